/*
 * Builds the staff directory from parsed JSON, handing each top-level item to ContactDataNode.
 */
import { asObject } from '@core/common/json/JsonReader';

import { ContactDataNode } from './ContactDataNode';
import { DataTree, type DataTreeFields } from './DataTree';

/** The staff directory of an organization. */
export class ContactDataTree extends DataTree<ContactDataNode> {
  /**
   * Public, unlike the base constructor, so that a directory can also be created empty.
   */
  constructor(fields: DataTreeFields<ContactDataNode> = {}) {
    super(fields);
  }

  static fromJson(json: unknown): ContactDataTree {
    const o = asObject(json, 'ContactDataTree');
    return new ContactDataTree(DataTree.readTreeFields(o, ContactDataNode.fromJson));
  }
}
