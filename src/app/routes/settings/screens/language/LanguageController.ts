import { standardTr } from '@app/l10n/StandardTranslations';
import { AppEnvironment } from '@core/foundation/AppEnvironment';
import {
  isRightToLeftCode,
  supportedLanguages,
  type SupportedLanguage,
} from '@core/l10n/SupportedLanguages';
import {
  applyLayoutDirection,
  turningNeedsRestart,
  type WritingDirection,
} from '@core/platform/direction/layoutDirection';
import { AppReload } from '@core/platform/reload/AppReload';
import { registry } from '@core/registry/ServiceRegistry';
import { ContentService } from '@core/services/content/ContentService';
import { DialogService } from '@core/services/dialog/DialogService';
import { DistrictService } from '@core/services/district/DistrictService';
import { normalizeLanguageCode } from '@core/utils/LocaleUtils';
import { NuvLogger } from '@core/utils/NuvLogger';

const directionOf = (code: string): WritingDirection => (isRightToLeftCode(code) ? 'rtl' : 'ltr');

/**
 * The app's language: a change stores it, drops the content fetched in the old one and restarts
 * the district; one that turns the direction on a phone asks first and reloads the whole app.
 */
export class LanguageController {
  private readonly appEnvironment = registry.find(AppEnvironment);
  private readonly contentService = registry.find(ContentService);
  private readonly districtService = registry.find(DistrictService);
  private readonly dialogService = registry.find(DialogService);
  private readonly appReload = registry.find(AppReload);
  readonly languages: readonly SupportedLanguage[] = supportedLanguages;

  async updateLocale(language: SupportedLanguage): Promise<void> {
    const current = normalizeLanguageCode(this.appEnvironment.locale.languageCode);
    const code = normalizeLanguageCode(language.locale.languageCode);
    if (current === code) return;
    const direction = directionOf(code);
    const reload = turningNeedsRestart(directionOf(current), direction);
    if (reload && !(await this.confirmRestart())) return;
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
    if (reload && (await this.reloadIn(direction, code))) return;
    this.districtService.restartDistrict();
  }

  private confirmRestart(): Promise<boolean> {
    return this.dialogService.showConfirmDialog(standardTr('settings.direction_restart'), {
      confirmText: standardTr('settings.restart'),
    });
  }

  /**
   * Reloads the app laid out in `direction`. Without the language in storage the reload would
   * start in the old one, so it stays in this run, whose root view turns at once.
   */
  private async reloadIn(direction: WritingDirection, code: string): Promise<boolean> {
    if (!(await this.appEnvironment.localeStored())) return false;
    applyLayoutDirection(direction, code);
    try {
      await this.appReload.reload('The language turns the layout direction');
      return true;
    } catch (failure) {
      NuvLogger.e('Unable to reload the app in its new direction', failure);
      return false;
    }
  }
}
