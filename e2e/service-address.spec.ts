import type { Page } from '@playwright/test';
import { apiBase, expect, ports, readSettings, seedSettings, test } from './support/fixtures';
import { toast } from './support/notices';
import { settled } from './support/push-page';

const LOGIN = '/login/userlogin';
const SAVED = '设置成功';
const REFUSED = '请输入以 http:// 或 https:// 开头的服务器地址，不含用户名、密码和参数';
/** An address of no machine: the test answers it from the stand-in, so its use can be seen. */
const OTHER = 'http://svc.example.test:9000';
const TAX_CLOUD = `http://localhost:${ports.api}`;

const setting = (page: Page) => page.locator('app-taxctrl-setting');
const input = (page: Page) => setting(page).locator('ion-input[name="linkAddress"] input');
// The start-up's silent sign-in, refused without a stored password, toasts too.

/** The sign-in page with an account stored (so no consent dialog), then the service-address page. */
async function openSetting(page: Page, stored: unknown): Promise<void> {
  await seedSettings(page, { newapp: true, '/api': stored, user_name: 'kpy1001' });
  await page.goto('/login');
  await page.getByRole('button', { name: '服务地址设置' }).click();
  await expect(setting(page).locator('ion-title')).toHaveText('服务设置');
}

async function save(page: Page, typed: string): Promise<void> {
  await input(page).fill(typed);
  await setting(page).getByRole('button', { name: '保存' }).click();
}

/** Requests to `OTHER` are answered by the stand-in; the addresses they went to are collected. */
async function answerOther(page: Page): Promise<string[]> {
  const seen: string[] = [];
  await page.route(`${OTHER}/**`, async (route) => {
    seen.push(route.request().url());
    const response = await route.fetch({ url: route.request().url().replace(OTHER, apiBase) });
    await route.fulfill({ response });
  });
  return seen;
}

async function signIn(page: Page): Promise<void> {
  await page.locator('app-login input[name="yhkl"]').fill('123456');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page).toHaveURL(/\/tabs\/functional$/);
}

test.describe('service address', () => {
  test('shows the stored address; a saved one is used by the next sign-in', async ({ page, standin }) => {
    const seen = await answerOther(page);
    await openSetting(page, apiBase);
    await expect(input(page)).toHaveValue(apiBase);
    await expect(input(page)).toHaveAttribute('placeholder', '请输入服务器地址');
    // A picture to look at, once the page's transition is over.
    await settled(page);
    await page.screenshot({ path: 'test-results/screens/service-address.png' });

    await save(page, `  ${OTHER}  `);
    await expect(page).toHaveURL(/\/login$/);
    await expect(toast(page, SAVED)).toBeVisible();
    expect((await readSettings(page))['/api']).toBe(OTHER);

    await standin.clearLog();
    await signIn(page);
    expect(seen[0]).toBe(`${OTHER}${LOGIN}`);
    expect(await standin.log({ path: LOGIN })).toHaveLength(1);
  });

  test('an address typed with slashes at its end is stored without them; requests never go to "//"', async ({
    page,
    standin,
  }) => {
    const seen = await answerOther(page);
    // as an earlier version stored it
    await openSetting(page, `${apiBase}/`);
    await save(page, `${OTHER}//`);
    await expect(toast(page, SAVED)).toBeVisible();
    expect((await readSettings(page))['/api']).toBe(OTHER);
    await signIn(page);
    expect(seen[0]).toBe(`${OTHER}${LOGIN}`);
    // the start-up's silent sign-in went to the address stored with its slash
    const paths = (await standin.log()).map((e) => e.path);
    expect(paths[0]).toBe(LOGIN);
    expect(paths).not.toContainEqual(expect.stringMatching(/^\/\//));
  });

  test('an empty save resets to the default address', async ({ page, standin }) => {
    await answerOther(page);
    await openSetting(page, OTHER);
    await expect(input(page)).toHaveValue(OTHER);
    await setting(page).locator('ion-input button.input-clear-icon').click();
    await expect(input(page)).toHaveValue('');
    await setting(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page, SAVED)).toBeVisible();
    expect((await readSettings(page))['/api']).toBe('');

    await standin.clearLog();
    await signIn(page);
    const [entry] = await standin.log({ path: LOGIN });
    expect(entry.headers['host']).toBe(new URL(apiBase).host);

    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/functional$/);
    // The next start stores the default again.
    await expect.poll(async () => (await readSettings(page))['/api']).toBe(apiBase);
  });

  test('nothing stored: the default address is shown and "保存" stores it', async ({ page }) => {
    await openSetting(page, null);
    await expect(input(page)).toHaveValue(apiBase);
    await setting(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page, SAVED)).toBeVisible();
    expect((await readSettings(page))['/api']).toBe(apiBase);
  });

  for (const typed of [
    'javascript:alert(document.cookie)',
    'file:///etc/passwd',
    'http://kpy1001:123456@svc.example.test:9000',
    'https://svc.example.test/?redirect=x',
    'svc.example.test',
  ]) {
    test(`refuses ${JSON.stringify(typed)} and stores nothing`, async ({ page }) => {
      await openSetting(page, apiBase);
      await save(page, typed);
      await expect(toast(page, REFUSED)).toBeVisible();
      await expect(page).toHaveURL(/\/login\/taxctrl-setting$/);
      await expect(input(page)).toHaveValue(typed);
      expect((await readSettings(page))['/api']).toBe(apiBase);
    });
  }

  test('a stored tax-cloud address is replaced on opening, before any save', async ({ page }) => {
    await openSetting(page, `${TAX_CLOUD}/old`);
    await expect(input(page)).toHaveValue(TAX_CLOUD);
    expect((await readSettings(page))['/api']).toBe(TAX_CLOUD);
    await setting(page).locator('app-back-button ion-button').click();
    await expect(page).toHaveURL(/\/login$/);
    expect((await readSettings(page))['/api']).toBe(TAX_CLOUD);
  });
});
