/*
 * Serves the requests that act on an invoice after it was issued: voiding, file addresses, picture
 * rendering and preview, pushes and printing. The handlers look the invoice up with findInvoice,
 * which confines them to invoices the operator may see, and answer with fail or with a result.
 * Pushes, rendered pictures and print jobs are kept in lists on state.data that are created on
 * first use. One order of calls matters: createPdf must have run for an invoice before pdfPrinting
 * accepts it.
 */
import QRCode from 'qrcode';
import { fail, ok, text, type Body, type Registrar } from '../registry.js';
import type { State } from '../state.js';
import type { OperatorAccount } from '../types.js';
import type { StoredInvoice } from './invoices.js';
import { NOT_BOUND_MSG, checkedPrinter } from './printers.js';

/** An e-mail or SMS push of an invoice, as the back end would hand it on. */
export interface InvoicePush {
  kind: 'email' | 'sms';
  /**
   * The recipient after it has passed the address or telephone pattern for its kind.
   */
  to: string;
  fpdm: string;
  fphm: string;
  /**
   * The request body as received, so fields that are not copied out here can still be looked up.
   */
  body: Body;
  at: string;
}

/**
 * Merges these lists into the shared state type; both may be undefined at run time until a handler
 * first creates them.
 */
declare module '../state.js' {
  interface StandInData {
    invoicePushes: InvoicePush[];
    /** `fpdm`/`fphm` of the invoices whose picture `createPdf` has rendered. */
    renderedPictures: string[];
  }
}

/** Where the stand-in says an invoice file lies. */
export const FILE_BASE = 'https://files.example.test/invoice';

export const UNKNOWN_INVOICE_MSG = '发票不存在';
export const ALREADY_VOIDED_MSG = '发票已作废';
export const NO_VOIDER_MSG = '作废人不能为空';
export const NOT_RENDERED_MSG = '发票图片未生成';

/**
 * The last domain label must have 2 to 6 characters, and a plus sign before the @ is refused.
 */
const EMAIL = /^[a-zA-Z0-9_.-]+@[a-zA-Z0-9-]+(\.[a-zA-Z0-9-]+)*\.[a-zA-Z0-9]{2,6}$/;
/**
 * Accepts 11 digits, or a number of 7 to 8 digits, alone or after an area code of 3 to 4 digits
 * starting with 0, with or without a hyphen.
 */
const TELEPHONE = /^\d{11}$|^0\d{2,3}-\d{7,8}$|^\d{7,8}$|^0\d{2,3}\d{7,8}$/;

/** Voiding moves a positive invoice to "03" and a negative one to "04". */
const VOIDED_STATE: Readonly<Record<string, string>> = { '00': '03', '01': '04' };

/** An invoice of the operator: issued by them or by one of their billing units. */
export function findInvoice(
  state: State,
  operator: OperatorAccount,
  match: (invoice: StoredInvoice) => boolean,
): StoredInvoice | undefined {
  // An invoice also counts as the operator's when a colleague issued it for a seller whose number
  // is among these units.
  const units = state.billingUnits(operator.czydm).map((u) => u.kpdwdm);
  // Returns the stored object itself, so a caller's change to it lasts. New invoices are put at
  // the front of the list, so the newest match wins.
  return (state.data.invoices ?? []).find(
    (invoice) => (invoice.czydm === operator.czydm || units.includes(invoice.xhdwdm)) && match(invoice),
  );
}

/**
 * The code narrows the search only when the request gives one; fully digitalised invoices are
 * stored with an empty code and are found by number alone.
 */
const byNumber = (body: Body) => (invoice: StoredInvoice) =>
  invoice.fphm === text(body['fphm']) && (!text(body['fpdm']) || invoice.fpdm === text(body['fpdm']));

/**
 * The slash keeps code and number apart, so two different pairs of digits cannot run together into
 * the same key.
 */
const pictureKey = (invoice: StoredInvoice) => `${invoice.fpdm}/${invoice.fphm}`;

/** A void names the invoice of its device and type when it gives them, as the voids by typed number do. */
const ofDeviceAndType = (body: Body) => (invoice: StoredInvoice) =>
  (!text(body['jqbh']) || invoice.jqbh === text(body['jqbh'])) &&
  (!text(body['fplxdm']) || invoice.fplxdm === text(body['fplxdm']));

/**
 * Refuses before changing anything: first a missing voider, then an unknown invoice, then a state
 * that cannot be voided.
 */
function voidInvoice(state: State, operator: OperatorAccount, body: Body): object {
  if (!text(body['zfr']).trim()) return fail('500', NO_VOIDER_MSG);
  const named = byNumber(body);
  const sameDevice = ofDeviceAndType(body);
  const invoice = findInvoice(state, operator, (i) => named(i) && sameDevice(i));
  if (!invoice) return fail('500', UNKNOWN_INVOICE_MSG);
  // State "00" becomes "03". A second void then looks up "03", which has no entry, and is refused
  // as already voided.
  const voided = VOIDED_STATE[invoice.fpzt];
  if (!voided) return fail('500', ALREADY_VOIDED_MSG);
  invoice.fpzt = voided;
  return ok(undefined, { msg: '作废成功' });
}

/**
 * Records a push instead of sending one. The recipient is checked before the invoice is looked up,
 * so a bad address is reported even when the invoice is unknown too.
 */
