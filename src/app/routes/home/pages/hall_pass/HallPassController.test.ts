/*
 * Tests the hall pass page's controller together with the registered services, with server
 * answers, dialogs and snack bars replaced. start puts the settings and an optional My ID card in
 * place before the controller exists, loads it and returns the handles a test needs. The tests
 * then change an answer or queue a PIN, call the controller and look at its fields, the sent
 * bodies or the collected bars. Where a pass is left running, onClose stops its interval.
 */
import { createRef } from 'react';

import { AppEnvironment } from '@core/foundation/AppEnvironment';
import { router } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { DialogService } from '@core/services/dialog/DialogService';
import { HallPassSettingsDto } from '@core/services/district/HallPassSettingsDto';
import { HallPassKeys, HallPassService } from '@core/services/hall_pass/HallPassService';
import { MY_ID_BOX, myIdCardKey } from '@core/services/my_id/MyIdService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { NuvBox } from '@core/utils/NuvBox';
import { captureLog } from '@test/captureLog';
import { organization } from '@test/contentTestKit';
import { ORG, settle, startSchoolTools } from '@test/schoolToolsTestKit';

import { HallPassController, OTHER_REASON_FIELD, VALID_FOR_FIELD } from './HallPassController';
import { countdownText } from './hallPassTime';
import {
  HallPassReasonModel,
  HallPassStudentModel,
  HallPassTeacherModel,
  matchParts,
} from './models/HallPassItems';

/**
 * The issue time of PASS, at which both clocks stand after start. Its 20 minutes therefore end at
 * 10:20, and tests move the clocks by minutes from here.
 */
const TEN = Date.parse('2026-12-27T10:00:00Z');
const PASS = {
  hallPassId: 5,
  issuedById: 501,
  issuedToId: 31,
  issuedToName: 'Jamie Ashdown',
  issuedAtUtc: '2026-12-27T10:00:00Z',
  systemTimeUtc: '2026-12-27T10:00:00Z',
  expiration: 20,
};
const TEACHER = new HallPassTeacherModel(501, 'Ann', 'Lee', '', null);

/**
 * Builds a ref like that of a mounted drop-down, whose validate passes when an item is chosen. The
 * cast is needed because the type of current is read-only.
 */
function fieldWith<T>(item: T | null) {
  const ref = createRef<{ selectedItem: T | null; validate(): boolean }>();
  (ref as { current: unknown }).current = { selectedItem: item, validate: () => item !== null };
  return ref;
}

/**
 * Without options no PIN is required and no card is found. Organization, card and answers have to
 * be in place before onInit, which reads the settings and begins loading at once.
 */
async function start(
  options: { issueRequiresPin?: boolean; checkinRequiresPin?: boolean; card?: boolean } = {},
) {
  const world = await startSchoolTools();
  world.district.currentOrganization.value = organization(ORG, {
    hallPassSettings: new HallPassSettingsDto({
      issueRequiresPin: options.issueRequiresPin ?? false,
      checkinRequiresPin: options.checkinRequiresPin ?? false,
    }),
  });
  // A card in this box is what getMyIdCardFromCache finds, so the controller then acts for student
  // 31.
  if (options.card) {
    const box = await NuvBox.openBox<string>(MY_ID_BOX);
    await box.put(
      myIdCardKey(ORG),
      JSON.stringify({ id: 31, firstName: 'Jamie', lastName: 'Ashdown' }),
    );
  }
  registry.find(HallPassService).now = () => TEN;
  // Answers for the PIN dialog, taken in order. An empty queue gives null, the same as a cancelled
  // dialog.
  const pins: (string | null)[] = [];
  jest
    .spyOn(registry.find(DialogService), 'showTextFieldDialog')
    .mockImplementation(async () => pins.shift() ?? null);
  jest.spyOn(registry.find(DialogService), 'showConfirmDialog').mockResolvedValue(true);
  // The replaced snack bar methods write to one list, so a test can check messages and their
  // order. Failures carry the prefix "failed: " to tell them from plain bars.
  const bars: string[] = [];
  const snackBars = registry.find(SnackBarService);
  jest.spyOn(snackBars, 'showBar').mockImplementation((m) => void bars.push(m));
  jest.spyOn(snackBars, 'warning').mockImplementation((m) => void bars.push(m));
  jest.spyOn(snackBars, 'error').mockImplementation((m) => void bars.push(m));
  jest
    .spyOn(snackBars, 'exception')
    .mockImplementation((e) => void bars.push(`failed: ${(e as Error).message}`));
  jest.spyOn(snackBars, 'oops').mockImplementation(() => void bars.push('oops'));
  world.answer('hall-pass/teachers', [{ contactId: 501, firstName: 'Ann', lastName: 'Lee' }]);
  world.answer('hall-pass/reasons', [{ reasonId: 1, reason: 'Restroom' }]);
  world.answer('hall-pass/remaining', { remainingHallPasses: 2 });
  world.answer('hall-pass/student-status', { activeHallPass: null });
  world.answer('hall-pass/active', undefined);
  // Without a stored card the lookup by device id ends here, and myIdCard stays null.
  world.answer('my-id/device-id', { status: 404, body: {} });
  const controller = new HallPassController();
  controller.now = () => TEN;
  const log = captureLog();
  // onInit does not hand back its load. settle lets it move on, and the awaited fetchData makes
  // sure a complete load lies behind the test.
  controller.onInit();
  await settle();
  await controller.fetchData(false);
  log.stop();
  // Stands in for a mounted form; while formKey.built is false, validate refuses and nothing would
  // be issued.
  const detach = controller.formKey.attach();
  return { ...world, controller, pins, bars, detach };
}

