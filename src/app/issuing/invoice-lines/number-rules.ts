import Decimal from 'decimal.js';

/** A figure as the forms hold it: a number, the text of one, or empty. */
export type Figure = number | string | null | undefined;

export function isEmpty(value: Figure): boolean {
  return value === '' || value === null || value === undefined;
}

/** The number a figure stands for; empty, missing and non-numeric figures count as 0. */
export function num(value: Figure): number {
  if (isEmpty(value)) return 0;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Non-empty and non-zero. */
export function present(value: Figure): boolean {
  return !isEmpty(value) && num(value) !== 0;
}

/**
 * Rounds the shortest decimal text of the value, half away from zero. Number#toFixed rounds the
 * exact binary value instead (1.005 → "1.00"), which is not what the forms show.
 */
export function round(value: Figure, decimals: number): number {
  const rounded = new Decimal(String(num(value))).toDecimalPlaces(decimals, Decimal.ROUND_HALF_UP).toNumber();
  return rounded === 0 ? 0 : rounded;
}
