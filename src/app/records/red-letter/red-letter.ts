import Decimal from 'decimal.js';
import type { UserInfoEntry } from '../../core/models/sign-in';
import { html, type MessageHtml } from '../../core/notice/message-html';
import { currency, isZero } from '../../shared/utils/utils.provider';
import type { InvoiceLine } from '../invoice-detail/invoice-detail';
import { textOf } from '../../shared/utils/text-of';

/** The negation of lines computes with decimals of 20 significant digits. */
const D = Decimal.clone({ precision: 20, rounding: Decimal.ROUND_HALF_UP });

export const ROLL_TYPE = '025';
export const DIGITAL_TYPES: readonly string[] = ['81', '82'];
/** The types whose reversal names the confirmation sheet typed by the operator. */
export const SHEET_TYPES: readonly string[] = ['004', '028'];
export const SHEET_PLACEHOLDER = '请输入信息表编号';
export const REVERSING_MSG = '正在红冲...';
export const REVERSED_MSG = '红冲成功！';

/** What a reversal reads of the invoice it reverses; every value is text as the back end sends it. */
export interface ReversedInvoice {
  id?: string;
  fplxdm?: string;
  fpdm?: string;
  fphm?: string;
  jqbh?: string | null;
  xhdwdm?: string;
  xhdwmc?: string;
  xhdwdzdh?: string;
  xhdwyhzh?: string;
  ghdwdm?: string;
  ghdwmc?: string;
  ghdwdzdh?: string;
  ghdwyhzh?: string;
  gfkhdh?: string;
  gfkhyx?: string;
  hjje?: string;
  se?: string;
  jshj?: string;
  bz?: string;
  skr?: string;
  fhr?: string;
  kpr?: string;
  fppy?: string;
  [field: string]: unknown;
}

export type StoredLine = Partial<InvoiceLine>;
export type ReversalLine = Record<string, string | undefined>;
export type ReversalBody = Record<string, unknown>;

export const isDigitalType = (fplxdm: unknown): boolean => DIGITAL_TYPES.includes(String(fplxdm ?? ''));
export const needsSheetNumber = (fplxdm: string): boolean => SHEET_TYPES.includes(fplxdm);

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
const plain = (value: Decimal): string => value.toFixed();
const sum2 = (a: unknown, b: unknown): Decimal =>
  new D(textOf(a) || 0).plus(new D(textOf(b) || 0)).toDecimalPlaces(2, Decimal.ROUND_HALF_UP);

/** Leaves out what the invoice does not have, as a form without the field. */
function defined<T extends Record<string, unknown>>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as T;
}

const kindOf = (line: ReversalLine): number => Number(line['fphxz']);

function generalLine(line: StoredLine): ReversalLine {
  return defined({
    fphxz: line.fphxz,
    spmc: line.spmc,
    spsm: line.spsm,
    ggxh: line.ggxh,
    dw: line.dw,
    spsl: line.spsl,
    dj: textOf(line.spdj),
    je: line.je,
    sl: line.sl,
    se: line.se,
    hsbz: '0',
    spbm: line.spbm,
    zxbm: line.zxbm,
    yhzcbs: line.yhzcbs,
    lslbs: line.lslbs,
    zzstsgl: line.zzstsgl,
  });
}

function rollLine(line: StoredLine): ReversalLine {
  return defined({
    fphxz: line.fphxz,
    xm: line.spmc,
    spsm: line.spsm,
    ggxh: line.ggxh,
    dw: line.dw,
    sl: present(line.spsl) ? line.spsl : '0',
    hsdj: textOf(line.hsdj),
    hsje: line.hsje,
    bhsdj: textOf(line.spdj),
    bhsje: line.je,
    zsl: line.sl,
    se: line.se,
    spbm: line.spbm,
    zxbm: line.zxbm,
    yhzcbs: line.yhzcbs,
    lslbs: line.lslbs,
    zzstsgl: line.zzstsgl,
  });
}

function negatedGeneral(line: ReversalLine, sign: string): ReversalLine {
  const qty = textOf(line['spsl']);
  return {
    ...line,
    je: sign + textOf(line['je']),
    se: sign + textOf(line['se']),
    spsl: qty === '' || qty === '0' ? '' : sign + qty,
    hsbz: '0',
  };
}

function negatedRoll(line: ReversalLine, sign: string): ReversalLine {
  const qty = textOf(line['sl']);
  return {
    ...line,
    hsje: sign + currency(line['hsje']),
    se: line['se'] === '0' ? '0.00' : sign + textOf(line['se']),
    bhsje: sign + currency(line['bhsje']),
    sl: qty === '0' ? '' : sign + qty,
  };
}

