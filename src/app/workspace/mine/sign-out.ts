import { AppConstants } from '../../core/app-constants';
import type { SessionToken } from '../../core/auth/session-token';
import { StorageProvider } from '../../core/storage/storage.provider';
import { UNSENT_FORM_KEY } from '../../core/storage/unsent-form';

export const COMPANY_KEY = 'COMPANY';

/**
 * What "退出" writes. The account and the stored password stay, so the sign-in form comes prefilled; the
 * token goes, so nothing (the renewal clock included) can act on the back end for the signed-out operator.
 * "hasLogin" is written first: the signed-out guard of the sign-in page reads it.
 */
export function recordSignOut(
  storage: StorageProvider,
  raw: Pick<Storage, 'setItem'>,
  token: Pick<SessionToken, 'clear'>,
): void {
  storage.setItem(AppConstants.HAS_LOGIN, false);
  raw.setItem(UNSENT_FORM_KEY, JSON.stringify(null));
  storage.setItem('env', '');
  storage.setItem(AppConstants.CURRENT_JQBH, '');
  storage.setItem(AppConstants.CURRENT_NSRSBH, '');
  storage.setItem(COMPANY_KEY, '');
  storage.setItem(AppConstants.USER_INFO, []);
  void token.clear();
}
