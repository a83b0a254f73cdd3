/*
 * Exercises by finger what slides or scrolls: product and invoice rows, the banner and the region
 * picker, on an emulated phone. Each gesture is worked out from the element's present position on
 * the screen and handed to the shared swipe helper as a start point and a distance; single choices
 * are taps. The row tests also look at the request log, to see that an uncovered option acts once
 * and, for invoices, that swiping alone sends nothing.
 */
import type { Locator, Page } from '@playwright/test';
import { seedSeries } from '../fake-backend/src/invoice-seed';
import { expect, seedSettings, test } from './support/fixtures';
import { idle } from './support/invoice-form';
import { swipe } from './support/finger';
import { seedSignedIn } from './support/session';
import { bodiesOf, rawOf } from './support/wire';

// A phone: a touch screen and a mobile viewport (the "phone" project), where nothing answers a mouse.

/** Swipes a row sideways from inside its face; to the left past its options opens it. */
async function swipeRow(row: Locator, dx: number): Promise<void> {
  // boundingBox() measures from the edge of the viewport, and a touch outside it would miss the
  // row, so the row is scrolled into view first.
  await row.scrollIntoViewIfNeeded();
  const box = (await row.boundingBox())!;
  // Starting at 60 % of the width leaves room both ways: on a row filling 390 px the finger starts
  // at 234 and ends at 84 for -150 or at 384 for 150. The height is capped, so a row 100 px high
  // is touched at 30 and one 40 px high at 20.
  await swipe(row.page(), { x: box.x + box.width * 0.6, y: box.y + Math.min(box.height / 2, 30) }, dx);
}

const openRow = async (row: Locator) => {
  await swipeRow(row, -150);
  // Waits until the option can be seen, so that a caller may tap it straight away.
  await row.locator('.options button').first().waitFor({ state: 'visible' });
};

test('the phone project is a touch phone', async ({ page }) => {
  await page.goto('/login');
  expect(
    await page.evaluate(() => ({
      touch: navigator.maxTouchPoints > 0,
      coarse: matchMedia('(pointer: coarse)').matches,
      width: innerWidth,
    })),
  ).toEqual({ touch: true, coarse: true, width: 390 });
});

test.describe('rows slide by finger', () => {
  test('a product row: a swipe uncovers "删除", a swipe back covers it, a tap on it deletes once', async ({
    page,
    standin,
  }) => {
    await seedSignedIn(page, standin, 'kpy1001', '123456');
    await page.goto('/my-product');
    const rows = page.locator('app-my-product app-product-row');
    await expect(rows).toHaveCount(10);
    await standin.clearLog();
    const [first, second] = [rows.nth(0), rows.nth(1)];
    const deleteOf = (row: Locator) => row.getByRole('button', { name: '删除' });

    await openRow(first);
    await expect(deleteOf(first)).toBeVisible();
    await swipeRow(first, 150);
    await expect(deleteOf(first)).toBeHidden();
    await openRow(second);
    // Read before the delete, because the locator is resolved anew on each use and would
    // afterwards point to the row that moved up.
    const name = await second.locator('h2.name').textContent();
    await deleteOf(second).tap();
    await expect.poll(() => rawOf(standin, '/commodityCode/commodityDelInvoice')).toHaveLength(1);
    await expect(rows.filter({ hasText: name ?? '' })).toHaveCount(0);
    // The tap must stay with the option; reaching the row beneath, it could have opened the
    // product's form.
    await expect(page.locator('app-manual-add-product')).toHaveCount(0);
  });

  test('an invoice row: a swipe uncovers its options, one row at a time, and a tap acts once', async ({
    page,
    standin,
  }) => {
    // The page's time starts at noon on the day of the seeded invoices, so the result does not
    // depend on when the test is run.
    await page.clock.install({ time: new Date('2026-06-15T12:00:00+08:00') });
    await standin.setState({ invoices: seedSeries(3, 'ordinary', { first: '20260615093000' }) });
    await seedSignedIn(page, standin, 'kpy1001', '123456');
    await page.goto('/invoice-query');
    const rows = page.locator('app-invoice-query app-invoice-row');
    await expect(rows).toHaveCount(3);
    await idle(page);
    await standin.clearLog();
    const reApply = (row: Locator) => row.locator('button.option.reApply');

    await openRow(rows.nth(0));
    await expect(reApply(rows.nth(0))).toBeVisible();
    await openRow(rows.nth(1));
    await expect(reApply(rows.nth(1))).toBeVisible();
    // Opening the second row has to close the first, so at most one row shows its options.
    await expect(reApply(rows.nth(0))).toBeHidden();
    await expect(page).toHaveURL(/\/invoice-query$/);
    // The log is read without a filter, so a request of whatever kind caused by the swipes would
    // fail the test.
    expect(await standin.log()).toEqual([]);

    await reApply(rows.nth(1)).tap();
    await expect(page.locator('ion-alert')).toContainText('确认复开发票？');
    expect(await bodiesOf(standin, '/invoiceQuery/invoiceQueryMx')).toEqual([{ fplxdm: '026', fpid: 'FPS002' }]);
  });
});

