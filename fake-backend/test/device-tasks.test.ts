/*
 * Checks the operations around a tax device: collecting blank invoices, reporting a month,
 * uploading and sending statistics by e-mail. Each test signs in as `kpy1001`, posts form fields
 * with the token and checks the reply code and data. Where an operation changes something, a
 * second query or the server's own state shows the effect. The state is reset before each test, so
 * the number ranges below start from the seed every time.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { useStandIn } from './helpers.js';

const h = useStandIn();

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = { code: string; msg: string; data?: any };

/**
 * Sends flat text fields, and the token under two header names. The shape of `data` varies by
 * operation, hence the loose type.
 */
async function call(token: string, path: string, body: Record<string, string> = {}): Promise<Reply> {
  const res = await h.form(path, new URLSearchParams(body).toString(), { token, Authorization: token });
  return (await res.json()) as Reply;
}

const DEVICE = '661916301234';
const SECOND = '661916305678';

describe('blank invoice collection', () => {
  it('lists the batches of a device: several as a list, one as a record, none as empty text', async () => {
    const token = await h.signIn('kpy1001');
    const many = await call(token, '/onlineLinggou/tickConllinfQuery', { jqbh: DEVICE, page: '1', limit: '999' });
    assert.deepEqual(
      many.data.fpxl.group.map((b: { fplxdm: string }) => b.fplxdm),
      ['026', '004'],
    );
    // A single batch comes as the record itself and not as a list of one, so the number is read
    // straight from `group`.
    const one = await call(token, '/onlineLinggou/tickConllinfQuery', { jqbh: SECOND });
    assert.equal(one.data.fpxl.group.qshm, '00001001');
    // Empties the batches directly in the server's memory. A known device then gets empty text for
    // `fpxl`, while an unknown device is refused.
    h.standIn.state.patch({ pickupBatches: {} });
    assert.equal((await call(token, '/onlineLinggou/tickConllinfQuery', { jqbh: DEVICE })).data.fpxl, '');
    assert.equal((await call(token, '/onlineLinggou/tickConllinfQuery', { jqbh: '000000000000' })).code, '500');
  });

  it('moves a collected range into the device stock and leaves the rest of the batch', async () => {
    const token = await h.signIn('kpy1001');
    // Both ends of a range are included: 50 numbers from 81235001 end at 81235050, which is
    // 81235001 + 50 - 1.
    const body = { jqbh: DEVICE, fplxdm: '026', fpdm: '044002400211', qshm: '81235001', zzhm: '81235050', fpfs: '50' };
    assert.equal((await call(token, '/onlineLinggou/onlineTicketColl', body)).code, '200');
    const stock = await call(token, '/onlinet/invoiceLinggou', { jqbh: DEVICE, fplxdm: '026' });
    // The total already contains the 50 collected blanks, so the device held 186 before. The new
    // range stands second in the group.
    assert.equal(stock.data[0].zsyfs, 236);
    assert.equal(stock.data[0].count, 2);
    assert.deepEqual(stock.data[0].group[1].zzhm, '81235050');
    const left = await call(token, '/onlineLinggou/tickConllinfQuery', { jqbh: DEVICE });
    // The batch now starts right after the collected range and still holds 50. The count comes
    // back as a number although the request sends it as text.
    assert.deepEqual([left.data.fpxl.group[0].qshm, left.data.fpxl.group[0].fpfs], ['81235051', 50]);
  });

  it('refuses a count beyond the batch, an end number that does not fit the count and a batch that is not there', async () => {
    const token = await h.signIn('kpy1001');
    const base = { jqbh: DEVICE, fplxdm: '004', fpdm: '4400243130', qshm: '00012101' };
    // The first pair is consistent in itself, as 26 numbers from 00012101 end at 00012126, so it
    // can fail only on the size of the batch. In the second, 5 numbers would end at 00012105 and
    // not at 00012110. The third is not numeric at all.
    for (const [zzhm, fpfs] of [
      ['00012126', '26'],
      ['00012110', '5'],
      ['NaN', 'abc'],
    ]) {
      assert.equal((await call(token, '/onlineLinggou/onlineTicketColl', { ...base, zzhm, fpfs })).code, '500', fpfs);
    }
    // Start, end and count agree here, so the refusal comes from the start number, which matches
    // no batch.
    const wrongBatch = { ...base, qshm: '00000001', zzhm: '00000001', fpfs: '1' };
    assert.equal((await call(token, '/onlineLinggou/onlineTicketColl', wrongBatch)).code, '500');
  });
});

