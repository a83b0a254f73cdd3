import { Injectable } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';

export abstract class StatusBarControl {
  /** Dark text-free bar drawn over the web view. */
  abstract styleBlackTranslucent(): Promise<void>;
}

@Injectable()
export class BrowserStatusBar extends StatusBarControl {
  async styleBlackTranslucent(): Promise<void> {
    // a browser has no status bar
  }
}

@Injectable()
export class CapacitorStatusBar extends StatusBarControl {
  async styleBlackTranslucent(): Promise<void> {
    try {
      await StatusBar.setStyle({ style: Style.Dark });
      await StatusBar.setOverlaysWebView({ overlay: true });
    } catch (err) {
      console.warn('status bar', err);
    }
  }
}
