import { asObject, read, type JsonObject } from '@core/common/json/JsonReader';

import { PersonWithSubscriptions } from './PersonWithSubscriptions';

/** This device's subscriptions to one staff member's news categories in one organization. */
export class DeviceSubscriptionsInOrganizationForPerson {
  constructor(
    readonly organizationId: number,
    /** False when the device's notifications are switched off for the organization. */
    readonly enableNotifications: boolean,
    readonly personWithSubscriptions: PersonWithSubscriptions,
  ) {}

  static fromJson(json: unknown): DeviceSubscriptionsInOrganizationForPerson {
    const o = asObject(json, 'DeviceSubscriptionsInOrganizationForPerson');
    return new DeviceSubscriptionsInOrganizationForPerson(
      read.int(o, 'organizationId'),
      read.bool(o, 'enableNotifications'),
      read.objectOrNull(o, 'personWithSubscriptions', PersonWithSubscriptions.fromJson) ??
        new PersonWithSubscriptions(),
    );
  }

  toJson(): JsonObject {
    return {
      organizationId: this.organizationId,
      enableNotifications: this.enableNotifications,
      personWithSubscriptions: this.personWithSubscriptions.toJson(),
    };
  }
}
