import { EnvironmentProviders, Provider, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { environment } from '../../../environments/environment';
import { AppExit, BrowserAppExit, CapacitorAppExit } from './app-exit';
import { AppInfo, BrowserAppInfo, CapacitorAppInfo } from './app-info';
import { AppPlatform, BrowserAppPlatform, CapacitorAppPlatform } from './app-platform';
import { AppUpdater, BrowserAppUpdater, CapacitorAppUpdater } from './app-update';
import { BrowserCredentialStore, CredentialStore, SecureStorageCredentialStore } from './credential-store';
import { BrowserHardwareBackButton, HardwareBackButton, IonicHardwareBackButton } from './hardware-back-button';
import { BrowserInAppBrowser, CapacitorInAppBrowser, InAppBrowser } from './in-app-browser';
import { CapacitorPhotoGallery, PhotoGallery, UnavailablePhotoGallery } from './photo-gallery';
import { SimulatedPhotoGallery } from './photo-gallery.simulated';
import { BrowserKeyboard, CapacitorKeyboard, KeyboardControl } from './keyboard';
import {
  BluetoothControl,
  CapacitorBluetoothControl,
  CapacitorReceiptPrinter,
  ReceiptPrinterBridge,
  UnavailableBluetoothControl,
  UnavailableReceiptPrinter,
} from './receipt-printer';
import { SimulatedBluetoothControl, SimulatedReceiptPrinter } from './receipt-printer.simulated';
import { BrowserRuntimePermissions, CapacitorRuntimePermissions, RuntimePermissions } from './runtime-permissions';
import { BrowserSplashScreen, CapacitorSplashScreen, SplashScreenControl } from './splash-screen';
import { BrowserStatusBar, CapacitorStatusBar, StatusBarControl } from './status-bar';
import { CapacitorWechatShare, UnavailableWechatShare, WechatShare } from './wechat-share';
import { SimulatedWechatShare } from './wechat-share.simulated';

/** Seam token, its browser implementation and, where a plugin exists, its native one. */
type Seam = [token: abstract new (...args: never[]) => unknown, browser: new () => unknown, native?: new () => unknown];

// One line per phone capability.
const SEAMS: Seam[] = [
  [AppPlatform, BrowserAppPlatform, CapacitorAppPlatform],
  [StatusBarControl, BrowserStatusBar, CapacitorStatusBar],
  [SplashScreenControl, BrowserSplashScreen, CapacitorSplashScreen],
  [CredentialStore, BrowserCredentialStore, SecureStorageCredentialStore],
  [InAppBrowser, BrowserInAppBrowser, CapacitorInAppBrowser],
  [
    ReceiptPrinterBridge,
    environment.simulatedDevices ? SimulatedReceiptPrinter : UnavailableReceiptPrinter,
    CapacitorReceiptPrinter,
  ],
  [
    BluetoothControl,
    environment.simulatedDevices ? SimulatedBluetoothControl : UnavailableBluetoothControl,
    CapacitorBluetoothControl,
  ],
  [PhotoGallery, environment.simulatedDevices ? SimulatedPhotoGallery : UnavailablePhotoGallery, CapacitorPhotoGallery],
  [WechatShare, environment.simulatedDevices ? SimulatedWechatShare : UnavailableWechatShare, CapacitorWechatShare],
  [HardwareBackButton, BrowserHardwareBackButton, IonicHardwareBackButton],
  [KeyboardControl, BrowserKeyboard, CapacitorKeyboard],
  [AppExit, BrowserAppExit, CapacitorAppExit],
  [RuntimePermissions, BrowserRuntimePermissions, CapacitorRuntimePermissions],
  [AppUpdater, BrowserAppUpdater, CapacitorAppUpdater],
  [AppInfo, BrowserAppInfo, CapacitorAppInfo],
];

export function providePlatformSeams(native = Capacitor.isNativePlatform()): EnvironmentProviders {
  const providers: Provider[] = SEAMS.map(([token, browser, nativeImpl]) => ({
    provide: token,
    useClass: native && nativeImpl ? nativeImpl : browser,
  }));
  return makeEnvironmentProviders(providers);
}
