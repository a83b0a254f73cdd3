import type { InvoiceLine, LineBillingUnit } from './invoice-line';

/** Invoice types under the reduced-rate rule. */
export const REDUCED_RATE_TYPES: readonly string[] = ['007', '026', '025', '004', '028', '81', '82'];

/** The same types without the special invoices "004" and "028". */
export const REDUCED_RATE_GENERAL_TYPES: readonly string[] = ['007', '026', '025', '81', '82'];

export const REDUCED_RATE = '0.03';
export const SUBSTITUTED_RATE = '0.01';

export const QUICK_RATE_TOAST = '您在2023年1月1日以后取得的适用3%征收率的应税销售收入，应当开具1%普通发票。';
export const SCAN_RATE_TOAST = '您在2022年4月1日以后取得的适用3%征收率的应税销售收入，应当开具1%普通发票。';

export const EXEMPT_LABEL = '免税';

/** A unit whose `blxx` has "05" or "08" as its fifth and sixth characters. */
export function isReducedRateUnit(unit: LineBillingUnit | null | undefined): boolean {
  const flag = typeof unit?.blxx === 'string' ? unit.blxx.slice(4, 6) : '';
  return flag === '05' || flag === '08';
}

export function matchingUnit<U extends LineBillingUnit>(
  units: readonly U[],
  jqbh: string | null | undefined,
): U | undefined {
  return units.find((unit) => unit.jqbh === jqbh);
}

/** The unit of the form's device, else the first unit. */
export function currentUnit<U extends LineBillingUnit>(
  units: readonly U[],
  jqbh: string | null | undefined,
): U | undefined {
  return matchingUnit(units, jqbh) ?? units[0];
}

export function isReducedRate(rate: unknown): boolean {
  return rate !== null && rate !== undefined && String(rate) === REDUCED_RATE;
}

/** Which unit a use of the rule tests on the quick-invoice form, and for which invoice types. */
export interface QuickReducedRateRow {
  unit: 'matching' | 'current';
  types: readonly string[] | 'every';
}

export type QuickReducedRateUse =
  'handleProducts' | 'handleSl' | 'issuedAgain' | 'issueGeneral' | 'issueRoll' | 'rateOptions';

/**
 * The rule on the quick-invoice form. A changed invoice type ("004" and "028" reload the lines) uses
 * `issueRoll` for "025" and `issueGeneral` for the others.
 */
export const QUICK_REDUCED_RATE: Readonly<Record<QuickReducedRateUse, QuickReducedRateRow>> = {
  handleProducts: { unit: 'matching', types: REDUCED_RATE_TYPES },
  handleSl: { unit: 'current', types: REDUCED_RATE_TYPES },
  issuedAgain: { unit: 'current', types: REDUCED_RATE_TYPES },
  issueGeneral: { unit: 'matching', types: REDUCED_RATE_GENERAL_TYPES },
  issueRoll: { unit: 'current', types: REDUCED_RATE_TYPES },
  rateOptions: { unit: 'current', types: 'every' },
};

export type ScanReducedRateUse = 'handleProducts' | 'handleSl' | 'orderLines' | 'rateOptions';

/** The rule on the scan-order form; the unit tested is always the unit chosen on that page. */
export const SCAN_REDUCED_RATE: Readonly<Record<ScanReducedRateUse, readonly string[]>> = {
  handleProducts: REDUCED_RATE_TYPES,
  handleSl: REDUCED_RATE_GENERAL_TYPES,
  orderLines: REDUCED_RATE_TYPES,
  rateOptions: REDUCED_RATE_GENERAL_TYPES,
};

/** The quick-invoice form's device, billing units and invoice type, as the rule reads them. */
export interface QuickUnits {
  fplxdm: string;
  userInfo: readonly LineBillingUnit[];
  jqbh: string | null | undefined;
}

export function quickRuleApplies(use: QuickReducedRateUse, ctx: QuickUnits): boolean {
  const row = QUICK_REDUCED_RATE[use];
  const unit = row.unit === 'matching' ? matchingUnit(ctx.userInfo, ctx.jqbh) : currentUnit(ctx.userInfo, ctx.jqbh);
  return isReducedRateUnit(unit) && (row.types === 'every' || row.types.includes(ctx.fplxdm));
}

export function scanRuleApplies(
  use: ScanReducedRateUse,
  ctx: { fplxdm: string; unit: LineBillingUnit | null | undefined },
): boolean {
  return isReducedRateUnit(ctx.unit) && SCAN_REDUCED_RATE[use].includes(ctx.fplxdm);
}

/** Lines with the rate "0.03" replaced; other lines are returned as they are. */
export function substituteRate<L extends InvoiceLine>(lines: readonly L[], replacement: string | number): L[] {
  return lines.map((line) => (isReducedRate(line.sl) ? { ...line, sl: replacement } : line));
}

/**
 * The substitution of one quick-invoice use (lines of an invoice issued again, issue-request lines
 * of the general or the roll shape): "0.03" becomes "0.01" when the rule applies.
 */
export function reduceQuickLines<L extends InvoiceLine>(
  lines: readonly L[],
  use: 'issuedAgain' | 'issueGeneral' | 'issueRoll',
  ctx: QuickUnits,
): L[] {
  return quickRuleApplies(use, ctx) ? substituteRate(lines, SUBSTITUTED_RATE) : [...lines];
}

/** The order lines of the scan-order form: "0.03" becomes the number 0.01 when the rule applies. */
export function reduceOrderLines<L extends InvoiceLine>(
  lines: readonly L[],
  ctx: { fplxdm: string; unit: LineBillingUnit | null | undefined },
): L[] {
  return scanRuleApplies('orderLines', ctx) ? substituteRate(lines, Number(SUBSTITUTED_RATE)) : [...lines];
}

/**
 * The lines after the quick-invoice form's type changed to a type other than "004" and "028": the
 * issue-request substitution of the new type's shape (roll for "025", general otherwise).
 */
export function reduceLinesForType<L extends InvoiceLine>(lines: readonly L[], ctx: QuickUnits): L[] {
  return reduceQuickLines(lines, ctx.fplxdm === '025' ? 'issueRoll' : 'issueGeneral', ctx);
}
