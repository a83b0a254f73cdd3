import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonItem, IonSelect, IonSelectOption } from '@ionic/angular/standalone';
import { OutsideTextPipe } from '../../outside-text/outside-text.pipe';
import { InvoiceTypePipe } from '../../pipes/invoice-type.pipe';

export interface SelectOption {
  value: unknown;
  label: string;
}

/** One choice of a form: its select carries the class `<name>-select`; `pick` takes the chosen value. */
export interface FormChoice {
  name: string;
  label: string;
  options: readonly SelectOption[];
  value: unknown;
  pick(value: unknown): void;
}

/**
 * The choices of a form, a row each: the options open in an alert with "确定" and "取消". Their labels often
 * name outside records (units, people), so they are shown cleaned.
 */
@Component({
  selector: 'app-option-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonSelect, IonSelectOption, OutsideTextPipe],
  template: `@for (choice of choices(); track choice.name) {
    <ion-item lines="full">
      <ion-select
        interface="alert"
        okText="确定"
        cancelText="取消"
        [class]="choice.name + '-select'"
        [label]="choice.label"
        [value]="choice.value"
        (ionChange)="choice.pick($event.detail.value)"
      >
        @for (option of choice.options; track $index) {
          <ion-select-option [value]="option.value">{{ option.label | outsideText }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
  }`,
  styles: ':host { display: block; }',
})
export class OptionSelectComponent {
  readonly choices = input.required<readonly FormChoice[]>();
}

/** Names shown as themselves. */
export function plainOptions(names: readonly string[]): SelectOption[] {
  return names.map((name) => ({ value: name, label: name }));
}

/**
 * The billing units by device: the device number, a blank and the unit's name. An option carries the unit
 * itself, since two units may share a device number (none) or a taxpayer id.
 */
export function deviceOptions(units: readonly { jqbh?: string | null; kpdwmc?: string | null }[]): SelectOption[] {
  return units.map((unit) => ({ value: unit, label: `${unit.jqbh ?? ''} ${unit.kpdwmc ?? ''}` }));
}

const typeName = new InvoiceTypePipe();

/** Invoice type codes by their names. */
export function typeOptions(codes: readonly string[]): SelectOption[] {
  return codes.map((code) => ({ value: code, label: String(typeName.transform(code)) }));
}
