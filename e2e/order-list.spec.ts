/*
 * Covers the order list with its period, paging and deletion, and the order parameters page with
 * its two save buttons. Pages are pushed on top of the home tab with a fixed date, so expected
 * days are computed relative to that date and going back ends at home. Most list tests check the
 * visible rows together with the logged request bodies, which shows whether a step reloaded the
 * list or left it alone. Overrides, delays and a held route produce the refused, repeated and late
 * replies.
 */
import type { Page, Route } from '@playwright/test';
import { subMonths } from 'date-fns';
import type { StandInClient } from '../fake-backend/src/client';
import { expect, readSettings, test } from './support/fixtures';
import { choose, idle, typeInto } from './support/invoice-form';
import { toast } from './support/notices';
import { pickOn } from './support/picker-card';
import { pushPage, settled, startSignedIn } from './support/push-page';
import { chinaToday, dashed, fixToday } from './support/scan-order';
import { shootIdle } from './support/screens';
import { bodiesOf } from './support/wire';

const LIST = '/invoice/checkingOrder';
const FULL_LIST = '/fullApplets/queryOrderMsgTofullApplets';
const DELETE = '/invoice/deleteQRCode';
const DEVICE_A = '661916301234';
const DEVICE_B = '661916305678';
const DIGITAL_UNIT = '91330106MA2H1Q7D42';

const list = (page: Page) => page.locator('app-print-history');
const rows = (page: Page) => list(page).locator('ion-item-sliding');
/**
 * Finds a row by its order number, so it stays valid when other rows come or go.
 */
const row = (page: Page, ddh: string) => rows(page).filter({ hasText: ddh });
const params = (page: Page) => page.locator('app-sale-receipt');

