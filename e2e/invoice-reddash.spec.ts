import type { Page } from '@playwright/test';
import type { StandInClient } from '../fake-backend/src/client';
import { seedInvoice } from '../fake-backend/src/invoice-seed';
import { expect, readSettings, test } from './support/fixtures';
import { choose, idle } from './support/invoice-form';
import { alert, toast } from './support/notices';
import { pushPage, settled } from './support/push-page';
import { seedSignedIn } from './support/session';
import { typedField, typeNumbers } from './support/typed-invoice';
import { bodiesOf, formBody, rawOf, sentTo } from './support/wire';

const LOGIN = '/login/userlogin';
const HEADER = '/billingUnitInfor/searchKphxxById';
const QUERY = '/invoiceQuery/invoiceQuerydb';
const DETAIL = '/invoiceQuery/invoiceQueryMx';
const ISSUE = '/invoice/fillInInvoice';
const SQ = '/scarletLetter/scarletLetterSq';
const DEVICE = '661916301234';
const DEVICE_B = '661916305678';

const form = (page: Page) => page.locator('app-invoice-reddash');
const field = (page: Page, name: string) => typedField(form(page), name);
const redDash = (page: Page) => form(page).locator('ion-button.red-dash');

async function openMenu(page: Page, standin: StandInClient, czydm: string): Promise<void> {
  await seedSignedIn(page, standin, czydm, '123456');
  await standin.clearLog();
  await page.goto('/tabs/home');
  await expect(page.locator('app-home ion-title')).toHaveText('功能');
  await expect.poll(async () => (await standin.log({ path: LOGIN })).length).toBe(1);
}

/** The menu cell "异票处理", through the binding check and the fresh sign-in. */
async function openFromMenu(page: Page, standin: StandInClient): Promise<void> {
  await openMenu(page, standin, 'kpy1001');
  await standin.clearLog();
  await page.locator('app-home .cell', { hasText: '异票处理' }).click();
  await expect(form(page).locator('ion-title')).toHaveText('异票处理');
  await settled(page);
  await idle(page);
}

async function refusedWith(page: Page, text: string): Promise<void> {
  await redDash(page).click();
  await expect(toast(page, text)).toBeVisible();
  await expect(alert(page)).toHaveCount(0);
}

const special = () =>
  seedInvoice('discount', {
    id: 'SPEC',
    fplxdm: '004',
    fpdm: '4400243130',
    fphm: '00012001',
    kprq: '20260615090000',
    bz: '六月货款',
  });

