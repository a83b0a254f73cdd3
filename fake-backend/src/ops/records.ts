import { fail, ok, text, type Body, type Registrar } from '../registry.js';
import type { State } from '../state.js';
import type { OperatorAccount } from '../types.js';
import type { StoredInvoice } from './invoices.js';

export const QUERY_PATH = '/invoiceQuery/invoiceQuerydb';
export const DETAIL_PATH = '/invoiceQuery/invoiceQueryMx';
export const SYNCHRON_PATH = '/invoiceSynchron/invoiceQuery';
export const REPAIR_PATH = '/invoiceSynchron/invoiceRepair';

const REFUSED = '500';
export const NOT_OWN_DEVICE_MSG = '税控设备不属于当前操作员';
export const NOT_OWN_SELLER_MSG = '销方纳税人识别号不属于当前操作员';
export const BAD_DATE_MSG = '开票日期格式不正确';
export const EMPTY_REPAIR_MSG = '待修复发票不能为空';

const DEFAULT_PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 1000;

/** An invoice as the list rows give it: everything but its lines and who issued it. */
export type InvoiceRow = Omit<StoredInvoice, 'zbmx' | 'czydm'>;

/** The sums of a query over every matching invoice, not only the page's. */
export interface PriceSums {
  hjje: string;
  hjse: string;
  jshj: string;
}

interface Ownership {
  sellers: Set<string>;
  devices: Set<string>;
}

function ownership(state: State, operator: OperatorAccount): Ownership {
  const units = state.billingUnits(operator.czydm);
  return {
    sellers: new Set(units.map((u) => u.kpdwdm)),
    devices: new Set(units.map((u) => text(u.jqbh)).filter(Boolean)),
  };
}

function ownInvoices(state: State, own: Ownership): StoredInvoice[] {
  return (state.data.invoices ?? []).filter(
    (inv) => own.sellers.has(inv.xhdwdm) && (!inv.jqbh || own.devices.has(inv.jqbh)),
  );
}

/** "YYYY", "YYYYMM" or "YYYYMMDD"; "" is no bound. Undefined for anything else. */
function dateBound(value: unknown): string | undefined {
  const t = text(value).trim();
  return /^(?:\d{4}|\d{6}|\d{8})?$/.test(t) ? t : undefined;
}

/** A bound of n digits is compared with the first n digits of the issue date. */
function withinDates(kprq: string, from: string, to: string): boolean {
  if (from && kprq.slice(0, from.length) < from) return false;
  if (to && kprq.slice(0, to.length) > to) return false;
  return true;
}

function positive(value: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = Number(text(value));
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback;
}

const cents = (value: string) => Math.round((Number(value) || 0) * 100);
const money = (c: number) => (c / 100).toFixed(2);

export function priceSums(invoices: readonly StoredInvoice[]): PriceSums | '' {
  if (!invoices.length) return '';
  const sum = (pick: (inv: StoredInvoice) => string) => money(invoices.reduce((s, inv) => s + cents(pick(inv)), 0));
  return { hjje: sum((i) => i.hjje), hjse: sum((i) => i.se), jshj: sum((i) => i.jshj) };
}

export function listRow(inv: StoredInvoice): InvoiceRow {
  const { zbmx: _lines, czydm: _czydm, ...row } = inv;
  return row;
}

/** Newest first; the sort is stable, so invoices of one moment keep the order they are stored in. */
function newestFirst(list: StoredInvoice[]): StoredInvoice[] {
  return [...list].sort((a, b) => (a.kprq < b.kprq ? 1 : a.kprq > b.kprq ? -1 : 0));
}

/**
 * The invoice query of the list, the statistics and the look-ups by code and number. The device picks
 * the invoices when one is named; the seller names the operator's enterprise and picks them only for a
 * unit without a device, since the list always names its first unit's seller whatever device is chosen.
 */
