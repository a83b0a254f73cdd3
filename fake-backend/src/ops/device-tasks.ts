/*
 * Answers the chores of a tax device: collecting bought blank invoices, monthly copy reports,
 * invoice upload and statistics by e-mail. Requests that act on a device first check that it
 * belongs to one of the operator's billing units, and they change the shared state only after
 * their checks have passed. Collecting moves numbers from the waiting batches into the device's
 * stock, which the early-warning count in dashboard.ts adds up. A one-click report is stored by
 * device and month, and the state query reads it back from there.
 */
import { chinaDay, type State } from '../state.js';
import type { OperatorAccount } from '../types.js';
import { fail, ok, text, type Body, type Registrar } from '../registry.js';
import { NO_DEVICE_MSG, type StockRow } from './misc.js';

/** A batch of bought blank invoices not yet taken onto the device. */
export interface PickupBatch {
  fplxdm: string;
  fpdm: string;
  /**
   * First number still waiting, padded to eight digits; it moves forward when part of the batch is
   * collected.
   */
  qshm: string;
  /**
   * Last number of the batch, which a partial collection leaves as it is because numbers are taken
   * from the front.
   */
  zzhm: string;
  /**
   * How many invoices are still waiting, not how many were bought.
   */
  fpfs: number;
}

/** The copy-report state of one invoice type of a device. */
export interface CopyReportType {
  fplxdm: string;
  /** "200" reported, anything else failed; "" not reported yet. */
  cbzt: string;
}

/** A statistics summary sent by e-mail, as the request named it. */
export interface StatisticPush {
  jqbh: string;
  fplxdm: string;
  nsrsbh: string;
  cxtj: string;
  cxfs: string;
  email: string;
}

declare module '../state.js' {
  interface StandInData {
    /** Batches ready for collection, by device number. */
    pickupBatches: Record<string, PickupBatch[]>;
    /** The types a device reports, by device number. */
    copyReports: Record<string, CopyReportType[]>;
    /** One-click reports made: device number → months "YYYYMM" → report day "YYYYMMDD". */
    copyReportsDone?: Record<string, Record<string, string>>;
    /** Statistics pushed by e-mail, in the order received. */
    statisticPushes?: StatisticPush[];
  }
}

const REFUSED = '500';
export const NOT_OWN_DEVICE_MSG = '税控设备不属于当前操作员';
export const NO_BATCH_MSG = '未找到可领购的发票';
export const BAD_COUNT_MSG = '领购份数不正确';
export const BAD_END_MSG = '终止号码与领购份数不一致';
export const PICKUP_DONE_MSG = '领购成功';
export const NO_MONTH_MSG = '所属月份不能为空';
export const COPY_DONE_MSG = '抄报成功';
export const UPLOAD_DONE_MSG = '上传成功';
export const NO_UPLOAD_DEVICE_MSG = '请选择上传的税控设备';
export const BAD_EMAIL_MSG = '邮箱格式不正确';
export const PUSH_DONE_MSG = '推送成功';

/**
 * Units without a device number are dropped, so an empty number never counts as owned.
 */
function ownDevices(state: State, operator: OperatorAccount): Set<string> {
  return new Set(
    state
      .billingUnits(operator.czydm)
      .map((u) => text(u.jqbh))
      .filter(Boolean),
  );
}

const pad8 = (n: number) => String(n).padStart(8, '0');

/**
 * Takes `fpfs` invoices from the front of a batch and books them into the device's stock. The
 * refusals all come before the first change, so a refused request leaves batch and stock
 * untouched.
 */
function collect(state: State, operator: OperatorAccount, body: Body): object {
  const jqbh = text(body['jqbh']);
  if (!jqbh) return fail(REFUSED, NO_DEVICE_MSG);
  if (!ownDevices(state, operator).has(jqbh)) return fail(REFUSED, NOT_OWN_DEVICE_MSG);
  const batches = state.data.pickupBatches?.[jqbh] ?? [];
  // The start number is part of the match, so after a partial collection the old start no longer
  // finds the batch.
  const batch = batches.find(
    (b) => b.fplxdm === text(body['fplxdm']) && b.fpdm === text(body['fpdm']) && b.qshm === text(body['qshm']),
  );
  if (!batch) return fail(REFUSED, NO_BATCH_MSG);
  // Empty text becomes 0 and is refused with the other counts below 1.
  const count = Number(text(body['fpfs']));
  if (!Number.isInteger(count) || count < 1 || count > batch.fpfs) return fail(REFUSED, BAD_COUNT_MSG);
  const first = Number(batch.qshm);
  const last = first + count - 1;
  // Compared as numbers, so leading zeros make no difference. Start "00001001" with 50 invoices
  // must end at 1050.
  if (Number(text(body['zzhm'])) !== last) return fail(REFUSED, BAD_END_MSG);

  // Must be built before the batch is changed, since the next step overwrites its start number.
  const taken = { qshm: batch.qshm, zzhm: pad8(last), lgrq: chinaDay(new Date()) };
  // Taking 50 of 100 from "00001001" leaves a batch of 50 starting at "00001051"; taking all 100
  // removes the batch.
  if (count === batch.fpfs) batches.splice(batches.indexOf(batch), 1);
  else Object.assign(batch, { qshm: pad8(last + 1), fpfs: batch.fpfs - count });

  const stock = (state.data.stock ??= {});
  const rows: StockRow[] = (stock[jqbh] ??= []);
  // Rows with code "999" are passed over, as in the early-warning count.
  const row = rows.find((r) => r.fplx === batch.fplxdm && r.fpdm === batch.fpdm && r.code !== '999');
  if (!row) {
    rows.push({ fplx: batch.fplxdm, zsyfs: count, fpdm: batch.fpdm, count: 1, group: taken });
  } else {
    // A group may be absent, a single range or a list, so it is turned into a list before the new
    // range is added.
    const ranges = row.group === undefined ? [] : Array.isArray(row.group) ? row.group : [row.group];
    ranges.push(taken);
    // zsyfs counts invoices and count counts ranges. A row of 20 in one range that receives 50
    // ends with zsyfs 70, count 2 and a list of two ranges.
    row.zsyfs += count;
    row.count = ranges.length;
    row.group = ranges.length === 1 ? ranges[0] : ranges;
  }
  return { code: '200', msg: PICKUP_DONE_MSG };
}

