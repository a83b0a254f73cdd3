/*
 * Issues invoices and their red-letter reversals, takes scan-to-invoice orders and records
 * mini-program messages, all in the shared state. A failed check throws a Refusal, which refusing
 * turns into a fail reply at the route. Issuing runs in a fixed order: check the request, pass the
 * face check for fully digitalised types, draw a number, then store the invoice at the front of
 * the list. Numbers are drawn late so that a refused or challenged request uses up no blank
 * invoice. Reversals take the same path but must mirror a stored positive invoice.
 */
import QRCode from 'qrcode';
import { fail, ok, text, type Body, type Registrar } from '../registry.js';
import { chinaDay, type State } from '../state.js';
import type { OperatorAccount, UserInfoEntry } from '../types.js';
import type { StockBatch, StockRow } from './misc.js';

/** One line of an issued invoice, as the invoice detail lists it under `zbmx`. */
export interface StoredInvoiceLine {
  /**
   * The invoice's id with the line's position from 1, such as FP00000007-2.
   */
  id: string;
  fphxz: string;
  spmc: string;
  spsm: string;
  ggxh: string;
  dw: string;
  spsl: string;
  /** Unit price and amount without tax. */
  spdj: string;
  /**
   * Kept without tax whichever way the request stated it; storedLine converts.
   */
  je: string;
  /**
   * The rate as a fraction, such as "0.13". In a roll request line the field of this name holds
   * the quantity instead.
   */
  sl: string;
  se: string;
  /** Unit price and amount with tax. */
  hsdj: string;
  hsje: string;
  /**
   * "1" when the request line was priced with tax. Both versions of price and amount are stored in
   * either case.
   */
  hsbz: string;
  spbm: string;
  zxbm: string;
  yhzcbs: string;
  lslbs: string;
  zzstsgl: string;
  /**
   * From here down the fields repeat values of the invoice the line belongs to.
   */
  fpdm: string;
  fphm: string;
  jqbh: string;
  xhdwdm: string;
  kprq: string;
}

/** An issued invoice: the row of the invoice query with its lines and what the request carried. */
export interface StoredInvoice {
  id: string;
  fplxdm: string;
  fpdm: string;
  fphm: string;
  /** "00" positive. */
  fpzt: string;
  /** 14 digits, date and time. */
  kprq: string;
  fpbz: string;
  jqbh: string;
  xhdwdm: string;
  xhdwmc: string;
  xhdwdzdh: string;
  xhdwyhzh: string;
  ghdwdm: string;
  ghdwmc: string;
  ghdwdzdh: string;
  ghdwyhzh: string;
  gfkhdh: string;
  gfkhyx: string;
  /**
   * The upper-case pair holds the same values as the lower-case pair above; a change to one must
   * be made to both.
   */
  GFKHDH: string;
  GFKHYX: string;
  hjje: string;
  /**
   * Total tax of the invoice; on a line the same name means that line's tax.
   */
  se: string;
  jshj: string;
  bz: string;
  skr: string;
  fhr: string;
  kpr: string;
  fppy: string;
  scbz: string;
  sczt: string;
  kplx: string;
  /**
   * Serial of the issue request. No two stored invoices may share one, so a request that succeeded
   * cannot be repeated.
   */
  fpqqlsh: string;
  /** Operator who issued it. */
  czydm: string;
  /** Id of the negative invoice that reversed it. */
  reversedBy?: string;
  /** The reversed invoice's code and number, on a negative invoice. */
  yfpdm?: string;
  yfphm?: string;
  zbmx: StoredInvoiceLine[];
}

/** A scan-to-invoice order as the order queries give it back. */
export interface StoredOrder {
  ddh: string;
  zt: string;
  ewm: string;
  /**
   * The address encoded in the QR picture that ewm holds as Base64.
   */
  url: string;
  jqbh: string;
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
  fhr: string;
  skr: string;
  bz: string;
  fplxdm: string;
  czydm: string;
  /** Code and number of the invoice issued from the order. */
  fpdm?: string;
  fphm?: string;
  ddzbs: { ddzb: Record<string, string>[] };
}

/** A mini-program message handed on to the buyer. */
export interface SentMiniMessage {
  touser: string;
  template_id: string;
  page: string;
  data: Record<string, unknown>;
  at: string;
}

