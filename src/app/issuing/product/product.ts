import Decimal from 'decimal.js';
import type { TaxCodeDetail } from '../product-code/tax-code';
import { textOf } from '../../shared/utils/text-of';

/**
 * A catalogue product as the back end keeps it. While a product is in a form, `hsbz` and `syyh` are
 * booleans and `sl` is the rate in percent; on the wire they are "Y"/"N" and a decimal fraction.
 */
export interface Product {
  mc: string;
  /** A code of more than 19 characters is a self-defined code. */
  bm?: string;
  spbmjc?: string;
  /** The text "null" means no price. */
  dj: string;
  ggxh?: string;
  jldw?: string;
  sl: string;
  /** Allowed rates: decimal fractions joined by "、". */
  kysl?: string;
  hsbz: string | boolean;
  syyh: string | boolean;
  /** A name of the preferential policy table, or "". */
  yhlx?: string;
  /** A name of the tax-free type table, "" or "0". */
  mslx?: string;
  zdy?: number | string;
  nsrsbh?: string;
  zzssl?: string;
  zzstsgl?: string;
  yxbz: string;
  cmbz: string;
  bb?: string;
  by1?: string;
  by2?: string;
  by3?: string;
  czydm?: string;
  defcol?: string;
  gdqjzsj?: string;
  gjz?: string;
  gxsj?: string;
  hzx?: string;
  jm?: string;
  kyzt?: string;
  pid?: string;
  prov?: string;
  qysj?: string;
  sm?: string;
  sypc?: string;
  xfsgl?: string;
  xfstsgldm?: string;
  xfszcyj?: string;
  zzstsgldm?: string;
  zzszcyj?: string;
  /** Form only: the "是否使用优惠政策" box. */
  yhzc?: boolean;
  /** Form only: the "设置默认商品" box. */
  isshow?: boolean;
  /** Picker only: the row is ticked. */
  checked?: boolean;
}

export function newProduct(): Product {
  return { mc: '', dj: '', sl: '', hsbz: false, yxbz: 'Y', syyh: false, cmbz: 'N' };
}

/** The optional text fields that both product forms show, in their order. */
export const PRODUCT_TEXT_FIELDS: readonly {
  key: 'dj' | 'ggxh' | 'jldw';
  label: string;
  placeholder: string;
  inputmode?: 'decimal';
}[] = [
  { key: 'dj', label: '单价', placeholder: '选填', inputmode: 'decimal' },
  { key: 'ggxh', label: '规格型号', placeholder: '选填' },
  { key: 'jldw', label: '计量单位', placeholder: '计量单位' },
];

/** Payload of "add_product". */
export interface AddProductEvent {
  node: TaxCodeDetail;
}

function decimalOf(value: unknown): Decimal | undefined {
  const text = textOf(value).trim();
  if (text === '') return undefined;
  try {
    return new Decimal(text);
  } catch {
    return undefined;
  }
}

/** A decimal fraction as percent text ("0.13" → "13", "0.015" → "1.5"); "" when it is no number. */
export function fractionToPercent(value: unknown): string {
  return decimalOf(value)?.times(100).toString() ?? '';
}

export function shownName(p: Pick<Product, 'mc' | 'spbmjc'>): string {
  return p.spbmjc ? `*${p.spbmjc}*${p.mc}` : p.mc;
}

export function shownRate(p: Pick<Product, 'sl'>): string {
  const percent = fractionToPercent(p.sl);
  return percent === '' ? '' : `${percent}%`;
}

const PRICE_FORMAT = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** "¥" and the price with two decimals; no price shows as ¥0.00. */
export function shownPrice(dj: unknown): string {
  const value = decimalOf(dj);
  return `¥${PRICE_FORMAT.format(value ? value.toNumber() : 0)}`;
}

/** A text field of a row; the back end's "null" shows as nothing. */
export function shownText(value: unknown): string {
  return value === undefined || value === null || value === 'null' ? '' : String(value);
}

declare module '../../core/events/event-bus' {
  interface BusPayloads {
    add_product: AddProductEvent;
  }
}
