import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { ApiProvider, ReplyEnvelope, isSuccess } from '../../core/api';
import { AppConstants } from '../../core/app-constants';
import { OperatorInfo, UserInfoEntry } from '../../core/models/sign-in';
import { LoadingProvider, ToastProvider } from '../../core/notice';
import { StorageProvider } from '../../core/storage/storage.provider';
import { TaxBureauVault } from '../../core/storage/tax-bureau-vault';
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
} from './tax-bureau';
import { readBillingUnits } from '../../core/billing-unit/billing-unit';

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
  private readonly vault = inject(TaxBureauVault);
  private readonly countdown = new SmsCountdown();

  /** The modal is open. */
  readonly fullSmsModal = signal(false);
  readonly isShowGetSms = this.countdown.running.asReadonly();
  readonly fullSmsTime = this.countdown.value.asReadonly();
  readonly smsMessage = signal(SMS_MESSAGE);
  readonly smsForm = signal<SmsLoginForm>({ prov: '', dzswjzh: '', sms: '' });

  // The page's first billing unit as the page last read it, with its tax-bureau account as then
  // stored: the modal's requests take it.
  private firstUnit: Promise<UserInfoEntry | undefined> = this.vault.withUnitFields(readBillingUnits(this.storage)[0]);

  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.countdown.stop();
    });
  }

  /** The page read "userInfo" again (at its start or in a binding check). */
  setPageUnits(units: readonly UserInfoEntry[] | null | undefined): void {
    this.firstUnit = this.vault.withUnitFields(Array.isArray(units) ? units[0] : undefined);
  }

  /** Whether the back end still holds a tax-bureau sign-in for the unit; renews it when it does. */
  async hasFullRidesToken(unit: UserInfoEntry | undefined): Promise<void> {
    if (!unit) return;
    const held = await this.vault.withUnitFields(unit);
    if (this.destroyed) return;
    // A transport failure ends the stream without a value and leaves the key as it is.
    this.api.queryExistDpptToken(cachedSignInQuery(held)).subscribe((reply) => {
      const value = ridesFullTokenAfter(reply);
      this.storage.setItem(AppConstants.RidesFullToken, value);
      if (value === '1') void this.loginSdMdl(held);
    });
  }

  /** Silent renewal; its overlay comes late and goes late so a quick renewal does not flash it. */
  async loginSdMdl(unit: UserInfoEntry | undefined): Promise<void> {
    if (!unit) return;
    const held = await this.vault.withUnitFields(unit);
    setTimeout(() => void this.loading.show(SIGNING_IN_TEXT), RENEWAL_OVERLAY_DELAY_MS);
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      setTimeout(() => this.loading.hide(), RENEWAL_OVERLAY_DELAY_MS);
    };
    this.api.obtainAuthToken(fullpowerLoginRequest(held, 'renewal')).subscribe({ complete: end, error: end });
  }

  /** The strip's "获取验证码": opens the modal at once and fills it from the reloaded units. */
  openMessageDialog(): void {
    this.fullSmsModal.set(true);
    this.api.getSearchCzyfwq<UserInfoEntry[]>().subscribe((reply) => {
      if (!isSuccess(reply)) return;
      const list = Array.isArray(reply?.data) ? reply.data : [];
      this.storage.setItem(AppConstants.USER_INFO, list);
      void this.setSmsModalData(list[0]);
    });
  }

  async setSmsModalData(unit: UserInfoEntry | undefined): Promise<void> {
    const [held, czyxx, { smsModalData }] = await Promise.all([
      this.vault.withUnitFields(unit),
      this.vault.withOperatorFields(this.storage.getItem<OperatorInfo>(AppConstants.CZYXX)),
      import('./tax-bureau-fields'),
    ]);
    this.smsMessage.set(SMS_MESSAGE);
    this.smsForm.update((form) => ({ ...form, ...smsModalData(held, czyxx) }));
  }

  setSmsCode(sms: string): void {
    this.smsForm.update((form) => ({ ...form, sms }));
  }

  /** The modal's code button: restarts the countdown and asks for a code. */
  getFullpowerSmsCode(): void {
    this.setSmsTimer();
    void this.loginFullpower('', '1');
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
    void this.loginFullpower(sms);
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
  async loginFullpower(sms: string, isflush?: '1'): Promise<void> {
    const unit = await this.firstUnit;
    if (this.destroyed || !canSignInToTaxBureau(unit)) return;
    const body = fullpowerLoginRequest(unit, isflush === '1' ? 'ask-code' : 'confirm-code', sms);
    this.api.obtainAuthToken(body).subscribe((reply) => {
      if (!isSuccess(reply)) return;
      this.smsMessage.set(String((reply as ReplyEnvelope).msg ?? ''));
      this.fullSmsModal.set(false);
    });
  }
}