function query(state: State, operator: OperatorAccount, body: Body): object {
  const own = ownership(state, operator);
  const jqbh = text(body['jqbh']).trim();
  const xhdwdm = text(body['xhdwdm']).trim();
  if (jqbh && !own.devices.has(jqbh)) return fail(REFUSED, NOT_OWN_DEVICE_MSG);
  if (xhdwdm && !own.sellers.has(xhdwdm)) return fail(REFUSED, NOT_OWN_SELLER_MSG);
  const from = dateBound(body['kprqq']);
  const to = dateBound(body['kprqz']);
  if (from === undefined || to === undefined) return fail(REFUSED, BAD_DATE_MSG);
  const fplxdm = text(body['fplxdm']).trim();
  const fpzt = text(body['fpzt']).trim();
  const ghdwmc = text(body['ghdwmc']).trim();
  const fpdm = text(body['fpdm']).trim();
  const fphm = text(body['fphm']).trim();

  const matched = newestFirst(
    ownInvoices(state, own).filter(
      (inv) =>
        (jqbh ? inv.jqbh === jqbh : !xhdwdm || inv.xhdwdm === xhdwdm) &&
        (!fplxdm || inv.fplxdm === fplxdm) &&
        (!fpzt || inv.fpzt === fpzt) &&
        (!ghdwmc || inv.ghdwmc.includes(ghdwmc)) &&
        (!fpdm || inv.fpdm === fpdm) &&
        (!fphm || inv.fphm === fphm) &&
        withinDates(inv.kprq, from, to),
    ),
  );
  const page = positive(body['page'], 1);
  const num = positive(body['num'], DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
  const listData = matched.slice((page - 1) * num, page * num).map(listRow);
  return ok([{ listData, price: priceSums(matched) }], { total: matched.length });
}

/** One invoice with its lines; an id the operator does not own finds nothing, as an unknown one. */
function detail(state: State, operator: OperatorAccount, body: Body): object {
  const fpid = text(body['fpid']).trim();
  const inv = fpid ? ownInvoices(state, ownership(state, operator)).find((i) => i.id === fpid) : undefined;
  if (!inv) return ok([]);
  const { czydm: _czydm, ...record } = inv;
  return ok([structuredClone(record)]);
}

/** A record of the tax device's period, as the repair reads it. */
export interface SynchronRecord {
  fpdm: string;
  fphm: string;
  fplxdm: string;
  fpzt: string;
  kprq: string;
  jshj: string;
}

/**
 * The invoices a device holds for a type and period. As the device reports them, one record comes as
 * the record itself and none leaves `group` out.
 */
function synchron(state: State, operator: OperatorAccount, body: Body): object {
  const own = ownership(state, operator);
  const jqbh = text(body['jqbh']).trim();
  const nsrsbh = text(body['nsrsbh']).trim();
  if (jqbh && !own.devices.has(jqbh)) return fail(REFUSED, NOT_OWN_DEVICE_MSG);
  if (!own.sellers.has(nsrsbh)) return fail(REFUSED, NOT_OWN_SELLER_MSG);
  const from = dateBound(body['qssj']);
  const to = dateBound(body['zzsj']);
  if (from === undefined || to === undefined) return fail(REFUSED, BAD_DATE_MSG);
  const fplxdm = text(body['fplxdm']).trim();
  const fpdm = text(body['fpdm']).trim();
  const qshm = text(body['qshm']).trim();
  const zzhm = text(body['zzhm']).trim();
  const records: SynchronRecord[] = newestFirst(
    ownInvoices(state, own).filter(
      (inv) =>
        (jqbh ? inv.jqbh === jqbh : inv.xhdwdm === nsrsbh) &&
        (!fplxdm || inv.fplxdm === fplxdm) &&
        (!fpdm || inv.fpdm === fpdm) &&
        (!qshm || Number(inv.fphm) >= Number(qshm)) &&
        (!zzhm || Number(inv.fphm) <= Number(zzhm)) &&
        withinDates(inv.kprq, from, to),
    ),
  ).map(({ fpdm, fphm, fplxdm, fpzt, kprq, jshj }) => ({ fpdm, fphm, fplxdm, fpzt, kprq, jshj }));
  const count = records.length;
  const kpxx = count === 0 ? { count } : { count, group: count === 1 ? records[0] : records };
  return ok({ kpxx });
}

/** Repairs the named invoices of a device: each pair must be one of its invoices. */
function repair(state: State, operator: OperatorAccount, body: Body): object {
  const own = ownership(state, operator);
  const jqbh = text(body['jqbh']).trim();
  const nsrsbh = text(body['nsrsbh']).trim();
  if (jqbh && !own.devices.has(jqbh)) return fail(REFUSED, NOT_OWN_DEVICE_MSG);
  if (!own.sellers.has(nsrsbh)) return fail(REFUSED, NOT_OWN_SELLER_MSG);
  const group: unknown = body['group'];
  if (!Array.isArray(group) || !group.length) return fail(REFUSED, EMPTY_REPAIR_MSG);
  const invoices = ownInvoices(state, own);
  for (const [i, pair] of group.entries()) {
    const p = (pair ?? {}) as Body;
    const found = invoices.some(
      (inv) => inv.fpdm === text(p['fpdm']) && inv.fphm === text(p['fphm']) && (!jqbh || inv.jqbh === jqbh),
    );
    if (!text(p['fphm']) || !found) return fail(REFUSED, `第${i + 1}张发票不存在`);
  }
  return ok(null, { msg: `修复成功，共${group.length}张` });
}

export function register(r: Registrar): void {
  r.api(QUERY_PATH, ({ state, operator, body }) => query(state, operator!, body));
  r.api(DETAIL_PATH, ({ state, operator, body }) => detail(state, operator!, body));
  r.api(SYNCHRON_PATH, ({ state, operator, body }) => synchron(state, operator!, body));
  r.api(REPAIR_PATH, ({ state, operator, body }) => repair(state, operator!, body));
}
