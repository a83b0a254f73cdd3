/*
 * Checks the delayed scroll of a focused input with a stub platform and a fake clock. `mount`
 * prepares both, then hands back the spy that stands for the scroll and a function that sends a
 * focus event.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EMPTY } from 'rxjs';
import { AppPlatform } from '../../core/platform/app-platform';
import { INPUT_SCROLL_DELAY_MS, InputScrollDirective } from './input-scroll.directive';

@Component({
  imports: [InputScrollDirective],
  template: '<input appInputScroll />',
})
class HostComponent {}

describe('InputScrollDirective', () => {
  // Real timers return after each test, so the fake clock does not leak into the next.
  afterEach(() => vi.useRealTimers());

  function mount(platform: 'android' | 'ios' | 'web') {
    vi.useFakeTimers();
    const stub: AppPlatform = {
      ready: () => Promise.resolve(),
      isNative: () => platform !== 'web',
      is: (p) => p === platform,
      resume$: EMPTY,
    };
    TestBed.configureTestingModule({ providers: [{ provide: AppPlatform, useValue: stub }] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const input = (fixture.nativeElement as HTMLElement).querySelector('input')!;
    const scroll = vi.fn();
    // Set on the element itself, so the directive's call lands on the spy.
    input.scrollIntoView = scroll;
    return { fixture, scroll, focus: () => input.dispatchEvent(new FocusEvent('focus')) };
  }

  it('on Android scrolls the focused input smoothly to the middle after 300 ms, once per focus burst', () => {
    const { scroll, focus } = mount('android');
    focus();
    vi.advanceTimersByTime(INPUT_SCROLL_DELAY_MS - 1);
    focus();
    // The second focus at 299 ms restarts the wait. Here 598 ms have passed since the first focus
    // but only 299 since the second, so one more millisecond triggers the single scroll.
    vi.advanceTimersByTime(INPUT_SCROLL_DELAY_MS - 1);
    expect(scroll).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(scroll.mock.calls).toEqual([[{ behavior: 'smooth', block: 'center' }]]);
  });

  it.each(['ios', 'web'] as const)('on %s does nothing', (platform) => {
    const { scroll, focus } = mount(platform);
    focus();
    vi.advanceTimersByTime(1000);
    expect(scroll).not.toHaveBeenCalled();
  });

  it('does not scroll an input whose page has gone', () => {
    const { fixture, scroll, focus } = mount('android');
    focus();
    // Destroying the page clears the pending timer.
    fixture.destroy();
    vi.advanceTimersByTime(1000);
    expect(scroll).not.toHaveBeenCalled();
  });
});
