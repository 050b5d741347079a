import { standardTr } from '@app/l10n/StandardTranslations';
import { DataTreeUtils } from '@core/services/content/DataTreeUtils';
import type { CalendarDataNode } from '@core/services/content/models/CalendarDataNode';
import type { CalendarDataTree } from '@core/services/content/models/CalendarDataTree';
import type { EventDataNode } from '@core/services/content/models/EventDataNode';
import { DatePatternFormat } from '@core/utils/DatePatternFormat';
import { DateTimeUtils } from '@core/utils/DateTimeUtils';

import { CalendarViewModel } from './models/CalendarViewModel';
import { EventViewModel, IntervalTexts } from './models/EventViewModel';

export const DAY_KEY_PATTERN = 'EEEE - MMMM d, yyyy';
const DAY_MS = 86_400_000;

// Day keys are asked for once per event and day: one formatter per language and one text per date.
let keyFormat: DatePatternFormat | null = null;
const keysByDate = new Map<number, string>();

function dateNumber(date: Date): number {
  return date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
}

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** The same wall-clock time `days` calendar days later, whatever clock change lies between. */
function addDays(date: Date, days: number): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate() + days,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

function byStart(a: { start: Date }, b: { start: Date }): number {
  return a.start.getTime() - b.start.getTime();
}

function eventStartMs(event: EventDataNode): number {
  return event.start?.epochMs ?? Number.NEGATIVE_INFINITY;
}

/** The static operations that turn calendar content into what the calendar pages show. */
export const CalendarUtils = {
  /** Removes incomplete, nameless and too old events and empty calendars, and sorts the events. */
  filterTree(tree: CalendarDataTree, now: number = Date.now()): void {
    removeOldAndInvalidEvents(tree, now);
    removeEmptyCalendars(tree.items);
    for (const calendar of DataTreeUtils.getAllLeavesFromTree(tree)) {
      CalendarUtils.sortEvents(calendar.events);
    }
  },

  /** One entry per event and calendar day it touches; none for a calendar without a name. */
  calendarToModel(calendar: CalendarDataNode, now: number = Date.now()): CalendarViewModel | null {
    if (calendar.name === null) return null;
    const entries: EventViewModel[] = [];
    for (const event of calendar.events) {
      const first = CalendarUtils.eventToModel(calendar, event);
      if (first === null) continue;
      const end = first.end.getTime();
      // Stepped by calendar day: a day of 25 or 23 hours neither repeats nor skips a date.
      for (let i = 0, day = first.start; day.getTime() < end; day = addDays(first.start, ++i)) {
        entries.push(i === 0 ? first : first.withKey(CalendarUtils.createKey(day)));
      }
    }
    entries.sort(byStart);
    const upcoming = entries.filter((entry) => entry.start.getTime() > now);
    return new CalendarViewModel(
      calendar.name,
      calendar.iCalUrl,
      calendar.nodeId === -1,
      entries,
      upcoming,
    );
  },

  /** The event as shown on the day of `key` (its start day by default); none without both times. */
  eventToModel(
    calendar: CalendarDataNode,
    event: EventDataNode,
    { key }: { key?: string } = {},
  ): EventViewModel | null {
    if (!event.start || !event.end) return null;
    const start = event.start.toDate();
    const end = event.end.toDate();
    return new EventViewModel(
      key ?? CalendarUtils.createKey(start),
      event.calendarName ?? calendar.name,
      calendar.image,
      event.name ?? '',
      event.description,
      event.descriptionHtml,
      start,
      end,
      event.allDayEvent,
      // Written in the app's language when first shown: most days are never looked at.
      new IntervalTexts(() => ({
        long: CalendarUtils.getIntervalStr(start, end, event.allDayEvent),
        short: CalendarUtils.getShortIntervalStr(start, end, event.allDayEvent),
      })),
      event.location,
      event.locationLat,
      event.locationLon,
    );
  },

  /** Insertion-ordered: keys in the order of their first model, each day in input order. */
  eventsByDay(list: readonly EventViewModel[]): Map<string, EventViewModel[]> {
    const days = new Map<string, EventViewModel[]>();
    for (const model of list) {
      const day = days.get(model.key);
      if (day) day.push(model);
      else days.set(model.key, [model]);
    }
    return days;
  },

  /** The day's heading in the app's language, for example "Monday - March 4, 2024". */
  createKey(date: Date): string {
    if (keyFormat === null || keyFormat.locale !== DateTimeUtils.locale) {
      keyFormat = new DatePatternFormat(DAY_KEY_PATTERN, DateTimeUtils.locale);
      keysByDate.clear();
    }
    const number = dateNumber(date);
    let key = keysByDate.get(number);
    if (key === undefined) {
      key = keyFormat.format(date);
      keysByDate.set(number, key);
    }
    return key;
  },

  getIntervalStr(start: Date, end: Date, allDay: boolean): string {
    if (allDay) {
      // An end at midnight closes the day before; a span of days shows its last day too.
      const lastDay = end.getTime() > start.getTime() ? new Date(end.getTime() - 1) : start;
      if (sameDay(start, lastDay)) return DateTimeUtils.formatDate(start);
      return `${DateTimeUtils.formatDate(start)} - ${DateTimeUtils.formatDate(lastDay)}`;
    }
    if (sameDay(start, end)) {
      return `${DateTimeUtils.formatDateTime(start)} - ${DateTimeUtils.formatTime(end)}`;
    }
    return `${DateTimeUtils.formatDateTime(start)} - ${DateTimeUtils.formatDateTime(end)}`;
  },

  getShortIntervalStr(start: Date, end: Date, allDay: boolean): string {
    if (allDay) return standardTr('calendar.all_day');
    if (sameDay(start, end)) {
      return `${DateTimeUtils.formatTime(start)} - ${DateTimeUtils.formatTime(end)}`;
    }
    return `${DateTimeUtils.formatDateTime(start)} - ${DateTimeUtils.formatDateTime(end)}`;
  },

  /** By start, in place; an event without a start comes first. */
  sortEvents(events: EventDataNode[]): void {
    events.sort((a, b) => eventStartMs(a) - eventStartMs(b));
  },

  sameDay,
};

function removeOldAndInvalidEvents(tree: CalendarDataTree, now: number): void {
  for (const calendar of DataTreeUtils.getAllLeavesFromTree(tree)) {
    const cutOff =
      calendar.pastEventVisibilityDays > 0 ? now - calendar.pastEventVisibilityDays * DAY_MS : null;
    const events = calendar.events;
    let kept = 0;
    for (const event of events) {
      if (event.start === null || event.end === null || !event.name) continue;
      if (cutOff !== null && event.end.epochMs < cutOff) continue;
      events[kept++] = event;
    }
    events.length = kept;
  }
}

/** Calendars without events go; folders stay, also when nothing is left in them. */
function removeEmptyCalendars(nodes: CalendarDataNode[]): void {
  for (let i = nodes.length - 1; i >= 0; i--) {
    const node = nodes[i]!;
    if (node.isLeaf && node.events.length === 0) nodes.splice(i, 1);
  }
  for (const node of nodes) {
    if (!node.isLeaf && node.children.length > 0) removeEmptyCalendars(node.children);
  }
}
