/*
 * Drives TokenClock by passing made-up times to run, so no timers have to be faked. The start time
 * lies in sessionStorage and the token in SessionToken; a case either lets a first run set the
 * start or writes it itself, then checks which renewals were sent and which token is held.
 */
import { TestBed } from '@angular/core/testing';
import { EMPTY, Observable, of } from 'rxjs';
import { ApiResult } from '../api/reply';
import { StorageProvider } from '../storage/storage.provider';
import { TOKEN_RENEWAL_MS, TOKEN_START_TIME, TokenClock } from './token-clock';
import { FakeApi, MemoryCredentialStore } from '../../testing';
import { CredentialStore } from '../platform/credential-store';
import { SessionToken, TOKEN_ENTRY } from './session-token';

/**
 * Only differences from this time matter, but it has to be above zero, because a start time of
 * zero or less counts as unset.
 */
const T0 = Date.UTC(2026, 0, 5, 1, 0, 0);

function setUp(answer: () => Observable<ApiResult>) {
  const api = new FakeApi();
  api.answer('renewToken', () => answer());
  const credentials = new MemoryCredentialStore();
  TestBed.configureTestingModule({ providers: [api.provider(), { provide: CredentialStore, useValue: credentials }] });
  const storage = TestBed.inject(StorageProvider);
  const token = TestBed.inject(SessionToken);
  // Not awaited, since set puts the token in memory at once and the clock reads it from there.
  void token.set('old-token');
  return { clock: TestBed.inject(TokenClock), storage, api, token, credentials };
}

describe('TokenClock', () => {
  // A start time left over from one case would make the first entry of the next one renew instead
  // of starting the clock.
  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
  });

  it('starts on the first entry of a run and renews on the first entry twenty minutes later', async () => {
    const { clock, token, credentials, api } = setUp(() => of({ code: '200', msg: '成功', data: 'new-token' }));

    clock.run(T0);
    expect(sessionStorage.getItem(TOKEN_START_TIME)).toBe(String(T0));
    clock.run(T0 + 60_000);
    // One millisecond short: 1,199,999 is below the limit of 1,200,000, so nothing is sent. The
    // next run meets the limit exactly and renews.
    clock.run(T0 + TOKEN_RENEWAL_MS - 1);
    expect(api.sent('renewToken')).toEqual([]);

    clock.run(T0 + TOKEN_RENEWAL_MS);
    expect(api.bodies('renewToken')).toEqual([{ id: 'old-token' }]);
    // The fake answers synchronously, so memory holds the new token when run returns. The store is
    // written only afterwards, hence the wait on the next line.
    expect(token.value()).toBe('new-token');
    await vi.waitFor(() => expect(credentials.entries.get(TOKEN_ENTRY)).toBe('new-token'));
    expect(sessionStorage.getItem(TOKEN_START_TIME)).toBe(String(T0 + TOKEN_RENEWAL_MS));

    // Counted from the restarted clock this is five minutes. Had the renewal not moved the start
    // time, it would be twenty-five and a second request would go out.
    clock.run(T0 + TOKEN_RENEWAL_MS + 5 * 60_000);
    expect(api.sent('renewToken')).toHaveLength(1);
    clock.run(T0 + 2 * TOKEN_RENEWAL_MS + 1);
    expect(api.bodies('renewToken')[1]).toEqual({ id: 'new-token' });
  });

  // The clock does not read "hasLogin"; a token in memory and enough time passed, here 25 minutes,
  // are all it needs.
  it('renews whether or not the operator is signed in', () => {
    const { clock, storage, api } = setUp(() => of({ code: '200', data: 'new-token' }));
    storage.setItem('hasLogin', false);
    sessionStorage.setItem(TOKEN_START_TIME, String(T0));
    clock.run(T0 + 25 * 60_000);
    expect(api.sent('renewToken')).toHaveLength(1);
  });

  // The last two carry the success code and are turned down later, by the check that the data is a
  // non-empty string. With EMPTY the subscriber is not called at all.
  it.each([
    ['refused', () => of({ name: 'Error', message: '登录已失效' } as ApiResult)],
    ['timed out', () => of({ name: 'TimeoutError', message: '请求超时，请重试' } as ApiResult)],
    ['answered after a "302"', () => of(undefined)],
    ['not answered at all', () => EMPTY],
    ['answered without a token', () => of({ code: '200', msg: '成功' })],
    ['answered with an empty token', () => of({ code: '200', msg: '成功', data: '' })],
  ])('keeps the stored token when the renewal is %s', (_case, answer) => {
    const { clock, token, api } = setUp(answer);
    sessionStorage.setItem(TOKEN_START_TIME, String(T0));
    clock.run(T0 + TOKEN_RENEWAL_MS);
    expect(api.sent('renewToken')).toHaveLength(1);
    expect(token.value()).toBe('old-token');
  });

  it('sends nothing without a stored token but still restarts the clock', () => {
    const { clock, token, api } = setUp(() => of({ code: '200', data: 'x' }));
    // Memory is empty at once, so getToken returns before it sends anything. run has set the new
    // start time before that call, which is why the clock restarts all the same.
    void token.clear();
    sessionStorage.setItem(TOKEN_START_TIME, String(T0));
    clock.run(T0 + TOKEN_RENEWAL_MS);
    expect(api.sent('renewToken')).toEqual([]);
    expect(sessionStorage.getItem(TOKEN_START_TIME)).toBe(String(T0 + TOKEN_RENEWAL_MS));
  });

  // The empty text and "soon" end up as NaN, while "0" and "-5" are numbers but not above zero.
  // All four make this run a first entry, which stores T0 and sends nothing.
  it.each(['', 'soon', '0', '-5'])('takes an unreadable start time %j as unset', (text) => {
    const { clock, api } = setUp(() => of({ code: '200', data: 'x' }));
    sessionStorage.setItem(TOKEN_START_TIME, text);
    clock.run(T0);
    expect(api.sent('renewToken')).toEqual([]);
    expect(sessionStorage.getItem(TOKEN_START_TIME)).toBe(String(T0));
  });
});
