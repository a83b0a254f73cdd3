import { Injectable, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/standalone';
import type { Observable } from 'rxjs';
import {
  ApiProvider,
  isRequestError,
  isTimeout,
  sameCode,
  type ApiResult,
  type ReplyEnvelope,
  type RequestError,
  isSuccess,
} from '../../core/api';
import { AppConstants } from '../../core/app-constants';
import { EventBus } from '../../core/events/event-bus';
import {
  AlertProvider,
  FailureNotice,
  LoadingProvider,
  ToastProvider,
  html,
  type AlertValues,
} from '../../core/notice';
import { FaceAuthService } from '../../shared/fullpower-facedata';
import { buyerShortCode } from '../ghdw-info/short-code';
import { clearUnsentForm, writeUnsentForm, type InvoiceParam } from '../invoice-apply/invoice-param';
import type { QuickInvoiceForm } from '../invoice-apply/quick-invoice-form';
import type { LineSheet } from '../invoice-lines';
import { isDeviceMode } from '../../core/billing-unit/billing-unit';
import { issuedAudit, refusedAudit, rejectedAudit } from '../ready-apply/pending-application';
import { checkValid } from './form-checks';
import {
  buyerRecord,
  confirmTemplate,
  getTemplates_data,
  issuedNumbers,
  subscribeMessage,
  timeoutOrder,
} from './issue-outcomes';
import { buildIssueRequest, linesForIssue, type IssueRequest } from './issue-request';

export const ISSUE_SUCCESS_HEADER = '成功';
export const ISSUE_SUCCESS_TEXT = '开票成功！';
export const ISSUING_TEXT = '开具中...';
export const PREPARING_TEXT = '加载中...';
export const FACE_AUTH_QUESTION = '您是否要进行人脸认证？';

// prettier-ignore
const TIMEOUT_OFFER = html`<h5>请求超时！</h5>是否转到扫码开票？`;

// prettier-ignore
const rejectQuestion = (name: unknown) => html`<p>确定拒绝<b>${String(name ?? '')}</b>的待开信息吗?</p><p>请输入拒绝理由：</p>`;

const FACE_TYPES: readonly string[] = ['81', '82'];
const REASON_INPUT = 'reason';

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A reply of a fully digitalised type that asks for face authentication, whatever its code. */
function asksFaceAuth(fplxdm: string | undefined, reply: ReplyEnvelope): boolean {
  if (!FACE_TYPES.includes(fplxdm ?? '')) return false;
  const data = reply.data as { ewm?: unknown; rzid?: unknown } | null | undefined;
  return !!data && typeof data === 'object' && hasValue(data.ewm) && hasValue(data.rzid);
}

/**
 * The issue button of the quick-invoice form and what follows it: checks, confirmation, the issue
 * request and its outcomes (face authentication, success, answer to an application, refusal and the
 * time-out offer), and the rejection of an application.
 */
@Injectable({ providedIn: 'root' })
export class IssueSubmitService {
  private readonly api = inject(ApiProvider);
  private readonly face = inject(FaceAuthService);
  private readonly alert = inject(AlertProvider);
  private readonly loading = inject(LoadingProvider);
  private readonly toast = inject(ToastProvider);
  private readonly failures = inject(FailureNotice);
  private readonly bus = inject(EventBus);
  private readonly nav = inject(NavController);

  private readonly busy = signal(false);
  /** True from a tap that passed the checks until the issue request ends or the confirmation is cancelled. */
  readonly submitting = this.busy.asReadonly();

  /** `goInvoiceSuccess`, the button "同意开具". */
  async goInvoiceSuccess(state: QuickInvoiceForm, today: () => Date = () => new Date()): Promise<void> {
    // One tap issues one invoice: taps while a submit runs are ignored.
    if (this.busy()) return;
    const form = state.invoiceParam();
    const failure = checkValid(form, state.nameType(), state.sheet().products);
    if (failure) {
      if (failure.section) state.infoType.set(failure.section);
      void this.toast.show(failure.message);
      return;
    }
    this.busy.set(true);
    void this.loading.show(PREPARING_TEXT);
    writeUnsentForm(form);

    const fplxdm = form.fplxdm ?? '';
    const prepared = linesForIssue(state.sheet(), { fplxdm, jqbh: form.kpzdbs, userInfo: state.userInfo });
    if (prepared.changed) state.sheet.set(prepared.sheet);
    const sheet = prepared.sheet;
    const request = buildIssueRequest(form, sheet, { nameType: state.nameType(), invoiceFppy: state.invoiceFppy() });
    const message = confirmTemplate(form, sheet.totalTaxAmount, isDeviceMode(state.userInfo));

    let confirmed = false;
    const dialog = this.alert.showConfirm(
      message,
      () => {
        confirmed = true;
        this.send(state, form, sheet, request, today);
      },
      [],
      '取消',
      '确定',
      () => this.busy.set(false),
    );
    this.loading.hide();
    const shown = await dialog;
    if (!shown) {
      if (!confirmed) this.busy.set(false);
      return;
    }
    // A dialog closed by other means than its buttons (the back button) ends the submit as well.
    void shown.onDidDismiss().then(() => {
      if (!confirmed) this.busy.set(false);
    });
  }

  private send(
    state: QuickInvoiceForm,
    form: InvoiceParam,
    sheet: LineSheet,
    request: IssueRequest,
    today: () => Date,
  ): void {
    void this.loading.show(ISSUING_TEXT);
    this.api.k_invoiceApply<unknown>(request).subscribe({
      next: (reply) => this.outcome(state, form, sheet, reply, today),
      complete: () => {
        this.busy.set(false);
        this.loading.hide();
      },
    });
  }

  private outcome(
    state: QuickInvoiceForm,
    form: InvoiceParam,
    sheet: LineSheet,
    result: ApiResult,
    today: () => Date,
  ): void {
    if (result === undefined) return;
    const reply = result as ReplyEnvelope;
    if (asksFaceAuth(form.fplxdm, reply)) {
      this.askFaceAuth(state);
    } else if (hasValue(reply.data) && isSuccess(reply)) {
      this.succeeded(state, form, sheet, reply.data, today());
    } else if (isTimeout(result)) {
      this.handleTimeoutApply(form, sheet, today());
    } else {
      this.refused(form, result);
    }
  }

  // ---- face authentication

  private askFaceAuth(state: QuickInvoiceForm): void {
    void this.alert.showConfirmHelp(html`<p>${FACE_AUTH_QUESTION}</p>`, () => this.getProvAppFun(state), '提示');
  }

  /**
   * Loads the province's app rules and the QR code of the first billing unit, then opens the
   * face-authentication panel of the page, whatever the QR reply says.
   */
  getProvAppFun(state: QuickInvoiceForm): void {
    const unit = state.userInfo[0] ?? {};
    this.face.rules(unit).subscribe((rules) => state.goAppRules.set(rules));
    this.getSaoLianCode(state);
  }

  private getSaoLianCode(state: QuickInvoiceForm): void {
    const unit = state.userInfo[0] ?? {};
    this.face.qrCode(unit, state.goAppRules().reqCodeType).subscribe({
      complete: () => state.facedataShow.set(true),
    });
  }

  // ---- success

  private succeeded(state: QuickInvoiceForm, form: InvoiceParam, sheet: LineSheet, data: unknown, today: Date): void {
    void this.saveBuyer(form);
    if (form.openid) {
      this.answerApplication(state, form, sheet, data, today);
    } else {
      this.showSuccess(false, form);
    }
    state.afterIssued();
  }

  private async saveBuyer(form: InvoiceParam): Promise<void> {
    let shortCode = '';
    try {
      shortCode = await buyerShortCode(form.ghdwmc ?? '');
    } catch (err) {
      console.error('buyer short code not formed', err);
    }
    this.api.addBuyer(buyerRecord(form, shortCode)).subscribe();
  }

  private answerApplication(
    state: QuickInvoiceForm,
    form: InvoiceParam,
    sheet: LineSheet,
    data: unknown,
    today: Date,
  ): void {
    const issued = issuedNumbers(data);
    const audit = issuedAudit(form.appletApplyHistoryId ?? '', issued, form.fplxdm ?? '', sheet.totalAmount);
    const message = subscribeMessage(form, issued, state.templates ?? getTemplates_data(), today);
    let alerted = false;
    // The invoice is out whatever the scan-application service answers (its refusal has been shown
    // by the request layer): the operator must learn it, or a second invoice follows.
    const alertOnce = () => {
      if (alerted) return;
      alerted = true;
      this.showSuccess(true, form);
    };
    this.api.delReadyApply(audit).subscribe({ next: alertOnce, complete: alertOnce });
    this.api.subscribeMessageSend(message).subscribe((reply) => {
      const r = reply as ReplyEnvelope | undefined;
      if (r && sameCode(r.errcode, '0')) void this.toast.show(r.errmsg);
    });
  }

  private showSuccess(application: boolean, form: InvoiceParam): void {
    void this.alert.showAlert(ISSUE_SUCCESS_HEADER, ISSUE_SUCCESS_TEXT, () => {
      this.bus.publish(AppConstants.READY_APPLY_INFO);
      clearUnsentForm();
      this.loading.hide();
      if (application) {
        const queryParams = form.kpzdbs ? { jqbh: form.kpzdbs } : {};
        void this.nav.navigateForward(['/ready-apply'], { queryParams });
      }
    });
  }

  // ---- refusal and time-out

  private refused(form: InvoiceParam, result: ReplyEnvelope | RequestError): void {
    // An error value (an empty reply) has been shown by the request layer already; its text is still
    // the reason the application is told.
    const msg = isRequestError(result) ? undefined : result.msg;
    const reason = isRequestError(result) ? result.message : msg;
    if (form.openid) this.api.delReadyApply(refusedAudit(form.appletApplyHistoryId ?? '', reason)).subscribe();
    void this.toast.show(msg);
    this.loading.hide();
  }

  /** `handleTimeoutApply`: offers to turn the form into a scan-to-invoice order; the form stays. */
  private handleTimeoutApply(form: InvoiceParam, sheet: LineSheet, today: Date): void {
    void this.alert.showConfirm(TIMEOUT_OFFER, () => {
      this.api.addOrder<{ ddh?: unknown }>(timeoutOrder(form, sheet, today)).subscribe((reply) => {
        const r = reply as ReplyEnvelope<{ ddh?: unknown }> | undefined;
        if (!isSuccess(r)) return;
        const ddh = r.data?.ddh;
        if (!hasValue(ddh)) return this.failures.unusable();
        void this.nav.navigateForward(['/scan-invoice/invoice-preview'], { queryParams: { ddh: String(ddh) } });
      });
    });
  }

  // ---- rejection

  /** `deleteData`, the button "拒绝开具": rejects the application the form holds, with a reason. */
  deleteData(state: QuickInvoiceForm): void {
    const application = state.readapply();
    if (!application) return;
    void this.alert.showConfirm(
      rejectQuestion(application.nsrmc),
      (values: AlertValues) => {
        const reason = values[REASON_INPUT];
        const audit = rejectedAudit(application.id, typeof reason === 'string' ? reason : '');
        (this.api.delReadyApply(audit) as Observable<ApiResult>).subscribe((reply) => {
          if (!isSuccess(reply)) return;
          void this.toast.show('成功');
          void this.nav.pop();
        });
      },
      [{ name: REASON_INPUT, type: 'textarea', placeholder: '拒绝理由' }],
    );
  }
}
