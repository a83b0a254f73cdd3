/**
 * The app's one picker (a field that opens a centred card with a title, "取消" and "完成").
 *
 *   pickerCard(page)                          the open card
 *   await cardAtRest(page)                    the card shown, centred and still
 *   await pickOn(page, field, '2026-06-15')   opens the field's card, turns to the day's month (the
 *                                             month's year, the year's page), taps it and "完成"
 */
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

export const pickerCard = (page: Page) => page.locator('ion-modal.picker-card .card');

/** Waits until the card has come to rest in the middle of the screen, so that a tap lands where it is aimed. */
export async function cardAtRest(page: Page): Promise<void> {
  const card = pickerCard(page);
  await expect(card).toBeVisible();
  const viewport = page.viewportSize()!;
  await expect
    .poll(async () => {
      const box = (await card.boundingBox())!;
      return [Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2)];
    })
    .toEqual([Math.round(viewport.width / 2), Math.round(viewport.height / 2)]);
}

/** Months from the period the card shows to the one of `value` (years for months, pages for years). */
function turnsTo(shown: string, value: string): number {
  const day = /^(\d{4})年(\d{1,2})月$/.exec(shown);
  if (day) return (Number(value.slice(0, 4)) - Number(day[1])) * 12 + Number(value.slice(5, 7)) - Number(day[2]);
  const year = /^(\d{4})年$/.exec(shown);
  if (year) return Number(value.slice(0, 4)) - Number(year[1]);
  const [first, last] = shown.split(' - ').map(Number);
  const wanted = Number(value.slice(0, 4));
  return wanted < first ? -Math.ceil((first - wanted) / 12) : wanted > last ? Math.ceil((wanted - last) / 12) : 0;
}

/** Picks `value` ("YYYY-MM-DD", "YYYY-MM" or "YYYY", as the field's unit) on the field's card. */
export async function pickOn(page: Page, field: Locator, value: string): Promise<void> {
  await field.locator('button.picker-field').click();
  const card = pickerCard(page);
  await cardAtRest(page);
  const turns = turnsTo((await card.locator('.shown').textContent())!.trim(), value);
  const arrow = card.locator('.nav ion-button').nth(turns < 0 ? 0 : 1);
  for (let i = 0; i < Math.abs(turns); i++) await arrow.click();
  // The cells are tapped once they are those of the period turned to, not of the one before.
  if (value.length === 10)
    await expect(card.locator('.shown')).toHaveText(`${value.slice(0, 4)}年${Number(value.slice(5, 7))}月`);
  else if (value.length === 7) await expect(card.locator('.shown')).toHaveText(`${value.slice(0, 4)}年`);
  else await expect(card.locator('button.year', { hasText: value })).toBeVisible();
  const cell =
    value.length === 10
      ? card.locator('button.day', { hasText: new RegExp(`^\\s*${Number(value.slice(8))}\\s*$`) })
      : value.length === 7
        ? card.locator('button.month', { hasText: new RegExp(`^\\s*${Number(value.slice(5))}月\\s*$`) })
        : card.locator('button.year', { hasText: value });
  await cell.click();
  await expect(card.locator('.chosen')).toHaveText(value);
  await card.getByRole('button', { name: '完成' }).click();
  await expect(card).toHaveCount(0);
}
