/*
 * Pins down how outside data becomes invoice form values: type codes, stock replies, seller
 * headers, applications, earlier invoices, default products and the unsent form. The cases are
 * mostly plain input and output pairs, many in tables that include missing or malformed input.
 * Small builders supply a valid record, and each test changes only the fields it is about. The
 * amount cases also run through the real line calculations, so they depend on the rules of
 * invoice-lines as well.
 */
import { describe, expect, it } from 'vitest';
import { unitTypes } from '../../core/billing-unit/billing-unit';
import type { UserInfoEntry } from '../../core/models/sign-in';
import type { PendingApplication } from '../ready-apply/pending-application';
import {
  applicationFields,
  applyAmountToFirstLine,
  buyerSearchTerm,
  defaultProductsPlan,
  defaultType,
  isApplication,
  parseTakenRecord,
  reissuedBuyer,
  reissuedSheet,
  sellerChoices,
  stockCount,
  takenBuyer,
} from './form-intake';
import { UNSENT_FORM_KEY } from '../../core/storage/unsent-form';
import { clearUnsentForm, readUnsentBuyer, writeUnsentForm } from './invoice-param';
import { emptySheet, quickInvoiceLines } from '../invoice-lines';

/**
 * The patch is spread last, so a test's own values replace the defaults.
 */
const unit = (patch: Partial<UserInfoEntry> = {}): UserInfoEntry => ({
  jqbh: '661916301234',
  fplxdm: '026',
  kpdwdm: '91440300MA5F8K2X31',
  kpdwmc: '华腾',
  fwqlx: '1',
  blxx: '0000000000',
  ...patch,
});

const units = { fplxdm: '026', userInfo: [unit()], jqbh: '661916301234' };

describe('invoice types of a unit', () => {
  // Code 005 is dropped from the offer, and a trailing comma adds no empty type. The last column
  // shows the preference: 82 wins even when listed third, then 026, and otherwise the first code,
  // as with 004,007.
  it.each([
    ['007,026,82,005', ['007', '026', '82'], '82'],
    ['004,007', ['004', '007'], '004'],
    ['026,007,', ['026', '007'], '026'],
    ['004,026', ['004', '026'], '026'],
    ['', [], ''],
  ])('%s offers %j and starts on "%s"', (codes, offered, first) => {
    const types = unitTypes(unit({ fplxdm: codes }).fplxdm);
    expect(types).toEqual(offered);
    expect(defaultType(types)).toBe(first);
  });

  it('a missing unit offers nothing', () => {
    expect(unitTypes(undefined)).toEqual([]);
  });
});

describe('remaining stock', () => {
  // The first row of the type counts, so 186 is taken and the later 1 ignored, and a count sent as
  // text becomes a number. A row without `fplx`, or data that is no list, leaves 0.
  it.each([
    [
      [
        { fplx: '007', zsyfs: 3 },
        { fplx: '026', zsyfs: '186' },
        { fplx: '026', zsyfs: 1 },
      ],
      '026',
      186,
    ],
    [[{ fplx: '007', zsyfs: 3 }], '026', 0],
    [[{ fplx: '026', code: '999', msg: '无' }], '026', 0],
    [0, '026', 0],
    [undefined, '026', 0],
  ])('%j of "%s" leaves %d', (data, type, count) => {
    expect(stockCount(data, type)).toBe(count);
  });
});

describe('seller header', () => {
  // An empty list, here `payee`, stays an empty list and has no default choice.
  it('offers its lists with the first entry of each chosen', () => {
    expect(
      sellerChoices({
        addPhone: '深圳 0755',
        drawer: ['李', '王'],
        reviewer: ['周'],
        payee: [],
        backAcount: ['工行 1'],
      }),
    ).toEqual({
      xhdwdzdh: '深圳 0755',
      kprs: ['李', '王'],
      fhrs: ['周'],
      skrs: [],
      xhdwyhzhs: ['工行 1'],
      kpr: '李',
      fhr: '周',
      skr: undefined,
      xhdwyhzh: '工行 1',
    });
  });
});

