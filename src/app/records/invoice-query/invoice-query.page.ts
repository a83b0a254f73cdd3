/*
 * Lists the invoices that match a unit, type, status, date range and search text, and starts
 * actions on single rows. The handlers for unit, type, status and dates store their value and
 * reload page 1; the paged list calls back into invoiceQuery for its pages and holds the rows and
 * count shown. Row actions are passed to injected services along with the current filters and
 * callbacks into the page. Scrolling closes the panel through a listener outside the template. The
 * page's own delayed steps share one timer helper, so that leaving the page cancels them.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonLabel,
  IonList,
  IonSearchbar,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
  NavController,
  type InfiniteScrollCustomEvent,
  type ScrollCustomEvent,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { finalize, map, of, switchMap, type Observable, type OperatorFunction } from 'rxjs';
import { ApiProvider, isSuccess, type ApiResult } from '../../core/api';
import { AppConstants } from '../../core/app-constants';
import { ModalController } from '../../core/ionic/overlay-controllers';
import type { UserInfoEntry } from '../../core/models/sign-in';
import { AlertProvider, ToastProvider } from '../../core/notice';
import { isDeviceMode, readBillingUnits, unitIn } from '../../core/billing-unit/billing-unit';
import { StorageProvider } from '../../core/storage/storage.provider';
import { FullpowerFacedataComponent, emptyFaceAuthRules, type FaceAuthRules } from '../../shared/fullpower-facedata';
import { PagedList, rowGroups } from '../../shared/lists/paged-list';
import { InvoiceTypePipe } from '../../shared/pipes';
import { BackButtonComponent } from '../../shared/widgets/back-button/back-button.component';
import { PickerFieldComponent } from '../../shared/widgets/picker-field/picker-field.component';
import { pickFromList } from '../../shared/widgets/picker-modal/picker-modal.component';
import { InvoiceActions, type ActionContext } from '../invoice-actions';
import { ALL_STATUSES, chooseUnit } from '../unit-choice/unit-choice';
import { RedLetterReversal } from '../red-letter/red-letter.service';
import { InvoiceRowComponent, type SlidingRow } from './invoice-row.component';
import {
  DATE_ORDER_MSG,
  PAGE_SIZE,
  dayOf,
  defaultDateRange,
  listQueryBody,
  pageRows,
  periodBody,
  periodRecords,
  repairBody,
  repairPairs,
  startAfterEnd,
  type InvoicePageData,
  type InvoiceRecord,
  type PeriodReport,
  type RepairPair,
  type RepairRecord,
  type RepairScope,
  type RowAction,
} from './invoice-record';
import { OutsideTextPipe } from '../../shared/outside-text';

const SCROLL_DELAY_MS = 700;
const REBUILD_MS = 100;
/**
 * How long scroll events are skipped after the panel is toggled, unless a scroll start or end
 * comes sooner.
 */
const SCROLL_RESUME_MS = 300;
const OPEN_PANEL_MS = 100;
/** Rows per group of the list (each group is laid out and painted only near the screen). */
const GROUP_SIZE = 10;
/**
 * The two values of listHeight. The toggle compares with the closed one, so anything else counts
 * as open.
 */
const PANEL_OPEN = 'inherit';
const PANEL_CLOSED = '0px';
const NO_DATA_MSG = '暂无数据';
export const NOTHING_TO_REPAIR_MSG = '所选期间没有需要修复的发票';

