/*
 * Checks the pickup rules as plain functions, without rendering the page: reading a list reply,
 * settling a typed count, choosing the batch to collect and building the request body. Most cases
 * start from one valid batch and override just the fields they are about.
 */
import { describe, expect, it } from 'vitest';
import { checkValid, endNumber, pickupBatches, pickupBody, settleCount, type PickupBatch } from './pickup';

/**
 * The range 1001 to 1100 includes both ends, which makes the 100 in both counts. An override does
 * not recalculate the other fields.
 */
const batch = (over: Partial<PickupBatch> = {}): PickupBatch => ({
  fplxdm: '026',
  fpdm: '044002400211',
  qshm: '00001001',
  zzhm: '00001100',
  fpfs: '100',
  maxFpfs: '100',
  checked: false,
  ...over,
});

describe('collection list', () => {
  it('takes a list, a single record and empty text', () => {
    expect(
      pickupBatches({
        group: [
          { qshm: '1', fpfs: 5 },
          { qshm: '2', fpfs: 6 },
        ],
      })?.map((b) => [b.qshm, b.maxFpfs]),
    ).toEqual([
      ['1', '5'],
      ['2', '6'],
    ]);
    expect(pickupBatches({ group: { qshm: '7', fpfs: 3 } })?.map((b) => [b.qshm, b.checked])).toEqual([['7', false]]);
    expect(pickupBatches({ group: [] })).toEqual([]);
    // Empty text gives undefined, unlike the empty group above: the page keeps its list for the
    // first and empties it for the second.
    expect(pickupBatches('')).toBeUndefined();
  });
});

describe('count and end number', () => {
  // Fifty numbers from 1001 end at 1001 + 50 - 1 = 1050. Unusable counts become 1, where the range
  // ends on its first number.
  it.each([
    ['50', '50', '00001050', undefined],
    ['0', '1', '00001001', undefined],
    ['', '1', '00001001', undefined],
    ['-3', '1', '00001001', undefined],
    ['abc', '1', '00001001', undefined],
    ['1.5', '1', '00001001', undefined],
    ['101', '100', '00001100', '您所填份数超过了库存范围'],
  ])('typed %j gives count %s and end %s', (typed, fpfs, zzhm, warning) => {
    expect(settleCount(batch({ fpfs: typed }))).toEqual(warning ? { fpfs, zzhm, warning } : { fpfs, zzhm });
  });

  it('keeps an end number longer than eight digits', () => {
    // 99999999 + 2 - 1 has nine digits; padding to eight only lengthens short numbers.
    expect(endNumber('99999999', 2)).toBe('100000000');
    expect(endNumber('81235001', 50)).toBe('81235050');
  });
});

describe('checks before collecting', () => {
  it.each([
    [[batch(), batch()], '请选择领购的发票'],
    [[batch({ checked: true, fpfs: '' }), batch()], '所选的发票份数不能为空'],
    [[batch({ checked: true, fpfs: 'abc' })], '所选的发票份数不能为空'],
    [[batch({ checked: true }), batch({ checked: true })], '请选一种发票进行领购'],
  ])('refuses %#', (batches, problem) => {
    expect(checkValid(batches)).toEqual({ problem });
  });

  it('passes the one ticked batch with a count, and sends its range for the chosen device', () => {
    const ticked = batch({ checked: true, fpfs: '50', zzhm: '00001050' });
    expect(checkValid([batch(), ticked])).toEqual({ batch: ticked });
    // Comparing entries instead of objects also fixes the order of the keys.
    expect(Object.entries(pickupBody('D2', ticked))).toEqual([
      ['jqbh', 'D2'],
      ['fplxdm', '026'],
      ['fpdm', '044002400211'],
      ['qshm', '00001001'],
      ['zzhm', '00001050'],
      ['fpfs', '50'],
    ]);
  });
});
