import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertInput, NavController } from '@ionic/angular/standalone';
import { Observable, firstValueFrom, switchMap, timer } from 'rxjs';
import { ApiProvider } from '../../core/api/api.provider';
import { isSuccess } from '../../core/api/reply';
import { AppConstants } from '../../core/app-constants';
import type { UserInfoEntry } from '../../core/models/sign-in';
import { AlertProvider } from '../../core/notice/alert.provider';
import { FailureNotice } from '../../core/notice/failure-notice';
import { ToastProvider } from '../../core/notice/toast.provider';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import { PrintPermissionService } from '../../core/print-permission/print-permission.service';
import { NetworkPrinters, TextChooser } from '../../shared/network-printers/network-printers.service';
import {
  ActionInvoice,
  ActionPage,
  NO_OFFICIAL_FILE_MSG,
  PUSH_PLACEHOLDER,
  REISSUE_QUESTION,
  deviceFileAddress,
  drawerNames,
  previewRoad,
  pushPlan,
  pushPrefill,
  reIssueParams,
  reIssueQueryBody,
  searchedFileAddress,
  voidBody,
  voidHeaderBody,
  voidQuestion,
} from './invoice-actions';

/** What an action reads of its host page when it starts. */
export interface ActionContext {
  page: ActionPage;
  /** The type chosen on the list, or the type the detail was opened with. */
  fplxdm: string;
  /** The page's device number. */
  jqbh: string;
  userInfo: readonly UserInfoEntry[];
  /** The page's string chooser. */
  handleModelPage: TextChooser;
  /** Loads the list again from its first page (the list only). */
  reload?: () => void;
}

type OnceAction = 'invalid' | 'print' | 'reApply';

/** A row's sliding item, closed as its action starts. */
export interface Closable {
  close(): Promise<unknown>;
}

export const VOIDED_MSG = '作废成功！';
export const NO_PRINT_PERMISSION_MSG = '没有权限【2】';
export const PRINTING_MSG = '打印中...';
export const IMAGE_PREVIEW_ROUTE = 'invoice-query/pdf-preview';
export const REISSUE_ROUTE = 'quick-invoice/invoice-apply';
/** The back end renders the picture after `createPdf` has answered; it is asked for this much later. */
export const IMAGE_RENDER_DELAY_MS = 1000;

/**
 * The actions on one issued invoice: void, preview, push, print and re-issue. The host page lists this
 * service and `AlertProvider` among its providers, so that the dialogs, the preview timer and every
 * reply still due end with the page.
 */
@Injectable()
export class InvoiceActions {
  private readonly api = inject(ApiProvider);
  private readonly alerts = inject(AlertProvider);
  private readonly toast = inject(ToastProvider);
  private readonly failures = inject(FailureNotice);
  private readonly nav = inject(NavController);
  private readonly browser = inject(InAppBrowser);
  private readonly permissions = inject(PrintPermissionService);
  private readonly printers = inject(NetworkPrinters);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Actions under way; a tap on one of them meanwhile is ignored. Re-issue is among them: a second
   * look-up would put a second question over the form the first one opens.
   */
  private readonly running = new Set<OnceAction>();

  invalid(invoice: ActionInvoice, ctx: ActionContext, sliding?: Closable): Promise<void> {
    return this.once('invalid', async () => {
      void sliding?.close();
      if (!(await this.alerts.ask(voidQuestion(invoice)))) return;
      const header = await this.first(this.api.getFptt(voidHeaderBody(invoice, ctx.jqbh, ctx.userInfo)));
      if (!isSuccess(header)) return;
      const zfr = await ctx.handleModelPage(drawerNames(header.data));
      if (!zfr) return;
      const reply = await this.first(this.api.invalidInvoice(voidBody(invoice, ctx.fplxdm, ctx.jqbh, zfr)));
      if (!isSuccess(reply)) return;
      void this.toast.show(VOIDED_MSG);
      ctx.reload?.();
    });
  }

