import { textOf } from '../../shared/utils/text-of';
/** A back-end reply. Only the request layer reads the result fields; pages read `data` and `total`. */
export interface ReplyEnvelope<T = unknown> {
  code?: string | number;
  msg?: string;
  errcode?: string | number;
  errmsg?: string;
  /** Content type of a file reply. */
  type?: string;
  data?: T;
  total?: number;
  [field: string]: unknown;
}

/**
 * What a refused or unanswered request hands to its caller: never a `code`, so a page that tests the
 * code treats it as a failure.
 */
export interface RequestError {
  readonly name: 'TimeoutError' | 'Error';
  readonly message: string;
  readonly code?: undefined;
  readonly data?: undefined;
}

/**
 * One value of a result stream: the reply, an error value, or `undefined` after a "302" that asks for the
 * tax-bureau sign-in again. A transport failure delivers no value at all.
 */
export type ApiResult<T = unknown> = ReplyEnvelope<T> | RequestError | undefined;

export const EMPTY_REPLY_MSG = '返回值为空！！';
export const TIMEOUT_MSG = '请求超时，请重试';
export const BUYER_EXISTS_MSG = '1:购货单位信息已存在！';
export const QUICK_INVOICE_COMMENT = '快速开票';

/** Operations whose refusals the caller reads itself. */
export const PASS_THROUGH_PATHS: readonly string[] = [
  '/appEquipment/queryUserBindEwm',
  '/ImportantMsg/queryZdzt',
  '/invoiceQuery/pdfDownload',
  '/copyNewspaper/queryCopyNew',
  '/jumpAddr/queryExistDpptToken',
];

export const PENDING_POLL_PATH = '/api/apply/pending';
export const TAX_BUREAU_SIGN_IN_PATH = '/jumpAddr/obtainAuthToken';

export const TOKEN_RENEWAL_PATH = '/login/renewToken';

/** Operations sent in the background: their time-outs and failed exchanges show nothing. */
export const QUIET_FAILURE_PATHS: readonly string[] = [PENDING_POLL_PATH, TOKEN_RENEWAL_PATH];

/** Operations whose end leaves the loading overlay up. */
export const KEEPS_OVERLAY_PATHS: readonly string[] = [PENDING_POLL_PATH, TAX_BUREAU_SIGN_IN_PATH];

export function requestError(message: string, name: RequestError['name'] = 'Error'): RequestError {
  return Object.freeze({ name, message });
}

export function isRequestError(value: unknown): value is RequestError {
  return (
    typeof value === 'object' &&
    value !== null &&
    !('code' in value) &&
    ((value as RequestError).name === 'Error' || (value as RequestError).name === 'TimeoutError') &&
    typeof (value as RequestError).message === 'string'
  );
}

export function isTimeout(value: unknown): boolean {
  return isRequestError(value) && value.name === 'TimeoutError';
}

/** Codes arrive as text or number; 200 and "200" are the same code. */
export function sameCode(code: unknown, expected: string): boolean {
  return code !== undefined && code !== null && String(code) === expected;
}

/**
 * The one success guard: a reply whose `code` is "200" or "0" (text or number). Error values, the
 * `undefined` of a "302" and anything that is not a reply are not successes.
 *
 *   if (!isSuccess(reply)) return;   // reply.data is typed from here on
 */
export function isSuccess<R>(reply: R): reply is Extract<R, ReplyEnvelope> {
  return typeof reply === 'object' && reply !== null && successCode((reply as ReplyEnvelope).code);
}

function successCode(code: unknown): boolean {
  return sameCode(code, '200') || sameCode(code, '0');
}

export type AppWideCode = '2012' | '2022' | '302';

export interface ReplyVerdict {
  /**
   * deliver: hand the reply over unchanged; fail: an error value with `message`; empty: `undefined`;
   * unreadable: not a reply at all (a text or a list where a record belongs), reported as a failed exchange.
   */
  outcome: 'deliver' | 'fail' | 'empty' | 'unreadable';
  /** The app-wide code whose effect applies before the outcome. */
  effect?: AppWideCode;
  message?: string;
}

export interface ClassifyContext {
  busId: string;
  comment?: string;
  /** "ridesFullToken" as it was when the app started. */
  ridesFullTokenAtStart: unknown;
}

/** The reply rules, in order; the first that applies decides. */
export function classifyReply(reply: unknown, ctx: ClassifyContext): ReplyVerdict {
  if (reply === null || reply === undefined || reply === '') {
    return { outcome: 'fail', message: EMPTY_REPLY_MSG };
  }
  if (typeof reply !== 'object' || Array.isArray(reply)) return { outcome: 'unreadable' };
  const r = reply as ReplyEnvelope;
  if (successCode(r.code)) return { outcome: 'deliver' };
  if (r.type === 'application/json') return { outcome: 'deliver' };
  if (r.msg === BUYER_EXISTS_MSG) return { outcome: 'deliver' };
  if (sameCode(r.errcode, '0')) return { outcome: 'deliver' };
  if (PASS_THROUGH_PATHS.includes(ctx.busId)) return { outcome: 'deliver' };

  let effect: AppWideCode | undefined;
  if (sameCode(r.code, '2012')) effect = '2012';
  else if (sameCode(r.code, '2022')) effect = '2022';
  else if (sameCode(r.code, '302')) {
    effect = '302';
    if (sameCode(ctx.ridesFullTokenAtStart, '1')) return { outcome: 'empty', effect };
  }
  if (ctx.comment === QUICK_INVOICE_COMMENT) return { outcome: 'deliver', effect };
  return { outcome: 'fail', effect, message: failureMessage(r) };
}

function failureMessage(r: ReplyEnvelope): string {
  return textOf(r.msg) || textOf(r.errmsg);
}
