/**
 * The app's notices as a spec finds them.
 *
 *   toast(page, '保存成功')          the toasts showing this text (count them, see them go)
 *   toastText(page, '保存成功')      the text itself inside a toast
 *   toastMessage(page)             the whole message of each toast shown, for exact text
 *   alert(page)                    the open alerts and confirmations
 *   alert(page, '是否确认')          those showing this text
 */
import type { Page } from '@playwright/test';

export const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

export const toastText = (page: Page, text: string) => page.locator('ion-toast').getByText(text);

export const toastMessage = (page: Page) => page.locator('ion-toast .toast-message');

export const alert = (page: Page, text?: string) =>
  text === undefined ? page.locator('ion-alert') : page.locator('ion-alert').filter({ hasText: text });
