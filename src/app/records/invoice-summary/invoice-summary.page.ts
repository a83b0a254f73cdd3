/*
 * Shows the invoice totals of one unit, type and state for a year, quarter or month, and has them
 * mailed on request. The filters are signals, which one computed value gathers for both requests.
 * The handlers set their signals first and call invoiceInfoQuery last, because it reads them at
 * once and would miss a later change. A usable reply becomes the single row of statsList; Push
 * sends the same filters with the address typed.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonButton,
  IonContent,
  IonFooter,
  IonHeader,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { ApiProvider, isSuccess, type ReplyEnvelope } from '../../core/api';
import { AppConstants } from '../../core/app-constants';
import type { UserInfoEntry } from '../../core/models/sign-in';
import { ToastProvider } from '../../core/notice';
import { isDeviceMode, readBillingUnits, unitIn } from '../../core/billing-unit/billing-unit';
import { StorageProvider } from '../../core/storage/storage.provider';
import { LatestReply } from '../../shared/lists/latest-reply';
import { InvoiceTypePipe } from '../../shared/pipes';
import { textOf } from '../../shared/utils/text-of';
import { BackButtonComponent } from '../../shared/widgets/back-button/back-button.component';
import { ALL_STATUSES, chooseUnit } from '../unit-choice/unit-choice';
import { PickerFieldComponent } from '../../shared/widgets/picker-field/picker-field.component';
import {
  SUMMARY_MODES,
  currentQuarter,
  emailProblem,
  monthOf,
  moneyText,
  pushBody,
  startPeriod,
  statsBody,
  summaryRow,
  yearOf,
  type SummaryFilters,
  type SummaryMode,
  type SummaryRow,
} from './summary';
import { OutsideTextPipe } from '../../shared/outside-text';

/** The totals of one unit, type and state over a year, a quarter or a month, and their e-mail push. */
@Component({
  selector: 'app-invoice-summary',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    OutsideTextPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonFooter,
    IonButton,
    BackButtonComponent,
    PickerFieldComponent,
    InvoiceTypePipe,
  ],
  templateUrl: './invoice-summary.page.html',
  styleUrl: './invoice-summary.page.scss',
})
export class InvoiceSummaryPage {
  private readonly api = inject(ApiProvider);
  private readonly toast = inject(ToastProvider);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Shared by all totals queries of the page, so that each new one can supersede the one before;
   * the e-mail push stays outside it.
   */
  private readonly totals = new LatestReply();

  readonly userInfo: UserInfoEntry[] = readBillingUnits(inject(StorageProvider));
  readonly deviceMode = isDeviceMode(this.userInfo);
  readonly unitOptions = this.userInfo.map((unit) => ({
    unit,
    text: this.deviceMode ? `${unit.jqbh ?? ''} ${unit.kpdwmc}` : ` ${unit.kpdwmc}`,
  }));
  readonly jqbh = signal(this.userInfo[0]?.jqbh ?? '');
  readonly kpdwdm = signal(this.userInfo[0]?.kpdwdm ?? '');
  readonly currentUserInfo = signal<UserInfoEntry[]>([]);
  readonly currInvoiceTypes = signal<string[]>([]);
  readonly fplxdm = signal('');
  readonly currInvoiceStatus = AppConstants.INVOICE_STATUS;
  readonly fpzt = signal(ALL_STATUSES);
  readonly isXgm = signal<SummaryMode>('0');
  readonly curYear = signal(yearOf(new Date()));
  /**
   * What this holds depends on isXgm: a year such as "2026" in mode "0", a quarter "1" to "4" in
   * mode "1", a month such as "2026-08" in mode "2". It starts as a year because isXgm starts as
   * "0".
   */
  readonly currentMonth = signal(yearOf(new Date()));
  readonly queryQuarter = AppConstants.QUERY_QUARTER;
  readonly statsList = signal<SummaryRow[]>([]);
  readonly email = signal('');
  readonly modes = SUMMARY_MODES;
  readonly money = moneyText;

