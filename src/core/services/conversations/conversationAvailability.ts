import type { TimeFrame } from '../content/models/TimeFrame';

const DAY_SECONDS = 86_400;
export const WEEK_SECONDS = 7 * DAY_SECONDS;

/** Whether conversations are open now, and for how long that stays so. */
export class ConversationsAvailabilityResult {
  constructor(
    readonly isAvailable: boolean,
    /** While closed: seconds until the next opening. */
    readonly opensInSeconds: number | null = null,
    /** While open inside an interval: seconds until it ends. */
    readonly closesInSeconds: number | null = null,
  ) {}
}

/** Whole seconds since the last Sunday 00:00 UTC. */
export function secondsSinceLastSundayUtc(now: Date): number {
  const midnight = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  const sunday = midnight - now.getUTCDay() * DAY_SECONDS * 1000;
  return Math.floor((now.getTime() - sunday) / 1000);
}

/** Open without opening hours; otherwise open inside an interval, else closed until the next. */
export function calculateAvailability(
  timeFrame: TimeFrame | null,
  now: Date,
): ConversationsAvailabilityResult {
  const intervals = timeFrame?.parseIntervals() ?? [];
  // The time frame reads unreadable intervals as none; here that is an error to report.
  if (intervals.length === 0 && timeFrame && !readsAsIntervals(timeFrame.intervalsJson)) {
    throw new SyntaxError('The opening hours do not read as intervals');
  }
  if (intervals.length === 0) return new ConversationsAvailabilityResult(true);
  const seconds = secondsSinceLastSundayUtc(now);
  const current = intervals.find(({ start, end }) => start <= seconds && seconds <= end);
  if (current) return new ConversationsAvailabilityResult(true, null, current.end - seconds);
  const next = intervals.find(({ end }) => seconds <= end);
  if (next) return new ConversationsAvailabilityResult(false, next.start - seconds);
  return new ConversationsAvailabilityResult(false, intervals[0].start - seconds + WEEK_SECONDS);
}

function readsAsIntervals(text: string): boolean {
  if (text === '') return true;
  try {
    const value: unknown = JSON.parse(text);
    return (
      Array.isArray(value) &&
      value.every(
        (entry: unknown) =>
          typeof entry === 'object' &&
          entry !== null &&
          Number.isInteger((entry as { start?: unknown }).start) &&
          Number.isInteger((entry as { end?: unknown }).end),
      )
    );
  } catch {
    return false;
  }
}
