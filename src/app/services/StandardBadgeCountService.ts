/*
 * Holds the unseen counts of each organization in memory and derives two outputs from them: a map
 * of totals per organization and the number on the app icon. A push replaces the counts of one
 * organization, a refresh rebuilds them all from the server's answer, and the resets set them to
 * zero. Whichever way the counts change, publish must follow, since it is what computes both
 * outputs again from badgeInfoByOrganization. The server is asked by device id, so without one
 * neither a refresh nor a server reset takes place.
 */
import { AppIconBadge } from '@core/platform/notifications/AppIconBadge';
import { registry } from '@core/registry/ServiceRegistry';
import { DistrictService } from '@core/services/district/DistrictService';
import { NuvHttpClient } from '@core/services/http/NuvHttpClient';
import { OperationResult } from '@core/services/http/OperationResult';
import { BadgeCountService } from '@core/services/push/BadgeCountService';
import { OrganizationBadgeCount } from '@core/services/push/OrganizationBadgeCount';
import type { PushNotification } from '@core/services/push/PushNotification';
import { PushService } from '@core/services/push/PushService';
import type { StandardPushNotification } from '@core/services/push/StandardPushNotification';
import { NuvLogger } from '@core/utils/NuvLogger';
import { withSubManagement } from '@core/utils/SubManagement';

/** The counts of one organization. */
export class BadgeInfo {
  constructor(
    /** Unseen items other than conversations. */
    public badge = 0,
    public conversationBadge = 0,
  ) {}

  /**
   * Leaves conversationBadge alone: an organization with 4 other items and 3 conversations still
   * counts 3 afterwards.
   */
  resetBadge(): void {
    this.badge = 0;
  }
}

/** How many notification ids are remembered; the oldest go first. */
export const PROCESSED_IDS_LIMIT = 1000;

/**
 * Registered before the core services, so it looks up what it needs only when it uses it. It has
 * no start hook: it is registered twice.
 */
export class StandardBadgeCountService extends withSubManagement(BadgeCountService) {
  /** Insertion-ordered, so the oldest id is the first to go. */
  readonly processedNotificationIds = new Set<number>();
  /**
   * Filled on demand by infoOf and emptied by a refresh, so a BadgeInfo must not be kept across an
   * await.
   */
  readonly badgeInfoByOrganization = new Map<number, BadgeInfo>();
  /**
   * Set while a refresh is under way, so that later callers join it instead of sending a second
   * request.
   */
  private runningRefresh: Promise<void> | null = null;

  /**
   * A push carries whole counts, not increments. With badge 5 and conversationBadgeCount 2, the
   * organization gets 3 other items and 2 conversations, together 5 again.
   */
  processNotification(pushNotification: PushNotification): void {
    const notification = pushNotification as StandardPushNotification;
    const orgId = notification.orgId;
    if (orgId === null || orgId === undefined) return;
    // A second delivery of the same push could otherwise bring back counts that were reset in the
    // meantime.
    if (this.processedNotificationIds.has(notification.id)) return;
    this.rememberId(notification.id);
    const info = this.infoOf(orgId);
    // A missing or negative conversation count is taken as 0, and that 0 replaces the earlier one
    // even when the push has no total.
    const conversations = Math.max(0, notification.conversationBadgeCount ?? 0);
    const total = notification.badge;
    // Without a total the other count stays as it was; a total below the conversations' part
    // leaves nothing for the rest, never less than nothing.
    if (total !== null && total !== undefined) info.badge = Math.max(0, total - conversations);
    info.conversationBadge = conversations;
    this.publish();
  }

  refreshOrganizationBadgeMap(): Promise<void> {
    if (this.runningRefresh) return this.runningRefresh;
    // The callback runs after runningRefresh is assigned, even if the refresh ends at once for
    // lack of a device id, so the field is released each time.
    const refresh = this.refresh().finally(() => {
      if (this.runningRefresh === refresh) this.runningRefresh = null;
    });
    this.runningRefresh = refresh;
    return refresh;
  }

