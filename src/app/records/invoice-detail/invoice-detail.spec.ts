/*
 * Pins the pure functions behind the detail page: the texts for rates and amounts, which replies
 * yield a detail, and the title.
 */
import { detailOf, detailTitle, lineAmount, linesOf, ratePercent } from './invoice-detail';

describe('invoice detail', () => {
  // 0.07 and 0.57 guard the decimal arithmetic: in floating point, times 100, they give
  // 7.000000000000001 and 56.99999999999999. A zero rate still shows, unlike an empty or
  // non-numeric one.
  it.each([
    ['0.13', '13 %'],
    ['0.015', '1.5 %'],
    ['0.07', '7 %'],
    ['0.57', '57 %'],
    ['0', '0 %'],
    [0.06, '6 %'],
    ['', ''],
    [undefined, ''],
    ['免税', ''],
  ])('shows the rate %j as %j', (sl, shown) => {
    expect(ratePercent(sl)).toBe(shown);
  });

  it('takes the amount with tax on a roll invoice, without tax otherwise, 0 when empty', () => {
    const line = { je: '97.09', hsje: '100.00' };
    expect(lineAmount(line, '025')).toBe('100.00');
    expect(lineAmount(line, '026')).toBe('97.09');
    // An empty amount becomes 0 even when the other column has a value.
    expect(lineAmount({ je: '', hsje: '1' }, '026')).toBe('0');
    expect(lineAmount({ je: '1', hsje: undefined as never }, '025')).toBe('0');
  });

  it('acts only on a first record and gives it the type the page was opened with', () => {
    expect(detailOf([], '026')).toBeUndefined();
    expect(detailOf(undefined, '026')).toBeUndefined();
    expect(detailOf([null], '026')).toBeUndefined();
    // A bare record is refused, since only a list's first entry counts.
    expect(detailOf({ id: 'x' }, '026')).toBeUndefined();
    const detail = detailOf([{ id: 'x', fplxdm: '007', zbmx: null }], '026');
    expect(detail).toMatchObject({ id: 'x', fplxdm: '026' });
    expect(linesOf(detail)).toEqual([]);
  });

  it('titles the page with the signature state as it is', () => {
    expect(detailTitle(undefined)).toBe('发票详情');
    expect(detailTitle({ sczt: '' } as never)).toBe('发票详情');
    expect(detailTitle({ sczt: null } as never)).toBe('发票详情');
    expect(detailTitle({ sczt: '(已签名)' } as never)).toBe('发票详情(已签名)');
  });
});
