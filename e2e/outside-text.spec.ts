/*
 * Checks that text coming from the back end reaches the screen in its stored character order, with
 * bidi overrides, isolates and control characters taken out. One test seeds an invoice whose
 * buyer, remark, upload state and product name carry such characters, then follows it from the
 * list row to the detail page and last into an error toast.
 */
import type { Page } from '@playwright/test';
import { seedInvoice } from '../fake-backend/src/invoice-seed';
import { expect, test } from './support/fixtures';
import { seedSignedIn } from './support/session';

const QUERY = '/invoiceQuery/invoiceQuerydb';
const TODAY = new Date('2026-06-15T12:00:00+08:00');
const RLO = '\u202e';

const list = (page: Page) => page.locator('app-invoice-query');
const rows = (page: Page) => list(page).locator('app-invoice-row');
const detail = (page: Page) => page.locator('app-invoice-detail');

/** What the page draws for an element, as the operator reads it. */
const drawn = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText.trim()));

test('outside names, remarks, product names and messages are shown without bidi overrides or controls', async ({
  page,
  standin,
}) => {
  const invoice = seedInvoice('ordinary', {
    id: 'BIDI',
    kprq: '20260615093000',
    ghdwmc: `深圳市${RLO}司公限有流物\u2066城鹏\u2069\u0007`,
    bz: `合同\u202a号\u0000\u001bp 12`,
    sczt: `${RLO}已上传`,
  });
  // The C1 control U+0085 is expected back as one blank between 片芯 and 机片单, while the NUL and ESC
  // in the remark are expected to leave nothing: 合同号p 12.
  invoice.zbmx[0].spmc = `*集成电路*\u2067片芯\u0085机片单`;
  await standin.setState({ invoices: [invoice] });
  await page.clock.install({ time: TODAY });
  await seedSignedIn(page, standin, 'kpy1001', '123456');
  await page.goto('/invoice-query');

  await expect(rows(page)).toHaveCount(1);
  expect(await drawn(page, 'app-invoice-row h2.buyer')).toEqual(['深圳市司公限有流物城鹏']);

  await rows(page).first().locator('.main').click();
  await expect(detail(page)).toBeVisible();
  await expect(detail(page).locator('ion-title')).toHaveText('发票详情已上传');
  const shown = await detail(page).evaluate((el) => el.textContent ?? '');
  // The range also covers tab and line feed, so line breaks in the page's own text would fail this
  // too.
  expect(shown).not.toMatch(/[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/);
  await expect(detail(page).locator('.pairs')).toContainText('购方名称：深圳市司公限有流物城鹏');
  await expect(detail(page).locator('.pairs')).toContainText('备注：合同号p 12');
  await expect(detail(page).locator('table.lines tbody td').first()).toHaveText('*集成电路*片芯 机片单');

  // a message from the back end, toasted
  await standin.override({ path: QUERY, body: { code: '500', msg: `查询${RLO}败失\u0007` } });
  await page.goto('/invoice-query');
  await expect(page.locator('ion-toast .toast-message')).toHaveText('查询败失');
});
