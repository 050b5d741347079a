/*
 * Gives the generic data tree its sponsor form: DataTree reads the keys of the tree,
 * SponsorDataNode.fromJson reads the nodes, and writing is inherited.
 */
import { asObject } from '@core/common/json/JsonReader';

import { DataTree, type DataTreeFields } from './DataTree';
import { SponsorDataNode } from './SponsorDataNode';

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