/**
 * Merges these lists into the shared state type. They can still be missing at run time, which is
 * why readers fall back to an empty list and writers create it first.
 */
declare module '../state.js' {
  interface StandInData {
    invoices: StoredInvoice[];
    orders: StoredOrder[];
    miniMessages: SentMiniMessage[];
    /** Sellers asked for face authentication by an issue request and not yet issued since. */
    faceChallenges: string[];
  }
}

const REFUSED = '500';
/** What the issue reply asks for when the seller must authenticate by face first. */
export const FACE_AUTH_CODE = '5001';
export const FACE_AUTH_MSG = '请先进行人脸认证';
export const NO_STOCK_MSG = '该票种无可用空白发票，请先领购';
export const DUPLICATE_SERIAL_MSG = '发票请求流水号重复';
export const ORDER_QR_BASE = 'https://scan.example.test/invoice';

/**
 * These types get their number from digitalNumber instead of the device's stock and must pass the
 * face check.
 */
const FULLY_DIGITAL = ['81', '82'];
/**
 * Lines of this type arrive under other field names, and the type is exempt from the list flag and
 * gross sum checks.
 */
const ROLL = '025';
/**
 * These types need a valid buyer tax number when issued and a sheet number when reversed.
 */
const SPECIAL = ['004', '028'];
/**
 * Eight lines still go without the list flag; nine need it.
 */
const LIST_LINE_LIMIT = 8;
/** The largest difference between a line's tax and its amount × rate that a tax device accepts. */
const TAX_TOLERANCE = 0.06;
/**
 * Allows one cent of rounding between totals.
 */
const SUM_TOLERANCE = 0.01;
const TAX_NO = /^(?:[a-zA-Z0-9]{10}|[a-zA-Z0-9]{15}|[a-zA-Z0-9]{18}|[a-zA-Z0-9]{20})$/;

/**
 * Carries a refusal from any depth of checking up to refusing. Errors of other classes are not
 * treated as refusals.
 */
class Refusal extends Error {
  constructor(
    message: string,
    readonly code = REFUSED,
  ) {
    super(message);
  }
}

/**
 * The never return type tells TypeScript that code after a call is not reached, so a value tested
 * just before counts as present from there on.
 */
function refuse(message: string): never {
  throw new Refusal(message);
}

/** A decimal field; an empty or unreadable one refuses the request with `what` in the message. */
function decimal(value: unknown, what: string): number {
  const t = text(value).trim();
  const n = Number(t);
  // Number turns an empty string into 0, so emptiness must be tested separately or a missing
  // amount would pass as zero.
  if (t === '' || !Number.isFinite(n)) refuse(`${what}格式不正确`);
  return n;
}

/**
 * The tiny addend lifts values that binary storage puts just below a half cent: 1.005 becomes
 * 1.01, where it would otherwise round to 1.
 */
const round2 = (n: number) => Math.round((n + Number.EPSILON) * 100) / 100;
const money = (n: number) => round2(n).toFixed(2);
/**
 * The extra 1e-9 absorbs floating-point noise at the limit: 100.01 - 100 comes out slightly above
 * 0.01 and must still count as one cent.
 */
const near = (a: number, b: number, tolerance: number) => Math.abs(a - b) <= tolerance + 1e-9;

/**
 * Gives 14 digits in the local time zone of the process. Months count from 0 in Date, hence the
 * added 1.
 */
