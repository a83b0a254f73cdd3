/*
 * Drives the typed reversal page through its methods, with a fake API, fake navigation and
 * collected toasts in place of the real ones. Each test starts from one stored billing unit and
 * replies that let a reversal succeed, then changes the one thing it is about. The cases cover the
 * guard against repeated taps, the delayed return to the previous page, leaving early, and an
 * operator without units.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { confirmingAlerts, FakeApi, FakeNav, flushMicrotasks, toastsInto } from '../../testing';
import { AppConstants } from '../../core/app-constants';
import { StorageProvider } from '../../core/storage/storage.provider';
import { RedLetterReversal } from '../red-letter/red-letter.service';
import { TypedUnits } from '../typed-invoice';
import { InvoiceReddashPage } from './invoice-reddash.page';

/**
 * The device, type, code and number agree between these fixtures and the typed values, so the
 * lookup finds its row.
 */
const unit = { jqbh: 'J1', fplxdm: '026,007', kpdwdm: 'S1', kpdwmc: '一号', fwqlx: '1' };
const row = { id: 'FP1', fplxdm: '026', fpdm: 'C1', fphm: 'N1', jqbh: 'J1', hjje: '100', se: '13', jshj: '113' };
const line = { fphxz: '0', spmc: '芯片', spsl: '1', spdj: '100', je: '100.00', sl: '0.13', se: '13.00' };

describe('InvoiceReddashPage', () => {
  let api: FakeApi;
  let toasts: string[];
  let nav: FakeNav;

  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    // Has to be stored before the page is created, because the page starts its units in the
    // constructor.
    new StorageProvider().setItem(AppConstants.USER_INFO, [unit]);
    api = new FakeApi();
    api.answer('getFptt', { code: '200', data: { drawer: ['王磊'] } });
    api.answer('invoiceQuery', { code: '200', data: [{ listData: [row] }] });
    api.answer('invoiceQueryMx', { code: '200', data: [{ ...row, zbmx: [line] }] });
    api.answer('invoiceApply', { code: '200', msg: '成功', data: {} });
    toasts = [];
    nav = new FakeNav();
    TestBed.configureTestingModule({
      providers: [api.provider(), toastsInto(toasts), nav.provider()],
    });
    // The page provides these services itself, so replacing them takes a component override;
    // module providers would be shadowed. The empty template keeps the form and toolbar out, and
    // `confirmingAlerts` stands in for the user agreeing to the question.
    TestBed.overrideComponent(InvoiceReddashPage, {
      set: {
        template: '',
        imports: [],
        providers: [confirmingAlerts(), RedLetterReversal, TypedUnits],
      },
    });
  });

  afterEach(() => vi.useRealTimers());

  // Types the code and the number twice with equal values, so the checks before the question pass.
  function filled() {
    const fixture = TestBed.createComponent(InvoiceReddashPage);
    const page = fixture.componentInstance;
    for (const [field, value] of [
      ['fpdm', 'C1'],
      ['fphm', 'N1'],
      ['yfpdm', 'C1'],
      ['yfphm', 'N1'],
    ] as const) {
      page.type(field, value);
    }
    return { fixture, page };
  }

  it('pops 1000 ms after the confirmed reversal, and ignores "红冲" from then on', async () => {
    const { page } = filled();
    await page.redDashInvoice();
    expect(api.bodies('invoiceApply')).toHaveLength(1);
    expect(toasts).toEqual(['正在红冲...']);
    // By now the first call has finished and no longer counts as busy. It is the confirmed state
    // that stops this one, so the query count stays at 1.
    await page.redDashInvoice();
    expect(api.bodies('invoiceQuery')).toHaveLength(1);
    // Stopping at 999 ms and then adding 1 ms pins the delay at exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(nav.pop).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts).toEqual(['正在红冲...', '红冲成功']);
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('a page left before its pop neither pops nor toasts', async () => {
    const { fixture, page } = filled();
    await page.redDashInvoice();
    // Destroying the page before the timer fires must cancel it; otherwise the pop would remove
    // whatever page the user had moved on to.
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(2000);
    expect(nav.pop).not.toHaveBeenCalled();
    expect(toasts).toEqual(['正在红冲...']);
  });

  it('an operator without billing units is told so, and nothing is sent', async () => {
    localStorage.clear();
    // An empty list leaves no unit to choose, and that is checked before the type and the numbers,
    // so this toast is the one shown.
    new StorageProvider().setItem(AppConstants.USER_INFO, []);
    const { page } = filled();
    await page.redDashInvoice();
    expect(toasts).toEqual(['暂无开票单位，请联系管理员']);
    // Looks at the calls of every endpoint, so neither the lookup nor the request may have gone
    // out.
    expect(api.calls).toEqual([]);
  });

  it('a second tap while the reversal runs sends nothing more; a refusal frees the button', async () => {
    // Holding the reply keeps the first reversal unfinished while the second tap arrives.
    api.hold('invoiceApply');
    const { page } = filled();
    const first = page.redDashInvoice();
    // Lets the first call get past its awaited confirmation and lookups before the second tap.
    await flushMicrotasks();
    await page.redDashInvoice();
    expect(api.bodies('invoiceQuery')).toHaveLength(1);
    api.reply('invoiceApply', { code: '500', msg: '红冲失败' });
    await first;
    // The refusal leaves the page unconfirmed and no longer busy, so a new attempt may run. Two
    // requests in total result: the refused one and this one.
    api.answer('invoiceApply', { code: '200', data: {} });
    await page.redDashInvoice();
    expect(api.bodies('invoiceApply')).toHaveLength(2);
  });
});
