import { registry } from '../../core/registry/ServiceRegistry';
import { DistrictService } from '../../core/services/district/DistrictService';
import { BadgeCountService } from '../../core/services/push/BadgeCountService';
import { PushService } from '../../core/services/push/PushService';
import { withSubManagement } from '../../core/utils/SubManagement';

/**
 * Registered before the core services, so it looks up `DistrictService` only when its observer
 * starts. It has no start hook: it is registered twice.
 */
export class StandardBadgeCountService extends withSubManagement(BadgeCountService) {
  // Counts are kept locally and on the server once the push subscriptions exist.
  async resetBadgeCount(_organizationId: number): Promise<void> {}

  private refreshing: Promise<void> | null = null;

  /** One refresh at a time: a call during a refresh shares it. */
  refreshOrganizationBadgeMap(): Promise<void> {
    this.refreshing ??= this.refresh().finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  // Without a push token the server knows no counts for this device; the fetch comes with the
  // server's subscription operations.
  private async refresh(): Promise<void> {
    if (!registry.isRegistered(PushService) || registry.find(PushService).deviceId === null) return;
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
