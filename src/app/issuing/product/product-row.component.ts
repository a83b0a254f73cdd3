import { ChangeDetectionStrategy, Component, ElementRef, input, output, viewChild } from '@angular/core';
import { shownName, shownPrice, shownRate, shownText, type Product } from './product';

/** The row's sliding part, as the row's handlers receive it. */
export interface ClosableRow {
  /** Covers the option again. */
  close(): Promise<void>;
}

export interface ProductRowTap {
  product: Product;
  row: ClosableRow;
}

/**
 * One product of the catalogue list. Sliding it to the left uncovers "删除": the row scrolls sideways
 * and snaps, which the browser does by itself. Plain markup rather than the toolkit's sliding item (six
 * elements a row) keeps a list of a thousand light to build and to scroll.
 */
@Component({
  selector: 'app-product-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="track" #track>
      <div class="main" role="button" tabindex="0" (click)="tap()" (keydown.enter)="tap()">
        <div class="texts">
          <h2 class="name">{{ name(product()) }}</h2>
          <p>编码：{{ product().bm }}</p>
          <p>单价：{{ price(product().dj) }}</p>
          <p>规格型号：{{ text(product().ggxh) }}</p>
          <p>单位：{{ text(product().jldw) }}</p>
        </div>
        <span class="rate">{{ rate(product()) }}</span>
      </div>
      <button type="button" class="delete" (click)="remove()">删除</button>
    </div>
  `,
  styles: `
    :host {
      display: block;
      border-bottom: 1px solid var(--ion-color-step-150, #d9d9d9);
      /* Rows far off screen are neither laid out nor painted. */
      content-visibility: auto;
      contain-intrinsic-size: auto 132px;
    }
    .track {
      display: flex;
      overflow-x: auto;
      overscroll-behavior-x: contain;
      scroll-snap-type: x mandatory;
      scrollbar-width: none;
    }
    .track::-webkit-scrollbar {
      display: none;
    }
    .main {
      flex: 0 0 100%;
      box-sizing: border-box;
      display: flex;
      justify-content: space-between;
      align-items: center;
      gap: 12px;
      padding: 10px 16px;
      scroll-snap-align: start;
      background: var(--ion-item-background, var(--ion-background-color, #fff));
      cursor: pointer;
    }
    .main:active {
      background: var(--ion-color-light);
    }
    .texts {
      min-width: 0;
    }
    .name {
      margin: 0 0 4px;
      font-size: 16px;
      font-weight: 600;
      white-space: normal;
    }
    p {
      margin: 2px 0 0;
      font-size: 14px;
      color: var(--ion-color-medium);
    }
    .rate {
      flex: none;
      font-size: 15px;
      color: var(--ion-color-medium-shade);
    }
    .delete {
      flex: none;
      width: 72px;
      border: none;
      font: inherit;
      font-size: 15px;
      color: #fff;
      background: var(--ion-color-danger);
      scroll-snap-align: end;
    }
  `,
})
export class ProductRowComponent implements ClosableRow {
  readonly product = input.required<Product>();
  readonly opened = output<ProductRowTap>();
  readonly deleted = output<ProductRowTap>();

  readonly name = shownName;
  readonly price = shownPrice;
  readonly rate = shownRate;
  readonly text = shownText;

  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');

  async close(): Promise<void> {
    this.track().nativeElement.scrollTo({ left: 0, behavior: 'smooth' });
  }

  tap(): void {
    this.opened.emit({ product: this.product(), row: this });
  }

  remove(): void {
    this.deleted.emit({ product: this.product(), row: this });
  }
}
