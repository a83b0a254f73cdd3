/*
 * Checks the scan-order arithmetic by running each edit as a step from one sheet to the next and
 * comparing exact figures. A sheet starts empty, is filled through the product intake, gets new
 * input values through patchLine, and then goes to the handler, which settles the lines and totals
 * again. The comparisons tell numbers from text, so they also fix which totals are text: just the
 * tax in entry with tax, all three without.
 */
import { patchLine, type InvoiceLine, type LineSheet } from './invoice-line';
import { SCAN_RATE_TOAST } from './reduced-rate';
import {
  delProduct,
  emptyScanSheet,
  getTotalAmount,
  handleProductAmount,
  handleProductJe,
  handleProducts,
  handleSl,
  switchIsTax,
  type ScanLineContext,
} from './scan-order-lines';

const plainUnit = { jqbh: 'D1', blxx: '0000000000' };
/**
 * The fifth and sixth characters of blxx are "08", which turns the reduced-rate rule on; plainUnit
 * has "00" there, which leaves it off.
 */
const reducedUnit = { jqbh: 'R1', blxx: '0000080000' };
const ctx: ScanLineContext = { fplxdm: '026', unit: plainUnit };
const reducedCtx: ScanLineContext = { fplxdm: '007', unit: reducedUnit };

const product = (dj: number | string, sl: number | string, extra: InvoiceLine = {}): InvoiceLine => ({
  mc: '咖啡',
  dj,
  sl,
  ...extra,
});

function picked(products: InvoiceLine[], isTax = true, c: ScanLineContext = ctx): LineSheet {
  return handleProducts({ ...emptyScanSheet(), isTax }, products, c);
}

const totalsOf = (s: LineSheet) => [s.totalAmount, s.totalTax, s.totalTaxAmount];
const figures = (l: InvoiceLine) => ({ spsl: l.spsl, dj: l.dj, je: l.je, se: l.se, taxAmount: l.taxAmount });

describe('scan-order lines: product intake and totals', () => {
  // In the first case 100 × 1.13 gives the price 113, and the tax is 113 ÷ 1.13 × 0.13 = 13.
  // Without tax the price is 100 ÷ 1.13 = 88.495575, and the tax is taken from that unrounded
  // amount before the line shows 88.5 and 11.5.
  it.each([
    {
      name: 'with tax, 100 at 0.13',
      products: [product(100, 0.13)],
      isTax: true,
      lines: [{ spsl: 1, dj: 113, je: 113, se: 13, taxAmount: 113 }],
      totals: [100, '13.00', 113],
    },
    {
      name: 'without tax, 100 at 0.13',
      products: [product(100, '0.13')],
      isTax: false,
      lines: [{ spsl: 1, dj: 88.495575, je: 88.5, se: 11.5, taxAmount: 100 }],
      totals: ['88.50', '11.50', '100.00'],
    },
    {
      name: 'without tax, two rates',
      products: [product(100, 0.13), product(50, 0.06)],
      isTax: false,
      lines: [
        { spsl: 1, dj: 88.495575, je: 88.5, se: 11.5, taxAmount: 100 },
        { spsl: 1, dj: 47.169811, je: 47.17, se: 2.83, taxAmount: 50 },
      ],
      totals: ['135.67', '14.33', '150.00'],
    },
    {
      name: 'spdj is not read; no price gives "0.00"',
      products: [product(10, 0.13, { spdj: 999 }), product('', 0.13)],
      isTax: true,
      lines: [
        { spsl: 1, dj: 11.3, je: 11.3, se: 1.3, taxAmount: 11.3 },
        { spsl: 1, dj: 0, je: 0, se: 0, taxAmount: 0 },
      ],
      totals: [10, '1.30', 11.3],
    },
  ])('$name', ({ products, isTax, lines, totals }) => {
    const s = picked(products, isTax);
    expect(s.products.map(figures)).toEqual(lines);
    expect(totalsOf(s)).toEqual(totals);
  });

  it('with tax, several lines: the tax comes from the rounded amount, the line total is that amount', () => {
    let s = picked([product(100, 0.13), product(50, 0.06), product(9.99, 0.13)]);
    // The price 9.99 × 1.13 = 11.2887 keeps its extra decimals, so seven pieces make 79.0209,
    // shown as 79.02; the tax is 79.02 ÷ 1.13 × 0.13 = 9.09.
    s = handleProductAmount(patchLine(s, 2, { spsl: 7 }), 2, ctx);
    expect(s.products.map(figures)).toEqual([
      { spsl: 1, dj: 113, je: 113, se: 13, taxAmount: 113 },
      { spsl: 1, dj: 53, je: 53, se: 3, taxAmount: 53 },
      { spsl: 7, dj: 11.2887, je: 79.02, se: 9.09, taxAmount: 79.02 },
    ]);
    expect(totalsOf(s)).toEqual([219.93, '25.09', 245.02]);
  });

  it.each([
    ['reduced unit: 0.03 becomes the number 0.01, others unchanged', reducedCtx, [0.01, 0.13, '0.015']],
    ['plain unit: two-decimal rewrite', ctx, ['0.03', '0.13', '0.015']],
    ['no unit chosen: two-decimal rewrite', { fplxdm: '007', unit: null }, ['0.03', '0.13', '0.015']],
  ])('%s', (_name, c, rates) => {
    const s = picked([product(100, '0.03'), product(100, 0.13), product(100, '0.015')], true, c);
    expect(s.products.map((l) => l.sl)).toEqual(rates);
  });

  it('an empty picker result changes nothing', () => {
    const s0 = picked([product(100, 0.13)]);
    expect(handleProducts(s0, [], ctx)).toBe(s0);
  });
});

