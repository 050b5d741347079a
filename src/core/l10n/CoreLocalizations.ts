import { BaseLocalizations } from './BaseLocalizations';
import { coreTranslationFiles } from './coreTranslationFiles';
import { localizationsDelegate } from './LocalizationsDelegate';
import type { NuvLocale } from '../utils/LocaleUtils';

/** The texts of the shared core: start-up and account screens, services, shared controls. */
export class CoreLocalizations extends BaseLocalizations {
  constructor(locale: NuvLocale) {
    super(locale, coreTranslationFiles);
  }
}

export const coreLocalizationsDelegate = localizationsDelegate(
  'CoreLocalizations',
  CoreLocalizations,
  (locale) => new CoreLocalizations(locale),
);
