/*
 * Builds a tree of forms from JSON: the shared tree reader collects the fields, calling
 * FormDataNode.fromJson for the nodes, and the constructor wraps the result.
 */
import { asObject } from '@core/common/json/JsonReader';

import { DataTree, type DataTreeFields } from './DataTree';
import { FormDataNode } from './FormDataNode';

/** The forms of an organization. */
export class FormDataTree extends DataTree<FormDataNode> {
  constructor(fields: DataTreeFields<FormDataNode> = {}) {
    super(fields);
  }

  static fromJson(json: unknown): FormDataTree {
    const o = asObject(json, 'FormDataTree');
    return new FormDataTree(DataTree.readTreeFields(o, FormDataNode.fromJson));
  }
}
