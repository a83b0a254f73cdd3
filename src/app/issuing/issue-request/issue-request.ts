import { newRequestSerial } from '../../shared/utils/request-serial';
import type { InvoiceParam } from '../invoice-apply/invoice-param';
import {
  lineGross,
  lineName,
  num,
  quickInvoiceLines,
  reduceQuickLines,
  round,
  type InvoiceLine,
  type LineBillingUnit,
  type LineSheet,
} from '../invoice-lines';
import { textOf } from '../../shared/utils/text-of';

export const ROLL_TYPE = '025';

/** One line of the general shape, fields in the order they are sent. */
export interface GeneralRequestLine {
  fphxz: string;
  spmc: string;
  /** Sent empty. */
  spsm: null;
  ggxh?: string;
  dw: string;
  spsl: unknown;
  dj: unknown;
  je: unknown;
  sl: number;
  se: unknown;
  hsbz: '0' | '1';
  spbm: string;
  zxbm: string;
  yhzcbs: string;
  lslbs: string;
  zzstsgl?: unknown;
}

/** One line of the roll shape ("025"); here `sl` is the quantity and `zsl` the rate. */
export interface RollRequestLine {
  fphxz: string;
  xm: string;
  sl: unknown;
  hsdj: number;
  hsje: number;
  bhsdj: number;
  bhsje: number;
  zsl: number;
  se: unknown;
  spbm: string;
  zxbm: string;
  yhzcbs: string;
  lslbs: string;
  zzstsgl?: unknown;
}

export type IssueRequestLine = GeneralRequestLine | RollRequestLine;

/**
 * The body of "/invoice/fillInInvoice". The keys are sent in the order written here; a field left
 * undefined is not sent. The roll shape lacks the fields marked general.
 */
export interface IssueRequest {
  kpzdbs?: string | null;
  fplxdm?: string;
  fpqqlsh: string;
  /** "0" issues a normal invoice, "1" a red-letter reversal. */
  kplx: string;
  tspz?: string;
  xhdwsbh?: string;
  xhdwmc?: string;
  xhdwdzdh?: string;
  xhdwyhzh?: string;
  ghdwsbh?: string;
  ghdwmc?: string;
  ghdwdzdh?: string;
  ghdwyhzh?: string;
  fppy?: string;
  qdbz?: string;
  zsfs: string;
  fyxm: IssueRequestLine[];
  hjje: number | string;
  hjse: number | string;
  jshj: number | string;
  kce?: string;
  bz?: string;
  skr?: string;
  fhr?: string;
  kpr?: string;
  tzdbh?: string;
  yfpdm?: string;
  yfphm?: string;
  tsbz?: string;
  gfkhdh?: string;
  gfkhyx?: string;
}

/** What the request takes from the form besides `InvoiceParam` and the lines. */
export interface IssueContext {
  /** "2" is a person, whose taxpayer id is not sent. */
  nameType: string;
  /** Roll paper option, roll shape only. */
  invoiceFppy?: string | null;
  /** A fresh serial; the request builder draws one when none is given. */
  fpqqlsh?: string;
}

/** Lines beyond this many go out as a goods list. */
const LIST_LINE_LIMIT = 8;

const CODE_LENGTH = 19;

export { lineName };

/** The tax classification code is the first 19 characters; the rest is the seller's own code. */
export function splitCode(bm: unknown): { spbm: string; zxbm: string } {
  const code = textOf(bm);
  return { spbm: code.slice(0, CODE_LENGTH), zxbm: code.slice(CODE_LENGTH) };
}

const ZERO_RATE_MARKS: Record<string, string> = {
  出口免税或其他免税优惠政策: '1',
  出口免税和其他免税优惠政策: '1',
  '1': '1',
  不征增值税: '2',
  '2': '2',
  普通零税率: '3',
  '3': '3',
};

/** The zero-rate mark of a line's tax-free type; the roll shape does not know the "和" wording. */
export function zeroRateMark(mslx: unknown, roll = false): string {
  const key = textOf(mslx);
  if (roll && key === '出口免税和其他免税优惠政策') return '';
  return Object.hasOwn(ZERO_RATE_MARKS, key) ? ZERO_RATE_MARKS[key] : '';
}

/** `generalProduct`: the request lines of every type but "025". */
export function generalProduct(lines: readonly InvoiceLine[], isTax: boolean): GeneralRequestLine[] {
  return lines.map((line) => ({
    fphxz: '0',
    spmc: lineName(line),
    spsm: null,
    ggxh: line['ggxh'] as string | undefined,
    dw: String(line['jldw'] || line['dw'] || ''),
    spsl: line.spsl,
    dj: line.dj,
    je: line.je,
    sl: num(line.sl),
    se: line.se,
    hsbz: isTax ? '1' : '0',
    ...splitCode(line.bm),
    yhzcbs: '1',
    lslbs: zeroRateMark(line['mslx']),
    zzstsgl: line['yhlx'],
  }));
}

