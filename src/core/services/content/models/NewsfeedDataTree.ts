/*
 * Builds the news tree from JSON by giving the shared tree reader the news item reader; without
 * arguments the constructor starts from an empty set of fields.
 */
import { asObject } from '@core/common/json/JsonReader';

import { DataTree, type DataTreeFields } from './DataTree';
import { NewsItemDataNode } from './NewsItemDataNode';

/** The news of an organization. */
export class NewsfeedDataTree extends DataTree<NewsItemDataNode> {
  constructor(fields: DataTreeFields<NewsItemDataNode> = {}) {
    super(fields);
  }

  static fromJson(json: unknown): NewsfeedDataTree {
    const o = asObject(json, 'NewsfeedDataTree');
    return new NewsfeedDataTree(DataTree.readTreeFields(o, NewsItemDataNode.fromJson));
  }
}
