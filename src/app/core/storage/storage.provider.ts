import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../app-constants';
import { TaxBureauVault, holdsTaxBureauFields, splitRecord } from './tax-bureau-vault';

type SettingsData = Record<string, unknown>;

const FRESH_DOCUMENT = '{"data":{}}';

/** The settings records whose tax-bureau account fields are kept in the protected store instead. */
const GUARDED_KEYS: readonly string[] = [AppConstants.USER_INFO, AppConstants.CZYXX];

function withoutTaxBureauFields(value: unknown): unknown {
  const strip = (record: unknown) => (record && typeof record === 'object' ? splitRecord(record)[0] : record);
  return Array.isArray(value) ? value.map(strip) : strip(value);
}

/**
 * The settings document: one JSON text {"data": {...}} in local storage, read and rewritten whole on
 * every call so that a write is seen at once by every page. Nothing is cached here.
 * The tax-bureau account fields of "userInfo" and "czyxx" never enter it: they go to `TaxBureauVault`.
 */
@Injectable({ providedIn: 'root', useFactory: () => new StorageProvider(inject(TaxBureauVault)) })
export class StorageProvider {
  private readonly vault: TaxBureauVault;

  // Also built outside DI (tests, plain functions), with a vault of its own.
  constructor(vault: TaxBureauVault = new TaxBureauVault()) {
    this.vault = vault;
    this.adoptStoredTaxBureauFields();
  }

  private get store(): Storage {
    return globalThis.localStorage;
  }

  setItem(key: string, value: unknown): SettingsData | undefined {
    if (GUARDED_KEYS.includes(key)) {
      const kept =
        key === AppConstants.USER_INFO
          ? this.vault.keepUnits(Array.isArray(value) ? value : [])
          : this.vault.keepOperator(value);
      kept.catch((err: unknown) =>
        console.error('settings: tax-bureau account not kept', key, err instanceof Error ? err.name : typeof err),
      );
      value = withoutTaxBureauFields(value);
    }
    return this.write(key, value);
  }

  private write(key: string, value: unknown): SettingsData | undefined {
    try {
      let data = this.readData();
      if (!data) {
        this.store.setItem(AppConstants.LOCAL_KEY, FRESH_DOCUMENT);
        data = {};
      }
      data[key] = value;
      this.store.setItem(AppConstants.LOCAL_KEY, JSON.stringify({ data }));
      return data;
    } catch (err) {
      console.error('settings: write refused', key, err);
      return undefined;
    }
  }

  /** null when there is no document; undefined when the key is missing or the document unreadable. */
  getItem<T = unknown>(key: string): T | null | undefined {
    let text: string | null;
    try {
      text = this.store.getItem(AppConstants.LOCAL_KEY);
    } catch (err) {
      console.error('settings: read refused', err);
      return undefined;
    }
    if (text === null) return null;
    const data = parseData(text);
    return data ? (data[key] as T | undefined) : undefined;
  }

  removeItem(key: string): void {
    const data = this.readData();
    if (!data || !(key in data)) return;
    delete data[key];
    try {
      this.store.setItem(AppConstants.LOCAL_KEY, JSON.stringify({ data }));
    } catch (err) {
      console.error('settings: write refused', key, err);
    }
  }

  init(): void {
    try {
      this.store.setItem(AppConstants.LOCAL_KEY, FRESH_DOCUMENT);
    } catch {
      // a refused write leaves whatever was there
    }
  }

  /** Whether a key holds a value: missing, null, false, zero and "" all count as unset. */
  isSet(key: string): boolean {
    return !!this.getItem(key);
  }

  /**
   * A document written before the fields were kept apart still holds them: they are moved to the
   * protected store first and removed from the document once they are kept there.
   */
  private adoptStoredTaxBureauFields(): void {
    for (const key of GUARDED_KEYS) {
      const value = this.getItem(key);
      if (!holdsTaxBureauFields(value)) continue;
      const kept =
        key === AppConstants.USER_INFO
          ? this.vault.keepUnits(Array.isArray(value) ? value : [])
          : this.vault.keepOperator(value);
      kept.then(
        () => {
          const now = this.getItem(key);
          if (holdsTaxBureauFields(now)) this.write(key, withoutTaxBureauFields(now));
        },
        (err: unknown) =>
          console.error(
            'settings: stored tax-bureau account not moved',
            key,
            err instanceof Error ? err.name : typeof err,
          ),
      );
    }
  }

  /**
   * The document's data for a write, or null when there is none. An unreadable document would block
   * every later write (and so every sign-in): it is logged and replaced by a fresh one. The log names
   * only its length: the document holds the token and the tax-bureau account.
   */
  private readData(): SettingsData | null {
    const text = this.store.getItem(AppConstants.LOCAL_KEY);
    if (text === null) return null;
    const data = parseData(text);
    if (data) return data;
    console.error(`settings: unreadable document of ${text.length} characters replaced`);
    return {};
  }
}

function parseData(text: string): SettingsData | undefined {
  try {
    const doc: unknown = JSON.parse(text);
    const data = (doc as { data?: unknown } | null)?.data;
    if (data && typeof data === 'object' && !Array.isArray(data)) return data as SettingsData;
  } catch (err) {
    // The parser's message quotes the text around the fault, which may be part of the token.
    console.error('settings: document does not parse', err instanceof Error ? err.name : typeof err);
  }
  return undefined;
}
