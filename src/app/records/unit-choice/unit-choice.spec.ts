import type { UserInfoEntry } from '../../core/models/sign-in';
import { chooseUnit } from './unit-choice';

const unit = (fields: Partial<UserInfoEntry>): UserInfoEntry =>
  ({ fplxdm: '026', kpdwdm: 'S', kpdwmc: 'N', fwqlx: '1', ...fields }) as UserInfoEntry;

describe('unit choice of the record pages', () => {
  it('offers the types without empty entries, "005" and repeats, in order, starting on "82" else "026"', () => {
    expect(chooseUnit(unit({ fplxdm: '004,,005,007,004' }))).toMatchObject({ types: ['004', '007'], fplxdm: '026' });
    expect(chooseUnit(unit({ fplxdm: '026,82' }))).toMatchObject({ types: ['026', '82'], fplxdm: '82' });
    expect(chooseUnit(unit({ fplxdm: undefined as unknown as string }))).toMatchObject({ types: [], fplxdm: '026' });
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

  it('takes the device and types of the unit chosen, also when another unit has its taxpayer id', () => {
    const device = unit({ fwqlx: '1', jqbh: 'D9', kpdwdm: 'SAME', fplxdm: '026,007,005' });
    expect(chooseUnit(device)).toMatchObject({ unit: device, jqbh: 'D9', kpdwdm: 'SAME', types: ['026', '007'] });
  });
});
