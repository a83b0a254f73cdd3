import type { Page } from '@playwright/test';
import type { StandInClient } from '../fake-backend/src/client';
import { expect, readSettings, test } from './support/fixtures';
import { toastText } from './support/notices';
import { startSignedIn } from './support/push-page';
import { signInThroughUi } from './support/session';
import { bodiesOf } from './support/wire';

const UNITS = '/common/searchCzyfwq';
const SAVE = '/fullInvoice/editSwjkl';
const DIGITAL = '91330106MA2H1Q7D42';

const CACHED = '/jumpAddr/queryExistDpptToken';
const SIGN_IN = '/jumpAddr/obtainAuthToken';

const modal = (page: Page) => page.locator('app-full-sms-modal .sms-dialog');
const codeButton = (page: Page) => modal(page).locator('ion-button.sms-get');
const editor = (page: Page) => page.locator('full-account .editor');
const field = (page: Page, name: string) => editor(page).locator(`ion-input.${name} input`);

/** Opens the account page and its editor, as the operator would after "全电账号" in the menu. */
async function openEditor(page: Page): Promise<void> {
  await page.getByRole('button', { name: '修改' }).click();
  await expect(editor(page)).toBeVisible();
  await expect(editor(page).locator('.editor-title')).toHaveText('全电账号信息设置');
}

/** The settings document holds neither tax-bureau field, in any record. */
async function expectNoTaxBureauFields(page: Page): Promise<void> {
  await expect.poll(async () => JSON.stringify(await readSettings(page))).not.toMatch(/dzswjzh|dzswjmm/);
  const settings = await readSettings(page);
  expect(settings['czyxx']).toBeTruthy();
}

test.describe('tax-bureau account kept out of the settings document', () => {
  test('after sign-in the document holds neither field; the SMS sign-in and the account editor work as before', async ({
    page,
    standin,
  }) => {
    await standin.override({ path: '/noticeRecord/list', listener: 'msg', body: { code: '200', data: { list: [] } } });
    await signInThroughUi(page, 'kpy2001', '123456');
    const settings = await readSettings(page);
    expect((settings['userInfo'] as unknown[]).length).toBeGreaterThan(0);
    expect(JSON.stringify(settings)).not.toMatch(/dzswjzh|dzswjmm/);
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toMatch(/dzswjzh|dzswjmm/);
    const creds = await wireCredentials(standin);

    // A new run reads them from the protected store.
    await standin.override({ path: '/noticeRecord/list', listener: 'msg', body: { code: '200', data: { list: [] } } });
    await page.reload();
    await expect(page.getByText('请您获取验证码进行认证！')).toBeVisible();
    await expect.poll(async () => (await standin.log({ path: CACHED })).map((e) => e.rawBody)).toContain(creds);
    await openModal(page);
    await expect(modal(page).locator('ion-input.sms-account input')).toHaveValue('13957112345');
    const asked = page.waitForResponse((r) => r.url().endsWith(SIGN_IN));
    await codeButton(page).click();
    await asked;
    expect((await standin.log({ path: SIGN_IN })).map((e) => e.rawBody)).toEqual([`${creds}&sms=&isflush=1`]);

    await page.goto('/full-account');
    await openEditor(page);
    await expect(field(page, 'f-dzswjzh')).toHaveValue('13957112345');
    await expect(field(page, 'f-dzswjmm')).toHaveValue('Yq@2024hz');
    await expectNoTaxBureauFields(page);
  });

  test('a document that still holds them is cleaned at the next start, and the sign-in still sends them', async ({
    page,
    standin,
  }) => {
    await startSignedIn(page, standin, 'kpy2001');
    const creds = await wireCredentials(standin);
    await openDashboard(page, standin);
    await expectNoTaxBureauFields(page);
    await expect.poll(async () => (await standin.log({ path: CACHED })).map((e) => e.rawBody)).toEqual([creds]);
  });
});