/** One month back from the page's day, as the list starts. */
const monthBack = () => {
  const today = chinaToday();
  // Cuts the yyyymmdd text apart; Date counts months from 0, hence the - 1 here and the + 1 below.
  // 20260615 becomes 15 May and is returned as 20260515. subMonths stops at the end of a shorter
  // month, so 31 March leads to the last day of February.
  const start = subMonths(new Date(Number(today.slice(0, 4)), Number(today.slice(4, 6)) - 1, Number(today.slice(6, 8))), 1);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${start.getFullYear()}${p(start.getMonth() + 1)}${p(start.getDate())}`;
};

/**
 * Fixes the date before the app starts, then loads the home tab and pushes the wanted page over
 * it. The tests that save or go back rely on home lying underneath.
 */
async function openOn(
  page: Page,
  standin: StandInClient,
  url: string,
  options: { czydm?: string; settings?: Record<string, unknown>; account?: boolean } = {},
): Promise<void> {
  await fixToday(page);
  await startSignedIn(page, standin, options.czydm ?? 'kpy1001', options.settings ?? {}, options.account);
  await page.goto('/tabs/home');
  await expect(page.locator('app-home')).toHaveCount(1);
  await pushPage(page, url);
  await settled(page);
}

/**
 * Device A is the default, but a currentJqbh given by the caller wins because its settings are
 * spread last. Missing settings spread to nothing.
 */
const openList = (page: Page, standin: StandInClient, options: { czydm?: string; settings?: Record<string, unknown> } = {}) =>
  openOn(page, standin, '/scan-invoice/print-history', {
    ...options,
    settings: { currentJqbh: DEVICE_A, ...options.settings },
  });

/**
 * Waits for the form to be idle first, so that the tap on the field does not hit a loading
 * overlay.
 */
async function pickDate(page: Page, which: 'start' | 'end', day: string): Promise<void> {
  await idle(page);
  await pickOn(page, list(page).locator(`app-picker-field.${which}-date`), dashed(day));
}

test.describe('order list', () => {
  test('shows the device\'s orders of the last month with their fields; a row opens the preview', async ({
    page,
    standin,
  }) => {
    await openList(page, standin);
    await expect(list(page).locator('ion-title')).toHaveText('订单');
    await expect(list(page).locator('.start-date')).toHaveText(dashed(monthBack()));
    await expect(list(page).locator('.end-date')).toHaveText(dashed(chinaToday()));
    await expect(rows(page).locator('.ddh')).toHaveText(['订单号 :DD202612000101', '订单号 :DD202612000102']);
    const open = row(page, 'DD202612000101');
    await expect(open.locator('.made')).toHaveText(`${dashed(chinaToday(-2))}\u00a0\u00a0026`);
    // An open order has no line with invoice code and number; the issued one below shows both.
    await expect(open.locator('.issued')).toHaveCount(0);
    await expect(open.locator('.zt')).toHaveText('未开具');
    await expect(open.locator('.hjje')).toHaveText('¥ 300.00');
    const issued = row(page, 'DD202612000102');
    await expect(issued.locator('.issued')).toHaveText('发票代码：044002400211 发票号码：81234801');
    await expect(issued.locator('.zt')).toHaveText('已开具');
    // One request for the device with the period in yyyymmdd form, while the page shows the same
    // days with dashes. The list for digitalised units must not be asked as well.
    expect(await bodiesOf(standin, LIST)).toEqual([{ jqbh: DEVICE_A, tjsjq: monthBack(), tjsjz: chinaToday() }]);
    expect(await bodiesOf(standin, FULL_LIST)).toEqual([]);

    await idle(page);
    await open.locator('ion-item').click();
    await expect(page).toHaveURL(/\/scan-invoice\/invoice-preview\?ddh=DD202612000101$/);
    await expect(page.locator('app-invoice-preview .ddh')).toHaveText('订单编号：DD202612000101');
  });

  test('a device with a single order in the period shows it as one row', async ({ page, standin }) => {
    await openList(page, standin, { settings: { currentJqbh: DEVICE_B } });
    await expect(rows(page).locator('.ddh')).toHaveText(['订单号 :DD202612000201']);
  });

  test('a fully digitalised operator\'s orders are asked by the first unit\'s taxpayer id', async ({
    page,
    standin,
  }) => {
    // openList still puts device A into the settings here. The request below nevertheless carries
    // the unit's taxpayer id and goes to the other address, so the kind of operator decides.
    await openList(page, standin, { czydm: 'kpy2001' });
    await expect(rows(page).locator('.ddh')).toHaveText(['订单号 :QD202612000301']);
    await expect(row(page, 'QD202612000301').locator('.made')).toHaveText(`${dashed(chinaToday(-1))}\u00a0\u00a082`);
    expect(await bodiesOf(standin, FULL_LIST)).toEqual([
      { kpdwdm: DIGITAL_UNIT, tjsjq: monthBack(), tjsjz: chinaToday() },
    ]);
    expect(await bodiesOf(standin, LIST)).toEqual([]);
  });

  test('a changed date reloads; a start after the end toasts and sends nothing', async ({ page, standin }) => {
    await openList(page, standin);
    await expect(rows(page)).toHaveCount(2);
    // Order DD202612000101 is two days old, so an end date three days back drops it and leaves the
    // issued one.
    await pickDate(page, 'end', chinaToday(-3));
    await expect(rows(page).locator('.ddh')).toHaveText(['订单号 :DD202612000102']);
    // Two days back lies after the end date set before, three days back, which makes the period
    // invalid.
    await pickDate(page, 'start', chinaToday(-2));
    await expect(toast(page, '起始日期不能大于终止日期，请重新选择!')).toBeVisible();
    await expect(rows(page)).toHaveCount(1);
    // The first request is from opening, the second from the changed end date; the refused start
    // date added none.
    expect(await bodiesOf(standin, LIST)).toEqual([
      { jqbh: DEVICE_A, tjsjq: monthBack(), tjsjz: chinaToday() },
      { jqbh: DEVICE_A, tjsjq: monthBack(), tjsjz: chinaToday(-3) },
    ]);
  });

  test('only the latest period\'s reply is shown', async ({ page, standin }) => {
    // The fully digitalised list puts up no overlay, so the period can change while a reply is out.
    const { fullOrders } = await standin.state();
    // The added order is ten days old. A period ending five days ago contains it but not the order
    // from yesterday, whereas the period ending today contains both, so the rows tell which reply
    // is on display.
    await standin.setState({ fullOrders: [...fullOrders, { ...fullOrders[0], ddh: 'QD202612000302', tjsj: chinaToday(-10) }] });
    // The Promise constructor runs its callback at once, so release is assigned before it is used.
    // The exclamation mark tells the type checker so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let held = false;
    // Holds back the first list request until release is called and lets later ones through. The
    // flag is set before the wait, otherwise the second request would get stuck as well.
    await page.route(`**${FULL_LIST}`, async (route: Route) => {
      if (held) return route.continue();
      held = true;
      await gate;
      await route.continue();
    });
    await openList(page, standin, { czydm: 'kpy2001' });
    await pickDate(page, 'end', chinaToday(-5));
    await expect(rows(page).locator('.ddh')).toHaveText(['订单号 :QD202612000302']);
    // Registered before the release so that the reply cannot slip by. The held request is
    // recognised by today's date in its body, as the other one ends five days ago.
    const late = page.waitForResponse(
      (response) => response.url().endsWith(FULL_LIST) && !!response.request().postData()?.includes(chinaToday()),
    );
    release();
    await late;
    // The same single row as before the late reply: that reply would have brought in the order
    // from yesterday too.
    await expect(rows(page).locator('.ddh')).toHaveText(['订单号 :QD202612000302']);
    // The log has the held request second, although the page sent it first, because it reached the
    // back end after its release.
    expect(await bodiesOf(standin, FULL_LIST)).toEqual([
      { kpdwdm: DIGITAL_UNIT, tjsjq: monthBack(), tjsjz: chinaToday(-5) },
      { kpdwdm: DIGITAL_UNIT, tjsjq: monthBack(), tjsjz: chinaToday() },
    ]);
  });

  test('"删除" deletes at once and reloads; a refused deletion leaves the row open', async ({ page, standin }) => {
    await openList(page, standin);
    await expect(rows(page)).toHaveCount(2);
    await idle(page);
    const target = row(page, 'DD202612000101');
    // Opens the row through the Ionic element's own method, which avoids imitating a swipe to
    // uncover the delete button.
    await target.evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
    await target.locator('ion-item-option.delete').click();
    await expect(toast(page, '删除成功')).toBeVisible();
    await expect(rows(page).locator('.ddh')).toHaveText(['订单号 :DD202612000102']);
    expect(await bodiesOf(standin, DELETE)).toEqual([{ ddh: 'DD202612000101' }]);
    // One request from opening the list and one from the reload after the deletion.
    expect(await bodiesOf(standin, LIST)).toHaveLength(2);

    // From here on deletion is refused, and the toast has to show the back end's own message.
    await standin.override({ path: DELETE, body: { code: '500', msg: '订单已开具，不能删除' } });
    await idle(page);
    const issued = row(page, 'DD202612000102');
    await issued.evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
    await issued.locator('ion-item-option.delete').click();
    await expect(toast(page, '订单已开具，不能删除')).toBeVisible();
    await expect(rows(page)).toHaveCount(1);
    // getOpenAmount gives the distance the row is slid aside, 0 when closed. A positive value
    // means the delete button is still uncovered after the refusal.
    await expect
      .poll(() => issued.evaluate((el) => (el as HTMLIonItemSlidingElement).getOpenAmount()))
      .toBeGreaterThan(0);
    // Still two, so a refused deletion does not reload the list.
    expect(await bodiesOf(standin, LIST)).toHaveLength(2);
  });

  test('a double tap on "删除" sends one request, and "删除成功" stays', async ({ page, standin }) => {
    await openList(page, standin);
    await expect(rows(page)).toHaveCount(2);
    await idle(page);
    // The delay keeps the first deletion unanswered while the second tap of the double click
    // arrives.
    await standin.override({ path: DELETE, delayMs: 300 });
    const target = row(page, 'DD202612000101');
    await target.evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
    await target.locator('ion-item-option.delete').dblclick();
    await expect(toast(page, '删除成功')).toBeVisible();
    await expect(rows(page).locator('.ddh')).toHaveText(['订单号 :DD202612000102']);
    expect(await bodiesOf(standin, DELETE)).toEqual([{ ddh: 'DD202612000101' }]);
    // A second deletion would concern an order already gone, and its error could take the place of
    // the success message.
    await expect(toast(page, '订单不存在')).toHaveCount(0);
  });

  test('a period without orders says so on the page', async ({ page, standin }) => {
    await openList(page, standin);
    await expect(rows(page)).toHaveCount(2);
    await expect(list(page).locator('.empty')).toHaveCount(0);
    // The start has to move first. With the start still one month back, an end 45 days ago would
    // lie before it and be refused.
    await pickDate(page, 'start', chinaToday(-50));
    // The longer period brings in a third, older order. Waiting for it makes sure this reload is
    // done before the end date changes.
    await expect(rows(page)).toHaveCount(3);
    await pickDate(page, 'end', chinaToday(-45));
    await expect(list(page).locator('.empty')).toHaveText('暂无数据');
    await expect(rows(page)).toHaveCount(0);
    await shootIdle(page, 'order-list-empty');
  });

  test('a long period is shown 20 rows at a time, the rest as the list is scrolled', async ({ page, standin }) => {
    const { orders } = await standin.state();
    // Copies the first order 30 times with numbers from DD202612000900 to DD202612000929. i % 20
    // spreads them over 0 to 19 days back, for example 5 days for i = 25, so the whole set falls
    // within the default month.
    const many = Array.from({ length: 30 }, (_, i) => ({
      ...orders[0],
      ddh: `DD2026120009${String(i).padStart(2, '0')}`,
      tjsj: chinaToday(-(i % 20)),
    }));
    await standin.setState({ orders: many });
    await openList(page, standin);
    await expect(rows(page)).toHaveCount(20);
    await idle(page);
    // Bringing the last of the 20 rows into view and then scrolling to the bottom makes the list
    // add the remaining ten.
    await rows(page).nth(19).scrollIntoViewIfNeeded();
    await list(page).locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    await expect(rows(page)).toHaveCount(30);
    // Still one request, so the further rows come from the reply already received and not from
    // another query.
    expect(await bodiesOf(standin, LIST)).toHaveLength(1);
  });

  test('"历史记录" on the order form opens the list', async ({ page, standin }) => {
    await openOn(page, standin, '/scan-invoice');
    await idle(page);
    await page.locator('app-scan-invoice ion-button.history').click();
    await expect(page).toHaveURL(/\/scan-invoice\/print-history$/);
    await expect(rows(page)).toHaveCount(2);
  });
});

test.describe('order parameters', () => {
  // Serves as the saved record and also as the expected value wherever nothing may have been
  // stored.
  const STORED = {
    contactAddress: '深圳市南山区科发路8号',
    contactTelephone: '0755-86001234',
    Effective: 3,
    czydm: 'kpy1001',
  };

  test('the contact "保存" checks the telephone, then stores the record, pops and toasts', async ({ page, standin }) => {
    await openOn(page, standin, '/sale-receipt', { account: true, settings: { sale_receipt: STORED } });
    await expect(params(page).locator('ion-title')).toHaveText('参数设置');
    await expect(params(page).locator('ion-select.effective-select [part="text"]')).toHaveText('3天');
    await typeInto(params(page).locator('ion-input[name="contactAddress"]'), '深圳市龙华区民康路66号');
    // Too short a number and an empty one are both refused. After either, the page stays open and
    // the stored record is unchanged.
    for (const bad of ['12345', '']) {
      await typeInto(params(page).locator('ion-input[name="contactTelephone"]'), bad);
      await params(page).locator('ion-button.save-contact').click();
      // The toast of the previous round may still be on screen, so the newest is taken.
      await expect(toast(page, '联系电话格式有误').last()).toBeVisible();
      await expect(page).toHaveURL(/\/sale-receipt$/);
      expect((await readSettings(page))['sale_receipt']).toEqual(STORED);
    }
    await typeInto(params(page).locator('ion-input[name="contactTelephone"]'), '0755-2812345');
    await params(page).locator('ion-button.save-contact').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(toast(page, '参数设置成功！')).toBeVisible();
    // The record is written as a whole: the new contact data together with the validity of 3 days
    // and the operator it already had.
    expect((await readSettings(page))['sale_receipt']).toEqual({
      contactAddress: '深圳市龙华区民康路66号',
      contactTelephone: '0755-2812345',
      Effective: 3,
      czydm: 'kpy1001',
    });
  });

  test('the validity "保存" stores without the check; an order form opened afterwards expires 15 days ahead', async ({
    page,
    standin,
  }) => {
    await openOn(page, standin, '/sale-receipt', { account: true });
    // No record was stored for this test, so the select shows the default of 7 days.
    await expect(params(page).locator('ion-select.effective-select [part="text"]')).toHaveText('7天');
    // A number as short as the ones refused above, to show that this button stores it without the
    // check.
    await typeInto(params(page).locator('ion-input[name="contactTelephone"]'), '123');
    await choose(page, params(page).locator('ion-select.effective-select'), '15天');
    await params(page).locator('ion-button.save-effective').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(toast(page, '参数设置成功！')).toBeVisible();
    expect((await readSettings(page))['sale_receipt']).toEqual({
      contactAddress: '',
      contactTelephone: '123',
      Effective: 15,
      czydm: 'kpy1001',
    });
    // Pushed after saving, because the expiry date is expected to come from the record just
    // stored: 15 days after the fixed date.
    await pushPage(page, '/scan-invoice');
    await expect(page.locator('app-scan-invoice .jzsj')).toHaveText(dashed(chinaToday(15)));
  });

  test('back without saving leaves the stored record as it was', async ({ page, standin }) => {
    await openOn(page, standin, '/sale-receipt', { account: true, settings: { sale_receipt: STORED } });
    await typeInto(params(page).locator('ion-input[name="contactAddress"]'), '别处');
    await choose(page, params(page).locator('ion-select.effective-select'), '15天');
    await params(page).locator('app-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect((await readSettings(page))['sale_receipt']).toEqual(STORED);
    // The page must be gone before it is opened again. Otherwise the checks below could read the
    // old one with its unsaved edits.
    await expect(params(page)).toHaveCount(0);
    await pushPage(page, '/sale-receipt');
    // The reopened page is filled from the stored record, so the discarded address and the 15 days
    // do not come back.
    await expect(params(page).locator('ion-input[name="contactAddress"]')).toHaveJSProperty('value', STORED.contactAddress);
    await expect(params(page).locator('ion-select.effective-select [part="text"]')).toHaveText('3天');
  });
});
