import { ChangeDetectionStrategy, Component, input, output, type Signal } from '@angular/core';
import { IonButton, IonInput, IonItem, IonList, IonSelect, IonSelectOption, IonText } from '@ionic/angular/standalone';
import { PRODUCT_TEXT_FIELDS, type Product } from './product';
import { TaxListPipe } from './tax-list.pipe';

/** What the fields read and write of the form page that holds them. */
export interface ProductFormHost {
  readonly product: Signal<Product>;
  readonly saving: Signal<boolean>;
  /** The rate choices. */
  readonly taxs: Signal<readonly string[]>;
  set<K extends keyof Product>(key: K, value: Product[K]): void;
}

/**
 * The list both product forms share: name, code, rate, price, specification and unit, then the
 * form's own items (projected), and "保存" below the list. What goes between the name and the code
 * (the smart form's suggestions) is projected with the attribute `afterName`.
 */
@Component({
  selector: 'app-product-fields',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TaxListPipe, IonList, IonItem, IonInput, IonSelect, IonSelectOption, IonText, IonButton],
  template: `
    @let p = form().product();
    @let saving = form().saving();
    <ion-list lines="full">
      <ion-item>
        <ion-input
          class="mc"
          labelPlacement="fixed"
          placeholder="必填"
          [value]="p.mc"
          [disabled]="saving"
          (ionInput)="name.emit($event.detail.value ?? '')"
        >
          <div slot="label">商品名称<ion-text color="danger">*</ion-text></div>
        </ion-input>
      </ion-item>
      <ng-content select="[afterName]"></ng-content>
      <ion-item>
        <ion-input class="bm" labelPlacement="fixed" placeholder="必填" [readonly]="true" [value]="p.bm ?? ''">
          <div slot="label">商品编码<ion-text color="danger">*</ion-text></div>
        </ion-input>
        @if (treeButton()) {
          <ion-button slot="end" size="small" [disabled]="saving" (click)="tree.emit()">手工赋码</ion-button>
        }
      </ion-item>
      <ion-item>
        @if (rateFixed()) {
          <ion-input class="sl-fixed" labelPlacement="fixed" [disabled]="true" [value]="p.sl">
            <div slot="label">税率 %<ion-text color="danger">*</ion-text></div>
          </ion-input>
        } @else {
          <ion-select
            class="sl"
            placeholder="请选择"
            okText="确定"
            cancelText="取消"
            [value]="p.sl"
            [disabled]="saving"
            (ionChange)="rate.emit($event.detail.value)"
          >
            <div slot="label">税率 %<ion-text color="danger">*</ion-text></div>
            @for (t of form().taxs() | taxList: blxx(); track t) {
              <ion-select-option [value]="t">{{ t }}</ion-select-option>
            }
          </ion-select>
        }
      </ion-item>
      @for (f of textFields; track f.key) {
        <ion-item>
          <ion-input
            labelPlacement="fixed"
            [class]="f.key"
            [label]="f.label"
            [placeholder]="f.placeholder"
            [inputmode]="f.inputmode"
            [value]="p[f.key] ?? ''"
            [disabled]="saving"
            (ionInput)="form().set(f.key, $event.detail.value ?? '')"
          ></ion-input>
        </ion-item>
      }
      <ng-content></ng-content>
    </ion-list>
    <div class="save">
      <ion-button expand="block" [disabled]="saving" (click)="save.emit()">保存</ion-button>
    </div>
  `,
  styles: `
    :host {
      display: contents;
    }
    .save {
      padding: 24px 16px;
    }
    ion-input.bm {
      --color: var(--ion-color-dark);
    }
  `,
})
export class ProductFieldsComponent {
  readonly form = input.required<ProductFormHost>();
  /** The billing unit's flags, handed to the rate choices. */
  readonly blxx = input<unknown>();
  /** The rate shows as a fixed field instead of the select. */
  readonly rateFixed = input(false);
  /** The code item offers "手工赋码". */
  readonly treeButton = input(false);

  readonly name = output<string>();
  readonly rate = output<string>();
  readonly tree = output<void>();
  readonly save = output<void>();

  readonly textFields = PRODUCT_TEXT_FIELDS;
}
