import type { RateOption } from './invoice-line';
import { EXEMPT_LABEL } from './reduced-rate';

export const ZERO_RATE = '0.00';

/**
 * The rates of a "/invoice/fullTaxRate" reply's `data` (percent texts such as "13%", "1.5%") as
 * fractions in ascending order; `null` when the reply carries no list.
 */
export function sortedRates(data: unknown): number[] | null {
  if (!Array.isArray(data)) return null;
  return data
    .map((text) => Number(String(text).trim().slice(0, -1)) / 100)
    .filter((rate) => Number.isFinite(rate))
    .sort((a, b) => a - b);
}

/**
 * The rate options of a sorted rate list: repeats dropped, a first value of 0 written "0.00".
 * `exempt`, when given, replaces the zero option (the reduced-rate unit's "免税").
 */
export function slArrToObj(sorted: readonly number[], exempt: RateOption | null = null): RateOption[] {
  const unique = sorted.filter((rate, i) => sorted.indexOf(rate) === i);
  return unique.map((rate, i) => {
    if (i === 0 && rate === 0) return exempt ? { ...exempt } : { value: ZERO_RATE, label: ZERO_RATE };
    return { value: rate, label: rate };
  });
}

export function exemptOption(value: number | string): RateOption {
  return { value, label: EXEMPT_LABEL };
}

/** A rate select shows the line's rate when it equals an option's text. */
export function sameRate(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}
