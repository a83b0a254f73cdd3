import type { Page } from '@playwright/test';
import type { StandInClient } from '../fake-backend/src/client';
import { apiBase, expect, ports, readSettings, seedSettings, test } from './support/fixtures';
import { alert, toastMessage } from './support/notices';
import { settled } from './support/push-page';

// A stored account makes start-up send the silent sign-in "/login/userlogin" through the request
// layer; overriding its reply reaches every rule of the layer without another page.
const LOGIN = '/login/userlogin';
const ACCOUNT = 'kpy1001';

/**
 * Base settings that tests spread and then change key by key. `user_name` is the value expected as
 * `czydm` in the request body, and the key '/api' holds the back-end address.
 */
const signedOut = { newapp: true, user_name: ACCOUNT, hasLogin: false, '/api': apiBase, env: 'A' };

/**
 * Seeds before navigating, since start-up works from the stored settings. Call it after
 * `standin.override`, or the request may get the normal reply.
 */
async function startWith(page: Page, data: Record<string, unknown>, path = '/login'): Promise<void> {
  await seedSettings(page, data);
  await page.goto(path);
}

/**
 * Polls until the log holds exactly `count` requests for the path, then returns the last of them.
 * With more than `count` logged, the poll runs into its timeout and fails.
 */
async function sent(standin: StandInClient, path: string, count = 1) {
  await expect.poll(async () => (await standin.log({ path })).length).toBe(count);
  return (await standin.log({ path }))[count - 1];
}

