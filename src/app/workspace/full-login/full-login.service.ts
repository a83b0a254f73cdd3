import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { ApiProvider, ReplyEnvelope, isSuccess } from '../../core/api';
import { AppConstants } from '../../core/app-constants';
import { OperatorInfo, UserInfoEntry } from '../../core/models/sign-in';
import { LoadingProvider, ToastProvider } from '../../core/notice';
import { StorageProvider } from '../../core/storage/storage.provider';
import { SmsCountdown } from './sms-countdown';
import {
  RENEWAL_OVERLAY_DELAY_MS,
  SIGNING_IN_TEXT,
  SMS_CODE_REQUIRED,
  SMS_MESSAGE,
  SmsLoginForm,
  cachedSignInQuery,
  canSignInToTaxBureau,
  fullpowerLoginRequest,
  ridesFullTokenAfter,
  smsModalData,
} from './tax-bureau';
import { readBillingUnits } from '../../core/storage/billing-units';

/**
 * The dashboard's tax-bureau sign-in: the cached sign-in check with its silent renewal, and the SMS
 * modal's state. Provided by the dashboard page, so it lives and ends with it; the modal component
 * `app-full-sms-modal` placed in the page's template reads this state.
 */
@Injectable()
export class FullLoginService {
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(StorageProvider);
  private readonly loading = inject(LoadingProvider);
  private readonly toast = inject(ToastProvider);
  private readonly countdown = new SmsCountdown();

  /** The modal is open. */
  readonly fullSmsModal = signal(false);
  readonly isShowGetSms = this.countdown.running.asReadonly();
  readonly fullSmsTime = this.countdown.value.asReadonly();
  readonly smsMessage = signal(SMS_MESSAGE);
  readonly smsForm = signal<SmsLoginForm>({ prov: '', dzswjzh: '', sms: '' });

  // The page's copy of the billing units: the modal's requests take its first unit.
  private units: UserInfoEntry[] = readBillingUnits(this.storage);

  constructor() {
    inject(DestroyRef).onDestroy(() => this.countdown.stop());
  }

  /** The page read "userInfo" again (at its start or in a binding check). */
  setPageUnits(units: readonly UserInfoEntry[] | null | undefined): void {
    this.units = Array.isArray(units) ? [...units] : [];
  }

  /** Whether the back end still holds a tax-bureau sign-in for the unit; renews it when it does. */
  hasFullRidesToken(unit: UserInfoEntry | undefined): void {
    if (!unit) return;
    // A transport failure ends the stream without a value and leaves the key as it is.
    this.api.queryExistDpptToken(cachedSignInQuery(unit)).subscribe((reply) => {
      const value = ridesFullTokenAfter(reply);
      this.storage.setItem(AppConstants.RidesFullToken, value);
      if (value === '1') this.loginSdMdl(unit);
    });
  }

  /** Silent renewal; its overlay comes late and goes late so a quick renewal does not flash it. */
  loginSdMdl(unit: UserInfoEntry | undefined): void {
    if (!unit) return;
    setTimeout(() => void this.loading.show(SIGNING_IN_TEXT), RENEWAL_OVERLAY_DELAY_MS);
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      setTimeout(() => this.loading.hide(), RENEWAL_OVERLAY_DELAY_MS);
    };
    this.api.obtainAuthToken(fullpowerLoginRequest(unit, 'renewal')).subscribe({ complete: end, error: end });
  }

  /** The strip's "获取验证码": opens the modal at once and fills it from the reloaded units. */
  openMessageDialog(): void {
    this.fullSmsModal.set(true);
    this.api.getSearchCzyfwq<UserInfoEntry[]>().subscribe((reply) => {
      if (!isSuccess(reply)) return;
      const list = Array.isArray(reply?.data) ? reply.data : [];
      this.storage.setItem(AppConstants.USER_INFO, list);
      this.setSmsModalData(list[0]);
    });
  }

  setSmsModalData(unit: UserInfoEntry | undefined): void {
    const czyxx = this.storage.getItem<OperatorInfo>(AppConstants.CZYXX);
    this.smsMessage.set(SMS_MESSAGE);
    this.smsForm.update((form) => ({ ...form, ...smsModalData(unit, czyxx) }));
  }

  setSmsCode(sms: string): void {
    this.smsForm.update((form) => ({ ...form, sms }));
  }

  /** The modal's code button: restarts the countdown and asks for a code. */
  getFullpowerSmsCode(): void {
    this.setSmsTimer();
    this.loginFullpower('', '1');
  }

  setSmsTimer(): void {
    this.countdown.start();
  }

  okMessage(): void {
    const sms = this.smsForm().sms;
    if (!sms) {
      void this.toast.show(SMS_CODE_REQUIRED);
      return;
    }
    this.loginFullpower(sms);
    this.countdown.stop();
    this.setSmsCode('');
    this.fullSmsModal.set(false);
  }

  cancelMessageDialog(): void {
    this.fullSmsModal.set(false);
    this.setSmsCode('');
    this.countdown.stop();
  }

  /** Sends the SMS sign-in for the page's first unit, when it has a complete tax-bureau account. */
  loginFullpower(sms: string, isflush?: '1'): void {
    const unit = this.units[0];
    if (!canSignInToTaxBureau(unit)) return;
    const body = fullpowerLoginRequest(unit, isflush === '1' ? 'ask-code' : 'confirm-code', sms);
    this.api.obtainAuthToken(body).subscribe((reply) => {
      if (!isSuccess(reply)) return;
      this.smsMessage.set(String((reply as ReplyEnvelope).msg ?? ''));
      this.fullSmsModal.set(false);
    });
  }
}
