/*
 * Checks the plain functions behind the pending list: the request body, the unit chooser, the
 * audit answers and the test for showing a row line. Two unit lists drive the first two groups,
 * one treated as tax-device mode and one as fully digitalised. The functions are called directly,
 * without Angular's test bed.
 */
import type { UserInfoEntry } from '../../core/models/sign-in';
import { readyApplyBody } from '../../core/billing-unit/billing-unit';
import { issuedAudit, refusedAudit, rejectedAudit, shown, unitChooser } from './pending-application';

const unit = (jqbh: string | null, kpdwdm: string, kpdwmc: string, fwqlx: string): UserInfoEntry => ({
  jqbh,
  kpdwdm,
  kpdwmc,
  fwqlx,
  fplxdm: '026,007',
});

const deviceUnits = [
  unit('661916301234', '91440300MA5F8K2X31', '华腾电子', '1'),
  unit('661916305678', '91440300MA5G2B7H15', '华腾电子龙华分公司', '1'),
];
/**
 * A mixed list: its second unit has a device and `fwqlx` "1", yet the tests expect the list as a
 * whole to be handled as fully digitalised.
 */
const digitalUnits = [
  unit(null, '91510107MA6C9LXN2J', '锦程餐饮', '2'),
  unit('537100012345', '91510107MA6C9LXN2X', '锦程餐饮二店', '1'),
];

describe('pending-application request body', () => {
  // In the digital cases `nsrsbh` stays that of the first unit (ending in 2J) even when the device
  // of the second (ending in 2X) is passed. A null or undefined device becomes "".
  it.each([
    ['tax-device mode sends the device alone', deviceUnits, '661916305678', { jqbh: '661916305678' }],
    [
      'fully digitalised mode adds the first unit’s taxpayer id',
      digitalUnits,
      '537100012345',
      { jqbh: '537100012345', nsrsbh: '91510107MA6C9LXN2J' },
    ],
    ['a unit without device sends an empty device', digitalUnits, null, { jqbh: '', nsrsbh: '91510107MA6C9LXN2J' }],
    ['no units at all', [], undefined, { jqbh: '', nsrsbh: '' }],
  ])('%s', (_name, units, jqbh, body) => {
    // `toEqual` ignores properties that are undefined, so the tax-device case rules out a taxpayer
    // id with a value but not an undefined key.
    expect(readyApplyBody(units, jqbh)).toEqual(body);
  });
});

describe('unit chooser', () => {
  it('lists devices as name and number in tax-device mode', () => {
    // The spaces around the group label are part of the expected text.
    expect(unitChooser(deviceUnits)).toEqual({
      label: ' 税控设备 ',
      choices: [
        { unit: deviceUnits[0], label: '华腾电子661916301234' },
        { unit: deviceUnits[1], label: '华腾电子龙华分公司661916305678' },
      ],
    });
  });

  it('lists units by name otherwise, each option carrying its unit', () => {
    const chooser = unitChooser(digitalUnits);
    expect(chooser).toEqual({
      label: ' 全电企业 ',
      choices: [
        { unit: digitalUnits[0], label: '锦程餐饮' },
        { unit: digitalUnits[1], label: '锦程餐饮二店' },
      ],
    });
    // `toEqual` would also accept a copy; `toBe` requires the option to carry the very object from
    // the list.
    expect(chooser.choices[1].unit).toBe(digitalUnits[1]);
  });
});

describe('application audit', () => {
  // The second case has an empty `fpdm` and its number under `Fphm`, which is read when `fphm`
  // gives no text. Amounts pass through unchanged: 100 stays a number and "88.50" stays text. A
  // missing reason turns into "", so `errorMessage` is text in every case.
  it.each([
    [
      'issued, number from fphm',
      issuedAudit('A1', { fpdm: '044031900111', fphm: '00012345' }, '026', 100),
      {
        appletApplyHistoryId: 'A1',
        state: '1',
        errorMessage: '',
        fpdm: '044031900111',
        fphm: '00012345',
        fplxdm: '026',
        amount: 100,
      },
    ],
    [
      'issued, number from Fphm',
      issuedAudit('A1', { fpdm: '', Fphm: '26442000000012345678' }, '82', '88.50'),
      {
        appletApplyHistoryId: 'A1',
        state: '1',
        errorMessage: '',
        fpdm: '',
        fphm: '26442000000012345678',
        fplxdm: '82',
        amount: '88.50',
      },
    ],
    [
      'refused by the back end',
      refusedAudit('A2', '发票已用完'),
      { appletApplyHistoryId: 'A2', state: '-2', errorMessage: '发票已用完' },
    ],
    [
      'rejected with a reason',
      rejectedAudit('A3', '抬头有误'),
      { appletApplyHistoryId: 'A3', state: '-1', errorMessage: '抬头有误' },
    ],
    [
      'rejected without a reason',
      rejectedAudit('A3', undefined),
      { appletApplyHistoryId: 'A3', state: '-1', errorMessage: '' },
    ],
  ])('%s', (_name, audit, expected) => {
    expect(audit).toEqual(expected);
  });
});

describe('row lines', () => {
  // Zero counts as a value, so a plain truthiness check in `shown` would fail the last case.
  it.each([
    ['', false],
    [null, false],
    [undefined, false],
    ['88.00', true],
    [0, true],
  ])('%j is shown: %s', (value, expected) => {
    expect(shown(value)).toBe(expected);
  });
});
