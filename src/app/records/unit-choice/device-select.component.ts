import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem, IonSelect, IonSelectOption } from '@ionic/angular/standalone';
import type { UserInfoEntry } from '../../core/models/sign-in';

/** " 税控设备 ": one option per billing unit, by device number, shown with the unit's name. */
@Component({
  selector: 'app-device-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonSelect, IonSelectOption],
  template: `
    <ion-item>
      <ion-select
        label=" 税控设备 "
        okText="确定"
        cancelText="取消"
        interface="alert"
        [value]="value()"
        (ionChange)="chosen.emit(textOf($event.detail.value))"
      >
        @for (unit of units(); track $index) {
          <ion-select-option [value]="unit.jqbh ?? ''">{{ unit.jqbh ?? '' }} {{ unit.kpdwmc }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
  `,
})
export class DeviceSelectComponent {
  readonly units = input.required<readonly UserInfoEntry[]>();
  readonly value = input('');
  readonly chosen = output<string>();

  textOf(value: unknown): string {
    return value === undefined || value === null ? '' : String(value);
  }
}
