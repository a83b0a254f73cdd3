import {
  present,
  quickInvoiceLines,
  reduceQuickLines,
  type InvoiceLine,
  type LineSheet,
  type QuickUnits,
} from '../invoice-lines';
import type { PendingApplication } from '../ready-apply/pending-application';
import type { InvoiceParam } from './invoice-param';
import { textOf } from '../../shared/utils/text-of';

export const FULLY_DIGITAL_TYPES: readonly string[] = ['81', '82'];
export const SPECIAL_TYPES: readonly string[] = ['004', '028'];

export const ROLL_PAPER_OPTIONS: readonly { value: string; label: string }[] = [
  { value: '06', label: '76×177.8(mm)新' },
  { value: '07', label: '57×177.8(mm)新' },
  { value: '08', label: '76×152.4(mm)新' },
];
export const DEFAULT_ROLL_PAPER = '06';

/** The line that stands for a goods list on a printed invoice; it is never taken into a form. */
export const LIST_LINE_NAME = '（详见销货清单）';

export function isFullyDigital(fplxdm: string | undefined): boolean {
  return FULLY_DIGITAL_TYPES.includes(fplxdm ?? '');
}

/** "82" when offered, else "026" when offered, else the first offered type. */
export function defaultType(types: readonly string[]): string {
  if (types.includes('82')) return '82';
  if (types.includes('026')) return '026';
  return types[0] ?? '';
}

/** The remaining blank invoices of a type in a stock reply's `data`; 0 when the type is not listed. */
export function stockCount(data: unknown, fplxdm: string | undefined): number {
  if (!Array.isArray(data)) return 0;
  const row = data.find((r) => r && typeof r === 'object' && (r as { fplx?: unknown }).fplx === fplxdm) as
    { zsyfs?: unknown } | undefined;
  const count = Number(row?.zsyfs);
  return row && Number.isFinite(count) ? count : 0;
}

/** An application is told from an invoice by its buyer name `nsrmc`. */
export function isApplication(record: unknown): record is PendingApplication {
  const nsrmc = (record as { nsrmc?: unknown } | null | undefined)?.nsrmc;
  return typeof nsrmc === 'string' ? nsrmc !== '' : nsrmc !== undefined && nsrmc !== null && nsrmc !== '';
}


/** The form fields a buyer's application fills, and the buyer kind it implies. */
export function applicationFields(app: PendingApplication): { fields: Partial<InvoiceParam>; person: boolean } {
  return {
    fields: {
      ghdwmc: textOf(app.nsrmc),
      ghdwsbh: textOf(app.nsrsbh),
      ghdwdzdh: `${textOf(app.address)} ${textOf(app.phoneNumber)}`,
      ghdwyhzh: `${textOf(app.bankName)} ${textOf(app.bankAccount)}`,
      gfkhdh: textOf(app.phone),
      gfkhyx: textOf(app.email),
      openid: textOf(app.openid),
      appletApplyHistoryId: textOf(app.id),
    },
    person: app.nsrsbh === '',
  };
}

/** The buyer of a record taken in: its buyer, else (as the back end sends some records) its seller. */
export function takenBuyer(record: Record<string, unknown>): Pick<InvoiceParam, 'ghdwmc' | 'ghdwsbh'> {
  return {
    ghdwmc: textOf(record['ghdwmc']) || textOf(record['xhdwmc']),
    ghdwsbh: textOf(record['ghdwdm']) || textOf(record['xhdwsbh']),
  };
}

/** The buyer's further fields of an invoice issued again. */
export function reissuedBuyer(record: Record<string, unknown>): Partial<InvoiceParam> {
  return {
    ghdwdzdh: textOf(record['ghdwdzdh']),
    ghdwyhzh: textOf(record['ghdwyhzh']),
    gfkhdh: textOf(record['GFKHDH']) || textOf(record['gfkhdh']),
    gfkhyx: textOf(record['GFKHYX']) || textOf(record['gfkhyx']),
  };
}

/**
 * The lines of an invoice issued again, with its entry mode and totals; null when it has none.
 * The stored `je` and `spdj` are without tax: an invoice entered with tax is taken at its amounts
 * and prices with tax (`hsje`, `hsdj`), so that the totals come out as on the invoice.
 */
export function reissuedSheet(record: Record<string, unknown>, units: QuickUnits): LineSheet | null {
  const zbmx = record['zbmx'];
  if (!Array.isArray(zbmx) || zbmx.length === 0) return null;
  const source = zbmx as InvoiceLine[];
  const isTax = textOf(source[0]['hsbz']).startsWith('1');
  const products = reduceQuickLines(source, 'issuedAgain', units)
    .map((line): InvoiceLine => {
      const withTax = isTax && present(line['hsje'] as string);
      const tempJe = withTax ? (line['hsje'] as string) : line.je;
      return {
        ...line,
        bm: textOf(line['spbm']),
        mc: textOf(line['spmc']),
        tempJe,
        je: withTax ? tempJe : line.je,
        dj: withTax ? textOf(line['hsdj']) : textOf(line.spdj),
        spsl: textOf(line.spsl),
      };
    })
    .filter((line) => line.mc !== LIST_LINE_NAME);
  return quickInvoiceLines.getTotalAmount(
    { products, isTax, totalAmount: '0.00', totalTax: '0.00', totalTaxAmount: '0.00' },
    units,
  );
}

