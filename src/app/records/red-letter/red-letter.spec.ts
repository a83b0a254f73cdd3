/*
 * Pins down how a stored invoice becomes its negative counterpart: the lines, the tax total, the
 * whole request, the operator's question and the reading of the confirmation reply. The functions
 * under test are called directly with plain objects, so no Angular setup is needed. Two fixtures,
 * one line and one invoice, feed the cases, which override or remove only the fields they are
 * about. Type 025 selects the roll shape; the other types used here take the general one.
 */
import { describe, expect, it } from 'vitest';
import {
  controllerLength,
  reversalLines,
  reversalQuestion,
  reversalRequest,
  reversalTaxTotal,
  scarletVerdict,
  type ReversedInvoice,
  type StoredLine,
} from './red-letter';

/**
 * An ordinary line (kind 0) with prices both with and without tax. The overrides are spread last,
 * so a case's values win over these defaults.
 */
const line = (over: StoredLine = {}): StoredLine => ({
  fphxz: '0',
  spmc: '芯片',
  spsm: '',
  ggxh: 'A1',
  dw: '片',
  spsl: '1',
  spdj: '100',
  je: '100.00',
  sl: '0.13',
  se: '13.00',
  hsdj: '113',
  hsje: '113.00',
  hsbz: '1',
  spbm: '1090513030000000000',
  zxbm: '',
  yhzcbs: '0',
  lslbs: '',
  zzstsgl: '',
  id: 'L1',
  mxid: 'M1',
  ...over,
});

describe('reversal lines, general shape', () => {
  it('negates an ordinary line in the order the back end reads, without bookkeeping keys', () => {
    const [out] = reversalLines([line()], '026');
    // Comparing the key list checks order and absence at once: id, mxid and the tax-inclusive hsdj
    // and hsje must not reach a general line.
    expect(Object.keys(out)).toEqual([
      'fphxz',
      'spmc',
      'spsm',
      'ggxh',
      'dw',
      'spsl',
      'dj',
      'je',
      'sl',
      'se',
      'hsbz',
      'spbm',
      'zxbm',
      'yhzcbs',
      'lslbs',
      'zzstsgl',
    ]);
    // The sign is put in front of the stored text, so "100.00" keeps its decimals. The unit price
    // stays positive, and hsbz becomes 0 although the fixture has 1.
    expect(out).toMatchObject({ je: '-100.00', se: '-13.00', spsl: '-1', dj: '100', hsbz: '0', fphxz: '0' });
  });

  it('merges a discounted line with its discount line', () => {
    const lines = reversalLines(
      [
        line({ fphxz: '2', je: '100', se: '13', spsl: '2', spdj: '50' }),
        line({ fphxz: '1', je: '-10', se: '-1.3', spsl: '' }),
      ],
      '026',
    );
    // 100 - 10 = 90 and 13 - 1.3 = 11.7; the price is worked out again as 90 / 2 = 45. Merged sums
    // are printed without trailing zeros, hence -90 and not -90.00.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({ je: '-90', se: '-11.7', dj: '45', spsl: '-2', fphxz: '2', hsbz: '0' });
  });

  // The names are what remains. Kind-3 lines are filtered out before pairs are looked for, so a
  // discounted line and its discount become neighbours in the last case. The numeric 3 shows that
  // the kind may arrive as a number as well as text.
  it.each([
    ['a leading discount line', [line({ fphxz: '1', spmc: 'D' }), line({ spmc: 'A' })], ['A']],
    [
      'kind-3 lines',
      [line({ fphxz: '3', spmc: 'X' }), line({ spmc: 'A' }), line({ fphxz: 3 as never, spmc: 'Y' })],
      ['A'],
    ],
    ['a discounted line at the end, negated alone', [line({ spmc: 'A' }), line({ fphxz: '2', spmc: 'B' })], ['A', 'B']],
    [
      'a kind-3 line between a pair, which still merges',
      [line({ fphxz: '2', spmc: 'B' }), line({ fphxz: '3' }), line({ fphxz: '1', je: '-1', se: '0' })],
      ['B'],
    ],
  ])('drops %s', (_case, input, names) => {
    expect(reversalLines(input, '026').map((l) => l['spmc'])).toEqual(names);
  });

  // A quantity that is zero or missing goes out blank, never as "-0" or a bare minus sign.
  it.each([
    ['0', ''],
    ['', ''],
    ['3', '-3'],
  ])('quantity %j goes out as %j', (spsl, expected) => {
    expect(reversalLines([line({ spsl })], '026')[0]['spsl']).toBe(expected);
  });

  it('keeps the discounted price when the merged amount is zero or no quantity is given', () => {
    const [a] = reversalLines(
      [line({ fphxz: '2', je: '10', spdj: '10' }), line({ fphxz: '1', je: '-10', se: '-13' })],
      '026',
    );
    // 10 - 10 leaves zero, and the sign is still prefixed as text, giving "-0". Dividing zero by
    // the quantity would wipe out the price, so the stored 10 stays.
    expect(a).toMatchObject({ je: '-0', dj: '10' });
    const [b] = reversalLines(
      [line({ fphxz: '2', spsl: '', spdj: '7' }), line({ fphxz: '1', je: '-1', se: '0' })],
      '026',
    );
    // Without a quantity there is nothing to divide by, so the price 7 stays while the amount
    // still merges: 100 - 1 = 99.
    expect(b).toMatchObject({ dj: '7', spsl: '', je: '-99' });
  });
});

