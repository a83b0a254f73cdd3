import { isDeviceUnit } from '../../core/billing-unit/billing-unit';
import { ApiResult, isSuccess } from '../../core/api';
import { UserInfoEntry } from '../../core/models/sign-in';

/**
 * Index text handed to `assembleKey` by the pages that show tax-bureau fields. The key itself is a
 * setting of the build and is stored nowhere in the code.
 */
export const TAX_BUREAU_KEY_INDEX = '0307110204091312050801061416101503170809021304110607051';

export const SMS_MESSAGE = '请您手动点击获取验证码进行短信认证';
export const SMS_CODE_REQUIRED = '请填写手机验证码';
export const SIGNING_IN_TEXT = '正在登录中...';
/** The countdown runs from this value down to 0, one step a second. */
export const SMS_COUNTDOWN_FROM = 59;
export const SMS_COUNTDOWN_STEP_MS = 1000;
/** The silent renewal shows its overlay this long after sending and hides it this long after the end. */
export const RENEWAL_OVERLAY_DELAY_MS = 1500;

/** Body of "/jumpAddr/obtainAuthToken"; an absent field is not sent. */
export interface FullpowerLoginRequest {
  /** The unit's `dzswjzh`, the ciphertext exactly as stored. */
  name?: string;
  /** The unit's `dzswjmm`, the ciphertext exactly as stored. */
  pwd?: string;
  nsrsbh?: string;
  sms?: string;
  isflush?: '1';
}

/** The fields of the SMS sign-in modal. */
export interface SmsLoginForm {
  prov: string;
  /** The tax-bureau account, decrypted for display. */
  dzswjzh: string;
  sms: string;
}

/** The account page's editor; account and password are plain text while edited. */
export interface TaxBureauAccountForm {
  kpdwdm: string;
  kpdwmc: string;
  dzswjzh: string;
  dzswjmm: string;
  dzswjsf: string;
}

export type FullpowerLoginUse = 'ask-code' | 'confirm-code' | 'renewal';

/** A value as text; absent (undefined or null) stays absent. */
export function present(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

/** Present and not the empty text. */
export function filled(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== '';
}

function withoutAbsent<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as T;
}

/** The stored ciphertexts and the taxpayer id of a unit, as both tax-bureau queries send them. */
function credentials(unit: UserInfoEntry): Pick<FullpowerLoginRequest, 'name' | 'pwd' | 'nsrsbh'> {
  return { name: present(unit.dzswjzh), pwd: present(unit.dzswjmm), nsrsbh: present(unit.kpdwdm) };
}

/** Body of "/jumpAddr/queryExistDpptToken". */
export function cachedSignInQuery(unit: UserInfoEntry): FullpowerLoginRequest {
  return withoutAbsent(credentials(unit));
}

/**
 * The sign-in request of one use: asking for a code sends `sms` "" with `isflush`, confirming sends
 * the typed code alone, the silent renewal sends `isflush` alone.
 */
export function fullpowerLoginRequest(unit: UserInfoEntry, use: FullpowerLoginUse, sms = ''): FullpowerLoginRequest {
  const base = credentials(unit);
  switch (use) {
    case 'ask-code':
      return withoutAbsent({ ...base, sms: '', isflush: '1' });
    case 'confirm-code':
      return withoutAbsent({ ...base, sms });
    case 'renewal':
      return withoutAbsent({ ...base, isflush: '1' });
  }
}

/** The modal signs in only for a fully digitalised unit with a complete tax-bureau account. */
export function canSignInToTaxBureau(unit: UserInfoEntry | undefined): unit is UserInfoEntry {
  return !!unit && !isDeviceUnit(unit) && filled(unit.dzswjzh) && filled(unit.dzswjmm) && filled(unit.dzswjdz);
}

/**
 * What a cached sign-in reply leaves under "ridesFullToken": its `data` after code 200 with data, ""
 * after any other reply or a time-out.
 */
export function ridesFullTokenAfter(reply: ApiResult): string {
  if (isSuccess(reply) && filled(reply.data)) return String(reply.data);
  return '';
}

/** Body of "/fullInvoice/editSwjkl": the edited account and password in plain text, `fwqlx` always 4. */
export function accountSaveBody(form: TaxBureauAccountForm): Record<string, string | number> {
  return { kpdwdm: form.kpdwdm, dzswjzh: form.dzswjzh, dzswjmm: form.dzswjmm, fwqlx: 4, dzswjsf: form.dzswjsf };
}

/** The toast that refuses a save, or undefined when the form may be sent. */
export function accountFormProblem(form: TaxBureauAccountForm): string | undefined {
  if (!form.dzswjzh.trim()) return '请填写电子税务局账号';
  if (!form.dzswjmm) return '请填写电子税务局密码';
  return undefined;
}