function mergedGeneral(line: ReversalLine, discount: ReversalLine, sign: string): ReversalLine {
  const je = sum2(line['je'], discount['je']);
  const se = sum2(line['se'], discount['se']);
  const qty = textOf(line['spsl']);
  const dj = !je.isZero() && qty !== '' && !isZero(qty) ? plain(je.div(new D(qty))) : line['dj'];
  return {
    ...line,
    dj,
    je: sign + plain(je),
    se: sign + plain(se),
    spsl: qty === '' || isZero(qty) ? '' : sign + qty,
    fphxz: '2',
    hsbz: '0',
  };
}

function mergedRoll(line: ReversalLine, discount: ReversalLine, sign: string): ReversalLine {
  const qty = textOf(line['sl']);
  const hasQty = qty !== '' && !isZero(qty);
  const merged: ReversalLine = { ...line };
  const bhsje = sum2(line['bhsje'], discount['bhsje']);
  if (present(line['hsje'])) {
    const hsje = sum2(line['hsje'], discount['hsje']);
    if (present(line['hsdj']) && !hsje.isZero() && hasQty) {
      merged['hsdj'] = String(controllerLength(hsje.div(new D(qty)), 5));
    }
    merged['hsje'] = sign + plain(hsje);
  }
  const se = sum2(line['se'], discount['se']);
  if (!bhsje.isZero() && hasQty) merged['bhsdj'] = plain(bhsje.div(new D(qty)));
  merged['bhsje'] = sign + plain(bhsje);
  merged['se'] = sign + plain(se);
  merged['sl'] = isZero(qty) ? '' : sign + qty;
  return merged;
}

/**
 * The lines of a reversal: kind-3 lines dropped, a discounted line and the discount line after it
 * merged into one, every other line negated; a discount line without its discounted line is dropped.
 */
export function reversalLines(
  lines: readonly StoredLine[] | null | undefined,
  pageType: string,
  sign = '-',
): ReversalLine[] {
  const roll = pageType === ROLL_TYPE;
  const built = (lines ?? []).map(roll ? rollLine : generalLine).filter((line) => kindOf(line) !== 3);
  const out: ReversalLine[] = [];
  for (let i = 0; i < built.length; i++) {
    const line = built[i];
    const kind = kindOf(line);
    const next = built[i + 1];
    if (kind === 2 && next && kindOf(next) === 1) {
      out.push(roll ? mergedRoll(line, next, sign) : mergedGeneral(line, next, sign));
      i++;
    } else if (kind !== 1) {
      out.push(roll ? negatedRoll(line, sign) : negatedGeneral(line, sign));
    }
  }
  return out;
}

/**
 * The five-character cut of a unit price: the first `length` characters of its plain decimal text,
 * raised in the last kept digit when the next one is 5 or more.
 */
export function controllerLength(value: Decimal.Value, length = 5): number {
  const textValue = new D(value).toFixed();
  if (textValue.length < length) return Number(textValue);
  const digits = textValue.slice(0, length).split('');
  if (!/[5-9]/.test(textValue.charAt(length))) return Number(digits.join(''));
  let i = digits.length - 1;
  for (; i >= 0; i--) {
    if (digits[i] === '.') continue;
    if (digits[i] === '9') {
      digits[i] = '0';
      continue;
    }
    digits[i] = String(Number(digits[i]) + 1);
    break;
  }
  if (i < 0) digits.unshift('1');
  return Number(digits.join(''));
}

/** `hjse` of a reversal: the number 0 for a zero tax, "" for none, else the negated money text. */
export function reversalTaxTotal(se: unknown): number | string {
  if (isZero(se)) return 0;
  if (textOf(se) === '') return '';
  return '-' + currency(se);
}

export interface ReversalInput {
  invoice: ReversedInvoice;
  lines: readonly StoredLine[] | null | undefined;
  pageType: string;
  fpqqlsh: string;
  kpr: string;
  tzdbh: string;
}

