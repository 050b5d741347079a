import { NuvObservable } from '@core/utils/NuvObservable';

import type { PushAuthorizationStatus } from './PushAuthorizationStatus';

/** One push message, in the shape both platforms' messages are read as. */
export interface RemoteMessage {
  readonly messageId?: string | null;
  /** Keys are text; values as the platform delivers them, usually text. */
  readonly data: Readonly<Record<string, unknown>>;
  readonly notification?: { readonly title?: string | null; readonly body?: string | null } | null;
}

export type RemoteMessageHandler = (message: RemoteMessage) => void | Promise<void>;

export interface PushHandlers {
  /** A message while the app runs in the background, where the app itself shows it. */
  readonly background: RemoteMessageHandler;
  readonly foreground: RemoteMessageHandler;
  /** A tap on a notification brought the running app to the front. */
  readonly openedApp: RemoteMessageHandler;
  /** A tap on a notification started the app. */
  readonly launch: RemoteMessageHandler;
}

/** Whether the system shows one message that arrived while the app is in the foreground. */
export type PresentationQuestion = (message: RemoteMessage) => Promise<boolean>;

/** The platform's source of push messages and of the device's push token. */
export abstract class PushConnector {
  /** None until the platform reports a token; notifies only when it changes. */
  readonly token = new NuvObservable<string | null>(null, 'pushToken');

  /**
   * True where the system shows foreground messages by itself, after asking the presentation
   * question; false where the app shows them as local notifications.
   */
  abstract readonly systemPresentsForeground: boolean;

  /** Connects the handlers and starts delivery; nobody waits for it. */
  abstract configure(handlers: PushHandlers): Promise<void>;

  /** Where the system presents foreground messages, it asks this first; elsewhere unused. */
  abstract setPresentationQuestion(question: PresentationQuestion): void;

  abstract requestNotificationPermissions(): Promise<void>;

  /** None for a state the platform's table does not list. */
  abstract getAuthorizationStatus(): Promise<PushAuthorizationStatus | null>;

  protected setToken(token: string | null): void {
    if (token !== this.token.peek()) this.token.value = token;
  }
}
