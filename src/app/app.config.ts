import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { PreloadAllModules, RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular/standalone';
import { routes } from './app.routes';
import { HttpErrorInterceptor } from './core/api/http-error.interceptor';
import { RequestProvider } from './core/api/request.provider';
import { releaseRootWhenNoOverlay } from './core/notice/root-release';
import { providePlatformSeams } from './core/platform';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // Dialog messages are markup built by the notice services, which escape or sanitize every outside value.
    provideIonicAngular({ mode: 'ios', innerHTMLTemplatesEnabled: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withPreloading(PreloadAllModules)),
    provideHttpClient(withInterceptors([HttpErrorInterceptor])),
    // The request layer keeps the start-of-run state it reads when it is created.
    provideAppInitializer(() => void inject(RequestProvider)),
    provideAppInitializer(() => void releaseRootWhenNoOverlay()),
    providePlatformSeams(),
  ],
};
