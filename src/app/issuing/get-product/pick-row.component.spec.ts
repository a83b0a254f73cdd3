import { TestBed } from '@angular/core/testing';
import type { ProductRowTap } from '../product/product-row.component';
import type { Product } from '../product/product';
import { PickRowComponent } from './pick-row.component';

const PRODUCT = {
  mc: '贴片电容',
  spbmjc: '电子元件',
  bm: '1090512020000000000',
  dj: '0.5',
  ggxh: '0603 100nF',
  sl: '0.13',
} as unknown as Product;

function mount(product: Product = PRODUCT) {
  const fixture = TestBed.createComponent(PickRowComponent);
  fixture.componentRef.setInput('product', product);
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  const toggled: Product[] = [];
  const opened: ProductRowTap[] = [];
  const deleted: ProductRowTap[] = [];
  fixture.componentInstance.toggled.subscribe((p) => toggled.push(p));
  fixture.componentInstance.opened.subscribe((t) => opened.push(t));
  fixture.componentInstance.deleted.subscribe((t) => deleted.push(t));
  const el = (selector: string) => host.querySelector(selector) as HTMLElement;
  return { fixture, host, el, toggled, opened, deleted };
}

describe('PickRowComponent', () => {
  it('shows the product and its tick as plain markup', () => {
    const { host, el, fixture } = mount();
    expect(el('h2.name').textContent).toBe('*电子元件*贴片电容');
    expect([...host.querySelectorAll('p')].map((p) => p.textContent?.trim())).toEqual([
      '1090512020000000000',
      '0603 100nF13%',
    ]);
    expect(el('.price').textContent).toBe('¥0.50');
    expect(el('.tick').getAttribute('aria-checked')).toBe('false');
    expect(el('.tick').classList).not.toContain('ticked');
    expect(host.querySelector('[class^="ion-"], ion-item, ion-icon, ion-item-sliding')).toBeNull();

    fixture.componentRef.setInput('product', { ...PRODUCT, checked: true });
    fixture.detectChanges();
    expect(el('.tick').getAttribute('aria-checked')).toBe('true');
    expect(el('.tick').classList).toContain('ticked');
  });

  it('the tick and the texts tick it, the rest of the row opens it, "删除" deletes it', () => {
    const { el, toggled, opened, deleted, fixture } = mount();
    el('.tick').click();
    el('h2.name').click();
    el('p').click();
    expect(toggled).toEqual([PRODUCT, PRODUCT, PRODUCT]);
    expect(opened).toEqual([]);

    el('.price').click();
    el('.delete').click();
    expect(opened.map((t) => t.product)).toEqual([PRODUCT]);
    expect(deleted.map((t) => t.product)).toEqual([PRODUCT]);
    expect(deleted[0].row).toBe(fixture.componentInstance);
  });

  it('Enter on the row opens it; Enter on the tick does not', () => {
    const { el, opened } = mount();
    const enter = () => new KeyboardEvent('keydown', { key: 'Enter', bubbles: true });
    el('.tick').dispatchEvent(enter());
    expect(opened).toEqual([]);
    el('.main').dispatchEvent(enter());
    expect(opened).toHaveLength(1);
  });

  it('the click that ends a slide neither ticks nor opens', async () => {
    vi.useFakeTimers();
    const { host, el, toggled, opened } = mount();
    Object.defineProperty(el('.options'), 'offsetWidth', { value: 72 });
    const at = (type: string, x: number) =>
      el('.texts').dispatchEvent(
        new PointerEvent(type, { clientX: x, clientY: 30, pointerId: 1, isPrimary: true, bubbles: true }),
      );
    at('pointerdown', 300);
    vi.advanceTimersByTime(200);
    at('pointermove', 200);
    vi.advanceTimersByTime(200);
    at('pointerup', 200);
    el('h2.name').click();
    expect(host.classList).toContain('slide-active');
    expect(el('.main').style.transform).toBe('translate3d(-72px, 0, 0)');
    expect(toggled).toEqual([]);
    expect(opened).toEqual([]);
    vi.useRealTimers();
  });
});
