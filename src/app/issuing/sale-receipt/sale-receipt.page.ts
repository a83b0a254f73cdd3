/*
 * Lets an operator edit the contact data and validity period used for scan-to-invoice receipts.
 * The stored record is loaded into the `saleReceipt` signal, each input event goes through
 * `patch`, and both save buttons end in `store`, which writes the whole record, leaves the page
 * and shows a toast. The two sections therefore share one record and one storage key; the
 * difference is that the first button checks the telephone beforehand.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { AppConstants } from '../../core/app-constants';
import { operatorSaleReceipt, type SaleReceipt } from '../../core/models/sale-receipt';
import { ToastProvider } from '../../core/notice';
import { StorageProvider } from '../../core/storage/storage.provider';
import { ValidatorProvider } from '../../shared/validators/validator.provider';
import { BackButtonComponent } from '../../shared/widgets/back-button/back-button.component';
import { textOf } from '../../shared/utils/text-of';

export const SAVED_MSG = '参数设置成功！';
export const BAD_TELEPHONE_MSG = '联系电话格式有误';

/** The validity choices, in the order offered. */
export const EFFECTIVE_OPTIONS: readonly { value: number; label: string }[] = [1, 2, 3, 4, 5, 6, 7, 15].map(
  (value) => ({ value, label: `${value}天` }),
);

/**
 * The inputs are bound one way: a signal supplies the value and the event handler calls `patch`. A
 * cleared input may report null, which `?? ''` turns into empty text so the contact fields stay
 * strings.
 */
@Component({
  selector: 'app-sale-receipt',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BackButtonComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItemDivider,
    IonItem,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonButton,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <app-back-button />
        <ion-title>参数设置</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        <ion-item-divider><ion-label>二维码小票打印参数</ion-label></ion-item-divider>
        <ion-item>
          <ion-input
            name="contactAddress"
            label="联系地址"
            labelPlacement="fixed"
            placeholder="请输入联系地址"
            [value]="saleReceipt().contactAddress"
            (ionInput)="patch({ contactAddress: $event.detail.value ?? '' })"
          />
        </ion-item>
        <ion-item>
          <ion-input
            name="contactTelephone"
            label="联系电话"
            labelPlacement="fixed"
            type="tel"
            placeholder="请输入联系电话"
            [value]="saleReceipt().contactTelephone"
            (ionInput)="patch({ contactTelephone: $event.detail.value ?? '' })"
          />
        </ion-item>
      </ion-list>
      <div class="save">
        <ion-button expand="block" class="save-contact" (click)="saveSaleReceipt()">保存</ion-button>
      </div>
      <ion-list lines="full">
        <ion-item-divider><ion-label>扫码开票有效期</ion-label></ion-item-divider>
        <ion-item>
          <ion-select
            class="effective-select"
            label="有效期"
            interface="alert"
            okText="确定"
            cancelText="取消"
            [value]="saleReceipt().Effective"
            (ionChange)="patch({ Effective: $event.detail.value })"
          >
            @for (option of effectiveOptions; track option.value) {
              <ion-select-option [value]="option.value">{{ option.label }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
      </ion-list>
      <div class="save">
        <ion-button expand="block" class="save-effective" (click)="saveEffective()">保存</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .save {
      padding: 16px;
    }
  `,
})
export class SaleReceiptPage {
  private readonly storage = inject(StorageProvider);
  private readonly validator = inject(ValidatorProvider);
  private readonly nav = inject(NavController);
  private readonly toast = inject(ToastProvider);

  readonly effectiveOptions = EFFECTIVE_OPTIONS;
  /**
   * Field initialisers run from top to bottom, so this must stand below `storage`, which it uses,
   * and above `saleReceipt`, which compares it with the operator in the stored record.
   */
  private readonly czydm = this.storage.getItem<unknown>(AppConstants.USER_NAME);
  /**
   * Edited on a copy: nothing is stored until a "保存", so going back leaves the stored record as it was.
   * Another operator's parameters are not shown: the page starts from a new record.
   */
  readonly saleReceipt = signal<SaleReceipt>(
    operatorSaleReceipt(this.storage.getItem(AppConstants.SALE_RECEIPT), this.czydm),
  );
  /**
   * Set by the first save and not cleared afterwards, because saving closes the page. Without it,
   * a quick second tap would pop another page off the stack.
   */
  private saving = false;

  patch(fields: Partial<SaleReceipt>): void {
    // Builds a new object instead of changing the old one: a signal compares by identity, so a
    // mutated record would not refresh the view. `patch({ Effective: 15 })` leaves both contact
    // fields as they were.
    this.saleReceipt.update((receipt) => ({ ...receipt, ...fields }));
  }

  /** The first "保存": the contact data, once the telephone passes its check. */
  saveSaleReceipt(): void {
    // The validator gets the message to use for a bad number; a falsy result ends the save here,
    // with the page still open and the edits kept.
    if (!this.validator.telephoneReg(this.saleReceipt().contactTelephone, BAD_TELEPHONE_MSG)) return;
    // The whole record is written, so a validity changed further down but not yet saved goes along
    // with the contact data.
    void this.store();
  }

  /** The second "保存": the validity, with whatever the contact fields hold. */
  saveEffective(): void {
    void this.store();
  }

  private async store(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    const czydm = textOf(this.czydm);
    // `czydm` comes after the spread so that it overrides any value in the record. It marks the
    // owner: a record saved by `kpy1001` is offered to that operator again, while `kpy2001` starts
    // from a new one.
    this.storage.setItem(AppConstants.SALE_RECEIPT, { ...this.saleReceipt(), czydm });
    // Storage is written before leaving, and the toast waits until the pop has finished, so it
    // appears over the previous page.
    await this.nav.pop();
    void this.toast.show(SAVED_MSG);
  }
}
