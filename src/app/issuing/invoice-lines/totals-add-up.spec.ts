/*
 * Drives both invoice forms through random edits and checks, to the cent, that amount plus tax
 * equals the total with tax and that this total is the sum of the lines. The two sets of handlers
 * are wrapped in one common shape, so the same edit generator serves either form. After each edit
 * the shown sheet is tested and then, unless a negative line is refused, the request built from
 * it. The random checks put the trail of edits into their messages, so a failure can be retraced.
 * Fixed cases at the end pin exact figures for rounding, signs and the mode change caused by a
 * roll line.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { buildIssueRequest, linesForIssue, type GeneralRequestLine, type RollRequestLine } from '../issue-request';
import { newInvoiceParam, type InvoiceParam } from '../invoice-apply/invoice-param';
import { deviceOrder, generateProd, type OrderForm } from '../scan-invoice/scan-order';
import { emptySheet, patchLine, type InvoiceLine, type LineSheet } from './invoice-line';
import { negativeLineCheck } from './line-checks';
import * as quick from './quick-invoice-lines';
import * as scan from './scan-order-lines';

/**
 * Going through String gives Decimal the digits a number shows, so the sums here carry no binary
 * rounding error; an empty or absent figure counts as 0.
 */
const dec = (value: unknown) => new Decimal(value === '' || value === null || value === undefined ? 0 : String(value));
/**
 * Two decimals as text make the number 13 and the text "13.00" compare equal, which matters
 * because the totals change type with the mode.
 */
const cents = (value: unknown) => dec(value).toFixed(2);
const sum = (values: unknown[]) => values.reduce<Decimal>((acc, v) => acc.plus(dec(v)), new Decimal(0));

/** What a line shows as its amount with tax: the amount itself with tax, amount and tax without. */
const shownGross = (line: InvoiceLine, isTax: boolean) => (isTax ? dec(line.je) : dec(line.je).plus(dec(line.se)));

/** Both rules, on the totals as the form holds (and shows) them. */
function expectShownTotalsAddUp(s: LineSheet, trail: string[]): void {
  const lines = s.products.map((line) => shownGross(line, s.isTax));
  const context = trail.join(' → ');
  s.products.forEach((line, i) =>
    expect(cents(line.taxAmount), `line ${i + 1} with tax after ${context}`).toBe(cents(lines[i])),
  );
  expect(cents(s.totalTaxAmount), `价税合计 = Σ lines after ${context}`).toBe(cents(sum(lines)));
  expect(cents(dec(s.totalAmount).plus(dec(s.totalTax))), `hjje + hjse = jshj after ${context}`).toBe(
    cents(s.totalTaxAmount),
  );
}

function expectSentTotalsAddUp(
  body: { hjje: unknown; hjse: unknown; jshj: unknown },
  lineGross: Decimal[],
  trail: string[],
) {
  const context = trail.join(' → ');
  expect(cents(dec(body.hjje).plus(dec(body.hjse))), `sent hjje + hjse after ${context}`).toBe(cents(body.jshj));
  expect(cents(body.jshj), `sent jshj = Σ sent lines after ${context}`).toBe(cents(sum(lineGross)));
}

/** A small seeded generator (mulberry32), so that a failing sequence can be run again. */
function generator(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift rules out negative values and the division by 2 to the power of 32 brings
    // the result to 0 or above and below 1, so int(n) runs from 0 to n − 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)];
  /** A figure as an operator types it: whole, with a few decimals, sometimes tiny, sometimes negative. */
  const figure = (): string => {
    const decimals = pick([0, 1, 2, 2, 3, 6]);
    const magnitude = pick([1, 10, 100, 1000, 0.1]);
    // The number and order of draws belong to what a seed means: one more call of next here would
    // change the later edits of every sequence.
    const value = (next() * magnitude).toFixed(decimals);
    return int(12) === 0 ? `-${value}` : value;
  };
  return { next, int, pick, figure };
}

/**
 * Products may arrive with 0.015, which twoDecimalRate must keep at three decimals; the rate edits
 * draw from the shorter list below.
 */
const RATES = ['0.13', '0.09', '0.06', '0.03', '0.01', '0.00', '0.015'];
const OPTION_VALUES = ['0.13', '0.09', '0.06', '0.03', '0.01', '0.00'];

