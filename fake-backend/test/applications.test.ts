import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { useStandIn } from './helpers.js';

const h = useStandIn();

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = { code: string; msg: string; data?: any };

/**
 * Builds the request itself because h.form posts to the api listener, while these paths are asked
 * on the scan listener.
 */
async function scan(path: string, body: Record<string, string>): Promise<Reply> {
  const res = await fetch(h.url('scan', path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(body).toString(),
  });
  return (await res.json()) as Reply;
}

const pending = (body: Record<string, string>) => scan('/api/apply/pending', body);
/**
 * Keeps the order of the reply, so a deepEqual on the ids checks the sorting as well as the
 * content.
 */
const ids = (reply: Reply) => (reply.data as { id: string }[]).map((a) => a.id);

describe('pending applications', () => {
  it('lists the pending applications of a device, in the shape the app reads', async () => {
    const reply = await pending({ jqbh: '661916301234' });
    assert.equal(reply.code, '200');
    assert.deepEqual(ids(reply), ['APL20261226001', 'APL20261226002', 'APL20261227003']);
    assert.deepEqual(Object.keys(reply.data[0]).sort(), [
      'address',
      'amount',
      'applyTime',
      'bankAccount',
      'bankName',
      'email',
      'errorMessage',
      'id',
      'nsrmc',
      'nsrsbh',
      'openid',
      'phone',
      'phoneNumber',
    ]);
    assert.deepEqual(ids(await pending({ jqbh: '661916305678' })), ['APL20261227004']);
  });

  it('lists by taxpayer id for fully digitalised units, with or without a device', async () => {
    assert.deepEqual(ids(await pending({ jqbh: '', nsrsbh: '91330106MA2H1Q7D42' })), ['APL20261227005']);
    // The device alone has three applications and the taxpayer id alone has one, yet both together
    // give none: the filters narrow each other instead of adding up.
    assert.deepEqual(ids(await pending({ jqbh: '661916301234', nsrsbh: '91330106MA2H1Q7D42' })), []);
    assert.deepEqual(ids(await pending({ jqbh: '' })), []);
  });

  it('an issued or rejected application leaves the list; a failed one stays with its reason', async () => {
    const base = { appletApplyHistoryId: 'APL20261226001' };
    const issued = await scan('/api/apply/audit', {
      ...base,
      state: '1',
      errorMessage: '',
      fpdm: '044031900111',
      fphm: '12345678',
      fplxdm: '026',
      amount: '1000',
    });
    assert.equal(issued.code, '200');
    const rejected = await scan('/api/apply/audit', {
      appletApplyHistoryId: 'APL20261226002',
      state: '-1',
      errorMessage: '信息有误',
    });
    assert.equal(rejected.code, '200');
    const failed = await scan('/api/apply/audit', {
      appletApplyHistoryId: 'APL20261227003',
      state: '-2',
      errorMessage: '发票已用完',
    });
    assert.equal(failed.code, '200');
    // Of the three applications on this device, states 1 and -1 take theirs off the list, while
    // state -2 keeps APL20261227003 there for another attempt.
    const reply = await pending({ jqbh: '661916301234' });
    assert.deepEqual(ids(reply), ['APL20261227003']);
    assert.equal(reply.data[0].errorMessage, '发票已用完');
    // The rejected application is gone from the list but not from the state, where its answer is
    // kept under audit.
    const stored = (await h.client.state()).applications.find((a) => a.id === 'APL20261226002');
    assert.equal(stored?.state, '-1');
    assert.equal(stored?.audit?.['errorMessage'], '信息有误');
  });

  it('refuses unknown, already answered and malformed audits', async () => {
    assert.equal((await scan('/api/apply/audit', { appletApplyHistoryId: 'none', state: '1' })).code, '500');
    const once = { appletApplyHistoryId: 'APL20261227004', state: '-1', errorMessage: '' };
    assert.equal((await scan('/api/apply/audit', once)).code, '200');
    // The same body succeeded a moment ago, so the refusal comes from the stored answer and not
    // from the input.
    assert.equal((await scan('/api/apply/audit', once)).msg, '该开票申请已处理');
    const bad = await scan('/api/apply/audit', { appletApplyHistoryId: 'APL20261227005', state: '2' });
    assert.equal(bad.code, '500');
    // Still listed, which shows that the refused state 2 did not mark the application as answered.
    assert.deepEqual(ids(await pending({ jqbh: '', nsrsbh: '91330106MA2H1Q7D42' })), ['APL20261227005']);
  });

  it('a state patch adds applications that the next list shows', async () => {
    const { applications } = await h.client.state();
    // setState replaces the collection whole, so the existing applications are passed along. The
    // copy differs from the first one in id and nsrmc and therefore still matches its device.
    await h.client.setState({
      applications: [...applications, { ...applications[0], id: 'APL-NEW', nsrmc: '新申请' }],
    });
    assert.ok(ids(await pending({ jqbh: '661916301234' })).includes('APL-NEW'));
  });
});
