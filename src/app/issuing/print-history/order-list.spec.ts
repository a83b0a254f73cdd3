import { describe, expect, it } from 'vitest';
import { requestError } from '../../core/api/reply';
import type { UserInfoEntry } from '../../core/models/sign-in';
import { initialPeriod, listRequest, ordersOfReply, startsAfterEnd } from './order-list';

const device = { jqbh: '661916301234', kpdwdm: 'A', fwqlx: '1', fplxdm: '026', kpdwmc: 'a' } as UserInfoEntry;
const digital = { kpdwdm: 'B', fwqlx: '2', fplxdm: '82', kpdwmc: 'b' } as UserInfoEntry;

describe('order list period', () => {
  it('starts one month back', () => {
    expect(initialPeriod(new Date(2026, 11, 28))).toEqual({ startDate: '2026-11-28', endDate: '2026-12-28' });
    expect(initialPeriod(new Date(2027, 2, 31))).toEqual({ startDate: '2027-02-28', endDate: '2027-03-31' });
  });

  it('a start after the end is refused, the same day is not', () => {
    expect(startsAfterEnd({ startDate: '2026-12-29', endDate: '2026-12-28' })).toBe(true);
    expect(startsAfterEnd({ startDate: '2026-12-28', endDate: '2026-12-28' })).toBe(false);
  });

  it('asks by device in tax-device mode, by the first unit otherwise, dates compact', () => {
    const period = { startDate: '2026-11-28', endDate: '2026-12-28' };
    expect(listRequest([device, digital], '661916305678', period)).toEqual({
      deviceMode: true,
      body: { jqbh: '661916305678', tjsjq: '20261128', tjsjz: '20261228' },
    });
    expect(listRequest([digital, device], '661916301234', period)).toEqual({
      deviceMode: false,
      body: { kpdwdm: 'B', tjsjq: '20261128', tjsjz: '20261228' },
    });
  });
});

describe('orders of a list reply', () => {
  it.each([
    ['a device list', { code: '200', data: { ddxxs: { ddxx: [{ ddh: '1' }, { ddh: '2' }] } } }, true, ['1', '2']],
    ['a single device order', { code: '200', data: { ddxxs: { ddxx: { ddh: '1' } } } }, true, ['1']],
    ['no device orders', { code: '200', data: { ddxxs: { ddxx: [] } } }, true, []],
    ['no ddxxs at all', { code: '200', data: {} }, true, []],
    ['a fully digitalised list', { code: '200', data: [{ ddh: 'Q' }] }, false, ['Q']],
  ])('%s', (_, reply, deviceMode, ddhs) => {
    expect(ordersOfReply(reply, deviceMode)?.map((o) => o.ddh)).toEqual(ddhs);
  });

  it('a refusal, a time-out or a reply without data leaves the list', () => {
    expect(ordersOfReply(requestError('拒绝'), true)).toBeNull();
    expect(ordersOfReply(requestError('请求超时，请重试', 'TimeoutError'), false)).toBeNull();
    expect(ordersOfReply({ code: '200' }, true)).toBeNull();
    expect(ordersOfReply({ code: '200', data: { ddh: 'x' } }, false)).toBeNull();
    expect(ordersOfReply(undefined, false)).toBeNull();
  });
});
