/*
 * Drives the quick-invoice form and the scan-order form through the same checks of line amounts,
 * footer totals and request bodies. The forms array describes how either form is opened, read and
 * submitted, and the loop at the end turns that description into two tests per form. Default
 * products are put into the back end's state before a form is opened, because the lines under test
 * come from them. The request log is cleared just before submitting, so what it holds afterwards
 * belongs to that submission.
 */
import type { Locator, Page } from '@playwright/test';
import type { StandInClient } from '../fake-backend/src/client';
import { expect, test } from './support/fixtures';
import { idle, invoiceForm, openQuickInvoice, typeInto } from './support/invoice-form';
import { toast } from './support/notices';
import { pushPage, settled, startSignedIn } from './support/push-page';
import { bodiesOf } from './support/wire';
import { fixToday } from './support/scan-order';

const UNIT = '91440300MA5F8K2X31';
const ISSUE = '/invoice/fillInInvoice';
const DEVICE_ORDER = '/invoice/createQRCode';
/** Three products of the first unit come in as its default lines. */
const DEFAULT_CODES = ['1090512010000000000', '1090512020000000000', '1090513030000000000'];

const scanForm = (page: Page) => page.locator('app-scan-invoice');

/**
 * Reads the current map first and spreads it, so the default products of other units survive and
 * the entry of UNIT alone is replaced. It has to run before the form is opened, as the form starts
 * with these lines.
 */
async function threeDefaultLines(standin: StandInClient): Promise<void> {
  const { defaultProducts } = (await standin.state()) as unknown as { defaultProducts: Record<string, string[]> };
  await standin.setState({ defaultProducts: { ...defaultProducts, [UNIT]: DEFAULT_CODES } });
}

/**
 * What differs between the two forms. The tests go through this shape, except the
 * negative-quantity test, which branches on path because send waits for a successful outcome.
 */
interface IssuingForm {
  name: string;
  root(page: Page): Locator;
  open(page: Page, standin: StandInClient): Promise<void>;
  totals(page: Page): { amount: Locator; taxAmount: Locator };
  /** What the totals read when they hold these figures. */
  shown(amount: string, taxAmount: string): [string, string];
  /** Taps the form's button that sends the lines. */
  send(page: Page): Promise<void>;
  path: string;
  /** Amount and tax of the three lines as they go over the wire. */
  sentLines: [string, string][];
}

const forms: IssuingForm[] = [
  {
    name: 'quick invoice',
    root: invoiceForm,
    async open(page, standin) {
      await startSignedIn(page, standin, 'kpy1001');
      await openQuickInvoice(page);
    },
    totals: (page) => ({
      amount: invoiceForm(page).locator('ion-footer .total-amount'),
      taxAmount: invoiceForm(page).locator('ion-footer .total-tax-amount'),
    }),
    shown: (amount, taxAmount) => [amount, taxAmount],
    // Returns once the success alert is up, so the caller can read the issuing request from the
    // log right away. The buyer name is filled in first, and the amount dialog has to be confirmed
    // before the invoice goes out.
    async send(page) {
      await typeInto(invoiceForm(page).locator('ion-textarea[name="ghdwmc"]'), '深圳市鹏城物流有限公司');
      await idle(page);
      await invoiceForm(page).locator('ion-footer ion-button.issue').click();
      const confirm = page.locator('ion-alert').filter({ hasText: '开票金额' });
      await expect(confirm).toBeVisible();
      await confirm.getByRole('button', { name: '确定' }).click();
      await expect(page.locator('ion-alert').filter({ hasText: '开票成功！' })).toBeVisible();
    },
    path: ISSUE,
    sentLines: [
      ['14.13', '1.63'],
      ['0.06', '0.01'],
      ['79.1', '9.1'],
    ],
  },
  {
    name: 'scan order',
    root: scanForm,
    // The date is fixed before signing in. The form is then pushed on top of the home tab instead
    // of being loaded by its own URL.
    async open(page, standin) {
      await fixToday(page);
      await startSignedIn(page, standin, 'kpy1001');
      await page.goto('/tabs/home');
      await expect(page.locator('app-home')).toHaveCount(1);
      await pushPage(page, '/scan-invoice');
      await expect(scanForm(page).locator('ion-title')).toHaveText('扫码开票');
      await settled(page);
    },
    totals: (page) => ({
      amount: scanForm(page).locator('.total-amount'),
      taxAmount: scanForm(page).locator('.total-tax-amount'),
    }),
    shown: (amount, taxAmount) => [`¥${amount}`, `¥${taxAmount}`],
    // The preview address with an order number marks the end of the submission, and the log is
    // read after that.
    async send(page) {
      await idle(page);
      await scanForm(page).locator('ion-button.create').click();
      await expect(page).toHaveURL(/\/scan-invoice\/invoice-preview\?ddh=/);
    },
    path: DEVICE_ORDER,
    sentLines: [
      ['14.13', '1.63'],
      ['0.06', '0.01'],
      ['79.10', '9.10'],
    ],
  },
];

