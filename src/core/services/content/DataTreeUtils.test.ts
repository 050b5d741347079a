/*
 * Checks the order, the searches and the leaf counts of DataTreeUtils. Small trees are put
 * together with the leaf, folder and tree builders; longer lists come from a generator, and their
 * expected order from a separate comparison run through the built-in sort. Sorting changes the
 * arrays in place, so those expected orders are taken before the call and the same arrays are read
 * after it.
 */
import { DataTreeUtils } from './DataTreeUtils';
import { DocumentDataNode } from './models/DocumentDataNode';
import { DocumentDataTree } from './models/DocumentDataTree';
import { QuickLinkDataNode } from './models/QuickLinkDataNode';

type Spec = {
  id: number;
  name?: string;
  rank?: number;
  folderId?: number;
  children?: DocumentDataNode[];
};
let nextId = 1000;
const leaf = ({ id = nextId++, name, rank, folderId, children }: Partial<Spec> = {}) =>
  new DocumentDataNode({ nodeId: id, isLeaf: true, name, sortRank: rank, folderId, children });
const folder = (children: DocumentDataNode[] = [], spec: Partial<Spec> = {}) =>
  new DocumentDataNode({
    nodeId: spec.id ?? nextId++,
    isLeaf: false,
    name: spec.name,
    sortRank: spec.rank,
    children,
  });
const tree = (items: DocumentDataNode[]) => new DocumentDataTree({ items });
const names = (nodes: DocumentDataNode[]) => nodes.map((node) => node.name);

describe('DataTreeUtils.sortDataNodes', () => {
  it('puts folders first, then ranked nodes by rank, then names', () => {
    const nodes = [
      folder([], { name: 'Zeta' }),
      leaf({ name: 'alpha', rank: 1 }),
      folder([], { name: 'ranked folder', rank: 2 }),
    ];
    DataTreeUtils.sortDataNodes(nodes);
    // The folder of rank 2 still precedes the leaf of rank 1: the groups, here 0, 1 and 2, are
    // compared before the ranks.
    expect(names(nodes)).toEqual(['ranked folder', 'Zeta', 'alpha']);
  });

  // The first case would fail if ranks were compared as text, where 10 precedes 3; the upper-case
  // one rests on code units, Z being 90 and a 97.
  it.each([
    [
      'ranks in numeric order',
      [leaf({ name: 'b', rank: 10 }), leaf({ name: 'a', rank: 3 })],
      ['a', 'b'],
    ],
    ['ranked before unranked', [leaf({ name: 'a' }), leaf({ name: 'z', rank: 99 })], ['z', 'a']],
    [
      'upper case before lower case',
      [leaf({ name: 'alpha' }), leaf({ name: 'Zeta' }), leaf({ name: 'Beta' })],
      ['Beta', 'Zeta', 'alpha'],
    ],
    [
      'names when ranks tie',
      [leaf({ name: 'b', rank: 1 }), leaf({ name: 'a', rank: 1 })],
      ['a', 'b'],
    ],
    [
      'negative ranks first',
      [leaf({ name: 'b', rank: 0 }), leaf({ name: 'a', rank: -2 })],
      ['a', 'b'],
    ],
  ])('sorts %s', (_what, nodes, expected) => {
    DataTreeUtils.sortDataNodes(nodes);
    expect(names(nodes)).toEqual(expected);
  });

  it('sorts a leaf without a name before a leaf named a', () => {
    // A missing name is compared as an empty string, which precedes any other.
    const nodes = [leaf({ name: 'a' }), leaf({ id: 7 })];
    DataTreeUtils.sortDataNodes(nodes);
    expect(nodes.map((node) => node.nodeId)[0]).toBe(7);
  });

  it('sorts the children of folders at every depth, but not those of leaves', () => {
    const deep = folder([leaf({ name: 'y' }), leaf({ name: 'x' })], { name: 'deep' });
    const leafWithChildren = leaf({
      name: 'odd',
      children: [leaf({ name: 'n' }), leaf({ name: 'm' })],
    });
    const top = folder([leaf({ name: 'b' }), deep, leaf({ name: 'a' })], { name: 'top' });
    const items = [leafWithChildren, top];
    DataTreeUtils.sortDataTree(tree(items));
    expect(names(items)).toEqual(['top', 'odd']);
    expect(names(top.children)).toEqual(['deep', 'a', 'b']);
    expect(names(deep.children)).toEqual(['x', 'y']);
    // Sorting would have given m, n, so this order shows that the leaf was not entered.
    expect(names(leafWithChildren.children)).toEqual(['n', 'm']);
  });
});

