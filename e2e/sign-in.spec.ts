import type { Page } from '@playwright/test';
import type { StandInClient } from '../fake-backend/src/client';
import { apiBase, expect, ports, readSettings, seedSettings, test } from './support/fixtures';
import { alert, toastMessage } from './support/notices';
import { readStoredPassword, readStoredToken, seedSignedIn, signInThroughUi } from './support/session';

const ACCOUNT = 'kpy1001';
const PASSWORD = '123456';
/**
 * The MD5 of PASSWORD in lower-case hex, which is what the request carries in place of the
 * password. The two constants have to change together.
 */
const DIGEST = 'e10adc3949ba59abbe56e057f20f883e';
const LOGIN = '/login/userlogin';
const UNITS = '/common/searchCzyfwq';
const RENEW = '/login/renewToken';
const shots = `test-results/slot-${ports.slot}`;

/** Signed out, migration done, no account: what the sign-in page finds on a second start. */
const firstStart = { newapp: true, '/api': apiBase, user_name: '' };

const account = (page: Page) => page.locator('app-login input[name="czydm"]');
const password = (page: Page) => page.locator('app-login input[name="yhkl"]');
const consentBox = (page: Page) => page.locator('.consent ion-checkbox');
const submit = (page: Page) => page.getByRole('button', { name: '登录' });

/**
 * Waits until the log holds exactly `count` requests to the path, then returns the last of them.
 * With count 2 that is index 1, the second request. Because the match is exact, a surplus request
 * fails the wait as well, and requests sent while seeding count too.
 */
async function logged(standin: StandInClient, path: string, count = 1) {
  await expect.poll(async () => (await standin.log({ path })).length).toBe(count);
  return (await standin.log({ path }))[count - 1];
}

async function agree(page: Page): Promise<void> {
  await alert(page).getByRole('button', { name: '同意' }).click();
  await expect(alert(page)).toHaveCount(0);
}

/** A first start on the sign-in page, its privacy consent agreed to. */
async function firstStartAgreed(page: Page): Promise<void> {
  // Has to come before the navigation: the seed is an init script, which takes effect when a
  // document loads.
  await seedSettings(page, firstStart);
  await page.goto('/login');
  await agree(page);
}

async function fillForm(page: Page, czydm: string, yhkl: string): Promise<void> {
  await account(page).fill(czydm);
  await password(page).fill(yhkl);
}

