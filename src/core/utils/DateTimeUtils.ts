import { DatePatternFormat } from './DatePatternFormat';
import { IntlCache } from './IntlCache';

/** A locale's format of date-times. */
export interface DateTextFormat {
  readonly locale: string | undefined;
  format(dateTime: Date): string;
}

// ICU 72 and later put a narrow no-break space before AM/PM; every runtime writes a blank here.
const NARROW_NBSP = /\u202f/g;

class SkeletonFormat implements DateTextFormat {
  constructor(
    readonly locale: string | undefined,
    private readonly options: Intl.DateTimeFormatOptions,
  ) {}

  format(dateTime: Date): string {
    if (Number.isNaN(dateTime.getTime())) return '';
    return IntlCache.dateTimeFormat(this.locale, this.options)
      .format(dateTime)
      .replace(NARROW_NBSP, ' ');
  }
}

class JoinedFormat implements DateTextFormat {
  constructor(
    readonly locale: string | undefined,
    private readonly parts: readonly DateTextFormat[],
  ) {}

  format(dateTime: Date): string {
    if (Number.isNaN(dateTime.getTime())) return '';
    return this.parts.map((p) => p.format(dateTime)).join(' ');
  }
}

/**
 * The locale's own hour-and-minute pattern ("HH:mm" in German, "h:mm a" in American English) is its
 * short time style; explicit fields would drop the leading zero of German hours.
 */
function timeOptions(locale: string | undefined): Intl.DateTimeFormatOptions {
  const styled: Intl.DateTimeFormatOptions = { timeStyle: 'short' };
  try {
    // A runtime without time styles ignores the option and would write a date.
    const resolved = IntlCache.dateTimeFormat(locale, styled).resolvedOptions();
    if (resolved.timeStyle === 'short' || resolved.hour !== undefined) return styled;
  } catch {
    // fall through to explicit fields
  }
  return { hour: 'numeric', minute: '2-digit' };
}

interface Formats {
  locale: string | undefined;
  date: DateTextFormat;
  time: DateTextFormat;
  dateTime: DateTextFormat;
}

// Every kind of field a pattern can hold: words (day, month), numbers and a year.
const WARM_UP_PATTERN = 'EEEE - MMMM d, yyyy';

// Undefined: the runtime's default locale (the system's).
let currentLocale: string | undefined;
let formats: Formats | null = null;

function cachedFormats(): Formats {
  // Created on first use and kept while the locale stays the same.
  if (formats === null || formats.locale !== currentLocale) {
    const date = new SkeletonFormat(currentLocale, {
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
    const time = new SkeletonFormat(currentLocale, timeOptions(currentLocale));
    formats = {
      locale: currentLocale,
      date,
      time,
      dateTime: new JoinedFormat(currentLocale, [date, time]),
    };
  }
  return formats;
}

export const DateTimeUtils = {
  /** The language the dates are written in (a BCP 47 tag such as "en-US"); none: the system's. */
  setLocale(tag: string | null | undefined): void {
    currentLocale = tag ? tag.replace(/_/g, '-') : undefined;
  },

  get locale(): string | undefined {
    return currentLocale;
  },

  /** The locale's numeric year, month and day ("yMd": 3/4/2024 in American English). */
  get dateFormat(): DateTextFormat {
    return cachedFormats().date;
  },

  /** The locale's hour and minute ("jm"), in 12 or 24 hours as the locale writes them. */
  get timeFormat(): DateTextFormat {
    return cachedFormats().time;
  },

  /** "yMd", a blank and "jm". */
  get dateTimeFormat(): DateTextFormat {
    return cachedFormats().dateTime;
  },

  formatDateTime(dateTime: Date): string {
    return cachedFormats().dateTime.format(dateTime);
  },

  formatDate(dateTime: Date): string {
    return cachedFormats().date.format(dateTime);
  },

  formatTime(dateTime: Date): string {
    return cachedFormats().time.format(dateTime);
  },

  /** The date-time in the pattern's letter syntax ("EEEE - MMMM d, yyyy"), in the current locale. */
  formatCustomDateTime(dateTime: Date, pattern: string): string {
    return new DatePatternFormat(pattern, currentLocale).format(dateTime);
  },

  /**
   * Creates the locale's formatters ahead of their first use. The engine loads a locale's data
   * with its first formatter, which would otherwise fall on the first frame of a screen of dates.
   */
  prepareFormats(): void {
    const date = new Date(0);
    cachedFormats().dateTime.format(date);
    new DatePatternFormat(WARM_UP_PATTERN, currentLocale).format(date);
  },
};
