import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withEnabledBlockingInitialNavigation,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/common';
import { routes } from './app.routes';
import { HttpErrorInterceptor } from './core/api/http-error.interceptor';
import { RequestProvider } from './core/api/request.provider';
import { SessionToken } from './core/auth/session-token';
import { provideIonic } from './core/ionic/provide-ionic';
import { releaseRootWhenNoOverlay } from './core/notice/root-release';
import { providePlatformSeams } from './core/platform';
import { UpdatePrompt } from './core/platform/app-update';
import { PreloadWhenSettled } from './core/startup/preload-when-settled';
import { DialogUpdatePrompt } from './core/update/update-prompt';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // Dialog messages are markup built by the notice services, which escape or sanitize every outside value.
    provideIonic({ mode: 'ios', innerHTMLTemplatesEnabled: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The first page's chunks are asked for while the app is still being set up, not after its root
    // component is made; the start-up sequence then runs with the first route already resolved.
    provideRouter(routes, withPreloading(PreloadWhenSettled), withEnabledBlockingInitialNavigation()),
    provideHttpClient(withInterceptors([HttpErrorInterceptor])),
    // The request layer keeps the start-of-run state it reads when it is created.
    provideAppInitializer(() => void inject(RequestProvider)),
    // Read beside the rest of the start; only a request sent before it is in memory waits for it.
    provideAppInitializer(() => void inject(SessionToken).load()),
    provideAppInitializer(() => void releaseRootWhenNoOverlay()),
    providePlatformSeams(),
    { provide: UpdatePrompt, useExisting: DialogUpdatePrompt },
  ],
};
