/*
 * Binds abstract phone capabilities to concrete classes in Angular's dependency injection, so code
 * that injects a token such as PhotoGallery need not know whether it runs in the native shell or
 * in a browser. A table pairs each token with its candidate classes, and one function turns every
 * row into a class provider. The native-or-browser decision is taken once per call and applies to
 * all rows alike. Angular creates a chosen class only when its token is first injected.
 */
import { EnvironmentProviders, Provider, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppExit, BrowserAppExit, CapacitorAppExit } from './app-exit';
import { AppInfo, BrowserAppInfo, CapacitorAppInfo } from './app-info';
import { AppPlatform, BrowserAppPlatform, CapacitorAppPlatform } from './app-platform';
import { AppUpdater, BrowserAppUpdater, CapacitorAppUpdater } from './app-update';
import { BrowserCredentialStore, CredentialStore, SecureStorageCredentialStore } from './credential-store';
import { BrowserHardwareBackButton, HardwareBackButton, IonicHardwareBackButton } from './hardware-back-button';
import { BrowserInAppBrowser, CapacitorInAppBrowser, InAppBrowser } from './in-app-browser';
import { CapacitorPhotoGallery, PhotoGallery, UnavailablePhotoGallery } from './photo-gallery';
import { BrowserKeyboard, CapacitorKeyboard, KeyboardControl } from './keyboard';
import { CapacitorBluetoothControl, CapacitorReceiptPrinter } from './bluetooth-le';
import {
  BluetoothControl,
  ReceiptPrinterBridge,
  UnavailableBluetoothControl,
  UnavailableReceiptPrinter,
} from './receipt-printer';
import { BrowserRuntimePermissions, CapacitorRuntimePermissions, RuntimePermissions } from './runtime-permissions';
import type { SeamClass, SeamToken } from './seam';
import { BrowserSplashScreen, CapacitorSplashScreen, SplashScreenControl } from './splash-screen';
import { STAND_INS } from './stand-ins';
import { BrowserStatusBar, CapacitorStatusBar, StatusBarControl } from './status-bar';
import { CapacitorWechatShare, UnavailableWechatShare, WechatShare } from './wechat-share';

/**
 * Seam token, its browser implementation and, where a plugin exists, its native one. A stand-in of
 * the development and end-to-end builds takes the browser's place.
 */
type Seam = [token: SeamToken, browser: SeamClass, native?: SeamClass];

// One line per phone capability.
const SEAMS: Seam[] = [
  [AppPlatform, BrowserAppPlatform, CapacitorAppPlatform],
  [StatusBarControl, BrowserStatusBar, CapacitorStatusBar],
  [SplashScreenControl, BrowserSplashScreen, CapacitorSplashScreen],
  [CredentialStore, BrowserCredentialStore, SecureStorageCredentialStore],
  [InAppBrowser, BrowserInAppBrowser, CapacitorInAppBrowser],
  [ReceiptPrinterBridge, UnavailableReceiptPrinter, CapacitorReceiptPrinter],
  [BluetoothControl, UnavailableBluetoothControl, CapacitorBluetoothControl],
  [PhotoGallery, UnavailablePhotoGallery, CapacitorPhotoGallery],
  [WechatShare, UnavailableWechatShare, CapacitorWechatShare],
  [HardwareBackButton, BrowserHardwareBackButton, IonicHardwareBackButton],
  [KeyboardControl, BrowserKeyboard, CapacitorKeyboard],
  [AppExit, BrowserAppExit, CapacitorAppExit],
  [RuntimePermissions, BrowserRuntimePermissions, CapacitorRuntimePermissions],
  [AppUpdater, BrowserAppUpdater, CapacitorAppUpdater],
  [AppInfo, BrowserAppInfo, CapacitorAppInfo],
];

/**
 * The default asks Capacitor at the moment of the call; passing the flag forces either side.
 * Angular accepts the returned EnvironmentProviders in an application or route configuration but
 * rejects them in a component's own providers.
 */
export function providePlatformSeams(native = Capacitor.isNativePlatform()): EnvironmentProviders {
  // The native flag is tested first, so a row with a native class ignores STAND_INS inside the
  // shell. With native true, PhotoGallery gets CapacitorPhotoGallery; with native false it gets
  // its STAND_INS entry, or UnavailablePhotoGallery when there is none. A row without a native
  // class would take that second path in both cases.
  const providers: Provider[] = SEAMS.map(([token, browser, nativeImpl]) => ({
    provide: token,
    useClass: native && nativeImpl ? nativeImpl : (STAND_INS.get(token) ?? browser),
  }));
  return makeEnvironmentProviders(providers);
}