function stamp(now: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${now.getFullYear()}${p(now.getMonth() + 1)}${p(now.getDate())}` +
    `${p(now.getHours())}${p(now.getMinutes())}${p(now.getSeconds())}`
  );
}

/**
 * Accepts the lines as an array, as an object with an array under group, or as an object whose
 * values are the lines. A group holding one single line object also works, because it is then the
 * object's only value. Anything else yields an empty list, which callers refuse.
 */
function linesOf(fyxm: unknown): Body[] {
  const list = Array.isArray(fyxm)
    ? fyxm
    : fyxm && typeof fyxm === 'object'
      ? Array.isArray((fyxm as Body)['group'])
        ? (fyxm as Body)['group']
        : Object.values(fyxm as Body)
      : [];
  // Entries that are not objects are dropped first, so line numbers in messages count the
  // remaining lines.
  return (list as unknown[]).filter((l): l is Body => !!l && typeof l === 'object');
}

/**
 * Picks the billing unit that issues. One tax number may stand on several units, each with its own
 * device, so the number alone does not settle it.
 */
function sellerUnit(state: State, operator: OperatorAccount, body: Body): UserInfoEntry {
  const xhdwsbh = text(body['xhdwsbh']);
  const fplxdm = text(body['fplxdm']);
  const units = state.billingUnits(operator.czydm).filter((u) => u.kpdwdm === xhdwsbh);
  if (!units.length) refuse('销方纳税人识别号不属于当前操作员');
  if (!fplxdm) refuse('发票类型不能为空');
  if (FULLY_DIGITAL.includes(fplxdm)) {
    // Fully digitalised types ignore the device in the request: the first unit that offers the
    // type is taken.
    const unit = units.find((u) => offered(u).includes(fplxdm));
    if (!unit) refuse('开票单位未开通该发票类型');
    return unit;
  }
  const jqbh = text(body['kpzdbs']);
  if (!jqbh) refuse('税控设备编号不能为空');
  // For the other types the device must belong to the seller, and that same unit must offer the
  // type.
  const unit = units.find((u) => u.jqbh === jqbh);
  if (!unit) refuse('税控设备与销方不符');
  if (!offered(unit).includes(fplxdm)) refuse('开票单位未开通该发票类型');
  return unit;
}

/**
 * Splits the unit's comma-separated types and leaves out blanks and 005: "004, 005,,028" gives 004
 * and 028. A request for 005 is therefore refused for lack of an offering unit.
 */
function offered(unit: UserInfoEntry): string[] {
  return text(unit.fplxdm)
    .split(',')
    .map((c) => c.trim())
    .filter((c) => c && c !== '005');
}

/** A line of either shape as the invoice keeps it; checks the tax against amount and rate. */
function storedLine(
  line: Body,
  index: number,
  fplxdm: string,
): Omit<StoredInvoiceLine, 'id' | 'fpdm' | 'fphm' | 'jqbh' | 'xhdwdm' | 'kprq'> {
  const n = index + 1;
  const roll = fplxdm === ROLL;
  // Roll lines name the goods xm and the rate zsl, since their sl is the quantity.
  const spmc = text(roll ? line['xm'] : line['spmc']).trim();
  if (!spmc) refuse(`第${n}行商品名称不能为空`);
  const rate = decimal(roll ? line['zsl'] : line['sl'], `第${n}行税率`);
  // Rates are fractions, so 13 is refused where 0.13 is meant. The range also keeps the divisor 1
  // + rate at 1 or more.
  if (rate < 0 || rate >= 1) refuse(`第${n}行税率不正确`);
  const se = decimal(line['se'], `第${n}行税额`);
  const base = {
    fphxz: text(line['fphxz']) || '0',
    spmc,
    spsm: text(line['spsm']),
    ggxh: text(line['ggxh']),
    dw: text(line['dw']),
    sl: String(rate),
    se: money(se),
    spbm: text(line['spbm']),
    zxbm: text(line['zxbm']),
    yhzcbs: text(line['yhzcbs']),
    lslbs: text(line['lslbs']),
    zzstsgl: text(line['zzstsgl']),
  };
  // Exactly 19 digits, compared as text because a number of that length would lose precision.
  if (!/^\d{19}$/.test(base.spbm)) refuse(`第${n}行税收分类编码不正确`);
  if (roll) {
    const hsje = decimal(line['hsje'], `第${n}行含税金额`);
    const bhsje = decimal(line['bhsje'], `第${n}行不含税金额`);
    if (hsje === 0) refuse(`第${n}行金额不能为0`);
    // The roll amount includes tax, so the tax is taken out of it: 113 at 0.13 gives 113 × 0.13 /
    // 1.13 = 13.
    if (!near(se, (hsje * rate) / (1 + rate), TAX_TOLERANCE)) refuse(`第${n}行税额与税率不符`);
    return {
      ...base,
      spsl: text(line['sl']),
      spdj: text(line['bhsdj']),
      je: money(bhsje),
      hsdj: text(line['hsdj']),
      hsje: money(hsje),
      hsbz: '1',
    };
  }
  // Anything other than "1" counts as priced without tax.
  const hsbz = text(line['hsbz']) === '1' ? '1' : '0';
  const je = decimal(line['je'], `第${n}行金额`);
  if (je === 0) refuse(`第${n}行金额不能为0`);
  // With tax included, 113 at 0.13 expects 13; without it, 100 at 0.13 also expects 13. Negative
  // lines of a reversal pass the same test, as amount and tax change sign together.
  const expected = hsbz === '1' ? (je * rate) / (1 + rate) : je * rate;
  if (!near(se, expected, TAX_TOLERANCE)) refuse(`第${n}行税额与税率不符`);
  const dj = text(line['dj']);
  const price = Number(dj);
  const factor = 1 + rate;
  // Derives the missing side of each pair. A price of 11.3 with tax at 0.13 is stored as 10
  // without and 11.3 with tax, and an amount of 113 with tax 13 as 100 and 113. An empty price
  // stays empty on both sides. Converted prices are rounded to six decimals, amounts to two.
  return {
    ...base,
    spsl: text(line['spsl']),
    spdj: dj === '' ? '' : String(hsbz === '1' ? Math.round((price / factor) * 1e6) / 1e6 : price),
    je: money(hsbz === '1' ? je - se : je),
    hsdj: dj === '' ? '' : String(hsbz === '1' ? price : Math.round(price * factor * 1e6) / 1e6),
    hsje: money(hsbz === '1' ? je : je + se),
    hsbz,
  };
}

/** Takes the next blank invoice of the type from the device's stock: its code and number. */
function takeBlank(state: State, jqbh: string, fplxdm: string): { fpdm: string; fphm: string } {
  // The row is the live stock entry, so the changes below lower the device's stock. All refusals
  // come before the first change.
  const row: StockRow | undefined = state.data.stock?.[jqbh]?.find((r) => r.fplx === fplxdm && !r.code);
  if (!row || row.zsyfs <= 0 || !row.group) refuse(NO_STOCK_MSG);
  // A row may hold one batch as a plain object or several as an array; both are handled as a list
  // from here.
  const batches: StockBatch[] = Array.isArray(row.group) ? row.group : [row.group];
  // A batch is usable while its next number has not passed its last one, both included.
  const batch = batches.find((b) => Number(b.qshm) <= Number(b.zzhm));
  if (!batch) refuse(NO_STOCK_MSG);
  const fphm = batch.qshm;
  // qshm is the next number to hand out. Padding restores the leading zeros that Number drops:
  // "00000123" is issued and "00000124" remains.
  batch.qshm = String(Number(batch.qshm) + 1).padStart(fphm.length, '0');
  row.zsyfs -= 1;
  const left = batches.filter((b) => Number(b.qshm) <= Number(b.zzhm));
  // Used-up batches go. A row that held a plain object keeps that shape while its batch lasts; in
  // the other cases the group becomes an array, empty when nothing is left.
  row.group = left.length === 1 && !Array.isArray(row.group) ? left[0] : left;
  row.count = left.length;
  return { fpdm: row.fpdm ?? '', fphm };
}

/** A fully digitalised invoice has no code; its 20-digit number is allotted by the tax bureau. */
function digitalNumber(state: State, now: Date): { fpdm: string; fphm: string } {
  // Two year digits, the fixed 44, the last eight digits of the millisecond clock and an id padded
  // to eight make 2 + 2 + 8 + 8 = 20 digits, as long as the id itself has no more than eight.
  const yy = String(now.getFullYear()).slice(2);
  return { fpdm: '', fphm: `${yy}44${String(now.getTime()).slice(-8)}${String(state.nextId()).padStart(8, '0')}` };
}

/**
 * Returns undefined when the seller may go on, else the reply to send. The first call for an
 * unauthenticated seller records it and gives a QR code; the second clears that record and lets it
 * through.
 */
async function faceChallenge(state: State, nsrsbh: string): Promise<object | undefined> {
  const face = state.data.faceStates?.[nsrsbh];
  // "N" means no authentication is needed. The second call below writes this value, so later calls
  // end here.
  if (face?.Sfsl === 'N') return undefined;
  // A seller that was challenged has had the code in front of it: the next issue counts it as
  // authenticated, so the face road can be walked through by hand.
  state.data.faceChallenges ??= [];
  if (state.data.faceChallenges.includes(nsrsbh)) {
    state.data.faceChallenges = state.data.faceChallenges.filter((s) => s !== nsrsbh);
    state.data.faceStates[nsrsbh] = { Sfsl: 'N', rzsj: new Date().toISOString() };
    return undefined;
  }
  state.data.faceChallenges.push(nsrsbh);
  const rzid = `RZ${Date.now()}${state.nextId()}`;
  const qr = await QRCode.toDataURL(`https://face.example.test/auth?nsrsbh=${nsrsbh}&rzid=${rzid}`, {
    errorCorrectionLevel: 'M',
    width: 240,
  });
  // The reply holds bare Base64, without the data URL prefix, and the id that the QR code also
  // contains.
  return { code: FACE_AUTH_CODE, msg: FACE_AUTH_MSG, data: { ewm: qr.replace(/^data:image\/png;base64,/, ''), rzid } };
}

