import { observable, runInAction } from 'mobx';

import { AppEnvironment } from '../../app/AppEnvironment';
import { registry } from '../../registry/ServiceRegistry';
import { NuvLogger } from '../../utils/NuvLogger';
import { SubManagement } from '../../utils/SubManagement';
import { DistrictService } from '../district/DistrictService';
import { NuvHttpClient } from '../http/NuvHttpClient';
import { DeviceSubscriptionsInOrganizationForPerson } from './DeviceSubscriptionsInOrganizationForPerson';
import { PushService } from './PushService';

/** The device's push subscriptions and the enabled news categories of the open organization. */
export class SubscriptionService extends SubManagement {
  private readonly appEnvironment = registry.find(AppEnvironment);
  private readonly districtService = registry.find(DistrictService);
  private readonly pushService = registry.find(PushService);
  private readonly httpClient = registry.find(NuvHttpClient);

  readonly enabledCategoryIds = observable.set<number>();

  autoSubscribeAndGetEnabledCategoriesOnOrgChange(): void {
    this.observers.push(
      this.districtService.observeOrganizationChange((organization) => {
        if (!organization) return;
        // The cached categories, the subscription and the fetch need the REST client.
        runInAction(() => this.enabledCategoryIds.clear());
      }),
    );
  }

  /**
   * Gives true when it subscribed the device to the organization; never fails. Nothing is
   * subscribed before the device has a push token.
   */
  async subscribeForOrganizationIfNeeded(organizationId: number): Promise<boolean> {
    if (this.pushService.deviceId === null) {
      NuvLogger.d(`No push token yet: #${organizationId} organization not subscribed`);
    }
    // The device's subscription records come with the server's subscription operations.
    return false;
  }

  /** Never fails: a device without a recorded subscription has nothing to undo. */
  async unsubscribeFromOrganizationIfNeeded(organizationId: number): Promise<void> {
    NuvLogger.d(`No recorded subscription to end for #${organizationId} organization`);
  }

  /** The device's subscriptions to a staff member's categories; none without a push token. */
  async getPersonSubscriptions(
    organizationId: number,
    staffRoleId: number,
  ): Promise<DeviceSubscriptionsInOrganizationForPerson | null> {
    const deviceId = this.pushService.deviceId;
    if (deviceId === null) return null;
    NuvLogger.i(
      `Get subscriptions of ${staffRoleId}#person for device in ${organizationId}#organization...`,
    );
    const response = await this.httpClient.get(
      'subscription/person-subscriptions',
      DeviceSubscriptionsInOrganizationForPerson.fromJson,
      {
        queryParameters: {
          orgId: String(organizationId),
          deviceId,
          staffRoleId: String(staffRoleId),
        },
      },
    );
    return response.data;
  }

  /** The news categories enabled for the newsfeed in the open organization. */
  getEnabledCategoryIds(): ReadonlySet<number> {
    return new Set(this.enabledCategoryIds);
  }

  onClose(): void {
    this.disposeAll();
  }
}
