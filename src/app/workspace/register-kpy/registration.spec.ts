import {
  LICENCE_KIND_MSG,
  LICENCE_MAX_BYTES,
  LICENCE_SIZE_MSG,
  NOTHING,
  RegisterForm,
  addressText,
  changeCzydm,
  checkLicence,
  columnOptions,
  regionChoice,
  registrationError,
  registrationFields,
  subOf,
} from './registration';

const VALID: RegisterForm = {
  czymc: '武汉新开商贸有限公司',
  czydm: 'kpy9001',
  mdname: '江城一店',
  mdhm: 'WH001',
  phone: '13800138000',
  sheng: '湖北省',
  shi: '武汉市',
  xian: '武昌区',
  yhkl: 'abc789',
  email: '',
  tgm: 'TG2024',
};
const PHOTO = new Blob(['x'], { type: 'image/png' });

describe('registration checks', () => {
  it.each<[Partial<RegisterForm>, string | undefined]>([
    [{ czymc: '', czydm: '' }, '营业执照名称不能为空'],
    [{ czydm: '', mdname: '' }, 'APP账号不能为空'],
    [{ mdname: '' }, '门店名称不能为空'],
    [{ mdhm: '' }, '门店号码不能为空'],
    [{ mdhm: 'WH-001' }, '门店号码只能由数字和字母组成'],
    [{ mdhm: '门店1' }, '门店号码只能由数字和字母组成'],
    [{ yhkl: '' }, '密码不能为空'],
    [{ yhkl: 'abc 789' }, '密码只能由数字和字母组成'],
    [{ xian: undefined, tgm: '' }, '地址不能为空'],
    [{ xian: '' }, '地址不能为空'],
    [{ xian: NOTHING, shi: NOTHING }, undefined],
    [{ tgm: '', phone: '' }, '推广码不能为空'],
    [{ phone: '' }, '手机号不能为空'],
    [{ phone: '1380013800a' }, '请填写正确的手机号码'],
    [{ phone: '138-0013-80' }, '请填写正确的手机号码'],
    [{ phone: '020-12345678' }, '手机号格式有误'],
    [{ phone: '0755-8600' }, '手机号格式有误'],
    [{ phone: '12345' }, '手机号格式有误'],
    [{ phone: '023456' }, '手机号格式有误'],
    [{ phone: '1234567890' }, '手机号格式有误'],
    [{ phone: '123456' }, undefined],
    [{ phone: '123456789' }, undefined],
    [{ phone: '0755-86001234' }, undefined],
    [{ phone: '0755-12345' }, undefined],
  ])('%j gives %j', (change, error) => {
    expect(registrationError({ ...VALID, ...change }, PHOTO)).toBe(error);
  });

  it('asks for the photo last', () => {
    expect(registrationError(VALID, null)).toBe('营业执照不能为空');
    expect(registrationError({ ...VALID, phone: '' }, null)).toBe('手机号不能为空');
  });

  it('takes every kind of white space out of the account', () => {
    expect(changeCzydm(' kpy 90\u300001\t\n')).toBe('kpy9001');
    expect(changeCzydm(null)).toBe('');
  });
});

describe('registration upload', () => {
  it('sends the text parts in order, a region of nothing as the empty text', () => {
    expect(registrationFields({ ...VALID, shi: NOTHING, xian: NOTHING, email: 'a@b.test' })).toEqual([
      ['mdname', '江城一店'],
      ['phone', '13800138000'],
      ['sheng', '湖北省'],
      ['shi', ''],
      ['xian', ''],
      ['czydm', 'kpy9001'],
      ['mdhm', 'WH001'],
      ['czymc', '武汉新开商贸有限公司'],
      ['yhkl', 'abc789'],
      ['tgm', 'TG2024'],
      ['email', 'a@b.test'],
    ]);
  });
});

