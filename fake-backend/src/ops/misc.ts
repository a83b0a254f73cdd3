import QRCode from 'qrcode';
import { fail, ok, text, type Registrar } from '../registry.js';

/** A range of blank invoices collected onto a device. */
export interface StockBatch {
  qshm: string;
  zzhm: string;
  lgrq: string;
}

/** One row of the stock reply; `code` "999" with `msg` marks a message row instead of stock. */
export interface StockRow {
  fplx: string;
  zsyfs: number;
  fpdm?: string;
  count?: number;
  group?: StockBatch | StockBatch[];
  code?: string;
  msg?: string;
}

declare module '../state.js' {
  interface StandInData {
    /** Blank stock by device number; issuing an invoice takes one from its type's row. */
    stock: Record<string, StockRow[]>;
    /** The customer-help content: the address behind the QR code, and the remark (markup). */
    userHelp: { contact: string; bz: string } | null;
  }
}

export const NO_DEVICE_MSG = '税控设备编号不能为空';
export const NO_TYPE_MSG = '发票类型不能为空';
export const NO_DEVICE_ASSIGNED_CODE = '2022';
export const NO_DEVICE_ASSIGNED_MSG = '该操作员未分配税控盘';

/** Rates the back end offers per invoice type, as percent texts. */
const RATES: Record<string, string[]> = {
  '004': ['13%', '9%', '6%', '3%', '0%'],
  '028': ['13%', '9%', '6%', '3%', '0%'],
  '007': ['13%', '9%', '6%', '5%', '3%', '1%', '0%'],
  '026': ['13%', '9%', '6%', '5%', '3%', '1.5%', '1%', '0%'],
  '025': ['13%', '9%', '6%', '3%', '1%', '0%'],
  '81': ['13%', '9%', '6%', '5%', '3%', '1%', '0%'],
  '82': ['13%', '9%', '6%', '5%', '3%', '1.5%', '1%', '0%'],
};

export function register(r: Registrar): void {
  r.api('/invoice/fullTaxRate', ({ body }) => {
    const fplxdm = text(body['fplxdm']);
    if (!fplxdm) return fail('500', NO_TYPE_MSG);
    return ok(RATES[fplxdm] ?? []);
  });

  // With a type only that type's row comes back; without one, the device's whole stock.
  r.api('/onlinet/invoiceLinggou', ({ state, body }) => {
    const jqbh = text(body['jqbh']);
    if (!jqbh) return fail('500', NO_DEVICE_MSG);
    const rows = state.data.stock?.[jqbh] ?? [];
    const fplxdm = text(body['fplxdm']);
    return ok(fplxdm ? rows.filter((row) => row.fplx === fplxdm) : rows);
  });

  // Whether a tax device is assigned to the operator: a tax-device unit, bound yet or not.
  r.api('/appEquipment/queryUserBindEwm', ({ state, body }) => {
    const units = state.billingUnits(text(body['czydm']));
    const assigned = units.filter((u) => u.fwqlx === '1');
    if (!assigned.length) return fail(NO_DEVICE_ASSIGNED_CODE, NO_DEVICE_ASSIGNED_MSG);
    return ok({ bound: assigned.filter((u) => u.jqbh).map((u) => u.jqbh) });
  });

  // The help content with an empty `contact` brings no picture; a test clears `userHelp` for no content.
  r.api('/appEquipment/queryUserHelp', async ({ state }) => {
    const help = state.data.userHelp;
    if (!help) return ok();
    const image = help.contact
      ? await QRCode.toDataURL(help.contact, { errorCorrectionLevel: 'M', width: 240 })
      : undefined;
    return ok({ image, bz: help.bz });
  });
}
