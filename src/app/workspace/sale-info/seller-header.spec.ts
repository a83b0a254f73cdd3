import {
  buildSavedHeader,
  editorEntries,
  entriesValid,
  joinList,
  splitList,
  unitsAfterSave,
  workingCopyFromUnit,
  type SellerUnit,
} from './seller-header';

/**
 * All three are in tax-device mode. The first supplies `kpdwdm` for each saved header, and the
 * last has no device number.
 */
const deviceUnits: SellerUnit[] = [
  { jqbh: '661916301234', kpdwdm: '91440300MA5F8K2X31', kpdwmc: '华腾', fwqlx: '1', kpdwdzdh: '南山区 0755-1' },
  { jqbh: '661916305678', kpdwdm: '91440300MA5G2B7H15', kpdwmc: '龙华', fwqlx: '1' },
  { jqbh: null, kpdwdm: '91440300MA5G2B7H99', kpdwmc: '无盘', fwqlx: '1' },
];

describe('seller lists', () => {
  it.each([
    [['黄婷', '', '李娜'], '黄婷@!@李娜'],
    [['黄婷'], '黄婷'],
    [[], ''],
    [undefined, ''],
    [['', ''], ''],
    [['甲', null, '乙', undefined, '丙'], '甲@!@乙@!@丙'],
  ])('joins %j as %j', (list, joined) => {
    expect(joinList(list as string[] | undefined)).toBe(joined);
  });

  // A missing value stays undefined, while an empty text becomes an empty list. Separators at
  // either end leave no empty entries behind.
  it.each([
    [
      ['a', 'b'],
      ['a', 'b'],
    ],
    ['黄婷@!@李娜', ['黄婷', '李娜']],
    ['黄婷', ['黄婷']],
    ['', []],
    ['@!@甲@!@', ['甲']],
    [undefined, undefined],
    [null, undefined],
  ])('reads %j as the list %j', (value, list) => {
    expect(splitList(value)).toEqual(list);
  });

  // The round trip is not exact: three entries go in, and the empty one is gone afterwards.
  it('a joined list splits back into its non-empty entries', () => {
    const list = ['工行 4000 0234', '', '招行 7559 1234'];
    expect(splitList(joinList(list))).toEqual(['工行 4000 0234', '招行 7559 1234']);
  });
});

describe('saved header', () => {
  // The second unit is used so that `nsrsbh`, from the unit shown, differs from `kpdwdm`, from the
  // first unit.
  const base = workingCopyFromUnit(deviceUnits[1]);

  it('joins every list, keeps the address text and names the first unit', () => {
    const saved = buildSavedHeader(
      { ...base, kpdwdzdh: '龙华区民康路66号 0755-28123456', skr: ['甲', '', '丙'], fhr: [], kpr: ['丁'], id: '7' },
      deviceUnits,
    );
    expect(saved).toEqual({
      jqbh: '661916305678',
      nsrsbh: '91440300MA5G2B7H15',
      addPhone: '龙华区民康路66号 0755-28123456',
      kpdwdm: '91440300MA5F8K2X31',
      backAcount: '',
      reviewer: '',
      payee: '甲@!@丙',
      drawer: '丁',
      id: '7',
    });
  });

  it('joins an address list with one space and leaves out an absent id', () => {
    const saved = buildSavedHeader({ ...base, kpdwdzdh: ['龙华区 0755-1'] }, deviceUnits);
    expect(saved.addPhone).toBe('龙华区 0755-1');
    // Goes through JSON because that is the form sent: an undefined id is still a key on the
    // object and disappears only in the text.
    expect(JSON.parse(JSON.stringify(saved))).not.toHaveProperty('id');
  });

  // JSON keeps null but drops undefined, so the number has to stay null to appear in the text. A
  // unit without an address starts with an empty list, which joins to "".
  it('a unit without a device is saved with a null device number', () => {
    const saved = buildSavedHeader(workingCopyFromUnit(deviceUnits[2]), deviceUnits);
    expect(JSON.stringify(saved)).toContain('"jqbh":null');
    expect(saved.addPhone).toBe('');
  });

  it('writes the joined texts into every unit of the saved device, units without one matching each other', () => {
    const units = [...deviceUnits, { jqbh: undefined, kpdwdm: 'X', fwqlx: '1' }];
    const saved = buildSavedHeader({ ...workingCopyFromUnit(units[2]), skr: ['甲', '乙'] }, units);
    const after = unitsAfterSave(units, saved);
    expect(after.map((u) => u.skr)).toEqual([undefined, undefined, '甲@!@乙', '甲@!@乙']);
    expect(after[0]).toBe(units[0]);
  });
});


describe('list editor entries', () => {
  // A missing parameter gives no rows, while a list with nothing in it gives one blank row to type
  // in. An entry without a space is all address, and a bare JSON text is read as a single entry.
  it.each([
    [undefined, [], '', ''],
    ['[]', [''], '', ''],
    ['["",""]', [''], '', ''],
    ['["甲","","乙"]', ['甲', '乙'], '甲', ''],
    [
      '["深圳市 南山区科发路8号 0755-86001234"]',
      ['深圳市 南山区科发路8号 0755-86001234'],
      '深圳市 南山区科发路8号',
      '0755-86001234',
    ],
    ['["只有地址"]', ['只有地址'], '只有地址', ''],
    ['"一段文字 123"', ['一段文字 123'], '一段文字', '123'],
  ])('%j starts with %j, address %j, phone %j', (editList, entries, a, b) => {
    expect(editorEntries(editList)).toEqual({ entries, a, b });
  });

  // "地址 " passes because only entries that are blank after trimming fail; this is the text the
  // editor builds when the phone is left out.
  it.each([
    [[], true],
    [['甲', '乙'], true],
    [['甲', '  '], false],
    [[' '], false],
    [[''], false],
    [['地址 '], true],
  ])('%j passes the check: %s', (entries, valid) => {
    expect(entriesValid(entries)).toBe(valid);
  });
});