  /** Never fails towards the caller. */
  async resetBadgeCount(organizationId: number): Promise<void> {
    const deviceId = registry.find(PushService).deviceId;
    if (deviceId === null) {
      NuvLogger.w('Cannot reset badge count because device ID is null.');
      return;
    }
    NuvLogger.v(`Resetting badge count in #${organizationId} organization...`);
    // The local count drops before the request is sent and stays down if the request fails; the
    // failure is just logged.
    this.resetBadgeCountLocally(organizationId);
    try {
      const response = await registry.find(NuvHttpClient).post('subscription/reset-badge-counter', {
        body: { orgId: organizationId, deviceId },
        decoder: OperationResult.fromJson,
      });
      if (response.data?.success !== true) {
        NuvLogger.e('Cannot reset badge count.', response.data?.message ?? 'no answer');
      }
    } catch (error) {
      NuvLogger.e('Cannot reset badge count.', error);
    }
  }

  /**
   * An organization not seen before gets an entry here and is published with 0.
   */
  resetBadgeCountLocally(organizationId: number): void {
    this.infoOf(organizationId).resetBadge();
    this.publish();
  }

  /** Every organization's counts and the icon's number to 0, on this device only. */
  clearCounts(): void {
    for (const info of this.badgeInfoByOrganization.values()) {
      info.badge = 0;
      info.conversationBadge = 0;
    }
    this.publish();
  }

  resetBadgeCountOnOrgChange(): void {
    this.observers.push(
      registry.find(DistrictService).observeOrganizationChange((organization) => {
        // A change to no organization resets nothing.
        if (organization) void this.resetBadgeCount(organization.id);
      }),
    );
  }

  onClose(): void {
    this.disposeAll();
  }

  /** Done only once the counts are rebuilt from the answer. */
  private async refresh(): Promise<void> {
    const deviceId = registry.find(PushService).deviceId;
    if (deviceId === null) return;
    NuvLogger.v('Loading badge counts...');
    let counts: OrganizationBadgeCount[];
    try {
      const response = await registry
        .find(NuvHttpClient)
        .get('subscription/organization-badge-counts', OrganizationBadgeCount.listFromJson, {
          queryParameters: { deviceId },
        });
      // An answer without data counts as an empty list and so empties the map.
      counts = response.data ?? [];
    } catch (error) {
      NuvLogger.e('Failed to get badge counts', error);
      return;
    }
    let saved: number[];
    try {
      saved = await registry.find(DistrictService).getSavedOrganizationIds();
    } catch (error) {
      NuvLogger.e('Failed to read the saved organizations for the badge counts', error);
      return;
    }
    // Both awaits lie before this point: a failure in either leaves the old counts standing, and
    // no push can come between the clearing and the publishing.
    this.badgeInfoByOrganization.clear();
    for (const count of counts) {
      if (!saved.includes(count.organizationId)) continue;
      this.badgeInfoByOrganization.set(
        count.organizationId,
        new BadgeInfo(count.badgeCount, count.conversationBadgeCount),
      );
    }
    this.publish();
  }

  private infoOf(organizationId: number): BadgeInfo {
    let info = this.badgeInfoByOrganization.get(organizationId);
    if (!info) {
      info = new BadgeInfo();
      this.badgeInfoByOrganization.set(organizationId, info);
    }
    return info;
  }

  /**
   * Must be called for new ids only, after the check in processNotification. One id is added at a
   * time, so removing one is enough: the 1001st pushes out the first.
   */
  private rememberId(id: number): void {
    this.processedNotificationIds.add(id);
    if (this.processedNotificationIds.size <= PROCESSED_IDS_LIMIT) return;
    const oldest = this.processedNotificationIds.values().next().value;
    if (oldest !== undefined) this.processedNotificationIds.delete(oldest);
  }

  /**
   * Builds a new map each time, so one read earlier does not change. Counts of 3 + 2 and 0 + 1
   * give the entries 5 and 1, and 6 on the icon.
   */
  private publish(): void {
    const map = new Map<number, number>();
    let total = 0;
    for (const [organizationId, info] of this.badgeInfoByOrganization) {
      const count = info.badge + info.conversationBadge;
      map.set(organizationId, count);
      total += count;
    }
    this.organizationBadgeMap.value = map;
    // Not awaited: the map is already set, and a failing icon badge leaves only a warning.
    registry
      .find(AppIconBadge)
      .setCount(total)
      .catch((error: unknown) => NuvLogger.w('Cannot set the app icon badge', error));
  }
}
