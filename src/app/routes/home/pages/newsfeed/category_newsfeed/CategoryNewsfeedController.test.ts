/*
 * Checks how the category and staff news controller picks its source, falls back on its cache and
 * handles retries. Putting the controller into the registry starts its first load, whose end a
 * test can await through loaded. Routes and cached data meant for that load must therefore be in
 * place before the put, while those meant for a retry can be set later.
 */
import { registry } from '@core/registry/ServiceRegistry';
import { categoryNewsKey, staffNewsKey } from '@core/services/newsfeed/NewsfeedService';

import { HOUR, inCategory, iso, itemJson, json, startNewsWorld, treeJson } from '../newsTestKit';
import { CategoryNewsfeedController } from './CategoryNewsfeedController';

afterEach(() => registry.reset());

async function open(categoryId: number | null, staffRoleId: number | null) {
  const world = await startNewsWorld();
  const controller = registry.put(
    CategoryNewsfeedController,
    new CategoryNewsfeedController(categoryId, staffRoleId, 'Athletics'),
  );
  return { ...world, controller, ids: () => controller.news.peek().map((entry) => entry.id) };
}

/**
 * Lets one timer turn pass, so that a cache write still pending after the load can finish before
 * the box is read.
 */
const wait = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('category and staff news', () => {
  it('takes the category over the staff member, in the server order, unfiltered', async () => {
    const world = await startNewsWorld();
    world.routes.set('content/category-news', () =>
      json(
        treeJson([
          itemJson(3, { visibleUntilUtc: iso(-HOUR) }),
          itemJson(1, inCategory(99)),
          itemJson(2),
        ]),
      ),
    );
    // Both ids are given, and the empty request log for staff news shows that 42 is not used. Item
    // 3 expired an hour ago and item 1 is in category 99, yet both stay, in the order sent.
    const controller = registry.put(
      CategoryNewsfeedController,
      new CategoryNewsfeedController(7, 42, null),
    );
    await controller.loaded;
    expect(controller.news.peek().map((entry) => entry.id)).toEqual([3, 1, 2]);
    expect(controller.fetchStatus.peek()).toBe('loaded');
    expect(world.requests('content/staff-news')).toEqual([]);
    await wait();
    expect(typeof (await world.box()).get(categoryNewsKey(7))).toBe('string');
  });

  it('asks for the staff news of the staff member without a category', async () => {
    const { controller, requests, box, ids, routes } = await open(null, 42);
    routes.set('content/staff-news', () => json(treeJson([itemJson(8)])));
    await controller.retryFetch();
    expect(ids()).toEqual([8]);
    // The last request is taken, because the load begun when the controller was put may have asked
    // before the retry did.
    expect(Object.fromEntries(requests('content/staff-news').at(-1)!)).toEqual({
      orgId: '45501',
      staffRoleId: '42',
    });
    await wait();
    expect(typeof (await box()).get(staffNewsKey(42))).toBe('string');
  });

  it('offline on a first visit shows the error, and a retry after the connection returns shows the list', async () => {
    const { controller, networkState, routes, ids } = await open(7, null);
    networkState.kinds = [];
    // Nothing is cached on a first visit, so the failed request leaves an empty list together with
    // the error status.
    await controller.loaded;
    expect(controller.fetchStatus.peek()).toBe('error');
    networkState.kinds = ['wifi'];
    routes.set('content/category-news', () => json(treeJson([itemJson(4)])));
    await controller.retryFetch();
    expect(ids()).toEqual([4]);
    expect(controller.fetchStatus.peek()).toBe('loaded');
  });

  it('shows the cached list on a later visit that cannot reach the server', async () => {
    const world = await startNewsWorld();
    // The box holds the tree as JSON text under the category's key, and it is filled before the
    // controller exists because the cache is read just once, at the start.
    await (await world.box()).put(categoryNewsKey(7), JSON.stringify(treeJson([itemJson(6)])));
    const controller = registry.put(
      CategoryNewsfeedController,
      new CategoryNewsfeedController(7, null, null),
    );
    await controller.loaded;
    expect(controller.news.peek().map((entry) => entry.id)).toEqual([6]);
    // The error status and the cached entry 6 stand side by side: a failed request changes the
    // status and leaves the list alone.
    expect(controller.fetchStatus.peek()).toBe('error');
  });

  it('ignores a retry while one runs', async () => {
    const { controller, requests } = await open(7, null);
    await controller.loaded;
    const first = controller.retryFetch();
    const second = controller.retryFetch();
    await Promise.all([first, second]);
    // One request belongs to the first load and one to the first retry; the second retry adds
    // none.
    expect(requests('content/category-news')).toHaveLength(2);
  });
});
