import type { DevServer } from './server';
import { callApi, devHook, serverForTests } from './test-support';

let server: DevServer;
serverForTests((started) => (server = started));

const DEVICE = 'push-token-of-the-test-device';

const json = async (res: Response) => {
  expect(res.status).toBe(200);
  return res.json() as Promise<Record<string, unknown>>;
};

const subscriptions = (orgId = 45501, device = DEVICE) =>
  callApi(server, `subscription/subscriptions?orgId=${orgId}&deviceId=${device}`).then(json);

const person = (staffRoleId: number, device = DEVICE) =>
  callApi(
    server,
    `subscription/person-subscriptions?orgId=45501&deviceId=${device}&staffRoleId=${staffRoleId}`,
  ).then(json);

const subscribe = (kind: 'organization' | 'category', body: Record<string, unknown>) =>
  callApi(server, `subscription/subscribe-device-for-${kind}`, {
    body: { subscribe: true, deviceType: 6, deviceId: DEVICE, ...body },
  });

describe('a device’s subscriptions', () => {
  test('a new device is subscribed to nothing; the news categories come from the news', async () => {
    const answer = await subscriptions();
    expect(answer.enableNotifications).toBe(false);
    expect(answer.categorySubscriptions).toEqual([
      { id: 10, name: 'School News', subscribed: false },
      { id: 11, name: 'Athletics', subscribed: false },
      { id: 12, name: 'From the Office', subscribed: false },
    ]);
    expect(answer.categorySubscriptionsByPerson).toContainEqual(
      expect.objectContaining({
        staffRoleId: 16,
        displayName: 'Sable Ortiz-Kemp',
        categorySubscriptions: [{ id: 13, name: 'My Classes', subscribed: false }],
      }),
    );
  });

  test('subscriptions hold per device, and unsubscribing takes them back', async () => {
    expect(await json(await subscribe('organization', { orgId: 45501 }))).toEqual({
      success: true,
      message: '',
    });
    await json(await subscribe('category', { categoryId: 11 }));
    await json(await subscribe('category', { categoryId: 13 }));
    const answer = await subscriptions();
    expect(answer.enableNotifications).toBe(true);
    expect(answer.categorySubscriptions).toContainEqual({
      id: 11,
      name: 'Athletics',
      subscribed: true,
    });
    const own = (await person(16)).personWithSubscriptions as Record<string, unknown>;
    expect(own.categorySubscriptions).toEqual([{ id: 13, name: 'My Classes', subscribed: true }]);
    expect((await subscriptions(45501, 'another-device')).enableNotifications).toBe(false);

    await json(await subscribe('category', { categoryId: 13, subscribe: false }));
    const again = (await person(16)).personWithSubscriptions as Record<string, unknown>;
    expect(again.categorySubscriptions).toEqual([
      { id: 13, name: 'My Classes', subscribed: false },
    ]);
  });

  test('a staff role nobody holds answers no person', async () => {
    expect((await person(999)).personWithSubscriptions).toBeNull();
  });

  test('an unknown category is refused with a message', async () => {
    expect(await json(await subscribe('category', { categoryId: 999 }))).toEqual({
      success: false,
      message: 'There is no category 999.',
    });
  });

  test.each([
    ['organization', { orgId: 1 }],
    ['organization', { orgId: 45501, deviceId: '' }],
    ['organization', { orgId: 45501, deviceType: 2 }],
    ['organization', { orgId: 45501, subscribe: 'yes' }],
    ['category', { categoryId: '11' }],
  ] as const)('a %s subscription with %j is a 400', async (kind, body) => {
    expect((await subscribe(kind, body)).status).toBe(400);
  });

  test.each([
    'subscription/subscriptions?orgId=45501',
    'subscription/subscriptions?orgId=1&deviceId=x',
    'subscription/person-subscriptions?orgId=45501&deviceId=x',
  ])('%s is a 400', async (path) => {
    expect((await callApi(server, path)).status).toBe(400);
  });
});

describe('a device’s badge counts', () => {
  const counts = () =>
    callApi(server, `subscription/organization-badge-counts?deviceId=${DEVICE}`).then(
      (res) => res.json() as Promise<unknown>,
    );

  test('are none for a new device, then what the hook set, and a reset zeroes the rest only', async () => {
    expect(await counts()).toEqual([]);
    const set = await devHook(server, 'badge-counts', 'POST', {
      deviceId: DEVICE,
      counts: [
        { organizationId: 45503, badgeCount: 1, conversationBadgeCount: 0 },
        { organizationId: 45501, badgeCount: 4, conversationBadgeCount: 2 },
      ],
    });
    expect(set.status).toBe(204);
    expect(await counts()).toEqual([
      { organizationId: 45501, badgeCount: 4, conversationBadgeCount: 2 },
      { organizationId: 45503, badgeCount: 1, conversationBadgeCount: 0 },
    ]);
    const reset = await callApi(server, 'subscription/reset-badge-counter', {
      body: { orgId: 45501, deviceId: DEVICE },
    });
    expect(await json(reset)).toEqual({ success: true, message: '' });
    expect(await counts()).toContainEqual({
      organizationId: 45501,
      badgeCount: 0,
      conversationBadgeCount: 2,
    });
  });

  test.each([
    ['no device', { orgId: 45501 }],
    ['an unknown organization', { orgId: 1, deviceId: DEVICE }],
    ['a blank device', { orgId: 45501, deviceId: ' ' }],
  ])('a reset with %s is a 400', async (_case, body) => {
    const res = await callApi(server, 'subscription/reset-badge-counter', { body });
    expect(res.status).toBe(400);
  });

  test('the hook refuses counts that are not whole numbers', async () => {
    const res = await devHook(server, 'badge-counts', 'POST', {
      deviceId: DEVICE,
      counts: [{ organizationId: 45501, badgeCount: 'x', conversationBadgeCount: 0 }],
    });
    expect(res.status).toBe(400);
  });
});