describe('licence photo', () => {
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46];
  const SVG = [...new TextEncoder().encode('<svg xml')];
  /** A file of `size` bytes whose first bytes are `head`, as the chooser hands it over. */
  const file = (size: number, type = 'image/png') => ({ size, type }) as Blob;
  const head = (bytes: number[]) => new Uint8Array(bytes);

  it.each([
    ['a PNG picture', PNG, 'licence.png', 'image/png'],
    ['a JPEG picture', JPEG, 'licence.jpg', 'image/jpeg'],
  ])('takes %s under a fixed name and type', (_case, bytes, name, type) => {
    const photo = file(2048, 'image/svg+xml');
    expect(checkLicence(photo, head(bytes))).toEqual({ file: photo, name, type });
  });

  it.each([
    ['an SVG picture, whatever it is named', SVG],
    ['a GIF picture', [...new TextEncoder().encode('GIF89a')]],
    ['a PNG signature cut short', PNG.slice(0, 4)],
    ['a JPEG marker alone', JPEG.slice(0, 2)],
    ['an empty file', []],
  ])('refuses %s', (_case, bytes) => {
    expect(checkLicence(file(bytes.length), head(bytes))).toEqual({ error: LICENCE_KIND_MSG });
  });

  it.each([
    [LICENCE_MAX_BYTES, undefined],
    [LICENCE_MAX_BYTES + 1, LICENCE_SIZE_MSG],
    [40 * 1024 * 1024, LICENCE_SIZE_MSG],
  ])('a picture of %i bytes: %j', (size, error) => {
    const checked = checkLicence(file(size), head(PNG));
    expect('error' in checked ? checked.error : undefined).toBe(error);
  });
});

describe('region picker', () => {
  const cities = [
    { text: '选择省份', sub: [{ text: '请选择', type: 1 }] },
    {
      text: '北京市',
      value: '北京市',
      sub: [
        { text: '请选择', sub: [] },
        { text: '海淀区', value: '海淀区' },
      ],
    },
    { text: '香港特别行政区', value: '香港特别行政区' },
  ];

  it('lists nothing but a disabled option for a short or missing list', () => {
    expect(columnOptions(undefined)).toEqual([{ text: '', value: NOTHING, disabled: true }]);
    expect(columnOptions([{ text: '请选择', sub: [] }], 2)).toEqual([{ text: '', value: NOTHING, disabled: true }]);
    expect(columnOptions(cities)).toEqual([
      { text: '选择省份', value: '' },
      { text: '北京市', value: '北京市' },
      { text: '香港特别行政区', value: '香港特别行政区' },
    ]);
  });

  it('finds the list below a chosen name; a placeholder or a division without one gives none', () => {
    expect(subOf(cities, '北京市')).toHaveLength(2);
    expect(subOf(cities, '')).toEqual([]);
    expect(subOf(cities, '香港特别行政区')).toEqual([]);
    expect(subOf(cities, NOTHING)).toEqual([]);
  });

  it.each([
    [['', NOTHING, NOTHING], { sheng: '', shi: '', xian: '' }, '省市区县'],
    [['湖北省', '', NOTHING], { sheng: '湖北省', shi: '', xian: NOTHING }, '湖北省 '],
    [['北京市', '海淀区', NOTHING], { sheng: '北京市', shi: '海淀区', xian: NOTHING }, '北京市海淀区 '],
    [['香港特别行政区', NOTHING, NOTHING], { sheng: '香港特别行政区', shi: NOTHING, xian: NOTHING }, '香港特别行政区 '],
    [['湖北省', '武汉市', '武昌区'], { sheng: '湖北省', shi: '武汉市', xian: '武昌区' }, '湖北省武汉市 武昌区'],
    [['湖北省', '武汉市', ''], { sheng: '湖北省', shi: '武汉市', xian: '' }, '省市区县'],
  ] as const)('"确定" on %j stores %j and shows %j', ([p, c, d], stored, shown) => {
    const choice = regionChoice(p, c, d);
    expect(choice).toEqual(stored);
    expect(addressText({ ...VALID, ...choice })).toBe(shown);
  });
});
