import { setBadgeCountAsync } from 'expo-notifications';

import { AppIconBadge } from './AppIconBadge';

export class ExpoAppIconBadge extends AppIconBadge {
  async setCount(count: number): Promise<void> {
    await setBadgeCountAsync(count);
  }
}
