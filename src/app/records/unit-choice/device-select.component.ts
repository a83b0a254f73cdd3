import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem, IonSelect, IonSelectOption } from '@ionic/angular/standalone';
import { unitIn } from '../../core/billing-unit/billing-unit';
import type { UserInfoEntry } from '../../core/models/sign-in';
import { OutsideTextPipe } from '../../shared/outside-text';

/**
 * " 税控设备 ": one option per billing unit, shown by device number and name. An option carries the unit
 * itself: units without a device, or of one taxpayer, are still each a choice of their own.
 */
@Component({
  selector: 'app-device-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OutsideTextPipe, IonItem, IonSelect, IonSelectOption],
  template: `
    <ion-item>
      <ion-select
        label=" 税控设备 "
        okText="确定"
        cancelText="取消"
        interface="alert"
        [value]="value()"
        (ionChange)="choose($event.detail.value)"
      >
        @for (unit of units(); track $index) {
          <ion-select-option [value]="unit">{{ unit.jqbh ?? '' }} {{ unit.kpdwmc | outsideText }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
  `,
})
export class DeviceSelectComponent {
  readonly units = input.required<readonly UserInfoEntry[]>();
  readonly value = input<UserInfoEntry | undefined>(undefined);
  readonly chosen = output<UserInfoEntry>();

  choose(value: unknown): void {
    const unit = unitIn(this.units(), value);
    if (unit) this.chosen.emit(unit);
  }
}
