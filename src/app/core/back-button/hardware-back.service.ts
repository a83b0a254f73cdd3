/*
 * Installs one handler for the hardware back button and supplies it with the state of the app. A
 * press runs `handleBackPress` with a context that reads the keyboard flag, the top overlays and
 * the router's address when asked. Keyboard events change `keyValue` after a delay, and `exitApp`
 * uses `flag` to tell a first press from a second. `initBackBtn` has to run before presses reach
 * this class.
 */
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { Subscription } from 'rxjs';
import { AlertController } from '../ionic/alert-controller';
import { ActionSheetController, LoadingController, ModalController } from '../ionic/overlay-controllers';
import { ToastProvider } from '../notice/toast.provider';
import { AppExit } from '../platform/app-exit';
import { HardwareBackButton } from '../platform/hardware-back-button';
import { KeyboardControl } from '../platform/keyboard';
import {
  BACK_BUTTON_PRIORITY,
  BackPressContext,
  EXIT_HINT,
  EXIT_WINDOW_MS,
  KEYBOARD_DELAY_MS,
  handleBackPress,
} from './back-press';

/** One meaning for the phone's back button across the app; installed once by start-up. */
@Injectable({ providedIn: 'root' })
export class HardwareBackService {
  private readonly backButton = inject(HardwareBackButton);
  private readonly keyboard = inject(KeyboardControl);
  private readonly appExit = inject(AppExit);
  private readonly toast = inject(ToastProvider);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly modals = inject(ModalController);
  private readonly loadings = inject(LoadingController);
  private readonly alerts = inject(AlertController);
  private subscriptions: Subscription | undefined;

  /** The keyboard counts as shown. */
  keyValue = false;
  /** The double-press window is open. */
  flag = false;

  private readonly context: BackPressContext = {
    keyboardShown: () => this.keyValue,
    hideKeyboard: async () => {
      await this.keyboard.hide();
      // Runs after `hide()` has resolved; if it rejects, the keyboard still counts as shown.
      this.keyValue = false;
    },
    topActionSheet: () => this.actionSheets.getTop(),
    topModal: () => this.modals.getTop(),
    topLoading: () => this.loadings.getTop(),
    topAlert: () => this.alerts.getTop(),
    url: () => this.router.url,
    exitApp: () => this.exitApp(),
    pop: () => this.nav.pop(),
    log: (step, err) => console.error(`back button: ${step} step failed`, err),
  };

  initBackBtn(): void {
    if (this.subscriptions) return;
    // Set before `keyboardEvent`, which adds to this same subscription; it also marks the service
    // as installed, so a repeated call returns above.
    this.subscriptions = new Subscription();
    this.keyboardEvent();
    this.subscriptions.add(
      this.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () =>
        handleBackPress(this.context).then(() => undefined),
      ),
    );
  }

  keyboardEvent(): void {
    const subs = this.subscriptions ?? (this.subscriptions = new Subscription());
    // Showing and hiding wait equally long, so the flag changes in the order of the events.
    subs.add(this.keyboard.willShow$.subscribe(() => setTimeout(() => (this.keyValue = true), KEYBOARD_DELAY_MS)));
    subs.add(this.keyboard.willHide$.subscribe(() => setTimeout(() => (this.keyValue = false), KEYBOARD_DELAY_MS)));
  }

  /** A second press within the window closes the app; the first shows the hint. */
  exitApp(): void {
    if (this.flag) {
      void this.appExit.exitApp();
      return;
    }
    this.flag = true;
    void this.toast.show(EXIT_HINT, EXIT_WINDOW_MS);
    // With a window of 2000 ms, a press at 0 shows the hint, one at 1999 closes the app, and one
    // at 2000 shows the hint again.
    setTimeout(() => (this.flag = false), EXIT_WINDOW_MS);
  }
}
