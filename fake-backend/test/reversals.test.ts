/*
 * Issues reversals of seeded invoices, and voids one, through the same requests an app would send,
 * then inspects the replies and the stored state. A reversal goes to the ordinary issuing path
 * with `kplx` set to `1`, negative amounts and the original's code and number in `yfpdm` and
 * `yfphm`. Types differ in what they require: the `004` invoice needs a sheet number in `tzdbh`,
 * the digital one obtains its number from a two-step confirmation first, and the roll one goes
 * without.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { seedInvoice } from '../src/invoice-seed.js';
import { NOT_REVERSIBLE_MSG, NO_SHEET_NUMBER_MSG, REVERSAL_TOTALS_MSG } from '../src/ops/invoices.js';
import { useStandIn } from './helpers.js';

const h = useStandIn();
const ISSUE = '/invoice/fillInInvoice';
const SQ = '/scarletLetter/scarletLetterSq';
const QUERY = '/invoiceQuery/invoiceQuerydb';

/** The reversal of the seeded ordinary invoice as the app sends it. */
function reversalOf(
  inv: ReturnType<typeof seedInvoice>,
  over: Record<string, unknown> = {},
  serial = `R-${Math.random()}`,
): Record<string, unknown> {
  // Negates by putting a minus sign before the text, so the original's amounts must be positive: a
  // line of `-20.00` would become `--20.00`. The unit price keeps its sign, since a negative
  // quantity times a positive price already gives a negative amount. A blank quantity stays blank
  // instead of turning into a lone minus sign.
  return {
    kpzdbs: inv.jqbh,
    fplxdm: inv.fplxdm,
    fpqqlsh: serial,
    kplx: '1',
    tspz: '00',
    xhdwsbh: inv.xhdwdm,
    xhdwmc: inv.xhdwmc,
    ghdwsbh: inv.ghdwdm,
    ghdwmc: inv.ghdwmc,
    qdbz: '0',
    zsfs: '0',
    fyxm: inv.zbmx.map((l) => ({
      fphxz: l.fphxz,
      spmc: l.spmc,
      spsl: l.spsl ? `-${l.spsl}` : '',
      dj: l.spdj,
      je: `-${l.je}`,
      sl: l.sl,
      se: `-${l.se}`,
      hsbz: '0',
      spbm: l.spbm,
    })),
    hjje: `-${inv.hjje}`,
    hjse: `-${inv.se}`,
    jshj: `-${inv.jshj}`,
    kpr: '王磊',
    tzdbh: '',
    yfpdm: inv.fpdm,
    yfphm: inv.fphm,
    ...over,
  };
}

describe('red-letter reversal', () => {
  it('stores a negative invoice, marks the original and refuses a second reversal', async () => {
    const original = seedInvoice('ordinary', { id: 'ORIG', fphm: '00000777' });
    await h.client.setState({ invoices: [original] });
    const token = await h.signIn('kpy1001');
    const reply = await h.call(token, ISSUE, reversalOf(original));
    assert.equal(reply.code, '200', reply.msg);
    const state = (await h.client.state()) as unknown as { invoices: Record<string, unknown>[] };
    // The new invoice is looked up by the id in the reply, since the original stays in the store
    // beside it.
    const negative = state.invoices.find((i) => i['id'] === reply.data.id)!;
    assert.equal(negative['fpzt'], '01');
    assert.equal(negative['hjje'], '-100.00');
    assert.equal(negative['yfphm'], '00000777');
    assert.equal(negative['kpr'], '王磊');
    // The link back to the reversal is stored on the original, so both records change in one
    // request.
    assert.equal(state.invoices.find((i) => i['id'] === 'ORIG')!['reversedBy'], reply.data.id);
    const listed = await h.call(token, QUERY, { jqbh: original.jqbh, fplxdm: '026', fpzt: '01' });
    assert.deepEqual(
      listed.data[0].listData.map((r: { id: string }) => r.id),
      [reply.data.id],
    );
    // `reversalOf` draws a new random serial, so this is a new request and not a repeat of the
    // first. It is refused because the original is already reversed.
    const again = await h.call(token, ISSUE, reversalOf(original));
    assert.equal(again.msg, NOT_REVERSIBLE_MSG);
  });

  it('refuses totals that do not mirror the original, an unknown invoice and a missing sheet number', async () => {
    const original = seedInvoice('ordinary', { id: 'ORIG', fphm: '00000778' });
    const special = seedInvoice('ordinary', { id: 'SPEC', fplxdm: '004', fpdm: '4400243130', fphm: '00000779' });
    await h.client.setState({ invoices: [original, special] });
    const token = await h.signIn('kpy1001');
    // The first body agrees with itself, as -99.00 and -13.00 make -112.00, but it does not mirror
    // the original's 100.00. Checking the sum alone would let it pass. The second names a number
    // that is not stored.
    const cases: [Record<string, unknown>, string][] = [
      [reversalOf(original, { hjje: '-99.00', jshj: '-112.00' }), REVERSAL_TOTALS_MSG],
      [reversalOf(original, { yfphm: '99999999' }), NOT_REVERSIBLE_MSG],
      [reversalOf(special), NO_SHEET_NUMBER_MSG],
    ];
    for (const [body, msg] of cases) {
      const reply = await h.call(token, ISSUE, body);
      assert.equal(reply.code, '500');
      assert.equal(reply.msg, msg);
    }
    // The same special invoice passes once `tzdbh` is filled in, which shows that nothing else was
    // wrong with the refused body.
    const ok = await h.call(token, ISSUE, reversalOf(special, { tzdbh: '4403001' }));
    assert.equal(ok.code, '200', ok.msg);
  });

  it('a digital confirmation challenges the face first, then names a sheet the reversal then carries', async () => {
    const original = seedInvoice('digital', { id: 'DIG' });
    await h.client.setState({ invoices: [original] });
    const token = await h.signIn('kpy2001');
    // This one body is sent twice and the server remembers the first request: the first reply
    // carries `ewm` for the face check, the second the sheet number `xxbbh`. The order of the
    // calls is therefore essential.
    const body = { yfphm: original.fphm, sqyy: '2', chyydm: '01', xhdwsbh: original.xhdwdm, fplxdm: '82' };
    const first = await h.call(token, SQ, body);
    assert.equal(first.code, '200');
    assert.ok(first.data.ewm);
    const second = await h.call(token, SQ, body);
    assert.equal(second.code, '200');
    assert.match(second.data.xxbbh, /^\w{16}$/);
    const reply = await h.call(token, ISSUE, reversalOf(original, { tzdbh: second.data.xxbbh, kpzdbs: '' }));
    assert.equal(reply.code, '200', reply.msg);
    assert.equal(reply.data.fpdm, '');
  });
});

