/*
 * Registers a new operator account from a multipart form. Text parts are checked first, then the
 * licence picture, then whether the account is taken, and the first failure is the one answered.
 * Only after that are the operator record and its empty unit list added to the shared state.
 */
import { md5Hex } from '../crypto.js';
import { fail, ok, text, type Registrar } from '../registry.js';

export const REGISTER_REFUSED_CODE = '500';
export const DUPLICATE_ACCOUNT_MSG = '该APP账号已注册';
export const NO_LICENCE_MSG = '营业执照不能为空';

/** Text parts a registration must carry, with the refusal for each. */
const REQUIRED: [name: string, msg: string][] = [
  ['czymc', '营业执照名称不能为空'],
  ['czydm', 'APP账号不能为空'],
  ['mdname', '门店名称不能为空'],
  ['mdhm', '门店号码不能为空'],
  ['phone', '手机号不能为空'],
  ['sheng', '地址不能为空'],
  ['yhkl', '密码不能为空'],
  ['tgm', '推广码不能为空'],
];

/**
 * The part must be a file-like object with an image type and a size above zero, so an empty upload
 * is refused.
 */
function isImage(part: unknown): boolean {
  const file = part as { type?: unknown; size?: unknown } | undefined;
  return !!file && typeof file === 'object' && String(file.type).startsWith('image/') && Number(file.size) > 0;
}

export function register(r: Registrar): void {
  // Multipart, without a token. The new operator signs in with the password sent, and has no billing units yet.
  r.api(
    '/shappzc/createShapp',
    ({ body, state }) => {
      for (const [name, msg] of REQUIRED) {
        if (!text(body[name]).trim()) return fail(REGISTER_REFUSED_CODE, msg);
      }
      if (!isImage(body['zzfile'])) return fail(REGISTER_REFUSED_CODE, NO_LICENCE_MSG);
      const czydm = text(body['czydm']);
      if (state.operator(czydm)) return fail(REGISTER_REFUSED_CODE, DUPLICATE_ACCOUNT_MSG);
      // The shop name becomes the operator's name, and the licence name goes to `kpdmc`. Only the
      // password's MD5 digest is stored.
      state.data.operators.push({
        czydm,
        yhklMd5: md5Hex(text(body['yhkl'])),
        printQx: '0',
        czyxx: {
          czydm,
          czymc: text(body['mdname']),
          kpdmc: text(body['czymc']),
          app_surroundings: 'A',
          yhlx: '1',
          snsrsbh: '',
          stgm: '',
          cjrdm: '',
          dzswjzh: '',
          dzswjmm: '',
        },
      });
      state.data.billingUnits[czydm] = [];
      return ok();
    },
    { open: true },
  );
}
