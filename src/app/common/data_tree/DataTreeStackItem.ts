import type { DataNode } from '@core/services/content/models/DataNode';

/** One level of the folder stack: the folder shown (none for the top level) and its nodes. */
export class DataTreeStackItem<N extends DataNode<N>> {
  constructor(
    readonly id: number | null,
    readonly title: string | null,
    readonly nodes: readonly N[],
  ) {}

  static from<N extends DataNode<N>>(node: N): DataTreeStackItem<N> {
    return new DataTreeStackItem(node.nodeId, node.name, [...node.children]);
  }
}
