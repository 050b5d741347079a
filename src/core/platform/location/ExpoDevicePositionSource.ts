import * as Location from 'expo-location';

import {
  DevicePositionSource,
  type DevicePosition,
  type PositionPermission,
} from './DevicePositionSource';

const POSITION_TIME_LIMIT_MS = 15_000;

function permissionOf(answer: Location.LocationPermissionResponse): PositionPermission {
  if (answer.granted) {
    const approximate = answer.ios?.accuracy === 'reduced' || answer.android?.accuracy === 'coarse';
    return approximate ? 'limited' : 'granted';
  }
  // Not asked yet counts as denied: asking may still grant it.
  return answer.canAskAgain ? 'denied' : 'deniedForever';
}

/** The device position through expo-location. */
export class ExpoDevicePositionSource extends DevicePositionSource {
  isServiceEnabled(): Promise<boolean> {
    return Location.hasServicesEnabledAsync();
  }

  async requestService(): Promise<boolean> {
    try {
      // Android shows the system's switch-on question; elsewhere there is none to show.
      await Location.enableNetworkProviderAsync();
    } catch {
      // refused or not offered: the check below tells
    }
    return Location.hasServicesEnabledAsync();
  }

  async permission(): Promise<PositionPermission> {
    return permissionOf(await Location.getForegroundPermissionsAsync());
  }

  async requestPermission(): Promise<PositionPermission> {
    return permissionOf(await Location.requestForegroundPermissionsAsync());
  }

  async currentPosition(): Promise<DevicePosition> {
    const reading = Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('No position in time')), POSITION_TIME_LIMIT_MS);
    });
    try {
      const { coords } = await Promise.race([reading, limit]);
      return { latitude: coords.latitude, longitude: coords.longitude };
    } finally {
      clearTimeout(timer);
    }
  }
}
