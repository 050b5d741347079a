/*
 * Ties the resource set documents to DocumentDataTree for the inherited ContentProvider;
 * contentClass must be the class that deserializeJson returns, as both describe the same content.
 */
import { ContentProvider } from '../ContentProvider';
import { DocumentDataTree } from '../models/DocumentDataTree';
import { ResourceSet } from '../models/ResourceSet';

/** The documents of the open organization. */
export class DocumentContentProvider extends ContentProvider<DocumentDataTree> {
  get resourceSet(): ResourceSet {
    return ResourceSet.documents;
  }

  get contentClass(): typeof DocumentDataTree {
    return DocumentDataTree;
  }

  deserializeJson(json: unknown): DocumentDataTree {
    return DocumentDataTree.fromJson(json);
  }
}
