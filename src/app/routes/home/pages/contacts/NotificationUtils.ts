import { runInAction } from 'mobx';

import { registry } from '../../../../../core/registry/ServiceRegistry';
import { DistrictService } from '../../../../../core/services/district/DistrictService';
import type { PersonWithSubscriptions } from '../../../../../core/services/push/PersonWithSubscriptions';
import { SubscriptionService } from '../../../../../core/services/push/SubscriptionService';

/** A category toggle: hidden from the newsfeed, shown in it, or also notified. */
export enum SubscribeToggle {
  off = 'off',
  newsfeed = 'newsfeed',
  notifications = 'notifications',
}

export interface CategoryToggleModel {
  readonly id: number;
  readonly name: string;
  readonly state: SubscribeToggle;
}

export interface PersonWithSubscriptionsViewModel {
  readonly imageUrl: string | null;
  readonly displayName: string;
  readonly staffRoleId: number;
  readonly categories: readonly CategoryToggleModel[];
}

// The settings screens own these; the contact screen needs only this much of them so far.
export const NotificationUtils = {
  personWithSubscriptionsToViewModel(
    person: PersonWithSubscriptions,
    enabledCategoryIds: ReadonlySet<number>,
  ): PersonWithSubscriptionsViewModel {
    return {
      imageUrl: person.imageUrl,
      displayName: person.displayName,
      staffRoleId: person.staffRoleId,
      categories: person.categorySubscriptions.map((category) => ({
        id: category.id,
        name: category.name,
        state: category.subscribed
          ? SubscribeToggle.notifications
          : enabledCategoryIds.has(category.id)
            ? SubscribeToggle.newsfeed
            : SubscribeToggle.off,
      })),
    };
  },

  /**
   * Applies a toggle change for the open organization; gives whether it holds. Changes to or from
   * notifications need the server's category subscriptions, which the device cannot make yet.
   */
  async persistCategorySubscriptionChange(
    categoryId: number,
    oldState: SubscribeToggle,
    newState: SubscribeToggle,
  ): Promise<boolean> {
    if (!registry.find(DistrictService).organizationContext) return false;
    if (oldState === SubscribeToggle.notifications || newState === SubscribeToggle.notifications) {
      return false;
    }
    const enabled = registry.find(SubscriptionService).enabledCategoryIds;
    runInAction(() => {
      if (newState === SubscribeToggle.newsfeed) enabled.add(categoryId);
      else enabled.delete(categoryId);
    });
    return true;
  },
};
