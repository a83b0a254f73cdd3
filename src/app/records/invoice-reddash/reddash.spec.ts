/*
 * Checks the rules of the typed reversal without the page: the types on offer, the checks before
 * the question, the question's markup, the lookup body and the final request. The request tests
 * share one found invoice and three stored lines, two of which form a discounted item. Expected
 * key lists fix the field order of the two request shapes, general and roll. The sample amounts
 * are small enough to follow the negation and the merging of the discount by hand.
 */
import { describe, expect, it } from 'vitest';
import type { ReversedInvoice, StoredLine } from '../red-letter/red-letter';
import type { TypedNumbers } from '../typed-invoice/typed-invoice';
import { REDDASH_TYPES, reddashLookupBody, reddashProblem, reddashQuestion, reddashRequest } from './reddash';

/**
 * Gives matching pairs by default, so a case names just the field that it spoils.
 */
const typed = (over: Partial<TypedNumbers> = {}): TypedNumbers => ({
  fpdm: '4400243130',
  fphm: '00012001',
  yfpdm: '4400243130',
  yfphm: '00012001',
  ...over,
});

describe('types offered', () => {
  // Empty entries are dropped, but order and duplicates stay: "026,005,026" keeps three entries.
  // An empty list starts on an empty string, which the page reports as a missing type.
  it.each([
    ['026,005,026', ['026', '005', '026'], '026'],
    ['004,,007', ['004', '007'], '004'],
    ['82,81', ['82', '81'], '82'],
    ['', [], ''],
  ])('%j offers %j and starts on %j', (fplxdm, types, initial) => {
    const offered = REDDASH_TYPES.types(fplxdm);
    expect(offered).toEqual(types);
    expect(REDDASH_TYPES.initial(offered)).toBe(initial);
  });
});

describe('checks before the question', () => {
  // The order of the checks shows where two problems meet: a missing number wins over a missing
  // sheet, and a missing sheet wins over a mismatch. The last case differs by one trailing space,
  // so the repeated values are compared untrimmed.
  it.each([
    ['everything in place', typed(), '', '026', undefined],
    ['a number missing, even on "004" without a sheet', typed({ fphm: '' }), '', '004', '发票信息尚未填写完整'],
    ['no sheet on "004", even with a mismatch', typed({ yfphm: 'x' }), '', '004', '信息表编号不能为空'],
    ['no sheet on "028"', typed(), '', '028', '信息表编号不能为空'],
    ['no sheet on "007"', typed(), '', '007', undefined],
    ['a mismatch with a sheet', typed({ yfpdm: '4400243130 ' }), '4403', '004', '发票号码或发票代码和确认的不一致'],
  ])('%s', (_case, t, tzdbh, pageType, problem) => {
    expect(reddashProblem(t, tzdbh, pageType)).toBe(problem);
  });

  // The question is shown as markup, so typed characters such as "<" and "&" must arrive as
  // entities while the fixed tags stay.
  it('asks with the typed code and number escaped', () => {
    expect(reddashQuestion({ fpdm: '<b>1', fphm: '2&3' }).markup).toBe(
      '确认开具负数发票吗？<br />发票代码：<b>&lt;b&gt;1</b><br />发票号码：<b>2&amp;3</b>',
    );
  });

  // Dates, buyer and status go out empty, so the code, number, device and type alone narrow the
  // search.
  it('looks the invoice up by code and number on the device and type', () => {
    const body = reddashLookupBody(typed(), '661916301234', '004');
    expect(Object.entries(body)).toEqual([
      ['page', 1],
      ['num', 10],
      ['ghdwmc', ''],
      ['fpdm', '4400243130'],
      ['fphm', '00012001'],
      ['kprqq', ''],
      ['kprqz', ''],
      ['fpzt', ''],
      ['jqbh', '661916301234'],
      ['fplxdm', '004'],
    ]);
  });
});

/**
 * The totals are positive and without padding, such as "180", so the tests can see both the sign
 * change and the two decimals.
 */
const row: ReversedInvoice = {
  id: 'FP1',
  fplxdm: '004',
  fpdm: '4400243130',
  fphm: '00012001',
  jqbh: '661916301234',
  xhdwdm: '9144',
  xhdwmc: '销方',
  xhdwdzdh: '销方地址',
  xhdwyhzh: '销方银行',
  ghdwdm: '9133',
  ghdwmc: '购方',
  ghdwdzdh: '购方地址',
  ghdwyhzh: '购方银行',
  gfkhdh: '138',
  gfkhyx: 'a@b.cn',
  hjje: '180',
  se: '23.4',
  jshj: '203.4',
  bz: '备注',
  skr: '收款',
  fhr: '复核',
  kpr: '原开票人',
  fppy: '01',
};

/**
 * The first line of 200.00 and its discount of -20.00 make up 180, with tax 26.00 - 2.60 = 23.40.
 * The third line stands alone and must come through without merging.
 */
