/*
 * Maps each language code to a function that requires its JSON, so importing the table alone loads
 * no texts.
 */
import type { TranslationFiles } from '../../core/l10n/BaseLocalizations';

/**
 * Metro resolves `require` statically, so the paths stay literal.
 */
export const appTranslationFiles: TranslationFiles = {
  en: () => require('../../../assets/l10n/app/en.json'),
  es: () => require('../../../assets/l10n/app/es.json'),
  ar: () => require('../../../assets/l10n/app/ar.json'),
  zh: () => require('../../../assets/l10n/app/zh.json'),
  he: () => require('../../../assets/l10n/app/he.json'),
  fa: () => require('../../../assets/l10n/app/fa.json'),
  ur: () => require('../../../assets/l10n/app/ur.json'),
};
