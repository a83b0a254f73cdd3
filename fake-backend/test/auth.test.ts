import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { md5Hex } from '../src/crypto.js';
import { DEMO_MD5, useStandIn } from './helpers.js';

const h = useStandIn();

interface Reply {
  code: string;
  msg: string;
  data?: any;
}

/**
 * An undefined token sends no token header at all, while '' sends an empty one; the token check is
 * tested with both. The operation's verdict is in the envelope's `code`, so the HTTP status is not
 * looked at.
 */
async function call(path: string, body: string, token?: string): Promise<Reply> {
  const headers: Record<string, string> = token === undefined ? {} : { token, Authorization: token };
  return (await (await h.form(path, body, headers)).json()) as Reply;
}

function loginBody(czydm: string, yhkl: string): string {
  return new URLSearchParams({ czydm, yhkl, pt: 'app' }).toString();
}

describe('/login/userlogin', () => {
  it('signs in with the lower-case MD5 digest and returns a token and the operator record', async () => {
    const reply = await call('/login/userlogin', loginBody('kpy2001', DEMO_MD5));
    assert.equal(reply.code, '200');
    // The form State.issueToken gives: 16 random bytes as 32 hex digits.
    assert.match(reply.data.token, /^[0-9a-f]{32}$/);
    assert.equal(reply.data.czyxx.kpdmc, '杭州云栖数字服务有限公司');
    assert.equal(reply.data.czyxx.app_surroundings, 'B');
    // This operation refuses a call without a valid token, so code 200 shows that the token just
    // issued works.
    assert.equal((await call('/appPrint/getPrintQx', '', reply.data.token)).code, '200');
  });

  it('refuses wrong accounts and digests', async () => {
    // In turn: the digest of another password, the right digest in upper case, a plain password,
    // an unknown account, and neither account nor digest. The reply is the same for all of them,
    // so it does not tell which part was wrong.
    const cases = [
      loginBody('kpy1001', md5Hex('654321')),
      loginBody('kpy1001', DEMO_MD5.toUpperCase()),
      loginBody('kpy1001', '123456'),
      loginBody('nobody', DEMO_MD5),
      'pt=app',
    ];
    for (const body of cases) {
      const reply = await call('/login/userlogin', body);
      assert.deepEqual([reply.code, reply.msg, reply.data], ['500', '用户名或密码错误', undefined], body);
    }
    // A refused sign-in must leave no token behind. This holds only if no sign-in has succeeded
    // since the state was last reset.
    assert.deepEqual((await h.client.state()).tokens, {});
  });
});

describe('token check', () => {
  it('answers "2012" to a missing or unknown token', async () => {
    // operatorByToken finds no operator for any of these: the first two are empty, and the last is
    // not a key of the token collection.
    for (const token of [undefined, '', 'not-issued']) {
      for (const path of ['/common/searchCzyfwq', '/appPrint/getPrintQx', '/login/renewToken']) {
        assert.deepEqual(await call(path, '', token), { code: '2012', msg: '登录已失效，请重新登录' });
      }
    }
  });

  it('accepts a token that a test puts into the state', async () => {
    // Maps a chosen token to an operator code, the same shape issueToken writes, so no sign-in is
    // needed.
    await h.client.setState({ tokens: { 'e2e-token': 'kpy4001' } });
    const reply = await call('/common/searchCzyfwq', '', 'e2e-token');
    assert.equal(reply.data[0].kpdwmc, '武汉江城商贸有限公司');
  });
});

describe('operator data', () => {
  it('lists each operator’s billing units and print permissions', async () => {
    // `fwqlx` lists the types of the units in reply order, so kpy3001 must give '2' before '1'.
    // `device` tells whether the first unit has a `jqbh`, and `qx` is the permission string as
    // sent.
    const expected = [
      { czydm: 'kpy1001', fwqlx: ['1', '1'], device: true, qx: '0,1,2' },
      { czydm: 'kpy2001', fwqlx: ['2'], device: false, qx: '0,1' },
      { czydm: 'kpy3001', fwqlx: ['2', '1'], device: false, qx: '0,1,2' },
      { czydm: 'kpy4001', fwqlx: ['1'], device: false, qx: '0' },
      { czydm: 'kpy5001', fwqlx: [], device: false, qx: '' },
    ];
    for (const e of expected) {
      const token = await h.signIn(e.czydm);
      const units = await call('/common/searchCzyfwq', '', token);
      assert.equal(units.code, '200');
      assert.deepEqual(
        units.data.map((u: { fwqlx: string }) => u.fwqlx),
        e.fwqlx,
        e.czydm,
      );
      // kpy5001 has no units, so the optional chaining yields undefined, which counts as no
      // device.
      assert.equal(Boolean(units.data[0]?.jqbh), e.device, `${e.czydm} first unit device`);
      for (const u of units.data) {
        assert.match(u.kpdwdm, /^[0-9A-Z]{18}$/);
      }
      assert.deepEqual(await call('/appPrint/getPrintQx', '', token), { code: '200', msg: '成功', data: e.qx });
    }
  });

  it('renews the token and keeps the old one valid', async () => {
    const old = await h.signIn('kpy3001');
    const renewed = await call('/login/renewToken', new URLSearchParams({ id: old }).toString(), old);
    assert.equal(renewed.code, '200');
    assert.equal(typeof renewed.data, 'string');
    assert.notEqual(renewed.data, old);
    // Renewal adds a token and does not replace the old one, so requests still carrying the old
    // one go on working.
    for (const token of [old, renewed.data]) {
      assert.equal((await call('/common/searchCzyfwq', '', token)).data[0].kpdwmc, '成都锦程餐饮管理有限公司');
    }
  });
});