/**
 * Handles an issue request from the first check to the stored invoice. Reversals arrive on the
 * same route and branch off at once.
 */
async function fillInInvoice(state: State, operator: OperatorAccount, body: Body, now: Date): Promise<object> {
  const kplx = text(body['kplx']);
  if (kplx === '1') return reverse(state, operator, body, now);
  if (kplx !== '0') refuse('开票类型不正确');
  const fpqqlsh = text(body['fpqqlsh']).trim();
  if (!fpqqlsh) refuse('发票请求流水号不能为空');
  // Only stored invoices count, so a request that was refused or challenged can be sent again with
  // the same serial.
  if ((state.data.invoices ?? []).some((i) => i.fpqqlsh === fpqqlsh)) refuse(DUPLICATE_SERIAL_MSG);
  const unit = sellerUnit(state, operator, body);
  const fplxdm = text(body['fplxdm']);
  const ghdwmc = text(body['ghdwmc']).trim();
  // The same message covers an empty name and one of more than 96 characters.
  if (!ghdwmc || ghdwmc.length > 96) refuse('购方名称不能为空');
  const ghdwsbh = text(body['ghdwsbh']).trim();
  if (SPECIAL.includes(fplxdm) && !TAX_NO.test(ghdwsbh)) refuse('购方纳税人识别号不正确');

  const raw = linesOf(body['fyxm']);
  if (!raw.length) refuse('商品明细不能为空');
  // The comparison with the limit is evaluated first, so this refuses when "more than eight lines"
  // and "flag is 1" disagree: nine lines without the flag fail, and so do eight lines with it.
  if (fplxdm !== ROLL && raw.length > LIST_LINE_LIMIT !== (text(body['qdbz']) === '1')) {
    refuse('清单标志与明细行数不符');
  }
  const lines = raw.map((line, i) => storedLine(line, i, fplxdm));
  const hjje = decimal(body['hjje'], '合计金额');
  const hjse = decimal(body['hjse'], '合计税额');
  const jshj = decimal(body['jshj'], '价税合计');
  // The totals must agree with one another and, below, with the lines: line tax with total tax,
  // and line amounts including tax with the grand total.
  if (!near(hjje + hjse, jshj, SUM_TOLERANCE)) refuse('价税合计与合计金额、合计税额不符');
  const taxSum = lines.reduce((sum, l) => sum + Number(l.se), 0);
  if (!near(taxSum, hjse, SUM_TOLERANCE)) refuse('明细税额合计与合计税额不符');
  const grossSum = lines.reduce((sum, l) => sum + Number(l.hsje), 0);
  if (fplxdm !== ROLL && !near(grossSum, jshj, SUM_TOLERANCE)) refuse('明细金额合计与价税合计不符');

  // Comes after the content checks, so a faulty request neither starts nor uses up a challenge. A
  // challenge ends the request with nothing drawn or stored; the client must send it again.
  if (FULLY_DIGITAL.includes(fplxdm)) {
    const challenge = await faceChallenge(state, unit.kpdwdm);
    if (challenge) return challenge;
  }
  // Drawing from stock is the last step that can refuse and the first to change it. Placed
  // earlier, a later refusal would lose a blank invoice.
  const { fpdm, fphm } = FULLY_DIGITAL.includes(fplxdm)
    ? digitalNumber(state, now)
    : takeBlank(state, unit.jqbh ?? '', fplxdm);
  const kprq = stamp(now);
  const jqbh = FULLY_DIGITAL.includes(fplxdm) ? text(unit.jqbh) : text(body['kpzdbs']);
  const id = `FP${String(state.nextId()).padStart(8, '0')}`;
  const invoice: StoredInvoice = {
    id,
    fplxdm,
    fpdm,
    fphm,
    fpzt: '00',
    kprq,
    fpbz: '正数发票',
    jqbh,
    xhdwdm: unit.kpdwdm,
    xhdwmc: text(body['xhdwmc']) || unit.kpdwmc,
    xhdwdzdh: text(body['xhdwdzdh']),
    xhdwyhzh: text(body['xhdwyhzh']),
    ghdwdm: ghdwsbh,
    ghdwmc,
    ghdwdzdh: text(body['ghdwdzdh']),
    ghdwyhzh: text(body['ghdwyhzh']),
    gfkhdh: text(body['gfkhdh']),
    gfkhyx: text(body['gfkhyx']),
    GFKHDH: text(body['gfkhdh']),
    GFKHYX: text(body['gfkhyx']),
    hjje: money(hjje),
    se: money(hjse),
    jshj: money(jshj),
    bz: text(body['bz']),
    skr: text(body['skr']),
    fhr: text(body['fhr']),
    kpr: text(body['kpr']),
    fppy: text(body['fppy']),
    scbz: '0',
    sczt: '未上传',
    kplx,
    fpqqlsh,
    czydm: operator.czydm,
    zbmx: lines.map((line, i) => ({
      ...line,
      id: `${id}-${i + 1}`,
      fpdm,
      fphm,
      jqbh,
      xhdwdm: unit.kpdwdm,
      kprq,
    })),
  };
  state.data.invoices ??= [];
  // Newest first, an order that lookups taking the first match rely on.
  state.data.invoices.unshift(invoice);
  return ok({ id, fpdm, fphm, kprq, jqbh, fplxdm, fpqqlsh, jshj: invoice.jshj });
}

