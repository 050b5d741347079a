import type {
  DevicePosition,
  DevicePositionSource,
} from '@core/platform/location/DevicePositionSource';
import { NuvLogger } from '@core/utils/NuvLogger';

/** The device's position, or none when the service, the permission or the reading fails. */
export async function obtainDevicePosition(
  source: DevicePositionSource,
): Promise<DevicePosition | null> {
  try {
    if (!(await source.isServiceEnabled()) && !(await source.requestService())) return null;
    const status = await source.permission();
    if (status === 'denied') {
      // An approximate position is still a position.
      const answer = await source.requestPermission();
      if (answer !== 'granted' && answer !== 'limited') return null;
    }
    const { latitude, longitude } = await source.currentPosition();
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
    return { latitude, longitude };
  } catch (failure) {
    NuvLogger.d('No device position for the registration', (failure as Error)?.name);
    return null;
  }
}
