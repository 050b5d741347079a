export type PositionPermission = 'granted' | 'limited' | 'denied' | 'deniedForever';

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** What the registration asks of the device's location service. */
export abstract class DevicePositionSource {
  abstract isServiceEnabled(): Promise<boolean>;
  /** Asks the system to switch the service on; gives whether it is on afterwards. */
  abstract requestService(): Promise<boolean>;
  abstract permission(): Promise<PositionPermission>;
  abstract requestPermission(): Promise<PositionPermission>;
  abstract currentPosition(): Promise<DevicePosition>;
}
