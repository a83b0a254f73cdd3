/*
 * Runs SilentSignIn against a scripted login answer and looks at the requests, the settings and
 * the navigation afterwards. run returns nothing to wait for, so the cases start it and let a task
 * pass before they check. setUp leaves a signed-in state with environment "A" and no account; a
 * case that wants a request stores the account itself.
 */
import { TestBed } from '@angular/core/testing';
import { EMPTY, Observable, of } from 'rxjs';
import { ApiResult } from '../api/reply';
import { CredentialStore } from '../platform/credential-store';
import { AppConstants } from '../app-constants';
import { StorageProvider } from '../storage/storage.provider';
import { SessionToken } from './session-token';
import { SilentSignIn } from './silent-sign-in';
import { FakeApi, FakeNav, MemoryCredentialStore, nextTask } from '../../testing';

/**
 * A null password leaves the credential store without an entry, which differs from an entry
 * holding an empty text.
 */
function setUp(answer: () => Observable<ApiResult>, password: string | null = '123456') {
  const api = new FakeApi();
  api.answer('login', () => answer());
  const nav = new FakeNav();
  const navigateRoot = nav.navigateRoot;
  TestBed.configureTestingModule({
    providers: [
      api.provider(),
      {
        provide: CredentialStore,
        useValue: new MemoryCredentialStore(password === null ? {} : { [AppConstants.PWD]: password }),
      },
      nav.provider(),
    ],
  });
  const storage = TestBed.inject(StorageProvider);
  storage.setItem('hasLogin', true);
  storage.setItem('env', 'A');
  storage.setItem('tokenKey', 'kept');
  return { silent: TestBed.inject(SilentSignIn), storage, api, navigateRoot };
}

/**
 * The outer call fixes the environment, the inner one makes the reply. Its token "fresh" differs
 * from the stored "kept", so a case can tell whether the reply's token was taken over.
 */
const accepted = (app_surroundings: string) => () =>
  of({ code: '200', msg: '成功', data: { token: 'fresh', czyxx: { kpdmc: 'x', app_surroundings } } });

describe('SilentSignIn', () => {
  // The digest's module is loaded on the first sign-in; loaded once here, it answers within a task.
  beforeAll(() => import('../../shared/crypto/md5'));
  // The settings outlive a case in localStorage, so an account stored by one would make the next
  // one send a request.
  beforeEach(() => localStorage.clear());

  it('sends nothing without a stored account', async () => {
    const { silent, storage, api } = setUp(accepted('A'));
    for (const account of [undefined, '']) {
      storage.setItem('user_name', account);
      silent.run();
      await nextTask();
    }
    expect(api.sent('login')).toEqual([]);
  });

  // A missing password does not hold the request back: storedPassword falls back to "" and that is
  // digested like any other, leaving the decision to the back end.
  it.each([
    ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
    [null, 'd41d8cd98f00b204e9800998ecf8427e'],
  ])('signs in with the digest of the stored password %j', async (password, digest) => {
    const { silent, storage, api } = setUp(accepted('A'), password);
    storage.setItem('user_name', 'kpy1001');
    silent.run();
    await nextTask();
    expect(api.bodies('login')).toEqual([{ czydm: 'kpy1001', yhkl: digest, pt: 'app' }]);
  });

  // "X" is stored as "B", while an empty environment leaves the "A" that was there, since settle
  // writes only when the reply names one.
  it.each([
    ['B', 'B'],
    ['X', 'B'],
    ['A', 'A'],
    ['', 'A'],
  ])('an accepted sign-in with environment %j leaves "env" %j and changes nothing else', async (given, env) => {
    const { silent, storage, navigateRoot } = setUp(accepted(given));
    storage.setItem('env', 'A');
    storage.setItem('user_name', 'kpy1001');
    silent.run();
    await nextTask();
    expect(storage.getItem('env')).toBe(env);
    expect(storage.getItem('hasLogin')).toBe(true);
    expect(storage.getItem('tokenKey')).toBe('kept');
    expect(navigateRoot).not.toHaveBeenCalled();
  });

  // Neither answer is a success, and settle makes no difference between them: a time-out signs the
  // operator out just as a wrong password does.
  it.each([
    ['a refusal', () => of({ name: 'Error', message: '用户名或密码错误' } as ApiResult)],
    ['a time-out', () => of({ name: 'TimeoutError', message: '请求超时，请重试' } as ApiResult)],
  ])('%s signs the operator out onto the sign-in page, the token gone', async (_case, answer) => {
    const { silent, storage, navigateRoot } = setUp(answer);
    const token = TestBed.inject(SessionToken);
    // Puts the token in memory first. SessionToken starts out empty, so without this the later
    // check for an empty value would prove nothing.
    await token.set('kept');
    storage.setItem('user_name', 'kpy1001');
    silent.run();
    await nextTask();
    expect(storage.getItem('hasLogin')).toBe(false);
    expect(token.value()).toBe('');
    expect(storage.getItem('env')).toBe('');
    // Comparing the whole list of calls also proves that the page was changed exactly once.
    expect(navigateRoot.mock.calls).toEqual([['login', { animationDirection: 'back' }]]);
  });

  // EMPTY completes without a value, so settle is never called; undefined does reach settle and
  // stops at its first check.
  it.each([
    ['no reply at all', () => EMPTY],
    ['an empty value', () => of(undefined)],
  ])('%s changes nothing', async (_case, answer) => {
    const { silent, storage, navigateRoot } = setUp(answer);
    storage.setItem('user_name', 'kpy1001');
    silent.run();
    await nextTask();
    expect(storage.getItem('hasLogin')).toBe(true);
    expect(storage.getItem('env')).toBe('A');
    expect(navigateRoot).not.toHaveBeenCalled();
  });
});
