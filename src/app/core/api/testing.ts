import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { AlertProvider } from '../notice/alert.provider';
import { LoadingProvider } from '../notice/loading.provider';
import { ToastProvider } from '../notice/toast.provider';
import { AppPlatform } from '../platform/app-platform';
import { EMPTY, Observable, Subject, isObservable, of } from 'rxjs';
import { ApiProvider } from './api.provider';
import { HttpErrorInterceptor } from './http-error.interceptor';
import type { ApiResult } from './reply';

/** Notice services that record what they were asked to show. */
export class FakeNotices {
  /**
   * Loading, toast and alert calls share this list, so a test can check their relative order, such
   * as "hide" before a toast. Confirm dialogs and navigations are not entered here.
   */
  readonly events: string[] = [];
  readonly toasts: (string | null | undefined)[] = [];
  readonly alerts: { header: string; message: string }[] = [];
  /**
   * The callback is kept, not run: a test plays the user's tap by calling confirm() itself.
   */
  readonly confirms: { message: string; header?: string; confirm: () => unknown }[] = [];

  readonly loading = {
    show: async (message = '') => void this.events.push(`show ${message}`),
    hide: () => void this.events.push('hide'),
  };
  readonly toast = {
    show: async (message?: string | null) => {
      // A null or missing message reads "toast " here, while toasts keeps the raw value, so the
      // two cases can still be told apart.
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

  /**
   * The flag is what isNative() reports, which decides the base address of "qxapi" calls. Storage
   * is not replaced here.
   */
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

type Answer = ApiResult | Observable<ApiResult> | ((body: unknown) => ApiResult | Observable<ApiResult>);

/**
 * An `ApiProvider` for unit tests: every operation records its body and answers as the test set it.
 *
 *   const api = new FakeApi();
 *   TestBed.configureTestingModule({ providers: [api.provider()] });
 *   api.answer('getProvApp', { code: '200', data: [] });   // every later call: this reply
 *   api.hold('getFaceImg');                                // later calls wait ...
 *   api.reply('getFaceImg', { code: '500', msg: 'x' });    // ... until answered (the last one by default)
 *   expect(api.bodies('getFaceImg')).toEqual([{ nsrsbh: 'N1', ewmType: 'base64' }]);
 *
 * An operation neither answered nor held ends at once without a reply, as a failed connection does.
 */
export class FakeApi {
  readonly calls: { name: string; body: unknown; reply?: Subject<ApiResult> }[] = [];
  private readonly answers = new Map<string, Answer>();
  private readonly held = new Set<string>();

  /** The object handed to the code under test as its `ApiProvider`. */
  readonly api = new Proxy(
    {},
    {
      get: (_target, name: string) => (body: unknown) => this.call(name, body),
    },
  ) as ApiProvider;

  provider(): Provider {
    return { provide: ApiProvider, useValue: this.api };
  }

  answer(name: string, answer: Answer): void {
    this.held.delete(name);
    this.answers.set(name, answer);
  }

  hold(name: string): void {
    this.held.add(name);
  }

  /** Answers a held call of `name` (the last by default) with one value, then ends it. */
  reply(name: string, value: ApiResult, index = -1): void {
    const call = this.sent(name).at(index);
    if (!call?.reply) throw new Error(`no held ${name} call to answer`);
    call.reply.next(value);
    call.reply.complete();
  }

  sent(name: string) {
    return this.calls.filter((c) => c.name === name);
  }

  bodies(name: string): unknown[] {
    return this.sent(name).map((c) => c.body);
  }

  private call(name: string, body: unknown): Observable<ApiResult> {
    if (this.held.has(name)) {
      const reply = new Subject<ApiResult>();
      this.calls.push({ name, body, reply });
      return reply;
    }
    this.calls.push({ name, body });
    const answer = this.answers.get(name);
    if (answer === undefined && !this.answers.has(name)) return EMPTY;
    const value = typeof answer === 'function' ? answer(body) : answer;
    return isObservable(value) ? value : of(value);
  }
}
