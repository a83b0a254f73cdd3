import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import type { StandInClient } from '../fake-backend/src/client';
import { apiBase, expect, readSettings, test } from './support/fixtures';
import { toast } from './support/notices';
import { pushPage } from './support/push-page';
import { shootAfter } from './support/screens';
import { readStoredPassword, readStoredToken, seedSignedIn } from './support/session';
import { bodiesOf } from './support/wire';

const CHANGE = '/login/updatedpwd';
const LOGIN = '/login/userlogin';
/**
 * The digest comes as lower-case hex. It is compared inside raw request bodies, so the case of its
 * letters counts.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

const pwdPage = (page: Page) => page.locator('app-modify-pwd');
const field = (page: Page, name: string) => pwdPage(page).locator(`ion-input[name="${name}"] input`);
/**
 * hasText matches part of the row's text, so '关于我们（v）' fits only while nothing stands between the
 * "v" and the closing bracket.
 */
const mineRow = (page: Page, text: string) => page.locator('app-mine ion-item.row').filter({ hasText: text });

/**
 * Needs a log without earlier sign-ins, because it waits for exactly two of them before it goes
 * on.
 */
async function openFromMine(page: Page, standin: StandInClient, rowText: string): Promise<void> {
  await seedSignedIn(page, standin, 'kpy1001', '123456');
  await page.goto('/tabs/mine');
  // The direct sign-in of the seeding and the start-up's silent one.
  await expect.poll(async () => (await standin.log({ path: LOGIN })).length).toBe(2);
  // Cleared only after both sign-ins have been logged; cleared sooner, the silent one could still
  // arrive and be taken for a request of the test.
  await standin.clearLog();
  await mineRow(page, rowText).click();
}

async function fill(page: Page, ykl: string, xkl: string, ckl: string): Promise<void> {
  await field(page, 'ykl').fill(ykl);
  await field(page, 'xkl').fill(xkl);
  await field(page, 'ckl').fill(ckl);
}

