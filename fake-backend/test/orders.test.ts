/*
 * Checks the life of scan-to-invoice orders: finding, creating, deleting, pushing and printing
 * them. Device orders and fully digitalised orders are kept in separate lists of the state and are
 * queried through different endpoints, but deletion and pushing accept a number of either kind.
 * Requests go out as forms under the operator named in the call, and an operator reaches only his
 * own orders. Changes are confirmed in the backend's state, including that a refused call leaves
 * nothing behind.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import qs from 'qs';
import { BAD_PERIOD_MSG, BAD_TARGET_MSG, DELETED_MSG, NO_ORDER_MSG, PUSHED_MSG } from '../src/ops/orders.js';
import { chinaDay } from '../src/state.js';
import { useStandIn } from './helpers.js';

const h = useStandIn();

const DEVICE = '661916301234';
const OTHER_DEVICE = '661916305678';
const SELLER = '91440300MA5F8K2X31';
const DIGITAL_SELLER = '91330106MA2H1Q7D42';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = { code?: string; msg?: string; data?: any };

/**
 * Signs in anew for each request, so a test can switch operators by naming another czydm. qs
 * writes nested lines as keys such as fyxm[0][spmc] and leaves out an empty array, so an order
 * with fyxm [] arrives without that field.
 */
async function call(path: string, body: object, czydm = 'kpy1001'): Promise<Reply> {
  const token = await h.signIn(czydm);
  const res = await h.form(path, qs.stringify(body), { token, Authorization: token });
  return (await res.json()) as Reply;
}

/**
 * Worked out at the time of the call because the seeded orders are dated relative to the current
 * day; a fixed period would stop matching them.
 */
const today = () => chinaDay(new Date());
const monthBack = () => chinaDay(new Date(), -30);
/**
 * Reduces orders to their numbers and keeps their sequence, so comparisons made with it also check
 * the sorting.
 */
const ddhs = (orders: { ddh: string }[]) => orders.map((o) => o.ddh);

describe('device orders by period and by number', () => {
  it('lists the device\'s orders of the period, the older one left out', async () => {
    const reply = await call('/invoice/checkingOrder', { jqbh: DEVICE, tjsjq: monthBack(), tjsjz: today() });
    assert.equal(reply.code, '200');
    const orders = reply.data.ddxxs.ddxx;
    assert.deepEqual(ddhs(orders), ['DD202612000101', 'DD202612000102']);
    // The seeded order was submitted two days ago, which places it inside the period of 30 days.
    assert.equal(orders[0].tjsj, chinaDay(new Date(), -2));
    assert.deepEqual([orders[1].zt, orders[1].fpdm, orders[1].fphm], ['1', '044002400211', '81234801']);
    assert.ok(orders[0].ewm.length > 100, 'the QR image of a seeded order is made on demand');
  });

  it('answers a single order as a record, and one line as a record', async () => {
    const list = await call('/invoice/checkingOrder', { jqbh: OTHER_DEVICE, tjsjq: monthBack(), tjsjz: today() });
    // The shape of ddxx depends on how many orders match: an empty list for none, a bare record
    // for one, an array for several. ddzb does the same with one line or two, so a reader of this
    // reply has to handle both forms.
    assert.equal(Array.isArray(list.data.ddxxs.ddxx), false);
    assert.equal(list.data.ddxxs.ddxx.ddh, 'DD202612000201');

    const one = await call('/invoice/checkingOrder', { jqbh: DEVICE, ddh: 'DD202612000102' });
    assert.equal(one.data.ddxxs.ddxx.ddh, 'DD202612000102');
    assert.equal(one.data.ddxxs.ddxx.ddzbs.ddzb.spmc, '*信息技术服务*技术咨询服务');
    const two = await call('/invoice/checkingOrder', { jqbh: DEVICE, ddh: 'DD202612000101' });
    assert.equal(two.data.ddxxs.ddxx.ddzbs.ddzb.length, 2);
  });

  it('an empty period gives no orders; a reversed period, another device or an unknown number is refused', async () => {
    const empty = await call('/invoice/checkingOrder', { jqbh: DEVICE, tjsjq: '20200101', tjsjz: '20200131' });
    assert.deepEqual(empty.data.ddxxs.ddxx, []);
    const reversed = await call('/invoice/checkingOrder', { jqbh: DEVICE, tjsjq: today(), tjsjz: monthBack() });
    assert.deepEqual([reversed.code, reversed.msg], ['500', BAD_PERIOD_MSG]);
    // The same device and period work for kpy1001, so the operator is what causes this refusal.
    const foreign = await call('/invoice/checkingOrder', { jqbh: DEVICE, tjsjq: monthBack(), tjsjz: today() }, 'kpy2001');
    assert.equal(foreign.code, '500');
    const unknown = await call('/invoice/checkingOrder', { jqbh: DEVICE, ddh: 'DD0' });
    assert.deepEqual([unknown.code, unknown.msg], ['500', NO_ORDER_MSG]);
  });
});

