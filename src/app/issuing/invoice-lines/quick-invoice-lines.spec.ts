/*
 * Pins the quick-invoice line arithmetic with worked figures, from product intake through edits to
 * removal. The operations are pure: each takes a sheet and a context and gives a sheet back, so a
 * test chains them by passing the last result on. An edit is made in two steps, as the form does
 * it: `patchLine` writes the typed value, then the operation for that field works out the rest of
 * the line and the totals. Results are compared strictly, so a number and its text are different
 * outcomes.
 */
import { emptySheet, patchLine, type InvoiceLine, type LineSheet } from './invoice-line';
import {
  delProduct,
  getTotalAmount,
  handleProductAmount,
  handleProductJe,
  handleProductJe_kvx,
  handleProducts,
  handleSl,
  switchIsTax,
  type QuickLineContext,
} from './quick-invoice-lines';
import { QUICK_RATE_TOAST } from './reduced-rate';

const plainUnit = { jqbh: 'D1', blxx: '0000000000' };
const reducedUnit = { jqbh: 'R1', blxx: '0000050000' };
const ctx: QuickLineContext = { fplxdm: '026', userInfo: [plainUnit], jqbh: 'D1' };
/**
 * `jqbh` names the device and must equal that of a unit for intake to apply the reduced rate; one
 * case below breaks this match on purpose.
 */
const reducedCtx: QuickLineContext = { fplxdm: '026', userInfo: [reducedUnit], jqbh: 'R1' };

/**
 * Has no quantity and no `dj`, so the 1 and the price seen in the results come from intake.
 */
const product = (spdj: number | string, sl: number | string, extra: InvoiceLine = {}): InvoiceLine => ({
  mc: '办公用品',
  spbmjc: '文具',
  bm: '1060201',
  spdj,
  sl,
  ...extra,
});

function picked(products: InvoiceLine[], isTax = true, c: QuickLineContext = ctx): LineSheet {
  return handleProducts({ ...emptySheet(), isTax }, products, c);
}

/**
 * Order: without tax, tax, with tax. The types depend on the mode: with tax the outer two are
 * numbers and the tax is text, as in [100, '13.00', 113]; without tax all three are text with two
 * decimals.
 */
const totalsOf = (s: LineSheet) => [s.totalAmount, s.totalTax, s.totalTaxAmount];
const figures = (l: InvoiceLine) => ({ spsl: l.spsl, dj: l.dj, je: l.je, se: l.se, taxAmount: l.taxAmount });

describe('quick-invoice lines: product intake and totals', () => {
  // With tax the record price is raised: 100 × 1.13 = 113. Without tax it is divided: 100 ÷ 1.13 =
  // 88.495575, kept to six decimals, while the amount is rounded to 88.5 and the tax is 11.5. The
  // totals add the rounded line figures, for example 88.5 + 47.17 = 135.67.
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
      name: 'with tax, three rates',
      products: [product(100, 0.13), product(50, '0.06'), product(10, 0.09)],
      isTax: true,
      lines: [
        { spsl: 1, dj: 113, je: 113, se: 13, taxAmount: 113 },
        { spsl: 1, dj: 53, je: 53, se: 3, taxAmount: 53 },
        { spsl: 1, dj: 10.9, je: 10.9, se: 0.9, taxAmount: 10.9 },
      ],
      totals: [160, '16.90', 176.9],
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
      name: 'the price from dj when spdj is empty, else "0.00"',
      products: [product('', 0.13, { dj: 10 }), product('', 0.13)],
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

  it('keeps the record fields and rewrites the rate with two decimals, a third kept', () => {
    const s = picked([product(100, 0.13, { jldw: '个', ggxh: 'A4' }), product(10, ''), product(10, 0.015)]);
    expect(s.products[0]).toMatchObject({ mc: '办公用品', jldw: '个', ggxh: 'A4', sl: '0.13' });
    // An empty rate enters as "0.00", and 0.015 keeps its third decimal, since cutting it would
    // change the tax.
    expect(s.products.map((l) => l.sl)).toEqual(['0.13', '0.00', '0.015']);
  });

  it('appends to the lines already there and leaves the caller’s records alone', () => {
    const first = picked([product(100, 0.13)]);
    const records = [product(50, 0.06)];
    const s = handleProducts(first, records, ctx);
    expect(s.products).toHaveLength(2);
    expect(first.products).toHaveLength(1);
    // The arithmetic fields go on a copy; the record handed in must not gain them.
    expect(records[0]).not.toHaveProperty('je');
    expect(totalsOf(s)).toEqual([150, '16.00', 166]);
  });

  it('renames the replace target from the first product and adds nothing', () => {
    const s0 = picked([product(100, 0.13)]);
    const s = handleProducts(s0, [{ mc: '打印纸', bm: '1060202', spdj: 5, sl: 0.06 }, product(1, 0.13)], {
      ...ctx,
      replaceIndex: 0,
    });
    expect(s.products).toHaveLength(1);
    // Only name, short class name and code are taken over. The line keeps price 113 and rate 0.13
    // although the new record says 5 and 0.06, and the short class name is emptied because the new
    // record has none.
    expect(s.products[0]).toMatchObject({ mc: '打印纸', spbmjc: '', bm: '1060202', dj: 113, sl: '0.13', je: 113 });
  });

  it.each([
    ['without replace target', ctx],
    ['with replace target', { ...ctx, replaceIndex: 0 }],
  ])('an empty picker result changes nothing, %s', (_name, c) => {
    const s0 = { ...emptySheet(), products: [{ mc: 'x', dj: '', je: '' }] };
    // The same object comes back: not even the line's empty amount is worked out to 0.
    expect(handleProducts(s0, [], c)).toBe(s0);
  });

  // The types tell which path ran: on the reduced unit 0.13 stays a number, while the two-decimal
  // rewrite turns it into the text "0.13".
  it.each([
    ['reduced matching unit: 0.03 enters as "0.01", others unchanged', reducedCtx, ['0.01', 0.13, '0.015']],
    [
      'reduced unit not matching the device: two-decimal rewrite',
      { ...reducedCtx, jqbh: 'X' },
      ['0.03', '0.13', '0.015'],
    ],
    ['plain unit: two-decimal rewrite', ctx, ['0.03', '0.13', '0.015']],
  ])('%s', (_name, c, rates) => {
    const s = picked([product(100, '0.03'), product(100, 0.13), product(100, '0.015')], true, c);
    expect(s.products.map((l) => l.sl)).toEqual(rates);
  });

  it('a reduced rate "0.01" prices the line at 1 %', () => {
    const s = picked([product(100, '0.03')], true, reducedCtx);
    expect(figures(s.products[0])).toEqual({ spsl: 1, dj: 101, je: 101, se: 1, taxAmount: 101 });
    expect(totalsOf(s)).toEqual([100, '1.00', 101]);
  });
});

