import type { RelativeTimePhrases } from './RelativeTimePhrases';
import { englishPhrases, spanishPhrases } from './TimeAgoPhrases';

export type { RelativeTimePhrases };

const phraseSets = new Map<string, RelativeTimePhrases>([
  ['en', englishPhrases],
  ['es', spanishPhrases],
]);

/** Math.round takes halves up; the phrases want them away from zero. */
function round(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function phrase(set: RelativeTimePhrases, elapsedMs: number): string {
  const seconds = elapsedMs / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  const months = days / 30;
  const years = days / 365;
  if (seconds < 45) return set.lessThanOneMinute;
  if (seconds < 90) return set.aboutAMinute;
  if (minutes < 45) return set.minutes(round(minutes));
  if (minutes < 90) return set.aboutAnHour;
  if (hours < 24) return set.hours(round(hours));
  if (hours < 48) return set.aDay;
  if (days < 30) return set.days(round(days));
  if (days < 60) return set.aboutAMonth;
  if (days < 365) return set.months(round(months));
  if (years < 2) return set.aboutAYear;
  return set.years(round(years));
}

/** The platform's relative-time facility: phrase sets by language code, English for the rest. */
export const RelativeTime = {
  setPhrases(languageCode: string, phrases: RelativeTimePhrases): void {
    phraseSets.set(languageCode, phrases);
  },

  format(time: Date | number, options: { languageCode: string; now?: number }): string {
    const set = phraseSets.get(options.languageCode) ?? englishPhrases;
    const now = options.now ?? Date.now();
    const elapsed = now - (typeof time === 'number' ? time : time.getTime());
    return [set.prefixAgo, phrase(set, elapsed), set.suffixAgo]
      .filter((part) => part !== '')
      .join(set.wordSeparator);
  },
};