type Edit = (s: LineSheet) => LineSheet;

interface FormArithmetic {
  sheet: LineSheet;
  products(s: LineSheet, products: InvoiceLine[]): LineSheet;
  amount(s: LineSheet, i: number): LineSheet;
  je(s: LineSheet, i: number): LineSheet;
  sl(s: LineSheet, i: number): LineSheet;
  mode(s: LineSheet): LineSheet;
  del(s: LineSheet, i: number): LineSheet;
}

function randomEdit(g: ReturnType<typeof generator>, f: FormArithmetic, s: LineSheet): [string, Edit] {
  const i = s.products.length ? g.int(s.products.length) : 0;
  // An empty sheet has no line to edit, so products are added. Otherwise two of the eight kinds
  // add products, and the last one removes a line.
  const kind = s.products.length ? g.int(8) : 0;
  switch (kind) {
    case 0:
    case 1: {
      // Prices of new products lose their sign, so a line turns negative only through a later
      // quantity or price edit.
      const products = Array.from({ length: 1 + g.int(3) }, () => ({
        mc: '商品',
        dj: g.figure().replace('-', ''),
        sl: g.pick(RATES),
      }));
      return [`add ${products.map((p) => `${p.dj}@${p.sl}`).join(',')}`, (x) => f.products(x, products)];
    }
    case 2: {
      // An emptied quantity reaches the branch that derives it from amount and price, for example
      // 20 ÷ 5 = 4; an emptied price does the same the other way round.
      const spsl = g.pick([g.figure(), g.figure(), '']);
      return [`spsl[${i}]=${spsl}`, (x) => f.amount(patchLine(x, i, { spsl }), i)];
    }
    case 3: {
      const dj = g.pick([g.figure(), g.figure(), '']);
      return [`dj[${i}]=${dj}`, (x) => f.amount(patchLine(x, i, { dj }), i)];
    }
    case 4: {
      const je = g.figure();
      // patchLine stands for the input, which stores its text before the handler runs; without it
      // the handler would settle the old amount again.
      return [`je[${i}]=${je}`, (x) => f.je(patchLine(x, i, { je }), i)];
    }
    case 5: {
      const sl = g.pick(OPTION_VALUES);
      return [`sl[${i}]=${sl}`, (x) => f.sl(patchLine(x, i, { sl }), i)];
    }
    case 6:
      return ['mode', (x) => f.mode(x)];
    default:
      return [`del[${i}]`, (x) => f.del(x, i)];
  }
}

/**
 * The reduced-rate flag is "00", so 0.03 is neither substituted nor refused and each rate edit
 * really recomputes the totals.
 */
const UNIT = { jqbh: 'D1', blxx: '0000000000', kpdwdm: '91440300MA5F8K2X31' };

function quickForm(fplxdm: string): FormArithmetic {
  const ctx = { fplxdm, userInfo: [UNIT], jqbh: 'D1' };
  return {
    sheet: emptySheet(),
    products: (s, p) => quick.handleProducts(s, p, ctx),
    amount: (s, i) => quick.handleProductAmount(s, i, ctx),
    je: (s, i) => quick.handleProductJe(s, i, ctx),
    sl: (s, i) => quick.handleSl(s, i, ctx).sheet,
    mode: (s) => quick.switchIsTax(s, ctx),
    del: (s, i) => quick.delProduct(s, i, ctx),
  };
}

function scanForm(fplxdm: string): FormArithmetic {
  const ctx = { fplxdm, unit: UNIT };
  return {
    sheet: scan.emptyScanSheet(),
    products: (s, p) => scan.handleProducts(s, p, ctx),
    amount: (s, i) => scan.handleProductAmount(s, i, ctx),
    je: (s, i) => scan.handleProductJe(s, i, ctx),
    sl: (s, i) => scan.handleSl(s, i, ctx).sheet,
    mode: (s) => scan.switchIsTax(s, ctx),
    del: (s, i) => scan.delProduct(s, i, ctx),
  };
}

const param = (fplxdm: string): InvoiceParam => ({ ...newInvoiceParam(), kpzdbs: 'D1', fplxdm, ghdwmc: '购方' });

