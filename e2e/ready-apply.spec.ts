import type { Page } from '@playwright/test';
import type { StandInClient } from '../fake-backend/src/client';
import { expect, readSettings, test } from './support/fixtures';
import { pushPage, startSignedIn } from './support/push-page';

const PENDING = '/api/apply/pending';
const AUDIT = '/api/apply/audit';

/** Starts the app signed in as `czydm`, with the billing units the stand-in holds for that operator. */
async function signedIn(page: Page, standin: StandInClient, czydm: string): Promise<void> {
  // without a stored sign-in mode ("env")
  await startSignedIn(page, standin, czydm, { env: undefined });
}

/**
 * The page element is part of the selector because Ionic can keep an earlier page in the document,
 * and its items must not be counted here.
 */
const rows = (page: Page) => page.locator('app-ready-apply ion-item.application');
/**
 * `hasText` matches part of the text anywhere in the row. The name has to occur in a single row,
 * since a click on several matches fails.
 */
const row = (page: Page, buyer: string) => rows(page).filter({ hasText: buyer });

/**
 * The order of the log is kept: the tests read index 0 as the first request since the log was
 * cleared and `at(-1)` as the latest.
 */
async function pendingBodies(standin: StandInClient): Promise<unknown[]> {
  return (await standin.log({ path: PENDING, listener: 'scan' })).map((e) => e.body);
}

