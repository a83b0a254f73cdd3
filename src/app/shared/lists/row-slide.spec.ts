/*
 * Feeds synthetic pointer events into a row slide and checks the result through three visible
 * traces: the inline transform of the face, the `slide-active` class on the host and the clicks
 * that still reach the face. The `row` helper builds a fresh row with its slide, and `drag` plays
 * a whole gesture, while fake timers space the moves and later run out the settling delay. Rows
 * sit in the document until the cleanup after each test, but the record of the open row is static
 * and outlives that cleanup.
 */
import { RowSlide } from './row-slide';

const OPTIONS_WIDTH = 72;

/** A row of a face and its options; events are dispatched at the face, as a finger on it would. */
function row(width: (host: HTMLElement) => number = () => OPTIONS_WIDTH) {
  const host = document.createElement('div');
  const face = document.createElement('div');
  const options = document.createElement('div');
  // A getter, so the width is worked out at each read and can depend on the host's classes at that
  // moment.
  Object.defineProperty(options, 'offsetWidth', { get: () => width(host) });
  host.append(face, options);
  document.body.append(host);
  const taps: Event[] = [];
  face.addEventListener('click', (e) => taps.push(e));
  const slide = new RowSlide(host, () => ({ face, options }));
  const at = (type: string, x: number, y = 100, id = 1) =>
    face.dispatchEvent(
      new PointerEvent(type, { clientX: x, clientY: y, pointerId: id, isPrimary: id === 1, bubbles: true, cancelable: true }),
    );
  /** Presses at `from`, moves through `path` (each step `stepMs` apart) and releases at the last point. */
  const drag = (from: number, path: number[], stepMs = 40, end: 'pointerup' | 'pointercancel' = 'pointerup') => {
    at('pointerdown', from);
    for (const x of path) {
      vi.advanceTimersByTime(stepMs);
      at('pointermove', x);
    }
    at(end, path.at(-1) ?? from);
    // Dispatched pointer events produce no click of their own, so it is sent by hand. No timer
    // runs between release and click, so the slide's one-shot capture listener is still in place
    // to stop it before the face.
    face.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  };
  const shift = () => face.style.transform;
  const active = () => host.classList.contains('slide-active');
  return { host, face, slide, at, drag, shift, active, taps };
}

