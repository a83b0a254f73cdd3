/*
 * Fixes the rules of the product form and its neighbours as tables of inputs and expected results.
 * The groups follow a product through its life: opening it for editing, taking a code or policy
 * type, building the request bodies, and the checks before a save; suggestions and list rows come
 * last. Two rate notations meet here: stored and sent rates are fractions such as 0.13, while the
 * form works with percent texts such as "13". Helpers from both `./product` and `./product-rules`
 * are covered.
 */
import { newProduct, shownName, shownPrice, shownRate, type Product } from './product';
import {
  addBody,
  applyFreeType,
  applyPolicyType,
  checkForm,
  editBody,
  editRates,
  editState,
  ensureRate,
  isDefaultProduct,
  sentRate,
  smartBody,
  smartSentRate,
  suggestionCode,
  treeCodeState,
  zdyOf,
} from './product-rules';

/**
 * A record as it is stored: flags are "Y" or "N" and rates are fractions in text. `fields`
 * overrides single values, also with undefined.
 */
const stored = (fields: Partial<Product>): Product => ({
  mc: '矿泉水',
  bm: '1030301000000000000',
  dj: '2.5',
  sl: '0.13',
  kysl: '0.13',
  hsbz: 'Y',
  syyh: 'N',
  yxbz: 'Y',
  cmbz: 'N',
  nsrsbh: '91440300MA5F8K2X31',
  ...fields,
});

describe('rate choices of a product opened for editing', () => {
  // The result joins the allowed rates, the product's own rate and 1, without duplicates and
  // sorted by number. For "、0.06" the split gives an empty entry and 0.06, hence 0 and 6, and the
  // added 1 lands between them. Without `kysl`, just the own rate and 1 remain.
  it.each([
    ['0.03、0.13', '0.09', ['1', '3', '9', '13']],
    ['0.13', '0.13', ['1', '13']],
    ['、0.06', '0.06', ['0', '1', '6']],
    ['0.015、0.05', '0.015', ['1', '1.5', '5']],
    ['0.01、0.01', '0.01', ['1']],
    [undefined, '0.06', ['1', '6']],
  ])('kysl %s with sl %s offers %j', (kysl, sl, rates) => {
    expect(editRates(kysl, sl)).toEqual(rates);
  });

  it('shows the record in percent, clears "null" texts and chooses its own rate', () => {
    // The own rate 0.09 is missing from `kysl`, so 9 has to be added to the choices to be
    // selectable. Only the text "null" is cleared; a real unit such as 瓶 stays.
    const { product, taxs, sl, slshow } = editState(
      stored({ kysl: '0.03、0.13', sl: '0.09', dj: 'null', ggxh: 'null', jldw: '瓶' }),
    );
    expect({ taxs, sl, slshow }).toEqual({ taxs: ['1', '3', '9', '13'], sl: '9', slshow: true });
    expect(product).toMatchObject({ sl: '9', dj: '', ggxh: '', jldw: '瓶', hsbz: true, yhzc: false });
  });

  // `editState` works on a deep clone. Writing percent values into the source would turn a stored
  // 0.13 into 13 for whoever else holds the record.
  it('leaves the stored record untouched', () => {
    const source = stored({ sl: '0.13' });
    editState(source);
    expect(source).toEqual(stored({ sl: '0.13' }));
  });

  // The tax-free type is cleared only when the flag is absent or empty. "N" unticks the box yet
  // keeps the type.
  it.each([
    ['Y', true, '出口免税或其他免税优惠政策'],
    ['N', false, '出口免税或其他免税优惠政策'],
    [undefined, false, ''],
  ] as const)('policy flag %s ticks the box: %s, keeps the tax-free type %s', (syyh, ticked, mslx) => {
    const { product } = editState(stored({ syyh: syyh as string, mslx: '出口免税或其他免税优惠政策' }));
    expect(product.yhzc).toBe(ticked);
    expect(product.mslx).toBe(mslx);
  });

  it('shows a tax-free policy product with the rate fixed at 0', () => {
    // The yhlx value 免税 overrides the stored 0.13 with 0 and hides the rate select through
    // `slshow`.
    const { product, slshow } = editState(stored({ syyh: 'Y', yhlx: '免税', sl: '0.13' }));
    expect(product.sl).toBe('0');
    expect(slshow).toBe(false);
  });
});

