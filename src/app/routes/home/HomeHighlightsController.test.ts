/*
 * Tests the highlights controller against the real content providers and trackers of a started
 * home. Each test opens a home with the highlights theme, feeds a news or calendar tree into a
 * provider and reads the controller's lists with peek. Navigation is mocked, so the tests on seen
 * items take the pushed page from the mock and call its callback directly. Times are offsets from
 * the current clock, which keeps past and future entries valid whenever the tests run.
 */
import type { ReactElement } from 'react';

import { router, type PageInfo } from '@core/foundation/NuvRouter';
import { runBinding } from '@core/foundation/RouteScope';
import { registry } from '@core/registry/ServiceRegistry';
import { loadedPage } from '@core/routes/lazyPage';
import { ContentService } from '@core/services/content/ContentService';
import { ContentTrackerService } from '@core/services/content/ContentTrackerService';
import { CalendarDataTree } from '@core/services/content/models/CalendarDataTree';
import { NewsfeedDataTree } from '@core/services/content/models/NewsfeedDataTree';
import { HomeType } from '@core/services/district/HomeType';
import { OrganizationThemeDto } from '@core/services/district/OrganizationThemeDto';
import { SubscriptionService } from '@core/services/push/SubscriptionService';

import { HomeBinding } from './HomeBinding';
import { HomeHighlightsController } from './HomeHighlightsController';
import { startHome } from './homeTestKit';
import type { NewsItemViewModel } from './pages/newsfeed/models/NewsItemViewModel';

// Services live in a shared registry, so it is reset along with the spies; otherwise seen states
// and enabled categories would carry over to the next test.
afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
});

const HOUR = 3_600_000;
/**
 * A negative offset lies in the past: iso(-HOUR) is an hour ago.
 */
const iso = (offsetMs: number) => new Date(Date.now() + offsetMs).toISOString();

/**
 * Each item is spread last, so a test can override the default title and leaf flag.
 */
function news(items: Record<string, unknown>[]) {
  return NewsfeedDataTree.fromJson({
    items: items.map((item) => ({ isLeaf: true, title: `News ${String(item.nodeId)}`, ...item })),
  });
}

/**
 * Each tuple is a name with start and end as offsets from now in milliseconds. Event ids begin at
 * 10 to stay clear of the calendar's own id 1.
 */
function calendars(events: [string, number, number][]) {
  return CalendarDataTree.fromJson({
    items: [
      {
        nodeId: 1,
        isLeaf: true,
        name: 'School',
        events: events.map(([name, start, end], index) => ({
          nodeId: index + 10,
          isLeaf: true,
          name,
          start: iso(start),
          end: iso(end),
        })),
      },
    ],
  });
}

async function openHighlights() {
  const world = await startHome({
    theme: new OrganizationThemeDto({ homeType: HomeType.highlights }),
  });
  // The promise stays pending, as it would for a page that is still open, and the mock records the
  // page for openedDetails.
  jest.spyOn(router, 'push').mockImplementation(() => new Promise(() => undefined));
  runBinding(new HomeBinding());
  const controller = registry.find(HomeHighlightsController);
  const content = registry.find(ContentService);
  return {
    ...world,
    controller,
    newsProvider: content.provider(NewsfeedDataTree),
    calendarProvider: content.provider(CalendarDataTree),
    // Gives undefined while the list is still null, so a missing list cannot pass for an empty
    // one.
    ids: () => controller.news.peek()?.map((model) => model.id),
  };
}

