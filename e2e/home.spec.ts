import type { Page } from '@playwright/test';
import type { StandInClient } from '../fake-backend/src/client';
import { allowCspViolations, expect, readSettings, test } from './support/fixtures';
import { alert } from './support/notices';
import { readStoredToken, seedSignedIn } from './support/session';
import { bodiesOf } from './support/wire';

const LOGIN = '/login/userlogin';
const BIND_QUERY = '/appEquipment/queryUserBindEwm';
const HELP = '/appEquipment/queryUserHelp';
const PENDING = '/api/apply/pending';
const DEMO_MD5 = 'e10adc3949ba59abbe56e057f20f883e';
const NO_UNITS = '暂无开票单位，请联系管理员';

/**
 * Order matters, since the cells are compared as a list. These ten names are expected for a tax
 * device and for an operator without billing units.
 */
const DEVICE_GRID = [
  '发票分发',
  '商品管理',
  '发票查询',
  '抄报反写',
  '待开发票',
  '异票处理',
  '发票库存',
  '发票统计',
  '发票上传',
  '购方信息',
];
const DIGITAL_GRID = ['商品管理', '发票查询', '待开发票', '发票统计', '购方信息', '全电账号', '人脸认证'];

const menu = (page: Page) => page.locator('app-home');
const cellNames = (page: Page) => menu(page).locator('.grid .cell .name');
const cell = (page: Page, name: string) => menu(page).locator('.grid .cell').filter({ hasText: name });
const badge = (page: Page) => cell(page, '待开发票').locator('.badge');

/** Signs in as `czydm` and opens the menu, waiting for the start-up's silent sign-in to be answered. */
async function openMenu(
  page: Page,
  standin: StandInClient,
  czydm: string,
  units?: (seeded: Record<string, unknown>[]) => Record<string, unknown>[],
): Promise<void> {
  const extra = units ? { userInfo: units((await standin.state()).billingUnits[czydm] ?? []) } : {};
  await seedSignedIn(page, standin, czydm, '123456', extra);
  // Drops whatever the seeding has logged, so the login awaited below is the start-up's own.
  await standin.clearLog();
  await page.goto('/tabs/home');
  await expect(menu(page).locator('ion-title')).toHaveText('功能');
  await expect.poll(async () => (await standin.log({ path: LOGIN })).length).toBe(1);
}

async function loginCount(standin: StandInClient): Promise<number> {
  return (await standin.log({ path: LOGIN })).length;
}