describe('fully digitalised orders', () => {
  const order = {
    xhdwmc: '杭州云栖数字服务有限公司',
    xhdwsbh: DIGITAL_SELLER,
    xhdwdzdh: '杭州市西湖区 0571-88123456',
    xhdwyhzh: '建行 3305',
    fyxm: [{ spmc: '*信息技术服务*数据处理服务', spsl: '1', spdj: '106', dj: '106', sl: '0.06', se: '6.00', je: '106.00' }],
    hjje: '100',
    hjse: '6.00',
    jshj: '106',
    jzsj: '20270104',
    jqbh: '',
    kpr: '王静怡',
    bz: '',
    fplxdm: '82',
    kce: '',
    gfkhyx: '',
    gfkhdh: '',
    qdbz: '0',
    kplx: '0',
    tspz: '',
    zsfs: '0',
    slsm: '3',
  };

  it('creates an order, which the queries by number and by period then find with its lines', async () => {
    const created = await call('/fullApplets/createEwmTofullApplets', order, 'kpy2001');
    assert.equal(created.code, '200', created.msg);
    const ddh = created.data.ddh;
    const byNumber = await call('/fullApplets/queryOrderMsgTofullApplets', { ddh, kpdwdm: DIGITAL_SELLER }, 'kpy2001');
    assert.equal(byNumber.data.length, 1);
    // The form has no tjsj, so the backend fills in the current day, while jzsj is kept as sent.
    // Unlike the device query, this one answers with an array even for a single order.
    assert.deepEqual(
      [byNumber.data[0].tjsj, byNumber.data[0].jzsj, byNumber.data[0].mxzb[0].je],
      [today(), '20270104', '106.00'],
    );
    const byPeriod = await call(
      '/fullApplets/queryOrderMsgTofullApplets',
      { kpdwdm: DIGITAL_SELLER, tjsjq: monthBack(), tjsjz: today() },
      'kpy2001',
    );
    // The new order stands before the seeded one, so the newest comes first.
    assert.deepEqual(ddhs(byPeriod.data), [ddh, 'QD202612000301']);
  });

  it('refuses a device type, another operator\'s seller and an order without lines', async () => {
    const before = (await h.client.state()).fullOrders.length;
    // The three calls vary one thing each, the type, the operator or the lines, against an order
    // that the test above creates without trouble.
    assert.equal((await call('/fullApplets/createEwmTofullApplets', { ...order, fplxdm: '026' }, 'kpy2001')).code, '500');
    assert.equal((await call('/fullApplets/createEwmTofullApplets', order, 'kpy1001')).code, '500');
    assert.equal((await call('/fullApplets/createEwmTofullApplets', { ...order, fyxm: [] }, 'kpy2001')).code, '500');
    assert.equal((await h.client.state()).fullOrders.length, before);
  });
});

describe('remaining numbers and deletion', () => {
  it('gives the next unused number of the type, none when the stock is out', async () => {
    const left = await call('/invoice/obtainNoticNumber', { jqbh: DEVICE, fplxdm: '026' });
    assert.deepEqual(left.data, [{ fpdm: '044002400211', fphm: '81234815' }]);
    const state = await h.client.state();
    // The count is lowered on a copy, which leaves the state that was read unchanged.
    const stock = structuredClone(state.stock);
    stock[DEVICE].find((r) => r.fplx === '026')!.zsyfs = 0;
    await h.client.setState({ stock });
    const out = await call('/invoice/obtainNoticNumber', { jqbh: DEVICE, fplxdm: '026' });
    // Running out of blanks is not an error here: the code stays '200' and the list is empty. The
    // caller has to look at the list, and gets the same answer for a type the device does not
    // hold.
    assert.deepEqual([out.code, out.data], ['200', []]);
    const none = await call('/invoice/obtainNoticNumber', { jqbh: DEVICE, fplxdm: '028' });
    assert.deepEqual(none.data, []);
  });

  it('deletes an own order of either kind, and nothing of another operator', async () => {
    const seeded = await h.client.state();
    const refused = await call('/invoice/deleteQRCode', { ddh: 'DD202612000101' }, 'kpy2001');
    assert.equal(refused.code, '500');
    const deleted = await call('/invoice/deleteQRCode', { ddh: 'DD202612000101' });
    assert.deepEqual([deleted.code, deleted.msg], ['200', DELETED_MSG]);
    const full = await call('/invoice/deleteQRCode', { ddh: 'QD202612000301' }, 'kpy2001');
    assert.equal(full.code, '200');
    const state = await h.client.state();
    // The expected lists are the seeded ones minus the one deleted number, which also shows that
    // the refused attempt and the other deletion removed nothing else.
    assert.deepEqual(ddhs(state.orders), ddhs(seeded.orders).filter((ddh) => ddh !== 'DD202612000101'));
    assert.deepEqual(ddhs(state.fullOrders), ddhs(seeded.fullOrders).filter((ddh) => ddh !== 'QD202612000301'));
    assert.equal((await call('/invoice/deleteQRCode', { ddh: 'DD202612000101' })).msg, NO_ORDER_MSG);
  });
});

