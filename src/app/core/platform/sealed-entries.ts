/** Where sealed entries and their key are kept: an IndexedDB object store in the app, a map in tests. */
export interface RecordStore {
  get(id: string): Promise<unknown>;
  put(id: string, value: unknown): Promise<void>;
  /** Adds only when nothing is stored under the id; false when something was. */
  add(id: string, value: unknown): Promise<boolean>;
  delete(id: string): Promise<void>;
}

export interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const KEY_ID = 'key';
const entryId = (entry: string) => `entry:${entry}`;
const utf8 = new TextEncoder();

function isSealed(value: unknown): value is SealedValue {
  const v = value as Partial<SealedValue> | null | undefined;
  // Checked by shape: a value read back from IndexedDB may come from another realm.
  return !!v && ArrayBuffer.isView(v.iv) && v.iv.byteLength === 12 && typeof v.data?.byteLength === 'number';
}

function isKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== 'undefined' ? value instanceof CryptoKey : !!(value as CryptoKey | null)?.algorithm;
}

/**
 * Text entries sealed with AES-GCM under one key that the page can use but never read out (it is
 * generated non-extractable and only the key object is stored). The entry name is bound in as
 * associated data, so a ciphertext copied to another entry does not open.
 */
export class SealedEntries {
  private key?: Promise<CryptoKey>;

  constructor(
    private readonly records: RecordStore,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
    private readonly random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array = (b) => globalThis.crypto.getRandomValues(b),
  ) {}

  async set(entry: string, value: string): Promise<void> {
    const key = await this.cryptoKey();
    const iv = this.random(new Uint8Array(12)) as Uint8Array<ArrayBuffer>;
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: utf8.encode(entry) }, key, utf8.encode(value));
    await this.records.put(entryId(entry), { iv, data } satisfies SealedValue);
  }

  /** The entry's text, or null when there is none or it no longer opens (key lost, data damaged). */
  async get(entry: string): Promise<string | null> {
    const sealed = await this.records.get(entryId(entry));
    if (!isSealed(sealed)) return null;
    const stored = await this.records.get(KEY_ID);
    if (!isKey(stored)) return null;
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: utf8.encode(entry) },
        stored,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch (err) {
      console.warn('credential entry does not open', entry, err);
      return null;
    }
  }

  remove(entry: string): Promise<void> {
    return this.records.delete(entryId(entry));
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((err: unknown) => {
      this.key = undefined;
      throw err;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.records.get(KEY_ID);
    if (isKey(stored)) return stored;
    const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    if (stored !== undefined && stored !== null) {
      // A damaged key record: whatever it sealed is lost anyway.
      await this.records.put(KEY_ID, fresh);
      return fresh;
    }
    if (await this.records.add(KEY_ID, fresh)) return fresh;
    // Another tab stored its key first: use that one, so both seal under the same key.
    const winner = await this.records.get(KEY_ID);
    if (!isKey(winner)) throw new Error('credential key not stored');
    return winner;
  }
}
