/*
 * Exercises the device's push subscriptions and the stored category sets against a started app
 * whose HTTP requests are answered by a handler defined here. `start` boots the app, records
 * subscription requests, gives the device a push token and opens the storage box the service uses,
 * so a test can seed keys first and read them back later. Assigning `currentOrganization` opens an
 * organization and starts work that nobody awaits, so `settle` has to run before its results are
 * checked. The toggle tests enter through `NotificationUtils` and judge the requests and the
 * stored set that follow.
 */
import {
  NotificationUtils,
  SubscribeToggle,
} from '@app/routes/home/pages/contacts/NotificationUtils';
import { OperationException } from '@core/common/exceptions/CoreException';
import { AppEnvironment } from '@core/foundation/AppEnvironment';
import type { RecordedRequest } from '@core/platform/http/StandInHttpFetch';
import { registry } from '@core/registry/ServiceRegistry';
import { captureLog } from '@test/captureLog';
import { organization } from '@test/contentTestKit';
import { startStandardApp } from '@test/startStandardApp';

import { PushService } from './PushService';
import { SubscriptionService } from './SubscriptionService';
import { DistrictService } from '../district/DistrictService';
import { SnackBarService } from '../snack_bar/SnackBarService';

const TOKEN = 'push-token-of-this-device';
const ORG = 45501;

const category = (id: number, subscribed: boolean) => ({ id, name: `c${id}`, subscribed });

/** The subscription answer of the organization: categories 1 (subscribed) and 2, staff category 5. */
function subscriptionsJson(organizationId: number | null = ORG) {
  // Categories 1 and 5 are subscribed and 2 is not, so a test that reads this answer expects the
  // enabled set [1, 5]. A null organization stands for an answer that names none.
  return {
    organizationId,
    enableNotifications: true,
    categorySubscriptions: [category(1, true), category(2, false)],
    categorySubscriptionsByPerson: [
      { personId: 1, staffRoleId: 16, categorySubscriptions: [category(5, true)] },
    ],
  };
}

/**
 * Functions rather than values, so the body is built anew per request. `subscriptions` answers the
 * path ending in `/subscriptions`, and `subscribe` answers the other recorded paths.
 */
interface Answers {
  subscriptions?: () => unknown;
  subscribe?: () => unknown;
}

/**
 * Leaving `token` out gives the device `TOKEN`, while an explicit null leaves it without one.
 */
