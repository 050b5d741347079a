import type { TimeOfDay } from './TimeOfDayExtensions';

export interface DateTimeParts {
  year?: number;
  /** 1 to 12, as in the calendar (not the 0 to 11 of `Date`). */
  month?: number;
  day?: number;
  hour?: number;
  minute?: number;
  second?: number;
  millisecond?: number;
  /** Accepted for completeness; a `Date` holds milliseconds only, so it is dropped. */
  microsecond?: number;
}

export const DateTimeExtensions = {
  /** A new local date-time with the given parts replaced; parts out of range carry over. */
  copyWith(dateTime: Date, parts: DateTimeParts = {}): Date {
    const year = parts.year ?? dateTime.getFullYear();
    const result = new Date(
      year,
      (parts.month ?? dateTime.getMonth() + 1) - 1,
      parts.day ?? dateTime.getDate(),
      parts.hour ?? dateTime.getHours(),
      parts.minute ?? dateTime.getMinutes(),
      parts.second ?? dateTime.getSeconds(),
      parts.millisecond ?? dateTime.getMilliseconds(),
    );
    // The constructor reads years 0 to 99 as 1900 to 1999.
    if (year >= 0 && year < 100) result.setFullYear(result.getFullYear() - 1900);
    return result;
  },

  withTimeAtStartOfDay(dateTime: Date): Date {
    return DateTimeExtensions.copyWith(dateTime, {
      hour: 0,
      minute: 0,
      second: 0,
      millisecond: 0,
      microsecond: 0,
    });
  },

  isSameDate(dateTime: Date, other: Date): boolean {
    return (
      dateTime.getFullYear() === other.getFullYear() &&
      dateTime.getMonth() === other.getMonth() &&
      dateTime.getDate() === other.getDate()
    );
  },

  isSameTimeOfDay(dateTime: Date, timeOfDay: TimeOfDay): boolean {
    return dateTime.getHours() === timeOfDay.hour && dateTime.getMinutes() === timeOfDay.minute;
  },
};
