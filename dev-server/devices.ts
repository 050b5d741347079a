import { setBounded } from './bounded';

export interface DeviceRegistration {
  userId: number;
  organizationId: number;
  districtId: number;
  deviceType: number;
}

/** Devices registered for push by signed-in users, and the app version each device reported. */
export class DeviceStore {
  // Keyed by the device id (the push token): a device belongs to the user who registered it last.
  private readonly registrations = new Map<string, DeviceRegistration>();
  private readonly versions = new Map<string, string>();

  constructor(private readonly capacity = 1000) {}

  register(deviceId: string, registration: DeviceRegistration): void {
    setBounded(this.registrations, deviceId, registration, this.capacity);
  }

  /** Only the user the device is registered for can take it off. */
  unregister(deviceId: string, userId: number): boolean {
    if (this.registrations.get(deviceId)?.userId !== userId) return false;
    return this.registrations.delete(deviceId);
  }

  forgetUser(userId: number): void {
    for (const [deviceId, registration] of this.registrations) {
      if (registration.userId === userId) this.registrations.delete(deviceId);
    }
  }

  registration(deviceId: string): DeviceRegistration | undefined {
    return this.registrations.get(deviceId);
  }

  reportVersion(deviceId: string, version: string): void {
    setBounded(this.versions, deviceId, version, this.capacity);
  }

  reportedVersion(deviceId: string): string | undefined {
    return this.versions.get(deviceId);
  }

  clear(): void {
    this.registrations.clear();
    this.versions.clear();
  }
}
