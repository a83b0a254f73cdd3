import type { Page } from '@playwright/test';
import type { StandInClient } from '../fake-backend/src/client';
import { allowCspViolations, expect, test } from './support/fixtures';
import { toastMessage } from './support/notices';
import { seedSignedIn } from './support/session';

// Mid-May: the second quarter. The figures below are the stand-in's seed for this date.
const MAY_15 = new Date('2026-05-15T10:00:00+08:00');
const JE_COUNT = '/invoiceQuery/jeCount';
const STOCK = '/earlyWarning/earlyWarningInvice';
const ONLINE = '/ImportantMsg/queryZdzt';
const DECLARATION = '/ImportantMsg/monitorStrationData';
const CREDIT = '/forwardService/indexCreditLine';
const NOTICES = '/noticeRecord/list';
const PENDING = '/api/apply/pending';

/**
 * These helpers build locators and touch nothing yet; the lookup happens at each use, so they stay
 * valid after a reload or a return to the page.
 */
const dash = (page: Page) => page.locator('app-functional');
const amount = (page: Page) => dash(page).locator('.block.amount .figure');
const remaining = (page: Page) => dash(page).locator('.block.remaining .figure');
const badge = (page: Page) => dash(page).locator('.pending-badge');

/**
 * Common start of the tests. It returns once the company name is shown, which says nothing about
 * the figures: a test that reads the log or clears it has to wait for its own figure first. The
 * session comes back so that expected values can be taken from it instead of being repeated.
 */
async function open(page: Page, standin: StandInClient, czydm: string, extra: Record<string, unknown> = {}) {
  // The clock has to be in place before the page loads, because the page derives its first period
  // from the current date. Time keeps flowing from this instant until a test pauses it or runs it
  // forward.
  await page.clock.install({ time: MAY_15 });
  const session = await seedSignedIn(page, standin, czydm, '123456', extra);
  await page.goto('/tabs/functional');
  await expect(dash(page).locator('.company')).toHaveText(String(session.czyxx['kpdmc']));
  return session;
}

/**
 * Gives the logged bodies for one path and nothing else about the requests. An empty list
 * therefore means that the path was not asked since the log was last cleared, which is how the
 * tests prove a request was left out.
 */
async function bodies(standin: StandInClient, path: string): Promise<unknown[]> {
  return (await standin.log({ path })).map((e) => e.body);
}

/** Picks an entry of one of the page's selects in its alert. */
async function choose(page: Page, select: 'period' | 'type', label: string): Promise<void> {
  // A loading overlay from the step before would lie over the select, so it has to be gone before
  // the button is clicked.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await dash(page).locator(`app-alert-select.${select}-select button`).click();
  const alert = page.locator('ion-alert');
  // The name matches as a substring, so a label contained in another option's label would find two
  // radios and fail the click. Pass the full label.
  await alert.getByRole('radio', { name: label }).click();
  await alert.getByRole('button', { name: '确定' }).click();
  // Waiting for the alert to leave keeps the next step from finding the old one, since the alerts
  // here are all located by the same tag.
  await expect(alert).toHaveCount(0);
}

/**
 * Confirms the notice that opens at start for some operators. The alert lies over the page, so
 * tests with such an operator close it before they use a button or select.
 */
async function closeNotice(page: Page): Promise<void> {
  const notice = page.locator('ion-alert');
  await notice.getByRole('button', { name: '确定' }).click();
  await expect(notice).toHaveCount(0);
}

