import { Injectable } from '@angular/core';
import { AppConstants } from '../app-constants';

type SettingsData = Record<string, unknown>;

const FRESH_DOCUMENT = '{"data":{}}';

/**
 * The settings document: one JSON text {"data": {...}} in local storage, read and rewritten whole on
 * every call so that a write is seen at once by every page. Nothing is cached here.
 */
@Injectable({ providedIn: 'root' })
export class StorageProvider {
  private get store(): Storage {
    return globalThis.localStorage;
  }

  setItem(key: string, value: unknown): SettingsData | undefined {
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
