/*
 * Pins down the rules of the tax code tree: which nodes may be picked, how a root level is
 * filtered and marked, and how a flat search reply becomes a nested tree. The cases start from one
 * pickable node and override just the fields under test. Number fields appear both as numbers and
 * as text, since the functions accept either.
 */
import {
  buildSearchTree,
  NODE_REFUSAL,
  pickRefusal,
  RARE_EARTH_REFUSAL,
  rootLevel,
  SUMMARY_REFUSAL,
  type TaxCodeNode,
} from './tax-code';

/**
 * The defaults pass `pickRefusal`, so a refusal in a case comes from its overrides.
 */
const node = (over: Partial<TaxCodeNode>): TaxCodeNode => ({
  id: '1010101010100000000',
  name: '早籼稻',
  pid: '1010101010000000000',
  qy: 0,
  sun: 0,
  hzx: 'N',
  zdy: 0,
  ...over,
});

// Order matters where rules overlap: the rare-earth check runs before the summary check. The
// length rule is an exact match on 39, which is why 38 characters pass.
describe('pick rules', () => {
  it.each([
    ['a leaf of the national table', {}, null],
    ['a rare-earth prefix', { id: '1020403030100000000' }, RARE_EARTH_REFUSAL],
    ['a rare-earth summary item: rare earth wins', { id: '1070203040000000000', hzx: 'Y' }, RARE_EARTH_REFUSAL],
    ['a listed rare-earth code', { id: '2010600000000000000' }, RARE_EARTH_REFUSAL],
    ['a code that only resembles a listed one', { id: '2010600000000000001' }, null],
    ['a national summary item', { hzx: 'Y', zdy: 0 }, SUMMARY_REFUSAL],
    ['a summary item with zdy "0"', { hzx: 'Y', zdy: '0' }, SUMMARY_REFUSAL],
    ['a summary item with zdy ""', { hzx: 'Y', zdy: '' }, SUMMARY_REFUSAL],
    ['a self-defined summary item with sun 3', { hzx: 'Y', zdy: 1, sun: 3 }, null],
    ['a self-defined summary item, zdy as text', { hzx: 'Y', zdy: '1' }, null],
    ['a 39-character code', { id: '1'.repeat(39), zdy: 1 }, NODE_REFUSAL],
    ['a 38-character code', { id: '1'.repeat(38), zdy: 1 }, null],
    ['sun 775', { sun: 775 }, NODE_REFUSAL],
    ['sun "775"', { sun: '775' }, NODE_REFUSAL],
    ['sun 774', { sun: 774 }, null],
  ] as [string, Partial<TaxCodeNode>, string | null][])('%s', (_case, over, refusal) => {
    expect(pickRefusal(node(over))).toBe(refusal);
  });
});

describe('root level', () => {
  it('keeps the nodes of pid 0 and marks those with children', () => {
    // Node 101 is dropped for its `pid` of "1". The text "0" counts as root level in `pid` and as
    // no children in `sun`.
    const roots = rootLevel([
      node({ id: '1', pid: 0, sun: 3 }),
      node({ id: '101', pid: '1', sun: 2 }),
      node({ id: '6', pid: '0', sun: '0' }),
    ]);
    expect(roots.map((n) => [n.id, n.hasChildren])).toEqual([
      ['1', true],
      ['6', false],
    ]);
    expect(rootLevel(undefined)).toEqual([]);
  });
});

describe('search tree', () => {
  // Reduces a tree to nested [id, children] pairs, so the comparison covers structure and order
  // and ignores other fields.
  const shape = (nodes: TaxCodeNode[]): unknown => nodes.map((n) => [n.id, shape(n.children ?? [])]);

  it('nests by pid in reply order and drops nodes that hang from no root', () => {
    // X1 names a parent X that is not in the reply, so X1 and the X11 below it are unreachable
    // from a root.
    const tree = buildSearchTree([
      node({ id: 'A', pid: 0, sun: 2 }),
      node({ id: 'A1', pid: 'A' }),
      node({ id: 'X1', pid: 'X' }),
      node({ id: 'X11', pid: 'X1' }),
      node({ id: 'A2', pid: 'A', sun: 1 }),
      node({ id: 'A21', pid: 'A2' }),
      node({ id: 'B', pid: '0' }),
    ]);
    expect(shape(tree)).toEqual([
      [
        'A',
        [
          ['A1', []],
          ['A2', [['A21', []]]],
        ],
      ],
      ['B', []],
    ]);
    expect(tree[0].hasChildren).toBeUndefined();
  });

  it('stops at a node met again on its own path', () => {
    // The second A hangs below B, which hangs below A. Growing A, then B, finds A already on the
    // path and cuts it; without that the recursion would not end.
    const tree = buildSearchTree([node({ id: 'A', pid: 0 }), node({ id: 'B', pid: 'A' }), node({ id: 'A', pid: 'B' })]);
    expect(shape(tree)).toEqual([['A', [['B', []]]]]);
  });
});