describe('quick-invoice lines: edits', () => {
  it('amount 10 on quantity 3 at 0.13, then entry without tax', () => {
    let s = picked([product(5, 0.13)]);
    s = handleProductAmount(patchLine(s, 0, { spsl: 3 }), 0, ctx);
    s = handleProductJe(patchLine(s, 0, { je: '10' }), 0, ctx);
    // The price is derived from the typed amount: 10 ÷ 3 = 3.333333. The tax inside 10 is 10 ÷
    // 1.13 × 0.13 = 1.15, which leaves 8.85.
    expect(figures(s.products[0])).toEqual({ spsl: 3, dj: 3.333333, je: 10, se: 1.15, taxAmount: 10 });
    expect(totalsOf(s)).toEqual([8.85, '1.15', 10]);

    s = switchIsTax(s, ctx);
    expect(s.isTax).toBe(false);
    // The switch converts the price already rounded: 3.333333 ÷ 1.13 = 2.949852. Dividing the
    // amount instead, 10 ÷ 1.13 ÷ 3, would end in 3.
    expect(figures(s.products[0])).toEqual({ spsl: 3, dj: 2.949852, je: 8.85, se: 1.15, taxAmount: 10 });
    expect(totalsOf(s)).toEqual(['8.85', '1.15', '10.00']);
  });

  // The third decimal is cut (12.345 gives 12.34, not 12.35) and a minus sign is dropped. The tax
  // is then taken out of the result: 12.34 ÷ 1.13 × 0.13 = 1.42.
  it.each([
    ['12.345', 12.34, 12.34, 1.42, [10.92, '1.42', 12.34]],
    ['-5', 5, 5, 0.58, [4.42, '0.58', 5]],
  ])('typing %s into the amount of a line with quantity 1 leaves %s', (typed, je, dj, se, totals) => {
    const s0 = picked([product(1, '0.13')]);
    const s = handleProductJe(patchLine(s0, 0, { je: typed }), 0, ctx);
    expect(figures(s.products[0])).toEqual({ spsl: 1, dj, je, se, taxAmount: je });
    expect(totalsOf(s)).toEqual(totals);
  });

  // Without a quantity no price can be derived, so the price is emptied and the amount of 20 is
  // not kept.
  it('an amount typed on a line with an empty quantity becomes 0', () => {
    const s0: LineSheet = { ...emptySheet(), products: [{ spsl: '', dj: 5, sl: '0.13', je: 20 }] };
    const s = handleProductJe(s0, 0, ctx);
    expect(s.products[0]).toMatchObject({ spsl: '', dj: '', je: 0, tempJe: 0, se: 0 });
    expect(totalsOf(s)).toEqual([0, '0.00', 0]);
  });

  it.each(['', '0', 0, 'abc'])('an amount input of %j counts as 0, in the line and in the totals', (typed) => {
    const s0 = patchLine(picked([product(100, 0.13), product(10, 0.13)]), 0, { je: typed });
    const s = handleProductJe(s0, 0, ctx);
    // the input keeps what was typed, and the line counts 0
    expect(s.products[0]).toMatchObject({ spsl: 1, dj: '', je: typed, se: 0, taxAmount: 0 });
    // Only the second line counts, at 10 × 1.13 = 11.3.
    expect(totalsOf(s)).toEqual([10, '1.30', 11.3]);
  });

  it('emptying the quantity derives it from amount ÷ price', () => {
    const s0: LineSheet = { ...emptySheet(), products: [{ spsl: '', dj: 3, sl: '0.13', je: 10, tempJe: 10 }] };
    const s = handleProductAmount(s0, 0, ctx);
    // 10 ÷ 3 = 3.333333 to six decimals; price and amount stay as they were.
    expect(s.products[0]).toMatchObject({ spsl: 3.333333, dj: 3, je: 10, tempJe: 10, se: 1.15 });
  });

  // An empty quantity has two outcomes: with an amount present it is derived, as in the test
  // above, and with a price alone it becomes 1. In the last row 1.005 must give 1.01; rounding its
  // binary value would give 1.00.
  it.each([
    ['quantity edit recomputes the amount', { spsl: 2, dj: 113, je: 113, tempJe: 113 }, { spsl: 2, dj: 113, je: 226 }],
    ['quantity rounded to six decimals', { spsl: '1.0000004', dj: 10, je: 10 }, { spsl: 1, je: 10 }],
    ['a price with an empty quantity sets the quantity 1', { spsl: '', dj: 10, je: '' }, { spsl: 1, je: 10 }],
    ['an empty line stays with the amount 0', { spsl: '', dj: '', je: '' }, { spsl: '', dj: '', je: 0, se: 0 }],
    ['price half away from zero', { spsl: 1, dj: 1.005, je: '' }, { je: 1.01, se: 0.12, taxAmount: 1.01 }],
  ])('%s', (_name, line, expected) => {
    const s0: LineSheet = { ...emptySheet(), products: [{ sl: '0.13', ...line }] };
    expect(handleProductAmount(s0, 0, ctx).products[0]).toMatchObject(expected);
  });

  it('the applied amount of an application becomes the price', () => {
    const s0: LineSheet = { ...emptySheet(), products: [{ mc: '服务费', sl: '0.13', je: 113, dj: '', spsl: '' }] };
    const s = handleProductJe_kvx(s0, 0, ctx);
    // The quantity is set as the text "1" and `tempJe` as text with ten decimals, unlike the
    // numbers the other edits leave.
    expect(s.products[0]).toMatchObject({ dj: 113, spsl: '1', je: 113, tempJe: '113.0000000000', se: 13 });
    expect(totalsOf(s)).toEqual([100, '13.00', 113]);
    // An amount of 0 sets no price.
    expect(handleProductJe_kvx({ ...s0, products: [{ ...s0.products[0], je: 0 }] }, 0, ctx).products[0].dj).toBe('');
  });

  it('a rate change keeps the price and splits the tax anew', () => {
    const s0 = picked([product(100, 0.13)]);
    const { sheet, toast } = handleSl(patchLine(s0, 0, { sl: 0.06 }), 0, ctx);
    expect(toast).toBeNull();
    // The amount with tax is the fixed side: 113 ÷ 1.06 × 0.06 = 6.40, so the part without tax
    // grows from 100 to 106.6.
    expect(figures(sheet.products[0])).toEqual({ spsl: 1, dj: 113, je: 113, se: 6.4, taxAmount: 113 });
    expect(totalsOf(sheet)).toEqual([106.6, '6.40', 113]);
  });

  it('choosing 0.03 on a reduced-rate unit toasts and recomputes nothing', () => {
    const s0 = picked([product(100, '0.03')], true, reducedCtx);
    const chosen = patchLine(s0, 0, { sl: 0.03 });
    const { sheet, toast } = handleSl(chosen, 0, reducedCtx);
    expect(toast).toBe(QUICK_RATE_TOAST);
    // The returned sheet still holds the refused 0.03 beside figures worked out at 0.01, so a
    // caller must go back to its sheet from before the patch.
    expect(sheet).toBe(chosen);
    expect(sheet.products[0]).toMatchObject({ sl: 0.03, je: 101, se: 1 });
    expect(sheet.totalTax).toBe('1.00');
    // the current unit is the first one when none matches the device
    expect(handleSl(chosen, 0, { ...reducedCtx, jqbh: 'X' }).toast).toBe(QUICK_RATE_TOAST);
  });

  it('a mode switch carries amount-only lines and leaves lines with neither price nor amount', () => {
    const s0: LineSheet = {
      ...emptySheet(),
      products: [
        { sl: '0.13', dj: '', spsl: '', je: 113, tempJe: 113 },
        { sl: '0.13', dj: '', spsl: '', je: '' },
      ],
    };
    const s = switchIsTax(s0, ctx);
    // With no price to convert, the amount itself is divided: 113 ÷ 1.13 = 100. Price and quantity
    // stay empty, which keeps the line marked as amount-only.
    expect(figures(s.products[0])).toEqual({ spsl: '', dj: '', je: 100, se: 13, taxAmount: 113 });
    expect(s.products[1]).toMatchObject({ dj: '', spsl: '', je: 0 });
    expect(totalsOf(s)).toEqual(['100.00', '13.00', '113.00']);
    const back = switchIsTax(s, ctx);
    expect(back.products[0].je).toBe(113);
    expect(totalsOf(back)).toEqual([100, '13.00', 113]);
  });

  it('with tax, several lines with quantities', () => {
    let s = picked([product(100, 0.13), product(9.99, 0.13)]);
    expect(s.products[1].dj).toBe(11.2887);
    s = handleProductAmount(patchLine(s, 1, { spsl: 7 }), 1, ctx);
    // 7 × 11.2887 = 79.0209 gives 79.02, and its tax part is 69.93 × 0.13 = 9.09.
    expect(figures(s.products[1])).toEqual({ spsl: 7, dj: 11.2887, je: 79.02, se: 9.09, taxAmount: 79.02 });
    expect(totalsOf(s)).toEqual([169.93, '22.09', 192.02]);
  });

  it('without tax, half away from zero in the line total', () => {
    const s0: LineSheet = { ...emptySheet(), isTax: false, products: [{ spsl: 1, dj: 2.675, sl: '0.06' }] };
    const s = handleProductAmount(s0, 0, ctx);
    // 2.675 rounds up to 2.68, although its binary value lies just below the half. The tax is
    // added on top here: 2.68 × 0.06 = 0.16.
    expect(figures(s.products[0])).toEqual({ spsl: 1, dj: 2.675, je: 2.68, se: 0.16, taxAmount: 2.84 });
    expect(totalsOf(s)).toEqual(['2.68', '0.16', '2.84']);
  });
});

