import { NuvObservable } from '../../utils/NuvObservable';
import { PushAuthorizationStatus } from './PushAuthorizationStatus';
import type { PushNotification } from './PushNotification';

/** The device's push token and the notification that opened the app. */
export abstract class PushService<N extends PushNotification = PushNotification> {
  /** Set to each new token the platform connector reports. */
  readonly deviceIdNotifier = new NuvObservable<string | null>(null, 'deviceId');

  /** The notification that opened the app, until the start-up flow or the home screen takes it. */
  unhandledNotification: N | null = null;

  get deviceId(): string | null {
    return this.deviceIdNotifier.peek();
  }

  abstract init(): Promise<void>;

  /** Asks for notification permission while the user has not decided yet. */
  abstract requestPermissions(): Promise<void>;

  /** The device's notification permission as it stands; undecided until a platform answers. */
  async getAuthorizationStatus(): Promise<PushAuthorizationStatus> {
    return PushAuthorizationStatus.notDetermined;
  }
}
