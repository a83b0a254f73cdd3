/*
 * Drives the quick-invoice form in a real browser against a fake backend, then checks both what
 * the page shows and what was sent. Tests open the form through open, enter a buyer through
 * fillBuyer and usually submit through issue, which also answers the confirmation. The results are
 * read back from the backend's request log and state. Order matters: an override has to be set
 * before the tap it should affect, and clearLog belongs after the form has opened wherever a test
 * counts the requests that follow.
 */
import type { Page } from '@playwright/test';
import type { StandInClient } from '../fake-backend/src/client';
import { expect, test } from './support/fixtures';
import { choose, defaultAt100, idle, invoiceForm as form, openQuickInvoice, typeInto } from './support/invoice-form';
import { alert, toast } from './support/notices';
import { pushPage, startSignedIn } from './support/push-page';
import { signInThroughUi } from './support/session';
import { bodiesOf } from './support/wire';

const FORM = '/quick-invoice/invoice-apply';
/**
 * The tests never type DEVICE or SELLER into the form. They are expected back in requests because
 * they belong to the default account, so they have to change together with that account's data in
 * the fake backend.
 */
const DEVICE = '661916301234';
const SELLER = '91440300MA5F8K2X31';
const BUYER = '深圳市鹏城物流有限公司';
const BUYER_ID = '91440300MA5EQ3R21K';
/**
 * The paths from here down filter the backend's request log, and ISSUE and AUDIT also select which
 * answer an override replaces. A path that no longer matches the app makes the "nothing was sent"
 * checks pass for the wrong reason.
 */
const ISSUE = '/invoice/fillInInvoice';
const STOCK = '/onlinet/invoiceLinggou';
const DEFAULTS = '/commodityCode/queryDefCommodity';
const ADD_BUYER = '/buyerInformat/addBuyer';
const AUDIT = '/api/apply/audit';
const MESSAGE = '/shappzc/transpond';
const ORDER = '/invoice/createQRCode';

/**
 * These helpers return locators, which are looked up again on every use, so they still work after
 * the form empties itself or is opened a second time.
 */
const lines = (page: Page) => form(page).locator('.line-table .line');
const total = (page: Page) => form(page).locator('ion-footer .total-tax-amount');
const issueButton = (page: Page) => form(page).locator('ion-footer ion-button.issue');
const buyerName = (page: Page) => form(page).locator('ion-textarea[name="ghdwmc"]');

/**
 * Returns only once the form shows its first goods line, so tests can edit or issue straight away.
 * Anything that should shape the opening, such as defaultAt100, has to be set up before this call.
 * The url parameter lets the application tests add their query string.
 */
async function open(page: Page, standin: StandInClient, czydm = 'kpy1001', url = FORM): Promise<void> {
  await startSignedIn(page, standin, czydm);
  await openQuickInvoice(page, url);
  await expect(lines(page)).toHaveCount(1);
  await idle(page);
}

/**
 * The name is typed on every call, falling back to BUYER, while phone and email are touched only
 * when given. A call with just a phone therefore types BUYER, BUYER_ID and that phone.
 */
async function fillBuyer(page: Page, patch: { name?: string; id?: string; phone?: string; email?: string } = {}) {
  await typeInto(buyerName(page), patch.name ?? BUYER);
  // BUYER_ID goes only with the default name. With a custom name and no id, the id field keeps
  // whatever it held, so pass the id as well when the buyer changes.
  if (patch.id !== undefined || patch.name === undefined) {
    await typeInto(form(page).locator('ion-input[name="ghdwsbh"]'), patch.id ?? BUYER_ID);
  }
  // Compared with undefined and not by truthiness, so an empty string is still typed and clears
  // what an earlier step left in the field.
  if (patch.phone !== undefined) await typeInto(form(page).locator('ion-input[name="gfkhdh"]'), patch.phone);
  if (patch.email !== undefined) await typeInto(form(page).locator('ion-input[name="gfkhyx"]'), patch.email);
}

