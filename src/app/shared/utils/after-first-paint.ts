/**
 * Runs `run` once the frame being built now has been painted: a timer set from the next animation frame
 * fires after that frame is drawn. A page that draws no frame (started in the background) runs it after
 * `latestMs` instead. Returns a function that cancels the run if it has not happened yet.
 */
export function afterFirstPaint(run: () => void, latestMs = 250): () => void {
  let pending = true;
  let afterFrame: ReturnType<typeof setTimeout> | undefined;
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => (afterFrame = setTimeout(go))) : undefined;
  const late = setTimeout(go, latestMs);

  function cancel(): void {
    pending = false;
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(afterFrame);
    clearTimeout(late);
  }
  function go(): void {
    if (!pending) return;
    cancel();
    run();
  }
  return cancel;
}
