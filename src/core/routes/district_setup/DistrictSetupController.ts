/*
 * Drives the first choice of organizations in a district. onInit copies the texts and header image
 * the screen shows, and onReady applies the primary organization's theme. From there the user
 * either goes through the chooser, whose callback opens one of the chosen organizations, or skips,
 * which saves and opens the primary one.
 */
import { manageOrganizationsPage } from '@core/common/organization_chooser/manageOrganizationsPage';
import { router } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';
import { DistrictService } from '@core/services/district/DistrictService';
import type { OrganizationContext } from '@core/services/district/OrganizationContext';
import { fireAndLog } from '@core/utils/fireAndLog';
import { NuvLogger } from '@core/utils/NuvLogger';
import { ThemeUtils } from '@core/utils/ThemeUtils';

/** The first run's welcome: choose the organizations to keep, or keep the primary one only. */
export class DistrictSetupController {
  private readonly districtService = registry.find(DistrictService);
  private districtName = '';
  terminology = '';
  headerId: string | null = null;

  get name(): string {
    return this.districtName;
  }

  /**
   * Without a district context the name stays empty and headerId null. These are copies, so a
   * later change in the service does not reach them.
   */
  onInit(): void {
    const context = this.districtService.districtContext;
    this.districtName = context?.name ?? '';
    this.terminology = this.districtService.organizationTerminologyPlural;
    this.headerId = context?.headerId ?? null;
  }

  onReady(): void {
    fireAndLog(
      ThemeUtils.setTheme(this.districtService.districtContext?.getPrimaryOrganization()),
      'Failed to set theme',
    );
  }

  goToManageOrganizationsScreen(): void {
    void router.push(manageOrganizationsPage((chosen) => this.openChosen(chosen)));
  }

  /** The primary organization when it was chosen, else the first chosen one. */
  private async openChosen(chosen: readonly OrganizationContext[]): Promise<void> {
    const primaryId = this.districtService.districtContext?.getPrimaryOrganizationId() ?? null;
    const organization = chosen.find(({ id }) => id === primaryId) ?? chosen[0];
    // An empty choice gives undefined here and opens nothing.
    if (organization) await this.districtService.openOrganization(organization);
  }

  skipSetup(): void {
    const primary = this.districtService.districtContext?.getPrimaryOrganization();
    if (!primary) return;
    // The save is not awaited: a failure is only logged, and the organization opens regardless.
    this.districtService
      .updateSavedOrganizationIds([primary.id])
      .catch((failure: unknown) => NuvLogger.e('Failed to save the primary organization', failure));
    void this.districtService.openOrganization(primary);
  }
}
