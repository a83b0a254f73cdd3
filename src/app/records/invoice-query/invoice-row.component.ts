/*
 * Shows one invoice with its options beside it and turns user actions into events for the parent.
 * The options are derived from the page type and the row's status, so they follow when either
 * input changes. A tap or a chosen option leaves through an output together with the row and a
 * handle for closing the slide. The component carries out no action itself and leaves the closing
 * to whoever receives the event.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { slideOfRow } from '../../shared/lists/row-slide';
import { CompactDatePipe, InvoiceStatusPipe } from '../../shared/pipes';
import { rowOptions, type InvoiceRecord, type RowAction } from './invoice-record';
import { OutsideTextPipe } from '../../shared/outside-text';

/** The row's sliding item, as the row actions receive it. */
export interface SlidingRow {
  /** Covers the options again. */
  close(): Promise<void>;
}

/**
 * Carries the row as it was when tapped, so the receiver need not look it up again.
 */
export interface RowTap {
  row: InvoiceRecord;
  sliding: SlidingRow;
}

/**
 * Extends the tap, so a handler written for `RowTap` also accepts a chosen option.
 */
export interface OptionTap extends RowTap {
  action: RowAction;
}

/**
 * One invoice of the list. Sliding it to the left uncovers its options (`slideOfRow`). Plain markup
 * rather than the toolkit's sliding item keeps a list of thousands light to build and to scroll.
 */
@Component({
  selector: 'app-invoice-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OutsideTextPipe, CompactDatePipe, InvoiceStatusPipe],
  template: `
    <div class="main" role="button" tabindex="0" (click)="tap()" (keydown.enter)="tap()">
      <div class="texts">
        <h2 class="buyer">{{ row().ghdwmc | outsideText }}</h2>
        <p class="date">{{ row().kprq | datePipe }}</p>
        <p class="note">{{ row().fpbz | outsideText }}</p>
      </div>
      <div class="figures">
        <span class="status">{{ row().fpzt | invoiceStatus: true }}</span>
        <span class="amount">¥ {{ row().hjje }}</span>
      </div>
    </div>
    <div class="options">
      @for (o of options(); track o.action) {
        <button type="button" [class]="'option ' + o.action" (click)="choose(o.action)">{{ o.label }}</button>
      }
    </div>
  `,
  styleUrl: '../../shared/lists/row-slide.scss',
  styles: `
    .texts {
      min-width: 0;
    }
    .buyer {
      margin: 0 0 4px;
      font-size: 16px;
      font-weight: 600;
    }
    .date,
    .note {
      margin: 2px 0 0;
      font-size: 14px;
      color: var(--ion-color-medium);
    }
    .figures {
      flex: none;
      display: flex;
      flex-direction: column;
      align-items: flex-end;
      gap: 6px;
      font-size: 14px;
    }
    .status {
      color: var(--ion-color-medium-shade);
    }
    .amount {
      color: var(--ion-color-danger);
      font-weight: 600;
    }
    .option {
      width: 64px;
      border: none;
      font: inherit;
      font-size: 15px;
      white-space: pre;
      color: #fff;
      background: var(--ion-color-primary);
    }
    .option.invalid {
      background: var(--ion-color-danger);
    }
    .option.redDash {
      background: var(--ion-color-warning);
    }
    .option.pushToEmail {
      background: var(--ion-color-tertiary);
    }
    .option.reApply {
      background: var(--ion-color-success);
    }
  `,
})
export class InvoiceRowComponent implements SlidingRow {
  /**
   * Required inputs cannot be read during construction, which is why they are used inside a
   * `computed` or a handler and not in a plain field initializer.
   */
  readonly row = input.required<InvoiceRecord>();
  /** The list's type, which decides the options with the row's status. */
  readonly pageType = input.required<string>();
  /**
   * Fires for a click or the Enter key on the face; the options lie outside that element, so
   * choosing one does not also open the invoice.
   */
  readonly opened = output<RowTap>();
  readonly chosen = output<OptionTap>();

  /**
   * Recomputed when the type or the row changes. A row changed from "00" to "03" on a "004" page
   * loses the void and reissue options.
   */
  readonly options = computed(() => rowOptions(this.pageType(), this.row().fpzt));
  /**
   * Called without arguments, so it has to find the row's element itself. A field initializer runs
   * in Angular's injection context; a call from a later method would not.
   */
  private readonly slide = slideOfRow();

  /**
   * Makes the component usable as the `SlidingRow` handle. The promise is passed on, so callers
   * can wait for it.
   */
  close(): Promise<void> {
    return this.slide.close();
  }

  tap(): void {
    // `this` goes out under the narrow `SlidingRow` type, so receivers depend on `close` and not
    // on the component.
    this.opened.emit({ row: this.row(), sliding: this });
  }

  /**
   * Leaves the options uncovered: nothing slides back until the receiver calls `sliding.close()`.
   */
  choose(action: RowAction): void {
    this.chosen.emit({ action, row: this.row(), sliding: this });
  }
}
