/*
 * Lets the operator pick a year or a month in a modal and reports the choice as text. Opening
 * copies the current value into a draft, the cells change that draft alone, and only done emits
 * it. The value shown belongs to the parent: the component never writes it, so the field changes
 * once the parent passes the picked text back in.
 */
import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { IonButton, IonIcon, IonModal } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';

const YEARS_SHOWN = 12;

/**
 * A year ("YYYY") or a month ("YYYY-MM") shown as text that opens a small picker with "完成" and
 * "取消"; only "完成" reports the period picked.
 */
@Component({
  selector: 'app-period-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonModal, IonButton, IonIcon],
  template: `
    <button type="button" class="period-field" [class.empty]="!value()" (click)="open()">
      {{ value() || placeholder() }}
    </button>
    <ion-modal class="period-field-modal" [isOpen]="opened()" (didDismiss)="opened.set(false)">
      <ng-template>
        <div class="picker" role="dialog" [attr.aria-label]="placeholder()">
          @if (unit() === 'month') {
            <div class="head">
              <ion-button fill="clear" aria-label="上一年" (click)="year.set(year() - 1)">
                <ion-icon slot="icon-only" name="chevron-back"></ion-icon>
              </ion-button>
              <span class="title">{{ year() }}年</span>
              <ion-button fill="clear" aria-label="下一年" (click)="year.set(year() + 1)">
                <ion-icon slot="icon-only" name="chevron-forward"></ion-icon>
              </ion-button>
            </div>
            <div class="grid">
              @for (m of months; track m) {
                <button
                  type="button"
                  class="cell"
                  [class.chosen]="chosen() === monthText(m)"
                  (click)="chosen.set(monthText(m))"
                >
                  {{ m }}月
                </button>
              }
            </div>
          } @else {
            <div class="grid">
              @for (y of years(); track y) {
                <button type="button" class="cell" [class.chosen]="chosen() === '' + y" (click)="chosen.set('' + y)">
                  {{ y }}
                </button>
              }
            </div>
          }
          <div class="buttons">
            <ion-button fill="clear" (click)="opened.set(false)">取消</ion-button>
            <ion-button fill="clear" [disabled]="!chosen()" (click)="done()">完成</ion-button>
          </div>
        </div>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    .period-field {
      border: none;
      background: none;
      min-height: 44px;
      padding: 6px 2px;
      font: inherit;
      color: var(--ion-text-color, #000);
    }
    .period-field.empty {
      color: var(--ion-color-medium);
    }
    .picker {
      padding: 8px 12px;
      background: var(--ion-background-color, #fff);
    }
    .head {
      display: flex;
      align-items: center;
      justify-content: space-between;
    }
    .title {
      font-weight: 600;
    }
    .grid {
      display: grid;
      grid-template-columns: repeat(4, 1fr);
      gap: 4px;
      text-align: center;
    }
    .cell {
      min-height: 44px;
      border: none;
      border-radius: 8px;
      background: none;
      font: inherit;
      color: inherit;
    }
    .cell.chosen {
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
    }
    .buttons {
      display: flex;
      justify-content: flex-end;
    }
  `,
})
export class PeriodFieldComponent {
  readonly value = input('');
  readonly unit = input<'year' | 'month'>('year');
  readonly placeholder = input('');
  readonly picked = output<string>();

  /**
   * Cleared on didDismiss too, so that it follows a modal closed by other means than the buttons.
   * If it stayed true, the next open would change nothing and the modal would not come up.
   */
  readonly opened = signal(false);
  /**
   * The draft, in the same form as value; '' keeps the confirm button disabled.
   */
  readonly chosen = signal('');
  /**
   * The year whose months are on display, used in month mode. Stepping it leaves chosen alone, so
   * a month picked in another year stays picked but is not highlighted.
   */
  readonly year = signal(new Date().getFullYear());
  readonly months = Array.from({ length: 12 }, (_, i) => i + 1);

  constructor() {
    // Registers both icons under the names that the template's ion-icon elements ask for.
    addIcons({ chevronBack, chevronForward });
  }

  years(): number[] {
    const last = new Date().getFullYear();
    // Ends with the present year: in 2026 the cells run from 2015 (2026 - 12 + 1) to 2026.
    return Array.from({ length: YEARS_SHOWN }, (_, i) => last - YEARS_SHOWN + 1 + i);
  }

  monthText(month: number): string {
    // The padding makes the text match the "YYYY-MM" form of value, which the highlight compares
    // by equality: year 2026 and month 3 give "2026-03".
    return `${this.year()}-${String(month).padStart(2, '0')}`;
  }

  open(): void {
    const value = this.value();
    // Starting again from value discards a draft left over from a cancelled visit.
    this.chosen.set(value);
    const year = Number(value.slice(0, 4));
    // "2026-08" opens on 2026. An empty value gives 0 and unreadable text NaN; both fall back to
    // the present year.
    this.year.set(Number.isInteger(year) && year > 0 ? year : new Date().getFullYear());
    this.opened.set(true);
  }

  done(): void {
    const value = this.chosen();
    this.opened.set(false);
    // Repeats the guard of the disabled button, so that an empty period is never emitted.
    if (value) this.picked.emit(value);
  }
}
