import type { DataNode } from './models/DataNode';
import type { DataTree } from './models/DataTree';

type Node = DataNode<Node>;

/**
 * What the order looks at, read once per node: a tree's nodes are of many classes, which makes
 * every read of their fields inside a comparison a slow one, while these are of one.
 */
class SortKey {
  constructor(
    readonly node: Node,
    /** Ranked folders, unranked folders, ranked leaves, unranked leaves. */
    readonly group: number,
    readonly rank: number,
    readonly name: string,
  ) {}
}

/** Folders first, then ranked by ascending rank, then by name in UTF-16 code-unit order. */
function compareKeys(a: SortKey, b: SortKey): number {
  if (a.group !== b.group) return a.group - b.group;
  if (a.rank !== b.rank) return a.rank - b.rank;
  if (a.name === b.name) return 0;
  return a.name < b.name ? -1 : 1;
}

/** Most folders hold few nodes: an insertion sort spares them the calls of the built-in sort. */
const SHORT_LIST = 12;

/** Stable, as the built-in sort: keys that compare equal keep their order. */
function insertionSort(keys: SortKey[], from: number, to: number): void {
  for (let i = from + 1; i < to; i++) {
    const key = keys[i]!;
    let j = i - 1;
    while (j >= from && compareKeys(keys[j]!, key) > 0) {
      keys[j + 1] = keys[j]!;
      j--;
    }
    keys[j + 1] = key;
  }
}

/** Stable like the built-in sort, whose calls into the comparison cost more than the comparing. */
function mergeSort(keys: SortKey[], spare: SortKey[], from: number, to: number): void {
  if (to - from <= SHORT_LIST) {
    insertionSort(keys, from, to);
    return;
  }
  const middle = (from + to) >>> 1;
  mergeSort(keys, spare, from, middle);
  mergeSort(keys, spare, middle, to);
  if (compareKeys(keys[middle - 1]!, keys[middle]!) <= 0) return;
  for (let i = from; i < middle; i++) spare[i] = keys[i]!;
  let left = from;
  let right = middle;
  let out = from;
  while (left < middle && right < to) {
    keys[out++] = compareKeys(keys[right]!, spare[left]!) < 0 ? keys[right++]! : spare[left++]!;
  }
  while (left < middle) keys[out++] = spare[left++]!;
}

function sortDataNodes<N extends DataNode<N>>(nodes: N[]): void {
  const count = nodes.length;
  const keys = new Array<SortKey>(count);
  for (let i = 0; i < count; i++) {
    const node = nodes[i]!;
    const rank = node.sortRank;
    const group = (node.isLeaf ? 2 : 0) + (rank === null ? 1 : 0);
    keys[i] = new SortKey(node, group, rank ?? 0, node.name ?? '');
  }
  if (count <= SHORT_LIST) insertionSort(keys, 0, count);
  else mergeSort(keys, new Array<SortKey>(count), 0, count);
  for (let i = 0; i < count; i++) {
    const key = keys[i]!;
    nodes[i] = key.node as N;
    // A leaf's children are left as the server sent them.
    if (key.group < 2 && key.node.children.length > 0) sortDataNodes(key.node.children);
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
