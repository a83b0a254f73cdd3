/*
 * Tests voiding an invoice by its typed code and number, from the checks on the form to the
 * request that voids it. Each test seeds invoices, signs in and pushes the page over the menu,
 * then confirms the void and compares toasts, alerts and logged requests. The path is fixed: form
 * checks, confirmation, look-up of the invoice, then the void itself, so the log shows how far an
 * attempt got. Overrides on the fake back end supply the refused, mismatched and late answers.
 */
import type { Page } from '@playwright/test';
import type { StandInClient } from '../fake-backend/src/client';
import { seedInvoice } from '../fake-backend/src/invoice-seed';
import { expect, readSettings, test } from './support/fixtures';
import { choose, idle } from './support/invoice-form';
import { alert, toast } from './support/notices';
import { pushPage, settled } from './support/push-page';
import { seedSignedIn } from './support/session';
import { typedField, typeNumbers } from './support/typed-invoice';
import { bodiesOf, formBody, rawOf, sentTo } from './support/wire';

const LOGIN = '/login/userlogin';
const HEADER = '/billingUnitInfor/searchKphxxById';
const QUERY = '/invoiceQuery/invoiceQuerydb';
const VOID = '/invoice/voidBlankInvoice';
const DEVICE = '661916301234';
const DEVICE_B = '661916305678';

const form = (page: Page) => page.locator('app-invoice-invalid');
const field = (page: Page, name: string) => typedField(form(page), name);
const voidButton = (page: Page) => form(page).locator('ion-button.void');

/** The page has no menu entry: it is pushed by its route over the menu. */
async function openVoid(page: Page, standin: StandInClient, invoices: unknown[] = []): Promise<void> {
  await standin.setState({ invoices } as never);
  await seedSignedIn(page, standin, 'kpy1001', '123456');
  await standin.clearLog();
  await page.goto('/tabs/home');
  await expect(page.locator('app-home ion-title')).toHaveText('功能');
  await expect.poll(async () => (await standin.log({ path: LOGIN })).length).toBe(1);
  await standin.clearLog();
  await pushPage(page, '/invoice-invalid');
  await expect(form(page).locator('ion-title')).toHaveText('发票作废');
  await settled(page);
  await idle(page);
}

/**
 * Returns as soon as the confirmation is tapped, without waiting for the look-up or the void;
 * callers wait for a toast, an alert or a logged request.
 */
async function confirmVoid(page: Page): Promise<void> {
  await voidButton(page).click();
  await expect(alert(page).locator('.alert-message')).toHaveText('确认作废发票吗？');
  await alert(page).getByRole('button', { name: '确定' }).click();
}

/**
 * Overrides are spread last, so they win over the defaults. For example, '00000101' with hjje
 * '88.50' gives the id P00000101 and that amount in place of 100.00.
 */
const paper = (fphm: string, over: Record<string, unknown> = {}) =>
  seedInvoice('ordinary', { id: `P${fphm}`, fplxdm: '004', fpdm: '4403191130', fphm, hjje: '100.00', ...over });

