import { DestroyRef, ElementRef, inject } from '@angular/core';

/** A press this close to the screen's left edge belongs to the back swipe, not to a row. */
const EDGE_PX = 15;
/** Sideways movement before a press becomes a slide. */
const THRESHOLD_PX = 5;
/** Past the width of its options the row follows the finger at this fraction. */
const OVERSHOOT = 0.55;
/** A release faster than this (px per ms) settles the way the finger went. */
const FLING_SPEED = 0.3;
/** Movement that counts towards the speed of a release. */
const SPEED_WINDOW_MS = 100;
/** After closing, the row takes no taps until its face is back. */
const SETTLE_MS = 600;

/** What the slide moves: the row's face, and the options behind its right end. */
export interface RowSlideParts {
  face: HTMLElement;
  options: HTMLElement;
}

interface Press {
  id: number;
  x: number;
  y: number;
  from: number;
  moves: { x: number; t: number }[];
}

/**
 * A list row that slides to the left to uncover its options, by touch and by mouse alike. The face
 * follows the pointer; released, it settles open or closed by how far and how fast it went. Opening
 * one row closes the row open before. While a row is open or settling its face takes no taps.
 *
 * It listens on the row itself and moves the face with a transform: no scroll container per row, so a
 * list of a thousand rows stays cheap to add to and to scroll. The host's style (`row-slide.scss`)
 * gives it `touch-action: pan-y` (the page's vertical scroll stays the browser's) and lays out the
 * options only under `slide-active`, the class it carries while the options are uncovered or moving.
 */
export class RowSlide {
  /** The row whose options are uncovered: one at a time. */
  private static opened?: RowSlide;

