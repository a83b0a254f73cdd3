import { md5Hex } from '../../shared/crypto/md5';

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
