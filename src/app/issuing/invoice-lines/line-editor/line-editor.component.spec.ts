/*
 * Drives the line editor inside a host form with the real quick-invoice arithmetic. An input event
 * thus runs the whole way: DOM event, component method, arithmetic, new sheet, and back into the
 * host's signal through the two-way binding. `mount` fills the sheet through product intake and
 * renders it; its helpers look the rows up afresh at each call, because an edit may redraw them.
 * Toasts land in a fake made anew for each test, which must be provided before `mount` creates the
 * host.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { ToastProvider } from '../../../core/notice';
import { FakeNotices } from '../../../testing';
import { emptySheet, type InvoiceLine, type LineSheet, type RateOption } from '../invoice-line';
import * as quick from '../quick-invoice-lines';
import { QUICK_RATE_TOAST } from '../reduced-rate';
import { LineEditorComponent, lineEdits } from './line-editor.component';

const RATES: RateOption[] = [
  { value: '0.00', label: '0.00' },
  { value: 0.03, label: 0.03 },
  { value: 0.13, label: 0.13 },
];

@Component({
  imports: [LineEditorComponent],
  template: `<app-line-editor
    [(sheet)]="sheet"
    [rates]="rates"
    [roll]="roll()"
    [edits]="edits"
    [namesPick]="namesPick()"
    [details]="details()"
    (nameTap)="taps.push($event)"
    ><button class="projected">添加商品</button></app-line-editor
  >`,
})
class HostComponent {
  readonly sheet = signal<LineSheet>(emptySheet());
  readonly rates = RATES;
  readonly roll = signal(false);
  readonly namesPick = signal(false);
  readonly details = signal(false);
  /** The unit of the form's device is reduced-rate when set. */
  reduced = false;
  /**
   * The context is a function run at each edit, so `reduced` may be set after the host is created
   * and still count.
   */
  readonly edits = lineEdits(quick, () => ({
    fplxdm: '026',
    jqbh: 'D1',
    userInfo: [{ jqbh: 'D1', blxx: this.reduced ? '0000050000' : '0000000000' }],
  }));
  readonly taps: number[] = [];
}

/**
 * Neither line has `spdj`, so intake prices them from `dj` and adds the tax: 100 × 1.13 = 113
 * here, 50 × 1.13 = 56.5 for the next. The figures expected below start from these.
 */
const CHIP: InvoiceLine = { mc: '单片机芯片', spbmjc: '集成电路', dj: 100, sl: '0.13', jldw: '片', ggxh: 'STM32' };
const TEA: InvoiceLine = { mc: '茶叶', dj: 50, sl: '0.13' };

/**
 * Intake runs with no billing units, so `reduced` affects only the edits made afterwards.
 */
function mount(products: InvoiceLine[] = [CHIP, TEA], patch: Partial<Pick<HostComponent, 'reduced'>> = {}) {
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  Object.assign(host, patch);
  host.sheet.set(quick.handleProducts(emptySheet(), products, { fplxdm: '026', jqbh: 'D1', userInfo: [] }));
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const rows = () => [...el.querySelectorAll('.line')] as HTMLElement[];
  const field = (i: number, name: string) => rows()[i].querySelector(`.${name}`) as HTMLElement & { value?: unknown };
  // With `blur` false the input keeps the focus, which shows what a keystroke alone does. Quantity
  // and price wait for the blur to be worked out; an amount is worked out on each input.
  const type = (i: number, name: string, value: string, blur = true) => {
    field(i, name).dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    if (blur) field(i, name).dispatchEvent(new CustomEvent('ionBlur'));
    fixture.detectChanges();
  };
  return { fixture, host, el, rows, field, type };
}

const figures = (s: LineSheet) => s.products.map((l) => [l.spsl, l.dj, l.je]);
const totals = (s: LineSheet) => [s.totalAmount, s.totalTax, s.totalTaxAmount];