describe('quick-invoice lines: removal and the roll invoice', () => {
  // With no lines left the totals are formed again as zeros, in the number or text form of the
  // mode.
  it.each([
    [true, [0, '0.00', 0]],
    [false, ['0.00', '0.00', '0.00']],
  ])('removing the last line (with tax: %s)', (isTax, totals) => {
    const s = delProduct(picked([product(100, 0.13)], isTax), 0, ctx);
    expect(s.products).toEqual([]);
    expect(totalsOf(s)).toEqual(totals);
  });

  it('removes the line at its position', () => {
    const s = delProduct(picked([product(100, 0.13), product(50, 0.06)]), 0, ctx);
    expect(s.products.map((l) => l.dj)).toEqual([53]);
    expect(totalsOf(s)).toEqual([50, '3.00', 53]);
  });

  it('a roll-invoice line without amount switches to entry without tax and prices from bhsdj', () => {
    const s0: LineSheet = {
      ...emptySheet(),
      products: [
        { sl: '0.13', spsl: 1, dj: 11.3, je: 11.3, tempJe: 11.3 },
        { sl: '0.13', spsl: 2, dj: '', je: '', bhsdj: 10, spdj: 11.3 },
      ],
    };
    const s = getTotalAmount(s0, { fplxdm: '025' });
    expect(s.isTax).toBe(false);
    // the line before it is summed again without tax, so that all lines and totals are of one mode
    expect(figures(s.products[0])).toEqual({ spsl: 1, dj: 11.3, je: 11.3, se: 1.47, taxAmount: 12.77 });
    expect(figures(s.products[1])).toEqual({ spsl: 2, dj: 10, je: 20, se: 2.6, taxAmount: 22.6 });
    expect(totalsOf(s)).toEqual(['31.30', '4.07', '35.37']);
  });

  it('a roll-invoice line without bhsdj takes spdj; other types keep the mode', () => {
    const line = { sl: '0.13', spsl: 1, dj: '', je: '', spdj: 11.3 };
    expect(getTotalAmount({ ...emptySheet(), products: [line] }, { fplxdm: '025' }).products[0]).toMatchObject({
      dj: 11.3,
      je: 11.3,
    });
    // The same line under another invoice type gets no price from the record and counts 0.
    const other = getTotalAmount({ ...emptySheet(), products: [line] }, { fplxdm: '026' });
    expect(other.isTax).toBe(true);
    expect(other.products[0]).toMatchObject({ dj: '', je: 0 });
  });
});
