import { fail, ok, text, type Registrar } from '../registry.js';

export const LOGIN_REFUSED_CODE = '500';
export const LOGIN_REFUSED_MSG = '用户名或密码错误';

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

  r.api('/login/renewToken', ({ state, operator }) => ok(state.issueToken(operator!.czydm)));
}
