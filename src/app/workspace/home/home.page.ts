/*
 * Shows the function grid with a pending count and guards the way from a cell to its page. The
 * binding check supplies the billing units and `jqbh` held in signals, which the count request and
 * face authentication then read. Start, a timer and a bus event all reload the count through the
 * same method. Opening a page needs a passed check and then a successful sign-in, while face
 * authentication takes its own path of validity query, confirmation and code request. Streams end
 * with the component; work after an `await` looks at `destroyed` instead.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar, NavController } from '@ionic/angular/standalone';
import { interval } from 'rxjs';
import { ApiProvider } from '../../core/api/api.provider';
import { ApiResult, isRequestError } from '../../core/api/reply';
import { AppConstants } from '../../core/app-constants';
import { isDeviceUnit, readBillingUnits } from '../../core/billing-unit/billing-unit';
import { environmentOf, loginRequest, storedPassword } from '../../core/auth/sign-in';
import { SignInEnd } from '../../core/auth/sign-in-end';
import { EventBus } from '../../core/events/event-bus';
import type { LoginReplyData, UserInfoEntry } from '../../core/models/sign-in';
import { AlertProvider } from '../../core/notice/alert.provider';
import { CredentialStore } from '../../core/platform/credential-store';
import { StorageProvider } from '../../core/storage/storage.provider';
import { TaxBureauVault } from '../../core/storage/tax-bureau-vault';
import {
  FaceAuthService,
  FaceAuthUnit,
  FullpowerFacedataComponent,
  STILL_VALID_MESSAGE,
  emptyFaceAuthRules,
} from '../../shared/fullpower-facedata';
import { BannerSlideComponent } from '../../shared/widgets/slide/banner-slide.component';
import { DeviceBinding } from '../binding/device-binding';
import {
  FACE_AUTH,
  MenuCell,
  PENDING_CELL,
  QUICK_INVOICE,
  SCAN_INVOICE,
  menuCells,
  pendingBody,
  pendingCount,
  routeRoot,
} from './menu';
import { isSuccess } from '../../core/api';

export const POLL_MS = 5000;
export const START_FACE_MESSAGE = '是否要开始人脸认证';
/**
 * Wait between a refused code request and the next validity query.
 */
const FACE_RECHECK_MS = 100;

