import { asObject } from '../../../common/json/JsonReader';
import { LocationDataNode } from './LocationDataNode';
import { DataTree, type DataTreeFields } from './DataTree';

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
