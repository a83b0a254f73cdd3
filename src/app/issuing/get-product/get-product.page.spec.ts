import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import type { InfiniteScrollCustomEvent } from '@ionic/angular/standalone';
import { AppConstants } from '../../core/app-constants';
import { EventBus, type BusKey } from '../../core/events/event-bus';
import { StorageProvider } from '../../core/storage/storage.provider';
import type { Product } from '../product/product';
import { GetProductPage } from './get-product.page';
import { FakeApi, FakeNav } from '../../testing';

/**
 * Fills in just the fields these tests need; the cast stands in for the rest of Product.
 */
const row = (mc: string, bm: string): Product => ({ mc, bm, dj: '1', sl: '0.13', hsbz: 'Y', syyh: 'N' }) as Product;
const ROWS = [
  row('贴片电阻', '1090512010000000000'),
  row('贴片电容', '1090512020000000000'),
  row('焊锡丝', '1080405010000000000'),
];

describe('GetProductPage', () => {
  function mount(
    fromWhere: BusKey = AppConstants.INVOICE_APPLY,
    catalogue: Product[] = ROWS,
  ) {
    const steps: string[] = [];
    const nav = new FakeNav().recordPops(steps);
    const api = new FakeApi();
    api.answer('getProductList', () => ({ code: '200', data: catalogue.map((p) => ({ ...p })) }));
    TestBed.configureTestingModule({
      providers: [
        api.provider(),
        {
          provide: StorageProvider,
          useValue: { getItem: (key: string) => (key === AppConstants.CURRENT_NSRSBH ? 'N1' : null) },
        },
        nav.provider(),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { queryParamMap: convertToParamMap({ fromWhere }) } },
        },
      ],
    });
    TestBed.overrideComponent(GetProductPage, { set: { template: '' } });
    const page = TestBed.createComponent(GetProductPage).componentInstance;
    const casts: unknown[] = [];
    TestBed.inject(EventBus)
      .on(fromWhere)
      .subscribe((payload) => {
        steps.push('cast');
        casts.push(payload);
      });
    return { page, nav, steps, casts, api };
  }

  const tap = (page: GetProductPage, mc: string) => page.toggle(page.products().find((p) => p.mc === mc)!);

  // The solder wire is ticked before the resistor, yet the resistor comes first in the payload, as
  // in the list. The capacitor is tapped twice and so ends unticked, which leaves two of three
  // rows.
  it('casts the ticked rows in list order under its fromWhere key after it has popped', async () => {
    const { page, steps, casts } = mount();
    tap(page, '焊锡丝');
    tap(page, '贴片电阻');
    tap(page, '贴片电容');
    tap(page, '贴片电容');
    expect(page.selectNum()).toBe(2);

    await page.confirm();
    expect(steps).toEqual(['pop', 'cast']);
    expect(casts).toEqual([
      [
        { ...ROWS[0], checked: true },
        { ...ROWS[2], checked: true },
      ],
    ]);
  });

  it('casts a reload, without the products, under the key of a list that opened it', async () => {
    const { page, steps, casts } = mount(AppConstants.MY_PRODUCT);
    tap(page, '焊锡丝');
    await page.confirm();
    expect(steps).toEqual(['pop', 'cast']);
    expect(casts).toEqual([undefined]);
  });

  // One cast arrives and its payload is an empty array, so a caller can tell a confirmation
  // without rows from no confirmation.
  it('casts an empty list when nothing is ticked', async () => {
    const { page, casts } = mount(AppConstants.SCAN_INVOICE);
    await page.confirm();
    expect(casts).toEqual([[]]);
  });

  it('loads the catalogue of the current unit and reloads unticked on "get-product"', () => {
    const { page, api } = mount();
    expect(api.bodies('getProductList')).toEqual([{ nsrsbh: 'N1', page: 1, limit: 999 }]);
    tap(page, '焊锡丝');
    expect(page.selectNum()).toBe(1);
    TestBed.inject(EventBus).publish(AppConstants.GET_PRODUCT);
    expect(api.sent('getProductList')).toHaveLength(2);
    expect(page.selectNum()).toBe(0);
  });

  describe('a catalogue longer than the first slice', () => {
    const many = Array.from({ length: 300 }, (_, i) => row(`商品${i + 1}`, `10${String(i + 1).padStart(17, '0')}`));
    const reveal = (page: GetProductPage) => {
      const complete = vi.fn();
      page.loadMore({ target: { complete } } as unknown as InfiniteScrollCustomEvent);
      expect(complete).toHaveBeenCalledOnce();
    };

    it('shows a first slice, reveals more from memory, and keeps ticks across slices and taps', () => {
      const { page, api } = mount(AppConstants.INVOICE_APPLY, many);
      expect(page.products()).toHaveLength(30);
      expect(page.groups().map((g) => g.length)).toEqual([10, 10, 10]);
      tap(page, '商品2');
      tap(page, '商品5');
      tap(page, '商品5');
      reveal(page);
      expect(page.products()).toHaveLength(40);
      tap(page, '商品35');
      reveal(page);
      expect(page.products()).toHaveLength(50);
      expect(page.products().filter((p) => p.checked).map((p) => p.mc)).toEqual(['商品2', '商品35']);
      expect(page.selectNum()).toBe(2);
      expect(api.sent('getProductList')).toHaveLength(1);
    });

    it('casts the ticked rows of what was revealed; rows not yet revealed are not ticked', async () => {
      const { page, casts } = mount(AppConstants.SCAN_INVOICE, many);
      reveal(page);
      tap(page, '商品40');
      tap(page, '商品1');
      expect(page.selectNum()).toBe(2);
      await page.confirm();
      expect(casts).toEqual([[{ ...many[0], checked: true }, { ...many[39], checked: true }]]);
    });

    it('starts again at the first slice, unticked, when the catalogue is loaded again', () => {
      const { page } = mount(AppConstants.INVOICE_APPLY, many);
      reveal(page);
      tap(page, '商品33');
      TestBed.inject(EventBus).publish(AppConstants.GET_PRODUCT);
      expect(page.products()).toHaveLength(30);
      reveal(page);
      expect(page.selectNum()).toBe(0);
    });
  });
});
