import type { Locator, Page } from '@playwright/test';
import type { StandInClient } from '../fake-backend/src/client';
import { seedInvoice } from '../fake-backend/src/invoice-seed';
import { expect, test } from './support/fixtures';
import { choose, idle } from './support/invoice-form';
import { alert, toast } from './support/notices';
import { slideOpen as slideRowOpen } from './support/row-slide';
import { seedSignedIn } from './support/session';
import { bodiesOf } from './support/wire';

const ISSUE = '/invoice/fillInInvoice';
const SQ = '/scarletLetter/scarletLetterSq';
const HEADER = '/billingUnitInfor/searchKphxxById';
const DETAIL = '/invoiceQuery/invoiceQueryMx';
const TODAY = new Date('2026-06-15T12:00:00+08:00');

const list = (page: Page) => page.locator('app-invoice-query');
const rows = (page: Page) => list(page).locator('app-invoice-row');
const detail = (page: Page) => page.locator('app-invoice-detail');
const picker = (page: Page) => page.locator('app-modal');

async function openList(page: Page, standin: StandInClient, czydm = 'kpy1001'): Promise<void> {
  await page.clock.install({ time: TODAY });
  await seedSignedIn(page, standin, czydm, '123456');
  await page.goto('/invoice-query');
  await expect(list(page).locator('ion-title')).toHaveText('发票查询');
  await idle(page);
}

async function rowOption(row: Locator, label: string): Promise<void> {
  await slideRowOpen(row);
  await row.locator('button.option', { hasText: label }).click();
}

async function pickDrawer(page: Page, name: string): Promise<void> {
  await expect(picker(page)).toBeVisible();
  await picker(page).locator('ion-item', { hasText: name }).click();
  await expect(picker(page)).toHaveCount(0);
}

async function storedInvoices(standin: StandInClient): Promise<Record<string, unknown>[]> {
  return ((await standin.state()) as unknown as { invoices: Record<string, unknown>[] }).invoices;
}

