/*
 * Sends forms and messages to the backend as a chosen operator, then reads its state back, so that
 * a reply is checked together with what was stored. request() builds a form the backend accepts as
 * it stands; a test changes only the fields it is about, and issue() posts the result. The blank
 * numbers and counts expected here follow from the seeded stock, so a test that issues an invoice
 * depends on the state it starts from and on the order of its own calls.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DUPLICATE_SERIAL_MSG, FACE_AUTH_CODE, NO_STOCK_MSG } from '../src/ops/invoices.js';
import { useStandIn } from './helpers.js';

const h = useStandIn();

const DEVICE = '661916301234';
const SELLER = '91440300MA5F8K2X31';
const DIGITAL_SELLER = '91330106MA2H1Q7D42';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const call = (path: string, body: object, czydm = 'kpy1001') => h.callAs(czydm, path, body);

/**
 * Becomes part of fpqqlsh, because a serial that was used before is refused. It rises with each
 * request() call, even where only the line of the result is borrowed, so two forms built in the
 * same millisecond still differ.
 */
let serial = 0;

/** A general-shape request as the quick-invoice form sends it: one chip at 113 with tax. */
function request(overrides: Record<string, unknown> = {}, line: Record<string, unknown> = {}): Record<string, unknown> {
  serial += 1;
  // The amounts agree with each other: 113 with tax at 0.13 is 113 / 1.13 = 100 without tax plus
  // 13 tax, as in hjje, hjse and jshj. When one of them is overridden the others usually have to
  // move too, or a different check may answer. The line argument is merged into the single default
  // line, while overrides is spread last and replaces whole top-level fields, so an fyxm given
  // there discards whatever the line argument holds.
  return {
    kpzdbs: DEVICE,
    fplxdm: '026',
    fpqqlsh: `test-serial-${serial}-${Date.now()}`,
    kplx: '0',
    tspz: '00',
    xhdwsbh: SELLER,
    xhdwmc: '深圳市华腾电子科技有限公司',
    xhdwdzdh: '深圳市南山区科发路8号 0755-86001234',
    xhdwyhzh: '中国工商银行深圳科技园支行 4000023409200123456',
    ghdwsbh: '91440300MA5EQ3R21K',
    ghdwmc: '深圳市鹏城物流有限公司',
    ghdwdzdh: '',
    ghdwyhzh: '',
    qdbz: '0',
    zsfs: '0',
    fyxm: [
      {
        fphxz: '0',
        spmc: '*集成电路*单片机芯片',
        spsm: '',
        ggxh: 'STM32',
        dw: '片',
        spsl: '1',
        dj: '113',
        je: '113',
        sl: '0.13',
        se: '13',
        hsbz: '1',
        spbm: '1090513030000000000',
        zxbm: '01',
        yhzcbs: '1',
        lslbs: '',
        zzstsgl: '',
        ...line,
      },
    ],
    hjje: '100',
    hjse: '13.00',
    jshj: '113',
    kce: '',
    bz: '',
    skr: '黄婷',
    fhr: '周敏',
    kpr: '李晓峰',
    tzdbh: '',
    yfpdm: '',
    yfphm: '',
    tsbz: '0',
    gfkhdh: '',
    gfkhyx: '',
    ...overrides,
  };
}

/**
 * An omitted czydm is handed on as undefined, which makes call() fall back to its own default
 * operator.
 */
const issue = (body: object, czydm?: string) => call('/invoice/fillInInvoice', body, czydm);

/**
 * The row is a snapshot: one read before an issue keeps its old values and can serve as the
 * baseline. The final assertion only silences the type checker; for a type the device lacks the
 * result is undefined and reading a field of it throws.
 */
async function stockRow(jqbh: string, fplx: string) {
  return (await h.client.state()).stock[jqbh].find((r) => r.fplx === fplx)!;
}

