/*
 * Pins down the helpers behind the invoice preview: reading an order out of a reply, checking the
 * QR image and the push target, building request bodies, and composing and sending the Bluetooth
 * receipt. Most cases call a pure function with a small record and compare the whole result, so an
 * extra key or piece fails too. The receipt tests flatten the pieces into texts, while the sending
 * tests replace the printer with mocks whose promises reject, resolve or stay pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { isDeviceMode } from '../../core/billing-unit/billing-unit';
import type { UserInfoEntry } from '../../core/models/sign-in';
import type { Printer } from '../../shared/network-printers/printer';
import type { ScanOrder } from '../scan-invoice/scan-order';
import {
  loadedOrder,
  printReceipt,
  pushBody,
  pushDevice,
  qrImage,
  receiptPieces,
  remotePrintBody,
  validTarget,
  type ReceiptPiece,
} from './order-preview';
import { nextTask } from '../../testing';

const device = { jqbh: '661916301234', kpdwdm: '91440300MA5F8K2X31', fwqlx: '1', fplxdm: '026' } as UserInfoEntry;
const digital = { kpdwdm: '91330106MA2H1Q7D42', fwqlx: '2', fplxdm: '82,81' } as UserInfoEntry;

const line = (spmc: string, je: string) => ({ spmc, spdj: '10', spsl: '2', je }) as never;

/**
 * url and tjsj are lists here, while a later test passes them as plain texts; both forms have to
 * give the same kind of receipt.
 */
const order: ScanOrder = {
  ddh: 'DD202612000101',
  zt: '0',
  url: ['https://scan.example.test/invoice?ddh=DD202612000101'],
  tjsj: ['20261229103000'],
  fplxdm: '026',
  xhdwmc: '深圳市华腾电子科技有限公司',
  xhdwdzdh: '深圳市南山区科发路8号 0755-86001234',
  hjse: '2.30',
  hjje: '20.00',
  jzsj: '20270118',
};

