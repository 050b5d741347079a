import { CoreLocalizations } from './CoreLocalizations';
import { currentLocalizations, englishOnce } from './LocalizationsDelegate';

const english = englishOnce((locale) => new CoreLocalizations(locale));

/**
 * The core text of a dotted key in the current language, "{}" filled in order by `args`; a key
 * without a text shows as itself, a district override replaces the whole text.
 */
export function coreTr(key: string, args?: readonly string[]): string {
  return currentLocalizations(CoreLocalizations, english).translate(key, args);
}

export const CoreTranslations = { coreTr };
