import Decimal from 'decimal.js';
import { addAcc, currency } from '../../shared/utils/utils.provider';
import type { InvoiceLine, LineSheet } from './invoice-line';
import { isEmpty, num, present, round, type Figure } from './number-rules';

/** The rate as an operand of the exact decimal helpers: its text, or 0 when it is empty. */
export function rateOperand(rate: Figure): number | string {
  return isEmpty(rate) ? 0 : (rate as number | string);
}

/** Same for an amount. */
export function amountOperand(amount: Figure): number | string {
  return isEmpty(amount) ? 0 : (amount as number | string);
}

/**
 * The rate of a product as it enters a line when the reduced-rate rule does not apply: two decimals
 * from the double value. A rate with a third decimal (1.5 % stored as 0.015) keeps it, so that the
 * line's select still finds the option 0.015.
 */
export function twoDecimalRate(rate: Figure): string {
  const value = num(rate);
  return round(value, 3) === value && round(value, 2) !== value ? value.toFixed(3) : value.toFixed(2);
}

/** A price carried into the entry mode: with tax × (1 + rate), without tax ÷ (1 + rate), six decimals. */
export function intoMode(price: Figure, rate: Figure, isTax: boolean): number {
  const factor = 1 + num(rate);
  return round(isTax ? num(price) * factor : num(price) / factor, 6);
}

/** The quantity or price edit; shared by both forms. Totals are the caller's. */
export function quantityOrPrice(line: InvoiceLine): void {
  if (present(line.je) && present(line.spsl) && !present(line.dj)) {
    line.dj = round(num(line.je) / round(line.spsl, 6), 6);
    line.tempJe = line.je;
  } else if (present(line.je) && present(line.dj) && !present(line.spsl)) {
    line.spsl = round(num(line.je) / round(line.dj, 6), 6);
    line.tempJe = line.je;
  } else {
    const quantity = round(line.spsl, 6);
    if (quantity !== 0) line.spsl = quantity;
    else if (present(line.dj)) line.spsl = 1;
    line.tempJe = num(line.spsl) * num(line.dj);
    line.je = round(line.tempJe, 2);
  }
}

/** Step 1 of the totals for a line without amount; returns the entry mode that holds from here on. */
export function amountOfEmptyLine(line: InvoiceLine, fplxdm: string, isTax: boolean): boolean {
  if (present(line.je)) return isTax;
  if (fplxdm === '025') {
    line.dj = present(line.bhsdj) ? line.bhsdj : present(line.spdj) ? line.spdj : 0;
    isTax = false;
  }
  line.tempJe = line.je = num(line.dj) * num(line.spsl);
  return isTax;
}

/** A typed amount: kept to ten decimals for the arithmetic, shown to two; the price is left to be derived. */
export function takeTypedAmount(line: InvoiceLine): void {
  line.tempJe = currency(line.je, 10);
  line.je = round(line.tempJe, 2);
  line.dj = '';
}

/**
 * An emptied (or zero) amount input counts as 0 but keeps what was typed, so that the input is not
 * filled with a 0 under the operator's cursor.
 */
export function keepTypedNothing(s: LineSheet, index: number, typed: Figure): LineSheet {
  const line = s.products[index];
  if (line && !present(typed)) line.je = typed;
  return s;
}

/**
 * A total as money text: cut to two decimals like `currency`, but keeping its sign, so that a total
 * over a negative line still adds up with the other two.
 */
export function totalText(value: Figure): string {
  return new Decimal(String(num(value))).toDecimalPlaces(2, Decimal.ROUND_DOWN).toFixed(2);
}

/** What a line adds to the total with tax: its amount with tax, or its amount and its tax without. */
export function lineGross(line: InvoiceLine, isTax: boolean): number {
  return isTax ? round(line.je, 2) : round(addAcc(round(line.je, 2), round(line.se, 2)), 2);
}

/**
 * The three totals from the sums over the lines. With tax the total with tax is the sum and the
 * amount what remains of it after the tax; without tax each is its own sum. The sums are of amounts
 * and taxes already rounded to the cent, so the three totals add up.
 */
export function settleTotals(s: LineSheet, net: Figure, gross: Figure, tax: Figure): LineSheet {
  if (s.isTax) {
    s.totalTaxAmount = round(gross, 2);
    s.totalTax = totalText(tax);
    s.totalAmount = round(num(s.totalTaxAmount) - num(s.totalTax), 2);
  } else {
    s.totalAmount = totalText(round(net, 2));
    s.totalTaxAmount = totalText(round(gross, 2));
    s.totalTax = totalText(tax);
  }
  return s;
}
