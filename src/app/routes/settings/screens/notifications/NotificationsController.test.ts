/*
 * Tests the notification settings controller: loading the subscriptions, the system permission,
 * the organization switch and the device id dialog. The page helper starts the app, sets the
 * answers of the subscription and push services, and runs onInit until loading has settled. The
 * tests then read the controller's values or call its methods and watch the services. A few tests
 * replace further service methods after that, which works because they concern later calls only.
 */
import { SubscribeToggle } from '@app/routes/home/pages/contacts/NotificationUtils';
import { NoNetworkConnectionException } from '@core/common/exceptions/CoreException';
import { Clipboard } from '@core/platform/clipboard/Clipboard';
import type { StandInClipboard } from '@core/platform/clipboard/StandInClipboard';
import { registry } from '@core/registry/ServiceRegistry';
import { DistrictService } from '@core/services/district/DistrictService';
import { DeviceSubscriptionsInOrganization } from '@core/services/push/DeviceSubscriptionsInOrganization';
import { PushAuthorizationStatus } from '@core/services/push/PushAuthorizationStatus';
import { PushService } from '@core/services/push/PushService';
import { SubscriptionService } from '@core/services/push/SubscriptionService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { captureLog } from '@test/captureLog';
import { organization } from '@test/contentTestKit';
import { startStandardApp } from '@test/startStandardApp';

import { NotificationsController } from './NotificationsController';

/**
 * Resolves in a later timer turn, after the promise callbacks that are already queued.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The default server answer. Notifications are off for the organization, only category 1 is
 * subscribed, and category 5 of the one person carries no subscribed value.
 */
const answer = DeviceSubscriptionsInOrganization.fromJson({
  organizationId: 45501,
  enableNotifications: false,
  categorySubscriptions: [
    { id: 1, name: 'Sports', subscribed: true },
    { id: 2, name: 'Arts', subscribed: false },
    { id: 3, name: 'Clubs', subscribed: false },
  ],
  categorySubscriptionsByPerson: [
    { staffRoleId: 16, displayName: 'Ada', categorySubscriptions: [{ id: 5, name: 'Class' }] },
  ],
});

/**
 * Returns a controller that has finished its first load. Without options the server gives the
 * answer above, the permission is authorized and no device id is set.
 */
async function page(
  options: {
    subscriptions?: () => Promise<DeviceSubscriptionsInOrganization | null>;
    status?: PushAuthorizationStatus[];
    deviceId?: string;
  } = {},
) {
  await startStandardApp();
  // Must come before onInit, so that the load already runs with the device id present.
  if (options.deviceId) registry.find(PushService).deviceIdNotifier.value = options.deviceId;
  jest
    .spyOn(registry.find(DistrictService), 'organizationContext', 'get')
    .mockReturnValue(organization(45501));
  const subscriptions = registry.find(SubscriptionService);
  const read = jest
    .spyOn(subscriptions, 'getSubscriptions')
    .mockImplementation(options.subscriptions ?? (() => Promise.resolve(answer)));
  jest.spyOn(subscriptions, 'getEnabledCategoryIds').mockReturnValue(new Set([2]));
  const push = registry.find(PushService);
  // Copied because shift below empties the list. Each permission check takes the next status, and
  // once the list is used up the answer is authorized.
  const statuses = [...(options.status ?? [PushAuthorizationStatus.authorized])];
  jest
    .spyOn(push, 'getAuthorizationStatus')
    .mockImplementation(async () => statuses.shift() ?? PushAuthorizationStatus.authorized);
  // Resolves without changing a status, so what the controller sees after asking is the next entry
  // of the list.
  const ask = jest.spyOn(push, 'requestPermissions').mockResolvedValue();
  const controller = new NotificationsController();
  controller.onInit();
  // The work begun by onInit isn't awaited, so two timer turns let it finish before a test looks
  // at the result.
  await settle();
  await settle();
  return { controller, read, ask, subscriptions };
}

afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
});