export const NOT_REVERSIBLE_MSG = '原发票不存在或不能红冲';
export const REVERSAL_TOTALS_MSG = '红冲金额与原发票不符';
export const NO_SHEET_NUMBER_MSG = '信息表编号不能为空';

/** The positive invoice of the seller that a reversal names and that no reversal has taken yet. */
function reversible(state: State, unit: UserInfoEntry, fplxdm: string, fpdm: string, fphm: string): StoredInvoice {
  const original = (state.data.invoices ?? []).find(
    (i) => i.xhdwdm === unit.kpdwdm && i.fplxdm === fplxdm && i.fpdm === fpdm && i.fphm === fphm,
  );
  // A voided or negative invoice is no longer in state "00", and reversedBy marks one already
  // taken; all of these get the same message as an unknown invoice.
  if (!original || original.fpzt !== '00' || original.reversedBy) refuse(NOT_REVERSIBLE_MSG);
  return original;
}

/** A face challenge of a reversal: the reversal is answered as a success that carries the code. */
async function reversalChallenge(state: State, nsrsbh: string): Promise<object | undefined> {
  const challenge = (await faceChallenge(state, nsrsbh)) as { msg: string; data: object } | undefined;
  // Passes on the picture, its id and the message but leaves FACE_AUTH_CODE behind, so clients
  // must recognise a challenge by its data.
  return challenge && ok(challenge.data, { msg: challenge.msg });
}