/** Taps "同意开具" and answers the confirmation with `answer`; returns the confirmation's text. */
async function issue(page: Page, answer: '确定' | '取消' = '确定'): Promise<string> {
  await idle(page);
  await issueButton(page).click();
  // Filtering on the amount text ties this locator to the confirmation alone. The count of 0 below
  // therefore holds even if the success alert or another question has already appeared.
  const confirm = alert(page).filter({ hasText: '开票金额' });
  await expect(confirm).toBeVisible();
  // Read before answering, because the alert and its text are gone afterwards.
  const text = (await confirm.locator('.alert-message').textContent()) ?? '';
  await confirm.getByRole('button', { name: answer }).click();
  await expect(confirm).toHaveCount(0);
  return text;
}

/** Field names of a form-encoded body in the order they were sent. */
const keysOf = (raw: string) => raw.split('&').map((pair) => decodeURIComponent(pair.split('=')[0]));

/**
 * Gives whole log entries where bodiesOf gives bodies, for tests that also need the headers or the
 * raw body.
 */
async function issueRequests(standin: StandInClient) {
  return standin.log({ path: ISSUE });
}

test.describe('issuing from the quick-invoice form', () => {
  test('an invoice is issued, the form empties, the buyer is saved and the invoice is stored', async ({
    page,
    standin,
  }) => {
    await defaultAt100(standin);
    await open(page, standin);
    await fillBuyer(page, { phone: '13823456789', email: 'finance@pengcheng.cn' });
    // Drops the requests made while the form opened, so the stock and default-goods counts at the
    // end of the test cover only the reload after issuing.
    await standin.clearLog();

    const confirmation = await issue(page);
    expect(confirmation).toContain(`税控盘号 : ${DEVICE}`);
    expect(confirmation).toContain(`购方名称 : ${BUYER}`);
    expect(confirmation).toContain('开票人 : 李晓峰');
    expect(confirmation).toContain('开票金额:113');

    const success = alert(page).filter({ hasText: '开票成功！' });
    await expect(success).toBeVisible();
    await expect(success.locator('.alert-title')).toHaveText('成功');
    // emptied before the alert is answered; the unsent form stays until then
    await expect(buyerName(page)).toHaveJSProperty('value', '');
    // The kept form is still in localStorage while the alert is open. If the key were missing,
    // JSON.parse would yield null and the match would fail, so the non-null mark hides nothing.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('invoiceParam')))!)).toMatchObject({
      ghdwmc: BUYER,
    });
    await success.getByRole('button', { name: '确定' }).click();
    await expect(success).toHaveCount(0);
    // The expected value is the four-letter text 'null', meaning the key stays and holds a
    // serialised null. Removing the key would make getItem return a real null and fail here.
    expect(await page.evaluate(() => localStorage.getItem('invoiceParam'))).toBe('null');
    await expect(lines(page)).toHaveCount(1);
    await expect(form(page).locator('.rest-no')).toHaveText('185');

    const [sent] = await issueRequests(standin);
    expect(sent.headers['content-type']).toContain('application/x-www-form-urlencoded');
    expect(sent.headers['token']).toBeTruthy();
    // Array equality also checks order, so adding, dropping or moving a form field breaks this.
    // Nested goods lines are flattened into bracketed names such as fyxm[0][je].
    expect(keysOf(sent.rawBody)).toEqual([
      'kpzdbs', 'fplxdm', 'fpqqlsh', 'kplx', 'tspz', 'xhdwsbh', 'xhdwmc', 'xhdwdzdh', 'xhdwyhzh',
      'ghdwsbh', 'ghdwmc', 'ghdwdzdh', 'ghdwyhzh', 'qdbz', 'zsfs',
      'fyxm[0][fphxz]', 'fyxm[0][spmc]', 'fyxm[0][spsm]', 'fyxm[0][ggxh]', 'fyxm[0][dw]', 'fyxm[0][spsl]',
      'fyxm[0][dj]', 'fyxm[0][je]', 'fyxm[0][sl]', 'fyxm[0][se]', 'fyxm[0][hsbz]', 'fyxm[0][spbm]',
      'fyxm[0][zxbm]', 'fyxm[0][yhzcbs]', 'fyxm[0][lslbs]', 'fyxm[0][zzstsgl]',
      'hjje', 'hjse', 'jshj', 'kce', 'bz', 'skr', 'fhr', 'kpr', 'tzdbh', 'yfpdm', 'yfphm', 'tsbz', 'gfkhdh', 'gfkhyx',
    ]); // prettier-ignore
    const body = sent.body as Record<string, unknown> & { fyxm: Record<string, string>[] };
    // Form encoding turns every value into a string, so the number format counts: '100' and
    // '13.00' must match exactly, and '100.00' would fail.
    expect(body).toMatchObject({
      kpzdbs: DEVICE,
      fplxdm: '026',
      kplx: '0',
      tspz: '00',
      xhdwsbh: SELLER,
      ghdwsbh: BUYER_ID,
      ghdwmc: BUYER,
      qdbz: '0',
      zsfs: '0',
      hjje: '100',
      hjse: '13.00',
      jshj: '113',
      kce: '',
      bz: '',
      kpr: '李晓峰',
      gfkhdh: '13823456789',
      gfkhyx: 'finance@pengcheng.cn',
    });
    // Only the pattern can be checked, since the serial differs from one issue to the next. It is
    // then used to find the stored invoice.
    expect(String(body['fpqqlsh'])).toMatch(/^[0-9a-f]{32}$/);
    // The line carries the price with tax while the header carries the net sum: 113 / 1.13 = 100,
    // and 100 * 0.13 = 13, which gives se 13 here and hjje 100 above.
    expect(body.fyxm[0]).toMatchObject({
      fphxz: '0',
      spmc: '*集成电路*单片机芯片',
      spsm: '',
      spsl: '1',
      dj: '113',
      je: '113',
      sl: '0.13',
      se: '13',
      hsbz: '1',
      spbm: '1090513030000000000',
      yhzcbs: '1',
    });

    // Looked up by serial, so the check does not depend on where the backend puts a new invoice
    // among those it already holds.
    const stored = (await standin.state()).invoices.find((i) => i.fpqqlsh === body['fpqqlsh']);
    expect(stored).toMatchObject({ fphm: '81234815', ghdwmc: BUYER, jshj: '113.00', jqbh: DEVICE });
    expect(stored!.zbmx.map((l) => l.spmc)).toEqual(['*集成电路*单片机芯片']);
    // Comparing with a one-element list also proves the buyer was saved exactly once.
    expect(await bodiesOf(standin, ADD_BUYER)).toEqual([
      expect.objectContaining({ gfnsrsbh: BUYER_ID, gfnsrmc: BUYER, gfjm: 'SZSPCWLYXGS', ssnsrsbh: SELLER }),
    ]);
    // One stock request and one default-goods request since the log was cleared: the emptied form
    // fetches its stock again and refills its first line.
    expect(await bodiesOf(standin, STOCK)).toEqual([{ jqbh: DEVICE, fplxdm: '026' }]);
    expect(await bodiesOf(standin, DEFAULTS)).toHaveLength(1);
    await page.screenshot({ path: 'test-results/issue-invoice-after.png' });
  });

  test('the payee and drawer chosen on the seller side go out with the issue', async ({ page, standin }) => {
    await open(page, standin);
    await fillBuyer(page);
    // The payee and drawer lists are on the seller section, so that section has to be shown before
    // they can be chosen.
    await form(page).locator('ion-segment-button').filter({ hasText: '销方信息' }).click();
    await choose(page, form(page).locator('ion-select.payee-select'), '陈静');
    await choose(page, form(page).locator('ion-select.drawer-select'), '王磊');
    await standin.clearLog();

    expect(await issue(page)).toContain('开票人 : 王磊');
    await expect(alert(page).filter({ hasText: '开票成功！' })).toBeVisible();
    const [sent] = await issueRequests(standin);
    // The payee arrives as skr and the drawer as kpr. The fhr value was not chosen in this test,
    // so it shows that an untouched default is sent along.
    expect(sent.body).toMatchObject({ skr: '陈静', fhr: '周敏', kpr: '王磊' });
  });

  test('each check stops the issue with its toast, and a cancelled confirmation keeps the buyer for later', async ({
    page,
    standin,
  }) => {
    await open(page, standin);
    // The cases build on one another. A name of blanks counts as empty; the second case types a
    // good name again, so only the email without an @ is wrong; the third clears that email and
    // enters a phone one digit short of eleven.
    const cases: [string, () => Promise<void>][] = [
      ['请输入购方名称', async () => typeInto(buyerName(page), '   ')],
      ['请填写正确的邮箱', async () => fillBuyer(page, { email: 'finance.pengcheng.cn' })],
      ['请填写正确的手机号码', async () => fillBuyer(page, { email: '', phone: '1382345678' })],
    ];
    for (const [message, prepare] of cases) {
      await prepare();
      // Taps the button directly, because the issue helper would wait for a confirmation that must
      // not appear here.
      await issueButton(page).click();
      await expect(toast(page, message)).toBeVisible();
      await expect(alert(page)).toHaveCount(0);
    }
    // "004" asks for a taxpayer id also from a person, whose field is hidden
    await choose(page, form(page).locator('ion-select.type-select'), '增值税专用发票');
    // The empty phone clears the bad number from the last case, leaving the missing id as the
    // fault to report. The id has to be emptied before the next step, which hides its field.
    await fillBuyer(page, { name: '张三', id: '', phone: '' });
    await form(page).locator('ion-radio-group.name-type ion-radio[value="2"]').click();
    await issueButton(page).click();
    await expect(toast(page, '请输入正确的税号')).toBeVisible();
    // Back to the first name type so the id field is shown again for the fillBuyer call below.
    await form(page).locator('ion-radio-group.name-type ion-radio[value="1"]').click();
    await choose(page, form(page).locator('ion-select.type-select'), '增值税普通发票（电票）');

    await fillBuyer(page);
    await issue(page, '取消');
    await typeInto(lines(page).first().locator('ion-input.je'), '0');
    await issueButton(page).click();
    await expect(toast(page, '商品价格不能为0')).toBeVisible();
    await form(page).locator('ion-button.remove').first().click();
    await expect(lines(page)).toHaveCount(0);
    await issueButton(page).click();
    await expect(toast(page, '未添加商品')).toBeVisible();
    await expect(form(page).locator('ion-segment')).toHaveJSProperty('value', '1');
    // The log is not cleared in this test, so this covers all the refused taps as well as the
    // cancelled confirmation.
    expect(await issueRequests(standin)).toEqual([]);

    await form(page).locator('app-back-button ion-button').click();
    await expect(page.locator('app-home')).toBeVisible();
    // The old form must be gone before the page is pushed again. Otherwise the buyer found below
    // could come from the page still alive and not from what was kept.
    await expect(form(page)).toHaveCount(0);
    await pushPage(page, FORM);
    await expect(buyerName(page)).toHaveJSProperty('value', BUYER);
  });

  test('"未添加商品" keeps the buyer section as it was, and the seller section when tapped from there', async ({
    page,
    standin,
  }) => {
    await open(page, standin);
    const segment = form(page).locator('ion-segment');
    await fillBuyer(page, { phone: '13823456789' });
    await form(page).locator('.more').click();
    await typeInto(form(page).locator('ion-textarea[name="ghdwdzdh"]'), '深圳市南山区科技园 0755-26881234');
    // A line at 0 is shown where it can be mended: under the buyer.
    await typeInto(lines(page).first().locator('ion-input.je'), '0');
    await form(page).locator('ion-segment-button[value="3"]').click();
    await issueButton(page).click();
    await expect(toast(page, '商品价格不能为0')).toBeVisible();
    // The tap came from section 3, so the value 1 shows that the zero-price check moved the form
    // back to the buyer section. The missing-goods check further down leaves the section alone.
    await expect(segment).toHaveJSProperty('value', '1');
    await form(page).locator('ion-button.remove').first().click();
    await expect(lines(page)).toHaveCount(0);

    await issueButton(page).click();
    await expect(toast(page, '未添加商品')).toBeVisible();
    await expect(segment).toHaveJSProperty('value', '1');
    await expect(form(page).locator('ion-segment-button.segment-button-checked')).toHaveText('购方信息');
    await expect(buyerName(page)).toHaveJSProperty('value', BUYER);
    await expect(form(page).locator('ion-textarea[name="ghdwdzdh"]')).toHaveJSProperty(
      'value',
      '深圳市南山区科技园 0755-26881234',
    );
    await expect(form(page).locator('ion-input[name="gfkhdh"]')).toHaveJSProperty('value', '13823456789');
    await expect(form(page).locator('.add-product')).toBeVisible();
    // The totals show once, in the footer.
    await expect(form(page).getByText('价税合计（元）')).toHaveCount(1);

    await form(page).locator('ion-segment-button[value="3"]').click();
    await expect(form(page).locator('.xhdwsbh')).toHaveText(SELLER);
    await issueButton(page).click();
    // The same message was shown a moment ago and may still be on screen. Without last(), two
    // matches would fail Playwright's strict mode.
    await expect(toast(page, '未添加商品').last()).toBeVisible();
    await expect(segment).toHaveJSProperty('value', '3');
    await expect(form(page).locator('.xhdwsbh')).toHaveText(SELLER);
    expect(await issueRequests(standin)).toEqual([]);
  });

  test('a forced sign-out with the confirmation open closes it; signed in again, the form issues', async ({
    page,
    standin,
  }) => {
    await open(page, standin);
    await fillBuyer(page);
    await idle(page);
    // Repeats the first half of the issue helper by hand, because the confirmation has to stay
    // unanswered while the sign-in lapses.
    await issueButton(page).click();
    await expect(alert(page).filter({ hasText: '开票金额' })).toBeVisible();
    // The menu's pending poll beneath the form is told the sign-in has lapsed.
    await standin.override({ path: '/api/apply/pending', body: { code: '2012', msg: '登录已失效，请重新登录' } });
    // The longer limit leaves time for the next pending poll, which is what brings the lapsed
    // answer to the page.
    await expect(page).toHaveURL(/\/login$/, { timeout: 10_000 });
    await expect(form(page)).toHaveCount(0);
    // Ionic shows alerts as overlays outside the page component, so the form disappearing does not
    // prove that its confirmation closed too.
    await expect(alert(page).filter({ hasText: '开票金额' })).toHaveCount(0);
    expect(await standin.log({ path: ISSUE })).toEqual([]);

    await signInThroughUi(page, 'kpy1001', '123456');
    await page.locator('ion-tab-button[tab="home"]').click();
    await page.locator('app-home button.quick').click();
    await expect(lines(page)).toHaveCount(1);
    await idle(page);
    await fillBuyer(page);
    await issue(page);
    await expect(alert(page).filter({ hasText: '开票成功！' })).toBeVisible();
  });
});

