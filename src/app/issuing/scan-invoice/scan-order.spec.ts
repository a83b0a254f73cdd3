/*
 * Pins how the form's line sheet becomes a scan-to-invoice order: the lines, the checks that stop
 * an order, the two create bodies and the reading of the replies. The sheets are computed by the
 * real line functions from a plain product, so an expected amount covers that arithmetic as well
 * as the order code. The current day is passed in wherever a date counts from today, which keeps
 * the results the same on every run.
 */
import { describe, expect, it } from 'vitest';
import { requestError } from '../../core/api/reply';
import { scanOrderLines, type InvoiceLine, type LineBillingUnit, type LineSheet } from '../invoice-lines';
import {
  createdOrderNumber,
  deviceOrder,
  expiryDate,
  fullyDigitalOrder,
  generateProd,
  headerBody,
  noNumbersLeft,
  orderCheck,
  zeroRateMark,
  type OrderForm,
} from './scan-order';

/**
 * Months count from 0, so 11 is December. Starting on 28 December, a validity of a week crosses
 * into 2027 and exercises the change of year.
 */
const TODAY = new Date(2026, 11, 28, 10, 0, 0);
const REDUCED = { jqbh: '537100012345', blxx: '0000050000' };
const PLAIN = { jqbh: '661916301234', blxx: '0000000000' };

/**
 * `over` is spread last, so an override replaces a default even when it is undefined, as with `bm:
 * undefined` below. The default code has 20 characters, one more than an order line keeps, so the
 * cut shows.
 */
const product = (over: Partial<InvoiceLine> = {}): InvoiceLine => ({
  mc: '单片机芯片',
  spbmjc: '集成电路',
  bm: '10905130300000000001',
  dj: '100',
  sl: '0.13',
  ggxh: 'STM32',
  jldw: '片',
  zzstsgl: '',
  yhzcbs: '0',
  mslx: '',
  ...over,
});

function sheetOf(products: InvoiceLine[], unit: LineBillingUnit = PLAIN, fplxdm = '026'): LineSheet {
  return scanOrderLines.handleProducts(scanOrderLines.emptyScanSheet(), products, { fplxdm, unit });
}

describe('expiry of a new order', () => {
  // No receipt, an empty validity and 0 all fall back to 7 days: 28 December + 7 is 4 January. A
  // stored 15 gives 43 - 31 = 12 January.
  it.each([
    [undefined, '2027-01-04'],
    [{ Effective: '' as const }, '2027-01-04'],
    [{ Effective: 0 }, '2027-01-04'],
    [{ Effective: 1 }, '2026-12-29'],
    [{ Effective: 15 }, '2027-01-12'],
  ])('%j gives %s', (receipt, expected) => {
    expect(expiryDate(receipt, TODAY)).toBe(expected);
  });
});

describe('header request', () => {
  it('asks a fully digitalised header by the first unit, a device header by the stored device', () => {
    const units = [{ kpdwdm: 'FIRST', fplxdm: '82', kpdwmc: 'a', fwqlx: '2' }];
    expect(headerBody('82', units, 'X')).toEqual({ jqbh: '', kpdwdm: 'FIRST' });
    expect(headerBody('026', units, '661916301234')).toEqual({ jqbh: '661916301234' });
    // An unset device becomes null because JSON drops undefined keys, and the request would lose
    // the field.
    expect(headerBody('026', units, undefined)).toEqual({ jqbh: null });
  });
});

