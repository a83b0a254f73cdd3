import { expect, readSettings, test, withoutSellerHeader } from './support/fixtures';
import { toastText } from './support/notices';
import { pushPage, settled, startSignedIn } from './support/push-page';
import { shootIdle } from './support/screens';
import { bodiesOf } from './support/wire';

const HEADER = '/billingUnitInfor/searchKphxxById';

async function openSellerPage(page: import('@playwright/test').Page): Promise<void> {
  await page.goto('/tabs/mine');
  await expect(page).toHaveURL(/\/tabs\/mine$/);
  // Pushed before the account tab is in the stack, the page would have nothing to pop back to.
  await expect(page.locator('app-mine')).toBeVisible();
  await settled(page);
  await pushPage(page, '/sale-info');
  await expect(page.locator('app-sale-info ion-title')).toHaveText('销方信息');
}

/**
 * The exact match ties the row to its label, so a longer text that merely contains the name does
 * not select another row.
 */
const row = (page: import('@playwright/test').Page, name: string) =>
  page.locator('app-sale-info ion-item.part').filter({ has: page.getByText(name, { exact: true }) });

test.describe('seller information', () => {
  test('edits the payee list and saves the joined lists', async ({ page, standin }) => {
    await startSignedIn(page, standin, 'kpy1001');
    await openSellerPage(page);
    await expect(page.locator('app-sale-info').getByText('深圳市华腾电子科技有限公司')).toBeVisible();
    await expect(row(page, '收款人')).toContainText('黄婷');
    await expect(row(page, '收款人')).toContainText('陈静');
    expect(await bodiesOf(standin, HEADER)).toEqual([{ jqbh: '661916301234' }]);
    await shootIdle(page, 'sale-info');

    await row(page, '收款人').click();
    await expect(page).toHaveURL(/\/sale-edit\?/);
    const editor = page.locator('app-sale-edit');
    await expect(editor.locator('ion-title')).toHaveText('编辑收款人');
    const inputs = editor.locator('ion-input input');
    await expect(inputs).toHaveCount(2);
    await expect(inputs.nth(0)).toHaveValue('黄婷');

    await editor.getByRole('button', { name: '添加' }).click();
    await expect(inputs).toHaveCount(3);
    await editor.getByRole('button', { name: '确定' }).click();
    await expect(toastText(page, '输入框不能为空')).toBeVisible();
    await expect(page).toHaveURL(/\/sale-edit\?/);

    await inputs.nth(2).fill('李娜');
    await shootIdle(page, 'sale-edit');
    await editor.getByRole('button', { name: '确定' }).click();
    await expect(page).toHaveURL(/\/sale-info$/);
    await expect(row(page, '收款人')).toContainText('李娜');

    await page.locator('app-sale-info').getByRole('button', { name: '保存' }).click();
    await expect(page).toHaveURL(/\/tabs\/mine$/);
    const [saved] = await bodiesOf(standin, '/billingUnitInfor/editKphxx');
    expect(JSON.parse(saved['data'] as string)).toEqual({
      jqbh: '661916301234',
      nsrsbh: '91440300MA5F8K2X31',
      addPhone: '深圳市南山区科发路8号金融科技大厦12楼 0755-86001234',
      kpdwdm: '91440300MA5F8K2X31',
      backAcount: '中国工商银行深圳科技园支行 4000023409200123456@!@招商银行深圳分行营业部 755912345610502',
      reviewer: '周敏',
      payee: '黄婷@!@陈静@!@李娜',
      drawer: '李晓峰@!@王磊',
      id: 'KPHXX1001',
    });
    const units = (await readSettings(page))['userInfo'] as Record<string, unknown>[];
    expect(units[0]['skr']).toBe('黄婷@!@陈静@!@李娜');
    expect(units[1]['skr']).toBe('黄婷');
  });

  test('edits the address and phone as one entry', async ({ page, standin }) => {
    await startSignedIn(page, standin, 'kpy1001');
    await openSellerPage(page);
    await row(page, '地址、电话').click();
    const editor = page.locator('app-sale-edit');
    await expect(editor.locator('ion-title')).toHaveText('编辑地址、电话');
    await expect(editor.getByRole('button', { name: '添加' })).toHaveCount(0);
    await expect(editor.locator('ion-input[placeholder="地址"] input')).toHaveValue(
      '深圳市南山区科发路8号金融科技大厦12楼',
    );
    await editor.locator('ion-input[placeholder="电话"] input').fill('0755-86009999');
    await editor.getByRole('button', { name: '确定' }).click();
    await expect(row(page, '地址、电话')).toContainText('深圳市南山区科发路8号金融科技大厦12楼 0755-86009999');
    await page.locator('app-sale-info').getByRole('button', { name: '保存' }).click();
    await expect(page).toHaveURL(/\/tabs\/mine$/);
    const [saved] = await bodiesOf(standin, '/billingUnitInfor/editKphxx');
    expect(JSON.parse(saved['data'] as string).addPhone).toBe('深圳市南山区科发路8号金融科技大厦12楼 0755-86009999');
  });

  test('a late header of the device chosen before is dropped, and the new device gets a header added', async ({
    page,
    standin,
  }) => {
    await withoutSellerHeader(standin, '661916305678');
    await startSignedIn(page, standin, 'kpy1001');
    await standin.override({ path: HEADER, delayMs: 1500 });
    const late = page.waitForResponse(
      (r) => r.url().endsWith(HEADER) && (r.request().postData() ?? '').includes('661916301234'),
    );
    await openSellerPage(page);
    await page.locator('app-sale-info ion-select').click();
    await page.locator('ion-alert').getByRole('radio', { name: '661916305678' }).click();
    await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    await expect(page.locator('app-sale-info').getByText('深圳市华腾电子科技有限公司龙华分公司')).toBeVisible();
    await late;
    await expect.poll(async () => (await bodiesOf(standin, HEADER)).length).toBe(2);
    await expect(row(page, '收款人')).not.toContainText('黄婷');
    await expect(row(page, '地址、电话')).toContainText('深圳市龙华区民治街道民康路66号 0755-28123456');

    await page.locator('app-sale-info').getByRole('button', { name: '保存' }).click();
    await expect(page).toHaveURL(/\/tabs\/mine$/);
    expect(await bodiesOf(standin, '/billingUnitInfor/editKphxx')).toEqual([]);
    const [added] = await bodiesOf(standin, '/billingUnitInfor/addKphxx');
    expect(JSON.parse(added['data'] as string)).toEqual({
      jqbh: '661916305678',
      nsrsbh: '91440300MA5G2B7H15',
      addPhone: '深圳市龙华区民治街道民康路66号 0755-28123456',
      kpdwdm: '91440300MA5F8K2X31',
      backAcount: '',
      reviewer: '',
      payee: '',
      drawer: '',
    });
  });

  test('"保存" waits for the header of the unit shown, so a quick save edits it rather than adding one', async ({
    page,
    standin,
  }) => {
    await startSignedIn(page, standin, 'kpy1001');
    await standin.override({ path: HEADER, delayMs: 2000 });
    const save = page.locator('app-sale-info').getByRole('button', { name: '保存' });
    await openSellerPage(page);
    await expect(save).toBeDisabled();
    await expect(row(page, '收款人')).toContainText('黄婷');
    await expect(save).toBeEnabled();
    await save.click();
    await expect(page).toHaveURL(/\/tabs\/mine$/);
    expect(await bodiesOf(standin, '/billingUnitInfor/addKphxx')).toEqual([]);
    const [edited] = await bodiesOf(standin, '/billingUnitInfor/editKphxx');
    expect(JSON.parse(edited['data'] as string)).toMatchObject({ id: 'KPHXX1001', payee: '黄婷@!@陈静' });
  });

  test('a refused header leaves "保存" usable, and the save then adds a header', async ({ page, standin }) => {
    await startSignedIn(page, standin, 'kpy1001');
    await standin.override({ path: HEADER, body: { code: '500', msg: '查询失败' } });
    await openSellerPage(page);
    await expect(toastText(page, '查询失败')).toBeVisible();
    const save = page.locator('app-sale-info').getByRole('button', { name: '保存' });
    await expect(save).toBeEnabled();
    await save.click();
    await expect(page).toHaveURL(/\/tabs\/mine$/);
    expect(await bodiesOf(standin, '/billingUnitInfor/editKphxx')).toEqual([]);
    expect(await bodiesOf(standin, '/billingUnitInfor/addKphxx')).toHaveLength(1);
  });

  test('a unit without a header: no payee list opens no entries, an empty list opens one blank entry', async ({
    page,
    standin,
  }) => {
    await withoutSellerHeader(standin, '661916305678');
    await startSignedIn(page, standin, 'kpy1001');
    await openSellerPage(page);
    await page.locator('app-sale-info ion-select').click();
    await page.locator('ion-alert').getByRole('radio', { name: '661916305678' }).click();
    await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    await expect(page.locator('app-sale-info').getByText('深圳市华腾电子科技有限公司龙华分公司')).toBeVisible();
    await expect.poll(async () => (await bodiesOf(standin, HEADER)).length).toBe(2);

    const editor = page.locator('app-sale-edit');
    await row(page, '收款人').click();
    await expect(editor.locator('ion-title')).toHaveText('编辑收款人');
    await expect(editor.locator('ion-input')).toHaveCount(0);
    // No entries pass the check: the editor hands back an empty list.
    await editor.getByRole('button', { name: '确定' }).click();
    await expect(page).toHaveURL(/\/sale-info$/);
    await expect(editor).toHaveCount(0);

    await row(page, '收款人').click();
    await expect(editor.locator('ion-input input')).toHaveCount(1);
    await expect(editor.locator('ion-input input')).toHaveValue('');
    await expect(editor.locator('ion-item-option')).toHaveCount(0);
    await editor.getByRole('button', { name: '确定' }).click();
    await expect(toastText(page, '输入框不能为空')).toBeVisible();
    await editor.locator('ion-input input').fill('刘洋');
    await editor.getByRole('button', { name: '确定' }).click();
    await expect(row(page, '收款人')).toContainText('刘洋');

    await page.locator('app-sale-info').getByRole('button', { name: '保存' }).click();
    await expect(page).toHaveURL(/\/tabs\/mine$/);
    const [added] = await bodiesOf(standin, '/billingUnitInfor/addKphxx');
    expect(JSON.parse(added['data'] as string)).toMatchObject({ jqbh: '661916305678', payee: '刘洋', reviewer: '' });
  });

  test('"删除" is offered only while more than one entry is left', async ({ page, standin }) => {
    await startSignedIn(page, standin, 'kpy1001');
    await openSellerPage(page);
    await expect(row(page, '复核人')).toContainText('周敏');
    await row(page, '复核人').click();
    const editor = page.locator('app-sale-edit');
    await expect(editor.locator('ion-title')).toHaveText('编辑复核人');
    await expect(editor.locator('ion-item-sliding')).toHaveCount(1);
    await expect(editor.locator('ion-item-option')).toHaveCount(0);

    await editor.getByRole('button', { name: '添加' }).click();
    await editor.locator('ion-input input').nth(1).fill('   ');
    await editor.getByRole('button', { name: '确定' }).click();
    // White space alone is no entry.
    await expect(toastText(page, '输入框不能为空')).toBeVisible();
    await expect(editor.locator('ion-item-option')).toHaveCount(2);
    await editor
      .locator('ion-item-sliding')
      .first()
      .evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
    await editor.locator('ion-item-option').first().click();
    await expect(editor.locator('ion-item-sliding')).toHaveCount(1);
    await expect(editor.locator('ion-item-option')).toHaveCount(0);
    await expect(editor.locator('ion-input input')).toHaveValue('   ');
    await editor.locator('ion-input input').fill('赵磊');
    await editor.getByRole('button', { name: '确定' }).click();
    await expect(row(page, '复核人')).toContainText('赵磊');
    await expect(row(page, '复核人')).not.toContainText('周敏');
  });

  test('a fully digitalised operator sees no device and asks by taxpayer id', async ({ page, standin }) => {
    await startSignedIn(page, standin, 'kpy2001');
    await openSellerPage(page);
    await expect(row(page, '开票人')).toContainText('王静怡');
    await expect(page.locator('app-sale-info ion-select')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '绑定' })).toHaveCount(0);
    expect(await bodiesOf(standin, HEADER)).toEqual([{ jqbh: '', kpdwdm: '91330106MA2H1Q7D42' }]);
    expect(await bodiesOf(standin, '/skpInform/skpInformation')).toEqual([{ jqbh: '', kpdwdm: '91330106MA2H1Q7D42' }]);
  });
});

