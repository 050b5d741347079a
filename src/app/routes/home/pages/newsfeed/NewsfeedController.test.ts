/*
 * Exercises the newsfeed controller against a fake server world, from opening through paging and
 * refresh to seen marks and category switches. Most cases go through openFeed, which seeds the
 * content tree, installs the page table and the snack bar spy, and only then runs the binding.
 * After that a test calls the controller and checks the shown ids, the pages asked for and the
 * paging state. The first page comes from the content tree and the later ones from
 * "content/news-page", so a refresh is staged by replacing the "content" route instead.
 */
import { StandardBadgeCountService } from '@app/services/StandardBadgeCountService';
import { AppFeature } from '@core/common/menu/AppFeature';
import { runBinding } from '@core/foundation/RouteScope';
import { registry } from '@core/registry/ServiceRegistry';
import { ContentService } from '@core/services/content/ContentService';
import { ContentTrackerService } from '@core/services/content/ContentTrackerService';
import { NewsfeedDataTree } from '@core/services/content/models/NewsfeedDataTree';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { deferred, settle, until } from '@test/httpTestKit';

import { NewsfeedController } from './NewsfeedController';
import { NewsfeedBinding } from './newsPages';
import {
  HOUR,
  inCategory,
  iso,
  itemJson,
  json,
  startNewsWorld,
  tree,
  treeJson,
  type NewsWorld,
} from './newsTestKit';

afterEach(() => {
  // The spy on showBar is undone and the registry emptied, so that no service, tree or call count
  // carries over into the next test.
  jest.restoreAllMocks();
  registry.reset();
});

type Pages = Record<number, Record<string, unknown>[] | 'fail' | 'empty'>;

/** Answers "content/news-page" from the table; a page missing from it has no items. */
function servePages(world: NewsWorld, pages: Pages): void {
  world.routes.set('content/news-page', (_request, query) => {
    // A number missing from the table falls back to an empty list, which the controller takes as
    // the end of paging, so a test lists just the pages that matter to it.
    const entry = pages[Number(query.get('page'))] ?? [];
    if (entry === 'fail') return new Response(null, { status: 500 });
    if (entry === 'empty') return new Response('', { status: 200 });
    return json(treeJson(entry));
  });
}

/**
 * Null as the first page leaves the provider without content, which stands for a page opened
 * before its content arrived. An array becomes the content tree that the controller reads while it
 * starts.
 */
async function openFeed(first: Record<string, unknown>[] | null, pages: Pages = {}) {
  const world = await startNewsWorld();
  const provider = registry.find(ContentService).provider(NewsfeedDataTree);
  if (first) provider.update(tree(first));
  servePages(world, pages);
  const bars = jest.spyOn(registry.find(SnackBarService), 'showBar');
  // The binding runs after the content, the routes and the spy are in place, because the
  // controller reads the tree as it starts and may ask for page 2 at once when all its items are
  // hidden.
  runBinding(new NewsfeedBinding());
  const controller = registry.find(NewsfeedController);
  await settle();
  return {
    ...world,
    provider,
    controller,
    bars,
    // Both helpers are functions, so they read the list and the request log at the moment of the
    // call and stay current after a load.
    ids: () => controller.news.peek().map((entry) => entry.id),
    asked: () => world.requests('content/news-page').map((query) => Number(query.get('page'))),
  };
}

const items = (...ids: number[]) => ids.map((id) => itemJson(id));

