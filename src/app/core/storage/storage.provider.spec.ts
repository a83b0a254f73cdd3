/*
 * Checks the settings document both through StorageProvider's calls and as the raw JSON text under
 * LOCAL_KEY. Damaged documents are planted straight into local storage, past the provider, to see
 * how reads and writes cope with them. A further group searches the log output for stored values
 * that must not appear there.
 */
import { AppConstants } from '../app-constants';
import { StorageProvider } from './storage.provider';

describe('StorageProvider', () => {
  let storage: StorageProvider;
  const raw = () => localStorage.getItem(AppConstants.LOCAL_KEY);

  beforeEach(() => {
    localStorage.clear();
    storage = new StorageProvider();
  });

  it('reads null before anything is stored, then creates the document on the first write', () => {
    expect(storage.getItem('hasLogin')).toBeNull();
    storage.setItem('hasLogin', true);
    expect(JSON.parse(raw()!)).toEqual({ data: { hasLogin: true } });
    expect(storage.getItem('missing')).toBeUndefined();
  });

  it('removes a key written with the absent value', () => {
    storage.setItem('env', 'A');
    // JSON.stringify leaves out properties that are undefined, so the key disappears from the text
    // instead of being kept as null.
    storage.setItem('env', undefined);
    expect(raw()).toBe('{"data":{}}');
  });

  it('hands out fresh copies that change nothing until written back', () => {
    storage.setItem('userInfo', [{ jqbh: '1' }]);
    const list = storage.getItem<{ jqbh: string }[]>('userInfo')!;
    // getItem parses the text anew on each call, so these edits touch only this one parsed copy.
    list.push({ jqbh: '2' });
    list[0].jqbh = 'changed';
    expect(storage.getItem('userInfo')).toEqual([{ jqbh: '1' }]);
  });

  it.each([false, 0, '', null, undefined])('counts %j as unset', (value) => {
    storage.setItem('hasLogin', value);
    expect(storage.isSet('hasLogin')).toBe(false);
  });

  it('replaces an unreadable document on the next write instead of refusing every write', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    localStorage.setItem(AppConstants.LOCAL_KEY, '{not json');
    // Reading leaves the broken text in place; only the write below replaces it. '{not json' has 9
    // characters, the length given in the log.
    expect(storage.getItem('hasLogin')).toBeUndefined();
    expect(() => storage.setItem('hasLogin', true)).not.toThrow();
    expect(storage.getItem('hasLogin')).toBe(true);
    expect(error).toHaveBeenCalledWith('settings: unreadable document of 9 characters replaced');
    error.mockRestore();
  });

  // The first two texts fail in JSON.parse; the third parses but is turned down because its data
  // is an array.
  it.each([
    ['a cut-off document', '{"data":{"token":"tok-4711-secret","userInfo":[{"dzswjmm":"c2VjcmV0"}'],
    ['a document with a bad value', '{"data":{"token":"tok-4711-secret","x":undefined}}'],
    ['a document whose data is a list', '{"data":["tok-4711-secret"]}'],
  ])('logs %s without any of its text', (_name, text) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    localStorage.setItem(AppConstants.LOCAL_KEY, text);
    storage.getItem('token');
    storage.setItem('hasLogin', true);
    expect(error).toHaveBeenCalled();
    // String turns an Error into its message, whereas JSON.stringify alone would give {} and hide
    // a parser message that quotes the token.
    const logged = JSON.stringify(error.mock.calls.map((call) => call.map(String)));
    expect(logged).not.toContain('tok-4711');
    expect(logged).not.toContain('c2VjcmV0');
    error.mockRestore();
  });

  it('init writes a fresh document over any other', () => {
    storage.setItem('env', 'B');
    storage.init();
    expect(raw()).toBe('{"data":{}}');
  });
});
