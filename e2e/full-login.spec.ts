import type { Page } from '@playwright/test';
import { expect, readSettings, test } from './support/fixtures';
import { bodiesOf, startSignedIn } from './support/push-page';

const UNITS = '/common/searchCzyfwq';
const SAVE = '/fullInvoice/editSwjkl';
const DIGITAL = '91330106MA2H1Q7D42';

const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text);
const editor = (page: Page) => page.locator('full-account .editor');
const field = (page: Page, name: string) => editor(page).locator(`ion-input.${name} input`);

/** Opens the account page and its editor, as the operator would after "全电账号" in the menu. */
async function openEditor(page: Page): Promise<void> {
  await page.getByRole('button', { name: '修改' }).click();
  await expect(editor(page)).toBeVisible();
  await expect(editor(page).locator('.editor-title')).toHaveText('全电账号信息设置');
}

test.describe('tax-bureau account page', () => {
  test('shows the unit, edits the account with the password masked and saves it in plain text once', async ({
    page,
    standin,
  }) => {
    const consoleText: string[] = [];
    page.on('console', (msg) => consoleText.push(msg.text()));
    await startSignedIn(page, standin, 'kpy2001');
    await page.goto('/full-account');
    await expect(page.locator('full-account ion-title')).toHaveText('全电账号');
    await expect(page.locator('.unit-name')).toHaveText('杭州云栖数字服务有限公司');
    await expect(page.locator('.unit-id')).toHaveText(DIGITAL);
    await page.screenshot({ path: 'test-results/screens/full-account.png' });

    await openEditor(page);
    expect(await bodiesOf(standin, UNITS)).toHaveLength(1);
    await expect(field(page, 'f-kpdwdm')).toHaveValue(DIGITAL);
    await expect(field(page, 'f-kpdwmc')).toHaveValue('杭州云栖数字服务有限公司');
    await expect(field(page, 'f-dzswjzh')).toHaveValue('13957112345');
    await expect(field(page, 'f-dzswjmm')).toHaveValue('Yq@2024hz');
    await expect(field(page, 'f-dzswjmm')).toHaveAttribute('type', 'password');
    await expect(field(page, 'f-kpdwdm')).toHaveAttribute('readonly', '');
    await page.screenshot({ path: 'test-results/screens/full-account-editor.png' });

    // The reload copies the unit's ciphertexts into the stored operator record.
    const unit = (await standin.state()).billingUnits['kpy2001'][0];
    const stored = await readSettings(page);
    expect(stored['czyxx']).toMatchObject({ dzswjzh: unit.dzswjzh, dzswjmm: unit.dzswjmm });

    await field(page, 'f-dzswjmm').fill('New#2025 密');
    await editor(page).getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '修改成功！')).toBeVisible();
    await expect(editor(page)).toHaveCount(0);

    const [entry] = await standin.log({ path: SAVE });
    expect(entry.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(entry.rawBody).toBe(
      `kpdwdm=${DIGITAL}&dzswjzh=13957112345&dzswjmm=New%232025%20%E5%AF%86&fwqlx=4&dzswjsf=%E5%8A%9E%E7%A8%8E%E5%91%98`,
    );

    // The next opening brings the back end's new ciphertexts.
    await openEditor(page);
    await expect(field(page, 'f-dzswjmm')).toHaveValue('New#2025 密');
    const after = (await standin.state()).billingUnits['kpy2001'][0];
    expect(after.dzswjmm).not.toBe(unit.dzswjmm);
    expect((await readSettings(page))['czyxx']).toMatchObject({ dzswjmm: after.dzswjmm });
    expect(consoleText.filter((t) => t.includes('Yq@2024hz') || t.includes('New#2025'))).toEqual([]);
  });

  test('a refused save keeps the editor with the input; an empty password is refused before sending', async ({
    page,
    standin,
  }) => {
    await startSignedIn(page, standin, 'kpy2001');
    await page.goto('/full-account');
    await openEditor(page);

    await field(page, 'f-dzswjmm').fill('');
    await editor(page).getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '请填写电子税务局密码')).toBeVisible();
    expect(await bodiesOf(standin, SAVE)).toEqual([]);

    await standin.override({ path: SAVE, body: { code: '500', msg: '电子税务局账号校验失败' } });
    await field(page, 'f-dzswjmm').fill('abc123');
    await editor(page).getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '电子税务局账号校验失败')).toBeVisible();
    await expect(field(page, 'f-dzswjmm')).toHaveValue('abc123');
    await expect(editor(page).getByRole('button', { name: '确认' })).toBeEnabled();

    await editor(page).getByRole('button', { name: '取消' }).click();
    await expect(editor(page)).toHaveCount(0);
  });

  test('a refused reload opens no editor and stores nothing', async ({ page, standin }) => {
    await startSignedIn(page, standin, 'kpy2001');
    await page.goto('/full-account');
    const before = (await readSettings(page))['userInfo'];
    await standin.override({ path: UNITS, body: { code: '500', msg: '查询失败' } });
    await page.getByRole('button', { name: '修改' }).click();
    await expect(toast(page, '查询失败')).toBeVisible();
    await expect(editor(page)).toHaveCount(0);
    expect((await readSettings(page))['userInfo']).toEqual(before);
    await expect(page.getByRole('button', { name: '修改' })).toBeEnabled();
  });

  test('an operator without billing units sees "暂无开票单位" and gets no editor', async ({ page, standin }) => {
    await startSignedIn(page, standin, 'kpy5001');
    await page.goto('/full-account');
    await expect(page.locator('.unit-name')).toHaveText('暂无开票单位');
    await page.getByRole('button', { name: '修改' }).click();
    await expect(toast(page, '暂无开票单位')).toBeVisible();
    await expect(editor(page)).toHaveCount(0);
    expect(await bodiesOf(standin, SAVE)).toEqual([]);
  });
});