async function start(options: { token?: string | null; answers?: Answers } = {}) {
  const world = await startStandardApp();
  const requests: RecordedRequest[] = [];
  const answers = options.answers ?? {};
  world.httpFetch.handler = (request) => {
    const path = new URL(request.url).pathname;
    // The badge counts have their own tests.
    const badges = path.endsWith('/reset-badge-counter') || path.endsWith('-badge-counts');
    // Requests outside `/subscription/` and the badge requests get a 404 and are not recorded, so
    // an empty `paths()` means that no subscription request went out.
    if (!path.includes('/subscription/') || badges) return new Response(null, { status: 404 });
    requests.push(request);
    // The slash matters: `person-subscriptions` does not end in `/subscriptions`, so it gets the
    // `subscribe` answer.
    const body = path.endsWith('/subscriptions')
      ? (answers.subscriptions ?? (() => subscriptionsJson()))()
      : (answers.subscribe ?? (() => ({ success: true, message: '' })))();
    // An answer function that gives undefined yields status 200 with an empty body, which is how a
    // test plays a server that sends nothing back.
    return new Response(body === undefined ? null : JSON.stringify(body), {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    });
  };
  const push = registry.find(PushService);
  if (options.token !== null) push.deviceIdNotifier.value = options.token ?? TOKEN;
  // Has to be the box name the service opens, or seeded keys would never reach it.
  const box = await registry.find(AppEnvironment).openTenantPrefixedBox<string>('subscription');
  const service = registry.find(SubscriptionService);
  const district = registry.find(DistrictService);
  // Cuts the path down to what follows `/subscription/`, for example
  // `subscribe-device-for-organization`, in the order sent.
  const paths = () =>
    requests.map((r) => new URL(r.url).pathname.replace(/.*\/subscription\//, ''));
  // Reads carry their parameters in the query and have no body, so `bodies()[0]` is the first
  // posted change even when reads were recorded before it.
  const bodies = () => requests.filter((r) => r.body !== null).map((r) => JSON.parse(r.body!));
  return { ...world, requests, paths, bodies, box, service, district, push };
}

/**
 * A zero timeout fires after the queued promise callbacks have run, which gives the unawaited
 * chains time to finish as long as they wait for no timer of their own.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Sorts by number, because a set keeps insertion order and the default sort would compare the ids
 * as text.
 */
const ids = (set: ReadonlySet<number>) => [...set].sort((a, b) => a - b);

// The services are found through one shared registry, so it is reset to keep a test from meeting
// the previous test's state.
afterEach(() => registry.reset());

describe('the automatic subscription when an organization opens', () => {
  it('subscribes a fresh install, then the subscribed categories become the enabled ones', async () => {
    const { service, district, box, paths, bodies } = await start();
    const published: number[][] = [];
    // Registered before the organization opens, so that the empty set published at the start of
    // the opening is seen too.
    service.observeEnabledCategoryIds((set) => published.push(ids(set)));
    district.currentOrganization.value = organization(ORG);
    await settle();
    // The set is read twice on a fresh install: once right after the automatic subscription
    // succeeds, and once because nothing was stored when the opening began.
    expect(paths()).toEqual([
      'subscribe-device-for-organization',
      'subscriptions',
      'subscriptions',
    ]);
    // Jest runs as the iOS build.
    expect(bodies()[0]).toEqual({ subscribe: true, deviceType: 4, deviceId: TOKEN, orgId: ORG });
    expect(box.get(`organization_${ORG}_is_subscribed`)).toBe('true');
    // The stored array follows insertion order, so it is sorted before the comparison.
    expect(JSON.parse(box.get(`organization_${ORG}_enabled_categories`)!).sort()).toEqual([1, 5]);
    expect(published[0]).toEqual([]);
    expect(ids(service.getEnabledCategoryIds())).toEqual([1, 5]);
  });

  // The columns are the stored subscription flag, the removal mark and the requests expected. A
  // flag of 'false' alone is the user's choice and is kept; only together with the mark does it
  // lead to a new subscription.
  it.each([
    ['turned off by the user', 'false', undefined, []],
    ['already subscribed', 'true', undefined, []],
    ['removed while subscribed', 'false', 'true', ['subscribe-device-for-organization']],
  ])('an organization %s is subscribed only when it was removed', async (_, flag, mark, sent) => {
    const { service, box, paths } = await start();
    await box.put(`organization_${ORG}_is_subscribed`, flag);
    if (mark) await box.put(`organization_${ORG}_was_subscribed_before_remove`, mark);
    await service.subscribeForOrganizationIfNeeded(ORG);
    // The prefix leaves out the `subscriptions` read that may follow a successful subscription,
    // since that word has a p where `subscribe` has a b.
    expect(paths().filter((p) => p.startsWith('subscribe'))).toEqual(sent);
  });

  it('two calls at once send one subscription; the second gives false', async () => {
    const { service, paths } = await start();
    // The first call registers the organization before its first await, so the second finds it in
    // progress and gives false without reading storage or sending anything.
    const results = await Promise.all([
      service.subscribeForOrganizationIfNeeded(ORG),
      service.subscribeForOrganizationIfNeeded(ORG),
    ]);
    expect(results).toEqual([true, false]);
    expect(paths().filter((p) => p.startsWith('subscribe'))).toHaveLength(1);
  });

  it('first shows the stored set, and asks the server only when none is stored', async () => {
    const { service, district, box, paths } = await start();
    // The flag keeps the automatic subscription quiet, so any recorded request would have to come
    // from reading the categories.
    await box.put(`organization_${ORG}_is_subscribed`, 'true');
    await box.put(`organization_${ORG}_enabled_categories`, '[9]');
    const published: number[][] = [];
    service.observeEnabledCategoryIds((set) => published.push(ids(set)));
    district.currentOrganization.value = organization(ORG);
    await settle();
    // The empty set clears what the previous organization showed, then the stored [9] follows. No
    // read is sent because a set was found.
    expect(published).toEqual([[], [9]]);
    expect(paths()).toEqual([]);
  });

  it('without a push token answers false, stores nothing, and subscribes when the token comes', async () => {
    const { service, box, paths, push } = await start({ token: null });
    // This call also puts the organization on the waiting list, which the second half of the test
    // depends on.
    expect(await service.subscribeForOrganizationIfNeeded(ORG)).toBe(false);
    expect(await service.getSubscriptions(ORG)).toBeNull();
    expect(await service.subscribeForOrganization(true, ORG)).toBe(false);
    expect(paths()).toEqual([]);
    expect(box.get(`organization_${ORG}_is_subscribed`)).toBeUndefined();

    // The arriving token makes the service retry the waiting organization by itself, with no
    // further call from the test.
    push.deviceIdNotifier.value = TOKEN;
    await settle();
    expect(paths()[0]).toBe('subscribe-device-for-organization');
    expect(box.get(`organization_${ORG}_is_subscribed`)).toBe('true');
  });

  it('a removed organization is unsubscribed and marked, and subscribed again when added', async () => {
    const { service, box, bodies } = await start();
    await box.put(`organization_${ORG}_is_subscribed`, 'true');
    // The flag goes to 'false' and the mark is written last, so both are present afterwards and
    // the organization can be told from one the user turned off.
    await service.unsubscribeFromOrganizationIfNeeded(ORG);
    await settle();
    expect(bodies()[0].subscribe).toBe(false);
    expect(box.get(`organization_${ORG}_is_subscribed`)).toBe('false');
    expect(box.get(`organization_${ORG}_was_subscribed_before_remove`)).toBe('true');
    // Flag 'false' with mark 'true' allows the subscription, and its success sets the flag to
    // 'true' and deletes the mark.
    expect(await service.subscribeForOrganizationIfNeeded(ORG)).toBe(true);
    await settle();
    expect(box.get(`organization_${ORG}_is_subscribed`)).toBe('true');
    expect(box.get(`organization_${ORG}_was_subscribed_before_remove`)).toBeUndefined();
  });

  it('removing an organization that was not subscribed sends and stores nothing', async () => {
    const { service, box, paths } = await start();
    // With no stored flag the method returns before sending. Leaving a mark here would be a trace
    // of a subscription that never existed.
    await service.unsubscribeFromOrganizationIfNeeded(ORG);
    expect(paths()).toEqual([]);
    expect(box.keys()).toEqual([]);
  });
});

describe('subscriptions the server refuses', () => {
  it.each([
    ['says no', () => ({ success: false, message: 'Not now.' }), 'Not now.'],
    ['answers no body', () => undefined, ''],
  ])(
    'a subscription the server %s raises with its message and stores nothing',
    async (_, answer, message) => {
      const { service, box } = await start({ answers: { subscribe: answer } });
      // Turns the rejection into a value, so that its class and its message can both be checked.
      const failure = await service.subscribeForOrganization(true, ORG).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(OperationException);
      expect((failure as OperationException).message).toBe(message);
      expect(box.keys()).toEqual([]);
      // The automatic path meets the same refusal but logs it and gives false instead of raising.
      expect(await service.subscribeForOrganizationIfNeeded(ORG)).toBe(false);
    },
  );
});

describe('the enabled categories', () => {
  it('keep the ones the user enabled and add every subscribed one', async () => {
    const { service, box, district } = await start();
    district.currentOrganization.value = organization(ORG);
    await settle();
    // Replaces the [1, 5] stored by the opening, so that 7 can only come from storage and 1 and 5
    // only from the next answer.
    await box.put(`organization_${ORG}_enabled_categories`, '[7]');
    await service.getSubscriptions(ORG);
    expect(ids(service.getEnabledCategoryIds())).toEqual([1, 5, 7]);
  });

  it('an answer without an organization is stored for the asked one, never for organization 0', async () => {
    const { service, box, district } = await start({
      answers: { subscriptions: () => subscriptionsJson(null) },
    });
    district.currentOrganization.value = organization(ORG);
    await settle();
    // With the organization missing from the answer, the set has to land under the id that was
    // asked for, or it would be neither stored nor published for the open organization.
    expect(ids(service.getEnabledCategoryIds())).toEqual([1, 5]);
    expect(box.get('organization_0_enabled_categories')).toBeUndefined();
    expect(box.get(`organization_${ORG}_enabled_categories`)).toBeDefined();
  });

  it('another organization’s set is stored but not published over the open one', async () => {
    const { service, box, district } = await start();
    // The flag and stored set of organization 2 let it open without a request, with [3] published.
    await box.put('organization_2_is_subscribed', 'true');
    await box.put('organization_2_enabled_categories', '[3]');
    district.currentOrganization.value = organization(2);
    await settle();
    // Fetches for an organization that is not open: [1, 5] goes to storage under `ORG`, while the
    // published set stays [3].
    await service.getSubscriptions(ORG);
    expect(ids(service.getEnabledCategoryIds())).toEqual([3]);
    expect(box.get(`organization_${ORG}_enabled_categories`)).toBeDefined();
  });

  it('enable and disable change a stored set only, and never talk to the server', async () => {
    const { service, box, paths } = await start();
    // Nothing is stored yet, so there is no set to change and the call must not create one holding
    // just category 4.
    await service.enableCategory(ORG, 4);
    expect(box.get(`organization_${ORG}_enabled_categories`)).toBeUndefined();
    await box.put(`organization_${ORG}_enabled_categories`, '[4]');
    await service.enableCategory(ORG, 5);
    await service.disableCategory(ORG, 4);
    await settle();
    // [4] becomes [4, 5] and then [5].
    expect(JSON.parse(box.get(`organization_${ORG}_enabled_categories`)!)).toEqual([5]);
    expect(paths()).toEqual([]);
  });

  it('changes started together are applied one after another, none lost', async () => {
    const { service, box } = await start();
    await box.put(`organization_${ORG}_enabled_categories`, '[1]');
    // Run in order, the stored set goes [1], [1, 2], [1, 2, 3], [2, 3], [2, 3, 4]. Had they all
    // read [1] at once, the last write would have left [1, 4].
    await Promise.all([
      service.enableCategory(ORG, 2),
      service.enableCategory(ORG, 3),
      service.disableCategory(ORG, 1),
      service.enableCategory(ORG, 4),
    ]);
    await settle();
    expect(ids(new Set(JSON.parse(box.get(`organization_${ORG}_enabled_categories`)!)))).toEqual([
      2, 3, 4,
    ]);
  });

  it('a change that fails to read does not stop the ones after it', async () => {
    const { service, box } = await start();
    await box.put(`organization_${ORG}_enabled_categories`, 'not json');
    const first = service.enableCategory(ORG, 1);
    // Queued behind the failing change but for another organization with nothing stored, so it
    // ends quietly without writing.
    const second = service.enableCategory(ORG + 1, 2);
    await expect(first).rejects.toThrow();
    await second;
    expect(box.get(`organization_${ORG + 1}_enabled_categories`)).toBeUndefined();
  });

  // The three texts fail at different points: JSON that is no array, an array with a fraction, and
  // text that is not JSON at all.
  it.each(['{"a":1}', '[1.5]', 'not json'])(
    'a stored set %j that does not read ends the opening with one log line',
    async (stored) => {
      const { service, box, district, paths } = await start();
      await box.put(`organization_${ORG}_enabled_categories`, stored);
      const log = captureLog();
      district.currentOrganization.value = organization(ORG);
      await settle();
      log.stop();
      const lines = log.lines.filter((l) => l.text.includes('enabled categories'));
      expect(lines.map((l) => l.level)).toEqual(['error']);
      // No subscription flag is stored, so a continued opening would have sent a subscription. The
      // empty list shows that it stopped at the failed read.
      expect(paths()).toEqual([]);
      // The opening logs the failure, whereas a direct change passes it on to its caller.
      await expect(service.enableCategory(ORG, 1)).rejects.toThrow();
    },
  );
});

describe('the log', () => {
  it('names no push token', async () => {
    // Capturing begins before the app starts, so lines written during startup are checked as well.
    const log = captureLog();
    const { service, district } = await start();
    district.currentOrganization.value = organization(ORG);
    await settle();
    // The handler answers this path with the subscribe body, so a decoding failure is swallowed;
    // only what gets logged matters here.
    await service.getPersonSubscriptions(ORG, 16).catch(() => null);
    await service.subscribeForCategory(true, 5);
    log.stop();
    expect(log.all()).not.toContain(TOKEN);
    // Shows that lines were really captured, without which the check for the token would pass on
    // an empty log.
    expect(log.all()).toContain('#organization');
  });
});

describe('a category toggle', () => {
  // Opens the organization, puts the stored set into the state `from` stands for, applies the
  // change to category 5 and returns what was sent and stored.
  async function toggle(
    from: SubscribeToggle,
    to: SubscribeToggle,
    options: Parameters<typeof start>[0] = {},
  ) {
    const world = await start(options);
    world.district.currentOrganization.value = organization(ORG);
    await settle();
    // Emptied in place, because `paths` and `bodies` read this same array. What remains afterwards
    // belongs to the toggle alone.
    world.requests.length = 0;
    // Newsfeed and notifications both mean that 5 is in the enabled set; they differ in the server
    // subscription. The write is also needed because a change to a missing set does nothing.
    await world.box.put(`organization_${ORG}_enabled_categories`, from === 'off' ? '[]' : '[5]');
    const held = await NotificationUtils.persistCategorySubscriptionChange(5, from, to);
    await settle();
    const stored = JSON.parse(world.box.get(`organization_${ORG}_enabled_categories`)!) as number[];
    return { ...world, held, stored };
  }

  // A request goes out only when notifications are entered (true) or left (false). The stored set
  // holds 5 for both newsfeed and notifications, so moving between those two leaves it alone.
  it.each([
    [SubscribeToggle.off, SubscribeToggle.newsfeed, [], [5]],
    [SubscribeToggle.off, SubscribeToggle.notifications, [true], [5]],
    [SubscribeToggle.newsfeed, SubscribeToggle.off, [], []],
    [SubscribeToggle.newsfeed, SubscribeToggle.notifications, [true], [5]],
    [SubscribeToggle.notifications, SubscribeToggle.off, [false], []],
    [SubscribeToggle.notifications, SubscribeToggle.newsfeed, [false], [5]],
  ])('from %s to %s sends %j and leaves the enabled set %j', async (from, to, sent, stored) => {
    const result = await toggle(from, to);
    expect(result.held).toBe(true);
    expect(result.bodies().map((b: { subscribe: boolean }) => b.subscribe)).toEqual(sent);
    if (sent.length) expect(result.bodies()[0]).toMatchObject({ categoryId: 5, deviceId: TOKEN });
    expect(result.stored).toEqual(stored);
  });

  it('a refused subscription answers false, shows the server’s message and changes nothing', async () => {
    const snack = jest.spyOn(SnackBarService.prototype, 'exception');
    // The refusal also meets the automatic subscription during the opening, which merely logs it.
    // The set is seeded after that, so [] shows that the toggle itself added nothing.
    const result = await toggle(SubscribeToggle.off, SubscribeToggle.notifications, {
      answers: { subscribe: () => ({ success: false, message: 'Closed.' }) },
    });
    expect(result.held).toBe(false);
    expect(snack).toHaveBeenCalledWith(expect.objectContaining({ message: 'Closed.' }));
    expect(result.stored).toEqual([]);
  });

  it('without a push token a subscription is not reported as done, and the user is told', async () => {
    const warning = jest.spyOn(SnackBarService.prototype, 'warning');
    // The step from newsfeed to notifications needs the server, so a missing token has to make it
    // fail rather than count as done.
    const result = await toggle(SubscribeToggle.newsfeed, SubscribeToggle.notifications, {
      token: null,
    });
    expect(result.held).toBe(false);
    expect(result.requests).toEqual([]);
    expect(warning).toHaveBeenCalledWith(
      'This device cannot receive notifications yet. Please try again later.',
    );
    warning.mockRestore();
  });

  it('with no open organization nothing is done', async () => {
    // No organization is assigned. Even the step to newsfeed, which sends no request, has no
    // stored set to work on and gives false.
    await start();
    expect(
      await NotificationUtils.persistCategorySubscriptionChange(
        5,
        SubscribeToggle.off,
        SubscribeToggle.newsfeed,
      ),
    ).toBe(false);
  });
});
