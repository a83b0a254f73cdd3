/*
 * Exercises SessionToken against an in-memory credential store and the real StorageProvider, whose
 * settings document lives in localStorage. Each case calls start to lay down what an earlier run
 * left behind, then lets load, set and clear follow or overlap one another. The results are
 * checked in memory, in the store's entries and in the document. start has to come first, because
 * it assigns the variables the cases share.
 */
import { TestBed } from '@angular/core/testing';
import { AppConstants } from '../app-constants';
import { CredentialStore } from '../platform/credential-store';
import { StorageProvider } from '../storage/storage.provider';
import { MemoryCredentialStore } from '../../testing';
import { SessionToken, TOKEN_ENTRY } from './session-token';

describe('SessionToken', () => {
  let credentials: MemoryCredentialStore;
  let storage: StorageProvider;
  let token: SessionToken;

  // The fake store must be registered before the first inject, after which TestBed takes no more
  // providers. The document is filled before any load, which looks there for an old token first.
  function start(kept: Record<string, string> = {}, document: Record<string, unknown> = {}) {
    localStorage.clear();
    credentials = new MemoryCredentialStore(kept);
    TestBed.configureTestingModule({ providers: [{ provide: CredentialStore, useValue: credentials }] });
    storage = TestBed.inject(StorageProvider);
    for (const [key, value] of Object.entries(document)) storage.setItem(key, value);
    token = TestBed.inject(SessionToken);
  }

  // The raw text is searched rather than one key, so a token left under any other key would show
  // up too.
  const documentText = () => localStorage.getItem('tlra-app') ?? '';

  it('reads the kept token into memory at start; requests may wait for the read meanwhile', async () => {
    start({ [TOKEN_ENTRY]: 'tok-kept' });
    const loading = token.load();
    // load sets the pending promise before it returns and clears it in the finally that ends that
    // same promise, so it is gone once the await is over.
    expect(token.pending()).toBeDefined();
    await loading;
    expect(token.value()).toBe('tok-kept');
    expect(token.pending()).toBeUndefined();
  });

  it('moves the token of an earlier version out of the settings document, usable at once', async () => {
    start({}, { hasLogin: true, tokenKey: 'tok-old', user_name: 'kpy1001' });
    const loading = token.load();
    // read runs synchronously as far as its first await, and the old token is put in memory before
    // that, so no await is needed here.
    expect(token.value()).toBe('tok-old');
    await loading;
    expect(credentials.entries.get(TOKEN_ENTRY)).toBe('tok-old');
    expect(storage.getItem(AppConstants.TOKEN_KEY)).toBeUndefined();
    expect(documentText()).not.toContain('tok-old');
    expect(storage.getItem('user_name')).toBe('kpy1001');
  });

  it('leaves the old token in the document when the store refuses it, to move it at the next start', async () => {
    start({}, { tokenKey: 'tok-old' });
    // The rejected write makes read return before it removes the document's entry, which is what
    // leaves the token there for another try.
    vi.spyOn(credentials, 'set').mockRejectedValue(new Error('store locked'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await token.load();
    expect(token.value()).toBe('tok-old');
    expect(storage.getItem(AppConstants.TOKEN_KEY)).toBe('tok-old');
    error.mockRestore();
  });

  it('keeps a new token in the store, never in the document', async () => {
    start();
    await token.load();
    const kept = token.set('tok-new');
    expect(token.value()).toBe('tok-new');
    await kept;
    expect(credentials.entries.get(TOKEN_ENTRY)).toBe('tok-new');
    expect(documentText()).not.toContain('tok-new');
  });

  it('removes the token from memory, the store and an old document alike', async () => {
    start({ [TOKEN_ENTRY]: 'tok-kept', pwd: '123456' }, { tokenKey: 'tok-older' });
    const loading = token.load();
    // The read is still moving "tok-older" into the store at this point. clear waits for that
    // write before removing the entry; the other way round, the late write would bring the token
    // back.
    const cleared = token.clear();
    expect(token.value()).toBe('');
    await Promise.all([loading, cleared]);
    expect(token.value()).toBe('');
    expect(credentials.entries.has(TOKEN_ENTRY)).toBe(false);
    expect(credentials.entries.get('pwd')).toBe('123456');
    expect(storage.getItem(AppConstants.TOKEN_KEY)).toBeUndefined();
  });

  it('a sign-in during the start read wins over what the read finds', async () => {
    start({ [TOKEN_ENTRY]: 'tok-kept' });
    let answer!: (value: string | null) => void;
    // The store's answer is held open so that the sign-in surely falls within the read. load calls
    // get synchronously, so answer is assigned by the time it is used.
    vi.spyOn(credentials, 'get').mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const loading = token.load();
    // set raises the change count from 0 to 1 while the read remembers 0, so the read drops
    // "tok-kept" when it arrives.
    const kept = token.set('tok-fresh');
    answer('tok-kept');
    await Promise.all([loading, kept]);
    expect(token.value()).toBe('tok-fresh');
    expect(credentials.entries.get(TOKEN_ENTRY)).toBe('tok-fresh');
  });

  it.each([null, undefined, ''])('takes a sign-in reply without a token (%j) as none', async (reply) => {
    start({ [TOKEN_ENTRY]: 'tok-kept' });
    await token.load();
    // A value that is no non-empty string sends set into clear, so the kept entry is removed
    // rather than overwritten with an empty one.
    await token.set(reply);
    expect(token.value()).toBe('');
    expect(credentials.entries.has(TOKEN_ENTRY)).toBe(false);
  });
});
