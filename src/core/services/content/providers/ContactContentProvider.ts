/*
 * Ties the resource set contacts to ContactDataTree for the inherited ContentProvider; it keeps no
 * state of its own, and an error thrown by fromJson passes straight through.
 */
import { ContentProvider } from '../ContentProvider';
import { ContactDataTree } from '../models/ContactDataTree';
import { ResourceSet } from '../models/ResourceSet';

/** The staff directory of the open organization. */
export class ContactContentProvider extends ContentProvider<ContactDataTree> {
  get resourceSet(): ResourceSet {
    return ResourceSet.contacts;
  }

  get contentClass(): typeof ContactDataTree {
    return ContactDataTree;
  }

  deserializeJson(json: unknown): ContactDataTree {
    return ContactDataTree.fromJson(json);
  }
}
