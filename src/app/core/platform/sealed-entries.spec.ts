/*
 * Exercises SealedEntries with real Web Crypto over an in-memory record store. The cases cover
 * round trips, what remains in the store, entries that no longer open, and how the key is shared
 * or replaced. Several tests read or tamper with records.map directly, so they depend on the
 * record ids 'key' and 'entry:' plus the name.
 */
import { RecordStore, SealedEntries, SealedValue } from './sealed-entries';

/** IndexedDB stand-in: values kept by reference, as structured clone keeps a CryptoKey usable. */
class MapRecords implements RecordStore {
  readonly map = new Map<string, unknown>();
  async get(id: string) {
    return this.map.get(id);
  }
  async put(id: string, value: unknown) {
    this.map.set(id, value);
  }
  async add(id: string, value: unknown) {
    // No await separates the check from the write, so of two concurrent adds only one can succeed;
    // the shared-key test relies on this.
    if (this.map.has(id)) return false;
    this.map.set(id, value);
    return true;
  }
  async delete(id: string) {
    this.map.delete(id);
  }
}

const subtle = globalThis.crypto.subtle;

describe('SealedEntries', () => {
  // The title shows the case index, which keeps the 5000-character text out of it.
  it.each(['123456', '', '密码Pa$$ word 🔑', 'x'.repeat(5000)])('gives back what was stored (%#)', async (text) => {
    const store = new SealedEntries(new MapRecords(), subtle);
    await store.set('pwd', text);
    expect(await store.get('pwd')).toBe(text);
  });

  it('keeps only a ciphertext and a non-extractable key', async () => {
    const records = new MapRecords();
    const store = new SealedEntries(records, subtle);
    await store.set('pwd', '123456');
    await store.set('pwd', '654321');

    const key = records.map.get('key') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(subtle.exportKey('raw', key)).rejects.toThrow();
    const sealed = records.map.get('entry:pwd') as SealedValue;
    const bytes = new TextDecoder().decode(sealed.data);
    expect(bytes).not.toContain('654321');
    // AES-GCM output is the plaintext length plus a 16-byte tag: six ASCII digits give 22 bytes.
    expect(sealed.data.byteLength).toBe(6 + 16);
    expect([...records.map.keys()].sort()).toEqual(['entry:pwd', 'key']);
  });

  it('uses a fresh iv for every write', async () => {
    const records = new MapRecords();
    const store = new SealedEntries(records, subtle);
    await store.set('pwd', 'same');
    const first = (records.map.get('entry:pwd') as SealedValue).iv.join();
    await store.set('pwd', 'same');
    expect((records.map.get('entry:pwd') as SealedValue).iv.join()).not.toBe(first);
  });

  it('answers null for a missing, moved, damaged or orphaned entry', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const records = new MapRecords();
    const store = new SealedEntries(records, subtle);
    expect(await store.get('pwd')).toBeNull();

    await store.set('pwd', '123456');
    const sealed = records.map.get('entry:pwd') as SealedValue;
    // The entry name is authenticated too, so the same ciphertext under another name fails to
    // decrypt.
    records.map.set('entry:other', sealed);
    expect(await store.get('other')).toBeNull();

    const damaged = new Uint8Array(sealed.data.slice(0));
    // One flipped bit is enough to fail the tag check.
    damaged[0] ^= 1;
    records.map.set('entry:pwd', { iv: sealed.iv, data: damaged.buffer });
    expect(await store.get('pwd')).toBeNull();

    await store.set('pwd', '123456');
    records.map.delete('key');
    // Without a key record, get returns null before trying to decrypt.
    expect(await new SealedEntries(records, subtle).get('pwd')).toBeNull();
    await store.remove('pwd');
    expect(records.map.has('entry:pwd')).toBe(false);
    // Only the moved and the damaged entry reach decryption and warn; the missing and orphaned
    // ones return earlier.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('shares one key between stores on one database, also when they start together', async () => {
    const records = new MapRecords();
    const a = new SealedEntries(records, subtle);
    const b = new SealedEntries(records, subtle);
    // Both stores find no key and generate one, but add accepts only the first, and the other
    // store reads that one back. With separate keys the cross reads below would give null.
    await Promise.all([a.set('pwd', 'from a'), b.set('other', 'from b')]);
    expect(await b.get('pwd')).toBe('from a');
    expect(await a.get('other')).toBe('from b');
  });

  it('replaces a damaged key record on the next write', async () => {
    const records = new MapRecords();
    // A string is not a key, yet it occupies the id, so add would refuse; the new key has to
    // overwrite it through put.
    records.map.set('key', 'not a key');
    const store = new SealedEntries(records, subtle);
    await store.set('pwd', '123456');
    expect(await store.get('pwd')).toBe('123456');
  });
});
