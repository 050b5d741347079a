/*
 * Ties the resource set infoPages to InfoPageDataTree for the inherited ContentProvider; the three
 * members hold no state and have to change together if the content type does.
 */
import { ContentProvider } from '../ContentProvider';
import { InfoPageDataTree } from '../models/InfoPageDataTree';
import { ResourceSet } from '../models/ResourceSet';

/** The information pages of the open organization. */
export class InfoPageContentProvider extends ContentProvider<InfoPageDataTree> {
  get resourceSet(): ResourceSet {
    return ResourceSet.infoPages;
  }

  get contentClass(): typeof InfoPageDataTree {
    return InfoPageDataTree;
  }

  deserializeJson(json: unknown): InfoPageDataTree {
    return InfoPageDataTree.fromJson(json);
  }
}