/**
 * The request lines of a roll invoice: prices to three decimals; the amounts with and without tax
 * are the line's own, so that they add up to the totals (a price cut to three decimals times the
 * quantity can miss the amount by a cent).
 */
export function rollProduct(lines: readonly InvoiceLine[], isTax: boolean): RollRequestLine[] {
  return lines.map((line) => {
    const factor = 1 + num(line.sl);
    const grossPrice = isTax ? num(line.dj) : num(line.dj) * factor;
    const netPrice = isTax ? grossPrice / factor : num(line.dj);
    const gross = lineGross(line, isTax);
    return {
      fphxz: '0',
      xm: lineName(line),
      sl: line.spsl,
      hsdj: round(grossPrice, 3),
      hsje: gross,
      bhsdj: round(netPrice, 3),
      bhsje: round(gross - round(line.se, 2), 2),
      zsl: num(line.sl),
      se: line.se,
      ...splitCode(line.bm),
      yhzcbs: String(line['yhzcbs'] ?? ''),
      lslbs: zeroRateMark(line['mslx'], true),
      zzstsgl: line['yhlx'],
    };
  });
}

/** The form's device, type and billing units, as the reduced-rate rule reads them. */
export interface IssueUnits {
  fplxdm: string;
  jqbh: string | null | undefined;
  userInfo: readonly LineBillingUnit[];
}

/**
 * The lines as they go out. A reduced-rate unit's "0.03" becomes "0.01" on the form's own lines;
 * the line taxes and the totals are then formed again at the rate sent, so that rate, tax and
 * totals of the request agree with each other and with the confirmation. `changed` tells the page
 * to show the new figures.
 */
export function linesForIssue(sheet: LineSheet, units: IssueUnits): { sheet: LineSheet; changed: boolean } {
  const use = units.fplxdm === ROLL_TYPE ? 'issueRoll' : 'issueGeneral';
  const products = reduceQuickLines(sheet.products, use, units);
  const changed = products.some((line, i) => line !== sheet.products[i]);
  if (!changed) return { sheet, changed };
  return { sheet: quickInvoiceLines.getTotalAmount({ ...sheet, products }, units), changed };
}

/**
 * The issue request of the form, in the shape of its type. `sheet` holds the lines as they go out
 * (see `linesForIssue`).
 */
export function buildIssueRequest(form: InvoiceParam, sheet: LineSheet, ctx: IssueContext): IssueRequest {
  const fpqqlsh = ctx.fpqqlsh ?? newRequestSerial();
  const ghdwsbh = ctx.nameType === '2' ? '' : form.ghdwsbh;
  if (form.fplxdm === ROLL_TYPE) {
    return {
      kpzdbs: form.kpzdbs,
      fplxdm: form.fplxdm,
      fpqqlsh,
      kplx: '0',
      xhdwsbh: form.xhdwsbh,
      xhdwmc: form.xhdwmc,
      ghdwsbh,
      ghdwmc: form.ghdwmc,
      fppy: ctx.invoiceFppy || undefined,
      zsfs: '0',
      fyxm: rollProduct(sheet.products, sheet.isTax),
      hjje: sheet.totalAmount,
      hjse: sheet.totalTax,
      jshj: sheet.totalTaxAmount,
      bz: form.bz || '',
      skr: form.skr,
      fhr: form.fhr,
      kpr: form.kpr,
      yfpdm: '',
      yfphm: '',
    };
  }
  return {
    kpzdbs: form.kpzdbs,
    fplxdm: form.fplxdm,
    fpqqlsh,
    kplx: '0',
    tspz: '00',
    xhdwsbh: form.xhdwsbh,
    xhdwmc: form.xhdwmc,
    xhdwdzdh: form.xhdwdzdh,
    xhdwyhzh: form.xhdwyhzh,
    ghdwsbh,
    ghdwmc: form.ghdwmc,
    ghdwdzdh: form.ghdwdzdh,
    ghdwyhzh: form.ghdwyhzh,
    qdbz: sheet.products.length > LIST_LINE_LIMIT ? '1' : '0',
    zsfs: '0',
    fyxm: generalProduct(sheet.products, sheet.isTax),
    hjje: sheet.totalAmount,
    hjse: sheet.totalTax,
    jshj: sheet.totalTaxAmount,
    kce: '',
    bz: form.bz || '',
    skr: form.skr,
    fhr: form.fhr,
    kpr: form.kpr,
    tzdbh: '',
    yfpdm: '',
    yfphm: '',
    tsbz: '0',
    gfkhdh: form.gfkhdh,
    gfkhyx: form.gfkhyx,
  };
}
