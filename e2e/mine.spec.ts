/*
 * Exercises the account tab: its rows and links, signing out, the customer-service dialog, and the
 * way to the seller information with or without a bound device. Tests open the tab through
 * openMine, which signs in and leaves an empty request log, so later log checks count just what
 * the tab itself sent. Replies for special cases are set through the back end's state or an
 * override before the tap that triggers the request.
 */
import type { Page } from '@playwright/test';
import type { StandInClient } from '../fake-backend/src/client';
import { allowCspViolations, apiBase, expect, readSettings, test } from './support/fixtures';
import { alert } from './support/notices';
import { shootIdle } from './support/screens';
import { readStoredToken, signInThroughUi, seedSignedIn } from './support/session';
import { bodiesOf } from './support/wire';

const HELP = '/appEquipment/queryUserHelp';
const BIND_QUERY = '/appEquipment/queryUserBindEwm';
const LOGIN = '/login/userlogin';
const ROWS = ['修改密码', '销方信息', '打印设置', '在线客服', '参数设置', '关于我们（v）'];

const mine = (page: Page) => page.locator('app-mine');
/**
 * Matches by contained text, so a part of a row's label is enough to find it.
 */
const row = (page: Page, text: string) => mine(page).locator('ion-item.row').filter({ hasText: text });

/**
 * Waits for two sign-in requests before clearing the log. If the log were cleared earlier, a late
 * one could land in it and break the tests that expect an empty log.
 */
async function openMine(page: Page, standin: StandInClient, czydm: string): Promise<void> {
  await seedSignedIn(page, standin, czydm, '123456');
  await page.goto('/tabs/mine');
  await expect(mine(page).locator('.company')).not.toBeEmpty();
  await expect.poll(async () => (await standin.log({ path: LOGIN })).length).toBe(2);
  await standin.clearLog();
}

