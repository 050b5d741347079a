import type { AppIconBadge } from './AppIconBadge';
import { StandInAppIconBadge } from './StandInAppIconBadge';
import { webPushHooks } from '../push/webPushHooks';

/** A browser tab has no icon badge; the test hooks read the number instead. */
export function createAppIconBadge(): AppIconBadge {
  const badge = new StandInAppIconBadge();
  webPushHooks().badge = () => badge.count;
  return badge;
}