  async preview(invoice: ActionInvoice, ctx: ActionContext, sliding?: Closable): Promise<void> {
    void sliding?.close();
    const choice = await ctx.handleModelPage(AppConstants.PREVIEW_METHOD);
    if (!choice) return;
    const road = previewRoad(choice, ctx.fplxdm, invoice);
    switch (road?.road) {
      case 'toast':
        void this.toast.show(road.message);
        return;
      case 'search': {
        const reply = await this.first(this.api.seachPdfOrOfd(road.body));
        const address = isSuccess(reply) ? searchedFileAddress(reply.data) : '';
        if (address) await this.openFile(address, ctx.page);
        return;
      }
      case 'device': {
        const reply = await this.first(this.api.elecSpecInvoicePreview(road.body));
        if (!isSuccess(reply)) return;
        const address = deviceFileAddress(reply.data, road.downflag);
        if (address) await this.openFile(address, ctx.page);
        else void this.toast.show(NO_OFFICIAL_FILE_MSG);
        return;
      }
      case 'image':
        this.imageRoad(invoice);
        return;
    }
  }

  async pushToEmail(invoice: ActionInvoice, ctx: ActionContext, sliding?: Closable): Promise<void> {
    const input: AlertInput = {
      name: 'input',
      type: 'text',
      placeholder: PUSH_PLACEHOLDER,
      value: pushPrefill(invoice, ctx.page),
    };
    const values = await this.alerts.ask('', [input]);
    if (!values) return;
    void sliding?.close();
    const plan = pushPlan(values['input'], invoice, ctx.fplxdm, ctx.page, ctx.userInfo);
    if (plan.kind === 'refused') {
      void this.toast.show(plan.message);
      return;
    }
    const sent = plan.kind === 'email' ? this.api.pushPdf(plan.body) : this.api.smsMsgPush(plan.body);
    const reply = await this.first(sent);
    if (isSuccess(reply)) void this.toast.show(reply.msg);
  }

  print(invoice: ActionInvoice, ctx: ActionContext): Promise<void> {
    return this.once('print', async () => {
      if (!this.permissions.hasPermission('2')) {
        void this.toast.show(NO_PRINT_PERMISSION_MSG);
        return;
      }
      const printer = await this.first(this.printers.choose(ctx.handleModelPage));
      if (!printer) return;
      const body = {
        czydm: this.printers.operatorCode(),
        dyjbh: printer.dyjbh,
        jym: printer.jym,
        jqbh: ctx.jqbh,
        fphm: invoice.fphm ?? '',
        fpdm: invoice.fpdm ?? '',
        fplxdm: ctx.fplxdm,
      };
      const reply = await this.first(this.api.printInvoice(body));
      if (isSuccess(reply)) void this.toast.show(PRINTING_MSG);
    });
  }

  reApply(invoice: ActionInvoice, ctx: ActionContext, sliding?: Closable): Promise<void> {
    return this.once('reApply', async () => {
      void sliding?.close();
      const reply = await this.first(this.api.invoiceQueryMx<unknown[]>(reIssueQueryBody(invoice)));
      if (!isSuccess(reply)) return;
      const data = reply.data;
      const detail = Array.isArray(data) ? data[0] : undefined;
      if (!detail || typeof detail !== 'object') return this.failures.unusable();
      if (!(await this.alerts.ask(REISSUE_QUESTION))) return;
      await this.nav.navigateForward(REISSUE_ROUTE, { queryParams: reIssueParams(invoice, ctx.fplxdm, detail) });
    });
  }

  /** `createPdf`, then, whatever it answered, `pdfPrinting` a moment later; a rendered picture opens the preview. */
  private imageRoad(invoice: ActionInvoice): void {
    this.api
      .createPdf(invoice)
      .pipe(
        switchMap(() => timer(IMAGE_RENDER_DELAY_MS)),
        switchMap(() => this.api.pdfPrinting(invoice)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((reply) => {
        if (!isSuccess(reply)) return;
        void this.nav.navigateForward(IMAGE_PREVIEW_ROUTE, {
          queryParams: { item: JSON.stringify(invoice) },
          skipLocationChange: true,
        });
      });
  }

  private openFile(address: string, page: ActionPage): Promise<void> {
    return page === 'list' ? this.browser.open(address) : this.browser.openSystem(address);
  }

  private async once(action: OnceAction, run: () => Promise<void>): Promise<void> {
    if (this.running.has(action)) return;
    this.running.add(action);
    try {
      await run();
    } finally {
      this.running.delete(action);
    }
  }

  /** The one value of a request (or chooser) stream; nothing after a transport failure or the page's end. */
  private first<T>(stream: Observable<T>): Promise<T | undefined> {
    return firstValueFrom(stream.pipe(takeUntilDestroyed(this.destroyRef)), { defaultValue: undefined });
  }

}
