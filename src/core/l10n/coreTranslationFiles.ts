import type { TranslationFiles } from './BaseLocalizations';

export const coreTranslationFiles: TranslationFiles = {
  en: () => require('../../../assets/l10n/core/en.json'),
  es: () => require('../../../assets/l10n/core/es.json'),
  ar: () => require('../../../assets/l10n/core/ar.json'),
  zh: () => require('../../../assets/l10n/core/zh.json'),
  he: () => require('../../../assets/l10n/core/he.json'),
  fa: () => require('../../../assets/l10n/core/fa.json'),
  ur: () => require('../../../assets/l10n/core/ur.json'),
};