test.describe('dashboard figures', () => {
  test('tax-device mode shows the first device, its state and its figures', async ({ page, standin }) => {
    await open(page, standin, 'kpy1001');

    // The page is checked before the log on purpose: once these texts are shown, the replies
    // behind them have arrived, and the single reads of the log below find the requests already
    // there.
    await expect(dash(page).locator('.device')).toHaveText('设备：661916301234 （ukey）');
    await expect(dash(page).locator('.online')).toHaveText('状态：在线');
    await expect(amount(page)).toHaveText('34520.75');
    await expect(remaining(page)).toHaveText('186');
    await expect(dash(page).locator('.block.remaining .label')).toHaveText('剩余发票（张）');
    await expect(dash(page).locator('app-alert-select.period-select .select-text')).toHaveText('季度');
    await expect(dash(page).locator('app-alert-select.type-select .select-text')).toHaveText('电子普票');
    await expect(dash(page).locator('.sms-strip, .declared')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/dashboard-device.png', fullPage: true });

    expect(await bodies(standin, DECLARATION)).toEqual([{ jqbh: '', nsrsbh: '91440300MA5F8K2X31' }]);
    // 15 May falls in the second quarter, so the range starts on 20260401. The end is the
    // quarter's last month with day 31, a fixed day that does not depend on the length of the
    // month.
    expect(await bodies(standin, JE_COUNT)).toEqual([
      { fplxdm: '026', kprqq: '20260401', kprqz: '20260631', jqbh: '661916301234', nsrsbh: '91440300MA5F8K2X31' },
    ]);
    expect(await bodies(standin, ONLINE)).toEqual([{ jqbh: '661916301234' }]);
    expect(await bodies(standin, STOCK)).toEqual([
      { fplxdm: '026', jqbh: '661916301234', nsrsbh: '91440300MA5F8K2X31' },
    ]);
    // The credit line belongs to the fully digitalised types. With a device type selected, the
    // remaining figure comes from the stock request above.
    expect(await bodies(standin, CREDIT)).toEqual([]);
    const [notice] = await standin.log({ path: NOTICES, listener: 'msg' });
    expect(notice.contentType).toContain('application/json');
    expect(notice.headers['appcode']).toBe('app');
    expect(notice.body).toEqual({
      pageSize: 10,
      currentPage: 1,
      condition: { userType: '1', taxerNumber: '91440300MA5F8K2X31', stgm: '1', cjrdm: 'admin440300' },
    });

    // "005" is never offered; the short names label the types.
    await dash(page).locator('app-alert-select.type-select button').click();
    // A list given to toHaveText fixes the number and the order of the radios too, so a fifth type
    // or a changed order fails here.
    await expect(page.locator('ion-alert').getByRole('radio')).toHaveText([
      '专用发票',
      '普通发票',
      '电子普票',
      '卷式发票',
    ]);
  });

  test('a change of period or type asks again for the current period only', async ({ page, standin }) => {
    await open(page, standin, 'kpy1001');
    await expect(amount(page)).toHaveText('34520.75');
    await expect(dash(page).locator('.online')).toHaveText('状态：在线');
    // Cleared only after the amount and the device state are shown. Clearing earlier could let a
    // request of the start land in the log and be counted as an answer to the first choice.
    await standin.clearLog();

    await choose(page, 'period', '月份');
    // Each choice waits for its own amount before the next one is made. This keeps the logged
    // requests in the order of the choices and shows that every reply was applied.
    await expect(amount(page)).toHaveText('11200');
    await choose(page, 'period', '年份');
    await expect(amount(page)).toHaveText('142292.5');
    await choose(page, 'type', '专用发票');
    await expect(amount(page)).toHaveText('544810.8');
    await expect(remaining(page)).toHaveText('25');

    const device = { jqbh: '661916301234', nsrsbh: '91440300MA5F8K2X31' };
    // Three choices, three requests. The month runs from 20260501 to 20260531, the year is sent as
    // the bare 2026 at both ends, and the change of type keeps the year chosen before it.
    expect(await bodies(standin, JE_COUNT)).toEqual([
      { fplxdm: '026', kprqq: '20260501', kprqz: '20260531', ...device },
      { fplxdm: '026', kprqq: '2026', kprqz: '2026', ...device },
      { fplxdm: '004', kprqq: '2026', kprqz: '2026', ...device },
    ]);
    // The stock request carries no period, yet it goes out on a change of period as well. The
    // first two bodies are therefore equal and only the third has the new type.
    expect(await bodies(standin, STOCK)).toEqual([
      { fplxdm: '026', jqbh: '661916301234', nsrsbh: '91440300MA5F8K2X31' },
      { fplxdm: '026', jqbh: '661916301234', nsrsbh: '91440300MA5F8K2X31' },
      { fplxdm: '004', jqbh: '661916301234', nsrsbh: '91440300MA5F8K2X31' },
    ]);
    // Neither the declaration nor the device state is asked again.
    expect(await bodies(standin, DECLARATION)).toEqual([]);
    expect(await bodies(standin, ONLINE)).toEqual([]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a late reply to an earlier period does not overwrite the current one', async ({ page, standin }) => {
    await open(page, standin, 'kpy1001');
    await expect(amount(page)).toHaveText('34520.75');
    await standin.override({ path: JE_COUNT, delayMs: 1500 });
    // The wait is registered before the choice that triggers the request, or the response could be
    // missed. The pattern picks the reply for May by its start date, since the request for the
    // year goes to the same path.
    const late = page.waitForResponse(
      (r) => r.url().endsWith(JE_COUNT) && /kprqq=20260501/.test(r.request().postData() ?? ''),
    );

    await choose(page, 'period', '月份');
    await choose(page, 'period', '年份');
    await expect(amount(page)).toHaveText('142292.5');
    // From here the reply for May has reached the browser. Its amount would be 11200, so the
    // figure for the year shows whether the late answer was dropped.
    await late;
    // One animation frame gives the page the chance to render the late reply. Without it the next
    // check could pass simply because nothing had been drawn yet.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    await expect(amount(page)).toHaveText('142292.5');
  });

  test('the reload icon asks for the stock and the amount again', async ({ page, standin }) => {
    await open(page, standin, 'kpy1001');
    await expect(remaining(page)).toHaveText('186');
    const { stock } = (await standin.state()) as unknown as {
      stock: Record<string, { fplx: string; zsyfs: number }[]>;
    };
    // Moves the stock from 186 to 185, so the new figure can come only from a second request. The
    // whole map read above is sent back, which keeps the rows of the other devices.
    stock['661916301234'].find((row) => row.fplx === '026')!.zsyfs = 185;
    await standin.setState({ stock });
    await standin.clearLog();

    await expect(page.locator('ion-loading')).toHaveCount(0);
    await dash(page).locator('button.reload').click();
    await expect(remaining(page)).toHaveText('185');
    // The reload repeats the amount and the stock for the current selection. The device state is
    // left alone, as it is on a change of period or type.
    expect(await bodies(standin, JE_COUNT)).toHaveLength(1);
    expect(await bodies(standin, ONLINE)).toEqual([]);
  });

  test('a remembered device shows its own types and figures, offline', async ({ page, standin }) => {
    // The remembered number is the operator's second device. Every figure below differs from those
    // of the first device, so falling back to the first would show at once.
    await open(page, standin, 'kpy1001', { currentJqbh: '661916305678' });
    await expect(dash(page).locator('.device')).toHaveText('设备：661916305678 （ukey）');
    await expect(dash(page).locator('.online')).toHaveText('状态：离线');
    await expect(remaining(page)).toHaveText('97');
    await expect(amount(page)).toHaveText('17410.3');
    // A refused device state is not toasted: the line itself tells.
    await expect(toastMessage(page)).toHaveCount(0);
    expect(await bodies(standin, ONLINE)).toEqual([{ jqbh: '661916305678' }]);
    await dash(page).locator('app-alert-select.type-select button').click();
    await expect(page.locator('ion-alert').getByRole('radio')).toHaveText(['电子普票', '普通发票']);
  });

  test('a device state that times out shows offline after the time-out toast', async ({ page, standin }) => {
    // The delay of 125 seconds outlasts the 120 seconds the page clock is run below, so the
    // time-out comes before any reply.
    await standin.override({ path: ONLINE, delayMs: 125_000 });
    await open(page, standin, 'kpy1001');
    await expect(amount(page)).toHaveText('34520.75');
    // While the reply is outstanding the line has its label and no state. The amount is already
    // there, so the figures do not wait for the device.
    await expect(dash(page).locator('.online')).toHaveText('状态：');
    // Fires the page's timers for two minutes without the test spending that time. The toast and
    // the offline state both follow from this jump.
    await page.clock.runFor(120_000);
    await expect(toastMessage(page)).toHaveText('请求超时，请重试');
    await expect(dash(page).locator('.online')).toHaveText('状态：离线');
  });

  test('fully digitalised mode shows the declaration, the amount and the credit line', async ({ page, standin }) => {
    await open(page, standin, 'kpy2001');
    await closeNotice(page);

    await expect(dash(page).locator('.sms-strip')).toContainText('请您获取验证码进行认证！');
    await expect(dash(page).locator('.sms-strip ion-button')).toHaveText('获取验证码');
    await expect(dash(page).locator('.declared-on')).toHaveText('申报日期：2026-11-14');
    await expect(dash(page).locator('.declared')).toHaveText('申报状态：未申报');
    await expect(amount(page)).toHaveText('68640');
    // In this mode the block shows the credit line with its decimals, under a label for an amount
    // instead of a number of invoices.
    await expect(remaining(page)).toHaveText('862350.00');
    await expect(dash(page).locator('.block.remaining .label')).toHaveText('剩余额度');
    await expect(dash(page).locator('app-alert-select.type-select .select-text')).toHaveText('全电发票（普通发票）');
    await expect(dash(page).locator('.device, .online')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/dashboard-digital.png', fullPage: true });

    // For a fully digitalised type the taxpayer id travels as xhdwdm, where the device types send
    // nsrsbh. The period is built the same way in both modes.
    expect(await bodies(standin, JE_COUNT)).toEqual([
      { fplxdm: '82', kprqq: '20260401', kprqz: '20260631', jqbh: '', xhdwdm: '91330106MA2H1Q7D42' },
    ]);
    expect(await bodies(standin, CREDIT)).toEqual([{ nsrsbh: '91330106MA2H1Q7D42' }]);
    expect(await bodies(standin, ONLINE)).toEqual([]);
    expect(await bodies(standin, STOCK)).toEqual([]);

    await standin.clearLog();
    // A change of type repeats the credit request although its body has no type in it, just as the
    // device types repeat the stock request.
    await choose(page, 'type', '全电发票（专用发票）');
    await expect(amount(page)).toHaveText('185150.9');
    expect(await bodies(standin, CREDIT)).toEqual([{ nsrsbh: '91330106MA2H1Q7D42' }]);
    expect(await bodies(standin, STOCK)).toEqual([]);
  });

  test('tax-device mode with a fully digitalised type asks for the credit line but shows the stock', async ({
    page,
    standin,
  }) => {
    const { billingUnits } = await standin.state();
    // The types are changed before the sign-in, so the page starts with them. The first unit gets
    // one device type and one fully digitalised type, and the page is expected to start on the
    // digitalised one although 026 is listed first.
    billingUnits['kpy1001'][0].fplxdm = '026,82';
    await standin.setState({ billingUnits });
    await open(page, standin, 'kpy1001');

    await expect(dash(page).locator('app-alert-select.type-select .select-text')).toHaveText('全电发票（普通发票）');
    await expect(dash(page).locator('.block.remaining .label')).toHaveText('剩余发票（张）');
    // No stock request goes out for this type, so the figure stays at 0 under the label for
    // invoices. The credit reply does not replace it in tax-device mode.
    await expect(remaining(page)).toHaveText('0');
    // Nothing on the page reveals the credit request here, so the log is polled until it appears.
    // A single read could come too early.
    await expect.poll(() => bodies(standin, CREDIT)).toEqual([{ nsrsbh: '91440300MA5F8K2X31' }]);
    // The body combines both modes: the device number of the tax-device unit together with xhdwdm,
    // the key that goes with type 82.
    expect(await bodies(standin, JE_COUNT)).toEqual([
      { fplxdm: '82', kprqq: '20260401', kprqz: '20260631', jqbh: '661916301234', xhdwdm: '91440300MA5F8K2X31' },
    ]);
    // The device state is asked only for the device types.
    expect(await bodies(standin, ONLINE)).toEqual([]);
    expect(await bodies(standin, STOCK)).toEqual([]);
    await expect(dash(page).locator('.online')).toHaveText('状态：');
  });

  test('an operator without billing units sees the company and asks for no figures', async ({ page, standin }) => {
    await open(page, standin, 'kpy5001');
    await expect(dash(page).locator('.no-units')).toHaveText('暂无开票单位，请联系管理员');
    await expect(dash(page).locator('.figures, .sms-strip')).toHaveCount(0);
    await expect(dash(page).locator('.review-button')).toBeVisible();
    // Runs the clock through one full period of the pending poll. A poll or a late request started
    // for this operator would be in the log before the empty lists are checked.
    await page.clock.runFor(5000);
    for (const path of [JE_COUNT, STOCK, ONLINE, DECLARATION, CREDIT, PENDING]) {
      expect(await bodies(standin, path)).toEqual([]);
    }
    // The notice does not depend on a billing unit, so it is still asked for once.
    expect(await bodies(standin, NOTICES)).toHaveLength(1);

    // "开票审核" would open a pending list without a device to choose: it answers with the message.
    await standin.clearLog();
    await dash(page).locator('.review-button').click();
    await expect(toastMessage(page)).toHaveText('暂无开票单位，请联系管理员');
    await expect(page).toHaveURL(/\/tabs\/functional$/);
    // Read without a path, the log covers every endpoint: the button answered from what the page
    // already knew and sent nothing.
    expect(await standin.log()).toEqual([]);
  });
});

test.describe('dashboard binding check and "开票审核"', () => {
  const BINDING = '/appEquipment/queryUserBindEwm';

  test('"开票审核" opens the pending applications and leaves the page on the first device', async ({
    page,
    standin,
  }) => {
    // Starts on the second device so that the return to the first one is visible. Starting on the
    // first would make the check after going back pass in any case.
    await open(page, standin, 'kpy1001', { currentJqbh: '661916305678' });
    await expect(dash(page).locator('.device')).toHaveText('设备：661916305678 （ukey）');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await dash(page).locator('.review-button').click();
    await expect(page).toHaveURL(/\/ready-apply$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/functional$/);
    await expect(dash(page).locator('.device')).toHaveText('设备：661916301234 （ukey）');
    // This operator's unit has a device, so neither the start nor the button asks the binding
    // endpoint.
    expect(await bodies(standin, BINDING)).toEqual([]);
  });

  test('a unit without device is asked to bind at start and on "开票审核"; the page still shows', async ({
    page,
    standin,
  }) => {
    await open(page, standin, 'kpy4001');
    const prompt = page.locator('ion-alert');
    await expect(prompt.locator('.alert-message')).toHaveText('请绑定终端设备，点击确认');
    // The start did not wait for the answer.
    await expect(amount(page)).toHaveText('0');
    await expect(dash(page).locator('.online')).toHaveText('状态：离线');
    await prompt.getByRole('button', { name: '取消' }).click();
    await expect(prompt).toHaveCount(0);

    await dash(page).locator('.review-button').click();
    await expect(prompt.locator('.alert-message')).toHaveText('请绑定终端设备，点击确认');
    await prompt.getByRole('button', { name: '确定' }).click();
    await expect(page).toHaveURL(/\/sale-info$/);
    // One request comes from the start and one from the button: the answer given at start is not
    // kept. Only confirming leads on to the sale-info page; cancelling leaves the dashboard in
    // place.
    expect(await bodies(standin, BINDING)).toEqual([{ czydm: 'kpy4001' }, { czydm: 'kpy4001' }]);
  });

  test('on "2022" it asks to have a device assigned and offers the customer help', async ({ page, standin }) => {
    // Set before the page opens, because the check already runs at start and this code has to be
    // its answer.
    await standin.override({ path: BINDING, body: { code: '2022', msg: '该操作员未分配税控盘' } });
    await open(page, standin, 'kpy4001');
    const prompt = page.locator('ion-alert');
    await expect(prompt.locator('.alert-message')).toHaveText('请联系管理员分配税控盘');
    await prompt.getByRole('button', { name: '确定' }).click();
    // Filtered by its heading, since the first alert may still be closing when the help opens and
    // the plain tag would then match both.
    const help = page.locator('ion-alert').filter({ hasText: '联系客服' });
    await expect(help.locator('#helpimgurl')).toHaveAttribute('src', /^data:image\/png;base64,/);
    await expect(help.locator('.alert-message')).toContainText('服务时间：工作日 9:00-18:00');
    await expect(page).toHaveURL(/\/tabs\/functional$/);
  });
});

test.describe('dashboard tax-bureau sign-in', () => {
  test('the start checks the cached sign-in of the first unit and the strip opens the SMS modal', async ({
    page,
    standin,
  }) => {
    const session = await open(page, standin, 'kpy2001');
    await closeNotice(page);
    const unit = session.userInfo[0];
    // The expected values come from the signed-in session, so the test follows the seeded unit.
    // The request leaves no trace on the page, which is why the log is polled.
    await expect
      .poll(() => bodies(standin, '/jumpAddr/queryExistDpptToken'))
      .toEqual([{ name: unit['dzswjzh'], pwd: unit['dzswjmm'], nsrsbh: '91330106MA2H1Q7D42' }]);

    await dash(page).locator('.sms-strip ion-button').click();
    await expect(page.locator('app-full-sms-modal [role="dialog"] h2')).toHaveText('短信认证');
    await page.screenshot({ path: 'test-results/dashboard-sms-modal.png', fullPage: true });
  });
});

test.describe('dashboard notice', () => {
  test('a pinned notice shows its markup cleaned: scripts and handlers never run', async ({ page, standin }) => {
    allowCspViolations(page, 'script-src-attr');
    // The title, the image handler, the script and the link would each write their own number to
    // the same variable, 1 to 4, so a failure at the end tells which of them ran.
    await standin.setState({
      notices: [
        {
          id: 'NT-HOSTILE',
          title: '<img src=x onerror="window.__pwned=1">重要通知',
          content:
            '<p>请及时<b>更新</b>开票信息</p><img src="x" onerror="window.__pwned=2"><script>window.__pwned=3</script>' +
            '<a href="javascript:window.__pwned=4">详情</a><img src="javascript:alert(1)" alt="j">',
          zdbz: '1',
          createTime: '2026-05-01 08:00:00',
          taxerNumbers: [],
        },
      ],
    });
    await open(page, standin, 'kpy1001');

    const notice = page.locator('ion-alert');
    // The title is shown as plain text, tag included, whereas the content below keeps its harmless
    // markup such as the bold word.
    await expect(notice.locator('.alert-title')).toHaveText('<img src=x onerror="window.__pwned=1">重要通知');
    const message = notice.locator('.alert-message');
    await expect(message).toContainText('请及时更新开票信息');
    await expect(message.locator('b')).toHaveText('更新');
    await expect(message.locator('script, [onerror]')).toHaveCount(0);
    // Both images stay in the message but have lost their source: the attribute reads null for the
    // relative address and for the javascript one.
    expect(await message.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual([
      null,
      null,
    ]);
    // The link text survives, so it is clicked before the variable is read. An address that had
    // been kept would have set it to 4.
    await message.getByText('详情').click();
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    await expect(notice.getByRole('button')).toHaveText(['取消', '确定']);
    await notice.getByRole('button', { name: '取消' }).click();
    await expect(notice).toHaveCount(0);
  });

  test('a notice link opens outside the app; its form and style sheets have no effect', async ({ page, standin }) => {
    const outside = 'https://outside.example.test';
    const asked: string[] = [];
    // The route is set on the context because the link opens a new page, which a route on this
    // page alone would not cover. The list records every request to the outside host, and the
    // reply is served locally.
    await page.context().route(`${outside}/**`, (route) => {
      asked.push(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' });
    });
    await standin.setState({
      notices: [
        {
          id: 'NT-OUTSIDE',
          title: '账户安全提醒',
          content:
            `<p>详见<a href="${outside}/notice" target="_top">公告原文</a></p>` +
            `<form action="${outside}/steal" method="post"><input type="password" name="pwd" placeholder="密码"><button type="submit">提交</button></form>` +
            '<style>ion-tab-bar { display: none !important }</style>' +
            `<style>@import url("${outside}/x.css");</style>`,
          zdbz: '1',
          createTime: '2026-05-01 08:00:00',
          taxerNumbers: [],
        },
      ],
    });
    await open(page, standin, 'kpy1001');

    const message = page.locator('ion-alert .alert-message');
    await expect(message.getByText('公告原文')).toBeVisible();
    await expect(message.locator('form, input, button, style')).toHaveCount(0);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    // Counts style sheets loaded from the outside host. The import inside the inline style would
    // also appear as a request in the recorded list, which is checked at the end.
    expect(await page.evaluate(() => [...document.styleSheets].filter((s) => s.href?.includes('outside')).length)).toBe(
      0,
    );

    const appUrl = page.url();
    // Waiting for the new page starts together with the click; begun afterwards it could miss the
    // event. The address is then polled because a new page may exist before it has navigated.
    const [opened] = await Promise.all([page.context().waitForEvent('page'), message.getByText('公告原文').click()]);
    await expect.poll(() => opened.url()).toBe(`${outside}/notice`);
    expect(page.url()).toBe(appUrl);
    await expect(page.locator('ion-alert')).toBeVisible();
    // Exactly one outside request, the one for the link. A submitted form or a loaded style sheet
    // would have added another.
    expect(asked).toEqual([`${outside}/notice`]);
    await opened.close();
  });

  test('a pinned notice without title is headed "联系客服"; an unpinned first notice shows nothing', async ({
    page,
    standin,
  }) => {
    const base = { content: '<p>内容</p>', createTime: '2026-05-01 08:00:00', taxerNumbers: [] };
    await standin.setState({ notices: [{ ...base, id: 'N1', title: '', zdbz: '1' }] });
    await open(page, standin, 'kpy1001');
    await expect(page.locator('ion-alert .alert-title')).toHaveText('联系客服');
    await closeNotice(page);

    // The stand-in lists pinned notices first; a reply whose first entry is not pinned shows nothing.
    await standin.override({
      path: NOTICES,
      listener: 'msg',
      body: {
        code: '200',
        msg: '成功',
        data: {
          list: [
            { ...base, title: 'a', zdbz: '0' },
            { ...base, title: 'b', zdbz: '1' },
          ],
        },
      },
    });
    await page.reload();
    await expect(amount(page)).toHaveText('34520.75');
    // The log was not cleared, so the first load counts as one and the reload as two. Without this
    // wait the absence of an alert could be observed before the notice reply was even requested.
    await expect.poll(async () => (await bodies(standin, NOTICES)).length).toBe(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test.describe('dashboard pending badge', () => {
  test('follows the 5000 ms poll on the page clock', async ({ page, standin }) => {
    await open(page, standin, 'kpy1001');
    await expect(badge(page)).toHaveText('3');
    expect(await bodies(standin, PENDING)).toEqual([{ jqbh: '661916301234' }]);

    /** Holds the clock, lets `change` happen, runs one poll period and lets the page settle. */
    const nextPoll = async (change: () => Promise<unknown>) => {
      // The target is read from the page's own clock, since the test process runs on real time.
      // While the clock is held, no poll can slip in between the change and the clearing of the
      // log.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
      await change();
      await standin.clearLog();
      // Exactly one poll period passes, so exactly one request is expected. With a running clock a
      // second poll could follow and the count would be 2.
      await page.clock.runFor(5000);
      await expect.poll(async () => (await bodies(standin, PENDING)).length).toBe(1);
      // The clock runs again so that the page can finish rendering and the badge assertions that
      // follow can retry normally.
      await page.clock.resume();
    };

    const { applications } = await standin.state();
    // Adds a copy of the first application under a new id, which takes the count from 3 to 4.
    await nextPoll(() =>
      standin.setState({ applications: [...applications, { ...applications[0], id: 'APL-NEW-1' }] }),
    );
    await expect(badge(page)).toHaveText('4');

    // A refused count leaves the badge as it was.
    await nextPoll(() => standin.override({ path: PENDING, listener: 'scan', body: { code: '500', msg: '服务繁忙' } }));
    await expect(badge(page)).toHaveText('4');

    await nextPoll(() => standin.setState({ applications: [] }));
    // With nothing pending the badge is removed and does not show a zero. The refusal before it
    // must be over by now, as a refused count would have left the 4 standing.
    await expect(badge(page)).toHaveCount(0);
  });

  test('a fully digitalised unit asks by device and taxpayer id', async ({ page, standin }) => {
    await open(page, standin, 'kpy2001');
    await expect(badge(page)).toHaveText('1');
    // Only the first request is compared, because the poll may have added more by the time the log
    // is read.
    expect((await bodies(standin, PENDING))[0]).toEqual({ jqbh: '', nsrsbh: '91330106MA2H1Q7D42' });
  });
});
