import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { pushPage } from './support/push-page';
import { seedSignedIn } from './support/session';

const banner = (page: Page, tab: 'app-functional' | 'app-home') => page.locator(`${tab} app-slide`);
const activeDot = (slide: Locator) =>
  slide.locator('.dot').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('active')));

/** The track as it is drawn now: where it stands, the transition a move would run, and what runs. */
const track = (slide: Locator) =>
  slide.locator('.track').evaluate((el) => ({
    transform: el.style.transform,
    transition: getComputedStyle(el).transitionProperty,
    running: el.getAnimations().length,
  }));

/**
 * Resolves once the browser has told the observers of the banner whether it can be seen: a fresh
 * observer is answered in the same round as the banner's own, which was made before it.
 */
const seen = (slide: Locator) =>
  slide.evaluate(
    (el) =>
      new Promise<boolean>((resolve) => {
        const observer = new IntersectionObserver((entries) => {
          observer.disconnect();
          resolve(entries[0].isIntersecting);
        });
        observer.observe(el);
      }),
  );

test.describe('banner', () => {
  test.beforeEach(async ({ page, standin }) => {
    await page.clock.install();
    await standin.setState({ notices: [] });
    await seedSignedIn(page, standin, 'kpy1001', '123456');
    await page.goto('/tabs/functional');
    await expect(banner(page, 'app-functional')).toBeVisible();
  });

  test('slides forward every 2000 ms and jumps from the last picture to the first without sliding back', async ({
    page,
  }) => {
    const slide = banner(page, 'app-functional');
    await page.clock.runFor(2000);
    await expect.poll(() => activeDot(slide)).toBe(1);
    expect(await track(slide)).toMatchObject({ transform: 'translateX(calc(-200% + 0px))', transition: 'transform' });
    // Past the last picture onto the copy of the first, which is then swapped for the first itself.
    await page.clock.runFor(4000);
    await expect.poll(async () => (await track(slide)).transform).toBe('translateX(calc(-100% + 0px))');
    // The swap is one step: nothing runs, and standing there no transition is set.
    expect(await track(slide)).toMatchObject({ transition: 'none', running: 0 });
    expect(await activeDot(slide)).toBe(0);
    await page.clock.runFor(2000);
    await expect.poll(() => activeDot(slide)).toBe(1);
    expect(await track(slide)).toMatchObject({ transform: 'translateX(calc(-200% + 0px))', transition: 'transform' });
  });

  test('stands still on a tab that is not shown and under a pushed page', async ({ page }) => {
    const dashboard = banner(page, 'app-functional');
    await page.clock.runFor(2000);
    await expect.poll(() => activeDot(dashboard)).toBe(1);

    await page.locator('ion-tab-button[tab="home"]').click();
    await expect(page.locator('app-functional')).toHaveClass(/ion-page-hidden/);
    expect(await seen(dashboard)).toBe(false);
    const menu = banner(page, 'app-home');
    await expect(menu).toBeVisible();
    await page.clock.runFor(4000);
    await expect.poll(() => activeDot(menu)).toBe(2);

    await pushPage(page, '/quick-invoice/invoice-apply');
    await expect(page.locator('app-invoice-apply ion-title')).toHaveText('快速开票');
    await expect(menu).toBeHidden();
    expect(await seen(menu)).toBe(false);
    await page.clock.runFor(6000);

    // Shown again, each goes on from where it stood.
    await page.locator('app-invoice-apply app-back-button ion-button').click();
    await expect(menu).toBeVisible();
    expect(await seen(menu)).toBe(true);
    expect(await activeDot(menu)).toBe(2);
    await page.clock.runFor(2000);
    await expect.poll(() => activeDot(menu)).toBe(0);

    await page.locator('ion-tab-button[tab="functional"]').click();
    await expect(dashboard).toBeVisible();
    expect(await seen(dashboard)).toBe(true);
    expect(await activeDot(dashboard)).toBe(1);
    await page.clock.runFor(2000);
    await expect.poll(() => activeDot(dashboard)).toBe(2);
  });
});
