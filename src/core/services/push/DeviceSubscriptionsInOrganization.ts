import { asObject, item, read, type JsonObject } from '@core/common/json/JsonReader';

import {
  PersonWithSubscriptions,
  categorySubscriptionToJson,
  readCategorySubscriptions,
  type CategorySubscription,
} from './PersonWithSubscriptions';

/** This device's subscriptions in one organization: its news categories and its staff members'. */
export class DeviceSubscriptionsInOrganization {
  constructor(
    readonly organizationId: number = 0,
    /** The device gets the organization's notifications. */
    readonly enableNotifications: boolean = false,
    readonly categorySubscriptions: readonly CategorySubscription[] = [],
    readonly categorySubscriptionsByPerson: readonly PersonWithSubscriptions[] = [],
  ) {}

  static fromJson(json: unknown): DeviceSubscriptionsInOrganization {
    const o = asObject(json, 'DeviceSubscriptionsInOrganization');
    return new DeviceSubscriptionsInOrganization(
      read.int(o, 'organizationId'),
      read.bool(o, 'enableNotifications'),
      read.list(o, 'categorySubscriptions', readCategorySubscriptions),
      read.list(o, 'categorySubscriptionsByPerson', item.object(PersonWithSubscriptions.fromJson)),
    );
  }

  toJson(): JsonObject {
    return {
      organizationId: this.organizationId,
      enableNotifications: this.enableNotifications,
      categorySubscriptions: this.categorySubscriptions.map(categorySubscriptionToJson),
      categorySubscriptionsByPerson: this.categorySubscriptionsByPerson.map((p) => p.toJson()),
    };
  }

  /** The subscribed categories, the staff members' among them. */
  getEnabledCategoryIds(): Set<number> {
    const ids = new Set<number>();
    const categories = [
      ...this.categorySubscriptions,
      ...this.categorySubscriptionsByPerson.flatMap((person) => person.categorySubscriptions),
    ];
    for (const category of categories) if (category.subscribed) ids.add(category.id);
    return ids;
  }
}