describe('copy-report and upload', () => {
  it('answers the state rows of the month and marks them reported after the one-click report', async () => {
    const token = await h.signIn('kpy1001');
    const body = { jqbhs: DEVICE, num: '999', page: '1', month: '202612', fxzt: '', cbzt: '' };
    const before = await call(token, '/copyNewspaper/queryCopyNew', body);
    // The three rows begin in different report states, "200", empty and "500", so the later check
    // covers each starting point.
    assert.deepEqual(
      before.data.map((r: { fplxdm: string; cbzt: string; kpjzrq: string }) => [r.fplxdm, r.cbzt, r.kpjzrq]),
      [
        ['004', '200', '20261215'],
        ['007', '', '20261215'],
        ['026', '500', '20261215'],
      ],
    );
    assert.equal(
      (await call(token, '/copyNewspaper/oneClickCopy', { jqbhs: DEVICE, num: '999', page: '1', month: '202612' }))
        .code,
      '200',
    );
    // The same query is repeated, because the report reply shows no rows. Every row must now have
    // state "200" and an eight-digit date.
    const after = await call(token, '/copyNewspaper/queryCopyNew', body);
    assert.ok(after.data.every((r: { cbzt: string; zxbsrq: string }) => r.cbzt === '200' && /^\d{8}$/.test(r.zxbsrq)));
  });

  it('refuses the state of a device that is not the operator’s, with the text in data', async () => {
    const token = await h.signIn('kpy1001');
    const reply = await call(token, '/copyNewspaper/queryCopyNew', { jqbhs: '000000000000', month: '202612' });
    assert.equal(reply.code, '500');
    // On success `data` is a list of rows, but here it holds text, so a client has to look at the
    // code first.
    assert.equal(typeof reply.data, 'string');
  });

  it('uploads the named devices of the operator and refuses an empty or foreign list', async () => {
    const token = await h.signIn('kpy1001');
    assert.equal(
      (await call(token, '/appInvoiceUpload/invoiceUploadFwq', { jqbh: `${DEVICE},${SECOND}` })).code,
      '200',
    );
    assert.equal((await call(token, '/appInvoiceUpload/invoiceUploadFwq', { jqbh: '' })).code, '500');
    // One foreign device refuses the whole request, even though the other device in the list is
    // the operator's own.
    assert.equal(
      (await call(token, '/appInvoiceUpload/invoiceUploadFwq', { jqbh: `${DEVICE},000000000000` })).code,
      '500',
    );
  });

  it('records a statistics push and refuses an address without "@"', async () => {
    const token = await h.signIn('kpy1001');
    const body = {
      jqbh: DEVICE,
      fplxdm: '026',
      nsrsbh: 'x',
      cxtj: '2026-04',
      nsrCx: '',
      pnid: '1',
      cxfs: '1',
      email: 'a@b.cn',
    };
    assert.equal((await call(token, '/statisSummary/pushStatisticToEmail', body)).code, '200');
    assert.equal((await call(token, '/statisSummary/pushStatisticToEmail', { ...body, email: 'ab.cn' })).code, '500');
    // Exactly one record is expected, which also shows that the refused address left nothing
    // behind.
    assert.deepEqual(
      h.standIn.state.data.statisticPushes?.map((p) => [p.cxtj, p.cxfs, p.email]),
      [['2026-04', '1', 'a@b.cn']],
    );
  });
});