function quickSent(s: LineSheet, fplxdm: string, trail: string[]): void {
  // The request is built from the sheet returned here, so the mode for the gross amounts is read
  // from it and not from s.
  const { sheet } = linesForIssue(s, { fplxdm, jqbh: 'D1', userInfo: [UNIT] });
  const request = buildIssueRequest(param(fplxdm), sheet, { nameType: '1', fpqqlsh: 'x' });
  const gross =
    fplxdm === '025'
      ? (request.fyxm as RollRequestLine[]).map((line) => dec(line.hsje))
      : (request.fyxm as GeneralRequestLine[]).map((line) =>
          sheet.isTax ? dec(line.je) : dec(line.je).plus(dec(line.se)),
        );
  expectSentTotalsAddUp(request, gross, trail);
  if (fplxdm === '025') {
    // A roll line states its amount both with and without tax, so the difference of the two must
    // equal its rounded tax.
    for (const line of request.fyxm as RollRequestLine[]) {
      expect(cents(dec(line.hsje).minus(dec(line.bhsje))), `roll line tax after ${trail.join(' → ')}`).toBe(
        cents(line.se),
      );
    }
  }
}

function scanSent(s: LineSheet, fplxdm: string, trail: string[]): void {
  // Both calls below get the same fixed day on every run; month 0 is January.
  const today = new Date(2027, 0, 3);
  const { products, fyxm } = generateProd(s, { fplxdm, unit: UNIT }, today);
  const form: OrderForm = {
    header: { nsrmc: '销方', nsrsbh: UNIT.kpdwdm, jqbh: 'D1' },
    sheet: { ...s, products },
    fplxdm,
    kpr: '',
    fhr: '',
    skr: '',
    bz: '',
    jzsj: '2027-01-10',
    unit: UNIT,
  };
  const body = deviceOrder(form, fyxm, today) as { hjje: unknown; hjse: unknown; jshj: unknown };
  // The order form takes its mode from s and replaces only the products, so s.isTax tells whether
  // a sent line still needs its tax added.
  const gross = fyxm.map((line) => (s.isTax ? dec(line.je) : dec(line.je).plus(dec(line.se))));
  expectSentTotalsAddUp(body, gross, trail);
}

describe('totals that add up, over random edit sequences', () => {
  const forms = [
    { name: 'quick invoice', make: quickForm, sent: quickSent, types: ['026', '004', '025'] },
    { name: 'scan order', make: scanForm, sent: scanSent, types: ['026', '007', '025'] },
  ];
  for (const { name, make, sent, types } of forms) {
    for (const fplxdm of types) {
      it(`${name}, type ${fplxdm}: shown and sent totals add up after every edit`, () => {
        for (let seed = 1; seed <= 120; seed++) {
          // The third character of the type sets the types apart, so each runs its own sequences,
          // and a new generator per seed lets one failing seed be repeated alone.
          const g = generator(seed * 7919 + fplxdm.charCodeAt(2));
          const f = make(fplxdm);
          let s = f.sheet;
          const trail = [`seed ${seed}`];
          for (let step = 0; step < 25; step++) {
            const [label, edit] = randomEdit(g, f, s);
            trail.push(label);
            s = edit(s);
            expectShownTotalsAddUp(s, trail);
            // what is sent goes only after the checks, which refuse negative lines
            if (negativeLineCheck(s.products) === null) sent(s, fplxdm, trail);
          }
        }
      });
    }
  }
});