describe('order lines', () => {
  it('name, 19-character code, money texts and the zero-rate mark', () => {
    const sheet = sheetOf([product(), product({ spbmjc: '', mc: '维修', bm: undefined, mslx: '不征增值税' })]);
    const { fyxm } = generateProd(sheet, { fplxdm: '026', unit: PLAIN }, TODAY);
    // The price 100 was taken in without tax while the sheet counts with it, so 100 × 1.13 = 113
    // lands in both `spdj` and `dj`, and 13.00 of the amount is tax. The rate stays the text
    // '0.13' as no reduction applies.
    expect(fyxm[0]).toEqual({
      spmc: '*集成电路*单片机芯片',
      spbm: '1090513030000000000',
      spsl: 1,
      spdj: 113,
      dj: 113,
      sl: '0.13',
      se: '13.00',
      je: '113.00',
      hsbz: '1',
      ggxh: 'STM32',
      dw: '片',
      tjsj: '20261228',
      zzstsgl: '',
      yhzcbs: '0',
      lslbs: '',
      fphxz: 0,
    });
    expect(fyxm[1]).toMatchObject({ spmc: '维修', lslbs: '2' });
    // A product without a code gets the key with the value undefined; a missing key would pass
    // here as well.
    expect('spbm' in fyxm[1] && fyxm[1].spbm).toBeFalsy();
  });

  it('an amount typed on a line goes with empty quantity and prices, cut to two decimals', () => {
    const ctx = { fplxdm: '026', unit: PLAIN };
    let sheet = sheetOf([product()]);
    // The typed amount replaces quantity times price as the source of the line, so
    // `handleProductJe` leaves those fields empty and only `je` carries a figure.
    sheet = scanOrderLines.handleProductJe({ ...sheet, products: [{ ...sheet.products[0], je: '12.3' }] }, 0, ctx);
    const { fyxm } = generateProd(sheet, ctx, TODAY);
    expect(fyxm[0]).toMatchObject({ spsl: '', spdj: '', dj: '', je: '12.30' });
  });

  it('without tax the lines are marked "0"', () => {
    const ctx = { fplxdm: '026', unit: PLAIN };
    // Switching the sheet to prices without tax brings 113 back to 100, and `hsbz` follows the
    // sheet's flag, not the single line.
    const sheet = scanOrderLines.switchIsTax(sheetOf([product()]), ctx);
    expect(generateProd(sheet, ctx, TODAY).fyxm[0]).toMatchObject({ hsbz: '0', dj: 100 });
  });

  it.each([
    ['出口免税或其他免税优惠政策', '1'],
    ['1', '1'],
    ['不征增值税', '2'],
    ['2', '2'],
    ['普通零税率', '3'],
    ['3', '3'],
    ['', ''],
    [undefined, ''],
    ['免税', ''],
  ])('mslx %j marks %j', (mslx, mark) => {
    // The whole text has to equal a listed name: '免税' occurs inside the first name and still gives
    // no mark.
    expect(zeroRateMark(mslx)).toBe(mark);
  });

  it('a reduced-rate unit sends 0.03 as 0.01, and the form line takes it too', () => {
    // A rate changed to 0.03 after intake is only refused by the select; the order still reduces it.
    const sheet = sheetOf([product()], REDUCED);
    sheet.products[0] = { ...sheet.products[0], sl: '0.03' };
    // One sheet serves all the types, and the text '0.03' comes back as the number 0.01 in both
    // the order line and the form line.
    for (const fplxdm of ['007', '026', '025', '004', '028', '81', '82']) {
      const { products, fyxm } = generateProd(sheet, { fplxdm, unit: REDUCED }, TODAY);
      expect(fyxm[0].sl).toBe(0.01);
      expect(products[0].sl).toBe(0.01);
    }
    // Run last on the same sheet, this also shows that the reductions above left the sheet's own
    // rate at '0.03'.
    expect(generateProd(sheet, { fplxdm: '026', unit: PLAIN }, TODAY).fyxm[0].sl).toBe('0.03');
  });
});

describe('checks before an order', () => {
  // An empty or missing amount counts as zero, and one such line is enough to refuse the order.
  // Line numbers in the message count from 1, so index 1 is reported as 第2行.
  it.each([
    [[], '未添加商品'],
    [[{ je: '0.00' }], '商品价格不能为0'],
    [[{ je: 0 }], '商品价格不能为0'],
    [[{ je: '' }], '商品价格不能为0'],
    [[{ je: 5 }, { je: undefined }], '商品价格不能为0'],
    [[{ je: 5 }], null],
    // a negative line is refused by name before a zero amount elsewhere
    [[{ je: 0 }, { mc: '咖啡', spsl: -2, dj: 15.75, je: -31.5 }], '第2行（咖啡）的数量不能为负数'],
  ])('%j → %s', (products, message) => {
    expect(orderCheck(products as InvoiceLine[])).toBe(message);
  });
});

