import { ChangeDetectionStrategy, Component, inject, input, model, output } from '@angular/core';
import {
  IonButton,
  IonIcon,
  IonInput,
  IonSelect,
  IonSelectOption,
  type NavController,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { removeCircleOutline } from 'ionicons/icons';
import { ToastProvider } from '../../../core/notice';
import { lineName, patchLine, type LineSheet, type RateChange, type RateOption } from '../invoice-line';
import { OutsideTextPipe } from '../../../shared/outside-text';
import { sameRate } from '../rate-options';
import { textOf } from '../../../shared/utils/text-of';

/** The edits of one form's line arithmetic, bound to the form's context. */
export interface LineEdits {
  handleProductAmount(sheet: LineSheet, index: number): LineSheet;
  handleProductJe(sheet: LineSheet, index: number): LineSheet;
  handleSl(sheet: LineSheet, index: number): RateChange;
  delProduct(sheet: LineSheet, index: number): LineSheet;
  switchIsTax(sheet: LineSheet): LineSheet;
}

/** The arithmetic of `quickInvoiceLines` or `scanOrderLines`, each call with the context of that moment. */
export function lineEdits<C>(
  lines: {
    handleProductAmount(sheet: LineSheet, index: number, ctx: C): LineSheet;
    handleProductJe(sheet: LineSheet, index: number, ctx: C): LineSheet;
    handleSl(sheet: LineSheet, index: number, ctx: C): RateChange;
    delProduct(sheet: LineSheet, index: number, ctx: C): LineSheet;
    switchIsTax(sheet: LineSheet, ctx: C): LineSheet;
  },
  context: () => C,
): LineEdits {
  return {
    handleProductAmount: (sheet, index) => lines.handleProductAmount(sheet, index, context()),
    handleProductJe: (sheet, index) => lines.handleProductJe(sheet, index, context()),
    handleSl: (sheet, index) => lines.handleSl(sheet, index, context()),
    delProduct: (sheet, index) => lines.delProduct(sheet, index, context()),
    switchIsTax: (sheet) => lines.switchIsTax(sheet, context()),
  };
}

/** The product picker; its choice comes back by the event key `fromWhere`. */
export function openProductPicker(nav: NavController, fromWhere: string): void {
  void nav.navigateForward(['/scan-invoice/get-product'], { queryParams: { fromWhere } });
}

type TypedField = 'spsl' | 'dj' | 'jldw' | 'ggxh';

/**
 * The line grid of an issuing form: name, quantity, unit price, rate and amount of each line, with
 * its remove icon. Every edit goes through the form's arithmetic and comes back as a new sheet.
 */
@Component({
  selector: 'app-line-editor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonInput, IonSelect, IonSelectOption, OutsideTextPipe],
  templateUrl: './line-editor.component.html',
  styleUrl: './line-editor.component.scss',
})
export class LineEditorComponent {
  readonly sheet = model.required<LineSheet>();
  /** The rate options of the form's invoice type. */
  readonly rates = input.required<readonly RateOption[]>();
  /** A roll invoice ("025") shows its amounts as text. */
  readonly roll = input(false);
  readonly edits = input.required<LineEdits>();
  /** A line's name opens the product picker for that line (`nameTap` with its position from 0). */
  readonly namesPick = input(false);
  /** Each line offers "更多" with its unit and specification inputs. */
  readonly details = input(false);

  readonly nameTap = output<number>();

  private readonly toast = inject(ToastProvider);

  /** Quantity and unit price, typed and then worked out when the input is left. */
  readonly figures = [
    { field: 'spsl', label: '数量' },
    { field: 'dj', label: '单价' },
  ] as const;
  readonly lineName = lineName;
  readonly sameRate = sameRate;

  constructor() {
    addIcons({ removeCircleOutline });
  }

  /** Quantity, price, unit or model typed: kept as typed until the input loses the focus. */
  typeIn(index: number, field: TypedField, value: unknown): void {
    this.sheet.set(patchLine(this.sheet(), index, { [field]: textOf(value) }));
  }

  handleProductAmount(index: number): void {
    this.sheet.set(this.edits().handleProductAmount(this.sheet(), index));
  }

  handleProductJe(index: number, value: unknown, input?: EventTarget | null): void {
    const sheet = this.edits().handleProductJe(patchLine(this.sheet(), index, { je: textOf(value) }), index);
    this.sheet.set(sheet);
    // 12.345 is kept as 12.34, the figure already bound, so the binding writes nothing back: the input is set here.
    // Compared as numbers, so that "12." stays while the operator types on.
    const je = sheet.products[index]?.je;
    const field = input as HTMLIonInputElement | null | undefined;
    if (field && typeof je === 'number' && Number(field.value) !== je) field.value = je;
  }

  handleSl(index: number, event: CustomEvent<{ value?: unknown }>): void {
    const before = this.sheet();
    const change = this.edits().handleSl(patchLine(before, index, { sl: event.detail.value as string }), index);
    // a refused rate is told, and the line and its select keep the rate they had
    if (change.toast) {
      void this.toast.show(change.toast);
      (event.target as HTMLIonSelectElement).value = before.products[index]?.sl;
      return;
    }
    this.sheet.set(change.sheet);
  }

  delProduct(index: number): void {
    this.sheet.set(this.edits().delProduct(this.sheet(), index));
  }

  toggleMore(index: number): void {
    const line = this.sheet().products[index];
    if (line) this.sheet.set(patchLine(this.sheet(), index, { ismore: !line['ismore'] }));
  }
}
