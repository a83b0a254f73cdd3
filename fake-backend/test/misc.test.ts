/*
 * Checks two lookups that an invoice form relies on: the tax rates offered for an invoice type and
 * the stock rows of a device. Both are only read, with a token from a sign-in at the start of each
 * test. An unknown type or device is answered with an empty list, whereas a request that lacks the
 * required field is refused.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { useStandIn } from './helpers.js';

const h = useStandIn();

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const call = h.call;

describe('rates and stock', () => {
  it('offers the rates of a type as percent texts, and refuses a request without a type', async () => {
    const token = await h.signIn('kpy1001');
    const rates = await call(token, '/invoice/fullTaxRate', { fplxdm: '026' });
    assert.equal(rates.code, '200');
    assert.ok(rates.data.includes('13%') && rates.data.includes('1.5%') && rates.data.includes('0%'));
    assert.deepEqual((await call(token, '/invoice/fullTaxRate', { fplxdm: '999' })).data, []);
    assert.equal((await call(token, '/invoice/fullTaxRate')).code, '500');
  });

  it('lists the stock row of a type on a device, all rows without a type, none for an unknown device', async () => {
    const token = await h.signIn('kpy1001');
    const one = await call(token, '/onlinet/invoiceLinggou', { jqbh: '661916301234', fplxdm: '026' });
    assert.deepEqual(
      one.data.map((r: { fplx: string; zsyfs: number }) => [r.fplx, r.zsyfs]),
      [['026', 186]],
    );
    const all = await call(token, '/onlinet/invoiceLinggou', { jqbh: '661916301234' });
    // The order of the rows is part of the check, since deepEqual compares the two lists position
    // by position.
    assert.deepEqual(
      all.data.map((r: { fplx: string }) => r.fplx),
      ['004', '007', '026', '025'],
    );
    assert.deepEqual((await call(token, '/onlinet/invoiceLinggou', { jqbh: '000000000000' })).data, []);
    assert.equal((await call(token, '/onlinet/invoiceLinggou', { fplxdm: '026' })).code, '500');
  });
});
