/*
 * Ties the resource set forms to FormDataTree for the inherited ContentProvider; fromJson does the
 * parsing, and its errors are not caught here.
 */
import { ContentProvider } from '../ContentProvider';
import { FormDataTree } from '../models/FormDataTree';
import { ResourceSet } from '../models/ResourceSet';

/** The forms of the open organization. */
export class FormContentProvider extends ContentProvider<FormDataTree> {
  get resourceSet(): ResourceSet {
    return ResourceSet.forms;
  }

  get contentClass(): typeof FormDataTree {
    return FormDataTree;
  }

  deserializeJson(json: unknown): FormDataTree {
    return FormDataTree.fromJson(json);
  }
}