/** A red-letter reversal: a negative invoice mirroring a positive one, which is marked as reversed. */
async function reverse(state: State, operator: OperatorAccount, body: Body, now: Date): Promise<object> {
  const fpqqlsh = text(body['fpqqlsh']).trim();
  if (!fpqqlsh) refuse('发票请求流水号不能为空');
  if ((state.data.invoices ?? []).some((i) => i.fpqqlsh === fpqqlsh)) refuse(DUPLICATE_SERIAL_MSG);
  const unit = sellerUnit(state, operator, body);
  const fplxdm = text(body['fplxdm']);
  // The original must match seller, type, code and number; for fully digitalised types the stored
  // code is empty.
  const original = reversible(state, unit, fplxdm, text(body['yfpdm']), text(body['yfphm']));
  if (SPECIAL.includes(fplxdm) && !text(body['tzdbh']).trim()) refuse(NO_SHEET_NUMBER_MSG);
  const raw = linesOf(body['fyxm']);
  if (!raw.length) refuse('商品明细不能为空');
  const lines = raw.map((line, i) => storedLine(line, i, fplxdm));
  const hjje = decimal(body['hjje'], '合计金额');
  // An empty tax total counts as 0 here, whereas decimal would refuse it.
  const hjse = decimal(body['hjse'] === '' ? '0' : body['hjse'], '合计税额');
  const jshj = decimal(body['jshj'], '价税合计');
  // The totals sent must be the stored ones negated: an original of 113.00 needs -113 within a
  // cent. Partial reversals are therefore refused.
  const mirrors = (sent: number, stored: string) => near(sent, -Number(stored), SUM_TOLERANCE);
  if (!mirrors(hjje, original.hjje) || !mirrors(hjse, original.se) || !mirrors(jshj, original.jshj)) {
    refuse(REVERSAL_TOTALS_MSG);
  }
  if (FULLY_DIGITAL.includes(fplxdm)) {
    const challenge = await reversalChallenge(state, unit.kpdwdm);
    if (challenge) return challenge;
  }
  const { fpdm, fphm } = FULLY_DIGITAL.includes(fplxdm)
    ? digitalNumber(state, now)
    : takeBlank(state, unit.jqbh ?? '', fplxdm);
  const kprq = stamp(now);
  const id = `FP${String(state.nextId()).padStart(8, '0')}`;
  // Takes seller, buyer and device data from the original, but not its lines or its reversal mark;
  // the fields listed after the spread override the rest.
  const { reversedBy: _r, zbmx: _z, ...head } = original;
  const invoice: StoredInvoice = {
    ...head,
    id,
    fpdm,
    fphm,
    fpzt: '01',
    kprq,
    fpbz: '负数发票',
    hjje: money(hjje),
    se: money(hjse),
    jshj: money(jshj),
    kpr: text(body['kpr']),
    scbz: '0',
    sczt: '未上传',
    kplx: '1',
    fpqqlsh,
    czydm: operator.czydm,
    yfpdm: original.fpdm,
    yfphm: original.fphm,
    zbmx: lines.map((line, i) => ({
      ...line,
      id: `${id}-${i + 1}`,
      fpdm,
      fphm,
      jqbh: original.jqbh,
      xhdwdm: unit.kpdwdm,
      kprq,
    })),
  };
  // Set once the number has been drawn, so a refusal for lack of stock leaves the original
  // reversible. From here on reversible turns it down.
  original.reversedBy = id;
  // The list exists for certain, since the original was found in it.
  state.data.invoices.unshift(invoice);
  return ok({ id, fpdm, fphm, kprq, jqbh: invoice.jqbh, fplxdm, fpqqlsh, jshj: invoice.jshj });
}

