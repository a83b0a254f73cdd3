/*
 * Opens a route only while HAS_LOGIN is not set and otherwise redirects to the root url. A
 * sign-out must therefore store the flag before it navigates to such a route.
 */
import { Injectable, inject } from '@angular/core';
import { CanActivateFn, Router, UrlTree } from '@angular/router';
import { AppConstants } from '../app-constants';
import { StorageProvider } from '../storage/storage.provider';

@Injectable({ providedIn: 'root' })
export class SignedOutGuard {
  private readonly storage = inject(StorageProvider);
  private readonly router = inject(Router);

  canActivate(): boolean | UrlTree {
    return this.storage.isSet(AppConstants.HAS_LOGIN) ? this.router.parseUrl('') : true;
  }
}

export const signedOutGuard: CanActivateFn = () => inject(SignedOutGuard).canActivate();
