/*
 * Draws the root Ionic outlet and runs the start-up sequence once per launch. The constructor does
 * what needs no platform support, then starts initializeApp, which waits for the platform. From
 * there the order matters: stored defaults and the one-time migration come before the silent
 * sign-in, and the back button and update check come after it. The splash screen is taken down at
 * the end, whether or not a step threw.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { Router } from '@angular/router';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/common';
import { SessionToken } from './core/auth/session-token';
import { SilentSignIn } from './core/auth/silent-sign-in';
import { IonApp } from './core/ionic/app';
import { IonRouterOutlet } from './core/ionic/router-outlet';
import { HardwareBackService } from './core/back-button/hardware-back.service';
import { installOutsideLinks } from './core/notice/outside-links';
import { AppPlatform } from './core/platform/app-platform';
import { InAppBrowser } from './core/platform/in-app-browser';
import { installTestHooks } from './core/platform/stand-ins';
import { SplashScreenControl } from './core/platform/splash-screen';
import { StatusBarControl } from './core/platform/status-bar';
import { migrateOnce, storeDefaults } from './core/startup/migration';
import { StorageProvider } from './core/storage/storage.provider';
import { UpdateVersionService } from './core/update/update-version.service';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `
    <ion-app>
      <ion-router-outlet></ion-router-outlet>
    </ion-app>
  `,
})
export class AppComponent {
  private readonly platform = inject(AppPlatform);
  private readonly statusBar = inject(StatusBarControl);
  private readonly splash = inject(SplashScreenControl);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly storage = inject(StorageProvider);
  private readonly silentSignIn = inject(SilentSignIn);
  private readonly token = inject(SessionToken);
  private readonly backButton = inject(HardwareBackService);
  private readonly update = inject(UpdateVersionService);
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    installTestHooks(this.nav, this.router);
    // inject() works here because a constructor is an injection context. The function returned
    // undoes the installation and is run when the component is destroyed.
    const stopOutsideLinks = installOutsideLinks(inject(InAppBrowser));
    this.destroyRef.onDestroy(stopOutsideLinks);
    void this.initializeApp();
  }

  async initializeApp(): Promise<void> {
    // There is no catch, so an error skips the remaining steps, still starts the splash timer and
    // then rejects the promise.
    try {
      await this.platform.ready();
      installScrollHooks();
      storeDefaults(this.storage);
      if (migrateOnce(this.storage)) {
        void this.token.clear();
        void this.nav.navigateRoot('login', { animationDirection: 'back' });
      }
      this.silentSignIn.run();

      void this.statusBar.styleBlackTranslucent();
      this.backButton.initBackBtn();
      this.update.checkUpdate();
      // The check above covers the launch, this one each later return to the app. The DestroyRef
      // is passed by hand because no injection context is left after the await.
      this.platform.resume$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.update.checkUpdate());
    } finally {
      // A step that throws must not leave the operator in front of the splash screen.
      setTimeout(() => void this.splash.hide(), 1000);
    }
  }
}

/** Keeps the chosen option of an opened alert, and a focused input, in view. */
function installScrollHooks(): void {
  document.addEventListener('ionAlertDidPresent', (event) => {
    const alert = event.target as HTMLElement | null;
    alert?.querySelector('[aria-checked="true"]')?.scrollIntoView({ block: 'nearest' });
  });
  // focusin bubbles, unlike focus, so one listener on the document serves inputs of pages created
  // later.
  document.addEventListener('focusin', (event) => {
    (event.target as HTMLElement | null)?.scrollIntoView?.({ block: 'nearest' });
  });
}
