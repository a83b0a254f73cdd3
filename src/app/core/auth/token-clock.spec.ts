/*
 * Checks when TokenClock renews the sign-in token and what it keeps, passing the time into `run`
 * so that no timer has to be faked. `setUp` stubs only the API call; the start time is read back
 * from sessionStorage and the token from StorageProvider.
 */
import { TestBed } from '@angular/core/testing';
import { EMPTY, Observable, of } from 'rxjs';
import { ApiProvider } from '../api/api.provider';
import { ApiResult } from '../api/reply';
import { StorageProvider } from '../storage/storage.provider';
import { TOKEN_RENEWAL_MS, TOKEN_START_TIME, TokenClock } from './token-clock';

const T0 = Date.UTC(2026, 0, 5, 1, 0, 0);

/**
 * Seeds a token because `getToken` returns before the API call when none is stored. `answer` runs
 * anew for each renewal.
 */
function setUp(answer: () => Observable<ApiResult>) {
  const renewToken = vi.fn((_body: object) => answer());
  TestBed.configureTestingModule({ providers: [{ provide: ApiProvider, useValue: { renewToken } }] });
  const storage = TestBed.inject(StorageProvider);
  storage.setItem('tokenKey', 'old-token');
  return { clock: TestBed.inject(TokenClock), storage, renewToken };
}

describe('TokenClock', () => {
  // A start time left by the previous test would make the next first entry count as a later one.
  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
  });

  it('starts on the first entry of a run and renews on the first entry twenty minutes later', () => {
    const { clock, storage, renewToken } = setUp(() => of({ code: '200', msg: '成功', data: 'new-token' }));

    clock.run(T0);
    expect(sessionStorage.getItem(TOKEN_START_TIME)).toBe(String(T0));
    clock.run(T0 + 60_000);
    // 1,199,999 ms have passed, one short of the limit; the next entry reaches it exactly, and
    // `>=` renews.
    clock.run(T0 + TOKEN_RENEWAL_MS - 1);
    expect(renewToken).not.toHaveBeenCalled();

    clock.run(T0 + TOKEN_RENEWAL_MS);
    expect(renewToken.mock.calls).toEqual([[{ id: 'old-token' }]]);
    expect(storage.getItem('tokenKey')).toBe('new-token');
    expect(sessionStorage.getItem(TOKEN_START_TIME)).toBe(String(T0 + TOKEN_RENEWAL_MS));

    // The renewal moved the start to T0 + 20 minutes, so this entry is five minutes in. The next
    // one is 1,200,001 ms after that start and sends the new token.
    clock.run(T0 + TOKEN_RENEWAL_MS + 5 * 60_000);
    expect(renewToken).toHaveBeenCalledTimes(1);
    clock.run(T0 + 2 * TOKEN_RENEWAL_MS + 1);
    expect(renewToken.mock.calls[1]).toEqual([{ id: 'new-token' }]);
  });

  it('renews whether or not the operator is signed in', () => {
    const { clock, storage, renewToken } = setUp(() => of({ code: '200', data: 'new-token' }));
    storage.setItem('hasLogin', false);
    sessionStorage.setItem(TOKEN_START_TIME, String(T0));
    clock.run(T0 + 25 * 60_000);
    expect(renewToken).toHaveBeenCalledOnce();
  });

  // EMPTY completes without a value, so the subscriber never runs; an undefined reply stops at its
  // first check, a missing or empty token at its last.
  it.each([
    ['refused', () => of({ name: 'Error', message: '登录已失效' } as ApiResult)],
    ['timed out', () => of({ name: 'TimeoutError', message: '请求超时，请重试' } as ApiResult)],
    ['answered after a "302"', () => of(undefined)],
    ['not answered at all', () => EMPTY],
    ['answered without a token', () => of({ code: '200', msg: '成功' })],
    ['answered with an empty token', () => of({ code: '200', msg: '成功', data: '' })],
  ])('keeps the stored token when the renewal is %s', (_case, answer) => {
    const { clock, storage, renewToken } = setUp(answer);
    sessionStorage.setItem(TOKEN_START_TIME, String(T0));
    clock.run(T0 + TOKEN_RENEWAL_MS);
    expect(renewToken).toHaveBeenCalledOnce();
    expect(storage.getItem('tokenKey')).toBe('old-token');
  });

  it('sends nothing without a stored token but still restarts the clock', () => {
    const { clock, storage, renewToken } = setUp(() => of({ code: '200', data: 'x' }));
    // `run` resets the start before `getToken` turns the empty token away, so the next attempt
    // comes a full period later.
    storage.setItem('tokenKey', '');
    sessionStorage.setItem(TOKEN_START_TIME, String(T0));
    clock.run(T0 + TOKEN_RENEWAL_MS);
    expect(renewToken).not.toHaveBeenCalled();
    expect(sessionStorage.getItem(TOKEN_START_TIME)).toBe(String(T0 + TOKEN_RENEWAL_MS));
  });

  // Empty text and 'soon' become NaN, '0' and '-5' fail `value > 0`; each reads as unset, so `run`
  // only stores T0.
  it.each(['', 'soon', '0', '-5'])('takes an unreadable start time %j as unset', (text) => {
    const { clock, renewToken } = setUp(() => of({ code: '200', data: 'x' }));
    sessionStorage.setItem(TOKEN_START_TIME, text);
    clock.run(T0);
    expect(renewToken).not.toHaveBeenCalled();
    expect(sessionStorage.getItem(TOKEN_START_TIME)).toBe(String(T0));
  });
});