describe('LineEditorComponent', () => {
  let notices: FakeNotices;
  beforeEach(() => {
    notices = new FakeNotices();
    TestBed.configureTestingModule({ providers: [{ provide: ToastProvider, useValue: notices.toast }] });
  });

  it('shows a row per line with its name and figures, and the projected content after the rows', () => {
    const { el, rows } = mount();
    expect([...el.querySelectorAll('.line-head span')].map((s) => s.textContent)).toEqual([
      '',
      '名称',
      '数量',
      '单价',
      '税率',
      '金额',
    ]);
    expect(rows().map((r) => r.querySelector('.name')?.textContent?.trim())).toEqual(['*集成电路*单片机芯片', '茶叶']);
    expect(rows()[0].querySelector('button.name')).toBeNull();
    expect(rows()[0].querySelector('.line-more')).toBeNull();
    expect(el.querySelector('.line-table > .projected')).not.toBeNull();
  });

  it('a roll invoice shows the amounts as text, 0 when empty', () => {
    const { host, fixture, rows } = mount();
    host.roll.set(true);
    // The amount is emptied straight in the sheet, past the arithmetic, so the "0" comes from the
    // display and not from a recomputation.
    host.sheet.update((s) => ({ ...s, products: [{ ...s.products[0], je: '' }, s.products[1]] }));
    fixture.detectChanges();
    expect(rows().map((r) => r.querySelector('.je-text')?.textContent)).toEqual(['0', '56.5']);
    expect(rows()[0].querySelector('ion-input.je')).toBeNull();
  });

  it('a quantity kept as typed until the input is left, then recomputed with the totals', () => {
    const { host, type } = mount();
    type(1, 'spsl', '3', false);
    // Still the typed text "3", with the amount of quantity 1.
    expect(figures(host.sheet())[1]).toEqual(['3', 56.5, 56.5]);
    type(1, 'spsl', '3');
    expect(figures(host.sheet())[1]).toEqual([3, 56.5, 169.5]);
    // Both lines count: 113 + 169.5 = 282.5 with tax, of which 13 + 19.5 = 32.50 is tax.
    expect(totals(host.sheet())).toEqual([250, '32.50', 282.5]);
  });

  it('a price left recomputes its line; an amount typed derives the price and is cut to two decimals', () => {
    const { host, type, field } = mount();
    type(0, 'dj', '14.13');
    expect(figures(host.sheet())[0]).toEqual([1, '14.13', 14.13]);
    type(0, 'je', '20.005', false);
    // The third decimal is cut, not rounded: 20.005 gives 20, where rounding would give 20.01. The
    // price follows as 20 ÷ 1.
    expect(figures(host.sheet())[0]).toEqual([1, 20, 20]);
    expect(totals(host.sheet())).toEqual([67.7, '8.80', 76.5]);
    // the input shows the cut amount, which the binding alone would not write back
    expect(field(0, 'je').value).toBe(20);
  });

  it('a rate chosen recomputes the tax; one refused is told and leaves line and select as they were', () => {
    const { host, field, fixture } = mount([CHIP], { reduced: true });
    const select = field(0, 'sl');
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '0.00' } }));
    fixture.detectChanges();
    // Rate 0 is accepted on a reduced-rate unit. The amount with tax stays 113 and its tax part
    // falls to 0.
    expect(host.sheet().products[0]).toMatchObject({ sl: '0.00', je: 113, se: 0 });
    const before = host.sheet();

    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 0.03 } }));
    fixture.detectChanges();
    expect(notices.toasts).toEqual([QUICK_RATE_TOAST]);
    // The very same object: a refused rate must not set the sheet at all, since the patched copy
    // carries the refused value.
    expect(host.sheet()).toBe(before);
    expect(select.value).toBe('0.00');
  });

  it('the remove icon drops its line and forms the totals again', () => {
    const { host, rows, fixture } = mount();
    (rows()[0].querySelector('.remove') as HTMLElement).click();
    fixture.detectChanges();
    expect(host.sheet().products.map((l) => l.mc)).toEqual(['茶叶']);
    expect(totals(host.sheet())).toEqual([50, '6.50', 56.5]);
    expect(rows()).toHaveLength(1);
  });

  it('with names that pick, a name tap tells its position; with details, "更多" shows unit and model', () => {
    const { host, fixture, rows, type } = mount();
    host.namesPick.set(true);
    host.details.set(true);
    fixture.detectChanges();
    (rows()[1].querySelector('button.name') as HTMLElement).click();
    // Positions count from 0, so the second row tells 1.
    expect(host.taps).toEqual([1]);

    expect(rows()[0].querySelector('.line-extra')).toBeNull();
    (rows()[0].querySelector('.line-more') as HTMLElement).click();
    fixture.detectChanges();
    expect(rows()[0].querySelector('.line-extra')).not.toBeNull();
    // The open state is the line's own `ismore` field, so opening one row leaves the other closed.
    expect(rows()[1].querySelector('.line-extra')).toBeNull();
    type(0, 'jldw', '盒', false);
    type(0, 'ggxh', 'F103', false);
    // Unit and model only patch the line; no arithmetic runs, and the amount stays 113.
    expect(host.sheet().products[0]).toMatchObject({ jldw: '盒', ggxh: 'F103', ismore: true, je: 113 });
  });
});
