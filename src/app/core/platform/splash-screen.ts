/*
 * Hides the launch splash screen through the Capacitor plugin, or does nothing in a browser.
 */
import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

export abstract class SplashScreenControl {
  abstract hide(): Promise<void>;
}

@Injectable()
export class BrowserSplashScreen extends SplashScreenControl {
  async hide(): Promise<void> {
    // a browser shows no splash screen
  }
}

@Injectable()
export class CapacitorSplashScreen extends SplashScreenControl {
  async hide(): Promise<void> {
    // A failure is only logged, so callers awaiting hide carry on.
    try {
      await SplashScreen.hide();
    } catch (err) {
      console.warn('splash screen', err);
    }
  }
}
