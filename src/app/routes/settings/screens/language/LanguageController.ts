import { AppEnvironment } from '@core/foundation/AppEnvironment';
import { supportedLanguages, type SupportedLanguage } from '@core/l10n/SupportedLanguages';
import { registry } from '@core/registry/ServiceRegistry';
import { ContentService } from '@core/services/content/ContentService';
import { DistrictService } from '@core/services/district/DistrictService';
import { normalizeLanguageCode } from '@core/utils/LocaleUtils';
import { NuvLogger } from '@core/utils/NuvLogger';

/** The app's language: a change stores it, drops the content fetched in the old one and restarts. */
export class LanguageController {
  private readonly appEnvironment = registry.find(AppEnvironment);
  private readonly contentService = registry.find(ContentService);
  private readonly districtService = registry.find(DistrictService);
  readonly languages: readonly SupportedLanguage[] = supportedLanguages;

  async updateLocale(language: SupportedLanguage): Promise<void> {
    const current = normalizeLanguageCode(this.appEnvironment.locale.languageCode);
    const code = normalizeLanguageCode(language.locale.languageCode);
    if (current === code) return;
    this.appEnvironment.updateLocale(code);
    // The new language is stored and shown already: a failed clearing must not leave the app
    // half switched, so every step runs and the restart follows whatever failed.
    try {
      await this.districtService.clearOrganizationBoxes(true);
    } catch (failure) {
      NuvLogger.e('Unable to clear the boxes of the other organizations', failure);
    }
    const organization = this.districtService.organizationContext;
    if (organization) {
      try {
        await this.contentService.clearRevisionsInOrganization(organization.id);
      } catch (failure) {
        NuvLogger.e(
          `Unable to clear the content revisions of ${organization.id}#organization`,
          failure,
        );
      }
    }
    this.districtService.restartDistrict();
  }
}
