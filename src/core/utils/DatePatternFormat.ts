import { IntlCache } from './IntlCache';

type Token = { kind: 'literal'; text: string } | { kind: 'field'; letter: string; count: number };

const isLetter = (ch: string) => (ch >= 'a' && ch <= 'z') || (ch >= 'A' && ch <= 'Z');

function tokenize(pattern: string): Token[] {
  const tokens: Token[] = [];
  const literal = (text: string) => {
    const last = tokens[tokens.length - 1];
    if (last?.kind === 'literal') last.text += text;
    else tokens.push({ kind: 'literal', text });
  };
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern[i]!;
    if (ch === "'") {
      if (pattern[i + 1] === "'") {
        literal("'");
        i += 2;
        continue;
      }
      // Quoted text runs to the next lone quote; '' inside it is one quote.
      let text = '';
      i += 1;
      while (i < pattern.length) {
        if (pattern[i] === "'" && pattern[i + 1] === "'") {
          text += "'";
          i += 2;
        } else if (pattern[i] === "'") {
          i += 1;
          break;
        } else {
          text += pattern[i];
          i += 1;
        }
      }
      literal(text);
    } else if (isLetter(ch)) {
      let count = 1;
      while (pattern[i + count] === ch) count += 1;
      tokens.push({ kind: 'field', letter: ch, count });
      i += count;
    } else {
      literal(ch);
      i += 1;
    }
  }
  return tokens;
}

type TextWidth = 'short' | 'long' | 'narrow';

function textWidth(count: number): TextWidth {
  if (count >= 5) return 'narrow';
  return count === 4 ? 'long' : 'short';
}

function dayOfYear(date: Date): number {
  const start = new Date(date.getFullYear(), 0, 1);
  const noon = new Date(date.getFullYear(), date.getMonth(), date.getDate(), 12);
  return Math.floor((noon.getTime() - start.getTime()) / 86400000) + 1;
}

function zoneOffset(date: Date): string {
  const minutes = -date.getTimezoneOffset();
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  return `${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}${String(abs % 60).padStart(2, '0')}`;
}

/**
 * A date pattern in the common letter syntax ("EEEE - MMMM d, yyyy", "yyyy-MM-dd h:m a"): names
 * and digits come from the locale's data, the layout from the pattern. Letters it does not know
 * are written as they are.
 */
export class DatePatternFormat {
  private readonly tokens: Token[];

  constructor(
    readonly pattern: string,
    readonly locale?: string,
  ) {
    this.tokens = tokenize(pattern);
  }

  format(date: Date): string {
    if (Number.isNaN(date.getTime())) return '';
    return this.tokens.map((t) => (t.kind === 'literal' ? t.text : this.field(t, date))).join('');
  }

  private number(value: number, digits: number): string {
    return IntlCache.numberFormat(this.locale, {
      useGrouping: false,
      minimumIntegerDigits: Math.min(Math.max(digits, 1), 21),
    }).format(value);
  }

  private part(
    options: Intl.DateTimeFormatOptions,
    type: Intl.DateTimeFormatPartTypes,
    date: Date,
  ) {
    return IntlCache.part(this.locale, options, type, date);
  }

  private field(token: { letter: string; count: number }, date: Date): string {
    const { letter, count } = token;
    const hour = date.getHours();
    switch (letter) {
      case 'G':
        return this.part({ year: 'numeric', era: textWidth(count) }, 'era', date);
      case 'y':
        return count === 2
          ? this.number(date.getFullYear() % 100, 2)
          : this.number(date.getFullYear(), count);
      case 'M':
      case 'L':
        if (count <= 2) return this.number(date.getMonth() + 1, count);
        // The month as it stands in a date ("d MMMM") differs from its stand-alone form in some
        // languages.
        return letter === 'M'
          ? this.part({ day: 'numeric', month: textWidth(count) }, 'month', date)
          : IntlCache.dateTimeFormat(this.locale, { month: textWidth(count) }).format(date);
      case 'd':
        return this.number(date.getDate(), count);
      case 'D':
        return this.number(dayOfYear(date), count);
      case 'E':
      case 'c':
        return IntlCache.dateTimeFormat(this.locale, {
          weekday: textWidth(Math.max(count, 3)),
        }).format(date);
      case 'a':
        return this.part({ hour: 'numeric', hour12: true }, 'dayPeriod', date);
      case 'h':
        return this.number(hour % 12 === 0 ? 12 : hour % 12, count);
      case 'H':
        return this.number(hour, count);
      case 'k':
        return this.number(hour === 0 ? 24 : hour, count);
      case 'K':
        return this.number(hour % 12, count);
      case 'm':
        return this.number(date.getMinutes(), count);
      case 's':
        return this.number(date.getSeconds(), count);
      case 'S': {
        const digits = String(date.getMilliseconds()).padStart(3, '0').padEnd(count, '0');
        return digits.slice(0, count);
      }
      case 'z':
        return this.part({ timeZoneName: count >= 4 ? 'long' : 'short' }, 'timeZoneName', date);
      case 'Z':
        return zoneOffset(date);
      default:
        return letter.repeat(count);
    }
  }
}
