import notifee, {
  AndroidImportance,
  AndroidStyle,
  EventType,
  TriggerType,
  type AndroidPerson,
  type Event,
  type Notification,
} from '@notifee/react-native';
import { File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import {
  checkSchedulable,
  LocalNotifications,
  type ActiveNotification,
  type LocalNotificationRequest,
  type MessagingMessage,
  type NotificationChannel,
  type NotificationPerson,
  type NotificationStyle,
} from './LocalNotifications';

const PAYLOAD_KEY = 'payload';

function importanceOf(importance: number): AndroidImportance {
  return importance >= 4 ? AndroidImportance.HIGH : AndroidImportance.DEFAULT;
}

/** The platform takes a person's picture as a file; the bytes go to one in the cache. */
function iconFile(person: NotificationPerson): string | undefined {
  const icon = person.icon;
  if (icon === null) return undefined;
  if (typeof icon === 'string') return icon;
  const file = new File(Paths.cache, `notification-person-${person.key ?? 'user'}.png`);
  file.write(icon);
  return file.uri;
}

function androidPerson(person: NotificationPerson): AndroidPerson {
  return {
    name: person.name,
    id: person.key ?? undefined,
    bot: person.bot,
    important: person.important,
    icon: iconFile(person),
  };
}

function fromAndroidPerson(person: AndroidPerson | undefined): NotificationPerson | null {
  if (!person) return null;
  return {
    key: person.id ?? null,
    name: person.name,
    bot: person.bot ?? false,
    important: person.important ?? false,
    icon: person.icon ?? null,
  };
}

type AndroidStyleSetting = NonNullable<NonNullable<Notification['android']>['style']>;

function androidStyle(style: NotificationStyle): AndroidStyleSetting {
  switch (style.type) {
    case 'bigPicture':
      return { type: AndroidStyle.BIGPICTURE, picture: style.picture, largeIcon: null };
    case 'inbox':
      return {
        type: AndroidStyle.INBOX,
        lines: [...style.lines],
        title: style.title,
        summary: style.summary,
      };
    case 'messaging':
      return {
        type: AndroidStyle.MESSAGING,
        person: androidPerson(style.person),
        title: style.title ?? undefined,
        group: style.group,
        messages: style.messages.map((message) => ({
          text: message.text,
          timestamp: message.timestamp,
          person: message.person ? androidPerson(message.person) : undefined,
        })),
      };
  }
}

function notificationOf(request: LocalNotificationRequest): Notification {
  return {
    id: String(request.id),
    title: request.title ?? undefined,
    body: request.body ?? undefined,
    data: request.payload === null ? {} : { [PAYLOAD_KEY]: request.payload },
    android: {
      channelId: request.channel.id,
      importance: importanceOf(request.channel.importance),
      smallIcon: 'notification_icon',
      autoCancel: true,
      showTimestamp: true,
      badgeCount: undefined,
      ongoing: false,
      groupId: request.groupKey ?? undefined,
      groupSummary: request.groupSummary === true,
      largeIcon: request.largeIcon ?? undefined,
      style: request.style ? androidStyle(request.style) : undefined,
      pressAction: { id: 'default' },
    },
    ios: {
      threadId: request.groupKey ?? undefined,
      foregroundPresentationOptions: { banner: true, list: true, sound: true, badge: true },
    },
  };
}

function payloadOf(notification: Notification | undefined): string | null {
  const payload = notification?.data?.[PAYLOAD_KEY];
  return typeof payload === 'string' ? payload : null;
}

function messagesOf(notification: Notification): MessagingMessage[] | null {
  const style = notification.android?.style;
  if (!style || style.type !== AndroidStyle.MESSAGING) return null;
  return style.messages.map((message) => ({
    text: message.text,
    timestamp: message.timestamp,
    person: fromAndroidPerson(message.person),
  }));
}

/** Android channels, styles and schedules, and iOS notifications, through the native library. */
export class NotifeeLocalNotifications extends LocalNotifications {
  private readonly createdChannels = new Set<string>();

  async initialize(onTap: (payload: string | null) => void): Promise<void> {
    notifee.onForegroundEvent((event: Event) => {
      if (event.type === EventType.PRESS) onTap(payloadOf(event.detail.notification));
    });
  }

  async launchTap(): Promise<{ payload: string | null } | null> {
    const initial = await notifee.getInitialNotification();
    return initial ? { payload: payloadOf(initial.notification) } : null;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await notifee.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description ?? undefined,
      importance: importanceOf(channel.importance),
      sound: 'default',
      vibration: true,
      lights: true,
      badge: true,
    });
    this.createdChannels.add(channel.id);
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    if (Platform.OS === 'android' && !this.createdChannels.has(request.channel.id)) {
      await this.createChannel(request.channel);
    }
    await notifee.displayNotification(notificationOf(request));
  }

  async activeNotifications(): Promise<ActiveNotification[]> {
    if (Platform.OS !== 'android') return [];
    const shown = await notifee.getDisplayedNotifications();
    return shown.flatMap((entry) => {
      const id = Number(entry.id ?? entry.notification.id);
      if (!Number.isInteger(id)) return [];
      return [
        {
          id,
          title: entry.notification.title ?? null,
          messages: messagesOf(entry.notification),
          groupKey: entry.notification.android?.groupId ?? null,
        },
      ];
    });
  }

  async schedule(request: LocalNotificationRequest, at: Date): Promise<void> {
    checkSchedulable(request.id, at);
    await notifee.createTriggerNotification(notificationOf(request), {
      type: TriggerType.TIMESTAMP,
      timestamp: at.getTime(),
      alarmManager: { allowWhileIdle: true },
    });
  }

  async cancel(id: number): Promise<void> {
    await notifee.cancelNotification(String(id));
  }
}