@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, BannerSlideComponent, FullpowerFacedataComponent],
  // The page's own dialogs, closed with it: a forced sign-out leaves none over the sign-in page.
  providers: [AlertProvider],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnInit {
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(StorageProvider);
  private readonly signInEnd = inject(SignInEnd);
  private readonly vault = inject(TaxBureauVault);
  private readonly credentials = inject(CredentialStore);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly alert = inject(AlertProvider);
  private readonly events = inject(EventBus);
  private readonly binding = inject(DeviceBinding);
  private readonly face = inject(FaceAuthService);
  private readonly destroyRef = inject(DestroyRef);

  readonly scanInvoice = SCAN_INVOICE;
  readonly quickInvoice = QUICK_INVOICE;
  readonly pendingCell = PENDING_CELL;

  /**
   * Must stay above `menus`, whose initialiser reads it, and below the injected `storage` it is
   * read from.
   */
  readonly userInfo = signal<UserInfoEntry[]>(readBillingUnits(this.storage));
  /** Chosen once: a device bound later shows its cells when the tab shell is built again. */
  readonly menus: readonly MenuCell[] = menuCells(this.userInfo());
  /**
   * Undefined until the first binding check, which `ngOnInit` runs before the first count.
   */
  readonly jqbh = signal<UserInfoEntry['jqbh']>(undefined);
  /**
   * Holds the last successful count; a refused reply leaves it as it is.
   */
  readonly number = signal(0);
  readonly facedataShow = signal(false);
  /**
   * Empty until a rules request answers; each answer replaces the whole value.
   */
  readonly goAppRules = signal(emptyFaceAuthRules());
  imgurl = '';
  bz = '';

  /** One gate at a time, so that a second tap cannot push the page twice. */
  private gateOpen = false;
  /**
   * Read after awaits, which `takeUntilDestroyed` cannot cancel.
   */
  private destroyed = false;
  private recheck: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      clearTimeout(this.recheck);
    });
  }

  /**
   * The check comes first because it sets the units and `jqbh` synchronously, and `getData` builds
   * its body from them. Whether the check passes does not matter here: only `goPage` waits for
   * that result.
   */
  ngOnInit(): void {
    void this.bindingjqbh();
    this.getData();
    this.listenEvents();
    interval(POLL_MS)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.getData());
  }

  /** The gate before every page: the binding check, then a fresh sign-in, then the page. */
  async goPage(url: string): Promise<void> {
    if (!this.binding.requireUnits()) return;
    // Face authentication bypasses the check, the sign-in and the gate flag; it needs only a
    // billing unit.
    if (url === FACE_AUTH) {
      this.getSaoFaceState(this.firstUnit());
      return;
    }
    // The route is tested by its first segment: `quick-invoice/invoice-apply` needs a top-level
    // route `quick-invoice`.
    if (!this.hasRoute(url) || this.gateOpen) return;
    // Set before the first `await`, so a second tap in the same tick already finds the gate
    // closed.
    this.gateOpen = true;
    // `finally` reopens the gate on a refusal, a failed sign-in or an exception; otherwise one bad
    // attempt would block the cells until the page is rebuilt.
    try {
      if (!(await this.bindingjqbh())) return;
      const reply = await this.signInAgain();
      this.afterSignIn(url, reply);
    } finally {
      this.gateOpen = false;
    }
  }

  /**
   * Updates the signals at once and returns only the verdict as a promise, so callers may read the
   * units without waiting. The help callback reuses this page's dialog service.
   */
  bindingjqbh(): Promise<boolean> {
    const check = this.binding.check(() => this.goHelpPage(), this.alert);
    this.userInfo.set(check.userInfo);
    this.jqbh.set(check.jqbh);
    return check.passed;
  }

  /**
   * Without a billing unit there is no body and no request, and the number stays. Calls are not
   * serialised: a slow reply to an earlier poll can overwrite a newer count.
   */
  getData(): void {
    const body = pendingBody(this.userInfo(), this.jqbh());
    if (!body) return;
    this.api
      .getReadyApply(body)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        // A successful reply whose data is not a list sets 0; an unsuccessful one changes nothing.
        if (isSuccess(reply)) this.number.set(pendingCount(reply.data));
      });
  }

  listenEvents(): void {
    this.events
      .on(AppConstants.READY_APPLY_INFO)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.getData());
  }

  goHelpPage(): void {
    void this.binding.showHelp(this.alert, this.destroyRef).then((help) => {
      if (!help) return;
      this.imgurl = help.imgurl;
      this.bz = help.bz;
    });
  }

  /**
   * Takes the unit as an argument because the recheck passes a copy completed from the vault,
   * while a tap passes the plain first unit.
   */
  getSaoFaceState(unit: FaceAuthUnit | undefined): void {
    // The panel works on the first billing unit; without one there is nothing to authenticate.
    if (!unit) return;
    this.face
      .stillValid(unit)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((valid) => {
        void this.alert.showConfirm(valid ? STILL_VALID_MESSAGE : START_FACE_MESSAGE, () => {
          // The code request goes out at once, so it uses the rules of the previous load.
          this.getProvAppFun();
          this.getSaoLianCode();
        });
      });
  }

  getProvAppFun(): void {
    const unit = this.firstUnit();
    if (!unit) return;
    this.face
      .rules(unit)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((rules) => this.goAppRules.set(rules));
  }

  getSaoLianCode(): void {
    const unit = this.firstUnit();
    if (!unit) return;
    this.face
      .qrCode(unit, this.goAppRules().reqCodeType)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        // An undefined reply neither opens the panel nor schedules a recheck.
        if (reply === undefined) return;
        // The panel opens on a refusal too; only a refusal goes on to the recheck below.
        this.facedataShow.set(true);
        if (!isRequestError(reply)) return;
        // Keeps at most one recheck pending when refusals follow each other quickly.
        clearTimeout(this.recheck);
        this.recheck = setTimeout(async () => {
          // Whether the unit holds its tax-bureau account is kept in the protected store.
          const current = await this.vault.withUnitFields(this.firstUnit());
          // The page may have gone while the vault was read, and a dialog must not open after
          // that.
          if (this.destroyed) return;
          // Only a unit that is not a device unit and has both account fields filled asks again.
          // The new round waits for the operator's confirmation, so refusals do not loop by
          // themselves.
          if (current && !isDeviceUnit(current) && current.dzswjzh && current.dzswjmm) this.getSaoFaceState(current);
        }, FACE_RECHECK_MS);
      });
  }

  closeModal(): void {
    this.facedataShow.set(false);
  }

  private firstUnit(): UserInfoEntry | undefined {
    return this.userInfo()[0];
  }

  /** A cell whose page the app does not have yet stays on the menu and opens nothing. */
  private hasRoute(url: string): boolean {
    const root = routeRoot(url);
    return this.router.config.some((route) => route.path === root);
  }

  /**
   * Resolves exactly once and does not reject on a stream error. Destroying the page completes the
   * stream without a reply; the `complete` handler then yields `NO_REPLY`, without which `goPage`
   * would wait for ever. After a real reply, that later `resolve` has no effect.
   */
  private async signInAgain(): Promise<ApiResult<LoginReplyData> | typeof NO_REPLY> {
    const account = this.storage.getItem(AppConstants.USER_NAME);
    const user = await loginRequest(account ? String(account) : '', await storedPassword(this.credentials));
    return new Promise((resolve) => {
      this.api
        .login<LoginReplyData>(user)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (reply) => resolve(reply),
          complete: () => resolve(NO_REPLY),
          error: () => resolve(NO_REPLY),
        });
    });
  }

  /**
   * Success navigates, a request error ends the session and goes back to the sign-in page. A reply
   * that is neither opens nothing and keeps the session.
   */
  private afterSignIn(url: string, reply: ApiResult<LoginReplyData> | typeof NO_REPLY): void {
    if (reply === NO_REPLY || reply === undefined || this.destroyed) return;
    if (isSuccess(reply)) {
      const env = environmentOf(reply.data?.czyxx);
      // Written before navigation, so the opened page finds the new value; an empty one keeps what
      // is stored.
      if (env) this.storage.setItem('env', env);
      void this.nav.navigateForward(url);
    } else if (isRequestError(reply)) {
      void this.signInEnd.end();
      this.storage.setItem('env', '');
      void this.nav.navigateRoot('login', { animationDirection: 'back' });
    }
  }
}

/**
 * A unique symbol cannot be confused with any reply, including undefined. It may stand below the
 * class because methods read it only after the module has loaded.
 */
const NO_REPLY = Symbol('no reply');
