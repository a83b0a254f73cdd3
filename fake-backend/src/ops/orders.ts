/*
 * Keeps scan-to-invoice orders in memory and answers the requests that create, query, delete, push
 * and print them, and quotes the next blank invoice number. Two kinds of order live in
 * `state.data`: device orders in `orders`, owned through a device number, and fully digitalised
 * ones in `fullOrders`, owned through a billing unit. Handlers check the operator's ownership
 * against `state.billingUnits` and validate the input before they change state, so a refused
 * request leaves the stored lists as they were. Pushes and receipts are only recorded in their own
 * lists; nothing is sent or printed here.
 */
import QRCode from 'qrcode';
import { fail, ok, text, type Body, type Registrar } from '../registry.js';
import { chinaDay, type State } from '../state.js';
import type { OperatorAccount } from '../types.js';
import type { StockBatch } from './misc.js';
import type { StoredOrder } from './invoices.js';
import { checkedPrinter } from './printers.js';

/** A fully digitalised scan-to-invoice order; its lines are under `mxzb`. */
export interface StoredFullOrder {
  ddh: string;
  zt: string;
  ewm: string;
  url: string;
  jqbh: string;
  /** The billing unit's taxpayer id, by which the orders are queried. */
  kpdwdm: string;
  xhdwmc: string;
  xhdwsbh: string;
  xhdwdzdh: string;
  xhdwyhzh: string;
  hjje: string;
  hjse: string;
  jshj: string;
  tjsj: string;
  jzsj: string;
  kpr: string;
  bz: string;
  fplxdm: string;
  czydm: string;
  fpdm?: string;
  fphm?: string;
  mxzb: Record<string, string>[];
}

/** An order's link pushed to a buyer's e-mail address or telephone. */
export interface OrderPush {
  sjrxx: string;
  appKpdz: string;
  ddh: string;
  jqbh: string;
  czydm: string;
}

/** An order receipt handed to a bound network printer. */
export interface ReceiptJob {
  ddh: string;
  jqbh: string;
  dyjbh: string;
  dyjlx: string;
  czydm: string;
}

/**
 * Adds these lists to the shared state type by declaration merging. At run time a list may still
 * be absent, so readers fall back to an empty one and writers create it first.
 */
declare module '../state.js' {
  interface StandInData {
    fullOrders: StoredFullOrder[];
    orderPushes: OrderPush[];
    receiptJobs: ReceiptJob[];
  }
}

export const FULL_ORDER_QR_BASE = 'https://scan.example.test/full-invoice';
export const NO_ORDER_MSG = '订单不存在';
export const DELETED_MSG = '删除成功';
export const BAD_PERIOD_MSG = '起始日期不能大于终止日期';
export const NOT_OWN_DEVICE_MSG = '税控设备不属于当前操作员';
export const NOT_OWN_UNIT_MSG = '开票单位不属于当前操作员';

const REFUSED = '500';
const FULLY_DIGITAL = ['81', '82'];
/**
 * Exactly eight digits, so that two days compare correctly as plain text.
 */
const DAY = /^\d{8}$/;

/**
 * An empty number is refused up front; otherwise it could match a unit that has no device.
 */
function ownsDevice(state: State, operator: OperatorAccount, jqbh: string): boolean {
  return !!jqbh && state.billingUnits(operator.czydm).some((u) => u.jqbh === jqbh);
}

function ownsUnit(state: State, operator: OperatorAccount, kpdwdm: string): boolean {
  return !!kpdwdm && state.billingUnits(operator.czydm).some((u) => u.kpdwdm === kpdwdm);
}

/**
 * Returns bare base64: the data URL prefix is cut off, so a client has to put it back before using
 * the text as an image source.
 */
async function qrOf(url: string): Promise<string> {
  const png = await QRCode.toDataURL(url, { errorCorrectionLevel: 'H', width: 240 });
  return png.replace(/^data:image\/png;base64,/, '');
}

/** The period of a list query, or a refusal; both days "YYYYMMDD". */
function periodOf(body: Body): { from: string; to: string } | string {
  const from = text(body['tjsjq']);
  const to = text(body['tjsjz']);
  if (!DAY.test(from) || !DAY.test(to)) return '查询日期格式不正确';
  // Equal days pass, which makes a one-day period valid.
  if (from > to) return BAD_PERIOD_MSG;
  return { from, to };
}