describe('create bodies', () => {
  const header = {
    nsrmc: '深圳市华腾电子科技有限公司',
    nsrsbh: '91440300MA5F8K2X31',
    addPhone: '深圳市南山区 0755-86001234',
    backAcount: ['工行 4000', '招行 7559'],
    jqbh: '661916301234',
  };
  const form = (over: Partial<OrderForm> = {}): OrderForm => ({
    header,
    sheet: sheetOf([product()]),
    fplxdm: '026',
    kpr: '李晓峰',
    fhr: '周敏',
    skr: '黄婷',
    bz: '备注',
    jzsj: '2027-01-04',
    unit: PLAIN,
    ...over,
  });

  it('a device order carries the header, totals, dates and the people', () => {
    const body = deviceOrder(form(), [], TODAY);
    // Comparing the key list pins the exact set of fields and their order; `toMatchObject` below
    // would let an extra field through.
    expect(Object.keys(body)).toEqual([
      'xhdwmc',
      'xhdwsbh',
      'xhdwdzdh',
      'xhdwyhzh',
      'fyxm',
      'hjje',
      'hjse',
      'jshj',
      'tjsj',
      'jzsj',
      'jqbh',
      'zt',
      'kpr',
      'fhr',
      'skr',
      'bz',
      'fplxdm',
    ]);
    // The totals come from the sheet, not from the order lines, which is why they are right
    // although `fyxm` was passed empty. Of the two bank accounts the first is sent.
    expect(body).toMatchObject({
      xhdwmc: header.nsrmc,
      xhdwsbh: header.nsrsbh,
      xhdwdzdh: header.addPhone,
      xhdwyhzh: '工行 4000',
      hjje: 100,
      hjse: '13.00',
      jshj: 113,
      tjsj: '20261228',
      jzsj: '20270104',
      jqbh: '661916301234',
      zt: '0',
    });
  });

  it('a fully digitalised order has its own fields and none of the device ones', () => {
    const body = fullyDigitalOrder(form({ fplxdm: '82', header: { ...header, jqbh: null } }), []);
    expect(body).toMatchObject({
      jzsj: '20270104',
      jqbh: null,
      kpr: '李晓峰',
      bz: '备注',
      fplxdm: '82',
      kce: '',
      gfkhyx: '',
      gfkhdh: '',
      qdbz: '0',
      kplx: '0',
      tspz: '',
      zsfs: '0',
      slsm: '3',
    });
    // `toMatchObject` ignores surplus fields, so the absence of the device fields needs a check of
    // its own.
    for (const absent of ['tjsj', 'zt', 'fhr', 'skr']) expect(body).not.toHaveProperty(absent);
  });
});

describe('replies', () => {
  it('no numbers left only on code "200" with an empty list', () => {
    expect(noNumbersLeft({ code: '200', data: [] })).toBe(true);
    expect(noNumbersLeft({ code: 200, data: [] })).toBe(true);
    expect(noNumbersLeft({ code: '200', data: [{ fphm: '1' }] })).toBe(false);
    // A failed query must not read as an empty stock of numbers, or the operator would be warned
    // for the wrong reason.
    expect(noNumbersLeft(requestError('拒绝'))).toBe(false);
    expect(noNumbersLeft(requestError('请求超时，请重试', 'TimeoutError'))).toBe(false);
    expect(noNumbersLeft(undefined)).toBe(false);
  });

  it('the created order number opens the preview', () => {
    expect(createdOrderNumber({ code: '200', data: { ddh: 'DD1' } }, false)).toBe('DD1');
    expect(createdOrderNumber({ code: '500', data: { ddh: 'DD1' } }, false)).toBeNull();
    // For a fully digitalised order the code is not looked at: a number in the data is enough, so
    // '0' passes here while '500' stops a device order above.
    expect(createdOrderNumber({ code: '0', data: { ddh: 'DD2' } }, true)).toBe('DD2');
    expect(createdOrderNumber(requestError('拒绝'), true)).toBeNull();
    expect(createdOrderNumber(undefined, false)).toBeNull();
  });

  // Each case fails at a different point: no data, data that is no object, a number of the wrong
  // type, or one that is empty as text.
  it.each<[string, unknown]>([
    ['no data', undefined],
    ['a text as data', 'x'],
    ['no number', {}],
    ['an empty number', { ddh: '' }],
    ['a null number', { ddh: null }],
  ])('a success with %s opens nothing', (_case, data) => {
    expect(createdOrderNumber({ code: '200', data }, false)).toBeNull();
    expect(createdOrderNumber({ code: '200', data }, true)).toBeNull();
  });
});
