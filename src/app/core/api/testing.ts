import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { AlertProvider } from '../notice/alert.provider';
import { LoadingProvider } from '../notice/loading.provider';
import { ToastProvider } from '../notice/toast.provider';
import { AppPlatform } from '../platform/app-platform';
import { HttpErrorInterceptor } from './http-error.interceptor';

/** Notice services that record what they were asked to show. */
export class FakeNotices {
  readonly events: string[] = [];
  readonly toasts: (string | null | undefined)[] = [];
  readonly alerts: { header: string; message: string }[] = [];
  readonly confirms: { message: string; header?: string; confirm: () => unknown }[] = [];

  readonly loading = {
    show: async (message = '') => void this.events.push(`show ${message}`),
    hide: () => void this.events.push('hide'),
  };
  readonly toast = {
    show: async (message?: string | null) => {
      this.events.push(`toast ${message ?? ''}`);
      this.toasts.push(message);
    },
  };
  readonly alert = {
    showAlert: async (header: string, message: string) => {
      this.events.push(`alert ${message}`);
      this.alerts.push({ header, message });
      return undefined;
    },
    showConfirmHelp: async (message: { markup: string } | string, confirm: () => unknown, header?: string) => {
      this.confirms.push({ message: typeof message === 'string' ? message : message.markup, header, confirm });
      return undefined;
    },
  };
  readonly nav = { roots: [] as [string, unknown][] };
  readonly navController = {
    navigateRoot: async (url: string, options: unknown) => {
      this.nav.roots.push([url, options]);
      return true;
    },
  };

  providers(native = false): (Provider | EnvironmentProviders)[] {
    return [
      provideHttpClient(withInterceptors([HttpErrorInterceptor])),
      provideHttpClientTesting(),
      { provide: LoadingProvider, useValue: this.loading },
      { provide: ToastProvider, useValue: this.toast },
      { provide: AlertProvider, useValue: this.alert },
      { provide: NavController, useValue: this.navController },
      { provide: AppPlatform, useValue: { isNative: () => native } },
    ];
  }
}
