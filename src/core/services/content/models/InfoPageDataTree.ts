/*
 * Builds a tree of information pages from JSON. The shared reader returns only plain fields, so
 * fromJson wraps them to give callers an instance of this class.
 */
import { asObject } from '@core/common/json/JsonReader';

import { DataTree, type DataTreeFields } from './DataTree';
import { InfoPageDataNode } from './InfoPageDataNode';

/** The information pages of an organization. */
export class InfoPageDataTree extends DataTree<InfoPageDataNode> {
  constructor(fields: DataTreeFields<InfoPageDataNode> = {}) {
    super(fields);
  }

  static fromJson(json: unknown): InfoPageDataTree {
    const o = asObject(json, 'InfoPageDataTree');
    return new InfoPageDataTree(DataTree.readTreeFields(o, InfoPageDataNode.fromJson));
  }
}
