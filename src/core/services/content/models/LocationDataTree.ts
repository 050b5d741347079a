/*
 * Builds a tree of locations from JSON, using the shared tree reader with
 * LocationDataNode.fromJson for the nodes and an option that makes its handling of "resources"
 * stricter than the default.
 */
import { asObject } from '@core/common/json/JsonReader';

import { DataTree, type DataTreeFields } from './DataTree';
import { LocationDataNode } from './LocationDataNode';

/** The locations of an organization; its "resources" refuse null items. */
export class LocationDataTree extends DataTree<LocationDataNode> {
  constructor(fields: DataTreeFields<LocationDataNode> = {}) {
    super(fields);
  }

  static fromJson(json: unknown): LocationDataTree {
    const o = asObject(json, 'LocationDataTree');
    return new LocationDataTree(
      DataTree.readTreeFields(o, LocationDataNode.fromJson, { nullResources: false }),
    );
  }
}