describe('issuing an invoice', () => {
  it('allots the next blank of the type, stores the invoice with its lines and takes one from the stock', async () => {
    const before = await stockRow(DEVICE, '026');
    const body = request();
    const reply = await issue(body);
    assert.equal(reply.code, '200');
    assert.equal(reply.data.fpdm, '044002400211');
    assert.equal(reply.data.fphm, '81234815');
    const after = await stockRow(DEVICE, '026');
    assert.equal(after.zsyfs, before.zsyfs - 1);
    // qshm is the first blank still free. It has to stand one past the number just allotted, and
    // the next issue must then receive exactly this number.
    assert.equal((after.group as { qshm: string }).qshm, '81234816');

    const second = await issue(request());
    assert.equal(second.data.fphm, '81234816');

    const state = await h.client.state();
    const stored = state.invoices.find((i) => i.fphm === '81234815')!;
    assert.equal(stored.fpqqlsh, body['fpqqlsh']);
    assert.equal(stored.jqbh, DEVICE);
    // The seller and buyer ids change their names on the way in: sent as xhdwsbh and ghdwsbh, they
    // are stored as xhdwdm and ghdwdm.
    assert.equal(stored.xhdwdm, SELLER);
    assert.equal(stored.ghdwdm, '91440300MA5EQ3R21K');
    assert.deepEqual([stored.hjje, stored.se, stored.jshj, stored.fpzt], ['100.00', '13.00', '113.00', '00']);
    assert.equal(stored.zbmx.length, 1);
    // The form gave this line only a price and an amount of 113, marked by hsbz '1' as including
    // tax. The stored line must also hold the side without tax, 113 / 1.13 = 100. Amounts are
    // written with two decimals, unit prices are not.
    const line = stored.zbmx[0];
    // the detail keeps amounts without tax beside those with tax
    assert.deepEqual(
      [line.spmc, line.spsl, line.spdj, line.je, line.se, line.hsdj, line.hsje, line.hsbz],
      ['*集成电路*单片机芯片', '1', '100', '100.00', '13.00', '113', '113.00', '1'],
    );
    assert.equal(line.fphm, '81234815');
  });

  it('issues a roll invoice from its own line shape', async () => {
    // In this line shape sl is the quantity and zsl the rate, whereas in the general shape sl is
    // the rate and spsl the quantity. Both sides are sent: 2 × 113 = 226 with tax, 2 × 100 = 200
    // without, and 26 tax between them. The undefined entries overwrite defaults of request() that
    // do not belong to this form.
    const reply = await issue(
      request({
        fplxdm: '025',
        tspz: undefined,
        xhdwdzdh: undefined,
        xhdwyhzh: undefined,
        ghdwdzdh: undefined,
        ghdwyhzh: undefined,
        qdbz: undefined,
        fppy: '06',
        fyxm: [
          {
            fphxz: '0',
            xm: '*集成电路*单片机芯片',
            sl: '2',
            hsdj: '113',
            hsje: '226',
            bhsdj: '100',
            bhsje: '200',
            zsl: '0.13',
            se: '26',
            spbm: '1090513030000000000',
            zxbm: '',
            yhzcbs: '0',
            lslbs: '',
            zzstsgl: '',
          },
        ],
        hjje: '200',
        hjse: '26.00',
        jshj: '226',
      }),
    );
    assert.equal(reply.code, '200');
    assert.equal(reply.data.fpdm, '044002400511');
    const stored = (await h.client.state()).invoices[0];
    assert.equal(stored.fppy, '06');
    assert.deepEqual([stored.zbmx[0].spsl, stored.zbmx[0].je, stored.zbmx[0].hsje], ['2', '200.00', '226.00']);
  });

  it('refuses a form it cannot issue, and then stores nothing and keeps the stock', async () => {
    // Copies of the default line, each worth 100 plus 13 tax. Nine of them therefore need totals
    // of 900, 117 and 1017, so that the list flag is the only thing left to refuse.
    const nine = Array.from({ length: 9 }, () => (request().fyxm as object[])[0]);
    const duplicate = request();
    // Has to be issued first: the case of the used serial sends this fpqqlsh again, and without
    // this call the serial would still be free.
    await issue(duplicate);
    // Each entry holds a label, the overrides, the line changes and the expected message. Where
    // amounts change, the totals are kept consistent so that the intended check answers: a tax of
    // 12 comes with hjje 101, since 101 + 12 is still 113. For the rate of 0.03 the tax sent is
    // 113 × 0.01 / 1.01 = 1.12, with 111.88 as the rest, while 0.03 itself would give about 3.29.
    const cases: [string, Record<string, unknown>, Record<string, unknown>, string | RegExp][] = [
      ['no serial', { fpqqlsh: '' }, {}, '发票请求流水号不能为空'],
      ['serial used before', { fpqqlsh: duplicate['fpqqlsh'] }, {}, DUPLICATE_SERIAL_MSG],
      ['a seller of another operator', { xhdwsbh: '91330106MA2H1Q7D42' }, {}, '销方纳税人识别号不属于当前操作员'],
      ['another unit’s device', { kpzdbs: '661916305678' }, {}, '税控设备与销方不符'],
      ['a type the unit does not offer', { fplxdm: '028' }, {}, '开票单位未开通该发票类型'],
      ['no buyer name', { ghdwmc: '  ' }, {}, '购方名称不能为空'],
      ['"004" without a buyer taxpayer id', { fplxdm: '004', ghdwsbh: '' }, {}, '购方纳税人识别号不正确'],
      ['no lines', { fyxm: [] }, {}, '商品明细不能为空'],
      ['nine lines without the list flag', { fyxm: nine, hjje: '900', hjse: '117', jshj: '1017' }, {}, '清单标志'],
      ['eight lines flagged as a list', { qdbz: '1' }, {}, '清单标志'],
      ['a tax that does not follow the rate', { hjse: '12.00', hjje: '101' }, { se: '12' }, /第1行税额与税率不符/],
      [
        'a rate of 0.03 with the tax of 0.01',
        { hjse: '1.12', hjje: '111.88' },
        { sl: '0.03', se: '1.12' },
        /税额与税率不符/,
      ],
      ['an amount of 0', {}, { je: '0' }, '第1行金额不能为0'],
      ['totals that do not add up', { jshj: '114' }, {}, '价税合计与合计金额、合计税额不符'],
      ['line taxes that differ from the total tax', { hjse: '12', hjje: '101' }, {}, '明细税额合计与合计税额不符'],
      ['a short tax classification code', {}, { spbm: '10905130300' }, '第1行税收分类编码不正确'],
      ['a reversal kind', { kplx: '2' }, {}, '开票类型不正确'],
    ];
    // Both baselines are read after the issue above, which itself used a blank and stored an
    // invoice; taken earlier they would be off by one.
    const stockBefore = await stockRow(DEVICE, '026');
    const countBefore = (await h.client.state()).invoices.length;
    for (const [what, overrides, line, message] of cases) {
      const reply = await issue(request(overrides, line));
      assert.equal(reply.code, '500', what);
      // A string only has to occur somewhere in the message, so a fragment such as 清单标志 is enough.
      // The label goes into each assertion to tell which case of the loop failed.
      if (typeof message === 'string') assert.ok(reply.msg?.includes(message), `${what}: ${reply.msg}`);
      else assert.match(reply.msg ?? '', message, what);
    }
    // Compares the whole row, so a refused form may change neither the count of blanks nor the
    // next number.
    assert.deepEqual(await stockRow(DEVICE, '026'), stockBefore);
    assert.equal((await h.client.state()).invoices.length, countBefore);
  });

  it('accepts nine lines as a goods list, and a person without a taxpayer id on "026"', async () => {
    const nine = Array.from({ length: 9 }, () => (request().fyxm as object[])[0]);
    const list = await issue(request({ fyxm: nine, qdbz: '1', hjje: '900', hjse: '117', jshj: '1017' }));
    assert.equal(list.code, '200', list.msg);
    const person = await issue(request({ ghdwsbh: '', ghdwmc: '张三' }));
    assert.equal(person.code, '200', person.msg);
  });

  it('refuses when the type has no blank left', async () => {
    const state = await h.client.state();
    const stock = state.stock;
    // Only the count is set to 0; the row itself stays, so the refusal comes from an empty stock
    // and not from a type the device does not have.
    stock[DEVICE] = stock[DEVICE].map((r) => (r.fplx === '026' ? { ...r, zsyfs: 0 } : r));
    await h.client.setState({ stock });
    const reply = await issue(request());
    assert.deepEqual([reply.code, reply.msg], ['500', NO_STOCK_MSG]);
  });

  it('asks a fully digitalised seller for face authentication once, then issues without stock', async () => {
    // A function and not a constant, so that both calls send their own serial. With a shared form
    // a serial remembered from the first call could get in the way of the second. kpzdbs is empty
    // because this type is issued without a device.
    const digital = () =>
      request({
        kpzdbs: '',
        fplxdm: '82',
        xhdwsbh: DIGITAL_SELLER,
        xhdwmc: '杭州云栖数字服务有限公司',
      });
    const before = (await h.client.state()).invoices.length;
    const first = await issue(digital(), 'kpy2001');
    assert.equal(first.code, FACE_AUTH_CODE);
    assert.ok(first.data.ewm && first.data.rzid);
    assert.equal((await h.client.state()).invoices.length, before);
    // Nothing is sent between the two calls: the first reply hands out the authentication data and
    // stores no invoice, and simply asking again is enough to get one.
    const second = await issue(digital(), 'kpy2001');
    assert.equal(second.code, '200', second.msg);
    assert.equal(second.data.fpdm, '');
    // This type has no invoice code, so fpdm stays empty and the number alone identifies the
    // invoice, with 20 digits instead of the 8 of a device invoice.
    assert.match(second.data.fphm, /^\d{20}$/);
    assert.equal((await h.client.state()).faceStates[DIGITAL_SELLER].Sfsl, 'N');
  });

  it('issues at once for a seller whose face authentication is still valid', async () => {
    const reply = await issue(
      request({ kpzdbs: '', fplxdm: '82', xhdwsbh: '91510107MA6C9LXN2J', xhdwmc: '成都锦程餐饮管理有限公司' }),
      'kpy3001',
    );
    assert.equal(reply.code, '200', reply.msg);
  });
});

