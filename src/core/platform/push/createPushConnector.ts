import { Platform } from 'react-native';

import { ExpoPushConnector } from './ExpoPushConnector';
import type { PushConnector } from './PushConnector';

export function createPushConnector(): PushConnector {
  return new ExpoPushConnector(Platform.OS === 'ios');
}