test.describe('reversal by typed number', () => {
  test('"异票处理" opens on the first device: its drawer, "026", and the device remembered', async ({
    page,
    standin,
  }) => {
    await openFromMenu(page, standin);
    expect((await standin.log({ path: LOGIN })).length).toBe(1);
    expect(await bodiesOf(standin, HEADER)).toEqual([{ jqbh: DEVICE }]);
    // The device select carries the unit itself.
    await expect
      .poll(() => form(page).locator('app-device-select ion-select').evaluate((el) => (el as HTMLIonSelectElement).value?.jqbh))
      .toBe(DEVICE);
    await expect(form(page).locator('ion-select.drawer')).toHaveJSProperty('value', '李晓峰');
    await expect(form(page).locator('ion-select.type')).toHaveJSProperty('value', '026');
    await expect(form(page).locator('ion-select.type ion-select-option')).toHaveText([
      '增值税专用发票',
      '增值税普通发票',
      '增值税普通发票（电票）',
      '增值税普通发票（卷票）',
      '005',
    ]);
    await expect(form(page).locator('ion-input[name="tzdbh"]')).toHaveCount(0);
    const settings = await readSettings(page);
    expect([settings['currentJqbh'], settings['currentNsrsbh']]).toEqual([DEVICE, '91440300MA5F8K2X31']);
    await page.screenshot({ path: 'test-results/invoice-reddash.png' });
  });

  test('the checks in order, then the question, the look-up, the lines and the negative invoice; the page pops', async ({
    page,
    standin,
  }) => {
    await page.clock.install();
    await standin.setState({ invoices: [special()] });
    await openFromMenu(page, standin);
    await choose(page, form(page).locator('ion-select.type'), '增值税专用发票');
    await expect(field(page, 'tzdbh')).toHaveAttribute('placeholder', '请输入信息表编号');
    await choose(page, form(page).locator('ion-select.drawer'), '王磊');
    await standin.clearLog();

    await refusedWith(page, '发票信息尚未填写完整');
    // Every invoice field is filled, the confirmation differs, and still the sheet is asked for first.
    await typeNumbers(form(page), '4400243130', '00012001', '4400243130 ', '00012001');
    await refusedWith(page, '信息表编号不能为空');
    await field(page, 'tzdbh').fill('4403012345678901');
    await refusedWith(page, '发票号码或发票代码和确认的不一致');
    await field(page, 'yfpdm').fill('4400243130');
    await redDash(page).click();
    await expect(alert(page).locator('.alert-message')).toHaveText(
      '确认开具负数发票吗？发票代码：4400243130发票号码：00012001',
    );
    await expect(alert(page).locator('.alert-message b')).toHaveText(['4400243130', '00012001']);
    await settled(page);
    await page.screenshot({ path: 'test-results/invoice-reddash-confirm.png' });
    await alert(page).getByRole('button', { name: '取消' }).click();
    await expect(alert(page)).toHaveCount(0);
    expect(await sentTo(standin, [HEADER, QUERY, DETAIL, ISSUE, SQ])).toEqual([]);

    // The reversal is answered late, so that the clock is stopped before the wait to pop starts.
    await standin.override({ path: ISSUE, delayMs: 1500 });
    const issued = page.waitForResponse((r) => r.url().endsWith(ISSUE));
    await redDash(page).click();
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '正在红冲...')).toBeVisible();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await issued;
    expect(await rawOf(standin, QUERY)).toEqual([
      formBody({
        page: 1,
        num: 10,
        ghdwmc: '',
        fpdm: '4400243130',
        fphm: '00012001',
        kprqq: '',
        kprqz: '',
        fpzt: '',
        jqbh: DEVICE,
        fplxdm: '004',
      }),
    ]);
    expect(await bodiesOf(standin, DETAIL)).toEqual([{ fplxdm: '004', fpid: 'SPEC' }]);
    expect(await bodiesOf(standin, SQ)).toEqual([]);
    const [entry] = await standin.log({ path: ISSUE });
    expect(entry.contentType).toContain('application/x-www-form-urlencoded');
    expect(entry.headers['token']).toBeTruthy();
    const { fpqqlsh, fyxm, ...rest } = entry.body as { fpqqlsh: string; fyxm: Record<string, string>[] };
    expect(fpqqlsh).toMatch(/^[0-9a-f]{32}$/);
    expect(Object.keys(entry.body as object)).toEqual([
      'kpzdbs',
      'fplxdm',
      'fpqqlsh',
      'kplx',
      'tspz',
      'xhdwsbh',
      'xhdwmc',
      'xhdwdzdh',
      'xhdwyhzh',
      'ghdwsbh',
      'ghdwmc',
      'ghdwdzdh',
      'ghdwyhzh',
      'qdbz',
      'zsfs',
      'fyxm',
      'hjje',
      'hjse',
      'jshj',
      'bz',
      'skr',
      'fhr',
      'kpr',
      'kce',
      'tzdbh',
      'yfpdm',
      'yfphm',
      'gfkhdh',
      'gfkhyx',
    ]);
    expect(rest).toEqual({
      kpzdbs: DEVICE,
      fplxdm: '004',
      kplx: '1',
      tspz: '00',
      xhdwsbh: '91440300MA5F8K2X31',
      xhdwmc: '深圳市华腾电子科技有限公司',
      xhdwdzdh: '深圳市南山区科发路8号金融科技大厦12楼 0755-86001234',
      xhdwyhzh: '中国工商银行深圳科技园支行 4000023409200123456',
      ghdwsbh: '91440300MA5EQ3R21K',
      ghdwmc: '深圳市鹏城物流有限公司',
      ghdwdzdh: '深圳市宝安区西乡街道航城大道168号 0755-27781234',
      ghdwyhzh: '中国银行深圳宝安支行 7654321098765',
      qdbz: '0',
      zsfs: '0',
      hjje: '-180.00',
      hjse: '-23.40',
      jshj: '-203.40',
      bz: '六月货款',
      skr: '黄婷',
      fhr: '周敏',
      kpr: '王磊',
      kce: '',
      tzdbh: '4403012345678901',
      yfpdm: '4400243130',
      yfphm: '00012001',
      gfkhdh: '13800138000',
      gfkhyx: 'finance@pengcheng.example.test',
    });
    // The discounted line and its discount line go out as one line of kind 0.
    expect(fyxm).toEqual([
      {
        fphxz: '0',
        spmc: '*集成电路*存储芯片',
        spsm: '',
        ggxh: 'W25Q64',
        dw: '片',
        spsl: '-10',
        dj: '18',
        je: '-180',
        sl: '0.13',
        se: '-23.4',
        hsbz: '0',
        spbm: '1090513030000000000',
        zxbm: '',
        yhzcbs: '0',
        lslbs: '',
        zzstsgl: '',
      },
    ]);

    // Confirmed: a second tap sends nothing; 1000 ms later the toast, and the page is gone.
    await idle(page);
    await redDash(page).click();
    await page.clock.runFor(999);
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/invoice-reddash$/);
    await page.clock.runFor(1);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await page.clock.resume();
    await expect(toast(page, '红冲成功')).toBeVisible();
    await expect(form(page)).toHaveCount(0);
    expect(await bodiesOf(standin, QUERY)).toHaveLength(1);
    const { invoices } = (await standin.state()) as unknown as { invoices: Record<string, unknown>[] };
    expect(invoices.find((i) => i['id'] === 'SPEC')?.['reversedBy']).toBeTruthy();
    expect(invoices.find((i) => i['yfphm'] === '00012001')).toMatchObject({ fpzt: '01', kpr: '王磊', jshj: '-203.40' });
  });

  test('an invoice not found, or a look-up naming another one, reverses nothing', async ({ page, standin }) => {
    await standin.setState({ invoices: [seedInvoice('ordinary', { id: 'ORD', fphm: '00000077' })] });
    await openFromMenu(page, standin);
    await typeNumbers(form(page), '044031900111', '00000078');
    await standin.clearLog();
    await redDash(page).click();
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '库中未找到原发票信息')).toBeVisible();
    await expect(toast(page, '库中未找到原发票信息')).toHaveCount(0);

    // A back end that answers with a row of another number: that invoice is not taken.
    const other = seedInvoice('ordinary', { id: 'ORD', fphm: '00000077' });
    await standin.override({ path: QUERY, body: { code: '200', data: [{ listData: [other] }] } });
    await idle(page);
    await redDash(page).click();
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(async () => (await bodiesOf(standin, QUERY)).length).toBe(2);
    await expect(toast(page, '库中未找到原发票信息')).toBeVisible();
    expect(await bodiesOf(standin, DETAIL)).toEqual([]);
    expect(await bodiesOf(standin, ISSUE)).toEqual([]);
    await expect(form(page)).toHaveCount(1);
    await expect(field(page, 'fphm')).toHaveValue('00000078');
  });

  test('a refused reversal is told, the page stays with its inputs and "红冲" works again', async ({
    page,
    standin,
  }) => {
    await standin.setState({ invoices: [seedInvoice('ordinary', { id: 'ORD', fphm: '00000079' })] });
    await openFromMenu(page, standin);
    await typeNumbers(form(page), '044031900111', '00000079');
    await standin.override({ path: ISSUE, body: { code: '500', msg: '税控设备离线' } });
    await redDash(page).click();
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '税控设备离线')).toBeVisible();
    await idle(page);
    await expect(form(page)).toHaveCount(1);
    await expect(field(page, 'fpdm')).toHaveValue('044031900111');
    await redDash(page).click();
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(async () => (await bodiesOf(standin, ISSUE)).length).toBe(2);
  });

  test('a late header of the device chosen before leaves the drawers of the device chosen now', async ({
    page,
    standin,
  }) => {
    await page.clock.install();
    await openMenu(page, standin, 'kpy1001');
    await standin.clearLog();
    await standin.override({ path: HEADER, delayMs: 1500 });
    await standin.override({ path: HEADER, body: { code: '200', msg: '成功', data: { drawer: ['龙华开票员'] } } });
    const lateHeader = page.waitForResponse(
      (r) => r.url().endsWith(HEADER) && !!r.request().postData()?.includes(DEVICE),
    );
    await page.locator('app-home .cell', { hasText: '异票处理' }).click();
    await expect(form(page).locator('ion-title')).toHaveText('异票处理');
    await settled(page);
    await choose(
      page,
      form(page).locator('app-device-select ion-select'),
      `${DEVICE_B} 深圳市华腾电子科技有限公司龙华分公司`,
    );
    await expect(form(page).locator('ion-select.drawer')).toHaveJSProperty('value', '龙华开票员');
    await expect(form(page).locator('ion-select.type ion-select-option')).toHaveText([
      '增值税普通发票（电票）',
      '增值税普通发票',
    ]);
    await lateHeader;
    await page.clock.runFor(1000);
    await expect(form(page).locator('ion-select.drawer')).toHaveJSProperty('value', '龙华开票员');
    await expect(form(page).locator('ion-select.drawer ion-select-option')).toHaveText(['龙华开票员']);
    expect(await bodiesOf(standin, HEADER)).toEqual([{ jqbh: DEVICE }, { jqbh: DEVICE_B }]);
    const settings = await readSettings(page);
    expect([settings['currentJqbh'], settings['currentNsrsbh']]).toEqual([DEVICE_B, '91440300MA5G2B7H15']);
  });

  test('a fully digitalised invoice is sent at once; a face challenge shows the panel, the next tap reverses', async ({
    page,
    standin,
  }) => {
    const digital = seedInvoice('digital', { id: 'DIG', fpdm: '330100', kprq: '20260615090000' });
    await standin.setState({ invoices: [digital] });
    await openMenu(page, standin, 'kpy2001');
    await standin.clearLog();
    await standin.override({ path: HEADER, body: { code: '200', msg: '成功', data: { drawer: ['王静怡'] } } });
    await pushPage(page, '/invoice-reddash');
    await expect(form(page).locator('ion-title')).toHaveText('异票处理');
    await settled(page);
    await idle(page);
    await expect(form(page).locator('ion-select.type')).toHaveJSProperty('value', '82');
    // A unit without a device asks for the header of an unset device.
    expect(await bodiesOf(standin, HEADER)).toEqual([{ jqbh: '' }]);
    await typeNumbers(form(page), '330100', digital.fphm);
    await standin.clearLog();
    await redDash(page).click();
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(form(page).locator('app-fullpower-facedata')).toBeVisible();
    await expect(toast(page, '红冲成功')).toHaveCount(0);
    expect(await bodiesOf(standin, SQ)).toEqual([]);
    expect((await bodiesOf(standin, ISSUE))[0]).toMatchObject({ fplxdm: '82', kpr: '王静怡', tzdbh: '' });
    expect(await bodiesOf(standin, ISSUE)).toHaveLength(1);
    await page.screenshot({ path: 'test-results/invoice-reddash-face.png' });

    await form(page).locator('app-fullpower-facedata').getByRole('button', { name: '关闭' }).click();
    await expect(form(page).locator('app-fullpower-facedata')).toHaveCount(0);
    await redDash(page).click();
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '红冲成功')).toBeVisible();
    await expect(form(page)).toHaveCount(0);
    expect(await bodiesOf(standin, ISSUE)).toHaveLength(2);
  });
});
