/*
 * Drives the voiding page's class without its template, against a fake API, navigation and toasts.
 * Each test fills in the typed numbers, calls `invalidInvoice` as a tap would, then checks the
 * requests sent, the messages shown and whether the page was left.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { confirmingAlerts, FakeApi, FakeNav, flushMicrotasks, toastsInto } from '../../testing';
import { AppConstants } from '../../core/app-constants';
import { StorageProvider } from '../../core/storage/storage.provider';
import { TypedUnits } from '../typed-invoice';
import { InvoiceInvalidPage } from './invoice-invalid.page';

const unit = { jqbh: 'J1', fplxdm: '004,007', kpdwdm: 'S1', kpdwmc: '一号', fwqlx: '1' };
/**
 * Its code and number equal what `filled` types, so the lookup finds it.
 */
const row = { id: 'FP1', fplxdm: '004', fpdm: 'C1', fphm: 'N1', hjje: '100.00' };

describe('InvoiceInvalidPage', () => {
  let api: FakeApi;
  let toasts: string[];
  let nav: FakeNav;

  beforeEach(() => {
    localStorage.clear();
    // Stored before any page is created, because the page starts its units in the constructor.
    new StorageProvider().setItem(AppConstants.USER_INFO, [unit]);
    api = new FakeApi();
    api.answer('getFptt', { code: '200', data: { drawer: ['王磊'] } });
    api.answer('invoiceQuery', { code: '200', data: [{ listData: [row] }] });
    toasts = [];
    nav = new FakeNav();
    TestBed.configureTestingModule({
      providers: [api.provider(), toastsInto(toasts), nav.provider()],
    });
    // Overriding the component's own providers is needed: it provides AlertProvider itself, and
    // that would win over one given to the testing module. TypedUnits is listed again because
    // `set` replaces the whole list.
    TestBed.overrideComponent(InvoiceInvalidPage, {
      set: { template: '', imports: [], providers: [confirmingAlerts(), TypedUnits] },
    });
  });

  function filled(): InvoiceInvalidPage {
    const page = TestBed.createComponent(InvoiceInvalidPage).componentInstance;
    page.type('fpdm', 'C1');
    page.type('fphm', 'N1');
    page.type('yfpdm', 'C1');
    page.type('yfphm', 'N1');
    return page;
  }

  it('voids once for a double tap, pops, and ignores "作废" after success', async () => {
    // The held reply keeps the first void open, so the second tap meets the `busy` flag.
    api.hold('invalidInvoice');
    const page = filled();
    const first = page.invalidInvoice();
    // Lets the first call get past the question and the lookup before the second tap.
    await flushMicrotasks();
    await page.invalidInvoice();
    expect(api.bodies('invoiceQuery')).toHaveLength(1);
    api.reply('invalidInvoice', { code: '200', msg: '成功' });
    await first;
    expect(toasts).toEqual(['正在作废...', '作废成功']);
    expect(nav.pop).toHaveBeenCalledTimes(1);
    // By now `busy` is false again, so it is `done` that stops this call; the lookup count stays
    // at 1.
    await page.invalidInvoice();
    expect(api.bodies('invoiceQuery')).toHaveLength(1);
  });

  it('a refused void keeps the page and its inputs, and "作废" works again', async () => {
    api.answer('invalidInvoice', { code: '500', msg: '发票已作废' });
    const page = filled();
    await page.invalidInvoice();
    expect(nav.pop).not.toHaveBeenCalled();
    expect(page.typed()).toEqual({ fpdm: 'C1', fphm: 'N1', yfpdm: 'C1', yfphm: 'N1' });
    // The second request proves that a refusal releases `busy` and leaves `done` unset.
    await page.invalidInvoice();
    expect(api.bodies('invalidInvoice')).toHaveLength(2);
  });

  it('a unit without paper types voids nothing', async () => {
    // Overwrites the unit from `beforeEach`; all three of its types are dropped, so the void stops
    // at the missing type, before any lookup.
    localStorage.clear();
    new StorageProvider().setItem(AppConstants.USER_INFO, [{ ...unit, fplxdm: '026,028,005' }]);
    const page = filled();
    expect(page.currentInvoiceTypes()).toEqual([]);
    await page.invalidInvoice();
    expect(toasts).toEqual(['请选择发票类型']);
    expect(api.bodies('invoiceQuery')).toEqual([]);
  });
});
