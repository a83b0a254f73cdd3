import type { Page } from '@playwright/test';
import type { StandInClient } from '../fake-backend/src/client';
import { seedInvoice } from '../fake-backend/src/invoice-seed';
import { expect, test } from './support/fixtures';
import { choose, idle } from './support/invoice-form';
import { toast } from './support/notices';
import { pickOn } from './support/picker-card';
import { seedSignedIn } from './support/session';
import { bodiesOf } from './support/wire';

/**
 * The first two are the devices of the default operator, in list order, and SELLER is the taxpayer
 * id sent with them. DIGITAL_SELLER belongs to the fully digitalised operator.
 */
const DEVICE = '661916301234';
const DEVICE_B = '661916305678';
const SELLER = '91440300MA5F8K2X31';
const DIGITAL_SELLER = '91330106MA2H1Q7D42';
// 15 August 2026 in Shanghai: the third quarter.
const TODAY = new Date('2026-08-15T12:00:00+08:00');
const STATS = '/invoiceQuery/invoiceQuerydb';

/**
 * Loads one page directly, without going through the menu. Tests that need particular stock,
 * invoices or replies at start have to set them before calling this.
 */
async function open(page: Page, standin: StandInClient, path: string, czydm = 'kpy1001'): Promise<void> {
  await page.clock.install({ time: TODAY });
  await seedSignedIn(page, standin, czydm, '123456');
  // Drops what the sign-in logged. It has to stand before the page is loaded, or the first request
  // of the page would be lost from the log.
  await standin.clearLog();
  await page.goto(path);
  await idle(page);
}

test('the menu cells open the pages, each after signing in again', async ({ page, standin }) => {
  // The steps of open() are written out here because the sign-ins themselves are counted and the
  // log must not be cleared before the first count.
  await page.clock.install({ time: TODAY });
  await seedSignedIn(page, standin, 'kpy1001', '123456');
  // The seeding sign-in is in the log; the start-up's silent sign-in must come before the first tap.
  const seeded = (await standin.log({ path: '/login/userlogin' })).length;
  await page.goto('/tabs/home');
  // If the seeding logged one sign-in, this waits for the second. Otherwise the silent one could
  // arrive after the clearing below and pass for the sign-in of the first cell.
  await expect.poll(async () => (await standin.log({ path: '/login/userlogin' })).length).toBe(seeded + 1);
  const pages: [string, string][] = [
    ['发票统计', 'app-invoice-summary'],
    ['发票库存', 'app-invoice-stock'],
    ['发票分发', 'app-invoice-pickup'],
    ['抄报反写', 'app-clear-card'],
    ['发票上传', 'app-invoice-upload'],
    ['异票处理', 'app-invoice-reddash'],
  ];
  for (const [name, selector] of pages) {
    await standin.clearLog();
    await page.locator('app-home .cell', { hasText: name }).click();
    await expect(page.locator(`${selector} ion-title`)).toBeVisible();
    // Read after the page's title is visible, when the sign-in belonging to this tap is already
    // logged. The log was cleared just before the tap, so earlier sign-ins cannot satisfy the
    // check.
    expect((await standin.log({ path: '/login/userlogin' })).length).toBeGreaterThan(0);
    await page.locator(`${selector} app-back-button ion-button`).click();
    // The page has to be gone before the next round, so that the next tap lands on the menu and
    // not on a page still leaving.
    await expect(page.locator(selector)).toHaveCount(0);
  }
});

