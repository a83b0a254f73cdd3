import type { Locator, Page } from '@playwright/test';
import type { StandInClient } from '../fake-backend/src/client';
import { seedInvoice, seedSeries } from '../fake-backend/src/invoice-seed';
import { expect, seedSettings, test } from './support/fixtures';
import { choose, defaultAt100, idle, openQuickInvoice, typeInto } from './support/invoice-form';
import { alert as dialog, toast, toastMessage } from './support/notices';
import { shoot } from './support/screens';
import { pushPage, settled, startSignedIn } from './support/push-page';
import { slideOpen } from './support/row-slide';
import { chinaToday, dashed } from './support/scan-order';
import { seedSignedIn } from './support/session';

// Each action of the table meets each fault once on its own path; the fault is gone for the retry.
type Fault = 'HTTP 500 with an empty body' | 'a dropped connection' | 'no answer' | 'an HTML page with HTTP 200';

const FAULTS: Record<Fault, (standin: StandInClient, path: string) => Promise<void>> = {
  'HTTP 500 with an empty body': (standin, path) => standin.override({ path, status: 500, body: '' }),
  'a dropped connection': (standin, path) => standin.override({ path, drop: true }),
  'no answer': (standin, path) => standin.override({ path, delayMs: 600_000 }),
  'an HTML page with HTTP 200': (standin, path) =>
    standin.override({ path, body: '<!DOCTYPE html><html><body><h1>系统维护中</h1></body></html>' }),
};

/** What the operator is told when a writing action may or may not have happened. */
const unsure = (fault: Fault, action: string, look: string) =>
  `${fault === 'no answer' ? '请求超时' : '网络异常'}，无法确认${action}是否成功。请先${look}，再决定是否重试。`;

/**
 * The loop calls open, act, message, afterMessage if present, kept, then act again and succeeded.
 * Since act runs twice without a new open, it must work from the state that the failure leaves
 * behind, and each run must send exactly one request to the path. A new action also has to count
 * only its own requests in sent.
 */
interface Action {
  name: string;
  /** The path of the request the action sends, where the fault is put. */
  path: string;
  /** The page's clock when it opens. */
  time: Date;
  /** Opens the page and types what the operator would before the tap. */
  open(page: Page, standin: StandInClient): Promise<void>;
  /** The taps that send the request. */
  act(page: Page): Promise<void>;
  /** The writing action's dialog text, or, for a read, the toast. */
  message(fault: Fault): { dialog: string } | { toast: string };
  /** Anything the page asks after the message, answered so that nothing follows. */
  afterMessage?(page: Page, fault: Fault): Promise<void>;
  /** What was typed or shown before is still there. */
  kept(page: Page): Promise<void>;
  /** The retry went through. */
  succeeded(page: Page): Promise<void>;
  /** Requests sent to `path` by the failed tap and the retry. */
  sent(standin: StandInClient): Promise<number>;
}

const countOf = async (standin: StandInClient, path: string) => (await standin.log({ path })).length;

// ---- issue

const quickForm = (page: Page) => page.locator('app-invoice-apply');
const BUYER = '深圳市鹏城物流有限公司';
/**
 * The hour is fixed at 10:00 with an explicit +08:00 offset, so the page opens at the same China
 * time of day whatever the machine's zone or hour.
 */
