/*
 * Pins down when the 0.03 rate gives way to 0.01. The unit flag is checked first, then the tables
 * that combine a use of the rule, an invoice type and a billing unit, and last the line
 * substitutions built on those tables. The units and lines below are shared by the tests, so the
 * functions under test must leave them unmodified.
 */
import type { InvoiceLine } from './invoice-line';
import {
  isReducedRateUnit,
  quickRuleApplies,
  reduceLinesForType,
  reduceOrderLines,
  reduceQuickLines,
  scanRuleApplies,
} from './reduced-rate';

const plain = { jqbh: 'P1', blxx: '0000000000' };
const reduced = { jqbh: 'R1', blxx: '0000080000' };
/**
 * The rate comes once as text and once as a number because isReducedRate compares the string form;
 * 0.13 is the control that must pass through.
 */
const lines: InvoiceLine[] = [{ sl: '0.03' }, { sl: 0.03 }, { sl: '0.13' }];

describe('reduced-rate unit', () => {
  // Only the fifth and sixth characters count, so "05" at the start of the string fails and a
  // five-character string yields just "0".
  it.each([
    ['0000050000', true],
    ['0000080000', true],
    ['000005', true],
    ['0000000000', false],
    ['0500000000', false],
    ['00000', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('blxx %j: %s', (blxx, expected) => {
    expect(isReducedRateUnit({ blxx })).toBe(expected);
  });

  it('a missing unit is not reduced-rate', () => {
    expect(isReducedRateUnit(undefined)).toBe(false);
  });
});

describe('reduced-rate table', () => {
  // The device 'none' separates the two lookups: a 'matching' row finds no unit and fails, while a
  // 'current' row falls back to the first unit, so the order of the units matters.
  it.each([
    // use, fplxdm, units, jqbh, applies
    ['handleProducts', '026', [plain, reduced], 'R1', true],
    ['handleProducts', '026', [reduced], 'none', false],
    ['handleSl', '004', [reduced], 'none', true],
    ['handleSl', '026', [plain, reduced], 'R1', true],
    ['handleSl', '026', [plain, reduced], 'none', false],
    ['issuedAgain', '028', [reduced], 'none', true],
    ['issueGeneral', '007', [plain, reduced], 'R1', true],
    ['issueGeneral', '007', [reduced], 'none', false],
    ['issueGeneral', '004', [reduced], 'R1', false],
    ['issueRoll', '025', [reduced], 'none', true],
    ['rateOptions', '004', [reduced], 'none', true],
    ['rateOptions', '81', [plain], 'P1', false],
  ] as const)('quick %s on %s (device %s of %j): %s', (use, fplxdm, units, jqbh, applies) => {
    expect(quickRuleApplies(use, { fplxdm, userInfo: units, jqbh })).toBe(applies);
  });

  it.each([
    ['handleProducts', '004', true],
    ['handleSl', '004', false],
    ['handleSl', '025', true],
    ['orderLines', '028', true],
    ['rateOptions', '028', false],
    ['rateOptions', '81', true],
  ] as const)('scan %s on %s: %s', (use, fplxdm, applies) => {
    expect(scanRuleApplies(use, { fplxdm, unit: reduced })).toBe(applies);
    // A plain unit fails whatever the type, since the unit flag and the type list must both hold.
    expect(scanRuleApplies(use, { fplxdm, unit: plain })).toBe(false);
  });

  it('substitutes 0.03 by the text 0.01 on the quick form and the number 0.01 on order lines', () => {
    const ctx = { fplxdm: '026', userInfo: [reduced], jqbh: 'R1' };
    expect(reduceQuickLines(lines, 'issuedAgain', ctx).map((l) => l.sl)).toEqual(['0.01', '0.01', '0.13']);
    expect(reduceOrderLines(lines, { fplxdm: '004', unit: reduced }).map((l) => l.sl)).toEqual([0.01, 0.01, '0.13']);
    expect(reduceOrderLines(lines, { fplxdm: '004', unit: plain }).map((l) => l.sl)).toEqual(['0.03', 0.03, '0.13']);
    // The shared input still holds its old rate, because substitution copies a line before
    // changing it.
    expect(lines[0].sl).toBe('0.03');
  });

  it('a changed type takes the roll shape for "025" and the general shape otherwise', () => {
    // the device matches no unit: the roll shape tests the current (first) unit, the general shape the matching one
    const units = [reduced];
    expect(reduceLinesForType(lines, { fplxdm: '025', userInfo: units, jqbh: 'none' })[0].sl).toBe('0.01');
    expect(reduceLinesForType(lines, { fplxdm: '026', userInfo: units, jqbh: 'none' })[0].sl).toBe('0.03');
    expect(reduceLinesForType(lines, { fplxdm: '026', userInfo: units, jqbh: 'R1' })[0].sl).toBe('0.01');
  });
});
