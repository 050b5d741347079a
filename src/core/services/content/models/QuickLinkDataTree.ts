/*
 * Builds a tree of quick links from JSON, leaving the tree's structure to the shared reader and
 * supplying only the reader that turns a node into a QuickLinkDataNode.
 */
import { asObject } from '@core/common/json/JsonReader';

import { DataTree, type DataTreeFields } from './DataTree';
import { QuickLinkDataNode } from './QuickLinkDataNode';

/** The quick links of an organization. */
export class QuickLinkDataTree extends DataTree<QuickLinkDataNode> {
  constructor(fields: DataTreeFields<QuickLinkDataNode> = {}) {
    super(fields);
  }

  static fromJson(json: unknown): QuickLinkDataTree {
    const o = asObject(json, 'QuickLinkDataTree');
    return new QuickLinkDataTree(DataTree.readTreeFields(o, QuickLinkDataNode.fromJson));
  }
}
