import type { LocalNotifications } from './LocalNotifications';
import { NotifeeLocalNotifications } from './NotifeeLocalNotifications';

export function createLocalNotifications(): LocalNotifications {
  return new NotifeeLocalNotifications();
}
