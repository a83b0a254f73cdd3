/*
 * Pins the pure helpers behind the actions on an issued invoice: void, preview, push and re-issue.
 * One base invoice and one billing unit serve the cases, which override just the fields they are
 * about. Many cases set the page's type or device against the invoice's own, because which of the
 * two wins differs between actions. Request bodies are compared as entry lists where field order
 * matters.
 */
import { describe, expect, it } from 'vitest';
import type { UserInfoEntry } from '../../core/models/sign-in';
import {
  ActionInvoice,
  ELECTRONIC_SPECIAL_ONLY_MSG,
  NOT_UPLOADED_MSG,
  PUSH_TARGET_MSG,
  deviceFileAddress,
  drawerNames,
  previewRoad,
  pushPlan,
  pushPrefill,
  reIssueParams,
  voidBody,
  voidHeaderBody,
  voidQuestion,
} from './invoice-actions';

const OFD = '预览OFD版式文件';
const PDF = '预览PDF版式文件';
/**
 * Its kpdwdm is the value expected back in the header request of types 81 and 82 and as nsrsbh in
 * the push bodies.
 */
const units = [{ kpdwdm: '91330106MA2KCY8U4L', fwqlx: '0', fplxdm: '82,81', kpdwmc: '杭州' }] as UserInfoEntry[];

/**
 * Type 026 with upload mark 1 is the default; overrides are spread last, so an explicit undefined
 * also replaces a default.
 */
const invoice = (fields: Partial<ActionInvoice> = {}): ActionInvoice => ({
  id: '7',
  fplxdm: '026',
  fpdm: '044031900111',
  fphm: '00001234',
  kprq: '20260101120000',
  hjje: '100.00',
  jqbh: '661916301234',
  scbz: '1',
  ...fields,
});

describe('void', () => {
  it('asks with both codes in bold, escaping what the back end sent', () => {
    expect(voidQuestion(invoice({ fpdm: '<i>1</i>', fphm: '2&3' })).markup).toBe(
      '确认作废发票<br />发票代码：<b>&lt;i&gt;1&lt;/i&gt;</b><br />发票号码：<b>2&amp;3</b>',
    );
  });

  // Types 81 and 82 are asked by unit with an empty device, 004 by the page's device alone.
  it.each([
    ['81', { jqbh: '', kpdwdm: '91330106MA2KCY8U4L' }],
    ['82', { jqbh: '', kpdwdm: '91330106MA2KCY8U4L' }],
    ['004', { jqbh: 'PAGE-DEVICE' }],
  ])('asks the seller header of an invoice of type %s by %j', (fplxdm, body) => {
    expect(voidHeaderBody(invoice({ fplxdm }), 'PAGE-DEVICE', units)).toEqual(body);
  });

  it('asks a fully digitalised header with an empty unit when the operator has none', () => {
    expect(voidHeaderBody(invoice({ fplxdm: '81' }), 'D', [])).toEqual({ jqbh: '', kpdwdm: '' });
  });

  // Anything but an array under drawer gives an empty list, including a bare string and a null
  // header.
  it.each([
    [{ drawer: ['张三', '李四'] }, ['张三', '李四']],
    [{ drawer: [] }, []],
    [{}, []],
    [null, []],
    [{ drawer: '张三' }, []],
  ])('offers the drawers of %j as %j', (header, names) => {
    expect(drawerNames(header)).toEqual(names);
  });

  it('names the page device and type, in the order the back end reads', () => {
    // The invoice says 81 and carries its own device, yet page type 82 and PAGE-DEVICE are
    // expected in the body.
    const body = voidBody(invoice({ fplxdm: '81' }), '82', 'PAGE-DEVICE', '张三');
    expect(Object.entries(body)).toEqual([
      ['jqbh', 'PAGE-DEVICE'],
      ['fplxdm', '82'],
      ['zflx', '1'],
      ['fpdm', '044031900111'],
      ['fphm', '00001234'],
      ['hjje', '100.00'],
      ['zfr', '张三'],
    ]);
  });
});

