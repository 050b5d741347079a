/*
 * Ties the resource set appStoreLinks to AppStoreLinkDataTree for the inherited ContentProvider;
 * the JSON arrives as unknown, so checking its shape is left to the tree's fromJson.
 */
import { ContentProvider } from '../ContentProvider';
import { AppStoreLinkDataTree } from '../models/AppStoreLinkDataTree';
import { ResourceSet } from '../models/ResourceSet';

/** The app store links of the open organization. */
export class AppStoreLinkContentProvider extends ContentProvider<AppStoreLinkDataTree> {
  get resourceSet(): ResourceSet {
    return ResourceSet.appStoreLinks;
  }

  get contentClass(): typeof AppStoreLinkDataTree {
    return AppStoreLinkDataTree;
  }

  deserializeJson(json: unknown): AppStoreLinkDataTree {
    return AppStoreLinkDataTree.fromJson(json);
  }
}
