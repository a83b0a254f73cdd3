/*
 * Loads the buyers once, on construction, and turns the first tap into a navigation back followed
 * by a bus event. The seller's number goes from storage through buyerListBody into the search
 * request, the reply fills `rows`, and goBack sends the tapped row out unchanged.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { ApiProvider } from '../../core/api';
import { AppConstants } from '../../core/app-constants';
import { EventBus } from '../../core/events/event-bus';
import { StorageProvider } from '../../core/storage/storage.provider';
import { BackButtonComponent } from '../../shared/widgets/back-button/back-button.component';
import { GhdwInfo, buyerListBody } from '../ghdw-info/ghdw';
import { OutsideTextPipe } from '../../shared/outside-text';

/** The buyer picker: the tapped buyer goes back to the caller under "ghdw_info". */
@Component({
  selector: 'app-ghdw-pick',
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
    BackButtonComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <app-back-button />
        <ion-title>购方名称</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        @for (row of rows(); track $index) {
          <ion-item button detail="false" (click)="goBack(row)">
            <ion-label>
              <h2>{{ row.nsrmc | outsideText }}</h2>
              <p>{{ row.nsrsbh }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class GhdwPickPage {
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(StorageProvider);
  private readonly nav = inject(NavController);
  private readonly bus = inject(EventBus);
  private readonly destroyRef = inject(DestroyRef);

  readonly rows = signal<GhdwInfo[]>([]);
  /**
   * Set by the first tap and not reset, so one instance of the page hands over at most one buyer.
   */
  private picked = false;

  constructor() {
    const body = buyerListBody(this.storage.getItem<string>(AppConstants.CURRENT_NSRSBH));
    this.api
      .getbuyerInvoiceSearch<GhdwInfo[]>(body)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        // Data that is no array gives an empty list; a reply without data leaves `rows` as it is.
        if (reply?.data) this.rows.set(Array.isArray(reply.data) ? reply.data : []);
      });
  }

  async goBack(row: GhdwInfo): Promise<void> {
    if (this.picked) return;
    // Set before the await, as a second tap during the pop would otherwise pop another page and
    // publish a second buyer.
    this.picked = true;
    // The event waits until the pop has resolved, so listeners act on the buyer after the
    // navigation back and not during it.
    await this.nav.pop();
    this.bus.publish(AppConstants.GHDW_INFO, row);
  }
}
