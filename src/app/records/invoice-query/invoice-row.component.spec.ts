/*
 * Mounts one invoice row and checks what it shows, how a slide uncovers the options, and which
 * events leave it. `mount` sets both required inputs before the first change detection and
 * collects the two outputs in arrays, so a test can tell a tap from a chosen option. The slide is
 * played with pointer events under fake timers, followed by closing through the handle that came
 * with the event.
 */
import { TestBed } from '@angular/core/testing';
import type { InvoiceRecord } from './invoice-record';
import { InvoiceRowComponent, type OptionTap, type RowTap } from './invoice-row.component';

/**
 * The status "00" on a "026" page gives four options, which is what the width below counts on. The
 * cast lets the fixture carry just the fields the row displays or uses.
 */
const INVOICE = {
  id: 'R1',
  fpzt: '00',
  ghdwmc: '深圳市鹏城物流有限公司',
  kprq: '20260615093000',
  fpbz: '正数发票',
  hjje: '100.00',
} as InvoiceRecord;
/** Four options of 64 px. */
const OPTIONS_WIDTH = 256;

function mount(pageType = '026') {
  const fixture = TestBed.createComponent(InvoiceRowComponent);
  fixture.componentRef.setInput('row', INVOICE);
  fixture.componentRef.setInput('pageType', pageType);
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  const opened: RowTap[] = [];
  const chosen: OptionTap[] = [];
  // Subscribed after the first render, so the arrays hold what the user's actions emit later.
  fixture.componentInstance.opened.subscribe((t) => opened.push(t));
  fixture.componentInstance.chosen.subscribe((t) => chosen.push(t));
  const face = host.querySelector('.main') as HTMLElement;
  const option = (action: string) => host.querySelector(`button.option.${action}`) as HTMLElement;
  return { fixture, host, face, option, opened, chosen };
}

describe('InvoiceRowComponent', () => {
  // Restores the clock even if a test fails halfway, so fake timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('shows the invoice beside its options, with no sideways scroll area of its own', () => {
    const { host } = mount();
    expect(host.querySelector('h2.buyer')?.textContent).toBe('深圳市鹏城物流有限公司');
    expect(host.querySelector('.amount')?.textContent).toBe('¥ 100.00');
    expect([...host.querySelectorAll('.options button.option')].map((b) => [b.className, b.textContent])).toEqual([
      ['option redDash', '红冲 '],
      ['option preview', '预览 '],
      ['option pushToEmail', '推送 '],
      ['option reApply', '复开 '],
    ]);
    // The host and each element inside it are checked by computed style, so a scroll area brought
    // in by a style sheet counts too.
    const scrolling = [host, ...host.querySelectorAll('*')].filter((el) =>
      ['auto', 'scroll'].includes(getComputedStyle(el).overflowX),
    );
    expect(scrolling).toEqual([]);
  });

  it('a slide uncovers the options and taps nothing; an option then acts once, with the row to close', async () => {
    vi.useFakeTimers();
    const { host, face, option, opened, chosen, fixture } = mount();
    // The width is fixed by hand so that the expected shift is known and does not rest on layout
    // in the test environment.
    Object.defineProperty(host.querySelector('.options'), 'offsetWidth', { value: OPTIONS_WIDTH });
    const at = (type: string, x: number) =>
      face.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: 50, pointerId: 1, isPrimary: true, bubbles: true }));
    // The pointer travels from 340 to 200, 140 px to the left. That is less than the 256 px of the
    // options, yet the face must settle at the full width.
    at('pointerdown', 340);
    vi.advanceTimersByTime(200);
    at('pointermove', 200);
    vi.advanceTimersByTime(200);
    at('pointerup', 200);
    // Plays the click that follows a released pointer. It must not open the invoice, hence the
    // empty `opened` below.
    face.click();
    expect(face.style.transform).toBe(`translate3d(-${OPTIONS_WIDTH}px, 0, 0)`);
    expect(host.classList).toContain('slide-active');
    expect(opened).toEqual([]);

    option('reApply').click();
    expect(chosen.map((t) => [t.action, t.row])).toEqual([['reApply', INVOICE]]);
    // The handle is the component itself, so the receiver can close the very row that was acted
    // on.
    expect(chosen[0].sliding).toBe(fixture.componentInstance);
    await chosen[0].sliding.close();
    expect(face.style.transform).toBe('');
    // The transform is already gone once `close` resolves; the class is checked after a further
    // 600 ms on the fake clock.
    vi.advanceTimersByTime(600);
    expect(host.classList).not.toContain('slide-active');

    // At rest a tap on the face opens the invoice.
    face.click();
    expect(opened.map((t) => [t.row, t.sliding])).toEqual([[INVOICE, fixture.componentInstance]]);
  });
});
