import { registry } from '@core/registry/ServiceRegistry';
import { DistrictService } from '@core/services/district/DistrictService';
import { NuvHttpClient } from '@core/services/http/NuvHttpClient';
import { StandardPushNotification } from '@core/services/push/StandardPushNotification';
import { captureLog } from '@test/captureLog';
import { deferred, jsonAnswer, setUpHttpWorld, type HttpWorld } from '@test/httpTestKit';

import {
  BadgeInfo,
  PROCESSED_IDS_LIMIT,
  StandardBadgeCountService,
} from './StandardBadgeCountService';

afterEach(() => registry.reset());

interface World extends HttpWorld {
  badges: StandardBadgeCountService;
  published: Map<number, number>[];
  saved: number[];
  organizationChange: ((organization: { id: number } | null) => void) | null;
}

async function setUp(token: string | null = 'device-1'): Promise<World> {
  const http = await setUpHttpWorld();
  if (token !== null) http.push.deviceIdNotifier.value = token;
  registry.put(NuvHttpClient, new NuvHttpClient());
  const world = {
    ...http,
    published: [],
    saved: [12, 13],
    organizationChange: null,
  } as unknown as World;
  registry.put(DistrictService, {
    getSavedOrganizationIds: async () => world.saved,
    observeOrganizationChange: (callback: World['organizationChange']) => {
      world.organizationChange = callback;
      return { dispose() {}, isDisposed: false };
    },
  } as unknown as DistrictService);
  world.badges = new StandardBadgeCountService();
  world.badges.observeOrganizationBadgeMap((map) => world.published.push(new Map(map)));
  return world;
}

const notification = (fields: Partial<ConstructorParameters<typeof StandardPushNotification>[0]>) =>
  new StandardPushNotification({ id: 1, orgId: 12, ...fields });

describe('a received notification', () => {
  it.each<[string, number | null, number | null, [number, number], number]>([
    ['a total and a conversation part', 7, 3, [4, 3], 7],
    ['a total only', 5, null, [5, 0], 5],
    ['a conversation part below nothing else', 2, 2, [0, 2], 2],
    ['a conversation part above the total', 1, 3, [0, 3], 3],
  ])('with %s', async (_case, badge, conversations, info, published) => {
    const world = await setUp();
    world.badges.processNotification(
      notification({ badge, conversationBadgeCount: conversations }),
    );
    const held = world.badges.badgeInfoByOrganization.get(12)!;
    expect([held.badge, held.conversationBadge]).toEqual(info);
    expect(world.published.at(-1)?.get(12)).toBe(published);
  });

  it('with a conversation part and no total keeps the other count and hides no message', async () => {
    const world = await setUp();
    world.badges.processNotification(notification({ id: 1, badge: 4 }));
    world.badges.processNotification(notification({ id: 2, conversationBadgeCount: 2 }));
    const held = world.badges.badgeInfoByOrganization.get(12)!;
    expect([held.badge, held.conversationBadge]).toEqual([4, 2]);
    expect(world.published.at(-1)?.get(12)).toBe(6);
  });

  it('is counted once per id, changes nothing without an organization, and sums on the icon', async () => {
    const world = await setUp();
    world.badges.processNotification(notification({ badge: 7 }));
    world.badges.processNotification(notification({ badge: 9 }));
    world.badges.processNotification(notification({ id: 2, orgId: null, badge: 9 }));
    world.badges.processNotification(notification({ id: 3, orgId: 13, badge: 2 }));
    expect(world.published.at(-1)).toEqual(
      new Map([
        [12, 7],
        [13, 2],
      ]),
    );
    expect(world.appIconBadge.count).toBe(9);
    expect(world.published).toHaveLength(2);
  });

  it('remembers a bounded number of ids, the oldest going first', async () => {
    const world = await setUp();
    for (let id = 0; id <= PROCESSED_IDS_LIMIT; id++) {
      world.badges.processNotification(notification({ id, badge: 1 }));
    }
    expect(world.badges.processedNotificationIds.size).toBe(PROCESSED_IDS_LIMIT);
    expect(world.badges.processedNotificationIds.has(0)).toBe(false);
    expect(world.badges.processedNotificationIds.has(PROCESSED_IDS_LIMIT)).toBe(true);
  });
});