/** The state rows of a device for a month; the invoicing deadline is the month's 15th. */
function copyReportRows(state: State, jqbh: string, month: string): object[] {
  // A one-click report covers the whole device: once its day is stored, each type shows "200" for
  // that month whatever its own cbzt says.
  const done = state.data.copyReportsDone?.[jqbh]?.[month];
  return (state.data.copyReports?.[jqbh] ?? []).map((type) => ({
    fplxdm: type.fplxdm,
    kpjzrq: `${month}15`,
    zxbsrq: done ?? '',
    cbzt: done ? '200' : type.cbzt,
  }));
}

/**
 * Gives either the checked device and month or a finished refusal that the caller returns
 * unchanged.
 */
function deviceAndMonth(state: State, operator: OperatorAccount, body: Body): { jqbh: string; month: string } | object {
  const jqbh = text(body['jqbhs']);
  const month = text(body['month']);
  if (!jqbh) return { code: REFUSED, msg: NO_DEVICE_MSG, data: NO_DEVICE_MSG };
  if (!ownDevices(state, operator).has(jqbh))
    return { code: REFUSED, msg: NOT_OWN_DEVICE_MSG, data: NOT_OWN_DEVICE_MSG };
  if (!/^\d{6}$/.test(month)) return { code: REFUSED, msg: NO_MONTH_MSG, data: NO_MONTH_MSG };
  return { jqbh, month };
}

/**
 * Tells the two results apart by the `month` key alone, so a refusal must never carry one.
 */
function isTarget(value: object): value is { jqbh: string; month: string } {
  return 'month' in value;
}

/**
 * Takes several device numbers separated by commas. One that the operator does not own refuses the
 * whole request before any invoice is marked.
 */
function upload(state: State, operator: OperatorAccount, body: Body): object {
  const named = text(body['jqbh']).split(',').filter(Boolean);
  if (!named.length) return fail(REFUSED, NO_UPLOAD_DEVICE_MSG);
  const own = ownDevices(state, operator);
  if (named.some((jqbh) => !own.has(jqbh))) return fail(REFUSED, NOT_OWN_DEVICE_MSG);
  for (const inv of state.data.invoices ?? []) {
    if (named.includes(inv.jqbh)) Object.assign(inv, { scbz: '1', sczt: '已上传' });
  }
  return { code: '200', msg: UPLOAD_DONE_MSG };
}

function pushStatistic(state: State, body: Body): object {
  const email = text(body['email']);
  if (!email.includes('@')) return fail(REFUSED, BAD_EMAIL_MSG);
  // The list is created by the first accepted push.
  (state.data.statisticPushes ??= []).push({
    jqbh: text(body['jqbh']),
    fplxdm: text(body['fplxdm']),
    nsrsbh: text(body['nsrsbh']),
    cxtj: text(body['cxtj']),
    cxfs: text(body['cxfs']),
    email,
  });
  return { code: '200', msg: PUSH_DONE_MSG };
}

export function register(r: Registrar): void {
  r.api('/onlineLinggou/tickConllinfQuery', ({ state, operator, body }) => {
    const jqbh = text(body['jqbh']);
    if (!jqbh) return fail(REFUSED, NO_DEVICE_MSG);
    if (!ownDevices(state, operator!).has(jqbh)) return fail(REFUSED, NOT_OWN_DEVICE_MSG);
    const batches = state.data.pickupBatches?.[jqbh] ?? [];
    // The back end answers one batch as a record and nothing as empty text.
    const group = batches.length === 1 ? batches[0] : batches;
    return ok({ fpxl: batches.length ? { group } : '' });
  });
  r.api('/onlineLinggou/onlineTicketColl', ({ state, operator, body }) => collect(state, operator!, body));

  // Refusals of the state query carry their text in `data` as well, which is what the page shows.
  r.api('/copyNewspaper/queryCopyNew', ({ state, operator, body }) => {
    const target = deviceAndMonth(state, operator!, body);
    return isTarget(target) ? ok(copyReportRows(state, target.jqbh, target.month)) : target;
  });
  r.api('/copyNewspaper/oneClickCopy', ({ state, operator, body }) => {
    const target = deviceAndMonth(state, operator!, body);
    if (!isTarget(target)) return target;
    // Creates the missing levels on the way; reporting the same month again replaces the stored
    // day.
    ((state.data.copyReportsDone ??= {})[target.jqbh] ??= {})[target.month] = chinaDay(new Date());
    return { code: '200', msg: COPY_DONE_MSG };
  });

  r.api('/appInvoiceUpload/invoiceUploadFwq', ({ state, operator, body }) => upload(state, operator!, body));
  r.api('/statisSummary/pushStatisticToEmail', ({ state, body }) => pushStatistic(state, body));
}