test.describe('tax-bureau account page', () => {
  test('shows the unit, edits the account with the password masked and saves it in plain text once', async ({
    page,
    standin,
  }) => {
    const consoleText: string[] = [];
    page.on('console', (msg) => consoleText.push(msg.text()));
    await startSignedIn(page, standin, 'kpy2001');
    await page.goto('/full-account');
    await expect(page.locator('full-account ion-title')).toHaveText('全电账号');
    await expect(page.locator('.unit-name')).toHaveText('杭州云栖数字服务有限公司');
    await expect(page.locator('.unit-id')).toHaveText(DIGITAL);
    await page.screenshot({ path: 'test-results/screens/full-account.png' });

    await openEditor(page);
    expect(await bodiesOf(standin, UNITS)).toHaveLength(1);
    await expect(field(page, 'f-kpdwdm')).toHaveValue(DIGITAL);
    await expect(field(page, 'f-kpdwmc')).toHaveValue('杭州云栖数字服务有限公司');
    await expect(field(page, 'f-dzswjzh')).toHaveValue('13957112345');
    await expect(field(page, 'f-dzswjmm')).toHaveValue('Yq@2024hz');
    await expect(field(page, 'f-dzswjmm')).toHaveAttribute('type', 'password');
    await expect(field(page, 'f-kpdwdm')).toHaveAttribute('readonly', '');
    await page.screenshot({ path: 'test-results/screens/full-account-editor.png' });

    // The reload copies the unit's ciphertexts into the operator record, which keeps them out of the document.
    const unit = (await standin.state()).billingUnits['kpy2001'][0];
    await expectNoTaxBureauFields(page);

    await field(page, 'f-dzswjmm').fill('New#2025 密');
    await editor(page).getByRole('button', { name: '确认' }).click();
    await expect(toastText(page, '修改成功！')).toBeVisible();
    await expect(editor(page)).toHaveCount(0);

    const [entry] = await standin.log({ path: SAVE });
    expect(entry.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(entry.rawBody).toBe(
      `kpdwdm=${DIGITAL}&dzswjzh=13957112345&dzswjmm=New%232025%20%E5%AF%86&fwqlx=4&dzswjsf=%E5%8A%9E%E7%A8%8E%E5%91%98`,
    );

    // The next opening brings the back end's new ciphertexts.
    await openEditor(page);
    await expect(field(page, 'f-dzswjmm')).toHaveValue('New#2025 密');
    const after = (await standin.state()).billingUnits['kpy2001'][0];
    expect(after.dzswjmm).not.toBe(unit.dzswjmm);
    await expectNoTaxBureauFields(page);
    expect(consoleText.filter((t) => t.includes('Yq@2024hz') || t.includes('New#2025'))).toEqual([]);
  });

  test('a refused save keeps the editor with the input; an empty password is refused before sending', async ({
    page,
    standin,
  }) => {
    await startSignedIn(page, standin, 'kpy2001');
    await page.goto('/full-account');
    await openEditor(page);

    await field(page, 'f-dzswjmm').fill('');
    await editor(page).getByRole('button', { name: '确认' }).click();
    await expect(toastText(page, '请填写电子税务局密码')).toBeVisible();
    expect(await bodiesOf(standin, SAVE)).toEqual([]);

    await standin.override({ path: SAVE, body: { code: '500', msg: '电子税务局账号校验失败' } });
    await field(page, 'f-dzswjmm').fill('abc123');
    await editor(page).getByRole('button', { name: '确认' }).click();
    await expect(toastText(page, '电子税务局账号校验失败')).toBeVisible();
    await expect(field(page, 'f-dzswjmm')).toHaveValue('abc123');
    await expect(editor(page).getByRole('button', { name: '确认' })).toBeEnabled();

    await editor(page).getByRole('button', { name: '取消' }).click();
    await expect(editor(page)).toHaveCount(0);
  });

  test('a refused reload opens no editor and stores nothing', async ({ page, standin }) => {
    await startSignedIn(page, standin, 'kpy2001');
    await page.goto('/full-account');
    await expectNoTaxBureauFields(page);
    const before = (await readSettings(page))['userInfo'];
    await standin.override({ path: UNITS, body: { code: '500', msg: '查询失败' } });
    await page.getByRole('button', { name: '修改' }).click();
    await expect(toastText(page, '查询失败')).toBeVisible();
    await expect(editor(page)).toHaveCount(0);
    expect((await readSettings(page))['userInfo']).toEqual(before);
    await expect(page.getByRole('button', { name: '修改' })).toBeEnabled();
  });

  test('an operator without billing units sees "暂无开票单位" and gets no editor', async ({ page, standin }) => {
    await startSignedIn(page, standin, 'kpy5001');
    await page.goto('/full-account');
    await expect(page.locator('.unit-name')).toHaveText('暂无开票单位');
    await page.getByRole('button', { name: '修改' }).click();
    await expect(toastText(page, '暂无开票单位')).toBeVisible();
    await expect(editor(page)).toHaveCount(0);
    expect(await bodiesOf(standin, SAVE)).toEqual([]);
  });
});

/** The stored ciphertexts of kpy2001's unit, percent-encoded as they go over the wire. */
async function wireCredentials(standin: StandInClient): Promise<string> {
  const unit = (await standin.state()).billingUnits['kpy2001'][0];
  // The tests compare raw bodies, so the expected string needs the same escapes: a '+' in a
  // ciphertext has to appear as %2B, since a form decoder would read a bare '+' as a space.
  const enc = (v: unknown) => encodeURIComponent(String(v));
  return `name=${enc(unit.dzswjzh)}&pwd=${enc(unit.dzswjmm)}&nsrsbh=${DIGITAL}`;
}

async function openDashboard(page: Page, standin: StandInClient): Promise<void> {
  // No pinned notice, so no dialog lies over the strip.
  await standin.override({ path: '/noticeRecord/list', listener: 'msg', body: { code: '200', data: { list: [] } } });
  await page.goto('/tabs/functional');
  await expect(page.getByText('请您获取验证码进行认证！')).toBeVisible();
}

async function openModal(page: Page): Promise<void> {
  // Scoped to app-functional because the modal has a button with the same text.
  await page.locator('app-functional').getByRole('button', { name: '获取验证码' }).click();
  await expect(modal(page)).toBeVisible();
}

test.describe('tax-bureau SMS sign-in on the dashboard', () => {
  test('asks for a code with a countdown, confirms it, and sends the stored ciphertexts form-encoded', async ({
    page,
    standin,
  }) => {
    await page.clock.install();
    await startSignedIn(page, standin, 'kpy2001');
    const creds = await wireCredentials(standin);
    await openDashboard(page, standin);
    await openModal(page);
    await expect(modal(page).locator('.sms-title')).toHaveText('短信认证');
    await expect(modal(page).locator('.sms-message')).toHaveText('请您手动点击获取验证码进行短信认证');
    await expect(modal(page).locator('ion-input.sms-prov input')).toHaveValue('浙江省');
    await expect(modal(page).locator('ion-input.sms-account input')).toHaveValue('13957112345');
    await expect(modal(page).locator('ion-input.sms-code input')).toHaveAttribute('placeholder', '请输入手机验证码');
    await expect(codeButton(page)).toHaveText('获取验证码');
    await page.screenshot({ path: 'test-results/screens/sms-modal.png' });

    // From here the page clock stands still; \`tick\` lets rendering and replies through, 50 ms at a time.
    const tick = () => page.clock.runFor(50);
    const strip = page.locator('app-functional').getByRole('button', { name: '获取验证码' });
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);

    // An accepted code request closes the modal; the countdown goes on and a reopened modal shows it.
    let reply = page.waitForResponse((r) => r.url().endsWith(SIGN_IN));
    await codeButton(page).click();
    await reply;
    await tick();
    await expect(modal(page)).toHaveCount(0);
    await page.clock.runFor(1000);
    await strip.click();
    await tick();
    await expect(codeButton(page)).toHaveText('58');
    await page.clock.runFor(1000);
    await expect(codeButton(page)).toHaveText('57');

    // Tapping during the countdown asks again and starts over at 59; a refusal leaves the modal open.
    await standin.override({ path: SIGN_IN, body: { code: '802099', msg: '短信发送过于频繁' } });
    reply = page.waitForResponse((r) => r.url().endsWith(SIGN_IN));
    await codeButton(page).click();
    await reply;
    await tick();
    await expect(codeButton(page)).toHaveText('59');
    await page.clock.runFor(1000);
    await expect(codeButton(page)).toHaveText('58');
    await expect(toastText(page, '短信发送过于频繁')).toBeVisible();
    await expect(modal(page)).toBeVisible();
    const asked = await standin.log({ path: SIGN_IN });
    expect(asked.map((e) => e.rawBody)).toEqual([`${creds}&sms=&isflush=1`, `${creds}&sms=&isflush=1`]);
    expect(asked[1].headers['content-type']).toBe('application/x-www-form-urlencoded');
    await page.clock.resume();
    await expect(page.locator('ion-toast')).toHaveCount(0);

    await modal(page).getByRole('button', { name: '确认' }).click();
    await expect(toastText(page, '请填写手机验证码')).toBeVisible();
    await expect(modal(page)).toBeVisible();
    expect(await standin.log({ path: SIGN_IN })).toHaveLength(2);

    await modal(page).locator('ion-input.sms-code input').fill('246810');
    reply = page.waitForResponse((r) => r.url().endsWith(SIGN_IN));
    await modal(page).getByRole('button', { name: '确认' }).click();
    await expect(modal(page)).toHaveCount(0);
    await reply;
    expect((await standin.log({ path: SIGN_IN }))[2].rawBody).toBe(`${creds}&sms=246810`);
    expect((await standin.state()).taxBureau.sessions).toEqual([DIGITAL]);

    // The countdown stopped with the confirmation, and the code field starts empty again.
    await page.locator('app-functional').getByRole('button', { name: '获取验证码' }).click();
    await expect(codeButton(page)).toHaveText('获取验证码');
    await expect(modal(page).locator('ion-input.sms-code input')).toHaveValue('');
    await modal(page).getByRole('button', { name: '取消' }).click();
    await expect(modal(page)).toHaveCount(0);
  });

  test('a held tax-bureau sign-in is stored as "1" and renewed silently behind a late overlay', async ({
    page,
    standin,
  }) => {
    await standin.setState({ taxBureau: { sessions: [DIGITAL], pendingCodes: {}, smsCode: '246810' } });
    await startSignedIn(page, standin, 'kpy2001', { ridesFullToken: '' });
    const creds = await wireCredentials(standin);
    await standin.override({ path: SIGN_IN, delayMs: 2500 });
    const overlay = page.locator('ion-loading').filter({ hasText: '正在登录中...' });
    await openDashboard(page, standin);

    await expect.poll(async () => (await standin.log({ path: SIGN_IN })).length).toBe(1);
    expect((await standin.log({ path: CACHED }))[0].rawBody).toBe(creds);
    expect((await standin.log({ path: SIGN_IN }))[0].rawBody).toBe(`${creds}&isflush=1`);
    expect((await readSettings(page))['ridesFullToken']).toBe('1');
    await expect(overlay).toBeVisible();
    const answered = page.waitForResponse((r) => r.url().endsWith(SIGN_IN));
    await answered;
    // Still up right after the reply: it goes 1500 ms after the request has ended.
    await expect(overlay).toBeVisible();
    await expect(overlay).toHaveCount(0, { timeout: 5000 });
  });

  test('without a held sign-in the reply data is stored and nothing is renewed', async ({ page, standin }) => {
    await startSignedIn(page, standin, 'kpy2001', { ridesFullToken: '1' });
    await openDashboard(page, standin);
    await expect.poll(async () => (await readSettings(page))['ridesFullToken']).toBe('0');
    expect(await standin.log({ path: SIGN_IN })).toEqual([]);
  });

  test('tax-device mode asks with the empty account fields and shows no SMS strip', async ({ page, standin }) => {
    await startSignedIn(page, standin, 'kpy1001', { ridesFullToken: '1' });
    await page.goto('/tabs/functional');
    await expect.poll(async () => (await bodiesOf(standin, CACHED)).length).toBe(1);
    expect(await bodiesOf(standin, CACHED)).toEqual([{ name: '', pwd: '', nsrsbh: '91440300MA5F8K2X31' }]);
    await expect.poll(async () => (await readSettings(page))['ridesFullToken']).toBe('0');
    await expect(page.getByText('请您获取验证码进行认证！')).toHaveCount(0);
  });
});
