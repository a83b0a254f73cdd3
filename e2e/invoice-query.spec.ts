import type { Locator, Page } from '@playwright/test';
import type { StandInClient } from '../fake-backend/src/client';
import { seedInvoice, seedSeries } from '../fake-backend/src/invoice-seed';
import { expect, test } from './support/fixtures';
import { choose, idle } from './support/invoice-form';
import { toast } from './support/notices';
import { cardAtRest, pickerCard } from './support/picker-card';
import { slideOpen as slideRowOpen, slideOpenWhole } from './support/row-slide';
import { seedSignedIn } from './support/session';
import { bodiesOf, formBody, rawOf } from './support/wire';

const QUERY = '/invoiceQuery/invoiceQuerydb';
const DETAIL = '/invoiceQuery/invoiceQueryMx';
const PERIOD = '/invoiceSynchron/invoiceQuery';
const REPAIR = '/invoiceSynchron/invoiceRepair';
const DEVICE = '661916301234';
const DEVICE_B = '661916305678';
const SELLER = '91440300MA5F8K2X31';
const SELLER_B = '91440300MA5G2B7H15';
const DIGITAL_SELLER = '91330106MA2H1Q7D42';
// Noon in Shanghai on 15 June 2026: the list starts on 15 May.
const TODAY = new Date('2026-06-15T12:00:00+08:00');
const MORNING = '20260615093000';

const list = (page: Page) => page.locator('app-invoice-query');
const rows = (page: Page) => list(page).locator('app-invoice-row');
const buyers = (page: Page) => rows(page).locator('h2.buyer');
const select = (page: Page, label: string) => list(page).locator(`ion-select[label="${label}"]`);
const endMarker = (page: Page) => list(page).locator('p.end');
const calendar = pickerCard;

async function openList(page: Page, standin: StandInClient, czydm = 'kpy1001', extra: Record<string, unknown> = {}) {
  await page.clock.install({ time: TODAY });
  await seedSignedIn(page, standin, czydm, '123456', extra);
  await standin.clearLog();
  await page.goto('/invoice-query');
  await expect(list(page).locator('ion-title')).toHaveText('发票查询');
}

async function queries(standin: StandInClient): Promise<string[]> {
  return rawOf(standin, QUERY);
}

function queryBody(fields: Record<string, string | number> = {}): string {
  const body = {
    page: 1,
    num: 10,
    ghdwmc: '',
    fpdm: '',
    fphm: '',
    kprqq: '20260515',
    kprqz: '20260615',
    fpzt: '',
    jqbh: DEVICE,
    fplxdm: '026',
    xhdwdm: SELLER,
    ...fields,
  };
  return formBody(body);
}

/** Scrolls to the end of the list from a little above it, so that the scroll reports an approach every time. */
async function scrollToEnd(page: Page): Promise<void> {
  await list(page)
    .locator('ion-content')
    .evaluate(async (el) => {
      const content = el as HTMLIonContentElement;
      await content.scrollByPoint(0, -150, 0);
      await content.scrollToBottom(0);
    });
}

async function optionsOf(row: Locator): Promise<string[]> {
  return row.locator('button.option').evaluateAll((els) => els.map((e) => e.textContent ?? ''));
}

/** Slides a row to the left until its last option shows whole. */
/** Picks an option of a filter, opening the panel first when the scroll has folded it. */
async function filter(page: Page, label: string, option: string): Promise<void> {
  const panel = list(page).locator('.filters');
  if (await panel.evaluate((el) => el.classList.contains('closed'))) {
    await list(page).locator('ion-button.chevron').click();
    await expect(panel).not.toHaveClass(/closed/);
  }
  await choose(page, select(page, label), option);
}

/** Picks a day on a date field's calendar, moving `months` months from the one it opens on. */
async function pickDay(page: Page, field: 'start' | 'end-date', months: number, day: number): Promise<void> {
  await list(page).locator(`app-picker-field.${field} button.picker-field`).click();
  await cardAtRest(page);
  for (let i = 0; i < Math.abs(months); i++) {
    await calendar(page)
      .getByRole('button', { name: months > 0 ? '下个月' : '上个月' })
      .click();
  }
  await calendar(page)
    .locator('button.day', { hasText: new RegExp(`^\\s*${day}\\s*$`) })
    .click();
  await calendar(page).getByRole('button', { name: '完成' }).click();
  await expect(calendar(page)).toHaveCount(0);
}

