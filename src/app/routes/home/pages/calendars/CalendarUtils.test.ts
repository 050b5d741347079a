/**
 * @jest-environment ./src/test/daylightSavingEnvironment.js
 */
import { CalendarDataNode } from '@core/services/content/models/CalendarDataNode';
import { CalendarDataTree } from '@core/services/content/models/CalendarDataTree';
import { EventDataNode } from '@core/services/content/models/EventDataNode';
import { DateTimeUtils } from '@core/utils/DateTimeUtils';
import { IsoDateTime } from '@core/utils/IsoDateTime';

import { CalendarUtils } from './CalendarUtils';

let nextId = 1;

function at(y: number, m: number, d: number, h = 0, min = 0): IsoDateTime {
  return IsoDateTime.local(new Date(y, m - 1, d, h, min));
}

function event(
  start: IsoDateTime | null,
  end: IsoDateTime | null,
  fields: Partial<ConstructorParameters<typeof EventDataNode>[0]> = {},
): EventDataNode {
  return new EventDataNode({
    nodeId: nextId++,
    isLeaf: true,
    name: 'Event',
    start,
    end,
    ...fields,
  });
}

function calendar(
  events: EventDataNode[],
  fields: Partial<ConstructorParameters<typeof CalendarDataNode>[0]> = {},
): CalendarDataNode {
  return new CalendarDataNode({
    nodeId: nextId++,
    isLeaf: true,
    name: 'School',
    events,
    ...fields,
  });
}

function folder(children: CalendarDataNode[]): CalendarDataNode {
  return new CalendarDataNode({ nodeId: nextId++, isLeaf: false, name: 'Folder', children });
}

function keysOf(...events: EventDataNode[]): string[] {
  return CalendarUtils.calendarToModel(calendar(events), 0)!.events.map((e) => e.key);
}

const key = (y: number, m: number, d: number) => CalendarUtils.createKey(new Date(y, m - 1, d));

beforeAll(() => DateTimeUtils.setLocale('en-US'));

describe('the test zone', () => {
  it('has a clock change in autumn', () => {
    // Without one, the clock-change cases below would prove nothing.
    expect(new Date(2026, 9, 24).getTimezoneOffset()).not.toBe(
      new Date(2026, 9, 26).getTimezoneOffset(),
    );
  });
});

describe('day entries of an event', () => {
  it.each([
    ['equal start and end', at(2026, 3, 2, 9), at(2026, 3, 2, 9), []],
    ['an end before the start', at(2026, 3, 2, 9), at(2026, 3, 1, 9), []],
    ['exactly 24 hours', at(2026, 3, 2, 9), at(2026, 3, 3, 9), [key(2026, 3, 2)]],
    [
      '09:00 Monday to 10:00 Tuesday',
      at(2026, 3, 2, 9),
      at(2026, 3, 3, 10),
      [key(2026, 3, 2), key(2026, 3, 3)],
    ],
    ['23:00 Monday to 01:00 Tuesday', at(2026, 3, 2, 23), at(2026, 3, 3, 1), [key(2026, 3, 2)]],
    [
      'across the autumn clock change, from midnight',
      at(2026, 10, 24),
      at(2026, 10, 27),
      [key(2026, 10, 24), key(2026, 10, 25), key(2026, 10, 26)],
    ],
    [
      'across the spring clock change, late in the evening',
      at(2026, 3, 28, 23, 30),
      at(2026, 3, 31),
      [key(2026, 3, 28), key(2026, 3, 29), key(2026, 3, 30)],
    ],
  ])('%s', (_name, start, end, expected) => {
    expect(keysOf(event(start, end))).toEqual(expected);
  });

  it('skips events without a start or an end', () => {
    expect(keysOf(event(null, at(2026, 3, 2)), event(at(2026, 3, 2), null))).toEqual([]);
  });

  it('gives a term-long event one entry per day, each with the whole event', () => {
    const term = event(at(2026, 9, 1, 8), at(2026, 12, 18, 15), { name: 'Autumn term' });
    const { events } = CalendarUtils.calendarToModel(calendar([term]), 0)!;
    expect(events).toHaveLength(109);
    expect(new Set(events.map((e) => e.key)).size).toBe(109);
    expect(events.every((e) => e.start.getTime() === term.start!.epochMs)).toBe(true);
    expect(events[events.length - 1]!.key).toBe(key(2026, 12, 18));
  });

  it('makes an all-day event of two days with the all-day texts', () => {
    const models = CalendarUtils.calendarToModel(
      calendar([event(at(2026, 3, 2), at(2026, 3, 4), { allDayEvent: true })]),
      0,
    )!.events;
    expect(models.map((m) => m.key)).toEqual([key(2026, 3, 2), key(2026, 3, 3)]);
    expect(models[0]!.shortIntervalStr).toBe('All day');
    // Monday 00:00 to Wednesday 00:00: Monday and Tuesday.
    expect(models[0]!.intervalStr).toBe('3/2/2026 - 3/3/2026');
  });
});

