import { addDays, format, parse } from 'date-fns';
import { isSuccess, type ApiResult } from '../../core/api';
import type { UserInfoEntry } from '../../core/models/sign-in';
import type { SaleReceipt } from '../../core/models/sale-receipt';
import { currency } from '../../shared/utils/utils.provider';
import type { SellerHeader } from '../../core/models/seller-header';
import { FULLY_DIGITAL_TYPES } from '../invoice-apply/form-intake';
import {
  lineName,
  negativeLineCheck,
  num,
  reduceOrderLines,
  type InvoiceLine,
  type LineBillingUnit,
  type LineSheet,
} from '../invoice-lines';
import { textOf } from '../../shared/utils/text-of';

/** One line of a scan-to-invoice order as it is sent. */
export interface OrderLine {
  spmc: string;
  spbm?: string;
  spsl: unknown;
  spdj: unknown;
  dj: unknown;
  sl: unknown;
  se: string;
  je: string;
  hsbz: '1' | '0';
  ggxh: unknown;
  dw: unknown;
  tjsj: string;
  zzstsgl: unknown;
  yhzcbs: unknown;
  lslbs: '' | '1' | '2' | '3';
  fphxz: 0;
}

/** A scan-to-invoice order: the create bodies, and what the order queries give back besides. */
export interface ScanOrder {
  ddh?: string;
  /** "0" not yet issued, "1" issued. */
  zt?: string;
  ewm?: string;
  url?: string | string[];
  fpdm?: string;
  fphm?: string;
  xhdwmc?: string;
  xhdwsbh?: string;
  xhdwdzdh?: string;
  xhdwyhzh?: string;
  fyxm?: OrderLine[];
  hjje?: unknown;
  hjse?: unknown;
  jshj?: unknown;
  tjsj?: string | string[];
  jzsj?: string;
  jqbh?: string | null;
  kpr?: string;
  fhr?: string;
  skr?: string;
  bz?: string;
  fplxdm?: string;
  /** Lines of a device order: a list, or a single line record. */
  ddzbs?: { ddzb?: OrderLine | OrderLine[] };
  /** Lines of a fully digitalised order. */
  mxzb?: OrderLine[];
  [field: string]: unknown;
}

/** What the form knows when it creates an order. */
export interface OrderForm {
  header: SellerHeader;
  sheet: LineSheet;
  fplxdm: string;
  kpr: string;
  fhr: string;
  skr: string;
  bz: string;
  /** Expiry "YYYY-MM-DD". */
  jzsj: string;
  unit: LineBillingUnit | null | undefined;
}

export const DEFAULT_EFFECTIVE_DAYS = 7;
export const NO_LINES_MSG = '未添加商品';
export const ZERO_AMOUNT_MSG = '商品价格不能为0';
export const NO_NUMBERS_LEFT_MSG = '剩余发票张数为0，确定生成二维码，会导致用户不能正常开票';
export const CREATING_TEXT = '生成中...';
export const SET_PARAMETERS_MSG = '请在参数设置设置参数';

export function isFullyDigitalType(fplxdm: string | null | undefined): boolean {
  return FULLY_DIGITAL_TYPES.includes(fplxdm ?? '');
}

/** Expiry of a new order: today plus the stored validity, 7 days when none is set. */
export function expiryDate(receipt: Partial<SaleReceipt> | null | undefined, today: Date): string {
  const days = Number(receipt?.Effective);
  const n = Number.isFinite(days) && days > 0 ? days : DEFAULT_EFFECTIVE_DAYS;
  return format(addDays(today, n), 'yyyy-MM-dd');
}

/** "YYYY-MM-DD" as "YYYYMMDD"; anything else is sent as it is. */
export function compactDate(date: string): string {
  const parsed = parse(date, 'yyyy-MM-dd', new Date());
  return Number.isNaN(parsed.getTime()) ? date : format(parsed, 'yyyyMMdd');
}

export { lineName };

const ZERO_RATE_MARKS: readonly [OrderLine['lslbs'], readonly string[]][] = [
  ['1', ['出口免税或其他免税优惠政策', '1']],
  ['2', ['不征增值税', '2']],
  ['3', ['普通零税率', '3']],
];

/** The zero-rate mark of a product's `mslx`. */
export function zeroRateMark(mslx: unknown): OrderLine['lslbs'] {
  const value = textOf(mslx);
  return ZERO_RATE_MARKS.find(([, names]) => names.includes(value))?.[0] ?? '';
}

/**
 * The lines with the reduced-rate substitution applied, and the order lines made of them. The
 * substituted lines go back into the form, which then shows the rate 0.01.
 */
