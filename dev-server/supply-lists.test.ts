import type { DevServer } from './server';
import { callApi, serverForTests } from './test-support';

let server: DevServer;
serverForTests((started) => (server = started));

describe('supply lists', () => {
  test('lists an organization’s lists with their retailers, none for another one', async () => {
    const lists = (await (await callApi(server, 'supply-lists?orgId=45501')).json()) as {
      id: number;
      affiliates?: unknown[];
    }[];
    expect(lists.map((l) => l.id)).toEqual([4201, 4202, 4203]);
    expect(lists[0]!.affiliates).toHaveLength(2);
    expect(await (await callApi(server, 'supply-lists?orgId=45502')).json()).toEqual([]);
  });

  test('gives a list’s items, an empty list, and 404 for a list it does not have', async () => {
    const items = await callApi(server, 'supply-lists/list-items?orgId=45501&listId=4201');
    expect(((await items.json()) as unknown[]).length).toBe(4);
    const empty = await callApi(server, 'supply-lists/list-items?orgId=45501&listId=4203');
    expect(await empty.json()).toEqual([]);
    const missing = await callApi(server, 'supply-lists/list-items?orgId=45501&listId=1');
    expect(missing.status).toBe(404);
  });

  test.each([
    ['a retailer of the list', 'Riverbend%20Office%20Supply', true],
    ['another retailer', 'Elsewhere', false],
  ])('a hit on %s is a success: %s', async (_name, retailer, success) => {
    const res = await callApi(
      server,
      `supply-lists/track-hit?orgId=45501&listId=4201&retailer=${retailer}`,
      { method: 'POST' },
    );
    expect(((await res.json()) as { success: boolean }).success).toBe(success);
  });
});

describe('sponsor stats', () => {
  const hit = {
    sponsorId: 10108001,
    districtId: 455,
    orgId: 45501,
    timestamp: '2026-12-01T10:00:00.000',
    hitType: 2,
  };

  test.each([
    ['well-formed records', { stats: [hit] }, 200],
    ['an unknown hit type', { stats: [{ ...hit, hitType: 3 }] }, 400],
    [
      'a timestamp with a zone',
      { stats: [{ ...hit, timestamp: '2026-12-01T10:00:00.000Z' }] },
      400,
    ],
    ['no stats', {}, 400],
  ])('%s answer %i', async (_name, body, status) => {
    const res = await callApi(server, 'sponsor-stats', { method: 'POST', body });
    expect(res.status).toBe(status);
  });
});