describe('totals that add up: the worked case', () => {
  const amounts = ['14.13', '0.06', '39.55'];
  const cases = [
    { name: 'quick invoice', f: quickForm('026') },
    { name: 'scan order', f: scanForm('026') },
  ];
  // The line taxes are 1.63, 0.01 and 9.10, together 10.74. The unrounded nets 12.504425 +
  // 0.053097 + 70 would round to 82.56, a cent too much, so the amount is what remains: 93.29 −
  // 10.74 = 82.55.
  it.each(cases)('$name: 14.13 + 0.06 + 2 × 39.55 at 0.13 is 93.29, of which 10.74 tax', ({ f }) => {
    let s = f.products(
      f.sheet,
      amounts.map(() => ({ mc: '商品', dj: '1', sl: '0.13' })),
    );
    // Each edit has to start from the sheet the previous one returned, or the earlier prices would
    // be lost.
    amounts.forEach((dj, i) => (s = f.amount(patchLine(s, i, { dj }), i)));
    s = f.amount(patchLine(s, 2, { spsl: '2' }), 2);

    expect(s.products.map((line) => line.je)).toEqual([14.13, 0.06, 79.1]);
    expect([s.totalAmount, s.totalTax, s.totalTaxAmount]).toEqual([82.55, '10.74', 93.29]);
  });

  it('without tax the same lines add their taxes to the total with tax', () => {
    const f = scanForm('026');
    // The mode is switched while the sheet is still empty, so the products enter without tax and
    // the prices typed afterwards are taken as prices without tax.
    let s = f.products(f.mode(f.sheet), [
      { mc: 'a', dj: '1', sl: '0.13' },
      { mc: 'b', dj: '1', sl: '0.13' },
    ]);
    s = f.amount(patchLine(s, 0, { dj: '14.13' }), 0);
    s = f.amount(patchLine(s, 1, { dj: '0.06' }), 1);
    // 14.13 + 1.84 (1.8369) and 0.06 + 0.01 (0.0078)
    expect(s.products.map((line) => [line.je, line.se, line.taxAmount])).toEqual([
      [14.13, 1.84, 15.97],
      [0.06, 0.01, 0.07],
    ]);
    // The total tax adds the rounded line taxes, 1.84 + 0.01 = 1.85; taxing the sum at once, 14.19
    // × 0.13 = 1.8447, would give 1.84 and disagree with the lines.
    expect([s.totalAmount, s.totalTax, s.totalTaxAmount]).toEqual(['14.19', '1.85', '16.04']);
  });
});

describe('totals over a negative line keep their signs', () => {
  it.each([
    ['quick invoice', quickForm('026')],
    ['scan order', scanForm('026')],
  ])('%s: −2 × 15.75 at 0.13', (_name, f) => {
    let s = f.products(f.sheet, [{ mc: '商品', dj: '1', sl: '0.13' }]);
    s = f.amount(patchLine(s, 0, { dj: '15.75' }), 0);
    // Amount, price and quantity are all filled, so the amount is recomputed as −2 × 15.75 =
    // −31.5. The total amount is again the remainder, −31.5 + 3.62 = −27.88.
    s = f.amount(patchLine(s, 0, { spsl: '-2' }), 0);
    // −31.5 ÷ 1.13 = −27.876106, tax −3.62
    expect([s.totalAmount, s.totalTax, s.totalTaxAmount]).toEqual([-27.88, '-3.62', -31.5]);
  });
});

describe('a roll line without amount turns the totals to entry without tax', () => {
  it('the lines before it are summed again without tax, so that every line and total is of one mode', () => {
    const ctx = { fplxdm: '025', userInfo: [UNIT], jqbh: 'D1' };
    // The first two lines carry tempJe because the quick form sums from it and not from je; the
    // third gets both from its quantity and bhsdj, 2 × 10 = 20.
    const s0: LineSheet = {
      ...emptySheet(),
      products: [
        { mc: 'a', dj: 14.13, spsl: 1, sl: '0.13', tempJe: 14.13, je: 14.13 },
        { mc: 'b', dj: 0.06, spsl: 1, sl: '0.13', tempJe: 0.06, je: 0.06 },
        { mc: 'c', dj: '', spsl: 2, sl: '0.13', bhsdj: 10, je: '' },
      ],
    };
    const s = quick.getTotalAmount(s0, ctx);
    expect(s.isTax).toBe(false);
    // summed in two modes the nets 12.504425 + 0.053097 + 20 gave 32.56, a cent over 36.79 less 4.24
    expect(s.products.map((line) => [line.je, line.se, line.taxAmount])).toEqual([
      [14.13, 1.84, 15.97],
      [0.06, 0.01, 0.07],
      [20, 2.6, 22.6],
    ]);
    // In the second pass 14.13 and 0.06 count as amounts without tax: 14.13 + 0.06 + 20 = 34.19,
    // the taxes make 4.45, and together they give 38.64.
    expect([s.totalAmount, s.totalTax, s.totalTaxAmount]).toEqual(['34.19', '4.45', '38.64']);
  });
});