// Spies and registered services are dropped after each test, so a moved clock or a changed answer
// does not reach the next one.
afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
});

describe('the countdown text', () => {
  // Part seconds are cut off: 1,199,400 ms are 1199.4 seconds and read 00:19:59. Exactly 0 still
  // counts as time left, while one millisecond less gives null.
  it.each([
    [20 * 60_000 - 600, '00:19:59'],
    [0, '00:00:00'],
    [75 * 60_000, '01:15:00'],
    [10 * 3600_000, '10:00:00'],
    [-1, null],
  ])('%d ms left reads %j', (left, text) => {
    expect(countdownText(left)).toBe(text);
  });

  // Issued at 10:00 for 20 minutes; a district server may send its present time, the issue time
  // or anything else as its system time.
  it.each([
    ['2026-12-27T10:00:00Z', 5, '00:15:00'],
    ['2026-12-27T09:00:00Z', 5, '00:15:00'],
    ['2026-12-27T10:25:00Z', 25, 'Expired'],
    ['2026-12-27T10:00:00Z', 25, 'Expired'],
  ])(
    'with the system time %s, %d minutes after the issue by the device clock reads %s',
    async (systemTimeUtc, minutes, shown) => {
      const { controller, answer } = await start();
      // Five minutes after the issue 900,000 ms remain, which read 00:15:00; after 25 minutes the
      // difference is minus five minutes and the pass reads as expired. Rows that differ in the
      // system time alone expect the same text.
      const now = TEN + minutes * 60_000;
      registry.find(HallPassService).now = () => now;
      controller.now = () => now;
      answer('hall-pass/active', { ...PASS, systemTimeUtc });
      await controller.fetchData(false);
      expect(controller.remainingTime.peek()).toBe(shown);
      controller.onClose();
    },
  );
});

describe('a failed load', () => {
  it('with nothing on the page and an unreadable cache shows the error view; the retry brings the page', async () => {
    const { answer, detach } = await start();
    detach();
    const box = await registry.find(AppEnvironment).openOrganizationBox(ORG);
    // A readable cached list would fill teachers, and a page with teachers keeps them in place of
    // the error view. So the cache has to fail along with the server.
    await box.put(HallPassKeys.teachers, '{not json');
    answer('hall-pass/teachers', { status: 500, body: {} });
    const log = captureLog();
    const page = new HallPassController();
    page.onInit();
    // There is no promise to await from onInit, so the loop watches isLoading and gives up after
    // 50 rounds if a load hangs.
    for (let i = 0; i < 50 && page.isLoading; i++) await settle();
    log.stop();
    expect([page.isLoading, page.loadFailed]).toEqual([false, true]);
    answer('hall-pass/teachers', [{ contactId: 501, firstName: 'Ann', lastName: 'Lee' }]);
    await page.retryLoad();
    expect([page.isLoading, page.loadFailed]).toEqual([false, false]);
    expect(page.teachers.map(({ contactId }) => contactId)).toEqual([501]);
    page.onClose();
  });
});

