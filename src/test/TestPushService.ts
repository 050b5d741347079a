import type { RemoteMessage } from '@core/platform/push/PushConnector';
import type { PushNotification } from '@core/services/push/PushNotification';
import { PushService } from '@core/services/push/PushService';
import { StandardPushNotification } from '@core/services/push/StandardPushNotification';

/** A push service without a platform: its token and pending notification are set by the test. */
export class TestPushService extends PushService {
  override async init(): Promise<void> {}
  override async requestPermissions(): Promise<void> {}

  parseMessage(message: RemoteMessage): PushNotification {
    return StandardPushNotification.from(message);
  }

  async shouldPresent(): Promise<boolean> {
    return false;
  }
}
