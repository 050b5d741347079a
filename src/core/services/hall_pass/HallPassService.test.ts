/*
 * Runs the hall pass service against scripted server answers and a real organization box, with the
 * device clock replaced by a fixed time. The tests follow a pass from its JSON into the cache and
 * out again, then the fallback of the reason and teacher lists, then the calls that change
 * something. Several cache writes and deletions are not awaited by the service's callers, so the
 * tests let them settle before looking into the box.
 */
import { OperationException } from '@core/common/exceptions/CoreException';
import { AppEnvironment } from '@core/foundation/AppEnvironment';
import { registry } from '@core/registry/ServiceRegistry';
import { captureLog } from '@test/captureLog';
import { organization } from '@test/contentTestKit';
import { ORG, queryOf, settle, startSchoolTools } from '@test/schoolToolsTestKit';

import { HallPassKeys, HallPassService } from './HallPassService';
import { HallPass } from './models/HallPass';

/**
 * The moment at which the pass of passJson is issued; the tests express later times as minutes
 * added to it.
 */
const TEN = Date.parse('2026-12-27T10:00:00Z');
const MINUTE = 60_000;

/**
 * A pass valid for 20 minutes and without an allowance, so the default grace applies. Extra values
 * come last and override these.
 */
function passJson(extra: Record<string, unknown> = {}) {
  return {
    hallPassId: 5,
    issuedById: 11,
    issuedToId: 31,
    issuedByName: 'Ann Lee',
    issuedAtUtc: '2026-12-27T10:00:00Z',
    systemTimeUtc: '2026-12-27T10:00:00Z',
    expiration: 20,
    ...extra,
  };
}

/**
 * Starts the service at the issue time and opens the box of the same organization, so a test can
 * plant or inspect cached entries directly.
 */
async function start(options: Parameters<typeof startSchoolTools>[0] = {}) {
  const world = await startSchoolTools(options);
  const service = registry.find(HallPassService);
  service.now = () => TEN;
  const box = await registry.find(AppEnvironment).openOrganizationBox(ORG);
  return { ...world, service, box };
}

// The service is looked up in a shared registry; without the reset a replaced clock or an open
// organization would carry over into the next test.
afterEach(() => registry.reset());

describe('the pass as JSON', () => {
  // The written pass goes through real JSON text before it is read again, as it does in the cache.
  it('gets 10 minutes of grace when none is given, and reads back what it writes', () => {
    const pass = HallPass.fromJson(passJson());
    expect(pass.allowance).toBe(10);
    expect(pass.issuedByImageUrl).toBe('');
    expect(HallPass.fromJson(JSON.parse(JSON.stringify(pass.toJson()))).toJson()).toEqual(
      pass.toJson(),
    );
  });

  // The key is deleted, not set to null, so the case is a missing value.
  it.each(['hallPassId', 'issuedAtUtc', 'expiration'])('refuses a pass without %s', (key) => {
    const json: Record<string, unknown> = passJson();
    delete json[key];
    expect(() => HallPass.fromJson(json)).toThrow();
  });
});

