/*
 * Checks how network printers are listed, bound and unbound for an operator. The tests sign in
 * themselves and pass the token on, because the operator named in the body has to match the one
 * signed in. After a binding or an unbinding the list is queried again, so the effect is seen
 * through the same endpoint a client would use.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { useStandIn } from './helpers.js';

const h = useStandIn();

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = { code: string | number; msg: string; data?: any };

async function call(token: string, path: string, body: Record<string, string> = {}): Promise<Reply> {
  const res = await h.form(path, new URLSearchParams(body).toString(), { token, Authorization: token });
  return (await res.json()) as Reply;
}

const numbers = (reply: Reply) => (reply.data as { dyjbh: string }[]).map((p) => p.dyjbh);

describe('network printers', () => {
  it('lists the seeded printers of the signed-in operator only', async () => {
    const kpy1 = await h.signIn('kpy1001');
    const list = await call(kpy1, '/appPrint/queryPrints', { czydm: 'kpy1001' });
    assert.equal(list.code, '200');
    assert.deepEqual(
      list.data.map((p: Record<string, string>) => [p.dyjlx, p.dyjbh, p.zt]),
      [
        ['YM', 'YM20240001', '1'],
        ['RG', 'RG88001', '0'],
      ],
    );
    assert.equal((await call(kpy1, '/appPrint/queryPrints', { czydm: 'kpy3001' })).code, '500');
    const kpy2 = await h.signIn('kpy2001');
    assert.deepEqual((await call(kpy2, '/appPrint/queryPrints', { czydm: 'kpy2001' })).data, []);
  });

  it('binds at the path with the final slash, refusing a second binding and a YM printer without code', async () => {
    const token = await h.signIn('kpy2001');
    // The number ends in a blank and zt is empty on purpose: the list at the end must return the
    // blank untouched but report zt as '1'.
    const printer = { dyjmc: '前台', czydm: 'kpy2001', dyjlx: 'RG', jym: '', dyjbh: 'RG1 ', zt: '' };
    assert.equal((await call(token, '/appPrint/addPrint/', printer)).code, '200');
    assert.equal((await call(token, '/appPrint/addPrint/', printer)).msg, '该打印机已绑定');
    // A check code of one blank counts as missing. For the RG printer above, an empty one was
    // accepted.
    const ym = await call(token, '/appPrint/addPrint/', { ...printer, dyjlx: 'YM', dyjbh: 'YM9', jym: ' ' });
    assert.equal(ym.msg, '校验码不能为空');
    // Uses h.form directly because the HTTP status is wanted here, not a JSON reply.
    assert.equal((await h.form('/appPrint/addPrint', '', { token })).status, 404);
    const list = await call(token, '/appPrint/queryPrints', { czydm: 'kpy2001' });
    // Kept as sent, blank included, and reported normal.
    assert.deepEqual(list.data, [{ ...printer, zt: '1' }]);
  });

  it('unbinds by number and check code only', async () => {
    const token = await h.signIn('kpy1001');
    const wrong = await call(token, '/appPrint/deletePrints', { czydm: 'kpy1001', dyjbh: 'YM20240001', jym: 'nope' });
    assert.equal(wrong.msg, '打印机校验码错误');
    const unknown = await call(token, '/appPrint/deletePrints', { czydm: 'kpy1001', dyjbh: 'X', jym: '' });
    assert.equal(unknown.msg, '打印机未绑定');
    const done = await call(token, '/appPrint/deletePrints', { czydm: 'kpy1001', dyjbh: 'YM20240001', jym: 'YM7Q2K' });
    assert.equal(done.code, '200');
    // Only the last of the three attempts may have removed a printer, so the other seeded one is
    // still listed.
    assert.deepEqual(numbers(await call(token, '/appPrint/queryPrints', { czydm: 'kpy1001' })), ['RG88001']);
  });
});
