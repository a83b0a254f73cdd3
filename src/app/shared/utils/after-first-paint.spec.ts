/*
 * Drives `afterFirstPaint` with fake timers and frames to show its three outcomes: a run after a
 * drawn frame, a run at the time limit without one, and no run after cancelling.
 */
import { afterFirstPaint } from './after-first-paint';

describe('afterFirstPaint', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }));
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs once, in a task after the next frame, not within the current task or the frame', () => {
    const run = vi.fn();
    afterFirstPaint(run);
    expect(run).not.toHaveBeenCalled();
    // The frame callback only sets a timer, which is still waiting when the frame ends.
    vi.advanceTimersToNextFrame();
    // The frame's own callbacks and its painting come first.
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    // The first run also cleared the late timer, so passing 250 ms adds no second one.
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs after the latest time on a page that draws no frame, once', () => {
    // This stub never calls its callback, leaving the late timer as the only way to run.
    vi.stubGlobal('requestAnimationFrame', () => 1);
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    const run = vi.fn();
    afterFirstPaint(run, 250);
    vi.advanceTimersByTime(249);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once cancelled', () => {
    const run = vi.fn();
    const cancel = afterFirstPaint(run);
    cancel();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1000);
    expect(run).not.toHaveBeenCalled();
  });
});