function push(state: State, operator: OperatorAccount, body: Body, kind: InvoicePush['kind']): object {
  // E-mail and SMS requests carry the recipient under different field names.
  const to = text(body[kind === 'email' ? 'email' : 'dhhm']);
  if (kind === 'email' && !EMAIL.test(to)) return fail('500', '邮箱格式不正确');
  if (kind === 'sms' && !TELEPHONE.test(to)) return fail('500', '手机号格式不正确');
  const invoice = findInvoice(state, operator, byNumber(body));
  if (!invoice) return fail('500', UNKNOWN_INVOICE_MSG);
  state.data.invoicePushes ??= [];
  state.data.invoicePushes.push({
    kind,
    to,
    fpdm: invoice.fpdm,
    fphm: invoice.fphm,
    body,
    at: new Date().toISOString(),
  });
  return ok(undefined, { msg: kind === 'email' ? '邮件推送成功' : '短信推送成功' });
}

/**
 * The handlers take the operator as given, so these routes must be called with one present.
 */
export function register(r: Registrar): void {
  r.api('/invoice/voidBlankInvoice', ({ state, operator, body }) => voidInvoice(state, operator!, body));

  r.api('/pdfmanage/seachPdfOrOfd', ({ state, operator, body }) => {
    const suffix = text(body['suffix']);
    if (suffix !== 'ofd' && suffix !== 'pdf') return fail('500', '文件类型不正确');
    // Matches by number alone, unlike the other lookups here; if two invoices share a number, the
    // one issued last is taken.
    const invoice = findInvoice(state, operator!, (i) => i.fphm === text(body['fphm']));
    if (!invoice) return fail('500', UNKNOWN_INVOICE_MSG);
    // Only an address is composed; no file is written for it.
    return ok(`${FILE_BASE}/${invoice.fphm}.${suffix}`);
  });

  r.api('/invoiceQuery/dzPdfOrDown', ({ state, operator, body }) => {
    const invoice = findInvoice(state, operator!, byNumber(body));
    if (!invoice) return fail('500', UNKNOWN_INVOICE_MSG);
    const downflag = text(body['downflag']);
    // The two flags answer in different shapes: "2" gives an object with a url, "3" gives the
    // address as a bare string. Callers depend on that difference.
    if (downflag === '2') return ok({ url: `${FILE_BASE}/${invoice.fpdm}${invoice.fphm}.ofd` });
    if (downflag === '3') return ok(`${FILE_BASE}/${invoice.fpdm}${invoice.fphm}.pdf`);
    return fail('500', '下载类型不正确');
  });

  r.api('/invoiceQuery/createPdf', ({ state, operator, body }) => {
    const invoice = findInvoice(state, operator!, byNumber(body));
    if (!invoice) return fail('500', UNKNOWN_INVOICE_MSG);
    state.data.renderedPictures ??= [];
    // Rendering twice leaves a single entry, so the call can be repeated freely.
    if (!state.data.renderedPictures.includes(pictureKey(invoice)))
      state.data.renderedPictures.push(pictureKey(invoice));
    return ok();
  });

  // Answers 200 as a number, as the back end does, once the picture has been rendered.
  r.api('/obtainpdf/pdfPrinting', ({ state, operator, body }) => {
    const invoice = findInvoice(state, operator!, byNumber(body));
    if (!invoice) return fail('500', UNKNOWN_INVOICE_MSG);
    // Depends on createPdf having stored the same key; the list may not exist yet, which counts as
    // not rendered.
    if (!(state.data.renderedPictures ?? []).includes(pictureKey(invoice))) return fail('500', NOT_RENDERED_MSG);
    return { code: 200, msg: '成功' };
  });

  r.api('/invoiceEmail/pdfPreview', async ({ state, operator, body }) => {
    const invoice = findInvoice(state, operator!, byNumber(body));
    if (!invoice) return fail('500', UNKNOWN_INVOICE_MSG);
    // The preview is a QR code of code and number joined, not an image of the invoice's content.
    const picture = await QRCode.toDataURL(`${invoice.fpdm}${invoice.fphm}`, { width: 120, margin: 1 });
    // Strips the data URL prefix, leaving bare Base64 as the reply's data.
    return ok(picture.replace(/^data:image\/png;base64,/, ''));
  });

  r.api('/invoiceQuery/pushInvoiceEmail', ({ state, operator, body }) => push(state, operator!, body, 'email'));
  r.api('/invoiceQuery/pushInvoiceSms', ({ state, operator, body }) => push(state, operator!, body, 'sms'));

  r.api('/appPrint/invoicePrint', ({ state, operator, body }) => {
    // The operator named in the body must be the one making the request, before the printer or the
    // invoice is looked at.
    if (text(body['czydm']) !== operator!.czydm) return fail('500', NOT_BOUND_MSG);
    const checked = checkedPrinter(state, operator!.czydm, body);
    // checkedPrinter reports a refusal as a message string and success as an object, so the type
    // decides which came back.
    if (typeof checked === 'string') return fail('500', checked);
    const invoice = findInvoice(state, operator!, byNumber(body));
    if (!invoice) return fail('500', UNKNOWN_INVOICE_MSG);
    state.data.printJobs ??= [];
    state.data.printJobs.push({
      czydm: operator!.czydm,
      dyjbh: checked.dyjbh,
      jqbh: text(body['jqbh']),
      fpdm: invoice.fpdm,
      fphm: invoice.fphm,
      fplxdm: text(body['fplxdm']),
      at: new Date().toISOString(),
    });
    return ok(undefined, { msg: '打印成功' });
  });
}