test.describe('device binding', () => {
  test('binds a device by serial number and reloads the billing units', async ({ page, standin }) => {
    await startSignedIn(page, standin, 'kpy4001', {}, true);
    await openSellerPage(page);
    const serial = page.locator('app-sale-info ion-input input');
    await expect(serial).toHaveAttribute('placeholder', '请输入指定序列号');
    await shootIdle(page, 'sale-info-binding');

    await page.getByRole('button', { name: '绑定' }).click();
    await expect(toastText(page, '序列号不存在，请核对后重新输入')).toBeVisible();
    await serial.fill('TC2024A00017');
    await page.getByRole('button', { name: '绑定' }).click();
    await expect(page).toHaveURL(/\/tabs\/mine$/);

    expect(await bodiesOf(standin, '/appEquipment/bindEquipmentEwm')).toEqual([
      { czydm: 'kpy4001', ewmCode: '' },
      { czydm: 'kpy4001', ewmCode: 'TC2024A00017' },
    ]);
    const [reload] = await standin.log({ path: '/common/searchCzyfwq' });
    expect(reload.rawBody).toBe('');
    const units = (await readSettings(page))['userInfo'] as Record<string, unknown>[];
    expect(units[0]['jqbh']).toBe('661922400017');

    // The page opened again reads the reloaded units.
    await expect(page.locator('app-sale-info')).toHaveCount(0);
    await pushPage(page, '/sale-info');
    await expect(page.locator('app-sale-info ion-select')).toContainText('661922400017');
    await expect(page.getByRole('button', { name: '绑定' })).toHaveCount(0);
    await expect(page.locator('app-sale-info img[alt="二维码"]')).toBeVisible();
  });
});
