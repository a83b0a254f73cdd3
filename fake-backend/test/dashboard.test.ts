/*
 * Checks the figures and notices behind the dashboard: period parsing, invoiced amounts, stock,
 * device state, declarations, credit line and the notice list. Apart from the direct calls to
 * `monthsBetween`, data goes through HTTP: a test signs in as a seeded operator, sends an
 * operation with that token and compares the reply with seeded figures. The notice requests
 * differ, as they go to the message listener as JSON and carry no token. Several cases ask for a
 * foreign or an empty device, since the two are answered differently.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { monthsBetween } from '../src/ops/dashboard.js';
import { useStandIn, type Reply } from './helpers.js';

const h = useStandIn();

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const call = h.call;

/**
 * Undoes the wrapping from the outside in: base64 to text, then percent escapes, then JSON.
 */
const decode = (data: string): Record<string, unknown> =>
  JSON.parse(decodeURIComponent(Buffer.from(data, 'base64').toString('utf8'))) as Record<string, unknown>;

describe('period figures', () => {
  it('reads year, quarter and month bounds, day 31 of every month included', () => {
    assert.deepEqual(monthsBetween('2026', '2026'), [1, 12]);
    // June has no day 31, so the bounds cannot be treated as real calendar dates. Here the months
    // 4 and 6 are what counts.
    assert.deepEqual(monthsBetween('20260401', '20260631'), [4, 6]);
    assert.deepEqual(monthsBetween('20260201', '20260231'), [2, 2]);
    // The rejected pairs are a dashed month, month 13, a start after the end (July to March) and
    // empty text. Each gives `undefined` and not a range.
    for (const bad of [
      ['2026-06', '20260631'],
      ['20261301', '20261331'],
      ['20260701', '20260331'],
      ['', ''],
    ]) {
      assert.equal(monthsBetween(bad[0], bad[1]), undefined);
    }
  });

  it('sums the invoiced amount of a device or of a taxpayer over the asked months', async () => {
    const kpy1 = await h.signIn('kpy1001');
    const device = { fplxdm: '026', jqbh: '661916301234', nsrsbh: '91440300MA5F8K2X31' };
    const q2 = await call(kpy1, '/invoiceQuery/jeCount', { ...device, kprqq: '20260401', kprqz: '20260631' });
    assert.deepEqual(q2.data, { hjje: 34520.75 });
    // June is part of the quarter above: 34520.75 less 13450.75 leaves 21070.00 for April and May.
    const june = await call(kpy1, '/invoiceQuery/jeCount', { ...device, kprqq: '20260601', kprqz: '20260631' });
    assert.equal(june.data.hjje, 13450.75);
    const year = await call(kpy1, '/invoiceQuery/jeCount', { ...device, kprqq: '2026', kprqz: '2026' });
    assert.equal(year.data.hjje, 142292.5);
    const bad = await call(kpy1, '/invoiceQuery/jeCount', { ...device, kprqq: '2026-06', kprqz: '' });
    assert.equal(bad.code, '500');
    // An empty device number gives a zero amount, while a malformed period or a device of another
    // operator is refused with "500".
    const unbound = await call(kpy1, '/invoiceQuery/jeCount', { ...device, jqbh: '', kprqq: '2026', kprqz: '2026' });
    assert.deepEqual(unbound.data, { hjje: 0 });
    const other = await call(kpy1, '/invoiceQuery/jeCount', {
      ...device,
      jqbh: '537100012345',
      kprqq: '2026',
      kprqz: '2026',
    });
    assert.equal(other.code, '500');

    const kpy2 = await h.signIn('kpy2001');
    // For this unit without a device the taxpayer number is sent as `xhdwdm`, where the device
    // queries send `nsrsbh`.
    const digital = { fplxdm: '82', jqbh: '', xhdwdm: '91330106MA2H1Q7D42', kprqq: '20261001', kprqz: '20261231' };
    assert.equal((await call(kpy2, '/invoiceQuery/jeCount', digital)).data.hjje, 75290);
  });

  it('adds the issued invoices of the type, unit and months, voided ones left out', async () => {
    const kpy1 = await h.signIn('kpy1001');
    // Builds just the fields this test needs. State "00" is the default, so the rows that differ
    // stand out in the list.
    const issued = (fplxdm: string, jqbh: string, kprq: string, hjje: string, fpzt = '00') => ({
      fplxdm,
      jqbh,
      xhdwdm: '91440300MA5F8K2X31',
      kprq,
      hjje,
      fpzt,
    });
    // Two rows count: 100.25 and the negative -20.00, together 80.25. The others each miss on one
    // point: voided state "03", year 2025, July, type "007" or another device. Their amounts all
    // differ, so a wrong total points to the row that slipped in. The cast is needed because the
    // records are partial.
    await h.client.setState({
      invoices: [
        issued('026', '661916301234', '20260515093000', '100.25'),
        issued('026', '661916301234', '20260516093000', '-20.00', '01'),
        issued('026', '661916301234', '20260517093000', '999.00', '03'),
        issued('026', '661916301234', '20250515093000', '500.00'),
        issued('026', '661916301234', '20260715093000', '700.00'),
        issued('007', '661916301234', '20260515093000', '300.00'),
        issued('026', '661916305678', '20260515093000', '400.00'),
      ],
    } as never);
    const may = await call(kpy1, '/invoiceQuery/jeCount', {
      fplxdm: '026',
      jqbh: '661916301234',
      nsrsbh: '91440300MA5F8K2X31',
      kprqq: '20260501',
      kprqz: '20260531',
    });
    // The issued invoices are added to the seeded May figure of 11200 and do not replace it, which
    // gives 11280.25.
    assert.equal(may.data.hjje, 11200 + 80.25);
  });

  it('answers stock, online state, declaration and credit line of the own units only', async () => {
    const kpy1 = await h.signIn('kpy1001');
    const stock = await call(kpy1, '/earlyWarning/earlyWarningInvice', {
      fplxdm: '004',
      jqbh: '661916301234',
      nsrsbh: '91440300MA5F8K2X31',
    });
    assert.equal(stock.data[0].zsyfs, 25);
    const unbound = await call(kpy1, '/earlyWarning/earlyWarningInvice', { fplxdm: '026', jqbh: '', nsrsbh: 'x' });
    assert.deepEqual(unbound.data, []);
    // The reply code itself carries the answer here: "200" for the first device, "500" for the
    // second one and for an empty number.
    assert.equal((await call(kpy1, '/ImportantMsg/queryZdzt', { jqbh: '661916301234' })).code, '200');
    assert.equal((await call(kpy1, '/ImportantMsg/queryZdzt', { jqbh: '661916305678' })).code, '500');
    assert.equal((await call(kpy1, '/ImportantMsg/queryZdzt', { jqbh: '' })).code, '500');
    // The device number is empty, so the declaration is found through the taxpayer number.
    const declared = await call(kpy1, '/ImportantMsg/monitorStrationData', { jqbh: '', nsrsbh: '91440300MA5F8K2X31' });
    assert.deepEqual(declared.data, [{ Nssbrq: '2026-12-15', Sbbz: 'Y' }]);

    const kpy2 = await h.signIn('kpy2001');
    const credit = await call(kpy2, '/forwardService/indexCreditLine', { nsrsbh: '91330106MA2H1Q7D42' });
    // The credit line arrives wrapped as text and has to be decoded before a field can be read.
    assert.equal(decode(credit.data).Sysxed, '862350.00');
    assert.equal((await call(kpy2, '/forwardService/indexCreditLine', { nsrsbh: '91440300MA5F8K2X31' })).code, '500');
  });
});

describe('notices', () => {
  // Asks for the first page of notices for one taxpayer. `h.call` does not fit, as it posts forms
  // to the API listener.
  async function notices(taxerNumber: string): Promise<Reply> {
    const res = await fetch(h.url('msg', '/noticeRecord/list'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', appCode: 'app' },
      body: JSON.stringify({
        pageSize: 10,
        currentPage: 1,
        condition: { userType: '1', taxerNumber, stgm: '2', cjrdm: 'admin330106' },
      }),
    });
    return (await res.json()) as Reply;
  }

  it('lists the pinned notice of the taxpayer first, and only the general ones to others', async () => {
    const mine = await notices('91330106MA2H1Q7D42');
    assert.equal(mine.code, '200');
    // The order is part of the check: the notice with `zdbz` "1" comes before the general one,
    // which the second taxpayer also gets.
    assert.deepEqual(
      mine.data.list.map((n: { id: string; zdbz: string }) => [n.id, n.zdbz]),
      [
        ['NT2026122001', '1'],
        ['NT2026120101', '0'],
      ],
    );
    const other = await notices('91440300MA5F8K2X31');
    assert.deepEqual(
      other.data.list.map((n: { id: string }) => n.id),
      ['NT2026120101'],
    );
  });
});
