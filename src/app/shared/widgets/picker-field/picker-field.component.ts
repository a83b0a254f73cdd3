/*
 * Shows a value as a button and edits a draft of it in a modal card, leaving the value itself
 * alone. Opening copies the value into two signals: the draft, and the month or year whose page is
 * in view. Cell taps write only the draft and the arrows write only the page, so a choice survives
 * turning pages. Confirming closes the card and emits the draft; the button's own text changes
 * only when the parent binds the new value back. The unit decides the form of the draft, the grid
 * drawn and how far an arrow steps.
 */
import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonButton, IonIcon, IonModal } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';
import {
  dayText,
  monthText,
  monthWeeks,
  parseDay,
  shiftMonth,
  yearOfValue,
  yearPage,
  type Day,
  type PickerUnit,
} from './calendar';

/**
 * Sunday comes first, and these labels sit above the seven-column rows of `weeks()`, so their
 * order has to match the one `monthWeeks` fills its rows in.
 */
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
/**
 * Counts from 1 to 12, like `shown().month`, so a cell's number goes into `monthOf` without an
 * offset.
 */
const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);

/**
 * A day ("YYYY-MM-DD"), a month ("YYYY-MM") or a year ("YYYY") shown as text (or the placeholder)
 * that opens the app's one picker: a card centred on the screen with its title, the choice so far,
 * the days of a month, the months of a year or a page of years, and "取消" and "完成"; only "完成"
 * reports what was picked. Built on the toolkit's modal alone: its own date picker would be drawn
 * into the start-up download by the toolkit's wrapper module.
 */
@Component({
  selector: 'app-picker-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonModal, IonButton, IonIcon],
  template: `
    <button type="button" class="picker-field" [class.empty]="!value()" (click)="open()">
      {{ value() || placeholder() }}
    </button>
    <ion-modal
      class="picker-card"
      [class.days-card]="unit() === 'day'"
      [isOpen]="opened()"
      (didDismiss)="opened.set(false)"
    >
      <ng-template>
        <div class="card" role="dialog" [attr.aria-label]="heading()">
          <div class="head">
            <span class="title">{{ heading() }}</span>
            <span class="chosen">{{ chosen() || '&nbsp;' }}</span>
          </div>
          <div class="nav">
            <ion-button fill="clear" size="small" [attr.aria-label]="backLabel()" (click)="turn(-1)">
              <ion-icon slot="icon-only" name="chevron-back"></ion-icon>
            </ion-button>
            <span class="shown">{{ shownText() }}</span>
            <ion-button fill="clear" size="small" [attr.aria-label]="forwardLabel()" (click)="turn(1)">
              <ion-icon slot="icon-only" name="chevron-forward"></ion-icon>
            </ion-button>
          </div>
          @switch (unit()) {
            @case ('day') {
              <div class="days weekdays">
                @for (w of weekdays; track w) {
                  <span>{{ w }}</span>
                }
              </div>
              <div class="weeks">
                @for (week of weeks(); track $index) {
                  <div class="days">
                    @for (d of week; track $index) {
                      @if (d) {
                        <button
                          type="button"
                          class="cell day"
                          [class.picked]="chosen() === dayOf(d)"
                          (click)="chosen.set(dayOf(d))"
                        >
                          {{ d }}
                        </button>
                      } @else {
                        <span></span>
                      }
                    }
                  </div>
                }
              </div>
            }
            @case ('month') {
              <div class="grid">
                @for (m of months; track m) {
                  <button
                    type="button"
                    class="cell month"
                    [class.picked]="chosen() === monthOf(m)"
                    (click)="chosen.set(monthOf(m))"
                  >
                    {{ m }}月
                  </button>
                }
              </div>
            }
            @case ('year') {
              <div class="grid">
                @for (y of years(); track y) {
                  <button
                    type="button"
                    class="cell year"
                    [class.picked]="chosen() === '' + y"
                    (click)="chosen.set('' + y)"
                  >
                    {{ y }}
                  </button>
                }
              </div>
            }
          }
          <div class="buttons">
            <ion-button fill="clear" class="cancel" (click)="opened.set(false)">取消</ion-button>
            <ion-button fill="clear" class="done" [disabled]="!chosen()" (click)="done()">完成</ion-button>
          </div>
        </div>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    .picker-field {
      border: none;
      background: none;
      min-height: 44px;
      padding: 6px 2px;
      font: inherit;
      color: var(--ion-text-color, #000);
      white-space: nowrap;
    }
    .picker-field.empty {
      color: var(--ion-color-medium);
    }
    /* A card of a fixed size, which the toolkit centres: a month of six weeks, or three rows of four. */
    ion-modal.picker-card {
      --width: min(320px, calc(100vw - 32px));
      --height: 312px;
      --border-radius: 12px;
      --box-shadow: 0 8px 32px rgba(0, 0, 0, 0.25);
    }
    ion-modal.picker-card.days-card {
      --height: 432px;
    }
    .card {
      display: flex;
      flex-direction: column;
      height: 100%;
      box-sizing: border-box;
      padding: 12px 12px 4px;
      background: var(--ion-background-color, #fff);
    }
    .weeks {
      min-height: 240px;
    }
    .head {
      display: flex;
      align-items: baseline;
      justify-content: space-between;
      gap: 8px;
      padding: 0 4px 8px;
      border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da);
    }
    .title {
      font-size: 17px;
      font-weight: 600;
    }
    .chosen {
      color: var(--ion-color-primary);
      font-variant-numeric: tabular-nums;
    }
    .nav {
      display: flex;
      align-items: center;
      justify-content: space-between;
    }
    .shown {
      font-weight: 600;
    }
    .days {
      display: grid;
      grid-template-columns: repeat(7, 1fr);
      text-align: center;
    }
    .weekdays {
      color: var(--ion-color-medium);
      font-size: 13px;
      line-height: 28px;
    }
    .grid {
      display: grid;
      grid-template-columns: repeat(4, 1fr);
      gap: 4px;
      padding: 4px 0;
    }
    .cell {
      border: none;
      background: none;
      font: inherit;
      color: inherit;
    }
    .day {
      margin: 2px auto;
      width: 36px;
      height: 36px;
      border-radius: 50%;
    }
    .month,
    .year {
      min-height: 44px;
      border-radius: 8px;
    }
    .cell.picked {
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
    }
    .buttons {
      display: flex;
      justify-content: flex-end;
      gap: 4px;
      margin-top: auto;
      padding-top: 4px;
    }
  `,
})
export class PickerFieldComponent {
  /**
   * Put on the button as it is, even when `open()` cannot read it as a date; the card then opens
   * with nothing chosen.
   */
  readonly value = input('');
  /**
   * Has to agree with the form of `value`, because it selects the parser in `open()` as well as
   * the grid.
   */
  readonly unit = input<PickerUnit>('day');
  readonly placeholder = input('');
  /** The card's title; the placeholder when none is given. */
  readonly cardTitle = input('');
  /**
   * Emits on each confirmed choice, also when it equals the current `value`.
   */
  readonly picked = output<string>();

