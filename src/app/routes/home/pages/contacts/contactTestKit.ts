import { DeviceSubscriptionsInOrganizationForPerson } from '@core/services/push/DeviceSubscriptionsInOrganizationForPerson';

/** The device's subscriptions to the news categories of staff member 31, Ada Byron. */
export function adaSubscriptions(
  enableNotifications: boolean,
  categorySubscriptions: { id: number; name: string; subscribed: boolean }[],
): DeviceSubscriptionsInOrganizationForPerson {
  return DeviceSubscriptionsInOrganizationForPerson.fromJson({
    organizationId: 45501,
    enableNotifications,
    personWithSubscriptions: { staffRoleId: 31, displayName: 'Ada Byron', categorySubscriptions },
  });
}
