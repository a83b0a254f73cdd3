import { NavigationCancel, NavigationEnd, NavigationError, type Router } from '@angular/router';
import type { NavController } from '@ionic/angular/common';
import { AppPlatform, BrowserAppPlatform } from './app-platform';
import { PhotoGallery } from './photo-gallery';
import { SimulatedPhotoGallery } from './photo-gallery.simulated';
import { BluetoothControl, ReceiptPrinterBridge } from './receipt-printer';
import { SimulatedBluetoothControl, SimulatedReceiptPrinter } from './receipt-printer.simulated';
import type { SeamClass, SeamToken } from './seam';
import { filter, firstValueFrom } from 'rxjs';
import { WechatShare } from './wechat-share';
import { SimulatedWechatShare } from './wechat-share.simulated';

/**
 * A browser that may play a phone: with `window.__simulatedPlatform` set to "android" or "ios" (by an
 * end-to-end spec, or in the console), the pages opened afterwards offer what they offer on that phone.
 */
export class SimulatedAppPlatform extends BrowserAppPlatform {
  override is(platform: 'android' | 'ios'): boolean {
    return (globalThis as { __simulatedPlatform?: string }).__simulatedPlatform === platform;
  }
}

/** Development and end-to-end builds: phone hardware a browser lacks is simulated. */
export const STAND_INS: ReadonlyMap<SeamToken, SeamClass> = new Map<SeamToken, SeamClass>([
  [AppPlatform, SimulatedAppPlatform],
  [ReceiptPrinterBridge, SimulatedReceiptPrinter],
  [BluetoothControl, SimulatedBluetoothControl],
  [PhotoGallery, SimulatedPhotoGallery],
  [WechatShare, SimulatedWechatShare],
]);

/**
 * Lets a test open a page the way a tap of the app does, so that the page has a page beneath it to
 * pop back to.
 */
export function installTestHooks(nav: NavController, router: Router): void {
  // As a tap can only come once a page shows, the opening waits for the start's navigation (lazy
  // pages take a while to come); started at once, it would cancel it.
  (globalThis as { __navigateForward?: (url: string) => Promise<boolean> }).__navigateForward = async (url) => {
    await navigationsSettled(router);
    return nav.navigateForward(url);
  };
}

/** Resolves once the router has ended its first navigation and has none running. */
async function navigationsSettled(router: Router): Promise<void> {
  while (!router.navigated || router.currentNavigation()) {
    await firstValueFrom(
      router.events.pipe(
        filter((e) => e instanceof NavigationEnd || e instanceof NavigationCancel || e instanceof NavigationError),
      ),
    );
  }
}
