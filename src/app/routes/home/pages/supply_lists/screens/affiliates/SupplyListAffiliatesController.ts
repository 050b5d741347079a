/*
 * Handles taps on the retailers of a single supply list. A retailer marked as coming soon only
 * brings up a notice; any other needs a current organization, whose setting picks how the shop
 * opens and whose id goes into the report. The launch and the report are both started without
 * waiting for their results.
 */
import { standardTr } from '@app/l10n/StandardTranslations';
import { registry } from '@core/registry/ServiceRegistry';
import { DistrictService } from '@core/services/district/DistrictService';
import { LaunchService } from '@core/services/LaunchService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import type { SupplyListsAffiliate } from '@core/services/supply_lists/models/SupplyListsAffiliate';
import { SupplyListsService } from '@core/services/supply_lists/SupplyListsService';

/** The retailers of one list: a tap opens the retailer's shop and reports the visit. */
export class SupplyListAffiliatesController {
  readonly supplyListsService = registry.find(SupplyListsService);
  readonly districtService = registry.find(DistrictService);
  readonly launchService = registry.find(LaunchService);
  readonly snackBarService = registry.find(SnackBarService);

  constructor(
    readonly affiliates: readonly SupplyListsAffiliate[],
    readonly listId: number,
  ) {}

  affiliateTapped(retailer: SupplyListsAffiliate): void {
    // Checked first, so such a retailer opens nothing and counts no visit.
    if (retailer.comingSoon) {
      this.snackBarService.showBar(standardTr('supply_lists.coming_soon'));
      return;
    }
    const organization = this.districtService.organizationContext;
    // Without an organization there is neither a setting to follow nor an id to report, so the tap
    // does nothing.
    if (!organization) return;
    if (organization.openSupplyListAffiliateUrlExternally) {
      void this.launchService.openUrlExternally(retailer.url);
    } else {
      void this.launchService.openUrlInternally(retailer.url);
    }
    // Reported at once, also when the user then declines to leave the app.
    void this.supplyListsService.trackHit(organization.id, this.listId, retailer.name);
  }
}
