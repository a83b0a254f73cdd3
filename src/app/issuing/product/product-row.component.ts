import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, input, output, viewChild } from '@angular/core';
import { RowSlide } from '../../shared/lists/row-slide';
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
 * One product of the catalogue list. Sliding it to the left uncovers "删除" (`RowSlide`). Plain markup
 * rather than the toolkit's sliding item (six elements a row, and a gesture each) keeps a list of a
 * thousand light to build and to scroll.
 */
@Component({
  selector: 'app-product-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="main" #face role="button" tabindex="0" (click)="tap()" (keydown.enter)="tap()">
      <div class="texts">
        <h2 class="name">{{ name(product()) }}</h2>
        <p>编码：{{ product().bm }}</p>
        <p>单价：{{ price(product().dj) }}</p>
        <p>规格型号：{{ text(product().ggxh) }}</p>
        <p>单位：{{ text(product().jldw) }}</p>
      </div>
      <span class="rate">{{ rate(product()) }}</span>
    </div>
    <div class="options" #options>
      <button type="button" class="delete" (click)="remove()">删除</button>
    </div>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      overflow: clip;
      border-bottom: 1px solid var(--ion-color-step-150, #d9d9d9);
      touch-action: pan-y;
      user-select: none;
      -webkit-user-select: none;
    }
    .main {
      position: relative;
      z-index: 1;
      box-sizing: border-box;
      display: flex;
      justify-content: space-between;
      align-items: center;
      gap: 12px;
      padding: 10px 16px;
      background: var(--ion-item-background, var(--ion-background-color, #fff));
      cursor: pointer;
      transition: transform 500ms cubic-bezier(0.36, 0.66, 0.04, 1);
    }
    .main:active {
      background: var(--ion-color-light);
    }
    :host(.slide-active) .main {
      pointer-events: none;
      will-change: transform;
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
    .options {
      position: absolute;
      inset: 0 0 0 auto;
      display: flex;
      visibility: hidden;
    }
    :host(.slide-active) .options {
      visibility: visible;
    }
    .delete {
      width: 72px;
      border: none;
      font: inherit;
      font-size: 15px;
      color: #fff;
      background: var(--ion-color-danger);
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

  private readonly face = viewChild.required<ElementRef<HTMLElement>>('face');
  private readonly options = viewChild.required<ElementRef<HTMLElement>>('options');
  private readonly slide = new RowSlide(inject(ElementRef<HTMLElement>).nativeElement, () => ({
    face: this.face().nativeElement,
    options: this.options().nativeElement,
  }));

  constructor() {
    inject(DestroyRef).onDestroy(() => this.slide.destroy());
  }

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
