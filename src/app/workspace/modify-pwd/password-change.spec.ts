import { TestBed } from '@angular/core/testing';
import { SessionToken, TOKEN_ENTRY } from '../../core/auth/session-token';
import { SignInEnd } from '../../core/auth/sign-in-end';
import { CredentialStore } from '../../core/platform/credential-store';
import { MemoryCredentialStore } from '../../testing';
import { StorageProvider } from '../../core/storage/storage.provider';
import { passwordChangeBody, passwordFormError, recordPasswordChange } from './password-change';

describe('password change', () => {
  it.each([
    [{ ykl: '', xkl: 'a1', ckl: 'a1' }, '密码不能为空'],
    [{ ykl: 'old', xkl: '', ckl: '' }, '密码不能为空'],
    [{ ykl: '', xkl: '', ckl: 'x' }, '密码不能为空'],
    [{ ykl: 'old', xkl: 'a1', ckl: 'a2' }, '新密码和确认密码不一致'],
    [{ ykl: 'old', xkl: 'a1', ckl: 'a1' }, undefined],
  ])('%j gives %j', (form, error) => {
    expect(passwordFormError(form)).toBe(error);
  });

  it('sends the account and the lower-case hex MD5 digests of both passwords', () => {
    expect(passwordChangeBody('kpy1001', { ykl: '123456', xkl: '密码abc', ckl: '密码abc' })).toEqual({
      czydm: 'kpy1001',
      oldPwd: 'e10adc3949ba59abbe56e057f20f883e',
      newPwd: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
  });
});

describe('an accepted password change', () => {
  beforeEach(() => localStorage.clear());

  /** The sign-in of the tests: its token kept in `credentials`, beside the password. */
  async function signedIn(credentials: CredentialStore): Promise<{ storage: StorageProvider; token: SessionToken }> {
    TestBed.configureTestingModule({ providers: [{ provide: CredentialStore, useValue: credentials }] });
    const token = TestBed.inject(SessionToken);
    await token.load();
    return { storage: TestBed.inject(StorageProvider), token };
  }

  it('ends the sign-in as "退出" does and keeps the new password in place of the old', async () => {
    const credentials = new MemoryCredentialStore({ pwd: '123456', [TOKEN_ENTRY]: 'old-token' });
    const { storage, token } = await signedIn(credentials);
    const settings = {
      user_name: 'kpy1001',
      hasLogin: true,
      env: 'A',
      COMPANY: '公司',
      currentJqbh: '661916301234',
      userInfo: [{ jqbh: '661916301234' }, { jqbh: '661916305678' }],
    };
    for (const [key, value] of Object.entries(settings)) storage.setItem(key, value);

    await recordPasswordChange(TestBed.inject(SignInEnd), storage, localStorage, credentials, 'n3wPass');

    const data = JSON.parse(localStorage.getItem('tlra-app')!).data;
    expect(data).toMatchObject({ user_name: 'kpy1001', hasLogin: false, env: '', COMPANY: '', userInfo: [] });
    expect(localStorage.getItem('invoiceParam')).toBe('null');
    expect(token.value()).toBe('');
    expect(credentials.entries.has(TOKEN_ENTRY)).toBe(false);
    expect(credentials.entries.get('pwd')).toBe('n3wPass');
  });

  it('still signs out when the new password cannot be kept', async () => {
    const failing = new MemoryCredentialStore({ [TOKEN_ENTRY]: 'old-token' });
    const { storage, token } = await signedIn(failing);
    failing.set = () => Promise.reject(new Error('locked'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await expect(recordPasswordChange(TestBed.inject(SignInEnd), storage, localStorage, failing, 'x')).resolves.toBe(
      undefined,
    );
    expect(token.value()).toBe('');
    expect(failing.entries.has(TOKEN_ENTRY)).toBe(false);
    expect(storage.getItem('hasLogin')).toBe(false);
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
  });
});
