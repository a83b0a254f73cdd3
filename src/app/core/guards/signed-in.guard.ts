/*
 * Opens a route only while HAS_LOGIN is set and otherwise redirects to '/login'. `signedInGuard`
 * is the function form for route definitions and passes the check to the injected class.
 */
import { Injectable, inject } from '@angular/core';
import { CanActivateFn, Router, UrlTree } from '@angular/router';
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
