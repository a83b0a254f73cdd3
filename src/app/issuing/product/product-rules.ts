import Decimal from 'decimal.js';
import { AppConstants } from '../../core/app-constants';
import type { TaxCodeDetail } from '../product-code/tax-code';
import { fractionToPercent, type Product } from './product';

/** Longest code of the national table; longer codes are self-defined. */
const NATIONAL_CODE_LENGTH = 19;

export const FREE_TAX_NORMAL = '正常税率';

function uniq(values: readonly string[]): string[] {
  return [...new Set(values)];
}

function isNumber(text: string): boolean {
  return text !== '' && Number.isFinite(Number(text));
}

function byValue(a: string, b: string): number {
  return Number(a) - Number(b);
}

/** Percent texts of a "、"-joined list of fractions; an empty entry counts as 0. */
export function kyslPercents(kysl: string | undefined | null): string[] {
  if (kysl === undefined || kysl === null) return [];
  return uniq(
    String(kysl)
      .split('、')
      .map((entry) => (entry.trim() === '' ? '0' : fractionToPercent(entry) || entry)),
  );
}

/** Rate choices of a product opened for editing: its allowed rates, its own rate and 1 %, ascending. */
export function editRates(kysl: string | undefined, sl: string): string[] {
  const own = fractionToPercent(sl);
  const rates = [...kyslPercents(kysl), ...(own === '' ? [] : [own]), '1'];
  return uniq(rates).sort(byValue);
}

export interface FormRates {
  taxs: string[];
  /** Rate in percent as text. */
  sl: string;
  slshow: boolean;
}

/** The form's record and rate state when a product is opened for editing. */
export function editState(source: Product): FormRates & { product: Product } {
  const product: Product = structuredClone(source);
  product.hsbz = source.hsbz === 'Y';
  const taxs = editRates(source.kysl, source.sl);
  product.sl = fractionToPercent(source.sl);
  for (const key of ['dj', 'ggxh', 'jldw'] as const) {
    if (product[key] === 'null') product[key] = '';
  }
  const syyh = source.syyh;
  if (!(typeof syyh === 'string' && syyh !== '')) product.mslx = '';
  product.yhzc = syyh !== undefined && syyh !== null && syyh !== 'N' && syyh !== false && syyh !== '';
  let slshow = true;
  if (product.yhlx === '免税') {
    product.sl = '0';
    slshow = false;
  }
  return { product, taxs, sl: product.sl, slshow };
}

/** What a code taken from the tree sets on the form. */
export function treeCodeState(node: TaxCodeDetail): {
  bm: string;
  spbmjc: string | undefined;
  taxs: string[];
  sl: string;
  kysl: string;
} {
  const text = String(node.zzssl ?? '')
    .replace(/%/g, '')
    .trim();
  // A code without a numeric rate ("不征税") leaves the rate to the operator.
  const rate = isNumber(text) ? text : '';
  const taxs = uniq([...AppConstants.TAXS, ...(rate === '' ? [] : [rate])]);
  const kysl = taxs.map((t) => new Decimal(t).div(100).toFixed(2)).join('、');
  return { bm: node.bm, spbmjc: node.spbmjc, taxs, sl: rate, kysl };
}

export interface PolicyResult {
  taxs: string[];
  sl: string;
  /** Set only by the policy types that write it. */
  mslx?: string;
  slshow: boolean;
  /** The rate select is shown as the fixed field for a moment so that it takes its new choices. */
  flash: boolean;
}

/**
 * The rate choices after a preferential policy type is chosen. `kysl` absent (a new product before a code
 * was taken) falls back to the choices on offer.
 */
export function applyPolicyType(
  yhlx: string,
  kysl: string | undefined,
  taxs: readonly string[],
  sl: string,
): PolicyResult {
  const base = kysl === undefined || kysl === null || kysl === '' ? [...taxs] : kyslPercents(kysl);
  const result: PolicyResult = { taxs: [...taxs], sl, slshow: true, flash: false };
  switch (yhlx) {
    case '简易征收':
      result.taxs = uniq([...base, '4', '5']);
      result.sl = '3';
      result.mslx = '0';
      result.flash = true;
      break;
    case '按5%简易征收':
      result.taxs = uniq([...base, '5']);
      break;
    case '按5%简易征收减按1.5%计征':
      result.taxs = uniq([...base, '1.5']);
      result.sl = '1.5';
      break;
    case '免税':
      result.sl = '0';
      result.slshow = false;
      break;
    case '不征税':
      result.sl = '0';
      break;
    default:
      result.sl = '3';
  }
  result.taxs = ensureRate(result.taxs, result.sl).sort(byValue);
  return result;
}

/** The choices with the chosen rate among them, or the select would show nothing while the rate is sent. */
export function ensureRate(taxs: readonly string[], sl: string): string[] {
  const list = uniq(taxs);
  if (sl === '' || list.includes(sl)) return list;
  return [...list, sl].sort(byValue);
}

/** A tax-free type other than the normal rate zeroes the rate. */
export function applyFreeType(mslx: string, sl: string): string {
  return mslx && mslx !== FREE_TAX_NORMAL ? '0' : sl;
}

