/*
 * Ties the resource set news to NewsfeedDataTree for the inherited ContentProvider; one malformed
 * item makes fromJson throw, and deserializeJson lets that error through.
 */
import { ContentProvider } from '../ContentProvider';
import { NewsfeedDataTree } from '../models/NewsfeedDataTree';
import { ResourceSet } from '../models/ResourceSet';

/** The news of the open organization. */
export class NewsfeedContentProvider extends ContentProvider<NewsfeedDataTree> {
  get resourceSet(): ResourceSet {
    return ResourceSet.news;
  }

  get contentClass(): typeof NewsfeedDataTree {
    return NewsfeedDataTree;
  }

  deserializeJson(json: unknown): NewsfeedDataTree {
    return NewsfeedDataTree.fromJson(json);
  }
}