describe('scan-order lines: edits', () => {
  it('typing an amount makes an amount-only line, also with an empty quantity', () => {
    const s0 = picked([product(1, 0.13)]);
    const s = handleProductJe(patchLine(s0, 0, { je: '12.345' }), 0, ctx);
    expect(figures(s.products[0])).toEqual({ spsl: '', dj: '', je: 12.34, se: 1.42, taxAmount: 12.34 });
    expect(totalsOf(s)).toEqual([10.92, '1.42', 12.34]);

    // The old price 5 has to be cleared as well: left beside the amount 20, it would make the next
    // quantity or price edit derive a quantity of 20 ÷ 5 = 4.
    const empty: LineSheet = { ...emptyScanSheet(), products: [{ spsl: '', dj: 5, sl: '0.13', je: 20 }] };
    const t = handleProductJe(empty, 0, ctx);
    expect(figures(t.products[0])).toEqual({ spsl: '', dj: '', je: 20, se: 2.3, taxAmount: 20 });
    expect(totalsOf(t)).toEqual([17.7, '2.30', 20]);
  });

  it('typing −5 leaves 5', () => {
    // takeTypedAmount passes the text through currency, which drops the sign before the amount is
    // rounded.
    const s = handleProductJe(patchLine(picked([product(1, 0.13)]), 0, { je: '-5' }), 0, ctx);
    expect(s.products[0].je).toBe(5);
  });

  it('a mode switch carries only the prices; amounts and quantities stay', () => {
    const s0 = picked([product(100, 0.13), product(1, 0.13)]);
    const amountOnly = handleProductJe(patchLine(s0, 1, { je: 10 }), 1, ctx);
    // The first line's price goes back to 113 ÷ 1.13 = 100, while its amount 113 is now read as an
    // amount without tax, so the tax becomes 113 × 0.13 = 14.69.
    const s = switchIsTax(amountOnly, ctx);
    expect(s.isTax).toBe(false);
    expect(figures(s.products[0])).toEqual({ spsl: 1, dj: 100, je: 113, se: 14.69, taxAmount: 127.69 });
    expect(figures(s.products[1])).toEqual({ spsl: '', dj: '', je: 10, se: 1.3, taxAmount: 11.3 });
    expect(totalsOf(s)).toEqual(['123.00', '15.99', '138.99']);
  });

  it.each([
    ['007', SCAN_RATE_TOAST],
    ['004', null],
  ])('choosing 0.03 on a reduced-rate unit, type %s: toast %s', (fplxdm, toast) => {
    const c = { fplxdm, unit: reducedUnit };
    // The intake turns 0.03 into 0.01 for both types, so the line starts at 101 with tax 1. Type
    // 007 is then refused and keeps these figures; 004 is not among the types handleSl tests, so
    // its tax becomes 101 ÷ 1.03 × 0.03 = 2.94.
    const s0 = picked([product(100, '0.03')], true, c);
    const chosen = patchLine(s0, 0, { sl: 0.03 });
    const result = handleSl(chosen, 0, c);
    expect(result.toast).toBe(toast);
    if (toast) {
      expect(result.sheet).toBe(chosen);
      expect(result.sheet.products[0]).toMatchObject({ je: 101, se: 1 });
    } else {
      expect(result.sheet.products[0]).toMatchObject({ je: 101, se: 2.94 });
    }
  });

  it('removing the last line', () => {
    const s = delProduct(picked([product(100, 0.13)]), 0, ctx);
    expect(s.products).toEqual([]);
    expect(totalsOf(s)).toEqual([0, '0.00', 0]);
    // With no lines the sums stay at 0, and the mode alone decides whether a total is a number or
    // text.
    const t = delProduct(picked([product(100, 0.13)], false), 0, ctx);
    expect(totalsOf(t)).toEqual(['0.00', '0.00', '0.00']);
  });

  it('a roll-invoice line without amount switches to entry without tax and prices from bhsdj', () => {
    const s0: LineSheet = {
      ...emptyScanSheet(),
      products: [{ sl: '0.13', spsl: 2, dj: '', je: '', bhsdj: 10, spdj: 11.3 }],
    };
    // The first pass prefers bhsdj to spdj, writes 2 × 10 = 20 as the amount and flips the mode.
    // The second pass finds that amount present and keeps it.
    const s = getTotalAmount(s0, { fplxdm: '025' });
    expect(s.isTax).toBe(false);
    expect(figures(s.products[0])).toEqual({ spsl: 2, dj: 10, je: 20, se: 2.6, taxAmount: 22.6 });
    expect(totalsOf(s)).toEqual(['20.00', '2.60', '22.60']);
  });
});
