import { HttpClient, HttpContext, HttpContextToken, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { EMPTY, Observable, TimeoutError, catchError, defer, finalize, from, of, switchMap, timeout } from 'rxjs';
import { AppConstants } from '../app-constants';
import { SessionToken } from '../auth/session-token';
import { SignInEnd } from '../auth/sign-in-end';
import { AlertProvider } from '../notice/alert.provider';
import { FailureCause, FailureNotice, NETWORK_FAILED_MSG, OutcomeCheck } from '../notice/failure-notice';
import { LoadingProvider } from '../notice/loading.provider';
import { html } from '../notice/message-html';
import { ToastProvider } from '../notice/toast.provider';
import { AppPlatform } from '../platform/app-platform';
import { StorageProvider } from '../storage/storage.provider';
import { TaxBureauVault } from '../storage/tax-bureau-vault';
import { joinAddress } from './address';
import { formEncode } from './form-encoding';
import {
  ApiResult,
  KEEPS_OVERLAY_PATHS,
  QUIET_FAILURE_PATHS,
  ReplyVerdict,
  TAX_BUREAU_SIGN_IN_PATH,
  TIMEOUT_MSG,
  classifyReply,
  requestError,
} from './reply';

export type TransportVariant = 'api' | 'scapi' | 'qxapi' | 'scanapi' | 'apis';
export type ReplyType = 'json' | 'blob';

/** One call of an operation: its path and comment, and a marker naming any variant but `api`. */
export interface OperationDescriptor {
  busId: string;
  comment?: string;
  scapi?: 'scapi';
  qxapi?: 'qxapi';
  scanapi?: 'scanapi';
  apis?: 'apis';
  /** A writing operation: how to tell the operator that it may or may not have happened. */
  outcome?: OutcomeCheck;
}

/** Set on every exchange the request layer sends, so the error interceptor leaves other requests alone. */
export const FROM_REQUEST_LAYER = new HttpContextToken<boolean>(() => false);

export const LOADING_TEXT = '加载中...';
export const RELOGIN_302_MSG = '检测到您数电状态已失效，点击确认重新登录，请登录后继续操作。';

const FORM_TYPE = 'application/x-www-form-urlencoded';

export function variantOf(descriptor: OperationDescriptor): TransportVariant {
  if (descriptor.scapi === 'scapi') return 'scapi';
  if (descriptor.qxapi === 'qxapi') return 'qxapi';
  if (descriptor.scanapi === 'scanapi') return 'scanapi';
  if (descriptor.apis === 'apis') return 'apis';
  return 'api';
}

/** The headers of a variant, in the order the back ends expect them. */
export function variantHeaders(variant: TransportVariant, token: string, env: string): Record<string, string> {
  switch (variant) {
    case 'api':
    case 'scapi':
      return {
        'Request-End': 'app',
        sybs: env,
        'Content-Type': FORM_TYPE,
        token,
        Authorization: token,
        appCode: 'admin',
      };
    case 'qxapi':
      return { token, appCode: 'app' };
    case 'scanapi':
      return { token, 'Request-End': 'scan', 'Content-Type': FORM_TYPE };
    case 'apis':
      return { token, 'Content-Type': 'application/json' };
  }
}

/** The one road to the back ends: addresses, headers, time-out, reply rules, failure reports, overlay. */
@Injectable({ providedIn: 'root' })
export class RequestProvider {
  private readonly injector = inject(Injector);
  private readonly storage = inject(StorageProvider);
  private readonly token = inject(SessionToken);
  private readonly platform = inject(AppPlatform);
  private readonly nav = inject(NavController);
  private readonly alert = inject(AlertProvider);
  private readonly loading = inject(LoadingProvider);
  private readonly toast = inject(ToastProvider);
  private readonly vault = inject(TaxBureauVault);
  private readonly failures = inject(FailureNotice);
  private readonly signInEnd = inject(SignInEnd);

  // The HTTP stack is made on the first request rather than with this service, which the start makes
  // before its first paint.
  private get http(): HttpClient {
    return this.injector.get(HttpClient);
  }

  // Read once per run: the "302" rule follows the state the app started with.
  private readonly ridesFullTokenAtStart: unknown = this.storage.getItem(AppConstants.RidesFullToken);
  private readonly userInfoAtStart: unknown = this.storage.getItem(AppConstants.USER_INFO);

  /**
   * A POST of the operation. Nothing happens until the result is subscribed; then the stream delivers
   * at most one value and ends. The method, body mode and loading text have no effect.
   */
  request(
    _method: string,
    descriptor: OperationDescriptor,
    body: string | object,
    _bodyMode?: string,
    _loadingText?: string,
    showLoading = false,
    responseType: ReplyType = 'json',
  ): Observable<ApiResult | Blob> {
    return defer(() => {
      const variant = variantOf(descriptor);
      const url = joinAddress(this.baseAddress(variant), descriptor.busId);
      if (showLoading) void this.loading.show(LOADING_TEXT);
      const send = (): Observable<unknown> => {
        const headers = new HttpHeaders(variantHeaders(variant, this.token.value(), this.setting('env')));
        const context = new HttpContext().set(FROM_REQUEST_LAYER, true);
        return responseType === 'blob'
          ? this.http.post(url, body, { headers, context, responseType: 'blob' })
          : this.http.post<unknown>(url, body, { headers, context, responseType: 'json' });
      };
      // A request of the first moments waits for the start's read of the kept token.
      const reading = this.token.pending();
      const sent$ = reading ? from(reading).pipe(switchMap(send)) : send();

      let ended = false;
      const end = () => {
        if (ended) return;
        ended = true;
        if (!KEEPS_OVERLAY_PATHS.includes(descriptor.busId)) this.loading.hide();
      };
      return sent$.pipe(
        timeout({ first: AppConstants.HTTP_TIMEOUT }),
        switchMap((reply) => {
          // The overlay goes first, so a handler that starts another request can show it again.
          end();
          return this.settle(reply, descriptor);
        }),
        catchError((err: unknown) => {
          end();
          if (err instanceof TimeoutError) return this.failed(descriptor, 'timeout');
          if (err instanceof HttpErrorResponse) return this.failed(descriptor, 'network');
          console.error('request failed', descriptor.busId, err);
          return EMPTY;
        }),
        finalize(end),
      );
    });
  }

  /**
   * A request that ended without a reply it could use: a time-out, or a failed exchange that the error
   * interceptor has not answered with an alert. The caller gets the time-out's error value, or nothing;
   * a writing operation hands it over only after the operator has closed the message that its outcome
   * is unknown, so that its one-tap guard is still armed while the message shows.
   */
  private failed(descriptor: OperationDescriptor, cause: FailureCause): Observable<ApiResult> {
    const result: Observable<ApiResult> = cause === 'timeout' ? of(requestError(TIMEOUT_MSG, 'TimeoutError')) : EMPTY;
    if (QUIET_FAILURE_PATHS.includes(descriptor.busId)) return result;
    if (descriptor.outcome) {
      return from(this.failures.unknownOutcome(descriptor.outcome, cause)).pipe(switchMap(() => result));
    }
    this.failures.say(cause === 'timeout' ? TIMEOUT_MSG : NETWORK_FAILED_MSG);
    return result;
  }

  /** Asks for the tax-bureau sign-in again after a "302", when the app started with one held. */
  handle302Response(): void {
    const units = this.userInfoAtStart;
    const unit = (Array.isArray(units) && units.length ? units[0] : {}) as Record<string, unknown>;
    if (String(this.ridesFullTokenAtStart) !== '1') return;
    void this.alert.showConfirmHelp(
      html`<p>${RELOGIN_302_MSG}</p>`,
      async () => {
        void this.loading.show('正在登录中...');
        const held = await this.vault.withUnitFields(unit).catch(() => unit);
        const body = formEncode({ name: held['dzswjzh'], pwd: held['dzswjmm'], nsrsbh: held['kpdwdm'], isflush: '1' });
        this.request('post', { busId: TAX_BUREAU_SIGN_IN_PATH, comment: '' }, body, '3', '').subscribe(() =>
          this.loading.hide(),
        );
      },
      '提示',
    );
  }

  private settle(reply: unknown, descriptor: OperationDescriptor): Observable<ApiResult | Blob> {
    const verdict = classifyReply(reply, {
      busId: descriptor.busId,
      comment: descriptor.comment,
      ridesFullTokenAtStart: this.ridesFullTokenAtStart,
    });
    this.applyEffect(verdict);
    switch (verdict.outcome) {
      case 'deliver':
        return of(reply as ApiResult | Blob);
      case 'empty':
        return of(undefined);
      case 'fail':
        void this.toast.show(verdict.message);
        return of(requestError(verdict.message ?? ''));
      case 'unreadable':
        return this.failed(descriptor, 'network');
    }
  }

  private applyEffect({ effect }: ReplyVerdict): void {
    switch (effect) {
      case '2012':
        void this.signInEnd.end();
        this.storage.setItem('env', '');
        void this.nav.navigateRoot('login', { animationDirection: 'back' });
        break;
      case '2022':
        this.storage.setItem(AppConstants.USER_INFO, []);
        void this.nav.navigateRoot('tabs/functional', { animationDirection: 'forward' });
        break;
      case '302':
        this.handle302Response();
        break;
    }
  }

  /** The base of a variant; a stored address on the tax-cloud domain is moved to the tax-cloud API. */
  private baseAddress(variant: TransportVariant): string {
    let service = this.setting(AppConstants.BASE_API) || AppConstants.BASE_URL;
    if (AppConstants.TAX_CLOUD_DOMAIN && service.includes(AppConstants.TAX_CLOUD_DOMAIN)) {
      service = AppConstants.TAX_CLOUD_URL;
      this.storage.setItem(AppConstants.BASE_API, AppConstants.TAX_CLOUD_URL);
    }
    switch (variant) {
      case 'scapi':
        return AppConstants.SCAN_APPLET_URL;
      case 'qxapi':
        return this.platform.isNative() ? AppConstants.MESSAGE_URL : AppConstants.MESSAGE_TEST_URL;
      default:
        return service;
    }
  }

  /** A stored setting as text, "" when unset. */
  private setting(key: string): string {
    return this.storage.isSet(key) ? String(this.storage.getItem(key)) : '';
  }
}
