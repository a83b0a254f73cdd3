/*
 * Shows one checkbox row per billing unit and sends the ticked devices as a single upload request.
 * The rows are read from storage once, when the page is created, and live in a signal that the
 * pure helpers of `./upload` replace with new arrays. A second signal holds the select-all box and
 * has to be kept in step with the rows by both change handlers. A successful reply shows its
 * message and leaves the page; another reply keeps the page and its ticks.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonButton,
  IonCheckbox,
  IonContent,
  IonFooter,
  IonHeader,
  IonItem,
  IonList,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { finalize } from 'rxjs';
import { ApiProvider, isSuccess, type ReplyEnvelope } from '../../core/api';
import { ToastProvider } from '../../core/notice';
import { readBillingUnits } from '../../core/billing-unit/billing-unit';
import { StorageProvider } from '../../core/storage/storage.provider';
import { BackButtonComponent } from '../../shared/widgets/back-button/back-button.component';
import { allTicked, tickAll, tickRow, uploadDevices, uploadRows, type UploadRow } from './upload';
import { OutsideTextPipe } from '../../shared/outside-text';

/** Uploads the issued invoices of the ticked devices. */
@Component({
  selector: 'app-invoice-upload',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    OutsideTextPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonCheckbox,
    IonFooter,
    IonButton,
    BackButtonComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <app-back-button />
        <ion-title>发票上传</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        <ion-item class="all">
          <ion-checkbox
            justify="space-between"
            [checked]="totalChecked()"
            (ionChange)="handleTotalChange($event.detail.checked)"
            >全选</ion-checkbox
          >
        </ion-item>
        @for (row of jqbhList(); track $index) {
          <ion-item class="device">
            <ion-checkbox
              justify="space-between"
              [checked]="row.checked"
              (ionChange)="handleItemChange($index, $event.detail.checked)"
              >{{ row.jqbh }} {{ row.kpdwmc | outsideText }}</ion-checkbox
            >
          </ion-item>
        }
      </ion-list>
    </ion-content>
    <ion-footer>
      <ion-button expand="full" class="upload" (click)="handleInvoiceUpload()"> 发票上传 </ion-button>
    </ion-footer>
  `,
})
export class InvoiceUploadPage {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavController);
  private readonly toast = inject(ToastProvider);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Set while a request is running, so that a second tap does not send the same devices twice.
   */
  private uploading = false;

  readonly jqbhList = signal<UploadRow[]>(uploadRows(readBillingUnits(inject(StorageProvider))));
  /**
   * Must stay below `jqbhList`, because field initialisers run in order and this one reads it.
   * With a single unit that has a device number it starts true.
   */
  readonly totalChecked = signal(allTicked(this.jqbhList()));

  handleTotalChange(checked: boolean): void {
    this.totalChecked.set(checked);
    this.jqbhList.update((rows) => tickAll(rows, checked));
  }

  /**
   * The rows are replaced first, since the select-all state is worked out from the new rows.
   * Unticking one row of a fully ticked list therefore also unticks the select-all box.
   */
  handleItemChange(index: number, checked: boolean): void {
    this.jqbhList.update((rows) => tickRow(rows, index, checked));
    this.totalChecked.set(allTicked(this.jqbhList()));
  }

  handleInvoiceUpload(): void {
    if (this.uploading) return;
    this.uploading = true;
    this.api
      .invoiceUpload({ jqbh: uploadDevices(this.jqbhList()) })
      .pipe(
        finalize(() => (this.uploading = false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((reply) => {
        if (!isSuccess(reply)) return;
        // A missing or null `msg` becomes an empty string instead of the text "undefined" or
        // "null".
        void this.toast.show(String((reply as ReplyEnvelope).msg ?? ''));
        void this.nav.pop();
      });
  }
}
