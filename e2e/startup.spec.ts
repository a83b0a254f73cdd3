/*
 * Starts the app on prepared browser storage and checks the page it lands on and what it leaves
 * stored. Each test plants its storage through an init script, which has to be registered before
 * `page.goto` because it acts on the load that follows. The test then waits for a URL, an element
 * or a logged request before it reads the storage back, since start-up runs on its own time. Tests
 * that take `standin` also get the back end reset first and can read which requests reached it.
 */
import { apiBase, expect, readSettings, seedSettings, test } from './support/fixtures';
import { readStoredToken } from './support/session';

test.describe('start-up', () => {
  test('a first start clears the storage and shows the sign-in page', async ({ page, standin }) => {
    await page.addInitScript(() => {
      // Init scripts run again on every document load, while sessionStorage outlives a reload.
      // Without this flag a reload would plant 'leftover' again after the app had removed it.
      // `seedSettings` can't serve here, as it would write a settings document.
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      localStorage.clear();
      localStorage.setItem('leftover', 'x');
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    // A first start asks for the privacy consent over the sign-in page.
    const consent = page.locator('ion-alert').filter({ hasText: '隐私政策' });
    // An array makes this check the number of buttons and their order as well as their texts.
    await expect(consent.getByRole('button')).toHaveText(['拒绝', '同意']);
    await consent.getByRole('button', { name: '同意' }).click();
    await expect(consent).toHaveCount(0);
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
    const settings = await readSettings(page);
    expect(settings).toMatchObject({ user_name: '', newapp: true, hasLogin: false });
    // `toMatchObject` ignores extra keys, so keys that must be absent need checks of their own.
    expect(settings['/api']).toBeUndefined();
    expect(settings['sale_receipt']).toBeUndefined();
    expect(await page.evaluate(() => localStorage.getItem('leftover'))).toBeNull();
    expect(await standin.log({ path: '/login/userlogin' })).toHaveLength(0);
  });

  test('a token an earlier version kept in the settings document moves to the credential store', async ({
    page,
    standin,
  }) => {
    const earlier = { newapp: true, user_name: 'kpy1001', hasLogin: false, '/api': apiBase, env: 'A' };
    await seedSettings(page, { ...earlier, tokenKey: 'tok-earlier' });
    // An accepted silent sign-in: a refused one would end the sign-in and its token with it.
    await standin.override({ path: '/login/userlogin', body: { code: '200', msg: '成功', data: { czyxx: {} } } });
    await page.goto('/login');
    // The silent sign-in of this start still carries it.
    await expect.poll(async () => (await standin.log({ path: '/login/userlogin' })).length).toBe(1);
    // Indexing the log is only sound after the poll above has seen the request arrive.
    expect((await standin.log({ path: '/login/userlogin' }))[0].headers['token']).toBe('tok-earlier');
    await expect.poll(() => readStoredToken(page)).toBe('tok-earlier');
    expect(await readSettings(page)).not.toHaveProperty('tokenKey');
    // Joining every stored value also finds a copy of the token kept under another key.
    expect(await page.evaluate(() => Object.values(localStorage).join('\n'))).not.toContain('tok-earlier');
  });

  test('an update from the tax-cloud domain keeps account and company', async ({ page }) => {
    await seedSettings(
      page,
      { '/api': 'http://localhost:9999', user_name: 'kp001', COMPANY: '杭州示例商贸有限公司', tokenKey: 'old' },
      { invoiceParam: '{"ghdwmc":"old"}' },
    );
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    const settings = await readSettings(page);
    // The seed holds neither `newapp` nor `hasLogin`, so start-up itself must have written both.
    expect(settings).toMatchObject({
      user_name: 'kp001',
      COMPANY: '杭州示例商贸有限公司',
      newapp: true,
      hasLogin: false,
    });
    expect(settings['/api']).toMatch(/^http:\/\/localhost:\d+$/);
    expect(settings['tokenKey']).toBeUndefined();
    expect(await page.evaluate(() => localStorage.getItem('invoiceParam'))).toBeNull();
  });

  test('"/login" while signed in lands on the dashboard, and the tab icons follow the tab', async ({ page }) => {
    await seedSettings(page, { newapp: true, hasLogin: true, '/api': apiBase });
    await page.goto('/login');
    await expect(page).toHaveURL(/\/tabs\/functional$/);
    const icon = (tab: string) => page.locator(`ion-tab-button[tab="${tab}"] img`);
    // The icons are drawn inline: the selected tab's in the active blue, the others in grey.
    const drawnIn = (colour: string) => new RegExp(`^data:image/svg\\+xml,.*stroke%3D%22${encodeURIComponent(colour)}%22`);
    // `encodeURIComponent` turns '#2f7cf6' into '%232f7cf6', so the pattern looks for
    // `stroke%3D%22%232f7cf6%22`, the escaped form of `stroke="#2f7cf6"`.
    const [active, plain] = ['#2f7cf6', '#9a9a9a'];
    await expect(icon('functional')).toHaveAttribute('src', drawnIn(active));
    await expect(icon('home')).toHaveAttribute('src', drawnIn(plain));
    await page.locator('ion-tab-button[tab="home"]').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(icon('home')).toHaveAttribute('src', drawnIn(active));
    await expect(icon('functional')).toHaveAttribute('src', drawnIn(plain));
    await page.locator('ion-tab-button[tab="mine"]').click();
    await expect(icon('mine')).toHaveAttribute('src', drawnIn(active));
    await expect(icon('home')).toHaveAttribute('src', drawnIn(plain));
    // Each is a picture the browser draws, not a broken image.
    await expect.poll(() => icon('mine').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  });
});
