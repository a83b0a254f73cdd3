/*
 * Walks through the tax-bureau sign-in and the saving of its account for the operator `kpy2001`.
 * The account and password are stored enciphered, and the sign-in expects those ciphertexts back,
 * so `account` reads them from the state first. One path, `/jumpAddr/obtainAuthToken`, serves
 * three steps told apart by `sms`: absent with `isflush` it renews, blank it asks for a code, and
 * filled it confirms one. Saving a new account ends a held sign-in.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { aesDecrypt } from '../src/crypto.js';
import { useStandIn } from './helpers.js';

const h = useStandIn();

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const DIGITAL = '91330106MA2H1Q7D42';

const call = h.call;

/** The stored ciphertexts of kpy2001's unit, as the app sends them back. */
async function account(): Promise<{ name: string; pwd: string; nsrsbh: string }> {
  const unit = (await h.client.state()).billingUnits['kpy2001'][0];
  return { name: String(unit.dzswjzh), pwd: String(unit.dzswjmm), nsrsbh: unit.kpdwdm };
}

describe('tax-bureau sign-in', () => {
  it('asks for a code, confirms it, then reports the held sign-in and renews it', async () => {
    const token = await h.signIn('kpy2001');
    const creds = await account();
    assert.equal((await call(token, '/jumpAddr/queryExistDpptToken', creds)).data, '0');
    // Renewing fails while no sign-in is held; the identical request at the end of this test
    // succeeds.
    const renewBefore = await call(token, '/jumpAddr/obtainAuthToken', { ...creds, isflush: '1' });
    assert.equal(renewBefore.code, '802099');

    const asked = await call(token, '/jumpAddr/obtainAuthToken', { ...creds, sms: '', isflush: '1' });
    assert.equal(asked.code, '200');
    assert.ok(asked.msg);
    // A wrong code does not use up the pending one, since the right code still works in the next
    // request.
    const wrong = await call(token, '/jumpAddr/obtainAuthToken', { ...creds, sms: '000000' });
    assert.deepEqual([wrong.code, wrong.msg], ['802099', '短信验证码错误']);
    const confirmed = await call(token, '/jumpAddr/obtainAuthToken', { ...creds, sms: '246810' });
    assert.equal(confirmed.code, '200');

    const held = await call(token, '/jumpAddr/queryExistDpptToken', creds);
    assert.deepEqual([held.code, held.data], ['200', '1']);
    assert.equal((await call(token, '/jumpAddr/obtainAuthToken', { ...creds, isflush: '1' })).code, '200');
  });

  it('refuses decrypted or foreign credentials and a confirmation without a code asked for', async () => {
    const token = await h.signIn('kpy2001');
    const creds = await account();
    const plain = { name: aesDecrypt(creds.name), pwd: aesDecrypt(creds.pwd), nsrsbh: DIGITAL };
    assert.equal((await call(token, '/jumpAddr/obtainAuthToken', { ...plain, sms: '', isflush: '1' })).code, '802099');
    // The refused request above must not leave a code pending. That is why even the right code is
    // turned down here.
    assert.equal(
      (await call(token, '/jumpAddr/obtainAuthToken', { ...creds, sms: '246810' })).msg,
      '请先获取短信验证码',
    );
    const other = await h.signIn('kpy1001');
    // Another operator sending these ciphertexts gets `500`, not the `802099` of a failed sign-in,
    // and the query reports no held sign-in.
    assert.equal((await call(other, '/jumpAddr/obtainAuthToken', { ...creds, sms: '', isflush: '1' })).code, '500');
    assert.equal((await call(other, '/jumpAddr/queryExistDpptToken', creds)).data, '0');
  });
});

describe('tax-bureau account save', () => {
  it('stores the plain account and password enciphered and ends the held sign-in', async () => {
    // Starts with a sign-in already held; otherwise the empty `sessions` checked after the save
    // would prove nothing.
    await h.client.setState({ taxBureau: { sessions: [DIGITAL], pendingCodes: {}, smsCode: '246810' } });
    const token = await h.signIn('kpy2001');
    const saved = await call(token, '/fullInvoice/editSwjkl', {
      kpdwdm: DIGITAL,
      dzswjzh: '13900001111',
      dzswjmm: 'N3w#pass',
      fwqlx: 4,
      dzswjsf: '办税员',
    });
    assert.equal(saved.code, '200');
    const state = await h.client.state();
    const unit = state.billingUnits['kpy2001'][0];
    assert.equal(aesDecrypt(String(unit.dzswjzh)), '13900001111');
    assert.equal(aesDecrypt(String(unit.dzswjmm)), 'N3w#pass');
    // The request sends the number 4, yet the unit holds the text `2` afterwards, so the sent
    // value is not stored as it stands.
    assert.equal(unit.fwqlx, '2');
    // The password is kept in two places, the billing unit and the operator's `czyxx`, and a save
    // has to update both.
    const czyxx = state.operators.find((o) => o.czydm === 'kpy2001')!.czyxx;
    assert.equal(aesDecrypt(czyxx.dzswjmm), 'N3w#pass');
    assert.deepEqual(state.taxBureau.sessions, []);
    const units = (await call(token, '/common/searchCzyfwq')).data;
    assert.equal(units[0].dzswjzh, unit.dzswjzh);
  });

  for (const [name, body] of [
    ['a unit of another operator', { kpdwdm: '91440300MA5F8K2X31', dzswjzh: 'a', dzswjmm: 'b' }],
    ['an empty password', { kpdwdm: DIGITAL, dzswjzh: 'a', dzswjmm: '' }],
  ] as const) {
    it(`refuses ${name} and keeps the stored account`, async () => {
      const before = (await h.client.state()).billingUnits['kpy2001'][0];
      const token = await h.signIn('kpy2001');
      assert.equal((await call(token, '/fullInvoice/editSwjkl', { ...body, fwqlx: 4, dzswjsf: '' })).code, '500');
      // Compares the whole unit and not just the account fields, so a partial write before the
      // refusal would show.
      assert.deepEqual((await h.client.state()).billingUnits['kpy2001'][0], before);
    });
  }
});
