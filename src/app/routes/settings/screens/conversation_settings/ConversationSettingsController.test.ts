/*
 * Runs the real controller in a started app, with the reads and writes of the conversations
 * service replaced by spies. page() does the common work: it prepares the service's answers,
 * creates the controller and waits until the first load is over. The tests then set the
 * controller's fields directly or call its methods, and check the observables and the recorded
 * calls. Spies and registry are reset after each test, so no answer leaks into the next one.
 */
import { Day } from '@app/common/DayPicker';
import { NoNetworkConnectionException } from '@core/common/exceptions/CoreException';
import { DateTimePicker } from '@core/platform/dateTimePicker/DateTimePicker';
import type { StandInDateTimePicker } from '@core/platform/dateTimePicker/StandInDateTimePicker';
import { registry } from '@core/registry/ServiceRegistry';
import { ConversationsService } from '@core/services/conversations/ConversationsService';
import { DialogService } from '@core/services/dialog/DialogService';
import { ConversationSettings } from '@core/services/profile/ConversationSettings';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { startStandardApp } from '@test/startStandardApp';

import { ConversationSettingsController, dateTimeOf } from './ConversationSettingsController';

/**
 * A timer fires after the promise callbacks already queued, so awaiting this lets work finish that
 * hands back no promise.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A complete answer with nothing switched on; the given fields are spread last and so replace the
 * defaults.
 */
const settings = (fields: Record<string, unknown> = {}) =>
  ConversationSettings.fromJson({
    isBanned: false,
    isHidden: false,
    turnOffUnreadMessagesEmail: false,
    availability: null,
    translateLanguage: null,
    ...fields,
  });

/**
 * Seven days with indexes 0 to 6. week([1, 2]) selects two of them, which the controller turns
 * into the text '1,2'.
 */
const week = (selected: number[]) =>
  [0, 1, 2, 3, 4, 5, 6].map((i) => new Day(i, `d${i}`, selected.includes(i)));

async function page(
  options: {
    /**
     * Left out or null means that nothing is cached.
     */
    cached?: ConversationSettings | null;
    /**
     * A function rather than a promise, so a rejection is created only when the controller asks,
     * and repeated reads can get different answers.
     */
    server?: () => Promise<ConversationSettings | null>;
  } = {},
) {
  // The app has to be started before the service is looked up, and the spies have to be in place
  // before onInit, which begins reading at once.
  await startStandardApp();
  const conversations = registry.find(ConversationsService);
  jest
    .spyOn(conversations, 'getConversationSettingsFromCache')
    .mockResolvedValue(options.cached ?? null);
  const read = jest
    .spyOn(conversations, 'getConversationSettings')
    .mockImplementation(options.server ?? (() => Promise.resolve(settings())));
  const update = jest.spyOn(conversations, 'updateConversationSettings').mockResolvedValue();
  const clear = jest.spyOn(conversations, 'clearMessageTranslations').mockResolvedValue();
  const controller = new ConversationSettingsController();
  // onInit drops the promise of its load, so there is nothing to await here. The turns that follow
  // let the cache read and then the server read complete.
  controller.onInit();
  await settle();
  await settle();
  return { controller, read, update, clear };
}

afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
});

describe('loading the settings', () => {
  it('shows the server values over the cached ones, drawing the controls afresh', async () => {
    const cached = settings({ isHidden: false, availability: { days: '1', from: null, to: null } });
    const server = settings({
      isHidden: true,
      availability: { days: '1,2', from: '2026-03-02T07:30:00.000Z', to: null },
      translateLanguage: 'fr',
    });
    const { controller } = await page({ cached, server: () => Promise.resolve(server) });
    expect(controller.fetchStatus.value).toBe('loaded');
    expect(controller.hideContact).toBe(true);
    expect(controller.savedDays).toBe('1,2');
    // The counter went from 0 to 1 for the cached copy and to 2 for the server's.
    expect(controller.shownSettings.value).toBe(2);
    expect(controller.selectedLanguage?.name).toBe('French (Canada)');
    // The expected hour is worked out in the zone of the machine, so the test holds in whatever
    // time zone it runs.
    const local = new Date('2026-03-02T07:30:00.000Z');
    expect(controller.fromTime.value).toEqual({
      hour: local.getHours(),
      minute: local.getMinutes(),
    });
    // Neither copy has an end time, so the initial 16:00 stays.
    expect(controller.toTime.value).toEqual({ hour: 16, minute: 0 });
  });

  // A code that is not in the supported list sets the language to null, whereas a null code from
  // the server leaves the choice made from the cache alone.
  it.each([
    ['an unknown code empties the field', 'xx', null],
    ['no language keeps the cached one', null, 'German'],
  ])('%s', async (_name, serverLanguage, expected) => {
    const { controller } = await page({
      cached: settings({ translateLanguage: 'de' }),
      server: () => Promise.resolve(settings({ translateLanguage: serverLanguage })),
    });
    expect(controller.selectedLanguage?.name ?? null).toBe(expected);
  });

  it('without a cache a failed read shows the error view, and a retry loads', async () => {
    // Each read takes the next answer from the front: the first load is rejected and the retry
    // succeeds.
    const answers = [
      () => Promise.reject(new NoNetworkConnectionException()),
      () => Promise.resolve(settings()),
    ];
    // Set on the prototype because page() has yet to start the app, so the service is not looked
    // up here.
    const exception = jest.spyOn(SnackBarService.prototype, 'exception');
    const { controller } = await page({ server: () => answers.shift()!() });
    expect(controller.fetchStatus.value).toBe('error');
    expect(exception).toHaveBeenCalledTimes(1);
    await controller.retryFetchSettings();
    expect(controller.fetchStatus.value).toBe('loaded');
    expect(controller.isRetrying.value).toBe(false);
  });

  // The cached copy is still there to show, so the status does not turn to 'error'.
  it('with a cache a failed read keeps the cached values', async () => {
    const { controller } = await page({
      cached: settings({ isHidden: true }),
      server: () => Promise.reject(new Error('500')),
    });
    expect(controller.fetchStatus.value).toBe('loaded');
    expect(controller.hideContact).toBe(true);
  });
});

