/*
 * Checks the face authentication steps: finding the app for a province, getting a QR code for it
 * and reading the state of a unit. Each test signs in and follows the calls in the order a client
 * makes them, so the app is chosen before its code is requested. The last test patches the state
 * halfway to show that replies follow it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { useStandIn } from './helpers.js';

const h = useStandIn();

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const call = h.call;

/**
 * Latin-1 is enough for the decoded bytes, because other characters such as Chinese text arrive as
 * percent escapes.
 */
const unwrap = (data: string) => JSON.parse(decodeURIComponent(Buffer.from(data, 'base64').toString('latin1')));

describe('face authentication', () => {
  it("lists the province's app, and the chosen app's rules on setProvFullapp", async () => {
    const token = await h.signIn('kpy2001');
    const rules = await call(token, '/fullApplets/getProvApp', { prov: '四川省' });
    assert.equal(rules.data[0].iosActivity, '2');
    // An unknown province gives an empty list and not an error.
    assert.deepEqual((await call(token, '/fullApplets/getProvApp', { prov: '火星' })).data, []);
    // With `ewmbz` "2" the personal tax app is returned. Left empty, it gives the app of the
    // province.
    const personal = await call(token, '/fullApplets/setProvFullapp', { prov: '浙江省', ewmbz: '2' });
    assert.equal(personal.data[0].appName, '个人所得税');
    const province = await call(token, '/fullApplets/setProvFullapp', { prov: '浙江省', ewmbz: '' });
    assert.equal(province.data[0].appName, '浙江税务');
  });

  it('hands out a PNG QR code of the chosen app for an own unit only', async () => {
    const token = await h.signIn('kpy2001');
    await call(token, '/fullApplets/setProvFullapp', { prov: '浙江省', ewmbz: '2' });
    const code = await call(token, '/fullExteriorInvoke/getFaceImg', { nsrsbh: '91330106MA2H1Q7D42', type: '2' });
    assert.equal(code.code, '200');
    // A PNG file starts with a non-text byte followed by the letters "PNG", so bytes 1 to 3 are
    // compared.
    assert.equal(Buffer.from(code.data.ewm, 'base64').subarray(1, 4).toString(), 'PNG');
    assert.match(code.data.url, /app=personal/);
    const other = await call(token, '/fullExteriorInvoke/getFaceImg', { nsrsbh: '91440300MA5F8K2X31' });
    assert.equal(other.code, '500');
  });

  it('answers the state wrapped, seeded per unit and changed by the state patch', async () => {
    const token = await h.signIn('kpy3001');
    const seeded = await call(token, '/fullApplets/queryFaceAuthState', { nsrsbh: '91510107MA6C9LXN2J' });
    assert.equal(unwrap(seeded.data).Sfsl, 'N');
    await h.client.setState({ faceStates: { '91510107MA6C9LXN2J': { Sfsl: 'Y', note: '需要认证' } } });
    const changed = await call(token, '/fullApplets/queryFaceAuthState', { nsrsbh: '91510107MA6C9LXN2J' });
    assert.deepEqual(unwrap(changed.data), { Sfsl: 'Y', note: '需要认证' });
    // A unit without an entry is not refused: it gets a wrapped state with `Sfsl` "Y".
    const unknown = await call(token, '/fullApplets/queryFaceAuthState', { nsrsbh: 'X' });
    assert.equal(unwrap(unknown.data).Sfsl, 'Y');
  });
});
