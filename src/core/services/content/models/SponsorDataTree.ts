import { asObject } from '../../../common/json/JsonReader';
import { SponsorDataNode } from './SponsorDataNode';
import { DataTree, type DataTreeFields } from './DataTree';

/** The sponsors of an organization. */
export class SponsorDataTree extends DataTree<SponsorDataNode> {
  constructor(fields: DataTreeFields<SponsorDataNode> = {}) {
    super(fields);
  }

  static fromJson(json: unknown): SponsorDataTree {
    const o = asObject(json, 'SponsorDataTree');
    return new SponsorDataTree(DataTree.readTreeFields(o, SponsorDataNode.fromJson));
  }
}
