import { fail, ok, text, type Registrar } from '../registry.js';

/** A node of the tax classification code table with the detail the back end keeps for it. */
export interface TaxCodeRecord {
  id: string;
  name: string;
  /** 0 on the root level. */
  pid: string | number;
  qy: number;
  hzx: string;
  zdy: number;
  spbmjc: string;
  zzssl: string;
  sm: string;
}

declare module '../state.js' {
  interface StandInData {
    taxcodes: { nodes: TaxCodeRecord[] };
  }
}

const REFUSED = '500';
export const NO_CODE_MSG = '未找到该商品编码';
export const NO_NAME_MSG = '请输入商品名称';

function treeNode(record: TaxCodeRecord, all: TaxCodeRecord[]) {
  const sun = all.filter((n) => String(n.pid) === record.id).length;
  return { id: record.id, name: record.name, pid: record.pid, qy: record.qy, sun, hzx: record.hzx, zdy: record.zdy };
}

/** The table in depth-first order, the order in which the back end lists a search. */
function inTreeOrder(all: TaxCodeRecord[]): TaxCodeRecord[] {
  const out: TaxCodeRecord[] = [];
  const visit = (pid: string): void => {
    for (const node of all.filter((n) => String(n.pid) === pid)) {
      out.push(node);
      visit(node.id);
    }
  };
  visit('0');
  return out;
}

export function register(r: Registrar): void {
  r.api('/commodityCode/commodityTree', ({ state, body }) => {
    const all = state.data.taxcodes.nodes;
    const pid = text(body['pid']) || '0';
    return ok(all.filter((n) => String(n.pid) === pid).map((n) => treeNode(n, all)));
  });

  // The matches by name and every ancestor of each, so that the app can hang them from the roots.
  r.api('/commodityCode/queryBmbyMc', ({ state, body }) => {
    const mc = text(body['mc']).trim();
    if (!mc) return fail(REFUSED, NO_NAME_MSG);
    const all = state.data.taxcodes.nodes;
    const byId = new Map(all.map((n) => [n.id, n]));
    const keep = new Set<string>();
    for (const node of all.filter((n) => n.name.includes(mc))) {
      for (let at: TaxCodeRecord | undefined = node; at && !keep.has(at.id); at = byId.get(String(at.pid))) {
        keep.add(at.id);
      }
    }
    return ok(
      inTreeOrder(all)
        .filter((n) => keep.has(n.id))
        .map((n) => treeNode(n, all)),
    );
  });

  r.api('/commodityCode/commodityDetail', ({ state, body }) => {
    const node = state.data.taxcodes.nodes.find((n) => n.id === text(body['bm']));
    if (!node) return fail(REFUSED, NO_CODE_MSG);
    return ok({
      bm: node.id,
      mc: node.name,
      spbmjc: node.spbmjc,
      zzssl: node.zzssl,
      zzstsgl: '',
      sm: node.sm,
      hzx: node.hzx,
      zdy: node.zdy,
      pid: node.pid,
    });
  });
}
