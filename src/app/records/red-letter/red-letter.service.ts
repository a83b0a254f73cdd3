import { DestroyRef, Injectable, inject, type WritableSignal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { AlertInput } from '@ionic/angular/standalone';
import { Observable, firstValueFrom } from 'rxjs';
import { ApiProvider } from '../../core/api/api.provider';
import { isSuccess } from '../../core/api/reply';
import type { UserInfoEntry } from '../../core/models/sign-in';
import { AlertProvider, type AlertValues } from '../../core/notice/alert.provider';
import type { DialogMessage } from '../../core/notice/message-html';
import { FailureNotice } from '../../core/notice/failure-notice';
import { ToastProvider } from '../../core/notice/toast.provider';
import { FaceAuthService, type FaceAuthRules } from '../../shared/fullpower-facedata';
import { newRequestSerial } from '../../shared/utils/request-serial';
import { drawerNames } from '../invoice-actions/invoice-actions';
import type { TextChooser } from '../../shared/network-printers/network-printers.service';
import {
  REVERSED_MSG,
  REVERSING_MSG,
  SHEET_PLACEHOLDER,
  asksFace,
  isDigitalType,
  needsSheetNumber,
  reversalHeaderBody,
  reversalQuestion,
  reversalRequest,
  scarletLetterBody,
  scarletVerdict,
  type ReversalBody,
  type ReversedInvoice,
  type StoredLine,
} from './red-letter';

/** A confirmation that names no sheet and asks for no face authentication says nothing of its own. */
export const NO_SHEET_MSG = '未取得红字信息表编号，请稍后重试';

/** A page that shows the face-authentication panel. */
export interface FaceHost {
  readonly facedataShow: WritableSignal<boolean>;
  goAppRules: FaceAuthRules;
}

/** What a reversal reads of its host page when it starts. */
export interface ReversalContext {
  /** The type chosen on the list, or the type the detail was opened with. */
  fplxdm: string;
  /** The device whose header offers the drawers: the list's chosen one, the detail's own. */
  jqbh: string;
  userInfo: readonly UserInfoEntry[];
  handleModelPage: TextChooser;
  host: FaceHost;
}

/** A row's sliding item, closed as the reversal starts. */
export interface Closable {
  close(): Promise<unknown>;
}

/**
 * The red-letter reversal of one issued invoice. The host lists this service and `AlertProvider` among
 * its providers, so that the dialog and every reply still due end with the page.
 */
@Injectable()
export class RedLetterReversal {
  private readonly api = inject(ApiProvider);
  private readonly alerts = inject(AlertProvider);
  private readonly toast = inject(ToastProvider);
  private readonly failures = inject(FailureNotice);
  private readonly face = inject(FaceAuthService);
  private readonly destroyRef = inject(DestroyRef);
  private running = false;

  /** `redDash`: a second tap while a reversal runs is ignored. */
  async redDash(invoice: ReversedInvoice, ctx: ReversalContext, sliding?: Closable): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await this.reverse(invoice, ctx, sliding);
    } finally {
      this.running = false;
    }
  }

  private async reverse(invoice: ReversedInvoice, ctx: ReversalContext, sliding?: Closable): Promise<void> {
    void sliding?.close();
    const pageType = ctx.fplxdm;
    const withSheet = needsSheetNumber(pageType);
    const inputs: AlertInput[] = withSheet ? [{ name: 'input', type: 'text', placeholder: SHEET_PLACEHOLDER }] : [];
    const values = await this.confirm(reversalQuestion(invoice, pageType), inputs);
    if (!values) return;
    const typed = withSheet ? String(values['input'] ?? '') : '';
    if (withSheet && !typed) {
      void this.toast.show(SHEET_PLACEHOLDER);
      return;
    }
    const header = await this.first(this.api.getFptt(reversalHeaderBody(invoice, ctx.jqbh, ctx.userInfo)));
    if (!isSuccess(header)) return;
    const names = drawerNames(header.data);
    if (!names.length) return;
    const kpr = await ctx.handleModelPage(names);
    if (!kpr) return;
    const detail = await this.first(
      this.api.invoiceQueryMx<{ zbmx?: StoredLine[] }[]>({ fplxdm: invoice.fplxdm ?? '', fpid: invoice.id ?? '' }),
    );
    if (!isSuccess(detail)) return;
    const first = Array.isArray(detail.data) ? detail.data[0] : undefined;
    if (!first) return this.failures.unusable();
    const lines = first.zbmx;
    const body = reversalRequest({ invoice, lines, pageType, fpqqlsh: newRequestSerial(), kpr, tzdbh: typed });
    void this.toast.show(REVERSING_MSG);
    if (isDigitalType(pageType)) {
      const sq = await this.first(this.api.scarletLetterSq(scarletLetterBody(invoice, pageType, ctx.userInfo)));
      if (!isSuccess(sq)) return;
      const verdict = scarletVerdict(sq.data);
      if (verdict.kind === 'face') {
        this.startFaceAuth(ctx);
        return;
      }
      if (verdict.kind === 'none') {
        // Its message would read as a success ("成功") though nothing was reversed.
        void this.toast.show(NO_SHEET_MSG);
        return;
      }
      body['tzdbh'] = verdict.xxbbh;
    }
    await this.issue(body, ctx);
  }

  /** Sends the reversal; a reply that asks for face authentication is no success, whatever its code. */
  async issue(
    body: ReversalBody,
    ctx: Pick<ReversalContext, 'userInfo' | 'host'>,
    done = REVERSED_MSG,
  ): Promise<boolean> {
    const reply = await this.first(this.api.invoiceApply(body));
    if (asksFace(reply)) {
      this.startFaceAuth(ctx);
      return false;
    }
    if (!isSuccess(reply)) return false;
    if (done) void this.toast.show(done);
    return true;
  }

  /** `getProvAppFun` then `getSaoLianCode`: the panel shows once the code request has answered. */
  startFaceAuth({ userInfo, host }: Pick<ReversalContext, 'userInfo' | 'host'>): void {
    const unit = userInfo[0] ?? {};
    this.face
      .rules(unit)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((rules) => (host.goAppRules = rules));
    this.face
      .qrCode(unit, host.goAppRules.reqCodeType)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ complete: () => host.facedataShow.set(true) });
  }

  /** The one value of a request stream; nothing after a transport failure or the page's end. */
  first<T>(stream: Observable<T>): Promise<T | undefined> {
    return firstValueFrom(stream.pipe(takeUntilDestroyed(this.destroyRef)), { defaultValue: undefined });
  }

  /** A confirmation; its input values on "确定", null on "取消" or when it closes otherwise. */
  confirm(message: DialogMessage, inputs: AlertInput[] = []): Promise<AlertValues | null> {
    return this.alerts.ask(message, inputs);
  }
}