test.describe('pending applications', () => {
  test('lists the seeded applications of the first device with their lines', async ({ page, standin }) => {
    await signedIn(page, standin, 'kpy1001');
    await page.goto('/ready-apply');

    await expect(page.locator('app-ready-apply ion-title')).toHaveText('待开票申请');
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).locator('h2')).toHaveText([
      '深圳市前海云帆物流有限公司',
      '陈思远',
      '深圳市南山区蓝鲸咖啡店',
    ]);
    const first = row(page, '深圳市前海云帆物流有限公司');
    await expect(first).toContainText('91440300MA5EYB8R2K');
    await expect(first).toContainText('13800138001');
    await expect(first).toContainText('finance@yunfan-logistics.cn');
    await expect(first.locator('.amount')).toHaveText('申请金额：1130.00');
    await expect(first.locator('.time')).toHaveText('申请时间：2026-12-26 09:30:15');
    await expect(row(page, '陈思远').locator('.time')).toHaveText('申请时间：2026-12-26');
    const bare = row(page, '深圳市南山区蓝鲸咖啡店');
    await expect(bare.locator('.amount, .time, .failure')).toHaveCount(0);

    const select = page.locator('app-ready-apply ion-select.unit-select');
    await expect(select).toHaveAttribute('label', ' 税控设备 ');
    await expect(select.locator('[part="text"]')).toHaveText('深圳市华腾电子科技有限公司661916301234');

    const bodies = await pendingBodies(standin);
    expect(bodies.length).toBeGreaterThan(0);
    for (const body of bodies) expect(body).toEqual({ jqbh: '661916301234' });
    expect(await readSettings(page)).toMatchObject({
      currentJqbh: '661916301234',
      currentNsrsbh: '91440300MA5F8K2X31',
    });
  });

  test('choosing another device lists its applications and stores it as current', async ({ page, standin }) => {
    await signedIn(page, standin, 'kpy1001');
    await page.goto('/ready-apply');
    await expect(rows(page)).toHaveCount(3);

    await page.locator('app-ready-apply ion-select.unit-select').click();
    const alert = page.locator('ion-alert');
    await alert.getByRole('radio', { name: '深圳市华腾电子科技有限公司龙华分公司661916305678' }).click();
    await alert.getByRole('button', { name: '确定' }).click();

    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).locator('.failure')).toHaveText('开具失败原因：购方税号与名称不一致');
    await expect.poll(async () => (await pendingBodies(standin)).at(-1)).toEqual({ jqbh: '661916305678' });
    expect(await readSettings(page)).toMatchObject({
      currentJqbh: '661916305678',
      currentNsrsbh: '91440300MA5G2B7H15',
    });
  });

  test('opened with a device shows that device first', async ({ page, standin }) => {
    await signedIn(page, standin, 'kpy1001');
    await page.goto('/ready-apply?fromPage=invoice-apply&jqbh=661916305678');
    await expect(rows(page).locator('h2')).toHaveText(['深圳市龙华区鸿达五金建材商行']);
    expect((await pendingBodies(standin))[0]).toEqual({ jqbh: '661916305678' });
  });

  test('a fully digitalised unit is asked for by device and taxpayer id', async ({ page, standin }) => {
    await signedIn(page, standin, 'kpy2001');
    await page.goto('/ready-apply');
    await expect(rows(page).locator('h2')).toHaveText(['杭州西溪湿地文化传播有限公司']);
    const select = page.locator('app-ready-apply ion-select.unit-select');
    await expect(select).toHaveAttribute('label', ' 全电企业 ');
    await expect(select.locator('[part="text"]')).toHaveText('杭州云栖数字服务有限公司');
    expect((await pendingBodies(standin))[0]).toEqual({ jqbh: '', nsrsbh: '91330106MA2H1Q7D42' });
  });

  test('reloads every 5000 ms on the page clock', async ({ page, standin }) => {
    await page.clock.install();
    await signedIn(page, standin, 'kpy1001');
    await page.goto('/ready-apply');
    await expect(rows(page)).toHaveCount(3);

    // Far enough ahead that a busy page cannot have passed it by the time the pause is asked for.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const { applications } = await standin.state();
    await standin.setState({
      applications: [...applications, { ...applications[0], id: 'APL-NEW-1', nsrmc: '广州新申请贸易有限公司' }],
    });
    await standin.clearLog();
    await expect(rows(page)).toHaveCount(3);

    await page.clock.runFor(5000);
    await expect.poll(async () => (await pendingBodies(standin)).length).toBe(1);
    await page.clock.resume();
    await expect(rows(page)).toHaveCount(4);
    await expect(rows(page).last().locator('h2')).toHaveText('广州新申请贸易有限公司');
  });

  test('leaving the page stops its poll', async ({ page, standin }) => {
    await page.clock.install();
    await signedIn(page, standin, 'kpy1001');
    await page.goto('/my-product');
    await expect(page.locator('app-my-product app-product-row')).toHaveCount(10);
    await pushPage(page, '/ready-apply');
    await expect(rows(page)).toHaveCount(3);
    await page.locator('app-ready-apply app-back-button').click();
    await expect(page.locator('app-ready-apply')).toHaveCount(0);
    await standin.clearLog();
    await page.clock.runFor(16_000);
    await expect(page.locator('app-my-product app-product-row')).toHaveCount(10);
    expect(await pendingBodies(standin)).toEqual([]);
  });

  test('a failed list request keeps the rows', async ({ page, standin }) => {
    await page.clock.install();
    await signedIn(page, standin, 'kpy1001');
    await page.goto('/ready-apply');
    await expect(rows(page)).toHaveCount(3);
    await standin.override({ path: PENDING, listener: 'scan', body: { code: '500', msg: '服务繁忙' }, times: 3 });
    await standin.clearLog();
    await page.clock.fastForward(5000);
    await expect.poll(async () => (await pendingBodies(standin)).length).toBeGreaterThan(0);
    await expect(rows(page)).toHaveCount(3);
  });

  test('a tapped row opens the quick-invoice form with the application', async ({ page, standin }) => {
    await signedIn(page, standin, 'kpy1001');
    await page.goto('/ready-apply');
    await row(page, '陈思远').click();

    await expect(page).toHaveURL(/\/quick-invoice\/invoice-apply\?/);
    const query = new URL(page.url()).searchParams;
    expect(query.get('jqbh')).toBe('661916301234');
    expect(JSON.parse(query.get('xfInfo') ?? 'null')).toEqual({
      id: 'APL20261226002',
      nsrmc: '陈思远',
      nsrsbh: '',
      phone: '13912345678',
      email: 'chensy@example.com',
      amount: '88.00',
      applyTime: '20261226',
      errorMessage: '',
      address: '',
      phoneNumber: '',
      bankName: '',
      bankAccount: '',
      openid: 'oAPL_buyer_0002',
    });
  });

  test('a rejection on the quick-invoice form sends state "-1" with its reason', async ({ page, standin }) => {
    await signedIn(page, standin, 'kpy1001');
    await page.goto('/ready-apply');
    await row(page, '深圳市前海云帆物流有限公司').click();
    await expect(page).toHaveURL(/\/quick-invoice\/invoice-apply\?/);

    await page.getByRole('button', { name: '拒绝开具' }).click();
    const confirm = page.locator('ion-alert');
    await expect(confirm).toContainText('深圳市前海云帆物流有限公司');
    await confirm.locator('textarea').fill('抬头与营业执照不符');
    await confirm.getByRole('button', { name: '确定' }).click();

    await expect.poll(async () => (await standin.log({ path: AUDIT, listener: 'scan' })).length).toBe(1);
    const [audit] = await standin.log({ path: AUDIT, listener: 'scan' });
    expect(audit.contentType).toContain('application/x-www-form-urlencoded');
    expect(audit.body).toEqual({
      appletApplyHistoryId: 'APL20261226001',
      state: '-1',
      errorMessage: '抬头与营业执照不符',
    });
    await expect(page).toHaveURL(/\/ready-apply/);
    await expect(rows(page)).toHaveCount(2);
  });
});