describe('loading the subscriptions', () => {
  // Two sources decide the state. Category 1 is subscribed on the server and gives notifications;
  // 2 is not subscribed but is in the enabled set, which gives newsfeed; 3 is in neither and is
  // off.
  it('builds the states from the server and the enabled categories', async () => {
    const { controller } = await page();
    const model = controller.viewModel.value!;
    expect(model.categories.map((c) => c.state)).toEqual([
      SubscribeToggle.notifications,
      SubscribeToggle.newsfeed,
      SubscribeToggle.off,
    ]);
    // Category 5 is neither subscribed nor in the enabled set, so it falls to off in the same way.
    expect(model.persons[0]!.categories[0]!.state).toBe(SubscribeToggle.off);
    expect(controller.organizationNotificationsOff.value).toBe(true);
    expect(controller.notificationsDisabled).toBe(true);
    expect(controller.load.value).toBe('loaded');
  });

  // A null answer and a rejected request must stay distinguishable, as empty and error, and
  // neither may leave a view model behind.
  it.each([
    ['no push token (no answer)', () => Promise.resolve(null), 'empty'],
    ['a failed request', () => Promise.reject(new NoNetworkConnectionException()), 'error'],
  ] as const)('%s ends in a state with a retry that loads again', async (_name, first, state) => {
    // The first load takes the case's result and the retry takes the good answer. A third load
    // would find the list empty and throw.
    const calls = [first, () => Promise.resolve(answer)];
    const { controller, read } = await page({ subscriptions: () => calls.shift()!() });
    expect(controller.viewModel.value).toBeNull();
    expect(controller.load.value).toBe(state);
    await controller.retry();
    expect(read).toHaveBeenCalledTimes(2);
    expect(controller.load.value).toBe('loaded');
    expect(controller.retrying.value).toBe(false);
  });
});

describe('the system permission', () => {
  // The first status leads to the request and the second, denied, is what remains. A denied status
  // must not lead to another request.
  it('asks once when undecided, then reads again without asking', async () => {
    const { controller, ask } = await page({
      status: [PushAuthorizationStatus.notDetermined, PushAuthorizationStatus.denied],
    });
    // One more turn for the second status read, which follows the permission request.
    await settle();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(controller.systemPermissionDenied.value).toBe(true);
  });
});

describe('the organization switch', () => {
  // The columns are the subscribe result, the value the toggle returns and whether notifications
  // are off afterwards. The page starts off, so only a held subscription changes that, and a
  // rejected request returns false instead of throwing.
  it.each([
    ['held', () => Promise.resolve(true), true, false],
    ['without a push token', () => Promise.resolve(false), false, true],
    ['refused', () => Promise.reject(new Error('no')), false, true],
  ])('%s', async (_name, subscribe, held, off) => {
    const { controller, subscriptions } = await page();
    jest.spyOn(subscriptions, 'subscribeForOrganization').mockImplementation(subscribe);
    const bar = registry.find(SnackBarService);
    const warning = jest.spyOn(bar, 'warning');
    const exception = jest.spyOn(bar, 'exception');
    expect(await controller.toggleEnableNotificationsSwitch(true)).toBe(held);
    expect(controller.organizationNotificationsOff.value).toBe(off);
    // The sum leaves open which kind of bar appears; it demands exactly one message on failure and
    // none on success.
    expect(warning.mock.calls.length + exception.mock.calls.length).toBe(held ? 0 : 1);
  });
});

// Capturing starts before the page does, so messages from the start of the app are checked too.
it('writes no device id into the log while it loads the subscriptions', async () => {
  const log = captureLog();
  await page({ deviceId: 'device-token-secret' });
  log.stop();
  // Proves that the load was really logged; with an empty log the next check would pass without
  // showing anything.
  expect(log.all()).toContain('Getting subscriptions...');
  expect(log.all()).not.toContain('device-token-secret');
});

describe('the device id dialog', () => {
  it('is not opened without a device id', async () => {
    const { controller } = await page();
    // Cleared explicitly after the load, so the test doesn't depend on what the app start left
    // there.
    registry.find(PushService).deviceIdNotifier.value = null;
    const open = jest.fn();
    controller.showDeviceId(open);
    expect(open).not.toHaveBeenCalled();
  });

  it('copies the device id as plain text and says so; a failed copy is reported', async () => {
    const { controller } = await page();
    registry.find(PushService).deviceIdNotifier.value = 'device-455';
    const clipboard = registry.find(Clipboard) as StandInClipboard;
    const bars = jest.spyOn(registry.find(SnackBarService), 'showBar');
    const exception = jest.spyOn(registry.find(SnackBarService), 'exception');
    // Filled inside the callback and used right after it, which requires showDeviceId to call back
    // synchronously.
    let actions: { copy: () => void } | null = null;
    controller.showDeviceId((deviceId, given) => {
      expect(deviceId).toBe('device-455');
      actions = given;
    });
    actions!.copy();
    // The copy action returns nothing to wait for, so a timer turn lets the clipboard call and the
    // message happen.
    await settle();
    expect(clipboard.text).toBe('device-455');
    expect(bars).toHaveBeenCalledWith('Device ID copied');

    // The same actions are used again, now with a failing clipboard: the rejection must end in one
    // reported exception, not go unhandled.
    jest.spyOn(clipboard, 'setText').mockRejectedValue(new Error('denied'));
    actions!.copy();
    await settle();
    expect(exception).toHaveBeenCalledTimes(1);
  });
});