test.describe('period statistics', () => {
  const summary = (page: Page) => page.locator('app-invoice-summary');
  // The class tells the selects apart: mode, quarter, type, status and unit all sit on the same
  // page.
  const select = (page: Page, cls: string) => summary(page).locator(`ion-select.${cls}`);

  test('starts in year mode with the bare year, then quarter 3 and a month with day 31 as the end', async ({
    page,
    standin,
  }) => {
    // One invoice in July and one in June, with amounts of different size, so that each period
    // gives its own total: 1,100 for the year, 100 for the third quarter and 1,000 for June.
    await standin.setState({
      invoices: [
        seedInvoice('ordinary', {
          jqbh: DEVICE,
          xhdwdm: SELLER,
          kprq: '20260710093000',
          hjje: '100.00',
          se: '13.00',
          jshj: '113.00',
        }),
        seedInvoice('ordinary', {
          jqbh: DEVICE,
          xhdwdm: SELLER,
          kprq: '20260605093000',
          hjje: '1000.00',
          se: '130.00',
          jshj: '1130.00',
        }),
      ],
    });
    await open(page, standin, '/invoice-summary');
    await expect(summary(page).locator('ion-title')).toHaveText('发票统计');
    await expect(select(page, 'mode')).toContainText('年度');
    await expect(summary(page).locator('.year button')).toHaveText('2026');
    // Both invoices count in the year: 100 + 1000 gives the amount, and 113 + 1130 gives the
    // 1,243.00 including tax.
    await expect(summary(page).locator('.stats-row')).toContainText('合计金额: ¥1,100.00');
    await expect(summary(page).locator('.stats-row')).toContainText('已开发票:2 张');
    await expect(summary(page).locator('.stats-row')).toContainText('价税合计: ¥1,243.00');

    // August lies in the third quarter, which is preselected. Only the July invoice falls into it,
    // so the amount drops to 100.
    await choose(page, select(page, 'mode'), '季度');
    await expect(select(page, 'quarter')).toContainText('第三季度');
    await expect(summary(page).locator('.stats-row')).toContainText('合计金额: ¥100.00');
    await choose(page, select(page, 'mode'), '月度');
    // Month mode starts at the current month. Neither invoice is from August, so June is picked to
    // get a figure again.
    await expect(summary(page).locator('.month button')).toHaveText('2026-08');
    await pickOn(page, summary(page).locator('.month app-picker-field'), '2026-06');
    await expect(summary(page).locator('.stats-row')).toContainText('合计金额: ¥1,000.00');

    const sent = await bodiesOf(standin, STATS);
    // Four requests in the order of the choices: the start, the quarter, the current month and
    // June. Months and quarters end on day 31 whatever their last month is.
    expect(sent.map((b) => [b['kprqq'], b['kprqz']])).toEqual([
      ['2026', '2026'],
      ['20260701', '20260931'],
      ['20260801', '20260831'],
      ['20260601', '20260631'],
    ]);
    // The first request in full. Paging values are sent as strings, and the bare year stands at
    // both ends of the period.
    expect(sent[0]).toEqual({
      jqbh: DEVICE,
      fplxdm: '026',
      page: '1',
      num: '10',
      kprqq: '2026',
      kprqz: '2026',
      fpzt: '',
      xhdwdm: SELLER,
    });
    await page.screenshot({ path: 'test-results/invoice-summary.png' });
  });

  test('an older slow reply does not overwrite the totals of newer filters', async ({ page, standin }) => {
    await standin.setState({ invoices: [] });
    await open(page, standin, '/invoice-summary');
    // Waiting for the zero ends the start's own request before a reply is overridden, so the slow
    // answer goes to the next filter change.
    await expect(summary(page).locator('.stats-row')).toContainText('已开发票:0 张');
    // The two replies carry totals that cannot be confused, 999 for the slow one and 5 for the
    // later one, so the row tells which of them was applied.
    await standin.override({
      path: STATS,
      delayMs: 1500,
      body: {
        code: '200',
        msg: '旧',
        total: 9,
        data: [{ listData: [], price: { hjje: '999', hjse: '0', jshj: '999' } }],
      },
    });
    await choose(page, select(page, 'status'), '作废');
    await standin.override({
      path: STATS,
      body: { code: '200', msg: '新', total: 1, data: [{ listData: [], price: { hjje: '5', hjse: '0', jshj: '5' } }] },
    });
    await choose(page, select(page, 'status'), '正数发票');
    await expect(summary(page).locator('.stats-row')).toContainText('合计金额: ¥5.00');
    await page.clock.runFor(2000);
    // The start and the two changes of status make three requests: the second change was sent
    // although the first was still waiting for its reply.
    await expect.poll(async () => (await bodiesOf(standin, STATS)).length).toBe(3);
    await expect(summary(page).locator('.stats-row')).toContainText('合计金额: ¥5.00');
  });

  test('a fully digitalised operator chooses the unit by taxpayer id', async ({ page, standin }) => {
    await open(page, standin, '/invoice-summary', 'kpy2001');
    // The label is read as a property of the select element, because it is handed to the component
    // and need not be part of the text the select shows.
    await expect(select(page, 'unit')).toHaveJSProperty('label', '全电企业');
    await expect(select(page, 'type')).toContainText('全电发票（普通发票）');
    // The first request already carries the digitalised unit and type, so the page did not begin
    // with a device type and correct itself later.
    const [first] = await bodiesOf(standin, STATS);
    expect(first['xhdwdm']).toBe(DIGITAL_SELLER);
    expect(first['fplxdm']).toBe('82');
  });

  test('the push checks the address in order and sends the period of the mode', async ({ page, standin }) => {
    await open(page, standin, '/invoice-summary');
    const push = summary(page).locator('ion-button.push');
    // The first tap comes with no address entered, the second with one that has no @ sign. Each
    // gets its own message, and the log shows that neither reached the backend.
    await push.click();
    await expect(toast(page, '请填写邮箱')).toBeVisible();
    await summary(page).locator('ion-input.email input').fill('finance.example.test');
    await push.click();
    await expect(toast(page, '请填写正确的邮箱')).toBeVisible();
    expect(await bodiesOf(standin, '/statisSummary/pushStatisticToEmail')).toEqual([]);

    await choose(page, select(page, 'mode'), '季度');
    await choose(page, select(page, 'quarter'), '第二季度');
    await summary(page).locator('ion-input.email input').fill('finance@example.test');
    await push.click();
    await expect(toast(page, '推送成功')).toBeVisible();
    // The quarter is sent as its first month: the second quarter becomes 2026-04. Only the push
    // with the valid address is in the list.
    expect(await bodiesOf(standin, '/statisSummary/pushStatisticToEmail')).toEqual([
      {
        jqbh: DEVICE,
        fplxdm: '026',
        nsrsbh: SELLER,
        cxtj: '2026-04',
        nsrCx: '',
        pnid: '1',
        cxfs: '1',
        email: 'finance@example.test',
      },
    ]);
  });
});

