/*
 * Checks QuickInvoiceForm without the page: the context it gives the line arithmetic, and what
 * remains after an issue and after a device change. The tests start from the same filled form and
 * use the real line functions and localStorage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { UserInfoEntry } from '../../core/models/sign-in';
import { quickInvoiceLines } from '../invoice-lines';
import { UNSENT_FORM_KEY } from '../../core/storage/unsent-form';
import { readUnsentBuyer, writeUnsentForm } from './invoice-param';
import { QuickInvoiceForm } from './quick-invoice-form';

const UNIT = { jqbh: 'D1', kpdwdm: '91440300MA5F8K2X31', fplxdm: '026', blxx: '0000050000' } as UserInfoEntry;

/**
 * Sets buyer fields, which have to vanish, beside device, remark and drawer, which have to survive
 * an issue.
 */
function filled(): QuickInvoiceForm {
  const form = new QuickInvoiceForm([UNIT]);
  form.patchParam({
    kpzdbs: 'D1',
    fplxdm: '026',
    ghdwmc: '购方',
    ghdwsbh: 'X1',
    gfkhdh: '13800138000',
    bz: '备注',
    kpr: '李',
  });
  const sheet = quickInvoiceLines.handleProducts(form.sheet(), [{ mc: '茶', dj: 100, sl: '0.13' }], form.lineContext());
  // The mode is switched once, so the later checks for isTax false show a mode that was carried
  // over, not that of a new sheet.
  form.sheet.set(quickInvoiceLines.switchIsTax(sheet, form.lineContext()));
  return form;
}

describe('QuickInvoiceForm', () => {
  // The unsent form is written to the shared localStorage and would otherwise leak into the next
  // test.
  beforeEach(() => localStorage.clear());

  it('gives the line arithmetic its type, units, device and replace target', () => {
    const form = filled();
    expect(form.lineContext(2)).toEqual({ fplxdm: '026', userInfo: [UNIT], jqbh: 'D1', replaceIndex: 2 });
  });

  it('after an issue empties buyer and lines, keeps device, remark, people and mode, then says so', () => {
    const form = filled();
    let told = 0;
    form.issued.subscribe(() => (told += 1));
    writeUnsentForm(form.invoiceParam());

    form.afterIssued();
    expect(told).toBe(1);
    expect(form.sheet()).toEqual({
      products: [],
      isTax: false,
      totalAmount: '0.00',
      totalTax: '0.00',
      totalTaxAmount: '0.00',
    });
    expect(form.invoiceParam()).toMatchObject({
      ghdwmc: '',
      ghdwsbh: '',
      gfkhdh: '',
      kpzdbs: 'D1',
      bz: '备注',
      kpr: '李',
    });
    // the unsent form stays until the success alert is confirmed
    expect(readUnsentBuyer()).toMatchObject({ ghdwmc: '购方' });
  });

  it('a device change empties the unsent form as well, and tells nobody of an issue', () => {
    const form = filled();
    let told = 0;
    form.issued.subscribe(() => (told += 1));
    writeUnsentForm(form.invoiceParam());

    form.emptyForDevice();
    // Clearing writes the JSON text null instead of removing the key; readUnsentBuyer takes that
    // as nothing kept.
    expect(localStorage.getItem(UNSENT_FORM_KEY)).toBe('null');
    expect(form.sheet().products).toEqual([]);
    expect(form.sheet().isTax).toBe(false);
    expect(told).toBe(0);
  });
});
