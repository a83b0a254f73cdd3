/**
 * Sign-in helpers for end-to-end specs.
 *
 *   await signInThroughUi(page, 'kpy1001', '123456');
 *     Opens "/login" unless the page already shows it, agrees to the privacy consent (the dialog's
 *     "同意" on a first start, else the consent box when it is unticked), types account and password
 *     into the form, taps "登录" and waits for "/tabs/functional". Everything the sign-in stores is
 *     then in place, exactly as an operator would leave it.
 *
 *   const session = await seedSignedIn(page, standin, 'kpy1001', '123456');
 *     For specs that start on their own page: signs in at the stand-in directly (the MD5 sign-in the
 *     app sends), loads the billing units and print permissions with the token, stores the password
 *     and the token in the app's credential store (so the start-up silent sign-in is accepted), and
 *     seeds the settings document with every key the sign-in writes: "user_name", "COMPANY",
 *     "hasLogin", "czyxx", "env" (when the operator names one), "userInfo", "user_dyjqx", plus
 *     "newapp" and "/api". `extra` adds or replaces settings (for example `{ ridesFullToken: '1' }`).
 *     Call it before the first `page.goto`; it leaves the page on a blank page of the app's origin,
 *     so the test then opens the page it drives with `page.goto(path)`. The result holds the token,
 *     the operator record, the billing units and the seeded settings.
 *
 * Demo operators (fake-backend/README.md): kpy1001 … kpy5001, all with the password "123456".
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import type { StandInClient } from '../../fake-backend/src/client';
import { apiBase, expect, seedSettings } from './fixtures';

export interface SeededSession {
  token: string;
  czyxx: Record<string, unknown>;
  userInfo: Record<string, unknown>[];
  settings: Record<string, unknown>;
}

interface Envelope<T> {
  code?: string | number;
  msg?: string;
  data?: T;
}

export async function signInThroughUi(page: Page, account: string, password: string): Promise<void> {
  if (!/\/login$/.test(new URL(page.url(), 'http://x').pathname)) await page.goto('/login');
  // Not by role: a first-start consent dialog hides the page from the accessibility tree.
  const submit = page.locator('app-login ion-button', { hasText: '登录' });
  await expect(submit).toBeVisible();
  const box = page.locator('.consent ion-checkbox');
  // The box is ticked at creation exactly when an account is stored; otherwise the consent dialog comes.
  if (!(await box.evaluate((el) => (el as HTMLIonCheckboxElement).checked))) {
    const consent = page.locator('ion-alert').filter({ hasText: '隐私政策' });
    await consent.getByRole('button', { name: '同意' }).click();
    await expect(consent).toHaveCount(0);
  }
  await expect(box).toHaveClass(/checkbox-checked/);
  await page.locator('app-login input[name="czydm"]').fill(account);
  await page.locator('app-login input[name="yhkl"]').fill(password);
  await submit.click();
  await expect(page).toHaveURL(/\/tabs\/functional$/);
}

export async function seedSignedIn(
  page: Page,
  standin: StandInClient,
  account: string,
  password: string,
  extra: Record<string, unknown> = {},
): Promise<SeededSession> {
  const signIn = await post<{ token: string; czyxx: Record<string, unknown> }>(standin, '/login/userlogin', '', {
    czydm: account,
    yhkl: createHash('md5').update(password, 'utf8').digest('hex'),
    pt: 'app',
  });
  if (String(signIn.code) !== '200' || !signIn.data) throw new Error(`sign-in of ${account} refused: ${signIn.msg}`);
  const { token, czyxx } = signIn.data;
  const units = await post<Record<string, unknown>[]>(standin, '/common/searchCzyfwq', token);
  const permissions = await post<string>(standin, '/appPrint/getPrintQx', token);

  const env = czyxx['app_surroundings'];
  const settings: Record<string, unknown> = {
    newapp: true,
    '/api': apiBase,
    user_name: account,
    COMPANY: czyxx['kpdmc'],
    hasLogin: true,
    czyxx,
    ...(env ? { env: env === 'A' ? 'A' : 'B' } : {}),
    userInfo: Array.isArray(units.data) ? units.data : [],
    user_dyjqx: permissions.data ? String(permissions.data).split(',') : permissions.data,
    ...extra,
  };
  await seedSettings(page, settings);
  await storeSealed(page, { pwd: password, token });
  return { token, czyxx, userInfo: settings['userInfo'] as Record<string, unknown>[], settings };
}

async function post<T>(
  standin: StandInClient,
  path: string,
  token: string,
  body: Record<string, string> = {},
): Promise<Envelope<T>> {
  const res = await fetch(`${standin.baseUrl}${path}`, {
    method: 'POST',
    headers: {
      'Request-End': 'app',
      'Content-Type': 'application/x-www-form-urlencoded',
      token,
      Authorization: token,
      appCode: 'admin',
    },
    body: new URLSearchParams(body).toString(),
  });
  return (await res.json()) as Envelope<T>;
}

const BLANK = '/__e2e-blank';

/**
 * Seals credential entries as the browser credential store does (AES-GCM under a non-extractable key,
 * both in IndexedDB), from a blank page of the app's origin so the app is not running meanwhile.
 */
async function storeSealed(page: Page, entries: Record<string, string>): Promise<void> {
  await page.route(`**${BLANK}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>e2e</title>' }),
  );
  await page.goto(BLANK);
  await page.evaluate(async (values) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('tlra-credentials', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('sealed');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const enc = new TextEncoder();
    const sealed: [string, { iv: Uint8Array; data: ArrayBuffer }][] = [];
    for (const [entry, value] of Object.entries(values)) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: enc.encode(entry) },
        key,
        enc.encode(value),
      );
      sealed.push([entry, { iv, data }]);
    }
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('sealed', 'readwrite');
      tx.objectStore('sealed').put(key, 'key');
      for (const [entry, value] of sealed) tx.objectStore('sealed').put(value, `entry:${entry}`);
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error);
    });
    db.close();
  }, entries);
  await page.unroute(`**${BLANK}`);
}

/** The password the app keeps in its credential store, read with the store's own key in the page. */
export function readStoredPassword(page: Page): Promise<string | null> {
  return readStoredEntry(page, 'pwd');
}

/** The sign-in token the app keeps in its credential store. */
export function readStoredToken(page: Page): Promise<string | null> {
  return readStoredEntry(page, 'token');
}

async function readStoredEntry(page: Page, entry: string): Promise<string | null> {
  return page.evaluate(async (entry) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('tlra-credentials', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('sealed');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const read = (id: string) =>
      new Promise<unknown>((resolve, reject) => {
        const req = db.transaction('sealed').objectStore('sealed').get(id);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    const key = (await read('key')) as CryptoKey | undefined;
    const sealed = (await read(`entry:${entry}`)) as { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer } | undefined;
    db.close();
    if (!key || !sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(entry) },
      key,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }, entry);
}
