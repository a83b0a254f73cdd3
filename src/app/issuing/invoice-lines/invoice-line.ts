import type { Figure } from './number-rules';

/**
 * One invoice line: the record it came from (a catalogue product or a line of an invoice issued
 * again) with the working fields of the forms. The record's other fields travel unchanged.
 */
export interface InvoiceLine {
  /** Quantity; may be empty. */
  spsl?: Figure;
  /** Unit price in the current entry mode; the empty text marks a line entered by its amount only. */
  dj?: Figure;
  /** Tax rate as a decimal fraction: "0.13", an option's value, or the number 0.01. */
  sl?: Figure;
  /** Amount before rounding, in the current entry mode. */
  tempJe?: Figure;
  /** Amount rounded to two decimals. */
  je?: Figure;
  se?: Figure;
  taxAmount?: Figure;
  /** Unit price of the source record and its price without tax; read only. */
  spdj?: Figure;
  bhsdj?: Figure;
  mc?: string;
  spbmjc?: string;
  bm?: string;
  [field: string]: unknown;
}

/** The lines of one form with its entry mode and its three totals. */
export interface LineSheet {
  products: InvoiceLine[];
  /** True: prices and amounts are entered with tax ("含税"); false: without tax ("不含税"). */
  isTax: boolean;
  /** Total without tax. */
  totalAmount: number | string;
  totalTax: number | string;
  /** Total with tax. */
  totalTaxAmount: number | string;
}

/** The fields of a billing unit that the line arithmetic reads. */
export interface LineBillingUnit {
  jqbh?: string | null;
  blxx?: string | null;
  [field: string]: unknown;
}

export interface RateOption {
  value: number | string;
  label: number | string;
}

/** What a rate change gives: the sheet, and the toast to show when the change was refused. */
export interface RateChange {
  sheet: LineSheet;
  toast: string | null;
}

/** A sheet as the quick-invoice form opens: no lines, entry with tax, totals "0.00". */
export function emptySheet(): LineSheet {
  return { products: [], isTax: true, totalAmount: '0.00', totalTax: '0.00', totalTaxAmount: '0.00' };
}

/** The sheet with one line's fields replaced (what an input writes before its operation runs). */
export function patchLine(sheet: LineSheet, index: number, patch: Partial<InvoiceLine>): LineSheet {
  return {
    ...sheet,
    products: sheet.products.map((line, i) => (i === index ? { ...line, ...patch } : line)),
  };
}

export function header(isTax: boolean): string {
  return isTax ? '含税' : '不含税';
}

/** Working copy: the operations change fields of the copy, never the caller's records. */
export function copySheet(sheet: LineSheet): LineSheet {
  return { ...sheet, products: sheet.products.map((line) => ({ ...line })) };
}

/** A line's name on the forms and on the invoice: "*short name of the tax class*name" when it has the short name. */
export function lineName(line: Pick<InvoiceLine, 'mc' | 'spbmjc'>): string {
  const mc = line.mc ?? '';
  return line.spbmjc ? `*${line.spbmjc}*${mc}` : mc;
}

declare module '../../core/events/event-bus' {
  interface BusPayloads {
    /** The lines picked for the quick-invoice form and for the order form. */
    invoice_apply: InvoiceLine[];
    scan_invoice: InvoiceLine[];
  }
}
