import { AppConstants } from '../../core/app-constants';
import type { SignInEnd } from '../../core/auth/sign-in-end';
import { StorageProvider } from '../../core/storage/storage.provider';
import { UNSENT_FORM_KEY } from '../../core/storage/unsent-form';

export const COMPANY_KEY = 'COMPANY';

/**
 * What "退出" writes, and a changed password after it: the sign-in ends first, then what the operator
 * worked on goes. The account and the stored password stay, so the sign-in form comes prefilled. Settles
 * once the token has left the credential store too.
 */
export function recordSignOut(
  signIn: Pick<SignInEnd, 'end'>,
  storage: StorageProvider,
  raw: Pick<Storage, 'setItem'>,
): Promise<void> {
  const ended = signIn.end();
  raw.setItem(UNSENT_FORM_KEY, JSON.stringify(null));
  storage.setItem('env', '');
  storage.setItem(AppConstants.CURRENT_JQBH, '');
  storage.setItem(AppConstants.CURRENT_NSRSBH, '');
  storage.setItem(COMPANY_KEY, '');
  storage.setItem(AppConstants.USER_INFO, []);
  return ended;
}
