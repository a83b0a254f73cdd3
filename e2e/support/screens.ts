/**
 * Pictures of pages to look at, under test-results/screens/NAME.png, each taken after its own wait:
 *
 *   await shoot(page, 'name')                  once no transition is running
 *   await shootIdle(page, 'name')              once the loading overlay is gone too
 *   await shootAfter(page, 'name', 800)        after a fixed pause, where the test holds the page's clock
 *                                              (the animation wait polls frames, which a held clock stops)
 */
import type { Page } from '@playwright/test';
import { idle } from './invoice-form';
import { settled } from './push-page';

const screen = (name: string) => `test-results/screens/${name}.png`;

export async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: screen(name) });
}

export async function shootIdle(page: Page, name: string): Promise<void> {
  await idle(page);
  await settled(page);
  await page.screenshot({ path: screen(name) });
}

/** With `idle`, the pause starts once the loading overlay is gone. */
export async function shootAfter(
  page: Page,
  name: string,
  ms: number,
  options: { idle?: boolean } = {},
): Promise<void> {
  if (options.idle) await idle(page);
  await page.waitForTimeout(ms);
  await page.screenshot({ path: screen(name) });
}