/**
 * The red-letter confirmation of a fully digitalised invoice: a face challenge while the seller's
 * authentication is not valid, else the number of the confirmation sheet.
 */
async function scarletLetterSq(state: State, operator: OperatorAccount, body: Body): Promise<object> {
  const xhdwsbh = text(body['xhdwsbh']);
  const fplxdm = text(body['fplxdm']);
  const unit = state.billingUnits(operator.czydm).find((u) => u.kpdwdm === xhdwsbh);
  if (!unit) refuse('销方纳税人识别号不属于当前操作员');
  if (!FULLY_DIGITAL.includes(fplxdm)) refuse('发票类型不正确');
  // Called for its refusal alone; the code is empty because these invoices have none.
  reversible(state, unit, fplxdm, '', text(body['yfphm']));
  const challenge = await reversalChallenge(state, unit.kpdwdm);
  if (challenge) return challenge;
  // The last six characters of the seller's number and an id padded to ten. Nothing is stored and
  // the original is not marked; that happens when the reversal itself is issued.
  return ok({ xxbbh: `${xhdwsbh.slice(-6)}${String(state.nextId()).padStart(10, '0')}` });
}

function orderLine(line: Body, tjsj: string): Record<string, string> {
  const row: Record<string, string> = {};
  for (const [key, value] of Object.entries(line)) row[key] = text(value);
  // Fills the order's time in where the line has none or an empty one.
  row['tjsj'] ||= tjsj;
  return row;
}

