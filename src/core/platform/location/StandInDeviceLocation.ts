import { DeviceLocation } from './DeviceLocation';

/** Answers permission requests as the test says; counts them. */
export class StandInDeviceLocation extends DeviceLocation {
  granted = true;
  requests = 0;

  async requestWhenInUsePermission(): Promise<boolean> {
    this.requests += 1;
    return this.granted;
  }
}