const issue: Action = {
  name: 'issue ("同意开具")',
  path: '/invoice/fillInInvoice',
  time: new Date(`${dashed(chinaToday())}T10:00:00+08:00`),
  async open(page, standin) {
    await defaultAt100(standin);
    await startSignedIn(page, standin, 'kpy1001');
    await openQuickInvoice(page);
    // The invoice line has to be there before typing starts; kept later expects this same single
    // line.
    await expect(quickForm(page).locator('.line-table .line')).toHaveCount(1);
    await idle(page);
    await typeInto(quickForm(page).locator('ion-textarea[name="ghdwmc"]'), BUYER);
    await typeInto(quickForm(page).locator('ion-input[name="ghdwsbh"]'), '91440300MA5EQ3R21K');
  },
  async act(page) {
    await idle(page);
    await quickForm(page).locator('ion-footer ion-button.issue').click();
    // The first tap only opens a confirmation showing the amount; its "确定" sends the request. The
    // text filter keeps this dialog apart from the message that follows.
    const confirm = dialog(page).filter({ hasText: '开票金额' });
    await confirm.getByRole('button', { name: '确定' }).click();
    // The loop later demands exactly one dialog, so the confirmation must be gone before the
    // message is looked for.
    await expect(confirm).toHaveCount(0);
  },
  message: (fault) => ({ dialog: unsure(fault, '开具', '到“发票查询”查看') }),
  // Only a time-out brings the extra offer. It is declined because accepting would leave the form
  // that kept and the retry still need.
  async afterMessage(page, fault) {
    if (fault !== 'no answer') return;
    // The form's own offer after a time-out comes only once the operator has read the message.
    const offer = dialog(page).filter({ hasText: '是否转到扫码开票？' });
    await offer.getByRole('button', { name: '取消' }).click();
    await expect(offer).toHaveCount(0);
  },
  async kept(page) {
    // Read from the Ionic host element's value property, so no lookup of the inner native field is
    // needed.
    await expect(quickForm(page).locator('ion-textarea[name="ghdwmc"]')).toHaveJSProperty('value', BUYER);
    await expect(quickForm(page).locator('.line-table .line')).toHaveCount(1);
  },
  async succeeded(page) {
    await expect(dialog(page).filter({ hasText: '开票成功！' })).toBeVisible();
  },
  sent: (standin) => countOf(standin, '/invoice/fillInInvoice'),
};

// ---- void from a row of "发票查询"

const queryList = (page: Page) => page.locator('app-invoice-query');
const queryRows = (page: Page) => queryList(page).locator('app-invoice-row');
const voidFromRow: Action = {
  name: 'void from a row ("作废")',
  path: '/invoice/voidBlankInvoice',
  time: new Date(),
  async open(page, standin) {
    // A single invoice makes the row unambiguous. Its type code belongs to "增值税专用发票", which is why
    // that type is chosen in the list below before the row is expected.
    await standin.setState({
      invoices: [seedInvoice('ordinary', { fplxdm: '004', fpdm: '4403191130', fphm: '00000101', hjje: '100.00' })],
    });
    await seedSignedIn(page, standin, 'kpy1001', '123456');
    await page.goto('/tabs/home');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await pushPage(page, '/invoice-query');
    await expect(queryList(page).locator('ion-title')).toHaveText('发票查询');
    await choose(page, queryList(page).locator('ion-select[label="发票类型"]'), '增值税专用发票');
    await expect(queryRows(page)).toHaveCount(1);
    await idle(page);
  },
  // The option button lies behind the row and needs the slide first. A confirmation and the choice
  // of a person follow, and the whole sequence has to be repeatable on the same row for the retry.
  async act(page) {
    const row = queryRows(page).first();
    await slideOpen(row);
    await row.locator('button.option.invalid').click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    const chooser = page.locator('app-modal');
    await chooser.locator('ion-item', { hasText: '王磊' }).click();
    await expect(chooser).toHaveCount(0);
  },
  message: (fault) => ({ dialog: unsure(fault, '作废', '到“发票查询”查看') }),
  async kept(page) {
    await expect(queryRows(page)).toHaveCount(1);
    // The row must not be shown as voided while the outcome is unknown.
    await expect(queryRows(page).first().locator('.status')).not.toHaveText('作废');
  },
  async succeeded(page) {
    await expect(toast(page, '作废成功！')).toBeVisible();
    // The toast alone would not show that the list was brought up to date, so the row's own status
    // is checked too.
    await expect(queryRows(page).first().locator('.status')).toHaveText('作废');
  },
  sent: (standin) => countOf(standin, '/invoice/voidBlankInvoice'),
};

// ---- collection ("领购")

const pickup = (page: Page) => page.locator('app-invoice-pickup');
/**
 * Unlike the actions that take today's date, this one opens on a fixed day.
 */
