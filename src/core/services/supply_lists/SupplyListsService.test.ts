/*
 * Tests SupplyListsService against a started app whose HTTP answers are queued by hand. Each test
 * calls world() first, then queues an answer if it needs one, calls the service and looks at the
 * result, the request sent or the error log. The last group leaves HTTP aside and checks what is
 * stored in the box, partly by writing raw values under the service's own keys.
 */
import { registry } from '@core/registry/ServiceRegistry';
import { NuvBox } from '@core/utils/NuvBox';
import { recordLog } from '@test/httpTestKit';
import { startStandardApp } from '@test/startStandardApp';

import { SUPPLY_LIST_BOX, SupplyListsService } from './SupplyListsService';

// Each test starts its own app, so the services registered by one must not reach the next.
afterEach(() => registry.reset());

const json = { 'content-type': 'application/json' };

async function world() {
  const started = await startStandardApp();
  // A function, not a list, so that it shows the requests made up to the moment it is called.
  const requests = () =>
    started.httpFetch.requests.map((request) => {
      // Keeps the last two path segments and the query, so the expectations do not depend on the
      // host. A one-segment endpoint such as supply-lists therefore shows the "app" before it.
      const url = new URL(request.url);
      return `${request.method} ${url.pathname.split('/').slice(-2).join('/')}${url.search}`;
    });
  return { ...started, requests, service: registry.find(SupplyListsService) };
}

describe('reading supply lists', () => {
  it('reads lists with their defaults for the organization asked for', async () => {
    const { service, httpFetch, requests } = await world();
    httpFetch.answer(
      200,
      JSON.stringify([
        { id: 42, name: 'Grade 3', affiliates: [{ name: 'Shop', url: 'https://shop.example' }] },
        { id: 43 },
      ]),
      json,
    );
    // The second list has only an id, so it shows every default: no name, classroom 0 and no
    // affiliates.
    const lists = await service.getSupplyLists(7);
    expect(requests()).toEqual(['GET app/supply-lists?orgId=7']);
    expect(lists!.map((l) => [l.id, l.name, l.classroomId, l.affiliates.length])).toEqual([
      [42, 'Grade 3', 0, 1],
      [43, null, 0, 0],
    ]);
    // The answer leaves comingSoon out, and absent means true.
    expect(lists![0]!.affiliates[0]!.comingSoon).toBe(true);
  });

  it('reads items, with quantity 0 when absent', async () => {
    const { service, httpFetch, requests } = await world();
    httpFetch.answer(
      200,
      JSON.stringify([{ id: 1, name: 'Pencils', quantity: 12 }, { id: 2 }]),
      json,
    );
    const items = await service.getSupplyListItems(7, 42);
    expect(requests()).toEqual(['GET supply-lists/list-items?orgId=7&listId=42']);
    expect(items!.map((i) => [i.id, i.quantity])).toEqual([
      [1, 12],
      [2, 0],
    ]);
  });

  // In the first row the item with id 1 is fine, yet the result is still null: one bad item voids
  // the whole answer instead of being left out. The quantity "3" is refused too, not converted to
  // a number.
  it.each([
    [
      'an item without id',
      200,
      '[{"id": 1}, {"name": "No id"}]',
      'Failed to get supply lists items from API',
    ],
    [
      'a text for the quantity',
      200,
      '[{"id": 1, "quantity": "3"}]',
      'Failed to get supply lists items from API',
    ],
    ['an object instead of a list', 200, '{"id": 1}', 'Failed to get supply lists items from API'],
    ['a server error', 500, '', 'Failed to get supply lists items from API'],
  ])('gives none for %s and logs it', async (_name, status, body, line) => {
    const { service, httpFetch } = await world();
    httpFetch.answer(status, body, json);
    const log = recordLog();
    await expect(service.getSupplyListItems(7, 42)).resolves.toBeNull();
    log.stop();
    const errors = log.lines.filter((l) => l.level === 'error');
    // Exactly one error line, so logging the same failure twice would also break this test.
    expect(errors).toHaveLength(1);
    expect(errors[0]!.text).toContain(line);
  });

  it('gives none for a retailer without an address', async () => {
    const { service, httpFetch } = await world();
    httpFetch.answer(200, JSON.stringify([{ id: 42, affiliates: [{ name: 'Shop' }] }]), json);
    const log = recordLog();
    await expect(service.getSupplyLists(7)).resolves.toBeNull();
    log.stop();
  });
});

describe('reporting a retailer visit', () => {
  it('sends the list and the retailer in the query', async () => {
    const { service, httpFetch, requests } = await world();
    httpFetch.answer(200, '{"success": true}', json);
    await service.trackHit(7, 42, 'Shop & Co');
    // The space becomes + and the ampersand %26; a bare & would end the retailer value after
    // "Shop".
    expect(requests()).toEqual([
      'POST supply-lists/track-hit?orgId=7&listId=42&retailer=Shop+%26+Co',
    ]);
  });

  // The first two cases arrive with status 200, so the status alone does not make a visit count as
  // reported; the body has to say success: true.
  it.each([
    ['a refusal', 200, '{"success": false, "message": "no"}'],
    ['no answer', 200, ''],
    ['a server error', 503, ''],
  ])('only logs %s', async (_name, status, body) => {
    const { service, httpFetch } = await world();
    httpFetch.answer(status, body, json);
    const log = recordLog();
    await expect(service.trackHit(7, 42, 'Shop')).resolves.toBeUndefined();
    log.stop();
    expect(log.lines.filter((l) => l.level === 'error')).toHaveLength(1);
    expect(log.lines.find((l) => l.level === 'error')!.text).toContain('Failed to track hit.');
  });
});

describe('what the device keeps', () => {
  it('keeps the ticks of a list by its id alone, across starts', async () => {
    const { service } = await world();
    await service.setSelectedState(
      new Map([
        [1, true],
        [2, false],
      ]),
      42,
    );
    // A second instance shares no fields with the first, so the ticks it returns must come from
    // the box. It still needs the app started by world(), because its constructor looks up the
    // HTTP client.
    const again = new SupplyListsService();
    expect([...(await again.getSelectedState(42))]).toEqual([
      [1, true],
      [2, false],
    ]);
    expect((await again.getSelectedState(43)).size).toBe(0);
  });

  it('reads a stored value that is not a map of ticks as no ticks', async () => {
    const { service } = await world();
    const box = await NuvBox.openBox(SUPPLY_LIST_BOX);
    await box.put('listId_42_supply_list_selected', ['broken']);
    // Entries are dropped one by one: 'yes' is not a boolean and x is not an integer id, which
    // leaves only 2. Object keys are stored as text, so the service turns "2" back into a number.
    await box.put('listId_43_supply_list_selected', { 1: 'yes', x: true, 2: true });
    expect((await service.getSelectedState(42)).size).toBe(0);
    expect([...(await service.getSelectedState(43))]).toEqual([[2, true]]);
  });

  it('says the first start once', async () => {
    const { service } = await world();
    // Nothing is stored yet, and only a stored false counts as already started.
    await expect(service.isFirstTimeStart()).resolves.toBe(true);
    await service.firstTimeStarted();
    await expect(service.isFirstTimeStart()).resolves.toBe(false);
  });
});