describe('reversal lines, roll shape', () => {
  it('negates an ordinary roll line with its own field names', () => {
    const [out] = reversalLines(
      [line({ spsl: '4', spdj: '24.272', je: '97.09', sl: '0.03', se: '2.91', hsdj: '25', hsje: '100' })],
      '025',
    );
    // The same key means different things in the two shapes: here sl holds the quantity and zsl
    // the rate, while in a general line sl is the rate.
    expect(Object.keys(out)).toEqual([
      'fphxz',
      'xm',
      'spsm',
      'ggxh',
      'dw',
      'sl',
      'hsdj',
      'hsje',
      'bhsdj',
      'bhsje',
      'zsl',
      'se',
      'spbm',
      'zxbm',
      'yhzcbs',
      'lslbs',
      'zzstsgl',
    ]);
    // Unlike the general shape, the amounts pass through currency, so a stored "100" goes out as
    // "-100.00".
    expect(out).toMatchObject({
      xm: '芯片',
      sl: '-4',
      hsje: '-100.00',
      bhsje: '-97.09',
      se: '-2.91',
      zsl: '0.03',
      hsdj: '25',
      bhsdj: '24.272',
    });
  });

  it.each([
    ['', ''],
    ['0', ''],
  ])('quantity %j goes out as %j, a zero tax as 0.00', (spsl, sl) => {
    // A missing quantity is first filled in as "0" and then blanked, so both rows end the same
    // way. The tax text "0" becomes "0.00" without a sign.
    const [out] = reversalLines([line({ spsl, se: '0' })], '025');
    expect(out).toMatchObject({ sl, se: '0.00' });
  });

  // The price with tax goes through controllerLength, the one without tax does not. Here 30.9 has
  // only four characters, so it comes back unchanged.
  it('merges a pair and cuts the tax-inclusive price to five characters', () => {
    const [out] = reversalLines(
      [
        line({ fphxz: '2', spsl: '3', je: '100', se: '3', hsje: '103', hsdj: '34.333', spdj: '33.333' }),
        line({ fphxz: '1', spsl: '', je: '-10', se: '-0.3', hsje: '-10.3' }),
      ],
      '025',
    );
    // 92.7 / 3 = 30.9; 90 / 3 = 30
    expect(out).toMatchObject({
      hsje: '-92.7',
      hsdj: '30.9',
      bhsje: '-90',
      bhsdj: '30',
      se: '-2.7',
      sl: '-3',
      fphxz: '2',
    });
  });
});

// The decimal point counts as a character. 12.397 is cut to 12.39, and the following 7 raises it
// with a carry to 12.40. 99.996 carries past the first digit and gains a leading 1. 1999.5 is cut
// right after the point, which the carry skips to reach 2000.
describe('controllerLength', () => {
  it.each([
    [12.397, 12.4],
    [99.996, 100],
    [1999.5, 2000],
    [12.3456, 12.35],
    [12.394, 12.39],
    [0.12345, 0.123],
    [12.5, 12.5],
    [12345, 12345],
  ])('%s gives %s', (value, expected) => {
    expect(controllerLength(value, 5)).toBe(expected);
  });
});

// A zero or undefined tax gives the number 0, an empty text stays empty, and the rest becomes
// signed text. 2.915 is expected as -2.91, where rounding the decimal half up would give 2.92.
describe('reversal tax total', () => {
  it.each([
    ['0', 0],
    ['0.00', 0],
    [undefined, 0],
    ['', ''],
    ['13', '-13.00'],
    ['2.915', '-2.91'],
  ])('%j gives %j', (se, expected) => {
    expect(reversalTaxTotal(se)).toBe(expected);
  });
});

const invoice: ReversedInvoice = {
  id: 'FP1',
  fplxdm: '026',
  fpdm: '044031900111',
  fphm: '00000001',
  jqbh: '661916301234',
  xhdwdm: '9144',
  xhdwmc: '销方',
  xhdwdzdh: '地址',
  xhdwyhzh: '银行',
  ghdwdm: '9133',
  ghdwmc: '购方',
  ghdwdzdh: '购方地址',
  ghdwyhzh: '购方银行',
  gfkhdh: '138',
  gfkhyx: 'a@b.cn',
  hjje: '100',
  se: '13',
  jshj: '113',
  bz: '备注',
  skr: '收款',
  fhr: '复核',
  kpr: '原开票人',
  fppy: '01',
};

