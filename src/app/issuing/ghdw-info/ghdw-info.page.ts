/*
 * Keeps the buyer list on screen in step with the back end. The signal `rows` is filled only by
 * initGhdwInfo, which runs when the page is built, on a GHDW_INFO event and after a successful
 * delete, so a change shows up by fetching the directory again and not by editing the list in
 * place. Adding and editing happen on another route, and a buyer to be edited travels there as
 * JSON in the query.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { ApiProvider, ReplyEnvelope, isSuccess } from '../../core/api';
import { AppConstants } from '../../core/app-constants';
import { EventBus } from '../../core/events/event-bus';
import { ToastProvider } from '../../core/notice';
import { StorageProvider } from '../../core/storage/storage.provider';
import { BackButtonComponent } from '../../shared/widgets/back-button/back-button.component';
import { GhdwInfo, buyerListBody } from './ghdw';
import { OutsideTextPipe } from '../../shared/outside-text';

/** The buyer directory: lists, deletes and opens the buyer form. */
@Component({
  selector: 'app-ghdw-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    OutsideTextPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItemSliding,
    IonItem,
    IonLabel,
    IonItemOptions,
    IonItemOption,
    BackButtonComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <app-back-button />
        <ion-title>购方名称</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="goAdd()">添加</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        @for (row of rows(); track $index) {
          <ion-item-sliding #sliding>
            <ion-item button detail="true" (click)="Edits(row)">
              <ion-label>
                <h2>{{ row.nsrmc | outsideText }}</h2>
                <p>{{ row.nsrsbh }}</p>
              </ion-label>
            </ion-item>
            <ion-item-options side="end">
              <ion-item-option color="danger" (click)="delGhdwInfo(row, sliding)">删除</ion-item-option>
            </ion-item-options>
          </ion-item-sliding>
        }
      </ion-list>
    </ion-content>
  `,
})
export class GhdwInfoPage {
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(StorageProvider);
  private readonly nav = inject(NavController);
  private readonly toast = inject(ToastProvider);
  /**
   * Kept as a field because requests also start outside the constructor, where takeUntilDestroyed
   * cannot find the DestroyRef by itself.
   */
  private readonly destroyRef = inject(DestroyRef);

  readonly rows = signal<GhdwInfo[]>([]);

  /**
   * The subscription is set up here because inject and the argument-free takeUntilDestroyed need
   * the injection context. The event's payload is ignored: it only triggers another load.
   */
  constructor() {
    this.initGhdwInfo();
    inject(EventBus)
      .on(AppConstants.GHDW_INFO)
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.initGhdwInfo());
  }

  initGhdwInfo(): void {
    const body = buyerListBody(this.storage.getItem<string>(AppConstants.CURRENT_NSRSBH));
    this.api
      .getbuyerInvoiceSearch<GhdwInfo[]>(body)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        // A reply without data leaves the shown rows alone, while data that is no array, such as
        // an object, empties them.
        if (reply?.data) this.rows.set(Array.isArray(reply.data) ? reply.data : []);
      });
  }

  Edits(row: GhdwInfo): void {
    void this.nav.navigateForward('ghdw-info/manual-add-ghdw', { queryParams: { params: JSON.stringify(row) } });
  }

  goAdd(): void {
    void this.nav.navigateForward('ghdw-info/manual-add-ghdw');
  }

  delGhdwInfo(row: GhdwInfo, sliding: IonItemSliding): void {
    // Rows are tracked by index, so the sliding element can outlive the reload and would stay open
    // over the next buyer if it were not closed.
    void sliding.close();
    this.api
      .delBuyer({ id: row.id })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        // Without success the row stays listed and this page shows no message.
        if (!isSuccess(reply)) return;
        void this.toast.show((reply as ReplyEnvelope).msg);
        this.initGhdwInfo();
      });
  }
}
