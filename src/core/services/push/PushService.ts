import {
  authorizationStatusText,
  PushAuthorizationStatus,
} from '@core/platform/push/PushAuthorizationStatus';
import {
  PushConnector,
  type RemoteMessage,
  type RemoteMessageHandler,
} from '@core/platform/push/PushConnector';
import { registry } from '@core/registry/ServiceRegistry';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable, type Observer } from '@core/utils/NuvObservable';

import { BadgeCountService } from './BadgeCountService';
import type { PushNotification } from './PushNotification';

/** The push token, the received messages and the notification that opened the app. */
export abstract class PushService<N extends PushNotification = PushNotification> {
  /** The latest token the connector reported. */
  readonly deviceIdNotifier = new NuvObservable<string | null>(null, 'deviceId');

  /** The notification whose tap opened the app, until the start-up flow or the home takes it. */
  unhandledNotification: N | null = null;

  private connectorValue: PushConnector | null = null;
  private tokenObserver: Observer | null = null;

  get deviceId(): string | null {
    return this.deviceIdNotifier.peek();
  }

  protected get connector(): PushConnector {
    if (!this.connectorValue) throw new Error('The push service is not initialized');
    return this.connectorValue;
  }

  /** Turns one remote message into the app's notification; never fails on missing keys. */
  abstract parseMessage(message: RemoteMessage): N;

  /** Whether a notification that arrived in the foreground is shown. */
  abstract shouldPresent(notification: N): Promise<boolean>;

  async init(): Promise<void> {
    if (this.connectorValue) throw new Error('The push service is initialized already');
    const connector = registry.find(PushConnector);
    this.connectorValue = connector;
    connector.setPresentationQuestion(async (message) => {
      const notification = this.receive(message, 'Received remote notification.');
      return this.shouldPresent(notification);
    });
    this.tokenObserver = connector.token.listen((token) => {
      this.deviceIdNotifier.value = token;
      // The token is the device's identity towards the API: it never goes into a log line.
      NuvLogger.i(token === null ? 'Lost the push token' : 'Got a push token');
    });
    NuvLogger.v('Push service initialized!');
  }

  /** Connects the message handlers; nobody waits for the platform. */
  configure(background: RemoteMessageHandler, foreground: (notification: N) => unknown): void {
    const guarded =
      (handle: (message: RemoteMessage) => unknown) =>
      async (message: RemoteMessage): Promise<void> => {
        try {
          await handle(message);
        } catch (error) {
          // One message's failure ends its handling only.
          NuvLogger.e('Failed to handle a push message', error);
        }
      };
    this.connector
      .configure({
        background,
        foreground: guarded((message) =>
          foreground(this.receive(message, 'Received remote notification.')),
        ),
        openedApp: guarded((message) => {
          const notification = this.receive(message, 'Tapping on remote notification opened app.');
          this.unhandledNotification = notification;
          this.restartApp();
        }),
        launch: guarded((message) => {
          this.unhandledNotification = this.receive(
            message,
            'Tapping on remote notification started app.',
          );
        }),
      })
      .catch((error: unknown) => {
        NuvLogger.w('Push messaging could not be configured', error);
      });
  }

  /** Starts the app anew at the start-up route, which then opens the pending notification. */
  protected restartApp(): void {}

  async requestPermissions(): Promise<void> {
    NuvLogger.i('Requesting messaging permissions...');
    const status = await this.connector.getAuthorizationStatus();
    if (status === PushAuthorizationStatus.notDetermined) {
      await this.connector.requestNotificationPermissions();
    } else {
      NuvLogger.d(
        `Notification permissions are already determined: ${authorizationStatusText(status)}`,
      );
    }
  }

  async getAuthorizationStatus(): Promise<PushAuthorizationStatus | null> {
    return this.connector.getAuthorizationStatus();
  }

  onClose(): void {
    this.tokenObserver?.dispose();
    this.tokenObserver = null;
  }

  /** Parses, counts into the badges and logs one message. */
  private receive(message: RemoteMessage, logText: string): N {
    const notification = this.parseMessage(message);
    if (registry.isRegistered(BadgeCountService)) {
      registry.find(BadgeCountService).processNotification(notification);
    }
    NuvLogger.v(`${logText}\n\n${String(notification)}`);
    return notification;
  }
}