test.describe('account tab', () => {
  test('shows the company, the account and the six rows; the links open the remote pages', async ({
    page,
    standin,
  }) => {
    await openMine(page, standin, 'kpy1001');
    await expect(mine(page).locator('.company')).toHaveText('深圳市华腾电子科技有限公司');
    await expect(mine(page).locator('.username')).toHaveText('kpy1001');
    await expect(mine(page).locator('ion-item.row ion-label')).toHaveText(ROWS);
    const logo = mine(page).locator('img.logo');
    // naturalWidth stays 0 until a picture has loaded and also when loading failed, so a positive
    // value shows that the file really arrived. It is polled because loading may still be going
    // on.
    await expect.poll(() => logo.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    const icons = mine(page).locator('img.row-icon');
    await expect(icons).toHaveCount(6);
    // all() takes the matches present at that moment without waiting, so the count of six has to
    // be asserted first.
    for (const icon of await icons.all()) {
      await expect.poll(() => icon.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    }
    await expect(mine(page).locator('ion-button')).toHaveText(['退出', '注销']);
    await shootIdle(page, 'mine');

    for (const [link, path] of [
      ['《用户协议》', '/khsyxy.html'],
      ['《隐私政策》', '/viyszc.html'],
    ]) {
      // The wait is set up before the click and awaited after it; a popup opening quickly would
      // otherwise be missed.
      const opened = page.waitForEvent('popup');
      await mine(page).getByRole('button', { name: link }).click();
      const popup = await opened;
      await expect(popup).toHaveURL(`${apiBase}${path}`);
      await popup.close();
    }
    await expect(page).toHaveURL(/\/tabs\/mine$/);
    // Only the opened pages were fetched; the app sent nothing.
    expect((await standin.log()).filter((entry) => entry.method !== 'GET')).toEqual([]);
  });

  test('"退出" clears the session but keeps account and password; signing in again works', async ({
    page,
    standin,
  }) => {
    await openMine(page, standin, 'kpy1001');
    // Leaves an unsent invoice draft behind, so that the test can see signing out wipe it.
    await page.evaluate(() => localStorage.setItem('invoiceParam', '{"ghdwmc":"未发出"}'));
    // Taken before signing out, to compare the operator record and the printer setting that must
    // survive unchanged.
    const before = await readSettings(page);
    const tokenBefore = await readStoredToken(page);
    await mine(page).getByRole('button', { name: '退出' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-mine')).toHaveCount(0);

    const after = await readSettings(page);
    // Session fields fall back to empty values, while user_name, czyxx, user_dyjqx and the server
    // address stay. toMatchObject ignores further keys, which is why the absent tokenKey gets its
    // own check.
    expect(after).toMatchObject({
      hasLogin: false,
      env: '',
      currentJqbh: '',
      currentNsrsbh: '',
      COMPANY: '',
      userInfo: [],
      user_name: 'kpy1001',
      czyxx: before['czyxx'],
      user_dyjqx: before['user_dyjqx'],
      '/api': apiBase,
    });
    expect(after).not.toHaveProperty('tokenKey');
    // The token is read through its own helper and not from the settings. It is polled since its
    // removal may finish after the login page appears.
    await expect.poll(() => readStoredToken(page)).toBeNull();
    // The text 'null' means that the key still exists and holds a JSON null; a removed key would
    // make getItem return null itself.
    expect(await page.evaluate(() => localStorage.getItem('invoiceParam'))).toBe('null');
    // Signing out is a local matter: no request reaches the back end.
    expect(await standin.log()).toEqual([]);
    await expect(page.locator('app-login input[name="czydm"]')).toHaveValue('kpy1001');
    await expect(page.locator('app-login input[name="yhkl"]')).toHaveValue('123456');
    await expect(page.locator('.consent ion-checkbox')).toHaveClass(/checkbox-checked/);

    await signInThroughUi(page, 'kpy1001', '123456');
    const again = await readSettings(page);
    expect(again['hasLogin']).toBe(true);
    expect(again).not.toHaveProperty('tokenKey');
    const tokenAgain = await readStoredToken(page);
    expect(tokenAgain).toEqual(expect.any(String));
    // A different token proves that a new session was opened and the former one was not picked up
    // again.
    expect(tokenAgain).not.toBe(tokenBefore);
    expect(again['COMPANY']).toBe('深圳市华腾电子科技有限公司');
  });

  test('"注销" asks first; "确定" shows the help dialog and signs nobody out', async ({ page, standin }) => {
    await openMine(page, standin, 'kpy1001');
    await mine(page).getByRole('button', { name: '注销' }).click();
    // The locator is evaluated at each use, so the same constant finds the second dialog after the
    // first one was cancelled.
    const ask = alert(page, '是否注销账号');
    await expect(ask.locator('.alert-title')).toHaveText('提示');
    await ask.getByRole('button', { name: '取消' }).click();
    await expect(ask).toHaveCount(0);
    // Cancelling must not even ask for the help content.
    expect(await standin.log({ path: HELP })).toEqual([]);

    await mine(page).getByRole('button', { name: '注销' }).click();
    await ask.getByRole('button', { name: '确定' }).click();
    const help = alert(page, '请使用微信扫描上方二维码添加客服');
    await expect(help.locator('.alert-title')).toHaveText('联系客服');
    await expect(help.locator('img#helpimgurl')).toHaveAttribute('src', /^data:image\/png;base64,/);
    // One request with an empty body, although the dialog was opened twice: the cancelled round
    // added none.
    expect(await bodiesOf(standin, HELP)).toEqual([{}]);
    await shootIdle(page, 'mine-help');
    await help.getByRole('button', { name: '确定' }).click();
    await expect(help).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/mine$/);
    expect((await readSettings(page))['hasLogin']).toBe(true);
  });

  test.describe('"在线客服"', () => {
    test("shows the back end's picture and sanitised remark", async ({ page, standin }) => {
      // The remark below carries an inline onerror handler, which the content security policy may
      // report as a script-src-attr violation. The test announces that kind as expected.
      allowCspViolations(page, 'script-src-attr');
      await standin.setState({
        userHelp: {
          contact: 'https://help.example.test/kefu',
          bz: '<p>扫码添加客服</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>',
        },
      });
      await openMine(page, standin, 'kpy1001');
      await row(page, '在线客服').click();
      const help = alert(page, '扫码添加客服');
      await expect(help.locator('img#helpimgurl')).toHaveAttribute('src', /^data:image\/png;base64,/);
      await expect(help.locator('img[onerror], script')).toHaveCount(0);
      // The handler would set 1 and the script element 2, so undefined means that neither ran. The
      // locator check before it covers the markup, this one the effect.
      expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
      await help.getByRole('button', { name: '取消' }).click();
      await expect(help).toHaveCount(0);
    });

    // Two ways of getting no usable help from the back end: an empty record, and a reply with an
    // error code. Both must end in the same local picture and text.
    for (const [kind, prepare] of [
      ['no content', (s: StandInClient) => s.setState({ userHelp: null })],
      ['a refused reply', (s: StandInClient) => s.override({ path: HELP, body: { code: '500', msg: '系统繁忙' } })],
    ] as const) {
      test(`with ${kind} shows the local QR code and its remark`, async ({ page, standin }) => {
        await openMine(page, standin, 'kpy1001');
        // Applied after the tab is open, which is early enough because the help is requested on
        // the tap.
        await prepare(standin);
        await row(page, '在线客服').click();
        const help = alert(page, '微信扫码添加客服');
        await expect(help.locator('.alert-title')).toHaveText('联系客服');
        const picture = help.locator('img#helpimgurl');
        await expect(picture).toHaveAttribute('src', '../assets/imgs/kvx_kefu.jpeg');
        await expect.poll(() => picture.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
        // Both cases show the same dialog, so one screenshot is enough.
        if (kind === 'no content') await shootIdle(page, 'mine-help-local');
        await help.getByRole('button', { name: '确定' }).click();
        await expect(help).toHaveCount(0);
      });
    }

    test('a transport failure says so, once', async ({ page, standin }) => {
      await openMine(page, standin, 'kpy1001');
      // Breaks the connection instead of answering, which differs from the error code above: here
      // a toast appears and no dialog with the local picture.
      await standin.override({ path: HELP, drop: true });
      await row(page, '在线客服').click();
      await expect(page.locator('ion-toast .toast-message')).toHaveText(['网络异常，请稍后重试']);
      expect(await standin.log({ path: HELP })).toHaveLength(1);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // a dropped request is not sent again
      expect(await standin.log({ path: HELP })).toHaveLength(1);
    });
  });

  test.describe('"销方信息"', () => {
    test('a bound operator opens the seller information without a binding query', async ({ page, standin }) => {
      await openMine(page, standin, 'kpy1001');
      await row(page, '销方信息').click();
      await expect(page).toHaveURL(/\/sale-info$/);
      // Read after the page has changed, so a query sent on the way would already be in the log.
      expect(await standin.log({ path: BIND_QUERY })).toEqual([]);
    });

    test('an unbound operator is asked to bind, once per tap; "确定" opens the seller information', async ({
      page,
      standin,
    }) => {
      await openMine(page, standin, 'kpy4001');
      // The 300 ms delay keeps the first query unanswered while the second tap of the double click
      // arrives. Without it the prompt could already be up, and the guard against a repeated tap
      // would go untested.
      await standin.override({ path: BIND_QUERY, delayMs: 300 });
      await row(page, '销方信息').dblclick();
      const prompt = alert(page, '请绑定终端设备，点击确认');
      await expect(prompt).toHaveCount(1);
      // One body for two taps, and it names the operator.
      expect(await bodiesOf(standin, BIND_QUERY)).toEqual([{ czydm: 'kpy4001' }]);
      await prompt.getByRole('button', { name: '确定' }).click();
      await expect(page).toHaveURL(/\/sale-info$/);
    });

    test('on "2022" the operator is asked to have a device assigned; "确定" shows this page\'s help', async ({
      page,
      standin,
    }) => {
      await openMine(page, standin, 'kpy4001');
      // Code 2022 is the reply that leads to a different prompt: its confirmation opens the help
      // dialog on this tab and does not go to the seller information.
      await standin.override({ path: BIND_QUERY, body: { code: '2022', msg: '该操作员未分配税控盘' } });
      await row(page, '销方信息').click();
      const prompt = alert(page, '请联系管理员分配税控盘');
      await prompt.getByRole('button', { name: '确定' }).click();
      await expect(alert(page, '请使用微信扫描上方二维码添加客服')).toBeVisible();
      await expect(page).toHaveURL(/\/tabs\/mine$/);
    });
  });

  test('"打印设置" opens the network printers and "参数设置" the order parameters', async ({ page, standin }) => {
    await openMine(page, standin, 'kpy1001');
    for (const [text, route, shown] of [
      ['打印设置', 'print-bluetooth', 'app-print-setting'],
      ['参数设置', 'sale-receipt', 'app-sale-receipt'],
    ]) {
      await row(page, text).click();
      // Anchored at the end, so a deeper route below the expected one does not pass.
      await expect(page).toHaveURL(new RegExp(`/${route}$`));
      await expect(page.locator(shown)).toHaveCount(1);
      // The next round looks for its row on the account tab, so the loop has to return there
      // first.
      await page.goBack();
      await expect(page).toHaveURL(/\/tabs\/mine$/);
    }
    // Taps are handled in order: the seller page opening last shows the rows before it stayed.
    await row(page, '销方信息').click();
    await expect(page).toHaveURL(/\/sale-info$/);
  });
});