describe('reversal and void by typed number', () => {
  it("takes a roll reversal without addresses or sheet, carrying the invoice's own drawer", async () => {
    const original = seedInvoice('roll', { id: 'ROLL', fphm: '00000555' });
    await h.client.setState({ invoices: [original] });
    const token = await h.signIn('kpy1001');
    const [l] = original.zbmx;
    // The line uses other field names than `reversalOf`: here `sl` is the quantity and `zsl` the
    // tax rate, whereas in the other body `sl` is the rate and `spsl` the quantity. Prices and
    // amounts are given both with tax (`hsdj`, `hsje`) and without (`bhsdj`, `bhsje`).
    const reply = await h.call(token, ISSUE, {
      kpzdbs: original.jqbh,
      fplxdm: '025',
      fpqqlsh: 'ROLL-R1',
      kplx: '1',
      xhdwsbh: original.xhdwdm,
      xhdwmc: original.xhdwmc,
      ghdwsbh: original.ghdwdm,
      ghdwmc: original.ghdwmc,
      fppy: original.fppy,
      zsfs: '0',
      fyxm: [
        {
          fphxz: '0',
          xm: l.spmc,
          sl: `-${l.spsl}`,
          hsdj: l.hsdj,
          hsje: `-${l.hsje}`,
          bhsdj: l.spdj,
          bhsje: `-${l.je}`,
          zsl: l.sl,
          se: `-${l.se}`,
          spbm: l.spbm,
        },
      ],
      hjje: `-${original.hjje}`,
      hjse: `-${original.se}`,
      jshj: `-${original.jshj}`,
      kpr: original.kpr,
      yfpdm: original.fpdm,
      yfphm: original.fphm,
    });
    assert.equal(reply.code, '200', reply.msg);
    const state = (await h.client.state()) as unknown as { invoices: Record<string, unknown>[] };
    // Reading index 0 relies on a newly issued invoice being placed before the older ones.
    assert.deepEqual(
      [state.invoices[0]['fplxdm'], state.invoices[0]['kpr'], state.invoices[0]['jshj']],
      ['025', original.kpr, '-100.00'],
    );
  });

  it('voids the invoice of the device and type named, never one of another', async () => {
    const mine = seedInvoice('ordinary', { id: 'J1', fplxdm: '004', fpdm: '4400243130', fphm: '00000900' });
    // The twin shares type, code and number with the other invoice and differs in device and
    // seller. It is stored first, so a search that ignores the device would void it by mistake.
    const twin = seedInvoice('ordinary', {
      id: 'J2',
      fplxdm: '004',
      fpdm: '4400243130',
      fphm: '00000900',
      jqbh: '661916305678',
      xhdwdm: '91440300MA5G2B7H15',
    });
    await h.client.setState({ invoices: [twin, mine] });
    const token = await h.signIn('kpy1001');
    const body = {
      jqbh: '661916301234',
      fplxdm: '004',
      zflx: '1',
      fpdm: '4400243130',
      fphm: '00000900',
      hjje: '100.00',
      zfr: '王磊',
    };
    // Everything but the type matches here, and the invoice still counts as not found.
    const wrongType = await h.call(token, '/invoice/voidBlankInvoice', { ...body, fplxdm: '007' });
    assert.deepEqual([wrongType.code, wrongType.msg], ['500', '发票不存在']);
    const reply = await h.call(token, '/invoice/voidBlankInvoice', body);
    assert.equal(reply.code, '200', reply.msg);
    const state = (await h.client.state()) as unknown as { invoices: { id: string; fpzt: string }[] };
    assert.deepEqual(
      state.invoices.map((i) => [i.id, i.fpzt]),
      [
        ['J2', '00'],
        ['J1', '03'],
      ],
    );
  });
});
