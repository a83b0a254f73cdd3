import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { useStandIn } from './helpers.js';

const h = useStandIn();

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const call = h.call;

const SELLER = '91440300MA5F8K2X31';
/**
 * The seller goes into both `nsrsbh` and `xhdwdm`, and an empty one asks for all own units. The
 * limit of 999 keeps the seeded rows on one page, so the length is the full count.
 */
const list = (token: string, seller = SELLER) =>
  call(token, '/buyerInformat/buyerInvoiceSearch', { nsrsbh: seller, jm: '', page: '1', limit: '999', xhdwdm: seller });

/**
 * The listed row carries `gfjm` as `py` and the seller `ssnsrsbh` as `by2`.
 */
const ADD = {
  gfnsrsbh: '91440300MA5NEW0001',
  gfnsrmc: '深圳市新添商贸有限公司',
  gfjm: 'SZSXTSMYXGS',
  gfyhzh: '',
  gfdzdh: '',
  ssnsrsbh: SELLER,
  ssnsrmc: '深圳市华腾电子科技有限公司',
  sfgy: '',
};

describe('buyer directory', () => {
  it('lists the buyers of one seller, or of every own unit when no seller is given', async () => {
    const token = await h.signIn('kpy1001');
    assert.equal((await list(token)).data.length, 3);
    assert.equal((await list(token, '')).data.length, 4);
    assert.equal((await list(token, '91330106MA2H1Q7D42')).data.length, 0);
  });

  it('adds a buyer that is then listed, and answers a second add with the exists message', async () => {
    const token = await h.signIn('kpy1001');
    assert.equal((await call(token, '/buyerInformat/addBuyer', ADD)).code, '200');
    const row = (await list(token)).data.find((b: { nsrmc: string }) => b.nsrmc === ADD.gfnsrmc);
    assert.equal(row.py, 'SZSXTSMYXGS');
    assert.equal(row.by2, SELLER);
    // The very same body again, so the refusal can only come from the row added above.
    const again = await call(token, '/buyerInformat/addBuyer', ADD);
    assert.deepEqual([again.code, again.msg], ['500', '1:购货单位信息已存在！']);
  });

  it('edits and deletes own buyers only', async () => {
    const token = await h.signIn('kpy1001');
    const edited = await call(token, '/buyerInformat/editBuyer', {
      id: 'GF10002',
      nsrmc: '改名公司',
      nsrsbh: 'X',
      dzdh: '',
      yhzh: '',
    });
    assert.equal(edited.code, '200');
    assert.ok((await list(token)).data.some((b: { nsrmc: string }) => b.nsrmc === '改名公司'));
    // The id of a buyer that is not the operator's own: it is refused, and the next call deletes
    // an own one, leaving 2 of the 3 rows.
    assert.equal((await call(token, '/buyerInformat/delBuyer', { id: 'GF20001' })).code, '500');
    assert.equal((await call(token, '/buyerInformat/delBuyer', { id: 'GF10001' })).code, '200');
    assert.equal((await list(token)).data.length, 2);
  });

  it('looks up titles by name: one match as the record, several as a list', async () => {
    const token = await h.signIn('kpy1001');
    // Matching ignores case, as 'abab' finds XABAB. The shape of `group` depends on the number of
    // matches: one gives the record itself, several give a list, none gives an empty list.
    const one = await call(token, '/buyerInformat/fuzzyQuery', { jqbh: '661916301234', nsrmc: 'abab' });
    assert.equal(one.data.ttxx.group.ghdwmc, '深圳市XABAB创意设计有限公司');
    const many = await call(token, '/buyerInformat/fuzzyQuery', { jqbh: '661916301234', nsrmc: '鹏' });
    assert.equal(many.data.ttxx.group.length, 2);
    const none = await call(token, '/buyerInformat/fuzzyQuery', { jqbh: '661916301234', nsrmc: '无此公司' });
    assert.deepEqual(none.data.ttxx.group, []);
    // a name of blanks (the form looks it up as typed) finds nothing and is no refusal
    const blank = await call(token, '/buyerInformat/fuzzyQuery', { jqbh: '661916301234', nsrmc: '   ' });
    assert.equal(blank.code, '200');
    assert.deepEqual(blank.data.ttxx.group, []);
  });
});