describe('the calendar model', () => {
  it('gives none for a nameless calendar and empty lists for one without events', () => {
    expect(CalendarUtils.calendarToModel(calendar([], { name: null }))).toBeNull();
    const empty = CalendarUtils.calendarToModel(calendar([]))!;
    expect([empty.events, empty.upcomingEvents, empty.isAllEvents]).toEqual([[], [], false]);
  });

  it('sorts by start and keeps only what starts later as upcoming', () => {
    const now = new Date(2026, 4, 10, 12).getTime();
    const ongoing = event(at(2026, 5, 10, 8), at(2026, 5, 10, 14), { name: 'Ongoing' });
    const later = event(at(2026, 5, 12, 8), at(2026, 5, 14, 9), { name: 'Trip' });
    const first = event(at(2026, 5, 1, 8), at(2026, 5, 1, 9), { name: 'Past' });
    const model = CalendarUtils.calendarToModel(
      calendar([later, ongoing, first], { nodeId: -1, iCalUrl: 'https://x/c.ics' }),
      now,
    )!;
    expect(model.events.map((e) => e.name)).toEqual(['Past', 'Ongoing', 'Trip', 'Trip', 'Trip']);
    expect(model.upcomingEvents.map((e) => e.key)).toEqual([
      key(2026, 5, 12),
      key(2026, 5, 13),
      key(2026, 5, 14),
    ]);
    expect([model.isAllEvents, model.iCalUrl]).toEqual([true, 'https://x/c.ics']);
  });

  it('names the event after its own calendar when gathered, else after the one it is built for', () => {
    const gathered = event(at(2026, 3, 2, 9), at(2026, 3, 2, 10));
    gathered.calendarName = 'Sports';
    const cal = calendar([], { name: 'All', image: 'img-1' });
    expect(CalendarUtils.eventToModel(cal, gathered)!.calendarName).toBe('Sports');
    const own = CalendarUtils.eventToModel(cal, event(at(2026, 3, 2, 9), at(2026, 3, 2, 10)))!;
    expect([own.calendarName, own.calendarImage, own.key]).toEqual([
      'All',
      'img-1',
      key(2026, 3, 2),
    ]);
    expect(CalendarUtils.eventToModel(cal, event(null, null))).toBeNull();
  });
});

