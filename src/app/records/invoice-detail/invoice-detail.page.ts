/*
 * Shows one invoice, found by the id and type in the route's query parameters, with its lines and
 * a footer of actions. The constructor starts the detail query, and a usable reply fills the
 * signals that the template and the computed values read. Footer buttons follow from the page's
 * type and the loaded status; a tap goes through `run`, which calls the page method of the same
 * name. Those methods hand the detail to InvoiceActions or RedLetterReversal, together with the
 * type, `jqbh` and units held here.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import {
  IonButton,
  IonContent,
  IonFooter,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonNote,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { ApiProvider, isSuccess } from '../../core/api';
import { ModalController } from '../../core/ionic/overlay-controllers';
import { AlertProvider, FailureNotice } from '../../core/notice';
import { isDeviceMode, readBillingUnits } from '../../core/billing-unit/billing-unit';
import { StorageProvider } from '../../core/storage/storage.provider';
import type { UserInfoEntry } from '../../core/models/sign-in';
import { FullpowerFacedataComponent, emptyFaceAuthRules, type FaceAuthRules } from '../../shared/fullpower-facedata';
import { InvoiceStatusPipe } from '../../shared/pipes';
import { BackButtonComponent } from '../../shared/widgets/back-button/back-button.component';
import { pickFromList } from '../../shared/widgets/picker-modal/picker-modal.component';
import { InvoiceActions, type ActionContext } from '../invoice-actions';
import { RedLetterReversal } from '../red-letter/red-letter.service';
import { detailButtons, type DetailAction } from '../invoice-query/invoice-record';
import {
  detailOf,
  detailTitle,
  lineAmount,
  linesOf,
  ratePercent,
  type InvoiceDetail,
  type InvoiceLine,
} from './invoice-detail';
import { OutsideTextPipe } from '../../shared/outside-text';

/**
 * With OnPush the view follows signals: a reply redraws the page because it sets them, while a
 * plain field changed later would not refresh anything by itself. The listed providers give each
 * page its own instances, which are destroyed with it.
 */