describe('the cached pass', () => {
  // The pass ends at 20 minutes of validity plus 10 of grace. The end itself no longer counts: at
  // 29 minutes it is given, at 30 it is gone.
  it.each([
    ['before the grace ends', 29, true],
    ['at the end of the grace', 30, false],
    ['after it', 45, false],
  ])('is given %s, else deleted', async (_, minutes, kept) => {
    const { service, box } = await start();
    await box.put(HallPassKeys.activeHallPass, JSON.stringify(passJson()));
    service.now = () => TEN + minutes * MINUTE;
    expect((await service.getActiveHallPassFromCache()) !== null).toBe(kept);
    // The answer can arrive before the deletion is done, so the box is checked only after this.
    await settle();
    expect(box.containsKey(HallPassKeys.activeHallPass)).toBe(kept);
  });

  // The server's time is an hour off in either direction, yet the end stays 30 minutes after the
  // issue by the device clock. If the grace were timed by the system time, one of the two cases
  // would give a wrong result at 29 or 30 minutes.
  it.each([
    ['an hour after the issue', '2026-12-27T11:00:00Z'],
    ['an hour before it', '2026-12-27T09:00:00Z'],
  ])(
    'keeps the system time (%s) as it came and times the grace by the device clock',
    async (_case, systemTimeUtc) => {
      const { service, answer, box } = await start();
      // One minute before the end, so the fetched pass is still good when it is read back from the
      // cache.
      service.now = () => TEN + 29 * MINUTE;
      answer('hall-pass/active', passJson({ systemTimeUtc }));
      await service.getActiveHallPass();
      await settle();
      const cached = await service.getActiveHallPassFromCache();
      expect(cached?.systemTimeUtc.epochMs).toBe(Date.parse(systemTimeUtc));
      service.now = () => TEN + 30 * MINUTE;
      expect(await service.getActiveHallPassFromCache()).toBeNull();
      await settle();
      expect(box.containsKey(HallPassKeys.activeHallPass)).toBe(false);
    },
  );

  it('stays when the server answers no pass, and is replaced by a student’s active pass', async () => {
    const { service, answer, box } = await start();
    await box.put(HallPassKeys.activeHallPass, JSON.stringify(passJson()));
    // An answer without a body gives null to the caller but does not delete the cached pass 5, as
    // the next check shows.
    answer('hall-pass/active', undefined);
    expect(await service.getActiveHallPass()).toBeNull();
    expect((await service.getActiveHallPassFromCache())?.hallPassId).toBe(5);

    // Asking for a student's status also caches the active pass it contains: pass 6 takes the
    // place of pass 5.
    answer('hall-pass/student-status', { activeHallPass: passJson({ hallPassId: 6 }) });
    const status = await service.getHallPassStatus(31);
    // The answer has no pending list, and that reads as an empty one, not as a failure.
    expect(status?.pendingHallPasses).toEqual([]);
    await settle();
    expect((await service.getActiveHallPassFromCache())?.hallPassId).toBe(6);
  });

  it('is asked for only with a device id', async () => {
    // Null alone could also mean that the server knew no pass, so the empty request list is what
    // proves that nothing was asked.
    const { service, requests } = await start({ deviceId: null });
    expect(await service.getActiveHallPass()).toBeNull();
    expect(requests).toEqual([]);
  });
});

describe('reasons and teachers', () => {
  it('fall back to the cached list when the server fails, and to none without one', async () => {
    const log = captureLog();
    const { service, answer } = await start();
    answer('hall-pass/reasons', [{ reasonId: 1, reason: 'Restroom' }]);
    // This first good answer fills the cache that the second call falls back on.
    expect((await service.getHallPassReasons())?.map((r) => r.reason)).toEqual(['Restroom']);
    answer('hall-pass/reasons', { status: 500, body: {} });
    // No teachers were loaded before this failure, so there is no cached list and the result is
    // null.
    answer('hall-pass/teachers', { status: 500, body: {} });
    expect((await service.getHallPassReasons())?.map((r) => r.reason)).toEqual(['Restroom']);
    expect(await service.getHallPassTeachers()).toBeNull();
    log.stop();
    expect(log.all()).toContain('Unable to get hall pass reasons.');
  });

  it('an empty answer gives none and leaves the cache alone', async () => {
    const { service, answer, box } = await start();
    // Planted directly, so that the empty answer has something it could wrongly overwrite.
    await box.put(HallPassKeys.teachers, JSON.stringify([{ contactId: 3 }]));
    answer('hall-pass/teachers', undefined);
    expect(await service.getHallPassTeachers()).toBeNull();
    expect((await service.getHallPassTeachersFromCache())?.[0]?.contactId).toBe(3);
  });
});