/**
 * Builds a copy in which the keys are absent, leaving the shared invoice intact for the other
 * cases.
 */
const without = (...keys: string[]): ReversedInvoice =>
  Object.fromEntries(Object.entries(invoice).filter(([key]) => !keys.includes(key)));

describe('reversal request', () => {
  // The empty tzdbh still appears in the body, since only undefined values are left out.
  const base = { lines: [line()], fpqqlsh: 'S1', kpr: '李', tzdbh: '' };

  it('general shape: the fields in order, totals negated through currency', () => {
    const body = reversalRequest({ ...base, invoice, pageType: '004', tzdbh: '4403' });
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
      'kce',
      'kpr',
      'tzdbh',
      'yfpdm',
      'yfphm',
      'gfkhdh',
      'tsbz',
      'gfkhyx',
    ]);
    // The type and kpr come from the request's input, not from the invoice, which holds 026 and
    // another name. The code and number of the original move to yfpdm and yfphm.
    expect(body).toMatchObject({
      kpzdbs: '661916301234',
      fplxdm: '004',
      kplx: '1',
      tspz: '00',
      xhdwsbh: '9144',
      ghdwsbh: '9133',
      hjje: '-100.00',
      hjse: '-13.00',
      jshj: '-113.00',
      kpr: '李',
      tzdbh: '4403',
      yfpdm: '044031900111',
      yfphm: '00000001',
      kce: '',
      tsbz: '',
    });
  });

  it('general shape leaves out what the invoice lacks', () => {
    const body = reversalRequest({ ...base, invoice: without('xhdwdzdh', 'gfkhyx'), pageType: '026' });
    expect(body).not.toHaveProperty('xhdwdzdh');
    expect(body).not.toHaveProperty('gfkhyx');
  });

  it('roll shape: no tspz or qdbz, hjje as stored, blanks for missing addresses', () => {
    const body = reversalRequest({
      ...base,
      invoice: { ...without('ghdwdzdh', 'fhr'), hjje: '97.09' },
      pageType: '025',
    });
    // ghdwdzdh and fhr are listed although this invoice lacks them: the roll shape fills them with
    // empty text, where the general shape would omit the keys.
    expect(Object.keys(body)).toEqual([
      'kpzdbs',
      'fplxdm',
      'fpqqlsh',
      'kplx',
      'xhdwsbh',
      'xhdwmc',
      'xhdwdzdh',
      'xhdwyhzh',
      'ghdwsbh',
      'ghdwmc',
      'ghdwdzdh',
      'ghdwyhzh',
      'fppy',
      'zsfs',
      'fyxm',
      'hjje',
      'hjse',
      'jshj',
      'bz',
      'skr',
      'fhr',
      'kce',
      'kpr',
      'tzdbh',
      'yfpdm',
      'yfphm',
      'tsbz',
      'gfkhdh',
      'gfkhyx',
    ]);
    expect(body).toMatchObject({ ghdwdzdh: '', fhr: '', hjje: '-97.09', fppy: '01' });
    // The nested lines must follow the roll shape too, naming the goods xm instead of spmc.
    expect((body['fyxm'] as Record<string, string>[])[0]).toHaveProperty('xm', '芯片');
  });
});

describe('confirmation', () => {
  it('escapes the code and number', () => {
    const message = reversalQuestion({ fpdm: '<i>1</i>', fphm: '2&3' }, '026').markup;
    // The stored values are escaped while the template's own bold tags survive, so text from an
    // invoice is displayed and not rendered as markup.
    expect(message).toContain('发票代码：<b>&lt;i&gt;1&lt;/i&gt;</b>');
    expect(message).toContain('发票号码：<b>2&amp;3</b>');
    // A digital type is asked about by its number alone, even when the invoice carries a code.
    expect(reversalQuestion({ fpdm: 'C', fphm: 'N' }, '82').markup).not.toContain('发票代码');
  });

  // Null data is read like an empty object, so a reply with nothing in it yields the verdict none
  // instead of throwing.
  it.each([
    [{ ewm: 'QR' }, { kind: 'face' }],
    [{ xxbbh: '4403' }, { kind: 'sheet', xxbbh: '4403' }],
    [{}, { kind: 'none' }],
    [null, { kind: 'none' }],
  ])('a confirmation reply of %j is %j', (data, verdict) => {
    expect(scarletVerdict(data)).toEqual(verdict);
  });
});