// Tests are registered while the module loads, once per form, and the form's name in the describe
// title keeps the two sets apart.
for (const form of forms) {
  const line = (page: Page, i: number) => form.root(page).locator('.line-table .line').nth(i);

  test.describe(`${form.name}: lines and totals`, () => {
    test.beforeEach(async ({ page, standin }) => {
      await threeDefaultLines(standin);
      await form.open(page, standin);
      await expect(form.root(page).locator('.line-table .line')).toHaveCount(3);
      await idle(page);
    });

    test('14.13, 0.06 and 39.55, then 2 of the third: 价税合计 93.29 shown and sent, of which 10.74 tax', async ({
      page,
      standin,
    }) => {
      // At 13 % tax included, 14.13 holds 1.63 tax, 0.06 holds 0.01, and 39.55 doubled to 79.10
      // holds 9.10. Tax adds up to 10.74 and the gross to 93.29, which leaves 82.55 net.
      for (const [i, price] of ['14.13', '0.06', '39.55'].entries()) {
        await typeInto(line(page, i).locator('ion-input.dj'), price);
      }
      await typeInto(line(page, 2).locator('ion-input.spsl'), '2');

      await expect(line(page, 2).locator('ion-input.je')).toHaveJSProperty('value', 79.1);
      const [amount, taxAmount] = form.shown('82.55', '93.29');
      await expect(form.totals(page).taxAmount).toHaveText(taxAmount);
      await expect(form.totals(page).amount).toHaveText(amount);

      await standin.clearLog();
      await form.send(page);
      const [body] = await bodiesOf(standin, form.path);
      expect(body).toMatchObject({ hjje: '82.55', hjse: '10.74', jshj: '93.29' });
      const sent = body['fyxm'] as Record<string, string>[];
      // Lines are compared as strings in their order on the form. The quick invoice sends 79.1 and
      // 9.1 without a trailing zero, while the scan order sends 79.10 and 9.10.
      expect(sent.map((l) => [l['je'], l['se']])).toEqual(form.sentLines);
    });

    test('a negative quantity is refused by the line it stands on, and nothing is sent', async ({ page, standin }) => {
      // The name is read from the page because the refusal quotes it. Index 1 here is the second
      // line, which the message counts as 第2行.
      const name = (await line(page, 1).locator('.name').textContent())?.trim() ?? '';
      await typeInto(line(page, 1).locator('ion-input.spsl'), '-2');
      await standin.clearLog();

      if (form.path === ISSUE) {
        await typeInto(invoiceForm(page).locator('ion-textarea[name="ghdwmc"]'), '深圳市鹏城物流有限公司');
        await idle(page);
        await invoiceForm(page).locator('ion-footer ion-button.issue').click();
      } else {
        await idle(page);
        await scanForm(page).locator('ion-button.create').click();
      }
      await expect(toast(page, `第2行（${name}）的数量不能为负数`)).toBeVisible();
      // Checked after the toast is visible, when the tap has been handled; an empty log straight
      // after the click would prove little.
      expect(await bodiesOf(standin, form.path)).toEqual([]);
      expect(await bodiesOf(standin, '/invoice/obtainNoticNumber')).toEqual([]);
    });
  });
}
