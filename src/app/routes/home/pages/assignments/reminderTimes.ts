import { stableNotificationId } from '@core/services/push/notificationId';

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

export const MAX_REMINDERS = 5;

/** The local notification that carries a reminder: the same number when scheduled and cancelled. */
export function reminderNotificationId(reminderId: string): number {
  return stableNotificationId(reminderId);
}

/** The start of the next full hour after `now` (10:35 gives 11:00; 10:00 gives 11:00). */
export function nextFullHour(now: Date): Date {
  const next = new Date(now.getTime() + HOUR_MS);
  next.setMinutes(0, 0, 0);
  return next;
}

/**
 * Noon of the day before `date`; when that is already past, the next full hour, so that a
 * reminder never starts out in the past.
 */
export function defaultReminderDate(date: Date, now: Date): Date {
  const noon = new Date(date.getTime() - DAY_MS);
  noon.setHours(12, 0, 0, 0);
  return noon < now ? nextFullHour(now) : noon;
}