describe('the order of a reply', () => {
  // Swapping the same two units flips the result, which shows that later units have no say. An
  // empty list counts as not being in device mode.
  it('tax-device mode is decided by the first unit only', () => {
    expect(isDeviceMode([device, digital])).toBe(true);
    expect(isDeviceMode([digital, device])).toBe(false);
    expect(isDeviceMode([])).toBe(false);
  });

  it.each([
    [
      'a device order with a list of lines',
      { ddxxs: { ddxx: { ddh: 'D', ddzbs: { ddzb: [line('a', '1'), line('b', '2')] } } } },
      true,
      'D',
      ['a', 'b'],
    ],
    [
      'a device order with a single line record',
      { ddxxs: { ddxx: { ddh: 'D', ddzbs: { ddzb: line('a', '1') } } } },
      true,
      'D',
      ['a'],
    ],
    ['a device order without ddzbs', { ddxxs: { ddxx: { ddh: 'D' } } }, true, 'D', []],
    ['a fully digitalised order', [{ ddh: 'Q', mxzb: [line('q', '3')] }], false, 'Q', ['q']],
    ['a fully digitalised order without lines', [{ ddh: 'Q' }], false, 'Q', []],
  ])('%s', (_name, data, deviceMode, ddh, names) => {
    // Lines may come as a list, as a single record or not at all; the products must be an array in
    // each case, because the page reads its length and loops over it.
    const loaded = loadedOrder({ code: '200', msg: '', data }, deviceMode);
    expect(loaded?.order.ddh).toBe(ddh);
    expect(loaded?.products.map((p) => p.spmc)).toEqual(names);
  });

  it.each([
    ['a refusal', { code: '500', msg: '订单不存在', data: { ddxxs: { ddxx: { ddh: 'D' } } } }, true],
    ['a success without data', { code: '200', msg: '' }, true],
    ['an empty value from the request layer', undefined, true],
    ['an error value', { name: 'TimeoutError', message: '' }, false],
    ['a device reply read in fully digitalised mode', { code: '200', data: { ddxxs: { ddxx: { ddh: 'D' } } } }, false],
    ['an empty list', { code: '200', data: [] }, false],
    ['a list in tax-device mode', { code: '200', data: [{ ddh: 'Q' }] }, true],
  ])('%s leaves the page without an order', (_name, reply, deviceMode) => {
    // The last rows send a successful reply in the other mode's shape. It must give null rather
    // than a half-filled order, since the page treats anything else as loaded.
    expect(loadedOrder(reply as never, deviceMode)).toBeNull();
  });

  it.each([
    ['iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['iVBO\nRw0K Ggo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['', ''],
    [undefined, ''],
    ['x" onerror="alert(1)', ''],
    ['data:image/svg+xml;base64,PHN2Zz4=', ''],
    ['iVBOR);background:url(https://evil', ''],
  ])('the image of ewm %j is %j', (ewm, src) => {
    // Whitespace is removed, so 'iVBO\nRw0K Ggo=' becomes 'iVBORw0KGgo='. Quotes, colons or
    // brackets are outside the base64 alphabet and empty the result, which also refuses a value
    // that brings its own data prefix.
    expect(qrImage(ewm)).toBe(src);
  });
});

describe('push and network print bodies', () => {
  it.each([
    ['13800138000', true],
    ['0755-86001234', true],
    ['buyer@example.cn', true],
    ['12345', false],
    ['buyer@example', false],
    ['', false],
  ])('%j is a push target: %s', (target, valid) => {
    // Mobile numbers, numbers with an area code and mail addresses pass. A number as short as
    // 12345 and a mail domain without a dot do not.
    expect(validTarget(target)).toBe(valid);
  });

  it("a unit without device pushes under the first unit's taxpayer id, appended to the link", () => {
    // With no device number the first unit's kpdwdm takes its place, although the second unit has
    // a device. A number already set is kept, as the next check shows.
    const jqbh = pushDevice('', [digital, device]);
    expect(jqbh).toBe('91330106MA2H1Q7D42');
    expect(pushDevice('661916305678', [digital])).toBe('661916305678');
    // The link already has a query, so jqbh is joined with '&'. The same value is also sent as a
    // field of its own.
    expect(pushBody('a@b.cn', order, jqbh)).toEqual({
      sjrxx: 'a@b.cn',
      appKpdz: 'https://scan.example.test/invoice?ddh=DD202612000101&jqbh=91330106MA2H1Q7D42',
      ddh: 'DD202612000101',
      jqbh: '91330106MA2H1Q7D42',
    });
  });

  it('names the chosen printer by number, type and check code', () => {
    const printer = {
      dyjbh: 'YM20240001',
      dyjlx: 'YM',
      jym: 'YM7Q2K',
      dyjmc: '前台',
      czydm: 'kpy1001',
      zt: '1',
    } as Printer;
    // toEqual makes this an exact list: the printer's name, operator and state must not travel
    // with the request.
    expect(remotePrintBody('DD1', '661916301234', printer)).toEqual({
      ddh: 'DD1',
      jqbh: '661916301234',
      dyjbh: 'YM20240001',
      dyjlx: 'YM',
      jym: 'YM7Q2K',
    });
  });
});

describe('the Bluetooth receipt', () => {
  const lines = [line('*咖啡*拿铁', '20.00')];
  // Flattens text and QR pieces into one list, so that order and content are compared together.
  const texts = (pieces: ReceiptPiece[]) => pieces.map((p) => (p.kind === 'text' ? p.text : `QR ${p.size} ${p.text}`));

  it("prints the order, its QR link, the contact lines and the order's deadline, in this order", () => {
    // Everything up to the product lines is a single text piece, with the QR code as the second.
    // The page relies on this: a refused first piece means that nothing of the receipt was
    // printed.
    const pieces = receiptPieces(order, lines, { contactAddress: '深圳市南山区', contactTelephone: '0755-1234' });
    expect(texts(pieces)).toEqual([
      '{reset}{center}{w}{h}电子发票凭证{/h}{/w}{br}{br}{br}' +
        '{reset}{br}{left}订单编号：DD202612000101' +
        '{reset}{br}{left}创建时间：2026-12-29' +
        '{reset}{br}{left}发票类型：026' +
        '{reset}{br}{left}销方地址、电话：深圳市南山区科发路8号 0755-86001234' +
        '{reset}{br}{left}销方名称：深圳市华腾电子科技有限公司' +
        '{reset}{br}{left}合计税额： 2.30 元' +
        '{reset}{br}{left}合计金额： 20.00 元' +
        '{reset}{br}{left}商品列表：' +
        '{reset}{br}{left}*咖啡*拿铁  {reset}{br}{left}单价:10  数量:2  金额:20.00{br}{br}',
      'QR 300 https://scan.example.test/invoice?ddh=DD202612000101',
      '{br}{br}',
      '{reset}{br}{center}深圳市南山区',
      '{reset}{br}{center}0755-1234',
      '{br}{br}',
      '{reset}{br}{center}(请在2027-01-18前开具发票！)',
      '{br}{br}',
    ]);
  });

  it.each([
    ['no order parameters', null],
    ['an address without telephone', { contactAddress: '深圳市南山区', contactTelephone: '' }],
    ['a telephone without address', { contactAddress: '', contactTelephone: '0755-1234' }],
  ])('%s: no contact lines', (_name, receipt) => {
    // The slice skips the head and the QR code. The address and telephone print as a pair, so one
    // without the other is dropped, while the breaks around them remain.
    const shown = texts(receiptPieces(order, lines, receipt));
    expect(shown.slice(2)).toEqual([
      '{br}{br}',
      '{br}{br}',
      '{reset}{br}{center}(请在2027-01-18前开具发票！)',
      '{br}{br}',
    ]);
  });

  it.each([
    ['a 15-day order', '20270118', '{reset}{br}{center}(请在2027-01-18前开具发票！)'],
    ['a 1-day order', '20261230', '{reset}{br}{center}(请在2026-12-30前开具发票！)'],
  ])('%s states its own deadline, as the preview does', (_name, jzsj, note) => {
    // The date comes from the order itself: 20270118 prints as 2027-01-18, and nothing is
    // calculated from the creation date.
    expect(texts(receiptPieces({ ...order, jzsj }, lines, null))).toContain(note);
  });

  it.each([
    ['no deadline', undefined],
    ['an empty one', ''],
    ['one that is not a date', '2027-01-18'],
  ])('%s: no deadline sentence, rather than a wrong one', (_name, jzsj) => {
    // Only the compact form is read as a date, so '2027-01-18' with dashes drops the sentence as a
    // missing value does. The three remaining pieces are the breaks.
    const shown = texts(receiptPieces({ ...order, jzsj }, lines, null));
    expect(shown.slice(2)).toEqual(['{br}{br}', '{br}{br}', '{br}{br}']);
    expect(shown.join('')).not.toContain('请在');
  });

  it.each([
    ['http', 'http://scan.example.test/invoice?ddh=1'],
    ['a script address', 'javascript:alert(1)'],
    ['no address', ''],
    ['a relative one', '/invoice?ddh=1'],
  ])('%s link prints no QR code; the rest of the receipt prints', (_name, url) => {
    // The link is encoded into a code that customers scan, so these forms are left out. The page
    // notices the absent QR piece and words its toast accordingly.
    const pieces = receiptPieces({ ...order, url }, lines, null);
    expect(pieces.some((p) => p.kind === 'qr')).toBe(false);
    expect(pieces[0].kind === 'text' && pieces[0].text).toContain('订单编号：DD202612000101');
  });

  it('reads the date and the link as plain texts too', () => {
    const [head, qr] = receiptPieces({ ...order, tjsj: '20270105', url: 'https://scan.example.test/x' }, [], null);
    expect(head.kind === 'text' && head.text).toContain('创建时间：2027-01-05');
    expect(qr).toEqual({ kind: 'qr', size: 300, text: 'https://scan.example.test/x' });
  });

  it('prints tags found in outside values as text', () => {
    const hostile: ScanOrder = { ...order, xhdwmc: '店{/w}{h}', xhdwdzdh: '{reset}{w}地址' };
    // Printer tags are written in ASCII braces, so braces in outside values are turned into
    // full-width ones. Otherwise a seller name with {h} would change the layout of what follows.
    const pieces = receiptPieces(hostile, [line('{br}{br}{br}咖啡', '1')], {
      contactAddress: '路{center}',
      contactTelephone: '{w}0755',
    });
    const printed = texts(pieces).join('');
    // Collects what the printer would still read as a tag. The set must hold the receipt's own
    // tags alone, and {w} may occur once, in the title.
    const tags = printed.match(/\{[^}]*\}/g) ?? [];
    expect(new Set(tags)).toEqual(new Set(['{reset}', '{center}', '{left}', '{w}', '{h}', '{/h}', '{/w}', '{br}']));
    expect(printed).toContain('销方名称：店｛/w｝｛h｝');
    expect(printed).toContain('销方地址、电话：｛reset｝｛w｝地址');
    expect(printed).toContain('{left}｛br｝｛br｝｛br｝咖啡  ');
    expect(printed).toContain('{center}路｛center｝');
    expect(printed).toContain('{center}｛w｝0755');
    expect(printed.match(/\{w\}/g)).toHaveLength(1);
  });

  it('prints no control character of an outside value: no drawer pulse, no paper cut', () => {
    // In ESC/POS, ESC p pulses the cash drawer and GS V cuts the paper. Dropping the control bytes
    // leaves the harmless letters 'p' and 'V', which the expectations below look for.
    const ESC_P = '\x1bp\x00\x19\x19';
    const GS_V = '\x1dV\x00';
    const hostile: ScanOrder = {
      ...order,
      ddh: `DD1${GS_V}`,
      xhdwmc: `店${ESC_P}名`,
      xhdwdzdh: '地址\r\n\t电话\x7f\x85\x9b',
      fplxdm: '026\x07',
      hjse: '\x10\x042.30',
    };
    const pieces = receiptPieces(
      hostile,
      [{ spmc: `拿铁${ESC_P}`, spdj: '1\x1b@', spsl: '2', je: '\x1di3' } as never],
      {
        contactAddress: `路${GS_V}`,
        contactTelephone: '0755\x0c',
      },
    );
    const printed = texts(pieces).join('');
    // Covers the codes below 0x20 as well as 0x7f to 0x9f. Line breaks and tabs go too, so
    // '地址\r\n\t电话' prints as '地址电话'.
    expect([...printed].filter((c) => c.charCodeAt(0) < 0x20 || (c >= '\x7f' && c <= '\x9f'))).toEqual([]);
    expect(printed).toContain('订单编号：DD1V');
    expect(printed).toContain('销方名称：店p名');
    expect(printed).toContain('销方地址、电话：地址电话');
    expect(printed).toContain('发票类型：026{');
    expect(printed).toContain('{left}拿铁p  {reset}{br}{left}单价:1@  数量:2  金额:i3{br}');
    expect(printed).toContain('{center}路V');
    expect(printed).toContain('{center}0755{');
  });

  it('hands every piece over without waiting; only a refused first text asks for pairing', async () => {
    const calls: string[] = [];
    const failing = new Set<string>();
    const printer = {
      printText: vi.fn((text: string) => {
        calls.push(text);
        // Accepted texts stay pending for good, so any wait between pieces would show up as
        // missing calls.
        return failing.has(text) ? Promise.reject(new Error('打印机未连接')) : new Promise<unknown>(() => undefined);
      }),
      printQRCode: vi.fn((size: number, text: string) => {
        calls.push(`QR ${size} ${text}`);
        return new Promise<unknown>(() => undefined);
      }),
    };
    const pieces = receiptPieces(order, lines, null);
    const refused = vi.fn();

    // This text matches later pieces but not the first, so its rejection must not ask for pairing.
    failing.add('{br}{br}');
    void printReceipt(printer, pieces, refused);
    // Checked before any await: all pieces have been handed over synchronously, in receipt order.
    expect(calls).toEqual(texts(pieces));
    // Gives the rejection handlers a chance to run before the callback is checked.
    await nextTask();
    expect(refused).not.toHaveBeenCalled();

    failing.add((pieces[0] as { text: string }).text);
    // Now the first piece fails along with the breaks, yet the callback runs once for the whole
    // receipt.
    void printReceipt(printer, pieces, refused);
    await nextTask();
    expect(refused).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['every text printed', [] as number[], 'printed'],
    ['the first text refused', [0], 'refused'],
    ['a later text refused', [3], 'failed'],
  ])('%s ends as %s, without waiting for the QR image', async (_name, failingAt, outcome) => {
    // Counts printText calls alone, since the QR code goes through the other mock. Without contact
    // lines the texts are head, breaks, breaks, deadline, breaks, so index 3 refuses the deadline.
    let n = 0;
    const printer = {
      printText: vi.fn(() => (failingAt.includes(n++) ? Promise.reject(new Error('x')) : Promise.resolve())),
      printQRCode: vi.fn(() => new Promise<unknown>(() => undefined)),
    };
    const refused = vi.fn();
    // The QR promise never settles here, so the outcome can rest on the texts alone. A later
    // refusal ends as 'failed' without the pairing callback.
    await expect(printReceipt(printer, receiptPieces(order, lines, null), refused)).resolves.toBe(outcome);
    expect(refused).toHaveBeenCalledTimes(outcome === 'refused' ? 1 : 0);
  });
});