@Component({
  selector: 'app-invoice-query',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [AlertProvider, InvoiceActions, RedLetterReversal],
  imports: [
    OutsideTextPipe,
    BackButtonComponent,
    FullpowerFacedataComponent,
    InvoiceRowComponent,
    InvoiceTypePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    PickerFieldComponent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  templateUrl: './invoice-query.page.html',
  styleUrl: './invoice-query.page.scss',
})
export class InvoiceQueryPage {
  /**
   * Undefined until the view is rendered, which is why its uses allow for a missing value.
   */
  private readonly content = viewChild(IonContent);
  /**
   * The same ion-content read as its host element, since DOM listeners cannot be attached to the
   * component instance.
   */
  private readonly contentEl = viewChild(IonContent, { read: ElementRef });
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly toast = inject(ToastProvider);
  private readonly destroyRef = inject(DestroyRef);
  private readonly actions = inject(InvoiceActions);
  private readonly reversal = inject(RedLetterReversal);

  readonly userInfo: UserInfoEntry[] = readBillingUnits(inject(StorageProvider));
  readonly deviceMode = isDeviceMode(this.userInfo);
  readonly jqbh = signal(this.userInfo[0]?.jqbh ?? '');
  readonly kpdwdm = signal(this.userInfo[0]?.kpdwdm ?? '');
  readonly currentUserInfo = signal<UserInfoEntry[]>([]);
  readonly currInvoiceTypes = signal<string[]>([]);
  /** The page's type: the query sends it and every row action reads it. */
  readonly fplxdm = signal('');
  readonly currInvoiceStatus = AppConstants.INVOICE_STATUS;
  readonly fpzt = signal(ALL_STATUSES);
  readonly startDate = signal('');
  readonly endDate = signal('');
  /**
   * Changing the text does not query by itself; it is read when a request body is built.
   */
  QueryData = '';
  /**
   * False for 100 ms after a reload has shown its rows, then true again, which rebuilds the list
   * area.
   */
  readonly isReflsh = signal(true);
  readonly listHeight = signal(PANEL_OPEN);
  scrollPosition = 0;
  /** Whether scroll events are handled (true) or skipped until the next scroll start or end. */
  scrollDisabled = true;
  /**
   * Working data of repairInvoice: the records of the last report, and the pairs made from them,
   * which are emptied when the repair ends.
   */
  tableData: RepairRecord[] = [];
  fpGroup: RepairPair[] = [];
  readonly facedataShow = signal(false);
  goAppRules: FaceAuthRules = emptyFaceAuthRules();

  private readonly list = new PagedList<InvoiceRecord>({
    pageSize: PAGE_SIZE,
    scrollDelayMs: SCROLL_DELAY_MS,
    // May return undefined, when the dates are refused or there is no unit.
    page: (page) => this.invoiceQuery(page),
    scrollToTop: () => void this.content()?.scrollToTop(0),
    destroyRef: this.destroyRef,
  });
  readonly invoiceList = this.list.rows;
  private readonly grouped = rowGroups<InvoiceRecord>(GROUP_SIZE);
  /** The rows shown, in groups of ten. */
  readonly groups = computed(() => this.grouped(this.invoiceList()));
  readonly isend = this.list.isend;
  readonly pageSize = PAGE_SIZE;
  private repairing = false;
  /**
   * Holds the timers still waiting; a timer removes itself as it fires.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /**
   * Built once, as the units are read once. In device mode the device number goes in front, which
   * tells apart units of the same name.
   */
  readonly unitOptions = this.userInfo.map((unit) => ({
    unit,
    text: this.deviceMode ? `${unit.jqbh ?? ''} ${unit.kpdwmc}` : unit.kpdwmc,
  }));

  constructor() {
    addIcons({ chevronUp, chevronDown });
    // The content element does not exist yet in the constructor; listening now would find nothing
    // and give up.
    afterNextRender(() => this.listenToScroll());
    this.destroyRef.onDestroy(() => this.timers.forEach((t) => clearTimeout(t)));
    // The dates have to be set before handleSelect, which sends the first query with them.
    const { startDate, endDate } = defaultDateRange(new Date());
    this.startDate.set(startDate);
    this.endDate.set(endDate);
    const first = this.userInfo[0];
    // Without a stored unit no query is sent and the list stays empty.
    if (first) this.handleSelect(first);
  }

  get pageNum(): number {
    return this.list.pageNum;
  }

  get total(): number {
    return this.list.total;
  }

  get back_products(): InvoiceRecord[] {
    return this.list.lastPage;
  }

  /** Choosing a unit, which the select carries itself; anything that is not one of the units changes nothing. */
  handleSelect(choice: unknown): void {
    // Takes either the select's change event or the unit itself, as the constructor passes it.
    const value = isChangeEvent(choice) ? choice.detail.value : choice;
    const unit = unitIn(this.userInfo, value);
    if (!unit) return;
    const chosen = chooseUnit(unit);
    // Everything that depends on the unit is set before the reload, so that one request never
    // mixes the device of one unit with the type of another.
    this.jqbh.set(chosen.jqbh);
    this.kpdwdm.set(chosen.kpdwdm);
    this.currentUserInfo.set([unit]);
    this.currInvoiceTypes.set(chosen.types);
    this.fplxdm.set(chosen.fplxdm);
    this.fpzt.set(chosen.fpzt);
    this.invoiceQuerydata(1);
  }

  onType(value: unknown): void {
    // A cleared select gives null or undefined, which is sent as an empty string and not as the
    // word "null".
    this.fplxdm.set(String(value ?? ''));
    this.invoiceQuerydata(1);
  }

  onStatus(value: unknown): void {
    this.fpzt.set(String(value ?? ''));
    this.invoiceQuerydata(1);
  }

  onStartDate(day: string): void {
    this.startDate.set(dayOf(day));
    this.invoiceQuerydata(1);
  }

  onEndDate(day: string): void {
    this.endDate.set(dayOf(day));
    this.invoiceQuerydata(1);
  }

  /** The reload: page 1 of the filters as they are now. */
  invoiceQuerydata(_page = 1): void {
    // Comes before any reset, so refused dates leave the rows on screen as they were.
    if (this.datesRefused()) return;
    if (!this.userInfo.length) return;
    this.listHeight.set(PANEL_OPEN);
    this.isend.set(false);
    // A refused reload must not leave the old count behind: the scroll would page on in an empty list.
    this.list.total = 0;
    void this.list.reload().then((shown) => {
      // A reload that showed nothing leaves the list area standing.
      if (!shown) return;
      this.isReflsh.set(false);
      this.later(() => this.isReflsh.set(true), REBUILD_MS);
    });
  }

  doInfinite(event: InfiniteScrollCustomEvent): void {
    this.list.more(event);
  }

  /** One page of the list: page 1 with the loading overlay, the next ones without. */
  invoiceQuery(
    page: number,
  ): Observable<ApiResult<InvoiceRecord[]>> | Promise<Observable<ApiResult<InvoiceRecord[]>>> | undefined {
    // Checked again because scrolling gets here without invoiceQuerydata: a date handler stores
    // its day before the reload is refused, so the dates can be in the wrong order by now.
    if (this.datesRefused()) return undefined;
    // The xhdwdm sent is the kpdwdm of the first stored unit, whichever unit is chosen; the choice
    // itself enters through jqbh and fplxdm.
    const first = this.userInfo[0];
    if (!first) return undefined;
    const body = listQueryBody(
      {
        QueryData: this.QueryData,
        startDate: this.startDate(),
        endDate: this.endDate(),
        fpzt: this.fpzt(),
        jqbh: this.jqbh(),
        fplxdm: this.fplxdm(),
        xhdwdm: first.kpdwdm,
      },
      page,
    );
    // Page 1 returns an observable directly, while further pages come as a promise of one; both
    // pass through pageOf.
    if (page === 1) return this.api.invoiceQuery<InvoicePageData>(body).pipe(this.pageOf());
    return this.api.invoiceQuerys<InvoicePageData>(body).then((sent$) => sent$.pipe(this.pageOf()));
  }

  /** A page's reply with its rows as `data`; "暂无数据" when nothing matches. */
  private pageOf(): OperatorFunction<ApiResult<InvoicePageData>, ApiResult<InvoiceRecord[]>> {
    return map((reply) => {
      // Failures pass through unchanged, so the list still sees them as failures.
      if (!isSuccess(reply)) return reply as ApiResult<InvoiceRecord[]>;
      const rows = pageRows(reply.data);
      // A reply without a count is judged by its rows.
      const none = reply.total === undefined || reply.total === null ? !rows.length : !(Number(reply.total) > 0);
      // A total of 0 or one that is not a number counts as no match. A total of 25 with an empty
      // page does not, so running past the last row stays silent.
      if (none) void this.toast.show(NO_DATA_MSG);
      // Keeps code and total beside the replaced rows.
      return { ...reply, data: rows };
    });
  }

  handleSearch(value: string | null | undefined): void {
    this.QueryData = value ?? '';
    // Emptying the search opens the panel again but does not reload.
    if (this.QueryData === '') this.later(() => this.listHeight.set(PANEL_OPEN), OPEN_PANEL_MS);
  }

  handleQueryHeight(): void {
    this.listHeight.update((h) => (h === PANEL_CLOSED ? PANEL_OPEN : PANEL_CLOSED));
    // The toggle scrolls the content itself; that scrolling must not close the panel again.
    this.scrollDisabled = false;
    // onScrollStartOrEnd may set this earlier; the timer covers a toggle that causes no scrolling
    // at all.
    this.later(() => (this.scrollDisabled = true), SCROLL_RESUME_MS);
  }

  onScroll(event: ScrollCustomEvent): void {
    if (!this.scrollDisabled) return;
    // Only the first event is handled until a scroll start or end, or the toggle's timer, sets the
    // flag again.
    this.scrollDisabled = false;
    const top = event.detail.scrollTop;
    // Allows 10 pixels of upward movement: after 200, a position of 190 still closes the panel and
    // 189 leaves it alone. Scrolling up never opens it here.
    if (top + 10 >= this.scrollPosition) this.listHeight.set(PANEL_CLOSED);
    this.scrollPosition = top;
  }

  onScrollStartOrEnd(): void {
    this.scrollDisabled = true;
  }

  /**
   * Scroll events are listened to outside the template: a template listener has the page checked
   * on every event, which for a list of thousands of rows is what makes the scrolling stall.
   */
  private listenToScroll(): void {
    const el = this.contentEl()?.nativeElement;
    if (!el) return;
    // Kept in constants because removeEventListener needs the very function that was added.
    const scroll = (e: Event) => this.onScroll(e as ScrollCustomEvent);
    const startOrEnd = () => this.onScrollStartOrEnd();
    el.addEventListener('ionScroll', scroll);
    el.addEventListener('ionScrollStart', startOrEnd);
    el.addEventListener('ionScrollEnd', startOrEnd);
    this.destroyRef.onDestroy(() => {
      el.removeEventListener('ionScroll', scroll);
      el.removeEventListener('ionScrollStart', startOrEnd);
      el.removeEventListener('ionScrollEnd', startOrEnd);
    });
  }

  runOption(action: RowAction, row: InvoiceRecord, sliding: SlidingRow): void {
    // The action is the name of the method to call, so each RowAction needs a method of that name
    // here taking the row and its sliding item.
    this[action](row, sliding);
  }

  goInvoiceDetail(row: InvoiceRecord, sliding: SlidingRow): void {
    // Closed before navigating, since Ionic can keep this page in its stack and would show the row
    // still slid open on return.
    void sliding.close();
    void this.nav.navigateForward(['/invoice-query/invoice-detail'], {
      queryParams: { fplxdm: this.fplxdm(), fpid: row.id },
    });
  }

  /** The string chooser: the text chosen, "" after "取消", nothing when closed otherwise. */
  handleModelPage(kprs: readonly string[], emptyText?: string): Promise<string | undefined> {
    return pickFromList(this.modals, kprs, emptyText);
  }

  invalid(row: InvoiceRecord, sliding: SlidingRow): void {
    void this.actions.invalid(row, this.actionContext(), sliding);
  }

  redDash(row: InvoiceRecord, sliding: SlidingRow): void {
    void this.reversal.redDash(
      row,
      {
        fplxdm: this.fplxdm(),
        jqbh: this.jqbh(),
        userInfo: this.userInfo,
        // Passes the names alone, so this chooser is opened without a text for an empty list.
        handleModelPage: (names) => this.handleModelPage(names),
        host: this,
      },
      sliding,
    );
  }

  preview(row: InvoiceRecord, sliding: SlidingRow): void {
    void this.actions.preview(row, this.actionContext(), sliding);
  }

  pushToEmail(row: InvoiceRecord, sliding: SlidingRow): void {
    void this.actions.pushToEmail(row, this.actionContext(), sliding);
  }

  print(row: InvoiceRecord, _sliding: SlidingRow): void {
    void this.actions.print(row, this.actionContext());
  }

  reApply(row: InvoiceRecord, sliding: SlidingRow): void {
    void this.actions.reApply(row, this.actionContext(), sliding);
  }

  /** What the row actions read of the page when they start; files open in the in-app browser. */
  private actionContext(): ActionContext {
    // The filters are copied at the call, so changing them while an action runs does not affect
    // it. The reload callback, in contrast, uses the filters of the moment it is called.
    return {
      page: 'list',
      fplxdm: this.fplxdm(),
      jqbh: this.jqbh() ?? '',
      userInfo: this.userInfo,
      handleModelPage: (texts, emptyText) => this.handleModelPage(texts, emptyText),
      reload: () => this.invoiceQuerydata(1),
    };
  }

  /** Repairs the records of the device's period: the device's report, then a repair of every record in it. */
  repairInvoice(): void {
    const first = this.userInfo[0];
    // A second tap is ignored until finalize has ended the running repair.
    if (!first || this.repairing) return;
    this.repairing = true;
    // Fixed once for both requests: the repair then covers the same device, type and period as the
    // report, even if the filters change in between.
    const scope: RepairScope = {
      jqbh: this.jqbh(),
      nsrsbh: first.kpdwdm,
      fplxdm: this.fplxdm(),
      startDate: this.startDate(),
      endDate: this.endDate(),
    };
    this.api
      .invoiceSynchron<{ kpxx?: PeriodReport }>(periodBody(scope))
      .pipe(
        switchMap((reply) => {
          // Ends the chain without a repair request; the subscriber then gets undefined and shows
          // no message.
          if (!isSuccess(reply)) return of(undefined);
          this.tableData = periodRecords(reply.data?.kpxx);
          this.fpGroup = repairPairs(this.tableData);
          // A report without pairs is an ordinary result, so it is told to the operator and
          // nothing is sent.
          if (!this.fpGroup.length) {
            void this.toast.show(NOTHING_TO_REPAIR_MSG);
            return of(undefined);
          }
          return this.api.repairInvoice(repairBody(scope, this.fpGroup));
        }),
        finalize(() => {
          // Also runs after an error or when the page is left, so the repairing flag cannot stay
          // set and block later repairs.
          this.fpGroup = [];
          this.repairing = false;
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((reply) => {
        if (isSuccess(reply)) void this.toast.show(reply.msg);
      });
  }

  closeModal(): void {
    this.facedataShow.set(false);
  }

  /**
   * Shows the reason and reports the refusal in one step, so callers only have to return. The days
   * are read afresh from the signals at each call.
   */
  private datesRefused(): boolean {
    if (!startAfterEnd(this.startDate(), this.endDate())) return false;
    void this.toast.show(DATE_ORDER_MSG);
    return true;
  }

  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      // Removed before the step runs, so the set holds only timers that the destroy hook still has
      // to clear.
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}

/**
 * Looks only for a detail property, so a unit carrying one of its own would be taken for an event.
 */
function isChangeEvent(value: unknown): value is { detail: { value: unknown } } {
  return typeof value === 'object' && value !== null && 'detail' in value;
}
