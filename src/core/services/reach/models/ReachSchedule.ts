import { DatePatternFormat } from '@core/utils/DatePatternFormat';
import { IntlCache } from '@core/utils/IntlCache';

/** What the show rule reads of an announcement. */
export interface ReachScheduleFields {
  readonly annStatus: string;
  readonly runDays: string;
  readonly dateStart: string;
  readonly dateEnd: string;
  readonly runStime: string;
  readonly runEtime: string;
  readonly images: readonly { readonly url: string }[];
}

// "yyyy-MM-dd h:m a": the date with its 4, 2 and 2 digits, then the 12-hour time and its marker.
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{1,2}):(\d{1,2}) (\S+)$/;

function dayPeriod(locale: string | undefined, hour: number): string {
  return IntlCache.part(
    locale,
    { hour: 'numeric', hour12: true },
    'dayPeriod',
    new Date(2000, 0, 1, hour),
  ).toLowerCase();
}

/** A local date-time in the service's form; throws when the text is not one. */
export function parseReachDateTime(text: string, locale: string | undefined): Date {
  const match = DATE_TIME.exec(text);
  if (!match) throw new RangeError(`Not a schedule time: ${text}`);
  const [year, month, day, hour, minute] = match.slice(1, 6).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const marker = match[6]!.toLowerCase();
  const pm = marker === dayPeriod(locale, 13);
  if (!pm && marker !== dayPeriod(locale, 1)) throw new RangeError(`No day period: ${text}`);
  if (hour < 1 || hour > 12 || minute > 59) throw new RangeError(`Not a time: ${text}`);
  const date = new Date(year, month - 1, day, (hour % 12) + (pm ? 12 : 0), minute);
  // A day past the month's end would roll into the next month.
  if (date.getMonth() !== month - 1 || date.getDate() !== day) {
    throw new RangeError(`Not a date: ${text}`);
  }
  return date;
}

function onDayOf(day: Date, time: Date): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    time.getHours(),
    time.getMinutes(),
    time.getSeconds(),
    time.getMilliseconds(),
  );
}

/**
 * Whether the announcement runs at `now`: active, with a picture, on a named week day of its date
 * range and between its daily times, both ends included. Anything unreadable gives false.
 */
export function isReachAnnouncementShown(
  announcement: ReachScheduleFields,
  now: Date,
  locale: string | undefined,
): boolean {
  try {
    const { annStatus, runDays, dateStart, dateEnd, runStime, runEtime } = announcement;
    if (!announcement.images[0]?.url) return false;
    if (annStatus !== 'active') return false;
    if (!runDays || !dateStart || !dateEnd || !runStime || !runEtime) return false;
    const today = new DatePatternFormat('E', locale).format(now).toLowerCase();
    if (!today || !runDays.toLowerCase().includes(today)) return false;
    const start = parseReachDateTime(`${dateStart} ${runStime}`, locale);
    const end = parseReachDateTime(`${dateEnd} ${runEtime}`, locale);
    if (start > now || end < now) return false;
    return !(onDayOf(now, start) > now || onDayOf(now, end) < now);
  } catch {
    return false;
  }
}
