import type { Page } from '@playwright/test';

const STEP_MS = 16;
const STEPS = 10;
const REST_MS = 120;

/**
 * A finger's swipe of `dx`, `dy` px from `at` on a touch screen: moves a frame apart, then a rest
 * before it lifts, as an operator's finger comes to a stop. The moments are given to the browser
 * (all just past), so nothing is waited for; without the rest the browser would see a fling, and
 * take the next tap for the touch that stops it.
 */
export async function swipe(page: Page, at: { x: number; y: number }, dx: number, dy = 0): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() - STEPS * STEP_MS - REST_MS - 50;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', ms: number, points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points, timestamp: (start + ms) / 1000 });
  await send('touchStart', 0, [at]);
  const end = { x: at.x + dx, y: at.y + dy };
  for (let i = 1; i <= STEPS; i++) {
    await send('touchMove', i * STEP_MS, [{ x: at.x + (dx * i) / STEPS, y: at.y + (dy * i) / STEPS }]);
  }
  await send('touchMove', STEPS * STEP_MS + REST_MS, [end]);
  await send('touchEnd', STEPS * STEP_MS + REST_MS + 1, []);
  await cdp.detach();
}
