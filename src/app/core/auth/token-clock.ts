import { Injectable, inject } from '@angular/core';
import { ApiProvider } from '../api/api.provider';
import { isSuccess } from '../api/reply';
import { SessionToken } from './session-token';

/** Per-run key: when the token was last renewed, or when this run first entered a guarded page. */
export const TOKEN_START_TIME = 'tokenStartTime';
export const TOKEN_RENEWAL_MS = 1_200_000;

/**
 * The token renewal clock run by the signed-in guard on every entry of the tab shell. The first entry
 * of a run only starts it; an entry twenty minutes later renews the token without waiting for it.
 */
@Injectable({ providedIn: 'root' })
export class TokenClock {
  private readonly api = inject(ApiProvider);
  private readonly token = inject(SessionToken);

  run(now = Date.now()): void {
    const started = this.startTime();
    if (started === undefined) {
      this.setStartTime(now);
      return;
    }
    if (now - started >= TOKEN_RENEWAL_MS) {
      this.setStartTime(now);
      this.getToken(this.token.value());
    }
  }

  /**
   * Renews the sign-in token. Only a new token replaces the stored one: a refused or timed-out renewal
   * keeps the old token, which the back end then accepts or answers with "2012".
   */
  getToken(token: unknown): void {
    if (!token) return;
    this.api.renewToken<unknown>({ id: token }).subscribe((reply) => {
      if (!isSuccess(reply)) return;
      const fresh = reply.data;
      if (typeof fresh === 'string' && fresh !== '') void this.token.set(fresh);
    });
  }

  private startTime(): number | undefined {
    const text = perRun()?.getItem(TOKEN_START_TIME);
    const value = text ? Number(text) : NaN;
    return Number.isFinite(value) && value > 0 ? value : undefined;
  }

  private setStartTime(now: number): void {
    try {
      perRun()?.setItem(TOKEN_START_TIME, String(now));
    } catch (err) {
      console.warn('token clock not kept', err);
    }
  }
}

function perRun(): Storage | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    return undefined;
  }
}
