import { lineName, type InvoiceLine } from './invoice-line';
import { num } from './number-rules';

const SIGNED_FIGURES: readonly [keyof InvoiceLine, string][] = [
  ['spsl', '数量'],
  ['dj', '单价'],
  ['je', '金额'],
];

/**
 * The refusal of the first line with a negative quantity, price or amount, or null. The forms make
 * normal lines only, and the back end refuses a negative one without saying which.
 */
export function negativeLineCheck(lines: readonly InvoiceLine[]): string | null {
  for (const [index, line] of lines.entries()) {
    const figure = SIGNED_FIGURES.find(([field]) => num(line[field] as number | string) < 0);
    if (figure) return `第${index + 1}行（${lineName(line)}）的${figure[1]}不能为负数`;
  }
  return null;
}
