/*
 * Keeps the product catalogue of each billing unit, with its default products, and suggests tax
 * codes for typed names. The catalogue handlers first resolve a unit among the operator's own and
 * refuse if there is none, so an operator cannot reach another unit's products. Products of all
 * units share one list in `state.data`, where owner and code together identify a record; defaults
 * are kept apart as lists of codes, so deleting a product has to update both. The smart coding
 * handler uses only the fixed dictionary.
 */
import { fail, ok, text, type Body, type OpContext, type Registrar } from '../registry.js';
import type { UserInfoEntry } from '../types.js';

/** A catalogue product as the back end keeps it; `nsrsbh` is the owning billing unit. */
export interface StoredProduct {
  mc: string;
  bm: string;
  spbmjc: string;
  dj: string;
  ggxh: string;
  jldw: string;
  sl: string;
  kysl: string;
  hsbz: string;
  syyh: string;
  yhlx: string;
  mslx: string;
  /**
   * `add` stores a number here, while an edit replaces it with text.
   */
  zdy: number | string;
  nsrsbh: string;
  /**
   * The rate as percent text, such as "13%"; `add` works it out from `sl`.
   */
  zzssl: string;
  [field: string]: unknown;
}

declare module '../state.js' {
  interface StandInData {
    products: StoredProduct[];
    /** Codes of the default products, by owning unit. */
    defaultProducts: Record<string, string[]>;
  }
}

export const SEARCH = '/commodityCode/commoditySearch';
export const ADD = '/commodityCode/addInvoiceSp';
export const EDIT = '/commodityCode/commodityEdit';
export const DELETE = '/commodityCode/commodityDelInvoice';
export const DEF_QUERY = '/commodityCode/queryDefCommodity';
export const DEF_MARK = '/commodityCode/defCommodity';
export const SMART = '/intelligentCodeAssign/intelligCoding';

export const NOT_OWN_UNIT_MSG = '无权操作该纳税人的商品';
export const NO_PRODUCT_MSG = '商品不存在';
export const DUPLICATE_MSG = '该商品编码已存在，请勿重复添加';
export const NO_NAME_MSG = '商品名称不能为空';
export const NO_CODE_MSG = '商品编码不能为空';

/** Fields an edit may change; the owner and the code identify the record. */
const EDITABLE = [
  'bb',
  'by1',
  'by2',
  'by3',
  'cmbz',
  'czydm',
  'defcol',
  'dj',
  'gdqjzsj',
  'ggxh',
  'gjz',
  'hsbz',
  'hzx',
  'jldw',
  'jm',
  'kysl',
  'kyzt',
  'mc',
  'mslx',
  'pid',
  'prov',
  'qysj',
  'sl',
  'spbmjc',
  'sypc',
  'syyh',
  'xfsgl',
  'xfstsgldm',
  'xfszcyj',
  'yhlx',
  'yxbz',
  'zzssl',
  'zzstsgl',
  'zzstsgldm',
  'zzszcyj',
  'zdy',
  'sm',
];

interface CodeEntry {
  keywords: string[];
  name: string;
  bm: string;
  /** Allowed rates in percent, joined by "、". */
  kysl: string;
}

/** The smart coding dictionary: a typed name is matched against the keywords. */
const CODE_DICTIONARY: CodeEntry[] = [
  { keywords: ['米', '稻'], name: '大米', bm: '1010101020000000000', kysl: '9%、0%' },
  { keywords: ['面粉', '小麦'], name: '小麦粉', bm: '1030101010000000000', kysl: '9%' },
  { keywords: ['茶'], name: '茶叶', bm: '1010112000000000000', kysl: '9%、13%' },
  { keywords: ['茶', '饮料'], name: '茶饮料', bm: '1030307020000000000', kysl: '13%' },
  { keywords: ['水', '饮料'], name: '瓶装饮用水', bm: '1030306000000000000', kysl: '13%' },
  { keywords: ['咖啡'], name: '咖啡', bm: '1030308000000000000', kysl: '13%' },
  { keywords: ['电阻', '电容', '电感'], name: '电子元件', bm: '1090512000000000000', kysl: '13%' },
  { keywords: ['芯片', '集成电路'], name: '集成电路', bm: '1090513030000000000', kysl: '13%' },
  { keywords: ['软件'], name: '软件产品', bm: '1060201010000000000', kysl: '13%、3%' },
  { keywords: ['咨询', '服务'], name: '信息技术咨询服务', bm: '3040203000000000000', kysl: '6%、3%、1%' },
  { keywords: ['运输', '物流'], name: '交通运输服务', bm: '3010101000000000000', kysl: '9%、3%' },
  { keywords: ['纸'], name: '纸制品', bm: '1060101000000000000', kysl: '13%' },
];

