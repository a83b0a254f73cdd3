/*
 * Tests the preview of a scanned order: how the order is fetched and drawn, pushed to a phone or
 * e-mail, printed over the network or Bluetooth, and how its image is saved. Most tests open the
 * page through one helper that sets platform, operator, stored settings and order, then compare
 * the screen with the requests logged by the fake back end. An order is asked by the stored device
 * or, when there is none, by the unit's taxpayer id, and push and print follow the same choice.
 * Bluetooth output is read from a simulated printer, which has to be paired before it prints.
 */
import type { Page } from '@playwright/test';
import type { StandInClient } from '../fake-backend/src/client';
import { expect, test } from './support/fixtures';
import { typeInto } from './support/invoice-form';
import { toast } from './support/notices';
import { PRINTER_1, failNext, hubState } from './support/printer-hub';
import { pushPage, settled, startSignedIn } from './support/push-page';
import { shoot, shootIdle } from './support/screens';
import { bodiesOf, formBody, rawOf } from './support/wire';
import { chinaToday, dashed } from './support/scan-order';
import { signInThroughUi } from './support/session';

const DEVICE_ORDER = '/invoice/checkingOrder';
const FULL_ORDER = '/fullApplets/queryOrderMsgTofullApplets';
const PUSH = '/appPrint/pushBillingAddress';
const PRINTERS = '/appPrint/queryPrints';
const REMOTE_PRINT = '/appPrint/printDdxxQRCode';
const DEVICE_A = '661916301234';
const DEVICE_B = '661916305678';
/**
 * Goes out as kpdwdm when the order is asked, but takes the place of the device number in jqbh
 * when it is pushed or printed.
 */
const DIGITAL_UNIT = '91330106MA2H1Q7D42';

const LINK_A = 'https://scan.example.test/invoice?ddh=DD202612000101';
const LINK_Q = 'https://scan.example.test/full-invoice?ddh=QD202612000301';

const preview = (page: Page) => page.locator('app-invoice-preview');
const chooser = (page: Page) => page.locator('app-modal');
/**
 * Matches by contained text, so the text passed in has to occur in one item only for a tap to be
 * unambiguous.
 */
const choice = (page: Page, text: string) => chooser(page).locator('ion-item').filter({ hasText: text });

/** Every request to the path went form-encoded with the signed-in token. */
async function sentAsForm(standin: StandInClient, path: string): Promise<void> {
  const entries = await standin.log({ path });
  // Without this check an empty log would pass, because the loop below would have nothing to test.
  expect(entries.length).toBeGreaterThan(0);
  for (const entry of entries) {
    expect(entry.method).toBe('POST');
    expect(entry.headers['content-type']).toContain('application/x-www-form-urlencoded');
    expect(entry.headers['token']).toBeTruthy();
  }
}

/**
 * The chooser has to stop moving before it is tapped, and it has to be gone before the caller goes
 * on, so that a second chooser is not confused with the first.
 */
async function pick(page: Page, text: string): Promise<void> {
  await expect(chooser(page)).toBeVisible();
  await settled(page);
  await choice(page, text).click();
  await expect(chooser(page)).toHaveCount(0);
}

/**
 * Every field may be left out: the defaults are operator kpy1001, the first device's order, all
 * three print permissions and no platform set.
 */
interface Opening {
  czydm?: string;
  ddh?: string;
  settings?: Record<string, unknown>;
  platform?: 'android' | 'ios';
}

async function openPreview(page: Page, standin: StandInClient, opening: Opening = {}): Promise<void> {
  if (opening.platform) {
    // An init script runs before the page's own scripts on each navigation, so the app already
    // finds the platform when it starts. It has to be registered before the first page is opened.
    await page.addInitScript(
      (p) => ((globalThis as { __simulatedPlatform?: string }).__simulatedPlatform = p),
      opening.platform,
    );
  }
  await startSignedIn(
    page,
    standin,
    opening.czydm ?? 'kpy1001',
    { currentJqbh: DEVICE_A, user_dyjqx: ['0', '1', '2'], ...opening.settings },
    true,
  );
  await page.goto('/tabs/home');
  await expect(page.locator('app-home')).toHaveCount(1);
  // Pushed over the menu instead of loaded directly, so there is a page beneath it as in normal
  // use.
  await pushPage(page, `/scan-invoice/invoice-preview?ddh=${opening.ddh ?? 'DD202612000101'}`);
  await settled(page);
}

