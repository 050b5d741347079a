import type { LocalNotifications } from './LocalNotifications';
import { StandInLocalNotifications } from './StandInLocalNotifications';
import { webPushHooks } from '../push/webPushHooks';

/** The browser has no notification tray here; the test hooks see and tap what is shown. */
export function createLocalNotifications(): LocalNotifications {
  const notifications = new StandInLocalNotifications();
  const hooks = webPushHooks();
  hooks.shown = () =>
    [...notifications.shown.values()].map((request) => ({
      id: request.id,
      title: request.title,
      body: request.body,
      channel: request.channel.id,
      groupKey: request.groupKey,
      summary: request.groupSummary === true,
      picture: request.style?.type === 'bigPicture' ? request.style.picture : null,
      messages:
        request.style?.type === 'messaging' ? request.style.messages.map((m) => m.text) : null,
      lines: request.style?.type === 'inbox' ? request.style.lines : null,
    }));
  hooks.scheduled = () =>
    [...notifications.scheduled.values()].map(({ request, at }) => ({
      id: request.id,
      title: request.title,
      body: request.body,
      channel: request.channel.id,
      at: at.toISOString(),
    }));
  hooks.fire = (id) => notifications.fire(id);
  hooks.tap = (id) => notifications.tap(id);
  return notifications;
}
