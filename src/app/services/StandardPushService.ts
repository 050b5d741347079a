import { AppEnvironment } from '@core/foundation/AppEnvironment';
import type { Build } from '@core/foundation/Flavor';
import { AppInfo } from '@core/platform/appinfo/AppInfo';
import type { RemoteMessage, RemoteMessageHandler } from '@core/platform/push/PushConnector';
import { SecureStore } from '@core/platform/securestore/SecureStore';
import { registry } from '@core/registry/ServiceRegistry';
import { AuthService, CREDENTIALS_KEY } from '@core/services/auth/AuthService';
import { ConversationsService } from '@core/services/conversations/ConversationsService';
import { DistrictService } from '@core/services/district/DistrictService';
import { Profile } from '@core/services/profile/Profile';
import { PROFILE_KEY, ProfileService } from '@core/services/profile/ProfileService';
import { PushService } from '@core/services/push/PushService';
import { StandardPushNotification } from '@core/services/push/StandardPushNotification';
import { SocketService } from '@core/services/socket/SocketService';
import { initBoxStore } from '@core/utils/NuvBox';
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

/** Whether credentials are stored and the held profile's address is verified. */
export type VerifiedUser = () => Promise<boolean>;

async function runningUserVerified(): Promise<boolean> {
  if (!registry.isRegistered(AuthService) || !registry.isRegistered(ProfileService)) return false;
  if (!(await registry.find(AuthService).hasCredentials())) return false;
  return registry.find(ProfileService).profile?.emailVerified === true;
}

/**
 * The same question where the services may not have started (the system started the app only
 * for a message): the stored credentials and the stored profile, through the facilities alone.
 */
export function storedUserVerified(build: Build): VerifiedUser {
  return async () => {
    if (registry.isRegistered(AuthService)) return runningUserVerified();
    const environment = new AppEnvironment(build);
    const scope = environment.tenantBoxName();
    const credentials = await registry.find(SecureStore).read(scope, CREDENTIALS_KEY);
    if (credentials === null || credentials === '') return false;
    await initBoxStore(await registry.find(AppInfo).documentsFolder());
    const text = (await environment.openTenantBox<unknown>()).get(PROFILE_KEY);
    if (typeof text !== 'string') return false;
    return Profile.fromJson(JSON.parse(text)).emailVerified === true;
  };
}

/**
 * Whether a notification is shown: a conversation message only to a signed-in user whose address
 * is verified, and not while its chat is in the foreground with the connection up.
 */
export async function presentationRule(
  notification: StandardPushNotification,
  userVerified: VerifiedUser = runningUserVerified,
): Promise<boolean> {
  if (!NotificationsService.isNotificationPresentable(notification)) return false;
  if (notification.orgId === null || notification.orgId < 1) return false;
  if (!present(notification.conversationId)) return true;
  if (notification.senderUserId === null || notification.senderUserId === 0) return false;
  if (!(await userVerified())) return false;
  if (!registry.isRegistered(SocketService)) return true;
  const socket = (registry.find(SocketService) as unknown as SocketState).socket;
  if (!socket || socket.connected !== true) return true;
  if (!registry.isRegistered(ConversationsService)) return true;
  const chat = registry.find(ConversationsService) as unknown as OpenChatState;
  return chat.currentConversationId !== notification.conversationId;
}

/**
 * The handler of messages that arrive while the app is in the background, where it may run
 * without its services. It counts no badges and writes no log line; a conversation message passes
 * the same rule as in the foreground, so nobody signed out or unverified sees conversation content.
 */
export function backgroundMessageHandler(userVerified: VerifiedUser): RemoteMessageHandler {
  return async (message) => {
    const notification = StandardPushNotification.from(message);
    try {
      if (
        present(notification.conversationId) &&
        !(await presentationRule(notification, userVerified))
      ) {
        return;
      }
      await NotificationsService.showNotification(notification);
    } catch (error) {
      // Only the failure, never the message: this one is not shown, the next is handled anew.
      NuvLogger.w('Unable to show a message that arrived in the background', error);
    }
  };
}

export const firebaseMessagingBackgroundHandler = backgroundMessageHandler(runningUserVerified);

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
