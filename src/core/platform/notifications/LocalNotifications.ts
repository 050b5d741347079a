export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  /** 3 default, 4 high. */
  readonly importance: number;
  readonly description?: string | null;
}

export interface NotificationPerson {
  /** The sender's user id as text; none when unknown. */
  readonly key: string | null;
  readonly name: string;
  readonly bot: boolean;
  readonly important: boolean;
  /** The picture's bytes, or the platform's own reference when read back from a shown one. */
  readonly icon: Uint8Array | string | null;
}

export interface MessagingMessage {
  readonly text: string;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
  readonly person: NotificationPerson | null;
}

export type NotificationStyle =
  | {
      readonly type: 'bigPicture';
      /** A local file. */
      readonly picture: string;
      readonly largeIcon: string;
    }
  | {
      readonly type: 'inbox';
      readonly title: string;
      readonly summary: string;
      readonly lines: readonly string[];
    }
  | {
      readonly type: 'messaging';
      readonly person: NotificationPerson;
      readonly title: string | null;
      readonly group: boolean;
      readonly messages: readonly MessagingMessage[];
    };

export interface LocalNotificationRequest {
  /** A signed 32-bit number; a shown one with the same id is replaced. */
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  /** Handed back on a tap; none for a summary. */
  readonly payload: string | null;
  readonly channel: NotificationChannel;
  readonly groupKey: string | null;
  readonly groupSummary?: boolean;
  readonly style?: NotificationStyle | null;
  /** A local file. */
  readonly largeIcon?: string | null;
}

/** A notification the system shows now. */
export interface ActiveNotification {
  readonly id: number;
  readonly title: string | null;
  /** Its messaging style's messages; none for other styles. */
  readonly messages: readonly MessagingMessage[] | null;
  /** Its group, where the platform tells it. */
  readonly groupKey?: string | null;
}

/** The id is outside the signed 32-bit range or the time is not in the future. */
export class ScheduleRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ScheduleRefusedError';
  }
}

export function checkSchedulable(id: number, at: Date, now = Date.now()): void {
  if (!Number.isInteger(id) || id < -0x80000000 || id > 0x7fffffff) {
    throw new ScheduleRefusedError(`The id ${id} is not a signed 32-bit number`);
  }
  if (!(at.getTime() > now)) throw new ScheduleRefusedError('The time is not in the future');
}

/** The device's local notifications: channels, shown and scheduled ones, and their taps. */
export abstract class LocalNotifications {
  /**
   * Starts the facility; `onTap` gets the payload of every later tap on one of the app's
   * notifications while the app runs (none for a notification without one).
   */
  abstract initialize(onTap: (payload: string | null) => void): Promise<void>;

  /** The tap that started the app, when one of the app's notifications did. */
  abstract launchTap(): Promise<{ payload: string | null } | null>;

  abstract createChannel(channel: NotificationChannel): Promise<void>;

  abstract show(request: LocalNotificationRequest): Promise<void>;

  /** The app's notifications shown now; empty where the platform does not list them. */
  abstract activeNotifications(): Promise<ActiveNotification[]>;

  /** Shows it once at that instant, also while the device is idle. */
  abstract schedule(request: LocalNotificationRequest, at: Date): Promise<void>;

  abstract cancel(id: number): Promise<void>;
}
