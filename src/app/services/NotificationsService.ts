import { standardPlural, standardTr } from '@app/l10n/StandardTranslations';
import { base64ToBytes, bytesToBase64 } from '@core/platform/images/Base64Bytes';
import {
  LocalNotifications,
  type LocalNotificationRequest,
  type MessagingMessage,
  type NotificationChannel,
  type NotificationPerson,
  type NotificationStyle,
} from '@core/platform/notifications/LocalNotifications';
import { registry } from '@core/registry/ServiceRegistry';
import { AuthService } from '@core/services/auth/AuthService';
import { DistrictService } from '@core/services/district/DistrictService';
import { stableNotificationId } from '@core/services/push/notificationId';
import { PushService } from '@core/services/push/PushService';
import { StandardPushNotification } from '@core/services/push/StandardPushNotification';
import { ImageUtils } from '@core/utils/ImageUtils';
import { NuvLogger } from '@core/utils/NuvLogger';
import type { Observer } from '@core/utils/NuvObservable';

import { StandardBadgeCountService } from './StandardBadgeCountService';

export const CHANNELS = {
  general: { id: 'general', name: 'General', importance: 3 },
  news: { id: 'news', name: 'News', importance: 4 },
  conversations: { id: 'conversations', name: 'Conversations', importance: 4 },
  reminders: { id: 'reminders', name: 'Reminders', importance: 4 },
} as const satisfies Record<string, NotificationChannel>;

const NEWS_GROUP_CHANNEL: NotificationChannel = {
  id: 'news_group_channel',
  name: 'news_group',
  description: 'news_channel_group_desc',
  importance: 3,
};

export const SUMMARY_ID = -1000;
const SENDER_IMAGE_SIZE = { minWidth: 200, minHeight: 200 };

const GENERAL_CODES = [100, 300, 400, 500];
const CONVERSATION_CODES = [200, 210, 220];

