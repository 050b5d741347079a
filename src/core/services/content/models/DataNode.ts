import * as JsonReader from '@core/common/json/JsonReader';
import type { JsonObject } from '@core/common/json/JsonReader';

import { IRestrictedContent } from './IRestrictedContent';

// Taken once: the web build calls its module loader at every use of an import, and these run per node.
const { field, item } = JsonReader;

export interface DataNodeFields<N> {
  roleIds?: number[] | null;
  targetListIds?: number[] | null;
  nodeId: number;
  folderId?: number | null;
  sortRank?: number | null;
  isLeaf?: boolean;
  name?: string | null;
  image?: string | null;
  children?: N[];
}

/** One folder (`isLeaf` false) or item of a content tree; its children are of its own kind. */
export abstract class DataNode<N extends DataNode<N>> extends IRestrictedContent {
  readonly nodeId: number;
  readonly folderId: number | null;
  readonly sortRank: number | null;
  readonly isLeaf: boolean;
  readonly name: string | null;
  readonly image: string | null;
  /** Sorted in place before a tree is published. */
  readonly children: N[];

  protected constructor(fields: DataNodeFields<N>) {
    super(fields.roleIds, fields.targetListIds);
    this.nodeId = fields.nodeId;
    this.folderId = fields.folderId ?? null;
    this.sortRank = fields.sortRank ?? null;
    this.isLeaf = fields.isLeaf ?? false;
    this.name = fields.name ?? null;
    this.image = fields.image ?? null;
    this.children = fields.children ?? [];
  }

  get tag(): string {
    return String(this.nodeId);
  }

  abstract toJson(): JsonObject;

  /** The base keys, in wire order; each kind appends its own keys after them. */
  protected dataNodeJson(): JsonObject {
    return {
      ...this.restrictionJson(),
      nodeId: this.nodeId,
      folderId: this.folderId,
      sortRank: this.sortRank,
      isLeaf: this.isLeaf,
      name: this.name,
      image: this.image,
      children: this.children.map((child) => child.toJson()),
    };
  }

  /**
   * Reads the base keys; "children" with the kind's own node reader. Each kind sets its own keys
   * on the result: copying it into a new record would cost more than the reading itself.
   */
  static readFields<N>(json: JsonObject, readNode: (value: unknown) => N): DataNodeFields<N> {
    return {
      nodeId: field.requiredInt(json.nodeId, 'nodeId'),
      folderId: field.intOrNull(json.folderId, 'folderId'),
      sortRank: field.intOrNull(json.sortRank, 'sortRank'),
      isLeaf: field.bool(json.isLeaf, 'isLeaf'),
      name: field.stringOrNull(json.name, 'name'),
      image: field.stringOrNull(json.image, 'image'),
      children: field.list(json.children, 'children', readNode),
      roleIds: field.listOrNull(json.roleIds, 'roleIds', item.int),
      targetListIds: field.listOrNull(json.targetListIds, 'targetListIds', item.int),
    };
  }
}
