import type { Page, Route } from '@playwright/test';
import type { StandInClient } from '../fake-backend/src/client';
import { expect, readSettings, test, withoutSellerHeader } from './support/fixtures';
import { choose, defaultAt100, idle, typeInto } from './support/invoice-form';
import { alert, toast } from './support/notices';
import { pushPage, settled, startSignedIn } from './support/push-page';
import { chinaToday, dashed, fixToday } from './support/scan-order';
import { shootIdle } from './support/screens';
import { seedSignedIn } from './support/session';
import { bodiesOf } from './support/wire';

const FORM = '/scan-invoice';
const DEVICE_A = '661916301234';
const DEVICE_B = '661916305678';
const UNIT_A = '91440300MA5F8K2X31';
const DIGITAL_UNIT = '91330106MA2H1Q7D42';
const HEADER = '/billingUnitInfor/searchKphxxById';
const RATES = '/invoice/fullTaxRate';
const STOCK = '/onlinet/invoiceLinggou';
const DEFAULTS = '/commodityCode/queryDefCommodity';
const NUMBERS = '/invoice/obtainNoticNumber';
/**
 * An operator with devices orders through this path, a fully digitalised one through the next.
 * Tests also check that the path not meant for the operator stays unused.
 */
const DEVICE_ORDER = '/invoice/createQRCode';
const FULL_ORDER = '/fullApplets/createEwmTofullApplets';

const form = (page: Page) => page.locator('app-scan-invoice');
const lines = (page: Page) => form(page).locator('.line-table .line');
const line = (page: Page, i: number) => lines(page).nth(i);
/**
 * Reads the text the closed select displays, which can be empty while the select still holds a
 * value.
 */
const selectText = (page: Page, name: string) => form(page).locator(`ion-select.${name}-select [part="text"]`);
const createButton = (page: Page) => form(page).locator('ion-button.create');
/**
 * Reaching this URL is the tests' sign that an order was created. The number must be DD or QD
 * followed by digits up to the end of the URL.
 */
const preview = /\/scan-invoice\/invoice-preview\?ddh=(DD|QD)\d+$/;

async function open(
  page: Page,
  standin: StandInClient,
  options: { czydm?: string; settings?: Record<string, unknown>; account?: boolean } = {},
): Promise<void> {
  // The date is fixed before the app loads, so the dates the form works out can be compared with
  // `chinaToday`.
  await fixToday(page);
  await startSignedIn(page, standin, options.czydm ?? 'kpy1001', options.settings ?? {}, options.account);
  await page.goto('/tabs/home');
  // The home page has to be present before the form is pushed on top of it; it is also what
  // remains when the form is left.
  await expect(page.locator('app-home')).toHaveCount(1);
  await pushPage(page, FORM);
  await expect(form(page).locator('ion-title')).toHaveText('扫码开票');
  await settled(page);
}

/**
 * Returns right after the tap. Callers wait for the outcome themselves, be it the preview, a toast
 * or a question.
 */
async function create(page: Page): Promise<void> {
  await idle(page);
  await createButton(page).click();
}

/** The default product of kpy1001's first unit, at 100 without tax, as the form opens with it. */
const chipLine = (over: Record<string, string> = {}) => ({
  spmc: '*集成电路*单片机芯片',
  spbm: '1090513030000000000',
  spsl: '1',
  spdj: '113',
  dj: '113',
  sl: '0.13',
  se: '13.00',
  je: '113.00',
  hsbz: '1',
  ggxh: 'STM32F103C8T6',
  dw: '片',
  tjsj: chinaToday(),
  zzstsgl: '',
  lslbs: '',
  fphxz: '0',
  ...over,
});