test.describe('blank stock and collection', () => {
  test('the stock list shows single and multi-range rows, a message row, and hides type "005"', async ({
    page,
    standin,
  }) => {
    // Covers the shapes a stock entry can take: a group that is a single object, a group that is a
    // list, the type that is hidden, and an entry with a code and a message in place of stock.
    await standin.setState({
      stock: {
        [DEVICE]: [
          {
            fplx: '004',
            zsyfs: 25,
            fpdm: '4400243130',
            count: 1,
            group: { qshm: '00012076', zzhm: '00012100', lgrq: '20261201' },
          },
          {
            fplx: '007',
            zsyfs: 48,
            fpdm: '044002400111',
            count: 2,
            group: [
              { qshm: '30215553', zzhm: '30215600', lgrq: '20261115' },
              { qshm: '30218001', zzhm: '30218000', lgrq: '20261210' },
            ],
          },
          { fplx: '005', zsyfs: 3, fpdm: 'x', count: 1, group: { qshm: '1', zzhm: '3', lgrq: '20261201' } },
          { fplx: '026', code: '999', msg: '设备未连接' },
        ],
      },
    });
    await open(page, standin, '/invoice-stock');
    const stock = page.locator('app-invoice-stock');
    // Opening the page does not load the stock. The list stays empty until the query button is
    // tapped, which is why just one request is expected at the end.
    await expect(stock.locator('.stock-row')).toHaveCount(0);
    await stock.locator('ion-button.query').click();
    const rows = stock.locator('.stock-row');
    // Four entries go in and three rows come out, because the one of type 005 is left out. The
    // indexes below count visible rows, so the message entry is number 2.
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toContainText('(25份)');
    await expect(rows.nth(0).locator('p.range')).toHaveText('00012076~00012100');
    // The date 20261201 is shown with dashes. It appears when the entry has a single range; the
    // row with two ranges, each with a date of its own, shows none.
    await expect(rows.nth(0).locator('ion-note')).toHaveText('2026-12-01');
    await expect(rows.nth(1).locator('p.range')).toHaveText(['30215553~30215600', '30218001~30218000']);
    await expect(rows.nth(1).locator('ion-note')).toHaveText('');
    // An entry with a message still gets its row, so the operator sees which type failed and the
    // other rows remain readable.
    await expect(rows.nth(2)).toContainText('设备未连接');
    expect(await bodiesOf(standin, '/onlinet/invoiceLinggou')).toEqual([{ jqbh: DEVICE }]);
    await page.screenshot({ path: 'test-results/invoice-stock.png' });
  });

  test('collection: the checks in order, the count rules, one request for a double tap, the list reloaded', async ({
    page,
    standin,
  }) => {
    await open(page, standin, '/invoice-pickup');
    const pickup = page.locator('app-invoice-pickup');
    await pickup.locator('ion-button.refresh').click();
    const batches = pickup.locator('.batch');
    await expect(batches).toHaveCount(2);
    const collect = pickup.locator('ion-button.collect');

    await collect.click();
    await expect(toast(page, '请选择领购的发票')).toBeVisible();
    // With two batches ticked the request is refused, since a collection covers one kind of
    // invoice. Unticking the second afterwards leaves the first as the only choice for the checks
    // that follow.
    await batches.nth(0).locator('button.tick').click();
    await batches.nth(1).locator('button.tick').click();
    await collect.click();
    await expect(toast(page, '请选一种发票进行领购')).toBeVisible();
    await batches.nth(1).locator('button.tick').click();
    const count = batches.nth(0).locator('ion-input.count input');
    // Tapping the button leaves the input, which settles the count first; a click that moves no
    // focus reaches the check with the count still empty.
    await count.fill('');
    await collect.evaluate((el) => (el as HTMLElement).click());
    await expect(toast(page, '所选的发票份数不能为空')).toBeVisible();

    // The batch holds 100 numbers, 81235001 to 81235100. A count of 101 is set back to 100 with a
    // message when the field loses focus, and the range shown stays within the batch.
    await count.fill('101');
    await count.blur();
    await expect(toast(page, '您所填份数超过了库存范围')).toBeVisible();
    await expect(count).toHaveValue('100');
    await expect(batches.nth(0).locator('p.range')).toHaveText('81235001 ~ 81235100');
    // The lower limit is 1: a zero is raised to it on leaving the field.
    await count.fill('0');
    await count.blur();
    await expect(count).toHaveValue('1');
    await count.fill('50');
    await count.blur();
    // The end follows from the count: 81235001 + 50 - 1 = 81235050. The request below has to send
    // this same range.
    await expect(batches.nth(0).locator('p.range')).toHaveText('81235001 ~ 81235050');
    // All the corrections so far happened on the page; no collection has been requested yet.
    expect(await bodiesOf(standin, '/onlineLinggou/onlineTicketColl')).toEqual([]);

    // The delay keeps the request open long enough for the second tap to fall into it and for the
    // busy state of the button to be observed.
    await standin.override({ path: '/onlineLinggou/onlineTicketColl', delayMs: 400 });
    await collect.dblclick();
    // No overlay covers the long request: the button shows it busy until the reply.
    await expect(collect).toHaveAttribute('aria-disabled', 'true');
    await expect(collect.locator('ion-spinner')).toBeVisible();
    await expect(toast(page, '领购成功')).toBeVisible();
    await expect(collect).not.toHaveAttribute('aria-disabled', 'true');
    await expect(collect.locator('ion-spinner')).toHaveCount(0);
    // The list was loaded again after the success, so the batch now starts right behind the
    // collected part and its tick is gone.
    await expect(batches.nth(0).locator('p.range')).toHaveText('81235051 ~ 81235100');
    await expect(batches.nth(0).locator('ion-icon')).toHaveAttribute('name', 'ellipse-outline');
    // One body for two taps. The count travels as fpfs beside both ends of the range, and the
    // three have to agree.
    expect(await bodiesOf(standin, '/onlineLinggou/onlineTicketColl')).toEqual([
      { jqbh: DEVICE, fplxdm: '026', fpdm: '044002400211', qshm: '81235001', zzhm: '81235050', fpfs: '50' },
    ]);
    // The first query is the refresh button, the second the reload that follows a successful
    // collection.
    expect((await bodiesOf(standin, '/onlineLinggou/tickConllinfQuery')).map((b) => b['jqbh'])).toEqual([
      DEVICE,
      DEVICE,
    ]);
    await page.screenshot({ path: 'test-results/invoice-pickup.png' });

    // The collected range is now on the device.
    const stock = (await standin.state()).stock[DEVICE].find((r) => r.fplx === '026');
    // The device started with 186 invoices of this type and gained the 50 just collected, which
    // makes 236.
    expect(stock?.zsyfs).toBe(236);
  });

  test('a unit without a device number: each button sends its request and the refusal is shown', async ({
    page,
    standin,
  }) => {
    await open(page, standin, '/invoice-stock', 'kpy4001');
    await page.locator('app-invoice-stock ion-button.query').click();
    await expect(toast(page, '税控设备编号不能为空')).toBeVisible();
    expect(await bodiesOf(standin, '/onlinet/invoiceLinggou')).toEqual([{ jqbh: '' }]);

    // Repeats the check for two more pages. Each entry gives the page's path, its element, the
    // class of the button and the endpoint that must receive the request.
    for (const [path, selector, button, sent] of [
      ['/invoice-pickup', 'app-invoice-pickup', 'refresh', '/onlineLinggou/tickConllinfQuery'],
      ['/clear-card', 'app-clear-card', 'query', '/copyNewspaper/queryCopyNew'],
    ] as const) {
      await standin.clearLog();
      await page.goto(path);
      await idle(page);
      await page.locator(`${selector} ion-button.${button}`).click();
      // The last toast is taken because an earlier one with the same text may still be on screen,
      // and two matches would fail the assertion.
      await expect(toast(page, '税控设备编号不能为空').last()).toBeVisible();
      // The collection page sends the device as jqbh and the copy-report page as jqbhs, so
      // whichever key is present is read.
      expect((await bodiesOf(standin, sent)).map((b) => b['jqbh'] ?? b['jqbhs'])).toEqual(['']);
    }
  });

  test('choosing another device clears the batches of the one before', async ({ page, standin }) => {
    await open(page, standin, '/invoice-pickup');
    const pickup = page.locator('app-invoice-pickup');
    await pickup.locator('ion-button.refresh').click();
    await expect(pickup.locator('.batch')).toHaveCount(2);
    await choose(
      page,
      pickup.locator('app-device-select ion-select'),
      `${DEVICE_B} 深圳市华腾电子科技有限公司龙华分公司`,
    );
    // Checked before the refresh: batches of the former device must not stay selectable once
    // another device is chosen.
    await expect(pickup.locator('.batch')).toHaveCount(0);
    await pickup.locator('ion-button.refresh').click();
    // The second device has one batch of its own. The locator has to match a single element here,
    // so a leftover row would fail this line too.
    await expect(pickup.locator('.batch p.range')).toHaveText('00001001 ~ 00001050');
  });
});

