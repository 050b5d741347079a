import { field, JsonReadError, type JsonObject } from '../common/json/JsonReader';

// ISO 8601 date-times read the same on every engine: `new Date(text)` accepts non-ISO texts and
// differs between engines for texts without a zone.
// A date, optionally a time (T or space) with optional minutes, seconds and fraction, and with a
// time an optional zone (Z or an offset of hours and optional minutes).
const ISO_PATTERN =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::(\d\d)(?::(\d\d)(?:[.,](\d+))?)?)?(Z|[+-]\d\d(?::?\d\d)?)?)?$/;
// The same with the basic format (no separators), a lower-case z and a blank before the zone too.
const LENIENT_ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?[+-]\d\d(?::?\d\d)?)?)?$/;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

function isCalendarDay(year: number, month: number, day: number): boolean {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** The offset of a zone designator in minutes east of UTC, or null when out of range. */
function offsetMinutes(zone: string): number | null {
  if (zone === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || '0');
  if (hours > 23 || minutes > 59) return null;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * A date-time of content JSON. A text without a zone designator is a local time of the device and
 * is written back without one; a text with one is an instant held in UTC and written back with Z.
 * Microseconds are kept because a `Date` holds milliseconds only.
 */
export class IsoDateTime {
  private constructor(
    readonly epochMs: number,
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  static utc(date: Date | number, microsecond = 0): IsoDateTime {
    return new IsoDateTime(Number(date), microsecond, true);
  }

  static local(date: Date | number, microsecond = 0): IsoDateTime {
    return new IsoDateTime(Number(date), microsecond, false);
  }

  /**
   * None for a text that is not an ISO 8601 date-time of the accepted forms: the extended format,
   * or with `lenient` also the basic format, "z" and a blank before the zone.
   */
  static tryParse(text: string, options: { lenient?: boolean } = {}): IsoDateTime | null {
    const m = (options.lenient ? LENIENT_ISO_PATTERN : ISO_PATTERN).exec(text);
    if (!m) return null;
    const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map(
      (part) => Number(part ?? 0),
    );
    const fraction = m[7];
    const zone = m[8]?.trim().toUpperCase();
    // Out-of-range parts fail rather than roll over into the next day or month.
    if (!isCalendarDay(year, month, day) || hour > 23 || minute > 59 || second > 59) return null;
    const offset = zone === undefined ? 0 : offsetMinutes(zone);
    if (offset === null) return null;
    const digits = (fraction ?? '').padEnd(6, '0');
    const ms = Number(digits.slice(0, 3));
    const micro = Number(digits.slice(3, 6));
    const date = new Date(0);
    if (zone === undefined) {
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, ms);
    } else {
      date.setUTCFullYear(year, month - 1, day);
      date.setUTCHours(hour, minute - offset, second, ms);
    }
    if (Number.isNaN(date.getTime())) return null;
    return new IsoDateTime(date.getTime(), micro, zone !== undefined);
  }

  /** Reads a date-time key of content JSON; a text that is not a date fails the record. */
  static readOrNull(json: JsonObject, key: string): IsoDateTime | null {
    return IsoDateTime.fieldOrNull(json[key], key);
  }

  /** The same for a value the caller looked up itself, as the field readers of the kit take. */
  static fieldOrNull(value: unknown, key: string): IsoDateTime | null {
    const text = field.stringOrNull(value, key);
    if (text === null) return null;
    const parsed = IsoDateTime.tryParse(text);
    if (parsed === null) throw new JsonReadError(`"${key}" is not a date: ${text}`);
    return parsed;
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** The calendar parts as the value holds them: UTC parts for an instant, else local parts. */
  get year(): number {
    return this.parts()[0];
  }

  /** 1 to 12. */
  get month(): number {
    return this.parts()[1];
  }

  get day(): number {
    return this.parts()[2];
  }

  /** The extended form with milliseconds, microseconds when not zero, and Z for an instant. */
  toIsoString(): string {
    return this.format('T');
  }

  toJson(): string {
    return this.toIsoString();
  }

  /** The same with a space between date and time, the ordinary text form of log lines. */
  toString(): string {
    return this.format(' ');
  }

  private parts(): [number, number, number, number, number, number, number] {
    const d = this.toDate();
    if (this.isUtc) {
      return [
        d.getUTCFullYear(),
        d.getUTCMonth() + 1,
        d.getUTCDate(),
        d.getUTCHours(),
        d.getUTCMinutes(),
        d.getUTCSeconds(),
        d.getUTCMilliseconds(),
      ];
    }
    return [
      d.getFullYear(),
      d.getMonth() + 1,
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
      d.getMilliseconds(),
    ];
  }

  private format(separator: string): string {
    const [year, month, day, hour, minute, second, ms] = this.parts();
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${yearText(year)}-${pad(month, 2)}-${pad(day, 2)}${separator}` +
      `${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}.${pad(ms, 3)}${micro}` +
      (this.isUtc ? 'Z' : '')
    );
  }
}

/**
 * The instant of an ISO 8601 date-time text in any accepted form, the basic one too; none when the
 * text is not one. A text without a zone designator is a local time; a date alone is local midnight.
 */
export function parseIsoDateTime(text: string): Date | null {
  return IsoDateTime.tryParse(text, { lenient: true })?.toDate() ?? null;
}