describe('opening the newsfeed', () => {
  it('clears the local news badge and the menu mark, even with no news', async () => {
    const world = await startNewsWorld();
    const tracker = registry.find(ContentTrackerService);
    tracker.onContentUpdated(AppFeature.newsfeed);
    runBinding(new NewsfeedBinding());
    expect(registry.find(StandardBadgeCountService).organizationBadgeMap.peek().get(45501)).toBe(0);
    expect(registry.find(NewsfeedController).news.peek()).toEqual([]);
    expect(world.requests('content/news-page')).toEqual([]);
  });

  it('shows the content that arrives after it opened, and can refresh it', async () => {
    const { controller, provider, ids, routes } = await openFeed(null);
    expect(ids()).toEqual([]);
    // The update reaches the list through the observer the controller registered on the provider,
    // with no refresh in between, so the ids can be checked straight away.
    provider.update(tree(items(1, 2)));
    expect(ids()).toEqual([1, 2]);
    routes.set('content', () => json(treeJson(items(1, 2, 3))));
    await controller.onRefresh();
    expect(ids()).toEqual([1, 2, 3]);
  });

  it('puts pinned entries first, then the dated ones newest first, then the undated', async () => {
    const { ids } = await openFeed([
      itemJson(1, { createdAtUtc: null }),
      itemJson(2, { createdAtUtc: iso(-5 * HOUR) }),
      itemJson(3, { pinned: true, createdAtUtc: iso(-9 * HOUR) }),
      itemJson(4, { createdAtUtc: iso(-HOUR) }),
      itemJson(5, { pinned: true, createdAtUtc: null }),
    ]);
    // The order of the two pinned entries between themselves is left open, so their ids are sorted
    // before the comparison. The rest is fixed: 4 is one hour old, 2 is five hours old and 1 has
    // no date.
    expect(ids().slice(0, 2).sort()).toEqual([3, 5]);
    expect(ids().slice(2)).toEqual([4, 2, 1]);
  });

  it('goes on to page 2 by itself when every item of the first page is hidden', async () => {
    const { ids, asked } = await openFeed([itemJson(1, inCategory(4))], { 2: items(5) });
    // The controller starts this load without handing out its promise, so the test waits for the
    // list to fill instead of awaiting a call.
    await until(() => ids().length > 0);
    expect(asked()).toEqual([2]);
    expect(ids()).toEqual([5]);
  });
});

describe('paging', () => {
  it('asks for page 2 with the organization, then page 3, appending and sorting', async () => {
    const { controller, ids, requests } = await openFeed(items(1, 3), {
      2: items(4, 2),
      3: items(6),
    });
    // Page 2 sends 4 before 2, yet the list reads 1, 2, 3, 4, because the merged list is sorted
    // and not just extended. Each load that gets items moves the page on by one, so two loads take
    // it from 2 to 4.
    await controller.onLoadNextPage();
    expect(Object.fromEntries(requests('content/news-page')[0]!)).toEqual({
      orgId: '45501',
      page: '2',
    });
    expect(ids()).toEqual([1, 2, 3, 4]);
    await controller.onLoadNextPage();
    expect(ids()).toEqual([1, 2, 3, 4, 6]);
    expect(controller.page).toBe(4);
  });

  it.each<[string, Pages[number]]>([
    ['without items', []],
    ['without data', 'empty'],
  ])('stops at a page %s, and a refresh starts it again', async (_case, last) => {
    const { controller, asked, routes } = await openFeed(items(1), { 2: last });
    await controller.onLoadNextPage();
    expect(controller.enableLoadMore).toBe(false);
    await controller.onLoadNextPage();
    // The second call returns at the paging switch and sends nothing. The page number is still 2
    // as well, since it moves only after a page that had items.
    expect(asked()).toEqual([2]);
    routes.set('content', () => json(treeJson(items(1, 2))));
    await controller.onRefresh();
    expect(controller.enableLoadMore).toBe(true);
    expect(controller.page).toBe(2);
  });

  it('goes past a page whose items are all in disabled categories, also after a refresh', async () => {
    const hidden = [itemJson(10, inCategory(4)), itemJson(11, inCategory(4))];
    const { controller, ids, asked, routes } = await openFeed(items(1), {
      2: hidden,
      3: items(12),
    });
    // One call makes two requests: page 2 has items but adds nothing to the list, so the loop goes
    // on to page 3, where 12 makes the list grow and ends it. The refresh sets the page back to 2,
    // which is why the same pair is asked for again.
    await controller.onLoadNextPage();
    expect(asked()).toEqual([2, 3]);
    expect(ids()).toEqual([1, 12]);
    expect(controller.enableLoadMore).toBe(true);
    routes.set('content', () => json(treeJson(items(1, 2))));
    await controller.onRefresh();
    await controller.onLoadNextPage();
    expect(asked()).toEqual([2, 3, 2, 3]);
    expect(ids()).toEqual([1, 2, 12]);
  });

  it('shows an item that two pages carry once', async () => {
    const { controller, ids } = await openFeed(items(1, 2), { 2: items(2, 3), 3: items(3, 4) });
    // The first load adds just 3, as 2 is already shown, and the second adds just 4. Each still
    // makes the list grow, so neither load skips ahead to another page.
    await controller.onLoadNextPage();
    await controller.onLoadNextPage();
    expect(ids()).toEqual([1, 2, 3, 4]);
  });

  it('drops a page that arrives after a refresh restarted the list', async () => {
    const world = await startNewsWorld();
    registry
      .find(ContentService)
      .provider(NewsfeedDataTree)
      .update(tree(items(1)));
    const held = deferred<Response>();
    world.routes.set('content/news-page', () => held.promise);
    runBinding(new NewsfeedBinding());
    const controller = registry.find(NewsfeedController);
    const loading = controller.onLoadNextPage();
    // The request for page 2 has to be under way before the refresh, so that the load holds the
    // old generation number. When its answer with item 9 comes, the number has changed and the
    // load returns before it touches the list or the page.
    await settle();
    world.routes.set('content', () => json(treeJson(items(5))));
    await controller.onRefresh();
    held.resolve(json(treeJson(items(9))));
    await loading;
    expect(controller.news.peek().map((entry) => entry.id)).toEqual([5]);
    expect(controller.page).toBe(2);
  });

  it('keeps the page and paging on after a failed load, and says so', async () => {
    const { controller, bars } = await openFeed(items(1), { 2: 'fail' });
    await controller.onLoadNextPage();
    // The page number moves on only after an answer has come, so the failed page 2 is the one
    // asked for again at the next scroll to the end.
    expect(controller.page).toBe(2);
    expect(controller.enableLoadMore).toBe(true);
    expect(bars).toHaveBeenCalled();
  });
});

