import { Injectable, inject } from '@angular/core';
import { CanActivateFn, CanMatchFn, Router, UrlTree } from '@angular/router';
import { AppConstants } from '../app-constants';
import { TokenClock } from '../auth/token-clock';
import { StorageProvider } from '../storage/storage.provider';

@Injectable({ providedIn: 'root' })
export class SignedInGuard {
  private readonly storage = inject(StorageProvider);
  private readonly router = inject(Router);
  private readonly clock = inject(TokenClock);

  canActivate(): boolean | UrlTree {
    // Runs before the check, so an entry that ends in the redirect also moves the clock; the
    // renewal is not awaited.
    this.clock.run();
    return this.storage.isSet(AppConstants.HAS_LOGIN) ? true : this.router.parseUrl('/login');
  }

  /** Renews the sign-in token; a renewal that brings no new token keeps the stored one. */
  getToken(token: string): void {
    this.clock.getToken(token);
  }
}

export const signedInGuard: CanActivateFn = () => inject(SignedInGuard).canActivate();

/**
 * What a navigation does with the tab shell's route: signed out, the shell is not even loaded, so a start
 * on "/" fetches the sign-in page at once instead of the shell first. Its own addresses ("" and "tabs/…")
 * go to the sign-in page, as `signedInGuard` would send them; any other is left to the routes after it.
 */
export function shellMatch(signedIn: boolean, segments: readonly string[]): 'match' | 'sign-in' | 'pass' {
  if (signedIn) return 'match';
  return segments.length === 0 || segments[0] === 'tabs' ? 'sign-in' : 'pass';
}

export const signedInMatch: CanMatchFn = (_route, segments) => {
  const outcome = shellMatch(
    inject(StorageProvider).isSet(AppConstants.HAS_LOGIN),
    segments.map((s) => s.path),
  );
  return outcome === 'match' || (outcome === 'sign-in' ? inject(Router).parseUrl('/login') : false);
};
