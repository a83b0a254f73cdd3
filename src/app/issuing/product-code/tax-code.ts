/** One node of the national tax classification code tree, as the back end returns it. */
export interface TaxCodeNode {
  id: string;
  name: string;
  /** `id` of the parent; 0 on the root level. */
  pid: string | number;
  qy: string | number;
  sun: string | number;
  hzx?: string;
  zdy?: string | number;
  /** Set by the page: the tree offers to expand the node and loads its children on first expansion. */
  hasChildren?: boolean;
  /** Nodes built from a search carry their children instead. */
  children?: TaxCodeNode[];
}

/** Detail of a picked node; the product form reads `bm`, `spbmjc` and `zzssl`, the rest travels along. */
export interface TaxCodeDetail {
  bm: string;
  spbmjc?: string;
  zzssl?: string;
  [field: string]: unknown;
}

const RARE_EARTH_PREFIXES = ['102040303', '107020304', '108031202', '108031203'];
const RARE_EARTH_CODES = ['1080312990000000000', '1080314030200000000', '2010100000000000000', '2010600000000000000'];

export const RARE_EARTH_REFUSAL = '稀土编码节点不允许添加子类，仅允许编辑税率';
export const SUMMARY_REFUSAL = '不允许增加子类！';
export const NODE_REFUSAL = '此节点不允许再增加子类！';

/** A number field that the back end sends as number or text; blank text counts as 0. */
function isZero(value: string | number | null | undefined): boolean {
  if (typeof value === 'number') return value === 0;
  if (typeof value === 'string') return value.trim() === '' || Number(value) === 0;
  return false;
}

/** Why a node cannot be picked, or null when its detail may be fetched. */
export function pickRefusal(node: Pick<TaxCodeNode, 'id' | 'hzx' | 'zdy' | 'sun'>): string | null {
  const id = String(node.id ?? '');
  if (RARE_EARTH_PREFIXES.some((prefix) => id.startsWith(prefix)) || RARE_EARTH_CODES.includes(id)) {
    return RARE_EARTH_REFUSAL;
  }
  if (node.hzx === 'Y' && isZero(node.zdy)) return SUMMARY_REFUSAL;
  if (id.length === 39) return NODE_REFUSAL;
  if (Number(node.sun) === 775) return NODE_REFUSAL;
  return null;
}

function isRoot(node: TaxCodeNode): boolean {
  return String(node.pid) === '0';
}

/** A loaded level, each node marked when it has children to load. */
export function markLevel(nodes: readonly TaxCodeNode[]): TaxCodeNode[] {
  return nodes.map((node) => ({ ...node, hasChildren: Number(node.sun) > 0 }));
}

/** The root level of a reply or of the cache. */
export function rootLevel(nodes: readonly TaxCodeNode[] | null | undefined): TaxCodeNode[] {
  return Array.isArray(nodes) ? markLevel(nodes.filter(isRoot)) : [];
}

/**
 * The tree of a search reply: roots are the nodes with `pid` 0, children hang by `pid`, both in reply
 * order. Nodes that do not hang from a root are left out, and so is a node met again on its own path.
 */
export function buildSearchTree(nodes: readonly TaxCodeNode[]): TaxCodeNode[] {
  const byParent = new Map<string, TaxCodeNode[]>();
  for (const node of nodes) {
    const key = String(node.pid);
    byParent.set(key, [...(byParent.get(key) ?? []), node]);
  }
  const grow = (node: TaxCodeNode, path: ReadonlySet<string>): TaxCodeNode => {
    const id = String(node.id);
    const below = path.has(id) ? [] : (byParent.get(id) ?? []);
    const next = new Set(path).add(id);
    const plain: TaxCodeNode = { ...node };
    delete plain.hasChildren;
    return { ...plain, children: below.filter((child) => !next.has(String(child.id))).map((c) => grow(c, next)) };
  };
  return nodes.filter(isRoot).map((root) => grow(root, new Set()));
}