async function createOrder(state: State, operator: OperatorAccount, body: Body, now: Date): Promise<object> {
  const jqbh = text(body['jqbh']);
  const xhdwsbh = text(body['xhdwsbh']) || text(body['xhdwdm']);
  const units = state.billingUnits(operator.czydm);
  // The device is optional: without it any unit with the seller's number will do.
  if (!units.some((u) => u.kpdwdm === xhdwsbh && (!jqbh || u.jqbh === jqbh))) refuse('销方信息与税控设备不符');
  const lines = linesOf(body['fyxm']);
  if (!lines.length) refuse('商品明细不能为空');
  lines.forEach((line, i) => {
    if (!text(line['spmc']).trim()) refuse(`第${i + 1}行商品名称不能为空`);
  });
  const jshj = decimal(body['jshj'], '价税合计');
  // Only the sign of the total is checked; the order keeps the amounts as the text that was sent.
  if (jshj <= 0) refuse('价税合计必须大于0');
  const tjsj = text(body['tjsj']) || chinaDay(now);
  // DD, the 14-digit time and an id padded to four, which tells apart orders made in the same
  // second.
  const ddh = `DD${stamp(now)}${String(state.nextId()).padStart(4, '0')}`;
  const url = `${ORDER_QR_BASE}?ddh=${ddh}`;
  const qr = await QRCode.toDataURL(url, { errorCorrectionLevel: 'H', width: 240 });
  const order: StoredOrder = {
    ddh,
    zt: text(body['zt']) || '0',
    ewm: qr.replace(/^data:image\/png;base64,/, ''),
    url,
    jqbh,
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
    fhr: text(body['fhr']),
    skr: text(body['skr']),
    bz: text(body['bz']),
    fplxdm: text(body['fplxdm']),
    czydm: operator.czydm,
    ddzbs: { ddzb: lines.map((line) => orderLine(line, tjsj)) },
  };
  state.data.orders ??= [];
  state.data.orders.unshift(order);
  return ok({ ddh, ewm: order.ewm, url });
}

/** Answers as the messaging platform does: `errcode` 0 on success. */
function transpond(state: State, body: Body): object {
  const touser = text(body['touser']);
  const templateId = text(body['template_id']);
  if (!touser) return { errcode: 40003, errmsg: 'invalid openid' };
  if (!templateId) return { errcode: 40037, errmsg: 'invalid template_id' };
  // Missing or non-object data is recorded as an empty object instead of refusing the message.
  const data = body['data'] && typeof body['data'] === 'object' ? (body['data'] as Record<string, unknown>) : {};
  state.data.miniMessages ??= [];
  state.data.miniMessages.push({
    touser,
    template_id: templateId,
    page: text(body['page']),
    data,
    at: new Date().toISOString(),
  });
  return { errcode: 0, errmsg: 'ok' };
}

async function refusing(run: () => Promise<object> | object): Promise<object> {
  try {
    // The await must stay inside the try: returning the bare promise would let a rejected one
    // escape the catch.
    return await run();
  } catch (err) {
    // Other errors are thrown on, so a programming mistake is not answered as a refused request.
    if (err instanceof Refusal) return fail(err.code, err.message);
    throw err;
  }
}

/**
 * The clock is read once per request and passed down, so an invoice's time and the parts of its
 * number come from the same moment. transpond throws no Refusal and so goes without the wrapper.
 */
export function register(r: Registrar): void {
  r.api('/invoice/fillInInvoice', ({ state, operator, body }) =>
    refusing(() => fillInInvoice(state, operator!, body, new Date())),
  );
  r.api('/scarletLetter/scarletLetterSq', ({ state, operator, body }) =>
    refusing(() => scarletLetterSq(state, operator!, body)),
  );
  r.api('/invoice/createQRCode', ({ state, operator, body }) =>
    refusing(() => createOrder(state, operator!, body, new Date())),
  );
  r.api('/shappzc/transpond', ({ state, body }) => transpond(state, body));
}
