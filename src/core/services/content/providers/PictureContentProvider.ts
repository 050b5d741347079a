/*
 * Ties the resource set pictures to PictureDataTree for the inherited ContentProvider; the
 * provider adds no parsing of its own and hands the untyped JSON to the tree.
 */
import { ContentProvider } from '../ContentProvider';
import { PictureDataTree } from '../models/PictureDataTree';
import { ResourceSet } from '../models/ResourceSet';

/** The pictures of the open organization. */
export class PictureContentProvider extends ContentProvider<PictureDataTree> {
  get resourceSet(): ResourceSet {
    return ResourceSet.pictures;
  }

  get contentClass(): typeof PictureDataTree {
    return PictureDataTree;
  }

  deserializeJson(json: unknown): PictureDataTree {
    return PictureDataTree.fromJson(json);
  }
}
