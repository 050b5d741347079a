import * as cldr from 'make-plural/cardinals';

import { pluralCategory } from './PluralRules';
import { supportedLanguages } from './SupportedLanguages';

const REFERENCE = cldr as unknown as Readonly<Record<string, ((n: number) => string) | undefined>>;

// Whole counts across the tens and hundreds the Slavic and Arabic rules turn on, the millions the
// Romance rules call "many", and fractions, whose digits some rules read.
const COUNTS = [
  ...Array.from({ length: 230 }, (_, n) => n),
  1000,
  1001,
  1011,
  1_000_000,
  2_000_000,
  1_000_001,
  10_000_000,
  1e21,
  0.5,
  1.5,
  2.5,
  0.1,
  1.1,
  2.4,
  3.6,
  4.9,
  11.2,
  0.04,
  104.5,
];

describe('plural categories', () => {
  it.each(supportedLanguages.map((l) => l.locale.languageCode))(
    'match the CLDR rules for every count in %s',
    (code) => {
      const reference = REFERENCE[code];
      const expected = COUNTS.map((n) => reference?.(n) ?? 'other');
      expect(COUNTS.map((n) => pluralCategory(code, n))).toEqual(expected);
    },
  );

  it.each([
    ['a negative count as its size', 'ru', -3, 'few'],
    ['a deprecated code as its successor', 'iw', 2, 'two'],
    ['an unknown language as "other"', 'xx', 1, 'other'],
    ['no number as "other"', 'en', Number.NaN, 'other'],
    ['an endless count as "other"', 'ar', Number.POSITIVE_INFINITY, 'other'],
  ])('take %s', (_name, code, count, expected) => {
    expect(pluralCategory(code, count)).toBe(expected);
  });
});
