/*
 * Ties the resource set abDays to AbDayDataTree for the inherited ContentProvider; the set, the
 * class and the parser have to name the same kind of content.
 */
import { ContentProvider } from '../ContentProvider';
import { AbDayDataTree } from '../models/AbDayDataTree';
import { ResourceSet } from '../models/ResourceSet';

/** The A/B days of the open organization. */
export class AbDayContentProvider extends ContentProvider<AbDayDataTree> {
  get resourceSet(): ResourceSet {
    return ResourceSet.abDays;
  }

  get contentClass(): typeof AbDayDataTree {
    return AbDayDataTree;
  }

  deserializeJson(json: unknown): AbDayDataTree {
    return AbDayDataTree.fromJson(json);
  }
}