test.describe('request layer', () => {
  test('sends form text with the headers of the default variant', async ({ page, standin }) => {
    await startWith(page, { ...signedOut, tokenKey: 'tok-e2e' });
    const entry = await sent(standin, LOGIN);
    expect(entry.method).toBe('POST');
    // `toMatchObject` lets other headers pass, such as those the browser adds. The one stored
    // `tokenKey` has to appear under both `token` and `authorization`.
    expect(entry.headers).toMatchObject({
      'request-end': 'app',
      sybs: 'A',
      'content-type': 'application/x-www-form-urlencoded',
      token: 'tok-e2e',
      authorization: 'tok-e2e',
      appcode: 'admin',
    });
    expect(entry.rawBody).toMatch(/^czydm=kpy1001&/);
  });

  test('moves a stored tax-cloud address to the tax-cloud API before sending', async ({ page, standin }) => {
    await startWith(page, { ...signedOut, '/api': 'http://localhost:9/retired' });
    const entry = await sent(standin, LOGIN);
    expect(entry.headers['host']).toBe(`localhost:${ports.api}`);
    await expect.poll(async () => (await readSettings(page))['/api']).toBe(`http://localhost:${ports.api}`);
  });

  test('"2012" returns to the sign-in page, signed out, and toasts the message', async ({ page, standin }) => {
    // The delay keeps the page on /full-account long enough for the first URL check, before the
    // reply sends it to /login.
    await standin.override({ path: LOGIN, body: { code: '2012', msg: '登录已失效，请重新登录' }, delayMs: 800 });
    // `hasLogin` and `env` start as true and 'B', so the values read at the end must have been
    // written by the sign-out.
    await startWith(page, { ...signedOut, hasLogin: true, env: 'B' }, '/full-account');
    await expect(page).toHaveURL(/\/full-account$/);
    await expect(toastMessage(page)).toHaveText('登录已失效，请重新登录');
    await expect(page).toHaveURL(/\/login$/);
    const settings = await readSettings(page);
    expect(settings['hasLogin']).toBe(false);
    expect(settings['env']).toBe('');
  });

  test('a back-end message holding markup is toasted as text', async ({ page, standin }) => {
    // If the toast parsed this as markup, there would be `b` and `img` elements, and the failing
    // image would set `__hit`. The three checks below cover the literal text, the elements and the
    // script.
    const msg = '<b>密码</b>错误<img src=x onerror="window.__hit=1">';
    await standin.override({ path: LOGIN, body: { code: '500', msg } });
    await startWith(page, signedOut);
    await expect(toastMessage(page)).toHaveText(msg);
    await expect(page.locator('ion-toast b, ion-toast img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
  });

  test('an empty reply toasts "返回值为空！！"', async ({ page, standin }) => {
    await standin.override({ path: LOGIN, body: '' });
    await startWith(page, signedOut);
    await expect(toastMessage(page)).toHaveText('返回值为空！！');
  });

  for (const [status, text] of [
    [404, '服务地址找不到，请检查地址是否配置正确！'],
    [502, '服务地址不可用！'],
  ] as const) {
    test(`status ${status} shows the alert "${text}" once and no toast`, async ({ page, standin }) => {
      // The body has a message of its own, 'gateway', yet the alert has to show the text that
      // belongs to the status.
      await standin.override({ path: LOGIN, status, body: { code: String(status), msg: 'gateway' } });
      await startWith(page, signedOut);
      await expect(alert(page).locator('.alert-title')).toHaveText('错误');
      await expect(alert(page).locator('.alert-sub-title')).toHaveText(text);
      await expect(alert(page)).toHaveCount(1);
      await expect(toastMessage(page)).toHaveCount(0);
      if (status === 404) await page.screenshot({ path: `test-results/slot-${ports.slot}/alert-404.png` });
      await alert(page).getByRole('button', { name: '确定' }).click();
      await expect(alert(page)).toHaveCount(0);
    });
  }

  test('a dropped connection toasts "网络异常，请稍后重试", and nothing sends the request again', async ({
    page,
    standin,
  }) => {
    await standin.override({ path: LOGIN, drop: true });
    await startWith(page, signedOut);
    // The array form also requires that there is exactly one toast.
    await expect(toastMessage(page)).toHaveText(['网络异常，请稍后重试']);
    await expect(alert(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
    expect(await standin.log({ path: LOGIN })).toHaveLength(1);
  });

  test('a request without a reply toasts "请求超时，请重试" after 120 s on the page clock', async ({
    page,
    standin,
  }) => {
    await page.clock.install();
    await standin.override({ path: LOGIN, delayMs: 600_000 });
    await startWith(page, signedOut);
    // The request must be under way before the clock is moved.
    await sent(standin, LOGIN);
    // At 119 s nothing may show yet; the next step brings the clock to 120.5 s, just past the
    // limit of 120 s.
    await page.clock.fastForward(119_000);
    await expect(toastMessage(page)).toHaveCount(0);
    await page.clock.fastForward(1_500);
    await expect(toastMessage(page)).toHaveText('请求超时，请重试');
  });
});

test.describe('request layer: "302" with a tax-bureau sign-in held at start', () => {
  // The account and password contain `+`, `/`, `=` and a space, characters that show whether the
  // form body is encoded correctly.
  const unit = {
    kpdwdm: '91440300MA5F8K2X31',
    kpdwmc: '深圳市华腾电子科技有限公司',
    dzswjzh: 'Qk1+ab/c=',
    dzswjmm: 'ZW5j cHdk',
  };
  // The second unit is there so that the request body proves the first one was used.
  const held = { ...signedOut, ridesFullToken: '1', userInfo: [unit, { kpdwdm: 'other' }] };
  const MSG = '检测到您数电状态已失效，点击确认重新登录，请登录后继续操作。';

  test('asks again, and "确定" renews the sign-in of the first unit behind "正在登录中..."', async ({
    page,
    standin,
  }) => {
    await standin.override({ path: LOGIN, body: { code: '302', msg: '数电登录失效' } });
    await standin.override({
      path: '/jumpAddr/obtainAuthToken',
      body: { code: '200', msg: '登录成功' },
      delayMs: 1500,
    });
    await startWith(page, held);
    await expect(alert(page).locator('.alert-title')).toHaveText('提示');
    await expect(alert(page).locator('.alert-message')).toHaveText(MSG);
    await expect(toastMessage(page)).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: `test-results/slot-${ports.slot}/alert-302.png` });

    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(page.locator('ion-loading .loading-content')).toHaveText('正在登录中...');
    const entry = await sent(standin, '/jumpAddr/obtainAuthToken');
    // `+` becomes %2B, `/` becomes %2F, `=` becomes %3D, and the space becomes %20 rather than
    // `+`. The tax number is the first unit's `kpdwdm`.
    expect(entry.rawBody).toBe('name=Qk1%2Bab%2Fc%3D&pwd=ZW5j%20cHdk&nsrsbh=91440300MA5F8K2X31&isflush=1');
    expect(entry.headers).toMatchObject({ 'request-end': 'app', appcode: 'admin' });
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('"取消" sends nothing more', async ({ page, standin }) => {
    await standin.override({ path: LOGIN, body: { code: '302', msg: '数电登录失效' } });
    await startWith(page, held);
    await alert(page).getByRole('button', { name: '取消' }).click();
    await expect(alert(page)).toHaveCount(0);
    expect(await standin.log({ path: '/jumpAddr/obtainAuthToken' })).toHaveLength(0);
  });

  test('without the start-of-run "1" the refusal is toasted and nothing is asked', async ({ page, standin }) => {
    await standin.override({ path: LOGIN, body: { code: '302', msg: '数电登录失效' } });
    // Only `ridesFullToken` differs from the tests above; without it the reply's own `msg` is
    // toasted.
    await startWith(page, { ...held, ridesFullToken: '' });
    await expect(toastMessage(page)).toHaveText('数电登录失效');
    await expect(alert(page)).toHaveCount(0);
  });
});
