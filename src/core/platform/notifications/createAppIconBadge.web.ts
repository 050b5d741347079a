import { webPushHooks } from '../push/webPushHooks';
import type { AppIconBadge } from './AppIconBadge';
import { StandInAppIconBadge } from './StandInAppIconBadge';

/** A browser tab has no icon badge; the test hooks read the number instead. */
export function createAppIconBadge(): AppIconBadge {
  const badge = new StandInAppIconBadge();
  webPushHooks().badge = () => badge.count;
  return badge;
}
