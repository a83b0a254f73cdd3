/*
 * Checks what can be done with an issued invoice: voiding it, fetching its files and picture,
 * pushing it by e-mail or SMS and printing it. The tests call `seed` first, which swaps the demo
 * invoices for four known ones in different states, one of them owned by another operator. They
 * then act as `kpy1001` and compare reply codes and messages, and often read the state back to see
 * what was recorded. The reset before each test removes the four invoices again, so seeding is
 * repeated in every test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { useStandIn } from './helpers.js';

const h = useStandIn();

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = { code: string | number; msg: string; data?: any };

/**
 * Posts flat form fields with the token. `code` may be text or a number, because one picture
 * operation answers with a number.
 */
async function call(token: string, path: string, body: Record<string, string> = {}): Promise<Reply> {
  const res = await h.form(path, new URLSearchParams(body).toString(), { token, Authorization: token });
  return (await res.json()) as Reply;
}

/**
 * Gives a complete default invoice. The given fields are spread last and win over the defaults,
 * and `fphm` also serves as the id, so it has to be unique within a test.
 */
const invoice = (fields: Record<string, string>) => ({
  id: fields['fphm'],
  fplxdm: '004',
  fpdm: '4403191130',
  fpzt: '00',
  kprq: '20261201093000',
  jqbh: '661916301234',
  xhdwdm: '91440300MA5F8K2X31',
  czydm: 'kpy1001',
  ghdwmc: '深圳市鹏城物流有限公司',
  hjje: '100.00',
  scbz: '1',
  zbmx: [],
  ...fields,
});

/**
 * The list replaces the whole seeded collection, so the demo invoices are gone afterwards and
 * exact comparisons are possible. The cast is there because the records hold only part of the
 * invoice fields.
 */
async function seed(): Promise<void> {
  await h.client.setState({
    invoices: [
      invoice({ fphm: '00000001' }),
      invoice({ fphm: '00000002', fpzt: '01' }),
      invoice({ fphm: '00000003', fpzt: '03' }),
      // Another operator's.
      invoice({ fphm: '00000004', czydm: 'kpy3001', xhdwdm: '91510100MA6C4T9W2B' }),
    ],
  } as never);
}

/**
 * Reduces the stored invoices to a map from number to state, so one comparison also shows the
 * invoices that should not have changed.
 */
const states = async () =>
  Object.fromEntries(
    ((await h.client.state()) as unknown as { invoices: { fphm: string; fpzt: string }[] }).invoices.map((i) => [
      i.fphm,
      i.fpzt,
    ]),
  );

describe('voiding', () => {
  const body = (fphm: string, zfr = '王芳') => ({
    jqbh: '661916301234',
    fplxdm: '004',
    zflx: '1',
    fpdm: '4403191130',
    fphm,
    hjje: '100.00',
    zfr,
  });

  it('moves a positive invoice to "03" and a negative one to "04", once', async () => {
    await seed();
    const token = await h.signIn('kpy1001');
    assert.equal((await call(token, '/invoice/voidBlankInvoice', body('00000001'))).code, '200');
    assert.equal((await call(token, '/invoice/voidBlankInvoice', body('00000002'))).code, '200');
    // The second attempt is refused by message, and the comparison below shows that the state
    // stayed at "03" and was not moved again.
    assert.equal((await call(token, '/invoice/voidBlankInvoice', body('00000001'))).msg, '发票已作废');
    // State "00" became "03" and "01" became "04". The last two invoices were not sent, and they
    // keep their states.
    assert.deepEqual(await states(), { '00000001': '03', '00000002': '04', '00000003': '03', '00000004': '00' });
  });

  // The table is read while the suite is being set up, before the server runs. That works because
  // the requests are plain data. The voider in the first case is a single space, so blank text
  // counts as empty.
  for (const [what, sent, msg] of [
    ['an empty voider', body('00000001', ' '), '作废人不能为空'],
    ['an unknown invoice', body('99999999'), '发票不存在'],
    ["another operator's invoice", body('00000004'), '发票不存在'],
    ['a voided invoice', body('00000003'), '发票已作废'],
  ] as const) {
    it(`refuses ${what}`, async () => {
      await seed();
      const token = await h.signIn('kpy1001');
      const reply = await call(token, '/invoice/voidBlankInvoice', sent);
      assert.deepEqual([reply.code, reply.msg], ['500', msg]);
    });
  }
});

