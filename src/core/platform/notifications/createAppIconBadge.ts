import type { AppIconBadge } from './AppIconBadge';
import { ExpoAppIconBadge } from './ExpoAppIconBadge';

export function createAppIconBadge(): AppIconBadge {
  return new ExpoAppIconBadge();
}
