/*
 * Keeps small secrets by entry name, in IndexedDB through SealedEntries for a browser and in the
 * secure storage plug-in for the native shell. In both stores a failed read is logged and becomes
 * null, while a failed set or remove reaches the caller. IndexedDbRecords supplies the record
 * storage beneath the browser store and shares one lazily opened connection among its calls.
 */
import { Injectable } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { RecordStore, SealedEntries } from './sealed-entries';

/** The phone's protected storage for secrets such as the sign-in password ("pwd"). */
export abstract class CredentialStore {
  /** The stored text, or null when there is none or it cannot be read. */
  abstract get(entry: string): Promise<string | null>;
  abstract set(entry: string, value: string): Promise<void>;
  abstract remove(entry: string): Promise<void>;
}

const DB_NAME = 'tlra-credentials';
const STORE_NAME = 'sealed';

/** One object store of one IndexedDB database, opened on first use. */
export class IndexedDbRecords implements RecordStore {
  /**
   * Holds the promise, not the database, so calls that arrive while it is opening share the same
   * attempt.
   */
  private db?: Promise<IDBDatabase>;

  constructor(
    private readonly dbName = DB_NAME,
    private readonly factory: () => IDBFactory = () => globalThis.indexedDB,
  ) {}

  get(id: string): Promise<unknown> {
    return this.run('readonly', (store) => store.get(id));
  }

  async put(id: string, value: unknown): Promise<void> {
    // The store has no key path, so the id is passed separately, after the value.
    await this.run('readwrite', (store) => store.put(value, id));
  }

  async add(id: string, value: unknown): Promise<boolean> {
    try {
      await this.run('readwrite', (store) => store.add(value, id));
      return true;
    } catch (err) {
      // The id is already taken: the existing record stays and the caller learns this from false.
      // Other errors are passed on.
      if ((err as DOMException | null)?.name === 'ConstraintError') return false;
      throw err;
    }
  }

  async delete(id: string): Promise<void> {
    await this.run('readwrite', (store) => store.delete(id));
  }

  /**
   * Resolves when the transaction completes, not when the request succeeds, so a write is reported
   * only once it is committed. op must issue its request at once, because an idle transaction
   * closes by itself.
   */
  private async run<T>(mode: IDBTransactionMode, op: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(STORE_NAME, mode);
      const req = op(tx.objectStore(STORE_NAME));
      tx.oncomplete = () => resolve(req.result);
      // A failed request aborts its transaction, so this covers both kinds of failure.
      tx.onabort = () => reject(req.error ?? tx.error);
    });
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.factory().open(this.dbName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE_NAME);
      req.onsuccess = () => {
        const db = req.result;
        // Another tab wants to upgrade or delete the database, which an open connection would
        // block. Forgetting the promise makes the next call open a new one.
        db.onversionchange = () => {
          db.close();
          this.db = undefined;
        };
        resolve(db);
      };
      req.onerror = () => reject(req.error);
      req.onblocked = () => reject(new Error('credential database blocked'));
    }).catch((err: unknown) => {
      // A rejected promise left here would fail every later call; clearing it lets the next one
      // try again.
      this.db = undefined;
      throw err;
    });
    return this.db;
  }
}

/** A browser: entries sealed with a non-extractable Web Crypto key, key and ciphertexts in IndexedDB. */
@Injectable()
export class BrowserCredentialStore extends CredentialStore {
  private readonly sealed = new SealedEntries(new IndexedDbRecords());

  async get(entry: string): Promise<string | null> {
    try {
      // The await is needed: returning the bare promise would let a rejection bypass the catch.
      return await this.sealed.get(entry);
    } catch (err) {
      console.warn('credential store unreadable', err);
      return null;
    }
  }

  set(entry: string, value: string): Promise<void> {
    return this.sealed.set(entry, value);
  }

  remove(entry: string): Promise<void> {
    return this.sealed.remove(entry);
  }
}

/** The native shell: the Keychain (iOS) or the Keystore-backed storage (Android). */
@Injectable()
export class SecureStorageCredentialStore extends CredentialStore {
  async get(entry: string): Promise<string | null> {
    try {
      // Awaited inside the try so that a plug-in failure turns into null here as well.
      return await SecureStorage.getItem(entry);
    } catch (err) {
      console.warn('secure storage unreadable', err);
      return null;
    }
  }

  set(entry: string, value: string): Promise<void> {
    return SecureStorage.setItem(entry, value);
  }

  remove(entry: string): Promise<void> {
    return SecureStorage.removeItem(entry);
  }
}