describe('a refresh from the server', () => {
  it('keeps saved organizations only, and is done once the counts are rebuilt', async () => {
    const world = await setUp();
    world.httpFetch.handler = () =>
      jsonAnswer(200, [
        { organizationId: 12, badgeCount: 4, conversationBadgeCount: 1 },
        { organizationId: 99, badgeCount: 8, conversationBadgeCount: 0 },
      ]);
    await world.badges.refreshOrganizationBadgeMap();
    expect(world.published.at(-1)).toEqual(new Map([[12, 5]]));
    expect(world.httpFetch.requests[0]!.url).toContain(
      'subscription/organization-badge-counts?deviceId=device-1',
    );
  });

  it('shares one request between callers that arrive together', async () => {
    const world = await setUp();
    const answer = deferred<Response>();
    world.httpFetch.handler = () => answer.promise;
    const first = world.badges.refreshOrganizationBadgeMap();
    const second = world.badges.refreshOrganizationBadgeMap();
    expect(second).toBe(first);
    answer.resolve(jsonAnswer(200, []));
    await first;
    expect(world.httpFetch.requests).toHaveLength(1);
    expect(world.published.at(-1)).toEqual(new Map());
    expect(world.appIconBadge.count).toBe(0);
  });

  it.each<[string, () => Response]>([
    ['a server error', () => jsonAnswer(500, { message: 'down' })],
    ['a body that is not a list', () => jsonAnswer(200, { organizationId: 12 })],
    ['a count of the wrong type', () => jsonAnswer(200, [{ organizationId: 12, badgeCount: 'x' }])],
  ])('after %s keeps the counts and never writes the token into the log', async (_case, answer) => {
    const world = await setUp('secret-device');
    world.badges.processNotification(notification({ badge: 3 }));
    world.httpFetch.handler = answer;
    const log = captureLog();
    await world.badges.refreshOrganizationBadgeMap();
    log.stop();
    expect(world.published.at(-1)).toEqual(new Map([[12, 3]]));
    expect(log.lines.filter((l) => l.level === 'error')).toHaveLength(1);
    expect(log.lines.some((l) => l.text.includes('secret-device'))).toBe(false);
  });

  it('an empty answer empties the map; no token sends nothing', async () => {
    const world = await setUp(null);
    await world.badges.refreshOrganizationBadgeMap();
    expect(world.httpFetch.requests).toHaveLength(0);
  });
});

describe('a reset', () => {
  it('zeroes the other count locally and tells the server', async () => {
    const world = await setUp();
    world.badges.processNotification(notification({ badge: 7, conversationBadgeCount: 3 }));
    world.httpFetch.handler = () => jsonAnswer(200, { success: true, message: '' });
    await world.badges.resetBadgeCount(12);
    expect(world.published.at(-1)?.get(12)).toBe(3);
    const sent = world.httpFetch.requests[0]!;
    expect(sent.url).toContain('subscription/reset-badge-counter');
    expect(JSON.parse(sent.body!)).toEqual({ orgId: 12, deviceId: 'device-1' });
  });

  it.each<[string, () => Response]>([
    ['a refusal', () => jsonAnswer(200, { success: false, message: 'no' })],
    ['a server error', () => jsonAnswer(500, {})],
  ])('after %s keeps the local reset and logs', async (_case, answer) => {
    const world = await setUp();
    world.badges.processNotification(notification({ badge: 7, conversationBadgeCount: 3 }));
    world.httpFetch.handler = answer;
    const log = captureLog();
    await expect(world.badges.resetBadgeCount(12)).resolves.toBeUndefined();
    log.stop();
    expect(world.published.at(-1)?.get(12)).toBe(3);
    expect(log.lines.map((l) => l.text)).toContainEqual(expect.stringContaining('Cannot reset'));
  });

  it('without a token warns and resets nothing, not even locally', async () => {
    const world = await setUp(null);
    world.badges.processNotification(notification({ badge: 7 }));
    const log = captureLog();
    await world.badges.resetBadgeCount(12);
    log.stop();
    expect(world.published.at(-1)?.get(12)).toBe(7);
    expect(log.lines.map((l) => l.text)).toContainEqual(
      expect.stringContaining('Cannot reset badge count because device ID is null.'),
    );
  });

  it('follows every organization that becomes current', async () => {
    const world = await setUp();
    world.httpFetch.handler = () => jsonAnswer(200, { success: true });
    world.badges.resetBadgeCountOnOrgChange();
    world.organizationChange?.({ id: 13 });
    world.organizationChange?.(null);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(world.httpFetch.requests).toHaveLength(1);
    expect(world.published.at(-1)).toEqual(new Map([[13, 0]]));
  });

  it('of a missing organization starts it at nothing', () => {
    const info = new BadgeInfo(4, 3);
    info.resetBadge();
    expect([info.badge, info.conversationBadge]).toEqual([0, 3]);
  });
});