const application = (patch: Partial<PendingApplication> = {}): PendingApplication => ({
  id: 'APL1',
  nsrmc: '云帆物流',
  nsrsbh: '91440300MA5EYB8R2K',
  phone: '13800138001',
  email: 'a@b.cn',
  amount: '1130.00',
  address: '前海一路1号',
  phoneNumber: '0755-1',
  bankName: '中国银行',
  bankAccount: '7458',
  openid: 'o1',
  ...patch,
});

describe('taking in a record', () => {
  it('tells an application by a non-empty nsrmc', () => {
    expect(isApplication(application())).toBe(true);
    expect(isApplication({ nsrmc: '' })).toBe(false);
    expect(isApplication({ ghdwmc: 'x' })).toBe(false);
  });

  it('fills the buyer of an application, a person when it has no taxpayer id', () => {
    expect(applicationFields(application())).toEqual({
      fields: {
        ghdwmc: '云帆物流',
        ghdwsbh: '91440300MA5EYB8R2K',
        ghdwdzdh: '前海一路1号 0755-1',
        ghdwyhzh: '中国银行 7458',
        gfkhdh: '13800138001',
        gfkhyx: 'a@b.cn',
        openid: 'o1',
        appletApplyHistoryId: 'APL1',
      },
      person: false,
    });
    // Address and bank lines are joined with a space whether or not their parts are filled, so
    // missing parts leave '前海 ' with its trailing space, or a lone space. An empty taxpayer id is
    // what marks the buyer as a person.
    const bare = applicationFields(
      application({ nsrsbh: '', address: '前海', phoneNumber: undefined, bankName: '', bankAccount: '' }),
    );
    expect(bare.person).toBe(true);
    expect(bare.fields.ghdwdzdh).toBe('前海 ');
    expect(bare.fields.ghdwyhzh).toBe(' ');
  });

  // The name and the number each fall back to the seller separately. For the phone, the upper-case
  // key wins over the lower-case one, so 139 is taken and not 138.
  it('takes the buyer of an invoice, else its seller', () => {
    expect(takenBuyer({ ghdwmc: '甲', ghdwdm: '1', xhdwmc: '乙', xhdwsbh: '2' })).toEqual({
      ghdwmc: '甲',
      ghdwsbh: '1',
    });
    expect(takenBuyer({ xhdwmc: '乙', xhdwsbh: '2' })).toEqual({ ghdwmc: '乙', ghdwsbh: '2' });
    expect(reissuedBuyer({ ghdwdzdh: 'a', GFKHDH: '139', gfkhdh: '138', gfkhyx: 'x@y' })).toEqual({
      ghdwdzdh: 'a',
      ghdwyhzh: '',
      gfkhdh: '139',
      gfkhyx: 'x@y',
    });
  });

  it('takes the lines of an invoice issued again without the goods-list line, in its entry mode', () => {
    // The goods-list line carries an amount of 10 and has to go before the totals are formed: 100
    // at 0.13 gives 113.00, while 110 would give 124.30. An `hsbz` of 0 marks the amounts as
    // without tax.
    const sheet = reissuedSheet(
      {
        zbmx: [
          { spmc: '芯片', spbm: '1090513030000000000', spsl: '2', spdj: '50', je: '100', sl: '0.13', hsbz: '0' },
          { spmc: '（详见销货清单）', spbm: '', spsl: '', spdj: '', je: '10', sl: '0.13', hsbz: '0' },
        ],
      },
      units,
    );
    expect(sheet?.isTax).toBe(false);
    expect(sheet?.products).toHaveLength(1);
    expect(sheet?.products[0]).toMatchObject({ mc: '芯片', bm: '1090513030000000000', dj: '50', spsl: '2' });
    expect(sheet?.totalTaxAmount).toBe('113.00');
    expect(reissuedSheet({ zbmx: [] }, units)).toBeNull();
    expect(reissuedSheet({}, units)).toBeNull();
  });

  // Only a JSON object counts as a record. Arrays, the literal null and unparsable text all give
  // null instead of throwing.
  it.each([
    ['{"nsrmc":"甲"}', { nsrmc: '甲' }],
    ['[1]', null],
    ['not json', null],
    ['null', null],
    [null, null],
  ])('reads the xfInfo %s as %j', (text, record) => {
    expect(parseTakenRecord(text)).toEqual(record);
  });
});

