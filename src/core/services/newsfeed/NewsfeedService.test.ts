/*
 * Checks the news filter as a plain function and then the service on top of stubbed HTTP routes.
 * Each service test starts a news world first, then finds the service in the registry, since the
 * service looks up its own dependencies while it is being built. A route set on the world decides
 * the answer, and the recorded requests show which query was sent. Cache tests read back what an
 * earlier fetch wrote in the background.
 */
import {
  HOUR,
  inCategory,
  iso,
  itemJson,
  json,
  node,
  startNewsWorld,
  tree,
  treeJson,
} from '@app/routes/home/pages/newsfeed/newsTestKit';
import { HttpClientException } from '@core/common/exceptions/CoreException';
import { registry } from '@core/registry/ServiceRegistry';

import { NewsfeedService, filterNews } from './NewsfeedService';
import { ContentService } from '../content/ContentService';
import { NewsfeedDataTree } from '../content/models/NewsfeedDataTree';
import { DistrictService } from '../district/DistrictService';

// Services are shared through the registry, so without the reset one test could find the service
// or the news tree of the test before it.
afterEach(() => registry.reset());

/**
 * Gives undefined for null, so a missing list fails the comparison instead of throwing here.
 */
const ids = (items: readonly { nodeId: number }[] | null) => items?.map((item) => item.nodeId);

describe('the filter', () => {
  // A fixed time makes the expiry edge exact: an item visible until now - 1000 is dropped, while
  // one visible until exactly now stays, because the filter compares with >=.
  const now = Date.parse('2026-12-20T12:00:00Z');
  // Columns are the case name, the items, the enabled category ids and the node ids expected to
  // remain. One enabled category is enough: with 5 enabled, the item in 3 and 5 stays and the item
  // in 3 alone goes. Items without a category pass whatever is enabled.
  it.each([
    ['an id of 0 or below', [node(0), node(-3), node(1)], new Set<number>(), [1]],
    [
      'an item that expired a second ago',
      [
        node(1, { visibleUntilUtc: new Date(now - 1000).toISOString() }),
        node(2, { visibleUntilUtc: new Date(now).toISOString() }),
        node(3),
      ],
      new Set<number>(),
      [2, 3],
    ],
    [
      'categories none of which is enabled',
      [node(1, inCategory(3, 5)), node(2, inCategory(3)), node(3)],
      new Set([5]),
      [1, 3],
    ],
    [
      'every category while none is enabled',
      [node(1, inCategory(3)), node(2)],
      new Set<number>(),
      [2],
    ],
  ])('drops %s and keeps the order of the rest', (_case, items, enabled, expected) => {
    // The filter works on a copy, so the table's own array still holds the original order to
    // compare with afterwards.
    const input = [...items];
    expect(ids(filterNews(input, enabled, now))).toEqual(expected);
    expect(input).toEqual(items);
  });
});