function ownUnits(ctx: OpContext): UserInfoEntry[] {
  return ctx.state.billingUnits(ctx.operator!.czydm);
}

/** The unit a request means: the one of its device when it names one, else the one of its taxpayer id. */
function unitOf(ctx: OpContext, body: Body, idField: string): UserInfoEntry | undefined {
  const units = ownUnits(ctx);
  const jqbh = text(body['jqbh']);
  if (jqbh !== '') {
    const byDevice = units.find((u) => u.jqbh === jqbh);
    // An unknown device is not an error: the search goes on with the taxpayer id.
    if (byDevice) return byDevice;
  }
  const id = text(body[idField]);
  return units.find((u) => u.kpdwdm === id);
}

/**
 * The array is new but its products are the stored objects, so changing one, as `edit` does,
 * changes the state.
 */
function productsOf(ctx: OpContext, nsrsbh: string): StoredProduct[] {
  return ctx.state.data.products.filter((p) => p.nsrsbh === nsrsbh);
}

function positiveInt(value: unknown, fallback: number): number {
  const n = Number(text(value));
  // Zero, negative, fractional and unreadable values give the fallback.
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

function search(ctx: OpContext): object {
  const { body } = ctx;
  // Only the taxpayer id is passed on, so a `jqbh` in the request has no influence on which unit
  // is searched.
  const unit = unitOf(ctx, { nsrsbh: body['nsrsbh'] }, 'nsrsbh');
  if (!unit) return fail('500', NOT_OWN_UNIT_MSG);
  const spmc = text(body['spmc']).trim().toLowerCase();
  const found = productsOf(ctx, unit.kpdwdm).filter((p) => spmc === '' || p.mc.toLowerCase().includes(spmc));
  const page = positiveInt(body['page'], 1);
  const limit = positiveInt(body['limit'], 10);
  // Pages count from 1: page 2 with a limit of 10 takes rows 10 to 19. A page past the end is
  // empty, while the total still counts all matches.
  const rows = found.slice((page - 1) * limit, page * limit);
  return ok(rows, { total: found.length, count: found.length });
}

function add(ctx: OpContext): object {
  const { body } = ctx;
  const unit = unitOf(ctx, body, 'kpdwdm');
  if (!unit) return fail('500', NOT_OWN_UNIT_MSG);
  const mc = text(body['spmc']).trim();
  const bm = text(body['bm']).trim();
  if (mc === '') return fail('500', NO_NAME_MSG);
  if (bm === '') return fail('500', NO_CODE_MSG);
  // Codes are unique per unit; another unit may hold the same code.
  if (productsOf(ctx, unit.kpdwdm).some((p) => p.bm === bm)) return fail('500', DUPLICATE_MSG);
  const sl = text(body['sl']);
  // Rounding to three decimals of a percent removes binary noise: "0.13" gives "13%" and "0.015"
  // gives "1.5%".
  const percent = sl === '' ? '' : `${Math.round(Number(sl) * 100000) / 1000}%`;
  const yhzc = text(body['yhzc']);
  // Request names differ from stored ones: `spmc` becomes `mc`, `dw` becomes `jldw`, and `zclx`
  // fills both `yhlx` and `zzstsgl`. `hsbz` is "Y" unless "N" was sent, while `syyh` is "N" unless
  // `yhzc` is "Y".
  const product: StoredProduct = {
    mc: text(body['spmc']),
    bm,
    spbmjc: text(body['spbmjc']) || (CODE_DICTIONARY.find((e) => e.bm === bm)?.name ?? ''),
    dj: text(body['dj']),
    ggxh: text(body['ggxh']),
    jldw: text(body['dw']),
    sl,
    kysl: sl,
    hsbz: text(body['hsbz']) === 'N' ? 'N' : 'Y',
    syyh: yhzc === 'Y' ? 'Y' : 'N',
    yhlx: text(body['zclx']),
    mslx: text(body['mslx']),
    zdy: positiveInt(body['zdy'], 0),
    nsrsbh: unit.kpdwdm,
    zzssl: percent,
    zzstsgl: text(body['zclx']),
    jm: text(body['jm']),
    sm: text(body['sm']),
    czydm: ctx.operator!.czydm,
    prov: unit.prov,
    yxbz: 'Y',
    cmbz: 'N',
    hzx: 'N',
    kyzt: 'Y',
    gxsj: timestamp(),
  };
  // Newest first, as the back end lists them.
  ctx.state.data.products.unshift(product);
  return ok();
}

function edit(ctx: OpContext): object {
  const { body } = ctx;
  const unit = unitOf(ctx, { nsrsbh: body['nsrsbh'] }, 'nsrsbh');
  if (!unit) return fail('500', NOT_OWN_UNIT_MSG);
  const product = productsOf(ctx, unit.kpdwdm).find((p) => p.bm === text(body['bm']));
  if (!product) return fail('500', NO_PRODUCT_MSG);
  // A request without `mc` leaves the name alone; one that sends it blank is refused before
  // anything has changed.
  if (Object.hasOwn(body, 'mc') && text(body['mc']).trim() === '') return fail('500', NO_NAME_MSG);
  for (const field of EDITABLE) {
    // Only fields present in the request change, and an empty value clears the field. Names
    // outside `EDITABLE` are ignored.
    if (Object.hasOwn(body, field)) product[field] = text(body[field]);
  }
  product.gxsj = timestamp();
  return ok();
}

function remove(ctx: OpContext): object {
  const { body } = ctx;
  const unit = unitOf(ctx, body, 'kpdwdm');
  if (!unit) return fail('500', NOT_OWN_UNIT_MSG);
  const bm = text(body['bm']);
  const before = ctx.state.data.products.length;
  // Both owner and code must match, as other units can hold the same code. An unchanged length
  // afterwards means nothing was found.
  ctx.state.data.products = ctx.state.data.products.filter((p) => !(p.nsrsbh === unit.kpdwdm && p.bm === bm));
  if (ctx.state.data.products.length === before) return fail('500', NO_PRODUCT_MSG);
  const defaults = ctx.state.data.defaultProducts[unit.kpdwdm];
  // Without this, a product added later under the same code would be a default at once.
  if (defaults) ctx.state.data.defaultProducts[unit.kpdwdm] = defaults.filter((d) => d !== bm);
  return ok();
}

function defaults(ctx: OpContext): object {
  const unit = unitOf(ctx, { nsrsbh: ctx.body['nsrsbh'] }, 'nsrsbh');
  if (!unit) return fail('500', NOT_OWN_UNIT_MSG);
  const codes = ctx.state.data.defaultProducts[unit.kpdwdm] ?? [];
  // The result follows the catalogue's order, not the order of marking, and codes without a
  // product drop out.
  return ok(productsOf(ctx, unit.kpdwdm).filter((p) => codes.includes(p.bm)));
}

function markDefault(ctx: OpContext): object {
  const { body } = ctx;
  const unit = unitOf(ctx, { nsrsbh: body['nsrsbh'] }, 'nsrsbh');
  if (!unit) return fail('500', NOT_OWN_UNIT_MSG);
  const bm = text(body['bm']);
  if (!productsOf(ctx, unit.kpdwdm).some((p) => p.bm === bm)) return fail('500', NO_PRODUCT_MSG);
  // The code is removed first, so marking it twice leaves one entry, and any `zt` other than "1"
  // simply unmarks it.
  const codes = (ctx.state.data.defaultProducts[unit.kpdwdm] ?? []).filter((c) => c !== bm);
  if (text(body['zt']) === '1') codes.push(bm);
  ctx.state.data.defaultProducts[unit.kpdwdm] = codes;
  return ok();
}

/** Candidates "name--code--name of the code" for a typed product name. */
export function suggest(name: string): { codes: string[]; kysl: string } {
  const typed = name.trim();
  // One keyword inside the typed name is enough, so several entries can match: "茶饮料" finds 茶叶, 茶饮料
  // and 瓶装饮用水, with the merged rates "9%、13%".
  const hits = typed === '' ? [] : CODE_DICTIONARY.filter((e) => e.keywords.some((k) => typed.includes(k)));
  const rates = [...new Set(hits.flatMap((e) => e.kysl.split('、')))];
  return { codes: hits.map((e) => `${typed}--${e.bm}--${e.name}`), kysl: rates.join('、') };
}

function smart(ctx: OpContext): object {
  const { codes, kysl } = suggest(text(ctx.body['name']));
  return ok({ groups: { group: { codes: { code: codes }, kysl } } });
}

/**
 * Local time as 14 digits, year first.
 */
function timestamp(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`;
}

export function register(r: Registrar): void {
  r.api(SEARCH, search);
  r.api(ADD, add);
  r.api(EDIT, edit);
  r.api(DELETE, remove);
  r.api(DEF_QUERY, defaults);
  r.api(DEF_MARK, markDefault);
  r.api(SMART, smart);
}
