import type { RelativeTimePhrases } from './RelativeTimePhrases';

export type Count = (n: number) => string;

export interface PhraseSource {
  prefix?: string;
  suffix?: string;
  separator?: string;
  moment: string;
  minute: string;
  minutes: Count;
  hour: string;
  hours: Count;
  day: string;
  days: Count;
  month: string;
  months: Count;
  year: string;
  years: Count;
}

export function phrases(p: PhraseSource): RelativeTimePhrases {
  return {
    prefixAgo: p.prefix ?? '',
    suffixAgo: p.suffix ?? '',
    wordSeparator: p.separator ?? ' ',
    lessThanOneMinute: p.moment,
    aboutAMinute: p.minute,
    minutes: p.minutes,
    aboutAnHour: p.hour,
    hours: p.hours,
    aDay: p.day,
    days: p.days,
    aboutAMonth: p.month,
    months: p.months,
    aboutAYear: p.year,
    years: p.years,
  };
}

/** Russian forms: 1, 21 …; 2–4, 22–24 …; the rest (11–14 among them). */
export function russian(one: string, few: string, many: string): Count {
  return (n) => {
    const m10 = n % 10;
    const m100 = n % 100;
    if (m10 === 1 && m100 !== 11) return `${n} ${one}`;
    if (m10 >= 2 && m10 <= 4 && (m100 < 12 || m100 > 14)) return `${n} ${few}`;
    return `${n} ${many}`;
  };
}

/** Polish forms: only 1 is singular; 2–4, 22–24 …; the rest. */
export function polish(one: string, few: string, many: string): Count {
  return (n) => {
    if (n === 1) return `${n} ${one}`;
    const m10 = n % 10;
    const m100 = n % 100;
    if (m10 >= 2 && m10 <= 4 && (m100 < 12 || m100 > 14)) return `${n} ${few}`;
    return `${n} ${many}`;
  };
}

/** Arabic forms after "منذ": one, the dual, 3–10, 11–99, and hundreds. */
export function arabic(f: {
  one: string;
  two: string;
  few: string;
  many: string;
  other: string;
}): Count {
  return (n) => {
    const m100 = n % 100;
    if (n === 1) return f.one;
    if (n === 2) return f.two;
    if (m100 >= 3 && m100 <= 10) return `${n} ${f.few}`;
    if (m100 >= 11) return `${n} ${f.many}`;
    return `${n} ${f.other}`;
  };
}

/** Hebrew says two hours, days, months and years with one dual word. */
export function hebrew(dual: string, plural: string): Count {
  return (n) => (n === 2 ? dual : `${n} ${plural}`);
}

export function unit(word: string, separator = ' '): Count {
  return (n) => `${n}${separator}${word}`;
}
