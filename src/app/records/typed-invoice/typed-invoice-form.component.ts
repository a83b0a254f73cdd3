import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonInput, IonItem, IonList, IonSelect, IonSelectOption } from '@ionic/angular/standalone';
import { InvoiceTypePipe } from '../../shared/pipes';
import { DeviceSelectComponent } from '../unit-choice/device-select.component';
import { TYPED_FIELDS, type TypedField, type TypedNumbers } from './typed-invoice';
import { TypedUnits } from './typed-units';
import { textOf } from '../../shared/utils/text-of';
import { OutsideTextPipe } from '../../shared/outside-text';

/**
 * The form of the pages that act on a paper invoice named by hand: device, the person who acts, invoice
 * type (all kept in the page's `TypedUnits`) and the code and number typed twice. Fields of the page's
 * own go above the typed numbers as content.
 */
@Component({
  selector: 'app-typed-invoice-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    OutsideTextPipe,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonInput,
    DeviceSelectComponent,
    InvoiceTypePipe,
  ],
  template: `
    <ion-list lines="full" class="choices">
      <app-device-select [units]="units.userInfo" [value]="units.unit()" (chosen)="units.handleSelect($event)" />
      <ion-item>
        <ion-select
          [class.voider]="person() === 'voider'"
          [class.drawer]="person() === 'drawer'"
          [label]="person() === 'voider' ? ' 作废人 ' : ' 开票人 '"
          okText="确定"
          cancelText="取消"
          interface="alert"
          [value]="units.zfr()"
          (ionChange)="units.zfr.set(textOf($event.detail.value))"
        >
          @for (name of units.zfrs(); track $index) {
            <ion-select-option [value]="name">{{ name | outsideText }}</ion-select-option>
          }
        </ion-select>
      </ion-item>
      <ion-item>
        <ion-select
          class="type"
          label=" 发票类型 "
          okText="确定"
          cancelText="取消"
          interface="alert"
          [value]="units.fplxdm()"
          (ionChange)="units.fplxdm.set(textOf($event.detail.value))"
        >
          @for (code of units.currentInvoiceTypes(); track $index) {
            <ion-select-option [value]="code">{{ code | invoiceType }}</ion-select-option>
          }
        </ion-select>
      </ion-item>
    </ion-list>
    <ion-list lines="full" class="typed">
      <ng-content />
      @for (f of fields; track f.field) {
        <ion-item>
          <ion-input
            [attr.name]="f.field"
            [label]="f.label"
            [placeholder]="f.placeholder"
            [value]="typed()[f.field]"
            (ionInput)="entered.emit({ field: f.field, value: textOf($event.detail.value) })"
          ></ion-input>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    :host {
      display: block;
    }
    .typed ion-input {
      text-align: right;
    }
  `,
})
export class TypedInvoiceFormComponent {
  readonly units = inject(TypedUnits);
  /** Who the second select chooses: the voider ("作废人") or the drawer ("开票人"). */
  readonly person = input.required<'voider' | 'drawer'>();
  readonly typed = input.required<TypedNumbers>();
  readonly entered = output<{ field: TypedField; value: string }>();

  readonly fields = TYPED_FIELDS;
  readonly textOf = textOf;
}
