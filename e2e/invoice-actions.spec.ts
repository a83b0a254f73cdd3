/*
 * Drives the invoice list, the detail and the image page in a browser against a fake backend,
 * checking both what the operator sees and which requests leave the app. Tests seed invoices and a
 * signed-in session first, then push the page under test; the helpers for the list and the detail
 * empty the request log last, so later counts cover the tested action alone. Raw form bodies are
 * compared as text where field order matters, parsed ones where only the content does. Window
 * opens, WeChat and the gallery are observed through objects on the page's window. Absence is
 * checked after a short real wait, because a request that is not sent gives nothing to wait for.
 */
import type { Page } from '@playwright/test';
import type { StandInClient } from '../fake-backend/src/client';
import { seedInvoice } from '../fake-backend/src/invoice-seed';
import type { StoredInvoice } from '../fake-backend/src/ops/invoices';
import { expect, test } from './support/fixtures';
import { choose, expectFields, idle } from './support/invoice-form';
import { alert, toast } from './support/notices';
import { pushPage } from './support/push-page';
import { slideOpenWhole } from './support/row-slide';
import { shoot, shootAfter } from './support/screens';
import { seedSignedIn } from './support/session';
import { bodiesOf, formBody, rawOf } from './support/wire';

/**
 * These paths serve both to find requests in the backend's log and to override replies, so they
 * must match what the app calls exactly; a mistyped one would make the "sends nothing" checks pass
 * for the wrong reason.
 */
const QUERY = '/invoiceQuery/invoiceQuerydb';
const DETAIL = '/invoiceQuery/invoiceQueryMx';
const HEADER = '/billingUnitInfor/searchKphxxById';
const VOID = '/invoice/voidBlankInvoice';
const SEARCH_FILE = '/pdfmanage/seachPdfOrOfd';
const DEVICE_FILE = '/invoiceQuery/dzPdfOrDown';
const CREATE_PDF = '/invoiceQuery/createPdf';
const PDF_PRINTING = '/obtainpdf/pdfPrinting';
const PICTURE = '/invoiceEmail/pdfPreview';
const EMAIL = '/invoiceQuery/pushInvoiceEmail';
const SMS = '/invoiceQuery/pushInvoiceSms';
const PRINTERS = '/appPrint/queryPrints';
const PRINT = '/appPrint/invoicePrint';
/**
 * The jqbh expected in the header, void and print bodies for the operator kpy1001.
 */
const DEVICE = '661916301234';
/**
 * Expected for kpy2001 instead: as kpdwdm in the header request and as nsrsbh in the long SMS
 * body.
 */
const DIGITAL_UNIT = '91330106MA2H1Q7D42';

const list = (page: Page) => page.locator('app-invoice-query');
const rows = (page: Page) => list(page).locator('app-invoice-row');
const detail = (page: Page) => page.locator('app-invoice-detail');
const preview = (page: Page) => page.locator('app-pdf-preview');
const chooser = (page: Page) => page.locator('app-modal');
const sheet = (page: Page) => page.locator('ion-action-sheet');