describe('RowSlide', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('a press released where it began is a tap: the row stays and the click goes through', () => {
    const r = row();
    r.drag(200, [202]);
    expect(r.shift()).toBe('');
    expect(r.active()).toBe(false);
    expect(r.taps).toHaveLength(1);
  });

  it('the face follows the pointer, stretching past its options at a fraction', () => {
    const r = row();
    r.at('pointerdown', 300);
    r.at('pointermove', 260);
    expect(r.shift()).toBe('translate3d(-40px, 0, 0)');
    expect(r.active()).toBe(true);
    r.at('pointermove', 200);
    // 100 px asked for: 72 px of options and 0.55 of the 28 px beyond.
    expect(r.shift()).toBe('translate3d(-87.4px, 0, 0)');
    // 20 px right of the press gives max(0, 0 - 20) = 0: a closed row cannot be pulled to the
    // right.
    r.at('pointermove', 320);
    expect(r.shift()).toBe('');
  });

  // Half of 72 is 36. Slow slides go by distance: 40 px opens, 30 px closes. The flick covers only
  // 20 px, but in 20 ms, so 1 px per ms beats the 0.3 limit and direction decides.
  it.each([
    { case: 'a slow slide past half the options opens', from: 300, path: [280, 260], stepMs: 200, open: true },
    { case: 'a slow slide short of half closes again', from: 300, path: [290, 270], stepMs: 200, open: false },
    { case: 'a quick short flick to the left opens', from: 300, path: [292, 280], stepMs: 10, open: true },
  ])('$case', ({ from, path, stepMs, open }) => {
    const r = row();
    r.drag(from, path, stepMs);
    expect(r.shift()).toBe(open ? `translate3d(-${OPTIONS_WIDTH}px, 0, 0)` : '');
    // The click that ends a slide is not a tap on the row.
    expect(r.taps).toHaveLength(0);
  });

  it('an open row closes when slid or flicked back to the right', () => {
    const r = row();
    r.drag(300, [250, 200], 200);
    expect(r.shift()).toBe(`translate3d(-${OPTIONS_WIDTH}px, 0, 0)`);
    // A quick flick of 20 px to the right closes, though the row is still more than half open.
    r.drag(300, [306, 320], 10);
    expect(r.shift()).toBe('');
    // The options stay shown until the face has settled back.
    expect(r.active()).toBe(true);
    vi.advanceTimersByTime(600);
    expect(r.active()).toBe(false);
  });

  it.each([
    { case: 'an upward or downward move first (the page scrolls)', moves: [[302, 92], [330, 60]] },
    { case: 'a press at the screen edge (the back swipe)', from: 10, moves: [[-40, 100]] },
  ])('leaves the row closed on $case', ({ from = 300, moves }) => {
    const r = row();
    // A press at 10 is inside the 15 px edge and is never recorded. In the other case, 8 px up
    // against 2 px sideways drops the press, so the later 30 px sideways is ignored.
    r.at('pointerdown', from);
    for (const [x, y] of moves) r.at('pointermove', x, y);
    r.at('pointerup', moves.at(-1)![0]);
    expect(r.shift()).toBe('');
    expect(r.active()).toBe(false);
  });

  it('a slide the browser takes over settles to the nearer end', () => {
    const r = row();
    r.drag(300, [250], 40, 'pointercancel');
    expect(r.shift()).toBe(`translate3d(-${OPTIONS_WIDTH}px, 0, 0)`);
    // The press starts from the open 72 px, so 45 px to the right leaves 27, under half. A cancel
    // looks at distance alone, not speed.
    r.drag(300, [320, 345], 40, 'pointercancel');
    expect(r.shift()).toBe('');
  });

  it('opening one row closes the row open before; close() covers the options again', async () => {
    const a = row();
    const b = row();
    a.drag(300, [250, 200], 200);
    b.drag(300, [250, 200], 200);
    expect(a.shift()).toBe('');
    expect(b.shift()).toBe(`translate3d(-${OPTIONS_WIDTH}px, 0, 0)`);
    // The promise resolves without waiting for the face to settle; the class goes only when the
    // timer below runs out.
    await b.slide.close();
    expect(b.shift()).toBe('');
    vi.advanceTimersByTime(600);
    expect(b.active()).toBe(false);
  });

  it('a second finger is ignored; a press whose end was lost gives way to the next', () => {
    const r = row();
    r.at('pointerdown', 300, 100, 1);
    r.at('pointerdown', 100, 100, 2);
    r.at('pointermove', 50, 100, 2);
    expect(r.shift()).toBe('');
    r.at('pointermove', 250, 100, 1);
    expect(r.shift()).toBe('translate3d(-50px, 0, 0)');
    // Pressed again without a release: the slide settles (open, past half) and a new one begins.
    r.at('pointerdown', 300, 100, 1);
    expect(r.shift()).toBe(`translate3d(-${OPTIONS_WIDTH}px, 0, 0)`);
    // The new press starts from the settled 72 px, not the 50 px dragged before: 72 - 40 = 32.
    r.at('pointermove', 340, 100, 1);
    expect(r.shift()).toBe('translate3d(-32px, 0, 0)');
  });

  it('measures the options once shown: at rest they have no width', () => {
    // Read before the class is added, the width would be 0 and the release would leave the row
    // closed.
    const r = row((host) => (host.classList.contains('slide-active') ? OPTIONS_WIDTH : 0));
    r.drag(300, [250, 200], 200);
    expect(r.shift()).toBe(`translate3d(-${OPTIONS_WIDTH}px, 0, 0)`);
  });

  it('listens no more once destroyed', () => {
    const r = row();
    r.slide.destroy();
    r.drag(300, [250, 200], 200);
    expect(r.shift()).toBe('');
    // With no slide begun, nothing holds back the click, so it arrives as an ordinary tap.
    expect(r.taps).toHaveLength(1);
  });
});