test.describe('password change', () => {
  test('checks the fields in order and sends nothing until they pass', async ({ page, standin }) => {
    await openFromMine(page, standin, '修改密码');
    await expect(pwdPage(page).locator('ion-title')).toHaveText('修改密码');
    await expect(pwdPage(page).locator('ion-input')).toHaveCount(3);
    for (const [name, label, placeholder] of [
      ['ykl', '原密码', '请输入原密码'],
      ['xkl', '新密码', '请输入新密码'],
      ['ckl', '确认密码', '请再次确认密码'],
    ]) {
      await expect(pwdPage(page).locator(`ion-input[name="${name}"]`)).toContainText(label);
      await expect(field(page, name)).toHaveAttribute('placeholder', placeholder);
      await expect(field(page, name)).toHaveAttribute('type', 'password');
    }
    await shootAfter(page, 'modify-pwd', 800);
    // The second row leaves both new fields empty and therefore equal, so its message can only
    // come from the check for empty fields. The third row differs in the last digit alone, 789
    // against 788, and reaches the comparison.
    for (const [ykl, xkl, ckl, msg] of [
      ['', 'abc789', 'abc789', '密码不能为空'],
      ['123456', '', '', '密码不能为空'],
      ['123456', 'abc789', 'abc788', '新密码和确认密码不一致'],
    ]) {
      await fill(page, ykl, xkl, ckl);
      await pwdPage(page).getByRole('button', { name: '修改密码' }).click();
      await expect(toast(page, msg)).toBeVisible();
      // The first two rows expect the same text, so a toast left over from the first would let the
      // second pass without a message of its own.
      await page
        .locator('ion-toast')
        .evaluateAll((toasts) => toasts.forEach((t) => (t as HTMLIonToastElement).dismiss()));
      await expect(page.locator('ion-toast')).toHaveCount(0);
    }
    expect(await standin.log({ path: CHANGE })).toEqual([]);
  });

  test('sends both digests once; the sign-in then ends as at "退出", and the form offers the new password', async ({
    page,
    standin,
  }) => {
    await openFromMine(page, standin, '修改密码');
    // Read before the change, because signing out removes it from the store, and it is needed
    // afterwards for the header check and for the replay.
    const token = await readStoredToken(page);
    await fill(page, '123456', 'abc789', 'abc789');
    // The held answer keeps the first request open while the second click of the double click
    // arrives, so a form that did not block repeats would log two requests.
    await standin.override({ path: CHANGE, delayMs: 300 });
    await pwdPage(page).getByRole('button', { name: '修改密码' }).dblclick();
    await expect(page).toHaveURL(/\/login$/);
    const sent = await standin.log({ path: CHANGE });
    expect(sent).toHaveLength(1);
    expect(sent[0].rawBody).toBe(`czydm=kpy1001&oldPwd=${md5('123456')}&newPwd=${md5('abc789')}`);
    expect(sent[0].headers['token']).toBe(token);

    const settings = await readSettings(page);
    expect(settings).not.toHaveProperty('tokenKey');
    expect(settings).toMatchObject({ hasLogin: false, env: '', userInfo: [], currentJqbh: '', user_name: 'kpy1001' });
    expect(await readStoredPassword(page)).toBe('abc789');
    // Polled, so the token may still be leaving the store when the login page is up, whereas the
    // settings and the password are read once and must be right by then.
    await expect.poll(() => readStoredToken(page)).toBeNull();
    // the back end no longer takes the old token either
    const old = await page.request.post(`${apiBase}/common/searchCzyfwq`, { headers: { token: token ?? '' } });
    // The refusal is read from the code in the JSON body. The request is sent outside the page, so
    // the app does not react to the answer.
    expect((await old.json()).code).toBe('2012');

    await expect(page.locator('app-login input[name="czydm"]')).toHaveValue('kpy1001');
    await expect(page.locator('app-login input[name="yhkl"]')).toHaveValue('abc789');
    await shootAfter(page, 'modify-pwd-signed-out', 800);
    await standin.clearLog();
    await page.getByRole('button', { name: '登录' }).click();
    await expect(page).toHaveURL(/\/tabs\/functional$/);
    const [signIn] = await standin.log({ path: LOGIN });
    // The login field holds the plain password and the digest is made on sending. The token header
    // is still sent, but empty.
    expect(signIn.rawBody).toBe(`czydm=kpy1001&yhkl=${md5('abc789')}&pt=app`);
    expect(signIn.headers['token']).toBe('');
  });

  test("a refused change toasts the back end's message and stays signed in on the page", async ({ page, standin }) => {
    await openFromMine(page, standin, '修改密码');
    // A wrong but filled old password with two equal new ones passes the form's own checks, so the
    // refusal has to come from the back end.
    await fill(page, '654321', 'abc789', 'abc789');
    await pwdPage(page).getByRole('button', { name: '修改密码' }).click();
    await expect(toast(page, '原密码错误')).toBeVisible();
    await expect(page).toHaveURL(/\/modify-pwd$/);
    expect((await readSettings(page))['hasLogin']).toBe(true);
    expect(await bodiesOf(standin, CHANGE)).toHaveLength(1);
    // Another try is possible at once.
    await fill(page, '123456', 'abc789', 'abc789');
    await pwdPage(page).getByRole('button', { name: '修改密码' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('about and agreements', () => {
  test('"关于我们" shows the paragraph; "检查更新" answers that this is the latest version', async ({
    page,
    standin,
  }) => {
    await openFromMine(page, standin, '关于我们（v）');
    const about = page.locator('app-bout-us');
    await expect(about.locator('ion-title')).toHaveText('关于我们');
    await expect(about.locator('.about')).toContainText('开票助手');
    await shootAfter(page, 'bout-us', 800);
    await about.getByRole('button', { name: '检查更新' }).click();
    await expect(toast(page, '当前已是最新版本')).toBeVisible();
    await about.locator('app-back-button ion-button').click();
    await expect(page).toHaveURL(/\/tabs\/mine$/);
  });

  for (const [route, title] of [
    ['/user-agreement', '用户协议'],
    ['/privacy-policy', '隐私政策'],
  ]) {
    test(`${route} shows its title, heading and text`, async ({ page, standin }) => {
      await seedSignedIn(page, standin, 'kpy1001', '123456');
      await page.goto('/tabs/mine');
      await expect(page).toHaveURL(/\/tabs\/mine$/);
      // Pushed over the tab so that the page's back button has "/tabs/mine" to return to.
      await pushPage(page, route);
      // The route also gives the element and the picture their names: '/user-agreement' becomes
      // 'app-user-agreement' here and 'user-agreement' for the screenshot.
      const shown = page.locator(`app-${route.slice(1)}`);
      await expect(shown.locator('ion-title')).toHaveText(title);
      await expect(shown.locator('h1')).toHaveText(`开票助手${title}`);
      // count() reads once without waiting, so it comes after the heading has been awaited.
      expect(await shown.locator('p').count()).toBeGreaterThan(5);
      await shootAfter(page, route.slice(1), 800);
      await shown.locator('app-back-button ion-button').click();
      await expect(page).toHaveURL(/\/tabs\/mine$/);
    });
  }
});
