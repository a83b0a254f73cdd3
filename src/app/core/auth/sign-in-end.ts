import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../app-constants';
import { StorageProvider } from '../storage/storage.provider';
import { SessionToken } from './session-token';

/**
 * Ends the operator's sign-in, whatever ends it ("退出", a changed password, a sign-in the back end no
 * longer accepts): "hasLogin" false and the token gone, so that nothing (the renewal clock included)
 * acts for an operator who is signed out, and no later request carries the old token to whatever
 * address is set next. "hasLogin" is written first: the signed-out guard of the sign-in page reads it.
 * The token leaves memory at once; the promise settles once the store has let it go (or failed to).
 */
@Injectable({ providedIn: 'root' })
export class SignInEnd {
  private readonly storage = inject(StorageProvider);
  private readonly token = inject(SessionToken);

  end(): Promise<void> {
    this.storage.setItem(AppConstants.HAS_LOGIN, false);
    return this.token.clear();
  }
}
