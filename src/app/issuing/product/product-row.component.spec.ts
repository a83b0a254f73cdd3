import { TestBed } from '@angular/core/testing';
import type { Product } from './product';
import { ProductRowComponent, type ProductRowTap } from './product-row.component';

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

    const track = host.querySelector('.track') as HTMLElement;
    track.scrollTo = vi.fn();
    await deleted[0].row.close();
    expect(track.scrollTo).toHaveBeenCalledWith({ left: 0, behavior: 'smooth' });
  });
});