test.describe('red-letter reversal', () => {
  test('from the list: the confirmation, the drawer, the body field by field, and the stored negative invoice', async ({
    page,
    standin,
  }) => {
    await standin.setState({
      invoices: [seedInvoice('discount', { id: 'DISC', kprq: '20260615090000', fphm: '00001234', bz: '六月货款' })],
    });
    await openList(page, standin);
    await expect(rows(page)).toHaveCount(1);
    await standin.clearLog();
    await rowOption(rows(page).first(), '红冲');
    await expect(alert(page).locator('.alert-message')).toHaveText(
      '确认开具负数发票发票代码：044031900111发票号码：00001234',
    );
    await expect(alert(page).locator('input')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/red-letter-confirm.png' });
    await alert(page).getByRole('button', { name: '确定' }).click();
    await pickDrawer(page, '王磊');
    await expect(toast(page, '红冲成功！')).toBeVisible();

    expect(await bodiesOf(standin, HEADER)).toEqual([{ jqbh: '661916301234' }]);
    expect(await bodiesOf(standin, DETAIL)).toEqual([{ fplxdm: '026', fpid: 'DISC' }]);
    const [body] = await bodiesOf(standin, ISSUE);
    const { fpqqlsh, fyxm, ...rest } = body as { fpqqlsh: string; fyxm: Record<string, string>[] };
    expect(fpqqlsh).toMatch(/^[0-9a-f]{32}$/);
    expect(rest).toEqual({
      kpzdbs: '661916301234',
      fplxdm: '026',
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
      kce: '',
      kpr: '王磊',
      tzdbh: '',
      yfpdm: '044031900111',
      yfphm: '00001234',
      gfkhdh: '13800138000',
      tsbz: '',
      gfkhyx: 'finance@pengcheng.example.test',
    });
    expect(fyxm).toEqual([
      {
        fphxz: '2',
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
    const stored = await storedInvoices(standin);
    expect(stored.find((i) => i['id'] === 'DISC')?.['reversedBy']).toBeTruthy();
    expect(stored.find((i) => i['yfphm'] === '00001234')).toMatchObject({ fpzt: '01', hjje: '-180.00', kpr: '王磊' });
  });

  test('from the detail of a "004": the sheet number is asked for, refused empty, then sent', async ({
    page,
    standin,
  }) => {
    await standin.setState({
      invoices: [
        seedInvoice('ordinary', {
          id: 'SPEC',
          fplxdm: '004',
          fpdm: '4400243130',
          fphm: '00012001',
          kprq: '20260615090000',
          jqbh: '661916301234',
        }),
      ],
    });
    await openList(page, standin);
    await choose(page, list(page).locator('ion-select[label="发票类型"]'), '增值税专用发票');
    await rows(page).first().locator('.main').click();
    await expect(detail(page).locator('ion-footer ion-button', { hasText: '红冲' })).toBeVisible();
    await idle(page);
    await standin.clearLog();

    const redDash = detail(page).locator('ion-footer ion-button', { hasText: '红冲' });
    await redDash.click();
    await expect(alert(page).locator('input')).toHaveAttribute('placeholder', '请输入信息表编号');
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '请输入信息表编号')).toBeVisible();
    await expect(alert(page)).toHaveCount(0);
    expect(await standin.log()).toEqual([]);

    await redDash.click();
    await alert(page).locator('input').fill('4403012345678901');
    await alert(page).getByRole('button', { name: '确定' }).click();
    await pickDrawer(page, '李晓峰');
    await expect(toast(page, '红冲成功！')).toBeVisible();
    expect(await bodiesOf(standin, HEADER)).toEqual([{ jqbh: '661916301234' }]);
    const [body] = await bodiesOf(standin, ISSUE);
    expect(body).toMatchObject({
      fplxdm: '004',
      tzdbh: '4403012345678901',
      kpr: '李晓峰',
      yfpdm: '4400243130',
      yfphm: '00012001',
      hjje: '-100.00',
      hjse: '-13.00',
      jshj: '-113.00',
    });
    expect((body as { fyxm: Record<string, string>[] }).fyxm[0]).toMatchObject({
      je: '-100.00',
      se: '-13.00',
      spsl: '-1',
      dj: '100',
      hsbz: '0',
    });
    expect((await storedInvoices(standin)).find((i) => i['yfphm'] === '00012001')).toMatchObject({ fpzt: '01' });
  });

  test('a fully digitalised invoice: the confirmation asks for the face first and nothing else is sent', async ({
    page,
    standin,
  }) => {
    const digital = seedInvoice('digital', { id: 'DIG', kprq: '20260615090000' });
    await standin.setState({ invoices: [digital] });
    await openList(page, standin, 'kpy2001');
    await expect(rows(page)).toHaveCount(1);
    await standin.clearLog();
    await rowOption(rows(page).first(), '红冲');
    await expect(alert(page).locator('.alert-message')).toHaveText(`确认开具负数发票发票号码：${digital.fphm}`);
    await alert(page).getByRole('button', { name: '确定' }).click();
    await pickDrawer(page, '王静怡');
    await expect(list(page).locator('app-fullpower-facedata')).toBeVisible();
    expect(await bodiesOf(standin, HEADER)).toEqual([{ jqbh: '', kpdwdm: '91330106MA2H1Q7D42' }]);
    expect(await bodiesOf(standin, SQ)).toEqual([
      { yfphm: digital.fphm, sqyy: '2', chyydm: '01', xhdwsbh: '91330106MA2H1Q7D42', fplxdm: '82' },
    ]);
    expect(await bodiesOf(standin, ISSUE)).toEqual([]);
    await page.screenshot({ path: 'test-results/red-letter-face.png' });

    // Authenticated now: the second run gets its sheet number and carries it.
    await list(page).locator('app-fullpower-facedata').getByRole('button', { name: '关闭' }).click();
    await standin.clearLog();
    await standin.override({ path: SQ, body: { code: '200', msg: '成功', data: { xxbbh: '3301062026000001' } } });
    await rowOption(rows(page).first(), '红冲');
    await alert(page).getByRole('button', { name: '确定' }).click();
    await pickDrawer(page, '王静怡');
    await expect(toast(page, '红冲成功！')).toBeVisible();
    expect((await bodiesOf(standin, ISSUE))[0]).toMatchObject({ tzdbh: '3301062026000001', fplxdm: '82' });
    expect((await storedInvoices(standin)).find((i) => i['yfphm'] === digital.fphm)).toMatchObject({ fpzt: '01' });
  });

  test('a digital confirmation that names no sheet stops the reversal with its own message', async ({
    page,
    standin,
  }) => {
    await standin.setState({ invoices: [seedInvoice('digital', { id: 'DIG', kprq: '20260615090000' })] });
    await openList(page, standin, 'kpy2001');
    await expect(rows(page)).toHaveCount(1);
    await standin.override({ path: SQ, body: { code: '200', msg: '成功', data: {} } });
    await standin.clearLog();
    await rowOption(rows(page).first(), '红冲');
    await alert(page).getByRole('button', { name: '确定' }).click();
    await pickDrawer(page, '王静怡');
    await expect(toast(page, '未取得红字信息表编号，请稍后重试')).toBeVisible();
    expect(await bodiesOf(standin, SQ)).toHaveLength(1);
    expect(await bodiesOf(standin, ISSUE)).toEqual([]);
    await expect(toast(page, '红冲成功')).toHaveCount(0);
    await expect(list(page).locator('app-fullpower-facedata')).toHaveCount(0);
  });

  test('the detail checks an issue reply for a face challenge before its code', async ({ page, standin }) => {
    await standin.setState({
      invoices: [seedInvoice('ordinary', { id: 'ORD', kprq: '20260615090000', fphm: '00000077' })],
    });
    await page.clock.install({ time: TODAY });
    await seedSignedIn(page, standin, 'kpy1001', '123456');
    await page.goto('/invoice-query/invoice-detail?fplxdm=026&fpid=ORD');
    await expect(detail(page).locator('ion-footer ion-button', { hasText: '红冲' })).toBeVisible();
    await idle(page);
    await standin.override({ path: ISSUE, body: { code: '200', msg: '成功', data: { ewm: 'iVBORw0KGgo=' } } });
    await detail(page).locator('ion-footer ion-button', { hasText: '红冲' }).click();
    await alert(page).getByRole('button', { name: '确定' }).click();
    await pickDrawer(page, '李晓峰');
    await expect(detail(page).locator('app-fullpower-facedata')).toBeVisible();
    await expect(toast(page, '红冲成功')).toHaveCount(0);
  });
});
