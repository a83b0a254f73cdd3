/*
 * Checks that the seeded demo data is complete and consistent enough to work with. The first test
 * walks from operator to unit to invoice type through the same operations a client would call, the
 * second checks the arithmetic of the stored invoices, and the last sends a full reversal of one
 * of them. The date windows are worked out from the current China day, so the seed has to hold
 * recent records whenever the tests run. Failure messages name the operator and unit, or the
 * invoice.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { chinaDay } from '../src/state.js';
import type { StoredInvoice } from '../src/ops/invoices.js';
import { useStandIn } from './helpers.js';

const h = useStandIn();

const DIGITAL = ['81', '82'];
/**
 * Splits the comma-separated types and drops empty parts and "005": "004,005," gives just "004".
 */
const typesOf = (fplxdm: string) => fplxdm.split(',').filter((c) => c && c !== '005');
/**
 * Compares money as whole cents, because binary fractions drift: 1.15 * 100 is 114.99999999999999,
 * which rounds to 115.
 */
const cents = (v: string) => Math.round(Number(v) * 100);

/** kpy4001's unit is bound first, as its operator does on "销方信息". */
async function unitsOf(czydm: string): Promise<{ token: string; units: Record<string, string>[] }> {
  // For `kpy4001` the binding must come before the unit list is read, or the list would lack the
  // unit that the test is meant to check.
  const token = await h.signIn(czydm);
  if (czydm === 'kpy4001') {
    const bound = await h.call(token, '/appEquipment/bindEquipmentEwm', { czydm, ewmCode: 'TC2024A00017' });
    assert.equal(bound.code, '200', bound.msg);
  }
  return { token, units: (await h.call(token, '/common/searchCzyfwq')).data };
}

describe('demo seed', () => {
  it('gives every unit of every demo operator a header, orders, stock and invoices of each of its types', async () => {
    const { operators } = await h.client.state();
    const period = { tjsjq: chinaDay(new Date(), -30), tjsjz: chinaDay(new Date()) };
    for (const { czydm } of operators) {
      const { token, units } = await unitsOf(czydm);
      for (const unit of units) {
        // Labels a unit by its device number, or by its taxpayer number when it has no device.
        const where = `${czydm} ${unit.jqbh ?? unit.kpdwdm}`;
        const jqbh = unit.jqbh ?? '';
        const header = await h.call(token, '/billingUnitInfor/searchKphxxById', { jqbh, kpdwdm: unit.kpdwdm });
        assert.ok(header.data?.addPhone && header.data.drawer.length, `${where}: seller header`);

        const types = typesOf(unit.fplxdm);
        // A unit counts as digital when all its types are "81" or "82". This decides which order
        // query is used, and one device type is enough to choose the other query.
        const digital = types.every((t) => DIGITAL.includes(t));
        const orders = digital
          ? await h.call(token, '/fullApplets/queryOrderMsgTofullApplets', { kpdwdm: unit.kpdwdm, ...period })
          : await h.call(token, '/invoice/checkingOrder', { jqbh, ...period });
        // The device query may hold one order as a record or several as a list. Wrapping and
        // flattening turns both into a list.
        const found = digital ? orders.data : [orders.data.ddxxs.ddxx].flat();
        assert.ok(found.length > 0, `${where}: an open order`);

        for (const fplxdm of types) {
          const list = await h.call(token, '/invoiceQuery/invoiceQuerydb', {
            jqbh,
            xhdwdm: unit.kpdwdm,
            fplxdm,
            fpzt: '',
            kprqq: chinaDay(new Date(), -30),
            kprqz: chinaDay(new Date()),
            page: 1,
            num: 10,
          });
          const rows: StoredInvoice[] = list.data[0].listData;
          assert.ok(rows.length >= 1, `${where} ${fplxdm}: invoices`);
          // A reversal needs an original in state "00" that has not been reversed already.
          assert.ok(
            rows.some((r) => r.fpzt === '00' && !r.reversedBy),
            `${where} ${fplxdm}: a positive invoice to reverse`,
          );
          // The blank number check is for device types, so "81" and "82" stop here.
          if (DIGITAL.includes(fplxdm)) continue;
          const next = await h.call(token, '/invoice/obtainNoticNumber', { jqbh, fplxdm });
          const [{ fpdm, fphm }] = next.data;
          // Code and number are compared as a pair, since a number can occur again under another
          // code.
          assert.ok(
            !rows.some((r) => r.fpdm === fpdm && r.fphm === fphm),
            `${where} ${fplxdm}: the next blank is unused`,
          );
        }
      }
    }
  });

  it('holds demo invoices whose totals add up and whose lines make their totals', async () => {
    const { invoices } = await h.client.state();
    // Without this check an empty seed would pass, as the loop below would have nothing to test.
    assert.ok(invoices.length > 0);
    for (const inv of invoices) {
      assert.equal(cents(inv.hjje) + cents(inv.se), cents(inv.jshj), `${inv.id}: hjje + se = jshj`);
      // Adds one field over the lines of an invoice, in cents, so that the sums can be compared
      // exactly.
      const sum = (pick: (l: StoredInvoice['zbmx'][number]) => string) =>
        inv.zbmx.reduce((s, l) => s + cents(pick(l)), 0);
      assert.equal(
        sum((l) => l.je),
        cents(inv.hjje),
        `${inv.id}: lines' amounts`,
      );
      assert.equal(
        sum((l) => l.se),
        cents(inv.se),
        `${inv.id}: lines' taxes`,
      );
      assert.match(inv.kprq, /^\d{14}$/, `${inv.id}: issue time`);
      // Each line repeats the issue time and number of its invoice, and the copies must not drift
      // apart.
      assert.ok(
        inv.zbmx.every((l) => l.kprq === inv.kprq && l.fphm === inv.fphm),
        `${inv.id}: lines follow the head`,
      );
    }
  });

  it('takes a reversal of a demo invoice', async () => {
    const token = await h.signIn('kpy3001');
    const { invoices } = await h.client.state();
    const original = invoices.find((i) => i.jqbh === '537100012345' && i.fplxdm === '026' && i.fpzt === '00')!;
    // Flips the sign and keeps two decimals: "100.00" becomes "-100.00".
    const neg = (v: string) => (-Number(v)).toFixed(2);
    // The reversal names its original through `yfpdm` and `yfphm`. Totals, line amounts, taxes and
    // quantities are all negated, while the other line fields are copied unchanged, so the lines
    // still add up to the totals.
    const reply = await h.call(token, '/invoice/fillInInvoice', {
      kplx: '1',
      fpqqlsh: 'demo-reversal',
      fplxdm: '026',
      kpzdbs: original.jqbh,
      xhdwsbh: original.xhdwdm,
      yfpdm: original.fpdm,
      yfphm: original.fphm,
      hjje: neg(original.hjje),
      hjse: neg(original.se),
      jshj: neg(original.jshj),
      fyxm: original.zbmx.map((l) => ({ ...l, spsl: String(-Number(l.spsl)), je: neg(l.je), se: neg(l.se) })),
    });
    assert.equal(reply.code, '200', reply.msg);
  });
});
