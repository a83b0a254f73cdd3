/*
 * Pins the request bodies and the display texts of the copy-report helpers, with a fixed clock
 * passed in.
 */
import { describe, expect, it } from 'vitest';
import { refusalText, reportBody, reportState, stateBody } from './clear-card';

describe('copy-report', () => {
  it('names the current month of the clock in both requests', () => {
    // Months count from zero in Date, so 1 is February and the expected text is 202602.
    const now = new Date(2026, 1, 28, 23, 59);
    expect(Object.entries(stateBody('D1', now))).toEqual([
      ['jqbhs', 'D1'],
      ['num', '999'],
      ['page', '1'],
      ['month', '202602'],
      ['fxzt', ''],
      ['cbzt', ''],
    ]);
    // The report body lacks the two empty state filters that the query carries.
    expect(reportBody('D1', now)).toEqual({ jqbhs: 'D1', num: '999', page: '1', month: '202602' });
  });

  it.each([
    ['200', '成功'],
    [200, '成功'],
    ['500', '失败'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('state %j shows %j', (cbzt, shown) => {
    expect(reportState(cbzt)).toBe(shown);
  });

  it('shows a refusal’s data as text', () => {
    expect([refusalText('设备离线'), refusalText({ a: 1 }), refusalText(undefined)]).toEqual([
      '设备离线',
      '{"a":1}',
      '',
    ]);
  });
});
