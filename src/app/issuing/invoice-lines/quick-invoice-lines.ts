import { addAcc, currency, mulAcc } from '../../shared/utils/utils.provider';
import { copySheet, type InvoiceLine, type LineSheet, type RateChange, type RateOption } from './invoice-line';
import { isEmpty, num, present, round } from './number-rules';
import { exemptOption, slArrToObj, sortedRates, ZERO_RATE } from './rate-options';
import {
  isReducedRate,
  isReducedRateUnit,
  matchingUnit,
  QUICK_RATE_TOAST,
  quickRuleApplies,
  SUBSTITUTED_RATE,
  type QuickUnits,
} from './reduced-rate';
import {
  amountOfEmptyLine,
  amountOperand,
  intoMode,
  keepTypedNothing,
  lineGross,
  quantityOrPrice,
  rateOperand,
  settleTotals,
  takeTypedAmount,
  twoDecimalRate,
} from './shared-steps';

/** What the quick-invoice form tells the arithmetic about itself. */
export interface QuickLineContext extends QuickUnits {
  /** Position of the line whose name opened the product picker; its product is replaced, not added. */
  replaceIndex?: number | null;
}

/** Picked or default products become lines (or rename the replace target); then the totals. */
export function handleProducts(sheet: LineSheet, products: readonly InvoiceLine[], ctx: QuickLineContext): LineSheet {
  if (products.length === 0) return sheet;
  const s = copySheet(sheet);
  // a reduced-rate unit takes its rates unchanged, substituting only 0.03 on the listed types
  const reducedUnit = isReducedRateUnit(matchingUnit(ctx.userInfo, ctx.jqbh));
  const substitute = quickRuleApplies('handleProducts', ctx);
  const replacing = isReplaceTarget(s, ctx.replaceIndex);
  for (const product of products) {
    const line: InvoiceLine = { ...product, spsl: 1 };
    if (reducedUnit) {
      if (substitute && isReducedRate(line.sl)) line.sl = SUBSTITUTED_RATE;
    } else {
      line.sl = twoDecimalRate(line.sl);
    }
    const price = !isEmpty(product.spdj) ? product.spdj : !isEmpty(product.dj) ? product.dj : '0.00';
    line.dj = intoMode(price, line.sl, s.isTax);
    line.tempJe = num(line.dj) * num(line.spsl);
    line.je = round(line.tempJe, 2);
    if (!replacing) s.products.push(line);
  }
  if (replacing) {
    const first = products[0];
    const target = s.products[ctx.replaceIndex as number];
    target.mc = first.mc ?? '';
    target.spbmjc = first.spbmjc ?? '';
    target.bm = first.bm ?? '';
  }
  return totals(s, ctx.fplxdm);
}

/** The quantity or the unit-price input of a line lost the focus. */
export function handleProductAmount(sheet: LineSheet, index: number, ctx: QuickUnits): LineSheet {
  const s = copySheet(sheet);
  const line = s.products[index];
  if (!line) return sheet;
  quantityOrPrice(line);
  return totals(s, ctx.fplxdm);
}

/**
 * Every change of a line's amount input (the input has already written the typed text into `je`).
 * An emptied or zero amount counts too, as 0 in the line and in the totals.
 */
export function handleProductJe(sheet: LineSheet, index: number, ctx: QuickUnits): LineSheet {
  const line = sheet.products[index];
  if (!line) return sheet;
  const s = copySheet(sheet);
  const edited = s.products[index];
  takeTypedAmount(edited);
  return keepTypedNothing(totals(handleProductAmount(s, index, ctx), ctx.fplxdm), index, line.je);
}

/** The single default line of a buyer's application takes the applied amount as its price. */
export function handleProductJe_kvx(sheet: LineSheet, index: number, ctx: QuickUnits): LineSheet {
  const line = sheet.products[index];
  if (!line || !present(line.je)) return sheet;
  const s = copySheet(sheet);
  const edited = s.products[index];
  edited.tempJe = currency(edited.je, 10);
  edited.je = round(edited.tempJe, 2);
  edited.dj = edited.je;
  edited.spsl = '1';
  return totals(s, ctx.fplxdm);
}

