import { AppConstants } from '../../core/app-constants';
import type { UserInfoEntry } from '../../core/models/sign-in';
import { MessageHtml, html } from '../../core/notice/message-html';
import { ValidatorProvider } from '../../shared/validators/validator.provider';
import { textOf } from '../../shared/utils/text-of';

/** What the actions read of an invoice: a row of the query list or a loaded detail. */
export interface ActionInvoice {
  id?: string;
  fplxdm?: string;
  fpdm?: string;
  fphm?: string;
  kprq?: string;
  hjje?: string;
  jqbh?: string | null;
  scbz?: string;
  ghdwmc?: string;
  gfkhyx?: string;
  gfkhdh?: string;
  GFKHYX?: string;
  [field: string]: unknown;
}

/** Where the actions run: the two pages differ in the push bodies, the prefill and the browser used. */
export type ActionPage = 'list' | 'detail';

/** The types whose invoices are fully digitalised. */
const DIGITAL_TYPES: readonly string[] = ['81', '82'];

export const isDigitalType = (fplxdm: string | null | undefined): boolean => DIGITAL_TYPES.includes(fplxdm ?? '');


const firstUnitId = (userInfo: readonly UserInfoEntry[]): string => textOf(userInfo[0]?.kpdwdm);

// Void

export function voidQuestion(invoice: ActionInvoice): MessageHtml {
  return html`确认作废发票<br />发票代码：<b>${textOf(invoice.fpdm)}</b><br />发票号码：<b>${textOf(invoice.fphm)}</b>`;
}

/** The seller header whose drawers may void: a fully digitalised invoice names its unit, others the device. */
export function voidHeaderBody(
  invoice: ActionInvoice,
  jqbh: string,
  userInfo: readonly UserInfoEntry[],
): Record<string, string> {
  return isDigitalType(invoice.fplxdm) ? { jqbh: '', kpdwdm: firstUnitId(userInfo) } : { jqbh };
}

/** The drawer names of a seller header; anything else than a list of names offers none. */
export function drawerNames(header: unknown): string[] {
  const drawer = (header as { drawer?: unknown } | null | undefined)?.drawer;
  return Array.isArray(drawer) ? drawer.map(textOf) : [];
}

export function voidBody(invoice: ActionInvoice, fplxdm: string, jqbh: string, zfr: string): Record<string, string> {
  return {
    jqbh,
    fplxdm,
    zflx: '1',
    fpdm: textOf(invoice.fpdm),
    fphm: textOf(invoice.fphm),
    hjje: textOf(invoice.hjje),
    zfr,
  };
}

// Preview

export const NOT_UPLOADED_MSG = '发票未上传';
export const NO_OFFICIAL_FILE_MSG = '该税控设备不是官网版式无法预览ofd文件';
export const ELECTRONIC_SPECIAL_ONLY_MSG = '只有电子专票才能预览';

export type PreviewRoad =
  | { road: 'search'; body: { fphm: string; kprq: string; suffix: 'ofd' | 'pdf' } }
  | { road: 'device'; downflag: 2 | 3; body: { fpdm: string; fphm: string; downflag: 2 | 3 } }
  | { road: 'toast'; message: string }
  | { road: 'image' };

/** The road of a chosen preview text on a page type; none for a text that is not offered. */
export function previewRoad(choice: string, fplxdm: string, invoice: ActionInvoice): PreviewRoad | undefined {
  const [ofdText, pdfText] = AppConstants.PREVIEW_METHOD;
  const format = choice === ofdText ? 'ofd' : choice === pdfText ? 'pdf' : undefined;
  if (!format) return undefined;
  if (isDigitalType(fplxdm)) {
    return { road: 'search', body: { fphm: textOf(invoice.fphm), kprq: textOf(invoice.kprq), suffix: format } };
  }
  if (fplxdm === '028') {
    if (format === 'ofd' && textOf(invoice.scbz) !== '1') return { road: 'toast', message: NOT_UPLOADED_MSG };
    const downflag = format === 'ofd' ? 2 : 3;
    return { road: 'device', downflag, body: { fpdm: textOf(invoice.fpdm), fphm: textOf(invoice.fphm), downflag } };
  }
  return format === 'ofd' ? { road: 'toast', message: ELECTRONIC_SPECIAL_ONLY_MSG } : { road: 'image' };
}

/** The file address of a device reply: under `data.url` for OFD, `data` itself for PDF. */
export function deviceFileAddress(data: unknown, downflag: 2 | 3): string {
  if (downflag === 3) return typeof data === 'string' ? data : '';
  return textOf((data as { url?: unknown } | null | undefined)?.url);
}

/** The address a search reply gives as `data`. */
export function searchedFileAddress(data: unknown): string {
  return typeof data === 'string' ? data : '';
}

// Push

export const PUSH_TARGET_MSG = '请填写邮箱或手机号!';
export const PUSH_PLACEHOLDER = '请输入邮箱或手机号';

/** The dialog's input starts with the buyer's e-mail, else telephone (the detail also knows `GFKHYX`). */
export function pushPrefill(invoice: ActionInvoice, page: ActionPage): string {
  const candidates = [invoice.gfkhyx, invoice.gfkhdh, ...(page === 'detail' ? [invoice.GFKHYX] : [])];
  return textOf(candidates.find((value) => textOf(value) !== ''));
}

export type PushPlan =
  | { kind: 'email'; body: Record<string, string | number> }
  | { kind: 'sms'; body: Record<string, string | number> }
  | { kind: 'refused'; message: string };

/** An e-mail address goes by e-mail, a telephone number by SMS; anything else is refused. */
export function pushPlan(
  input: unknown,
  invoice: ActionInvoice,
  fplxdm: string,
  page: ActionPage,
  userInfo: readonly UserInfoEntry[],
): PushPlan {
  const target = textOf(input);
  const invoiceIds = { fpdm: textOf(invoice.fpdm), fphm: textOf(invoice.fphm) };
  const digital = { qdfplxdm: fplxdm, type: '', qdbz: 1, nsrsbh: firstUnitId(userInfo) };
  if (target !== '' && ValidatorProvider.EMAIL_REG.test(target)) {
    const body = isDigitalType(fplxdm)
      ? { ...invoiceIds, email: target, ...digital }
      : { ...invoiceIds, email: target, fplxdm };
    return { kind: 'email', body };
  }
  if (target !== '' && ValidatorProvider.TELEPHONE_REG.test(target)) {
    const body =
      page === 'detail' && isDigitalType(fplxdm)
        ? { ...invoiceIds, dhhm: target, ...digital }
        : { ...invoiceIds, dhhm: target, fplxdm };
    return { kind: 'sms', body };
  }
  return { kind: 'refused', message: PUSH_TARGET_MSG };
}

// Re-issue

export const REISSUE_QUESTION = '确认复开发票？';

export function reIssueQueryBody(invoice: ActionInvoice): Record<string, string> {
  return { fplxdm: textOf(invoice.fplxdm), fpid: textOf(invoice.id) };
}

/** The quick-invoice form's query parameters for a re-issue of the loaded detail. */
export function reIssueParams(invoice: ActionInvoice, fplxdm: string, detail: unknown): Record<string, string> {
  return { jqbh: textOf(invoice.jqbh), fplxdm, xfInfo: JSON.stringify(detail) };
}