describe('refresh', () => {
  it('keeps the list and says so when the content is not modified', async () => {
    const { controller, ids, routes, bars } = await openFeed(items(1, 2));
    // A 304 makes the service return null instead of a list. The controller then shows the message
    // without restarting, so the list and the paging position stay as they were.
    routes.set('content', () => new Response(null, { status: 304 }));
    await controller.onRefresh();
    expect(ids()).toEqual([1, 2]);
    expect(bars.mock.calls[0]?.[0]).toBe('You are up to date.');
    expect(controller.refreshing.peek()).toBe(false);
  });

  it('keeps the list after a failure and releases the indicator', async () => {
    const { controller, ids, routes, bars } = await openFeed(items(1));
    routes.set('content', () => new Response(null, { status: 500 }));
    await controller.onRefresh();
    expect(ids()).toEqual([1]);
    expect(bars).toHaveBeenCalled();
    // The flag is released in a finally block. Were it left set, the guard at the top of onRefresh
    // would turn away each later refresh.
    expect(controller.refreshing.peek()).toBe(false);
  });
});

describe('seen marks and categories', () => {
  it('marks an opened entry seen at once and asks for one redraw only when new', async () => {
    const { controller } = await openFeed(items(1));
    const entry = controller.news.peek()[0]!;
    controller.markNewsItemSeen(entry);
    expect(entry.seen).toBe(true);
    expect(controller.needsRefresh).toBe(true);
    controller.refreshList();
    expect(controller.needsRefresh).toBe(false);
    // The flag is cleared as soon as refreshList is called, before the frame is drawn. The second
    // mark finds the id already known to the tracker and so leaves the flag false.
    controller.markNewsItemSeen(entry);
    expect(controller.needsRefresh).toBe(false);
    expect(registry.find(ContentTrackerService).isResourceItemSeen(1)).toBe(true);
  });

  it('drops the entries of a category switched off, keeping the others and their marks', async () => {
    const world = await startNewsWorld();
    // Both categories are enabled before the binding runs, so the list starts as 1, 2, 3 and index
    // 1 is entry 2. Switching category 4 off then removes entry 1, while entry 3, which is given
    // no category here, stays.
    world.enable(4, 5);
    registry
      .find(ContentService)
      .provider(NewsfeedDataTree)
      .update(tree([itemJson(1, inCategory(4)), itemJson(2, inCategory(5)), itemJson(3)]));
    runBinding(new NewsfeedBinding());
    const controller = registry.find(NewsfeedController);
    controller.markNewsItemSeen(controller.news.peek()[1]!);
    world.disable(4);
    expect(controller.news.peek().map((entry) => [entry.id, entry.seen])).toEqual([
      [2, true],
      [3, false],
    ]);
  });
});
