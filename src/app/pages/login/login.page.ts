import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/common';
import { EMPTY, Observable, concatMap, finalize, from } from 'rxjs';
import { ApiProvider } from '../../core/api/api.provider';
import { ApiResult, isSuccess } from '../../core/api/reply';
import { AppConstants } from '../../core/app-constants';
import { IonButton } from '../../core/ionic/button';
import { IonCheckbox } from '../../core/ionic/checkbox';
import { IonContent } from '../../core/ionic/content';
import { SessionToken } from '../../core/auth/session-token';
import { loginRequest, permissionCodes, recordSignIn, storedPassword } from '../../core/auth/sign-in';
import { LoginReplyData, LoginUser, UserInfoEntry } from '../../core/models/sign-in';
import { AlertProvider } from '../../core/notice/alert.provider';
import { ToastProvider } from '../../core/notice/toast.provider';
import { CredentialStore } from '../../core/platform/credential-store';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import { StorageProvider } from '../../core/storage/storage.provider';
import { InputScrollDirective } from './input-scroll.directive';
import { afterFirstPaint } from '../../shared/utils/after-first-paint';
import { PRIVACY_CONSENT, PRIVACY_CONSENT_OPENING } from './privacy-consent';
// The password's digest for the sign-in request comes with the page.
import '../../shared/crypto/md5';

export const AGREE_FIRST_MSG = '请勾选用户协议和隐私政策～';
export const FILL_IN_MSG = '请填写账号或密码～';

/** Pages opened in the in-app browser, by the target name the screen passes. */
const REMOTE_PAGES: Record<string, string> = {
  'user-agreement': AppConstants.USER_AGREEMENT,
  'privacy-policy': AppConstants.PRIVACY_POLICY,
};

@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonContent,
    IonCheckbox,
    InputScrollDirective,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage {
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(StorageProvider);
  private readonly credentials = inject(CredentialStore);
  private readonly token = inject(SessionToken);
  private readonly browser = inject(InAppBrowser);
  private readonly nav = inject(NavController);
  private readonly alert = inject(AlertProvider);
  private readonly toast = inject(ToastProvider);
  private readonly destroyRef = inject(DestroyRef);

  readonly user = signal<LoginUser>({ czydm: '', yhkl: '', pt: 'app' });
  readonly isAgree = signal(false);
  /** A sign-in is on its way: the button stays disabled until it has ended. */
  readonly busy = signal(false);

  /**
   * Promises cannot be cancelled, so the callbacks that wait for the password and the dialog look
   * at this flag before touching the page.
   */
  private destroyed = false;
  private consentDialog?: HTMLIonAlertElement;

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      void this.alert.dismissAlert(this.consentDialog);
    });

    const account = this.storage.getItem<string>(AppConstants.USER_NAME);
    this.patchUser({ czydm: account ? String(account) : '' });
    if (account) this.isAgree.set(true);
    void storedPassword(this.credentials).then((yhkl) => {
      // Typing that began before the store answered wins.
      if (!this.destroyed && !this.user().yhkl) this.patchUser({ yhkl });
    });
    void this.yszcAlert();
  }

  setAccount(value: string): void {
    this.patchUser({ czydm: value });
  }

  setPassword(value: string): void {
    this.patchUser({ yhkl: value });
  }

  login(): void {
    if (this.busy()) return;
    if (!this.isAgree()) {
      void this.toast.show(AGREE_FIRST_MSG);
      return;
    }
    const { czydm, yhkl } = this.user();
    if (!czydm || !yhkl) {
      void this.toast.show(FILL_IN_MSG);
      return;
    }
    this.busy.set(true);
    from(loginRequest(czydm, yhkl))
      .pipe(
        concatMap((request) => this.api.login<LoginReplyData>(request)),
        concatMap((reply) => {
          if (!isSuccess(reply)) return EMPTY;
          const passwordKept = recordSignIn(this.storage, this.credentials, this.token, czydm, yhkl, reply.data);
          return this.billingUnitsThenPermissions().pipe(
            concatMap((units) => {
              if (!units) return EMPTY;
              this.storage.setItem(AppConstants.USER_INFO, Array.isArray(units.data) ? units.data : []);
              return from(passwordKept);
            }),
          );
        }),
        takeUntilDestroyed(this.destroyRef),
        finalize(() => this.busy.set(false)),
      )
      .subscribe(() => void this.nav.navigateRoot('tabs/functional'));
  }

  /**
   * A target listed in REMOTE_PAGES opens in the in-app browser; any other is taken as a route. Of
   * the routes, only registration requires consent first.
   */
  goPage(target: string): void {
    const remote = REMOTE_PAGES[target];
    if (remote !== undefined) {
      void this.browser.open(remote);
      return;
    }
    if (target === 'login/register-kpy' && !this.isAgree()) {
      void this.toast.show(AGREE_FIRST_MSG);
      return;
    }
    // A target whose page is not part of this build opens nothing.
    this.nav.navigateForward(target).catch((err: unknown) => console.warn('page not opened', target, err));
  }

  async yszcAlert(): Promise<void> {
    if (this.isAgree()) return;
    const dialog = await this.alert.showConfirmHelp(
      PRIVACY_CONSENT_OPENING,
      () => this.isAgree.set(true),
      '隐私政策',
      [],
      '拒绝',
      '同意',
      undefined,
      // On a first start it is the first thing the operator meets: it is there with the page.
      { animated: false },
    );
    if (this.destroyed) {
      void this.alert.dismissAlert(dialog);
      return;
    }
    this.consentDialog = dialog;
    // The rest of the consent is laid out after the frame that shows its opening, before it can be scrolled to.
    if (dialog) this.destroyRef.onDestroy(afterFirstPaint(() => this.alert.setMessage(dialog, PRIVACY_CONSENT)));
  }

  /**
   * The billing units, and right after them the print permissions. The permissions are kept even when
   * they answer after the page has gone; their stream ends with its one value.
   */
  private billingUnitsThenPermissions(): Observable<ApiResult<UserInfoEntry[]>> {
    // Wrapped in an Observable so that neither request starts before login() subscribes. The
    // caller sees the units alone; navigation does not wait for the permissions.
    return new Observable<ApiResult<UserInfoEntry[]>>((subscriber) => {
      const units = this.api.getSearchCzyfwq<UserInfoEntry[]>().subscribe(subscriber);
      this.api.getPrintQx<string>().subscribe((reply) => {
        if (reply) this.storage.setItem(AppConstants.USER_DYJQX, permissionCodes(reply.data));
      });
      // Returned as the teardown: leaving the page cancels the units request but not the one for
      // permissions.
      return units;
    });
  }

  /**
   * Merges into a new object, so the fields not named in the change survive and the signal notices
   * the update.
   */
  private patchUser(change: Partial<LoginUser>): void {
    this.user.update((user) => ({ ...user, ...change }));
  }
}
