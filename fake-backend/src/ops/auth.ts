import { EXPIRED_CODE, EXPIRED_MSG, fail, ok, rawReply, text, type Registrar } from '../registry.js';

export const LOGIN_REFUSED_CODE = '500';
export const LOGIN_REFUSED_MSG = '用户名或密码错误';
export const PWD_REFUSED_CODE = '500';
export const OLD_PWD_WRONG_MSG = '原密码错误';
export const NOT_OWN_ACCOUNT_MSG = '只能修改当前登录账号的密码';
export const BAD_DIGEST_MSG = '密码格式有误';

const MD5_HEX = /^[0-9a-f]{32}$/;

function page(title: string, paragraphs: string[]): string {
  const body = paragraphs.map((p) => `<p>${p}</p>`).join('\n');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font:15px/1.7 sans-serif;margin:0 auto;max-width:720px;padding:16px 20px;color:#333}h1{font-size:20px;text-align:center}</style>
</head><body><h1>${title}</h1>
${body}
</body></html>`;
}

/** The agreement pages the app opens in its in-app browser (the stand-in's own short texts). */
const PAGES: Record<string, string> = {
  '/khsyxy.html': page('用户协议', [
    '欢迎使用开票助手。本协议是您与开票助手运营团队之间关于使用本应用的约定。',
    '一、您应妥善保管登录账号和密码，因账号保管不善造成的损失由您自行承担。',
    '二、您应保证开具发票所填信息真实、准确，并遵守国家税收法律法规。',
    '三、我们将尽力保障服务连续稳定；因系统维护或不可抗力造成的中断，我们将及时通知。',
    '四、本协议的解释、变更和争议解决均适用中华人民共和国法律。',
  ]),
  '/viyszc.html': page('隐私政策', [
    '我们非常重视您的个人信息和隐私保护。',
    '一、我们仅收集为您提供开票服务所必需的信息，包括登录账号、开票单位、购方和商品信息。',
    '二、除法律法规规定或经您同意外，我们不会向第三方披露您的个人信息。',
    '三、您的信息存储于中华人民共和国境内，并采取加密等安全措施加以保护。',
    '四、如有疑问，请通过应用内“联系客服”与我们联系。',
  ]),
};

export function register(r: Registrar): void {
  r.api(
    '/login/userlogin',
    ({ body, state }) => {
      const account = state.operator(text(body['czydm']));
      if (!account || text(body['yhkl']) !== account.yhklMd5) {
        return fail(LOGIN_REFUSED_CODE, LOGIN_REFUSED_MSG);
      }
      return ok({ token: state.issueToken(account.czydm), czyxx: account.czyxx });
    },
    { open: true },
  );

  r.api('/common/searchCzyfwq', ({ state, operator }) => ok(state.billingUnits(operator!.czydm)));

  r.api('/appPrint/getPrintQx', ({ operator }) => ok(operator!.printQx));

  // The token to renew comes as `id`; it must be one the same operator holds. The old token stays valid.
  r.api('/login/renewToken', ({ body, state, operator }) => {
    if (state.operatorByToken(text(body['id']))?.czydm !== operator!.czydm) {
      return fail(EXPIRED_CODE, EXPIRED_MSG);
    }
    return ok(state.issueToken(operator!.czydm));
  });

  // The token's own operator only, with the old digest; the new digest replaces it for the next sign-in.
  r.api('/login/updatedpwd', ({ body, operator, state }) => {
    if (text(body['czydm']) !== operator!.czydm) return fail(PWD_REFUSED_CODE, NOT_OWN_ACCOUNT_MSG);
    if (text(body['oldPwd']) !== operator!.yhklMd5) return fail(PWD_REFUSED_CODE, OLD_PWD_WRONG_MSG);
    const fresh = text(body['newPwd']);
    if (!MD5_HEX.test(fresh)) return fail(PWD_REFUSED_CODE, BAD_DIGEST_MSG);
    operator!.yhklMd5 = fresh;
    // Every sign-in of the operator ends with its password.
    const { tokens } = state.data;
    for (const [token, czydm] of Object.entries(tokens)) if (czydm === operator!.czydm) delete tokens[token];
    return ok();
  });

  for (const [path, html] of Object.entries(PAGES)) {
    r.api(path, () => rawReply(200, html, 'text/html; charset=utf-8'), { open: true });
  }
}