describe('pushing and printing an order', () => {
  const link = 'https://scan.example.test/invoice?ddh=DD202612000101&jqbh=661916301234';

  it('pushes to a phone or an e-mail address of an own order, and refuses a bad target or another order', async () => {
    // The order and the operator have defaults, so each call below names only what differs from a
    // valid push.
    const push = (sjrxx: string, ddh = 'DD202612000101', czydm = 'kpy1001') =>
      call('/appPrint/pushBillingAddress', { sjrxx, appKpdz: link, ddh, jqbh: DEVICE }, czydm);
    for (const target of ['13800138000', 'buyer@example.cn']) {
      const reply = await push(target);
      assert.deepEqual([reply.code, reply.msg], ['200', PUSHED_MSG]);
    }
    assert.equal((await push('12345')).msg, BAD_TARGET_MSG);
    assert.equal((await push('13800138000', 'DD000')).msg, NO_ORDER_MSG);
    // Another operator's order gets the same message as a number that does not exist, so the reply
    // does not reveal that the order is there.
    assert.equal((await push('13800138000', 'DD202612000101', 'kpy2001')).msg, NO_ORDER_MSG);
    const full = await push('13800138000', 'QD202612000301', 'kpy2001');
    assert.equal(full.code, '200');
    const pushes = (await h.client.state()).orderPushes;
    // Six pushes were sent and three are recorded, in the order they were made; the refused ones
    // leave no entry.
    assert.deepEqual(
      pushes.map((p) => [p.sjrxx, p.ddh, p.czydm]),
      [
        ['13800138000', 'DD202612000101', 'kpy1001'],
        ['buyer@example.cn', 'DD202612000101', 'kpy1001'],
        ['13800138000', 'QD202612000301', 'kpy2001'],
      ],
    );
    // The link contains ?, & and = itself, so this also checks that it survives the form encoding
    // in one piece.
    assert.equal(pushes[0].appKpdz, link);
  });

  it('prints an own order on a bound printer with its check code only', async () => {
    // The body is spread last, so a call can replace the default order number or printer type as
    // well as add the printer.
    const print = (body: Record<string, string>) =>
      call('/appPrint/printDdxxQRCode', { ddh: 'DD202612000101', jqbh: DEVICE, dyjlx: 'YM', ...body });
    assert.equal((await print({ dyjbh: 'YM20240001', jym: 'nope' })).msg, '打印机校验码错误');
    assert.equal((await print({ dyjbh: 'YM0', jym: 'YM7Q2K' })).msg, '打印机未绑定');
    assert.equal((await print({ dyjbh: 'YM20240001', jym: 'YM7Q2K', ddh: 'DD000' })).msg, NO_ORDER_MSG);
    assert.equal((await print({ dyjbh: 'RG88001', jym: '', dyjlx: 'RG' })).code, '200');
    assert.equal((await print({ dyjbh: 'YM20240001', jym: 'YM7Q2K' })).code, '200');
    // Only the two accepted prints become jobs. RG88001 is accepted with an empty check code,
    // while YM20240001 needs its own.
    assert.deepEqual(
      (await h.client.state()).receiptJobs.map((j) => [j.ddh, j.dyjbh, j.dyjlx, j.czydm]),
      [
        ['DD202612000101', 'RG88001', 'RG', 'kpy1001'],
        ['DD202612000101', 'YM20240001', 'YM', 'kpy1001'],
      ],
    );
  });
});