  /**
   * The enterprise id comes from the first unit, whichever unit is chosen; the device number
   * follows the choice.
   */
  private readonly filters = computed<SummaryFilters>(() => ({
    jqbh: this.jqbh(),
    fplxdm: this.fplxdm(),
    fpzt: this.fpzt(),
    mode: this.isXgm(),
    curYear: this.curYear(),
    currentMonth: this.currentMonth(),
    firstKpdwdm: this.userInfo[0]?.kpdwdm ?? '',
  }));

  constructor() {
    const first = this.userInfo[0];
    // Runs the first query as well, so the page opens with totals. The fields it uses are all
    // initialised before the constructor body.
    if (first) this.handleSelect(first);
  }

  readonly textOf = textOf;

  /** The unit the select carries; anything that is not one of the units changes nothing. */
  handleSelect(value: unknown): void {
    const unit = unitIn(this.userInfo, value);
    if (!unit) return;
    const chosen = chooseUnit(unit);
    const now = new Date();
    this.jqbh.set(chosen.jqbh);
    this.kpdwdm.set(chosen.kpdwdm);
    this.currentUserInfo.set([unit]);
    this.currInvoiceTypes.set(chosen.types);
    this.fplxdm.set(chosen.fplxdm);
    this.fpzt.set(chosen.fpzt);
    this.curYear.set(yearOf(now));
    // In year mode startPeriod hands back its third argument, here the present year. In August
    // 2026 quarter mode gets "3" and month mode "2026-08".
    this.currentMonth.set(startPeriod(this.isXgm(), now, yearOf(now)));
    this.invoiceInfoQuery();
  }

  handleToggle(mode: SummaryMode): void {
    const now = new Date();
    this.isXgm.set(mode);
    // Year mode has no such line: periodBounds then reads curYear alone, so the old period value
    // does no harm to the query.
    if (mode === '1') this.currentMonth.set(currentQuarter(now));
    if (mode === '2') this.currentMonth.set(monthOf(now));
    this.curYear.set(yearOf(now));
    this.invoiceInfoQuery();
  }

  handleChangeYear(year: string): void {
    this.curYear.set(year);
    // Keeps the period equal to the year in year mode. In quarter mode the quarter stays: year
    // "2025" with quarter "2" asks for 20250401 to 20250631.
    if (this.isXgm() === '0') this.currentMonth.set(year);
    this.invoiceInfoQuery();
  }

  handleChangeMonth(month: string): void {
    this.currentMonth.set(month);
    this.invoiceInfoQuery();
  }

  /** Only the reply to the latest filters is shown: an older one answering late is dropped. */
  invoiceInfoQuery(): void {
    // With no units there is no device or enterprise to ask about, so nothing is sent.
    if (!this.userInfo.length) return;
    this.api
      .invoiceStats(statsBody(this.filters()))
      .pipe(this.totals.latest(), takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        if (!isSuccess(reply)) return;
        const r = reply as ReplyEnvelope;
        const row = summaryRow(r.data, r.total);
        // Without a usable record the former row stays on screen, as it does after a reply that is
        // not a success.
        if (!row) return;
        this.statsList.set([row]);
        if (!isEmptyPrice(r.data)) void this.toast.show(this.textOf(r.msg));
      });
  }

  Push(): void {
    // Stops at the first problem found, before anything is sent. The check asks for no more than a
    // non-empty text containing "@".
    const problem = emailProblem(this.email());
    if (problem) {
      void this.toast.show(problem);
      return;
    }
    this.api
      .pushStatisticToEmail(pushBody(this.filters(), this.email()))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        if (isSuccess(reply)) void this.toast.show(this.textOf((reply as ReplyEnvelope).msg));
      });
  }
}

/**
 * True for the one case that summaryRow turns into zeros, where the reply's message is not shown.
 * An empty list or a first record without a price gives false.
 */
function isEmptyPrice(data: unknown): boolean {
  return Array.isArray(data) && (data[0] as { price?: unknown } | undefined)?.price === '';
}
