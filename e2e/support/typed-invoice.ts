/**
 * The form the reversal ("异票处理") and voiding ("发票作废") pages share: device, type, and the invoice
 * code and number typed twice. `form` is the page's element.
 *
 *   typedField(form, 'tzdbh')                       a field's input by its name
 *   await typeNumbers(form, '4403191130', '101')    code and number, then the same again
 *   await typeNumbers(form, c, n, c2, n2)           a second pair that differs
 */
import type { Locator } from '@playwright/test';

export const typedField = (form: Locator, name: string) => form.locator(`ion-input[name="${name}"] input`);

export async function typeNumbers(form: Locator, fpdm: string, fphm: string, yfpdm = fpdm, yfphm = fphm) {
  await typedField(form, 'fpdm').fill(fpdm);
  await typedField(form, 'fphm').fill(fphm);
  await typedField(form, 'yfpdm').fill(yfpdm);
  await typedField(form, 'yfphm').fill(yfphm);
}
