/*
 * Checks what the phone's back button does on two tabs and over the dialogs of the invoice form. A
 * press is raised as a "backbutton" event on the document, which lets the tests run in a plain
 * browser. The tab tests seed settings alone and move the page clock to measure the exit window;
 * the dialog test signs in and runs in real time.
 */
import { apiBase, expect, seedSettings, test } from './support/fixtures';
import type { Page } from '@playwright/test';
import { choose, idle, invoiceForm as form, openQuickInvoice, typeInto } from './support/invoice-form';
import { toast } from './support/notices';
import { pushPage, startSignedIn } from './support/push-page';

/** A press of the phone's back button as the native shell reports it. */
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

const exitHint = (page: Page) => toast(page, '再按一次退出应用');

test.describe('hardware back button', () => {
  test.beforeEach(async ({ page }) => {
    // Installed before the first page load, so that the timers the app starts are on the clock the
    // tests move.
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
    // This press falls 1000 ms into the window. After another 1100 ms the first hint has run out,
    // while a second one of the same length would still be standing, so a count of zero shows that
    // none was raised.
    await pressBack(page);
    await page.clock.runFor(1100);
    await expect(exitHint(page)).toHaveCount(0);

    // After the window a press shows the hint again.
    await page.clock.runFor(500);
    // About 2600 ms have passed since the first press but only 1600 ms since the second. The
    // hint's return shows that the second press did not start a new window of 2000 ms.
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

test.describe('hardware back button over a dialog', () => {
  test('an open dialog keeps its page; an option list closes alone; with none open the page pops', async ({
    page,
    standin,
  }) => {
    await startSignedIn(page, standin, 'kpy1001');
    await openQuickInvoice(page);
    await expect(form(page).locator('.line-table .line')).toHaveCount(1);
    await idle(page);
    await typeInto(form(page).locator('ion-textarea[name="ghdwmc"]'), '深圳市鹏城物流有限公司');
    await typeInto(form(page).locator('ion-input[name="ghdwsbh"]'), '91440300MA5EQ3R21K');

    // The issue confirmation: a press neither pops the form from under it nor closes it.
    await form(page).locator('ion-footer ion-button.issue').click();
    const confirm = page.locator('ion-alert').filter({ hasText: '开票金额' });
    await expect(confirm).toBeVisible();
    await pressBack(page);
    // Nothing happens that could be awaited, so a fixed pause gives a wrong close or pop the time
    // to show before the checks.
    await page.waitForTimeout(500);
    await expect(confirm).toBeVisible();
    await expect(page).toHaveURL(/\/quick-invoice\/invoice-apply$/);
    await confirm.getByRole('button', { name: '取消' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // A select's option list closes as cancelled and keeps the chosen rate.
    const rate = form(page).locator('.line-table .line ion-select').first();
    await choose(page, rate, '0.13');
    await rate.click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await pressBack(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/quick-invoice\/invoice-apply$/);

    await pressBack(page);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The confirmation was opened and cancelled on the way, so the empty log shows that neither
    // the cancel nor a back press issued the invoice.
    expect(await standin.log({ path: '/invoice/fillInInvoice' })).toEqual([]);
  });
});
