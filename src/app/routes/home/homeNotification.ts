import type { PushNotification } from '@core/services/push/PushNotification';

/** The fields of a push notification that the home routes by. */
export interface HomeNotification {
  readonly orgId: number | null;
  readonly newsId?: number | null;
  readonly special?: number | null;
  readonly data?: string | null;
  readonly micrositeUrl?: string | null;
  readonly micrositeTitle?: string | null;
  readonly conversationId?: string | null;
}

export function asHomeNotification(notification: PushNotification): HomeNotification {
  return notification as HomeNotification;
}
