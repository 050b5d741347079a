/*
 * Ties the resource set quickLinks to QuickLinkDataTree for the inherited ContentProvider; keys
 * that the tree does not know are dropped in reading without an error.
 */
import { ContentProvider } from '../ContentProvider';
import { QuickLinkDataTree } from '../models/QuickLinkDataTree';
import { ResourceSet } from '../models/ResourceSet';

/** The quick links of the open organization. */
export class QuickLinkContentProvider extends ContentProvider<QuickLinkDataTree> {
  get resourceSet(): ResourceSet {
    return ResourceSet.quickLinks;
  }

  get contentClass(): typeof QuickLinkDataTree {
    return QuickLinkDataTree;
  }

  deserializeJson(json: unknown): QuickLinkDataTree {
    return QuickLinkDataTree.fromJson(json);
  }
}
