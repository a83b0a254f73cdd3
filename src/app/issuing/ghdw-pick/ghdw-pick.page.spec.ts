/*
 * Tests the buyer picker without its template, using stubs for the API, storage and navigation and
 * the real event bus. The pop stub and a bus listener write to one log, so the cases can check the
 * order of leaving and publishing as well as the payload.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/standalone';
import { of } from 'rxjs';
import { ApiProvider } from '../../core/api';
import { AppConstants } from '../../core/app-constants';
import { EventBus } from '../../core/events/event-bus';
import { StorageProvider } from '../../core/storage/storage.provider';
import type { GhdwInfo } from '../ghdw-info/ghdw';
import { GhdwPickPage } from './ghdw-pick.page';

const BUYERS: GhdwInfo[] = [
  { id: 'GF1', nsrmc: '甲公司', nsrsbh: 'S1', dzdh: '地址 1', yhzh: '银行 1', gfdh: '138', gfyx: 'a@b.cn' },
  { id: 'GF2', nsrmc: '乙公司', nsrsbh: 'S2' },
];

describe('GhdwPickPage', () => {
  function mount() {
    const steps: string[] = [];
    // Logging after a microtask makes the order check meaningful: publishing without awaiting the
    // pop would put 'cast' first.
    const pop = vi.fn(async () => {
      await Promise.resolve();
      steps.push('pop');
      return true;
    });
    // The reply is synchronous, so the rows are filled by the time the constructor returns.
    const getbuyerInvoiceSearch = vi.fn(() => of({ code: '200', data: BUYERS }));
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiProvider, useValue: { getbuyerInvoiceSearch } },
        {
          provide: StorageProvider,
          useValue: { getItem: (key: string) => (key === AppConstants.CURRENT_NSRSBH ? 'N1' : null) },
        },
        { provide: NavController, useValue: { pop } },
      ],
    });
    TestBed.overrideComponent(GhdwPickPage, { set: { template: '' } });
    const page = TestBed.createComponent(GhdwPickPage).componentInstance;
    const casts: unknown[] = [];
    TestBed.inject(EventBus)
      .on(AppConstants.GHDW_INFO)
      .subscribe((payload) => {
        steps.push('cast');
        casts.push(payload);
      });
    return { page, pop, steps, casts, getbuyerInvoiceSearch };
  }

  // The seller id from storage appears twice in the request, as nsrsbh and as xhdwdm.
  it('lists the directory of the seller last chosen', () => {
    const { page, getbuyerInvoiceSearch } = mount();
    expect(getbuyerInvoiceSearch).toHaveBeenCalledWith({ nsrsbh: 'N1', jm: '', page: '1', limit: '999', xhdwdm: 'N1' });
    expect(page.rows()).toEqual(BUYERS);
  });

  // The second tap comes while the first pop is still pending and names another buyer. It must
  // neither pop a second page nor publish, so the first buyer is the only payload.
  it('pops first and then casts the tapped buyer whole, once for a double tap', async () => {
    const { page, pop, steps, casts } = mount();
    const first = page.goBack(page.rows()[0]);
    const second = page.goBack(page.rows()[1]);
    await Promise.all([first, second]);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(steps).toEqual(['pop', 'cast']);
    expect(casts).toEqual([BUYERS[0]]);
  });
});