describe('the news service', () => {
  // Null means the provider holds no tree, while an empty list means it holds one without items.
  // The enabled categories are read on each call, so with 7 enabled the item in 7 stays and the
  // item in 8 is dropped.
  it('gives the provider tree filtered, none without a tree, an empty list for an empty tree', async () => {
    const world = await startNewsWorld();
    const service = registry.find(NewsfeedService);
    const provider = registry.find(ContentService).provider(NewsfeedDataTree);
    expect(service.getNews()).toBeNull();
    provider.update(tree([]));
    expect(service.getNews()).toEqual([]);
    world.enable(7);
    provider.update(tree([itemJson(1, inCategory(7)), itemJson(2, inCategory(8))]));
    expect(ids(service.getNews())).toEqual([1]);
  });

  // The only item is in category 3, which is not enabled, so the filtered page is empty although
  // the server sent something. `hadItems` keeps that apart from the end of the pages.
  it('asks for a page with the organization and page number; a filtered-out page is an empty list', async () => {
    const world = await startNewsWorld();
    world.routes.set('content/news-page', () => json(treeJson([itemJson(1, inCategory(3))])));
    const service = registry.find(NewsfeedService);
    expect(await service.getNewsPage(45501, 2)).toEqual([]);
    // Query values arrive as text. Comparing the whole object also rules out extra parameters.
    expect(Object.fromEntries(world.requests('content/news-page')[0]!)).toEqual({
      orgId: '45501',
      page: '2',
    });
    expect(await service.getNewsPageResult(45501, 3)).toEqual({ items: [], hadItems: true });
    // An answer with an empty body carries no data, which gives null from one method and
    // `hadItems: false` from the other.
    world.routes.set('content/news-page', () => new Response('', { status: 200 }));
    expect(await service.getNewsPage(45501, 4)).toBeNull();
    expect(await service.getNewsPageResult(45501, 4)).toEqual({ items: [], hadItems: false });
  });

  // Each entry is decoded on its own first, so the bad date costs only item 2, and items 1 and 3
  // keep their order.
  it('leaves out an item it cannot read and keeps the rest of the page', async () => {
    const world = await startNewsWorld();
    world.routes.set('content/news-page', () =>
      json(
        treeJson([itemJson(1), itemJson(2, { createdAtUtc: 'the 32nd of Smarch' }), itemJson(3)]),
      ),
    );
    expect(ids(await registry.find(NewsfeedService).getNewsPage(45501, 2))).toEqual([1, 3]);
  });

  // The service passes a null `categoryId` as well, and the expected query shows that it is not
  // sent. The item in category 9 comes back though that category was not enabled: staff news is
  // not filtered.
  it('stores staff news under the staff key, asking with the organization and the staff role only', async () => {
    const world = await startNewsWorld();
    world.routes.set('content/staff-news', () => json(treeJson([itemJson(5, inCategory(9))])));
    const service = registry.find(NewsfeedService);
    const result = await service.getStaffNews(42);
    expect(ids(result?.items ?? null)).toEqual([5]);
    expect(Object.fromEntries(world.requests('content/staff-news')[0]!)).toEqual({
      orgId: '45501',
      staffRoleId: '42',
    });
    const box = await world.box();
    // The service starts the cache write without waiting for it, so the test yields once to let
    // the write finish before reading the box.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(typeof box.get('staff_news_42_null')).toBe('string');
    expect(ids((await service.getStaffNewsCache(42))?.items ?? null)).toEqual([5]);
  });

  // Only an answer with a tree is saved. The second call returns null and leaves the copy from the
  // first call in place.
  it('keeps the cached category news when an answer has no data', async () => {
    const world = await startNewsWorld();
    const service = registry.find(NewsfeedService);
    world.routes.set('content/category-news', () => json(treeJson([itemJson(1)])));
    await service.getCategoryNews(7);
    // The first write has to land before the answer changes, since the final check reads that
    // copy.
    await new Promise((resolve) => setTimeout(resolve, 0));
    world.routes.set('content/category-news', () => new Response('', { status: 200 }));
    expect(await service.getCategoryNews(7)).toBeNull();
    expect(Object.fromEntries(world.requests('content/category-news')[0]!)).toEqual({
      orgId: '45501',
      categoryId: '7',
    });
    expect(ids((await service.getCategoryNewsCache(7))?.items ?? null)).toEqual([1]);
  });

  // The parse error is caught and logged inside the cache read, so the caller gets null and not a
  // rejection.
  it('reads a stored copy that no longer decodes as no copy', async () => {
    const world = await startNewsWorld();
    const box = await world.box();
    await box.put('category_news_7', '{not json');
    expect(await registry.find(NewsfeedService).getCategoryNewsCache(7)).toBeNull();
    await box.put('category_news_7', '');
    expect(await registry.find(NewsfeedService).getCategoryNewsCache(7)).toBeNull();
  });

  // The organization id is looked up inside async functions, so the error arrives as a rejection,
  // for the fetch and for the cache read alike.
  it('fails the category operations without an open organization', async () => {
    await startNewsWorld();
    registry.find(DistrictService).currentOrganization.value = null;
    const service = registry.find(NewsfeedService);
    await expect(service.getCategoryNews(7)).rejects.toThrow('No organization is open');
    await expect(service.getStaffNewsCache(7)).rejects.toThrow('No organization is open');
  });

  // The item has expired and sits in a category that is not enabled, so the list filter would drop
  // it on both counts.
  it('gives a single item unfiltered, and a 404 as the client failure', async () => {
    const world = await startNewsWorld();
    world.routes.set('single-news-item', () =>
      json(itemJson(9, { visibleUntilUtc: iso(-HOUR), ...inCategory(3) })),
    );
    const service = registry.find(NewsfeedService);
    expect((await service.getSingleNewsItem(45501, 9))?.nodeId).toBe(9);
    expect(Object.fromEntries(world.requests('single-news-item')[0]!)).toEqual({
      orgId: '45501',
      newsItemId: '9',
    });
    world.routes.set('single-news-item', () => new Response(null, { status: 404 }));
    // Turning the rejection into a value lets both its class and its status be checked. If the
    // call succeeded, the class check would fail.
    const failure = await service.getSingleNewsItem(45501, 9).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpClientException);
    expect((failure as HttpClientException).statusCode).toBe(404);
  });
});
