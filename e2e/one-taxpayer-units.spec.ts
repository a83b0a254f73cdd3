/*
 * Checks that two units sharing one taxpayer id and one name can still be told apart in the
 * invoice query and the invoice statistics. Three invoices are seeded, one for the digital unit
 * and two of different types for the device unit. Switching the unit select must then change the
 * device and type in the request as well as the result on the page. Both tests start through open
 * and switch units through chooseNth, which go by position because the names are equal.
 */
import type { Locator, Page } from '@playwright/test';
import type { StandInClient } from '../fake-backend/src/client';
import { seedInvoice } from '../fake-backend/src/invoice-seed';
import { expect, test } from './support/fixtures';
import { idle } from './support/invoice-form';
import { alert } from './support/notices';
import { shootIdle } from './support/screens';
import { bodiesOf } from './support/wire';
import { seedSignedIn } from './support/session';

// kpy3001 holds two units of one taxpayer: a fully digitalised one first, a tax-device one second.
const TAXPAYER = '91510107MA6C9LXN2J';
const NAME = '成都锦程餐饮管理有限公司';
const DEVICE = '537100012345';
/**
 * Noon in China on 15 June 2026, a few days after the invoice date in seller, so the seeded
 * invoices lie shortly before the page's day.
 */
const TODAY = new Date('2026-06-15T12:00:00+08:00');
const QUERY = '/invoiceQuery/invoiceQuerydb';

const seller = { xhdwdm: TAXPAYER, xhdwmc: NAME, kprq: '20260610093000' };
const invoices = () => [
  seedInvoice('digital', { ...seller, ghdwmc: '成都全电买方有限公司', hjje: '1000.00', jshj: '1060.00' }),
  seedInvoice('ordinary', { ...seller, jqbh: DEVICE, fplxdm: '026', ghdwmc: '成都税控买方有限公司' }),
  seedInvoice('ordinary', { ...seller, jqbh: DEVICE, fplxdm: '007', ghdwmc: '成都纸票买方有限公司' }),
];

/**
 * The order matters: invoices and clock are in place before the app loads. The log is cleared
 * after signing in but before the page is opened, because the query sent on opening is part of
 * what the tests assert.
 */
async function open(page: Page, standin: StandInClient, path: string): Promise<void> {
  await standin.setState({ invoices: invoices() });
  await page.clock.install({ time: TODAY });
  await seedSignedIn(page, standin, 'kpy3001', '123456');
  await standin.clearLog();
  await page.goto(path);
  await idle(page);
}

/** The unit select's alert: both units by the one name, the one chosen alone ticked; picks the `nth`. */
async function chooseNth(page: Page, select: Locator, nth: number, checked: number): Promise<void> {
  await select.click();
  const radios = alert(page).getByRole('radio');
  await expect(radios).toHaveCount(2);
  // Both options carry the same name, so the text cannot say which is which. The patterns allow
  // for additional text around the name.
  await expect(radios).toHaveText([NAME, NAME].map((n) => new RegExp(n)));
  await expect(radios.nth(checked)).toHaveAttribute('aria-checked', 'true');
  // With two options, 1 - checked is the other one: 0 gives 1 and 1 gives 0. This catches a select
  // that compares by taxpayer id and ticks both.
  await expect(radios.nth(1 - checked)).toHaveAttribute('aria-checked', 'false');
  await radios.nth(nth).click();
  await alert(page).getByRole('button', { name: '确定' }).click();
  await expect(alert(page)).toHaveCount(0);
  await idle(page);
}

/**
 * Reduces a query to device, invoice type and taxpayer id. The id is the same for both units, so
 * the first two values show which unit was asked for.
 */
const sent = async (standin: StandInClient) =>
  (await bodiesOf(standin, QUERY)).map((b) => [b['jqbh'], b['fplxdm'], b['xhdwdm']]);

test.describe('units of one taxpayer', () => {
  test('"发票查询" reaches the device unit: its device, its types and its invoices', async ({ page, standin }) => {
    await open(page, standin, '/invoice-query');
    const list = page.locator('app-invoice-query');
    const unit = list.locator('ion-select').first();
    const type = list.locator('ion-select[label="发票类型"]');
    const buyers = list.locator('app-invoice-row h2.buyer');
    await expect(unit).toHaveJSProperty('label', '全电企业');
    await expect(buyers).toHaveText(['成都全电买方有限公司']);

    await chooseNth(page, unit, 1, 0);
    await expect(type).toContainText('增值税普通发票（电票）');
    // The type moves along with the unit: 026 is preselected, so the 007 invoice stays out until
    // its type is chosen below.
    await expect(buyers).toHaveText(['成都税控买方有限公司']);
    await type.click();
    await expect(alert(page).getByRole('radio')).toHaveText(['增值税普通发票（电票）', '增值税普通发票']);
    await alert(page).getByRole('radio').nth(1).click();
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(buyers).toHaveText(['成都纸票买方有限公司']);

    // Back to the first unit: the select ticks it alone, and its own invoices return.
    await chooseNth(page, unit, 0, 1);
    await expect(buyers).toHaveText(['成都全电买方有限公司']);
    // Four queries for four steps: opening, switching to the device unit, changing the type,
    // switching back. The digital unit sends an empty device number, also after a device had been
    // selected.
    expect(await sent(standin)).toEqual([
      ['', '82', TAXPAYER],
      [DEVICE, '026', TAXPAYER],
      [DEVICE, '007', TAXPAYER],
      ['', '82', TAXPAYER],
    ]);
    await shootIdle(page, 'one-taxpayer-query');
  });

  test('"发票统计" reaches the device unit: its device, its types and its figures', async ({ page, standin }) => {
    await open(page, standin, '/invoice-summary');
    const summary = page.locator('app-invoice-summary');
    const unit = summary.locator('ion-select.unit');
    const stats = summary.locator('.stats-row');
    await expect(unit).toHaveJSProperty('label', '全电企业');
    await expect(stats).toContainText('合计金额: ¥1,000.00');

    await chooseNth(page, unit, 1, 0);
    await expect(summary.locator('ion-select.type')).toContainText('增值税普通发票（电票）');
    // The device unit has two invoices, but one of type 026, hence a count of 1.
    await expect(stats).toContainText('已开发票:1 张');
    await expect(stats).not.toContainText('¥1,000.00');
    // Looks at the last query and the first one, without fixing how many were sent in between.
    expect((await sent(standin)).slice(-1)).toEqual([[DEVICE, '026', TAXPAYER]]);
    expect((await sent(standin))[0]).toEqual(['', '82', TAXPAYER]);
    await shootIdle(page, 'one-taxpayer-summary');
  });
});