describe('scan-to-invoice order of a timed-out issue', () => {
  it('stores the order with its lines and answers with its number', async () => {
    const reply = await call('/invoice/createQRCode', {
      xhdwmc: '深圳市华腾电子科技有限公司',
      xhdwdm: SELLER,
      xhdwdzdh: '深圳市南山区科发路8号 0755-86001234',
      xhdwyhzh: '中国工商银行深圳科技园支行 4000023409200123456',
      fyxm: {
        group: [
          {
            spmc: '单片机芯片',
            spbm: '109051303000000000001',
            spsl: '1',
            spdj: '113',
            sl: '0.13',
            se: '13.00',
            je: '113.00',
            hsbz: '1',
          },
        ],
      },
      hjje: '100',
      hjse: '13.00',
      jshj: '113',
      tjsj: '20261228',
      jzsj: '',
      jqbh: DEVICE,
      zt: '0',
      kpr: '李晓峰',
      fhr: '周敏',
      skr: '黄婷',
      fplxdm: '026',
    });
    assert.equal(reply.code, '200');
    assert.match(reply.data.ddh, /^DD\d+/);
    const order = (await h.client.state()).orders.find((o) => o.ddh === reply.data.ddh)!;
    assert.equal(order.zt, '0');
    assert.equal(order.xhdwsbh, SELLER);
    assert.ok(order.ewm.length > 100);
    // tjsj was sent once, at the top of the order, yet it is expected on the stored line, so the
    // backend has to copy it down to the lines.
    assert.deepEqual(
      order.ddzbs.ddzb.map((l) => [l['spmc'], l['je'], l['tjsj']]),
      [['单片机芯片', '113.00', '20261228']],
    );
  });

  it('refuses an order without lines or of another seller', async () => {
    const empty = await call('/invoice/createQRCode', { xhdwdm: SELLER, jqbh: DEVICE, jshj: '113' });
    assert.equal(empty.code, '500');
    // This order does carry a line, which leaves the seller, not one of kpy1001, as the reason for
    // the refusal.
    const other = await call('/invoice/createQRCode', {
      xhdwdm: DIGITAL_SELLER,
      jqbh: DEVICE,
      jshj: '1',
      fyxm: { group: [{ spmc: 'x' }] },
    });
    assert.equal(other.code, '500');
  });
});

describe('mini-program message', () => {
  it('keeps the message it hands on and answers as the messaging platform', async () => {
    const body = {
      data: { thing1: { value: '2026年12月28日' }, phrase2: { value: '已开具' } },
      lang: '',
      miniprogram_state: '',
      page: 'pages/invoice-info/invoice-info?jqbh=661916301234&fphm=81234815',
      template_id: 'T'.repeat(43),
      touser: 'oAbc123',
    };
    const reply = await call('/shappzc/transpond', body);
    // This endpoint answers with a numeric errcode and an errmsg instead of the code and msg texts
    // of the other calls, so success is the number 0 and not '200'.
    assert.deepEqual([reply.errcode, reply.errmsg], [0, 'ok']);
    const [sent] = (await h.client.state()).miniMessages;
    assert.equal(sent.touser, 'oAbc123');
    assert.equal(sent.page, body.page);
    assert.deepEqual(sent.data['phrase2'], { value: '已开具' });
    const nobody = await call('/shappzc/transpond', { ...body, touser: '' });
    assert.equal(nobody.errcode, 40003);
  });
});
