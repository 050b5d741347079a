import * as Notifications from 'expo-notifications';

import { PushAuthorizationStatus } from './PushAuthorizationStatus';
import {
  PushConnector,
  type PresentationQuestion,
  type PushHandlers,
  type RemoteMessage,
} from './PushConnector';

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A received notification as a message of the common shape; `tapAction` for iOS taps. */
export function messageOf(
  notification: Notifications.Notification,
  tapAction?: string | null,
): RemoteMessage {
  const { request } = notification;
  const trigger = request.trigger as { remoteMessage?: Notifications.FirebaseRemoteMessage };
  const remote = trigger?.remoteMessage;
  const content = request.content;
  const data: Record<string, unknown> = { ...(remote?.data ?? content.data ?? {}) };
  if (tapAction !== undefined) data.tapAction = tapAction;
  const title = remote?.notification?.title ?? content.title;
  const body = remote?.notification?.body ?? content.body;
  return {
    messageId: remote?.messageId ?? request.identifier ?? null,
    data,
    notification:
      title === null && body === null ? null : { title: textOrNull(title), body: textOrNull(body) },
  };
}

const NO_PRESENTATION = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};

/**
 * Firebase Cloud Messaging on Android and the Apple Push Notification service on iOS, through
 * the platform's notification module. On Android the app shows foreground messages itself.
 */
export class ExpoPushConnector extends PushConnector {
  readonly systemPresentsForeground: boolean;
  private question: PresentationQuestion | null = null;

  constructor(private readonly ios: boolean) {
    super();
    this.systemPresentsForeground = ios;
  }

  setPresentationQuestion(question: PresentationQuestion): void {
    this.question = question;
  }

  async configure(handlers: PushHandlers): Promise<void> {
    Notifications.addPushTokenListener((token) => this.setToken(textOrNull(token.data)));
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => {
        const question = this.question;
        if (!this.ios || !question) return NO_PRESENTATION;
        const show = await question(messageOf(notification));
        return {
          shouldShowBanner: show,
          shouldShowList: show,
          shouldPlaySound: show,
          shouldSetBadge: show,
        };
      },
    });
    Notifications.addNotificationReceivedListener((notification) => {
      void handlers.foreground(messageOf(notification));
    });
    Notifications.addNotificationResponseReceivedListener((response) => {
      void handlers.openedApp(this.tapped(response));
    });
    const initial = await Notifications.getLastNotificationResponseAsync();
    if (initial) {
      await Notifications.clearLastNotificationResponseAsync();
      void handlers.launch(this.tapped(initial));
    }
    const token = await Notifications.getDevicePushTokenAsync();
    this.setToken(textOrNull(token.data));
  }

  private tapped(response: Notifications.NotificationResponse): RemoteMessage {
    if (!this.ios) return messageOf(response.notification);
    const action =
      response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER
        ? null
        : response.actionIdentifier;
    return messageOf(response.notification, action);
  }

  async requestNotificationPermissions(): Promise<void> {
    await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
  }

  async getAuthorizationStatus(): Promise<PushAuthorizationStatus | null> {
    const settings = await Notifications.getPermissionsAsync();
    if (this.ios) {
      switch (settings.ios?.status) {
        case Notifications.IosAuthorizationStatus.AUTHORIZED:
          return PushAuthorizationStatus.authorized;
        case Notifications.IosAuthorizationStatus.DENIED:
          return PushAuthorizationStatus.denied;
        case Notifications.IosAuthorizationStatus.NOT_DETERMINED:
          return PushAuthorizationStatus.notDetermined;
        case undefined:
          return PushAuthorizationStatus.unsupported;
        default:
          return null;
      }
    }
    switch (settings.status) {
      case Notifications.PermissionStatus.GRANTED:
        return PushAuthorizationStatus.authorized;
      case Notifications.PermissionStatus.DENIED:
        return PushAuthorizationStatus.denied;
      case Notifications.PermissionStatus.UNDETERMINED:
        return PushAuthorizationStatus.notDetermined;
      default:
        return null;
    }
  }
}
