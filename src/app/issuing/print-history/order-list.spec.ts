/*
 * Pins down the helpers behind the order list: the default period, the check on its order, the
 * request built for each mode, and how a reply's data becomes rows. The helpers are plain
 * functions, so each case passes its own dates and units and nothing is mocked.
 */
import { describe, expect, it } from 'vitest';
import type { UserInfoEntry } from '../../core/models/sign-in';
import { initialPeriod, listRequest, ordersOfData, startsAfterEnd } from './order-list';

const device = { jqbh: '661916301234', kpdwdm: 'A', fwqlx: '1', fplxdm: '026', kpdwmc: 'a' } as UserInfoEntry;
const digital = { kpdwdm: 'B', fwqlx: '2', fplxdm: '82', kpdwmc: 'b' } as UserInfoEntry;

describe('order list period', () => {
  it('starts one month back', () => {
    expect(initialPeriod(new Date(2026, 11, 28))).toEqual({ startDate: '2026-11-28', endDate: '2026-12-28' });
    // March 31 has no counterpart in February, so the start is clamped to the 28th instead of
    // spilling into March.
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
    // With the same two units in the other order, the first one decides: the device number passed
    // in is dropped and unit B's `kpdwdm` is sent.
    expect(listRequest([digital, device], '661916301234', period)).toEqual({
      deviceMode: false,
      body: { kpdwdm: 'B', tjsjq: '20261128', tjsjz: '20261228' },
    });
  });
});

describe('orders of a list reply', () => {
  it.each([
    ['a device list', { ddxxs: { ddxx: [{ ddh: '1' }, { ddh: '2' }] } }, true, ['1', '2']],
    ['a single device order', { ddxxs: { ddxx: { ddh: '1' } } }, true, ['1']],
    ['no device orders', { ddxxs: { ddxx: [] } }, true, []],
    ['no ddxxs at all', {}, true, []],
    ['a fully digitalised list', [{ ddh: 'Q' }], false, ['Q']],
  ])('%s', (_, data, deviceMode, ddhs) => {
    // An undefined result would fail here, so a device reply without orders must give an empty
    // list.
    expect(ordersOfData(data, deviceMode)?.map((o) => o.ddh)).toEqual(ddhs);
  });

  it('a reply without data, or a fully digitalised one without a list, leaves the list', () => {
    expect(ordersOfData(undefined, true)).toBeUndefined();
    expect(ordersOfData(null, false)).toBeUndefined();
    expect(ordersOfData({ ddh: 'x' }, false)).toBeUndefined();
  });
});
