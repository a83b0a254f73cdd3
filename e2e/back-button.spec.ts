import { apiBase, expect, seedSettings, test } from './support/fixtures';
import type { Page } from '@playwright/test';

/** A press of the phone's back button as the native shell reports it. */
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

const exitHint = (page: Page) => page.locator('ion-toast').filter({ hasText: '再按一次退出应用' });

test.describe('hardware back button', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
    await seedSettings(page, { newapp: true, hasLogin: true, '/api': apiBase });
  });

  test('on the function menu tab the first press shows "再按一次退出应用", the window lasts 2000 ms', async ({
    page,
  }) => {
    await page.goto('/tabs/home');
    await expect(page.locator('ion-title').filter({ hasText: '功能' })).toBeVisible();

    await pressBack(page);
    await expect(exitHint(page)).toHaveCount(1);
    await expect(exitHint(page)).toBeVisible();

    // The second press within the window closes the app (nothing to close in a browser): no new hint.
    await page.clock.runFor(1000);
    await pressBack(page);
    await page.clock.runFor(1100);
    await expect(exitHint(page)).toHaveCount(0);

    // After the window a press shows the hint again.
    await page.clock.runFor(500);
    await pressBack(page);
    await expect(exitHint(page)).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('on the dashboard tab a press with nothing to go back to does nothing', async ({ page }) => {
    await page.goto('/tabs/functional');
    await expect(page.locator('ion-tab-button[tab="functional"]')).toBeVisible();
    await pressBack(page);
    await page.clock.runFor(500);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/functional$/);
  });
});
