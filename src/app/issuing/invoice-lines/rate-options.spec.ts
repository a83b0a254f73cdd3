/*
 * Checks how percent texts from a tax-rate reply become select options, and how a line's rate
 * finds its option. The texts are parsed, sorted and stripped of repeats; each form then decides
 * from its unit, and the scan form also from the invoice type, whether zero reads as exempt.
 */
import { quickInvoiceLines, scanOrderLines } from './index';
import { sameRate, slArrToObj, sortedRates } from './rate-options';

const plain = { jqbh: 'D1', blxx: '0000000000' };
const reduced = { jqbh: 'D1', blxx: '0000050000' };
const texts = ['13%', '9%', '6%', '3%', '0%', '3%'];

describe('rate options', () => {
  it('turn percent texts into ascending unique options with the zero option "0.00"', () => {
    expect(quickInvoiceLines.rateOptions(texts, { fplxdm: '026', userInfo: [plain], jqbh: 'D1' })).toEqual([
      { value: '0.00', label: '0.00' },
      { value: 0.03, label: 0.03 },
      { value: 0.06, label: 0.06 },
      { value: 0.09, label: 0.09 },
      { value: 0.13, label: 0.13 },
    ]);
  });

  it('read blanks around a text and rates with a third decimal', () => {
    // The percent number is divided by 100, so 1.5% needs three decimals; two would merge it with
    // another rate.
    expect(sortedRates([' 13% ', '1.5%', '5%'])).toEqual([0.015, 0.05, 0.13]);
    expect(slArrToObj([0.015, 0.015, 0.05])).toEqual([
      { value: 0.015, label: 0.015 },
      { value: 0.05, label: 0.05 },
    ]);
  });

  it.each([
    [
      'quick form, current unit reduced, any type',
      () => quickInvoiceLines.rateOptions(texts, { fplxdm: '004', userInfo: [reduced], jqbh: 'other' }),
      { value: '0.00', label: '免税' },
    ],
    [
      'quick form, plain unit',
      () => quickInvoiceLines.rateOptions(texts, { fplxdm: '007', userInfo: [plain], jqbh: 'D1' }),
      { value: '0.00', label: '0.00' },
    ],
    [
      'scan form, reduced unit, general type',
      () => scanOrderLines.rateOptions(texts, { fplxdm: '82', unit: reduced }),
      { value: 0, label: '免税' },
    ],
    [
      'scan form, reduced unit, special type',
      () => scanOrderLines.rateOptions(texts, { fplxdm: '028', unit: reduced }),
      { value: '0.00', label: '0.00' },
    ],
    [
      'scan form, no unit',
      () => scanOrderLines.rateOptions(texts, { fplxdm: '007', unit: undefined }),
      { value: '0.00', label: '0.00' },
    ],
  ])('zero option: %s', (_name, options, zero) => {
    // The quick form falls back to its first unit when the device matches none and applies the
    // label to type 004 too. The scan form's exempt option carries the number 0, the quick form's
    // the text '0.00'.
    const list = options();
    expect(list?.[0]).toEqual(zero);
    expect(list).toHaveLength(5);
  });

  it('a reply without a list gives no options, so the page keeps its own', () => {
    expect(quickInvoiceLines.rateOptions(undefined, { fplxdm: '026', userInfo: [plain], jqbh: 'D1' })).toBeNull();
    expect(scanOrderLines.rateOptions({ msg: 'x' }, { fplxdm: '026', unit: plain })).toBeNull();
  });

  it('a list without 0% has no zero option', () => {
    // The exempt option replaces an existing zero; it is not added to a list that has none.
    expect(slArrToObj(sortedRates(['13%', '6%']) ?? [], { value: '0.00', label: '免税' })).toEqual([
      { value: 0.06, label: 0.06 },
      { value: 0.13, label: 0.13 },
    ]);
  });

  it('a line rate matches the option of the same text', () => {
    expect(sameRate(0.13, '0.13')).toBe(true);
    expect(sameRate('0.00', '0.00')).toBe(true);
    // The comparison is by text, not value: 0.1 reads '0.1', which differs from '0.10'.
    expect(sameRate(0.1, '0.10')).toBe(false);
    expect(sameRate(undefined, 'undefined')).toBe(false);
  });
});