test.describe('scan-to-invoice form: opening', () => {
  test('opens on the first device with its header, rates, stock, default product and a week to expire', async ({
    page,
    standin,
  }) => {
    await defaultAt100(standin);
    await open(page, standin);

    await expect(selectText(page, 'type')).toHaveText('增值税普通发票（电票）');
    await expect(selectText(page, 'device')).toHaveText(`${DEVICE_A} 深圳市华腾电子科技有限公司`);
    await expect(selectText(page, 'drawer')).toHaveText('李晓峰');
    await expect(form(page).locator('.rest-no')).toHaveText('186');
    await expect(form(page).locator('.jzsj')).toHaveText(dashed(chinaToday(7)));
    await expect(lines(page)).toHaveCount(1);
    await expect(line(page, 0).locator('.name')).toHaveText('*集成电路*单片机芯片');
    // The property is compared as the number 113, so the string '113' would fail here. The order
    // body, in contrast, carries it as a string.
    await expect(line(page, 0).locator('ion-input.dj')).toHaveJSProperty('value', 113);
    await expect(line(page, 0).locator('ion-input.je')).toHaveJSProperty('value', 113);
    await expect(form(page).locator('.total-amount')).toHaveText('¥100');
    // Despite its class name this is the sum including tax: 100 × 1.13 = 113. The line above it is
    // the sum without tax.
    await expect(form(page).locator('.total-tax-amount')).toHaveText('¥113');
    await expect(form(page).locator('ion-header .mode')).toHaveText('含税');
    await expect(createButton(page)).toHaveText('生成二维码');

    // Comparing the whole list proves more than the content: each of these requests was sent
    // exactly once, with no further fields.
    expect(await bodiesOf(standin, HEADER)).toEqual([{ jqbh: DEVICE_A }]);
    expect(await bodiesOf(standin, RATES)).toEqual([{ fplxdm: '026' }]);
    expect(await bodiesOf(standin, STOCK)).toEqual([{ jqbh: DEVICE_A, fplxdm: '026' }]);
    expect(await bodiesOf(standin, DEFAULTS)).toEqual([{ nsrsbh: UNIT_A, fplx: '' }]);
    expect(await readSettings(page)).toMatchObject({ currentJqbh: DEVICE_A, currentNsrsbh: UNIT_A });

    await idle(page);
    await form(page).locator('.expiry').click();
    await expect(toast(page, '请在参数设置设置参数')).toBeVisible();
  });

  test("the operator's stored order parameters of 15 days set the expiry 15 days ahead; another's do not", async ({
    page,
    standin,
  }) => {
    // The parameters name their operator in `czydm`. Their `Effective` days count only while that
    // matches the signed-in `user_name`; otherwise the form falls back to 7 days.
    const sale_receipt = { contactAddress: '', contactTelephone: '', Effective: 15, czydm: 'kpy1001' };
    await open(page, standin, { account: true, settings: { sale_receipt } });
    await expect(form(page).locator('.jzsj')).toHaveText(dashed(chinaToday(15)));
    // Changes only the operator in the stored settings and leaves `sale_receipt` as it is, so its
    // `czydm` no longer matches.
    await page.evaluate(() => {
      const doc = JSON.parse(localStorage.getItem('tlra-app')!);
      doc.data.user_name = 'kpy9009';
      localStorage.setItem('tlra-app', JSON.stringify(doc));
    });
    await page.locator('app-scan-invoice app-back-button').click();
    // The old form must be gone before the next push; otherwise the locator could still find it
    // with its 15 days.
    await expect(form(page)).toHaveCount(0);
    await pushPage(page, FORM);
    await expect(form(page).locator('.jzsj')).toHaveText(dashed(chinaToday(7)));
  });

  test('the function menu\'s large button "扫码开票" opens the form', async ({ page, standin }) => {
    await fixToday(page);
    // `open` is not used here because it pushes the form itself, while this test is about the
    // button that leads there.
    await seedSignedIn(page, standin, 'kpy1001', '123456');
    await page.goto('/tabs/home');
    await page.locator('app-home .big.scan').click();
    await expect(page).toHaveURL(/\/scan-invoice$/);
    await expect(form(page).locator('ion-title')).toHaveText('扫码开票');
  });
});

