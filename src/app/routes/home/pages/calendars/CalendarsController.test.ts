/**
 * @jest-environment ./src/test/daylightSavingEnvironment.js
 */
import {
  folder,
  leaf,
  quietProvider,
  startContentPages,
} from '@app/common/data_tree/dataTreeTestKit';
import type { JsonObject } from '@core/common/json/JsonReader';
import { router } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import type { ContentProvider } from '@core/services/content/ContentProvider';
import { ResourceSet } from '@core/services/content/models/ResourceSet';
import { DateTimeUtils } from '@core/utils/DateTimeUtils';

import { CalendarsController } from './CalendarsController';
import { CalendarController } from './screens/calendar/CalendarController';
import { nextEventTimeText } from './widgets/CalendarNodeWidget';

/**
 * Noon on 13 May 2026, local time. Every event here is placed in hours from this moment, so
 * `ev('Choir', 2, 1)` runs from 14:00 to 15:00 on the same day.
 */
const NOW = new Date(2026, 4, 13, 12).getTime();
let provider: ContentProvider;
let controller: CalendarsController;
let push: jest.SpyInstance;

/**
 * Writes the wall-clock time without an offset, as `2026-05-13T12:00:00` for NOW. The month needs
 * the added 1 because `getMonth` counts from 0, and the seconds are fixed at 00.
 */