describe('picking the hours', () => {
  // The hours start as 08:00 to 16:00. Both limits are exclusive, so a time equal to the other end
  // is refused like one beyond it.
  it.each([
    ['a start equal to the end', 'from', { hour: 16, minute: 0 }, false],
    ['a start after the end', 'from', { hour: 17, minute: 0 }, false],
    ['an earlier start', 'from', { hour: 7, minute: 30 }, true],
    ['an end equal to the start', 'to', { hour: 8, minute: 0 }, false],
    ['a later end', 'to', { hour: 18, minute: 15 }, true],
  ] as const)('%s', async (_name, which, time, taken) => {
    const { controller } = await page();
    const error = jest.spyOn(registry.find(SnackBarService), 'error');
    if (which === 'from') controller.pickFrom(time);
    else controller.pickTo(time);
    const shown = which === 'from' ? controller.fromTime.value : controller.toTime.value;
    // A refused time leaves the initial value in place.
    expect(shown).toEqual(
      taken ? time : which === 'from' ? { hour: 8, minute: 0 } : { hour: 16, minute: 0 },
    );
    expect(error).toHaveBeenCalledTimes(taken ? 0 : 1);
  });

  // null is the answer of a cancelled picker and raises no message. The date part of the others is
  // arbitrary, since only the hour and minute are used.
  it.each([
    ['a cancelled start', 'from', null, { hour: 8, minute: 0 }, 0],
    ['a picked start', 'from', new Date(2030, 4, 6, 7, 45), { hour: 7, minute: 45 }, 0],
    ['a start not before the end', 'from', new Date(2030, 4, 6, 16, 0), { hour: 8, minute: 0 }, 1],
    ['a cancelled end', 'to', null, { hour: 16, minute: 0 }, 0],
    ['an end not after the start', 'to', new Date(2030, 4, 6, 7, 0), { hour: 16, minute: 0 }, 1],
  ] as const)('the picker: %s', async (_name, which, answer, shown, errors) => {
    const { controller } = await page();
    // The cast gives access to the list of prepared answers and to the recorded requests.
    const picker = registry.find(DateTimePicker) as StandInDateTimePicker;
    const error = jest.spyOn(registry.find(SnackBarService), 'error');
    picker.answers = [answer];
    if (which === 'from') await controller.onFromTap();
    else await controller.onToTap();
    expect(which === 'from' ? controller.fromTime.value : controller.toTime.value).toEqual(shown);
    expect(error).toHaveBeenCalledTimes(errors);
    const request = picker.requests[0];
    // The picker must open in time mode at the hour currently shown.
    expect([request.mode, request.initial.getHours()]).toEqual(['time', which === 'from' ? 8 : 16]);
  });
});