test.describe('voiding by typed number', () => {
  test('offers the paper types of the device, checks in order, looks up, voids and pops', async ({ page, standin }) => {
    await openVoid(page, standin, [paper('00000101', { hjje: '88.50' })]);
    expect(await bodiesOf(standin, HEADER)).toEqual([{ jqbh: DEVICE }]);
    await expect(form(page).locator('ion-select.type ion-select-option')).toHaveText([
      '增值税专用发票',
      '增值税普通发票',
      '增值税普通发票（卷票）',
    ]);
    await expect(form(page).locator('ion-select.type')).toHaveJSProperty('value', '004');
    await expect(form(page).locator('ion-select.voider')).toHaveJSProperty('value', '李晓峰');
    await page.screenshot({ path: 'test-results/invoice-invalid.png' });
    await choose(page, form(page).locator('ion-select.voider'), '王磊');
    await standin.clearLog();

    await voidButton(page).click();
    await expect(toast(page, '发票信息尚未填写完整')).toBeVisible();
    // The repeated code has an extra leading zero while the numbers agree, so the mismatch comes
    // from the code alone and codes are not compared as numbers. Correcting that one field is
    // enough to reach the confirmation.
    await typeNumbers(form(page), '4403191130', '00000101', '04403191130', '00000101');
    await voidButton(page).click();
    await expect(toast(page, '发票号码或发票代码和确认的不一致')).toBeVisible();
    await field(page, 'yfpdm').fill('4403191130');
    await voidButton(page).click();
    await alert(page).getByRole('button', { name: '取消' }).click();
    await expect(alert(page)).toHaveCount(0);
    // Neither the two failed checks nor the cancelled confirmation may cause a request, not even
    // the look-up.
    expect(await sentTo(standin, [HEADER, QUERY, VOID])).toEqual([]);
    await expect(field(page, 'fphm')).toHaveValue('00000101');

    await confirmVoid(page);
    await expect(toast(page, '作废成功')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(form(page)).toHaveCount(0);
    expect(await rawOf(standin, QUERY)).toEqual([
      formBody({ jqbh: DEVICE, fplxdm: '004', page: 1, num: 999, fpdm: '4403191130', fphm: '00000101' }),
    ]);
    const [sent] = await standin.log({ path: VOID });
    expect(sent.contentType).toContain('application/x-www-form-urlencoded');
    expect(sent.headers['token']).toBeTruthy();
    // The amount 88.50 was never typed: it comes from the invoice found by the look-up. The voider
    // is the one chosen on the form, not the one preselected.
    expect(sent.rawBody).toBe(
      formBody({
        jqbh: DEVICE,
        fplxdm: '004',
        zflx: '1',
        fpdm: '4403191130',
        fphm: '00000101',
        hjje: '88.50',
        zfr: '王磊',
      }),
    );
    const { invoices } = (await standin.state()) as unknown as { invoices: { id: string; fpzt: string }[] };
    expect(invoices.find((i) => i.id === 'P00000101')?.fpzt).toBe('03');
  });

  test('a second device replaces the types and the voiders, and is remembered', async ({ page, standin }) => {
    await openVoid(page, standin);
    // Set after the page has opened, so that it answers the look-up for the second device and not
    // the first. It carries voiders only, yet the type list changes as well.
    await standin.override({ path: HEADER, body: { code: '200', msg: '成功', data: { drawer: ['龙华作废员'] } } });
    await choose(
      page,
      form(page).locator('app-device-select ion-select'),
      `${DEVICE_B} 深圳市华腾电子科技有限公司龙华分公司`,
    );
    await expect(form(page).locator('ion-select.type ion-select-option')).toHaveText(['增值税普通发票']);
    await expect(form(page).locator('ion-select.type')).toHaveJSProperty('value', '007');
    await expect(form(page).locator('ion-select.voider')).toHaveJSProperty('value', '龙华作废员');
    expect(await bodiesOf(standin, HEADER)).toEqual([{ jqbh: DEVICE }, { jqbh: DEVICE_B }]);
    const settings = await readSettings(page);
    expect([settings['currentJqbh'], settings['currentNsrsbh']]).toEqual([DEVICE_B, '91440300MA5G2B7H15']);
  });

  test('an invoice not found, or a look-up naming another, voids nothing', async ({ page, standin }) => {
    await openVoid(page, standin, [paper('00000102')]);
    await typeNumbers(form(page), '4403191130', '00000103');
    await confirmVoid(page);
    await expect(toast(page, '库中未找到原发票信息')).toBeVisible();
    // The same text is expected again below, so the first toast has to be gone or it would satisfy
    // the second check.
    await expect(toast(page, '库中未找到原发票信息')).toHaveCount(0);

    // The look-up succeeds but returns number 00000102 while 00000103 was typed. The page has to
    // compare the answer with its inputs and treat it as not found.
    await standin.override({ path: QUERY, body: { code: '200', data: [{ listData: [paper('00000102')] }] } });
    await confirmVoid(page);
    await expect.poll(async () => (await bodiesOf(standin, QUERY)).length).toBe(2);
    await expect(toast(page, '库中未找到原发票信息')).toBeVisible();
    expect(await bodiesOf(standin, VOID)).toEqual([]);
    await expect(form(page)).toHaveCount(1);
  });

  test('a refused void is told and leaves the page with its inputs; a void that times out is told it may have happened', async ({
    page,
    standin,
  }) => {
    // The clock has to be in place before the page sets its timers, or running it forward later
    // would not reach the request timeout.
    await page.clock.install();
    // The invoice is seeded with the status that a successful void leaves behind, so the look-up
    // finds it and the void request itself is refused.
    await openVoid(page, standin, [paper('00000104', { fpzt: '03' })]);
    await typeNumbers(form(page), '4403191130', '00000104');
    await confirmVoid(page);
    await expect(toast(page, '发票已作废')).toBeVisible();
    await expect(form(page)).toHaveCount(1);
    await expect(field(page, 'fphm')).toHaveValue('00000104');

    // The answer is held for 150 seconds, longer than the 120 seconds the page clock is advanced,
    // so the page gives up first.
    await standin.override({ path: VOID, delayMs: 150_000 });
    await confirmVoid(page);
    // The second void request, after the refused one, has to be under way before the clock moves;
    // otherwise its timeout might not have started.
    await expect.poll(async () => (await bodiesOf(standin, VOID)).length).toBe(2);
    // A tap while the void runs is ignored.
    await voidButton(page).click();
    await expect(alert(page)).toHaveCount(0);
    await page.clock.runFor(120_000);
    const unsure = alert(page).filter({
      hasText: '请求超时，无法确认作废是否成功。请先到“发票查询”查看，再决定是否重试。',
    });
    await expect(unsure).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await unsure.getByRole('button', { name: '确定' }).click();
    await expect(unsure).toHaveCount(0);
    await expect(form(page)).toHaveCount(1);
    await confirmVoid(page);
    // The third look-up, after the refused and the timed-out attempt, shows that the page accepts
    // a new try once the alert is closed.
    await expect.poll(async () => (await bodiesOf(standin, QUERY)).length).toBe(3);
  });
});