export function generateProd(
  sheet: LineSheet,
  ctx: { fplxdm: string; unit: LineBillingUnit | null | undefined },
  today: Date,
): { products: InvoiceLine[]; fyxm: OrderLine[] } {
  const products = reduceOrderLines(sheet.products, ctx);
  const tjsj = format(today, 'yyyyMMdd');
  const fyxm = products.map((line): OrderLine => ({
    spmc: lineName(line),
    spbm: line.bm === undefined || line.bm === null ? undefined : String(line.bm).slice(0, 19),
    spsl: line.spsl,
    spdj: line.dj,
    dj: line.dj,
    sl: line.sl,
    se: currency(line.se),
    je: currency(line.je),
    hsbz: sheet.isTax ? '1' : '0',
    ggxh: line['ggxh'],
    dw: line['jldw'],
    tjsj,
    zzstsgl: line['zzstsgl'],
    yhzcbs: line['yhzcbs'],
    lslbs: zeroRateMark(line['mslx']),
    fphxz: 0,
  }));
  return { products, fyxm };
}

/** `checkValid`: the toast that stops the order, or null. */
export function orderCheck(products: readonly InvoiceLine[]): string | null {
  if (products.length === 0) return NO_LINES_MSG;
  const negative = negativeLineCheck(products);
  if (negative) return negative;
  const zero = products.some((line) => line.je === '0.00' || num(line.je) === 0);
  return zero ? ZERO_AMOUNT_MSG : null;
}

function sellerFields(header: SellerHeader): Pick<ScanOrder, 'xhdwmc' | 'xhdwsbh' | 'xhdwdzdh' | 'xhdwyhzh'> {
  const addPhone = Array.isArray(header.addPhone) ? header.addPhone[0] : header.addPhone;
  return {
    xhdwmc: header.nsrmc,
    xhdwsbh: header.nsrsbh,
    xhdwdzdh: addPhone,
    xhdwyhzh: Array.isArray(header.backAcount) ? header.backAcount[0] : undefined,
  };
}

/** The body of "/invoice/createQRCode", a device order. */
export function deviceOrder(form: OrderForm, fyxm: OrderLine[], today: Date): Record<string, unknown> {
  return {
    ...sellerFields(form.header),
    fyxm,
    hjje: form.sheet.totalAmount,
    hjse: form.sheet.totalTax,
    jshj: form.sheet.totalTaxAmount,
    tjsj: format(today, 'yyyyMMdd'),
    jzsj: compactDate(form.jzsj),
    jqbh: form.header.jqbh,
    zt: '0',
    kpr: form.kpr,
    fhr: form.fhr,
    skr: form.skr,
    bz: form.bz,
    fplxdm: form.fplxdm,
  };
}

/** The body of "/fullApplets/createEwmTofullApplets", a fully digitalised order ("81", "82"). */
export function fullyDigitalOrder(form: OrderForm, fyxm: OrderLine[]): Record<string, unknown> {
  return {
    ...sellerFields(form.header),
    fyxm,
    hjje: form.sheet.totalAmount,
    hjse: form.sheet.totalTax,
    jshj: form.sheet.totalTaxAmount,
    jzsj: compactDate(form.jzsj),
    jqbh: form.header.jqbh,
    kpr: form.kpr,
    bz: form.bz,
    fplxdm: form.fplxdm,
    kce: '',
    gfkhyx: '',
    gfkhdh: '',
    qdbz: '0',
    kplx: '0',
    tspz: '',
    zsfs: '0',
    slsm: '3',
  };
}

/** The header request of a unit selection: by the first unit's taxpayer id for "81"/"82", else by device. */
export function headerBody(
  fplxdm: string,
  userInfo: readonly UserInfoEntry[],
  currentJqbh: unknown,
): Record<string, unknown> {
  return isFullyDigitalType(fplxdm)
    ? { jqbh: '', kpdwdm: userInfo[0]?.kpdwdm }
    : { jqbh: currentJqbh === undefined ? null : currentJqbh };
}

/** A remaining-number reply that says no invoice numbers are left (code "200" and an empty list). */
export function noNumbersLeft(reply: ApiResult): boolean {
  return isSuccess(reply) && Array.isArray(reply.data) && reply.data.length === 0;
}

/**
 * The order number of a create reply; null when the reply does not open the preview, which would find
 * no order without a number.
 */
export function createdOrderNumber(reply: ApiResult, fullyDigital: boolean): string | null {
  if (!reply || !reply.data || typeof reply.data !== 'object') return null;
  if (!fullyDigital && !isSuccess(reply)) return null;
  const ddh = (reply.data as { ddh?: unknown }).ddh;
  return typeof ddh === 'string' || typeof ddh === 'number' ? textOf(ddh) || null : null;
}

/** A header that can go into an order: it names the seller. */
export function usableHeader(data: unknown): SellerHeader | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const header = data as SellerHeader;
  return header.nsrmc || header.nsrsbh ? header : null;
}

export function firstOf(list: unknown): string {
  return Array.isArray(list) && list.length ? String(list[0] ?? '') : '';
}
