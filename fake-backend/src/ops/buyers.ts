/*
 * Keeps the buyer directory of the billing units and looks up registered buyer titles. Listing,
 * deleting, adding and editing are limited to units the signed-in operator may bill for, worked
 * out anew on each request. Changes go straight into the shared state, so a later search sees
 * them. The title look-up reads a separate registry that is the same for all operators.
 */
import { fail, ok, text, type Registrar } from '../registry.js';
import type { State } from '../state.js';
import type { OperatorAccount } from '../types.js';

/** One buyer of a billing unit's directory; `by2` is the unit's taxpayer id. */
export interface BuyerRecord {
  id: string;
  nsrmc: string;
  nsrsbh: string;
  py: string;
  dzdh: string;
  yhzh: string;
  by1: string;
  by2: string;
  gfdh: string;
  gfyx: string;
}

/** A registered buyer title, found by the look-up while a name is typed. */
export interface BuyerCandidate {
  ghdwmc: string;
  ghdwdm: string;
  ghdwdzdh: string;
  ghdwyhzh: string;
}

/**
 * Adds the buyers collection to the shared state's type by declaration merging, so the handlers
 * below can use it with its types.
 */
declare module '../state.js' {
  interface StandInData {
    buyers: { directory: BuyerRecord[]; registry: BuyerCandidate[] };
  }
}

/** The back end's text for a buyer that is in the directory already. */
export const BUYER_EXISTS_MSG = '1:购货单位信息已存在！';
export const BUYER_EXISTS_CODE = '500';
export const BUYER_MISSING_MSG = '购方信息不存在';
export const NOT_OWN_UNIT_MSG = '无权操作该开票单位';

const REFUSED = '500';

function ownUnits(state: State, operator: OperatorAccount | undefined): Set<string> {
  // Without an operator the set is empty, so nothing matches and changes are refused.
  return new Set(operator ? state.billingUnits(operator.czydm).map((u) => u.kpdwdm) : []);
}

function ownBuyer(state: State, operator: OperatorAccount | undefined, id: string): BuyerRecord | undefined {
  const units = ownUnits(state, operator);
  // A buyer of a foreign unit is treated as not found, so delete and edit give one answer for both
  // cases.
  return state.data.buyers.directory.find((b) => b.id === id && units.has(b.by2));
}

export function register(r: Registrar): void {
  // An empty seller id lists the buyers of every unit of the operator.
  r.api('/buyerInformat/buyerInvoiceSearch', ({ state, operator, body }) => {
    const units = ownUnits(state, operator);
    const seller = text(body['xhdwdm']) || text(body['nsrsbh']);
    const jm = text(body['jm']).toUpperCase();
    // Ownership is tested first, so naming another operator's unit as seller yields an empty list.
    // The short code matches anywhere in py; only the typed text is upper-cased, so py has to be
    // stored in capitals.
    const rows = state.data.buyers.directory.filter(
      (b) => units.has(b.by2) && (!seller || b.by2 === seller) && (!jm || b.py.includes(jm)),
    );
    // Missing, zero or non-numeric limits become 10 and negative ones 1. Page 2 with limit 10
    // returns rows 10 to 19, counted from 0, while total still counts the matches on all pages.
    const limit = Math.max(1, Number(text(body['limit'])) || 10);
    const page = Math.max(1, Number(text(body['page'])) || 1);
    return ok(rows.slice((page - 1) * limit, page * limit), { total: rows.length });
  });

  r.api('/buyerInformat/delBuyer', ({ state, operator, body }) => {
    const buyer = ownBuyer(state, operator, text(body['id']));
    if (!buyer) return fail(REFUSED, BUYER_MISSING_MSG);
    // The list is replaced by a filtered copy, so a reference to the old array taken earlier keeps
    // the deleted buyer.
    state.data.buyers.directory = state.data.buyers.directory.filter((b) => b !== buyer);
    return ok(undefined, { msg: '删除成功' });
  });

  r.api('/buyerInformat/addBuyer', ({ state, operator, body }) => {
    const owner = text(body['ssnsrsbh']);
    if (!ownUnits(state, operator).has(owner)) return fail(REFUSED, NOT_OWN_UNIT_MSG);
    const nsrmc = text(body['gfnsrmc']).trim();
    const nsrsbh = text(body['gfnsrsbh']).trim();
    // A duplicate needs the same unit, name and taxpayer id. The same buyer may exist under two
    // units, and one name may appear with two ids.
    const exists = state.data.buyers.directory.some((b) => b.by2 === owner && b.nsrmc === nsrmc && b.nsrsbh === nsrsbh);
    if (exists) return fail(BUYER_EXISTS_CODE, BUYER_EXISTS_MSG);
    state.data.buyers.directory.push({
      id: `GF${90000 + state.nextId()}`,
      nsrmc,
      nsrsbh,
      py: text(body['gfjm']),
      dzdh: text(body['gfdzdh']),
      yhzh: text(body['gfyhzh']),
      by1: text(body['ssnsrmc']),
      by2: owner,
      gfdh: '',
      gfyx: '',
    });
    return ok(undefined, { msg: '添加成功' });
  });

  r.api('/buyerInformat/editBuyer', ({ state, operator, body }) => {
    const buyer = ownBuyer(state, operator, text(body['id']));
    if (!buyer) return fail(REFUSED, BUYER_MISSING_MSG);
    // These four fields are overwritten; the short code py and the owning unit by2 stay as they
    // were, so the buyer cannot move to another unit.
    buyer.nsrmc = text(body['nsrmc']);
    buyer.nsrsbh = text(body['nsrsbh']);
    buyer.dzdh = text(body['dzdh']);
    buyer.yhzh = text(body['yhzh']);
    return ok(undefined, { msg: '修改成功' });
  });

  // One match comes back as the record itself, several as a list; a blank name matches nothing.
  r.api('/buyerInformat/fuzzyQuery', ({ state, body }) => {
    const name = text(body['nsrmc']).trim().toLowerCase();
    // An empty name is caught first because every string includes the empty string, which would
    // return the whole registry. No match gives an empty list, not a missing group.
    const found = name ? state.data.buyers.registry.filter((c) => c.ghdwmc.toLowerCase().includes(name)) : [];
    return ok({ ttxx: { group: found.length === 1 ? found[0] : found } });
  });
}