describe('default products', () => {
  const product = { mc: '芯片', bm: '1', dj: '100', sl: '0.13' };

  // The applied amount is planned only for an application with an amount and exactly one product.
  // With two products a toast is given instead, since the amount has no single line to go to. Data
  // 0 is handled like an empty list, whereas undefined gives null, meaning no plan at all. Without
  // an application, an empty list raises no toast.
  it.each([
    ['no application', {}, [product], { products: [product] }],
    [
      'an application with an amount, one product',
      { appletApplyHistoryId: 'A', amount: '88.00' },
      [product],
      {
        products: [product],
        appliedAmount: 88,
      },
    ],
    [
      'an application with an amount, two products',
      { appletApplyHistoryId: 'A', amount: 88 },
      [product, product],
      {
        products: [product, product],
        toast: '默认商品大于两行',
      },
    ],
    ['an application without an amount', { appletApplyHistoryId: 'A', amount: '' }, [product], { products: [product] }],
    ['an application, none', { appletApplyHistoryId: 'A' }, [], { products: [], toast: '默认商品为空' }],
    ['an application, data 0', { appletApplyHistoryId: 'A' }, 0, { products: [], toast: '默认商品为空' }],
    ['no application, none', {}, [], { products: [] }],
    ['a refusal', { appletApplyHistoryId: 'A' }, undefined, null],
  ])('%s', (_name, app, data, plan) => {
    expect(defaultProductsPlan(data, app)).toEqual(plan);
  });

  // 88.456 becomes 88.45, where rounding would give 88.46. The product's own price of 100 is
  // blanked first, so the price is worked out anew from the amount. The total with tax equals the
  // line amount, so no tax is added on top.
  it('puts the applied amount, cut to two decimals, on the single line at quantity 1', () => {
    const sheet = quickInvoiceLines.handleProducts(emptySheet(), [product], units);
    const applied = applyAmountToFirstLine(sheet, 88.456, units);
    expect(applied.products[0]).toMatchObject({ spsl: '1', je: 88.45, dj: 88.45 });
    expect(applied.totalTaxAmount).toBe(88.45);
  });
});

describe('buyer look-up term', () => {
  it.each([
    ['华腾电子', '华腾电子'],
    ['华腾,电子,科技', '华腾'],
    ['', ''],
    [null, ''],
  ])('%s searches %s', (name, term) => {
    expect(buyerSearchTerm(name)).toBe(term);
  });
});

describe('unsent form', () => {
  const store = () => {
    const data = new Map<string, string>();
    return {
      getItem: (k: string) => data.get(k) ?? null,
      setItem: (k: string, v: string) => void data.set(k, v),
    } as unknown as Storage;
  };

  it('gives back only the four buyer fields, and nothing once cleared or unreadable', () => {
    const s = store();
    expect(readUnsentBuyer(s)).toBeNull();
    // Seven fields go in and four come back: `gfkhdh`, `bz` and `fplxdm` are not restored.
    writeUnsentForm(
      { ghdwmc: '甲', ghdwsbh: '1', ghdwdzdh: 'a', ghdwyhzh: 'b', gfkhdh: '139', bz: 'r', fplxdm: '004' },
      s,
    );
    expect(readUnsentBuyer(s)).toEqual({ ghdwmc: '甲', ghdwsbh: '1', ghdwdzdh: 'a', ghdwyhzh: 'b' });
    clearUnsentForm(s);
    expect(s.getItem(UNSENT_FORM_KEY)).toBe('null');
    expect(readUnsentBuyer(s)).toBeNull();
    s.setItem(UNSENT_FORM_KEY, '{broken');
    expect(readUnsentBuyer(s)).toBeNull();
  });
});