/** What the default products of a unit do to a form that may answer an application. */
export interface DefaultProductsPlan {
  products: InvoiceLine[];
  toast?: string;
  /** The single default line takes the applied amount as its price. */
  appliedAmount?: number;
}

export function defaultProductsPlan(
  data: unknown,
  application: { appletApplyHistoryId?: string; amount?: unknown },
): DefaultProductsPlan | null {
  if (data === undefined || data === null) return null;
  const products = Array.isArray(data) ? (data as InvoiceLine[]) : [];
  const answering = !!application.appletApplyHistoryId;
  if (products.length === 0) return answering ? { products, toast: '默认商品为空' } : { products };
  const amount = application.amount;
  const hasAmount = answering && amount !== undefined && amount !== null && amount !== '';
  if (!hasAmount) return { products };
  if (products.length > 1) return { products, toast: '默认商品大于两行' };
  return { products, appliedAmount: Number(amount) };
}

/** The applied amount on the first line: amount as price, quantity 1. */
export function applyAmountToFirstLine(sheet: LineSheet, amount: number, units: QuickUnits): LineSheet {
  if (sheet.products.length === 0) return sheet;
  const patched = {
    ...sheet,
    products: sheet.products.map((line, i) => (i === 0 ? { ...line, je: amount, dj: '', spsl: '' } : line)),
  };
  return quickInvoiceLines.handleProductJe_kvx(patched, 0, units);
}

/** The lists of a seller header and the first entry of each as the default choice. */
export interface SellerChoices {
  xhdwdzdh: string;
  kprs: string[];
  fhrs: string[];
  skrs: string[];
  xhdwyhzhs: string[];
  kpr?: string;
  fhr?: string;
  skr?: string;
  xhdwyhzh?: string;
}

export function sellerChoices(header: {
  addPhone?: unknown;
  drawer?: unknown;
  reviewer?: unknown;
  payee?: unknown;
  backAcount?: unknown;
}): SellerChoices {
  const list = (value: unknown): string[] => (Array.isArray(value) ? value.map((v) => textOf(v)) : []);
  const kprs = list(header.drawer);
  const fhrs = list(header.reviewer);
  const skrs = list(header.payee);
  const xhdwyhzhs = list(header.backAcount);
  return {
    xhdwdzdh: Array.isArray(header.addPhone) ? textOf(header.addPhone[0]) : textOf(header.addPhone),
    kprs,
    fhrs,
    skrs,
    xhdwyhzhs,
    kpr: kprs[0],
    fhr: fhrs[0],
    skr: skrs[0],
    xhdwyhzh: xhdwyhzhs[0],
  };
}

/** The required marks of the buyer's taxpayer id, address and bank lines. */
export function requiresBuyerDetails(fplxdm: string | undefined): boolean {
  return SPECIAL_TYPES.includes(fplxdm ?? '');
}

/** What the buyer look-up searches for: the typed name up to its first comma. */
export function buyerSearchTerm(name: string | null | undefined): string {
  return textOf(name).split(',')[0];
}

/** A buyer chosen on the buyer picker, as form fields. */
export function pickedBuyer(info: {
  nsrmc?: unknown;
  nsrsbh?: unknown;
  dzdh?: unknown;
  yhzh?: unknown;
  gfdh?: unknown;
  gfyx?: unknown;
}): Partial<InvoiceParam> {
  return {
    ghdwmc: textOf(info.nsrmc),
    ghdwsbh: textOf(info.nsrsbh),
    ghdwdzdh: textOf(info.dzdh),
    ghdwyhzh: textOf(info.yhzh),
    gfkhdh: textOf(info.gfdh),
    gfkhyx: textOf(info.gfyx),
  };
}

/** A row of the buyer look-up, as form fields. */
export function searchedBuyer(row: {
  ghdwmc?: unknown;
  ghdwdm?: unknown;
  ghdwdzdh?: unknown;
  ghdwyhzh?: unknown;
}): Partial<InvoiceParam> {
  return {
    ghdwmc: textOf(row.ghdwmc),
    ghdwsbh: textOf(row.ghdwdm),
    ghdwdzdh: textOf(row.ghdwdzdh),
    ghdwyhzh: textOf(row.ghdwyhzh),
  };
}

/** The record of an `xfInfo` query parameter; null when it is not a JSON record. */
export function parseTakenRecord(xfInfo: string | null | undefined): Record<string, unknown> | null {
  if (!xfInfo) return null;
  try {
    const record: unknown = JSON.parse(xfInfo);
    return record && typeof record === 'object' && !Array.isArray(record) ? (record as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The paper choice of a roll invoice: kept when already made, else the first option. */
export function rollPaper(current: string | null | undefined): string {
  return current || DEFAULT_ROLL_PAPER;
}
