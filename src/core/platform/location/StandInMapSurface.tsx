import { standInMapComponent, type MapStandInRecord } from './MapStandInView';
import { MapSurface } from './MapSurface';

/** The map of the tests: `record` holds the camera, pins and location layer last shown. */
export class StandInMapSurface extends MapSurface {
  record: MapStandInRecord = { camera: null, markers: [], myLocationEnabled: false };
  readonly Component = standInMapComponent(() => this.record);
}
