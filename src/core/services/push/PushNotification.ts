/** A received push notification, as far as the core reads it. */
export interface PushNotification {
  /** The organization the notification belongs to. */
  readonly orgId: number | null;
}
