/*
 * Shows the account tab and sends each row to the help dialog, the in-app browser or a pushed
 * route. `tap` separates help from the rest, and `goPage` decides between browser and route, with
 * a binding check before the sales-information page only. The version arrives after construction
 * and rebuilds the rows. Signing out and the account-cancellation prompt are separate actions that
 * bypass this path.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton, IonContent, IonItem, IonLabel, IonList, NavController } from '@ionic/angular/standalone';
import { ApiProvider } from '../../core/api/api.provider';
import { AppConstants } from '../../core/app-constants';
import { SignInEnd } from '../../core/auth/sign-in-end';
import type { UserInfoEntry } from '../../core/models/sign-in';
import { AlertProvider } from '../../core/notice/alert.provider';
import { AppInfo, versionText } from '../../core/platform/app-info';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import { StorageProvider } from '../../core/storage/storage.provider';
import { DeviceBinding } from '../binding/device-binding';
import { routeRoot } from '../home/menu';
import { HELP_ROW, LOGOUT_CONFIRM_MSG, MineRow, SALE_INFO_ROW, helpDialog, mineRows } from './mine';
import { COMPANY_KEY, recordSignOut } from './sign-out';
import { textOf } from '../../shared/utils/text-of';
import { OutsideTextPipe } from '../../shared/outside-text';

/** Pages opened in the in-app browser, by the link word the footer passes. */
const REMOTE_PAGES: Record<string, string> = {
  'user-agreement': AppConstants.USER_AGREEMENT,
  'privacy-policy': AppConstants.PRIVACY_POLICY,
};

/**
 * Both members are unknown because they come from the back end; `helpDialog` turns them into text.
 */
interface HelpData {
  image?: unknown;
  bz?: unknown;
}

@Component({
  selector: 'app-mine',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OutsideTextPipe, IonContent, IonList, IonItem, IonLabel, IonButton],
  // The page's own dialogs, closed with it: sign-out leaves none over the sign-in page.
  providers: [AlertProvider],
  templateUrl: './mine.page.html',
  styleUrl: './mine.page.scss',
})
export class MinePage {
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(StorageProvider);
  private readonly signInEnd = inject(SignInEnd);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly alert = inject(AlertProvider);
  private readonly browser = inject(InAppBrowser);
  private readonly binding = inject(DeviceBinding);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Read once at construction; later storage writes do not change the name shown by this instance.
   */
  readonly company = textOf(this.storage.getItem(COMPANY_KEY));
  readonly username = textOf(this.storage.getItem(AppConstants.USER_NAME));
  readonly versionNumber = signal('');
  /**
   * Starts with an empty version, so the last row reads `关于我们（v）` until the version is known.
   */
  readonly rows = signal<MineRow[]>(mineRows(''));
  userInfo: UserInfoEntry[] = [];
  jqbh: UserInfoEntry['jqbh'];
  imgurl = '';
  bz = '';

  /** One binding check at a time: a second tap while it runs opens nothing more. */
  private checking = false;
  /**
   * Guards the continuations of promises, which go on after the page is gone.
   */
  private destroyed = false;

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    // `inject` has to run synchronously in the constructor; inside the `then` callback there would
    // be no injection context.
    void inject(AppInfo)
      .version()
      .then((info) => {
        if (this.destroyed) return;
        this.versionNumber.set(versionText(info));
        // The rows are plain objects with the version already in their text, so the list is
        // rebuilt rather than patched.
        this.rows.set(mineRows(this.versionNumber()));
      });
  }

  tap(row: MineRow): void {
    if (row.target === HELP_ROW) this.goHelpPage();
    else void this.goPage(row.target);
  }

  async goPage(target: string): Promise<void> {
    const remote = REMOTE_PAGES[target];
    // Tested before the route lookup, because these link words name remote pages and need no
    // route.
    if (remote !== undefined) {
      void this.browser.open(remote);
      return;
    }
    // A row whose page is not part of this build stays and opens nothing.
    if (!this.hasRoute(target)) return;
    if (target === SALE_INFO_ROW) {
      // Only this row takes part in the lock; other rows push their route without waiting.
      if (this.checking) return;
      this.checking = true;
      try {
        // Stops on a refused check, or when the page was destroyed meanwhile. `finally` runs on
        // this return as well, so the next tap can start a new check.
        if (!(await this.bindingjqbh()) || this.destroyed) return;
      } finally {
        this.checking = false;
      }
    }
    void this.nav.navigateForward(target);
  }

  /**
   * Neither call is awaited: navigation starts without waiting for the sign-out to finish. The raw
   * `localStorage` is passed beside the storage service because one entry is written outside it.
   */
  logout(): void {
    void recordSignOut(this.signInEnd, this.storage, globalThis.localStorage);
    void this.nav.navigateRoot('login', { animationDirection: 'back' });
  }

  /**
   * Confirming leads to the help dialog; this method neither signs out nor changes storage.
   */
  cancellation(): void {
    void this.alert.showConfirm(LOGOUT_CONFIRM_MSG, () => this.goHelpPage());
  }

  goHelpPage(): void {
    this.api
      .queryUserHelp<HelpData>({})
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        // An undefined reply shows nothing. A reply without data still opens the dialog, since
        // `helpDialog` then falls back to the local picture and remark.
        if (reply === undefined) return;
        const help = helpDialog(reply.data);
        this.imgurl = help.imgurl;
        this.bz = help.bz;
        void this.alert.showConfirmHelp(help.message, () => undefined);
      });
  }

  /**
   * The units and `jqbh` are stored before the verdict is known, so a refused check updates them
   * too.
   */
  bindingjqbh(): Promise<boolean> {
    const check = this.binding.check(() => this.goHelpPage(), this.alert);
    this.userInfo = check.userInfo;
    this.jqbh = check.jqbh;
    return check.passed;
  }

  /**
   * Compares only the first path segment with the top-level routes, the same rule the home grid
   * follows.
   */
  private hasRoute(url: string): boolean {
    const root = routeRoot(url);
    return this.router.config.some((route) => route.path === root);
  }
}

