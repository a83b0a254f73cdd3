import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { ProductRowComponent } from '../product/product-row.component';
import type { Product } from '../product/product';
import { OutsideTextPipe } from '../../shared/outside-text';

/**
 * One product of the picker: the catalogue list's row (its slide to "删除", its taps) with a tick at
 * the start. The tick and the texts tick it, the rest of the row opens it. Plain markup with its icons
 * drawn inline, so that a catalogue of a thousand stays light to build and to scroll.
 */
@Component({
  selector: 'app-pick-row',
  imports: [OutsideTextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="main" role="button" tabindex="0" (click)="tap()" (keydown.enter)="enter($event)">
      <button
        type="button"
        class="tick"
        role="checkbox"
        aria-label="选择"
        [class.ticked]="product().checked"
        [attr.aria-checked]="!!product().checked"
        (click)="toggle($event)"
      >
        @if (product().checked) {
          <svg viewBox="0 0 512 512" aria-hidden="true">
            <path
              d="M256 48C141.31 48 48 141.31 48 256s93.31 208 208 208 208-93.31 208-208S370.69 48 256 48m108.25 138.29-134.4 160a16 16 0 0 1-12 5.71h-.27a16 16 0 0 1-11.89-5.3l-57.6-64a16 16 0 1 1 23.78-21.4l45.29 50.32 122.59-145.91a16 16 0 0 1 24.5 20.58"
            />
          </svg>
        } @else {
          <svg viewBox="0 0 512 512" aria-hidden="true">
            <circle cx="256" cy="256" r="192" fill="none" stroke="currentColor" stroke-width="32" />
          </svg>
        }
      </button>
      <div class="texts" (click)="toggle($event)">
        <h2 class="name">{{ name(product()) | outsideText }}</h2>
        <p>{{ product().bm }}</p>
        <p>
          {{ text(product().ggxh) | outsideText }}<span class="rate">{{ rate(product()) }}</span>
        </p>
      </div>
      <span class="price">{{ price(product().dj) }}</span>
    </div>
    <div class="options">
      <button type="button" class="delete" (click)="remove()">删除</button>
    </div>
  `,
  styleUrl: '../../shared/lists/row-slide.scss',
  styles: `
    /* The tick at the start takes the row's left padding into its own touch area. */
    :host .main {
      gap: 8px;
      min-height: 72px;
      padding: 6px 16px 6px 4px;
    }
    .tick {
      flex: none;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 48px;
      height: 48px;
      padding: 0;
      border: none;
      background: none;
      color: var(--ion-color-medium);
      fill: currentColor;
    }
    .tick svg {
      width: 24px;
      height: 24px;
    }
    .tick.ticked {
      color: var(--ion-color-primary);
    }
    .texts {
      flex: 1;
      min-width: 0;
      align-self: stretch;
      display: flex;
      flex-direction: column;
      justify-content: center;
    }
    .name {
      margin: 0 0 2px;
      font-size: 16px;
      font-weight: 600;
      white-space: normal;
    }
    p {
      margin: 2px 0 0;
      font-size: 14px;
      color: var(--ion-color-medium);
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .rate {
      margin-left: 12px;
    }
    .price {
      flex: none;
      font-size: 15px;
      color: var(--ion-color-danger);
    }
  `,
})
export class PickRowComponent extends ProductRowComponent {
  /** The tick or the texts were tapped. */
  readonly toggled = output<Product>();

  toggle(event: Event): void {
    // A tick is no tap on the row: it opens no form.
    event.stopPropagation();
    this.toggled.emit(this.product());
  }

  /** Enter on the row opens it; on the tick, the tick's own click ticks it. */
  enter(event: Event): void {
    if (event.target === event.currentTarget) this.tap();
  }
}
