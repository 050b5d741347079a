import { normalizeLanguageCode, type NuvLocale } from '../utils/LocaleUtils';

export interface SupportedLanguage {
  /** The English name, shown untranslated in language choices. */
  readonly name: string;
  /** A locale of the language code only. */
  readonly locale: NuvLocale;
}

const LANGUAGES: readonly (readonly [string, string])[] = [
  ['English', 'en'],
  ['Spanish (Latin America)', 'es'],
  ['French (Canada)', 'fr'],
  ['Afrikaans', 'af'],
  ['Albanian', 'sq'],
  ['Amharic', 'am'],
  ['Arabic', 'ar'],
  ['Bengali', 'bn'],
  ['Chinese', 'zh'],
  ['Dutch', 'nl'],
  ['Filipino', 'tl'],
  ['German', 'de'],
  ['Haitian Creole', 'ht'],
  ['Hawaiian', 'haw'],
  ['Hebrew', 'he'],
  ['Hindi', 'hi'],
  ['Hmong', 'hmn'],
  ['Hungarian', 'hu'],
  ['Italian', 'it'],
  ['Japanese', 'ja'],
  ['Korean', 'ko'],
  ['Lao', 'lo'],
  ['Malay', 'ms'],
  ['Marathi', 'mr'],
  ['Nepali', 'ne'],
  ['Persian', 'fa'],
  ['Polish', 'pl'],
  ['Portuguese', 'pt'],
  ['Punjabi', 'pa'],
  ['Russian', 'ru'],
  ['Samoan', 'sm'],
  ['Sesotho', 'st'],
  ['Slovak', 'sk'],
  ['Somali', 'so'],
  ['Swahili', 'sw'],
  ['Tamil', 'ta'],
  ['Telugu', 'te'],
  ['Thai', 'th'],
  ['Turkish', 'tr'],
  ['Urdu', 'ur'],
  ['Vietnamese', 'vi'],
  ['Zulu', 'zu'],
];

/** The languages the app offers, English first (it is also the fallback). */
export const supportedLanguages: readonly SupportedLanguage[] = LANGUAGES.map(
  ([name, languageCode]) => Object.freeze({ name, locale: Object.freeze({ languageCode }) }),
);

// Written right to left: the layout mirrors for these.
const RIGHT_TO_LEFT = new Set(['ar', 'he', 'fa', 'ur']);

/** Whether the language of the code is written right to left. */
export function isRightToLeftCode(languageCode: string): boolean {
  return RIGHT_TO_LEFT.has(normalizeLanguageCode(languageCode));
}
