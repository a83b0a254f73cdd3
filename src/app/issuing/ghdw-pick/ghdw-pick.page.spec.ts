/*
 * Checks the buyer picker's class without rendering it: which request it sends, what it lists, and
 * how a tap leaves the page. `mount` builds the page on fakes and writes both the navigation pop
 * and the bus event into one `steps` array, so their relative order can be compared.
 */
import { TestBed } from '@angular/core/testing';
import { AppConstants } from '../../core/app-constants';
import { EventBus } from '../../core/events/event-bus';
import { StorageProvider } from '../../core/storage/storage.provider';
import type { GhdwInfo } from '../ghdw-info/ghdw';
import { GhdwPickPage } from './ghdw-pick.page';
import { FakeApi, FakeNav } from '../../testing';

const BUYERS: GhdwInfo[] = [
  { id: 'GF1', nsrmc: '甲公司', nsrsbh: 'S1', dzdh: '地址 1', yhzh: '银行 1', gfdh: '138', gfyx: 'a@b.cn' },
  { id: 'GF2', nsrmc: '乙公司', nsrsbh: 'S2' },
];

describe('GhdwPickPage', () => {
  function mount() {
    const steps: string[] = [];
    const nav = new FakeNav().recordPops(steps);
    const api = new FakeApi();
    // The answer must be in place before the page is created, since its constructor sends the
    // request.
    api.answer('getbuyerInvoiceSearch', { code: '200', data: BUYERS });
    TestBed.configureTestingModule({
      providers: [
        api.provider(),
        {
          provide: StorageProvider,
          useValue: { getItem: (key: string) => (key === AppConstants.CURRENT_NSRSBH ? 'N1' : null) },
        },
        nav.provider(),
      ],
    });
    // The empty template keeps the Ionic markup out of the test; the override has to come before
    // createComponent.
    TestBed.overrideComponent(GhdwPickPage, { set: { template: '' } });
    const page = TestBed.createComponent(GhdwPickPage).componentInstance;
    const casts: unknown[] = [];
    TestBed.inject(EventBus)
      .on(AppConstants.GHDW_INFO)
      .subscribe((payload) => {
        steps.push('cast');
        casts.push(payload);
      });
    return { page, nav, steps, casts, api };
  }

  it('lists the directory of the seller last chosen', () => {
    const { page, api } = mount();
    expect(api.bodies('getbuyerInvoiceSearch')).toEqual([
      { nsrsbh: 'N1', jm: '', page: '1', limit: '999', xhdwdm: 'N1' },
    ]);
    expect(page.rows()).toEqual(BUYERS);
  });

  it('pops first and then casts the tapped buyer whole, once for a double tap', async () => {
    const { page, nav, steps, casts } = mount();
    // Both calls are made before either is awaited, so the second arrives while the first is still
    // waiting for the pop. It names another buyer, which shows that the first tap wins.
    const first = page.goBack(page.rows()[0]);
    const second = page.goBack(page.rows()[1]);
    await Promise.all([first, second]);
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(steps).toEqual(['pop', 'cast']);
    expect(casts).toEqual([BUYERS[0]]);
  });
});
