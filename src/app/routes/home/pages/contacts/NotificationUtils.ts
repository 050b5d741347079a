import { standardTr } from '@app/l10n/StandardTranslations';
import { registry } from '@core/registry/ServiceRegistry';
import { DistrictService } from '@core/services/district/DistrictService';
import type {
  CategorySubscription,
  PersonWithSubscriptions,
} from '@core/services/push/PersonWithSubscriptions';
import { SubscriptionService } from '@core/services/push/SubscriptionService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';
import { NuvLogger } from '@core/utils/NuvLogger';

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

// Shared by the contact page and the notification settings.
export const NotificationUtils = {
  categorySubscriptionsToViewModels(
    subscriptions: readonly CategorySubscription[],
    enabledCategoryIds: ReadonlySet<number>,
  ): CategoryToggleModel[] {
    return subscriptions.map((category) => ({
      id: category.id,
      name: category.name,
      state: category.subscribed
        ? SubscribeToggle.notifications
        : enabledCategoryIds.has(category.id)
          ? SubscribeToggle.newsfeed
          : SubscribeToggle.off,
    }));
  },

  personWithSubscriptionsToViewModel(
    person: PersonWithSubscriptions,
    enabledCategoryIds: ReadonlySet<number>,
  ): PersonWithSubscriptionsViewModel {
    return {
      imageUrl: person.imageUrl,
      displayName: person.displayName,
      staffRoleId: person.staffRoleId,
      categories: NotificationUtils.categorySubscriptionsToViewModels(
        person.categorySubscriptions,
        enabledCategoryIds,
      ),
    };
  },

  /**
   * Applies a toggle change for the open organization; gives whether it holds. The server is asked
   * first, and the newsfeed's categories follow only when it agreed.
   */
  async persistCategorySubscriptionChange(
    categoryId: number,
    from: SubscribeToggle,
    to: SubscribeToggle,
  ): Promise<boolean> {
    const organization = registry.find(DistrictService).organizationContext;
    if (!organization) return false;
    const subscriptions = registry.find(SubscriptionService);
    const local = (change: 'enableCategory' | 'disableCategory') => {
      subscriptions[change](organization.id, categoryId).catch((failure: unknown) => {
        NuvLogger.e(`Cannot change the enabled ${categoryId}#category`, failure);
      });
    };
    if (from === to) return true;
    if (to === SubscribeToggle.notifications || from === SubscribeToggle.notifications) {
      const subscribe = to === SubscribeToggle.notifications;
      const held = await subscribeForCategory(subscribe, categoryId);
      if (held && from === SubscribeToggle.off) local('enableCategory');
      if (held && to === SubscribeToggle.off) local('disableCategory');
      return held;
    }
    local(to === SubscribeToggle.newsfeed ? 'enableCategory' : 'disableCategory');
    return true;
  },
};

/** Whether the server took the change; a device without a push token has nothing to change. */
async function subscribeForCategory(subscribe: boolean, categoryId: number): Promise<boolean> {
  try {
    const held = await registry
      .find(SubscriptionService)
      .subscribeForCategory(subscribe, categoryId);
    // Without a push token nothing was sent: the change does not hold, and the user is told why.
    if (!held)
      registry.find(SnackBarService).warning(standardTr('settings.notifications.no_push_token'));
    return held;
  } catch (failure) {
    NuvLogger.e(`Failed to subscribe(${subscribe}) for ${categoryId}#category`, failure);
    registry.find(SnackBarService).exception(failure);
    return false;
  }
}
