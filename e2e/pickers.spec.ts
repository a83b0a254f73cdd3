import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { idle } from './support/invoice-form';
import { cardAtRest, pickOn, pickerCard } from './support/picker-card';
import { pushPage, settled } from './support/push-page';
import { shoot } from './support/screens';
import { seedSignedIn } from './support/session';
import { bodiesOf } from './support/wire';

// 15 June 2026 in Shanghai.
const TODAY = new Date('2026-06-15T12:00:00+08:00');
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

/** The card of the field: centred on the screen, with its title, the choice so far, "取消" and "完成". */
async function expectCard(page: Page, field: Locator, title: string, chosen: string): Promise<void> {
  await field.locator('button.picker-field').click();
  const card = pickerCard(page);
  await cardAtRest(page);
  const viewport = page.viewportSize()!;
  const box = (await card.boundingBox())!;
  // At least 32 pixels of the width stay free: the card may be 358 wide on the 390 screen and 328
  // on the 360 one.
  expect(box.width).toBeLessThanOrEqual(viewport.width - 32);
  expect(box.y).toBeGreaterThan(0);
  expect(box.y + box.height).toBeLessThan(viewport.height);
  await expect(card.locator('.title')).toHaveText(title);
  await expect(card.locator('.chosen')).toHaveText(chosen);
  await expect(card.locator('.buttons ion-button')).toHaveText(['取消', '完成']);
}

async function cancel(page: Page): Promise<void> {
  await settled(page);
  await pickerCard(page).getByRole('button', { name: '取消' }).click();
  // Waiting for the card to leave the page matters because callers open another one next, and the
  // card locator would otherwise match the old one.
  await expect(pickerCard(page)).toHaveCount(0);
}

for (const size of SIZES) {
  test.describe(`one picker card at ${size.width}×${size.height}`, () => {
    test.beforeEach(async ({ page, standin }) => {
      await page.setViewportSize(size);
      await page.clock.install({ time: TODAY });
      await seedSignedIn(page, standin, 'kpy1001', '123456', { currentJqbh: '661916301234' });
      // Clearing the log after sign-in leaves only the requests each test causes, which the exact
      // list of ranges in the year and month test depends on.
      await standin.clearLog();
    });

    test('"发票查询": days as YYYY-MM-DD, "取消" keeps the day, "完成" reloads with the new one', async ({
      page,
      standin,
    }) => {
      await page.goto('/invoice-query');
      const list = page.locator('app-invoice-query');
      await idle(page);
      const start = list.locator('app-picker-field.start');
      await expect(start).toHaveText('2026-05-15');
      await expectCard(page, start, '请选择开始日期', '2026-05-15');
      await expect(pickerCard(page).locator('.shown')).toHaveText('2026年5月');
      await shoot(page, `picker-query-${size.width}`);
      await cancel(page);
      await expect(start).toHaveText('2026-05-15');

      // April lies before the month on show, 2026年5月, so the pick has to page back. The request
      // then carries the day without dashes: 2026-04-30 becomes 20260430.
      await pickOn(page, start, '2026-04-30');
      await expect(start).toHaveText('2026-04-30');
      await expect
        .poll(async () => (await bodiesOf(standin, '/invoiceQuery/invoiceQuerydb')).at(-1)?.['kprqq'])
        .toBe('20260430');
    });

    test('"发票统计": years and months on the same card', async ({ page, standin }) => {
      await page.goto('/invoice-summary');
      const summary = page.locator('app-invoice-summary');
      await idle(page);
      const year = summary.locator('.year app-picker-field');
      await expectCard(page, year, '请选择年份', '2026');
      await expect(pickerCard(page).locator('.shown')).toHaveText('2015 - 2026');
      await shoot(page, `picker-year-${size.width}`);
      await cancel(page);
      // The card shows 2015 to 2026, twelve years, so 2013 is only reachable on the page before.
      await pickOn(page, year, '2013');
      await expect(year).toHaveText('2013');

      await summary.locator('ion-select.mode').click();
      await page.locator('ion-alert').getByRole('radio', { name: '月度' }).click();
      await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await idle(page);
      const month = summary.locator('.month app-picker-field');
      await expectCard(page, month, '请选择月份', '2026-06');
      await expect(pickerCard(page).locator('.shown')).toHaveText('2026年');
      await shoot(page, `picker-month-${size.width}`);
      await cancel(page);
      await pickOn(page, month, '2025-11');
      await expect(month).toHaveText('2025-11');
      const sent = await bodiesOf(standin, '/invoiceQuery/invoiceQuerydb');
      // Four requests and no more: one on opening, one for the year picked, one for the switch to
      // 月度 and one for the month picked, so neither cancelled card sent anything. A year goes out
      // as the same bare year twice; a month runs from day 01 to day 31, also for June and
      // November, which have 30 days.
      expect(sent.map((b) => [b['kprqq'], b['kprqz']])).toEqual([
        ['2026', '2026'],
        ['2013', '2013'],
        ['20260601', '20260631'],
        ['20251101', '20251131'],
      ]);
    });

    test('"订单": the dates on the same card, never a native date input', async ({ page, standin }) => {
      await page.goto('/tabs/home');
      await expect(page.locator('app-home')).toHaveCount(1);
      await pushPage(page, '/scan-invoice/print-history');
      const orders = page.locator('app-print-history');
      await idle(page);
      await settled(page);
      const end = orders.locator('app-picker-field.end-date');
      await expect(end).toHaveText('2026-06-15');
      await expectCard(page, end, '终止日期', '2026-06-15');
      await expect(page.locator('input[type="date"]')).toHaveCount(0);
      await shoot(page, `picker-orders-${size.width}`);
      await cancel(page);

      await pickOn(page, orders.locator('app-picker-field.start-date'), '2026-06-01');
      await expect(orders.locator('app-picker-field.start-date')).toHaveText('2026-06-01');
      await expect
        .poll(async () => (await bodiesOf(standin, '/invoice/checkingOrder')).at(-1)?.['tjsjq'])
        .toBe('20260601');
    });
  });
}
