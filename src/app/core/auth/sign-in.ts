import { AppConstants } from '../app-constants';
import { LoginReplyData, LoginUser, OperatorInfo } from '../models/sign-in';
import { CredentialStore } from '../platform/credential-store';
import { StorageProvider } from '../storage/storage.provider';
import type { SessionToken } from './session-token';

/**
 * The sign-in request as it goes on the wire: the password replaced by its lower-case hex MD5 digest.
 * The digest's module is loaded on the first sign-in, not with the start script; the sign-in page
 * brings it along.
 */
export async function loginRequest(czydm: string, password: string): Promise<LoginUser> {
  const { md5Hex } = await import('../../shared/crypto/md5');
  return { czydm, yhkl: md5Hex(password), pt: 'app' };
}

/** The environment an operator record names: "A", "B" for any other value, nothing when it names none. */
export function environmentOf(operator: OperatorInfo | null | undefined): 'A' | 'B' | undefined {
  const env = operator?.app_surroundings;
  if (env === undefined || env === null || env === '') return undefined;
  return env === 'A' ? 'A' : 'B';
}

/** The print permissions as stored: a text of codes becomes its list; an empty reply is kept as it came. */
export function permissionCodes(data: unknown): unknown {
  return typeof data === 'string' && data !== '' ? data.split(',') : data;
}

/**
 * Writes everything a successful sign-in keeps, in the order the rest of the app expects. The protected
 * store answers later: the promise settles once the password and the token are kept, or once keeping
 * them has failed (logged; a failure there must not undo the sign-in). The app opens only after it has
 * settled, so that a restart right after the sign-in still finds them.
 */
export function recordSignIn(
  storage: StorageProvider,
  credentials: CredentialStore,
  token: Pick<SessionToken, 'set'>,
  account: string,
  password: string,
  data: LoginReplyData | undefined,
): Promise<void> {
  storage.setItem(AppConstants.USER_NAME, account);
  const kept = credentials
    .set(AppConstants.PWD, password)
    .catch((err: unknown) => console.error('password not kept', err));
  const operator = data?.czyxx;
  storage.setItem('COMPANY', operator?.kpdmc);
  storage.setItem(AppConstants.HAS_LOGIN, true);
  const tokenKept = token.set(data?.token);
  storage.setItem(AppConstants.CZYXX, operator);
  const env = environmentOf(operator);
  if (env) storage.setItem('env', env);
  return Promise.all([kept, tokenKept]).then(() => undefined);
}

/** The stored password, or "" when there is none or the store cannot be read. */
export async function storedPassword(credentials: CredentialStore): Promise<string> {
  try {
    return (await credentials.get(AppConstants.PWD)) ?? '';
  } catch (err) {
    console.warn('stored password unreadable', err);
    return '';
  }
}