describe('a code taken from the tree', () => {
  // The numeric part of `zzssl` is appended to the standard choices and chosen: "13%" becomes 13.
  // A text that is no number, or a missing one, adds nothing and leaves the rate empty. `kysl` is
  // then rebuilt from the choices as two-decimal fractions.
  it.each([
    ['13%', ['0', '1', '3', '13'], '13', '0.00、0.01、0.03、0.13'],
    ['3%', ['0', '1', '3'], '3', '0.00、0.01、0.03'],
    ['9%', ['0', '1', '3', '9'], '9', '0.00、0.01、0.03、0.09'],
    ['不征税', ['0', '1', '3'], '', '0.00、0.01、0.03'],
    [undefined, ['0', '1', '3'], '', '0.00、0.01、0.03'],
  ])('rate %s offers %j, chooses %s and allows %s', (zzssl, taxs, sl, kysl) => {
    expect(treeCodeState({ bm: '1030301000000000000', spbmjc: '饮料', zzssl })).toEqual({
      bm: '1030301000000000000',
      spbmjc: '饮料',
      taxs,
      sl,
      kysl,
    });
  });
});

describe('preferential policy types', () => {
  const kysl = '0.03、0.13';
  // Holds a 1 that `kysl` lacks, so a case shows which list it was built from.
  const taxs = ['1', '3', '13'];

  // 简易征收 starts from `kysl` (3, 13) and adds 4 and 5, which drops the 1. 免税 keeps the choices on
  // offer and gets the 0 it sets added. Policy types without a branch of their own fall to the
  // default and set 3.
  it.each([
    ['简易征收', ['3', '4', '5', '13'], '3', '0', true, true],
    ['按5%简易征收', ['3', '5', '13'], '13', undefined, true, false],
    ['按5%简易征收减按1.5%计征', ['1.5', '3', '13'], '1.5', undefined, true, false],
    ['免税', ['0', '1', '3', '13'], '0', undefined, false, false],
    ['不征税', ['0', '1', '3', '13'], '0', undefined, true, false],
    ['即征即退100%', ['1', '3', '13'], '3', undefined, true, false],
    ['按3%简易征收', ['1', '3', '13'], '3', undefined, true, false],
  ])('%s offers %j with rate %s', (yhlx, rates, sl, mslx, slshow, flash) => {
    const result = applyPolicyType(yhlx, kysl, taxs, '13');
    // `mslx` is expected only in the case that writes it, so a policy that set it unexpectedly
    // would fail.
    expect(result).toEqual({ taxs: rates, sl, slshow, flash, ...(mslx === undefined ? {} : { mslx }) });
  });

  it('offers the rate a policy sets even when the code does not allow it', () => {
    // Neither `kysl` nor the choices contain 3. It is inserted in numeric order, since a select
    // cannot show a value that is not among its options.
    expect(applyPolicyType('即征即退70%', '0.13', ['1', '13'], '13')).toMatchObject({
      taxs: ['1', '3', '13'],
      sl: '3',
    });
  });

  it('builds on the choices on offer before a code was taken', () => {
    // Without `kysl` the choices on offer are the base, so 0 and 1 survive here, unlike in the
    // table above.
    expect(applyPolicyType('简易征收', undefined, ['0', '1', '3'], '')).toMatchObject({
      taxs: ['0', '1', '3', '4', '5'],
      sl: '3',
    });
  });

  it('adds a rate that is not on offer to the choices', () => {
    // The empty text means no rate chosen yet and must not become a choice.
    expect(ensureRate(['1', '13'], '0')).toEqual(['0', '1', '13']);
    expect(ensureRate(['1', '13'], '13')).toEqual(['1', '13']);
    expect(ensureRate(['1', '13'], '')).toEqual(['1', '13']);
  });

  // Any non-empty type except 正常税率 zeroes the rate; an empty type leaves it alone.
  it.each([
    ['出口免税或其他免税优惠政策', '0'],
    ['不征增值税', '0'],
    ['普通零税率', '0'],
    ['正常税率', '13'],
    ['', '13'],
  ])('tax-free type "%s" leaves the rate %s', (mslx, sl) => {
    expect(applyFreeType(mslx, '13')).toBe(sl);
  });
});