describe('the drop-down items', () => {
  it('mark every match of the search, in any case', () => {
    // The parts keep the letter case of the text, not of the search, and joined together they give
    // the whole text back.
    expect(matchParts('Anna Annby', 'ann')).toEqual([
      { text: 'Ann', match: true },
      { text: 'a ', match: false },
      { text: 'Ann', match: true },
      { text: 'by', match: false },
    ]);
  });

  it('are the same choice by id', () => {
    const a = new HallPassStudentModel(31, 'Jamie', 'A', '', null);
    // Name and the other details differ here; the shared 31 alone makes the two equal.
    expect(HallPassStudentModel.same(a, new HallPassStudentModel(31, 'J', 'B', '9', null))).toBe(
      true,
    );
    expect(String(new HallPassReasonModel(1, 'Restroom'))).toBe('Restroom');
    expect(TEACHER.fullName).toBe('Ann Lee');
  });
});

describe('loading', () => {
  it('offers the form with the card’s count, and the other reason last', async () => {
    const { controller } = await start({ card: true });
    // The count is there because the card is: without one it is not asked for and stays null.
    // Reason -1 is the entry the controller adds after the server's list.
    expect(controller.myIdCard?.id).toBe(31);
    expect(controller.remainingHallPassCount).toBe(2);
    expect(controller.reasons.map((r) => r.reasonId)).toEqual([1, -1]);
    expect(controller.formKey.text(VALID_FOR_FIELD)).toBe('20');
    expect(controller.isLoading).toBe(false);
  });
});

describe('choosing a teacher', () => {
  it('with a card asks nothing', async () => {
    const { controller, pins } = await start({ card: true, issueRequiresPin: true });
    // The card already names the student, so the choice needs no student list and the PIN can wait
    // until the issue.
    expect(await controller.onBeforeTeacherSelected(null, TEACHER)).toBe(true);
    expect(pins).toEqual([]);
    expect(controller.students).toBeNull();
  });

  it('without a card asks the PIN, loads the students in memory and keeps the PIN', async () => {
    const { controller, pins, answer, bars } = await start({ issueRequiresPin: true });
    answer('hall-pass/students', {
      success: true,
      message: '',
      result: [{ studentId: 32, firstName: 'Riley', lastName: 'Brook' }],
    });
    pins.push('1234');
    expect(await controller.onBeforeTeacherSelected(null, TEACHER)).toBe(true);
    expect(controller.students?.map((s) => s.studentId)).toEqual([32]);
    expect(controller.pin).toBe('1234');
    // The student list was opened with a teacher's PIN, so no key for it may appear in the
    // organization's box.
    const box = await registry.find(AppEnvironment).openOrganizationBox(ORG);
    expect(box.keys().filter((k) => k.includes('student'))).toEqual([]);
    // The queue is empty by now, so this dialog counts as cancelled and the choice is refused with
    // a warning.
    expect(await controller.onBeforeTeacherSelected(null, TEACHER)).toBe(false);
    expect(bars).toEqual(['A teacher PIN is needed.']);
  });

  it('a refused PIN refuses the choice and forgets the PIN', async () => {
    const log = captureLog();
    const { controller, pins, answer, bars } = await start({ issueRequiresPin: true });
    answer('hall-pass/students', { success: false, message: 'The PIN is not correct.' });
    pins.push('abcd');
    expect(await controller.onBeforeTeacherSelected(null, TEACHER)).toBe(false);
    log.stop();
    expect(controller.pin).toBeNull();
    expect(bars).toEqual(['failed: The PIN is not correct.']);
  });
});

