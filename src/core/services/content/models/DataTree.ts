import { field, type JsonObject } from '@core/common/json/JsonReader';

import { Content, type ContentFields } from './Content';
import type { DataNode } from './DataNode';

export interface DataTreeFields<N> extends ContentFields {
  items?: N[];
}

/** A content whose items are the top-level nodes of one node kind. */
export abstract class DataTree<N extends DataNode<N>> extends Content {
  /** Sorted in place before the tree is published. */
  readonly items: N[];

  protected constructor(fields: DataTreeFields<N> = {}) {
    super(fields);
    this.items = fields.items ?? [];
  }

  toJson(): JsonObject {
    return { ...this.contentJson(), items: this.items.map((node) => node.toJson()) };
  }

  static readTreeFields<N>(
    json: JsonObject,
    readNode: (value: unknown) => N,
    options?: { nullResources?: boolean },
  ): DataTreeFields<N> {
    const fields: DataTreeFields<N> = Content.readFields(json, options);
    fields.items = field.list(json.items, 'items', readNode);
    return fields;
  }
}
