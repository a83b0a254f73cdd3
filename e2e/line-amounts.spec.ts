import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { pushPage } from './support/push-page';
import { seedSignedIn } from './support/session';
import { defaultAt100, idle, invoiceForm, openQuickInvoice } from './support/invoice-form';

const line = (page: Page, i: number) => invoiceForm(page).locator('.line-table .line').nth(i);
const total = (page: Page, which: 'amount' | 'tax' | 'tax-amount') =>
  invoiceForm(page).locator(`ion-footer .total-${which}`);

test.describe('quick-invoice form: an amount typed key by key', () => {
  test.beforeEach(async ({ page, standin }) => {
    await defaultAt100(standin);
    await seedSignedIn(page, standin, 'kpy1001', '123456');
    await openQuickInvoice(page);
    await expect(line(page, 0).locator('ion-input.je')).toHaveJSProperty('value', 113);
    // The opening requests put up the loading overlay; one still animating in takes the focus when it is up,
    // and the keys typed after that go to it instead of the input.
    await idle(page);
  });

  // 12.345 cuts to 12.34 at quantity 1 and 0.13: net 12.34 ÷ 1.13 = 10.920354, tax 1.42, amount 10.92.
  for (const [typed, kept, totals] of [
    ['12.345', '12.34', ['10.92', '1.42', '12.34']],
    ['-5', '5', ['4.42', '0.58', '5']],
    ['7.5', '7.5', ['6.64', '0.86', '7.5']],
  ] as const) {
    test(`typing ${typed} leaves ${kept} in the input and in the totals`, async ({ page }) => {
      const je = line(page, 0).locator('ion-input.je');
      const input = je.locator('input');
      await input.fill('');
      await input.pressSequentially(typed, { delay: 30 });

      await expect(input).toHaveValue(kept);
      await expect(total(page, 'tax-amount')).toHaveText(totals[2]);
      await expect(total(page, 'tax')).toHaveText(totals[1]);
      await expect(total(page, 'amount')).toHaveText(totals[0]);
    });
  }
});