describe('issuing', () => {
  // Puts filled refs in place of the drop-downs. The chosen student is 32 while the card's is 31,
  // so the sent id shows which of the two won.
  function choose(controller: HallPassController, reasonId = 1) {
    Object.assign(controller, {
      teacherField: fieldWith(TEACHER),
      reasonField: fieldWith(new HallPassReasonModel(reasonId, 'x')),
      studentField: fieldWith(new HallPassStudentModel(32, 'Riley', 'Brook', '', null)),
    });
  }

  // The empty text stops at the required rule, "abc" fits no one- or two-digit number, and "0" is
  // a number below the range.
  it.each([['0'], ['abc'], ['']])('minutes %j send nothing', async (minutes) => {
    const { controller, requests, bars } = await start({ card: true });
    choose(controller);
    controller.formKey.setValue(VALID_FOR_FIELD, minutes);
    await controller.issueHallPass();
    expect(requests.filter((r) => r.url.includes('issue'))).toEqual([]);
    if (minutes === '0') expect(bars).toEqual(['Please enter from 1 to 99 minutes.']);
  });

  it('with a card sends the card’s id, starts the countdown and saves the minutes', async () => {
    const { controller, answer, bodies, bars } = await start({ card: true });
    answer('hall-pass/issue', { success: true, message: '', result: PASS });
    choose(controller);
    controller.formKey.setValue(VALID_FOR_FIELD, '35');
    // The first call sets isIssuing before it awaits anything, so the second returns at once and
    // one body goes out.
    await Promise.all([controller.issueHallPass(), controller.issueHallPass()]);
    const issued = bodies().filter((b) => 'expires' in b);
    expect(issued).toHaveLength(1);
    expect(issued[0]).toMatchObject({
      contactId: 501,
      studentId: 31,
      expires: 35,
      reasonId: 1,
      otherReason: null,
      pinStr: null,
    });
    // The countdown follows the returned pass with its 20 minutes, not the 35 that were asked for.
    expect(controller.remainingTime.peek()).toBe('00:20:00');
    expect(bars).toEqual(['Your hall pass has been created.']);
    // The controller does not await saveValidForMinutes, so the write gets time before it is read
    // back.
    await settle();
    expect(await registry.find(HallPassService).getValidForMinutes()).toBe(35);
    controller.onClose();
  });

  it('another reason goes as typed without a reason id; an empty one sends nothing', async () => {
    const { controller, answer, bodies } = await start({ card: true });
    answer('hall-pass/issue', { success: true, message: '', result: PASS });
    choose(controller, -1);
    // Filling the refs reports no change, so this call is needed to switch showOtherReason on and,
    // with it, the rule that the text is required.
    controller.onReasonChanged(new HallPassReasonModel(-1, 'Other'));
    await controller.issueHallPass();
    expect(bodies().filter((b) => 'expires' in b)).toEqual([]);
    controller.formKey.setValue(OTHER_REASON_FIELD, 'Locker');
    await controller.issueHallPass();
    expect(bodies().find((b) => 'expires' in b)).toMatchObject({
      reasonId: null,
      otherReason: 'Locker',
    });
    controller.onClose();
  });

  it('asks the PIN again after an issue that reached the server', async () => {
    const log = captureLog();
    const { controller, answer, pins, bars } = await start({ issueRequiresPin: true });
    answer('hall-pass/issue', { success: false, message: 'The PIN is not correct.' });
    choose(controller);
    controller.pin = '1111';
    await controller.issueHallPass();
    // The refused issue reached the server, so 1111 is gone. The next issue has to open the
    // dialog, and the emptied queue proves that it took 1234 from there.
    expect(controller.pin).toBeNull();
    pins.push('1234');
    answer('hall-pass/issue', { success: true, message: '', result: PASS });
    await controller.issueHallPass();
    log.stop();
    expect(pins).toEqual([]);
    expect(bars[0]).toBe('failed: The PIN is not correct.');
    expect(controller.hallPass?.hallPassId).toBe(5);
    controller.onClose();
  });
});

describe('checking in', () => {
  it('without the PIN requirement goes straight to the server and ends the pass', async () => {
    const { controller, answer, bodies, bars } = await start({ card: true });
    answer('hall-pass/student-status', { activeHallPass: PASS });
    await controller.fetchData(false);
    answer('hall-pass/check-in', { success: true, message: '' });
    // Both calls begin together; the busy flag stops the second before its confirm dialog, so a
    // single check-in is sent.
    await Promise.all([controller.checkIn(), controller.checkIn()]);
    expect(bodies().filter((b) => 'hallPassId' in b)).toEqual([
      { hallPassId: 5, teacherContactId: null, pinStr: null, deviceId: expect.any(String) },
    ]);
    expect(controller.hallPass).toBeNull();
    expect(bars).toContain('You have checked in successfully.');
    const box = await registry.find(AppEnvironment).openOrganizationBox(ORG);
    // Gives the removal of the stored pass time to reach the box.
    await settle();
    expect(box.containsKey(HallPassKeys.activeHallPass)).toBe(false);
  });

  it('with it, backing out of the check-in page keeps the pass running', async () => {
    const { controller, answer } = await start({ card: true, checkinRequiresPin: true });
    answer('hall-pass/student-status', { activeHallPass: PASS });
    await controller.fetchData(false);
    // A push that resolves to undefined is a page left without a check-in; the pass ends on true
    // alone.
    const push = jest.spyOn(router, 'push').mockResolvedValue(undefined);
    await controller.checkIn();
    expect(push).toHaveBeenCalledTimes(1);
    expect(controller.hallPass?.hallPassId).toBe(5);
    expect(controller.isCheckingIn.peek()).toBe(false);
    controller.onClose();
  });
});
