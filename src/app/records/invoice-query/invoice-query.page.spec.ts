/*
 * Checks the delayed steps of the query page with a fake clock and API replies given by hand. Each
 * test opens the page, answers its first request and then moves the clock; destroying the fixture
 * first shows that pending timers change nothing afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { AppConstants } from '../../core/app-constants';
import { ModalController } from '../../core/ionic/overlay-controllers';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import { StorageProvider } from '../../core/storage/storage.provider';
import { InvoiceQueryPage } from './invoice-query.page';
import { FakeApi, FakeNav, flushMicrotasks, toastsInto } from '../../testing';

const unit = { jqbh: '661916301234', fplxdm: '026,007', kpdwdm: 'S1', kpdwmc: '单位', fwqlx: '1' };
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `R${i}`, fpzt: '00', ghdwmc: `购方${i}` }));

describe('InvoiceQueryPage timers', () => {
  let api: FakeApi;

  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    // Has to be stored before the page is created, which reads its units while its fields are
    // initialised.
    new StorageProvider().setItem(AppConstants.USER_INFO, [unit]);
    api = new FakeApi();
    // Page 1 goes out as invoiceQuery and further pages as invoiceQuerys, so both are held.
    api.hold('invoiceQuery');
    api.hold('invoiceQuerys');
    TestBed.configureTestingModule({
      providers: [
        api.provider(),
        toastsInto([]),
        new FakeNav().provider(),
        { provide: ModalController, useValue: {} },
        { provide: InAppBrowser, useValue: {} },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  async function opened() {
    const fixture = TestBed.createComponent(InvoiceQueryPage);
    const page = fixture.componentInstance;
    // Creating the page is enough to send this: its constructor selects the first unit, which
    // queries page 1.
    expect(api.calls.map((c) => c.name)).toEqual(['invoiceQuery']);
    api.reply('invoiceQuery', { code: '200', total: 25, data: [{ listData: rows(10) }] }, 0);
    // The reload passes its result on through promises, which moving the clock alone would not
    // show here.
    await flushMicrotasks(5);
    return { fixture, page };
  }

  it('rebuilds the list area 100 ms after a reload, and not after the page has gone', async () => {
    const { fixture, page } = await opened();
    expect(page.invoiceList()).toHaveLength(10);
    expect(page.isReflsh()).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(page.isReflsh()).toBe(true);

    page.invoiceQuerydata(1);
    api.reply('invoiceQuery', { code: '200', total: 25, data: [{ listData: rows(10) }] }, 1);
    await flushMicrotasks(5);
    expect(page.isReflsh()).toBe(false);
    // Leaves while the second rebuild is still waiting, so the flag has to stay false.
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.isReflsh()).toBe(false);
  });

  it('neither resumes the scroll, opens the panel nor asks for the next page once the page has gone', async () => {
    const { fixture, page } = await opened();
    page.handleQueryHeight();
    expect(page.listHeight()).toBe('0px');
    expect(page.scrollDisabled).toBe(false);
    // Starts the 100 ms wait that would open the panel again.
    page.handleSearch('');
    const complete = vi.fn();
    // With 10 of 25 rows shown there is a next page to ask for.
    page.doInfinite({ target: { complete } } as never);
    fixture.destroy();
    // Longer than each of the waits started above: 100, 300 and 700 ms.
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.scrollDisabled).toBe(false);
    expect(page.listHeight()).toBe('0px');
    expect(api.calls.map((c) => c.name)).toEqual(['invoiceQuery']);
  });
});
