import * as Location from 'expo-location';

import { NuvLogger } from '../../utils/NuvLogger';
import { DeviceLocation } from './DeviceLocation';

export class ExpoDeviceLocation extends DeviceLocation {
  async requestWhenInUsePermission(): Promise<boolean> {
    try {
      const answer = await Location.requestForegroundPermissionsAsync();
      return answer.granted;
    } catch (error) {
      // A device without location services counts as a refusal; the map works without the layer.
      NuvLogger.w('Location permission request failed', error);
      return false;
    }
  }
}
