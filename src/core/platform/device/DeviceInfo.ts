export interface IosDeviceDetails {
  systemName: string | null;
  systemVersion: string | null;
  name: string | null;
  model: string | null;
}

export interface AndroidDeviceDetails {
  release: string | null;
  sdkInt: number | null;
  manufacturer: string | null;
  model: string | null;
}

/** What the device tells about itself, for the user agent. */
export abstract class DeviceInfo {
  abstract iosInfo(): Promise<IosDeviceDetails>;
  abstract androidInfo(): Promise<AndroidDeviceDetails>;
  /** The browser's own user agent; none outside a browser. */
  abstract browserUserAgent(): Promise<string | null>;
}
