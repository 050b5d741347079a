/** The device's position service, as far as the map needs it: the while-in-use permission. */
export abstract class DeviceLocation {
  /** Asks for the location permission while the app is in use; gives whether it is granted. */
  abstract requestWhenInUsePermission(): Promise<boolean>;
}
