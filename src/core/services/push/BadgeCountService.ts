/** The per-organization badge counts. */
export abstract class BadgeCountService {
  /** Resets the organization's count; never fails towards the caller. */
  abstract resetBadgeCount(organizationId: number): Promise<void>;
}