describe('DataTreeUtils.sortDataNodes on lists of any length', () => {
  const ranks = [null, 1, -1, null];
  const labels = ['b', 'a', null, 'B'];
  /** Mixed folders and leaves of two node kinds; from 13 nodes on, some of them tie. */
  const mixed = (count: number): DocumentDataNode[] =>
    Array.from({ length: count }, (_, i) => {
      // Leaf or folder repeats every 3 nodes, rank and name every 4, so the whole pattern repeats
      // every 12: nodes 0 and 12 are both unranked folders named b and tie.
      const fields = {
        nodeId: i,
        isLeaf: i % 3 !== 0,
        sortRank: ranks[i % ranks.length],
        name: labels[i % labels.length],
      };
      return (i % 2 ? new QuickLinkDataNode(fields) : new DocumentDataNode(fields)) as never;
    });
  // The node id comes last to settle ties: ids rise in the order the nodes are generated, so the
  // lower id came first. The 0 used for a missing rank never decides against a real rank, as the
  // part before it already differs.
  const sortKey = (node: DocumentDataNode): (number | string)[] => [
    node.isLeaf ? 1 : 0,
    node.sortRank === null ? 1 : 0,
    node.sortRank ?? 0,
    node.name ?? '',
    node.nodeId,
  ];
  const byKey = (a: DocumentDataNode, b: DocumentDataNode) => {
    const [left, right] = [sortKey(a), sortKey(b)];
    const at = left.findIndex((part, i) => part !== right[i]);
    return at < 0 ? 0 : left[at]! < right[at]! ? -1 : 1;
  };

  // 12 is the longest list left to the insertion sort alone; 13 is the shortest that is split,
  // into 6 and 7, and merged; 60 is split three levels deep, through 30 and 15 to 7 and 8.
  it.each([2, 12, 13, 60])('orders %i nodes, ties in the order they came', (count) => {
    const nodes = mixed(count);
    const expected = [...nodes].sort(byKey).map((node) => node.nodeId);
    DataTreeUtils.sortDataNodes(nodes);
    expect(nodes.map((node) => node.nodeId)).toEqual(expected);
  });

  it('orders nested lists longer and shorter than their parents, one tree after another', () => {
    const ids = (nodes: DocumentDataNode[]) => nodes.map((node) => node.nodeId);
    const expectedOf = (nodes: DocumentDataNode[]) => ids([...nodes].sort(byKey));
    for (const [outer, inner] of [
      [13, 60],
      [60, 13],
      [5, 2],
    ] as const) {
      const nested = mixed(inner);
      // Unranked and nameless, this folder ties with no generated node, since the unranked ones
      // are named b or B; its id of -1 therefore has no effect on the expected order. With it the
      // outer lists hold 14, 61 and 6 nodes.
      const parent = new DocumentDataNode({ nodeId: -1, isLeaf: false, children: nested });
      const nodes = [...mixed(outer), parent];
      const expectedOuter = expectedOf(nodes);
      const expectedInner = expectedOf(nested);
      DataTreeUtils.sortDataNodes(nodes);
      expect(ids(nodes)).toEqual(expectedOuter);
      expect(ids(parent.children)).toEqual(expectedInner);
    }
  });

  it('sorts the children of a folder sorted among many, not those of a ranked leaf', () => {
    const inner = folder([leaf({ name: 'z' }), leaf({ name: 'y' })], { name: 'inner' });
    // A ranked leaf falls in group 2, the lowest whose children are left alone; the 32 nodes here
    // take the merging path.
    const rankedLeaf = leaf({ rank: 1, children: [leaf({ name: 'n' }), leaf({ name: 'm' })] });
    const nodes = [...mixed(30), inner, rankedLeaf];
    DataTreeUtils.sortDataNodes(nodes);
    expect(names(inner.children)).toEqual(['y', 'z']);
    expect(names(rankedLeaf.children)).toEqual(['n', 'm']);
  });
});

