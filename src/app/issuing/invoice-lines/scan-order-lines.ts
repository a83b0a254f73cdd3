import { addAcc, mulAcc } from '../../shared/utils/utils.provider';
import {
  copySheet,
  type InvoiceLine,
  type LineBillingUnit,
  type LineSheet,
  type RateChange,
  type RateOption,
} from './invoice-line';
import { isEmpty, num, round } from './number-rules';
import { exemptOption, slArrToObj, sortedRates } from './rate-options';
import { isReducedRate, isReducedRateUnit, SCAN_RATE_TOAST, scanRuleApplies, SUBSTITUTED_RATE } from './reduced-rate';
import {
  amountOfEmptyLine,
  intoMode,
  keepTypedNothing,
  lineGross,
  quantityOrPrice,
  rateOperand,
  settleTotals,
  takeTypedAmount,
  twoDecimalRate,
} from './shared-steps';

/** What the scan-order form tells the arithmetic about itself. */
export interface ScanLineContext {
  fplxdm: string;
  /** The billing unit chosen on the page (`currentUserInfoData`). */
  unit: LineBillingUnit | null | undefined;
}

/** A sheet as the scan-order form opens: no lines, entry with tax, totals 0. */
export function emptyScanSheet(): LineSheet {
  return { products: [], isTax: true, totalAmount: 0, totalTax: 0, totalTaxAmount: 0 };
}

/** Picked or default products are appended as lines; their amounts come from the totals. */
export function handleProducts(sheet: LineSheet, products: readonly InvoiceLine[], ctx: ScanLineContext): LineSheet {
  if (products.length === 0) return sheet;
  const s = copySheet(sheet);
  const reducedUnit = isReducedRateUnit(ctx.unit);
  const substitute = scanRuleApplies('handleProducts', ctx);
  for (const product of products) {
    const line: InvoiceLine = { ...product, spsl: 1 };
    if (reducedUnit) {
      if (substitute && isReducedRate(line.sl)) line.sl = Number(SUBSTITUTED_RATE);
    } else {
      line.sl = twoDecimalRate(line.sl);
    }
    line.dj = intoMode(isEmpty(product.dj) ? '0.00' : product.dj, line.sl, s.isTax);
    s.products.push(line);
  }
  return totals(s, ctx.fplxdm);
}

/** The quantity or the unit-price input of a line lost the focus. */
export function handleProductAmount(sheet: LineSheet, index: number, ctx: ScanLineContext): LineSheet {
  const s = copySheet(sheet);
  const line = s.products[index];
  if (!line) return sheet;
  quantityOrPrice(line);
  return totals(s, ctx.fplxdm);
}

/**
 * Every change of a line's amount input: the line keeps the amount and becomes an amount-only line.
 * An emptied or zero amount counts too, as 0 in the line and in the totals.
 */
export function handleProductJe(sheet: LineSheet, index: number, ctx: ScanLineContext): LineSheet {
  const line = sheet.products[index];
  if (!line) return sheet;
  const s = copySheet(sheet);
  const edited = s.products[index];
  takeTypedAmount(edited);
  edited.spsl = '';
  return keepTypedNothing(totals(s, ctx.fplxdm), index, line.je);
}

/** A line's rate select changed; on a reduced-rate unit the rate 0.03 is refused with a toast. */
export function handleSl(sheet: LineSheet, index: number, ctx: ScanLineContext): RateChange {
  const line = sheet.products[index];
  if (line && isReducedRate(line.sl) && scanRuleApplies('handleSl', ctx)) {
    return { sheet, toast: SCAN_RATE_TOAST };
  }
  return { sheet: handleProductAmount(sheet, index, ctx), toast: null };
}

/** The mode button: only the unit prices are carried into the other mode; amounts stay. */
export function switchIsTax(sheet: LineSheet, ctx: ScanLineContext): LineSheet {
  const s = copySheet(sheet);
  s.isTax = !s.isTax;
  for (const line of s.products) {
    // an amount-only line keeps its empty price
    if (!isEmpty(line.dj)) line.dj = intoMode(line.dj, line.sl, s.isTax);
  }
  return totals(s, ctx.fplxdm);
}

/** The remove icon of the line at `index`. */
export function delProduct(sheet: LineSheet, index: number, ctx: ScanLineContext): LineSheet {
  const s = copySheet(sheet);
  s.products.splice(index, 1);
  return totals(s, ctx.fplxdm);
}

/** The line taxes and amounts and the three totals. */
export function getTotalAmount(sheet: LineSheet, ctx: Pick<ScanLineContext, 'fplxdm'>): LineSheet {
  return totals(copySheet(sheet), ctx.fplxdm);
}

/**
 * The rate options of a "/invoice/fullTaxRate" reply's `data`; `null` when it carries no list. On a
 * reduced-rate unit the zero option of the general types reads "免税" with the value 0.
 */
export function rateOptions(data: unknown, ctx: ScanLineContext): RateOption[] | null {
  const sorted = sortedRates(data);
  if (!sorted) return null;
  return slArrToObj(sorted, scanRuleApplies('rateOptions', ctx) ? exemptOption(0) : null);
}

/**
 * A line counts with the amount it shows: its amount with tax, or its amount and its tax without,
 * so that the total with tax is the sum of what the lines show.
 */
function totals(s: LineSheet, fplxdm: string): LineSheet {
  const entryMode = s.isTax;
  const sheet = linesAndSums(s, fplxdm);
  // as on the quick-invoice form: a roll line without amount sums the lines before it again
  return sheet.isTax === entryMode ? sheet : linesAndSums(sheet, fplxdm);
}

function linesAndSums(s: LineSheet, fplxdm: string): LineSheet {
  let net: number | string = 0;
  let gross: number | string = 0;
  let tax: number | string = 0;
  for (const line of s.products) {
    s.isTax = amountOfEmptyLine(line, fplxdm, s.isTax);
    const rate = num(line.sl);
    const amount = isEmpty(line.je) ? 0 : (line.je as number | string);
    const lineNet = round(num(amount) / (1 + rate), 6);
    const lineTax = s.isTax ? lineNet * rate : mulAcc(amount, rateOperand(line.sl));
    line.je = round(amount, 2);
    line.se = round(lineTax, 2);
    line.taxAmount = lineGross(line, s.isTax);
    net = addAcc(s.isTax ? lineNet : line.je, net);
    gross = addAcc(line.taxAmount, gross);
    tax = addAcc(line.se, tax);
  }
  return settleTotals(s, net, gross, tax);
}