test.describe('scan-to-invoice form: orders', () => {
  test('a device order, with tax and then without, carries the header, lines and people field by field', async ({
    page,
    standin,
  }) => {
    await defaultAt100(standin);
    await open(page, standin);
    await typeInto(form(page).locator('ion-textarea[name="bz"]'), '门店自取');
    await create(page);
    await expect(page).toHaveURL(preview);
    // the preview shows the order just created
    const ddh = new URL(page.url()).searchParams.get('ddh');
    await expect(page.locator('app-invoice-preview .ddh')).toHaveText(`订单编号：${ddh}`);
    await expect(page.locator('app-invoice-preview .products ion-item')).toHaveCount(1);
    // A device order first asks for an invoice number for the same device and type, and only then
    // is the order sent.
    expect(await bodiesOf(standin, NUMBERS)).toEqual([{ jqbh: DEVICE_A, fplxdm: '026' }]);
    // The fields that stay the same in both orders of this test. Lines and totals are left out,
    // since the tax mode changes them.
    const common = {
      xhdwmc: '深圳市华腾电子科技有限公司',
      xhdwsbh: UNIT_A,
      xhdwdzdh: '深圳市南山区科发路8号金融科技大厦12楼 0755-86001234',
      xhdwyhzh: '中国工商银行深圳科技园支行 4000023409200123456',
      tjsj: chinaToday(),
      jzsj: chinaToday(7),
      jqbh: DEVICE_A,
      zt: '0',
      kpr: '李晓峰',
      fhr: '周敏',
      skr: '黄婷',
      bz: '门店自取',
      fplxdm: '026',
    };
    const [withTax] = await bodiesOf(standin, DEVICE_ORDER);
    // With tax, the price of 113 contains the tax: 113 / 1.13 = 100 without it, which leaves 13.00
    // as tax and 113 as the total.
    expect(withTax).toEqual({ ...common, fyxm: [chipLine()], hjje: '100', hjse: '13.00', jshj: '113' });
    expect(await bodiesOf(standin, FULL_ORDER)).toEqual([]);

    // Back on the form the lines are still there; a switch carries the price, the amount stays.
    await page.goBack();
    await expect(lines(page)).toHaveCount(1);
    await form(page).locator('ion-header .mode').click();
    await expect(form(page).locator('ion-header .mode')).toHaveText('不含税');
    // The price is converted, 113 / 1.13 = 100, but the line's amount remains 113 and from now on
    // counts as an amount without tax.
    await expect(line(page, 0).locator('ion-input.dj')).toHaveJSProperty('value', 100);
    await create(page);
    await expect(page).toHaveURL(preview);
    // The log still holds the first order, so the second one is taken by position.
    const [, withoutTax] = await bodiesOf(standin, DEVICE_ORDER);
    // Tax is now added on top of the amount: 113 × 0.13 = 14.69, and 113 + 14.69 = 127.69. The
    // price of 100 does not enter into these totals.
    expect(withoutTax).toEqual({
      ...common,
      fyxm: [chipLine({ spdj: '100', dj: '100', se: '14.69', hsbz: '0' })],
      hjje: '113.00',
      hjse: '14.69',
      jshj: '127.69',
    });
    expect((await standin.state()).orders.filter((o) => o.czydm === 'kpy1001' && o.tjsj === chinaToday())).toHaveLength(
      2,
    );
  });

  test('a reduced-rate unit sends a line at 0.03 as 0.01, and the line shows 0.01 afterwards', async ({
    page,
    standin,
  }) => {
    await defaultAt100(standin);
    const { billingUnits } = await standin.state();
    // Every unit of kpy1001 gets the changed `blxx`, because the form opens on one of them. The
    // other operators' units are copied over unchanged.
    await standin.setState({
      billingUnits: { ...billingUnits, kpy1001: billingUnits['kpy1001'].map((u) => ({ ...u, blxx: '0000050000' })) },
    });
    await open(page, standin);
    await choose(page, form(page).locator('ion-select.type-select'), '增值税专用发票');
    // Waiting for the new type's stock shows that the change of type has gone through before a
    // rate is picked.
    await expect(form(page).locator('.rest-no')).toHaveText('25');
    await choose(page, line(page, 0).locator('ion-select.sl'), '0.03');
    await expect(toast(page, '应当开具1%普通发票')).toHaveCount(0);
    await create(page);
    await expect(page).toHaveURL(preview);
    const [order] = await bodiesOf(standin, DEVICE_ORDER);
    expect(order['fplxdm']).toBe('004');
    // Only the rate is compared. The line was set to 0.03, so 0.01 here comes from the form's own
    // replacement when ordering.
    expect(order['fyxm']).toEqual([expect.objectContaining({ sl: '0.01' })]);
    await page.goBack();
    // 0.01 is no option of "004", so the select shows no text while it holds the rate
    await expect(line(page, 0).locator('ion-select.sl')).toHaveJSProperty('value', 0.01);
  });

  test('a fully digitalised operator orders without device or stock, by the other path and fields', async ({
    page,
    standin,
  }) => {
    const { defaultProducts } = (await standin.state()) as unknown as { defaultProducts: Record<string, string[]> };
    // Gives the digital unit a single default product, so the form opens with one known line. The
    // defaults of other units are kept.
    await standin.setState({ defaultProducts: { ...defaultProducts, [DIGITAL_UNIT]: ['3040205000000000000'] } });
    await open(page, standin, { czydm: 'kpy2001' });
    await expect(selectText(page, 'type')).toHaveText('全电发票（普通发票）');
    await expect(form(page).locator('ion-select.device-select')).toHaveCount(0);
    await expect(form(page).locator('.rest')).toHaveCount(0);
    await expect(line(page, 0).locator('ion-input.je')).toHaveJSProperty('value', 3180);
    await create(page);
    await expect(page).toHaveURL(preview);

    // Without a device the header is looked up by the unit: `jqbh` is sent empty and `kpdwdm`
    // carries the tax number.
    expect(await bodiesOf(standin, HEADER)).toEqual([{ jqbh: '', kpdwdm: DIGITAL_UNIT }]);
    expect(await bodiesOf(standin, STOCK)).toEqual([]);
    expect(await bodiesOf(standin, NUMBERS)).toEqual([]);
    expect(await bodiesOf(standin, DEVICE_ORDER)).toEqual([]);
    // Compared in full, so a field that belongs only to the device order, such as `zt`, `fhr` or
    // `skr`, would fail the test. The sums follow from the rate of 0.06: 3180 / 1.06 = 3000, which
    // leaves 180.00 as tax.
    expect(await bodiesOf(standin, FULL_ORDER)).toEqual([
      {
        xhdwmc: '杭州云栖数字服务有限公司',
        xhdwsbh: DIGITAL_UNIT,
        xhdwdzdh: '杭州市西湖区文三路259号昌地火炬大厦1号楼5楼 0571-88123456',
        xhdwyhzh: '中国建设银行杭州高新支行 33050161672700001234',
        fyxm: [
          {
            spmc: '*信息技术服务*数据处理服务',
            spbm: '3040205000000000000',
            spsl: '1',
            spdj: '3180',
            dj: '3180',
            sl: '0.06',
            se: '180.00',
            je: '3180.00',
            hsbz: '1',
            ggxh: '',
            dw: '项',
            tjsj: chinaToday(),
            zzstsgl: '',
            lslbs: '',
            fphxz: '0',
          },
        ],
        hjje: '3000',
        hjse: '180.00',
        jshj: '3180',
        jzsj: chinaToday(7),
        jqbh: '',
        kpr: '王静怡',
        bz: '',
        fplxdm: '82',
        kce: '',
        gfkhyx: '',
        gfkhdh: '',
        qdbz: '0',
        kplx: '0',
        tspz: '',
        zsfs: '0',
        slsm: '3',
      },
    ]);
  });

  test('no lines, or a line at 0, toast and send nothing', async ({ page, standin }) => {
    await open(page, standin);
    await expect(lines(page)).toHaveCount(1);
    await typeInto(line(page, 0).locator('ion-input.je'), '0');
    await create(page);
    await expect(toast(page, '商品价格不能为0')).toBeVisible();
    // Removing the only line leads from the check for a zero amount to the check for an empty
    // list.
    await line(page, 0).locator('.remove').click();
    await expect(lines(page)).toHaveCount(0);
    await create(page);
    await expect(toast(page, '未添加商品')).toBeVisible();
    // Both checks come before the request for a number, so a refused order does not even ask for
    // one.
    expect(await bodiesOf(standin, NUMBERS)).toEqual([]);
    expect(await bodiesOf(standin, DEVICE_ORDER)).toEqual([]);
    await expect(page).toHaveURL(/\/scan-invoice$/);
  });

  test('no numbers left: the question cancelled creates nothing, confirmed creates exactly one order', async ({
    page,
    standin,
  }) => {
    await open(page, standin);
    // The override must serve twice because each tap asks for numbers again: once for the round
    // that is cancelled and once for the round that is confirmed.
    await standin.override({ path: NUMBERS, body: { code: '200', msg: '成功', data: [] }, times: 2 });
    const question = alert(page).filter({ hasText: '剩余发票张数为0，确定生成二维码，会导致用户不能正常开票' });

    await create(page);
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: '取消' }).click();
    // The first question must have closed before the next tap, or the second round could act on
    // the old one.
    await expect(question).toHaveCount(0);
    expect(await bodiesOf(standin, DEVICE_ORDER)).toEqual([]);

    await create(page);
    await question.getByRole('button', { name: '确定' }).click();
    await expect(page).toHaveURL(preview);
    // Two taps made two number requests, but only the confirmed one led to an order.
    expect(await bodiesOf(standin, NUMBERS)).toHaveLength(2);
    expect(await bodiesOf(standin, DEVICE_ORDER)).toHaveLength(1);
  });

  test('taps while an order is being made are ignored: one tap, one order; a dropped reply frees the button once told', async ({
    page,
    standin,
  }) => {
    await open(page, standin);
    await idle(page);
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith(DEVICE_ORDER)) sent.push(request.url());
    });
    await page.route(`**${DEVICE_ORDER}`, (route) => route.abort('connectionreset'), { times: 1 });
    // Both clicks run in one call inside the page, with no pause in which the button could be
    // redrawn as disabled. The second must therefore be ignored even when the disabled state is
    // not yet on screen.
    await createButton(page).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect.poll(() => sent.length).toBe(1);
    const unsure = alert(page).filter({
      hasText: '网络异常，无法确认生成订单是否成功。请先到“订单”查看，再决定是否重试。',
    });
    await expect(unsure).toBeVisible();
    // The button stays locked until the message is confirmed, so nobody can order again before
    // being told that the first result is unknown.
    await expect(createButton(page)).toHaveJSProperty('disabled', true);
    await unsure.getByRole('button', { name: '确定' }).click();
    await expect(createButton(page)).toHaveJSProperty('disabled', false);
    await expect(page).toHaveURL(/\/scan-invoice$/);
    // The number request got through and the order did not, hence one and none.
    expect(await bodiesOf(standin, NUMBERS)).toHaveLength(1);
    expect(await bodiesOf(standin, DEVICE_ORDER)).toHaveLength(0);
    await idle(page);

    // The delay keeps the order in progress while the second tap is made.
    await standin.override({ path: DEVICE_ORDER, delayMs: 1500 });
    await createButton(page).evaluate((button: HTMLElement) => button.click());
    await expect(page.getByRole('dialog', { name: '生成中...' })).toBeVisible();
    // The click is dispatched on the element itself, because Playwright's own click would wait for
    // the button to become usable.
    await createButton(page).evaluate((button: HTMLElement) => button.click());
    await expect(page).toHaveURL(preview);
    expect(await bodiesOf(standin, NUMBERS)).toHaveLength(2);
    expect(await bodiesOf(standin, DEVICE_ORDER)).toHaveLength(1);
    expect(sent).toHaveLength(2);
  });
});

