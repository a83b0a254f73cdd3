import { EnvironmentProviders, Provider, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppPlatform, BrowserAppPlatform, CapacitorAppPlatform } from './app-platform';
import { BrowserSplashScreen, CapacitorSplashScreen, SplashScreenControl } from './splash-screen';
import { BrowserStatusBar, CapacitorStatusBar, StatusBarControl } from './status-bar';

/** Seam token, its browser implementation and, where a plugin exists, its native one. */
type Seam = [token: abstract new (...args: never[]) => unknown, browser: new () => unknown, native?: new () => unknown];

// One line per phone capability.
const SEAMS: Seam[] = [
  [AppPlatform, BrowserAppPlatform, CapacitorAppPlatform],
  [StatusBarControl, BrowserStatusBar, CapacitorStatusBar],
  [SplashScreenControl, BrowserSplashScreen, CapacitorSplashScreen],
];

export function providePlatformSeams(native = Capacitor.isNativePlatform()): EnvironmentProviders {
  const providers: Provider[] = SEAMS.map(([token, browser, nativeImpl]) => ({
    provide: token,
    useClass: native && nativeImpl ? nativeImpl : browser,
  }));
  return makeEnvironmentProviders(providers);
}
