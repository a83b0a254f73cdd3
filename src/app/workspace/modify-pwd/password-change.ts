import { AppConstants } from '../../core/app-constants';
import type { SignInEnd } from '../../core/auth/sign-in-end';
import type { CredentialStore } from '../../core/platform/credential-store';
import type { StorageProvider } from '../../core/storage/storage.provider';
import { md5Hex } from '../../shared/crypto/md5';
import { recordSignOut } from '../mine/sign-out';

export const EMPTY_PASSWORD_MSG = '密码不能为空';
export const MISMATCH_MSG = '新密码和确认密码不一致';

export interface PasswordForm {
  /** The old password. */
  ykl: string;
  /** The new password. */
  xkl: string;
  /** The new password again. */
  ckl: string;
}

export interface PasswordChangeBody {
  czydm: string;
  oldPwd: string;
  newPwd: string;
}

/** The toast of the first failed check, or undefined when the change may be sent. */
export function passwordFormError(form: PasswordForm): string | undefined {
  if (!form.xkl || !form.ykl) return EMPTY_PASSWORD_MSG;
  if (form.xkl !== form.ckl) return MISMATCH_MSG;
  return undefined;
}

/** Both passwords travel as lower-case hexadecimal MD5 digests only. */
export function passwordChangeBody(czydm: string, form: PasswordForm): PasswordChangeBody {
  return { czydm, oldPwd: md5Hex(form.ykl), newPwd: md5Hex(form.xkl) };
}

/**
 * After an accepted change the old password no longer signs in and the old token must not outlive it:
 * the sign-in ends as at "退出", and the new password is kept in place of the old one, so that the
 * sign-in form offers it. Settles once the password is kept and the token gone, or either has failed (logged).
 */
export function recordPasswordChange(
  signIn: Pick<SignInEnd, 'end'>,
  storage: StorageProvider,
  raw: Pick<Storage, 'setItem'>,
  credentials: CredentialStore,
  newPassword: string,
): Promise<void> {
  const ended = recordSignOut(signIn, storage, raw);
  const kept = credentials
    .set(AppConstants.PWD, newPassword)
    .catch((err: unknown) => console.error('new password not kept', err));
  return Promise.all([ended, kept]).then(() => undefined);
}
