import type { PluralOptions } from '@core/l10n/BaseLocalizations';
import { currentLocalizations, englishOnce } from '@core/l10n/LocalizationsDelegate';

import { StandardLocalizations } from './StandardLocalizations';

const english = englishOnce((locale) => new StandardLocalizations(locale));

/**
 * The app text of a dotted key in the current language, "{}" filled in order by `args`; a key
 * without a text shows as itself, a district override replaces the whole text.
 */
export function standardTr(key: string, args?: readonly string[]): string {
  return currentLocalizations(StandardLocalizations, english).translate(key, args);
}

/**
 * The app text of a counted key in the form the current language's plural rule gives for
 * `count`, "{}" filled by `options.args` (the count alone by default).
 */
export function standardPlural(key: string, count: number, options?: PluralOptions): string {
  return currentLocalizations(StandardLocalizations, english).translatePlural(key, count, options);
}

export const StandardTranslations = { standardTr, standardPlural };
