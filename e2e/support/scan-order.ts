/**
 * Helpers for the specs of the scan-to-invoice pages.
 *
 *   await fixToday(page)          the page's clock stands at 10:00 of today in China
 *   chinaToday(offset)            that day (plus offset days) as "YYYYMMDD"; dashed(day) writes it "YYYY-MM-DD"
 */
import type { Page } from '@playwright/test';
import { chinaDay } from '../../fake-backend/src/state';

export const chinaToday = (offsetDays = 0): string => chinaDay(new Date(), offsetDays);

export const dashed = (day: string): string => `${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6, 8)}`;

/** The stand-in dates its seeded orders by the China day, so the page's clock stands on the same day. */
export async function fixToday(page: Page): Promise<void> {
  await page.clock.setFixedTime(new Date(`${dashed(chinaToday())}T10:00:00+08:00`));
}
