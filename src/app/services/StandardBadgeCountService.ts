import { registry } from '../../core/registry/ServiceRegistry';
import { DistrictService } from '../../core/services/district/DistrictService';
import { BadgeCountService } from '../../core/services/push/BadgeCountService';
import { withSubManagement } from '../../core/utils/SubManagement';

/**
 * Registered before the core services, so it looks up `DistrictService` only when its observer
 * starts. It has no start hook: it is registered twice.
 */
export class StandardBadgeCountService extends withSubManagement(BadgeCountService) {
  // Counts are kept locally and on the server once the push subscriptions exist.
  async resetBadgeCount(_organizationId: number): Promise<void> {}

  // Without a push token the server knows no counts for this device; the fetch comes with the
  // server's subscription operations.
  async refreshOrganizationBadgeMap(): Promise<void> {}

  /** Sets the organization's count on the device to 0 and publishes the counts. */
  resetBadgeCountLocally(organizationId: number): void {
    this.organizationBadgeMap.value = new Map(this.organizationBadgeMap.peek()).set(
      organizationId,
      0,
    );
  }

  resetBadgeCountOnOrgChange(): void {
    this.observers.push(
      registry.find(DistrictService).observeOrganizationChange((organization) => {
        if (organization) void this.resetBadgeCount(organization.id);
      }),
    );
  }

  onClose(): void {
    this.disposeAll();
  }
}
