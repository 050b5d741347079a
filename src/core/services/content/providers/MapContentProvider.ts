/*
 * Ties the resource set locations to LocationDataTree for the inherited ContentProvider; the class
 * is named after the map, but set and tree both go by locations.
 */
import { ContentProvider } from '../ContentProvider';
import { LocationDataTree } from '../models/LocationDataTree';
import { ResourceSet } from '../models/ResourceSet';

/** The locations of the open organization. */
export class MapContentProvider extends ContentProvider<LocationDataTree> {
  get resourceSet(): ResourceSet {
    return ResourceSet.locations;
  }

  get contentClass(): typeof LocationDataTree {
    return LocationDataTree;
  }

  deserializeJson(json: unknown): LocationDataTree {
    return LocationDataTree.fromJson(json);
  }
}