/** Addresses handed to a browser window by the app, recorded instead of opened. */
async function recordWindows(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every document load, so the recorder is
  // in place before the app starts, and the array begins empty again after a reload. Navigation
  // inside the app keeps it.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    // Returns null, as a browser does when no window opens, so the app gets no handle to work
    // with. String() also turns a URL object into plain text for comparison.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/**
 * Reads a copy of the recorded addresses at this moment, so callers poll it when the address
 * depends on a reply. It needs a page loaded after recordWindows ran.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/**
 * Has to run before the first page.goto of a test: init scripts affect only documents loaded after
 * they are registered.
 */
async function signIn(page: Page, standin: StandInClient, czydm: string, extra: Record<string, unknown> = {}) {
  await recordWindows(page);
  await seedSignedIn(page, standin, czydm, '123456', extra);
}

/** The list over the function menu, on a type of the first unit, showing the seeded invoices. */
async function openList(
  page: Page,
  standin: StandInClient,
  invoices: StoredInvoice[],
  { czydm = 'kpy1001', type, extra = {} }: { czydm?: string; type?: string; extra?: Record<string, unknown> } = {},
): Promise<void> {
  // Seeded before the app loads, so the first query of the list already finds these invoices. Only
  // the invoices key is passed; tests that prepare sellers or billing units beforehand rely on
  // those staying as set.
  await standin.setState({ invoices });
  await signIn(page, standin, czydm, extra);
  await page.goto('/tabs/home');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await pushPage(page, '/invoice-query');
  await expect(list(page).locator('ion-title')).toHaveText('发票查询');
  // Choosing a type is optional; without it the list keeps the type it opens with, which has to
  // suit the seeded invoices.
  if (type) await choose(page, list(page).locator('ion-select[label="发票类型"]'), type);
  // Waits for exactly as many rows as were seeded, so every invoice passed in must belong to the
  // type shown.
  await expect(rows(page)).toHaveCount(invoices.length);
  await idle(page);
  // Comes last, once the page is idle, so the queries made while opening are not counted. The void
  // test depends on it when it expects exactly one later query, for page 1.
  await standin.clearLog();
}

/**
 * Reaches the detail straight from the home page by fplxdm and id, without going through the list.
 * Clearing the log at the end keeps requests made while the page opens out of later counts. It may
 * be called again within a test: the goto loads the app afresh with the new state.
 */
async function openDetail(page: Page, standin: StandInClient, invoice: StoredInvoice, czydm: string) {
  await standin.setState({ invoices: [invoice] });
  await signIn(page, standin, czydm);
  await page.goto('/tabs/home');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await pushPage(page, `/invoice-query/invoice-detail?fplxdm=${invoice.fplxdm}&fpid=${invoice.id}`);
  await expect(detail(page).locator('.pairs')).toBeVisible();
  await idle(page);
  await standin.clearLog();
}

/** Slides a row to the left until its last option shows whole. */
async function tapOption(page: Page, action: string, { double = false, index = 0 } = {}): Promise<void> {
  const row = rows(page).nth(index);
  await slideOpenWhole(row);
  const target = row.locator(`button.option.${action}`);
  // Two clicks in quick succession on the same button, used to prove that an action in progress
  // ignores the second tap.
  if (double) await target.dblclick();
  else await target.click();
}

/** Answers the dialog and waits until it has gone, as the operator does before the next tap. */
async function answer(page: Page, button: '确定' | '取消'): Promise<void> {
  await alert(page).getByRole('button', { name: button }).click();
  await expect(alert(page)).toHaveCount(0);
}

/**
 * Matches by substring, so the text must single out one entry; a click on several matches fails in
 * Playwright. Waiting for the chooser to go keeps a later look-up from finding the one that is
 * closing.
 */
async function pick(page: Page, text: string): Promise<void> {
  await expect(chooser(page)).toBeVisible();
  await chooser(page).locator('ion-item', { hasText: text }).click();
  await expect(chooser(page)).toHaveCount(0);
}

/**
 * The given fields are spread last and so win over the defaults. Lists of these invoices must be
 * opened with the type "增值税专用发票", as 004 is not what the list shows at first.
 */
const special = (fields: Partial<StoredInvoice> = {}) =>
  seedInvoice('ordinary', { fplxdm: '004', fpdm: '4403191130', hjje: '100.00', ...fields });

test.describe('voiding from the list', () => {
  test('asks, offers the drawers, voids with the body in order and shows the row voided', async ({ page, standin }) => {
    await openList(page, standin, [special({ id: 'V1', fphm: '00000101' })], { type: '增值税专用发票' });
    await tapOption(page, 'invalid');
    const question = alert(page);
    await expect(question).toContainText('确认作废发票');
    // Code and number are the two bold parts of the question, in this order; the leading zeros of
    // the number have to survive.
    await expect(question.locator('b')).toHaveText(['4403191130', '00000101']);
    await expect(question).toContainText('发票代码：4403191130');
    await shootAfter(page, 'invoice-void-confirm', 1200, { idle: true });
    await question.getByRole('button', { name: '确定' }).click();

    await expect(chooser(page).locator('ion-item')).toHaveText(['李晓峰', '王磊']);
    // The drawers come from the header, which is asked for only by device here, and a single time.
    expect(await bodiesOf(standin, HEADER)).toEqual([{ jqbh: DEVICE }]);
    await pick(page, '王磊');
    await expect(toast(page, '作废成功！')).toBeVisible();
    // Compared as raw text, so a changed field order fails as well as a changed value. The
    // one-element array also proves that a single void was sent, with the drawer picked above as
    // zfr.
    expect(await rawOf(standin, VOID)).toEqual([
      formBody({
        jqbh: DEVICE,
        fplxdm: '004',
        zflx: '1',
        fpdm: '4403191130',
        fphm: '00000101',
        hjje: '100.00',
        zfr: '王磊',
      }),
    ]);
    // Reloaded from page 1: the row is voided and offers no second void.
    await expect.poll(async () => (await bodiesOf(standin, QUERY)).map((b) => b['page'])).toEqual(['1']);
    // The new status comes from the reloaded list. The void option goes while redDash stays, so
    // voiding removes one option and not the whole set.
    await expect(rows(page).first().locator('.status')).toHaveText('作废');
    await expect(rows(page).first().locator('button.option.invalid')).toHaveCount(0);
    await expect(rows(page).first().locator('button.option.redDash')).toHaveCount(1);
  });

  test('"取消" on the question or in the chooser sends nothing', async ({ page, standin }) => {
    await openList(page, standin, [special()], { type: '增值税专用发票' });
    await tapOption(page, 'invalid');
    await answer(page, '取消');
    expect(await bodiesOf(standin, HEADER)).toEqual([]);

    await tapOption(page, 'invalid');
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(chooser(page)).toBeVisible();
    await chooser(page).getByRole('button', { name: '取消' }).click();
    await expect(chooser(page)).toHaveCount(0);
    // A void sent late would be missed by an immediate check; the pause gives it time to reach the
    // log.
    await page.waitForTimeout(300);
    expect(await bodiesOf(standin, VOID)).toEqual([]);
  });

  test('a double tap voids once', async ({ page, standin }) => {
    await openList(page, standin, [special({ fphm: '00000102' })], { type: '增值税专用发票' });
    await tapOption(page, 'invalid', { double: true });
    // Waits for a single question before confirming. The request counts at the end then show that
    // the second tap started neither another header look-up nor another void.
    await expect(alert(page)).toHaveCount(1);
    await alert(page).getByRole('button', { name: '确定' }).click();
    await pick(page, '李晓峰');
    await expect(toast(page, '作废成功！')).toBeVisible();
    expect(await bodiesOf(standin, HEADER)).toHaveLength(1);
    expect(await bodiesOf(standin, VOID)).toHaveLength(1);
  });

  test('a fully digitalised invoice asks the header of the first unit; an empty drawer list offers nothing', async ({
    page,
    standin,
  }) => {
    // The current sellers are read first so that only the headers without a jqbh lose their
    // drawers; headers that belong to a device and the other seller data are passed back
    // unchanged.
    const { sellers } = (await standin.state()) as unknown as { sellers: { headers: Record<string, unknown>[] } };
    await standin.setState({
      sellers: { ...sellers, headers: sellers.headers.map((h) => (h['jqbh'] ? h : { ...h, drawer: [] })) },
    });
    await openList(page, standin, [seedInvoice('digital', { fplxdm: '81' })], {
      czydm: 'kpy2001',
      type: '全电发票（专用发票）',
    });
    await tapOption(page, 'invalid');
    await alert(page).getByRole('button', { name: '确定' }).click();
    // The chooser still opens when there is no drawer to offer, so its visibility is checked
    // before the zero count, which would otherwise hold before it appeared.
    await expect(chooser(page)).toBeVisible();
    await expect(chooser(page).locator('ion-item')).toHaveCount(0);
    expect(await bodiesOf(standin, HEADER)).toEqual([{ jqbh: '', kpdwdm: DIGITAL_UNIT }]);
  });
});

test.describe('preview', () => {
  test('OFD of a "026" toasts and sends nothing', async ({ page, standin }) => {
    await openList(page, standin, [seedInvoice('ordinary')]);
    await tapOption(page, 'preview');
    await expect(chooser(page).locator('ion-item')).toHaveText(['预览OFD版式文件', '预览PDF版式文件']);
    await pick(page, '预览OFD版式文件');
    await expect(toast(page, '只有电子专票才能预览')).toBeVisible();
    // List queries are left out of the comparison; anything else in the log, whatever its path,
    // fails the test.
    expect((await standin.log()).filter((e) => e.path !== QUERY)).toEqual([]);
  });

  test('"028": OFD of an unuploaded invoice toasts, PDF asks without looking and opens the file', async ({
    page,
    standin,
  }) => {
    // Adds 028 to the types of the operator's first unit, so that the matching type can be chosen
    // in the list. Done before the list opens; the other units and operators are copied as they
    // are.
    const { billingUnits } = await standin.state();
    const units = billingUnits['kpy1001'].map((u, i) => (i === 0 ? { ...u, fplxdm: '004,007,026,025,028' } : u));
    await standin.setState({ billingUnits: { ...billingUnits, kpy1001: units } });
    await openList(page, standin, [seedInvoice('ordinary', { fplxdm: '028', fpdm: '044031900222', scbz: '0' })], {
      type: '增值税专用发票（电票）',
    });
    await tapOption(page, 'preview');
    await pick(page, '预览OFD版式文件');
    await expect(toast(page, '发票未上传')).toBeVisible();
    expect(await bodiesOf(standin, DEVICE_FILE)).toEqual([]);

    // The invoice was seeded inline, so its number is read back from the backend to build the
    // expected address and body.
    const [row] = (await standin.state()).invoices as unknown as StoredInvoice[];
    await tapOption(page, 'preview');
    await pick(page, '预览PDF版式文件');
    // The file address joins code and number: 044031900222, then fphm, then ".pdf".
    await expect.poll(() => opened(page)).toEqual([`https://files.example.test/invoice/044031900222${row.fphm}.pdf`]);
    expect(await rawOf(standin, DEVICE_FILE)).toEqual([
      formBody({ fpdm: '044031900222', fphm: row.fphm, downflag: 3 }),
    ]);

    // A reply with code 200 is not enough to open a window: with this data the app shows a toast,
    // and the count of opened addresses stays at the one from before.
    await standin.override({ path: DEVICE_FILE, body: { code: '200', msg: '成功', data: '' } });
    await tapOption(page, 'preview');
    await pick(page, '预览PDF版式文件');
    await expect(toast(page, '该税控设备不是官网版式无法预览ofd文件')).toBeVisible();
    expect(await opened(page)).toHaveLength(1);
  });

  test('a web address opens in the in-app browser; a "javascript:" address does not', async ({ page, standin }) => {
    const invoice = seedInvoice('digital');
    await openList(page, standin, [invoice], { czydm: 'kpy2001' });
    await tapOption(page, 'preview');
    await pick(page, '预览OFD版式文件');
    await expect.poll(() => opened(page)).toEqual([`https://files.example.test/invoice/${invoice.fphm}.ofd`]);
    // For the digital invoice the file is looked up by number, date and suffix, without the code
    // that the 028 request carries.
    expect(await rawOf(standin, SEARCH_FILE)).toEqual([
      formBody({ fphm: invoice.fphm, kprq: invoice.kprq, suffix: 'ofd' }),
    ]);

    await standin.override({ path: SEARCH_FILE, body: { code: '200', msg: '成功', data: 'javascript:alert(1)' } });
    await tapOption(page, 'preview');
    await pick(page, '预览PDF版式文件');
    // Waiting for the second request proves that the tap got through; the pause after it leaves
    // time for the reply to be handled. Only then does an unchanged count of one mean that the
    // address was turned down.
    await expect.poll(async () => (await bodiesOf(standin, SEARCH_FILE)).length).toBe(2);
    await page.waitForTimeout(300);
    expect(await opened(page)).toHaveLength(1);
  });

  test('PDF of a "026" renders, asks for the picture 1000 ms later and opens the image page', async ({
    page,
    standin,
  }) => {
    // Installed before the app loads, so that its timers run on the controllable clock. Until it
    // is paused, that clock moves on like real time.
    await page.clock.install();
    const invoice = seedInvoice('ordinary', { id: 'IMG1', ghdwmc: '深圳市鹏城物流有限公司' });
    await openList(page, standin, [invoice]);
    // The render answers late, so that the clock is stopped before the wait for the picture starts.
    await standin.override({ path: CREATE_PDF, delayMs: 1500 });
    // Registered before the tap, because a response that arrives before the wait begins would be
    // missed.
    const rendered = page.waitForResponse((r) => r.url().endsWith(CREATE_PDF));
    await tapOption(page, 'preview');
    await pick(page, '预览PDF版式文件');
    // The target is the page's own time plus 100 ms, since the clock can only be paused at a
    // moment that has not passed yet. The 1500 ms delay of the render leaves room to do this
    // before the reply.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await rendered;
    // Checks both sides of the limit: after 999 ms of page time nothing may be asked, and 1 ms
    // more makes the 1000 ms at which the picture request is due. The wait in between is real
    // time, so that a request sent too early would reach the log.
    await page.clock.runFor(999);
    await page.waitForTimeout(300);
    expect(await bodiesOf(standin, PDF_PRINTING)).toEqual([]);
    await page.clock.runFor(1);
    await expect.poll(async () => (await bodiesOf(standin, PDF_PRINTING)).length).toBe(1);
    const [created] = await bodiesOf(standin, CREATE_PDF);
    expect(created).toMatchObject({ id: 'IMG1', fphm: invoice.fphm, ghdwmc: '深圳市鹏城物流有限公司' });
    // The picture is asked for with the same body that created the PDF, so a field added to one
    // has to be in the other.
    expect((await bodiesOf(standin, PDF_PRINTING))[0]).toEqual(created);
    // The move to the image page needs running timers, so time flows again before the page is
    // checked.
    await page.clock.resume();

    await expect(preview(page).locator('ion-title')).toHaveText('预览');
    await expect(preview(page).locator('img.picture')).toHaveAttribute(
      'src',
      /^data:image\/png;base64,[A-Za-z0-9+/=]+$/,
    );
    expect((await bodiesOf(standin, PICTURE))[0]).toMatchObject({ id: 'IMG1', fphm: invoice.fphm });
    // The image page is not recorded in the browser location.
    await expect(page).toHaveURL(/\/invoice-query$/);
    await shootAfter(page, 'pdf-preview', 1200, { idle: true });
  });

  test('a refused render still asks for the picture; nothing is asked once the list is left', async ({
    page,
    standin,
  }) => {
    await page.clock.install();
    await openList(page, standin, [seedInvoice('ordinary')]);
    // Both replies are refusals: the first shows that a failed render does not cancel the picture
    // request, the second keeps the image page from opening, so the list is still there for the
    // next round.
    await standin.override({ path: CREATE_PDF, body: { code: '500', msg: '生成失败' } });
    await standin.override({ path: PDF_PRINTING, body: { code: '500', msg: '图片未生成' } });
    await tapOption(page, 'preview');
    await pick(page, '预览PDF版式文件');
    await expect(toast(page, '生成失败')).toBeVisible();
    await expect.poll(async () => (await bodiesOf(standin, PDF_PRINTING)).length).toBe(1);
    await expect(preview(page)).toHaveCount(0);

    // Once the render has answered, the picture is due in 1000 ms; the list is left meanwhile.
    const rendered = page.waitForResponse((r) => r.url().endsWith(CREATE_PDF));
    await tapOption(page, 'preview');
    await pick(page, '预览PDF版式文件');
    await rendered;
    // Stops page time shortly after the render has answered, 50 ms ahead, well before the picture
    // falls due.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    await idle(page);
    await list(page).locator('app-back-button').click();
    // The page transition runs on real time and a few short timers: fake time moves on by less than the
    // 1000 ms due while the list goes.
    for (let step = 0; step < 8 && (await list(page).count()) > 0; step++) {
      // At most eight steps of 100 ms, so 800 ms; with the 50 ms of the pause that makes 850 ms,
      // below the 1000 ms due. The loop ends sooner when the list has gone, and the real wait lets
      // the transition proceed.
      await page.clock.runFor(100);
      await page.waitForTimeout(300);
    }
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(list(page)).toHaveCount(0);
    expect(await bodiesOf(standin, PDF_PRINTING)).toHaveLength(1);
    // Takes page time well past the moment the picture was due. A timer that outlived the list
    // would fire here and raise the count above one.
    await page.clock.runFor(2000);
    await page.clock.resume();
    await page.waitForTimeout(300);
    expect(await bodiesOf(standin, PDF_PRINTING)).toHaveLength(1);
    await expect(preview(page)).toHaveCount(0);
  });
});

test.describe('the image page', () => {
  // Opens the image page directly, with the invoice passed in the address, and returns once the
  // picture shows. The log is not cleared here.
  async function openImage(page: Page, standin: StandInClient): Promise<StoredInvoice> {
    const invoice = seedInvoice('ordinary', { id: 'IMG2', ghdwmc: '深圳市鹏城物流有限公司' });
    await standin.setState({ invoices: [invoice] });
    await signIn(page, standin, 'kpy1001');
    await page.goto('/tabs/home');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // The invoice travels as JSON in a single query parameter; without the encoding, characters
    // such as "&" or "#" in a field would cut it short.
    await pushPage(page, `/invoice-query/pdf-preview?item=${encodeURIComponent(JSON.stringify(invoice))}`);
    await expect(preview(page).locator('img.picture')).toBeVisible();
    await idle(page);
    return invoice;
  }

  // Takes a snapshot of an object on the page's window. The JSON round trip drops functions and
  // leaves plain data, and the name is passed as an argument because the callback runs in the
  // page, where variables of the test do not exist.
  const hub = (page: Page, name: '__wechat' | '__gallery') =>
    page.evaluate((n) => JSON.parse(JSON.stringify((window as unknown as Record<string, unknown>)[n])), name);

  test('"分享" → "微信" shares the picture to a chat; without WeChat it says so', async ({ page, standin }) => {
    await openImage(page, standin);
    const src = await preview(page).locator('img.picture').getAttribute('src');
    await preview(page).getByRole('button', { name: '分享' }).click();
    await expect(sheet(page)).toContainText('分享');
    await sheet(page).getByRole('button', { name: '微信' }).click();
    await expect(sheet(page)).toHaveCount(0);
    // The shared image has the same base64 content as the picture on screen, with only the png
    // label replaced by jpg. The invoice's buyer name becomes the description.
    await expect
      .poll(async () => (await hub(page, '__wechat')).shared)
      .toEqual([
        {
          title: '发票分享',
          description: '深圳市鹏城物流有限公司',
          thumb: 'www/assets/imgs/login-logo.png',
          image: src!.replace('data:image/png;base64,', 'data:image/jpg;base64,'),
        },
      ]);

    // Changed while the page is open, so the app has to check for WeChat at the moment of sharing
    // and not just when it loads.
    await page.evaluate(() => ((window as unknown as { __wechat: { installed: boolean } }).__wechat.installed = false));
    await preview(page).getByRole('button', { name: '分享' }).click();
    await sheet(page).getByRole('button', { name: '微信' }).click();
    await expect(toast(page, '微信未安装！')).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);

    await page.evaluate(
      () => ((window as unknown as { __wechat: { checkFailure: string } }).__wechat.checkFailure = 'no sdk'),
    );
    const alerts: string[] = [];
    // Attached before the tap that raises the browser dialog. Once a listener exists Playwright no
    // longer closes dialogs itself, so it must dismiss this one or the page stays blocked.
    page.once('dialog', (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });
    await preview(page).getByRole('button', { name: '分享' }).click();
    await sheet(page).getByRole('button', { name: '微信' }).click();
    await expect.poll(() => alerts).toEqual(['Failed: no sdk']);
    // Three attempts were made, and only the first reached the chat.
    expect((await hub(page, '__wechat')).shared).toHaveLength(1);
  });

  test('a tap on the picture → "保存本地" saves it into the gallery; a refusal says where to allow it', async ({
    page,
    standin,
  }) => {
    await openImage(page, standin);
    const src = await preview(page).locator('img.picture').getAttribute('src');
    await preview(page).locator('img.picture').click();
    await expect(sheet(page)).toContainText('提示');
    await sheet(page).getByRole('button', { name: '保存本地' }).click();
    await expect(toast(page, '保存图片到相册')).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    // The gallery gets the data address exactly as shown, png label included, unlike the one
    // shared to WeChat.
    expect((await hub(page, '__gallery')).saved).toEqual([{ dataUrl: src, prefix: '_img' }]);

    await page.evaluate(() => (window as unknown as { __gallery: { refuseNext(): void } }).__gallery.refuseNext());
    await preview(page).locator('img.picture').click();
    await sheet(page).getByRole('button', { name: '保存本地' }).click();
    await expect(toast(page, '请到系统设置允许图片权限')).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);

    await preview(page).locator('img.picture').click();
    await sheet(page).getByRole('button', { name: '取消' }).click();
    await expect(sheet(page)).toHaveCount(0);
    // Neither the refused save nor the cancelled sheet added a picture to the first one.
    expect((await hub(page, '__gallery')).saved).toHaveLength(1);
  });

  test('a picture reply that is not base64 shows no picture', async ({ page, standin }) => {
    // Set before the page opens, as the picture is asked for on opening. The quotes, spaces and
    // brackets in the data lie outside the base64 alphabet.
    await standin.override({ path: PICTURE, body: { code: '200', msg: '成功', data: 'x" onerror="alert(1)' } });
    const invoice = seedInvoice('ordinary', { id: 'IMG3' });
    await standin.setState({ invoices: [invoice] });
    await signIn(page, standin, 'kpy1001');
    await page.goto('/tabs/home');
    await pushPage(page, `/invoice-query/pdf-preview?item=${encodeURIComponent(JSON.stringify(invoice))}`);
    await expect(preview(page).locator('ion-title')).toHaveText('预览');
    // The request must have gone out and the page settled before the missing image means anything;
    // a check made earlier would pass simply because no reply was there yet.
    await expect.poll(async () => (await bodiesOf(standin, PICTURE)).length).toBe(1);
    await idle(page);
    await expect(preview(page).locator('img')).toHaveCount(0);
    // Without a picture there is nothing to share: the button looks it.
    await expect(preview(page).locator('ion-button.share')).toHaveAttribute('aria-disabled', 'true');
    await shoot(page, 'pdf-preview-no-picture');
  });
});

