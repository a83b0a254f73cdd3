import type { Locator } from '@playwright/test';
import { expect } from './fixtures';

export type Pointer = 'mouse' | 'touch';

const STEPS = 8;

/**
 * Drags a row sideways by `dx` px (negative: to the left) and `dy` px down, from a point inside its
 * face, as an operator's finger or mouse would: pressed, moved in steps, released.
 */
export async function dragRow(row: Locator, dx: number, by: Pointer = 'mouse', dy = 0): Promise<void> {
  await row.scrollIntoViewIfNeeded();
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  const x = box.x + box.width * 0.6;
  const y = box.y + Math.min(box.height / 2, 30);
  const page = row.page();
  if (by === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= STEPS; i++) await page.mouse.move(x + (dx * i) / STEPS, y + (dy * i) / STEPS);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at });
  await touch('touchStart', [{ x, y }]);
  for (let i = 1; i <= STEPS; i++) await touch('touchMove', [{ x: x + (dx * i) / STEPS, y: y + (dy * i) / STEPS }]);
  await touch('touchEnd', []);
  await cdp.detach();
}

/** Slides a row open to the left, by mouse unless told, and waits until its options stand still. */
export async function slideOpen(row: Locator, by: Pointer = 'mouse'): Promise<void> {
  // Past half of the options even when released slowly, however many options the row has.
  const width = await row.locator('.options').evaluate((el) => (el as HTMLElement).offsetWidth);
  await dragRow(row, -Math.max(120, Math.ceil(width * 0.75)), by);
  await row.locator('.options button').first().waitFor({ state: 'visible' });
}

/** Slides a row open and waits until its last option is wholly on screen, where a tap lands on it. */
export async function slideOpenWhole(row: Locator, by: Pointer = 'mouse'): Promise<void> {
  await slideOpen(row, by);
  await expect(row.locator('button.option').last()).toBeInViewport({ ratio: 1 });
}
