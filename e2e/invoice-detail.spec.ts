/*
 * Drives the invoice detail page in a browser against a fake back end and checks what it shows,
 * what it sends and which footer buttons it offers. A test usually seeds invoices, signs in, opens
 * the list and taps a row, then reads the page through the locator helpers and the requests
 * through the back end's log. Invoices have to be seeded before the list is opened. Two further
 * groups measure the line grid at narrow widths and follow one invoice from its issue to its
 * detail.
 */
import type { Page } from '@playwright/test';
import type { StandInClient } from '../fake-backend/src/client';
import { seedInvoice } from '../fake-backend/src/invoice-seed';
import { expect, test } from './support/fixtures';
import { choose, defaultAt100, idle } from './support/invoice-form';
import { pushPage } from './support/push-page';
import { shoot } from './support/screens';
import { seedSignedIn } from './support/session';
import { bodiesOf } from './support/wire';

const QUERY = '/invoiceQuery/invoiceQuerydb';
const DETAIL = '/invoiceQuery/invoiceQueryMx';
const LOGIN = '/login/userlogin';
/**
 * The explicit +08:00 offset makes this the same instant whatever time zone the test machine runs
 * in. The seeded issue times fall earlier on that same day.
 */
const TODAY = new Date('2026-06-15T12:00:00+08:00');

const list = (page: Page) => page.locator('app-invoice-query');
const rows = (page: Page) => list(page).locator('app-invoice-row');
const detail = (page: Page) => page.locator('app-invoice-detail');
const title = (page: Page) => detail(page).locator('ion-title');
const pairs = (page: Page) => detail(page).locator('.pairs ion-item');
const gridRows = (page: Page) => detail(page).locator('table.lines tbody tr');
const footer = (page: Page) => detail(page).locator('ion-footer ion-button');

/**
 * The clock is installed before any page is opened, so the app starts on the fixed day. The log is
 * cleared last, so requests made while seeding the session do not count in later assertions.
 */
async function signedIn(page: Page, standin: StandInClient, czydm = 'kpy1001'): Promise<void> {
  await page.clock.install({ time: TODAY });
  await seedSignedIn(page, standin, czydm, '123456');
  await standin.clearLog();
}

/** Opens the list, then the detail of its first row. */
async function openFirst(page: Page, standin: StandInClient, czydm = 'kpy1001'): Promise<void> {
  await signedIn(page, standin, czydm);
  await page.goto('/invoice-query');
  await rows(page).first().locator('.main').click();
  await expect(detail(page)).toBeVisible();
}

/**
 * Reads the grid at once, without waiting: with no rows drawn yet it returns an empty array.
 * Callers therefore first await something that shows the detail has arrived.
 */
async function cells(page: Page): Promise<string[][]> {
  return gridRows(page).evaluateAll((trs) =>
    trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => (td.textContent ?? '').trim())),
  );
}

