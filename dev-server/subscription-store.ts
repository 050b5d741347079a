import { setBounded } from './bounded';

/** What one device is subscribed to: organizations (on or off) and categories. */
interface DeviceSubscriptions {
  organizations: Map<number, boolean>;
  categories: Set<number>;
  /** Per organization: unseen items other than conversations, and conversation messages. */
  badges: Map<number, { badgeCount: number; conversationBadgeCount: number }>;
}

/** The devices' subscriptions, kept by device id until the reset. */
export class SubscriptionStore {
  private readonly devices = new Map<string, DeviceSubscriptions>();

  constructor(private readonly capacity = 1000) {}

  of(deviceId: string): DeviceSubscriptions {
    let found = this.devices.get(deviceId);
    if (!found) {
      found = { organizations: new Map(), categories: new Set(), badges: new Map() };
      setBounded(this.devices, deviceId, found, this.capacity);
    }
    return found;
  }

  peek(deviceId: string): DeviceSubscriptions | undefined {
    return this.devices.get(deviceId);
  }

  clear(): void {
    this.devices.clear();
  }
}
