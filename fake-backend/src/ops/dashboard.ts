import { fail, ok, text, type Registrar } from '../registry.js';
import type { State } from '../state.js';
import type { OperatorAccount } from '../types.js';

/**
 * Invoiced amounts of one device (device types) or one taxpayer (fully digitalised types "82", "81"),
 * month by month; the same twelve figures stand for every year.
 */
export interface MonthlyAmounts {
  key: string;
  fplxdm: string;
  months: number[];
}

export interface PeriodFigures {
  amounts: MonthlyAmounts[];
  /** Online state by device number; a device not listed is offline. */
  online: Record<string, boolean>;
  declarations: { nsrsbh: string; Nssbrq: string; Sbbz: string }[];
  creditLines: { nsrsbh: string; Sysxed: string; [field: string]: unknown }[];
}

declare module '../state.js' {
  interface StandInData {
    periodFigures: PeriodFigures;
  }
}

const REFUSED = '500';
export const NOT_OWN_MSG = '无权查询该开票单位';
export const BAD_DATE_MSG = '开票日期格式错误';
export const OFFLINE_MSG = '税控设备不在线';
export const NO_CREDIT_MSG = '未查询到授信额度';
const DIGITAL_TYPES = ['82', '81'];
/** Ids of the seeded demo invoices. */
export const DEMO_INVOICE_PREFIX = 'DEMO';
/** Positive and red-letter invoices; voided ones do not count. */
const COUNTED_STATES = ['00', '01'];

function ownDevice(state: State, operator: OperatorAccount | undefined, jqbh: string): boolean {
  return !!jqbh && !!operator && state.billingUnits(operator.czydm).some((u) => text(u.jqbh) === jqbh);
}

function ownTaxpayer(state: State, operator: OperatorAccount | undefined, nsrsbh: string): boolean {
  return !!nsrsbh && !!operator && state.billingUnits(operator.czydm).some((u) => u.kpdwdm === nsrsbh);
}

/** Month numbers 1-12 covered by a bound pair: "YYYY" alone is the whole year, "YYYYMMDD" its month. */
export function monthsBetween(kprqq: string, kprqz: string): [number, number] | undefined {
  const month = (bound: string, yearAlone: number): number | undefined => {
    if (/^\d{4}$/.test(bound)) return yearAlone;
    const m = /^\d{4}(\d{2})(\d{2})$/.exec(bound);
    if (!m) return undefined;
    const mm = Number(m[1]);
    const dd = Number(m[2]);
    // The app asks for day 31 of every month; the back end reads it as the month's end.
    return mm >= 1 && mm <= 12 && dd >= 1 && dd <= 31 ? mm : undefined;
  };
  const from = month(kprqq, 1);
  const to = month(kprqz, 12);
  if (from === undefined || to === undefined || from > to) return undefined;
  return [from, to];
}

const round2 = (value: number): number => Math.round(value * 100) / 100;

/** The `data` of a credit-line reply: base64 of the percent-encoded JSON record. */
export function encodeCreditLine(record: object): string {
  return Buffer.from(encodeURIComponent(JSON.stringify(record)), 'utf8').toString('base64');
}

export function register(r: Registrar): void {
  r.api('/ImportantMsg/monitorStrationData', ({ state, operator, body }) => {
    const nsrsbh = text(body['nsrsbh']);
    if (!ownTaxpayer(state, operator, nsrsbh)) return fail(REFUSED, NOT_OWN_MSG);
    const rows = state.data.periodFigures.declarations.filter((d) => d.nsrsbh === nsrsbh);
    return ok(rows.map(({ Nssbrq, Sbbz }) => ({ Nssbrq, Sbbz })));
  });

  r.api('/invoiceQuery/jeCount', ({ state, operator, body }) => {
    const fplxdm = text(body['fplxdm']);
    const digital = DIGITAL_TYPES.includes(fplxdm);
    const key = digital ? text(body['xhdwdm']) : text(body['jqbh']);
    // A unit still waiting for its device has invoiced nothing yet.
    if (!key) return ok({ hjje: 0 });
    const own = digital ? ownTaxpayer(state, operator, key) : ownDevice(state, operator, key);
    if (!own) return fail(REFUSED, NOT_OWN_MSG);
    const range = monthsBetween(text(body['kprqq']), text(body['kprqz']));
    if (!range) return fail(REFUSED, BAD_DATE_MSG);
    const row = state.data.periodFigures.amounts.find((a) => a.key === key && a.fplxdm === fplxdm);
    const months = row ? row.months.slice(range[0] - 1, range[1]) : [];
    const seeded = months.reduce((sum, v) => sum + v, 0);
    // Invoices issued through the stand-in count in the period they were issued; the demo invoices of
    // the seed are already part of the monthly figures.
    const year = text(body['kprqq']).slice(0, 4);
    const issued = (state.data.invoices ?? []).filter((inv) => {
      if (text(inv.id).startsWith(DEMO_INVOICE_PREFIX)) return false;
      const month = Number(inv.kprq.slice(4, 6));
      return (
        inv.fplxdm === fplxdm &&
        COUNTED_STATES.includes(inv.fpzt) &&
        (digital ? inv.xhdwdm === key : inv.jqbh === key) &&
        inv.kprq.startsWith(year) &&
        month >= range[0] &&
        month <= range[1]
      );
    });
    const added = issued.reduce((sum, inv) => sum + (Number(inv.hjje) || 0), 0);
    return ok({ hjje: round2(seeded + added) });
  });

  r.api('/ImportantMsg/queryZdzt', ({ state, operator, body }) => {
    const jqbh = text(body['jqbh']);
    if (!ownDevice(state, operator, jqbh)) return fail(REFUSED, NOT_OWN_MSG);
    return state.data.periodFigures.online[jqbh] ? ok({ jqbh, zt: '1' }) : fail(REFUSED, OFFLINE_MSG);
  });

  r.api('/earlyWarning/earlyWarningInvice', ({ state, operator, body }) => {
    const jqbh = text(body['jqbh']);
    const fplxdm = text(body['fplxdm']);
    if (!jqbh) return ok([]);
    if (!ownDevice(state, operator, jqbh)) return fail(REFUSED, NOT_OWN_MSG);
    // The blank stock of the device, as the stock query lists it and issuing uses it up.
    const rows = (state.data.stock?.[jqbh] ?? []).filter((row) => row.fplx === fplxdm && row.code !== '999');
    return ok([{ jqbh, fplxdm, zsyfs: rows.reduce((sum, row) => sum + Number(row.zsyfs || 0), 0) }]);
  });

  r.api('/forwardService/indexCreditLine', ({ state, operator, body }) => {
    const nsrsbh = text(body['nsrsbh']);
    if (!ownTaxpayer(state, operator, nsrsbh)) return fail(REFUSED, NOT_OWN_MSG);
    const row = state.data.periodFigures.creditLines.find((c) => c.nsrsbh === nsrsbh);
    return row ? ok(encodeCreditLine(row)) : fail(REFUSED, NO_CREDIT_MSG);
  });
}