describe('the highlighted news', () => {
  it('waits for the first tree, then puts pinned items first and the newest next', async () => {
    const { newsProvider, ids, controller } = await openHighlights();
    expect(controller.news.peek()).toBeNull();
    newsProvider.update(
      news([
        { nodeId: 1, createdAtUtc: iso(-5 * HOUR) },
        { nodeId: 2, createdAtUtc: iso(-9 * HOUR), pinned: true },
        { nodeId: 3 },
        { nodeId: 4, createdAtUtc: iso(-1 * HOUR) },
        { nodeId: 5, createdAtUtc: iso(-7 * HOUR), pinned: true },
      ]),
    );
    // Sorted before comparing because this test leaves the order of the two pinned items open.
    // Item 4 comes third as the newest unpinned one, an hour old against five for item 1.
    expect(ids()?.slice(0, 2).sort()).toEqual([2, 5]);
    expect(ids()?.[2]).toBe(4);
  });

  it('puts items without a creation time after all others', async () => {
    const { newsProvider, ids } = await openHighlights();
    newsProvider.update(news([{ nodeId: 1 }, { nodeId: 2, createdAtUtc: iso(-HOUR) }]));
    expect(ids()).toEqual([2, 1]);
  });

  it('leaves out expired items and those of categories the device has switched off', async () => {
    const { newsProvider, ids } = await openHighlights();
    // With only category 7 enabled, item 1 falls out as expired and item 2 for its category 8. The
    // item with node id 0 is expected to be left out as well.
    registry.find(SubscriptionService).enabledCategoryIdsNotifier.value = new Set([7]);
    newsProvider.update(
      news([
        { nodeId: 1, visibleUntilUtc: iso(-HOUR) },
        { nodeId: 2, categories: [{ id: 8, name: 'Sports' }] },
        { nodeId: 3, categories: [{ id: 7, name: 'Arts' }] },
        { nodeId: 0 },
      ]),
    );
    expect(ids()).toEqual([3]);
  });

  it('drops the items of a category switched off while it is shown, and brings them back', async () => {
    const { newsProvider, ids } = await openHighlights();
    const enabled = registry.find(SubscriptionService).enabledCategoryIdsNotifier;
    enabled.value = new Set([7]);
    newsProvider.update(
      news([
        { nodeId: 1, createdAtUtc: iso(-HOUR), categories: [{ id: 7, name: 'Arts' }] },
        { nodeId: 2, createdAtUtc: iso(-2 * HOUR) },
      ]),
    );
    expect(ids()).toEqual([1, 2]);
    // Only the enabled set changes here and no new tree arrives, so the list has to follow the set
    // by itself. Item 2 has no category and stays throughout.
    enabled.value = new Set();
    expect(ids()).toEqual([2]);
    enabled.value = new Set([7]);
    expect(ids()).toEqual([1, 2]);
  });

  it('marks an opened item and each one swiped to as seen, each id once', async () => {
    const { newsProvider, controller } = await openHighlights();
    const tracker = registry.find(ContentTrackerService);
    await tracker.reloadStates();
    const mark = jest.spyOn(tracker, 'markResourceItemSeen');
    newsProvider.update(
      news([1, 2, 3].map((nodeId) => ({ nodeId, createdAtUtc: iso(-nodeId * HOUR) }))),
    );
    // Creation times of one, two and three hours ago put the items in the order 1, 2, 3, so index
    // 1 is node 2.
    const second = controller.news.peek()![1]!;
    controller.navigateToNewsDetails(second);
    const details = await openedDetails();
    expect(details.initialIndex).toBe(1);
    const onShown = details.onItemShown;
    onShown(controller.news.peek()![2]!);
    onShown(controller.news.peek()![2]!);
    // Opening the page marks item 2 without a call to onItemShown. The controller passes the
    // repeated item 3 on, and the tracker answers false because it is already seen.
    expect(mark.mock.calls).toEqual([[2], [3], [3]]);
    expect(mark.mock.results.map((result) => result.value as boolean)).toEqual([true, true, false]);
    expect(controller.news.peek()!.map((model) => model.seen)).toEqual([false, true, true]);
  });
});

/**
 * Just the props these tests read from the details page element.
 */
interface DetailsProps {
  items: { value: readonly NewsItemViewModel[] };
  initialIndex: number;
  onItemShown: (item: NewsItemViewModel) => void;
}

/** What the last pushed details page shows, once its screen module is in (loaded on first opening). */
async function openedDetails(): Promise<DetailsProps> {
  const push = jest.mocked(router.push);
  const page: PageInfo = await loadedPage(push.mock.calls[push.mock.calls.length - 1]![0]);
  // Calling page() creates the element without rendering it, so its props can be read and no
  // effect of the page runs.
  return (page.page() as ReactElement<DetailsProps>).props;
}

