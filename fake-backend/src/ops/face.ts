import QRCode from 'qrcode';
import { fail, ok, text, type Registrar } from '../registry.js';

/** One face-authentication app as "/fullApplets/getProvApp" lists it. */
export interface FaceApp {
  azPackageName: string;
  iosPackageName: string;
  appName: string;
  /** The form of the QR request the app expects: "2", "base64" or "". */
  iosActivity: string;
}

/** The decoded face-authentication state; "N" in `Sfsl` means the last authentication is still valid. */
export interface FaceState {
  Sfsl: string;
  [field: string]: unknown;
}

declare module '../state.js' {
  interface StandInData {
    /** Each province's own tax app, and the personal income tax app that every province offers. */
    faceApps: { provinces: Record<string, FaceApp>; personal: FaceApp };
    /** Face-authentication state by taxpayer id; a test sets it through the state patch. */
    faceStates: Record<string, FaceState>;
    /** The app each operator chose last ("" the province's app, "2" the personal one), by operator code. */
    faceChoices: Record<string, string>;
  }
}

export const NEEDS_AUTH: FaceState = { Sfsl: 'Y', rzsj: '' };
export const UNKNOWN_TAXPAYER_MSG = '纳税人识别号不存在';
export const FACE_QR_BASE = 'https://face.example.test/auth';

/** The `data` of a state reply: the JSON text percent-encoded, then base64-encoded. */
export function wrapState(state: FaceState): string {
  return Buffer.from(encodeURIComponent(JSON.stringify(state)), 'utf8').toString('base64');
}

export function register(r: Registrar): void {
  r.api('/fullApplets/getProvApp', ({ body, state }) => {
    const app = state.data.faceApps.provinces[text(body['prov'])];
    return ok(app ? [app] : []);
  });

  r.api('/fullApplets/setProvFullapp', ({ body, state, operator }) => {
    const ewmbz = text(body['ewmbz']) === '2' ? '2' : '';
    state.data.faceChoices[operator!.czydm] = ewmbz;
    const { provinces, personal } = state.data.faceApps;
    const app = ewmbz === '2' ? personal : provinces[text(body['prov'])];
    return ok(app ? [app] : []);
  });

  r.api('/fullExteriorInvoke/getFaceImg', async ({ body, state, operator }) => {
    const nsrsbh = text(body['nsrsbh']);
    if (!state.billingUnits(operator!.czydm).some((u) => u.kpdwdm === nsrsbh)) {
      return fail('500', UNKNOWN_TAXPAYER_MSG);
    }
    const payload = new URL(FACE_QR_BASE);
    payload.searchParams.set('nsrsbh', nsrsbh);
    payload.searchParams.set('app', state.data.faceChoices[operator!.czydm] === '2' ? 'personal' : 'province');
    payload.searchParams.set('form', text(body['type']) === '2' ? 'type2' : text(body['ewmType']));
    payload.searchParams.set('seq', String(state.nextId()));
    const dataUrl = await QRCode.toDataURL(payload.toString(), { errorCorrectionLevel: 'M', width: 240 });
    return ok({ ewm: dataUrl.replace(/^data:image\/png;base64,/, ''), url: payload.toString() });
  });

  r.api('/fullApplets/queryFaceAuthState', ({ body, state }) => {
    const found = state.data.faceStates[text(body['nsrsbh'])];
    return ok(wrapState(found ?? NEEDS_AUTH));
  });
}