describe('preview road', () => {
  // Types 81 and 82 search by number and date. For 028 the OFD choice needs upload mark 1 and asks
  // with downflag 2, while PDF asks with 3. Type 026 refuses OFD and draws an image for PDF, and
  // an empty choice gives no road.
  it.each([
    [OFD, '81', {}, { road: 'search', body: { fphm: '00001234', kprq: '20260101120000', suffix: 'ofd' } }],
    [PDF, '82', {}, { road: 'search', body: { fphm: '00001234', kprq: '20260101120000', suffix: 'pdf' } }],
    [OFD, '028', { scbz: '0' }, { road: 'toast', message: NOT_UPLOADED_MSG }],
    [OFD, '028', { scbz: undefined }, { road: 'toast', message: NOT_UPLOADED_MSG }],
    [OFD, '028', {}, { road: 'device', downflag: 2, body: { fpdm: '044031900111', fphm: '00001234', downflag: 2 } }],
    // PDF does not look at the upload mark
    [
      PDF,
      '028',
      { scbz: '0' },
      { road: 'device', downflag: 3, body: { fpdm: '044031900111', fphm: '00001234', downflag: 3 } },
    ],
    [OFD, '026', {}, { road: 'toast', message: ELECTRONIC_SPECIAL_ONLY_MSG }],
    [PDF, '026', {}, { road: 'image' }],
    ['', '026', {}, undefined],
  ])('%s on a %s page (%j) goes %j', (choice, fplxdm, fields, road) => {
    expect(previewRoad(choice, fplxdm, invoice(fields))).toEqual(road);
  });

  it('goes by the page type, not the invoice own type', () => {
    expect(previewRoad(OFD, '82', invoice({ fplxdm: '026' }))?.road).toBe('search');
  });

  // The shape of the data depends on the flag: 2 expects an object with url, 3 a bare string. An
  // object under flag 3 gives an empty address.
  it.each([
    [{ url: 'https://files.test/a.ofd' }, 2, 'https://files.test/a.ofd'],
    [{ url: '' }, 2, ''],
    [null, 2, ''],
    ['https://files.test/a.pdf', 3, 'https://files.test/a.pdf'],
    [{ url: 'https://files.test/a.pdf' }, 3, ''],
    [undefined, 3, ''],
  ] as const)('reads the device address of %j (downflag %s) as %j', (data, downflag, address) => {
    expect(deviceFileAddress(data, downflag)).toBe(address);
  });
});

describe('push', () => {
  // The lower-case mail address comes first, then the phone number; the upper-case field counts
  // only on the detail page, and only after both.
  it.each([
    [{ gfkhyx: 'a@b.cn', gfkhdh: '13800000000' }, 'list', 'a@b.cn'],
    [{ gfkhyx: '', gfkhdh: '13800000000' }, 'list', '13800000000'],
    [{ GFKHYX: 'UP@B.CN' }, 'list', ''],
    [{ GFKHYX: 'UP@B.CN' }, 'detail', 'UP@B.CN'],
    [{ gfkhdh: '13800000000', GFKHYX: 'UP@B.CN' }, 'detail', '13800000000'],
  ] as const)('prefills %j on the %s with %j', (fields, page, value) => {
    expect(pushPrefill(invoice(fields), page)).toBe(value);
  });

  // Added to mail for type 82, but to a text message for that type only from the detail page; from
  // the list the message carries plain fplxdm.
  const digitalExtra = { type: '', qdbz: 1, nsrsbh: '91330106MA2KCY8U4L' };
  it.each([
    ['buyer@example.cn', '82', 'list', 'email', { email: 'buyer@example.cn', qdfplxdm: '82', ...digitalExtra }],
    ['buyer@example.cn', '026', 'detail', 'email', { email: 'buyer@example.cn', fplxdm: '026' }],
    ['13800000000', '82', 'list', 'sms', { dhhm: '13800000000', fplxdm: '82' }],
    ['13800000000', '82', 'detail', 'sms', { dhhm: '13800000000', qdfplxdm: '82', ...digitalExtra }],
    ['13800000000', '028', 'detail', 'sms', { dhhm: '13800000000', fplxdm: '028' }],
    ['0571-88886666', '026', 'list', 'sms', { dhhm: '0571-88886666', fplxdm: '026' }],
  ] as const)('sends %s on a %s page from the %s by %s', (input, fplxdm, page, kind, fields) => {
    // The invoice's own number differs from each typed one, so a body built from the stored number
    // would fail.
    const plan = pushPlan(input, invoice({ gfkhdh: '13900000000' }), fplxdm, page, units);
    expect(plan.kind).toBe(kind);
    const body = (plan as { body: object }).body;
    // Fields in the order the back end reads them.
    expect(Object.entries(body)).toEqual(Object.entries({ fpdm: '044031900111', fphm: '00001234', ...fields }));
  });

  // A leading space is refused rather than trimmed, and 1380000000 is one digit short of the
  // accepted 13800000000.
  it.each(['', 'abc', ' a@b.cn', '1380000000', null, undefined])('refuses %j', (input) => {
    expect(pushPlan(input, invoice(), '026', 'list', units)).toEqual({ kind: 'refused', message: PUSH_TARGET_MSG });
  });
});

describe('re-issue', () => {
  it('hands the whole detail, lines included, with the invoice device and the page type', () => {
    const detail = { ghdwmc: '买方', zbmx: [{ spmc: '办公用品', je: '10' }] };
    // Device and type come from different sides: OWN-DEVICE is the invoice's, while the page's 007
    // replaces the invoice's 004.
    const params = reIssueParams(invoice({ jqbh: 'OWN-DEVICE', fplxdm: '004' }), '007', detail);
    expect(params).toEqual({ jqbh: 'OWN-DEVICE', fplxdm: '007', xfInfo: JSON.stringify(detail) });
    // Parsing the text back shows that the nested lines survive the trip through a query
    // parameter.
    expect(JSON.parse(params['xfInfo'])).toEqual(detail);
  });
});