describe('the details page after the news came again', () => {
  it('still marks the item swiped to as seen, found by its id', async () => {
    const { newsProvider, controller } = await openHighlights();
    const tracker = registry.find(ContentTrackerService);
    await tracker.reloadStates();
    // A function rather than a constant, so that each update gets a freshly parsed tree and not
    // the same object twice.
    const tree = () =>
      news([1, 2, 3].map((nodeId) => ({ nodeId, createdAtUtc: iso(-nodeId * HOUR) })));
    newsProvider.update(tree());
    controller.navigateToNewsDetails(controller.news.peek()![0]!);
    const details = await openedDetails();
    // The page holds the models it was opened with; the list now holds new ones.
    const shownModels = details.items.value;
    newsProvider.update(tree());
    // The model comes from the first tree, so the new list can only be matched by id. Item 1 is
    // already seen from the opening, which gives true, false, true below.
    details.onItemShown(shownModels[2]!);
    expect(tracker.isResourceItemSeen(3)).toBe(true);
    expect(controller.news.peek()!.map((model) => model.seen)).toEqual([true, false, true]);
  });
});

describe('the upcoming events', () => {
  it('lists the next three events that start later, not one under way', async () => {
    const { calendarProvider, controller } = await openHighlights();
    // The running event is left out although it ends a day from now, since the start time decides.
    // Fourth starts later too but falls to the limit of three, and the shuffled input shows that
    // the list is sorted.
    calendarProvider.update(
      calendars([
        ['Under way', -HOUR, 24 * HOUR],
        ['Fourth', 4 * HOUR, 5 * HOUR],
        ['First', HOUR, 2 * HOUR],
        ['Second', 2 * HOUR, 3 * HOUR],
        ['Third', 3 * HOUR, 4 * HOUR],
      ]),
    );
    expect(controller.events.peek()?.map((event) => event.name)).toEqual([
      'First',
      'Second',
      'Third',
    ]);
  });

  it('takes the earliest across calendars, each under its own calendar, ties in tree order', async () => {
    const { calendarProvider, controller } = await openHighlights();
    // Times from one reading of the clock, so the tied events start at the same millisecond.
    const start = Date.now() + 2 * HOUR;
    const at = (ms: number) => new Date(ms).toISOString();
    // Ids stay unique across calendars: calendar 1 numbers its events from 100 and calendar 2 from
    // 200.
    const calendar = (nodeId: number, name: string, events: [string, number][]) => ({
      nodeId,
      isLeaf: true,
      name,
      events: events.map(([title, begins], index) => ({
        nodeId: nodeId * 100 + index,
        isLeaf: true,
        name: title,
        start: at(begins),
        end: at(begins + HOUR),
      })),
    });
    calendarProvider.update(
      CalendarDataTree.fromJson({
        items: [
          calendar(1, 'School', [
            ['Late', start + 5 * HOUR],
            ['Tied first', start],
          ]),
          calendar(2, 'Sports', [
            ['Tied second', start],
            ['Soon', start - HOUR],
            ['Later', start + HOUR],
          ]),
        ],
      }),
    );
    // Soon starts an hour from now and the tied pair two hours from now, School first because its
    // calendar comes first in the tree. Later and Late, at three and seven hours, miss the limit.
    expect(controller.events.peek()?.map((event) => [event.name, event.calendarName])).toEqual([
      ['Soon', 'Sports'],
      ['Tied first', 'School'],
      ['Tied second', 'Sports'],
    ]);
  });

  it('is empty when every event is in the past', async () => {
    const { calendarProvider, controller } = await openHighlights();
    calendarProvider.update(calendars([['Gone', -3 * HOUR, -2 * HOUR]]));
    // An empty list and not null: the tree has arrived, so the view shows its empty message
    // instead of the loading placeholder.
    expect(controller.events.peek()).toEqual([]);
  });
});
