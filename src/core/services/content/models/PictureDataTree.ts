import { asObject } from '../../../common/json/JsonReader';
import { PictureDataNode } from './PictureDataNode';
import { DataTree, type DataTreeFields } from './DataTree';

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
