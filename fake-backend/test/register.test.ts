/*
 * Registers accounts by posting a multipart form without a token, and checks the result through
 * the request log, the stored state and a real sign-in. `form` builds the parts, `send` posts them
 * and `signIn` reports just the reply code, so accepted and refused passwords compare alike. Both
 * tests use the account `kpy9001`, and the second expects it to be absent, so state must not carry
 * over from one test to the next.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { md5Hex } from '../src/crypto.js';
import { useStandIn } from './helpers.js';

const h = useStandIn();
const PATH = '/shappzc/createShapp';

/**
 * The order of the keys is part of the test, because the parts are appended and later compared in
 * this order. `email` is blank and registration still succeeds, so it is optional.
 */
const FIELDS: Record<string, string> = {
  mdname: '江城一店',
  phone: '13800138000',
  sheng: '湖北省',
  shi: '武汉市',
  xian: '武昌区',
  czydm: 'kpy9001',
  mdhm: 'WH001',
  czymc: '武汉新开商贸有限公司',
  yhkl: 'abc789',
  tgm: 'TG2024',
  email: '',
};

function form(fields: Record<string, string> = FIELDS, photo = true): FormData {
  const fd = new FormData();
  if (photo)
    fd.append('zzfile', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), 'licence.png');
  for (const [name, value] of Object.entries(fields)) fd.append(name, value);
  return fd;
}

async function send(fd: FormData): Promise<{ code: string; msg: string }> {
  // No `Content-Type` is set, because `fetch` has to write it itself together with the multipart
  // boundary.
  const res = await fetch(h.url('api', PATH), { method: 'POST', headers: { 'Request-End': 'app' }, body: fd });
  return (await res.json()) as { code: string; msg: string };
}

async function signIn(czydm: string, password: string): Promise<string> {
  const body = new URLSearchParams({ czydm, yhkl: md5Hex(password), pt: 'app' }).toString();
  return ((await (await h.form('/login/userlogin', body)).json()) as { code: string }).code;
}

describe(PATH, () => {
  it('registers without a token; the parts are logged in order; the new operator signs in', async () => {
    assert.equal((await send(form())).code, '200');
    const [entry] = await h.client.log({ path: PATH });
    assert.deepEqual(Object.keys(entry.body as object), ['zzfile', ...Object.keys(FIELDS)]);
    assert.deepEqual((entry.body as Record<string, unknown>)['zzfile'], {
      filename: 'licence.png',
      type: 'image/png',
      size: 4,
    });
    assert.equal((entry.body as Record<string, unknown>)['czymc'], '武汉新开商贸有限公司');
    assert.equal(await signIn('kpy9001', 'abc789'), '200');
    assert.equal(await signIn('kpy9001', '123456'), '500');
    const state = await h.client.state();
    assert.deepEqual(state.billingUnits['kpy9001'], []);
  });

  it('refuses a missing required part, a missing photo and an account that exists', async () => {
    // Each form breaks one rule and is otherwise complete. A promotion code of a single space
    // counts as empty.
    const cases: [FormData, string][] = [
      [form({ ...FIELDS, czymc: '' }), '营业执照名称不能为空'],
      [form({ ...FIELDS, tgm: ' ' }), '推广码不能为空'],
      [form(FIELDS, false), '营业执照不能为空'],
      [form({ ...FIELDS, czydm: 'kpy1001' }), '该APP账号已注册'],
    ];
    for (const [fd, msg] of cases) {
      assert.deepEqual(await send(fd), { code: '500', msg });
    }
    // The refused form for `kpy1001` carried the password `abc789`; the old one must still work.
    assert.equal(await signIn('kpy1001', '123456'), '200');
    assert.equal(
      (await h.client.state()).operators.some((o) => o.czydm === 'kpy9001'),
      false,
    );
  });
});