  /** How far the face is moved to the left, in px. */
  private amount = 0;
  private press?: Press;
  private sliding = false;
  private width = 0;
  private settleTimer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly host: HTMLElement,
    private readonly parts: () => RowSlideParts,
  ) {
    // Only the press is listened for at rest: a thousand rows add a thousand listeners, not five thousand.
    host.addEventListener('pointerdown', this.down);
  }

  /** Covers the options again. */
  async close(): Promise<void> {
    this.moveTo(0, true);
  }

  destroy(): void {
    this.host.removeEventListener('pointerdown', this.down);
    this.follow(false);
    this.host.removeEventListener('click', this.click, true);
    clearTimeout(this.settleTimer);
    if (RowSlide.opened === this) RowSlide.opened = undefined;
  }

  private readonly down = (event: PointerEvent): void => {
    // A second finger is not primary; a press whose end was lost gives way to the new one.
    if (!event.isPrimary || event.button > 0 || event.clientX < EDGE_PX) return;
    if (this.press) this.settle();
    this.press = { id: event.pointerId, x: event.clientX, y: event.clientY, from: this.amount, moves: [] };
    this.note(event);
    this.follow(true);
  };

  private readonly move = (event: PointerEvent): void => {
    const press = this.press;
    if (!press || event.pointerId !== press.id) return;
    const dx = event.clientX - press.x;
    const dy = event.clientY - press.y;
    if (!this.sliding) {
      if (Math.abs(dy) > THRESHOLD_PX && Math.abs(dy) >= Math.abs(dx)) {
        // An upward or downward move: the page scrolls, the row stays.
        this.release();
        return;
      }
      if (Math.abs(dx) <= THRESHOLD_PX) return;
      this.begin(event);
    }
    event.preventDefault();
    this.note(event);
    let amount = Math.max(0, press.from - dx);
    if (amount > this.width) amount = this.width + OVERSHOOT * (amount - this.width);
    this.moveTo(amount, false);
  };

  private readonly up = (event: PointerEvent): void => {
    const press = this.press;
    if (!press || event.pointerId !== press.id) return;
    this.note(event);
    this.release();
    if (!this.sliding) return;
    this.sliding = false;
    // The click that ends a slide opens nothing; a press that follows starts afresh.
    this.host.addEventListener('click', this.click, true);
    setTimeout(() => this.host.removeEventListener('click', this.click, true));
    const speed = this.speed(press);
    const fast = Math.abs(speed) > FLING_SPEED;
    const closing = (!fast && this.amount < this.width / 2) || (fast && speed >= 0);
    this.moveTo(closing ? 0 : this.width, true);
  };

  /** The browser took the pointer (a scroll began): the row settles where it is nearer to. */
  private readonly cancel = (event: PointerEvent): void => {
    if (this.press && event.pointerId === this.press.id) this.settle();
  };

  private settle(): void {
    this.release();
    if (!this.sliding) return;
    this.sliding = false;
    this.moveTo(this.amount < this.width / 2 ? 0 : this.width, true);
  }

  private readonly click = (event: MouseEvent): void => {
    this.host.removeEventListener('click', this.click, true);
    event.stopPropagation();
    event.preventDefault();
  };

  /** Listens to the pointer's moves and end while it is pressed. */
  private follow(on: boolean): void {
    const handlers = { pointermove: this.move, pointerup: this.up, pointercancel: this.cancel };
    for (const [type, handler] of Object.entries(handlers)) {
      if (on) this.host.addEventListener(type, handler as EventListener);
      else this.host.removeEventListener(type, handler as EventListener);
    }
  }

  private release(): void {
    this.press = undefined;
    this.follow(false);
  }

  private begin(event: PointerEvent): void {
    this.sliding = true;
    this.takeOver();
    // At rest the options are not laid out: shown first, then measured.
    this.host.classList.add('slide-active');
    this.width = this.parts().options.offsetWidth;
    try {
      // Keeps the slide's end here when the pointer leaves the row.
      this.host.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is no longer down cannot be captured; its end is then lost.
    }
  }

  /** Closes the row open before this one. */
  private takeOver(): void {
    if (RowSlide.opened && RowSlide.opened !== this) void RowSlide.opened.close();
    RowSlide.opened = this;
  }

  private note(event: PointerEvent): void {
    const moves = this.press?.moves;
    if (!moves) return;
    const t = event.timeStamp;
    moves.push({ x: event.clientX, t });
    while (moves.length > 2 && t - moves[0].t > SPEED_WINDOW_MS) moves.shift();
  }

  /** Speed of the pointer at release, px per ms; positive to the right. */
  private speed(press: Press): number {
    const first = press.moves[0];
    const last = press.moves.at(-1);
    if (!first || !last || last.t <= first.t) return 0;
    return (last.x - first.x) / (last.t - first.t);
  }

  private moveTo(amount: number, animated: boolean): void {
    clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
    const { face } = this.parts();
    this.amount = amount;
    face.style.transition = animated ? '' : 'none';
    face.style.transform = amount > 0 ? `translate3d(${-amount}px, 0, 0)` : '';
    if (amount > 0) {
      this.host.classList.add('slide-active');
      return;
    }
    if (RowSlide.opened === this) RowSlide.opened = undefined;
    if (!animated) {
      this.host.classList.remove('slide-active');
      return;
    }
    this.settleTimer = setTimeout(() => {
      this.settleTimer = undefined;
      this.host.classList.remove('slide-active');
    }, SETTLE_MS);
  }
}

/**
 * The slide of the row component being created: on its host, moving its face `.main` and uncovering its
 * `.options` (`row-slide.scss` lays them out), and ended with the component. Called in an injection
 * context, as a field's initializer.
 */
export function slideOfRow(): RowSlide {
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  let parts: RowSlideParts | undefined;
  // Both stand in the row's template for its whole life: looked up once, at the first slide.
  const find = (selector: string) => host.querySelector<HTMLElement>(`:scope > ${selector}`)!;
  const slide = new RowSlide(host, () => (parts ??= { face: find('.main'), options: find('.options') }));
  inject(DestroyRef).onDestroy(() => slide.destroy());
  return slide;
}