function local(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}T${p(date.getHours())}:${p(date.getMinutes())}:00`;
}

/**
 * Negative `startHours` put the start in the past: `ev('Camp', -24, 48)` began at noon yesterday
 * and ends at noon tomorrow. Both times are reckoned in elapsed milliseconds and only then written
 * as local time.
 */
function ev(name: string, startHours: number, lengthHours: number): JsonObject {
  const start = new Date(NOW + startHours * 3_600_000);
  return {
    nodeId: Math.floor(Math.random() * 1e9),
    name,
    isLeaf: true,
    start: local(start),
    end: local(new Date(start.getTime() + lengthHours * 3_600_000)),
  };
}

/**
 * `fields` is spread last, so it can add values such as `sortRank` and would also replace
 * `events`.
 */
function calendar(
  nodeId: number,
  name: string | null,
  events: JsonObject[],
  fields: JsonObject = {},
) {
  return leaf(nodeId, name, { events, ...fields });
}

/**
 * Takes the items through the provider's own JSON reading before the update, so the controller
 * under test receives parsed nodes instead of these plain objects.
 */
function publishCalendars(items: JsonObject[], showAllEventsCalendar = true): void {
  provider.update(provider.readJson({ resources: [], items, settings: { showAllEventsCalendar } }));
}

/**
 * A function, because `controller` is replaced before each test and its nodes change with each
 * published tree.
 */
const names = () => controller.nodes.map((node) => node.name);

beforeEach(async () => {
  await startContentPages();
  DateTimeUtils.setLocale('en-US');
  provider = quietProvider(ResourceSet.events);
  push = jest.spyOn(router, 'push').mockResolvedValue(undefined);
  // With `setTimeout` faked, the deferred opening of a single calendar waits until a test runs the
  // pending timers. The three exceptions stay real so that asynchronous work can still proceed.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  controller = registry.put(CalendarsController, new CalendarsController(null, () => NOW));
});

afterEach(() => {
  jest.useRealTimers();
  registry.reset();
  jest.restoreAllMocks();
});

describe('the all-events calendar', () => {
  it('comes first and gathers every event by start, each named after its own calendar', () => {
    publishCalendars([
      calendar(1, 'Sports', [ev('Match', 48, 2)]),
      folder(9, 'Clubs', [calendar(2, 'Chess', [ev('Tournament', 24, 3)])]),
    ]);
    // The all-events calendar has a rank and the other two have none, so it leads; between
    // unranked nodes the folder precedes the calendar.
    expect(names()).toEqual(['All events', 'Clubs', 'Sports']);
    const all = controller.nodes[0]!;
    expect(all.nodeId).toBe(-1);
    expect(all.events.map((e) => [e.name, e.calendarName])).toEqual([
      ['Tournament', 'Chess'],
      ['Match', 'Sports'],
    ]);
  });

  it('is refilled, not added twice, when the same tree comes again', () => {
    publishCalendars([calendar(1, 'A', [ev('One', 5, 1)]), calendar(2, 'B', [ev('Two', 6, 1)])]);
    // Sends the content through the controller a second time, when it already holds the all-events
    // calendar from the first pass.
    provider.update(provider.content!);
    expect(names()).toEqual(['All events', 'A', 'B']);
    // Two events and not four: the list is emptied before it is gathered again.
    expect(controller.nodes[0]!.events).toHaveLength(2);
  });

  it.each([
    ['turned off', false, [calendar(1, 'A', [ev('x', 5, 1)]), calendar(2, 'B', [ev('y', 5, 1)])]],
    ['with one calendar in a folder', true, [folder(9, 'F', [calendar(1, 'A', [ev('x', 5, 1)])])]],
  ])('is not added %s', (_name, show, items) => {
    // The second row has the setting on but a single calendar in the whole tree, and the extra one
    // needs more than one.
    publishCalendars(items, show);
    expect(names()).not.toContain('All events');
  });
});

describe('the order and the cards', () => {
  it('ranks first, then folders before calendars, then names by character codes', () => {
    publishCalendars(
      [
        calendar(1, 'ranked 2', [ev('x', 5, 1)], { sortRank: 2 }),
        calendar(2, 'ranked 1', [ev('x', 5, 1)], { sortRank: 1 }),
        calendar(3, 'apple', [ev('x', 5, 1)]),
        calendar(4, 'Zebra', [ev('x', 5, 1)]),
        folder(5, 'folder', []),
        calendar(6, 'empty', []),
      ],
      false,
    );
    // The calendar without events is filtered out while the empty folder stays. Capital Z (code
    // 90) sorts before small a (code 97).
    expect(names()).toEqual(['ranked 1', 'ranked 2', 'folder', 'Zebra', 'apple']);
  });

  it('shows each calendar its next event: ongoing, later today or none once all have ended', () => {
    publishCalendars(
      [
        calendar(1, 'Ongoing', [ev('Old', -50, 1), ev('Camp', -24, 48)]),
        calendar(2, 'Later', [ev('Choir', 2, 1)]),
        calendar(3, 'Over', [ev('Done', -3, 1)]),
      ],
      false,
    );
    const now = new Date(NOW);
    // `Old` ended 49 hours before NOW and is passed over; `Camp` began earlier but ends 24 hours
    // after NOW, so it counts as next.
    const camp = controller.nextEventsMap.get(1)!;
    expect(camp.name).toBe('Camp');
    expect(nextEventTimeText(camp, now)).toBe(camp.intervalStr);
    expect(nextEventTimeText(controller.nextEventsMap.get(2)!, now)).toBe(
      'Today 2:00 PM - 3:00 PM',
    );
    // `Done` ended two hours before NOW, which leaves its calendar without an entry.
    expect(controller.nextEventsMap.has(3)).toBe(false);
  });
});

describe('opening a calendar', () => {
  it('replaces the page by the month page of a single calendar after the frame', () => {
    publishCalendars([calendar(1, 'Only', [ev('x', 5, 1)])]);
    // The opening is queued with a zero timeout, so nothing has been pushed until the timers run.
    expect(push).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0]![1]).toEqual({ replaceCurrent: true });
  });

  it('opens nothing for a single nameless calendar, and shows a single folder as a folder', () => {
    // `calendarToModel` yields null for a calendar without a name, so there is no month page to
    // push.
    publishCalendars([calendar(1, null, [ev('x', 5, 1)])]);
    jest.runOnlyPendingTimers();
    // The top level now holds one item that is a folder, so it takes the list path although only
    // one calendar lies below it.
    publishCalendars([folder(9, 'F', [calendar(1, 'A', [ev('x', 5, 1)])])]);
    jest.runOnlyPendingTimers();
    expect(push).not.toHaveBeenCalled();
    expect(names()).toEqual(['F']);
  });

  it('pushes the month page of a tapped calendar with its events', async () => {
    publishCalendars(
      [calendar(1, 'A', [ev('One', 5, 1)]), calendar(2, 'B', [ev('Two', 6, 1)])],
      false,
    );
    const node = controller.nodes[0]!;
    await controller.handleTap(controller.getController(node), node);
    const page = push.mock.calls[0]![0];
    // `push` is mocked, so the page is never mounted; running its binding by hand registers the
    // month controller that the next line looks up.
    page.binding.dependencies();
    const month = registry.find(CalendarController);
    expect(month.model.name).toBe('A');
    expect(month.model.events.map((e) => e.name)).toEqual(['One']);
  });

  it('shows the empty tree when the filter removed the only calendar', () => {
    publishCalendars([calendar(1, 'A', [ev('', 5, 1)])]);
    // The filter drops the only event and then the calendar left without events. The tree has no
    // items instead of one, so no opening is queued.
    jest.runOnlyPendingTimers();
    expect(push).not.toHaveBeenCalled();
    expect(controller.nodes).toEqual([]);
  });
});
