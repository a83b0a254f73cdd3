/*
 * Exercises the invoice list, detail and repair operations of the fake backend over HTTP, and then
 * the seed builder directly. A test usually replaces the stored invoices through
 * `h.client.setState`, signs in as an operator, posts a body and compares the reply. Refusals
 * arrive as code `500` with a message inside a readable JSON reply, so the tests compare `code`
 * and `msg` and not the HTTP status. The expected ids depend on both the seeded dates and the
 * defaults of `listBody`, which confine a query to one device, one type and the year 2026.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import qs from 'qs';
import { seedInvoice, seedSeries } from '../src/invoice-seed.js';
import {
  BAD_DATE_MSG,
  DETAIL_PATH,
  EMPTY_REPAIR_MSG,
  NOT_OWN_DEVICE_MSG,
  NOT_OWN_SELLER_MSG,
  QUERY_PATH,
  REPAIR_PATH,
  SYNCHRON_PATH,
} from '../src/ops/records.js';
import { useStandIn } from './helpers.js';

const h = useStandIn();

/**
 * The tests use both of these devices, and the two sellers below, as belonging to `kpy1001`.
 * `DIGITAL_SELLER` belongs to `kpy2001`, whose digital invoices carry no device.
 */
const DEVICE = '661916301234';
const SECOND_DEVICE = '661916305678';
const SELLER = '91440300MA5F8K2X31';
const SECOND_SELLER = '91440300MA5G2B7H15';
const DIGITAL_SELLER = '91330106MA2H1Q7D42';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = { code?: string; msg?: string; data?: any; total?: number };

/**
 * Signs in anew for every request, so a test can switch operator through `czydm` alone. The token
 * travels in both the `token` and the `Authorization` header.
 */
async function call(path: string, body: object, czydm = 'kpy1001'): Promise<Reply> {
  const token = await h.signIn(czydm);
  const res = await h.form(path, qs.stringify(body), { token, Authorization: token });
  return (await res.json()) as Reply;
}

/**
 * Sends the body as JSON because the repair tests need an empty `group` array to reach the server:
 * `qs.stringify` leaves empty arrays out, while `JSON.stringify` keeps them.
 */
