import { PushAuthorizationStatus } from './PushAuthorizationStatus';
import {
  PushConnector,
  type PresentationQuestion,
  type PushHandlers,
  type RemoteMessage,
} from './PushConnector';

/**
 * Messages and tokens that a test (or the web build) hands over, as the platform would. Before
 * `configure` the messages wait, as the platform keeps them until the app listens.
 */
export class StandInPushConnector extends PushConnector {
  systemPresentsForeground = false;
  status: PushAuthorizationStatus | null = PushAuthorizationStatus.notDetermined;
  permissionRequests = 0;
  handlers: PushHandlers | null = null;
  question: PresentationQuestion | null = null;
  /** The message whose tap started the app, handed to the launch handler at `configure`. */
  launchMessage: RemoteMessage | null = null;

  /** `initialToken`: the token the platform gives once the app is configured. */
  constructor(public initialToken: string | null = null) {
    super();
  }

  async configure(handlers: PushHandlers): Promise<void> {
    this.handlers = handlers;
    const launch = this.launchMessage;
    this.launchMessage = null;
    if (launch) void handlers.launch(launch);
    if (this.initialToken !== null) this.setToken(this.initialToken);
  }

  setPresentationQuestion(question: PresentationQuestion): void {
    this.question = question;
  }

  async requestNotificationPermissions(): Promise<void> {
    this.permissionRequests++;
    this.status = PushAuthorizationStatus.authorized;
  }

  async getAuthorizationStatus(): Promise<PushAuthorizationStatus | null> {
    return this.status;
  }

  /** A new token, as the platform reports one. */
  emit(token: string): void {
    this.initialToken = token;
    this.setToken(token);
  }

  /** Hands a message to a handler; nothing before `configure`. */
  async deliver(kind: keyof PushHandlers, message: RemoteMessage): Promise<void> {
    await this.handlers?.[kind](message);
  }
}