describe('DataTreeUtils searches', () => {
  // One object shared by every sample, so toBe can tell it from the other node with id 4.
  const deepLeaf = leaf({ id: 4, name: 'deep', folderId: 3 });
  const sample = () =>
    tree([
      folder([folder([folder([deepLeaf], { id: 3, name: 'c' })], { id: 2, name: 'b' })], {
        id: 1,
        name: 'a',
      }),
      leaf({ id: 5, name: 'top', folderId: 3, children: [leaf({ id: 6, name: 'under a leaf' })] }),
      leaf({ id: 4, name: 'same id, met later' }),
    ]);

  it('finds a node three folders deep, the first in pre-order when ids repeat', () => {
    expect(DataTreeUtils.findNodeByIdInTree(sample(), 4)).toBe(deepLeaf);
  });

  it('finds nodes below leaves too', () => {
    expect(DataTreeUtils.findNodeByIdInTree(sample(), 6)?.name).toBe('under a leaf');
  });

  it('finds nothing in an empty tree or for an unknown id', () => {
    expect(DataTreeUtils.findNodeByIdInTree(tree([]), 1)).toBeNull();
    expect(DataTreeUtils.findNodeByIdInTree(sample(), 99)).toBeNull();
  });

  it('collects every leaf in pre-order, below leaves as well', () => {
    // Unlike countLeafNodes, which counts top once and stops there, this walk also goes below
    // leaves.
    expect(names(DataTreeUtils.getAllLeavesFromTree(sample()))).toEqual([
      'deep',
      'top',
      'under a leaf',
      'same id, met later',
    ]);
  });

  it('gives the leaves of a folder id, and none for an id no leaf has', () => {
    // The folderId field decides, not the place in the tree: top lies at the root and is still
    // included.
    expect(names(DataTreeUtils.getLeavesByFolderIdFromTree(sample(), 3))).toEqual(['deep', 'top']);
    expect(DataTreeUtils.getLeavesByFolderIdFromTree(sample(), 42)).toEqual([]);
  });

  it('collects matching folders and leaves alike, parents before children, with their parent', () => {
    const seen: [string | null, string | null][] = [];
    // The callback records each visit before it decides, so seen also holds nodes that do not
    // match, in the order of the walk.
    const matches = DataTreeUtils.getAllMatchingFromNodes(sample().items, (node, parent) => {
      seen.push([node.name, parent?.name ?? null]);
      return node.name !== null && node.name.length === 1;
    });
    expect(names(matches)).toEqual(['a', 'b', 'c']);
    expect(seen.slice(0, 5)).toEqual([
      ['a', null],
      ['b', 'a'],
      ['c', 'b'],
      ['deep', 'c'],
      ['top', null],
    ]);
  });
});

describe('DataTreeUtils.countLeafNodes', () => {
  // The leaf holding two leaves counts as 1, because only folders are entered; an empty folder
  // adds 0.
  it.each([
    ['[folder(leaf, leaf), leaf]', () => [folder([leaf(), leaf()]), leaf()], 3],
    ['[leaf, folder()]', () => [leaf(), folder()], 1],
    ['[folder(folder(leaf))]', () => [folder([folder([leaf()])])], 1],
    ['[]', () => [], 0],
    ['[leaf(leaf, leaf)]', () => [leaf({ children: [leaf(), leaf()] })], 1],
  ])('counts %s as %s', (_what, nodes, expected) => {
    expect(DataTreeUtils.countLeafNodes(nodes())).toBe(expected);
  });

  it('adds the given count', () => {
    // 5 + 1 + 1: the nested call for the folder starts from 0. Passing the 5 down would give 12.
    expect(DataTreeUtils.countLeafNodes([leaf(), folder([leaf()])], { count: 5 })).toBe(7);
  });
});