/** "打印" → "蓝牙打印机" opens the pairing page: the first printer is connected there, then back. */
async function pairFromPreview(page: Page): Promise<void> {
  // Works only on the simulated Android platform and while no printer is connected: then the
  // Bluetooth choice leads to pairing. Once this helper has returned, the same choice prints.
  await preview(page).locator('ion-button.print').click();
  await pick(page, '蓝牙打印机');
  const pairing = page.locator('app-print-bluetooth');
  await pairing.locator('ion-item.device').filter({ hasText: PRINTER_1.name }).click();
  await expect(pairing.locator('.connected ion-item')).toHaveText([`${PRINTER_1.name}(已连接)`]);
  await settled(page);
  await pairing.locator('app-back-button ion-button').click();
  // The pairing page has to be removed and the transition finished before the preview's buttons
  // can be tapped again.
  await expect(pairing).toHaveCount(0);
  await settled(page);
}

test.describe('order preview', () => {
  test('a device order is asked by the stored device and shows its fields, image and lines', async ({
    page,
    standin,
  }) => {
    await openPreview(page, standin);
    const view = preview(page);
    await expect(view.locator('ion-title')).toHaveText('扫一扫开票');
    await expect(view.locator('.ddh')).toHaveText('订单编号：DD202612000101');
    await expect(view.locator('.zt')).toHaveText('未开具');
    await expect(view.locator('.jqbh')).toHaveText(`税控设备：${DEVICE_A}`);
    await expect(view.locator('.fplx')).toContainText('发票类型：');
    await expect(view.locator('.xhdwmc')).toHaveText('销方名称：深圳市华腾电子科技有限公司');
    // Tax of 39.00 is 13 % of 300.00. Together they make 339.00, which is the sum of the two line
    // totals, 282.50 and 56.50, so the lines are shown with tax.
    await expect(view.locator('.hjse')).toHaveText('合计税额：¥ 39.00');
    await expect(view.locator('.hjje')).toHaveText('合计金额：¥ 300.00');
    await expect(view.locator('.tjsj')).toHaveText(/^创建时间： \d{4}-\d{2}-\d{2}/);
    await expect(view.locator('.deadline')).toHaveText(/^\(请在\d{4}-\d{2}-\d{2}前开具发票！\)$/);
    await expect(view.locator('img.qr')).toHaveAttribute('src', /^data:image\/png;base64,[A-Za-z0-9+/]+=*$/);
    // An image that cannot be decoded has a natural width of 0, so this proves that the data is a
    // real picture and not just a well-formed address.
    expect(await view.locator('img.qr').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(view.locator('.products ion-item h2')).toHaveText(['*集成电路*单片机芯片', '*电线电缆*USB数据线']);
    await expect(view.locator('.products ion-item').first()).toContainText('单价：14.125');
    await expect(view.locator('.products ion-item').first()).toContainText('总金额： 282.50');
    expect(await rawOf(standin, DEVICE_ORDER)).toEqual([formBody({ ddh: 'DD202612000101', jqbh: DEVICE_A })]);
    await sentAsForm(standin, DEVICE_ORDER);
    expect(await bodiesOf(standin, FULL_ORDER)).toEqual([]);
    await shootIdle(page, 'invoice-preview');
  });

  test('a device order with a single line record shows one row', async ({ page, standin }) => {
    await openPreview(page, standin, { ddh: 'DD202612000201', settings: { currentJqbh: DEVICE_B } });
    // Comparing with an array of one also fixes the number of rows at one.
    await expect(preview(page).locator('.products ion-item h2')).toHaveText(['*安防设备*智能门锁']);
  });

  test("a fully digitalised order is asked by the first unit's taxpayer id and hides the device row", async ({
    page,
    standin,
  }) => {
    await openPreview(page, standin, { czydm: 'kpy2001', ddh: 'QD202612000301', settings: { currentJqbh: '' } });
    await expect(preview(page).locator('.ddh')).toHaveText('订单编号：QD202612000301');
    // A count of zero means something here because the order number has already been seen, so the
    // order is drawn.
    await expect(preview(page).locator('.jqbh')).toHaveCount(0);
    await expect(preview(page).locator('img.qr')).toHaveAttribute('src', /^data:image\/png;base64,/);
    expect(await rawOf(standin, FULL_ORDER)).toEqual([formBody({ ddh: 'QD202612000301', kpdwdm: DIGITAL_UNIT })]);
    await sentAsForm(standin, FULL_ORDER);
    expect(await bodiesOf(standin, DEVICE_ORDER)).toEqual([]);
  });

  test('a refused order shows no order; push and print look disabled and send nothing', async ({ page, standin }) => {
    await openPreview(page, standin, { ddh: 'DD000' });
    await expect(toast(page, '订单不存在')).toBeVisible();
    await expect(preview(page).locator('.ddh')).toHaveCount(0);
    // A valid phone number is typed so that the disabled state can only come from the absent
    // order, not from an empty target.
    await typeInto(preview(page).locator('ion-input.sjrxx'), '13800138000');
    for (const button of ['ion-button.send', 'ion-button.print']) {
      await expect(preview(page).locator(button)).toHaveAttribute('aria-disabled', 'true');
      // The forced click gets past Playwright's own check for disabled elements and shows that the
      // handlers ignore the tap as well.
      await preview(page).locator(button).click({ force: true });
    }
    await expect(chooser(page)).toHaveCount(0);
    expect(await bodiesOf(standin, PUSH)).toEqual([]);
    expect(await bodiesOf(standin, PRINTERS)).toEqual([]);
  });

  test('an image value that is not bare base64 draws no image', async ({ page, standin }) => {
    const { orders } = (await standin.state()) as unknown as { orders: Record<string, unknown>[] };
    // Only the one order is changed, and before the page opens, since the order is fetched on
    // opening. The value holds quotes, a space and brackets, none of which belong to the base64
    // alphabet; the rest of the order must still show.
    await standin.setState({
      orders: orders.map((o) => (o['ddh'] === 'DD202612000101' ? { ...o, ewm: 'x" onerror="alert(1)' } : o)),
    });
    await openPreview(page, standin);
    await expect(preview(page).locator('.ddh')).toHaveText('订单编号：DD202612000101');
    await expect(preview(page).locator('img.qr')).toHaveCount(0);
  });

  test('push: a bad target is refused; a phone and an e-mail are sent once per double tap', async ({
    page,
    standin,
  }) => {
    await openPreview(page, standin);
    const input = preview(page).locator('ion-input.sjrxx');
    const send = preview(page).locator('ion-button.send');
    // The buttons do nothing until an order is present, so the order has to be drawn before the
    // first tap.
    await expect(preview(page).locator('.ddh')).toBeVisible();
    await typeInto(input, '12345');
    await send.click();
    await expect(toast(page, '请填写正确的邮箱或电话号码')).toBeVisible();
    expect(await bodiesOf(standin, PUSH)).toEqual([]);

    await typeInto(input, '13800138000');
    // Both taps arrive before the first push is done, and only one request may result. With the
    // e-mail after it the total is two, not three.
    await send.dblclick();
    await expect(toast(page, '推送成功')).toBeVisible();
    await typeInto(input, 'buyer@example.cn');
    await send.click();
    // The order's link already has a query part, so the device number is joined to it with an
    // ampersand.
    const appKpdz = `${LINK_A}&jqbh=${DEVICE_A}`;
    // The toast of the first push may still be on screen with the same text, so the end of the
    // second is taken from the log instead.
    await expect.poll(async () => (await rawOf(standin, PUSH)).length).toBe(2);
    expect(await rawOf(standin, PUSH)).toEqual([
      formBody({ sjrxx: '13800138000', appKpdz, ddh: 'DD202612000101', jqbh: DEVICE_A }),
      formBody({ sjrxx: 'buyer@example.cn', appKpdz, ddh: 'DD202612000101', jqbh: DEVICE_A }),
    ]);
    await sentAsForm(standin, PUSH);
    expect((await standin.state()).orderPushes.map((p) => p.sjrxx)).toEqual(['13800138000', 'buyer@example.cn']);
  });

  test("a unit without device pushes and prints under the first unit's taxpayer id", async ({ page, standin }) => {
    const { printers } = await standin.state();
    await standin.setState({
      printers: {
        ...printers,
        kpy2001: [{ dyjmc: '前台', czydm: 'kpy2001', dyjlx: 'YM', jym: 'HZ2001', dyjbh: 'YM20010001', zt: '1' }],
      },
    });
    await openPreview(page, standin, { czydm: 'kpy2001', ddh: 'QD202612000301', settings: { currentJqbh: '' } });
    await expect(preview(page).locator('.ddh')).toBeVisible();
    await typeInto(preview(page).locator('ion-input.sjrxx'), 'buyer@example.cn');
    await preview(page).locator('ion-button.send').click();
    await expect(toast(page, '推送成功')).toBeVisible();
    expect(await rawOf(standin, PUSH)).toEqual([
      formBody({
        sjrxx: 'buyer@example.cn',
        appKpdz: `${LINK_Q}&jqbh=${DIGITAL_UNIT}`,
        ddh: 'QD202612000301',
        jqbh: DIGITAL_UNIT,
      }),
    ]);

    await preview(page).locator('ion-button.print').click();
    // On the default platform the chooser lists network printers directly, without first asking
    // for the kind of printer.
    await pick(page, 'YM20010001');
    await expect(toast(page, '打印中...')).toBeVisible();
    expect(await rawOf(standin, REMOTE_PRINT)).toEqual([
      formBody({ ddh: 'QD202612000301', jqbh: DIGITAL_UNIT, dyjbh: 'YM20010001', dyjlx: 'YM', jym: 'HZ2001' }),
    ]);
  });

  test('a refused push is told by the back end; the button is usable again', async ({ page, standin }) => {
    // The override answers one push only, which is why the second tap below succeeds without it
    // being removed.
    await standin.override({ path: PUSH, body: { code: '500', msg: '推送服务繁忙' } });
    await openPreview(page, standin);
    await expect(preview(page).locator('.ddh')).toBeVisible();
    await typeInto(preview(page).locator('ion-input.sjrxx'), '13800138000');
    await preview(page).locator('ion-button.send').click();
    await expect(toast(page, '推送服务繁忙')).toBeVisible();
    await preview(page).locator('ion-button.send').click();
    await expect(toast(page, '推送成功')).toBeVisible();
    // Two requests prove that the refusal released the guard against double taps.
    expect(await bodiesOf(standin, PUSH)).toHaveLength(2);
  });

  test('print without the receipt permission only tells so', async ({ page, standin }) => {
    // Compared with the default settings only '0' is absent, so that entry is the one the receipt
    // needs.
    await openPreview(page, standin, { settings: { user_dyjqx: ['1', '2'] } });
    await expect(preview(page).locator('.ddh')).toBeVisible();
    await preview(page).locator('ion-button.print').click();
    await expect(toast(page, '没有设置打印机权限，请进行打印权限设置')).toBeVisible();
    // The permission is checked before the printer list is asked for, so even that request must
    // not appear.
    expect(await bodiesOf(standin, PRINTERS)).toEqual([]);
  });

  test("network print sends the chosen printer's number, type and check code", async ({ page, standin }) => {
    await openPreview(page, standin);
    await expect(preview(page).locator('.ddh')).toBeVisible();
    await preview(page).locator('ion-button.print').click();
    await expect(chooser(page).locator('ion-item')).toHaveText(['YM20240001', 'RG88001']);
    await settled(page);
    await choice(page, 'YM20240001').click();
    await expect(toast(page, '打印中...')).toBeVisible();
    expect(await rawOf(standin, PRINTERS)).toEqual([formBody({ czydm: 'kpy1001' })]);
    // Only the printer's number was picked on screen; its type and check code have to come from
    // the list the back end returned.
    expect(await rawOf(standin, REMOTE_PRINT)).toEqual([
      formBody({ ddh: 'DD202612000101', jqbh: DEVICE_A, dyjbh: 'YM20240001', dyjlx: 'YM', jym: 'YM7Q2K' }),
    ]);
    await sentAsForm(standin, PRINTERS);
    await sentAsForm(standin, REMOTE_PRINT);
    const { receiptJobs } = (await standin.state()) as unknown as { receiptJobs: unknown[] };
    expect(receiptJobs).toHaveLength(1);
  });

  test('a refused printer list says no printer is bound', async ({ page, standin }) => {
    // The back end's own message is not shown in this case: the page replaces it with the hint
    // that no printer is bound.
    await standin.override({ path: PRINTERS, body: { code: '500', msg: '操作员不符' } });
    await openPreview(page, standin);
    await expect(preview(page).locator('.ddh')).toBeVisible();
    await preview(page).locator('ion-button.print').click();
    await expect(toast(page, '没有绑定打印机，去打印机页面添加')).toBeVisible();
    expect(await bodiesOf(standin, REMOTE_PRINT)).toEqual([]);
  });

  test('a refused receipt print is told by the back end; an empty printer list opens a chooser that says so', async ({
    page,
    standin,
  }) => {
    await standin.override({ path: REMOTE_PRINT, body: { code: '500', msg: '打印机校验码错误' } });
    await openPreview(page, standin, { platform: 'ios' });
    await expect(preview(page).locator('.ddh')).toBeVisible();
    await preview(page).locator('ion-button.print').click();
    await pick(page, 'RG88001');
    await expect(toast(page, '打印机校验码错误')).toBeVisible();
    // The progress toast must appear only after the back end has accepted the job, so a refusal
    // must not show it.
    await expect(toast(page, '打印中...')).toHaveCount(0);

    const { printers } = await standin.state();
    // The list is emptied while the preview stays open, so the second tap shows that printers are
    // asked for again each time and not kept from the first.
    await standin.setState({ printers: { ...printers, kpy1001: [] } });
    await preview(page).locator('ion-button.print').click();
    await expect(chooser(page)).toBeVisible();
    await expect(chooser(page).locator('ion-item')).toHaveCount(0);
    await expect(chooser(page).locator('.empty')).toHaveText('没有绑定打印机，去打印机页面添加');
    await settled(page);
    await shoot(page, 'printer-chooser-empty');
    await chooser(page).getByRole('button', { name: '取消' }).click();
    await expect(chooser(page)).toHaveCount(0);
    // The one request is the refused print; cancelling the empty chooser adds none.
    expect(await bodiesOf(standin, REMOTE_PRINT)).toHaveLength(1);
  });

  test('on Android the Bluetooth printer opens the pairing page while Bluetooth is not reported on', async ({
    page,
    standin,
  }) => {
    await openPreview(page, standin, { platform: 'android' });
    await expect(preview(page).locator('.ddh')).toBeVisible();
    await preview(page).locator('ion-button.print').click();
    // Android first asks for the kind of printer, whereas elsewhere the network printers are
    // listed at once.
    await expect(chooser(page).locator('ion-item')).toHaveText(['网络打印机', '蓝牙打印机']);
    await settled(page);
    await choice(page, '蓝牙打印机').click();
    await expect(page).toHaveURL(/\/quick-invoice\/print-bluetooth$/);
    // Nothing may have been written to a printer, since none is connected yet.
    expect((await hubState(page)).writes).toBe(0);
  });

  test('on Android, once a printer is paired, the receipt prints piece by piece; a refused first piece opens pairing again', async ({
    page,
    standin,
  }) => {
    // Stored under the operator who signs in, so the contact lines are expected on the paper.
    // Effective is 7, but the deadline checked below is the one on the page, taken from
    // chinaToday(5).
    const sale_receipt = {
      contactAddress: '深圳市南山区科发路8号',
      contactTelephone: '0755-86001234',
      Effective: 7,
      czydm: 'kpy1001',
    };
    await openPreview(page, standin, { platform: 'android', settings: { sale_receipt } });
    await expect(preview(page).locator('.ddh')).toBeVisible();
    await pairFromPreview(page);

    await preview(page).locator('ion-button.print').click();
    await pick(page, '蓝牙打印机');
    // Eight writes, the QR image second; the paper is what a printer makes of their bytes.
    await expect.poll(async () => (await hubState(page)).writes).toBe(8);
    await expect(toast(page, '小票打印完成')).toBeVisible();
    // Printing keeps the button disabled, and the second print further down needs it usable again.
    await expect(preview(page).locator('ion-button.print')).not.toHaveAttribute('aria-disabled', 'true');
    const { sheet } = await hubState(page);
    // Each sheet entry reads as the alignment, a bar and the text, so layout and wording are
    // checked together; empty texts are blank lines.
    expect(sheet.slice(0, 5)).toEqual([
      'center|[wh]电子发票凭证',
      'center|',
      'center|',
      'left|',
      'left|订单编号：DD202612000101',
    ]);
    expect(sheet[5]).toMatch(/^left\|创建时间：\d{4}-\d{2}-\d{2}$/);
    expect(sheet[6]).toBe('left|发票类型：026');
    // If the line were absent, indexOf would give -1 and the slice below would come out empty, so
    // the comparison would still fail.
    const totals = sheet.indexOf('left|合计税额： 39.00 元');
    expect(sheet.slice(totals, totals + 5)).toEqual([
      'left|合计税额： 39.00 元',
      'left|合计金额： 300.00 元',
      'left|商品列表：',
      'left|*集成电路*单片机芯片  ',
      'left|单价:14.125  数量:20  金额:282.50',
    ]);
    // Only the heading may carry a bracketed mark, which shows that its style is switched off
    // again before the lines that follow.
    expect(sheet.filter((line) => line.includes('|['))).toEqual(['center|[wh]电子发票凭证']);
    const qr = sheet.findIndex((line) => line.startsWith('picture'));
    // The last product line stands two entries above the picture, with one entry between them.
    expect(sheet[qr - 2]).toMatch(/金额:56\.50$/);
    // The first match element is the whole text and is skipped. Columns run from 0 to 383, so ink
    // from 42 to 341 would leave 42 on either side, a difference of 0; up to 2 is accepted as
    // centred.
    const [, left, right] = sheet[qr].match(/^picture 384x300 ink (\d+)-(\d+)$/)!.map(Number);
    expect(Math.abs(left - (383 - right))).toBeLessThanOrEqual(2);
    // Slicing to the end also proves that nothing is printed after the last blank line.
    expect(sheet.slice(qr + 1)).toEqual([
      'left|',
      'left|',
      'left|',
      'center|深圳市南山区科发路8号',
      'center|0755-86001234',
      'center|',
      'left|',
      `center|(请在${dashed(chinaToday(5))}前开具发票！)`,
      'center|',
    ]);
    await expect(preview(page).locator('.deadline')).toHaveText(`(请在${dashed(chinaToday(5))}前开具发票！)`);
    // The Bluetooth route never asks for the network printers.
    expect(await bodiesOf(standin, PRINTERS)).toEqual([]);

    // Only the next write fails, so it hits the first piece of the second receipt. The page then
    // has to return to pairing although a printer was connected before.
    await failNext(page, 'write', '打印机未连接');
    await settled(page);
    await preview(page).locator('ion-button.print').click();
    await pick(page, '蓝牙打印机');
    await expect(page).toHaveURL(/\/quick-invoice\/print-bluetooth$/);
    await expect(page.locator('app-print-bluetooth ion-title')).toHaveText('设置蓝牙打印机');
  });

  test("another operator's receipt prints without the first operator's contact lines", async ({ page, standin }) => {
    // Set here directly because this test signs in through the login form and does not use the
    // opening helper. It still has to come before the first page load.
    await page.addInitScript(() => ((globalThis as { __simulatedPlatform?: string }).__simulatedPlatform = 'android'));
    const params = page.locator('app-sale-receipt');
    await standin.setState({ notices: [] });
    await signInThroughUi(page, 'kpy1001', '123456');
    await settled(page);
    await pushPage(page, '/sale-receipt');
    await typeInto(params.locator('ion-input[name="contactAddress"]'), '深圳市南山区科发路8号');
    await typeInto(params.locator('ion-input[name="contactTelephone"]'), '0755-86001234');
    await params.locator('ion-button.save-contact').click();
    await expect(toast(page, '参数设置成功！')).toBeVisible();

    await page.locator('ion-tab-button[tab="mine"]').click();
    await page.locator('app-mine').getByRole('button', { name: '退出' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The same browser page is used for the second operator, so whatever the first one stored on
    // the device is still within reach; empty fields show that it is not applied to another
    // operator.
    await signInThroughUi(page, 'kpy2001', '123456');
    await settled(page);
    await pushPage(page, '/sale-receipt');
    await expect(params.locator('ion-input[name="contactAddress"]')).toHaveJSProperty('value', '');
    await expect(params.locator('ion-input[name="contactTelephone"]')).toHaveJSProperty('value', '');
    await settled(page);
    await params.locator('app-back-button').click();
    await expect(params).toHaveCount(0);

    await pushPage(page, '/scan-invoice/invoice-preview?ddh=QD202612000301');
    // Waits for the order itself, as printing depends on it, and confirms that it is the second
    // operator's order.
    await expect(preview(page).locator('.xhdwmc')).toHaveText('销方名称：杭州云栖数字服务有限公司');
    await settled(page);
    await pairFromPreview(page);
    await preview(page).locator('ion-button.print').click();
    await pick(page, '蓝牙打印机');
    await expect(toast(page, '小票打印完成')).toBeVisible();

    const printed = (await hubState(page)).sheet.join('\n');
    // Finding the seller first shows that a receipt really was printed; the two checks for absent
    // lines would also pass on an empty sheet.
    expect(printed).toContain('销方名称：杭州云栖数字服务有限公司');
    expect(printed).not.toContain('深圳市南山区科发路8号');
    expect(printed).not.toContain('0755-86001234');
  });

  test('tapping the image saves it through the gallery', async ({ page, standin }) => {
    await openPreview(page, standin);
    await preview(page).locator('img.qr').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet).toContainText('提示');
    await sheet.getByRole('button', { name: '保存本地' }).click();
    await expect(toast(page, '保存图片到相册')).toBeVisible();
    // The simulated gallery lives in the page's global scope, so its record has to be read inside
    // the page.
    const saved = await page.evaluate(
      () => (globalThis as unknown as { __gallery: { saved: { dataUrl: string; prefix: string }[] } }).__gallery.saved,
    );
    expect(saved).toHaveLength(1);
    expect(saved[0].prefix).toBe('_img');
    expect(saved[0].dataUrl).toMatch(/^data:image\/png;base64,/);

    // Makes the next save fail, so the same tap has to end in the hint about photo permission
    // instead of the success toast.
    await page.evaluate(() => (globalThis as unknown as { __gallery: { refuseNext(): void } }).__gallery.refuseNext());
    await settled(page);
    await preview(page).locator('img.qr').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '保存本地' }).click();
    await expect(toast(page, '请到系统设置允许图片权限')).toBeVisible();
  });
});