describe('what is sent', () => {
  // Two decimals are fixed, so 0 goes out as "0.00". 1.5 needs its third decimal, because two
  // would round 0.015 to 0.02.
  it.each([
    ['13', '0.13'],
    ['0', '0.00'],
    ['1.5', '0.015'],
    ['9', '0.09'],
    ['5', '0.05'],
  ])('the form sends %s %% as %s', (percent, sent) => {
    expect(sentRate(percent)).toBe(sent);
  });

  // Here the result is a number without padding, and a percent sign in the input is removed first.
  it.each([
    ['13', 0.13],
    ['10', 0.1],
    ['0', 0],
    ['1.5', 0.015],
    ['13%', 0.13],
  ])('the smart page sends %s as %s', (rate, sent) => {
    expect(smartSentRate(rate)).toBe(sent);
  });

  // The limit is 19 characters: the first code has exactly 19 and stays national, the second has
  // 20.
  it.each([
    ['1030301000000000000', 0],
    ['10303010000000000001', 1],
    ['', 0],
    [undefined, 0],
  ])('code %s is self-defined: %s', (bm, zdy) => {
    expect(zdyOf(bm)).toBe(zdy);
  });

  it('sends a new product in the add order with the boxes as Y/N', () => {
    const p: Product = {
      ...newProduct(),
      mc: '咖啡豆',
      bm: '1010101050000000000',
      spbmjc: '谷物',
      sl: '13',
      dj: '88',
      jldw: '袋',
      hsbz: true,
      yhzc: false,
    };
    const body = addBody(p, { jqbh: '661916301234', kpdwdm: '91440300MA5F8K2X31' });
    // Comparing the key arrays checks the order as well as the set of fields.
    expect(Object.keys(body)).toEqual([
      'jqbh',
      'kpdwdm',
      'spmc',
      'jm',
      'bm',
      'sm',
      'ggxh',
      'dw',
      'dj',
      'sl',
      'mslx',
      'yhzc',
      'zclx',
      'zdy',
      'spbmjc',
      'hsbz',
    ]);
    // The form's names change on the way out: `mc` becomes `spmc` and `jldw` becomes `dw`. The
    // percent 13 is sent as 0.13.
    expect(body).toMatchObject({
      spmc: '咖啡豆',
      dw: '袋',
      sl: '0.13',
      mslx: '',
      yhzc: 'N',
      zclx: '',
      zdy: 0,
      hsbz: 'Y',
    });
  });

  it('sends an edit in its field order with the policy box as syyh', () => {
    // `syyh` is sent from the box `yhzc`, not from the stored flag: the record says "N", the box
    // is ticked, and "Y" goes out.
    const { product } = editState(stored({ sl: '0.13', syyh: 'N' }));
    product.yhzc = true;
    product.yhlx = '即征即退100%';
    product.sl = '3';
    const body = editBody(product);
    expect(Object.keys(body).slice(0, 3)).toEqual(['bb', 'bm', 'by1']);
    expect(Object.keys(body).slice(-3)).toEqual(['zzszcyj', 'zdy', 'sm']);
    expect(body).toMatchObject({ sl: '0.03', syyh: 'Y', yhlx: '即征即退100%', hsbz: 'Y', zdy: 0, mc: '矿泉水' });
  });

  // Unlike the other bodies, `zdy` is the fixed text "0" and `sl` is a number.
  it('sends absent texts of a smart save as ""', () => {
    const body = smartBody({ ...newProduct(), mc: '大米', sl: '9' }, { jqbh: 'J', kpdwdm: 'K' });
    expect(body).toEqual({
      jqbh: 'J',
      kpdwdm: 'K',
      zdy: '0',
      spmc: '大米',
      jm: '',
      bm: '',
      sm: '',
      ggxh: '',
      dw: '',
      dj: '',
      sl: 0.09,
    });
  });
});

