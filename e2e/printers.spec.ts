import type { Locator, Page } from '@playwright/test';
import type { StandInClient } from '../fake-backend/src/client';
import { expect, test } from './support/fixtures';
import { alert, toastText } from './support/notices';
import { pushPage } from './support/push-page';
import { shootIdle } from './support/screens';
import { seedSignedIn } from './support/session';
import { bodiesOf } from './support/wire';

const LIST = '/appPrint/queryPrints';
const BIND = '/appPrint/addPrint/';
const UNBIND = '/appPrint/deletePrints';

const listPage = (page: Page) => page.locator('app-print-setting');
const rows = (page: Page) => listPage(page).locator('ion-item-sliding');
const form = (page: Page) => page.locator('app-print-add');
/**
 * The name sits on the ion-input wrapper; filling and reading a value need the native input inside
 * it.
 */
const field = (page: Page, name: string) => form(page).locator(`ion-input[name="${name}"] input`);
const confirmDialog = (page: Page) => alert(page, '是否确认解除绑定打印机');

async function openList(page: Page, standin: StandInClient): Promise<void> {
  await seedSignedIn(page, standin, 'kpy1001', '123456');
  await page.goto('/tabs/mine');
  await expect(page).toHaveURL(/\/tabs\/mine$/);
  await pushPage(page, '/print-bluetooth');
  await expect(listPage(page).locator('ion-title')).toHaveText('编辑打印机');
}

async function openForm(page: Page): Promise<void> {
  await listPage(page).getByRole('button', { name: '添加' }).click();
  await expect(form(page).locator('ion-title')).toHaveText('添加打印机');
}

/** Whether a tap at the middle of the row's option lands on it, as it does once the row has slid open. */
async function uncovered(row: Locator): Promise<boolean> {
  return row.locator('ion-item-option').evaluate((option) => {
    const box = option.getBoundingClientRect();
    // An option that is not laid out has an empty box, whose middle would say nothing about the
    // option.
    if (!box.width || !box.height) return false;
    // Both calls work in viewport coordinates, so the middle of the box can be used as it is.
    // While the row is closed, something other than the option is hit there.
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return !!hit && option.contains(hit);
  });
}

/**
 * Slides the row to the left with the pointer, as the operator does with a finger, until its option is
 * uncovered. A slide the list does not take yet (a row just drawn, or one still closing) is made again.
 */
async function slideOpen(page: Page, row: Locator): Promise<void> {
  await expect(async () => {
    // On a retry the row may have opened after the last check, and a further drag is then not
    // needed.
    if (await uncovered(row)) return;
    const box = await row.boundingBox();
    if (!box) throw new Error('row not drawn');
    const y = box.y + box.height / 2;
    // The drag starts 30 pixels inside the right edge and covers 200 pixels to the left: on a row
    // 390 wide at x 0 it goes from 360 to 160. The ten steps give the list a series of moves, not
    // one jump.
    await page.mouse.move(box.x + box.width - 30, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 230, y, { steps: 10 });
    await page.mouse.up();
    expect(await uncovered(row)).toBe(true);
  }).toPass();
}

