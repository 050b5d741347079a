export type CalendarFormat = 'month' | 'twoWeeks' | 'week';

/** Month, then two weeks, then week: the order a swipe upwards walks. */
export const CALENDAR_FORMATS: readonly CalendarFormat[] = ['month', 'twoWeeks', 'week'];

/** The first and last day the grid may show: the current month ten years back and ahead. */
export function calendarRange(now: Date): { firstDay: Date; lastDay: Date } {
  return {
    firstDay: new Date(now.getFullYear() - 10, now.getMonth(), 1),
    lastDay: new Date(now.getFullYear() + 10, now.getMonth(), 1),
  };
}

function dayOnly(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The Sunday that starts the date's week, at midnight. */
export function weekStart(date: Date): Date {
  const day = dayOnly(date);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() - day.getDay());
}

function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

export function isSameDay(a: Date | null, b: Date | null): boolean {
  return (
    a !== null &&
    b !== null &&
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * The weeks the grid shows for the focused day: the weeks of its month (days of the neighbouring
 * months left out as null), or the one or two weeks from the focused day's week. Only these are
 * ever built, whatever the range.
 */
export function visibleWeeks(focused: Date, format: CalendarFormat): (Date | null)[][] {
  const weeks: (Date | null)[][] = [];
  if (format === 'month') {
    const first = new Date(focused.getFullYear(), focused.getMonth(), 1);
    const last = new Date(focused.getFullYear(), focused.getMonth() + 1, 0);
    for (let start = weekStart(first); start <= last; start = addDays(start, 7)) {
      weeks.push(
        Array.from({ length: 7 }, (_, i) => {
          const day = addDays(start, i);
          return day.getMonth() === first.getMonth() ? day : null;
        }),
      );
    }
    return weeks;
  }
  const count = format === 'twoWeeks' ? 2 : 1;
  const start = weekStart(focused);
  for (let w = 0; w < count; w++) {
    weeks.push(Array.from({ length: 7 }, (_, i) => addDays(start, w * 7 + i)));
  }
  return weeks;
}

/** The focused day one page earlier or later, or none past the range's ends. */
export function stepPage(
  focused: Date,
  format: CalendarFormat,
  direction: 1 | -1,
  range: { firstDay: Date; lastDay: Date },
): Date | null {
  let next: Date;
  if (format === 'month') {
    next = new Date(focused.getFullYear(), focused.getMonth() + direction, 1);
  } else {
    next = addDays(weekStart(focused), direction * (format === 'twoWeeks' ? 14 : 7));
  }
  if (direction < 0) {
    // A page is shown while any of its days lies in the range.
    const lastShown =
      format === 'month'
        ? new Date(next.getFullYear(), next.getMonth() + 1, 0)
        : addDays(next, format === 'twoWeeks' ? 13 : 6);
    if (lastShown < dayOnly(range.firstDay)) return null;
  } else if (next > dayOnly(range.lastDay)) {
    return null;
  }
  return next;
}
