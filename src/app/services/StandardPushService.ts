import { PushService } from '../../core/services/push/PushService';

/** The app's push service. Its device id stays none until a platform connector reports a token. */
export class StandardPushService extends PushService {
  // The platform connector and its handlers come with the push notifications feature.
  async init(): Promise<void> {}

  async requestPermissions(): Promise<void> {}
}