test.describe('network printers', () => {
  test('lists the bound printers with their state', async ({ page, standin }) => {
    await openList(page, standin);
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).nth(0).locator('h2')).toHaveText('YM20240001');
    await expect(rows(page).nth(0).locator('.state')).toHaveText('正常');
    await expect(rows(page).nth(0).locator('.state')).not.toHaveClass(/ion-color-danger/);
    await expect(rows(page).nth(1).locator('.state')).toHaveText('异常');
    await expect(rows(page).nth(1).locator('.state')).toHaveClass(/ion-color-danger/);
    expect(await bodiesOf(standin, LIST)).toEqual([{ czydm: 'kpy1001' }]);
    await shootIdle(page, 'print-setting');
  });

  test('a list answered without data is empty', async ({ page, standin }) => {
    await standin.override({ path: LIST, body: { code: '200', msg: '成功' } });
    await openList(page, standin);
    // An empty list looks the same before the answer arrives, so the test waits for the request
    // and then 300 ms more for a wrongly drawn row to appear.
    await expect.poll(() => bodiesOf(standin, LIST)).toHaveLength(1);
    await page.waitForTimeout(300);
    await expect(rows(page)).toHaveCount(0);
  });

  test('a state starting with 0 is abnormal in danger, any other but 1 abnormal without', async ({ page, standin }) => {
    const printer = { dyjmc: '', czydm: 'kpy1001', dyjlx: 'RG', jym: '' };
    await standin.setState({
      printers: {
        kpy1001: [
          { ...printer, dyjbh: 'P1', zt: '10' },
          { ...printer, dyjbh: 'P2', zt: '01' },
          { ...printer, dyjbh: 'P3', zt: '2' },
          { ...printer, dyjbh: 'P4', zt: '' },
        ],
      },
    });
    await openList(page, standin);
    // The first character decides: 10 reads as normal because it starts with 1, and 01 as abnormal
    // although it contains a 1. Waiting for these texts also makes sure that the rows are drawn
    // before the classes are read once, without a retry.
    await expect(rows(page).locator('.state')).toHaveText(['正常', '异常', '异常', '异常']);
    const danger = await rows(page)
      .locator('.state')
      .evaluateAll((els) => els.map((el) => el.classList.contains('ion-color-danger')));
    expect(danger).toEqual([false, true, false, false]);
  });

  test('the bind form checks in order, then binds as typed and the list beneath reloads', async ({ page, standin }) => {
    await openList(page, standin);
    await openForm(page);
    const add = form(page).getByRole('button', { name: '添加' });

    await add.click();
    await expect(toastText(page, '打印机编号不能为空')).toBeVisible();
    await field(page, 'dyjbh').fill('YM5550001 ');
    // Three blanks count as no check code, though the field is not empty.
    await field(page, 'jym').fill('   ');
    await add.click();
    await expect(toastText(page, '校验码不能为空')).toBeVisible();
    await field(page, 'jym').fill('CK99');
    await add.click();
    await expect(toastText(page, '打印机名称不能为空')).toBeVisible();
    expect(await bodiesOf(standin, BIND)).toEqual([]);

    await field(page, 'dyjmc').fill('收银台');
    await shootIdle(page, 'print-add');
    await add.click();
    await expect(form(page)).toHaveCount(0);
    // The raw body is compared because a parsed one would hide order and encoding. URLSearchParams
    // writes a blank as + and a real plus as %2B, so the replacement turns only blanks into %20,
    // and the number ends up as YM5550001%20.
    const log = await standin.log({ path: BIND });
    expect(log).toHaveLength(1);
    // The record whole, in order, as typed (the trailing blank of the number stays).
    expect(log[0].rawBody).toBe(
      new URLSearchParams({
        dyjmc: '收银台',
        czydm: 'kpy1001',
        dyjlx: 'YM',
        jym: 'CK99',
        dyjbh: 'YM5550001 ',
        zt: '',
      })
        .toString()
        .replace(/\+/g, '%20'),
    );
    await expect(rows(page)).toHaveCount(3);
    // toHaveText trims the text, so this check does not see the trailing blank.
    await expect(rows(page).nth(2).locator('h2')).toHaveText('YM5550001');
    expect(await bodiesOf(standin, LIST)).toHaveLength(2);
  });

  test('an RG printer binds without a check code; a double tap binds and pops once', async ({ page, standin }) => {
    await openList(page, standin);
    await openForm(page);
    await field(page, 'dyjbh').fill('RG0002');
    await field(page, 'dyjmc').fill('后厨');
    await form(page).locator('ion-select[name="dyjlx"]').click();
    const kinds = page.locator('ion-alert');
    await expect(kinds.getByRole('radio')).toHaveText(['映美', '瑞工']);
    await kinds.getByRole('radio', { name: '瑞工' }).click();
    await kinds.getByRole('button', { name: '确定' }).click();
    await expect(kinds).toHaveCount(0);

    // The 600 ms delay keeps the first bind unanswered while the second tap lands, which is the
    // moment a repeated request could go out.
    await standin.override({ path: BIND, delayMs: 600 });
    await form(page).getByRole('button', { name: '添加' }).dblclick();
    await expect(form(page)).toHaveCount(0);
    expect(await bodiesOf(standin, BIND)).toEqual([
      { dyjmc: '后厨', czydm: 'kpy1001', dyjlx: 'RG', jym: '', dyjbh: 'RG0002', zt: '' },
    ]);
    // Still on the list: the form popped once, not the list with it.
    await expect(rows(page)).toHaveCount(3);
    await expect(listPage(page)).toBeVisible();
  });

  test('a refused bind keeps the form and its values', async ({ page, standin }) => {
    await openList(page, standin);
    await openForm(page);
    await field(page, 'dyjbh').fill('YM20240001');
    await field(page, 'jym').fill('YM7Q2K');
    await field(page, 'dyjmc').fill('重复');
    await form(page).getByRole('button', { name: '添加' }).click();
    await expect(toastText(page, '该打印机已绑定')).toBeVisible();
    await expect(field(page, 'dyjbh')).toHaveValue('YM20240001');
    await expect(form(page)).toBeVisible();
  });

  test('unbinding asks first: cancelled sends nothing, confirmed unbinds once and reloads', async ({
    page,
    standin,
  }) => {
    await openList(page, standin);
    await expect(rows(page)).toHaveCount(2);
    await slideOpen(page, rows(page).nth(0));
    await rows(page).nth(0).getByText('解除绑定').click();
    await expect(confirmDialog(page)).toBeVisible();
    await confirmDialog(page).getByRole('button', { name: '取消' }).click();
    await expect(confirmDialog(page)).toHaveCount(0);
    expect(await bodiesOf(standin, UNBIND)).toEqual([]);

    await slideOpen(page, rows(page).nth(0));
    await rows(page).nth(0).getByText('解除绑定').dblclick();
    await expect(confirmDialog(page)).toHaveCount(1);
    await confirmDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).nth(0).locator('h2')).toHaveText('RG88001');
    // The printer left is shown closed, its number whole, not slid open in the place of the one unbound.
    await expect(rows(page).nth(0).locator('h2')).toBeInViewport({ ratio: 1 });
    expect(await uncovered(rows(page).nth(0))).toBe(false);
    expect(await bodiesOf(standin, UNBIND)).toEqual([{ czydm: 'kpy1001', dyjbh: 'YM20240001', jym: 'YM7Q2K' }]);
    // One request on opening and one after the unbind; the cancelled round added none.
    expect(await bodiesOf(standin, LIST)).toHaveLength(2);
  });
});