describe('checks before a save', () => {
  // Passes in both modes. The leading blanks in the name are fine, because only a name that is
  // blank after trimming is refused.
  const ok = { ...newProduct(), mc: '  茶叶', bm: '1010101020000000000', sl: '13' };
  // The first failing check wins: with name and rate both missing, the name is reported. A missing
  // code is refused only for a new product, a missing policy type only for an edit.
  it.each([
    [{ mc: '   ' }, false, '商品名称不能为空'],
    [{ sl: '' }, false, '请选择商品税率'],
    [{ mc: '', sl: '' }, false, '商品名称不能为空'],
    [{ bm: undefined }, false, '商品编码不能为空'],
    [{ yhzc: true, yhlx: '' }, true, '请选择优惠政策类型'],
    [{ yhzc: true, yhlx: undefined }, true, '请选择优惠政策类型'],
  ])('%j (edit: %s) is refused with %s', (fields, isEdit, message) => {
    expect(checkForm({ ...ok, ...fields }, isEdit)).toEqual({ ok: false, message });
  });

  // The ticked policy box without a type passes for a new product, since that check applies to
  // edits.
  it.each([
    [{}, false],
    [{ yhzc: true, yhlx: '' }, false],
    [{ yhzc: true, yhlx: '免税' }, true],
  ])('%j (edit: %s) passes', (fields, isEdit) => {
    expect(checkForm({ ...ok, ...fields }, isEdit)).toEqual({ ok: true });
  });
});

describe('smart coding suggestions', () => {
  // The code is the second part after splitting at "--", whether or not a third follows. A text
  // without the separator has one part and gives undefined.
  it.each([
    ['大米--1010101020000000000--谷物', '1010101020000000000'],
    ['大米--1010101020000000000', '1010101020000000000'],
    ['大米', undefined],
    ['--X--', 'X'],
  ])('%s gives the code %s', (text, bm) => {
    expect(suggestionCode(text)).toBe(bm);
  });
});

describe('rows', () => {
  it.each([
    [{ mc: '矿泉水', spbmjc: '饮料' }, '*饮料*矿泉水'],
    [{ mc: '矿泉水', spbmjc: '' }, '矿泉水'],
    [{ mc: '矿泉水' }, '矿泉水'],
  ])('%j shows as %s', (p, name) => {
    expect(shownName(p)).toBe(name);
  });

  // An empty rate shows as nothing, not as 0%.
  it.each([
    ['0.13', '13%'],
    ['0.015', '1.5%'],
    ['0', '0%'],
    ['', ''],
  ])('rate %s shows as "%s"', (sl, text) => {
    expect(shownRate({ sl })).toBe(text);
  });

  // Missing, empty and "null" prices read as zero; other prices get two rounded decimals and
  // thousands separators.
  it.each([
    ['', '¥0.00'],
    ['null', '¥0.00'],
    ['12.5', '¥12.50'],
    ['1234.567', '¥1,234.57'],
    [undefined, '¥0.00'],
  ])('price %s shows as %s', (dj, text) => {
    expect(shownPrice(dj)).toBe(text);
  });

  // Code and name must both match, and a reply that is not an array holds no defaults, even if the
  // object itself would match.
  it('finds a default product by code and name', () => {
    const p = { bm: 'B1', mc: '茶' };
    expect(isDefaultProduct([{ bm: 'B1', mc: '茶' }], p)).toBe(true);
    expect(isDefaultProduct([{ bm: 'B1', mc: '红茶' }], p)).toBe(false);
    expect(isDefaultProduct({ bm: 'B1', mc: '茶' }, p)).toBe(false);
  });
});
