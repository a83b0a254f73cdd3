/*
 * Pins which line and which figure a refusal names when a quantity, price or amount is below zero,
 * and the null given otherwise.
 */
import { describe, expect, it } from 'vitest';
import type { InvoiceLine } from './invoice-line';
import { negativeLineCheck } from './line-checks';

const line = (over: InvoiceLine): InvoiceLine => ({ mc: '咖啡', spsl: 1, dj: 15.75, je: 15.75, ...over });

describe('negative lines', () => {
  // In the row with two bad lines, quantity is told before price, and the first line ends the
  // search.
  it.each<[string, InvoiceLine[], string | null]>([
    ['a quantity', [line({ spsl: '-2', je: -31.5 })], '第1行（咖啡）的数量不能为负数'],
    ['a price', [line({}), line({ dj: -15.75, je: -15.75 })], '第2行（咖啡）的单价不能为负数'],
    ['an amount alone', [line({ spsl: '', dj: '', je: '-3' })], '第1行（咖啡）的金额不能为负数'],
    ['the short class name in the name', [line({ spbmjc: '饮料', spsl: -1 })], '第1行（*饮料*咖啡）的数量不能为负数'],
    [
      'the first of two, quantity before price',
      [line({ spsl: -1, dj: -1 }), line({ je: -1 })],
      '第1行（咖啡）的数量不能为负数',
    ],
    ['none: zero, empty and text figures', [line({ spsl: 0, dj: '', je: 'abc' }), line({})], null],
  ])('%s', (_what, lines, message) => {
    expect(negativeLineCheck(lines)).toBe(message);
  });
});
