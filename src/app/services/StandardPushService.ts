import { PushTokenSource } from '../../core/platform/push/PushTokenSource';
import { registry } from '../../core/registry/ServiceRegistry';
import { PushService } from '../../core/services/push/PushService';
import { NuvLogger } from '../../core/utils/NuvLogger';

/** The app's push service. Its device id stays none until the token source gives a token. */
export class StandardPushService extends PushService {
  private stopRefresh: (() => void) | null = null;

  async init(): Promise<void> {
    const source = registry.find(PushTokenSource);
    this.stopRefresh = source.onTokenRefresh((token) => (this.deviceIdNotifier.value = token));
    try {
      const token = await source.getToken();
      if (token !== null && this.deviceId === null) this.deviceIdNotifier.value = token;
    } catch (failure) {
      // The token can come later through the refresh; the start goes on without one.
      NuvLogger.w('Cannot get the push token', failure);
    }
  }

  // The permission dialog comes with the push notifications feature.
  async requestPermissions(): Promise<void> {}

  onClose(): void {
    this.stopRefresh?.();
  }
}