/**
 * A line's rate select changed (it has stored the chosen value in `sl`). On a reduced-rate unit
 * the rate 0.03 is refused with a toast and nothing is recomputed.
 */
export function handleSl(sheet: LineSheet, index: number, ctx: QuickUnits): RateChange {
  const line = sheet.products[index];
  if (line && isReducedRate(line.sl) && quickRuleApplies('handleSl', ctx)) {
    return { sheet, toast: QUICK_RATE_TOAST };
  }
  return { sheet: handleProductAmount(sheet, index, ctx), toast: null };
}

/** The mode button: every line is carried into the other entry mode. */
export function switchIsTax(sheet: LineSheet, ctx: QuickUnits): LineSheet {
  const s = copySheet(sheet);
  s.isTax = !s.isTax;
  for (const line of s.products) {
    const factor = 1 + num(line.sl);
    if (isEmpty(line.dj)) {
      if (!present(line.je)) continue;
      line.tempJe = s.isTax ? factor * num(line.tempJe) : num(line.tempJe) / factor;
    } else {
      line.dj = intoMode(line.dj, line.sl, s.isTax);
      line.tempJe = num(line.dj) * num(line.spsl);
    }
    line.je = round(line.tempJe, 2);
  }
  return totals(s, ctx.fplxdm);
}

/** The remove icon of the line at `index`. */
export function delProduct(sheet: LineSheet, index: number, ctx: QuickUnits): LineSheet {
  const s = copySheet(sheet);
  s.products.splice(index, 1);
  return totals(s, ctx.fplxdm);
}

/** The line taxes and amounts and the three totals. */
export function getTotalAmount(sheet: LineSheet, ctx: Pick<QuickUnits, 'fplxdm'>): LineSheet {
  return totals(copySheet(sheet), ctx.fplxdm);
}

/**
 * The rate options of a "/invoice/fullTaxRate" reply's `data`; `null` when it carries no list (the
 * options then stay as they were). On a reduced-rate unit the zero option reads "免税".
 */
export function rateOptions(data: unknown, ctx: QuickUnits): RateOption[] | null {
  const sorted = sortedRates(data);
  if (!sorted) return null;
  return slArrToObj(sorted, quickRuleApplies('rateOptions', ctx) ? exemptOption(ZERO_RATE) : null);
}

function isReplaceTarget(sheet: LineSheet, index: number | null | undefined): index is number {
  return typeof index === 'number' && index >= 0 && index < sheet.products.length;
}

function totals(s: LineSheet, fplxdm: string): LineSheet {
  const entryMode = s.isTax;
  const sheet = linesAndSums(s, fplxdm);
  // A roll line without amount turns the form to entry without tax from that line on; the lines
  // before it are summed again in that mode, so that every line and the totals are of the one mode
  // the header shows.
  return sheet.isTax === entryMode ? sheet : linesAndSums(sheet, fplxdm);
}

function linesAndSums(s: LineSheet, fplxdm: string): LineSheet {
  let net = '0.00' as number | string;
  let gross = '0.00' as number | string;
  let tax = '0.00' as number | string;
  for (const line of s.products) {
    s.isTax = amountOfEmptyLine(line, fplxdm, s.isTax);
    const rate = num(line.sl);
    const lineNet = round(num(line.tempJe) / (1 + rate), 6);
    const lineTax = s.isTax ? lineNet * rate : mulAcc(amountOperand(line.tempJe), rateOperand(line.sl));
    line.je = round(line.tempJe, 2);
    line.se = round(lineTax, 2);
    line.taxAmount = lineGross(line, s.isTax);
    net = addAcc(s.isTax ? lineNet : line.je, net);
    gross = addAcc(line.taxAmount, gross);
    tax = addAcc(line.se, tax);
  }
  return settleTotals(s, net, gross, tax);
}
