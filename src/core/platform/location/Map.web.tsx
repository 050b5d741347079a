import { standInMapComponent, type MapStandInRecord } from './MapStandInView';
import { MapSurface } from './MapSurface';

declare global {
  interface Window {
    __nuvMapCamera?: MapStandInRecord['camera'];
    __nuvMapMarkers?: MapStandInRecord['markers'];
    __nuvMapMyLocation?: boolean;
  }
}

// The browser has no native map: the stand-in writes what it shows onto the window for end-to-end
// tests (`__nuvMapCamera`, `__nuvMapMarkers`, `__nuvMapMyLocation`).
const windowRecord: MapStandInRecord = {
  get camera() {
    return window.__nuvMapCamera ?? null;
  },
  set camera(camera) {
    window.__nuvMapCamera = camera;
  },
  get markers() {
    return window.__nuvMapMarkers ?? [];
  },
  set markers(markers) {
    window.__nuvMapMarkers = markers;
  },
  get myLocationEnabled() {
    return window.__nuvMapMyLocation ?? false;
  },
  set myLocationEnabled(enabled) {
    window.__nuvMapMyLocation = enabled;
  },
};

export class GoogleMapSurface extends MapSurface {
  readonly Component = standInMapComponent(() => windowRecord);
}
