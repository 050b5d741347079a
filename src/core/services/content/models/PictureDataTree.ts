/*
 * Builds a tree of pictures from JSON: PictureDataNode.fromJson reads the nodes, the shared tree
 * reader gathers the tree's fields, and the constructor takes them over.
 */
import { asObject } from '@core/common/json/JsonReader';

import { DataTree, type DataTreeFields } from './DataTree';
import { PictureDataNode } from './PictureDataNode';

/** The pictures of an organization. */
export class PictureDataTree extends DataTree<PictureDataNode> {
  constructor(fields: DataTreeFields<PictureDataNode> = {}) {
    super(fields);
  }

  static fromJson(json: unknown): PictureDataTree {
    const o = asObject(json, 'PictureDataTree');
    return new PictureDataTree(DataTree.readTreeFields(o, PictureDataNode.fromJson));
  }
}
