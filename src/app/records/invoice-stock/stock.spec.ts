/*
 * Pins how the stock helpers filter rows, tell message rows apart and read both shapes of a row's
 * group.
 */
import { describe, expect, it } from 'vitest';
import { collectionDate, isMessageRow, stockRanges, stockRows } from './stock';

describe('stock rows', () => {
  it('drops type "005", keeps message rows, and tells no list from an empty one', () => {
    const rows = stockRows([{ fplx: '005' }, { fplx: '026', code: '999', msg: '设备离线' }, { fplx: '004' }]);
    expect(rows?.map((r) => [r.fplx, isMessageRow(r)])).toEqual([
      ['026', true],
      ['004', false],
    ]);
    // The page depends on this difference: undefined brings up its no-record message, [] just an
    // empty list.
    expect(stockRows([])).toEqual([]);
    expect([stockRows(null), stockRows(''), stockRows(undefined)]).toEqual([undefined, undefined, undefined]);
  });

  it('gives the ranges of a single and of a multi-range row, with the date of a single one only', () => {
    const single = { fplx: '004', count: 1, group: { qshm: '1', zzhm: '2', lgrq: '20261201' } };
    const multi = {
      fplx: '007',
      count: 2,
      group: [
        { qshm: '1', zzhm: '2', lgrq: 'x' },
        { qshm: '3', zzhm: '4' },
      ],
    };
    expect([stockRanges(single).length, collectionDate(single)]).toEqual([1, '20261201']);
    // The first range does carry a date, so '' proves that the dates inside a list are passed
    // over.
    expect([stockRanges(multi).length, collectionDate(multi)]).toEqual([2, '']);
  });
});