test.describe('invoice detail', () => {
  test('a row opens its detail: the pairs, the lines in order and the footer of a positive "026"', async ({
    page,
    standin,
  }) => {
    await standin.setState({
      invoices: [
        seedInvoice('discount', {
          id: 'DISC',
          kprq: '20260615093000',
          fphm: '00001234',
          bz: '六月货款',
          sczt: '(已签名)',
        }),
      ],
    });
    await openFirst(page, standin);
    await expect(page).toHaveURL(/\/invoice-query\/invoice-detail\?fplxdm=026&fpid=DISC$/);
    await expect(title(page)).toHaveText('发票详情(已签名)');
    // The raw body is compared, so the order of the two parameters and their encoding count as
    // well as their values.
    expect((await standin.log({ path: DETAIL })).map((e) => e.rawBody)).toEqual(['fpid=DISC&fplxdm=026']);

    await expect(pairs(page)).toHaveText([
      /购方名称：深圳市鹏城物流有限公司\s*正数发票/,
      '发票号码：00001234',
      '合计金额： ¥180.00',
      '价税合计： ¥203.40',
      '备注：六月货款',
    ]);
    await expect(detail(page).locator('table.lines thead th')).toHaveText(['名称', '数量', '单价', '税率', '金额']);
    // The second line is the discount: blank quantity and price, negative amount. 10 × 20 gives
    // 200.00, less 20.00 leaves the 180.00 shown above; 13 % tax on that is 23.40, which makes
    // 203.40.
    expect(await cells(page)).toEqual([
      ['*集成电路*存储芯片', '10', '20', '13 %', '200.00'],
      ['*集成电路*存储芯片', '', '', '13 %', '-20.00'],
    ]);
    await expect(footer(page)).toHaveText(['红冲', '预览', '推送', '复开']);
    await page.screenshot({ path: 'test-results/invoice-detail.png' });

    // A reversal cancelled at its confirmation sends nothing.
    await standin.clearLog();
    await footer(page).filter({ hasText: '红冲' }).click();
    await page.locator('ion-alert').getByRole('button', { name: '取消' }).click();
    // Waits until the alert has closed, so that the log is read after the cancellation has been
    // handled.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/invoice-detail/);
    expect(await standin.log()).toEqual([]);
  });

  test('a roll invoice shows its amounts with tax; a line without amount shows 0', async ({ page, standin }) => {
    const roll = seedInvoice('roll', { id: 'ROLL', kprq: '20260615093000' });
    // The copy keeps the quantity and price of the first line and blanks both amount fields, so
    // the expected 0 comes from the amount alone. The rate 0.015 also checks that a fraction of a
    // percent survives, as 1.5 %.
    roll.zbmx.push({ ...roll.zbmx[0], id: 'ROLL-2', spmc: '*餐饮服务*茶位', hsje: '', je: '', sl: '0.015' });
    await standin.setState({ invoices: [roll] });
    await signedIn(page, standin);
    await page.goto('/invoice-query');
    await choose(page, list(page).locator('ion-select[label="发票类型"]'), '增值税普通发票（卷票）');
    // Waiting for exactly one row keeps the tap from landing on the list before the chosen type
    // has taken effect.
    await expect(rows(page)).toHaveCount(1);
    await rows(page).first().locator('.main').click();
    await expect(title(page)).toHaveText('发票详情已上传');
    expect(await cells(page)).toEqual([
      ['*餐饮服务*工作餐', '4', '24.272', '3 %', '100.00'],
      ['*餐饮服务*茶位', '4', '24.272', '1.5 %', '0'],
    ]);
    // A roll invoice is neither previewed nor pushed.
    await expect(footer(page)).toHaveText(['红冲', '复开']);
  });

  test('a digital operator sees the invoice code line; a red-letter "82" offers no reversal and no re-issue', async ({
    page,
    standin,
  }) => {
    await standin.setState({
      invoices: [seedInvoice('digital', { id: 'RED', kprq: '20260615093000', fpzt: '01', fpbz: '负数发票' })],
    });
    await openFirst(page, standin, 'kpy2001');
    await expect(pairs(page).nth(0)).toContainText('负数（红冲）');
    // The code line stands second here, where the first test has the invoice number. Its label is
    // shown even though no code follows it.
    await expect(pairs(page).nth(1)).toHaveText('发票代码：');
    await expect(footer(page)).toHaveText(['预览', '推送']);
    expect(await bodiesOf(standin, DETAIL)).toEqual([{ fpid: 'RED', fplxdm: '82' }]);
  });

  test('a detail that does not come leaves the title, no pairs and footer buttons that look disabled and do nothing', async ({
    page,
    standin,
  }) => {
    const errors: string[] = [];
    // The listener is attached before the first navigation, so uncaught script errors from both
    // the first load and the reload reach the final check.
    page.on('pageerror', (err) => errors.push(err.message));
    await signedIn(page, standin);
    await page.goto('/tabs/home');
    await pushPage(page, '/invoice-query/invoice-detail?fplxdm=026&fpid=NONE');
    await expect(title(page)).toHaveText('发票详情');
    // A count of zero would also pass before the answer has come, so the page has to be idle
    // before the absence of pairs means anything.
    await idle(page);
    await expect(pairs(page)).toHaveCount(0);
    await expect(footer(page)).toHaveText(['红冲', '预览', '推送']);
    // all() takes the buttons present at that moment and does not wait; the text check before it
    // ensures that the three are there.
    for (const button of await footer(page).all()) await expect(button).toHaveAttribute('aria-disabled', 'true');

    await standin.override({ path: DETAIL, body: { code: '500', msg: '发票不存在' } });
    await page.reload();
    await expect(page.locator('ion-toast')).toContainText('发票不存在');
    await expect(title(page)).toHaveText('发票详情');
    await expect(footer(page).first()).toHaveAttribute('aria-disabled', 'true');
    // A forced click skips Playwright's wait for an enabled element, which would otherwise time
    // out on a button marked aria-disabled.
    await footer(page).first().click({ force: true });
    await expect(pairs(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('the line grid at narrow widths', () => {
  // Builds one detail record from the values that matter for width; the cast to never lets the
  // partial record pass the type of the seed.
  const line = (spmc: string, spsl: string, spdj: string, je: string, sl = '0.13') =>
    ({ fphxz: '0', spmc, ggxh: '', dw: '个', spsl, spdj, je, sl, se: '0', hsdj: '', hsje: '', hsbz: '0' }) as never;

  /** The lines each header and number is drawn on, measured on its text as it is laid out. */
  const drawnLines = (page: Page) =>
    detail(page)
      .locator('table.lines th, table.lines td:not(.name)')
      .evaluateAll((cells) =>
        cells.map((cell) => {
          // A range over the cell's contents yields rectangles for each line of text, so counting
          // distinct rounded tops counts the lines. Tops of 100 and 118 give 2, a split text; an
          // empty cell gives 0, which the caller rejects too.
          const range = document.createRange();
          range.selectNodeContents(cell);
          const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
          return { text: (cell.textContent ?? '').trim(), lines: tops.size };
        }),
      );

  // Registers a separate test for each width, so a failure names the width at which the text
  // broke.
  for (const width of [320, 360, 390, 430]) {
    test(`at ${width} px no number or header is split; names may wrap`, async ({ page, standin }) => {
      await page.setViewportSize({ width, height: 740 });
      await standin.setState({
        invoices: [
          seedInvoice('ordinary', {
            id: 'WIDE',
            kprq: '20260615093000',
            zbmx: [
              line('*集成电路*单片机芯片STM32F103C8T6开发板套件', '100', '1000.00', '100000.00'),
              line('*信息技术服务*软件维护', '12.5', '3.539823', '44.25', '0.015'),
              line('*电子元件*电阻', '1000', '1000.000000', '1000000.00'),
            ],
          }),
        ],
      });
      await openFirst(page, standin);
      await expect(gridRows(page)).toHaveCount(3);
      const drawn = await drawnLines(page);
      // Proves that the measurement reached the longest unit price; the filter below would also
      // pass on an empty result.
      expect(drawn.map((d) => d.text)).toContain('1000.000000');
      expect(drawn.filter((d) => d.lines !== 1)).toEqual([]);
      if (width === 360) await shoot(page, 'invoice-detail-narrow-360');
    });
  }
});

test.describe('the road of one invoice', () => {
  test('issued on the quick-invoice form, found under "发票查询" and opened with its lines', async ({
    page,
    standin,
  }) => {
    await defaultAt100(standin);
    // the operator's first invoice
    await standin.setState({ invoices: [] });
    await seedSignedIn(page, standin, 'kpy1001', '123456');
    await page.goto('/tabs/home');
    await expect(page.locator('app-home ion-title')).toHaveText('功能');

    await page.locator('app-home .big.quick').click();
    const form = page.locator('app-invoice-apply');
    await expect(form.locator('ion-title')).toHaveText('快速开票');
    await idle(page);
    const buyer = form.locator('ion-textarea[name="ghdwmc"] textarea');
    await buyer.fill('杭州西湖茶业有限公司');
    // Leaving the field lets the form react to the typed buyer, and the idle wait lets that finish
    // before the invoice is issued.
    await buyer.blur();
    await idle(page);
    await form.locator('ion-footer ion-button.issue').click();
    await page.locator('ion-alert').filter({ hasText: '开票金额' }).getByRole('button', { name: '确定' }).click();
    const success = page.locator('ion-alert').filter({ hasText: '开票成功！' });
    await success.getByRole('button', { name: '确定' }).click();
    // An alert still closing could catch the tap meant for the back button beneath it.
    await expect(success).toHaveCount(0);
    await form.locator('app-back-button ion-button').click();

    await standin.clearLog();
    await page.locator('app-home .cell', { hasText: '发票查询' }).click();
    await expect(list(page).locator('ion-title')).toHaveText('发票查询');
    // The cell signs in again before it opens the list.
    expect(await standin.log({ path: LOGIN })).toHaveLength(1);
    await expect(rows(page)).toHaveCount(1);
    const [sent] = await bodiesOf(standin, QUERY);
    expect(sent).toMatchObject({ jqbh: '661916301234', fplxdm: '026', fpzt: '', xhdwdm: '91440300MA5F8K2X31' });
    await expect(rows(page).first().locator('h2.buyer')).toHaveText('杭州西湖茶业有限公司');
    await expect(rows(page).first().locator('.amount')).toHaveText('¥ 100.00');

    await rows(page).first().locator('.main').click();
    await expect(detail(page).locator('.pairs')).toContainText('杭州西湖茶业有限公司');
    // Index 3 is the fourth pair. One piece at 100 with 13 % tax gives 113.00, while the list row
    // above shows the 100.00 without tax.
    await expect(pairs(page).nth(3)).toHaveText('价税合计： ¥113.00');
    expect(await cells(page)).toEqual([['*集成电路*单片机芯片', '1', '100', '13 %', '100.00']]);
  });
});
