import type { MapCamera } from '@core/platform/location/MapSurface';

export interface MapPosition {
  latitude: number;
  longitude: number;
}

/**
 * The latitude clamped to ±90; a longitude outside [-180, 180) wrapped into it with a true modulo,
 * so that 190 becomes -170 and -190 becomes 170.
 */
export function mapPosition(latitude: number, longitude: number): MapPosition {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng =
    longitude >= -180 && longitude < 180
      ? longitude
      : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/** A camera straight down on the position at the zoom level. */
export function cameraAt(position: MapPosition, zoom: number): MapCamera {
  return { latitude: position.latitude, longitude: position.longitude, zoom, bearing: 0, tilt: 0 };
}