test.describe('scan-to-invoice form: lines and late replies', () => {
  test('products from the picker come after the existing lines', async ({ page, standin }) => {
    await defaultAt100(standin);
    await open(page, standin);
    await expect(lines(page)).toHaveCount(1);
    await idle(page);
    await form(page).locator('.add-product').click();
    await expect(page).toHaveURL(/\/scan-invoice\/get-product\?fromWhere=scan_invoice$/);
    const picker = page.locator('app-get-product');
    const rows = picker.locator('app-pick-row');
    // The full list has to be loaded before rows are picked out by their text.
    await expect(rows).toHaveCount(24);
    await idle(page);
    await settled(page);
    await rows.filter({ hasText: '贴片电阻' }).locator('.tick').click();
    await rows.filter({ hasText: '技术咨询服务' }).locator('.tick').click();
    await picker.locator('ion-footer ion-button').click();
    await expect(page).toHaveURL(/\/scan-invoice$/);
    await settled(page);
    await expect(lines(page).locator('.name')).toHaveText([
      '*集成电路*单片机芯片',
      '*电子元件*贴片电阻',
      '*信息技术服务*技术咨询服务',
    ]);
    await expect(line(page, 2).locator('ion-input.dj')).toHaveJSProperty('value', 2120);
    // 113 for the default chip, 2120 for the consulting service and 0.06 for the resistor make
    // 2233.06.
    await expect(form(page).locator('.total-tax-amount')).toHaveText('¥2233.06');
  });

  /** Holds the first request to a path until `release` is called; the others pass. */
  async function holdFirst(page: Page, path: string): Promise<{ release: () => void; aborted: Promise<unknown> }> {
    // A promise runs its executor at once, so `release` is set before it is returned; the `!`
    // tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let held = false;
    // Listening starts before the request is made, so its abort cannot be missed. The promise is
    // handed to the caller without being awaited.
    const aborted = page.waitForEvent('requestfailed', (request) => request.url().endsWith(path));
    await page.route(`**${path}`, async (route: Route) => {
      if (held) return route.continue();
      // Set before the wait, so a second request arriving in the meantime passes straight through.
      held = true;
      await gate;
      // By the time of the release the page may have given the request up, and continuing it then
      // fails; that failure is expected and swallowed.
      await route.continue().catch(() => undefined);
    });
    return { release, aborted };
  }

  test('a header answered for a device the form has left is dropped: nothing can be ordered without its own', async ({
    page,
    standin,
  }) => {
    // The second device has no header of its own. If the first device's late header were accepted,
    // the button would become usable and the test would fail.
    await withoutSellerHeader(standin, DEVICE_B);
    const first = await holdFirst(page, HEADER);
    await open(page, standin);
    await expect(createButton(page)).toHaveText('正在加载销方信息...');
    await expect(createButton(page)).toHaveJSProperty('disabled', true);
    await choose(
      page,
      form(page).locator('ion-select.device-select'),
      `${DEVICE_B} 深圳市华腾电子科技有限公司龙华分公司`,
    );
    // Changing the device makes the page abort the held request. Only after that is the handler
    // released.
    await first.aborted;
    first.release();
    await expect(createButton(page)).toHaveText('未取得销方信息，不能生成二维码');
    await expect(createButton(page)).toHaveJSProperty('disabled', true);
    // Stock is loaded independently of the header, so the count for the second device appears even
    // though its header is missing.
    await expect(form(page).locator('.rest-no')).toHaveText('97');
    await expect(selectText(page, 'drawer')).toHaveText('');
    // the first request was held in the browser, so only the second reached the stand-in
    expect(await bodiesOf(standin, HEADER)).toEqual([{ jqbh: DEVICE_B }]);
    expect(await bodiesOf(standin, DEVICE_ORDER)).toEqual([]);
  });

  test('a header that fails in transport ends "missing", with its message; it can be asked again on the page', async ({
    page,
    standin,
  }) => {
    // An override given without `times` serves one request here: 502 answers the opening, 404 the
    // first retry, and the third attempt gets the normal reply.
    await standin.override({ path: HEADER, status: 502, body: { code: '502', msg: 'gateway' } });
    await open(page, standin);
    await expect(alert(page).locator('.alert-sub-title')).toHaveText('服务地址不可用！');
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(createButton(page)).toHaveText('未取得销方信息，不能生成二维码');
    await expect(createButton(page)).toHaveJSProperty('disabled', true);
    await shootIdle(page, 'scan-invoice-no-header');

    // The button under the message asks again, as often as it takes; the lines stay.
    const shown = await lines(page).count();
    await standin.override({ path: HEADER, status: 404, body: '' });
    await form(page).locator('ion-button.retry-header').click();
    await expect(alert(page).locator('.alert-sub-title')).toHaveText('服务地址找不到，请检查地址是否配置正确！');
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(createButton(page)).toHaveText('未取得销方信息，不能生成二维码');
    await form(page).locator('ion-button.retry-header').click();
    await expect(createButton(page)).toHaveText('生成二维码');
    await expect(createButton(page)).toHaveJSProperty('disabled', false);
    await expect(form(page).locator('ion-button.retry-header')).toHaveCount(0);
    await expect(selectText(page, 'drawer')).not.toHaveText('');
    await expect(lines(page)).toHaveCount(shown);
    // The opening and the two retries all ask for the same device.
    expect(await bodiesOf(standin, HEADER)).toEqual([{ jqbh: DEVICE_A }, { jqbh: DEVICE_A }, { jqbh: DEVICE_A }]);
  });

  test('stock answered for a type the form has left is dropped', async ({ page, standin }) => {
    const first = await holdFirst(page, STOCK);
    await open(page, standin);
    // Picking another type asks for stock again, and that second request passes because only the
    // first is held.
    await choose(page, form(page).locator('ion-select.type-select'), '增值税普通发票');
    await expect(form(page).locator('.rest-no')).toHaveText('48');
    await first.aborted;
    first.release();
    // The count was already 48 before the release, so this checks that the old request did not
    // replace it.
    await expect(form(page).locator('.rest-no')).toHaveText('48');
    expect(await bodiesOf(standin, STOCK)).toEqual([{ jqbh: DEVICE_A, fplxdm: '007' }]);
  });
});
