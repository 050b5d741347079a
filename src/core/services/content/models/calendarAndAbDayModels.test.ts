/**
 * @jest-environment ./src/core/services/content/models/__fixtures__/newYorkTimeZoneEnvironment.js
 */
import { AbDayDataTree } from './AbDayDataTree';
import { CalendarDataNode } from './CalendarDataNode';
import { CalendarDataTree } from './CalendarDataTree';
import { EventDataNode } from './EventDataNode';

describe('calendar models', () => {
  // Absent and null settings both end as a settings object with the flag false, and that object is
  // written out rather than null.
  it.each([[{}], [{ settings: null }]])('reads %j with showAllEventsCalendar false', (json) => {
    const tree = CalendarDataTree.fromJson(json);
    expect(tree.settings.showAllEventsCalendar).toBe(false);
    expect(tree.toJson().settings).toEqual({ showAllEventsCalendar: false });
  });

  // The wire key is "openLinksInBrwoser"; the correct spelling counts as an unknown key and is
  // ignored without an error. Correcting the key in the model would therefore lose the flag
  // silently.
  it('reads the calendar flag only from its misspelt key, and writes it there', () => {
    const calendar = CalendarDataNode.fromJson({ nodeId: 1, openLinksInBrowser: true });
    expect(calendar.openLinksInBrowser).toBe(false);
    const respelt = CalendarDataNode.fromJson({ nodeId: 1, openLinksInBrwoser: true });
    expect(respelt.toJson()).toMatchObject({ openLinksInBrwoser: true });
    expect(respelt.toJson()).not.toHaveProperty('openLinksInBrowser');
  });

  // Events use the other spelling, so calendars and events cannot share one key name for this
  // flag.
  it('reads events under their own correctly spelt key', () => {
    expect(EventDataNode.fromJson({ nodeId: 1, openLinksInBrowser: true }).openLinksInBrowser).toBe(
      true,
    );
  });

  // toStrictEqual also compares classes and undefined properties, so the constructor's defaults
  // must be the very values the reader gives for absent keys.
  it('gives a calendar made in code and one read from a bare node the same defaults', () => {
    const made = new CalendarDataNode({ isLeaf: true, name: 'All', nodeId: -1, sortRank: null });
    const read = CalendarDataNode.fromJson({ nodeId: -1, isLeaf: true, name: 'All' });
    expect(made).toStrictEqual(read);
    expect([made.events, made.pastEventVisibilityDays, made.forceExposeICalUrl]).toEqual([
      [],
      0,
      false,
    ]);
  });

  it('holds event coordinates as numbers, or none', () => {
    expect(EventDataNode.fromJson({ nodeId: 1, locationLat: 12 }).locationLat).toBe(12);
    expect(EventDataNode.fromJson({ nodeId: 1 }).locationLat).toBeNull();
  });

  // The name is a property for code to fill in after reading. The JSON key is ignored, and a name
  // set later stays out of the written form.
  it('neither reads nor writes the calendar name of an event', () => {
    const event = EventDataNode.fromJson({ nodeId: 1, calendarName: 'Sports' });
    expect(event.calendarName).toBeNull();
    event.calendarName = 'Sports';
    expect(event.toJson()).not.toHaveProperty('calendarName');
  });
});

// These cases depend on the New York zone set by the environment named at the top. The Date
// constructor takes local parts and counts months from 0, so the 2 below is March.
describe('AbDayDataTree.getMessageForToday', () => {
  // 23:30 on the 5th in New York is already 04:30 on the 6th in UTC.
  const lateOnThe5th = new Date(2024, 2, 5, 23, 30);
  // This is 05:15 UTC on the same day, so here both calendars agree on the 5th. Together the two
  // times cover both ends of the local day.
  const earlyOnThe5th = new Date(2024, 2, 5, 0, 15);
  const day = (nodeId: number, date?: string) => ({
    nodeId,
    isLeaf: true,
    message: `m${nodeId}`,
    date,
  });
  const messageFor = (items: object[], now: Date) =>
    AbDayDataTree.fromJson({ items }).getMessageForToday(now)?.message ?? null;

  it('matches the local calendar day of the device near midnight', () => {
    // Proves that the zone is in force. In a UTC zone this would be 5, and the rest of the test
    // could no longer tell local days from UTC days.
    expect(lateOnThe5th.getUTCDate()).toBe(6);
    const items = [day(1, '2024-03-06'), day(2, '2024-03-05')];
    expect(messageFor(items, lateOnThe5th)).toBe('m2');
    expect(messageFor(items, earlyOnThe5th)).toBe('m2');
  });

  // Nodes 2 and 3 share the date, so "m2" shows that the order of the list breaks the tie.
  it('gives the first of several nodes dated today, not one dated yesterday', () => {
    const items = [day(1, '2024-03-04'), day(2, '2024-03-05'), day(3, '2024-03-05')];
    expect(messageFor(items, lateOnThe5th)).toBe('m2');
  });

  // Today is the local day of the device, but a node's date counts by its UTC day. 23:30 on the
  // 4th at -02:00 is 01:30 UTC on the 5th, so it matches. Converting node dates to local time
  // would move the UTC midnight case to the 4th.
  it.each([
    ['2024-03-05', 'a date alone'],
    ['2024-03-05T23:30:00Z', 'an instant late in the UTC day'],
    ['2024-03-05T00:00:00Z', 'an instant at UTC midnight, the 4th in New York'],
    ['2024-03-04T23:30:00-02:00', 'an instant that falls on the 5th in UTC'],
  ])('counts %s (%s) as the 5th', (date) => {
    expect(messageFor([day(1, date)], lateOnThe5th)).toBe('m1');
    expect(messageFor([day(1, date)], earlyOnThe5th)).toBe('m1');
  });

  it('does not search the children of folders', () => {
    const items = [{ nodeId: 9, isLeaf: false, children: [day(1, '2024-03-05')] }];
    expect(messageFor(items, lateOnThe5th)).toBeNull();
  });

  it('never matches a node without a date, and gives none for an empty tree', () => {
    expect(messageFor([day(1)], lateOnThe5th)).toBeNull();
    expect(messageFor([], lateOnThe5th)).toBeNull();
  });

  it('takes the current time of the device by default', () => {
    // The clock is faked before the call because the default time is read during it. The finally
    // block restores real timers even when the assertion fails, so later tests do not inherit the
    // frozen date.
    jest.useFakeTimers({ now: lateOnThe5th });
    try {
      const tree = AbDayDataTree.fromJson({ items: [day(1, '2024-03-06'), day(2, '2024-03-05')] });
      expect(tree.getMessageForToday()?.message).toBe('m2');
    } finally {
      jest.useRealTimers();
    }
  });
});
