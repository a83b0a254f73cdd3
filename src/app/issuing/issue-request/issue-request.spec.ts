/*
 * Checks how entered products become an issue request and its encoded body. Lines first go through
 * `quickInvoiceLines`, which works out prices, tax and totals for the invoice type and the
 * with-tax switch; `buildIssueRequest` then shapes the sheet, and `formEncode` gives the text
 * whose key order is compared. `rollProduct`, `generalProduct` and `linesForIssue` are also called
 * directly, to test line figures and the change to the 0.01 rate. The fixtures are shared between
 * tests, so a new price or code in them moves expected figures further down.
 */
import { newRequestSerial } from '../../shared/utils/request-serial';
import { formEncode } from '../../core/api/form-encoding';
import type { InvoiceParam } from '../invoice-apply/invoice-param';
import { emptySheet, quickInvoiceLines, type InvoiceLine, type LineSheet } from '../invoice-lines';
import {
  buildIssueRequest,
  generalProduct,
  linesForIssue,
  rollProduct,
  splitCode,
  zeroRateMark,
  type GeneralRequestLine,
  type RollRequestLine,
} from './issue-request';

const DEVICE = '661916301234';
const PLAIN_UNIT = { jqbh: DEVICE, blxx: '0000000000', fplxdm: '004,007,026,025' };
/**
 * Differs from PLAIN_UNIT in `blxx` alone, so when the same type gives different results for the
 * two units, that field is the cause.
 */
const REDUCED_UNIT = { jqbh: DEVICE, blxx: '0000050000', fplxdm: '004,007,026,025' };

/**
 * Has no quantity or amount: the expected quantity of 1 and the amount of 113 come out of
 * `handleProducts`. The 21-digit `bm` is there to exercise the split into 19 digits and a 2-digit
 * rest.
 */
const CHIP: InvoiceLine = {
  mc: '单片机芯片',
  spbmjc: '集成电路',
  bm: '109051303000000000001',
  dj: '100',
  sl: '0.13',
  jldw: '片',
  ggxh: 'STM32',
  yhlx: '',
  mslx: '',
  yhzcbs: '0',
};

/**
 * The spread copies a key even when its value is undefined, so `form({ kpr: undefined })` takes
 * the default away instead of keeping it.
 */
function form(overrides: Partial<InvoiceParam> = {}): InvoiceParam {
  return {
    kpzdbs: DEVICE,
    fplxdm: '026',
    xhdwsbh: '91440300MA5F8K2X31',
    xhdwmc: '深圳市华腾电子科技有限公司',
    xhdwdzdh: '深圳市南山区科发路8号 0755-86001234',
    xhdwyhzh: '中国工商银行深圳科技园支行 4000023409200123456',
    ghdwmc: '深圳市鹏城物流有限公司',
    ghdwsbh: '91440300MA5EQ3R21K',
    ghdwdzdh: '深圳市宝安区 0755-27891234',
    ghdwyhzh: '中国银行深圳宝安支行 745869123456',
    gfkhdh: '13823456789',
    gfkhyx: 'finance@pengcheng.cn',
    bz: '',
    kpr: '李晓峰',
    fhr: '周敏',
    skr: '黄婷',
    ...overrides,
  };
}

/**
 * `isTax` has to be on the sheet before the lines go in, because it decides the price they get:
 * CHIP's 100 becomes 113 with tax and 88.495575 without.
 */
function sheetOf(products: InvoiceLine[], fplxdm = '026', isTax = true, unit = PLAIN_UNIT): LineSheet {
  return quickInvoiceLines.handleProducts({ ...emptySheet(), isTax }, products, {
    fplxdm,
    userInfo: [unit],
    jqbh: DEVICE,
  });
}

/**
 * Keeps the keys in body order and keeps repeats, so comparing the array tests the order of the
 * fields as well as their presence.
 */
const keysOf = (body: string) => body.split('&').map((pair) => decodeURIComponent(pair.split('=')[0]));
/**
 * URLSearchParams reads a "+" as a blank, so a bare "+" is turned into %2B first and comes back as
 * itself. An absent key gives null, which keeps it apart from a key sent empty.
 */
const valueOf = (body: string, key: string) =>
  new URLSearchParams(body.replace(/\+/g, '%2B')).get(key);

