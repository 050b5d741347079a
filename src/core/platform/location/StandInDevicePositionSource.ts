/*
 * Plays the device's location service from fields a test sets. Each method logs its name in
 * `calls` before answering, so failed requests are logged too.
 */
import {
  DevicePositionSource,
  type DevicePosition,
  type PositionPermission,
} from './DevicePositionSource';

/** Answers as the test sets it up and records what was asked, in order. */
export class StandInDevicePositionSource extends DevicePositionSource {
  serviceEnabled = true;
  /**
   * The answer of `requestService` alone; `serviceEnabled` stays as it was, so a later
   * `isServiceEnabled` does not change by itself.
   */
  serviceAfterRequest = false;
  status: PositionPermission = 'granted';
  /**
   * An `Error` here is thrown, which rejects the promise; `status` is not updated by a request.
   */
  statusAfterRequest: PositionPermission | Error = 'granted';
  position: DevicePosition | Error = { latitude: 45.52, longitude: -122.68 };
  readonly calls: string[] = [];

  async isServiceEnabled(): Promise<boolean> {
    this.calls.push('isServiceEnabled');
    return this.serviceEnabled;
  }

  async requestService(): Promise<boolean> {
    this.calls.push('requestService');
    return this.serviceAfterRequest;
  }

  async permission(): Promise<PositionPermission> {
    this.calls.push('permission');
    return this.status;
  }

  async requestPermission(): Promise<PositionPermission> {
    this.calls.push('requestPermission');
    if (this.statusAfterRequest instanceof Error) throw this.statusAfterRequest;
    return this.statusAfterRequest;
  }

  async currentPosition(): Promise<DevicePosition> {
    this.calls.push('currentPosition');
    // A stored `Error` plays a failed reading.
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}
