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

export const StandardTranslations = { standardTr };
