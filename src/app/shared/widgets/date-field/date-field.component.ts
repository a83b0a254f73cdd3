/*
 * Shows a day as a button and lets the user pick another in a modal month calendar. open() copies
 * the value into the signals chosen and shown, and the calendar works on these alone: turning
 * pages changes shown, tapping a day changes chosen. done() closes the modal and emits the choice
 * as text. The value is an input that is not changed here, so the parent has to write the picked
 * day back for the button to show it.
 */
import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonButton, IonIcon, IonModal } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { dayText, monthWeeks, parseDay, shiftMonth, type Day } from './calendar';

/**
 * Starts with Sunday to line up with the columns of monthWeeks(); the template tracks the entries
 * by their text, so they have to be distinct.
 */
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

/**
 * A day shown as "YYYY-MM-DD" (or the placeholder) that opens a month calendar with "完成" and "取消";
 * only "完成" reports the day picked. Built on the toolkit's modal alone: its own calendar would be
 * drawn into the start-up download by the toolkit's wrapper module.
 */
@Component({
  selector: 'app-date-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonModal, IonButton, IonIcon],
  template: `
    <button type="button" class="date-field" [class.empty]="!value()" (click)="open()">
      {{ value() || placeholder() }}
    </button>
    <ion-modal class="date-field-modal" [isOpen]="opened()" (didDismiss)="opened.set(false)">
      <ng-template>
        <div class="calendar" role="dialog" [attr.aria-label]="placeholder()">
          <div class="month">
            <ion-button fill="clear" size="small" aria-label="上个月" (click)="turn(-1)">
              <ion-icon slot="icon-only" name="chevron-back"></ion-icon>
            </ion-button>
            <span class="month-title">{{ shown().year }}年{{ shown().month }}月</span>
            <ion-button fill="clear" size="small" aria-label="下个月" (click)="turn(1)">
              <ion-icon slot="icon-only" name="chevron-forward"></ion-icon>
            </ion-button>
          </div>
          <div class="grid weekdays">
            @for (w of weekdays; track w) {
              <span>{{ w }}</span>
            }
          </div>
          @for (week of weeks(); track $index) {
            <div class="grid">
              @for (d of week; track $index) {
                @if (d) {
                  <button type="button" class="day" [class.chosen]="isChosen(d)" (click)="choose(d)">{{ d }}</button>
                } @else {
                  <span></span>
                }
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
    .date-field {
      border: none;
      background: none;
      padding: 6px 2px;
      font: inherit;
      color: var(--ion-text-color, #000);
    }
    .date-field.empty {
      color: var(--ion-color-medium);
    }
    .calendar {
      padding: 8px 12px;
      background: var(--ion-background-color, #fff);
    }
    .month {
      display: flex;
      align-items: center;
      justify-content: space-between;
    }
    .month-title {
      font-weight: 600;
    }
    .grid {
      display: grid;
      grid-template-columns: repeat(7, 1fr);
      text-align: center;
    }
    .weekdays {
      color: var(--ion-color-medium);
      font-size: 13px;
      line-height: 32px;
    }
    .day {
      margin: 2px auto;
      width: 36px;
      height: 36px;
      border: none;
      border-radius: 50%;
      background: none;
      font: inherit;
      color: inherit;
    }
    .day.chosen {
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
    }
    .buttons {
      display: flex;
      justify-content: flex-end;
    }
  `,
})
export class DateFieldComponent {
  readonly value = input('');
  readonly placeholder = input('');
  readonly picked = output<string>();

  /**
   * The modal's didDismiss also sets this to false. Otherwise a modal closed without the buttons
   * would leave it true, and the next open() would change nothing.
   */
  readonly opened = signal(false);
  /**
   * The month on display; the first value is a filler that open() replaces before it shows the
   * modal.
   */
  readonly shown = signal({ year: 1970, month: 1 });
  readonly chosen = signal<Day | undefined>(undefined);
  readonly weekdays = WEEKDAYS;
  readonly weeks = computed(() => monthWeeks(this.shown().year, this.shown().month));

  constructor() {
    addIcons({ chevronBack, chevronForward });
  }

  /**
   * Starts afresh from the value each time, so a choice left by a cancelled visit is forgotten. A
   * value that is no real day, such as "2026-02-30", gives no choice and the current month in
   * local time; getMonth() counts from 0, hence the + 1.
   */
  open(): void {
    const day = parseDay(this.value());
    const today = new Date();
    this.chosen.set(day);
    this.shown.set(
      day ? { year: day.year, month: day.month } : { year: today.getFullYear(), month: today.getMonth() + 1 },
    );
    this.opened.set(true);
  }

  /**
   * Leaves the choice alone, so paging away and back finds it still marked. From December 2026 a
   * delta of 1 gives January 2027.
   */
  turn(delta: number): void {
    this.shown.update(({ year, month }) => shiftMonth(year, month, delta));
  }

  /**
   * The cell knows just its day number; year and month come from the page on display, so 5 on the
   * page of March 2026 becomes 2026-03-05.
   */
  choose(day: number): void {
    this.chosen.set({ ...this.shown(), day });
  }

  /**
   * Compares year and month too, or the 5th would be marked on every page once one 5th was chosen.
   */
  isChosen(day: number): boolean {
    const c = this.chosen();
    return !!c && c.day === day && c.month === this.shown().month && c.year === this.shown().year;
  }

  /**
   * Closes in any case but emits only with a day chosen, the same condition that enables the
   * button.
   */
  done(): void {
    const day = this.chosen();
    this.opened.set(false);
    if (day) this.picked.emit(dayText(day));
  }
}