/**
 * Both ends count. Only the first eight characters are compared, so with a period of 20240101 to
 * 20240131 a time such as 20240131235959 is cut to 20240131 and still falls inside.
 */
const within = (day: string, period: { from: string; to: string }) =>
  day.slice(0, 8) >= period.from && day.slice(0, 8) <= period.to;

/** A device order as the back end answers it: a single line is a record, not a list. */
async function deviceReply(order: StoredOrder): Promise<Record<string, unknown>> {
  const lines = order.ddzbs?.ddzb ?? [];
  // The overrides must follow the spread to win over the stored fields. A missing QR picture is
  // drawn for this reply only and is not saved to the order.
  return {
    ...order,
    ewm: order.ewm || (await qrOf(order.url)),
    ddzbs: { ddzb: lines.length === 1 ? lines[0] : lines },
  };
}

async function fullReply(order: StoredFullOrder): Promise<Record<string, unknown>> {
  return { ...order, ewm: order.ewm || (await qrOf(order.url)) };
}

/** "/invoice/checkingOrder": one order by `ddh`, or the orders of a period; one order is a record. */
async function checkingOrder(state: State, operator: OperatorAccount, body: Body): Promise<object> {
  const jqbh = text(body['jqbh']);
  if (!ownsDevice(state, operator, jqbh)) return fail(REFUSED, NOT_OWN_DEVICE_MSG);
  // Narrowing to the device comes before the lookup by number, so an order of another device is
  // answered as not existing.
  const orders = (state.data.orders ?? []).filter((o) => o.jqbh === jqbh);
  const ddh = text(body['ddh']);
  if (ddh) {
    const order = orders.find((o) => o.ddh === ddh);
    if (!order) return fail(REFUSED, NO_ORDER_MSG);
    return ok({ ddxxs: { ddxx: await deviceReply(order) } });
  }
  const period = periodOf(body);
  if (typeof period === 'string') return fail(REFUSED, period);
  // `Promise.all` keeps the stored order of the list, whichever picture finishes first. Below, one
  // match is sent as a bare record, while none gives an empty list.
  const found = await Promise.all(orders.filter((o) => within(o.tjsj, period)).map(deviceReply));
  return ok({ ddxxs: { ddxx: found.length === 1 ? found[0] : found } });
}

/** "/fullApplets/queryOrderMsgTofullApplets": always a list, by `ddh` or by period. */
async function queryFullOrders(state: State, operator: OperatorAccount, body: Body): Promise<object> {
  const kpdwdm = text(body['kpdwdm']);
  if (!ownsUnit(state, operator, kpdwdm)) return fail(REFUSED, NOT_OWN_UNIT_MSG);
  const orders = (state.data.fullOrders ?? []).filter((o) => o.kpdwdm === kpdwdm);
  const ddh = text(body['ddh']);
  // A number takes precedence: the period is then neither read nor validated.
  if (ddh) {
    const order = orders.find((o) => o.ddh === ddh);
    if (!order) return fail(REFUSED, NO_ORDER_MSG);
    return ok([await fullReply(order)]);
  }
  const period = periodOf(body);
  if (typeof period === 'string') return fail(REFUSED, period);
  return ok(await Promise.all(orders.filter((o) => within(o.tjsj, period)).map(fullReply)));
}

/**
 * Flattens each value of a line to text, since stored lines hold strings only.
 */
function lineRecord(line: Body): Record<string, string> {
  return Object.fromEntries(Object.entries(line).map(([key, value]) => [key, text(value)]));
}

/**
 * Accepts the lines as a list or as an object keyed by position: {"0": a, "1": b} gives [a, b].
 * Entries that are not objects are dropped, and any other input gives an empty list, which the
 * caller refuses.
 */
function linesOf(fyxm: unknown): Body[] {
  const list = Array.isArray(fyxm) ? fyxm : fyxm && typeof fyxm === 'object' ? Object.values(fyxm as Body) : [];
  return (list as unknown[]).filter((l): l is Body => !!l && typeof l === 'object');
}