test.describe('copy-report and upload', () => {
  test('the state rows of the month, then the one-click report and the state again', async ({ page, standin }) => {
    await open(page, standin, '/clear-card');
    const card = page.locator('app-clear-card');
    // The report button appears only after a state query, so the operator sees the rows before
    // reporting.
    await expect(card.locator('ion-button.report')).toHaveCount(0);
    await card.locator('ion-button.query').click();
    const rows = card.locator('.report-row');
    await expect(rows).toHaveCount(3);
    // The closing time in the first row is the day the page clock is set to, 15 August.
    await expect(rows.nth(0)).toContainText('开票截止时间:2026-08-15');
    await expect(rows.nth(0).locator('.state')).toHaveText('状态：成功');
    // The middle row has no state at all, which is different from a failed one. After the report
    // all three rows show success.
    await expect(rows.nth(1).locator('.state')).toHaveCount(0);
    await expect(rows.nth(2).locator('.state')).toHaveText('状态：失败');
    await page.screenshot({ path: 'test-results/clear-card.png' });

    await standin.override({ path: '/copyNewspaper/oneClickCopy', delayMs: 400 });
    const report = card.locator('ion-button.report');
    // Two quick taps while the reply is held back. Only one report may go out, which the list of
    // bodies below confirms.
    await report.dblclick();
    // No overlay covers the long request: the button shows it busy until the reply.
    await expect(report).toHaveAttribute('aria-disabled', 'true');
    await expect(report.locator('ion-spinner')).toBeVisible();
    await expect(toast(page, '抄报成功')).toBeVisible();
    await expect(report.locator('ion-spinner')).toHaveCount(0);
    await expect(card.locator('.state')).toHaveText(['状态：成功', '状态：成功', '状态：成功']);
    // The month is sent without a separator, 202608, and comes from the page clock.
    expect(await bodiesOf(standin, '/copyNewspaper/oneClickCopy')).toEqual([
      { jqbhs: DEVICE, num: '999', page: '1', month: '202608' },
    ]);
    // Two equal queries: the one from the button and the one the page sends by itself after the
    // report, which brings the new states.
    expect(await bodiesOf(standin, '/copyNewspaper/queryCopyNew')).toEqual([
      { jqbhs: DEVICE, num: '999', page: '1', month: '202608', fxzt: '', cbzt: '' },
      { jqbhs: DEVICE, num: '999', page: '1', month: '202608', fxzt: '', cbzt: '' },
    ]);
  });

  test('a refused state query shows its data and keeps the rows', async ({ page, standin }) => {
    await open(page, standin, '/clear-card');
    const card = page.locator('app-clear-card');
    await card.locator('ion-button.query').click();
    await expect(card.locator('.report-row')).toHaveCount(3);
    // The message and the data differ on purpose. The toast is expected to carry the data, so
    // showing the message instead would fail the test.
    await standin.override({
      path: '/copyNewspaper/queryCopyNew',
      body: { code: '500', msg: 'x', data: '设备未连接' },
    });
    await card.locator('ion-button.query').click();
    await expect(toast(page, '设备未连接')).toBeVisible();
    await expect(card.locator('.report-row')).toHaveCount(3);
  });

  test('upload: the first device ticked, "全选", and the ticked devices in list order', async ({ page, standin }) => {
    await open(page, standin, '/invoice-upload');
    const upload = page.locator('app-invoice-upload');
    const all = upload.locator('.all ion-checkbox');
    const devices = upload.locator('.device ion-checkbox');
    await expect(devices).toHaveCount(2);
    // The page starts with the first device ticked and the second not, so the box for all is off.
    // The steps below check that this box follows the single ones in both directions.
    await expect(devices.nth(0)).toHaveJSProperty('checked', true);
    await expect(devices.nth(1)).toHaveJSProperty('checked', false);
    await expect(all).toHaveJSProperty('checked', false);
    await devices.nth(1).click();
    await expect(all).toHaveJSProperty('checked', true);
    await devices.nth(0).click();
    await expect(all).toHaveJSProperty('checked', false);
    await expect(devices.nth(1)).toHaveJSProperty('checked', true);
    // Ticks the first device again while the second is still ticked, so the first is now the one
    // ticked last.
    await all.click();
    await expect(devices.nth(0)).toHaveJSProperty('checked', true);
    await page.screenshot({ path: 'test-results/invoice-upload.png' });
    await upload.locator('ion-button.upload').click();
    await expect(toast(page, '上传成功')).toBeVisible();
    // The numbers are joined with a comma in the order of the list. The first device comes first
    // although it was ticked after the second.
    expect(await bodiesOf(standin, '/appInvoiceUpload/invoiceUploadFwq')).toEqual([{ jqbh: `${DEVICE},${DEVICE_B}` }]);
  });
});