@Component({
  selector: 'app-invoice-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [AlertProvider, InvoiceActions, RedLetterReversal],
  imports: [
    OutsideTextPipe,
    BackButtonComponent,
    FullpowerFacedataComponent,
    InvoiceStatusPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonFooter,
    IonButton,
  ],
  template: `
    @if (facedataShow()) {
      <app-fullpower-facedata (close)="closeModal()"></app-fullpower-facedata>
    }
    <ion-header>
      <ion-toolbar color="primary">
        <app-back-button></app-back-button>
        <ion-title>{{ title() | outsideText }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (invoiceDetail(); as d) {
        <ion-list class="pairs" lines="full">
          <ion-item>
            <ion-label class="ion-text-wrap"><span class="key">购方名称：</span>{{ d.ghdwmc | outsideText }}</ion-label>
            <ion-note slot="end" class="status">{{ d.fpzt | invoiceStatus: true }}</ion-note>
          </ion-item>
          @if (showCode()) {
            <ion-item>
              <ion-label><span class="key">发票代码：</span>{{ d.fpdm }}</ion-label>
            </ion-item>
          }
          <ion-item>
            <ion-label><span class="key">发票号码：</span>{{ d.fphm }}</ion-label>
          </ion-item>
          <ion-item>
            <ion-label><span class="key">合计金额：</span> ¥{{ d.hjje }}</ion-label>
          </ion-item>
          <ion-item>
            <ion-label><span class="key">价税合计：</span> ¥{{ d.jshj }}</ion-label>
          </ion-item>
          <ion-item>
            <ion-label class="ion-text-wrap"><span class="key">备注：</span>{{ d.bz | outsideText }}</ion-label>
          </ion-item>
        </ion-list>
        <div class="grid">
          <table class="lines">
            <thead>
              <tr>
                <th>名称</th>
                <th>数量</th>
                <th>单价</th>
                <th>税率</th>
                <th>金额</th>
              </tr>
            </thead>
            <tbody>
              @for (line of products(); track $index) {
                <tr>
                  <td class="name">{{ line.spmc | outsideText }}</td>
                  <td class="num">{{ line.spsl }}</td>
                  <td class="num">{{ line.spdj }}</td>
                  <td class="num">{{ rate(line.sl) }}</td>
                  <td class="num">{{ amount(line) }}</td>
                </tr>
              }
            </tbody>
          </table>
        </div>
      }
    </ion-content>
    <ion-footer class="ion-no-border">
      <div class="buttons">
        @for (b of buttons(); track b.action) {
          <ion-button
            size="small"
            [attr.data-action]="b.action"
            [disabled]="!invoiceDetail()"
            (click)="run(b.action)"
            >{{ b.label }}</ion-button
          >
        }
      </div>
    </ion-footer>
  `,
  styles: `
    .pairs,
    .lines {
      user-select: text;
      -webkit-user-select: text;
    }
    .pairs ion-label {
      font-size: 15px;
    }
    .key {
      color: var(--ion-color-medium-shade);
    }
    .status {
      font-size: 14px;
    }
    /* Numbers and headers never break: they shrink with the screen, names wrap, and a grid still
       too wide scrolls sideways rather than split a figure. */
    .grid {
      margin: 12px;
      overflow-x: auto;
    }
    .lines {
      width: 100%;
      border-collapse: collapse;
      font-size: 13px;
      text-align: center;
    }
    .lines th {
      background: var(--ion-color-light);
      font-weight: 600;
      padding: 8px 3px;
      white-space: nowrap;
    }
    .lines td {
      padding: 8px 3px;
      border-bottom: 1px solid var(--ion-color-light-shade);
    }
    .lines td.name {
      overflow-wrap: anywhere;
    }
    .lines td.num {
      white-space: nowrap;
      font-size: clamp(11px, 3.3vw, 13px);
      font-variant-numeric: tabular-nums;
    }
    .buttons {
      display: flex;
      justify-content: space-evenly;
      padding: 6px 0 calc(6px + var(--ion-safe-area-bottom, 0px));
      background: var(--ion-background-color, #fff);
    }
  `,
})
export class InvoiceDetailPage {
  private readonly api = inject(ApiProvider);
  private readonly failures = inject(FailureNotice);
  private readonly destroyRef = inject(DestroyRef);
  private readonly modals = inject(ModalController);
  private readonly actions = inject(InvoiceActions);
  private readonly reversal = inject(RedLetterReversal);
  /**
   * A snapshot, read once when the page is created; later changes of the query parameters do not
   * reach this instance.
   */
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;

  readonly userInfo: UserInfoEntry[] = readBillingUnits(inject(StorageProvider));
  /** The type the list was showing: it decides the actions, whatever the invoice says. */
  readonly fplxdm = this.query.get('fplxdm') ?? '';
  /**
   * Undefined until a usable reply has come; meanwhile the template draws no content and keeps the
   * footer buttons disabled.
   */
  readonly invoiceDetail = signal<InvoiceDetail | undefined>(undefined);
  readonly products = signal<InvoiceLine[]>([]);
  readonly jqbh = signal('');
  /**
   * Undefined before the reply, so `buttons` is first worked out from the page's type alone and
   * again once the status is known.
   */
  readonly fpzt = signal<string | undefined>(undefined);
  readonly facedataShow = signal(false);
  goAppRules: FaceAuthRules = emptyFaceAuthRules();

  readonly title = computed(() => detailTitle(this.invoiceDetail()));
  /**
   * `userInfo` is a plain array, not a signal, so this is worked out once and then kept for the
   * life of the page.
   */
  readonly showCode = computed(() => !isDeviceMode(this.userInfo));
  readonly buttons = computed(() => detailButtons(this.fplxdm, this.fpzt()));

  constructor() {
    // Runs after the field initialisers, which `GetData` relies on: it reads `query`, `fplxdm` and
    // `api` at once.
    this.GetData();
  }

