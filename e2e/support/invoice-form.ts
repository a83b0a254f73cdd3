/**
 * Helpers for the specs that drive the quick-invoice form ("app-invoice-apply") and its Ionic fields.
 *
 *   await idle(page)                              no loading overlay is up
 *   await typeInto(field, '3')                    fills an ion-input / ion-textarea and leaves it (blur)
 *   await typeInto(field, '1060', false)          fills it and stays, as while typing
 *   await choose(page, select, '0.13')            picks an option of an ion-select shown as an alert
 *   await expectFields(page, { ghdwmc: '…' })     the form's named fields hold these values, in turn
 *   await defaultAt100(standin)                   the first unit's default product costs 100 without tax
 *   await openQuickInvoice(page)                  pushes the form over the function menu (sign in first)
 */
import type { Locator, Page } from '@playwright/test';
import type { StandInClient } from '../../fake-backend/src/client';
import { expect } from './fixtures';
import { alert } from './notices';
import { pushPage, settled } from './push-page';

export const invoiceForm = (page: Page) => page.locator('app-invoice-apply');

export async function idle(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

export async function typeInto(field: Locator, value: string, blur = true): Promise<void> {
  const input = field.locator('input, textarea').first();
  await input.fill(value);
  if (blur) await input.blur();
}

export async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await idle(page);
  await select.click();
  await alert(page).getByRole('radio', { name: option, exact: true }).click();
  await alert(page).getByRole('button', { name: '确定' }).click();
  await expect(alert(page)).toHaveCount(0);
}

/** Each named ion-input or ion-textarea of the form holds its value (the component's, not the text shown). */
export async function expectFields(page: Page, values: Record<string, unknown>): Promise<void> {
  for (const [name, value] of Object.entries(values)) {
    await expect(invoiceForm(page).locator(`:is(ion-input, ion-textarea)[name="${name}"]`)).toHaveJSProperty(
      'value',
      value,
    );
  }
}

/** The first unit's default product costs 100 without tax, so it comes in at 1 × 113. */
export async function defaultAt100(standin: StandInClient): Promise<void> {
  const { products } = (await standin.state()) as unknown as { products: Record<string, unknown>[] };
  await standin.setState({
    products: products.map((p) => (p['bm'] === '1090513030000000000' ? { ...p, dj: '100' } : p)),
  });
}

/**
 * Opens the function menu, pushes the quick-invoice form (or `url`, one of its variants) over it and waits
 * until the form has come to rest. The session is the caller's (`startSignedIn` or `seedSignedIn`).
 */
export async function openQuickInvoice(page: Page, url = '/quick-invoice/invoice-apply'): Promise<void> {
  await page.goto('/tabs/home');
  await expect(page.locator('app-home')).toHaveCount(1);
  await pushPage(page, url);
  await expect(invoiceForm(page).locator('ion-title')).toHaveText('快速开票');
  await settled(page);
}