const collection: Action = {
  name: 'collection ("领购")',
  path: '/onlineLinggou/onlineTicketColl',
  time: new Date('2026-08-15T12:00:00+08:00'),
  async open(page, standin) {
    await seedSignedIn(page, standin, 'kpy1001', '123456');
    await page.goto('/invoice-pickup');
    await idle(page);
    await pickup(page).locator('ion-button.refresh').click();
    const batch = pickup(page).locator('.batch').first();
    await expect(pickup(page).locator('.batch')).toHaveCount(2);
    await batch.locator('button.tick').click();
    const count = batch.locator('ion-input.count input');
    await count.fill('50');
    // Leaving the field ends the edit, after which the range is expected to follow the count. Both
    // ends are included: 81235001 + 50 - 1 = 81235050.
    await count.blur();
    await expect(batch.locator('p.range')).toHaveText('81235001 ~ 81235050');
  },
  // No confirmation stands between this tap and the request.
  async act(page) {
    await pickup(page).locator('ion-button.collect').click();
  },
  message: (fault) => ({ dialog: unsure(fault, '领购', '到“发票库存”查看') }),
  async kept(page) {
    const batch = pickup(page).locator('.batch').first();
    await expect(batch.locator('ion-input.count input')).toHaveValue('50');
    // The tick is a button and not a checkbox, so its state is read from aria-pressed.
    await expect(batch.locator('button.tick')).toHaveAttribute('aria-pressed', 'true');
  },
  async succeeded(page) {
    await expect(toast(page, '领购成功')).toBeVisible();
  },
  sent: (standin) => countOf(standin, '/onlineLinggou/onlineTicketColl'),
};

// ---- scan order ("生成二维码")

const scanForm = (page: Page) => page.locator('app-scan-invoice');
const REMARK = '请于本周内扫码';
/**
 * Success leads away from this form to a preview, so staying on the same address is part of what
 * kept checks after a failure.
 */
const scanOrder: Action = {
  name: 'scan order ("生成二维码")',
  path: '/invoice/createQRCode',
  time: new Date(`${dashed(chinaToday())}T10:00:00+08:00`),
  async open(page, standin) {
    await defaultAt100(standin);
    await startSignedIn(page, standin, 'kpy1001');
    await page.goto('/tabs/home');
    // The home page has to be present before the form is pushed on top of it.
    await expect(page.locator('app-home')).toHaveCount(1);
    await pushPage(page, '/scan-invoice');
    await expect(scanForm(page).locator('ion-title')).toHaveText('扫码开票');
    await settled(page);
    await idle(page);
    await typeInto(scanForm(page).locator('ion-textarea[name="bz"]'), REMARK);
  },
  async act(page) {
    await idle(page);
    await scanForm(page).locator('ion-button.create').click();
  },
  message: (fault) => ({ dialog: unsure(fault, '生成订单', '到“订单”查看') }),
  async kept(page) {
    await expect(page).toHaveURL(/\/scan-invoice$/);
    await expect(scanForm(page).locator('ion-textarea[name="bz"]')).toHaveJSProperty('value', REMARK);
    // A button left disabled after the failure would block the retry.
    await expect(scanForm(page).locator('ion-button.create')).toHaveJSProperty('disabled', false);
  },
  async succeeded(page) {
    // The preview's address carries an order number, "DD" followed by digits, so reaching it means
    // that an order came back.
    await expect(page).toHaveURL(/\/scan-invoice\/invoice-preview\?ddh=DD\d+$/);
  },
  sent: (standin) => countOf(standin, '/invoice/createQRCode'),
};

// ---- next page of "发票查询"

const QUERY = '/invoiceQuery/invoiceQuerydb';
async function scrollToEnd(page: Page): Promise<void> {
  await queryList(page)
    .locator('ion-content')
    .evaluate(async (el) => {
      const content = el as HTMLIonContentElement;
      // On the retry the list already rests at its end, where scrolling to the bottom would move
      // nothing and raise no scroll event. Going up 150 pixels first makes the second jump a real
      // movement. The zero durations make both jumps immediate.
      await content.scrollByPoint(0, -150, 0);
      await content.scrollToBottom(0);
    });
}
const nextPage: Action = {
  name: 'next page of "发票查询"',
  path: QUERY,
  time: new Date('2026-06-15T12:00:00+08:00'),
  async open(page, standin) {
    // 25 invoices at ten to a page: 10 rows after opening and 20 after one successful load, with 5
    // still to come. The first is stamped on the morning of the day to which the clock is set.
    await standin.setState({ invoices: seedSeries(25, 'ordinary', { first: '20260615093000' }) });
    await seedSignedIn(page, standin, 'kpy1001', '123456');
    await page.goto('/invoice-query');
    await expect(queryRows(page)).toHaveCount(10);
    await idle(page);
  },
  act: scrollToEnd,
  // A failed read has changed nothing, so a toast inviting a retry is enough; the dialogs about an
  // uncertain outcome belong to the writing actions.
  message: (fault) => ({ toast: fault === 'no answer' ? '请求超时，请重试' : '网络异常，请稍后重试' }),
  async kept(page) {
    // The failed load must neither add rows nor clear those already shown.
    await expect(queryRows(page)).toHaveCount(10);
  },
  async succeeded(page) {
    await expect(queryRows(page)).toHaveCount(20);
  },
  async sent(standin) {
    // Opening the list asks the same path for its first page, so only bodies that begin with page
    // two count. The retry therefore has to ask for page two again and not skip ahead to page
    // three.
    return (await standin.log({ path: QUERY })).filter((e) => e.rawBody.startsWith('page=2&')).length;
  },
};

