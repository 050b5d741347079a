import { observable, runInAction } from 'mobx';

import { AppEnvironment } from '../../app/AppEnvironment';
import { registry } from '../../registry/ServiceRegistry';
import { SubManagement } from '../../utils/SubManagement';
import { DistrictService } from '../district/DistrictService';
import { NuvHttpClient } from '../http/NuvHttpClient';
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

  onClose(): void {
    this.disposeAll();
  }
}