async function createFullOrder(state: State, operator: OperatorAccount, body: Body, now: Date): Promise<object> {
  const fplxdm = text(body['fplxdm']);
  if (!FULLY_DIGITAL.includes(fplxdm)) return fail(REFUSED, '发票类型不正确');
  const xhdwsbh = text(body['xhdwsbh']);
  // The seller must be one of the operator's units and offer the requested type. The unit's types
  // are a comma-separated text, split so that a whole entry has to match: "004,81" admits "81" but
  // not "82".
  const unit = state
    .billingUnits(operator.czydm)
    .find((u) => u.kpdwdm === xhdwsbh && text(u.fplxdm).split(',').includes(fplxdm));
  if (!unit) return fail(REFUSED, '销方信息不正确');
  if (!text(body['xhdwmc']).trim()) return fail(REFUSED, '销方名称不能为空');
  const lines = linesOf(body['fyxm']);
  if (!lines.length) return fail(REFUSED, '商品明细不能为空');
  const unnamed = lines.findIndex((line) => !text(line['spmc']).trim());
  if (unnamed >= 0) return fail(REFUSED, `第${unnamed + 1}行商品名称不能为空`);
  // Empty text converts to 0 and non-numeric text to NaN, so both are refused here along with
  // negative totals.
  const jshj = Number(text(body['jshj']));
  if (!Number.isFinite(jshj) || jshj <= 0) return fail(REFUSED, '价税合计必须大于0');
  const tjsj = chinaDay(now);
  // The number is "QD", the submission day, the last six digits of the millisecond clock and an id
  // padded to four. A clock ending in 123456 with id 7 ends the number in 1234560007. An id above
  // 9999 is not cut, it only makes the number longer.
  const ddh = `QD${tjsj}${String(now.getTime()).slice(-6)}${String(state.nextId()).padStart(4, '0')}`;
  const url = `${FULL_ORDER_QR_BASE}?ddh=${ddh}`;
  // Amounts are stored as the texts received, not recalculated from the lines. Each line also gets
  // the order's `tjsj`, placed after the spread so that it replaces any value the line brought
  // along.
  const order: StoredFullOrder = {
    ddh,
    zt: '0',
    ewm: await qrOf(url),
    url,
    jqbh: text(body['jqbh']),
    kpdwdm: unit.kpdwdm,
    xhdwmc: text(body['xhdwmc']),
    xhdwsbh,
    xhdwdzdh: text(body['xhdwdzdh']),
    xhdwyhzh: text(body['xhdwyhzh']),
    hjje: text(body['hjje']),
    hjse: text(body['hjse']),
    jshj: text(body['jshj']),
    tjsj,
    jzsj: text(body['jzsj']),
    kpr: text(body['kpr']),
    bz: text(body['bz']),
    fplxdm,
    czydm: operator.czydm,
    mxzb: lines.map((line) => ({ ...lineRecord(line), tjsj })),
  };
  state.data.fullOrders ??= [];
  // Added at the front, so queries list the latest order first.
  state.data.fullOrders.unshift(order);
  return ok({ ddh, ewm: order.ewm, url });
}

/** The next unused invoice number of the device's type: a one-entry list, empty when the stock is out. */
function unusedNumber(state: State, operator: OperatorAccount, body: Body): object {
  const jqbh = text(body['jqbh']);
  if (!ownsDevice(state, operator, jqbh)) return fail(REFUSED, NOT_OWN_DEVICE_MSG);
  const fplxdm = text(body['fplxdm']);
  // Rows with a `code` carry a message instead of stock and must not supply a number.
  const row = state.data.stock?.[jqbh]?.find((r) => r.fplx === fplxdm && !r.code);
  const batches: StockBatch[] = !row?.group ? [] : Array.isArray(row.group) ? row.group : [row.group];
  // Picks the first batch whose start does not exceed its end: of 11 to 10 and 21 to 30, the
  // second is taken and 21 returned. The comparison is numeric, but the reply keeps the stored
  // text and so any leading zeros. Stock is not reduced here, so asking again gives the same
  // number until the stock changes.
  const batch = row && row.zsyfs > 0 ? batches.find((b) => Number(b.qshm) <= Number(b.zzhm)) : undefined;
  return ok(batch ? [{ fpdm: row?.fpdm ?? '', fphm: batch.qshm }] : []);
}

