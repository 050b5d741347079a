import * as cardinals from 'make-plural/cardinals';

import { normalizeLanguageCode } from '../utils/LocaleUtils';

export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

export const PLURAL_CATEGORIES: readonly PluralCategory[] = [
  'zero',
  'one',
  'two',
  'few',
  'many',
  'other',
];

type Rule = (n: number | string) => PluralCategory;

// Hermes has no Intl.PluralRules, so every target takes the CLDR rules from the same package.
// Haitian Creole, Hmong and Samoan have no CLDR rule: their nouns do not change with the number.
const RULES = cardinals as unknown as Readonly<Record<string, Rule | undefined>>;

/** The CLDR cardinal category of the count in the language; "other" for a language without a rule. */
export function pluralCategory(languageCode: string, count: number): PluralCategory {
  const code = normalizeLanguageCode(languageCode);
  const rule = Object.prototype.hasOwnProperty.call(RULES, code) ? RULES[code] : undefined;
  if (!rule || !Number.isFinite(count)) return 'other';
  return rule(Math.abs(count));
}
