/*
 * Shows a strip of banners that moves on by itself and follows a finger. The `position` signal is
 * the centre: the interval and the swipes change it, and the active dot and the track's transform
 * are computed from it. A press stops the interval and the release starts it afresh. When a move
 * lands on a copy, a timer later shifts to the matching original.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';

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
      <div
        class="track"
        [class.animated]="animated()"
        [style.transform]="transform()"
        [style.transition-duration.ms]="transitionMs"
      >
        @for (src of track; track $index) {
          <img class="banner" [src]="src" alt="" draggable="false" />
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
    .track.animated {
      transition-property: transform;
      transition-timing-function: ease-out;
    }
    .banner {
      flex: 0 0 100%;
      width: 100%;
      display: block;
      pointer-events: none;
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
  /**
   * With three banners this holds 3, 1, 2, 3, 1, so the originals sit at places 1 to 3.
   */
  readonly track = [BANNERS[BANNERS.length - 1], ...BANNERS, BANNERS[0]];
  readonly transitionMs = TRANSITION_MS;

  /** Place on the track: 0 and banners.length + 1 are the copies. */
  readonly position = signal(1);
  /**
   * Off while a finger drags and during the jump from a copy, on for ordinary slides.
   */
  readonly animated = signal(true);
  private readonly dragPx = signal(0);

  /**
   * Adding the length keeps the remainder from going negative: place 0 gives (0 - 1 + 3) % 3 = 2,
   * and place 4 gives 6 % 3 = 0.
   */
  readonly active = computed(() => (this.position() - 1 + this.banners.length) % this.banners.length);
  /**
   * Each picture is as wide as the track, so place 2 dragged 40 px left gives -200% plus -40px.
   */
  readonly transform = computed(() => `translateX(calc(${-100 * this.position()}% + ${this.dragPx()}px))`);

  private autoplay?: ReturnType<typeof setInterval>;
  private settling?: ReturnType<typeof setTimeout>;
  /**
   * Null means no drag is under way; 0 is a valid starting coordinate, so tests compare with null.
   */
  private dragFrom: number | null = null;

  constructor() {
    this.startAutoplay();
    // Both timers would otherwise go on firing after the component is gone.
    inject(DestroyRef).onDestroy(() => {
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
    clearInterval(this.autoplay);
    // Leaves a copy at once, so the drag starts on an original with a neighbour on either side.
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
    // Clearing first keeps a single interval and gives the current picture its full 2000 ms.
    clearInterval(this.autoplay);
    this.autoplay = setInterval(() => this.next(), AUTOPLAY_MS);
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