test.describe('push', () => {
  test('by e-mail from the prefilled buyer address, by phone when a number is typed; a bad target is refused', async ({
    page,
    standin,
  }) => {
    const invoice = seedInvoice('ordinary');
    await openList(page, standin, [invoice]);
    await tapOption(page, 'pushToEmail');
    const input = alert(page).locator('input');
    await expect(input).toHaveValue('finance@pengcheng.example.test');
    await expect(input).toHaveAttribute('placeholder', '请输入邮箱或手机号');
    await shootAfter(page, 'invoice-push-dialog', 1200, { idle: true });
    await answer(page, '确定');
    await expect(toast(page, '邮件推送成功')).toBeVisible();
    expect(await rawOf(standin, EMAIL)).toEqual([
      formBody({ fpdm: invoice.fpdm, fphm: invoice.fphm, email: 'finance@pengcheng.example.test', fplxdm: '026' }),
    ]);

    await tapOption(page, 'pushToEmail');
    // The typed target decides the route: the same option and dialog now lead to the SMS path,
    // with the number in dhhm in place of the email field.
    await alert(page).locator('input').fill('13912345678');
    await answer(page, '确定');
    await expect(toast(page, '短信推送成功')).toBeVisible();
    expect(await rawOf(standin, SMS)).toEqual([
      formBody({ fpdm: invoice.fpdm, fphm: invoice.fphm, dhhm: '13912345678', fplxdm: '026' }),
    ]);

    await tapOption(page, 'pushToEmail');
    await alert(page).locator('input').fill('abc');
    // The dialog closes on a refused target too, so the helper can wait for it to go. Both counts
    // then stay at the one request each from before.
    await answer(page, '确定');
    await expect(toast(page, '请填写邮箱或手机号!')).toBeVisible();
    expect(await bodiesOf(standin, EMAIL)).toHaveLength(1);
    expect(await bodiesOf(standin, SMS)).toHaveLength(1);
  });

  test('a prefill that looks like markup is the input text, and is refused as a target', async ({ page, standin }) => {
    // Were this text inserted as HTML, the broken image would set __hit. The checks below cover
    // the input's value, the absence of an image element and the flag itself.
    const markup = '<img src=x onerror="window.__hit=1">';
    await openList(page, standin, [seedInvoice('ordinary', { gfkhyx: markup })]);
    await tapOption(page, 'pushToEmail');
    await expect(alert(page).locator('input')).toHaveValue(markup);
    await expect(alert(page).locator('img')).toHaveCount(0);
    await answer(page, '确定');
    await expect(toast(page, '请填写邮箱或手机号!')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    expect(await bodiesOf(standin, EMAIL)).toEqual([]);
  });

  test('a fully digitalised invoice goes by SMS with the short body from the list, the long one from the detail', async ({
    page,
    standin,
  }) => {
    const invoice = seedInvoice('digital', { gfkhyx: '', gfkhdh: '13800138000' });
    await openList(page, standin, [invoice], { czydm: 'kpy2001' });
    await tapOption(page, 'pushToEmail');
    await expect(alert(page).locator('input')).toHaveValue('13800138000');
    await answer(page, '确定');
    await expect(toast(page, '短信推送成功')).toBeVisible();
    // From the list four fields are sent, with the type in fplxdm. The detail sends it as qdfplxdm
    // and adds type, qdbz and nsrsbh.
    expect(await rawOf(standin, SMS)).toEqual([
      formBody({ fpdm: '', fphm: invoice.fphm, dhhm: '13800138000', fplxdm: '82' }),
    ]);

    await rows(page).first().locator('.main').click();
    await expect(detail(page).locator('.pairs')).toBeVisible();
    await idle(page);
    await detail(page).locator('ion-button[data-action="pushToEmail"]').click();
    await answer(page, '确定');
    // The toast of the first push may still be showing and would satisfy this check, so the poll
    // for a second request is what proves the push from the detail.
    await expect(toast(page, '短信推送成功')).toHaveCount(1);
    await expect.poll(async () => (await rawOf(standin, SMS)).length).toBe(2);
    expect((await rawOf(standin, SMS))[1]).toBe(
      formBody({
        fpdm: '',
        fphm: invoice.fphm,
        dhhm: '13800138000',
        qdfplxdm: '82',
        type: '',
        qdbz: 1,
        nsrsbh: DIGITAL_UNIT,
      }),
    );
  });
});

test.describe('print', () => {
  test('without the permission "2" nothing is sent', async ({ page, standin }) => {
    // The session holds permissions 0 and 1 but lacks 2, the one named in the toast. The printers
    // are not even asked for.
    await openList(page, standin, [special()], { type: '增值税专用发票', extra: { user_dyjqx: ['0', '1'] } });
    await tapOption(page, 'print');
    await expect(toast(page, '没有权限【2】')).toBeVisible();
    expect(await bodiesOf(standin, PRINTERS)).toEqual([]);
  });

  test('prints on the chosen printer with its check code, once for a double tap', async ({ page, standin }) => {
    await openList(page, standin, [special({ fphm: '00000201' })], { type: '增值税专用发票' });
    await tapOption(page, 'print', { double: true });
    await expect(chooser(page).locator('ion-item')).toHaveText(['YM20240001', 'RG88001']);
    await shootAfter(page, 'invoice-print-chooser', 1200, { idle: true });
    await pick(page, 'YM20240001');
    await expect(toast(page, '打印中...')).toBeVisible();
    // One look-up for two taps, made with the operator's code alone.
    expect(await bodiesOf(standin, PRINTERS)).toEqual([{ czydm: 'kpy1001' }]);
    // The check code jym belongs to the picked printer, YM20240001; the operator chooses only the
    // printer and does not type the code.
    expect(await rawOf(standin, PRINT)).toEqual([
      formBody({
        czydm: 'kpy1001',
        dyjbh: 'YM20240001',
        jym: 'YM7Q2K',
        jqbh: DEVICE,
        fphm: '00000201',
        fpdm: '4403191130',
        fplxdm: '004',
      }),
    ]);
    // Printing leaves the row's options open.
    expect(
      await rows(page)
        .first()
        .locator('.main')
        .evaluate((el) => -new DOMMatrix(el.style.transform).m41),
    ).toBeGreaterThan(0);
  });

  test('a refused printer list points to the printer page', async ({ page, standin }) => {
    await openList(page, standin, [special()], { type: '增值税专用发票' });
    // A refusal is shown as advice to add a printer, not with the backend's own message, and no
    // chooser opens.
    await standin.override({ path: PRINTERS, body: { code: '500', msg: '查询失败' } });
    await tapOption(page, 'print');
    await expect(toast(page, '没有绑定打印机，去打印机页面添加')).toBeVisible();
    await expect(chooser(page)).toHaveCount(0);
  });
});

test.describe('re-issue', () => {
  test('from the list fills the quick-invoice form with the buyer and the lines', async ({ page, standin }) => {
    const invoice = seedInvoice('ordinary', { id: 'RE1', ghdwmc: '深圳市鹏城物流有限公司' });
    await openList(page, standin, [invoice]);
    await tapOption(page, 'reApply');
    await expect(alert(page)).toContainText('确认复开发票？');
    // The look-up has already happened when the question appears, so confirming works with details
    // fetched beforehand.
    expect(await bodiesOf(standin, DETAIL)).toEqual([{ fplxdm: '026', fpid: 'RE1' }]);
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(page).toHaveURL(/\/quick-invoice\/invoice-apply\?/);
    const url = new URL(page.url());
    expect(url.searchParams.get('jqbh')).toBe(DEVICE);
    expect(url.searchParams.get('fplxdm')).toBe('026');
    // The whole invoice travels to the form as JSON in the address, its lines in zbmx included, so
    // the parsed copy shows what the form was given before its fields are checked.
    const xfInfo = JSON.parse(url.searchParams.get('xfInfo')!) as StoredInvoice;
    expect(xfInfo.id).toBe('RE1');
    expect(xfInfo.zbmx.map((l) => l.spmc)).toEqual(['*集成电路*单片机芯片']);
    await idle(page);
    await expectFields(page, { ghdwmc: '深圳市鹏城物流有限公司' });
    await expect(page.locator('app-invoice-apply .line').first()).toContainText('单片机芯片');
  });

  test('"取消" stays on the detail; the detail opens files in the system browser', async ({ page, standin }) => {
    const invoice = seedInvoice('digital', { id: 'RE2' });
    await openDetail(page, standin, invoice, 'kpy2001');
    await detail(page).locator('ion-button[data-action="reApply"]').click();
    await answer(page, '取消');
    await expect(detail(page)).toBeVisible();

    await detail(page).locator('ion-button[data-action="preview"]').click();
    await pick(page, '预览PDF版式文件');
    await expect.poll(() => opened(page)).toEqual([`https://files.example.test/invoice/${invoice.fphm}.pdf`]);
  });

  test('a double tap on "复开" sends one look-up and asks one question, on the list and on the detail', async ({
    page,
    standin,
  }) => {
    const invoice = seedInvoice('ordinary', { id: 'RE3' });
    await openList(page, standin, [invoice]);
    // The 400 ms delay keeps the first look-up unanswered while the second tap lands, which is the
    // moment when a double request could slip through.
    await standin.override({ path: DETAIL, delayMs: 400 });
    await tapOption(page, 'reApply', { double: true });
    await expect(alert(page)).toContainText('确认复开发票？');
    await expect(alert(page)).toHaveCount(1);
    expect(await bodiesOf(standin, DETAIL)).toHaveLength(1);
    await answer(page, '确定');
    await expect(page).toHaveURL(/\/quick-invoice\/invoice-apply\?/);
    await idle(page);
    // A question held back from the second tap could surface only after the first was answered, so
    // its absence is checked again on the form.
    await expect(alert(page)).toHaveCount(0);

    // Starts over with a fresh load and an empty log, so the look-ups from the list part do not
    // count here. The delay is set after this call, so it does not slow the opening of the page.
    await openDetail(page, standin, invoice, 'kpy1001');
    await standin.override({ path: DETAIL, delayMs: 400 });
    await detail(page).locator('ion-button[data-action="reApply"]').dblclick();
    await expect(alert(page)).toContainText('确认复开发票？');
    await expect(alert(page)).toHaveCount(1);
    expect(await bodiesOf(standin, DETAIL)).toHaveLength(1);
    await answer(page, '取消');
    // The action is over: the next tap asks again.
    await detail(page).locator('ion-button[data-action="reApply"]').click();
    await expect(alert(page)).toHaveCount(1);
    // One look-up for the double tap and one for the tap after "取消" make two, so the guard is
    // released once the question is answered.
    expect(await bodiesOf(standin, DETAIL)).toHaveLength(2);
  });
});