test.describe('invoice query list', () => {
  test('opens on the first device: its type, all statuses, one month back to today, the first unit as seller', async ({
    page,
    standin,
  }) => {
    await standin.setState({
      invoices: [seedInvoice('ordinary', { kprq: MORNING, ghdwmc: '深圳市鹏城物流有限公司' })],
    });
    await openList(page, standin);
    await expect(rows(page)).toHaveCount(1);
    expect(await queries(standin)).toEqual([queryBody()]);
    const [sent] = await standin.log({ path: QUERY });
    expect(sent.headers['content-type']).toContain('application/x-www-form-urlencoded');
    expect(sent.headers['token']).toBeTruthy();

    await expect(select(page, '税控设备')).toContainText(`${DEVICE} 深圳市华腾电子科技有限公司`);
    await expect(select(page, '发票类型')).toContainText('增值税普通发票（电票）');
    await expect(select(page, '发票状态')).toContainText('全部');
    await expect(list(page).locator('app-picker-field button.picker-field')).toHaveText(['2026-05-15', '2026-06-15']);
    const row = rows(page).first();
    await expect(row.locator('h2.buyer')).toHaveText('深圳市鹏城物流有限公司');
    await expect(row.locator('p.date')).toHaveText('2026-06-15 09:30:00');
    await expect(row.locator('p.note')).toHaveText('正数发票');
    await expect(row.locator('.status')).toHaveText('正数发票');
    await expect(row.locator('.amount')).toHaveText('¥ 100.00');
    await page.screenshot({ path: 'test-results/invoice-query.png' });
  });

  test('a filter reloads page 1 keeping the others; a unit change resets type and status', async ({
    page,
    standin,
  }) => {
    await openList(page, standin);
    await expect.poll(() => queries(standin)).toHaveLength(1);
    await expect(toast(page, '暂无数据')).toBeVisible();

    await choose(page, select(page, '发票状态'), '作废');
    await expect.poll(() => queries(standin)).toHaveLength(2);
    await choose(page, select(page, '发票类型'), '增值税普通发票（卷票）');
    await expect.poll(() => queries(standin)).toHaveLength(3);
    await pickDay(page, 'start', 0, 20);
    await expect.poll(() => queries(standin)).toHaveLength(4);
    expect((await queries(standin)).slice(1)).toEqual([
      queryBody({ fpzt: '03' }),
      queryBody({ fpzt: '03', fplxdm: '025' }),
      queryBody({ fpzt: '03', fplxdm: '025', kprqq: '20260520' }),
    ]);

    await choose(page, select(page, '税控设备'), `${DEVICE_B} 深圳市华腾电子科技有限公司龙华分公司`);
    await expect.poll(() => queries(standin)).toHaveLength(5);
    // The seller stays the first unit's whatever device is chosen.
    expect((await queries(standin))[4]).toBe(queryBody({ jqbh: DEVICE_B, kprqq: '20260520' }));
    await expect(select(page, '发票状态')).toContainText('全部');
    await select(page, '发票类型').click();
    await expect(page.locator('ion-alert [role="radio"]')).toHaveText(['增值税普通发票（电票）', '增值税普通发票']);
  });

  test('the buyer search sends nothing until "查询"; a start after the end is refused and sends nothing', async ({
    page,
    standin,
  }) => {
    await standin.setState({ invoices: seedSeries(3, 'ordinary', { first: MORNING }) });
    await openList(page, standin);
    await expect(rows(page)).toHaveCount(3);

    await list(page).locator('ion-searchbar input').fill('购方单位002');
    await page.clock.runFor(2000);
    expect(await queries(standin)).toHaveLength(1);
    await list(page).locator('ion-button.query').click();
    await expect(buyers(page)).toHaveText(['购方单位002']);
    expect((await queries(standin))[1]).toBe(queryBody({ ghdwmc: '购方单位002' }));

    await pickDay(page, 'start', 1, 16);
    await expect(toast(page, '起始日期不能大于终止日期，请重新选择!')).toBeVisible();
    await expect(buyers(page)).toHaveText(['购方单位002']);
    await list(page).locator('ion-button.query').click();
    await expect(toast(page, '起始日期不能大于终止日期，请重新选择!')).toHaveCount(2);
    expect(await queries(standin)).toHaveLength(2);

    // The same day on both ends is a range.
    await pickDay(page, 'start', 0, 15);
    await expect.poll(() => queries(standin)).toHaveLength(3);
    expect((await queries(standin))[2]).toBe(queryBody({ ghdwmc: '购方单位002', kprqq: '20260615' }));
    await expect(buyers(page)).toHaveText(['购方单位002']);
  });

  test('25 invoices page in by scroll: pages 2 and 3, then the end marker and no more requests', async ({
    page,
    standin,
  }) => {
    await standin.setState({ invoices: seedSeries(25, 'ordinary', { first: MORNING }) });
    await openList(page, standin);
    await expect(rows(page)).toHaveCount(10);
    await expect(endMarker(page)).toBeHidden();

    for (const [pageNo, count] of [
      [2, 20],
      [3, 25],
    ]) {
      await scrollToEnd(page);
      await expect(rows(page)).toHaveCount(count);
      expect((await queries(standin)).at(-1)).toBe(queryBody({ page: pageNo }));
    }
    await expect(buyers(page).last()).toHaveText('购方单位025');
    await scrollToEnd(page);
    await expect(endMarker(page)).toBeVisible();
    await expect(endMarker(page)).toHaveText('没有更多内容啦 ♪(^∇^*)');
    await scrollToEnd(page);
    await page.clock.runFor(1500);
    expect(await queries(standin)).toHaveLength(3);
    await expect(rows(page)).toHaveCount(25);
  });

  test('a refused page is asked for again; a late page of earlier filters and a late reload are dropped', async ({
    page,
    standin,
  }) => {
    await standin.setState({
      invoices: [
        ...seedSeries(25, 'ordinary', { first: MORNING }),
        ...seedSeries(3, 'ordinary', { first: '20260601090000', prefix: 'VOID', fpzt: '03', ghdwmc: '作废购方' }),
      ],
    });
    await openList(page, standin);
    await expect(rows(page)).toHaveCount(10);

    await standin.override({ path: QUERY, body: { code: '500', msg: '查询失败' } });
    await scrollToEnd(page);
    await expect(toast(page, '查询失败')).toBeVisible();
    // Only a pull: the scroll that the failed page's own completion raises asks for nothing.
    await page.clock.runFor(1000);
    expect(await queries(standin)).toHaveLength(2);
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(20);
    expect((await queries(standin)).slice(1)).toEqual([queryBody({ page: 2 }), queryBody({ page: 2 })]);

    // Page 3 of the list of every status is answered late, after the list was reloaded for one status.
    await standin.override({ path: QUERY, delayMs: 1500 });
    const latePage = page.waitForResponse(
      (r) => r.url().endsWith(QUERY) && !!r.request().postData()?.includes('page=3'),
    );
    await scrollToEnd(page);
    await expect.poll(() => queries(standin)).toHaveLength(4);
    await filter(page, '发票状态', '作废');
    await expect(buyers(page)).toHaveText(['作废购方', '作废购方', '作废购方']);
    await latePage;
    await page.clock.runFor(1000);
    await expect(buyers(page)).toHaveText(['作废购方', '作废购方', '作废购方']);

    // Of two quick reloads only the second counts, though the first answers last.
    await standin.override({ path: QUERY, delayMs: 1500 });
    const lateReload = page.waitForResponse(
      (r) => r.url().endsWith(QUERY) && !!r.request().postData()?.includes('fpzt=00'),
    );
    await filter(page, '发票状态', '正数发票');
    await expect.poll(() => queries(standin)).toHaveLength(6);
    await filter(page, '发票状态', '作废');
    await lateReload;
    await page.clock.runFor(1000);
    await expect(buyers(page)).toHaveText(['作废购方', '作废购方', '作废购方']);
  });

  test('a refused reload empties the list, and the next pull shows the end instead of asking for page 2', async ({
    page,
    standin,
  }) => {
    await standin.setState({ invoices: seedSeries(25, 'ordinary', { first: MORNING }) });
    await openList(page, standin);
    await expect(rows(page)).toHaveCount(10);
    await standin.override({ path: QUERY, body: { code: '500', msg: '查询失败' } });
    await list(page).locator('ion-button.query').click();
    await expect(toast(page, '查询失败')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await scrollToEnd(page);
    await page.clock.runFor(1500);
    expect(await queries(standin)).toHaveLength(2);
  });

  test('the sliding options follow the row status and the page type; a cancelled reversal sends nothing', async ({
    page,
    standin,
  }) => {
    await standin.setState({
      invoices: [
        seedInvoice('ordinary', { kprq: '20260615090000', fpzt: '00', ghdwmc: '正数' }),
        seedInvoice('ordinary', { kprq: '20260614090000', fpzt: '03', ghdwmc: '作废' }),
        seedInvoice('ordinary', { kprq: '20260613090000', fpzt: '01', ghdwmc: '红冲' }),
        seedInvoice('ordinary', { kprq: '20260612090000', fplxdm: '007', fpzt: '03', ghdwmc: '纸票作废' }),
        seedInvoice('ordinary', { kprq: '20260611090000', fplxdm: '007', fpzt: '00', ghdwmc: '纸票正数' }),
      ],
    });
    await openList(page, standin);
    await expect(rows(page)).toHaveCount(3);
    expect(await optionsOf(rows(page).nth(0))).toEqual(['红冲 ', '预览 ', '推送 ', '复开 ']);
    expect(await optionsOf(rows(page).nth(1))).toEqual(['红冲 ', '预览 ', '推送 ']);
    expect(await optionsOf(rows(page).nth(2))).toEqual(['预览 ', '推送 ']);

    await choose(page, select(page, '发票类型'), '增值税普通发票');
    await expect(buyers(page)).toHaveText(['纸票作废', '纸票正数']);
    expect(await optionsOf(rows(page).nth(0))).toEqual(['红冲 ', '打印 ']);
    expect(await optionsOf(rows(page).nth(1))).toEqual(['作废 ', '红冲 ', '打印 ', '复开 ']);

    await slideOpenWhole(rows(page).nth(1));
    await page.screenshot({ path: 'test-results/invoice-query-options.png' });
    await standin.clearLog();
    await rows(page).nth(1).locator('button.option', { hasText: '红冲' }).click();
    await page.locator('ion-alert').getByRole('button', { name: '取消' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/invoice-query$/);
    expect(await standin.log()).toEqual([]);
  });

  test('rows slide open by touch and by mouse, one at a time; a slide opens nothing, an option acts once', async ({
    page,
    standin,
  }) => {
    await standin.setState({ invoices: seedSeries(3, 'ordinary', { first: MORNING }) });
    await openList(page, standin);
    await expect(rows(page)).toHaveCount(3);
    await idle(page);
    await standin.clearLog();
    const [first, second] = [0, 1].map((i) => rows(page).nth(i));
    const reApply = (row: Locator) => row.locator('button.option.reApply');

    await slideRowOpen(first, 'touch');
    await expect(reApply(first)).toBeVisible();
    // Opening another row closes the one open before.
    await slideRowOpen(second, 'mouse');
    await expect(reApply(second)).toBeVisible();
    await expect(reApply(first)).toBeHidden();
    // Neither slide was a tap on its row.
    await expect(page).toHaveURL(/\/invoice-query$/);
    expect(await standin.log()).toEqual([]);

    // One tap on "复开": the detail is asked for once and the row closes.
    await reApply(second).click();
    await expect(page.locator('ion-alert')).toContainText('确认复开发票？');
    expect(await bodiesOf(standin, DETAIL)).toEqual([{ fplxdm: '026', fpid: 'FPS002' }]);
    await expect(reApply(second)).toBeHidden();
    await page.locator('ion-alert').getByRole('button', { name: '取消' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // A reload while a row is open shows every row closed.
    await slideRowOpen(first);
    await list(page).locator('ion-button.query').click();
    await expect.poll(async () => (await queries(standin)).length).toBe(1);
    await expect(buyers(page)).toHaveText(['购方单位001', '购方单位002', '购方单位003']);
    await idle(page);
    await expect(list(page).locator('app-invoice-row.slide-active')).toHaveCount(0);
    // Polled: the reloaded list may still be putting its rows in place when the first look is taken.
    await expect
      .poll(() => rows(page).locator('.main').evaluateAll((els) => els.map((el) => el.style.transform)))
      .toEqual(['', '', '']);
    await expect(page).toHaveURL(/\/invoice-query$/);
  });

  test('repair: a period of one record sends one pair, of three records three, of none no repair', async ({
    page,
    standin,
  }) => {
    const one = [seedInvoice('ordinary', { kprq: '20260601090000', fphm: '00000101' })];
    const three = [
      ...one,
      seedInvoice('ordinary', { kprq: '20260602090000', fphm: '00000102' }),
      seedInvoice('ordinary', { kprq: '20260603090000', fphm: '00000103' }),
    ];
    await standin.setState({ invoices: one });
    await openList(page, standin);
    await expect(rows(page)).toHaveCount(1);
    await idle(page);

    await list(page).locator('ion-button.repair').click();
    await expect(toast(page, '修复成功，共1张')).toBeVisible();
    const [period] = await standin.log({ path: PERIOD });
    expect(period.rawBody).toBe(
      `bz=1&jqbh=${DEVICE}&nsrsbh=${SELLER}&fplxdm=026&fpdm=&qshm=&zzhm=&qssj=20260515&zzsj=20260615`,
    );
    const [repair] = await standin.log({ path: REPAIR });
    expect(repair.headers['content-type']).toContain('application/json');
    expect(repair.headers['token']).toBeTruthy();
    expect(repair.headers['request-end']).toBeUndefined();
    expect(JSON.parse(repair.rawBody)).toEqual({
      jqbh: DEVICE,
      nsrsbh: SELLER,
      bs: 1,
      fplxdm: '026',
      group: [{ fpdm: '044031900111', fphm: '00000101' }],
    });

    await standin.setState({ invoices: three });
    await list(page).locator('ion-button.repair').click();
    await expect(toast(page, '修复成功，共3张')).toBeVisible();
    const repairs = await standin.log({ path: REPAIR });
    expect(JSON.parse(repairs[1].rawBody).group.map((p: { fphm: string }) => p.fphm)).toEqual([
      '00000103',
      '00000102',
      '00000101',
    ]);

    await standin.setState({ invoices: [] });
    await list(page).locator('ion-button.repair').click();
    await expect(toast(page, '所选期间没有需要修复的发票')).toBeVisible();
    expect(await standin.log({ path: PERIOD })).toHaveLength(3);
    expect(await standin.log({ path: REPAIR })).toHaveLength(2);
    // The list is not reloaded by a repair.
    expect(await queries(standin)).toHaveLength(1);
  });

  test('in digital mode units are chosen by taxpayer id; a unit with a device queries it', async ({
    page,
    standin,
  }) => {
    const [first] = (await standin.state()).billingUnits['kpy2001'];
    const second = {
      ...first,
      jqbh: '499000152361',
      fplxdm: '81,026',
      kpdwdm: '91330108MA2KBJ2F6X',
      kpdwmc: '杭州云栖数字服务有限公司滨江分公司',
    };
    await standin.setState({
      billingUnits: { ...(await standin.state()).billingUnits, kpy2001: [first, second] },
      invoices: [seedInvoice('digital', { kprq: MORNING, ghdwmc: '数电购方' })],
    });
    await openList(page, standin, 'kpy2001');
    await expect(buyers(page)).toHaveText(['数电购方']);
    expect(await queries(standin)).toEqual([queryBody({ jqbh: '', fplxdm: '82', xhdwdm: DIGITAL_SELLER })]);
    await expect(select(page, '税控设备')).toHaveCount(0);
    await expect(select(page, '全电企业')).toContainText('杭州云栖数字服务有限公司');
    expect(await optionsOf(rows(page).first())).toEqual(['作废 ', '红冲 ', '预览 ', '推送 ', '复开 ']);

    await choose(page, select(page, '全电企业'), '杭州云栖数字服务有限公司滨江分公司');
    await expect.poll(() => queries(standin)).toHaveLength(2);
    expect((await queries(standin))[1]).toBe(
      queryBody({ jqbh: '499000152361', fplxdm: '026', xhdwdm: DIGITAL_SELLER }),
    );
    await select(page, '发票类型').click();
    await expect(page.locator('ion-alert [role="radio"]')).toHaveText([
      '全电发票（专用发票）',
      '增值税普通发票（电票）',
    ]);
  });

  test('an operator without billing units sees an empty list and sends nothing', async ({ page, standin }) => {
    await openList(page, standin, 'kpy5001');
    await list(page).locator('ion-button.query').click();
    await list(page).locator('ion-button.repair').click();
    await scrollToEnd(page);
    await page.clock.runFor(1500);
    await expect(rows(page)).toHaveCount(0);
    expect(await queries(standin)).toEqual([]);
    expect(await standin.log({ path: PERIOD })).toEqual([]);
  });

  test('scrolling down folds the filter panel; the chevron opens it again', async ({ page, standin }) => {
    await standin.setState({ invoices: seedSeries(10, 'ordinary', { first: MORNING }) });
    await openList(page, standin);
    await expect(rows(page)).toHaveCount(10);
    const panel = list(page).locator('.filters');
    await expect(panel).not.toHaveClass(/closed/);
    await list(page)
      .locator('ion-content')
      .evaluate((el) => (el as HTMLIonContentElement).scrollToPoint(0, 120, 0));
    await expect(panel).toHaveClass(/closed/);
    await list(page).locator('ion-button.chevron').click();
    await expect(panel).not.toHaveClass(/closed/);
    await expect(select(page, '发票类型')).toBeVisible();
  });
});
