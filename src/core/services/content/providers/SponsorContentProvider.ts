/*
 * Ties the resource set sponsors to SponsorDataTree for the inherited ContentProvider; a sponsor
 * with a fractional duration makes the tree unreadable, and that error is passed on.
 */
import { ContentProvider } from '../ContentProvider';
import { ResourceSet } from '../models/ResourceSet';
import { SponsorDataTree } from '../models/SponsorDataTree';

/** The sponsors of the open organization. */
export class SponsorContentProvider extends ContentProvider<SponsorDataTree> {
  get resourceSet(): ResourceSet {
    return ResourceSet.sponsors;
  }

  get contentClass(): typeof SponsorDataTree {
    return SponsorDataTree;
  }

  deserializeJson(json: unknown): SponsorDataTree {
    return SponsorDataTree.fromJson(json);
  }
}