test.describe('issue request shapes and outcomes', () => {
  test('a roll invoice goes out in the roll shape with its paper, prices to three decimals', async ({
    page,
    standin,
  }) => {
    await defaultAt100(standin);
    await open(page, standin);
    await choose(page, form(page).locator('ion-select.type-select'), '增值税普通发票（卷票）');
    await fillBuyer(page);
    await standin.clearLog();
    await issue(page);
    await expect(alert(page).filter({ hasText: '开票成功！' })).toBeVisible();

    const [sent] = await issueRequests(standin);
    // Names shift meaning between the two shapes. Here sl is the quantity ('1') and zsl the rate
    // ('0.13'), while in the ordinary shape spsl is the quantity and sl the rate. Prices are sent
    // both ways, 113 with tax and 100 without.
    expect(keysOf(sent.rawBody)).toEqual([
      'kpzdbs', 'fplxdm', 'fpqqlsh', 'kplx', 'xhdwsbh', 'xhdwmc', 'ghdwsbh', 'ghdwmc', 'fppy', 'zsfs',
      'fyxm[0][fphxz]', 'fyxm[0][xm]', 'fyxm[0][sl]', 'fyxm[0][hsdj]', 'fyxm[0][hsje]', 'fyxm[0][bhsdj]',
      'fyxm[0][bhsje]', 'fyxm[0][zsl]', 'fyxm[0][se]', 'fyxm[0][spbm]', 'fyxm[0][zxbm]', 'fyxm[0][yhzcbs]',
      'fyxm[0][lslbs]', 'fyxm[0][zzstsgl]',
      'hjje', 'hjse', 'jshj', 'bz', 'skr', 'fhr', 'kpr', 'yfpdm', 'yfphm',
    ]); // prettier-ignore
    const body = sent.body as Record<string, unknown> & { fyxm: Record<string, string>[] };
    expect(body).toMatchObject({ fplxdm: '025', kplx: '0', hjje: '100', hjse: '13.00', jshj: '113' });
    // Any of 06, 07 or 08 passes, so the test does not depend on which one the form picked.
    expect(body['fppy']).toMatch(/^0[678]$/);
    expect(body.fyxm[0]).toMatchObject({
      xm: '*集成电路*单片机芯片',
      sl: '1',
      hsdj: '113',
      hsje: '113',
      bhsdj: '100',
      bhsje: '100',
      zsl: '0.13',
      se: '13',
    });
    // Relies on the backend listing the newest invoice first.
    const stored = (await standin.state()).invoices[0];
    expect([stored.fplxdm, stored.fpdm, stored.fphm]).toEqual(['025', '044002400511', '10000071']);
  });

  test('a refusal toasts its message and keeps the form, and the button works again', async ({ page, standin }) => {
    await defaultAt100(standin);
    await open(page, standin);
    await fillBuyer(page);
    // Taken before the refusal, so the comparison below shows that the refused request stored
    // nothing.
    const { invoices } = await standin.state();
    await standin.override({ path: ISSUE, body: { code: '500', msg: '税控设备离线，请稍后重试' } });
    await issue(page);
    await expect(toast(page, '税控设备离线，请稍后重试')).toBeVisible();
    await idle(page);
    await expect(buyerName(page)).toHaveJSProperty('value', BUYER);
    await expect(lines(page)).toHaveCount(1);
    await expect(issueButton(page)).toBeEnabled();
    expect((await standin.state()).invoices).toEqual(invoices);

    // the next tap goes through, with a new request serial
    await issue(page);
    await expect(alert(page).filter({ hasText: '开票成功！' })).toBeVisible();
    // Both attempts are still in the log, the refused one first. A repeated serial would mean the
    // retry reused the old request's identity.
    const serials = (await bodiesOf(standin, ISSUE)).map((b) => b['fpqqlsh']);
    expect(serials).toHaveLength(2);
    expect(serials[0]).not.toBe(serials[1]);
  });

  test('a time-out says the invoice may be out, then offers a scan order, created from the form and previewed', async ({
    page,
    standin,
  }) => {
    // Installed before the page loads, so the timers the app starts run on the controlled clock.
    await page.clock.install();
    await defaultAt100(standin);
    await open(page, standin);
    await fillBuyer(page);
    await standin.override({ path: ISSUE, delayMs: 20_000, body: { code: '200', data: { fphm: 'late' } } });
    await issue(page);
    // Wait until the request is under way before moving the clock. Jumping earlier would pass
    // before the time-out timer had been started.
    await expect(page.locator('ion-loading')).toContainText('开具中...');
    await page.clock.fastForward(120_000);
    const unsure = alert(page).filter({
      hasText: '请求超时，无法确认开具是否成功。请先到“发票查询”查看，再决定是否重试。',
    });
    await expect(unsure).toBeVisible();
    // The warning and the scan offer come one after the other: the offer appears only once the
    // warning has been answered.
    await expect(alert(page)).toHaveCount(1);
    await unsure.getByRole('button', { name: '确定' }).click();
    const offer = alert(page).filter({ hasText: '是否转到扫码开票？' });
    await expect(offer).toBeVisible();
    await expect(offer.locator('.alert-message h5')).toHaveText('请求超时！');
    await offer.getByRole('button', { name: '确定' }).click();

    await expect(page).toHaveURL(/\/scan-invoice\/invoice-preview\?ddh=DD\d+$/);
    // The order number is made during the run, so it is read from the address and then compared
    // with the preview and the stored order.
    const ddh = new URL(page.url()).searchParams.get('ddh');
    await expect(page.locator('app-invoice-preview .ddh')).toHaveText(`订单编号：${ddh}`);
    const [order] = await bodiesOf(standin, ORDER);
    // The order has its own shape: goods sit under fyxm.group, the goods name drops its starred
    // prefix, and line amounts have two decimals ('113.00') while the header keeps '113'.
    expect(order).toMatchObject({
      xhdwmc: '深圳市华腾电子科技有限公司',
      xhdwdm: SELLER,
      hjje: '100',
      hjse: '13.00',
      jshj: '113',
      jzsj: '',
      jqbh: DEVICE,
      zt: '0',
      kpr: '李晓峰',
      fplxdm: '026',
      fyxm: {
        group: [expect.objectContaining({ spmc: '单片机芯片', spdj: '113', je: '113.00', se: '13.00', hsbz: '1' })],
      },
    });
    expect(String(order['tjsj'])).toMatch(/^\d{8}$/);
    const stored = (await standin.state()).orders.find((o) => o.ddh === ddh);
    expect(stored?.ddzbs.ddzb).toHaveLength(1);

    // the form underneath keeps what it held
    await page.locator('app-invoice-preview app-back-button ion-button').click();
    await expect(buyerName(page)).toHaveJSProperty('value', BUYER);
    await expect(lines(page)).toHaveCount(1);
  });

  test('"82" asks for face authentication and opens the panel; the next tap issues', async ({ page, standin }) => {
    const { faceStates } = await standin.state();
    // The existing entries are copied in so that only this seller's face state changes.
    await standin.setState({ faceStates: { ...faceStates, '91510107MA6C9LXN2J': { Sfsl: 'Y', rzsj: '' } } });
    await open(page, standin, 'kpy3001');
    await fillBuyer(page, { name: '成都天府会展有限公司', id: '91510100MA61XYZ12K' });
    await standin.clearLog();
    const confirmation = await issue(page);
    // This account issues without a device, so the confirmation has no device line and the request
    // below has no kpzdbs field.
    expect(confirmation).not.toContain('税控盘号');

    const ask = alert(page).filter({ hasText: '您是否要进行人脸认证？' });
    await expect(ask).toBeVisible();
    await expect(ask.locator('.alert-title')).toHaveText('提示');
    await ask.getByRole('button', { name: '确定' }).click();
    await expect(page.locator('app-fullpower-facedata')).toBeVisible();
    expect(await bodiesOf(standin, '/fullApplets/getProvApp')).toContainEqual({ prov: '四川省' });
    expect(await bodiesOf(standin, '/fullExteriorInvoke/getFaceImg')).toContainEqual(
      expect.objectContaining({ nsrsbh: '91510107MA6C9LXN2J' }),
    );
    await expect(buyerName(page)).toHaveJSProperty('value', '成都天府会展有限公司');
    await page.screenshot({ path: 'test-results/issue-invoice-face.png' });
    await page.locator('app-fullpower-facedata ion-button', { hasText: '确定' }).click();
    await expect(page.locator('app-fullpower-facedata')).toHaveCount(0);

    await issue(page);
    await expect(alert(page).filter({ hasText: '开票成功！' })).toBeVisible();
    // Exactly the two taps: the first was answered with the request for face authentication, and
    // the second went through after the panel was closed.
    const [first, second] = await bodiesOf(standin, ISSUE);
    expect(first).not.toHaveProperty('kpzdbs');
    expect(second).toMatchObject({ fplxdm: '82', xhdwsbh: '91510107MA6C9LXN2J' });
    // fully digitalised invoices have no blank stock to reload
    expect(await bodiesOf(standin, STOCK)).toEqual([]);
  });
});

