import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject, signal } from '@angular/core';
import { afterFirstPaint } from '../../utils/after-first-paint';

/**
 * Needs at least one entry, since the track takes its first and last; track length, dots and
 * wrap-around follow from the count.
 */
export const BANNERS: readonly string[] = [
  'assets/imgs/banner1.svg',
  'assets/imgs/banner2.svg',
  'assets/imgs/banner3.svg',
];

export const AUTOPLAY_MS = 2000;
/**
 * Used both as the CSS duration and as the delay before leaving a copy, so the jump waits for the
 * slide to end.
 */
const TRANSITION_MS = 300;
/**
 * Least horizontal distance that counts as a swipe; exactly 30 px is enough.
 */
const SWIPE_PX = 30;

/**
 * Looping carousel. The track holds a copy of the last picture before the first and a copy of the
 * first after the last; after sliding onto a copy it jumps, without animation, to the picture it shows.
 * It advances only while it can be seen: not on a hidden tab, under a pushed page or in the background.
 * The pictures are drawings, parsed and laid out on the page's own thread: they come in after the
 * page's first frame, and until then each place holds a box of their size.
 */
@Component({
  selector: 'app-slide',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div
      class="viewport"
      (pointerdown)="swipeStart($event)"
      (pointermove)="swipeMove($event)"
      (pointerup)="swipeEnd($event)"
      (pointercancel)="swipeEnd($event)"
    >
      <div class="track" [style.transform]="transform()" [style.transition]="transition()">
        @for (src of track; track $index) {
          @if (pictures()) {
            <img class="banner" [src]="src" alt="" draggable="false" />
          } @else {
            <div class="banner"></div>
          }
        }
      </div>
      <div class="dots">
        @for (src of banners; track $index) {
          <span class="dot" [class.active]="$index === active()"></span>
        }
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
    }
    .viewport {
      position: relative;
      overflow: hidden;
      touch-action: pan-y;
      user-select: none;
    }
    .track {
      display: flex;
    }
    .banner {
      flex: 0 0 100%;
      width: 100%;
      aspect-ratio: 750 / 300;
      display: block;
      pointer-events: none;
    }
    div.banner {
      background: #eef3fb;
    }
    .dots {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 8px;
      display: flex;
      justify-content: center;
      gap: 6px;
    }
    .dot {
      width: 8px;
      height: 8px;
      border-radius: 50%;
      background: rgba(255, 255, 255, 0.55);
    }
    .dot.active {
      background: #fff;
    }
  `,
})
export class BannerSlideComponent {
  readonly banners = BANNERS;
  readonly track = [BANNERS[BANNERS.length - 1], ...BANNERS, BANNERS[0]];

  /** Place on the track: 0 and banners.length + 1 are the copies. */
  readonly position = signal(1);
  /** False until the page's first frame has been painted. */
  readonly pictures = signal(false);
  readonly animated = signal(true);
  private readonly dragPx = signal(0);

  readonly active = computed(() => (this.position() - 1 + this.banners.length) % this.banners.length);
  readonly transform = computed(() => `translateX(calc(${-100 * this.position()}% + ${this.dragPx()}px))`);
  // Spelled out both ways: without a transition property every change would animate, the jump too.
  readonly transition = computed(() => (this.animated() ? `transform ${TRANSITION_MS}ms ease-out` : 'none'));

  private autoplay?: ReturnType<typeof setInterval>;
  private settling?: ReturnType<typeof setTimeout>;
  private dragFrom: number | null = null;
  private onScreen = true;

  constructor() {
    const destroyRef = inject(DestroyRef);
    this.watchVisibility(inject(ElementRef<HTMLElement>).nativeElement, destroyRef);
    this.startAutoplay();
    destroyRef.onDestroy(afterFirstPaint(() => this.pictures.set(true)));
    destroyRef.onDestroy(() => {
      clearInterval(this.autoplay);
      clearTimeout(this.settling);
    });
  }

  next(): void {
    this.moveTo(this.position() + 1);
  }

  previous(): void {
    this.moveTo(this.position() - 1);
  }

  swipeStart(event: PointerEvent): void {
    this.stopAutoplay();
    this.settle();
    this.dragFrom = event.clientX;
    this.animated.set(false);
    try {
      // Keeps the end of the swipe here when the finger leaves the picture.
      (event.currentTarget as Element | null)?.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is no longer down cannot be captured; its end is lost, the next swipe resumes.
    }
  }

  swipeMove(event: PointerEvent): void {
    // Moves without a press, such as a hovering mouse, are ignored.
    if (this.dragFrom !== null) this.dragPx.set(event.clientX - this.dragFrom);
  }

  swipeEnd(event: PointerEvent): void {
    // Release and cancel both lead here, so an end without a running drag must do nothing.
    if (this.dragFrom === null) return;
    const moved = event.clientX - this.dragFrom;
    this.dragFrom = null;
    // The offset is cleared in the same turn as the move below, so the track slides from where the
    // finger left it.
    this.dragPx.set(0);
    if (moved <= -SWIPE_PX) this.next();
    else if (moved >= SWIPE_PX) this.previous();
    else this.animated.set(true);
    this.startAutoplay();
  }

  private startAutoplay(): void {
    this.stopAutoplay();
    if (!this.onScreen || document.hidden) return;
    this.autoplay = setInterval(() => this.next(), AUTOPLAY_MS);
  }

  private stopAutoplay(): void {
    clearInterval(this.autoplay);
    this.autoplay = undefined;
  }

  /** A hidden page leaves its banner without a layout box, which the observer reports as not intersecting. */
  private watchVisibility(host: HTMLElement, destroyRef: DestroyRef): void {
    const changed = () => {
      this.settle();
      this.startAutoplay();
    };
    document.addEventListener('visibilitychange', changed);
    destroyRef.onDestroy(() => document.removeEventListener('visibilitychange', changed));
    if (typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      const onScreen = entries[entries.length - 1].isIntersecting;
      if (onScreen === this.onScreen) return;
      this.onScreen = onScreen;
      changed();
    });
    observer.observe(host);
    destroyRef.onDestroy(() => observer.disconnect());
  }

  private moveTo(position: number): void {
    this.settle();
    this.animated.set(true);
    this.position.set(position);
    // Going on from place 3 lands on place 4, the copy of the first picture; 300 ms later the
    // track stands at place 1.
    if (position === 0 || position === this.banners.length + 1) {
      this.settling = setTimeout(() => this.settle(), TRANSITION_MS);
    }
  }

  /** Off a copy onto the picture it shows, without animation. */
  private settle(): void {
    // A press can settle the track before the timer fires, so the pending timer is dropped.
    clearTimeout(this.settling);
    this.settling = undefined;
    const count = this.banners.length;
    const position = this.position();
    if (position === 0 || position === count + 1) {
      // With animation on, the change of place would visibly run back across all the pictures.
      this.animated.set(false);
      this.position.set(position === 0 ? count : 1);
    }
  }
}