// ---- registration ("注册开票员")

const registerForm = (page: Page) => page.locator('app-register-kpy');
const registerInput = (page: Page, name: string) => registerForm(page).locator(`ion-input[name="${name}"] input`);
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * The keys are input names. The optional email is left out, and registration is still expected to
 * go through.
 */
const APPLICANT: Record<string, string> = {
  czymc: '武汉新开商贸有限公司',
  czydm: 'kpy9001',
  mdname: '江城一店',
  mdhm: 'WH001',
  phone: '13800138000',
  yhkl: 'abc789',
  tgm: 'TG2024',
};
/**
 * Sets the column through its own method, so nothing depends on a swipe animation under the
 * controlled clock. The wait for exactly one matching option covers the moment when a column is
 * refilled after the choice before it.
 */
async function pickRegion(page: Page, col: Locator, text: string): Promise<void> {
  await expect(col.locator('ion-picker-column-option').filter({ hasText: new RegExp(`^${text}$`) })).toHaveCount(1);
  await col.evaluate((el, value) => (el as HTMLIonPickerColumnElement).setValue(value), text);
  await expect(col).toHaveJSProperty('value', text);
}
const registration: Action = {
  name: 'registration ("注册开票员")',
  path: '/shappzc/createShapp',
  time: new Date(),
  async open(page) {
    await seedSettings(page, { newapp: true, user_name: '' });
    await page.goto('/login');
    await dialog(page).getByRole('button', { name: '同意' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await page.getByRole('button', { name: '注册开票员' }).click();
    await expect(registerForm(page).locator('ion-title')).toHaveText('注册开票员');
    for (const [name, value] of Object.entries(APPLICANT)) await registerInput(page, name).fill(value);
    await registerForm(page).locator('ion-item.address').click();
    const picker = page.locator('ion-modal.region-picker');
    // The order matters, since the city list follows from the province and the district list from
    // the city.
    for (const [name, text] of [
      ['province', '湖北省'],
      ['city', '武汉市'],
      ['district', '武昌区'],
    ]) {
      await pickRegion(page, picker.locator(`ion-picker-column.${name}`), text);
    }
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(picker).toBeHidden();
    await registerForm(page)
      .locator('input[type="file"]')
      .setInputFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PNG });
  },
  async act(page) {
    await registerForm(page).getByRole('button', { name: '注册' }).click();
  },
  message: (fault) => ({ dialog: unsure(fault, '注册', '用该账号登录试试') }),
  async kept(page) {
    await expect(page).toHaveURL(/\/login\/register-kpy$/);
    // The password is compared as well, so a form that cleared it after a failure would not pass.
    // The photo is not read here; the retry needs it, as the form refuses to send without one.
    for (const [name, value] of Object.entries(APPLICANT)) await expect(registerInput(page, name)).toHaveValue(value);
    await expect(registerForm(page).locator('ion-item.address .address-text')).toHaveText('湖北省武汉市 武昌区');
    await expect(registerForm(page).getByRole('button', { name: '注册' })).toBeEnabled();
  },
  async succeeded(page) {
    await expect(page).toHaveURL(/\/login$/);
  },
  sent: (standin) => countOf(standin, '/shappzc/createShapp'),
};

/**
 * An action added here gets one test for each fault without further code.
 */
const ACTIONS = [issue, voidFromRow, collection, scanOrder, nextPage, registration];

