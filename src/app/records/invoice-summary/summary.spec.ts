/*
 * Pins the pure helpers behind the summary page: period bounds, request bodies, address check,
 * reply reading and money text. The dates are passed in, so the results do not depend on the day
 * of the run.
 */
import { describe, expect, it } from 'vitest';
import {
  emailProblem,
  firstMonthOf,
  moneyText,
  periodBounds,
  pushBody,
  startPeriod,
  statsBody,
  summaryRow,
  type SummaryFilters,
} from './summary';

describe('statistics period', () => {
  // Quarters and months end on day 31 even where the calendar has none, as in 20260631 and
  // 20260231. Month mode takes its year from the period text, not from the year argument.
  it.each([
    ['0', '2026', '2026', '2026', '2026'],
    ['1', '2026', '1', '20260101', '20260331'],
    ['1', '2026', '2', '20260401', '20260631'],
    ['1', '2025', '3', '20250701', '20250931'],
    ['1', '2026', '4', '20261001', '20261231'],
    ['2', '2026', '2026-06', '20260601', '20260631'],
    ['2', '2026', '2026-02', '20260201', '20260231'],
  ] as const)('mode %s, year %s, period %s: %s to %s', (mode, year, period, from, to) => {
    expect(periodBounds(mode, year, period)).toEqual({ kprqq: from, kprqz: to });
  });

  it('names the first month of the period for the e-mail push', () => {
    expect(firstMonthOf(periodBounds('1', '2026', '2'))).toBe('2026-04');
    expect(firstMonthOf(periodBounds('0', '2026', '2026'))).toBe('2026-01');
    expect(firstMonthOf(periodBounds('2', '2026', '2026-11'))).toBe('2026-11');
  });

  it('starts quarter and month mode on the current period and keeps a year as it is', () => {
    // Month 7 is August, as Date counts from 0: floor(7 / 3) + 1 gives quarter 3.
    const now = new Date(2026, 7, 15);
    expect(startPeriod('1', now, '2026')).toBe('3');
    expect(startPeriod('2', now, '2026')).toBe('2026-08');
    expect(startPeriod('0', now, '2025')).toBe('2025');
  });
});

describe('statistics bodies and replies', () => {
  const filters: SummaryFilters = {
    jqbh: 'D1',
    fplxdm: '026',
    fpzt: '000',
    mode: '1',
    curYear: '2026',
    currentMonth: '2',
    firstKpdwdm: 'T1',
  };

  it('sends the totals query with "000" as all states, and the push with the mode and first month', () => {
    // Comparing entries rather than the object fixes the order of the keys as well.
    expect(Object.entries(statsBody(filters))).toEqual([
      ['jqbh', 'D1'],
      ['fplxdm', '026'],
      ['page', 1],
      ['num', 10],
      ['kprqq', '20260401'],
      ['kprqz', '20260631'],
      ['fpzt', ''],
      ['xhdwdm', 'T1'],
    ]);
    // Any state other than "000" goes out unchanged.
    expect(statsBody({ ...filters, fpzt: '03' })['fpzt']).toBe('03');
    expect(pushBody(filters, 'a@b.cn')).toEqual({
      jqbh: 'D1',
      fplxdm: '026',
      nsrsbh: 'T1',
      cxtj: '2026-04',
      nsrCx: '',
      pnid: '1',
      cxfs: '1',
      email: 'a@b.cn',
    });
  });

  it('checks the address in order', () => {
    // The last address has no dot after "@" and still passes, since the check looks for "@" alone.
    expect([emailProblem(''), emailProblem('ab.cn'), emailProblem('a@b')]).toEqual([
      '请填写邮箱',
      '请填写正确的邮箱',
      undefined,
    ]);
  });

  it('takes the price record with the count, zeros for empty text, nothing otherwise', () => {
    expect(summaryRow([{ price: { hjje: '10', hjse: '1.3', jshj: '11.3' } }], 4)).toEqual({
      hjje: '10',
      hjse: '1.3',
      jshj: '11.3',
      total: 4,
    });
    // The count of 9 is dropped: empty price text means zeros throughout, the total included.
    expect(summaryRow([{ price: '' }], 9)).toEqual({ hjje: 0, hjse: 0, jshj: 0, total: 0 });
    expect(summaryRow([], 0)).toBeUndefined();
    expect(summaryRow(undefined, 0)).toBeUndefined();
  });

  it('shows money grouped to two decimals', () => {
    // The sign follows the currency mark because the mark is put before the formatted number; text
    // that is no number counts as 0.
    expect([moneyText('1234.5'), moneyText(0), moneyText('-300'), moneyText('abc')]).toEqual([
      '¥1,234.50',
      '¥0.00',
      '¥-300.00',
      '¥0.00',
    ]);
  });
});
