/*
 * Builds the document tree from parsed JSON; DocumentDataNode reads each item, including the file
 * keys it inherits.
 */
import { asObject } from '@core/common/json/JsonReader';

import { DataTree, type DataTreeFields } from './DataTree';
import { DocumentDataNode } from './DocumentDataNode';

/** The documents of an organization. */
export class DocumentDataTree extends DataTree<DocumentDataNode> {
  /**
   * Widens the protected base constructor; all fields may be left out.
   */
  constructor(fields: DataTreeFields<DocumentDataNode> = {}) {
    super(fields);
  }

  static fromJson(json: unknown): DocumentDataTree {
    const o = asObject(json, 'DocumentDataTree');
    return new DocumentDataTree(DataTree.readTreeFields(o, DocumentDataNode.fromJson));
  }
}