const pair: StoredLine[] = [
  {
    fphxz: '2',
    spmc: '芯片',
    spsl: '10',
    spdj: '20',
    je: '200.00',
    sl: '0.13',
    se: '26.00',
    hsje: '226.00',
    hsdj: '22.6',
    spbm: '1',
  },
  {
    fphxz: '1',
    spmc: '芯片',
    spsl: '',
    spdj: '',
    je: '-20.00',
    sl: '0.13',
    se: '-2.60',
    hsje: '-22.60',
    hsdj: '',
    spbm: '1',
  },
  {
    fphxz: '0',
    spmc: '服务',
    spsl: '1',
    spdj: '5',
    je: '5.00',
    sl: '0.06',
    se: '0.30',
    hsje: '5.30',
    hsdj: '5.3',
    spbm: '2',
  },
];

describe('the typed reversal request', () => {
  const input = { row, lines: pair, fpqqlsh: 'S1', zfr: '王磊', tzdbh: '4403' };

  it('general shape: the fields in order, the drawer chosen, the typed sheet, every line of kind 0', () => {
    // The drawer chosen on the page goes out as `kpr`, not the one stored on the invoice.
    const body = reddashRequest({ ...input, pageType: '004' });
    expect(Object.keys(body)).toEqual([
      'kpzdbs',
      'fplxdm',
      'fpqqlsh',
      'kplx',
      'tspz',
      'xhdwsbh',
      'xhdwmc',
      'xhdwdzdh',
      'xhdwyhzh',
      'ghdwsbh',
      'ghdwmc',
      'ghdwdzdh',
      'ghdwyhzh',
      'qdbz',
      'zsfs',
      'fyxm',
      'hjje',
      'hjse',
      'jshj',
      'bz',
      'skr',
      'fhr',
      'kpr',
      'kce',
      'tzdbh',
      'yfpdm',
      'yfphm',
      'gfkhdh',
      'gfkhyx',
    ]);
    expect(body).toMatchObject({
      kpzdbs: '661916301234',
      fplxdm: '004',
      kplx: '1',
      tspz: '00',
      xhdwsbh: '9144',
      ghdwsbh: '9133',
      hjje: '-180.00',
      hjse: '-23.40',
      jshj: '-203.40',
      kpr: '王磊',
      kce: '',
      tzdbh: '4403',
      yfpdm: '4400243130',
      yfphm: '00012001',
    });
    const lines = body['fyxm'] as Record<string, string>[];
    // Three stored lines become two. The merged one has the amount -180 and the quantity -10, and
    // its price is worked out anew as 180 / 10 = 18. The price stays positive, since the negative
    // quantity already carries the sign. The single line keeps its written decimals, "-5.00".
    expect(lines.map((l) => [l['fphxz'], l['je'], l['se'], l['spsl'], l['dj']])).toEqual([
      ['0', '-180', '-23.4', '-10', '18'],
      ['0', '-5.00', '-0.30', '-1', '5'],
    ]);
  });

  // The minus sign is put on whatever the value, so zero goes out as "-0.00" and not as "0.00".
  it.each([
    ['0.00', '-0.00'],
    ['0', '-0.00'],
  ])('a tax total of %j goes out as %j, with no special case', (se, hjse) => {
    expect(reddashRequest({ ...input, row: { ...row, se }, pageType: '026' })['hjse']).toBe(hjse);
  });

  it("roll shape: no addresses, sheet or buyer contacts, and the invoice's own drawer", () => {
    // The row's total of 97.09 differs from the sum of the lines on purpose: the expected "-97.09"
    // shows that the header takes its total from the row.
    const body = reddashRequest({ ...input, row: { ...row, fplxdm: '025', hjje: '97.09' }, pageType: '025' });
    expect(Object.keys(body)).toEqual([
      'kpzdbs',
      'fplxdm',
      'fpqqlsh',
      'kplx',
      'xhdwsbh',
      'xhdwmc',
      'ghdwsbh',
      'ghdwmc',
      'fppy',
      'zsfs',
      'fyxm',
      'hjje',
      'hjse',
      'jshj',
      'bz',
      'skr',
      'fhr',
      'kpr',
      'yfpdm',
      'yfphm',
    ]);
    expect(body).toMatchObject({ kpr: '原开票人', fppy: '01', hjje: '-97.09', hjse: '-23.40' });
    const lines = body['fyxm'] as Record<string, string>[];
    // The roll shape names line fields differently: the amount is `bhsje` and `sl` is the
    // quantity, whereas in the stored lines `sl` holds "0.13" and the quantity is `spsl`.
    expect(lines[0]).toMatchObject({ fphxz: '0', xm: '芯片', bhsje: '-180', sl: '-10' });
  });

  it('leaves out what the found row lacks', () => {
    // Removes the keys altogether, while `jqbh` below is set to null; absent and null must both
    // leave the field out of the request.
    const bare = Object.fromEntries(Object.entries(row).filter(([key]) => !['gfkhyx', 'xhdwdzdh'].includes(key)));
    const body = reddashRequest({ ...input, row: { ...bare, jqbh: null }, pageType: '026' });
    expect(body).not.toHaveProperty('gfkhyx');
    expect(body).not.toHaveProperty('xhdwdzdh');
    expect(body).not.toHaveProperty('kpzdbs');
  });
});
