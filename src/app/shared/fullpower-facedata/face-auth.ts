import { isDeviceUnit } from '../../core/billing-unit/billing-unit';
import { decodeBase64Uri } from '../crypto/base64';
import { isSuccess } from '../../core/api/reply';
import { textOf } from '../utils/text-of';

/** The province's face-authentication app, as "/fullApplets/getProvApp" lists it. */
export interface FaceAuthRules {
  /** Android package name of the province's tax app. */
  azApp: string;
  /** iOS package name of that app. */
  iosApp: string;
  appName: string;
  /** The form of the QR request: "2" asks by `type`, anything else is sent as `ewmType`. */
  reqCodeType: string;
}

/** The decoded face-authentication state; `Sfsl` "N" means the last authentication is still valid. */
export interface FaceAuthState {
  Sfsl?: string;
  [field: string]: unknown;
}

/** One entry of a province's app list in the replies of "getProvApp" and "setProvFullapp". */
export interface ProvAppEntry {
  azPackageName?: string;
  iosPackageName?: string;
  appName?: string;
  iosActivity?: string;
}

/** The fields of the first billing unit that face authentication uses. */
export interface FaceAuthUnit {
  prov?: string;
  kpdwdm?: string;
  fwqlx?: string;
  dzswjzh?: string;
  dzswjmm?: string;
}

/** "1" the province's tax app, "2" the personal income tax app. */
export type FaceAuthApp = '1' | '2';

export function emptyFaceAuthRules(): FaceAuthRules {
  return { azApp: '', iosApp: '', appName: '', reqCodeType: '' };
}

/** What the request layer delivers: a reply envelope, an error value or nothing. */
interface Reply {
  code?: unknown;
  data?: unknown;
}

function asReply(value: unknown): Reply | undefined {
  return typeof value === 'object' && value !== null ? (value as Reply) : undefined;
}


/** First entry of a reply's app list, when the reply is a success with data. */
export function firstProvApp(reply: unknown): ProvAppEntry | undefined {
  const data = asReply(reply)?.data;
  if (!isSuccess(asReply(reply)) || !data) return undefined;
  const list = data as ProvAppEntry[];
  return Array.isArray(list) && list[0] && typeof list[0] === 'object' ? list[0] : undefined;
}

export function provAppBody(unit: FaceAuthUnit): { prov: string | undefined } {
  return { prov: unit.prov };
}

/** The rules of a "getProvApp" reply, or undefined when it brings none. */
export function rulesFromReply(reply: unknown): FaceAuthRules | undefined {
  const entry = firstProvApp(reply);
  if (!entry) return undefined;
  return {
    azApp: textOf(entry.azPackageName),
    iosApp: textOf(entry.iosPackageName),
    appName: textOf(entry.appName),
    reqCodeType: textOf(entry.iosActivity),
  };
}

export function setProvFullappBody(unit: FaceAuthUnit, app: FaceAuthApp): { prov: string | undefined; ewmbz: string } {
  return { prov: unit.prov, ewmbz: app === '2' ? '2' : '' };
}

export type FaceImgBody = { nsrsbh: string | undefined; type: '2' } | { nsrsbh: string | undefined; ewmType: string };

export function faceImgBody(unit: FaceAuthUnit, reqCodeType: string): FaceImgBody {
  return reqCodeType === '2'
    ? { nsrsbh: unit.kpdwdm, type: '2' }
    : { nsrsbh: unit.kpdwdm, ewmType: reqCodeType || 'base64' };
}

export function faceStateBody(unit: FaceAuthUnit): { nsrsbh: string | undefined } {
  return { nsrsbh: unit.kpdwdm };
}

/** The QR image of a "getFaceImg" reply as a data address, or "" when the reply carries none. */
export function faceImageLink(reply: unknown): string {
  const ewm = (asReply(reply)?.data as { ewm?: unknown } | undefined)?.ewm;
  return typeof ewm === 'string' && ewm ? `data:image/png;base64,${ewm}` : '';
}

/** Codes of a QR reply after which the state is not checked again. */
const NO_RECHECK_CODES = ['200', '302', '802099'];

/**
 * Whether a QR reply should be followed by a state check: a delivered value other than a success
 * (a refusal or a time-out) for a fully digitalised unit that holds its tax-bureau account.
 */
export function recheckAfterCode(value: unknown, unit: FaceAuthUnit): boolean {
  const reply = asReply(value);
  if (!reply || NO_RECHECK_CODES.includes(textOf(reply.code))) return false;
  return !isDeviceUnit(unit) && !!unit.dzswjzh && !!unit.dzswjmm;
}

export type DecodedFaceState =
  | { kind: 'state'; state: FaceAuthState }
  | { kind: 'empty' }
  /** The data could not be decoded: nothing is shown. */
  | { kind: 'undecodable' };

export function decodeFaceAuthState(data: unknown): DecodedFaceState {
  if (data === undefined || data === null || data === '') return { kind: 'empty' };
  if (typeof data !== 'string') return { kind: 'undecodable' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(decodeBase64Uri(data));
  } catch {
    return { kind: 'undecodable' };
  }
  if (parsed === null || parsed === '') return { kind: 'empty' };
  if (typeof parsed !== 'object' || Array.isArray(parsed)) return { kind: 'undecodable' };
  return Object.keys(parsed).length ? { kind: 'state', state: parsed as FaceAuthState } : { kind: 'empty' };
}

/**
 * Whether a state reply says the last authentication is still valid (or says nothing), so that the
 * operator is asked before authenticating again.
 */
export function stillValid(reply: unknown): boolean {
  return faceStateVerdict(reply) === true;
}

/**
 * What a state reply says: true while the last authentication is still valid (or nothing is
 * recorded), false when a new one is needed, undefined for a refusal or a state that does not decode.
 */
export function faceStateVerdict(reply: unknown): boolean | undefined {
  if (!isSuccess(asReply(reply))) return undefined;
  const decoded = decodeFaceAuthState(asReply(reply)?.data);
  if (decoded.kind === 'undecodable') return undefined;
  return decoded.kind === 'empty' || decoded.state.Sfsl === 'N';
}

export const STILL_VALID_MESSAGE = '人脸认证在有效期内，是否重新认证，强烈建议一天只认证一次';
export const FACE_PANEL_HINT = '请进行扫脸认证,认证成功后，点击确认按钮';
export const FACE_CODE_SECONDS = 120;
