import { defaultUnitType, unitOfDevice, unitTypes } from '../../core/billing-unit/billing-unit';
import { AbbreviationTypesPipe } from './abbreviation-types.pipe';
import {
  creditLineOf,
  jeCountBody,
  pageDevice,
  periodKey,
  pinnedNotice,
  qzMonth,
  terminalTypeOf,
  zzMonth,
} from './declaration-summary';
import type { UserInfoEntry } from '../../core/models/sign-in';

/**
 * The defaults describe a unit in tax-device mode. A null `jqbh` stays null, which the cases for
 * units without a device rely on.
 */
const unit = (jqbh: string | null | undefined, fplxdm = '026', kpdwdm = 'TAX1', fwqlx = '1'): UserInfoEntry => ({
  jqbh,
  fplxdm,
  kpdwdm,
  kpdwmc: 'unit',
  fwqlx,
});

describe('period key and bounds', () => {
  // Months in `Date` count from 0, so `new Date(2026, 5, 30)` is 30 June: floor(5 / 3) + 1 gives
  // quarter "2", hence 20260401 to 20260631. For the month kind the key "2026-06" loses its dash
  // and gains "01" or "31".
  it.each([
    ['year', '0', new Date(2026, 5, 15), '2026', '2026'],
    ['quarter 1', '1', new Date(2026, 0, 1), '20260101', '20260331'],
    ['quarter 2 ends on day 31 of June', '1', new Date(2026, 5, 30), '20260401', '20260631'],
    ['quarter 3', '1', new Date(2026, 7, 20), '20260701', '20260931'],
    ['quarter 4', '1', new Date(2026, 11, 31), '20261001', '20261231'],
    ['month of June', '2', new Date(2026, 5, 15), '20260601', '20260631'],
    ['month of February', '2', new Date(2027, 1, 3), '20270201', '20270231'],
  ])('%s', (_name, timer, now, first, last) => {
    const key = periodKey(timer, now);
    expect(qzMonth(timer, key, String(now.getFullYear()))).toBe(first);
    expect(zzMonth(timer, key, String(now.getFullYear()))).toBe(last);
  });

  it('keys the quarter by its number and the other kinds by the month', () => {
    // October is month 9, and floor(9 / 3) + 1 = 4.
    expect(periodKey('1', new Date(2026, 9, 1))).toBe('4');
    expect(periodKey('2', new Date(2026, 8, 1))).toBe('2026-09');
    expect(periodKey('0', new Date(2026, 8, 1))).toBe('2026-09');
  });
});

describe('invoice types of a unit', () => {
  it.each([
    ['004,007', ['004', '007'], '026'],
    ['026,007,,005,026', ['026', '007'], '026'],
    ['81,82', ['81', '82'], '82'],
    ['', [], '026'],
  ])('%s offers %j and starts on %s', (fplxdm, offered, chosen) => {
    const types = unitTypes(fplxdm, { distinct: true });
    expect(types).toEqual(offered);
    expect(defaultUnitType(types)).toBe(chosen);
  });
});

describe('device of the page', () => {
  const units = [unit('661916301234', '004'), unit('661916305678', '026,007')];

  it('keeps a remembered device of a unit and otherwise takes the first unit', () => {
    expect(pageDevice(units, '661916305678')).toBe('661916305678');
    expect(pageDevice(units, '')).toBe('661916301234');
    expect(pageDevice(units, '999999999999')).toBe('661916301234');
    expect(pageDevice([], '661916305678')).toBeUndefined();
  });

  it('finds the unit of a device, a unit without device for an absent one', () => {
    expect(unitOfDevice(units, '661916305678')?.fplxdm).toBe('026,007');
    // Null and undefined are not strictly equal, so the exact search fails and the second search
    // pairs the two absent values.
    expect(unitOfDevice([unit(null, '82,81', 'TAX2', '2')], undefined)?.kpdwdm).toBe('TAX2');
  });

  // Only the third character counts: "669901234567" has "9" there, "661916301234" has it fourth,
  // and "19" is too short.
  it.each([
    ['669901234567', '税控盘'],
    ['661916301234', 'ukey'],
    ['537100012345', 'ukey'],
    ['19', 'ukey'],
    ['', 'ukey'],
    [null, 'ukey'],
  ])('%s is a %s', (jqbh, kind) => {
    expect(terminalTypeOf(jqbh)).toBe(kind);
  });
});

describe('amount request', () => {
  const czyxx = { kpdmc: 'x', snsrsbh: 'OPERATOR' };

  it('names the operator for device types and the first unit as seller for fully digitalised ones', () => {
    const units = [unit(null, '82,81', 'SELLER', '2')];
    expect(jeCountBody({ units, czyxx, jqbh: null, fplxdm: '82' }, '2026', '2026')).toEqual({
      fplxdm: '82',
      kprqq: '2026',
      kprqz: '2026',
      jqbh: '',
      xhdwdm: 'SELLER',
    });
    // The same units give a different body here, because the invoice type, not the unit, selects
    // between `xhdwdm` and `nsrsbh`.
    expect(jeCountBody({ units, czyxx, jqbh: 'D1', fplxdm: '026' }, '20260101', '20260331')).toEqual({
      fplxdm: '026',
      kprqq: '20260101',
      kprqz: '20260331',
      jqbh: 'D1',
      nsrsbh: 'OPERATOR',
    });
  });
});

describe('credit line', () => {
  // Percent-encoding first leaves only ASCII, which `btoa` can take whatever characters the record
  // holds.
  const encode = (record: unknown) => btoa(encodeURIComponent(JSON.stringify(record)));

  it('decodes the percent-encoded record and reads its remaining line', () => {
    expect(creditLineOf(encode({ Sysxed: '862350.00', Zsxed: '1000000.00' }))).toBe('862350.00');
    expect(creditLineOf(encode({ Sysxed: 120.5 }))).toBe('120.5');
  });

  // The rows fail at different stages: base64, a malformed percent escape, JSON parsing, a record
  // without `Sysxed`, and finally values rejected before decoding.
  it.each([['not base64!'], [btoa('%E4%ZZ')], [btoa('plain text')], [encode({ other: 1 })], [''], [null]])(
    'gives nothing for %j',
    (data) => {
      expect(creditLineOf(data)).toBeUndefined();
    },
  );
});

describe('pinned notice', () => {
  it('is the first entry only, when it is marked', () => {
    const list = [
      { zdbz: '1', title: '公告', content: '<p>x</p>' },
      { zdbz: '1', title: '次条' },
    ];
    expect(pinnedNotice({ list })).toEqual({ title: '公告', content: '<p>x</p>' });
    // A marked entry in second place does not count, as only the first is examined.
    expect(pinnedNotice({ list: [{ zdbz: '0', title: 'a' }, ...list] })).toBeUndefined();
    // The mark is compared as text, so the number 1 also pins, and missing texts become "".
    expect(pinnedNotice({ list: [{ zdbz: 1 }] })).toEqual({ title: '', content: '' });
    expect(pinnedNotice({ list: [] })).toBeUndefined();
    expect(pinnedNotice(undefined)).toBeUndefined();
  });
});

describe('abbreviationTYPES', () => {
  it.each([
    ['026', '电子普票'],
    ['004', '专用发票'],
    ['82', '全电发票（普通发票）'],
    ['999', '999'],
    [undefined, undefined],
  ])('%s shows as %s', (code, shown) => {
    // The pipe has no constructor dependencies, so it can be created directly.
    expect(new AbbreviationTypesPipe().transform(code)).toBe(shown);
  });
});
