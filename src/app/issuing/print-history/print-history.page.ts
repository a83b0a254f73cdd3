import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { finalize, type Observable } from 'rxjs';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
  NavController,
  type InfiniteScrollCustomEvent,
} from '@ionic/angular/standalone';
import { ApiProvider, isSuccess, type ApiResult } from '../../core/api';
import { AppConstants } from '../../core/app-constants';
import type { UserInfoEntry } from '../../core/models/sign-in';
import { ToastProvider } from '../../core/notice';
import { readBillingUnits } from '../../core/billing-unit/billing-unit';
import { StorageProvider } from '../../core/storage/storage.provider';
import { CompactDatePipe, InvoiceStatusPipe } from '../../shared/pipes';
import { PagedList } from '../../shared/lists/paged-list';
import { BackButtonComponent } from '../../shared/widgets/back-button/back-button.component';
import { PickerFieldComponent } from '../../shared/widgets/picker-field/picker-field.component';
import type { ScanOrder } from '../scan-invoice/scan-order';
import {
  BAD_PERIOD_MSG,
  firstText,
  initialPeriod,
  listRequest,
  ordersOfData,
  startsAfterEnd,
  type Period,
} from './order-list';

/** Rows put on the screen at a time; more come with the scroll. */
const SLICE = 20;

@Component({
  selector: 'app-print-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BackButtonComponent,
    CompactDatePipe,
    InvoiceStatusPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
    IonList,
    IonItemSliding,
    IonItem,
    IonLabel,
    IonItemOptions,
    IonItemOption,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    PickerFieldComponent,
  ],
  templateUrl: './print-history.page.html',
  styleUrl: './print-history.page.scss',
})
export class PrintHistoryPage {
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(StorageProvider);
  private readonly nav = inject(NavController);
  private readonly toast = inject(ToastProvider);
  private readonly destroyRef = inject(DestroyRef);

  private readonly content = viewChild(IonContent);

  readonly userInfo: UserInfoEntry[] = readBillingUnits(this.storage);
  readonly period = signal<Period>(initialPeriod(new Date()));
  readonly tjsjOf = (order: ScanOrder) => firstText(order.tjsj);

  // A whole period comes in one reply and is shown a slice at a time; a period changed while an
  // earlier one is still being answered shows only the latest.
  private readonly list = new PagedList<ScanOrder>({
    pageSize: SLICE,
    sliceSize: SLICE,
    page: () => undefined,
    scrollToTop: () => void this.content()?.scrollToTop(0),
  });
  readonly orderList = this.list.rows;
  /** A period's orders have come, so an empty list means there are none. */
  readonly loaded = signal(false);
  /** Orders whose deletion is under way: a second tap on "删除" meanwhile sends nothing. */
  private readonly deleting = new Set<string>();

  constructor() {
    this.getOrder();
  }

  /** `getOrder`: the orders of the period chosen. */
  getOrder(): void {
    const period = this.period();
    if (startsAfterEnd(period)) {
      void this.toast.show(BAD_PERIOD_MSG);
      return;
    }
    const { deviceMode, body } = listRequest(this.userInfo, this.storage.getItem(AppConstants.CURRENT_JQBH), period);
    const reply$ = (deviceMode ? this.api.selectMyOder(body) : this.api.queryOrderMsgTofullApplets(body)) as
      Observable<ApiResult<ScanOrder[]>>;
    void this.list.showWhole(reply$, (data) => ordersOfData(data, deviceMode)).then((shown) => {
      if (shown) this.loaded.set(true);
    });
  }

  /** A date picked on either field; a new date reloads the list. */
  pickDate(which: 'start' | 'end', value: unknown): void {
    const date = typeof value === 'string' ? value.slice(0, 10) : '';
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return;
    const before = this.period();
    const next = which === 'start' ? { ...before, startDate: date } : { ...before, endDate: date };
    if (next.startDate === before.startDate && next.endDate === before.endDate) return;
    this.period.set(next);
    this.getOrder();
  }

  showMore(event: InfiniteScrollCustomEvent): void {
    this.list.more(event);
  }

  goPreview(order: ScanOrder): void {
    void this.nav.navigateForward(['/scan-invoice/invoice-preview'], { queryParams: { ddh: order.ddh } });
  }

  /** `delOrder`: deleted at once; the list reloads and the row closes. A refusal leaves the row open. */
  delOrder(order: ScanOrder, sliding: IonItemSliding): void {
    const ddh = String(order.ddh ?? '');
    if (this.deleting.has(ddh)) return;
    this.deleting.add(ddh);
    this.api
      .delOrder({ ddh: order.ddh })
      .pipe(
        finalize(() => this.deleting.delete(ddh)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((reply) => {
        if (!isSuccess(reply)) return;
        this.getOrder();
        void this.toast.show(reply.msg);
        void sliding.close();
      });
  }
}
