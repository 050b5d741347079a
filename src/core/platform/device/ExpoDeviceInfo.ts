import * as Device from 'expo-device';

import { DeviceInfo, type AndroidDeviceDetails, type IosDeviceDetails } from './DeviceInfo';

export class ExpoDeviceInfo extends DeviceInfo {
  async iosInfo(): Promise<IosDeviceDetails> {
    return {
      systemName: Device.osName,
      systemVersion: Device.osVersion,
      name: Device.deviceName,
      model: Device.modelName,
    };
  }

  async androidInfo(): Promise<AndroidDeviceDetails> {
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
