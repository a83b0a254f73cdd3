/**
 * Two ways of letting pending work run, which are not interchangeable:
 *
 *   await flushMicrotasks()      promise callbacks, so many turns deep; the only way under fake timers,
 *                                and it runs no timer, however short
 *   await nextTask()             one turn of the event loop with real timers: every promise callback
 *                                queued meanwhile and every timer already due (a zero delay) have run
 */
export async function flushMicrotasks(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}

export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}
