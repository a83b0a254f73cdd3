import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { HttpErrorInterceptor } from '../core/api/http-error.interceptor';
import { AlertProvider } from '../core/notice/alert.provider';
import { LoadingProvider } from '../core/notice/loading.provider';
import { ToastProvider } from '../core/notice/toast.provider';
import { AppPlatform } from '../core/platform/app-platform';
import { FakeNav } from './nav';

/** A `ToastProvider` that appends each message it is asked to show to `shown`, in the test's own words. */
export function toastsInto(shown: string[], as: (message: string) => string = (message) => message): Provider {
  return { provide: ToastProvider, useValue: { show: async (message: string) => void shown.push(as(message)) } };
}

/** A confirmation the code under test asked for, waiting for the test to answer it. */
export interface AskedConfirm {
  message: string;
  confirm: () => unknown;
}

/** Dialogs whose confirmations wait in `asked` until the test confirms them; `more` adds other dialogs. */
export function confirmsInto(
  asked: AskedConfirm[],
  more: Partial<Record<keyof AlertProvider, unknown>> = {},
): Provider {
  const showConfirm = async (message: string, confirm: () => unknown) => void asked.push({ message, confirm });
  return { provide: AlertProvider, useValue: { showConfirm, ...more } };
}

/** Dialogs whose every confirmation is answered "确定" at once, with no input values. */
export function confirmingAlerts(): Provider {
  const alerts = {
    showConfirm: async (_message: unknown, confirm: (values: object) => unknown) => {
      confirm({});
      return undefined;
    },
    ask: AlertProvider.prototype.ask,
  };
  return { provide: AlertProvider, useValue: alerts };
}

/** Notice services that record what they were asked to show, for tests of the request layer. */
export class FakeNotices {
  readonly events: string[] = [];
  readonly toasts: (string | null | undefined)[] = [];
  readonly alerts: { header: string; message: string }[] = [];
  /** Closes the alert of the same index, as its "确定" does. */
  readonly closeAlert: (() => void)[] = [];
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
    /** The dialog stays until the test closes it (`closeAlert[i]()`). */
    showAlert: async (header: string, message: string) => {
      this.events.push(`alert ${message}`);
      this.alerts.push({ header, message });
      const closed = new Promise<void>((done) => this.closeAlert.push(done));
      return { onDidDismiss: () => closed } as unknown as HTMLIonAlertElement;
    },
    showConfirmHelp: async (message: { markup: string } | string, confirm: () => unknown, header?: string) => {
      this.confirms.push({ message: typeof message === 'string' ? message : message.markup, header, confirm });
      return undefined;
    },
  };
  readonly nav = new FakeNav();

  providers(native = false): (Provider | EnvironmentProviders)[] {
    return [
      provideHttpClient(withInterceptors([HttpErrorInterceptor])),
      provideHttpClientTesting(),
      { provide: LoadingProvider, useValue: this.loading },
      { provide: ToastProvider, useValue: this.toast },
      { provide: AlertProvider, useValue: this.alert },
      this.nav.provider(),
      { provide: AppPlatform, useValue: { isNative: () => native } },
    ];
  }
}