describe('interval texts', () => {
  const nine = new Date(2026, 2, 2, 9);
  it.each([
    [
      'same day',
      new Date(2026, 2, 2, 10, 30),
      false,
      '3/2/2026 9:00 AM - 10:30 AM',
      '9:00 AM - 10:30 AM',
    ],
    [
      'two days',
      new Date(2026, 2, 3, 10),
      false,
      '3/2/2026 9:00 AM - 3/3/2026 10:00 AM',
      '3/2/2026 9:00 AM - 3/3/2026 10:00 AM',
    ],
    ['all day', new Date(2026, 2, 2, 23, 59, 59), true, '3/2/2026', 'All day'],
    ['all day, ending at the next midnight', new Date(2026, 2, 3), true, '3/2/2026', 'All day'],
    ['all day over two days', new Date(2026, 2, 3, 10), true, '3/2/2026 - 3/3/2026', 'All day'],
    [
      'all day over a break',
      new Date(2026, 2, 13, 23, 59, 59),
      true,
      '3/2/2026 - 3/13/2026',
      'All day',
    ],
    ['all day, ending before it starts', new Date(2026, 2, 1), true, '3/2/2026', 'All day'],
  ])('%s', (_name, end, allDay, long, short) => {
    expect(CalendarUtils.getIntervalStr(nine, end, allDay)).toBe(long);
    expect(CalendarUtils.getShortIntervalStr(nine, end, allDay)).toBe(short);
  });

  it('writes day keys in the app language', () => {
    expect(key(2024, 3, 4)).toBe('Monday - March 4, 2024');
    DateTimeUtils.setLocale('de-DE');
    try {
      expect(key(2024, 3, 4)).toBe('Montag - März 4, 2024');
    } finally {
      DateTimeUtils.setLocale('en-US');
    }
  });
});

describe('grouping by day', () => {
  it('keeps the keys in first-seen order and each day in input order', () => {
    const cal = calendar([]);
    const a = CalendarUtils.eventToModel(cal, event(at(2026, 3, 3, 9), at(2026, 3, 3, 10)), {
      key: 'B',
    })!;
    const b = CalendarUtils.eventToModel(cal, event(at(2026, 3, 2, 9), at(2026, 3, 2, 10)), {
      key: 'A',
    })!;
    const c = CalendarUtils.eventToModel(cal, event(at(2026, 3, 3, 11), at(2026, 3, 3, 12)), {
      key: 'B',
    })!;
    const days = CalendarUtils.eventsByDay([a, b, c]);
    expect([...days.keys()]).toEqual(['B', 'A']);
    expect(days.get('B')).toEqual([a, c]);
  });
});

describe('cleaning the tree', () => {
  const now = new Date(2026, 4, 10, 12).getTime();

  it('removes incomplete and nameless events, then empty calendars, but never folders', () => {
    const kept = event(at(2026, 5, 11), at(2026, 5, 12), { name: 'Kept' });
    const onlyNameless = calendar([event(at(2026, 5, 11), at(2026, 5, 12), { name: '' })]);
    const inFolder = calendar([event(null, at(2026, 5, 12))]);
    const holder = folder([inFolder]);
    const mixed = calendar([
      event(at(2026, 5, 11), null),
      kept,
      event(at(2026, 5, 11), at(2026, 5, 12), { name: null }),
    ]);
    const tree = new CalendarDataTree({ items: [onlyNameless, holder, mixed] });
    CalendarUtils.filterTree(tree, now);
    expect(tree.items).toEqual([holder, mixed]);
    expect(holder.children).toEqual([]);
    expect(mixed.events).toEqual([kept]);
  });

  it.each([
    [0, ['Long ago', 'Ongoing', 'Yesterday']],
    [1, ['Ongoing', 'Yesterday']],
  ])('with %i visible past days keeps %j', (days, names) => {
    const events = [
      event(at(2026, 4, 1, 8), at(2026, 4, 1, 9), { name: 'Long ago' }),
      event(at(2026, 5, 9, 14), at(2026, 5, 9, 15), { name: 'Yesterday' }),
      event(at(2026, 4, 1, 8), at(2026, 6, 1, 9), { name: 'Ongoing' }),
    ];
    const cal = calendar(events, { pastEventVisibilityDays: days });
    CalendarUtils.filterTree(new CalendarDataTree({ items: [cal] }), now);
    expect(cal.events.map((e) => e.name)).toEqual(names);
  });

  it('sorts the events of calendars at any depth by start', () => {
    const inner = calendar([
      event(at(2026, 5, 13), at(2026, 5, 14), { name: 'C' }),
      event(at(2026, 5, 11), at(2026, 5, 12), { name: 'A' }),
    ]);
    CalendarUtils.filterTree(new CalendarDataTree({ items: [folder([inner])] }), now);
    expect(inner.events.map((e) => e.name)).toEqual(['A', 'C']);
  });
});
