import type { PluralOptions } from './BaseLocalizations';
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

/**
 * The core text of a counted key in the form the current language's plural rule gives for
 * `count`, "{}" filled by `options.args` (the count alone by default).
 */
export function corePlural(key: string, count: number, options?: PluralOptions): string {
  return currentLocalizations(CoreLocalizations, english).translatePlural(key, count, options);
}

export const CoreTranslations = { coreTr, corePlural };
