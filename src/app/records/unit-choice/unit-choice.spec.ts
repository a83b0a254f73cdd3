import type { UserInfoEntry } from '../../core/models/sign-in';
import { chooseUnit, recordDefaultType, recordTypes, unitByValue } from './unit-choice';

const unit = (fields: Partial<UserInfoEntry>): UserInfoEntry =>
  ({ fplxdm: '026', kpdwdm: 'S', kpdwmc: 'N', fwqlx: '1', ...fields }) as UserInfoEntry;

describe('unit choice of the record pages', () => {
  it('offers the types without empty entries, "005" and repeats, in order', () => {
    expect(recordTypes('004,,005,007,004')).toEqual(['004', '007']);
    expect(recordTypes('82,81')).toEqual(['82', '81']);
    expect(recordTypes(undefined)).toEqual([]);
  });

  it('starts on "82" when offered, else "026" even when not offered', () => {
    expect(recordDefaultType(['026', '82'])).toBe('82');
    expect(recordDefaultType(['004', '026'])).toBe('026');
    expect(recordDefaultType(['004', '007'])).toBe('026');
    expect(recordDefaultType([])).toBe('026');
  });

  it('finds a tax-device unit by its device number and a digital one by its taxpayer id', () => {
    const devices = [unit({ jqbh: 'D1', kpdwdm: 'S1' }), unit({ jqbh: 'D2', kpdwdm: 'S2' })];
    expect(unitByValue(devices, 'D2')).toBe(devices[1]);
    expect(unitByValue(devices, 'S2')).toBeUndefined();
    const digital = [unit({ fwqlx: '2', jqbh: null, kpdwdm: 'S1' }), unit({ fwqlx: '2', kpdwdm: 'S2' })];
    expect(unitByValue(digital, 'S2')).toBe(digital[1]);
    expect(unitByValue(digital, '')).toBeUndefined();
    expect(unitByValue(digital, 'unknown')).toBeUndefined();
    expect(unitByValue([], 'S1')).toBeUndefined();
  });

  it('resets type and status, and a unit without a device queries with an empty device number', () => {
    expect(chooseUnit(unit({ fwqlx: '2', jqbh: null, kpdwdm: 'S1', fplxdm: '82,81' }))).toMatchObject({
      jqbh: '',
      kpdwdm: 'S1',
      types: ['82', '81'],
      fplxdm: '82',
      fpzt: '000',
    });
  });
});