function deleteOrder(state: State, operator: OperatorAccount, body: Body): object {
  const ddh = text(body['ddh']);
  // One test serves both lists, as it needs only the fields they share; owning either the device
  // or the seller's unit is enough.
  const own = (o: { ddh: string; jqbh: string; xhdwsbh: string }) =>
    o.ddh === ddh && (ownsDevice(state, operator, o.jqbh) || ownsUnit(state, operator, o.xhdwsbh));
  const devices = state.data.orders ?? [];
  const full = state.data.fullOrders ?? [];
  // This check comes before either list is replaced, so an unknown or foreign number changes
  // nothing.
  if (!ddh || (!devices.some(own) && !full.some(own))) return fail(REFUSED, NO_ORDER_MSG);
  state.data.orders = devices.filter((o) => !own(o));
  state.data.fullOrders = full.filter((o) => !own(o));
  return ok(undefined, { msg: DELETED_MSG });
}

export const PUSHED_MSG = '推送成功';
export const BAD_TARGET_MSG = '请填写正确的邮箱或电话号码';
const EMAIL = /^[a-zA-Z0-9_.-]+@[a-zA-Z0-9-]+(\.[a-zA-Z0-9-]+)*\.[a-zA-Z0-9]{2,6}$/;
/**
 * Eleven digits, an area code starting with 0 plus a local number with optional hyphen
 * (010-12345678), or a local number alone. Each alternative has its own anchors, so the whole text
 * must match.
 */
const TELEPHONE = /^\d{11}$|^0\d{2,3}-?\d{7,8}$|^\d{7,8}$/;

/** An order of the operator's devices or fully digitalised units, by number. */
function ownOrder(state: State, operator: OperatorAccount, ddh: string): { url: string } | undefined {
  if (!ddh) return undefined;
  // Device orders are searched first, and a digitalised order is considered only when none of them
  // matches.
  return (
    (state.data.orders ?? []).find((o) => o.ddh === ddh && ownsDevice(state, operator, o.jqbh)) ??
    (state.data.fullOrders ?? []).find((o) => o.ddh === ddh && ownsUnit(state, operator, o.kpdwdm))
  );
}

function pushAddress(state: State, operator: OperatorAccount, body: Body): object {
  const sjrxx = text(body['sjrxx']);
  if (!EMAIL.test(sjrxx) && !TELEPHONE.test(sjrxx)) return fail(REFUSED, BAD_TARGET_MSG);
  const ddh = text(body['ddh']);
  if (!ownOrder(state, operator, ddh)) return fail(REFUSED, NO_ORDER_MSG);
  state.data.orderPushes ??= [];
  state.data.orderPushes.push({
    sjrxx,
    appKpdz: text(body['appKpdz']),
    ddh,
    jqbh: text(body['jqbh']),
    czydm: operator.czydm,
  });
  return ok(undefined, { msg: PUSHED_MSG });
}

function printReceipt(state: State, operator: OperatorAccount, body: Body): object {
  // A string result is the refusal text, a record the bound printer. The printer is checked before
  // the order, so its refusal is the one reported when both are wrong.
  const checked = checkedPrinter(state, operator.czydm, body);
  if (typeof checked === 'string') return fail(REFUSED, checked);
  const ddh = text(body['ddh']);
  if (!ownOrder(state, operator, ddh)) return fail(REFUSED, NO_ORDER_MSG);
  state.data.receiptJobs ??= [];
  state.data.receiptJobs.push({
    ddh,
    jqbh: text(body['jqbh']),
    dyjbh: checked.dyjbh,
    dyjlx: checked.dyjlx,
    czydm: operator.czydm,
  });
  return ok(undefined, { msg: '打印成功' });
}

/**
 * The `!` on `operator` only asserts that one is present; the handlers read its code without
 * checking.
 */
export function register(r: Registrar): void {
  r.api('/appPrint/pushBillingAddress', ({ state, operator, body }) => pushAddress(state, operator!, body));
  r.api('/appPrint/printDdxxQRCode', ({ state, operator, body }) => printReceipt(state, operator!, body));
  r.api('/fullApplets/createEwmTofullApplets', ({ state, operator, body }) =>
    createFullOrder(state, operator!, body, new Date()),
  );
  r.api('/invoice/obtainNoticNumber', ({ state, operator, body }) => unusedNumber(state, operator!, body));
  r.api('/invoice/checkingOrder', ({ state, operator, body }) => checkingOrder(state, operator!, body));
  r.api('/fullApplets/queryOrderMsgTofullApplets', ({ state, operator, body }) =>
    queryFullOrders(state, operator!, body),
  );
  r.api('/invoice/deleteQRCode', ({ state, operator, body }) => deleteOrder(state, operator!, body));
}
