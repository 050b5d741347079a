/** A received push notification, as far as the core reads it. */
export interface PushNotification {
  /** Its identity: the badge counts take each id once. */
  readonly id: number;
  /** The organization the notification belongs to. */
  readonly orgId: number | null;
}
