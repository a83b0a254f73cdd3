/*
 * Checks the product list of an invoicing unit, from paged search through adding, editing, marking
 * as default and deleting to the proposal of tax codes. Operator kpy1001 works with two units
 * here, and a product is identified within a unit by its code bm. Changes are confirmed by
 * searching again. The totals count from the seeded 24 and 14 products, so each test needs the
 * seeded state back and cannot build on an earlier one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { useStandIn } from './helpers.js';

const h = useStandIn();
const UNIT_A = '91440300MA5F8K2X31';
const UNIT_B = '91440300MA5G2B7H15';
const DEVICE_B = '661916305678';

const call = (path: string, fields: Record<string, string>, czydm = 'kpy1001') => h.callAs(czydm, path, fields);

const search = (fields: Record<string, string>, czydm?: string) =>
  call('/commodityCode/commoditySearch', fields, czydm);

/**
 * The two unit fields disagree on purpose: kpdwdm names UNIT_A, but the device belongs to UNIT_B,
 * and the device decides where the product is stored.
 */
const addFields = (fields: Record<string, string> = {}) => ({
  jqbh: DEVICE_B,
  kpdwdm: UNIT_A,
  spmc: '测试商品',
  jm: '',
  bm: '1010112000000000000',
  sm: '',
  ggxh: 'X1',
  dw: '件',
  dj: '10',
  sl: '0.13',
  mslx: '',
  yhzc: 'N',
  zclx: '',
  zdy: '0',
  spbmjc: '茶叶',
  hsbz: 'Y',
  ...fields,
});

describe('product search', () => {
  it('pages a unit by 10 with the whole count, and searches by name', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((page) => search({ nsrsbh: UNIT_A, page: String(page), limit: '10', spmc: '' })),
    );
    assert.deepEqual(
      pages.map((p) => [p.code, p.data.length, p.total]),
      [
        ['200', 10, 24],
        ['200', 10, 24],
        ['200', 4, 24],
      ],
    );
    // Lengths of 10, 10 and 4 could still hide a product shown twice; 24 different names across
    // the pages rule that out.
    const names = new Set(pages.flatMap((p) => p.data.map((r: { mc: string }) => r.mc)));
    assert.equal(names.size, 24, 'pages do not overlap');
    const found = await search({ nsrsbh: UNIT_A, page: '1', limit: '999', spmc: '电容' });
    assert.deepEqual(
      found.data.map((r: { mc: string }) => r.mc),
      ['贴片电容', '电解电容'],
    );
    const whole = await search({ nsrsbh: UNIT_B, page: '1', limit: '999' });
    assert.equal(whole.data.length, 14);
  });

  it('refuses a unit that is not the operator’s', async () => {
    const reply = await search({ nsrsbh: UNIT_A, page: '1', limit: '999' }, 'kpy2001');
    assert.equal(reply.code, '500');
  });
});

describe('saving products', () => {
  it('adds to the unit of the device, newest first, and refuses a repeated code', async () => {
    assert.equal((await call('/commodityCode/addInvoiceSp', addFields())).code, '200');
    const first = (await search({ nsrsbh: UNIT_B, page: '1', limit: '10' })).data[0];
    assert.equal(first.mc, '测试商品');
    // The rate was sent as 0.13 and comes back as a percent text.
    assert.equal(first.zzssl, '13%');
    assert.equal(first.jldw, '件');
    // Only the name differs from the first add, so the code alone decides what counts as a repeat.
    const again = await call('/commodityCode/addInvoiceSp', addFields({ spmc: '另一个' }));
    assert.deepEqual([again.code, again.msg], ['500', '该商品编码已存在，请勿重复添加']);
  });

  it('refuses an add without name or code', async () => {
    // A name made of blanks is treated like a missing one.
    for (const fields of [{ spmc: ' ' }, { bm: '' }] as Record<string, string>[]) {
      assert.equal((await call('/commodityCode/addInvoiceSp', addFields(fields))).code, '500');
    }
  });

  it('edits, marks default and deletes by code', async () => {
    const bm = '1090512010000000000';
    const edit = await call('/commodityCode/commodityEdit', {
      bm,
      nsrsbh: UNIT_A,
      mc: '贴片电阻0402',
      sl: '0.03',
      syyh: 'N',
    });
    assert.equal(edit.code, '200');
    const [row] = (await search({ nsrsbh: UNIT_A, page: '1', limit: '999', spmc: '0402' })).data;
    assert.deepEqual([row.mc, row.sl, row.bm], ['贴片电阻0402', '0.03', bm]);

    assert.equal((await call('/commodityCode/defCommodity', { bm, zt: '1', nsrsbh: UNIT_A, fplx: '000' })).code, '200');
    const defaults = await call('/commodityCode/queryDefCommodity', { nsrsbh: UNIT_A, fplx: '' });
    // Marking adds to the defaults and does not replace the seeded one, so two are expected. Both
    // sides are sorted because the order does not matter here.
    assert.deepEqual(defaults.data.map((d: { bm: string }) => d.bm).sort(), [bm, '1090513030000000000'].sort());
    await call('/commodityCode/defCommodity', { bm, zt: '0', nsrsbh: UNIT_A, fplx: '000' });
    assert.equal((await call('/commodityCode/queryDefCommodity', { nsrsbh: UNIT_A, fplx: '' })).data.length, 1);

    assert.equal(
      (await call('/commodityCode/commodityDelInvoice', { jqbh: '661916301234', kpdwdm: UNIT_A, bm })).code,
      '200',
    );
    // One fewer than the seeded 24. The edit above changed a product in place and did not add one.
    assert.equal((await search({ nsrsbh: UNIT_A, page: '1', limit: '999' })).total, 23);
    const again = await call('/commodityCode/commodityDelInvoice', { jqbh: '661916301234', kpdwdm: UNIT_A, bm });
    assert.equal(again.code, '500');
  });

  it('deletes on the unit of the chosen device although the first unit is named', async () => {
    const bm = '1090606010000000000';
    const reply = await call('/commodityCode/commodityDelInvoice', { jqbh: DEVICE_B, kpdwdm: UNIT_A, zdy: '1', bm });
    assert.equal(reply.code, '200');
    // UNIT_B drops from 14 to 13 although the request names UNIT_A. The product added to UNIT_B in
    // an earlier test must be gone by now, or the total would be 14.
    assert.equal((await search({ nsrsbh: UNIT_B, page: '1', limit: '999' })).total, 13);
  });
});

describe('smart coding', () => {
  it('proposes codes with the name, the code and the category', async () => {
    const reply = await call('/intelligentCodeAssign/intelligCoding', { name: '绿茶' });
    assert.equal(reply.code, '200');
    // Each proposal is a single text with name, code and category joined by two hyphens, so a
    // client has to split it.
    assert.deepEqual(reply.data.groups.group.codes.code, [
      '绿茶--1010112000000000000--茶叶',
      '绿茶--1030307020000000000--茶饮料',
    ]);
    assert.equal(reply.data.groups.group.kysl, '9%、13%');
    const none = await call('/intelligentCodeAssign/intelligCoding', { name: 'zzz' });
    // With no match the nested groups are still there and only the innermost list is empty, so the
    // path to it can be read without checks.
    assert.deepEqual(none.data.groups.group.codes.code, []);
  });
});