describe('preview files and picture', () => {
  it('gives file addresses by suffix and by download flag', async () => {
    await seed();
    const token = await h.signIn('kpy1001');
    // The day is sent without a time, while the stored issue time is 20261201093000. The file name
    // here is the invoice number alone.
    const searched = await call(token, '/pdfmanage/seachPdfOrOfd', {
      fphm: '00000001',
      kprq: '20261201',
      suffix: 'ofd',
    });
    assert.equal(searched.data, 'https://files.example.test/invoice/00000001.ofd');
    // Flag "2" gives an OFD address inside an object, while flag "3" gives a PDF address as plain
    // text. Both file names join code and number: 4403191130 and 00000001.
    const ofd = await call(token, '/invoiceQuery/dzPdfOrDown', { fpdm: '4403191130', fphm: '00000001', downflag: '2' });
    assert.deepEqual(ofd.data, { url: 'https://files.example.test/invoice/440319113000000001.ofd' });
    const pdf = await call(token, '/invoiceQuery/dzPdfOrDown', { fpdm: '4403191130', fphm: '00000001', downflag: '3' });
    assert.equal(pdf.data, 'https://files.example.test/invoice/440319113000000001.pdf');
    assert.equal((await call(token, '/pdfmanage/seachPdfOrOfd', { fphm: '00000004', suffix: 'pdf' })).code, '500');
  });

  it('answers the picture only after createPdf, with 200 as a number, and the picture as base64 PNG', async () => {
    await seed();
    const token = await h.signIn('kpy1001');
    const ids = { fpdm: '4403191130', fphm: '00000001' };
    // The order is the point of this test: the picture is refused until `createPdf` has run for
    // the same invoice.
    assert.equal((await call(token, '/obtainpdf/pdfPrinting', ids)).msg, '发票图片未生成');
    assert.equal((await call(token, '/invoiceQuery/createPdf', ids)).code, '200');
    // Strict comparison matters here, as the text "200" would fail.
    assert.equal((await call(token, '/obtainpdf/pdfPrinting', ids)).code, 200);
    const picture = await call(token, '/invoiceEmail/pdfPreview', ids);
    // The picture has to be bare base64. A data URL prefix would not match, because of its colon.
    assert.match(picture.data, /^[A-Za-z0-9+/]+=*$/);
    assert.equal(Buffer.from(picture.data, 'base64').subarray(1, 4).toString(), 'PNG');
  });
});

describe('pushes', () => {
  it('records an e-mail and an SMS push and refuses a bad target', async () => {
    await seed();
    const token = await h.signIn('kpy1001');
    const ids = { fpdm: '4403191130', fphm: '00000001', fplxdm: '004' };
    assert.equal(
      (await call(token, '/invoiceQuery/pushInvoiceEmail', { ...ids, email: 'a@b.cn' })).msg,
      '邮件推送成功',
    );
    assert.equal(
      (await call(token, '/invoiceQuery/pushInvoiceSms', { ...ids, dhhm: '13800138000' })).msg,
      '短信推送成功',
    );
    assert.equal((await call(token, '/invoiceQuery/pushInvoiceEmail', { ...ids, email: 'ab' })).code, '500');
    assert.equal((await call(token, '/invoiceQuery/pushInvoiceSms', { ...ids, dhhm: '12' })).code, '500');
    // The state is read after the two refused pushes, so a list of exactly two also shows that
    // those were not recorded.
    const pushes = ((await h.client.state()) as unknown as { invoicePushes: { kind: string; to: string }[] })
      .invoicePushes;
    assert.deepEqual(
      pushes.map((p) => [p.kind, p.to]),
      [
        ['email', 'a@b.cn'],
        ['sms', '13800138000'],
      ],
    );
  });
});

describe('invoice printing', () => {
  // The defaults form a job that is accepted, so each refusal below comes from the one field it
  // changes.
  const job = (fields: Record<string, string> = {}) => ({
    czydm: 'kpy1001',
    dyjbh: 'YM20240001',
    jym: 'YM7Q2K',
    jqbh: '661916301234',
    fphm: '00000001',
    fpdm: '4403191130',
    fplxdm: '004',
    ...fields,
  });

  it('records a job on a bound printer with its check code, and an RG printer without one', async () => {
    await seed();
    const token = await h.signIn('kpy1001');
    assert.equal((await call(token, '/appPrint/invoicePrint', job())).code, '200');
    // The check code is empty for this printer and the job is still taken, while a wrong code for
    // the YM printer is refused below.
    assert.equal((await call(token, '/appPrint/invoicePrint', job({ dyjbh: 'RG88001', jym: '' }))).code, '200');
    const jobs = ((await h.client.state()) as unknown as { printJobs: { dyjbh: string; fphm: string }[] }).printJobs;
    assert.deepEqual(
      jobs.map((j) => [j.dyjbh, j.fphm]),
      [
        ['YM20240001', '00000001'],
        ['RG88001', '00000001'],
      ],
    );
  });

  for (const [what, sent, msg] of [
    ['an unbound printer', job({ dyjbh: 'YM404' }), '打印机未绑定'],
    ['a wrong check code', job({ jym: 'WRONG' }), '打印机校验码错误'],
    ['an unknown invoice', job({ fphm: '404' }), '发票不存在'],
    ["another operator's account", job({ czydm: 'kpy3001' }), '打印机未绑定'],
  ] as const) {
    it(`refuses ${what} and records nothing`, async () => {
      await seed();
      const token = await h.signIn('kpy1001');
      assert.equal((await call(token, '/appPrint/invoicePrint', sent)).msg, msg);
      // The list is compared as a whole, so a job stored before the refusal would be noticed.
      assert.deepEqual(((await h.client.state()) as unknown as { printJobs: unknown[] }).printJobs, []);
    });
  }
});