test.describe('the banner by finger', () => {
  const banner = (page: Page) => page.locator('app-functional app-slide');
  const activeDot = (slide: Locator) =>
    slide.locator('.dot').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('active')));

  /** A horizontal swipe of `dx` px across the banner's middle. */
  async function swipeBanner(slide: Locator, dx: number): Promise<void> {
    const box = (await slide.boundingBox())!;
    // The start is set back by half the distance so that the swipe is centred: -150 runs from 75
    // px right of the middle to 75 px left of it.
    await swipe(slide.page(), { x: box.x + box.width / 2 - dx / 2, y: box.y + box.height / 2 }, dx);
  }

  test('a swipe to the left shows the next picture, to the right the one before; a short touch keeps it', async ({
    page,
    standin,
  }) => {
    await page.clock.install();
    await standin.setState({ notices: [] });
    await seedSignedIn(page, standin, 'kpy1001', '123456');
    await page.goto('/tabs/functional');
    const slide = banner(page);
    await expect(slide).toBeVisible();
    expect(await activeDot(slide)).toBe(0);

    await swipeBanner(slide, -150);
    await expect.poll(() => activeDot(slide)).toBe(1);
    await swipeBanner(slide, 150);
    await expect.poll(() => activeDot(slide)).toBe(0);
    await swipeBanner(slide, -10);
    // Gives a move wrongly started by the 10 px touch the time to show, since the dot is then read
    // once without polling.
    await page.clock.runFor(500);
    expect(await activeDot(slide)).toBe(0);
    // The page stays where it was: the swipes were the banner's, not a tap on anything.
    await expect(page).toHaveURL(/\/tabs\/functional$/);
  });
});

test.describe('the region picker by finger', () => {
  const picker = (page: Page) => page.locator('ion-modal.region-picker');
  const column = (page: Page, name: 'province' | 'city') =>
    picker(page).locator(`ion-picker-column.${name}`);
  // The anchors demand the whole text, so an option that merely contains the name does not match.
  // The text enters the pattern unescaped and must hold no characters with a special meaning
  // there.
  const option = (col: Locator, text: string) =>
    col.locator('ion-picker-column-option').filter({ hasText: new RegExp(`^${text}$`) });

  /** Swipes the column until the option stands in its middle, where the column comes to rest on it. */
  async function swipeTo(col: Locator, text: string): Promise<void> {
    const box = (await col.boundingBox())!;
    const target = (await option(col, text).boundingBox())!;
    const middle = box.y + box.height / 2;
    // The distance is what separates the option's centre from the column's: with the middle at 600
    // and the option at 760 the finger moves -160, that is upwards, and the options follow it. The
    // option must already exist, or there is no box to measure.
    await swipe(col.page(), { x: box.x + box.width / 2, y: middle + 40 }, 0, middle - (target.y + target.height / 2));
  }

  test('a tap picks an option in view, a swipe brings another to the middle; "确定" takes them', async ({ page }) => {
    await seedSettings(page, { newapp: true, user_name: '' });
    await page.goto('/login');
    // The agreement dialog lies over the login page on this first start and has to be answered
    // before the link beneath can be tapped.
    await page.locator('ion-alert').getByRole('button', { name: '同意' }).tap();
    await page.getByRole('button', { name: '注册开票员' }).tap();
    const form = page.locator('app-register-kpy');
    await expect(form.locator('ion-title')).toHaveText('注册开票员');
    await form.locator('ion-item.address').tap();

    const province = column(page, 'province');
    await expect(option(province, '北京市')).toBeVisible();
    await option(province, '北京市').tap();
    await expect(province).toHaveJSProperty('value', '北京市');
    const city = column(page, 'city');
    // The city options depend on the province, so their arrival is awaited before swipeTo
    // measures. The count is used because the option may still be outside the visible part of the
    // column.
    await expect(option(city, '海淀区')).toHaveCount(1);
    await swipeTo(city, '海淀区');
    await expect(city).toHaveJSProperty('value', '海淀区');
    // The value alone could be set without the wheel having moved; the class shows that the column
    // also rests on the option.
    await expect(option(city, '海淀区')).toHaveClass(/option-active/);
    await picker(page).getByRole('button', { name: '确定' }).tap();
    await expect(form.locator('ion-item.address .address-text')).toHaveText('北京市海淀区');
  });
});
