import {
  checkSchedulable,
  LocalNotifications,
  type ActiveNotification,
  type LocalNotificationRequest,
  type NotificationChannel,
} from './LocalNotifications';

/** Keeps what is shown and scheduled in memory, as the system's tray would; taps by the test. */
export class StandInLocalNotifications extends LocalNotifications {
  readonly channels = new Map<string, NotificationChannel>();
  /** Shown now, in the order they were first shown (a replaced one keeps its place). */
  readonly shown = new Map<number, LocalNotificationRequest>();
  readonly scheduled = new Map<number, { request: LocalNotificationRequest; at: Date }>();
  /** Every show, in order. */
  readonly history: LocalNotificationRequest[] = [];
  onTap: ((payload: string | null) => void) | null = null;
  launch: { payload: string | null } | null = null;

  async initialize(onTap: (payload: string | null) => void): Promise<void> {
    this.onTap = onTap;
  }

  async launchTap(): Promise<{ payload: string | null } | null> {
    return this.launch;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.set(channel.id, channel);
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    this.shown.set(request.id, request);
    this.history.push(request);
  }

  async activeNotifications(): Promise<ActiveNotification[]> {
    return [...this.shown.values()].map((request) => ({
      id: request.id,
      title: request.title,
      messages: request.style?.type === 'messaging' ? request.style.messages : null,
      groupKey: request.groupKey,
    }));
  }

  async schedule(request: LocalNotificationRequest, at: Date): Promise<void> {
    checkSchedulable(request.id, at);
    this.scheduled.set(request.id, { request, at });
  }

  async cancel(id: number): Promise<void> {
    this.shown.delete(id);
    this.scheduled.delete(id);
  }

  /** A scheduled notification's time has come: the system shows it. */
  fire(id: number): void {
    const due = this.scheduled.get(id);
    if (!due) return;
    this.scheduled.delete(id);
    this.shown.set(id, due.request);
    this.history.push(due.request);
  }

  /** The user taps a shown notification: the system removes it and tells the app. */
  tap(id: number): void {
    const request = this.shown.get(id);
    if (!request) return;
    this.shown.delete(id);
    this.onTap?.(request.payload);
  }
}