function filled(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

export function newsGroupKey(notification: StandardPushNotification): string {
  return `news_${notification.orgId === null ? 'null' : notification.orgId}`;
}

function facility(): LocalNotifications {
  return registry.find(LocalNotifications);
}

/** A payload read back; none (logged) for one the app cannot read. */
function readPayload(payload: string): StandardPushNotification | null {
  try {
    return StandardPushNotification.fromJson(JSON.parse(payload));
  } catch (error) {
    NuvLogger.w('Cannot read the payload of a local notification', error);
    return null;
  }
}

async function fileBytes(path: string): Promise<Uint8Array> {
  const response = await fetch(path);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * The app's local notifications: channels, news groups, conversations in the messaging style and
 * assignment reminders. Apart from `init` everything works without the registered services, so
 * the background message handler can show notifications too.
 */
export class NotificationsService {
  private sessionObserver: Observer | null = null;

  async init(): Promise<void> {
    const notifications = facility();
    await notifications.initialize((payload) => NotificationsService.onTap(payload));
    const launch = await notifications.launchTap();
    if (launch?.payload) {
      const notification = readPayload(launch.payload);
      if (notification) {
        NuvLogger.v(`Tapped on local notification started app.\n\n${String(notification)}`);
        registry.find(PushService).unhandledNotification = notification;
      }
    }
    for (const channel of Object.values(CHANNELS)) {
      notifications.createChannel(channel).catch(() => {
        // A channel that cannot be made leaves the others; nothing to tell the user.
      });
    }
  }

  /**
   * When a session ends (sign-out, a refused refresh) its messages leave the tray, where the lock
   * screen would show them to the next person, and the badges go to 0. Reminders stay: the
   * planner's data is the device's, not the user's.
   */
  clearTrayOnSessionEnd(): void {
    const auth = registry.find(AuthService);
    let signedIn = auth.state.isAuthenticated;
    this.sessionObserver = auth.observeState((state) => {
      const ended = signedIn && !state.isAuthenticated;
      signedIn = state.isAuthenticated;
      if (!ended) return;
      registry.find(StandardBadgeCountService).clearCounts();
      NotificationsService.cancelConversationNotifications().catch((error: unknown) =>
        NuvLogger.w('Unable to remove the conversation notifications', error),
      );
    });
  }

  onClose(): void {
    this.sessionObserver?.dispose();
    this.sessionObserver = null;
  }

  /**
   * Every shown conversation notification: those in the messaging style. The news summary lists
   * the titles of everything shown, senders included, so it is drawn again without them.
   */
  static async cancelConversationNotifications(): Promise<void> {
    const shown = await facility().activeNotifications();
    const conversations = shown.filter(({ messages }) => messages !== null);
    for (const { id } of conversations) await facility().cancel(id);
    const summary = shown.find(({ id }) => id === SUMMARY_ID);
    if (conversations.length > 0 && summary?.groupKey) {
      await NotificationsService.groupNews(summary.groupKey, 0);
    }
  }

  /** A tap while the app runs opens the notification's target through a fresh start-up. */
  static onTap(payload: string | null): void {
    if (payload === null) return;
    const notification = readPayload(payload);
    if (!notification) return;
    NuvLogger.v(`Tapping on local notification opened app.\n\n${String(notification)}`);
    registry.find(PushService).unhandledNotification = notification;
    registry.find(DistrictService).restartDistrict();
  }

  static isNotificationPresentable(notification: StandardPushNotification): boolean {
    return filled(notification.title) || filled(notification.body);
  }

  static async showNotification(notification: StandardPushNotification): Promise<void> {
    if (!NotificationsService.isNotificationPresentable(notification)) return;
    const special = notification.special;
    if (special !== null && GENERAL_CODES.includes(special)) {
      await NotificationsService.show(CHANNELS.general, notification);
    } else if (special !== null && CONVERSATION_CODES.includes(special)) {
      await NotificationsService.showConversation(notification);
    } else {
      await NotificationsService.showNews(notification);
    }
  }

  static async scheduleAssignmentReminderNotification(
    organizationId: number | null,
    notificationId: number,
    assignmentId: string,
    time: Date,
    title: string,
    body: string,
  ): Promise<void> {
    const notification = new StandardPushNotification({
      id: notificationId,
      orgId: organizationId,
      title,
      body,
      special: 600,
      data: assignmentId,
    });
    await facility().schedule(NotificationsService.request(CHANNELS.reminders, notification), time);
  }

  static async cancelNotification(id: number): Promise<void> {
    await facility().cancel(id);
  }

  static async cancelConversationNotification(conversationId: string): Promise<void> {
    await facility().cancel(stableNotificationId(conversationId));
  }

  private static request(
    channel: NotificationChannel,
    notification: StandardPushNotification,
    extra: Partial<LocalNotificationRequest> = {},
  ): LocalNotificationRequest {
    return {
      id: notification.id,
      title: notification.title,
      body: notification.body,
      payload: JSON.stringify(notification.toJson()),
      channel,
      groupKey: null,
      ...extra,
    };
  }

  private static async show(
    channel: NotificationChannel,
    notification: StandardPushNotification,
    extra: Partial<LocalNotificationRequest> = {},
  ): Promise<void> {
    await facility().show(NotificationsService.request(channel, notification, extra));
  }

  private static async showNews(notification: StandardPushNotification): Promise<void> {
    let picture: string | null = null;
    if (filled(notification.imageUrl)) {
      try {
        picture = (await ImageUtils.cacheImage(notification.imageUrl))?.path ?? null;
      } catch (error) {
        // The news still shows, without its picture.
        NuvLogger.w('Unable to download the notification picture', error);
      }
    }
    const groupKey = newsGroupKey(notification);
    const style: NotificationStyle | null =
      picture === null ? null : { type: 'bigPicture', picture, largeIcon: picture };
    await NotificationsService.show(CHANNELS.news, notification, {
      groupKey,
      style,
      largeIcon: picture,
    });
    await NotificationsService.groupNews(groupKey);
  }

  /** One summary over the app's notifications once more than `atLeast` are shown. */
  private static async groupNews(groupKey: string, atLeast = 1): Promise<void> {
    const active = (await facility().activeNotifications()).filter((n) => n.id !== SUMMARY_ID);
    if (active.length <= atLeast) return;
    const count = standardPlural('notifications.message_count', active.length);
    const title = standardTr('notifications.summary_title');
    await facility().show({
      id: SUMMARY_ID,
      title,
      body: count,
      payload: null,
      channel: NEWS_GROUP_CHANNEL,
      groupKey,
      groupSummary: true,
      style: {
        type: 'inbox',
        title: count,
        summary: title,
        lines: active.map((n) => n.title).filter(filled),
      },
    });
  }

  private static async showConversation(notification: StandardPushNotification): Promise<void> {
    const conversationId = notification.conversationId;
    if (conversationId === null) {
      throw new Error('A conversation notification needs a conversation id');
    }
    const id = stableNotificationId(conversationId);
    const earlier =
      (await facility().activeNotifications()).find((n) => n.id === id)?.messages ?? [];
    const picture = await NotificationsService.senderImage(notification.senderImage);
    const person: NotificationPerson = {
      key: notification.senderUserId === null ? null : String(notification.senderUserId),
      name: notification.senderFullName ?? 'User',
      bot: false,
      important: false,
      icon: picture === null ? null : base64ToBytes(picture),
    };
    const messages: MessagingMessage[] = [
      ...earlier,
      { text: notification.body ?? '', timestamp: Date.now(), person },
    ];
    await NotificationsService.show(CHANNELS.conversations, notification, {
      id,
      groupKey: `conversation_group_${conversationId}`,
      style: { type: 'messaging', person, title: notification.title, group: true, messages },
    });
  }

  /** The sender's picture, small and round, as Base64 text; none on any failure. */
  static async senderImage(address: string | null): Promise<string | null> {
    if (!filled(address)) return null;
    try {
      const file = await ImageUtils.cacheImage(address);
      if (!file) return null;
      const compressed = await ImageUtils.compressImage(file.path, SENDER_IMAGE_SIZE);
      const bytes = compressed?.bytes ?? (await fileBytes(file.path));
      const round = (await ImageUtils.circleCrop(bytes)) ?? bytes;
      return bytesToBase64(round);
    } catch (error) {
      NuvLogger.e('Unable to get sender image', error);
      return null;
    }
  }
}