describe('/login/renewToken body', () => {
  it('refuses an `id` that is missing, unknown or another operator’s', async () => {
    const own = await h.signIn('kpy1001');
    const other = await h.signIn('kpy2001');
    // The token header is valid in each case, so the refusal comes from the operation's own look
    // at `id`. The last value is a token that was really issued, but to kpy2001.
    for (const body of ['', 'id=', 'id=not-issued', new URLSearchParams({ id: other }).toString()]) {
      assert.deepEqual(
        await call('/login/renewToken', body, own),
        { code: '2012', msg: '登录已失效，请重新登录' },
        body,
      );
    }
  });
});

describe('agreement pages', () => {
  it('serves the user agreement and the privacy policy as HTML without a token', async () => {
    for (const [path, title] of [
      ['/khsyxy.html', '用户协议'],
      ['/viyszc.html', '隐私政策'],
    ]) {
      // A plain fetch sends no token. A refusal would arrive as JSON and fail the content type
      // check below.
      const res = await fetch(h.url('api', path));
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
      assert.match(await res.text(), new RegExp(`<h1>${title}</h1>`));
    }
  });
});

describe('/login/updatedpwd', () => {
  const NEW_MD5 = md5Hex('abc789');
  const change = (czydm: string, oldPwd: string, newPwd: string) =>
    new URLSearchParams({ czydm, oldPwd, newPwd }).toString();

  it("changes the password of the token's operator: the new digest signs in, the old one and its tokens no longer", async () => {
    // Two sign-ins of one operator show that the change ends every session of that account, not
    // just the one that asked. The third belongs to another account and must survive.
    const token = await h.signIn('kpy1001');
    const other = await h.signIn('kpy1001');
    const stranger = await h.signIn('kpy2001');
    const reply = await call('/login/updatedpwd', change('kpy1001', DEMO_MD5, NEW_MD5), token);
    assert.equal(reply.code, '200');
    for (const old of [token, other]) assert.equal((await call('/common/searchCzyfwq', '', old)).code, '2012');
    assert.equal((await call('/common/searchCzyfwq', '', stranger)).code, '200');
    assert.equal((await call('/login/userlogin', loginBody('kpy1001', DEMO_MD5))).code, '500');
    assert.equal((await call('/login/userlogin', loginBody('kpy1001', NEW_MD5))).code, '200');
  });

  it('refuses another operator, a wrong old digest, a new password that is no digest, and no token', async () => {
    const token = await h.signIn('kpy1001');
    // Each row holds the body, the token sent and the expected message, which shows which check
    // refused. The third sends the new password as plain text where a digest is due, and the last
    // is stopped by the token check before the operation runs.
    const cases: [string, string | undefined, string][] = [
      [change('kpy2001', DEMO_MD5, NEW_MD5), token, '只能修改当前登录账号的密码'],
      [change('kpy1001', md5Hex('000000'), NEW_MD5), token, '原密码错误'],
      [change('kpy1001', DEMO_MD5, 'abc789'), token, '密码格式有误'],
      [change('kpy1001', DEMO_MD5, NEW_MD5), undefined, '登录已失效，请重新登录'],
    ];
    for (const [body, sent, msg] of cases) {
      assert.equal((await call('/login/updatedpwd', body, sent)).msg, msg, body);
    }
    // A refused change must alter nothing, so both accounts still sign in with their seeded
    // digest.
    assert.equal((await call('/login/userlogin', loginBody('kpy1001', DEMO_MD5))).code, '200');
    assert.equal((await call('/login/userlogin', loginBody('kpy2001', DEMO_MD5))).code, '200');
  });
});