test.describe('function menu', () => {
  test.describe('grids', () => {
    const cases: [
      string,
      string,
      ((u: Record<string, unknown>[]) => Record<string, unknown>[]) | undefined,
      string[],
    ][] = [
      ['kpy1001', 'tax device', undefined, DEVICE_GRID],
      ['kpy4001', 'tax device without device', undefined, DEVICE_GRID],
      ['kpy2001', 'fully digitalised', undefined, DIGITAL_GRID],
      ['kpy3001', 'fully digitalised first unit without device', undefined, DIGITAL_GRID],
      [
        'kpy3001',
        'fully digitalised first unit with a device',
        (u) => [{ ...u[0], jqbh: '537100012345' }, ...u.slice(1)],
        [...DEVICE_GRID, '全电账号', '人脸认证'],
      ],
      ['kpy5001', 'no billing units', undefined, DEVICE_GRID],
    ];
    for (const [czydm, kind, units, names] of cases) {
      test(`${czydm}, ${kind}: ${names.length} cells`, async ({ page, standin }) => {
        await openMenu(page, standin, czydm, units);
        await expect(cellNames(page)).toHaveText(names);
        await expect(menu(page).locator('.big')).toHaveText(['扫码开票', '快速开票']);
        const img = cell(page, '发票查询').locator('img');
        await expect(img).toHaveAttribute('src', '../assets/imgs/invoice-query.png');
        await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
      });
    }
  });

  test.describe('opening a page', () => {
    for (const czydm of ['kpy1001', 'kpy2001']) {
      test(`${czydm}: "快速开票" signs in again with the digest, then opens the quick-invoice form`, async ({
        page,
        standin,
      }) => {
        await openMenu(page, standin, czydm);
        await menu(page).locator('.big.quick').click();
        await expect(page).toHaveURL(/\/quick-invoice\/invoice-apply$/);
        const logins = await standin.log({ path: LOGIN });
        expect(logins).toHaveLength(2);
        expect(logins[1].contentType).toContain('application/x-www-form-urlencoded');
        expect(logins[1].rawBody).toBe(`czydm=${czydm}&yhkl=${DEMO_MD5}&pt=app`);
        // Neither unit lacks its device: no binding query.
        expect(await standin.log({ path: BIND_QUERY })).toEqual([]);
      });
    }

    test('a cell opens its page after the sign-in; the environment of the reply is stored', async ({
      page,
      standin,
    }) => {
      await openMenu(page, standin, 'kpy1001');
      const before = await readStoredToken(page);
      await cell(page, '待开发票').click();
      await expect(page).toHaveURL(/\/ready-apply$/);
      expect(await loginCount(standin)).toBe(2);
      expect(await readSettings(page)).toMatchObject({ env: 'A', hasLogin: true });
      expect(await readStoredToken(page)).toBe(before);
    });

    test('a refused sign-in returns to the sign-in page', async ({ page, standin }) => {
      await openMenu(page, standin, 'kpy1001');
      await standin.override({ path: LOGIN, body: { code: '500', msg: '用户名或密码错误' } });
      await cell(page, '商品管理').click();
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.locator('ion-toast')).toContainText('用户名或密码错误');
      expect(await readSettings(page)).toMatchObject({ hasLogin: false, env: '' });
    });

    test('a sign-in that times out returns to the sign-in page', async ({ page, standin }) => {
      await page.clock.install();
      await openMenu(page, standin, 'kpy1001');
      await standin.override({ path: LOGIN, delayMs: 15000 });
      await cell(page, '商品管理').click();
      await expect.poll(() => loginCount(standin)).toBe(2);
      await page.clock.runFor(120000);
      await expect(page).toHaveURL(/\/login$/);
      expect(await readSettings(page)).toMatchObject({ hasLogin: false, env: '' });
    });

    test('an operator without billing units is told so by every entry, and nothing opens or is sent', async ({
      page,
      standin,
    }) => {
      await page.clock.install();
      await openMenu(page, standin, 'kpy5001');
      await standin.clearLog();
      const entries = [menu(page).locator('.big.scan'), menu(page).locator('.big.quick')];
      for (const name of DEVICE_GRID) entries.push(cell(page, name));
      const toast = page.locator('ion-toast');
      for (const entry of entries) {
        await entry.click();
        await expect(toast.filter({ hasText: NO_UNITS })).toBeVisible();
        // Gone after its 2000 ms, so the next tap has to bring its own.
        await page.clock.runFor(2500);
        await expect(toast).toHaveCount(0);
      }
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(await standin.log()).toEqual([]);
    });

    test('"异票处理" opens the reversal by typed number after the sign-in', async ({
      page,
      standin,
    }) => {
      await openMenu(page, standin, 'kpy1001');
      await cell(page, '异票处理').click();
      await expect(page).toHaveURL(/\/invoice-reddash$/);
      await expect(page.locator('app-invoice-reddash ion-title')).toHaveText('异票处理');
      expect(await loginCount(standin)).toBe(2);
    });
  });

  test.describe('device binding', () => {
    test('a unit without device is asked to bind one: no sign-in, "确定" opens the seller information', async ({
      page,
      standin,
    }) => {
      await openMenu(page, standin, 'kpy4001');
      // The check also runs when the menu starts.
      const prompt = alert(page, '请绑定终端设备，点击确认');
      await expect(prompt).toBeVisible();
      await expect(prompt.locator('.alert-title')).toHaveText('提示');
      await prompt.getByRole('button', { name: '取消' }).click();
      await expect(prompt).toHaveCount(0);

      await menu(page).locator('.big.quick').click();
      await expect(prompt).toBeVisible();
      await prompt.getByRole('button', { name: '确定' }).click();
      await expect(page).toHaveURL(/\/sale-info$/);
      expect(await loginCount(standin)).toBe(1);
      expect(await bodiesOf(standin, BIND_QUERY)).toEqual([{ czydm: 'kpy4001' }, { czydm: 'kpy4001' }]);
    });

    test('on "2022" the operator is asked to have a device assigned; "确定" shows the help dialog', async ({
      page,
      standin,
    }) => {
      allowCspViolations(page, 'script-src-attr');
      await standin.setState({
        userHelp: {
          contact: 'https://help.example.test/kefu',
          bz: '<p>扫码添加客服</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>',
        },
      });
      await standin.override({ path: BIND_QUERY, body: { code: '2022', msg: '该操作员未分配税控盘' }, times: 2 });
      await openMenu(page, standin, 'kpy4001');
      const prompt = alert(page, '请联系管理员分配税控盘');
      await expect(prompt).toBeVisible();
      await prompt.getByRole('button', { name: '取消' }).click();
      await expect(prompt).toHaveCount(0);
      await cell(page, '商品管理').click();
      await prompt.getByRole('button', { name: '确定' }).click();

      const help = alert(page, '扫码添加客服');
      await expect(help.locator('.alert-title')).toHaveText('联系客服');
      const picture = help.locator('img#helpimgurl');
      await expect(picture).toHaveAttribute('src', /^data:image\/png;base64,/);
      await expect(help.locator('img[onerror], script')).toHaveCount(0);
      expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
      expect(await bodiesOf(standin, HELP)).toEqual([{}]);
      // "userInfo" is not cleared by this refusal, and no page opened.
      expect((await readSettings(page))['userInfo']).toHaveLength(1);
      await expect(page).toHaveURL(/\/tabs\/home$/);
      expect(await loginCount(standin)).toBe(1);

      await help.getByRole('button', { name: '确定' }).click();
      await expect(help).toHaveCount(0);
    });

    test('help without content toasts; help without a picture shows nothing', async ({ page, standin }) => {
      await standin.override({ path: BIND_QUERY, body: { code: '2022', msg: '未分配' }, times: 3 });
      await standin.setState({ userHelp: null });
      await openMenu(page, standin, 'kpy4001');
      const prompt = alert(page, '请联系管理员分配税控盘');
      await prompt.getByRole('button', { name: '确定' }).click();
      await expect(page.locator('ion-toast')).toContainText('使用问题，请联系相关人员');

      await standin.setState({ userHelp: { contact: '', bz: '请致电客服' } });
      await cell(page, '购方信息').click();
      await prompt.getByRole('button', { name: '确定' }).click();
      await expect.poll(async () => (await standin.log({ path: HELP })).length).toBe(2);
      await expect(alert(page, '请致电客服')).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  });

  test.describe('pending badge', () => {
    test('follows the 5000 ms poll; a refused count keeps the last one', async ({ page, standin }) => {
      await page.clock.install();
      await openMenu(page, standin, 'kpy1001');
      await expect(badge(page)).toHaveText('3');
      expect((await bodiesOf(standin, PENDING))[0]).toEqual({ jqbh: '661916301234' });

      const state = await standin.state();
      const apps = state.applications as { id: string; state: string }[];
      await standin.setState({ applications: apps.map((a) => (a.id === apps[0].id ? { ...a, state: '1' } : a)) });
      await page.clock.runFor(5000);
      await expect(badge(page)).toHaveText('2');

      await standin.override({ path: PENDING, body: { code: '500', msg: '查询失败' } });
      await page.clock.runFor(5000);
      await expect.poll(async () => (await standin.log({ path: PENDING })).length).toBe(3);
      await expect(badge(page)).toHaveText('2');

      await standin.setState({ applications: apps.map((a) => ({ ...a, state: '1' })) });
      await page.clock.runFor(5000);
      await expect(badge(page)).toHaveCount(0);
    });

    test('a fully digitalised unit asks with its taxpayer id', async ({ page, standin }) => {
      await openMenu(page, standin, 'kpy2001');
      await expect(badge(page)).toHaveText('1');
      expect((await bodiesOf(standin, PENDING))[0]).toEqual({ jqbh: '', nsrsbh: '91330106MA2H1Q7D42' });
    });

    test('an operator without billing units asks nothing and shows no badge', async ({ page, standin }) => {
      await page.clock.install();
      await openMenu(page, standin, 'kpy5001');
      await page.clock.runFor(10000);
      await expect(badge(page)).toHaveCount(0);
      expect(await standin.log({ path: PENDING })).toEqual([]);
      await cell(page, '商品管理').click();
      await expect(page.locator('ion-toast')).toContainText(NO_UNITS);
      await expect(page).toHaveURL(/\/tabs\/home$/);
    });
  });

  test.describe('face authentication', () => {
    test('"人脸认证" asks to start, then loads the rules and shows the panel; no binding query, no sign-in', async ({
      page,
      standin,
    }) => {
      await openMenu(page, standin, 'kpy2001');
      await cell(page, '人脸认证').click();
      const ask = alert(page, '是否要开始人脸认证');
      await ask.getByRole('button', { name: '确定' }).click();
      await expect(page.locator('app-fullpower-facedata')).toBeVisible();
      expect(await bodiesOf(standin, '/fullApplets/queryFaceAuthState')).toEqual([{ nsrsbh: '91330106MA2H1Q7D42' }]);
      expect(await bodiesOf(standin, '/fullApplets/getProvApp')).toContainEqual({ prov: '浙江省' });
      // The first code request uses the empty rules.
      expect((await bodiesOf(standin, '/fullExteriorInvoke/getFaceImg'))[0]).toEqual({
        nsrsbh: '91330106MA2H1Q7D42',
        ewmType: 'base64',
      });
      expect(await loginCount(standin)).toBe(1);
      expect(await standin.log({ path: BIND_QUERY })).toEqual([]);

      await page.locator('app-fullpower-facedata').getByRole('button', { name: '关闭' }).click();
      await expect(page.locator('app-fullpower-facedata')).toHaveCount(0);
    });

    test('a forced sign-out while the question is open closes it with the menu', async ({ page, standin }) => {
      await page.clock.install();
      await openMenu(page, standin, 'kpy2001');
      await cell(page, '人脸认证').click();
      await expect(alert(page, '是否要开始人脸认证')).toBeVisible();
      await standin.override({ path: PENDING, body: { code: '2012', msg: '登录已失效，请重新登录' } });
      await page.clock.runFor(5000);
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.locator('app-home')).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page.getByRole('button', { name: '登录' })).toBeEnabled();
    });

    test('a still valid authentication is asked about; "取消" sends nothing more', async ({ page, standin }) => {
      await openMenu(page, standin, 'kpy3001');
      await cell(page, '人脸认证').click();
      const ask = alert(page, '人脸认证在有效期内，是否重新认证，强烈建议一天只认证一次');
      await ask.getByRole('button', { name: '取消' }).click();
      await expect(ask).toHaveCount(0);
      await expect(page.locator('app-fullpower-facedata')).toHaveCount(0);
      expect(await standin.log({ path: '/fullExteriorInvoke/getFaceImg' })).toEqual([]);
    });
  });
});
