import { NuvObservable, type Observer } from '@core/utils/NuvObservable';

import type { PushNotification } from './PushNotification';

/** Organization id to badge count. */
export type OrganizationBadgeMap = ReadonlyMap<number, number>;

/** The per-organization badge counts. */
export abstract class BadgeCountService {
  /** The badge counts as last published; empty until the first refresh. */
  readonly organizationBadgeMap = new NuvObservable<OrganizationBadgeMap>(
    new Map(),
    'organizationBadgeMap',
  );

  /** Counts one received notification. */
  abstract processNotification(notification: PushNotification): void;

  /** Resets the organization's count; never fails towards the caller. */
  abstract resetBadgeCount(organizationId: number): Promise<void>;

  /** Fetches and publishes the counts; never fails towards the caller. */
  abstract refreshOrganizationBadgeMap(): Promise<void>;

  /** Calls back with every new map, not with the one held now; the caller disposes it. */
  observeOrganizationBadgeMap(callback: (map: OrganizationBadgeMap) => void): Observer {
    return this.organizationBadgeMap.listen(callback);
  }
}