  /**
   * Held as a member because a template can call only what its component exposes, not an imported
   * function.
   */
  rate = ratePercent;

  /**
   * Chooses by the page's type, not by anything in the line: with `je` "97.09" and `hsje`
   * "100.00", type 025 shows 100.00 and type 026 shows 97.09.
   */
  amount(line: InvoiceLine): string {
    return lineAmount(line, this.fplxdm);
  }

  /**
   * Loads the detail and fills the four signals from one reply. Missing parameters are sent as
   * empty text. The `destroyRef` is passed explicitly because `takeUntilDestroyed` can find it by
   * itself only in an injection context, and this method may be called outside one; a reply that
   * comes after the page is gone is dropped.
   */
  GetData(): void {
    const fpid = this.query.get('fpid') ?? '';
    this.api
      .invoiceQueryMx<InvoiceDetail[]>({ fpid, fplxdm: this.fplxdm })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        // An unsuccessful reply changes no signal, so a first load that fails leaves the page
        // empty and its buttons disabled.
        if (!isSuccess(reply)) return;
        const detail = detailOf(reply.data, this.fplxdm);
        // A successful reply can still carry no record, for example an empty list. It is reported
        // before any signal is set, so the page never shows part of an invoice.
        if (!detail) return this.failures.unusable();
        this.invoiceDetail.set(detail);
        this.products.set(linesOf(detail));
        // Null or undefined becomes empty text here; `String` alone would give the word "null" or
        // "undefined" and pass it on to the actions.
        this.jqbh.set(String(detail.jqbh ?? ''));
        this.fpzt.set(detail.fpzt);
      });
  }

  /** A footer tap; the buttons are disabled, and nothing happens, until the detail has come. */
  run(action: DetailAction): void {
    // Checked here as well as in the template, so the action methods can rely on getting a loaded
    // detail.
    const detail = this.invoiceDetail();
    if (!detail) return;
    // The action's text is also the method's name: "preview" calls `preview(detail)`. Each member
    // of DetailAction therefore needs a method here that takes the detail, and renaming one means
    // renaming the other.
    this[action](detail);
  }

  redDash(detail: InvoiceDetail): void {
    // `jqbh` is read at the tap, after the detail has set it. The arrow function keeps `this`
    // bound to the page when the service calls the chooser. The promise is not awaited, so `run`
    // returns while the reversal is still going on.
    void this.reversal.redDash(detail, {
      fplxdm: this.fplxdm,
      jqbh: this.jqbh(),
      userInfo: this.userInfo,
      handleModelPage: (names) => this.handleModelPage(names),
      host: this,
    });
  }

  preview(detail: InvoiceDetail): void {
    // The context is built anew for each tap, so it holds the present `jqbh` and not the empty
    // text from before the reply.
    void this.actions.preview(detail, this.actionContext());
  }

  pushToEmail(detail: InvoiceDetail): void {
    void this.actions.pushToEmail(detail, this.actionContext());
  }

  reApply(detail: InvoiceDetail): void {
    void this.actions.reApply(detail, this.actionContext());
  }

  /** The string chooser: the text chosen, "" after "取消", nothing when closed otherwise. */
  handleModelPage(kprs: readonly string[], emptyText?: string): Promise<string | undefined> {
    // Callers must tell "" from undefined: a plain truthiness test would treat "取消" and a closed
    // dialog alike.
    return pickFromList(this.modals, kprs, emptyText);
  }

  /** What the footer actions read of the page; files open in the system browser. */
  private actionContext(): ActionContext {
    // For "detail", `pushPrefill` also tries `GFKHYX` after the two lower-case fields, and
    // `pushPlan` gives an SMS for types 81 and 82 the same extra fields as an e-mail.
    return {
      page: 'detail',
      fplxdm: this.fplxdm,
      jqbh: this.jqbh(),
      userInfo: this.userInfo,
      handleModelPage: (texts, emptyText) => this.handleModelPage(texts, emptyText),
    };
  }

  closeModal(): void {
    this.facedataShow.set(false);
  }
}
