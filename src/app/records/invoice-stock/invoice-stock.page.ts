/*
 * Shows the blank invoices left on one device, fetched when the operator asks for them. The device
 * select passes a unit to handleSelect, which keeps the unit and its device number in signals; the
 * query button sends that number, and the reply goes through stockRows into stockList. From there
 * the template draws message rows as plain text and the others with their count, ranges and date.
 * Choosing a unit fetches nothing by itself.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonNote,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { ApiProvider, isSuccess, type ReplyEnvelope } from '../../core/api';
import { ToastProvider } from '../../core/notice';
import type { UserInfoEntry } from '../../core/models/sign-in';
import { readBillingUnits } from '../../core/billing-unit/billing-unit';
import { StorageProvider } from '../../core/storage/storage.provider';
import { LatestReply } from '../../shared/lists/latest-reply';
import { CompactDatePipe, InvoiceTypePipe } from '../../shared/pipes';
import { BackButtonComponent } from '../../shared/widgets/back-button/back-button.component';
import { DeviceSelectComponent } from '../unit-choice/device-select.component';
import { NO_RECORD_MSG, collectionDate, isMessageRow, stockRanges, stockRows, type StockRow } from './stock';
import { OutsideTextPipe } from '../../shared/outside-text';

/** The blank invoices left on a device, by type, with their number ranges. */
@Component({
  selector: 'app-invoice-stock',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    OutsideTextPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonButton,
    BackButtonComponent,
    DeviceSelectComponent,
    InvoiceTypePipe,
    CompactDatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <app-back-button />
        <ion-title>发票库存</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        <app-device-select [units]="userInfo" [value]="unit()" (chosen)="handleSelect($event)" />
      </ion-list>
      <div class="actions">
        <ion-button class="query" (click)="getInvoiceStock()">查询发票库存</ion-button>
      </div>
      <ion-list lines="full" class="stock">
        @for (row of stockList(); track $index) {
          <ion-item class="stock-row">
            @if (isMessageRow(row)) {
              <ion-label class="ion-text-wrap"
                ><h2>{{ row.fplx | invoiceType }}{{ row.msg | outsideText }}</h2></ion-label
              >
            } @else {
              <ion-label>
                <h2>{{ row.fplx | invoiceType }} ({{ row.zsyfs }}份)</h2>
                <p>{{ row.fpdm }}</p>
                @for (range of stockRanges(row); track $index) {
                  <p class="range">{{ range.qshm }}~{{ range.zzhm }}</p>
                }
              </ion-label>
              <ion-note slot="end">{{ collectionDate(row) | datePipe }}</ion-note>
            }
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .actions {
      text-align: center;
      padding: 12px 16px;
    }
  `,
})
export class InvoiceStockPage {
  private readonly api = inject(ApiProvider);
  private readonly toast = inject(ToastProvider);
  /**
   * Handed to takeUntilDestroyed explicitly, because getInvoiceStock runs on a click, outside the
   * injection context that operator would otherwise need.
   */
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Kept as a field so that successive queries go through the same instance and a newer one can
   * supersede an older one.
   */
  private readonly latest = new LatestReply();

  readonly userInfo = readBillingUnits(inject(StorageProvider));
  /**
   * Field initialisers run from top to bottom, so userInfo must stay above this line and the next.
   * With no units, this holds undefined and jqbh starts as ''.
   */
  readonly unit = signal<UserInfoEntry | undefined>(this.userInfo[0]);
  readonly jqbh = signal(this.userInfo[0]?.jqbh ?? '');
  readonly stockList = signal<StockRow[]>([]);
  /**
   * A template reaches only the members of its class, hence this field and the next two for
   * imported functions.
   */
  readonly isMessageRow = isMessageRow;
  readonly stockRanges = stockRanges;
  readonly collectionDate = collectionDate;

  handleSelect(unit: UserInfoEntry): void {
    this.unit.set(unit);
    this.jqbh.set(unit.jqbh ?? '');
  }

  /** Also for a unit without device: the back end's refusal then tells the operator why. */
  getInvoiceStock(): void {
    this.api
      .invoiceStock({ jqbh: this.jqbh() })
      .pipe(this.latest.latest(), takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        // A reply that is not a success leaves the rows already listed.
        if (!isSuccess(reply)) return;
        const rows = stockRows((reply as ReplyEnvelope).data);
        // An empty list clears the rows silently. A reply with no list at all (null, undefined or
        // empty text) makes rows undefined, which clears them too and also brings up the message
        // below.
        this.stockList.set(rows ?? []);
        if (!rows) void this.toast.show(NO_RECORD_MSG);
      });
  }
}
