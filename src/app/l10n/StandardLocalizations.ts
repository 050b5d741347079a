/*
 * Binds the app's translation files to the shared localization base and exports the delegate that
 * pairs this class with its name and a factory building it for a locale.
 */
import { BaseLocalizations } from '@core/l10n/BaseLocalizations';
import { localizationsDelegate } from '@core/l10n/LocalizationsDelegate';
import type { NuvLocale } from '@core/utils/LocaleUtils';

import { appTranslationFiles } from './appTranslationFiles';

/** The texts of the app's own screens. */
export class StandardLocalizations extends BaseLocalizations {
  /**
   * The file table is fixed here, so callers choose only the locale.
   */
  constructor(locale: NuvLocale) {
    super(locale, appTranslationFiles);
  }
}

export const standardLocalizationsDelegate = localizationsDelegate(
  'StandardLocalizations',
  StandardLocalizations,
  (locale) => new StandardLocalizations(locale),
);
