/*
 * Opens the main pages in the state an operator meets them and measures whether their controls can
 * be tapped in a large enough square. Each entry of the table names a page, brings it up and gives
 * the element to search for controls; the loop at the end turns every entry into one test per
 * screen size. An opener must finish with dialogs closed, because measuring looks up what lies on
 * top at each point.
 */
import type { Page } from '@playwright/test';
import type { StandInClient } from '../fake-backend/src/client';
import { apiBase, expect, ports, seedSettings, test } from './support/fixtures';
import { idle, invoiceForm } from './support/invoice-form';
import { pushPage } from './support/push-page';
import { seedSignedIn } from './support/session';
import { expectTouchTargets } from './support/touch-targets';

/**
 * A folder per slot keeps runs in different slots from overwriting each other's pictures.
 */
const shots = `test-results/slot-${ports.slot}`;

async function signedIn(page: Page, standin: StandInClient, czydm: string, url: string): Promise<void> {
  await seedSignedIn(page, standin, czydm, '123456');
  await page.goto(url);
}

async function quickInvoice(page: Page, standin: StandInClient): Promise<void> {
  await signedIn(page, standin, 'kpy1001', '/tabs/home');
  await expect(page.locator('app-home')).toHaveCount(1);
  await pushPage(page, '/quick-invoice/invoice-apply');
  // The first line has to be drawn before its own "more" button can be tapped below.
  await expect(invoiceForm(page).locator('.line-table .line')).toHaveCount(1);
  await idle(page);
  // Everything the buyer section can show: the buyer's address and bank, the line's unit and size.
  await invoiceForm(page).locator('.more').click();
  await invoiceForm(page).locator('.line-more').click();
  await invoiceForm(page).locator('ion-textarea[name="ghdwmc"] textarea').fill('鹏');
}

/** Each page as an operator finds it, and the element that holds what it shows. */
const pages: [string, (page: Page, standin: StandInClient) => Promise<void>, string][] = [
  [
    'sign-in',
    async (page) => {
      await seedSettings(page, { newapp: true, '/api': apiBase, user_name: '' });
      await page.goto('/login');
      // The consent dialog has to go first: while open it covers the form, and the measured points
      // would land on it instead of the controls.
      await page.locator('ion-alert').getByRole('button', { name: '同意' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
    },
    'app-login',
  ],
  [
    'dashboard, tax-device mode',
    async (page, standin) => {
      // Emptied before the app starts, so the dashboard loads without notices.
      await standin.setState({ notices: [] });
      await signedIn(page, standin, 'kpy1001', '/tabs/functional');
      await expect(page.locator('app-functional .online')).toHaveText('状态：在线');
    },
    'ion-tabs',
  ],
  [
    'dashboard, fully digitalised mode',
    async (page, standin) => {
      await standin.setState({ notices: [] });
      await signedIn(page, standin, 'kpy2001', '/tabs/functional');
      await expect(page.locator('app-functional .sms-open')).toBeVisible();
    },
    'ion-tabs',
  ],
  [
    'function menu, tax-device mode',
    async (page, standin) => signedIn(page, standin, 'kpy1001', '/tabs/home'),
    'ion-tabs',
  ],
  [
    'function menu, fully digitalised mode',
    async (page, standin) => signedIn(page, standin, 'kpy2001', '/tabs/home'),
    'ion-tabs',
  ],
  ['quick-invoice form, buyer and lines', quickInvoice, 'app-invoice-apply'],
  [
    'quick-invoice form, seller',
    async (page, standin) => {
      // Repeats the whole buyer setup, then switches the segment, so the form is already filled
      // when the seller part is measured.
      await quickInvoice(page, standin);
      await invoiceForm(page).locator('ion-segment-button[value="3"]').click();
      await expect(invoiceForm(page).locator('ion-select.device-select')).toBeVisible();
    },
    'app-invoice-apply',
  ],
];

/**
 * Seven pages at two sizes give fourteen tests.
 */
const viewports = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

test.describe('touch targets of at least 44 × 44 px', () => {
  for (const viewport of viewports) {
    for (const [name, open, scope] of pages) {
      test(`${name} at ${viewport.width}×${viewport.height}`, async ({ page, standin }) => {
        // Set before the page opens, so that it is laid out at this size from the start.
        await page.setViewportSize(viewport);
        await open(page, standin);
        await expect(page.locator(scope).first()).toBeVisible();
        await idle(page);
        // Taken before measuring, which scrolls the controls about, so a failing test leaves a
        // picture too. Runs of other characters become one hyphen: "dashboard, tax-device mode" at
        // 390 gives targets-dashboard-tax-device-mode-390.png.
        await page.screenshot({ path: `${shots}/targets-${name.replace(/\W+/g, '-')}-${viewport.width}.png` });
        await expectTouchTargets(page, page.locator(scope).first());
      });
    }
  }
});