/** The negative `IssueRequest` that mirrors an invoice, in the shape of the page's type. */
export function reversalRequest({ invoice: inv, lines, pageType, fpqqlsh, kpr, tzdbh }: ReversalInput): ReversalBody {
  const fyxm = reversalLines(lines, pageType);
  const jshj = '-' + currency(inv.jshj);
  const hjse = reversalTaxTotal(inv.se);
  if (pageType === ROLL_TYPE) {
    return defined({
      kpzdbs: inv.jqbh ?? undefined,
      fplxdm: pageType,
      fpqqlsh,
      kplx: '1',
      xhdwsbh: inv.xhdwdm,
      xhdwmc: inv.xhdwmc,
      xhdwdzdh: inv.xhdwdzdh ?? '',
      xhdwyhzh: inv.xhdwyhzh ?? '',
      ghdwsbh: inv.ghdwdm,
      ghdwmc: inv.ghdwmc,
      ghdwdzdh: inv.ghdwdzdh ?? '',
      ghdwyhzh: inv.ghdwyhzh ?? '',
      fppy: inv.fppy,
      zsfs: '0',
      fyxm,
      hjje: '-' + textOf(inv.hjje),
      hjse,
      jshj,
      bz: inv.bz,
      skr: inv.skr,
      fhr: inv.fhr ?? '',
      kce: '',
      kpr,
      tzdbh,
      yfpdm: inv.fpdm,
      yfphm: inv.fphm,
      tsbz: '',
      gfkhdh: inv.gfkhdh ?? '',
      gfkhyx: inv.gfkhyx ?? '',
    });
  }
  return defined({
    kpzdbs: inv.jqbh ?? undefined,
    fplxdm: pageType,
    fpqqlsh,
    kplx: '1',
    tspz: '00',
    xhdwsbh: inv.xhdwdm,
    xhdwmc: inv.xhdwmc,
    xhdwdzdh: inv.xhdwdzdh,
    xhdwyhzh: inv.xhdwyhzh,
    ghdwsbh: inv.ghdwdm,
    ghdwmc: inv.ghdwmc,
    ghdwdzdh: inv.ghdwdzdh,
    ghdwyhzh: inv.ghdwyhzh,
    qdbz: '0',
    zsfs: '0',
    fyxm,
    hjje: '-' + currency(inv.hjje),
    hjse,
    jshj,
    bz: inv.bz,
    skr: inv.skr,
    fhr: inv.fhr,
    kce: '',
    kpr,
    tzdbh,
    yfpdm: inv.fpdm,
    yfphm: inv.fphm,
    gfkhdh: inv.gfkhdh,
    tsbz: '',
    gfkhyx: inv.gfkhyx,
  });
}

/** The red-letter confirmation request of a fully digitalised invoice. */
export function scarletLetterBody(
  invoice: ReversedInvoice,
  pageType: string,
  userInfo: readonly UserInfoEntry[],
): Record<string, string> {
  return {
    yfphm: textOf(invoice.fphm),
    sqyy: '2',
    chyydm: '01',
    xhdwsbh: userInfo[0]?.kpdwdm ?? '',
    fplxdm: pageType,
  };
}

/** The header request: a digitalised invoice by the first unit's taxpayer id, any other by device. */
export function reversalHeaderBody(
  invoice: ReversedInvoice,
  jqbh: string,
  userInfo: readonly UserInfoEntry[],
): Record<string, string> {
  return isDigitalType(invoice.fplxdm) ? { jqbh: '', kpdwdm: userInfo[0]?.kpdwdm ?? '' } : { jqbh };
}

export function reversalQuestion(invoice: ReversedInvoice, pageType: string): MessageHtml {
  if (isDigitalType(pageType)) {
    return html`确认开具负数发票<br /><br />发票号码：<b>${textOf(invoice.fphm)}</b>`;
  }
  const code = html`发票代码：<b>${textOf(invoice.fpdm)}</b>`;
  const number = html`发票号码：<b>${textOf(invoice.fphm)}</b>`;
  return html`确认开具负数发票<br />${code}<br />${number}`;
}

/**
 * What the confirmation request answers: a face challenge, the sheet number of the reversal, or
 * neither, which names no sheet to reverse against and so stops the reversal.
 */
export type ScarletVerdict = { kind: 'face' } | { kind: 'sheet'; xxbbh: string } | { kind: 'none' };

export function scarletVerdict(data: unknown): ScarletVerdict {
  const d = (data ?? {}) as { ewm?: unknown; xxbbh?: unknown };
  if (present(d.ewm)) return { kind: 'face' };
  if (present(d.xxbbh)) return { kind: 'sheet', xxbbh: textOf(d.xxbbh) };
  return { kind: 'none' };
}

/** Whether a reply of the issue request asks for face authentication first. */
export function asksFace(reply: unknown): boolean {
  const data = (reply as { data?: { ewm?: unknown } } | null | undefined)?.data;
  return !!data && typeof data === 'object' && present(data.ewm);
}
