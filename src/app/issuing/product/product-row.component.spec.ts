/*
 * Renders one product row and checks its texts, its two outputs and its slide. The `mount` helper
 * gathers what `opened` and `deleted` emit into arrays, so a test can click real elements and then
 * compare the taps. The slide test also uses the row carried by a tap to close the face, as a list
 * handling the output would.
 */
import { TestBed } from '@angular/core/testing';
import type { Product } from './product';
import { ProductRowComponent, type ProductRowTap } from './product-row.component';

/**
 * Raw values are chosen for the formatting: `dj` "0.5" must show as ¥0.50, `sl` "0.13" as 13%, and
 * a null `ggxh` as nothing after its label.
 */
const PRODUCT = {
  mc: '<b>贴片电容</b>',
  spbmjc: '电子元件',
  bm: '1090512020000000000',
  dj: '0.5',
  ggxh: null,
  jldw: '个',
  sl: '0.13',
} as unknown as Product;

function mount() {
  const fixture = TestBed.createComponent(ProductRowComponent);
  // `product` is a required input, so it must be set before the first change detection reads it.
  fixture.componentRef.setInput('product', PRODUCT);
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  const opened: ProductRowTap[] = [];
  const deleted: ProductRowTap[] = [];
  fixture.componentInstance.opened.subscribe((t) => opened.push(t));
  fixture.componentInstance.deleted.subscribe((t) => deleted.push(t));
  return { fixture, host, opened, deleted };
}

describe('ProductRowComponent', () => {
  it('shows the product as text, without toolkit elements', () => {
    const { host } = mount();
    // The tags in the name must come out as literal characters; were they rendered as markup,
    // `textContent` would lack them.
    expect(host.querySelector('h2.name')?.textContent).toBe('*电子元件*<b>贴片电容</b>');
    expect([...host.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      '编码：1090512020000000000',
      '单价：¥0.50',
      '规格型号：',
      '单位：个',
    ]);
    expect(host.querySelector('.rate')?.textContent).toBe('13%');
    expect(host.querySelector('[class^="ion-"], ion-item, ion-item-sliding')).toBeNull();
  });

  it('a tap on the row opens it and "删除" deletes it, each with the row to close', async () => {
    const { host, opened, deleted, fixture } = mount();
    (host.querySelector('.main') as HTMLElement).click();
    (host.querySelector('.delete') as HTMLElement).click();
    expect(opened.map((t) => t.product)).toEqual([PRODUCT]);
    expect(deleted.map((t) => t.product)).toEqual([PRODUCT]);
    expect(deleted[0].row).toBe(fixture.componentInstance);
  });

  it('slides its face to uncover "删除", and closes it again for its handlers', async () => {
    vi.useFakeTimers();
    const { host, opened, deleted } = mount();
    const face = host.querySelector('.main') as HTMLElement;
    // Fixes the width of the options at 72, which is where the expected offset of -72px comes
    // from, although the pointer travels 100px.
    Object.defineProperty(host.querySelector('.options'), 'offsetWidth', { value: 72 });
    const at = (type: string, x: number) =>
      face.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: 50, pointerId: 1, isPrimary: true, bubbles: true }));
    at('pointerdown', 300);
    vi.advanceTimersByTime(200);
    at('pointermove', 200);
    vi.advanceTimersByTime(200);
    at('pointerup', 200);
    // A click that follows the drag must not count as a tap, hence the empty `opened` below.
    face.click();
    expect(face.style.transform).toBe('translate3d(-72px, 0, 0)');
    expect(host.classList).toContain('slide-active');
    expect(opened).toEqual([]);

    (host.querySelector('.delete') as HTMLElement).click();
    // Awaited while the clock is faked and standing still, so `close()` has to settle without
    // waiting for a timer.
    await deleted[0].row.close();
    expect(face.style.transform).toBe('');
    vi.advanceTimersByTime(600);
    expect(host.classList).not.toContain('slide-active');
    vi.useRealTimers();
  });
});
