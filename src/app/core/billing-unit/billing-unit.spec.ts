/*
 * Checks the billing-unit helpers as plain functions, without any Angular set-up. Two shared units
 * have the same taxpayer id but differ in `fwqlx`, device number and type list. Their order in the
 * list therefore shows whether a helper goes by the first unit, by the device number or by the
 * object itself.
 */
import type { UserInfoEntry } from '../models/sign-in';
import {
  defaultUnitType,
  isDeviceMode,
  isDeviceUnit,
  readBillingUnits,
  readyApplyBody,
  sellerHeaderBody,
  unitIn,
  unitOfDevice,
  unitTypes,
} from './billing-unit';

/**
 * A device-mode unit without `jqbh` by default. `fields` is spread last, so an explicit
 * `undefined` also replaces a default, which the "absent" case below needs.
 */
const unit = (fields: Partial<UserInfoEntry>): UserInfoEntry =>
  ({ fplxdm: '026', kpdwdm: 'S', kpdwmc: 'N', fwqlx: '1', ...fields }) as UserInfoEntry;

// One taxpayer with a fully digitalised unit first and a tax-device unit second.
const digitalFirst = unit({ fwqlx: '2', kpdwdm: 'SAME', fplxdm: '82,81' });
const deviceSecond = unit({ fwqlx: '1', kpdwdm: 'SAME', jqbh: 'D9', fplxdm: '026,007,005' });
const sharedTaxpayer = [digitalFirst, deviceSecond];

describe('billing-unit home', () => {
  it('reads the stored units, and anything but a list as none', () => {
    // Ignores the key and hands back the given value as if it had been stored.
    const stored = (value: unknown) => ({ getItem: <T>() => value as T });
    expect(readBillingUnits(stored([digitalFirst]))).toEqual([digitalFirst]);
    for (const value of [null, undefined, '', {}, 'userInfo']) expect(readBillingUnits(stored(value))).toEqual([]);
  });

  it.each([
    ['"1"', [unit({ fwqlx: '1' })], true],
    ['"2"', [unit({ fwqlx: '2' })], false],
    ['"4"', [unit({ fwqlx: '4' })], false],
    ['the number 1 (not the text "1")', [unit({ fwqlx: 1 as unknown as string })], false],
    ['absent', [unit({ fwqlx: undefined as unknown as string })], false],
    ['"1" on the second unit only', sharedTaxpayer, false],
    ['"1" on the first of two', [deviceSecond, digitalFirst], true],
    ['no unit at all', [], false],
  ])('the first unit decides the mode: fwqlx %s', (_, units, device) => {
    expect(isDeviceMode(units)).toBe(device);
    // For the empty list this passes `undefined`, which counts as no device unit.
    expect(isDeviceUnit(units[0])).toBe(device);
  });

  // In "004,,005,007,004" the empty entry and the default "005" go, leaving 004, 007, 004;
  // `distinct` then removes the second 004. A given `dropped` replaces the default, so an empty
  // list lets "005" through.
  it.each([
    ['004,,005,007,004', {}, ['004', '007', '004']],
    ['004,,005,007,004', { distinct: true }, ['004', '007']],
    ['026,005,026', { dropped: [] }, ['026', '005', '026']],
    ['004,026,028,005,007,004', { distinct: true, dropped: ['005', '026', '028'] }, ['004', '007']],
    ['82,81', {}, ['82', '81']],
    [undefined, {}, []],
    [null, { distinct: true }, []],
    ['', {}, []],
  ])('types of "%s" read with %j are %j', (fplxdm, rule, types) => {
    expect(unitTypes(fplxdm, rule)).toEqual(types);
  });

  it.each([
    [['026', '82'], '82'],
    [['004', '026'], '026'],
    [['004', '007'], '026'],
    [[], '026'],
  ])('starts on "82" when offered, else "026": %j gives %s', (types, type) => {
    expect(defaultUnitType(types)).toBe(type);
  });

  it('asks the seller header by the first unit in fully digitalised mode, else by the device chosen', () => {
    // The chosen "D9" is ignored here, because the first unit is not on a device.
    expect(sellerHeaderBody(sharedTaxpayer, 'D9')).toEqual({ jqbh: '', kpdwdm: 'SAME' });
    const devices = [unit({ jqbh: 'D1', kpdwdm: 'S1' }), unit({ jqbh: 'D2', kpdwdm: 'S2' })];
    expect(sellerHeaderBody(devices, 'D2')).toEqual({ jqbh: 'D2' });
    expect(sellerHeaderBody(devices, null)).toEqual({ jqbh: null });
    // Without units there is no taxpayer id to send, so the device is passed on although the mode
    // is not tax-device.
    expect(sellerHeaderBody([], 'D1')).toEqual({ jqbh: 'D1' });
  });

  it('asks pending applications by the device, adding the first taxpayer id outside tax-device mode', () => {
    expect(readyApplyBody(sharedTaxpayer, 'D9')).toEqual({ jqbh: 'D9', nsrsbh: 'SAME' });
    expect(readyApplyBody(sharedTaxpayer, null)).toEqual({ jqbh: '', nsrsbh: 'SAME' });
    expect(readyApplyBody([deviceSecond], undefined)).toEqual({ jqbh: '' });
    // The same empty list keeps the taxpayer field here, as an empty text.
    expect(readyApplyBody([], 'D1')).toEqual({ jqbh: 'D1', nsrsbh: '' });
  });

  it('chooses a unit by the unit itself, so two units of one taxpayer are both reachable', () => {
    // `toBe` compares identity; equal contents would not prove which of the two units was found.
    expect(unitIn(sharedTaxpayer, deviceSecond)).toBe(deviceSecond);
    expect(unitIn(sharedTaxpayer, digitalFirst)).toBe(digitalFirst);
    // A copy, a taxpayer id or a device number is not a unit of the list.
    expect(unitIn(sharedTaxpayer, { ...deviceSecond })).toBeUndefined();
    expect(unitIn(sharedTaxpayer, 'SAME')).toBeUndefined();
    expect(unitIn(sharedTaxpayer, 'D9')).toBeUndefined();
    expect(unitIn([], deviceSecond)).toBeUndefined();
  });

  it('finds the unit of a remembered device; an unset number finds the first unit without one', () => {
    expect(unitOfDevice(sharedTaxpayer, 'D9')).toBe(deviceSecond);
    // `digitalFirst` has no `jqbh`, which counts as the empty text and so equals an unset number.
    expect(unitOfDevice(sharedTaxpayer, '')).toBe(digitalFirst);
    expect(unitOfDevice(sharedTaxpayer, null)).toBe(digitalFirst);
    expect(unitOfDevice(sharedTaxpayer, 'D0')).toBeUndefined();
    expect(unitOfDevice([deviceSecond], undefined)).toBeUndefined();
  });
});
