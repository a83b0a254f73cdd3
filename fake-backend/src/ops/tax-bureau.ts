import { aesEncrypt } from '../crypto.js';
import { fail, ok, text, type Body, type Registrar } from '../registry.js';
import type { State } from '../state.js';
import type { OperatorAccount, UserInfoEntry } from '../types.js';

/**
 * The electronic tax bureau as the back end fronts it: which taxpayers it holds a sign-in for, and
 * the verification code last sent to each (the stand-in sends none; every code it "sends" is `smsCode`).
 */
export interface TaxBureauState {
  /** Taxpayer ids with a held tax-bureau sign-in. */
  sessions: string[];
  /** Pending verification codes by taxpayer id. */
  pendingCodes: Record<string, string>;
  /** The code every request for one receives. */
  smsCode: string;
}

declare module '../state.js' {
  interface StandInData {
    taxBureau: TaxBureauState;
  }
}

export const CODE_SENT_MSG = '短信验证码已发送，请注意查收';
export const SIGNED_IN_MSG = '电子税务局登录成功';
export const RENEWED_MSG = '电子税务局登录已续期';
export const SAVED_MSG = '修改成功';
export const BAD_ACCOUNT_MSG = '电子税务局账号或密码错误';
export const NO_UNIT_MSG = '开票单位不存在';
export const WRONG_CODE_MSG = '短信验证码错误';
export const NO_CODE_MSG = '请先获取短信验证码';
export const LAPSED_MSG = '电子税务局登录已失效，请进行短信认证';
export const EMPTY_ACCOUNT_MSG = '电子税务局账号和密码不能为空';

/** The tax bureau's refusal code. */
export const TAX_BUREAU_REFUSED = '802099';
const REFUSED = '500';

function unitOf(state: State, operator: OperatorAccount | undefined, nsrsbh: string): UserInfoEntry | undefined {
  return operator ? state.billingUnits(operator.czydm).find((u) => u.kpdwdm === nsrsbh) : undefined;
}

/** The ciphertexts must be the stored ones: the app sends them back exactly as it received them. */
function accountMatches(unit: UserInfoEntry, body: Body): boolean {
  return !!unit.dzswjzh && text(body['name']) === unit.dzswjzh && text(body['pwd']) === text(unit.dzswjmm);
}

export function register(r: Registrar): void {
  r.api('/jumpAddr/queryExistDpptToken', ({ body, state, operator }) => {
    const nsrsbh = text(body['nsrsbh']);
    const unit = unitOf(state, operator, nsrsbh);
    const held = !!unit && accountMatches(unit, body) && state.data.taxBureau.sessions.includes(nsrsbh);
    return ok(held ? '1' : '0');
  });

  // One operation, three uses: `sms` "" with `isflush` asks for a code, `sms` alone confirms it,
  // `isflush` alone renews a held sign-in.
  r.api('/jumpAddr/obtainAuthToken', ({ body, state, operator }) => {
    const nsrsbh = text(body['nsrsbh']);
    const unit = unitOf(state, operator, nsrsbh);
    if (!unit) return fail(REFUSED, NO_UNIT_MSG);
    if (!accountMatches(unit, body)) return fail(TAX_BUREAU_REFUSED, BAD_ACCOUNT_MSG);
    const tb = state.data.taxBureau;
    const asking = text(body['isflush']) === '1';
    if (asking && Object.hasOwn(body, 'sms')) {
      tb.pendingCodes[nsrsbh] = tb.smsCode;
      return ok(undefined, { msg: CODE_SENT_MSG });
    }
    if (asking) {
      return tb.sessions.includes(nsrsbh) ? ok(undefined, { msg: RENEWED_MSG }) : fail(TAX_BUREAU_REFUSED, LAPSED_MSG);
    }
    const pending = tb.pendingCodes[nsrsbh];
    if (!pending) return fail(TAX_BUREAU_REFUSED, NO_CODE_MSG);
    if (text(body['sms']) !== pending) return fail(TAX_BUREAU_REFUSED, WRONG_CODE_MSG);
    delete tb.pendingCodes[nsrsbh];
    if (!tb.sessions.includes(nsrsbh)) tb.sessions.push(nsrsbh);
    return ok(undefined, { msg: SIGNED_IN_MSG });
  });

  // The account and password arrive in plain text; they are stored enciphered, on every unit of the
  // taxpayer and on the operator record when it belongs to that taxpayer. A changed account ends the
  // held sign-in.
  r.api('/fullInvoice/editSwjkl', ({ body, state, operator }) => {
    const kpdwdm = text(body['kpdwdm']);
    const units = operator ? state.billingUnits(operator.czydm).filter((u) => u.kpdwdm === kpdwdm) : [];
    if (!units.length) return fail(REFUSED, NO_UNIT_MSG);
    const account = text(body['dzswjzh']);
    const password = text(body['dzswjmm']);
    if (!account || !password) return fail(REFUSED, EMPTY_ACCOUNT_MSG);
    const dzswjzh = aesEncrypt(account);
    const dzswjmm = aesEncrypt(password);
    for (const unit of units) {
      Object.assign(unit, { dzswjzh, dzswjmm, dzswjsf: text(body['dzswjsf']) });
    }
    if (operator!.czyxx.snsrsbh === kpdwdm) Object.assign(operator!.czyxx, { dzswjzh, dzswjmm });
    const tb = state.data.taxBureau;
    tb.sessions = tb.sessions.filter((s) => s !== kpdwdm);
    delete tb.pendingCodes[kpdwdm];
    return ok(undefined, { msg: SAVED_MSG });
  });
}
