import { DeviceInfo, type AndroidDeviceDetails, type IosDeviceDetails } from './DeviceInfo';

type ExpoDevice = typeof import('expo-device');

// Loaded when first asked: on the web the module parses the browser's user agent as it loads,
// and the web build never asks.
let device: Promise<ExpoDevice> | null = null;
const expoDevice = (): Promise<ExpoDevice> => (device ??= import('expo-device'));

export class ExpoDeviceInfo extends DeviceInfo {
  async iosInfo(): Promise<IosDeviceDetails> {
    const Device = await expoDevice();
    return {
      systemName: Device.osName,
      systemVersion: Device.osVersion,
      name: Device.deviceName,
      model: Device.modelName,
    };
  }

  async androidInfo(): Promise<AndroidDeviceDetails> {
    const Device = await expoDevice();
    return {
      release: Device.osVersion,
      sdkInt: Device.platformApiLevel,
      manufacturer: Device.manufacturer,
      model: Device.modelName,
    };
  }

  async browserUserAgent(): Promise<string | null> {
    return typeof navigator !== 'undefined' && typeof navigator.userAgent === 'string'
      ? navigator.userAgent
      : null;
  }
}