describe('saving', () => {
  it('sends the days, the two times of today in UTC and the server ban flag', async () => {
    const { controller, update } = await page({
      server: () => Promise.resolve(settings({ isBanned: true })),
    });
    controller.daysNotifier.value = week([1, 2, 3, 4, 5]);
    // The same instant goes to updateSettings and to dateTimeOf below, so the sent and the
    // expected times fall on the same day.
    const now = new Date(2026, 2, 2, 12, 0);
    await controller.updateSettings(now);
    const sent = update.mock.calls[0]![0].toJson();
    expect(sent).toMatchObject({
      isBanned: true,
      availability: {
        days: '1,2,3,4,5',
        from: dateTimeOf({ hour: 8, minute: 0 }, now).toJson(),
        to: dateTimeOf({ hour: 16, minute: 0 }, now).toJson(),
        intervalsJson: '',
      },
      translateLanguage: null,
    });
    // The trailing Z marks the time as UTC.
    expect(sent.availability).toMatchObject({ from: expect.stringMatching(/Z$/) });
    expect(controller.isUpdating.value).toBe(false);
  });

  it('refuses an end not after the start when a day is chosen, and sends nothing', async () => {
    const { controller, update } = await page();
    controller.daysNotifier.value = week([1]);
    // Setting the observables directly goes past the checks of pickFrom and pickTo, so it is the
    // check in updateSettings that refuses here.
    controller.fromTime.value = { hour: 9, minute: 0 };
    controller.toTime.value = { hour: 9, minute: 0 };
    const error = jest.spyOn(registry.find(SnackBarService), 'error');
    await controller.updateSettings();
    expect(update).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(
      'The end of the available hours must be later than their start.',
    );
    // The early return must release the flag too, or no later save could start.
    expect(controller.isUpdating.value).toBe(false);
  });

  it('with no day chosen sends an empty days text with the two times', async () => {
    const { controller, update } = await page();
    controller.daysNotifier.value = week([]);
    await controller.updateSettings();
    expect(update.mock.calls[0]![0].availability?.days).toBe('');
  });

  // Only a change against the saved language makes the stored translations stale.
  it.each([
    ['a new language clears the translations', 'de', 'fr', 1],
    ['the same language does not', 'de', 'de', 0],
  ])('%s', async (_name, saved, chosen, clears) => {
    const { controller, clear } = await page({
      server: () => Promise.resolve(settings({ translateLanguage: saved })),
    });
    controller.selectedLanguage =
      chosen === 'fr'
        ? { name: 'French (Canada)', locale: { languageCode: 'fr' } }
        : { name: 'German', locale: { languageCode: 'de' } };
    await controller.updateSettings();
    // updateSettings starts the clearing without awaiting it, so one more turn lets it finish.
    await settle();
    expect(clear).toHaveBeenCalledTimes(clears);
  });

  it('a second tap while saving does nothing; a failure keeps what was saved', async () => {
    const { controller, update } = await page();
    // Filled in as soon as the promise below is constructed, which lets the test choose the moment
    // the save fails.
    let fail!: (e: Error) => void;
    update.mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
    const saved = controller.savedSettings;
    // The first call runs up to its wait for the service before returning, so the flag is already
    // set when the second call begins and that one returns at once.
    const first = controller.updateSettings();
    await controller.updateSettings();
    fail(new Error('offline'));
    await first;
    expect(update).toHaveBeenCalledTimes(1);
    // The very same object is expected, because a failed save must not replace the copy that
    // changes are compared with.
    expect(controller.savedSettings).toBe(saved);
    expect(controller.isUpdating.value).toBe(false);
  });
});

describe('leaving the page', () => {
  // With both times null, the hours cannot count as changed, so each row tests just the one change
  // it makes.
  const saved = settings({ availability: { days: '1', from: null, to: null } });

  it.each([
    ['nothing changed', () => undefined, false],
    [
      'only the language changed',
      (c: ConversationSettingsController) => {
        c.selectedLanguage = { name: 'German', locale: { languageCode: 'de' } };
      },
      false,
    ],
    [
      'a check box changed',
      (c: ConversationSettingsController) => {
        c.hideContact = true;
      },
      true,
    ],
    [
      'the days changed',
      (c: ConversationSettingsController) => {
        c.daysNotifier.value = week([1, 2]);
      },
      true,
    ],
  ])('%s: asks = %s', async (_name, change, asks) => {
    const { controller } = await page({ server: () => Promise.resolve(saved) });
    // Does what the day picker would do on the page. Without it the selected days would be ''
    // against the saved '1', and each row would ask.
    controller.daysNotifier.value = week([1]);
    change(controller);
    // The user declines to discard, so the page may close only in the rows where no question is
    // put.
    const dialog = jest
      .spyOn(registry.find(DialogService), 'showConfirmDialog')
      .mockResolvedValue(false);
    expect(await controller.checkForUnsavedChanges()).toBe(!asks);
    expect(dialog).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  // With nothing loaded there is no saved copy to compare with, so even a switched check box does
  // not count as a change.
  it('leaving before anything was loaded does not ask', async () => {
    const { controller } = await page({ server: () => Promise.reject(new Error('x')) });
    controller.hideContact = true;
    expect(await controller.checkForUnsavedChanges()).toBe(true);
  });
});