test.describe('sign-in page', () => {
  test('a first start asks for the privacy consent; "拒绝" leaves the box unticked and "登录" asks for it', async ({
    page,
    standin,
  }) => {
    await seedSettings(page, firstStart);
    await page.goto('/login');
    await expect(alert(page).locator('.alert-title')).toHaveText('隐私政策');
    await expect(alert(page).locator('.alert-message')).toContainText('十二、本政策的变更');
    await expect(alert(page).getByRole('button')).toHaveText(['拒绝', '同意']);
    await page.screenshot({ path: `${shots}/sign-in-consent.png` });

    await alert(page).locator('ion-backdrop').click({ force: true });
    await expect(alert(page)).toHaveCount(1);
    await alert(page).getByRole('button', { name: '拒绝' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(consentBox(page)).not.toHaveClass(/checkbox-checked/);
    await expect(account(page)).toHaveValue('');
    await expect(password(page)).toHaveValue('');

    await fillForm(page, ACCOUNT, PASSWORD);
    await submit(page).click();
    await expect(toastMessage(page)).toHaveText('请勾选用户协议和隐私政策～');
    expect(await standin.log({ path: LOGIN })).toHaveLength(0);
  });

  test('the consent is there with the page: shown without an opening animation, the rest of its text right after', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // What the dialog holds when it is first drawn, and what runs on it when it is presented.
      const seen: { firstText?: string; animations?: number; opacity?: string } = {};
      new MutationObserver(() => {
        const dialog = document.querySelector('ion-alert');
        if (seen.firstText === undefined && dialog?.classList.contains('hydrated'))
          seen.firstText = dialog.querySelector('.alert-message')?.textContent ?? '';
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
      document.addEventListener(
        'ionAlertDidPresent',
        (event) => {
          const dialog = event.target as HTMLElement;
          seen.animations = dialog.getAnimations({ subtree: true }).length;
          seen.opacity = getComputedStyle(dialog.querySelector('.alert-wrapper')!).opacity;
        },
        true,
      );
      (globalThis as unknown as { __consent: typeof seen }).__consent = seen;
    });
    await seedSettings(page, firstStart);
    await page.goto('/login');
    await expect(alert(page).locator('.alert-message')).toContainText('生效日期：2024年3月1日');
    const seen = await page.evaluate(
      () =>
        (globalThis as unknown as { __consent: { firstText?: string; animations?: number; opacity?: string } })
          .__consent,
    );
    expect(seen).toMatchObject({ animations: 0, opacity: '1' });
    // The first frame lays out what the box shows unscrolled: the introduction and the first section.
    expect(seen.firstText).toContain('一、适用范围');
    expect(seen.firstText).not.toContain('二、信息的使用');
  });

  test('"同意" ticks the box; an empty password asks for account and password and sends nothing', async ({
    page,
    standin,
  }) => {
    await firstStartAgreed(page);
    await expect(consentBox(page)).toHaveClass(/checkbox-checked/);
    await page.screenshot({ path: `${shots}/sign-in-page.png` });

    await account(page).fill(ACCOUNT);
    await submit(page).click();
    await expect(toastMessage(page)).toHaveText('请填写账号或密码～');
    await fillForm(page, '', PASSWORD);
    await submit(page).click();
    await expect(toastMessage(page).last()).toHaveText('请填写账号或密码～');
    expect(await standin.log()).toHaveLength(0);
  });

  test('a good sign-in sends the digest, stores what it received and lands on the dashboard', async ({
    page,
    standin,
  }) => {
    await firstStartAgreed(page);
    await fillForm(page, ACCOUNT, PASSWORD);
    await submit(page).click();
    await expect(page).toHaveURL(/\/tabs\/functional$/);

    const login = await logged(standin, LOGIN);
    expect(login.rawBody).toBe(`czydm=${ACCOUNT}&yhkl=${DIGEST}&pt=app`);
    // The app hands the headers to the HTTP client in their fixed order (unit-tested); the order on the
    // wire is the browser's own, so only the values are checked here.
    expect(login.headers).toMatchObject({
      'request-end': 'app',
      sybs: '',
      'content-type': 'application/x-www-form-urlencoded',
      token: '',
      authorization: '',
      appcode: 'admin',
    });

    const settings = await readSettings(page);
    const token = (await readStoredToken(page)) ?? '';
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect((await standin.state()).tokens[token]).toBe(ACCOUNT);
    expect(settings).toMatchObject({
      user_name: ACCOUNT,
      COMPANY: '深圳市华腾电子科技有限公司',
      hasLogin: true,
      env: 'A',
      czyxx: { czydm: ACCOUNT, kpdmc: '深圳市华腾电子科技有限公司', app_surroundings: 'A' },
      user_dyjqx: ['0', '1', '2'],
    });
    expect((settings['userInfo'] as { jqbh: string }[]).map((u) => u.jqbh)).toEqual(['661916301234', '661916305678']);

    // Billing units first, then the permissions, both with the new token and environment.
    const after = (await standin.log()).filter((e) => e.path !== LOGIN).map((e) => e.path);
    expect(after.slice(0, 2)).toEqual([UNITS, '/appPrint/getPrintQx']);
    for (const path of [UNITS, '/appPrint/getPrintQx']) {
      const entry = await logged(standin, path);
      expect(entry.rawBody).toBe('');
      expect(entry.headers).toMatchObject({ token, authorization: token, sybs: 'A', 'request-end': 'app' });
    }

    // The password and the token are kept sealed in the credential store, nowhere in plain local storage.
    // (Quoted: the seeded bank account numbers happen to contain the digits of the demo password.)
    const local = await page.evaluate(() => Object.values(localStorage));
    expect(settings).not.toHaveProperty('tokenKey');
    expect(local.join('\n')).not.toContain(token);
    expect(local).not.toContain(PASSWORD);
    expect(local.join('\n')).not.toContain(`"${PASSWORD}"`);
    expect(local.join('\n')).not.toContain(DIGEST);
  });

  test("a refused sign-in toasts the back end's message, stores nothing and stays", async ({ page, standin }) => {
    await firstStartAgreed(page);
    await fillForm(page, ACCOUNT, '654321');
    await submit(page).click();
    await expect(toastMessage(page)).toHaveText('用户名或密码错误');
    await expect(page).toHaveURL(/\/login$/);
    await expect(submit(page)).toBeEnabled();
    const settings = await readSettings(page);
    expect(settings['hasLogin']).toBeFalsy();
    expect(settings['tokenKey']).toBeUndefined();
    expect(settings['user_name']).toBe('');
    expect(await readStoredPassword(page)).toBeNull();
    expect(await readStoredToken(page)).toBeNull();
    expect(await standin.log({ path: UNITS })).toHaveLength(0);
  });

  test('a "2012" reply during the sign-in returns to the sign-in page signed out', async ({ page, standin }) => {
    await standin.override({ path: UNITS, body: { code: '2012', msg: '登录已失效，请重新登录' } });
    await firstStartAgreed(page);
    await fillForm(page, ACCOUNT, PASSWORD);
    await submit(page).click();
    await expect(toastMessage(page)).toHaveText('登录已失效，请重新登录');
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(async () => (await readSettings(page))['hasLogin']).toBe(false);
    expect((await readSettings(page))['env']).toBe('');
    await expect(submit(page)).toBeEnabled();
  });

  test('"302" with a tax-bureau sign-in held at start asks to sign in there again', async ({ page, standin }) => {
    await standin.override({ path: UNITS, body: { code: '302', msg: '数电登录失效' } });
    await seedSettings(page, { ...firstStart, ridesFullToken: '1' });
    await page.goto('/login');
    await agree(page);
    await fillForm(page, ACCOUNT, PASSWORD);
    await submit(page).click();
    await expect(alert(page).locator('.alert-title')).toHaveText('提示');
    await expect(alert(page).locator('.alert-message')).toHaveText(
      '检测到您数电状态已失效，点击确认重新登录，请登录后继续操作。',
    );
    await expect(alert(page).getByRole('button')).toHaveText(['取消', '确定']);
    await expect(toastMessage(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a 404 of the service address is explained', async ({ page, standin }) => {
    await standin.override({ path: LOGIN, status: 404, body: { code: '404' } });
    await firstStartAgreed(page);
    await fillForm(page, ACCOUNT, PASSWORD);
    await submit(page).click();
    await expect(alert(page).locator('.alert-title')).toHaveText('错误');
    await expect(alert(page).locator('.alert-sub-title')).toHaveText('服务地址找不到，请检查地址是否配置正确！');
    await expect(alert(page).getByRole('button')).toHaveText(['确定']);
    await expect(toastMessage(page)).toHaveCount(0);
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
    await expect(submit(page)).toBeEnabled();
    expect(await standin.log({ path: UNITS })).toHaveLength(0);
  });

  test('a sign-in without a reply toasts "请求超时，请重试" after 120 s and can be sent again', async ({
    page,
    standin,
  }) => {
    await page.clock.install();
    await standin.override({ path: LOGIN, delayMs: 600_000 });
    await firstStartAgreed(page);
    await fillForm(page, ACCOUNT, PASSWORD);
    await submit(page).click();
    await logged(standin, LOGIN);
    await expect(submit(page)).toBeDisabled();
    await page.clock.fastForward(119_000);
    await expect(toastMessage(page)).toHaveCount(0);
    await page.clock.fastForward(1_500);
    await expect(toastMessage(page)).toHaveText('请求超时，请重试');
    await expect(page).toHaveURL(/\/login$/);
    await expect(submit(page)).toBeEnabled();

    await submit(page).click();
    await expect(page).toHaveURL(/\/tabs\/functional$/);
    await logged(standin, LOGIN, 2);
  });

  test('the agreement links open their pages; the settings icon opens the service address', async ({ page }) => {
    await seedSettings(page, { ...firstStart, user_name: ACCOUNT });
    await page.goto('/login');
    await expect(alert(page)).toHaveCount(0);
    for (const [link, path, title] of [
      ['《用户协议》', '/khsyxy.html', '用户协议'],
      ['《隐私政策》', '/viyszc.html', '隐私政策'],
    ]) {
      const opened = page.waitForEvent('popup');
      await page.getByRole('button', { name: link }).click();
      const popup = await opened;
      await expect(popup).toHaveURL(`${apiBase}${path}`);
      await expect(popup.locator('h1')).toHaveText(title);
      await popup.close();
    }
    await page.getByRole('button', { name: '服务地址设置' }).click();
    await expect(page).toHaveURL(/\/login\/taxctrl-setting$/);
    await expect(page.locator('app-taxctrl-setting ion-title')).toHaveText('服务设置');
  });
});

test.describe('silent sign-in and token renewal', () => {
  test('a reload with a stored account signs in silently and keeps the session', async ({ page, standin }) => {
    await page.goto('/login');
    await signInThroughUi(page, ACCOUNT, PASSWORD);
    const before = await readStoredToken(page);
    expect(before).toMatch(/^[0-9a-f]{32}$/);
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/functional$/);
    const silent = await logged(standin, LOGIN, 2);
    expect(silent.rawBody).toBe(`czydm=${ACCOUNT}&yhkl=${DIGEST}&pt=app`);
    expect(silent.headers).toMatchObject({ token: before, sybs: 'A' });
    await page.waitForTimeout(300);
    expect(await readStoredToken(page)).toBe(before);
    expect((await readSettings(page))['hasLogin']).toBe(true);
    await expect(page).toHaveURL(/\/tabs\/functional$/);
  });

  test('a reload as soon as the dashboard shows still finds the password: the silent sign-in sends its digest', async ({
    page,
    standin,
  }) => {
    // A slow protected store: sealing the password takes a second and a half.
    await page.addInitScript(() => {
      const subtle = crypto.subtle;
      const encrypt = subtle.encrypt.bind(subtle);
      Object.defineProperty(subtle, 'encrypt', {
        value: (...args: Parameters<SubtleCrypto['encrypt']>) =>
          new Promise((resolve) => setTimeout(resolve, 1500)).then(() => encrypt(...args)),
      });
    });
    await page.goto('/login');
    await signInThroughUi(page, ACCOUNT, PASSWORD);
    // Blanked, so that the accepted silent sign-in shows itself by writing it again.
    await page.evaluate(() => {
      const doc = JSON.parse(localStorage.getItem('tlra-app') ?? '{"data":{}}') as { data: Record<string, unknown> };
      doc.data['env'] = '';
      localStorage.setItem('tlra-app', JSON.stringify(doc));
    });
    await page.reload();

    const silent = await logged(standin, LOGIN, 2);
    expect(silent.rawBody).toBe(`czydm=${ACCOUNT}&yhkl=${DIGEST}&pt=app`);
    await expect.poll(async () => (await readSettings(page))['env']).toBe('A');
    await expect(page).toHaveURL(/\/tabs\/functional$/);
    expect((await readSettings(page))['hasLogin']).toBe(true);
  });

  test('a refused silent sign-in returns to a filled-in sign-in page signed out', async ({ page, standin }) => {
    await seedSignedIn(page, standin, 'kpy2001', PASSWORD);
    await standin.override({ path: LOGIN, body: { code: '500', msg: '密码已修改，请重新登录' }, delayMs: 500 });
    await page.goto('/tabs/functional');
    await expect(page).toHaveURL(/\/tabs\/functional$/);
    await expect(toastMessage(page)).toHaveText('密码已修改，请重新登录');
    await expect(page).toHaveURL(/\/login$/);
    const settings = await readSettings(page);
    expect(settings['hasLogin']).toBe(false);
    expect(settings['env']).toBe('');
    await expect(account(page)).toHaveValue('kpy2001');
    await expect(password(page)).toHaveValue(PASSWORD);
    await expect(consentBox(page)).toHaveClass(/checkbox-checked/);
    // Neither the privacy consent nor a dialog of the dashboard left behind.
    await expect(alert(page)).toHaveCount(0);
  });

  for (const [operator, what, text] of [
    ['kpy2001', 'pinned notice', '全电发票开具提醒'],
    ['kpy4001', 'device-binding prompt', '请绑定终端设备，点击确认'],
  ]) {
    test(`a dashboard's ${what} open when the silent sign-in is refused closes with the dashboard`, async ({
      page,
      standin,
    }) => {
      await seedSignedIn(page, standin, operator, PASSWORD);
      await standin.override({ path: LOGIN, body: { code: '500', msg: '密码已修改，请重新登录' }, delayMs: 1500 });
      await page.goto('/tabs/functional');
      await expect(alert(page)).toContainText(text);
      await expect(page).toHaveURL(/\/login$/);
      await expect(toastMessage(page)).toHaveText('密码已修改，请重新登录');
      await expect(alert(page)).toHaveCount(0);
      await expect(page.locator('app-functional')).toHaveCount(0);
      // The sign-in page is usable again: nothing hides it from taps or from assistive technology.
      await expect(submit(page)).toBeEnabled();
      await submit(page).click();
      await expect(page).toHaveURL(/\/tabs\/functional$/);
    });
  }

  test('the renewal is sent on a guarded entry twenty minutes after the first, and not before', async ({
    page,
    standin,
  }) => {
    await page.clock.install({ time: new Date('2026-03-02T09:00:00+08:00') });
    const { token } = await seedSignedIn(page, standin, ACCOUNT, PASSWORD);
    // The seeding sign-in is in the log too; each start then adds its silent sign-in.
    const seeded = (await standin.log({ path: LOGIN })).length;
    await page.goto('/tabs/functional');
    await expect(page).toHaveURL(/\/tabs\/functional$/);
    await expect.poll(() => page.evaluate(() => sessionStorage.getItem('tokenStartTime'))).not.toBeNull();
    await logged(standin, LOGIN, seeded + 1);

    await page.clock.fastForward('19:00');
    await page.reload();
    // The address is there before the app starts: the shell on screen means its guard has run, before
    // the clock moves on. Otherwise this start could renew, and the reload below would drop the reply.
    await expect(page.locator('app-functional')).toBeAttached();
    await logged(standin, LOGIN, seeded + 2);
    expect(await standin.log({ path: RENEW })).toHaveLength(0);

    await page.clock.fastForward('01:05');
    await page.reload();
    const renewal = await logged(standin, RENEW);
    expect(renewal.rawBody).toBe(`id=${token}`);
    expect(renewal.headers).toMatchObject({ token, authorization: token });
    await expect.poll(() => readStoredToken(page)).not.toBe(token);
    const renewed = (await readStoredToken(page)) ?? '';
    expect((await standin.state()).tokens[renewed]).toBe(ACCOUNT);

    await page.reload();
    await logged(standin, LOGIN, seeded + 4);
    expect(await standin.log({ path: RENEW })).toHaveLength(1);
  });

  test('a refused renewal keeps the stored token', async ({ page, standin }) => {
    await page.clock.install({ time: new Date('2026-03-02T09:00:00+08:00') });
    const { token } = await seedSignedIn(page, standin, ACCOUNT, PASSWORD);
    await standin.override({ path: RENEW, body: { code: '500', msg: '令牌续期失败' } });
    await page.goto('/tabs/functional');
    await expect.poll(() => page.evaluate(() => sessionStorage.getItem('tokenStartTime'))).not.toBeNull();
    await page.clock.fastForward('20:00');
    await page.reload();
    await logged(standin, RENEW);
    await expect(toastMessage(page)).toHaveText('令牌续期失败');
    expect(await readStoredToken(page)).toBe(token);
    await expect(page).toHaveURL(/\/tabs\/functional$/);
  });
});