test.describe('answering a buyer application', () => {
  const application = {
    id: 'APL20261226001',
    nsrmc: '深圳市前海云帆物流有限公司',
    nsrsbh: '91440300MA5EYB8R2K',
    phone: '13800138001',
    email: 'finance@yunfan-logistics.cn',
    amount: '1130.00',
    address: '深圳市前海深港合作区前湾一路1号',
    phoneNumber: '0755-26881234',
    bankName: '中国银行深圳前海支行',
    bankAccount: '755912345678',
    openid: 'oAPL_buyer_0001',
  };
  // The application travels as JSON inside one query parameter. Without encoding, a character such
  // as & or # in a value would cut it short.
  const appUrl = (app: object) => `${FORM}?xfInfo=${encodeURIComponent(JSON.stringify(app))}&jqbh=${DEVICE}`;

  test('an issued application is reported, the buyer is messaged and the pending list opens', async ({
    page,
    standin,
  }) => {
    await open(page, standin, 'kpy1001', appUrl(application));
    // Waits until the amount from the application has reached the form, so the invoice is not
    // issued with the default line's price.
    await expect(total(page)).toHaveText('1130');
    await standin.clearLog();
    await issue(page);
    const success = alert(page).filter({ hasText: '开票成功！' });
    await expect(success).toBeVisible();
    await expect(toast(page, 'ok')).toBeVisible();

    // The report goes to the backend's scan listener, so the log has to be filtered by listener as
    // well as by path.
    const [audit] = await standin.log({ path: AUDIT, listener: 'scan' });
    // The reported amount is the net sum and not the 1130 applied for: 1130 / 1.13 = 1000. Exact
    // equality also rules out extra fields.
    expect(audit.body).toEqual({
      appletApplyHistoryId: 'APL20261226001',
      state: '1',
      errorMessage: '',
      fpdm: '044002400211',
      fphm: '81234815',
      fplxdm: '026',
      amount: '1000',
    });
    const [message] = await bodiesOf(standin, MESSAGE);
    // The page value is compared as a whole string, so parameter order and the encoded @ (%40) in
    // the email both matter.
    expect(message).toMatchObject({
      touser: 'oAPL_buyer_0001',
      page:
        `pages/invoice-info/invoice-info?jqbh=${DEVICE}&fphm=81234815&fpdm=044002400211&fplxdm=026` +
        '&xcxtz=GFKHYX&state=1&email=finance%40yunfan-logistics.cn',
      data: { phrase2: { value: '已开具' }, thing4: { value: '您的发票已开具，请注意查收' } },
    });
    // A missing template id becomes an empty string and fails on its length.
    expect(String((message['template_id'] as string) ?? '')).toHaveLength(43);

    await success.getByRole('button', { name: '确定' }).click();
    await expect(page).toHaveURL(new RegExp(`/ready-apply\\?jqbh=${DEVICE}$`));
    const stored = (await standin.state()).applications.find((a) => a.id === 'APL20261226001');
    expect(stored?.state).toBe('1');
  });

  test('a refused issue reports the application failed with the message', async ({ page, standin }) => {
    await open(page, standin, 'kpy1001', appUrl(application));
    await standin.override({ path: ISSUE, body: { code: '500', msg: '发票已用完' } });
    await issue(page);
    await expect(toast(page, '发票已用完')).toBeVisible();
    // Polls because the toast does not prove that the report has already reached the backend.
    await expect.poll(async () => (await standin.log({ path: AUDIT, listener: 'scan' })).length).toBe(1);
    const [audit] = await standin.log({ path: AUDIT, listener: 'scan' });
    // A failed issue is reported as -2 with no invoice fields, while a rejection by the user is
    // reported as -1 in the last test.
    expect(audit.body).toEqual({ appletApplyHistoryId: 'APL20261226001', state: '-2', errorMessage: '发票已用完' });
    await expect(buyerName(page)).toHaveJSProperty('value', application.nsrmc);
  });

  test('an issued invoice is still announced when the report of it is refused', async ({ page, standin }) => {
    await open(page, standin, 'kpy1001', appUrl(application));
    // The invoice itself is issued and only the report is refused, so both the refusal toast and
    // the success alert have to appear.
    await standin.override({ path: AUDIT, listener: 'scan', body: { code: '500', msg: '该开票申请已处理' } });
    await issue(page);
    await expect(toast(page, '该开票申请已处理')).toBeVisible();
    await expect(alert(page).filter({ hasText: '开票成功！' })).toBeVisible();
  });

  test('"拒绝开具" rejects the application with the typed reason and goes back', async ({ page, standin }) => {
    await open(page, standin, 'kpy1001', appUrl({ ...application, nsrmc: '<i>云帆</i>物流' }));
    await form(page).locator('ion-footer ion-button.reject').click();
    const ask = alert(page).filter({ hasText: '请输入拒绝理由' });
    await expect(ask).toBeVisible();
    // The tags must show up as plain characters. If the name were inserted as HTML, the text here
    // would read without them and the check would fail.
    await expect(ask.locator('.alert-message b')).toHaveText('<i>云帆</i>物流');
    await ask.locator('textarea').fill('购方信息有误');
    await ask.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '成功')).toBeVisible();
    await expect(page.locator('app-home')).toBeVisible();
    const [audit] = await standin.log({ path: AUDIT, listener: 'scan' });
    expect(audit.body).toEqual({ appletApplyHistoryId: 'APL20261226001', state: '-1', errorMessage: '购方信息有误' });
    expect((await standin.state()).applications.find((a) => a.id === 'APL20261226001')?.state).toBe('-1');
  });
});
