import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { slideOfRow } from '../../shared/lists/row-slide';
import { shownName, shownPrice, shownRate, shownText, type Product } from './product';
import { OutsideTextPipe } from '../../shared/outside-text';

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
 * One product of the catalogue list. Sliding it to the left uncovers "删除" (`slideOfRow`). Plain markup
 * rather than the toolkit's sliding item (six elements a row, and a gesture each) keeps a list of a
 * thousand light to build and to scroll.
 */
@Component({
  selector: 'app-product-row',
  imports: [OutsideTextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="main" role="button" tabindex="0" (click)="tap()" (keydown.enter)="tap()">
      <div class="texts">
        <h2 class="name">{{ name(product()) | outsideText }}</h2>
        <p>编码：{{ product().bm }}</p>
        <p>单价：{{ price(product().dj) }}</p>
        <p>规格型号：{{ text(product().ggxh) | outsideText }}</p>
        <p>单位：{{ text(product().jldw) | outsideText }}</p>
      </div>
      <span class="rate">{{ rate(product()) }}</span>
    </div>
    <div class="options">
      <button type="button" class="delete" (click)="remove()">删除</button>
    </div>
  `,
  styleUrl: '../../shared/lists/row-slide.scss',
  styles: `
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

  private readonly slide = slideOfRow();

  close(): Promise<void> {
    return this.slide.close();
  }

  tap(): void {
    this.opened.emit({ product: this.product(), row: this });
  }

  remove(): void {
    this.deleted.emit({ product: this.product(), row: this });
  }
}
