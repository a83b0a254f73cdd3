import type { NavController } from '@ionic/angular/common';
import { AppPlatform, BrowserAppPlatform } from './app-platform';
import { PhotoGallery } from './photo-gallery';
import { SimulatedPhotoGallery } from './photo-gallery.simulated';
import { BluetoothControl, ReceiptPrinterBridge } from './receipt-printer';
import { SimulatedBluetoothControl, SimulatedReceiptPrinter } from './receipt-printer.simulated';
import type { SeamClass, SeamToken } from './seam';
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
export function installTestHooks(nav: NavController): void {
  (globalThis as { __navigateForward?: (url: string) => Promise<boolean> }).__navigateForward = (url) =>
    nav.navigateForward(url);
}
