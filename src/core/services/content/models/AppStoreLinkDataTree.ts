/*
 * Builds the tree of app store links from parsed JSON, with AppStoreLinkDataNode reading each
 * top-level item.
 */
import { asObject } from '@core/common/json/JsonReader';

import { AppStoreLinkDataNode } from './AppStoreLinkDataNode';
import { DataTree, type DataTreeFields } from './DataTree';

/** The app store links of an organization. */
export class AppStoreLinkDataTree extends DataTree<AppStoreLinkDataNode> {
  /**
   * Opens the protected base constructor to callers; without fields the tree is empty.
   */
  constructor(fields: DataTreeFields<AppStoreLinkDataNode> = {}) {
    super(fields);
  }

  static fromJson(json: unknown): AppStoreLinkDataTree {
    const o = asObject(json, 'AppStoreLinkDataTree');
    return new AppStoreLinkDataTree(DataTree.readTreeFields(o, AppStoreLinkDataNode.fromJson));
  }
}