describe('writes', () => {
  it('issues with every body key, stores the pass and the chosen minutes', async () => {
    const { service, answer, bodies, requests, box } = await start();
    // The answer to a write wraps the pass in an envelope with a success flag and a message.
    answer('hall-pass/issue', { success: true, message: '', result: passJson() });
    const pass = await service.issueHallPass(11, 31, 20, null, '1234', 2);
    expect(pass?.hallPassId).toBe(5);
    expect(queryOf(requests[0]!)).toEqual({ organizationId: String(ORG) });
    // Compares names and order. All seven must be sent although one of the arguments is null.
    expect(Object.keys(bodies()[0])).toEqual([
      'contactId',
      'studentId',
      'expires',
      'pinStr',
      'reasonId',
      'otherReason',
      'deviceId',
    ]);
    // Saving returns without a promise to wait for, hence the settle before the value is read
    // back.
    service.saveValidForMinutes(35);
    await settle();
    expect(box.containsKey(HallPassKeys.activeHallPass)).toBe(true);
    expect(await service.getValidForMinutes()).toBe(35);
  });

  // A refusal passes on the server's own text, while an empty answer has none to show and gives
  // null.
  it.each([
    ['a refusal', { success: false, message: 'Wrong PIN' }, 'Wrong PIN'],
    ['an empty answer', undefined, null],
  ])('fail with the server’s message after %s and cache nothing', async (_, reply, shown) => {
    const { service, answer, box } = await start();
    answer('hall-pass/issue', reply);
    answer('hall-pass/check-in', reply);
    answer('hall-pass/students', reply);
    // Planted so that the last check can show that neither the failed issue nor the failed
    // check-in touched it.
    await box.put(HallPassKeys.activeHallPass, JSON.stringify(passJson()));
    // Functions rather than promises, so that each call starts only when the loop reaches it.
    for (const call of [
      () => service.issueHallPass(11, 31, 20, null, null, 1),
      () => service.checkInHallPass(5, 11, '1'),
      () => service.getHallPassStudents(11, '1'),
    ]) {
      // Turns the rejection into a value. A call that wrongly succeeded would yield its result
      // instead and fail the next check.
      const failure = await call().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(OperationException);
      expect((failure as OperationException).humanReadableMessage).toBe(shown);
    }
    expect(JSON.parse(box.get(HallPassKeys.activeHallPass) as string).hallPassId).toBe(5);
  });

  it('a check-in deletes the cached pass; a teacher’s students are never stored', async () => {
    const { service, answer, box } = await start();
    await box.put(HallPassKeys.activeHallPass, JSON.stringify(passJson()));
    answer('hall-pass/check-in', { success: true, message: '' });
    answer('hall-pass/students', {
      success: true,
      message: '',
      result: [{ studentId: 31, firstName: 'Jamie', lastName: 'Ashdown' }],
    });
    await service.checkInHallPass(5, null, null);
    expect((await service.getHallPassStudents(11, '1234'))?.[0]?.studentId).toBe(31);
    await settle();
    // One check covers both claims: the active pass is gone, and no key with either prefix was
    // added for the students.
    expect(
      box.keys().filter((key) => key.startsWith('hall_pass') || key.startsWith('active')),
    ).toEqual([]);
  });

  // The minutes are kept per organization: 35 is saved in the first, and after the switch the
  // second still gives 20.
  it('the minutes start at 20 in every organization until one is saved there', async () => {
    const { service, district } = await start();
    service.saveValidForMinutes(35);
    await settle();
    district.currentOrganization.value = organization(45502);
    expect(await service.getValidForMinutes()).toBe(20);
  });

  // Each call gives null instead of failing, and the empty request list shows that the check comes
  // before anything is sent.
  it('without an open organization nothing is sent', async () => {
    const { service, requests } = await start({ organizationId: null });
    expect(await service.getRemainingHallPassCount(31)).toBeNull();
    expect(await service.getHallPassReasons()).toBeNull();
    expect(await service.getHallPassTeachers()).toBeNull();
    expect(await service.getHallPassStudents(11, '1')).toBeNull();
    expect(await service.issueHallPass(11, 31, 20, null, null, 1)).toBeNull();
    expect(requests).toEqual([]);
  });
});
