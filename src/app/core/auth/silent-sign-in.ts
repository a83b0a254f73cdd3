/*
 * Sends one login in the background and adjusts the stored state to its reply. run hands the
 * stored account to send, which waits for the password and its digest before it subscribes, and
 * settle acts on the answer. Callers get nothing to wait for, so the app carries on meanwhile.
 */
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { ApiProvider } from '../api/api.provider';
import { ApiResult, isSuccess } from '../api/reply';
import { AppConstants } from '../app-constants';
import { LoginReplyData } from '../models/sign-in';
import { CredentialStore } from '../platform/credential-store';
import { StorageProvider } from '../storage/storage.provider';
import { environmentOf, loginRequest, storedPassword } from './sign-in';
import { SignInEnd } from './sign-in-end';

/**
 * Start-up sign-in with the stored account and password. It only checks that they still hold: an
 * accepted sign-in refreshes the environment, a refused one signs the operator out.
 */
@Injectable({ providedIn: 'root' })
export class SilentSignIn {
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(StorageProvider);
  private readonly credentials = inject(CredentialStore);
  private readonly nav = inject(NavController);
  private readonly signInEnd = inject(SignInEnd);

  run(): void {
    const account = this.storage.getItem<string>(AppConstants.USER_NAME);
    if (!account) return;
    void this.send(String(account));
  }

  private async send(account: string): Promise<void> {
    const user = await loginRequest(account, await storedPassword(this.credentials));
    this.api.login<LoginReplyData>(user).subscribe((reply) => this.settle(reply));
  }

  private settle(reply: ApiResult<LoginReplyData>): void {
    // An empty reply says nothing about the password, so the operator stays signed in.
    if (!reply) return;
    if (isSuccess(reply)) {
      // Only the environment is taken from the reply; its token is left unused.
      const env = environmentOf(reply.data?.czyxx);
      if (env) this.storage.setItem('env', env);
      return;
    }
    // Needs no await: the flag is false and the token out of memory before end returns, so the
    // sign-in page's guard already sees a signed-out operator.
    void this.signInEnd.end();
    this.storage.setItem('env', '');
    void this.nav.navigateRoot('login', { animationDirection: 'back' });
  }
}