/** The rate as sent by the form: percent / 100 with two decimals, three for 1.5 %. */
export function sentRate(percent: string): string {
  return new Decimal(percent).div(100).toFixed(percent.trim() === '1.5' ? 3 : 2);
}

/** The rate as sent by the smart coding page: shortest decimal form of percent / 100. */
export function smartSentRate(rate: string): number | string {
  const text = rate.replace(/%/g, '').trim();
  try {
    return new Decimal(text).div(100).toNumber();
  } catch {
    return text;
  }
}

export function zdyOf(bm: string | undefined): number {
  return (bm ?? '').length > NATIONAL_CODE_LENGTH ? 1 : 0;
}

const yn = (value: unknown): 'Y' | 'N' => (value === true || value === 'Y' ? 'Y' : 'N');

export function isBlank(text: string | undefined | null): boolean {
  return (text ?? '').trim() === '';
}

export type Body = Record<string, unknown>;

export interface Owner {
  jqbh: string | undefined;
  kpdwdm: string | undefined;
}

export function addBody(p: Product, owner: Owner): Body {
  return {
    jqbh: owner.jqbh,
    kpdwdm: owner.kpdwdm,
    spmc: p.mc,
    jm: '',
    bm: p.bm,
    sm: '',
    ggxh: p.ggxh,
    dw: p.jldw,
    dj: p.dj,
    sl: sentRate(p.sl),
    mslx: p.mslx ?? '',
    yhzc: yn(p.yhzc),
    zclx: p.yhlx ?? '',
    zdy: zdyOf(p.bm),
    spbmjc: p.spbmjc,
    hsbz: yn(p.hsbz),
  };
}

export function editBody(p: Product): Body {
  return {
    bb: p.bb,
    bm: p.bm,
    by1: p.by1,
    by2: p.by2,
    by3: p.by3,
    cmbz: p.cmbz,
    czydm: p.czydm,
    defcol: p.defcol,
    dj: p.dj,
    gdqjzsj: p.gdqjzsj,
    ggxh: p.ggxh,
    gjz: p.gjz,
    gxsj: p.gxsj,
    hsbz: yn(p.hsbz),
    hzx: p.hzx,
    jldw: p.jldw,
    jm: p.jm,
    kysl: p.kysl,
    kyzt: p.kyzt,
    mc: p.mc,
    mslx: p.mslx,
    nsrsbh: p.nsrsbh,
    pid: p.pid,
    prov: p.prov,
    qysj: p.qysj,
    sl: sentRate(p.sl),
    spbmjc: p.spbmjc,
    sypc: p.sypc,
    syyh: yn(p.yhzc),
    xfsgl: p.xfsgl,
    xfstsgldm: p.xfstsgldm,
    xfszcyj: p.xfszcyj,
    yhlx: p.yhlx ?? '',
    yxbz: p.yxbz,
    zzssl: p.zzssl,
    zzstsgl: p.zzstsgl,
    zzstsgldm: p.zzstsgldm,
    zzszcyj: p.zzszcyj,
    zdy: zdyOf(p.bm),
    sm: p.sm,
  };
}

export function smartBody(p: Product, owner: Owner): Body {
  const t = (v: string | undefined) => v ?? '';
  return {
    jqbh: owner.jqbh,
    kpdwdm: owner.kpdwdm,
    zdy: '0',
    spmc: t(p.mc),
    jm: t(p.jm),
    bm: t(p.bm),
    sm: t(p.sm),
    ggxh: t(p.ggxh),
    dw: t(p.jldw),
    dj: t(p.dj),
    sl: smartSentRate(p.sl),
  };
}

/** The code inside a suggestion text: between its first and second "--". */
export function suggestionCode(text: string): string | undefined {
  const parts = text.split('--');
  return parts.length < 2 ? undefined : parts[1];
}

/** Rate choices of a suggestion reply: the texts as the reply has them. */
export function suggestionRates(kysl: unknown): string[] {
  if (typeof kysl !== 'string' || kysl === '') return [];
  return kysl.split('、');
}

export type SaveCheck = { ok: true } | { ok: false; message: string };

/** The form's checks before it sends anything, in their order. */
export function checkForm(p: Product, isEdit: boolean): SaveCheck {
  if (isBlank(p.mc)) return { ok: false, message: '商品名称不能为空' };
  if (isBlank(p.sl)) return { ok: false, message: '请选择商品税率' };
  if (!isEdit && isBlank(p.bm)) return { ok: false, message: '商品编码不能为空' };
  if (isEdit && p.yhzc && isBlank(p.yhlx)) return { ok: false, message: '请选择优惠政策类型' };
  return { ok: true };
}

export function defaultFlagBody(p: Product, zt: boolean): Body {
  return { bm: p.bm, zt: zt ? '1' : '0', nsrsbh: p.nsrsbh, fplx: '000' };
}

/** Whether the default products of a reply hold the product (same code and name). */
export function isDefaultProduct(defaults: unknown, p: Pick<Product, 'bm' | 'mc'>): boolean {
  return (
    Array.isArray(defaults) && defaults.some((d: Partial<Product> | null) => !!d && d.bm === p.bm && d.mc === p.mc)
  );
}
