import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../app-constants';
import { CredentialStore } from '../platform/credential-store';
import { StorageProvider } from '../storage/storage.provider';

/** The credential-store entry of the sign-in token. */
export const TOKEN_ENTRY = 'token';

/**
 * The sign-in token, kept in the protected credential store; requests read the copy in memory. The
 * settings document holds it no more: a token an earlier version kept there moves to the store at start.
 */
@Injectable({ providedIn: 'root' })
export class SessionToken {
  private readonly credentials = inject(CredentialStore);
  private readonly storage = inject(StorageProvider);
  private token = '';
  private loading?: Promise<void>;
  private started = false;
  // A sign-in or sign-out while the start's read runs wins over what the read finds.
  private changes = 0;

  /** The token requests carry; "" while there is none. */
  value(): string {
    return this.token;
  }

  /** The start's read while it runs, so that a request sent meanwhile can wait for it. */
  pending(): Promise<void> | undefined {
    return this.loading;
  }

  /** Start: reads the kept token. Resolves once it is in memory, whether or not the store answered. */
  load(): Promise<void> {
    if (!this.started) {
      this.started = true;
      this.loading = this.read().finally(() => (this.loading = undefined));
    }
    return this.afterRead();
  }

  /** A new token: in memory at once; the promise settles once the store has kept it (or failed to). */
  set(token: unknown): Promise<void> {
    this.changes++;
    this.token = typeof token === 'string' ? token : '';
    if (!this.token) return this.clear();
    const kept = this.token;
    return this.afterRead()
      .then(() => this.credentials.set(TOKEN_ENTRY, kept))
      .catch((err: unknown) => console.error('token not kept', err));
  }

  /** Ends the token of a sign-in: gone from memory at once, then from the store and any settings document. */
  clear(): Promise<void> {
    this.changes++;
    this.token = '';
    this.storage.removeItem(AppConstants.TOKEN_KEY);
    return this.afterRead()
      .then(() => this.credentials.remove(TOKEN_ENTRY))
      .catch((err: unknown) => console.error('token not removed', err));
  }

  /** The store is written after the start's read, which may itself write a moved token. */
  private afterRead(): Promise<void> {
    return this.loading ?? Promise.resolve();
  }

  private async read(): Promise<void> {
    const at = this.changes;
    const legacy = this.storage.getItem<unknown>(AppConstants.TOKEN_KEY);
    if (typeof legacy === 'string' && legacy) {
      this.token = legacy;
      try {
        await this.credentials.set(TOKEN_ENTRY, legacy);
      } catch (err) {
        // Left in the document, to be moved at the next start: the operator stays signed in.
        console.error('token not moved', err);
        return;
      }
      if (this.storage.getItem(AppConstants.TOKEN_KEY) === legacy) this.storage.removeItem(AppConstants.TOKEN_KEY);
      return;
    }
    let kept: string | null = null;
    try {
      kept = await this.credentials.get(TOKEN_ENTRY);
    } catch (err) {
      console.warn('token unreadable', err);
    }
    if (this.changes === at) this.token = kept ?? '';
  }
}
