/*
 * Checks the plain functions around a sign-in: building the request, mapping the environment and
 * permission codes, recording an accepted reply and reading the password back. They take their
 * services as arguments, so small fakes cast to the service types stand in and no TestBed is
 * needed. For recordSignIn the fakes either note every write in one shared list, which shows the
 * order, or hold their promises open, which shows when the returned promise settles.
 */
import { AppConstants } from '../app-constants';
import { LoginReplyData } from '../models/sign-in';
import { CredentialStore } from '../platform/credential-store';
import { StorageProvider } from '../storage/storage.provider';
import { environmentOf, loginRequest, permissionCodes, recordSignIn, storedPassword } from './sign-in';

describe('loginRequest', () => {
  // The spaces around the second account must survive, since nothing trims it. The row with
  // Chinese characters pins how text outside ASCII is turned into bytes before hashing.
  it.each([
    ['kpy1001', '123456', 'e10adc3949ba59abbe56e057f20f883e'],
    [' kpy1001 ', '', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['开票员', '密码Ab1', '8b87a9b56e667eb1e3dff2568866e867'],
    ['a', 'Pass word', '587e0a3b613cb374e6a82d75d7ac5225'],
  ])('%j with %j sends the account as typed and the lower-case MD5', async (czydm, password, digest) => {
    expect(await loginRequest(czydm, password)).toEqual({ czydm, yhkl: digest, pt: 'app' });
  });
});

describe('environmentOf', () => {
  // The comparison with "A" is exact, so a lower-case "a" counts as any other value and gives "B".
  // Empty, null and undefined give undefined, which tells the caller to leave the stored
  // environment as it is.
  it.each([
    ['A', 'A'],
    ['B', 'B'],
    ['a', 'B'],
    ['prod', 'B'],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('app_surroundings %j gives %j', (app_surroundings, env) => {
    expect(environmentOf({ kpdmc: 'x', app_surroundings })).toBe(env);
  });

  it('gives nothing without an operator record', () => {
    expect(environmentOf(undefined)).toBeUndefined();
  });
});

describe('permissionCodes', () => {
  // An empty text has to be passed through unsplit: splitting it at the comma would give a list
  // holding one empty code instead of no codes.
  it.each([
    ['0,1,2', ['0', '1', '2']],
    ['2', ['2']],
    ['', ''],
    [null, null],
    [undefined, undefined],
  ])('%j is stored as %j', (data, stored) => {
    expect(permissionCodes(data)).toEqual(stored);
  });
});

/** A token store that has kept the token at once. */
const keptToken = () => ({ set: async () => undefined });

/**
 * Stands in for StorageProvider. The order list can be handed in and shared with other fakes, so
 * that their calls and these writes line up in one sequence; writes keeps the values as well.
 */
class RecordingStorage {
  readonly writes: [string, unknown][] = [];
  constructor(private readonly order: string[] = []) {}
  setItem(key: string, value: unknown) {
    this.order.push(key);
    this.writes.push([key, value]);
  }
}

const reply: LoginReplyData = {
  token: 'tok-1',
  czyxx: { kpdmc: '深圳市华腾电子科技有限公司', app_surroundings: 'B', yhlx: '1' },
};

describe('recordSignIn', () => {
  it('writes account, password, company, flag, token, operator and environment in that order', () => {
    const order: string[] = [];
    const storage = new RecordingStorage(order);
    const credentials = {
      set: vi.fn(async (entry: string) => void order.push(`credential ${entry}`)),
    } as unknown as CredentialStore;

    const token = { set: vi.fn(async (value: unknown) => void order.push(`token ${value}`)) };
    // No await is needed before the order is checked: recordSignIn makes its calls synchronously,
    // and the async fakes push their entry before they return a promise.
    recordSignIn(storage as unknown as StorageProvider, credentials, token, 'kpy1001', '123456', reply);

    expect(order).toEqual(['user_name', 'credential pwd', 'COMPANY', 'hasLogin', 'token tok-1', 'czyxx', 'env']);
    expect(credentials.set).toHaveBeenCalledWith(AppConstants.PWD, '123456');
    expect(Object.fromEntries(storage.writes)).toEqual({
      user_name: 'kpy1001',
      COMPANY: '深圳市华腾电子科技有限公司',
      hasLogin: true,
      czyxx: reply.czyxx,
      env: 'B',
    });
    // Looks at the values under every key, so the password would be noticed even if it were
    // written to the settings under another name.
    expect(storage.writes.some(([, value]) => value === '123456')).toBe(false);
  });

  it('leaves "env" alone when the operator names no environment, and survives a refused password write', async () => {
    const storage = new RecordingStorage();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const credentials = { set: () => Promise.reject(new Error('quota')) } as unknown as CredentialStore;
    // With an empty app_surroundings environmentOf gives undefined, and recordSignIn then skips
    // the "env" write instead of storing an empty value.
    const noEnv = { ...reply, czyxx: { ...reply.czyxx, app_surroundings: '' } };

    recordSignIn(storage as unknown as StorageProvider, credentials, keptToken(), 'kpy5001', 'pw', noEnv);
    // One turn of the microtask queue is enough for the catch handler on the already rejected
    // password write to run and log.
    await Promise.resolve();

    expect(storage.writes.map(([key]) => key)).toEqual(['user_name', 'COMPANY', 'hasLogin', 'czyxx']);
    expect(error).toHaveBeenCalledWith('password not kept', expect.any(Error));
    error.mockRestore();
  });

  it('settles only once the password and the token are kept, and settles too when keeping them fails', async () => {
    // Both are assigned only when recordSignIn calls set, so the table below wraps them in
    // functions that look them up at the moment they are called.
    let keep!: () => void;
    let fail!: (err: Error) => void;
    const slow = { set: () => new Promise<void>((resolve) => (keep = resolve)) } as unknown as CredentialStore;
    const refusing = { set: () => new Promise<void>((_, reject) => (fail = reject)) } as unknown as CredentialStore;
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    for (const [credentials, end] of [
      [slow, () => keep()],
      [refusing, () => fail(new Error('quota'))],
    ] as const) {
      let settled = false;
      const kept = recordSignIn(
        new RecordingStorage() as unknown as StorageProvider,
        credentials,
        keptToken(),
        'a',
        'pw',
        reply,
      );
      void kept.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      end();
      // This does not throw for the refusing store either, because recordSignIn turns the
      // rejection into a log entry before it joins the two promises.
      await kept;
      expect(settled).toBe(true);
    }
    error.mockRestore();
  });
});

describe('storedPassword', () => {
  // The getters are functions so that the rejected promise is created only inside its own case,
  // where storedPassword catches it; one created with the table would be reported as unhandled.
  it.each([
    ['a stored password', async () => 'secret', 'secret'],
    ['none stored', async () => null, ''],
    ['an unreadable store', () => Promise.reject(new Error('broken')), ''],
  ])('%s gives %j', async (_name, get, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await storedPassword({ get } as unknown as CredentialStore)).toBe(expected);
    warn.mockRestore();
  });
});