/**
 * Moves the clock past the time-out in small steps until the request is given up, so that what the page
 * does next runs on a clock that stands just after the time-out, as it would without the jump.
 */
async function untilTimedOut(page: Page, path: string): Promise<void> {
  let given = false;
  // Listening starts before the clock moves, so the abort cannot slip by unseen. A request the
  // page gives up is reported by the browser as failed.
  page.on('requestfailed', (request) => {
    // Compares only the end of the address, so a prefix in front of the path does not matter.
    if (new URL(request.url()).pathname.endsWith(path)) given = true;
  });
  await page.clock.fastForward(119_000);
  // At most 40 steps of 50 ms, which is 2 s, so the search covers 119 s to 121 s and stops at the
  // first failure. If none comes, the function returns quietly and the check of the message fails
  // instead.
  for (let step = 0; step < 40 && !given; step++) await page.clock.fastForward(50);
}

/** Nothing is left turning: no overlay, no spinner of a list, no toast still up. */
async function nothingSpinning(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-infinite-scroll.infinite-scroll-loading')).toHaveCount(0);
  // Restricted to visible spinners, because a component may keep a hidden one in the DOM.
  await expect(page.locator('ion-spinner:visible')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

for (const action of ACTIONS) {
  test.describe(`a failed ${action.name}`, () => {
    for (const fault of Object.keys(FAULTS) as Fault[]) {
      test(`${fault}: says so, leaves nothing spinning, keeps the form, and a retry goes through`, async ({
        page,
        standin,
      }) => {
        // Has to precede open, so that timers started while the page loads are on the controlled
        // clock too.
        await page.clock.install({ time: action.time });
        await action.open(page, standin);
        // Opening may already have sent requests to this path, so later counts are measured
        // against this number and not against zero.
        const before = await action.sent(standin);
        // Armed after open and directly before the tap, so that a request made while the page
        // loads does not use up the fault.
        await FAULTS[fault](standin, action.path);
        await action.act(page);
        await expect.poll(() => action.sent(standin)).toBe(before + 1);
        if (fault === 'no answer') await untilTimedOut(page, action.path);

        const message = action.message(fault);
        // A writing action answers with a dialog and a read with a toast; testing for the key also
        // narrows the type.
        if ('dialog' in message) {
          const shown = dialog(page).filter({ hasText: message.dialog });
          await expect(shown).toBeVisible();
          await expect(shown.locator('.alert-title')).toHaveText('提示');
          // Exactly one dialog and no toast: the failure must be told once, not by two parts of
          // the page.
          await expect(dialog(page)).toHaveCount(1);
          await expect(toastMessage(page)).toHaveCount(0);
          await expect(page.locator('ion-loading')).toHaveCount(0);
          // The last part of the path names the picture, for example "fault-fillInInvoice". One
          // fault is enough, as the three that are not time-outs share their wording.
          if (fault === 'a dropped connection') await shoot(page, `fault-${action.path.split('/').pop()}`);
          await shown.getByRole('button', { name: '确定' }).click();
          await expect(shown).toHaveCount(0);
        } else {
          // A list of one text also demands that only a single toast is showing.
          await expect(toastMessage(page)).toHaveText([message.toast]);
          if (fault === 'a dropped connection') await shoot(page, 'fault-next-page');
        }
        // Runs after the message has been dealt with, since a follow-up question appears only
        // then.
        await action.afterMessage?.(page, fault);

        // In steps, so that the page renders between them as it would while the time passes.
        for (let step = 0; step < 50; step++) await page.clock.runFor(100);
        // The 50 steps of 100 ms add up to 5 s, time for a toast to leave and for an automatic
        // repeat to show itself.
        await nothingSpinning(page);
        await expect(dialog(page)).toHaveCount(0);
        await action.kept(page);
        // Nothing sent the failed request again by itself.
        expect(await action.sent(standin)).toBe(before + 1);

        // Nothing is typed again before this second run, so it succeeds only if the page kept all
        // that the request needs.
        await action.act(page);
        await action.succeeded(page);
        // Read after succeeded has waited for the result, so one failed request and one retry must
        // give before + 2. A higher number would mean that the retry was sent twice.
        expect(await action.sent(standin)).toBe(before + 2);
      });
    }
  });
}
