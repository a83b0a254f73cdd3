/*
 * Runs the carousel on a fake clock and reads its state from the DOM: the active dot, and the
 * track's transform and transition. With three banners the track has places 0 to 4, where 0 and 4
 * are the copies; -100% is therefore the first picture and -400% its copy. The readers returned by
 * `mount()` run change detection first, so they show the state after the latest tick or event.
 * Visibility is driven by hand, through a stubbed `IntersectionObserver` and a mocked
 * `document.hidden`.
 */
import { TestBed } from '@angular/core/testing';
import { AUTOPLAY_MS, BANNERS, BannerSlideComponent } from './banner-slide.component';

describe('BannerSlideComponent', () => {
  // The component starts its interval in the constructor, so the fake clock has to be in place
  // before `mount()`.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function mount() {
    const fixture = TestBed.createComponent(BannerSlideComponent);
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement;
    const viewport = host.querySelector('.viewport')!;
    // Gives the index of the lit dot, counted from 0, or -1 if none is lit.
    const shown = () => {
      fixture.detectChanges();
      const dots = [...host.querySelectorAll('.dot')];
      return dots.findIndex((dot) => dot.classList.contains('active'));
    };
    const transform = () => {
      fixture.detectChanges();
      return (host.querySelector('.track') as HTMLElement).style.transform;
    };
    const transition = () => {
      fixture.detectChanges();
      return (host.querySelector('.track') as HTMLElement).style.transition;
    };
    // Sends a whole gesture to the viewport. The component works from `clientX`, which a
    // `MouseEvent` carries; should capturing the pointer throw for lack of a usable id,
    // `swipeStart` catches it.
    const swipe = (from: number, to: number) => {
      viewport.dispatchEvent(new MouseEvent('pointerdown', { clientX: from }));
      viewport.dispatchEvent(new MouseEvent('pointermove', { clientX: (from + to) / 2 }));
      viewport.dispatchEvent(new MouseEvent('pointermove', { clientX: to }));
      viewport.dispatchEvent(new MouseEvent('pointerup', { clientX: to }));
    };
    return { fixture, host, shown, transform, transition, swipe };
  }

  it('holds boxes the size of the pictures until the first frame is painted', () => {
    const fixture = TestBed.createComponent(BannerSlideComponent);
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement;
    expect(host.querySelectorAll('img')).toHaveLength(0);
    // The 2 added are the copies at either end of the track.
    expect(host.querySelectorAll('div.banner')).toHaveLength(BANNERS.length + 2);
    // A frame and one more millisecond are enough for the `afterFirstPaint` callback to switch the
    // boxes to pictures.
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect(host.querySelectorAll('img.banner')).toHaveLength(BANNERS.length + 2);
    expect(host.querySelectorAll('div.banner')).toHaveLength(0);
  });

  it('shows the three banners in order, with a dot each', () => {
    const { host, fixture } = mount();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    const pictures = [...host.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // A copy of the last before the first and of the first after the last make the loop seamless.
    expect(pictures).toEqual([BANNERS[2], ...BANNERS, BANNERS[0]]);
    expect(BANNERS).toEqual(['assets/imgs/banner1.svg', 'assets/imgs/banner2.svg', 'assets/imgs/banner3.svg']);
    expect(host.querySelectorAll('.dot')).toHaveLength(3);
  });

  it('advances every 2000 ms and wraps from the third picture to the first', () => {
    const { shown, transform } = mount();
    expect(shown()).toBe(0);
    vi.advanceTimersByTime(AUTOPLAY_MS - 1);
    expect(shown()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(shown()).toBe(1);
    vi.advanceTimersByTime(AUTOPLAY_MS);
    expect(shown()).toBe(2);
    vi.advanceTimersByTime(AUTOPLAY_MS);
    // The track is at place 4 now, and (4 - 1 + 3) % 3 = 0 lights the first dot although the copy
    // is what shows.
    expect(shown()).toBe(0);
    // It slid forward onto the copy of the first picture, then jumped back to the first itself.
    expect(transform()).toContain('-400%');
    // 500 ms is past the 300 ms slide, so the jump from place 4 to place 1 has happened.
    vi.advanceTimersByTime(500);
    expect(transform()).toContain('-100%');
    // Jumping off the copy does not restart the interval, so the next advance is due 2000 ms after
    // the last one, of which 500 have passed.
    vi.advanceTimersByTime(AUTOPLAY_MS - 500);
    expect(shown()).toBe(1);
  });

  it('slides forward with a transition and jumps back from the copy without one', () => {
    const { transform, transition } = mount();
    // Three advances take the track from place 1 to 4, and the check falls at the very start of
    // the slide onto the copy.
    vi.advanceTimersByTime(AUTOPLAY_MS * 3);
    expect([transform(), transition()]).toEqual(['translateX(calc(-400% + 0px))', 'transform 300ms ease-out']);
    vi.advanceTimersByTime(300);
    expect([transform(), transition()]).toEqual(['translateX(calc(-100% + 0px))', 'none']);
    vi.advanceTimersByTime(AUTOPLAY_MS - 300);
    expect([transform(), transition()]).toEqual(['translateX(calc(-200% + 0px))', 'transform 300ms ease-out']);
  });

  describe('while it cannot be seen', () => {
    // Assigned when the component constructs its observer, so a test can call it only after
    // `mount()`.
    let report: (onScreen: boolean) => void;
    let observed: Element[];
    let disconnected: number;

    beforeEach(() => {
      observed = [];
      disconnected = 0;
      // The component looks for `IntersectionObserver` while it is being constructed, so the stub
      // must be installed before `mount()`.
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
            report = (onScreen) => callback([{ isIntersecting: onScreen }]);
          }
          observe(el: Element) {
            observed.push(el);
          }
          disconnect() {
            disconnected++;
          }
        },
      );
    });
    afterEach(() => vi.unstubAllGlobals());

    it('stands still off screen and starts its 2000 ms afresh when shown again', () => {
      const { fixture, shown } = mount();
      expect(observed).toEqual([fixture.nativeElement]);
      // Leaves 500 ms of the interval to run; an interval merely paused would advance too early
      // once the banner is back on screen.
      vi.advanceTimersByTime(1500);
      report(false);
      vi.advanceTimersByTime(AUTOPLAY_MS * 5);
      expect(shown()).toBe(0);
      // Off screen the interval is cleared, not left ticking without effect.
      expect(vi.getTimerCount()).toBe(0);
      report(true);
      vi.advanceTimersByTime(AUTOPLAY_MS - 1);
      expect(shown()).toBe(0);
      vi.advanceTimersByTime(1);
      expect(shown()).toBe(1);
      fixture.destroy();
      expect(disconnected).toBe(1);
    });

    it('stands still while the app is in the background', () => {
      const { shown } = mount();
      // `document.hidden` has no setter, so its getter is mocked; the event is then sent by hand
      // to make the component read it again.
      const hidden = vi.spyOn(document, 'hidden', 'get').mockReturnValue(true);
      document.dispatchEvent(new Event('visibilitychange'));
      vi.advanceTimersByTime(AUTOPLAY_MS * 3);
      expect(shown()).toBe(0);
      hidden.mockReturnValue(false);
      document.dispatchEvent(new Event('visibilitychange'));
      vi.advanceTimersByTime(AUTOPLAY_MS);
      expect(shown()).toBe(1);
    });

    it('lands on the picture itself when hidden halfway onto a copy', () => {
      const { shown, transform } = mount();
      // The third advance comes at 6000 ms, so at 6100 ms the slide onto the copy at place 4 still
      // has 200 ms to go.
      vi.advanceTimersByTime(AUTOPLAY_MS * 3 + 100);
      report(false);
      // Hiding settles the track at once, without waiting for the timer at the end of the slide.
      expect(transform()).toBe('translateX(calc(-100% + 0px))');
      expect(shown()).toBe(0);
    });
  });

  it('follows a swipe either way and keeps advancing after it', () => {
    const { shown, swipe } = mount();
    vi.advanceTimersByTime(1500);
    // The finger ends 200 px to the left, well past the 30 px needed, so the track goes on to
    // place 2.
    swipe(300, 100);
    expect(shown()).toBe(1);
    // The swipe restarts the 2000 ms.
    vi.advanceTimersByTime(1999);
    expect(shown()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(shown()).toBe(2);
    swipe(100, 300);
    expect(shown()).toBe(1);
    swipe(100, 300);
    // The two swipes back lead from place 2 to 1 and then to 0, the copy of the last picture,
    // which lights the third dot.
    swipe(100, 300);
    expect(shown()).toBe(2);
    // The track first settles from place 0 to 3; two advances then pass the copy at 4 and end at
    // place 2, the second dot.
    vi.advanceTimersByTime(AUTOPLAY_MS * 2);
    expect(shown()).toBe(1);
  });

  it('stays on its picture after a touch too short to be a swipe, then goes on', () => {
    const { shown, swipe } = mount();
    // 10 px is below the 30 px threshold, so the offset returns to 0 and the interval starts over.
    swipe(200, 190);
    expect(shown()).toBe(0);
    vi.advanceTimersByTime(AUTOPLAY_MS);
    expect(shown()).toBe(1);
  });

  it('stops advancing when it is removed', () => {
    const { fixture } = mount();
    fixture.destroy();
    // Destroyed straight after mounting, so the count covers both the interval and the pending
    // wait for the first paint.
    expect(vi.getTimerCount()).toBe(0);
  });
});
