import type { RemoteMessage } from '@core/platform/push/PushConnector';
import { registry } from '@core/registry/ServiceRegistry';
import { AuthService } from '@core/services/auth/AuthService';
import { ConversationsService } from '@core/services/conversations/ConversationsService';
import { DistrictService } from '@core/services/district/DistrictService';
import { ProfileService } from '@core/services/profile/ProfileService';
import { PushService } from '@core/services/push/PushService';
import { StandardPushNotification } from '@core/services/push/StandardPushNotification';
import { SocketService } from '@core/services/socket/SocketService';
import { NuvLogger } from '@core/utils/NuvLogger';

import { NotificationsService } from './NotificationsService';

/** What the rule reads of the real-time connection and of the chat in the foreground. */
interface SocketState {
  readonly socket?: { readonly connected?: boolean } | null;
}
interface OpenChatState {
  readonly currentConversationId?: string | null;
}

function present(text: string | null): boolean {
  return text !== null && text !== '';
}

/**
 * Whether a notification is shown: a conversation message only to a signed-in user whose address
 * is verified, and not while its chat is in the foreground with the connection up. Where the
 * services do not exist (a start in the background) nobody can be told apart, so no
 * conversation message is shown.
 */
export async function presentationRule(notification: StandardPushNotification): Promise<boolean> {
  if (!NotificationsService.isNotificationPresentable(notification)) return false;
  if (notification.orgId === null || notification.orgId < 1) return false;
  if (!present(notification.conversationId)) return true;
  if (notification.senderUserId === null || notification.senderUserId === 0) return false;
  if (!registry.isRegistered(AuthService) || !registry.isRegistered(ProfileService)) return false;
  if (!(await registry.find(AuthService).hasCredentials())) return false;
  if (registry.find(ProfileService).profile?.emailVerified !== true) return false;
  if (!registry.isRegistered(SocketService)) return true;
  const socket = (registry.find(SocketService) as unknown as SocketState).socket;
  if (!socket || socket.connected !== true) return true;
  if (!registry.isRegistered(ConversationsService)) return true;
  const chat = registry.find(ConversationsService) as unknown as OpenChatState;
  return chat.currentConversationId !== notification.conversationId;
}

/**
 * A message that arrives while the app is in the background, where it may run without its
 * services. It counts no badges and writes no log line; a conversation message passes the same
 * rule as in the foreground, so nobody signed out or unverified sees conversation content.
 */
export async function firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  const notification = StandardPushNotification.from(message);
  try {
    if (present(notification.conversationId) && !(await presentationRule(notification))) return;
    await NotificationsService.showNotification(notification);
  } catch (error) {
    // Only the failure, never the message: this one is not shown, the next is handled anew.
    NuvLogger.w('Unable to show a message that arrived in the background', error);
  }
}

/** The app's push service: parsing, the presentation rule and the two message handlers. */
export class StandardPushService extends PushService<StandardPushNotification> {
  override async init(): Promise<void> {
    await super.init();
    this.configure(firebaseMessagingBackgroundHandler, (notification) =>
      this.onForeground(notification),
    );
  }

  parseMessage(message: RemoteMessage): StandardPushNotification {
    return StandardPushNotification.from(message);
  }

  shouldPresent(notification: StandardPushNotification): Promise<boolean> {
    return presentationRule(notification);
  }

  protected override restartApp(): void {
    registry.find(DistrictService).restartDistrict();
  }

  /** Where the system does not show foreground messages itself, the app shows them. */
  private async onForeground(notification: StandardPushNotification): Promise<void> {
    if (this.connector.systemPresentsForeground) return;
    if (!(await this.shouldPresent(notification))) return;
    NotificationsService.showNotification(notification).catch((error: unknown) => {
      NuvLogger.e('Unable to show a notification', error);
    });
  }
}