describe('buildIssueRequest, general shape', () => {
  const sheet = sheetOf([CHIP]);
  // Built once while the tests are collected and then shared, so no test may change it. The given
  // serial "S1" replaces the random one.
  const request = buildIssueRequest(form(), sheet, { nameType: '1', fpqqlsh: 'S1' });
  const body = formEncode(request);

  it('sends the fields in their order, the line fields under fyxm[0]', () => {
    expect(keysOf(body)).toEqual([
      'kpzdbs', 'fplxdm', 'fpqqlsh', 'kplx', 'tspz', 'xhdwsbh', 'xhdwmc', 'xhdwdzdh', 'xhdwyhzh',
      'ghdwsbh', 'ghdwmc', 'ghdwdzdh', 'ghdwyhzh', 'qdbz', 'zsfs',
      'fyxm[0][fphxz]', 'fyxm[0][spmc]', 'fyxm[0][spsm]', 'fyxm[0][ggxh]', 'fyxm[0][dw]', 'fyxm[0][spsl]',
      'fyxm[0][dj]', 'fyxm[0][je]', 'fyxm[0][sl]', 'fyxm[0][se]', 'fyxm[0][hsbz]', 'fyxm[0][spbm]',
      'fyxm[0][zxbm]', 'fyxm[0][yhzcbs]', 'fyxm[0][lslbs]', 'fyxm[0][zzstsgl]',
      'hjje', 'hjse', 'jshj', 'kce', 'bz', 'skr', 'fhr', 'kpr', 'tzdbh', 'yfpdm', 'yfphm', 'tsbz', 'gfkhdh', 'gfkhyx',
    ]);
  });

  it('carries the line and the totals as the form holds them', () => {
    expect(request).toMatchObject({ kplx: '0', tspz: '00', qdbz: '0', zsfs: '0', kce: '', tsbz: '0', tzdbh: '' });
    // `satisfies` ties the literal to the type: a new required field in GeneralRequestLine stops
    // this from compiling until the expectation names it. CHIP's `yhzcbs` "0" is expected as "1"
    // here, whereas the roll line expects "0".
    expect(request.fyxm[0]).toEqual({
      fphxz: '0',
      spmc: '*集成电路*单片机芯片',
      spsm: null,
      ggxh: 'STM32',
      dw: '片',
      spsl: 1,
      dj: 113,
      je: 113,
      sl: 0.13,
      se: 13,
      hsbz: '1',
      spbm: '1090513030000000000',
      zxbm: '01',
      yhzcbs: '1',
      lslbs: '',
      zzstsgl: '',
    } satisfies GeneralRequestLine);
    // totals with tax are numbers, the tax total a text
    expect([request.hjje, request.hjse, request.jshj]).toEqual([100, '13.00', 113]);
    // A null value keeps its key and is sent as empty text, unlike an undefined one, which drops
    // out of the body.
    expect(valueOf(body, 'fyxm[0][spsm]')).toBe('');
    expect(valueOf(body, 'jshj')).toBe('113');
    expect(valueOf(body, 'hjse')).toBe('13.00');
  });

  it('sends no taxpayer id for a person, and entry without tax as hsbz "0"', () => {
    // The form still holds a taxpayer id; name type "2" alone empties it in the request.
    const person = buildIssueRequest(form(), sheetOf([CHIP], '026', false), { nameType: '2' });
    expect(person.ghdwsbh).toBe('');
    // 100 / 1.13 = 88.495575 to six decimals; the amount rounds to 88.50, and the tax of 11.50
    // brings the total back to 100.00.
    expect(person.fyxm[0]).toMatchObject({ hsbz: '0', dj: 88.495575, je: 88.5, se: 11.5 });
    expect([person.hjje, person.hjse, person.jshj]).toEqual(['88.50', '11.50', '100.00']);
  });

  // The two rows sit on either side of the limit: eight lines still give "0", the ninth turns the
  // mark to "1".
  it.each([
    [8, '0'],
    [9, '1'],
  ])('%i lines send qdbz %s', (count, qdbz) => {
    const many = sheetOf(Array.from({ length: count }, () => CHIP));
    expect(buildIssueRequest(form(), many, { nameType: '1' }).qdbz).toBe(qdbz);
  });

  it('sends the zero rate as 0 and leaves out fields the form lacks', () => {
    const free = sheetOf([{ ...CHIP, sl: '0.00', mslx: '普通零税率' }]);
    const request = buildIssueRequest(form({ kpr: undefined, bz: undefined }), free, { nameType: '1' });
    // The text "0.00" must arrive as the number 0; a truthiness test on the rate would lose it.
    expect(request.fyxm[0]).toMatchObject({ sl: 0, lslbs: '3' });
    const encoded = formEncode(request);
    expect(valueOf(encoded, 'fyxm[0][sl]')).toBe('0');
    expect(keysOf(encoded)).not.toContain('kpr');
    // An empty string, not null, shows that `bz` is sent even when the form has none, while `kpr`
    // is left out.
    expect(valueOf(encoded, 'bz')).toBe('');
  });

  it('draws a new serial for every request', () => {
    // A Set drops duplicates, so its size is 50 only when no two serials are equal.
    const serials = new Set(Array.from({ length: 50 }, () => buildIssueRequest(form(), sheet, { nameType: '1' }).fpqqlsh));
    expect(serials.size).toBe(50);
    expect(newRequestSerial()).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('buildIssueRequest, roll shape "025"', () => {
  it('sends only the roll fields, in their order', () => {
    const request = buildIssueRequest(form({ fplxdm: '025' }), sheetOf([CHIP], '025'), {
      nameType: '1',
      invoiceFppy: '07',
      fpqqlsh: 'S2',
    });
    expect(keysOf(formEncode(request))).toEqual([
      'kpzdbs', 'fplxdm', 'fpqqlsh', 'kplx', 'xhdwsbh', 'xhdwmc', 'ghdwsbh', 'ghdwmc', 'fppy', 'zsfs',
      'fyxm[0][fphxz]', 'fyxm[0][xm]', 'fyxm[0][sl]', 'fyxm[0][hsdj]', 'fyxm[0][hsje]', 'fyxm[0][bhsdj]',
      'fyxm[0][bhsje]', 'fyxm[0][zsl]', 'fyxm[0][se]', 'fyxm[0][spbm]', 'fyxm[0][zxbm]', 'fyxm[0][yhzcbs]',
      'fyxm[0][lslbs]', 'fyxm[0][zzstsgl]',
      'hjje', 'hjse', 'jshj', 'bz', 'skr', 'fhr', 'kpr', 'yfpdm', 'yfphm',
    ]);
    expect(request.fppy).toBe('07');
  });

  it('leaves out the paper option when none was chosen', () => {
    const request = buildIssueRequest(form({ fplxdm: '025' }), sheetOf([CHIP], '025'), { nameType: '1' });
    // `keysOf` would also list an `fppy` sent empty, so this demands that the key itself is
    // absent.
    expect(keysOf(formEncode(request))).not.toContain('fppy');
  });

  it.each([
    // with tax: 100 at 0.13 enters at 113
    [true, { sl: 1, hsdj: 113, hsje: 113, bhsdj: 100, bhsje: 100, zsl: 0.13, se: 13 }],
    // without tax: 88.495575 × 1.13 = 99.99999975 → 100.000; 88.495575 → 88.496
    [false, { sl: 1, hsdj: 100, hsje: 100, bhsdj: 88.496, bhsje: 88.5, zsl: 0.13, se: 11.5 }],
  ])('prices to three decimals and amounts to two (with tax: %s)', (isTax, expected) => {
    // The amounts are tied by the tax: 113 − 13 = 100 with tax, and 88.5 + 11.5 = 100 without.
    const [line] = rollProduct(sheetOf([CHIP], '025', isTax).products, isTax);
    expect(line).toMatchObject({ ...expected, xm: '*集成电路*单片机芯片', yhzcbs: '0', spbm: '1090513030000000000' });
  });

  it('rounds the prices to three decimals but sends the amounts of the line, which the totals add up', () => {
    const [line] = rollProduct([{ ...CHIP, dj: 1.2345, spsl: 3, sl: '0.13', je: 3.7, se: 0.43 }], true);
    // 1.2345 → 1.235 (half away from zero), 1.2345 / 1.13 = 1.09248 → 1.092; 1.235 × 3 would be 3.71,
    // a cent over the line's 3.70 and the total with tax
    expect(line).toMatchObject({ hsdj: 1.235, hsje: 3.7, bhsdj: 1.092, bhsje: 3.27 });
    // Without tax the line's figures are net and the tax is added: 1.2345 × 1.13 = 1.394985 →
    // 1.395, and 3.70 + 0.48 = 4.18, where 1.395 × 3 would give 4.185.
    const [net] = rollProduct([{ ...CHIP, dj: 1.2345, spsl: 3, sl: '0.13', je: 3.7, se: 0.48 }], false);
    expect(net).toMatchObject({ hsdj: 1.395, hsje: 4.18, bhsdj: 1.235, bhsje: 3.7 });
  });
});

describe('linesForIssue', () => {
  // Chosen so that 3% comes out even: 103 / 1.03 = 100, which leaves a tax of 3.
  const at3: InvoiceLine = { mc: '餐饮服务', bm: '3070401000000000000', sl: '0.03', dj: 103, spsl: 1, tempJe: 103, je: 103 };
  const units = (fplxdm: string, unit = REDUCED_UNIT) => ({ fplxdm, jqbh: DEVICE, userInfo: [unit] });

  it('sends a reduced-rate roll line at 0.01 with its tax and the totals formed again at 0.01', () => {
    const before = quickInvoiceLines.getTotalAmount({ ...emptySheet(), products: [at3] }, { fplxdm: '025' });
    expect(before.products[0].se).toBe(3);
    const { sheet, changed } = linesForIssue(before, units('025'));
    expect(changed).toBe(true);
    // The amount with tax stays at 103 and only its split moves: 103 / 1.01 = 101.98, so the tax
    // falls from 3 to 1.02.
    expect(sheet.products[0]).toMatchObject({ sl: '0.01', je: 103, se: 1.02 });
    expect([sheet.totalAmount, sheet.totalTax, sheet.totalTaxAmount]).toEqual([101.98, '1.02', 103]);
    const [line] = rollProduct(sheet.products, sheet.isTax);
    // what is sent agrees: the amount with tax less the amount without tax is the tax sent
    expect(line).toMatchObject({ zsl: 0.01, se: 1.02, hsdj: 103, hsje: 103, bhsdj: 101.98, bhsje: 101.98 });
  });

  it.each([
    ['026', REDUCED_UNIT, true],
    ['82', REDUCED_UNIT, true],
    ['004', REDUCED_UNIT, false],
    ['026', PLAIN_UNIT, false],
  ])('type %s on blxx %s substitutes: %s', (fplxdm, unit, substituted) => {
    const before = quickInvoiceLines.getTotalAmount({ ...emptySheet(), products: [at3] }, { fplxdm });
    const { sheet, changed } = linesForIssue(before, units(fplxdm, unit));
    expect(changed).toBe(substituted);
    const [line] = generalProduct(sheet.products, sheet.isTax);
    expect([line.sl, line.se]).toEqual(substituted ? [0.01, 1.02] : [0.03, 3]);
    // `toBe` compares identity: without a substitution the very same sheet object has to come
    // back, not an equal copy.
    if (!substituted) expect(sheet).toBe(before);
  });

  it('leaves the general rule to the unit of the device: no unit of that device, no substitution', () => {
    const before = quickInvoiceLines.getTotalAmount({ ...emptySheet(), products: [at3] }, { fplxdm: '026' });
    expect(linesForIssue(before, { fplxdm: '026', jqbh: 'other', userInfo: [REDUCED_UNIT] }).changed).toBe(false);
    // the roll rule tests the current unit, the first when none matches
    expect(linesForIssue(before, { fplxdm: '025', jqbh: 'other', userInfo: [REDUCED_UNIT] }).changed).toBe(true);
  });
});

describe('line fields', () => {
  // The first two rows differ in one character, 或 against 和: the general shape marks both as "1",
  // the roll shape only the first. Text outside the known names and digits gives an empty mark.
  it.each([
    ['出口免税或其他免税优惠政策', '1', '1'],
    ['出口免税和其他免税优惠政策', '1', ''],
    ['1', '1', '1'],
    ['不征增值税', '2', '2'],
    ['2', '2', '2'],
    ['普通零税率', '3', '3'],
    ['3', '3', '3'],
    ['免税', '', ''],
    ['', '', ''],
    [undefined, '', ''],
  ])('mslx %s gives lslbs %s (roll: %s)', (mslx, general, roll) => {
    expect(zeroRateMark(mslx)).toBe(general);
    expect(zeroRateMark(mslx, true)).toBe(roll);
  });

  // The first 19 characters form `spbm` and the rest `zxbm`, so a 19-digit code leaves the second
  // part empty, and an undefined code gives two empty texts.
  it.each([
    ['1090513030000000000', '1090513030000000000', ''],
    ['109051303000000000001', '1090513030000000000', '01'],
    [undefined, '', ''],
  ])('code %s splits into %s and %s', (bm, spbm, zxbm) => {
    expect(splitCode(bm)).toEqual({ spbm, zxbm });
  });

  it('names the unit from jldw, then dw, and takes no short name when there is none', () => {
    const [a, b, c] = generalProduct(
      [
        { mc: 'A', jldw: '个', dw: '箱' },
        { mc: 'B', dw: '箱' },
        { mc: 'C', spbmjc: '' },
      ],
      true,
    );
    expect([a.dw, b.dw, c.dw]).toEqual(['个', '箱', '']);
    // An empty short name must not leave its asterisks behind, as in "**C".
    expect(c.spmc).toBe('C');
    const [roll] = rollProduct([{ mc: 'D', spbmjc: '饮料' }], true) as RollRequestLine[];
    expect(roll.xm).toBe('*饮料*D');
  });
});
