import type { DataNode } from './models/DataNode';
import type { DataTree } from './models/DataTree';

type Node = DataNode<Node>;

/** Folders first, then ranked by ascending rank, then by name in UTF-16 code-unit order. */
function compareNodes(a: Node, b: Node): number {
  if (a.isLeaf !== b.isLeaf) return a.isLeaf ? 1 : -1;
  if ((a.sortRank === null) !== (b.sortRank === null)) return a.sortRank === null ? 1 : -1;
  if (a.sortRank !== null && b.sortRank !== null && a.sortRank !== b.sortRank) {
    return a.sortRank - b.sortRank;
  }
  const nameA = a.name ?? '';
  const nameB = b.name ?? '';
  if (nameA === nameB) return 0;
  return nameA < nameB ? -1 : 1;
}

function sortDataNodes<N extends DataNode<N>>(nodes: N[]): void {
  nodes.sort(compareNodes);
  for (const node of nodes) {
    // A leaf's children are left as the server sent them.
    if (!node.isLeaf && node.children.length > 0) sortDataNodes(node.children);
  }
}

function getAllMatchingFromNodes<N extends DataNode<N>>(
  nodes: readonly N[],
  test: (node: N, parent: N | null) => boolean,
): N[] {
  const result: N[] = [];
  const collect = (list: readonly N[], parent: N | null) => {
    for (const node of list) {
      if (test(node, parent)) result.push(node);
      if (node.children.length > 0) collect(node.children, node);
    }
  };
  collect(nodes, null);
  return result;
}

function getAllLeavesFromNodes<N extends DataNode<N>>(nodes: readonly N[]): N[] {
  return getAllMatchingFromNodes(nodes, (node) => node.isLeaf);
}

function findNodeById<N extends DataNode<N>>(nodes: readonly N[], id: number): N | null {
  for (const node of nodes) {
    if (node.nodeId === id) return node;
    const found = findNodeById(node.children, id);
    if (found !== null) return found;
  }
  return null;
}

function countLeafNodes<N extends DataNode<N>>(
  nodes: readonly N[],
  { count = 0 }: { count?: number } = {},
): number {
  let total = count;
  // A leaf counts once, whatever it holds; only folders are counted into.
  for (const node of nodes) total += node.isLeaf ? 1 : countLeafNodes(node.children);
  return total;
}

/** The one sort order of content trees, and searches over them at any depth. */
export const DataTreeUtils = {
  /** Sorts the items and, below them, every folder's children, in place. */
  sortDataTree<N extends DataNode<N>>(tree: DataTree<N>): void {
    sortDataNodes(tree.items);
  },

  sortDataNodes,

  /** Every node at any depth, in depth-first pre-order, for which the test holds. */
  getAllMatchingFromNodes,

  getAllLeavesFromNodes,

  getAllLeavesFromTree<N extends DataNode<N>>(tree: DataTree<N>): N[] {
    return getAllLeavesFromNodes(tree.items);
  },

  getLeavesByFolderIdFromTree<N extends DataNode<N>>(tree: DataTree<N>, folderId: number): N[] {
    return getAllLeavesFromNodes(tree.items).filter((node) => node.folderId === folderId);
  },

  /** The first node in depth-first pre-order with the id, or null. */
  findNodeByIdInTree<N extends DataNode<N>>(tree: DataTree<N>, id: number): N | null {
    return findNodeById(tree.items, id);
  },

  /** `count` plus the leaves among the nodes and inside their folders. */
  countLeafNodes,
};