  /**
   * Bound one way to the modal, so a dismissal the modal starts itself must be written back
   * through `didDismiss`. Otherwise this would stay true, and the next `open()` would set true on
   * true and change nothing.
   */
  readonly opened = signal(false);
  /** What "完成" would report, in the form of the unit. */
  readonly chosen = signal('');
  /** The month shown (days), the year shown (months), or a year of the page shown (years). */
  readonly shown = signal({ year: 1970, month: 1 });
  readonly weekdays = WEEKDAYS;
  readonly months = MONTHS;

  readonly heading = computed(() => this.cardTitle() || this.placeholder());
  /**
   * Rows of day numbers; a falsy entry is drawn as an empty span, which keeps the days after it in
   * their weekday columns.
   */
  readonly weeks = computed(() => monthWeeks(this.shown().year, this.shown().month));
  /**
   * The clock is no signal, so the current year is read again only when `shown` changes.
   */
  readonly years = computed(() => yearPage(this.shown().year, new Date().getFullYear()));
  /**
   * With `shown` at year 2024 and month 3 this reads "2024年3月" for days and "2024年" for months.
   */
  readonly shownText = computed(() => {
    const { year, month } = this.shown();
    switch (this.unit()) {
      case 'day':
        return `${year}年${month}月`;
      case 'month':
        return `${year}年`;
      case 'year': {
        // Takes both ends from the same array the grid draws, so the label and the cells cannot
        // disagree.
        const years = this.years();
        return `${years[0]} - ${years[years.length - 1]}`;
      }
    }
  });
  /**
   * The arrow buttons hold nothing but an icon, so this text is their only name for a screen
   * reader.
   */
  readonly backLabel = computed(() => ({ day: '上个月', month: '上一年', year: '上一页' })[this.unit()]);
  readonly forwardLabel = computed(() => ({ day: '下个月', month: '下一年', year: '下一页' })[this.unit()]);

  constructor() {
    // Registers the two drawings under the names the template's `ion-icon` elements ask for;
    // `chevronBack` is found as "chevron-back".
    addIcons({ chevronBack, chevronForward });
  }

  /**
   * Rebuilds the draft and the page from `value` each time, so a choice left behind by "取消" is
   * gone. For days, "2024-03-15" gives that text as the draft and March 2024 as the page; an empty
   * value gives no draft and the current month.
   */
  open(): void {
    const value = this.value();
    const today = new Date();
    const unit = this.unit();
    const day = unit === 'day' ? parseDay(value) : undefined;
    const year = unit === 'day' ? day?.year : yearOfValue(value);
    const valid = unit === 'day' ? !!day : year !== undefined;
    // An unreadable value is dropped instead of kept as the draft, so "完成" stays disabled until a
    // cell is tapped.
    this.chosen.set(valid ? value : '');
    // `getMonth()` counts from 0, hence the 1 added. The month matters only to the day grid; the
    // other units carry a plain 1 along.
    this.shown.set({
      year: year ?? today.getFullYear(),
      month: day?.month ?? (unit === 'day' ? today.getMonth() + 1 : 1),
    });
    this.opened.set(true);
  }

  /**
   * Moves the page by `delta`, -1 or 1 from the arrows, and leaves `chosen` as it is.
   */
  turn(delta: number): void {
    this.shown.update(({ year, month }) => {
      switch (this.unit()) {
        case 'day':
          // Year and month are replaced together, since a step past December or January touches
          // both.
          return shiftMonth(year, month, delta);
        case 'month':
          return { year: year + delta, month };
        case 'year':
          // Steps by the length of the page, not by one year: were a page 12 years long, 2024
          // would become 2036 going forward and 2012 going back.
          return { year: year + delta * this.years().length, month };
      }
    });
  }

  /**
   * Serves both the tap and the `picked` test, so the two compare text of the same form. As the
   * month in view is part of the text, the mark disappears on other months and returns with the
   * chosen one.
   */
  dayOf(day: number): string {
    const d: Day = { ...this.shown(), day };
    return dayText(d);
  }

  monthOf(month: number): string {
    return monthText(this.shown().year, month);
  }

  /**
   * Closes the card before emitting. The check on `value` repeats the button's disabled state, so
   * an empty draft is not reported when this is called another way.
   */
  done(): void {
    const value = this.chosen();
    this.opened.set(false);
    if (value) this.picked.emit(value);
  }
}
