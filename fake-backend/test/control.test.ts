import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { useStandIn } from './helpers.js';

const h = useStandIn();
const LOGIN = '/login/userlogin';
const BAD_LOGIN = 'czydm=kpy1001&yhkl=00&pt=app';

/**
 * Tells a staged reply from a normal one: the login in `BAD_LOGIN` is answered with "500" unless
 * an override changes the body.
 */
async function loginCode(): Promise<string> {
  const reply = (await (await h.form(LOGIN, BAD_LOGIN)).json()) as { code: string };
  return reply.code;
}

describe('overrides', () => {
  it('replaces the reply body for the next `times` requests only', async () => {
    await h.client.override({ path: LOGIN, body: { code: '200', msg: 'forced' }, times: 2 });
    // Array elements are awaited from left to right, so the three logins run one after another.
    // The first two use up `times: 2` and the third reaches the normal handler.
    assert.deepEqual([await loginCode(), await loginCode(), await loginCode()], ['200', '200', '500']);
  });

  it('sends a text body as it is, so an empty reply can be staged', async () => {
    await h.client.override({ path: LOGIN, body: '' });
    const res = await h.form(LOGIN, BAD_LOGIN);
    assert.equal(res.status, 200);
    assert.equal(await res.text(), '');
  });

  it('answers with an HTTP status', async () => {
    for (const status of [404, 502]) {
      await h.client.override({ path: LOGIN, status });
      assert.equal((await h.form(LOGIN, BAD_LOGIN)).status, status);
    }
  });

  it('delays the operation reply', async () => {
    await h.client.override({ path: LOGIN, delayMs: 300 });
    const started = Date.now();
    assert.equal(await loginCode(), '500');
    // The limit is 10 ms below the staged 300 ms, which leaves room for timer and clock rounding.
    assert.ok(Date.now() - started >= 290);
  });

  it('holds a request with a huge delay until the caller gives up', async () => {
    await h.client.override({ path: LOGIN, delayMs: 10 * 24 * 3600 * 1000 });
    // Calls `fetch` directly because `h.form` takes no abort signal. The caller gives up after 200
    // ms, while the staged delay is 864,000,000 ms, or ten days.
    await assert.rejects(fetch(h.url('api', LOGIN), { method: 'POST', signal: AbortSignal.timeout(200) }), {
      name: 'TimeoutError',
    });
    assert.equal(await loginCode(), '500', 'the next request is answered normally');
  });

  it('drops the connection in the middle of the reply', async () => {
    await h.client.override({ path: LOGIN, drop: true });
    // The body is read inside the callback, so the test passes whether the break shows up in
    // `fetch` itself or later in `text()`.
    await assert.rejects(async () => (await h.form(LOGIN, BAD_LOGIN)).text(), TypeError);
    assert.equal((await h.client.log({ path: LOGIN })).length, 1, 'a dropped request is logged');
    assert.equal(await loginCode(), '500', 'the next request is answered normally');
  });

  it('applies only on the listener it names', async () => {
    await h.client.override({ path: '/api/apply/pending', listener: 'scan', body: { errcode: 0 } });
    // The same path on the API listener answers 404, which shows that the override for "scan" does
    // not leak there.
    assert.equal((await fetch(h.url('api', '/api/apply/pending'), { method: 'POST' })).status, 404);
    const res = await fetch(h.url('scan', '/api/apply/pending'), { method: 'POST' });
    assert.deepEqual(await res.json(), { errcode: 0 });
  });

  it('refuses an override without a path', async () => {
    await assert.rejects(h.client.override({ path: '' }), /400/);
  });
});

describe('reset, log and state', () => {
  it('reset returns to the seed and clears the log, tokens and overrides', async () => {
    await h.signIn();
    // This override is left unused on purpose: if it survived the reset, the login at the end
    // would meet the 502.
    await h.client.override({ path: LOGIN, status: 502 });
    await h.client.setState({ operators: [] });
    await h.client.reset();

    const state = await h.client.state();
    assert.equal(state.operators.length, 5);
    assert.deepEqual(state.tokens, {});
    assert.deepEqual(await h.client.log(), []);
    assert.equal(await loginCode(), '500');
  });

  it('reset undoes changes that operations made to the seeded records', async () => {
    // Changes the nested record in place, in the server's own memory. A reset that put the same
    // objects back would still show "changed".
    h.standIn.state.data.billingUnits['kpy1001'][0].kpdwmc = 'changed';
    await h.client.reset();
    assert.equal(h.standIn.state.data.billingUnits['kpy1001'][0].kpdwmc, '深圳市华腾电子科技有限公司');
  });

  it('clears the log on request and leaves control calls out of it', async () => {
    await h.form(LOGIN, BAD_LOGIN);
    await h.client.state();
    assert.deepEqual(
      (await h.client.log()).map((e) => e.path),
      [LOGIN],
    );
    await h.client.clearLog();
    assert.deepEqual(await h.client.log(), []);
  });

  it('replaces top-level collections and adds new ones', async () => {
    const units = [{ fplxdm: '82,81', kpdwdm: '91110000MA00000000', kpdwmc: '北京测试有限公司', fwqlx: '2' }];
    // `billingUnits` is keyed by operator, and the patch does not merge with the seeded entries:
    // afterwards `kpy5001` is the one key left.
    await h.client.setState({ billingUnits: { kpy5001: units }, printers: [{ id: 1 }] });
    const token = await h.signIn('kpy5001');
    const reply = (await (await h.form('/common/searchCzyfwq', '', { token })).json()) as {
      data: unknown[];
    };
    assert.deepEqual(reply.data, units);
    const state = (await h.client.state()) as unknown as Record<string, unknown>;
    assert.deepEqual(state['printers'], [{ id: 1 }]);
    assert.deepEqual(state['billingUnits'], { kpy5001: units }, 'the collection is replaced whole');
  });
});
