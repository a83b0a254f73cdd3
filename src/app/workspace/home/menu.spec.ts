/*
 * Checks the pure functions behind the home menu, without Angular or a page. Tables of units cover
 * the choice of grid and the body of the count request, and further cases cover route roots and
 * counting. The help-dialog cases parse the produced markup into a document and look at the
 * resulting elements, so they depend on what a browser would see and not on exact text.
 */
import type { UserInfoEntry } from '../../core/models/sign-in';
import { cellImage, gridKind, helpMessage, menuCells, pendingBody, pendingCount, routeRoot } from './menu';

/**
 * Defaults to a unit with fwqlx '1' and no jqbh key at all; a case overrides just the fields it is
 * about.
 */
const unit = (fields: Partial<UserInfoEntry>): UserInfoEntry => ({
  fplxdm: '026',
  kpdwdm: '91510107MA6C9LXN2J',
  kpdwmc: '成都锦程餐饮管理有限公司',
  fwqlx: '1',
  ...fields,
});

/**
 * Expected order for the device grid, reused below because the digital unit with a device shows
 * the same ten cells first.
 */
const DEVICE_NAMES = [
  '发票分发',
  '商品管理',
  '发票查询',
  '抄报反写',
  '待开发票',
  '异票处理',
  '发票库存',
  '发票统计',
  '发票上传',
  '购方信息',
];

describe('menu grid', () => {
  // With fwqlx '1' the grid is 'device' whether or not a number is held. With '2' the number
  // decides, and an empty string counts as none. Later units are ignored: the second one holding a
  // device does not change 'digital'.
  it.each([
    ['tax-device unit with a device', [unit({ jqbh: '661916301234' })], 'device'],
    ['tax-device unit without device', [unit({ jqbh: null })], 'device'],
    ['digital unit without device', [unit({ fwqlx: '2', jqbh: undefined })], 'digital'],
    ['digital unit with an empty device number', [unit({ fwqlx: '2', jqbh: '' })], 'digital'],
    ['digital unit with a device', [unit({ fwqlx: '2', jqbh: '537100012345' })], 'digital-device'],
    ['first unit decides', [unit({ fwqlx: '2' }), unit({ jqbh: '537100012345' })], 'digital'],
    ['no billing units', [], 'device'],
  ] as const)('%s → %s', (_case, units, kind) => {
    expect(gridKind(units)).toBe(kind);
  });

  it('lists the cells of each grid in order, each with the picture named after its route', () => {
    const names = (units: UserInfoEntry[]) => menuCells(units).map((c) => c.name);
    expect(names([unit({ jqbh: null })])).toEqual(DEVICE_NAMES);
    expect(names([unit({ fwqlx: '2' })])).toEqual([
      '商品管理',
      '发票查询',
      '待开发票',
      '发票统计',
      '购方信息',
      '全电账号',
      '人脸认证',
    ]);
    // Ten device cells plus the two digital ones, twelve in all and in that order.
    expect(names([unit({ fwqlx: '2', jqbh: '537100012345' })])).toEqual([...DEVICE_NAMES, '全电账号', '人脸认证']);
    const cells = menuCells([unit({ fwqlx: '2', jqbh: '537100012345' })]);
    expect(cells.find((c) => c.name === '发票查询')).toEqual({
      name: '发票查询',
      url: 'invoice-query',
      img: '../assets/imgs/invoice-query.png',
    });
    expect(cells.find((c) => c.name === '人脸认证')?.url).toBe('face-rz');
    // Ties each picture to its route, so renaming a url without supplying a matching image path
    // shows up here.
    expect(cells.every((c) => c.img === cellImage(c.url))).toBe(true);
  });
});

describe('pending count', () => {
  // A null device number is passed on as null and not dropped, while an empty unit list gives
  // undefined, which callers take as a sign to send nothing.
  it.each([
    ['a device asks by its device number', [unit({ jqbh: '661916301234' })], '661916301234', { jqbh: '661916301234' }],
    ['a device-less tax unit sends its number as held', [unit({ jqbh: null })], null, { jqbh: null }],
    [
      'a digital unit adds its taxpayer id',
      [unit({ fwqlx: '2', kpdwdm: '91330106MA2H1Q7D42' })],
      undefined,
      { jqbh: undefined, nsrsbh: '91330106MA2H1Q7D42' },
    ],
    ['no billing units ask nothing', [], undefined, undefined],
  ] as const)('%s', (_case, units, jqbh, body) => {
    // toEqual ignores keys whose value is undefined, so the digital case would also pass if the
    // jqbh key were absent.
    expect(pendingBody(units, jqbh)).toEqual(body);
  });

  it('counts the entries of the list', () => {
    expect(pendingCount([{}, {}, {}])).toBe(3);
    expect(pendingCount([])).toBe(0);
    expect(pendingCount(undefined)).toBe(0);
    // An object that merely has a length of 4 must count as 0; only real arrays are counted.
    expect(pendingCount({ length: 4 })).toBe(0);
  });
});

describe('routeRoot', () => {
  // The root ends at the first slash or question mark, and an address with neither comes back
  // whole.
  it.each([
    ['quick-invoice/invoice-apply', 'quick-invoice'],
    ['ready-apply', 'ready-apply'],
    ['scan-invoice?x=1', 'scan-invoice'],
  ])('%s → %s', (url, root) => expect(routeRoot(url)).toBe(root));
});

describe('helpMessage', () => {
  // Parsing into a separate document does not run scripts, so hostile samples can be examined as
  // plain elements.
  const parse = (markup: string) => new DOMParser().parseFromString(markup, 'text/html').body;

  it('shows the picture above the remark', () => {
    const body = parse(helpMessage('https://help.example.test/qr.png', '<p>扫码添加客服</p>').markup);
    const img = body.querySelector('img#helpimgurl');
    expect(img?.getAttribute('src')).toBe('https://help.example.test/qr.png');
    expect(body.querySelector('.help-remark p')?.textContent).toBe('扫码添加客服');
  });

  it('keeps inline pictures', () => {
    // The counterpart of the dropped inline page below: a data address is kept when it holds an
    // image and refused when it holds HTML.
    const body = parse(helpMessage('data:image/png;base64,iVBORw0KGgo=', '').markup);
    expect(body.querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=');
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['an address that breaks out of the attribute', '" onerror="alert(1)'],
    ['an inline page', 'data:text/html,<script>alert(1)</script>'],
  ])('drops %s', (_case, address) => {
    const body = parse(helpMessage(address, 'x').markup);
    const img = body.querySelector('img');
    // The img element itself remains; it just has no source. The second expectation proves that
    // the quote in the sample did not open a new attribute.
    expect(img?.hasAttribute('src')).toBe(false);
    expect(img?.hasAttribute('onerror')).toBe(false);
  });

  it('cleans the remark of scripts and handlers', () => {
    const markup = helpMessage(
      'https://help.example.test/qr.png',
      '<script>alert(1)</script><img src="x" onerror="alert(2)"><b>工作日</b>',
    ).markup;
    // Tested on the raw markup, so a leftover in any attribute or text would fail, while the
    // harmless bold text must survive the cleaning.
    expect(markup).not.toMatch(/script|onerror|alert/);
    expect(parse(markup).querySelector('.help-remark b')?.textContent).toBe('工作日');
  });
});
