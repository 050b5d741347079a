import { asObject } from '../../../common/json/JsonReader';
import { FormDataNode } from './FormDataNode';
import { DataTree, type DataTreeFields } from './DataTree';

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
