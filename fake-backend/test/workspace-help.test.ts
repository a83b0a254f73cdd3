import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { useStandIn } from './helpers.js';

const h = useStandIn();

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const call = h.call;

describe('device binding query', () => {
  it('answers "2022" for an operator without a tax-device unit, success for one with a unit bound or not', async () => {
    const token = await h.signIn('kpy4001');
    // The czydm in the body picks the operator, since all rows share the session of kpy4001. An
    // empty list means a unit with nothing bound, which must stay distinct from the missing data
    // of "2022".
    const cases: [string, string, string[] | undefined][] = [
      ['kpy1001', '200', ['661916301234', '661916305678']],
      ['kpy3001', '200', ['537100012345']],
      ['kpy4001', '200', []],
      ['kpy2001', '2022', undefined],
      ['kpy5001', '2022', undefined],
      ['', '2022', undefined],
    ];
    for (const [czydm, code, bound] of cases) {
      const reply = await call(token, '/appEquipment/queryUserBindEwm', { czydm });
      assert.equal(reply.code, code, czydm);
      assert.deepEqual(reply.data?.bound, bound, czydm);
    }
  });

  it('sees a device bound during the run', async () => {
    const token = await h.signIn('kpy4001');
    const state = await h.client.state();
    state.billingUnits['kpy4001'][0].jqbh = '661916309999';
    await h.client.setState({ billingUnits: state.billingUnits });
    // The token predates the change, so the reply has to come from current state and not from a
    // copy made at sign-in.
    const reply = await call(token, '/appEquipment/queryUserBindEwm', { czydm: 'kpy4001' });
    assert.deepEqual(reply.data.bound, ['661916309999']);
  });
});

describe('customer help', () => {
  it('brings a QR picture as a data address and the remark', async () => {
    const token = await h.signIn('kpy1001');
    const reply = await call(token, '/appEquipment/queryUserHelp');
    assert.equal(reply.code, '200');
    assert.match(reply.data.image, /^data:image\/png;base64,[A-Za-z0-9+/=]+$/);
    assert.match(reply.data.bz, /添加客服/);
  });

  // Strict deepEqual also rejects an image key holding undefined, so the key must be absent. With
  // userHelp null the call still succeeds.
  it('brings no picture without a contact, and no data without content', async () => {
    const token = await h.signIn('kpy1001');
    await h.client.setState({ userHelp: { contact: '', bz: '请致电客服' } });
    assert.deepEqual((await call(token, '/appEquipment/queryUserHelp')).data, { bz: '请致电客服' });
    await h.client.setState({ userHelp: null });
    const empty = await call(token, '/appEquipment/queryUserHelp');
    assert.equal(empty.code, '200');
    assert.equal(empty.data, undefined);
  });
});
