/*
 * Lists the blank-invoice batches of the chosen device and collects a count of one ticked batch
 * onto it. A refresh asks the API for the batches and puts them in a signal; ticks and typed
 * counts replace single entries there, and leaving a count input settles count and end number
 * together. Collecting checks the list, sends the one ticked batch and lists again after a
 * success. The list starts empty and is filled by a refresh, not by choosing a device.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { finalize } from 'rxjs';
import { ApiProvider, isSuccess, type ReplyEnvelope } from '../../core/api';
import { ToastProvider } from '../../core/notice';
import type { UserInfoEntry } from '../../core/models/sign-in';
import { readBillingUnits } from '../../core/billing-unit/billing-unit';
import { StorageProvider } from '../../core/storage/storage.provider';
import { LatestReply } from '../../shared/lists/latest-reply';
import { InvoiceTypePipe } from '../../shared/pipes';
import { BackButtonComponent } from '../../shared/widgets/back-button/back-button.component';
import { DeviceSelectComponent } from '../unit-choice/device-select.component';
import { checkValid, pickupBatches, pickupBody, settleCount, type PickupBatch } from './pickup';
import { textOf } from '../../shared/utils/text-of';

/** Batches of bought blank invoices, and collecting a count of one of them onto the device. */
@Component({
  selector: 'app-invoice-pickup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonSpinner,
    IonItem,
    IonLabel,
    IonIcon,
    IonInput,
    IonButton,
    BackButtonComponent,
    DeviceSelectComponent,
    InvoiceTypePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <app-back-button />
        <ion-title>发票领购</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        <app-device-select [units]="userInfo" [value]="unit()" (chosen)="handleSelect($event)" />
      </ion-list>
      <div class="actions">
        <ion-button expand="block" class="refresh" (click)="invoicePick()">刷新</ion-button>
      </div>
      <ion-list lines="full" class="batches">
        @for (batch of batches(); track $index) {
          <ion-item class="batch">
            <button
              type="button"
              slot="start"
              class="tick"
              [attr.aria-pressed]="batch.checked"
              aria-label="选择"
              (click)="handleSelectChecked($index)"
            >
              <ion-icon [name]="batch.checked ? 'checkmark-circle' : 'ellipse-outline'" color="primary"></ion-icon>
            </button>
            <ion-label>
              <h2>{{ batch.fplxdm | invoiceType }}</h2>
              <p>{{ batch.fpdm }}</p>
              <p class="range">{{ batch.qshm }} ~ {{ batch.zzhm }}</p>
            </ion-label>
            <ion-input
              slot="end"
              class="count"
              aria-label="份数"
              [value]="batch.fpfs"
              (ionInput)="typed($index, $event.detail.value)"
              (ionBlur)="handleFpfs($index)"
            ></ion-input>
          </ion-item>
        }
      </ion-list>
      @if (batches().length) {
        <div class="actions">
          <ion-button class="collect" [disabled]="collecting()" (click)="handleLg()">
            @if (collecting()) {
              <ion-spinner name="crescent" class="busy"></ion-spinner>
            }
            领购
          </ion-button>
        </div>
      }
    </ion-content>
  `,
  styles: `
    .actions {
      text-align: center;
      padding: 12px 16px;
    }
    .busy {
      width: 16px;
      height: 16px;
      margin-right: 6px;
    }
    .tick {
      background: none;
      border: none;
      font-size: 24px;
      min-width: 44px;
      min-height: 44px;
      padding: 0;
    }
    .count {
      max-width: 80px;
      text-align: right;
    }
  `,
})
export class InvoicePickupPage {
  private readonly api = inject(ApiProvider);
  private readonly toast = inject(ToastProvider);
  private readonly destroyRef = inject(DestroyRef);
  private readonly latest = new LatestReply();
  readonly collecting = signal(false);

  readonly userInfo = readBillingUnits(inject(StorageProvider));
  /**
   * Undefined when no unit is stored; the device number below is then the empty string, and
   * requests carry it like that.
   */
  readonly unit = signal<UserInfoEntry | undefined>(this.userInfo[0]);
  readonly jqbh = signal(this.userInfo[0]?.jqbh ?? '');
  readonly batches = signal<PickupBatch[]>([]);

  constructor() {
    // The template names these icons in kebab case; ion-icon finds them by name because they are
    // registered here.
    addIcons({ checkmarkCircle, ellipseOutline });
  }

  /**
   * The batches on screen belong to the device they were listed for: collecting one of them onto
   * another device would name a range that device never bought, so a device change clears them.
   */
  handleSelect(unit: UserInfoEntry): void {
    // Set before the comparison, so the select follows the choice even when both units share one
    // device number.
    this.unit.set(unit);
    const jqbh = unit.jqbh ?? '';
    // Another unit of the same device keeps the list together with its ticks and counts.
    if (jqbh === this.jqbh()) return;
    this.jqbh.set(jqbh);
    this.latest.next();
    this.batches.set([]);
  }

  /** Also for a unit without device: the back end's refusal then tells the operator why. */
  async invoicePick(): Promise<void> {
    const jqbh = this.jqbh();
    // A single request for up to 999 batches replaces paging: nothing on the page asks for a
    // second page. The call resolves to an observable, hence the await before the subscription.
    const sent = await this.api.invoiceSync({ jqbh, page: 1, limit: 999 });
    sent.pipe(this.latest.latest(), takeUntilDestroyed(this.destroyRef)).subscribe((reply) => {
      if (!isSuccess(reply)) return;
      const fpxl = ((reply as ReplyEnvelope).data as { fpxl?: unknown } | undefined)?.fpxl;
      const batches = pickupBatches(fpxl);
      // An undefined result keeps the list as it is, while an empty array empties it.
      if (batches) this.batches.set(batches);
    });
  }

  handleSelectChecked(index: number): void {
    // Ticks are independent of each other, so several can be set at once; checkValid refuses that
    // when collecting.
    this.update(index, (b) => ({ ...b, checked: !b.checked }));
  }

  typed(index: number, value: unknown): void {
    // Stored as typed, without a check, so that a half-written count is not corrected under the
    // operator's fingers. The end number still belongs to the former count until the input is
    // left.
    this.update(index, (b) => ({ ...b, fpfs: textOf(value) }));
  }

  handleFpfs(index: number): void {
    const batch = this.batches()[index];
    // The list may have been cleared or shortened before the blur arrives.
    if (!batch) return;
    const settled = settleCount(batch);
    if (settled.warning) void this.toast.show(settled.warning);
    // Both fields change together, as the end number follows from the count: from 00001001, a
    // count of 50 ends at 00001050. Typing 101 in a batch of 100 warns and gives 100 and 00001100.
    this.update(index, (b) => ({ ...b, fpfs: settled.fpfs, zzhm: settled.zzhm }));
  }

  /** One collection at a time: the request has no overlay, so the button shows it busy until the reply. */
  handleLg(): void {
    // The button is disabled only at the next rendering; a second tap before that stops here.
    if (this.collecting()) return;
    const valid = checkValid(this.batches());
    if ('problem' in valid) {
      void this.toast.show(valid.problem);
      return;
    }
    this.collecting.set(true);
    // finalize clears the busy flag on completion, on an error and when leaving the page ends the
    // subscription.
    this.api
      .invoicePickup(pickupBody(this.jqbh(), valid.batch))
      .pipe(
        finalize(() => this.collecting.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((reply) => {
        // A reply without a code gives neither a message nor a new listing.
        if (!reply || !('code' in reply)) return;
        // Refusals and successes both show their message here.
        void this.toast.show(String((reply as ReplyEnvelope).msg ?? ''));
        // The new listing replaces the entries, which also removes the ticks and restores the
        // delivered counts.
        if (isSuccess(reply)) void this.invoicePick();
      });
  }

  private update(index: number, change: (batch: PickupBatch) => PickupBatch): void {
    // Builds a new array and a new object for the changed batch, because a signal compares by
    // identity and would not report an edit in place. An index outside the list changes no batch.
    this.batches.update((list) => list.map((b, i) => (i === index ? change(b) : b)));
  }
}