async function callJson(path: string, body: object, czydm = 'kpy1001'): Promise<Reply> {
  const token = await h.signIn(czydm);
  const res = await fetch(h.url('api', path), {
    method: 'POST',
    headers: { token, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Reply;
}

/** The list's body, fields in the order the page sends them. */
function listBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so a given key replaces its default but keeps its place in the
  // order, and an unknown key lands at the end. A test that seeds invoices outside 2026, of a type
  // other than `026` or on another device must override the matching default to see them.
  return {
    page: 1,
    num: 10,
    ghdwmc: '',
    fpdm: '',
    fphm: '',
    kprqq: '20260101',
    kprqz: '20261231',
    fpzt: '',
    jqbh: DEVICE,
    fplxdm: '026',
    xhdwdm: SELLER,
    ...overrides,
  };
}

/**
 * Expects a successful list reply. A refusal that carries no `data` would throw here, so the
 * refusal cases below compare `code` and `msg` instead.
 */
const ids = (reply: Reply): string[] => reply.data[0].listData.map((row: { id: string }) => row.id);

describe('invoice query', () => {
  it('answers an operator without invoices with an empty page, total 0 and no sums', async () => {
    await h.client.setState({ invoices: [] });
    const reply = await call(QUERY_PATH, listBody());
    assert.equal(reply.code, '200');
    assert.equal(reply.total, 0);
    // Without a match there is still one page object, but `price` is an empty string and not an
    // object of zero sums.
    assert.deepEqual(reply.data, [{ listData: [], price: '' }]);
  });

  it('pages newest first with total and the sums of every match, rows without their lines', async () => {
    // The series runs back in time from `first`: `FPS001` has the newest date and `FPS025` the
    // oldest, so the newest-first order equals the order of the ids.
    await h.client.setState({ invoices: seedSeries(25, 'ordinary', { first: '20261215120000' }) });
    // With 25 matches and 10 rows a page, the pages hold 10, 10, 5 and 0 rows. Page 4 lies past
    // the end and still succeeds with the full total.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => call(QUERY_PATH, listBody({ page }))));
    assert.deepEqual(
      pages.map((p) => p.total),
      [25, 25, 25, 25],
    );
    assert.deepEqual(
      pages.map((p) => ids(p).length),
      [10, 10, 5, 0],
    );
    assert.deepEqual(ids(pages[0]).slice(0, 2), ['FPS001', 'FPS002']);
    assert.equal(ids(pages[2]).at(-1), 'FPS025');
    // The sums cover all 25 matches although the page shows 10: 25 × 100.00 = 2500.00 net, 25 ×
    // 13.00 = 325.00 tax, together 2825.00.
    assert.deepEqual(pages[0].data[0].price, { hjje: '2500.00', hjse: '325.00', jshj: '2825.00' });
    const row = pages[0].data[0].listData[0];
    // The invoice lines and the operator code are kept out of the list rows; the lines come from
    // the detail request.
    assert.equal(row.zbmx, undefined);
    assert.equal(row.czydm, undefined);
    assert.equal(row.kprq, '20261215120000');
    // A page size above the number of matches returns them all, so the server must not cap `num`
    // below 25.
    const big = await call(QUERY_PATH, listBody({ num: 999 }));
    assert.equal(ids(big).length, 25);
  });

  it('filters by type, status, buyer name contained, code and number', async () => {
    // The dates rise from A to D, so the expected order is the reverse of the seeding order. C is
    // of another type and drops out of every case that keeps the default `fplxdm`.
    await h.client.setState({
      invoices: [
        seedInvoice('ordinary', {
          id: 'A',
          ghdwmc: '深圳市鹏城物流有限公司',
          kprq: '20261201090000',
          fphm: '00000011',
        }),
        seedInvoice('ordinary', { id: 'B', ghdwmc: '广州白云贸易有限公司', fpzt: '03', kprq: '20261202090000' }),
        seedInvoice('roll', { id: 'C', kprq: '20261203090000' }),
        seedInvoice('ordinary', {
          id: 'D',
          ghdwmc: '成都蓉城科技有限公司',
          fpzt: '01',
          fpbz: '负数发票',
          kprq: '20261204090000',
        }),
      ],
    });
    // Blank filters exclude nothing, and the given ones must all match. The buyer name matches on
    // any part, whereas the number must be equal: `0000001` is the beginning of A's `00000011` and
    // yet finds nothing.
    const cases: [Record<string, unknown>, string[]][] = [
      [{}, ['D', 'B', 'A']],
      [{ fplxdm: '025' }, ['C']],
      [{ fpzt: '03' }, ['B']],
      [{ fpzt: '00' }, ['A']],
      [{ ghdwmc: '鹏城' }, ['A']],
      [{ ghdwmc: '白云贸易' }, ['B']],
      [{ ghdwmc: '无此购方' }, []],
      [{ fphm: '00000011' }, ['A']],
      [{ fphm: '0000001' }, []],
      [{ fpdm: '044031900111', fphm: '00000011' }, ['A']],
      [{ fpdm: '144031900220' }, []],
    ];
    for (const [filter, expected] of cases) {
      assert.deepEqual(ids(await call(QUERY_PATH, listBody(filter))), expected, JSON.stringify(filter));
    }
  });

  it('compares dates of 4, 6 or 8 digits with that many leading digits of the issue date', async () => {
    // The seeds sit on the edges: the last second of 2025, the first second of 2026, the last day
    // of June, and `SHORT`, whose issue date has 8 digits and no time.
    await h.client.setState({
      invoices: [
        seedInvoice('ordinary', { id: 'DEC31', kprq: '20251231235959' }),
        seedInvoice('ordinary', { id: 'JAN1', kprq: '20260101000000' }),
        seedInvoice('ordinary', { id: 'JUN30', kprq: '20260630120000' }),
        seedInvoice('ordinary', { id: 'SHORT', kprq: '20260701' }),
      ],
    });
    // Both bounds are inclusive, and the issue date is cut to the length of the bound before
    // comparing. For `20260101` the date `20260101000000` becomes `20260101` and matches; uncut,
    // it would sort after the upper bound and be lost. A blank bound leaves that side open, so
    // `20260102` with no end drops JAN1 and keeps everything later.
    const cases: [string, string, string[]][] = [
      ['2026', '2026', ['SHORT', 'JUN30', 'JAN1']],
      ['2025', '2025', ['DEC31']],
      ['202606', '202606', ['JUN30']],
      ['20260101', '20260101', ['JAN1']],
      // The quarter bound of the statistics ends on day 31 of June.
      ['20260401', '20260631', ['JUN30']],
      ['20260701', '20260701', ['SHORT']],
      ['', '', ['SHORT', 'JUN30', 'JAN1', 'DEC31']],
      ['20260102', '', ['SHORT', 'JUN30']],
    ];
    for (const [kprqq, kprqz, expected] of cases) {
      assert.deepEqual(ids(await call(QUERY_PATH, listBody({ kprqq, kprqz }))), expected, `${kprqq}~${kprqz}`);
    }
    // Dashes, nine digits and two digits are all refused. The end bound stays at its valid
    // default, so the refusal comes from the start bound.
    for (const kprqq of ['2026-01-01', '202601011', '26']) {
      const reply = await call(QUERY_PATH, listBody({ kprqq }));
      assert.deepEqual([reply.code, reply.msg], ['500', BAD_DATE_MSG], kprqq);
    }
  });

  it('finds only the operator own devices and units; the device picks, the seller only without one', async () => {
    // FIRST and SECOND belong to two units of the same operator, DIGITAL to another operator. This
    // lets the cases tell "own but not chosen" from "not own".
    await h.client.setState({
      invoices: [
        seedInvoice('ordinary', { id: 'FIRST', kprq: '20261201090000' }),
        seedInvoice('ordinary', {
          id: 'SECOND',
          jqbh: SECOND_DEVICE,
          xhdwdm: SECOND_SELLER,
          kprq: '20261202090000',
        }),
        seedInvoice('digital', { id: 'DIGITAL', kprq: '20261203090000' }),
      ],
    });
    // The list names its first unit's seller whatever device is chosen.
    assert.deepEqual(ids(await call(QUERY_PATH, listBody({ jqbh: SECOND_DEVICE }))), ['SECOND']);
    // Without a device the seller decides, and the default `SELLER` matches FIRST alone. With both
    // blank, in the next case, the query spans all units of the operator.
    assert.deepEqual(ids(await call(QUERY_PATH, listBody({ jqbh: '' }))), ['FIRST']);
    assert.deepEqual(ids(await call(QUERY_PATH, listBody({ jqbh: '', xhdwdm: '' }))), ['SECOND', 'FIRST']);
    const digital = await call(QUERY_PATH, listBody({ jqbh: '', fplxdm: '82', xhdwdm: DIGITAL_SELLER }), 'kpy2001');
    assert.deepEqual(ids(digital), ['DIGITAL']);

    // Naming a device or seller of someone else is an error, not an empty list, and the two cases
    // have separate messages.
    const foreignDevice = await call(QUERY_PATH, listBody({ jqbh: '537100012345' }));
    assert.deepEqual([foreignDevice.code, foreignDevice.msg], ['500', NOT_OWN_DEVICE_MSG]);
    const foreignSeller = await call(QUERY_PATH, listBody({ jqbh: '', fplxdm: '82', xhdwdm: DIGITAL_SELLER }));
    assert.deepEqual([foreignSeller.code, foreignSeller.msg], ['500', NOT_OWN_SELLER_MSG]);
    // The type is still `026` here, so `kpy2001` sees neither its own invoice of type `82` nor the
    // `026` invoices of `kpy1001`.
    assert.deepEqual(ids(await call(QUERY_PATH, listBody({ jqbh: '', xhdwdm: '' }), 'kpy2001')), []);
  });

  it('finds an invoice issued through the stand-in', async () => {
    const token = await h.signIn();
    // The amounts include tax: 2 × 50 = 100 gross, 100 / 1.13 = 88.50 net, and the remaining 11.50
    // is tax. The serial contains the current time so that repeated runs do not send the same one.
    const issued = (await (
      await h.form(
        '/invoice/fillInInvoice',
        qs.stringify({
          kpzdbs: DEVICE,
          fplxdm: '026',
          fpqqlsh: `records-${Date.now()}`,
          kplx: '0',
          xhdwsbh: SELLER,
          xhdwmc: '深圳市华腾电子科技有限公司',
          ghdwsbh: '',
          ghdwmc: '杭州西湖茶业有限公司',
          qdbz: '0',
          fyxm: [
            {
              fphxz: '0',
              spmc: '*茶*龙井',
              spsl: '2',
              dj: '50',
              je: '100',
              sl: '0.13',
              se: '11.50',
              hsbz: '1',
              spbm: '1030101990000000000',
            },
          ],
          hjje: '88.50',
          hjse: '11.50',
          jshj: '100',
        }),
        { token, Authorization: token },
      )
    ).json()) as Reply;
    assert.equal(issued.code, '200', issued.msg);
    // The day is taken from the reply and not from the test's own clock, so the query still
    // matches if the two differ or midnight passes in between.
    const today = issued.data.kprq.slice(0, 8);
    const list = await call(QUERY_PATH, listBody({ kprqq: today, kprqz: today, ghdwmc: '西湖茶业' }));
    assert.deepEqual(ids(list), [issued.data.id]);
    const detail = await call(DETAIL_PATH, { fpid: issued.data.id, fplxdm: '026' });
    assert.equal(detail.data[0].zbmx[0].spmc, '*茶*龙井');
  });
});

describe('invoice detail', () => {
  it('gives the invoice with its lines in invoice order, and nothing for an id not the operator own', async () => {
    // The discount seed has a goods line of 200.00 followed by its discount of -20.00. The order
    // matters because the second line reduces the first.
    await h.client.setState({
      invoices: [seedInvoice('discount', { id: 'DISC' }), seedInvoice('digital', { id: 'DIG' })],
    });
    const reply = await call(DETAIL_PATH, { fpid: 'DISC', fplxdm: '026' });
    assert.equal(reply.code, '200');
    const [detail] = reply.data;
    assert.equal(detail.id, 'DISC');
    assert.deepEqual(
      detail.zbmx.map((l: { fphxz: string; je: string }) => [l.fphxz, l.je]),
      [
        ['2', '200.00'],
        ['1', '-20.00'],
      ],
    );
    assert.equal(detail.sczt, '已上传');
    assert.equal(detail.GFKHYX, detail.gfkhyx);
    assert.equal(detail.czydm, undefined);
    // An id of another operator gives the same empty list as an unknown id. The next request reads
    // DIG as `kpy2001`, which shows that the invoice exists and was merely withheld.
    assert.deepEqual((await call(DETAIL_PATH, { fpid: 'DIG', fplxdm: '82' })).data, []);
    assert.equal((await call(DETAIL_PATH, { fpid: 'DIG', fplxdm: '82' }, 'kpy2001')).data[0].fplxdm, '82');
    assert.deepEqual((await call(DETAIL_PATH, { fpid: 'NONE', fplxdm: '026' })).data, []);
  });
});

describe('repair', () => {
  // The blank code and number fields exclude nothing, so in the tests below the type and the dates
  // from 1 November to 31 December decide what is reported.
  const period = {
    bz: '1',
    jqbh: DEVICE,
    nsrsbh: SELLER,
    fplxdm: '026',
    fpdm: '',
    qshm: '',
    zzhm: '',
    qssj: '20261101',
    zzsj: '20261231',
  };

  it('reports none without a group, one as the record itself and several as a list', async () => {
    await h.client.setState({ invoices: [] });
    // With no match the `group` key is absent altogether, which the deep comparison would notice.
    assert.deepEqual((await call(SYNCHRON_PATH, period)).data, { kpxx: { count: 0 } });

    await h.client.setState({ invoices: [seedInvoice('ordinary', { fphm: '00000101', kprq: '20261201090000' })] });
    // A single match makes `group` a plain object, whereas several make it an array. A reader of
    // this reply has to handle both shapes, so a change that always returns an array would break
    // the contract.
    const one = (await call(SYNCHRON_PATH, period)).data.kpxx;
    assert.equal(one.count, 1);
    assert.equal(Array.isArray(one.group), false);
    assert.deepEqual([one.group.fpdm, one.group.fphm], ['044031900111', '00000101']);

    // Five invoices are seeded and three count: number `00000099` is dated 1 October, before the
    // period, and `00000104` is of type `025`.
    await h.client.setState({
      invoices: [
        seedInvoice('ordinary', { fphm: '00000101', kprq: '20261201090000' }),
        seedInvoice('ordinary', { fphm: '00000102', kprq: '20261202090000' }),
        seedInvoice('ordinary', { fphm: '00000103', kprq: '20261203090000' }),
        seedInvoice('ordinary', { fphm: '00000099', kprq: '20261001090000' }),
        seedInvoice('roll', { fphm: '00000104', kprq: '20261203090000' }),
      ],
    });
    const three = (await call(SYNCHRON_PATH, period)).data.kpxx;
    assert.equal(three.count, 3);
    assert.deepEqual(
      three.group.map((r: { fphm: string }) => r.fphm),
      ['00000103', '00000102', '00000101'],
    );
  });

  it('repairs the pairs of the device sent as JSON, and refuses an empty or unknown group', async () => {
    await h.client.setState({
      invoices: [seedInvoice('ordinary', { fphm: '00000101' }), seedInvoice('ordinary', { fphm: '00000102' })],
    });
    const body = { jqbh: DEVICE, nsrsbh: SELLER, bs: 1, fplxdm: '026' };
    const pairs = [
      { fpdm: '044031900111', fphm: '00000101' },
      { fpdm: '044031900111', fphm: '00000102' },
    ];
    const repaired = await callJson(REPAIR_PATH, { ...body, group: pairs });
    assert.deepEqual([repaired.code, repaired.msg], ['200', '修复成功，共2张']);
    // The empty array reaches the server as such, `undefined` is dropped by `JSON.stringify` so
    // the key is missing, and `{}` is no list. All three must give the same message.
    for (const group of [[], undefined, {}]) {
      const reply = await callJson(REPAIR_PATH, { ...body, group });
      assert.deepEqual([reply.code, reply.msg], ['500', EMPTY_REPAIR_MSG], JSON.stringify(group));
    }
    // The first pair exists and the second does not. The message counts from 1, hence `第2张`, and
    // one unknown pair refuses the whole request.
    const unknown = await callJson(REPAIR_PATH, {
      ...body,
      group: [pairs[0], { fpdm: '044031900111', fphm: '09999999' }],
    });
    assert.deepEqual([unknown.code, unknown.msg], ['500', '第2张发票不存在']);
    // The second device belongs to the same operator, but these invoices were not issued on it, so
    // owning the device is not enough.
    const foreign = await callJson(REPAIR_PATH, { ...body, jqbh: SECOND_DEVICE, group: pairs });
    assert.equal(foreign.code, '500');
  });
});

describe('invoice seed builder', () => {
  it('builds each kind with lines that follow the header and add up', () => {
    for (const kind of ['ordinary', 'discount', 'roll', 'digital'] as const) {
      const inv = seedInvoice(kind, { fphm: '12345678', kprq: '20261201090000' });
      assert.ok(inv.zbmx.length > 0, kind);
      // The lines repeat the header's number, date, device and seller. Overriding a header field
      // must therefore reach the lines too, as the number and date given above check.
      for (const line of inv.zbmx) {
        assert.deepEqual(
          [line.fphm, line.kprq, line.jqbh, line.xhdwdm],
          [inv.fphm, inv.kprq, inv.jqbh, inv.xhdwdm],
          kind,
        );
      }
      // Adds in whole cents so that binary fractions cannot shift the result. The discount seed's
      // net lines give 20000 - 2000 = 18000 cents, hence `180.00`, a text of the same form as the
      // header's.
      const sum = (pick: (l: (typeof inv.zbmx)[number]) => string) =>
        (inv.zbmx.reduce((s, l) => s + Math.round(Number(pick(l)) * 100), 0) / 100).toFixed(2);
      assert.equal(
        sum((l) => l.je),
        inv.hjje,
        kind,
      );
      // The seeded header keeps its tax total in `se`; `hjse` is the name used in request bodies
      // and in the list's sums.
      assert.equal(
        sum((l) => l.se),
        inv.se,
        kind,
      );
      assert.equal(
        sum((l) => l.hsje),
        inv.jshj,
        kind,
      );
    }
    assert.equal(seedInvoice('roll').fplxdm, '025');
    assert.deepEqual([seedInvoice('digital').fplxdm, seedInvoice('digital').jqbh], ['82', '']);
  });
});
