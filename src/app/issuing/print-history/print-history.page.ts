import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
import { EMPTY, Subject, map, switchMap } from 'rxjs';
import { ApiProvider, sameCode, type ReplyEnvelope } from '../../core/api';
import { AppConstants } from '../../core/app-constants';
import type { UserInfoEntry } from '../../core/models/sign-in';
import { AlertProvider, ToastProvider, type AlertValues } from '../../core/notice';
import { readBillingUnits } from '../../core/storage/billing-units';
import { StorageProvider } from '../../core/storage/storage.provider';
import { CompactDatePipe, InvoiceStatusPipe } from '../../shared/pipes';
import { BackButtonComponent } from '../../shared/widgets/back-button/back-button.component';
import type { ScanOrder } from '../scan-invoice/scan-order';
import {
  BAD_PERIOD_MSG,
  firstText,
  initialPeriod,
  listRequest,
  ordersOfReply,
  startsAfterEnd,
  type Period,
} from './order-list';

/** Rows put on the screen at a time; more come with the scroll. */
const SLICE = 20;
const DATE_INPUT = 'date';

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
      ],
  // The date dialogs close with the list.
  providers: [AlertProvider],
  templateUrl: './print-history.page.html',
  styleUrl: './print-history.page.scss',
})
export class PrintHistoryPage {
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(StorageProvider);
  private readonly nav = inject(NavController);
  private readonly toast = inject(ToastProvider);
  private readonly alert = inject(AlertProvider);
  private readonly destroyRef = inject(DestroyRef);

  readonly userInfo: UserInfoEntry[] = readBillingUnits(this.storage);
  readonly orderList = signal<ScanOrder[]>([]);
  readonly period = signal<Period>(initialPeriod(new Date()));
  readonly shownCount = signal(SLICE);
  readonly shown = computed(() => this.orderList().slice(0, this.shownCount()));
  readonly tjsjOf = (order: ScanOrder) => firstText(order.tjsj);

  // A period changed while an earlier one is still being answered: only the latest is shown.
  private readonly loads = new Subject<Period | null>();

  constructor() {
    this.destroyRef.onDestroy(() => this.loads.complete());
    this.loads
      .pipe(
        switchMap((period) => {
          if (!period) return EMPTY;
          const { deviceMode, body } = listRequest(
            this.userInfo,
            this.storage.getItem(AppConstants.CURRENT_JQBH),
            period,
          );
          const sent = deviceMode ? this.api.selectMyOder(body) : this.api.queryOrderMsgTofullApplets(body);
          return sent.pipe(map((reply) => ordersOfReply(reply, deviceMode)));
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((orders) => {
        if (!orders) return;
        this.orderList.set(orders);
        this.shownCount.set(SLICE);
      });
    this.getOrder();
  }

  /** `getOrder`: the orders of the period chosen. */
  getOrder(): void {
    const period = this.period();
    if (startsAfterEnd(period)) {
      this.loads.next(null);
      void this.toast.show(BAD_PERIOD_MSG);
      return;
    }
    this.loads.next(period);
  }

  /** A date picker with "取消" and "完成"; a new date reloads the list. */
  chooseDate(which: 'start' | 'end'): void {
    const current = which === 'start' ? this.period().startDate : this.period().endDate;
    void this.alert.showConfirmHelp(
      '',
      (values: AlertValues) => this.pickDate(which, values[DATE_INPUT]),
      which === 'start' ? '起始日期' : '终止日期',
      [{ name: DATE_INPUT, type: 'date', value: current }],
      '取消',
      '完成',
    );
  }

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
    this.shownCount.update((n) => n + SLICE);
    void event.target.complete();
  }

  goPreview(order: ScanOrder): void {
    void this.nav.navigateForward(['/scan-invoice/invoice-preview'], { queryParams: { ddh: order.ddh } });
  }

  /** `delOrder`: deleted at once; the list reloads and the row closes. A refusal leaves the row open. */
  delOrder(order: ScanOrder, sliding: IonItemSliding): void {
    this.api
      .delOrder({ ddh: order.ddh })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        if (!reply || !sameCode(reply.code, '200')) return;
        this.getOrder();
        void this.toast.show((reply as ReplyEnvelope).msg);
        void sliding.close();
      });
  }
}
