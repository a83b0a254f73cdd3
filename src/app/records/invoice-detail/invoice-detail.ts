import { mulAcc } from '../../shared/utils/utils.provider';
import type { InvoiceRecord } from '../invoice-query/invoice-record';

/** One line of an invoice; values are text as the back end sends them. */
export interface InvoiceLine {
  /** 0 ordinary, 2 discounted line, 1 the discount line after it, 3 a line a reversal leaves out. */
  fphxz: string;
  spmc: string;
  spsm: string;
  zxbm: string;
  ggxh: string;
  dw: string;
  spsl: string;
  /** Unit price and amount without tax. */
  spdj: string;
  je: string;
  /** Rate as a fraction: 0.13 for 13 %. */
  sl: string;
  se: string;
  /** Unit price and amount with tax; roll invoices show `hsje` as the line amount. */
  hsdj: string;
  hsje: string;
  /** Its first character "1" when the prices include tax. */
  hsbz: string;
  spbm: string;
  yhzcbs: string;
  lslbs: string;
  zzstsgl: string;
  [field: string]: unknown;
}

/** An invoice with its lines, as the detail query gives it. */
export interface InvoiceDetail extends InvoiceRecord {
  zbmx?: InvoiceLine[] | null;
  /** Signature and upload state; the title shows it as it is. */
  sczt?: string | null;
  GFKHDH?: string;
  GFKHYX?: string;
}

const ROLL = '025';

/**
 * The detail of a reply's `data`, its type set to the type the page was opened with, since the actions
 * read the page's type from it. Undefined without a first record.
 */
export function detailOf(data: unknown, pageType: string): InvoiceDetail | undefined {
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  if (!first || typeof first !== 'object') return undefined;
  return { ...(first as InvoiceDetail), fplxdm: pageType };
}

export function linesOf(detail: InvoiceDetail | undefined): InvoiceLine[] {
  return Array.isArray(detail?.zbmx) ? detail.zbmx : [];
}

/** "13 %" for 0.13; decimal arithmetic, so 0.07 is "7 %". Nothing for a missing rate. */
export function ratePercent(sl: unknown): string {
  const text = String(sl ?? '').trim();
  if (text === '' || !Number.isFinite(Number(text))) return '';
  return `${mulAcc(text, 100)} %`;
}

/** The amount column: with tax on a roll invoice, else without; 0 when empty. */
export function lineAmount(line: Pick<InvoiceLine, 'je' | 'hsje'>, pageType: string): string {
  const value = pageType === ROLL ? line.hsje : line.je;
  return value === undefined || value === null || value === '' ? '0' : String(value);
}

export function detailTitle(detail: InvoiceDetail | undefined): string {
  return `发票详情${detail?.sczt ?? ''}`;
}
