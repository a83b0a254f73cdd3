import type { Locator, Page } from '@playwright/test';
import type { StandInClient } from '../fake-backend/src/client';
import { expect, test } from './support/fixtures';
import { toastText } from './support/notices';
import { pushPage, startSignedIn } from './support/push-page';
import { shoot } from './support/screens';
import { bodiesOf } from './support/wire';

const UNIT_A = '91440300MA5F8K2X31';
const DEVICE_A = '661916301234';
const LIST = '/buyerInformat/buyerInvoiceSearch';
const LOOK_UP = '/buyerInformat/fuzzyQuery';
const ADD = '/buyerInformat/addBuyer';

const directory = (page: Page) =>
  page.locator('app-ghdw-info').filter({ has: page.locator('ion-title', { hasText: '购方名称' }) });
const rows = (page: Page) => page.locator('app-ghdw-info ion-item-sliding');
const form = (page: Page) => page.locator('app-manual-add-ghdw');
const nameField = (page: Page) => form(page).locator('ion-textarea textarea');
const candidates = (page: Page) => form(page).locator('app-search-list ion-item');

async function openDirectory(page: Page, standin: StandInClient): Promise<void> {
  // The seeded choice of seller and device comes back in the requests: UNIT_A in the list and add
  // bodies, DEVICE_A in the look-ups.
  await startSignedIn(page, standin, 'kpy1001', { currentNsrsbh: UNIT_A, currentJqbh: DEVICE_A });
  await page.goto('/tabs/home');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await pushPage(page, '/ghdw-info');
  // Three rows also mean that the first list request has been answered, so tests that count list
  // requests later start from one unless they clear the log.
  await expect(rows(page)).toHaveCount(3);
}

async function slideOpen(row: Locator): Promise<void> {
  // Opened through the element's own method, so these tests do not depend on a drag gesture.
  await row.evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
}

/** Waits past the look-up's rest time, so that a look-up that was due has been sent. */
async function pastRest(page: Page): Promise<void> {
  // The rest time is 800 ms, which leaves 500 ms for a request that was due to reach the log.
  await page.waitForTimeout(1300);
}

test.describe('buyer directory', () => {
  test('lists the buyers of the chosen seller, name over taxpayer id', async ({ page, standin }) => {
    await openDirectory(page, standin);
    await expect(rows(page).first()).toContainText('深圳市鹏城物流有限公司');
    await expect(rows(page).first()).toContainText('91440300MA5EQ3R21K');
    // Comparing the whole array also proves that the list was asked for once. The page and limit
    // travel as strings, and the seller's id is sent under two names.
    expect(await bodiesOf(standin, LIST)).toEqual([
      { nsrsbh: UNIT_A, jm: '', page: '1', limit: '999', xhdwdm: UNIT_A },
    ]);
    await shoot(page, 'ghdw-info');
  });

  test('adds a buyer found by the look-up; the directory beneath shows it', async ({ page, standin }) => {
    await openDirectory(page, standin);
    await directory(page).getByRole('button', { name: '添加' }).click();
    await expect(form(page).locator('ion-title')).toHaveText('维护购方名称');
    await expect(form(page)).toContainText('深圳市华腾电子科技有限公司');

    // Three changes within the rest time send one look-up, for the text that rested.
    await nameField(page).fill('深圳市鹏');
    await nameField(page).fill('深圳市鹏程');
    await nameField(page).fill('深圳市鹏');
    await expect(candidates(page)).toHaveCount(2);
    expect(await bodiesOf(standin, LOOK_UP)).toEqual([{ jqbh: DEVICE_A, nsrmc: '深圳市鹏' }]);
    // The typed text is highlighted in each candidate, as text.
    await expect(candidates(page).first().locator('span.hit')).toHaveText('深圳市鹏');
    // The computed style is compared, which the browser gives in rgb form however the colour was
    // written.
    await expect(candidates(page).first().locator('span.hit')).toHaveCSS('color', 'rgb(255, 36, 36)');

    // Changed and changed back before resting: no second look-up.
    await nameField(page).fill('深圳市鹏程');
    // The name is back at the text that was looked up last, so even after the full rest the log
    // must still hold one entry.
    await nameField(page).fill('深圳市鹏');
    await pastRest(page);
    expect(await bodiesOf(standin, LOOK_UP)).toHaveLength(1);
    await shoot(page, 'manual-add-ghdw-look-up');

    await candidates(page).filter({ hasText: '深圳市鹏程万里电子商务有限公司' }).click();
    await expect(candidates(page)).toHaveCount(0);
    await expect(nameField(page)).toHaveValue('深圳市鹏程万里电子商务有限公司');
    await expect(form(page).locator('ion-input').first().locator('input')).toHaveValue('91440300MA5FTY6K0P');
    await pastRest(page);
    // Filling the name from a candidate starts no look-up.
    expect(await bodiesOf(standin, LOOK_UP)).toHaveLength(1);

    await form(page).getByRole('button', { name: '保存' }).click();
    await expect(toastText(page, '添加成功')).toBeVisible();
    await expect(form(page)).toHaveCount(0);
    // The test typed neither the short code nor the bank and address lines, so these values show
    // that choosing a candidate carries over its whole record, not just the name and id seen on
    // the form. The fields starting with "ss" hold the seller that owns the entry.
    expect(await bodiesOf(standin, ADD)).toEqual([
      {
        gfnsrsbh: '91440300MA5FTY6K0P',
        gfnsrmc: '深圳市鹏程万里电子商务有限公司',
        gfjm: 'SZSPCWLDZSWYXGS',
        gfyhzh: '平安银行深圳福田支行 15000098765432',
        gfdzdh: '深圳市福田区深南大道6008号特区报业大厦21楼 0755-83501234',
        ssnsrsbh: UNIT_A,
        ssnsrmc: '深圳市华腾电子科技有限公司',
        sfgy: '',
      },
    ]);
    await expect(rows(page)).toHaveCount(4);
    await expect(rows(page).last()).toContainText('深圳市鹏程万里电子商务有限公司');
  });

  test('the look-up goes out once the name has rested 800 ms on the page clock', async ({ page, standin }) => {
    await page.clock.install();
    await openDirectory(page, standin);
    await directory(page).getByRole('button', { name: '添加' }).click();
    await expect(nameField(page)).toBeVisible();
    // The clock is still running here and can be paused only at a time that has not passed yet.
    // The extra 1000 ms cover what goes by between reading the time and pausing.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await nameField(page).fill('珠海');
    await page.clock.runFor(799);
    // This pause is real time while the page clock stands at 799 ms. It gives a request sent too
    // early the chance to reach the log; the next single millisecond then completes the 800.
    await page.waitForTimeout(300);
    expect(await bodiesOf(standin, LOOK_UP)).toEqual([]);
    await page.clock.runFor(1);
    await expect.poll(async () => bodiesOf(standin, LOOK_UP)).toEqual([{ jqbh: DEVICE_A, nsrmc: '珠海' }]);
    // The clock has to run again before the candidates are awaited, or page timers involved in
    // showing them would stay frozen.
    await page.clock.resume();
    // One candidate comes back as the record itself and shows as one row.
    await expect(candidates(page)).toHaveCount(1);
    await expect(candidates(page)).toContainText('珠海横琴海澜贸易有限公司');
  });

  test('a look-up answered after a candidate was chosen shows nothing over the form', async ({ page, standin }) => {
    await openDirectory(page, standin);
    await directory(page).getByRole('button', { name: '添加' }).click();
    await nameField(page).fill('深圳市鹏');
    await expect(candidates(page)).toHaveCount(2);

    await standin.override({ path: LOOK_UP, delayMs: 1500 });
    // Both waits are set up before the typing, because a request or answer that came before its
    // wait began would be missed.
    const sent = page.waitForRequest((r) => r.url().endsWith(LOOK_UP));
    const answered = page.waitForResponse((r) => r.url().endsWith(LOOK_UP));
    await nameField(page).fill('深圳市鹏城');
    // The choice must come after the request has left. Made during the rest time, it could prevent
    // the look-up altogether, and no late answer would be tested.
    await sent;
    // This candidate is still on show from the first look-up, since the answer to the second is
    // held for 1500 ms.
    await candidates(page).filter({ hasText: '深圳市鹏程万里电子商务有限公司' }).click();
    await expect(candidates(page)).toHaveCount(0);
    await answered;
    // A count of zero already holds before the answer is handled, so the page gets 300 ms to show
    // a late list before the check is repeated.
    await page.waitForTimeout(300);
    await expect(candidates(page)).toHaveCount(0);
    await expect(nameField(page)).toHaveValue('深圳市鹏程万里电子商务有限公司');
    await expect(form(page).locator('ion-input').first().locator('input')).toHaveValue('91440300MA5FTY6K0P');
  });

  test('a buyer that is registered already is told to the operator and the form stays', async ({ page, standin }) => {
    await openDirectory(page, standin);
    await directory(page).getByRole('button', { name: '添加' }).click();
    await nameField(page).fill('鹏城物流');
    await expect(candidates(page)).toHaveCount(1);
    await candidates(page).click();
    await form(page).getByRole('button', { name: '保存' }).click();
    await expect(toastText(page, '购货单位信息已存在！')).toBeVisible();
    // The text after the colon alone is meant for the operator, so the message must not appear
    // with its leading "1:".
    await expect(page.locator('ion-toast').getByText('1:购货单位信息已存在！')).toHaveCount(0);
    await expect(form(page)).toBeVisible();
    await expect(nameField(page)).toHaveValue('深圳市鹏城物流有限公司');
    // The refusal has to release the button again, so that the operator can correct the entry and
    // save once more.
    await expect(form(page).getByRole('button', { name: '保存' })).toBeEnabled();
    expect(await bodiesOf(standin, ADD)).toHaveLength(1);
  });

  test('an emptied name sends no look-up and hides the candidates', async ({ page, standin }) => {
    await openDirectory(page, standin);
    await directory(page).getByRole('button', { name: '添加' }).click();
    await nameField(page).fill('ab');
    await expect(candidates(page)).toHaveCount(1);
    // Letters are matched whatever their case, and shown as the candidate has them.
    await expect(candidates(page).locator('span.hit').first()).toHaveText('AB');
    await nameField(page).fill('');
    await expect(candidates(page)).toHaveCount(0);
    await pastRest(page);
    // Had the empty name been looked up as well, a second entry would stand here after the rest.
    expect(await bodiesOf(standin, LOOK_UP)).toEqual([{ jqbh: DEVICE_A, nsrmc: 'ab' }]);
  });

  test('edits a buyer; the owner stays and the short code goes back unchanged', async ({ page, standin }) => {
    await openDirectory(page, standin);
    await rows(page).nth(1).locator('ion-item').click();
    await expect(nameField(page)).toHaveValue('广州市粤秀文化传播有限公司');
    // The owner cannot be chosen while editing: it is shown as text, without a select.
    await expect(form(page).locator('ion-select')).toHaveCount(0);
    await expect(form(page)).toContainText('所属企业识别号');
    await expect(form(page)).toContainText('GZSYXWHCBYXGS');
    await shoot(page, 'manual-add-ghdw-edit');
    const address = form(page).locator('ion-input').nth(1).locator('input');
    await address.fill('广州市越秀区中山五路219号 020-83350000');
    await form(page).getByRole('button', { name: '保存' }).click();
    await expect(form(page)).toHaveCount(0);
    const [edit] = await bodiesOf(standin, '/buyerInformat/editBuyer');
    // Only the address was changed; the other listed values must return as they were loaded. The
    // names differ from those used for adding, such as "nsrmc" instead of "gfnsrmc", and the owner
    // travels in "by2".
    expect(edit).toMatchObject({
      id: 'GF10002',
      nsrmc: '广州市粤秀文化传播有限公司',
      py: 'GZSYXWHCBYXGS',
      dzdh: '广州市越秀区中山五路219号 020-83350000',
      by2: UNIT_A,
    });
    // One request is the load on opening the directory, the other the reload after saving.
    await expect.poll(async () => (await bodiesOf(standin, LIST)).length).toBe(2);
  });

  test('sliding "删除" deletes at once; a refused delete leaves the list', async ({ page, standin }) => {
    await openDirectory(page, standin);
    // The refusal answers the first delete alone; the second one further down gets the normal
    // answer and succeeds.
    await standin.override({ path: '/buyerInformat/delBuyer', body: { code: '500', msg: '删除失败' } });
    await slideOpen(rows(page).first());
    await rows(page).first().getByText('删除').click();
    await expect(toastText(page, '删除失败')).toBeVisible();
    await expect(rows(page)).toHaveCount(3);

    // Index 2 is still the third buyer, because the refused delete took no row away.
    await slideOpen(rows(page).nth(2));
    await shoot(page, 'ghdw-info-slide');
    await rows(page).nth(2).getByText('删除').click();
    await expect(toastText(page, '删除成功')).toBeVisible();
    await expect(rows(page)).toHaveCount(2);
    await expect(directory(page)).not.toContainText('东莞市新纪元五金制品厂');
    // The refused request is logged too, so both ids appear, each once and in the order of the
    // taps.
    expect(await bodiesOf(standin, '/buyerInformat/delBuyer')).toEqual([{ id: 'GF10001' }, { id: 'GF10003' }]);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test.describe('buyer picker', () => {
  test('the tapped buyer is cast after the picker has left', async ({ page, standin }) => {
    await openDirectory(page, standin);
    await pushPage(page, '/quick-invoice/ghdw-info');
    const picker = page.locator('app-ghdw-pick');
    await expect(picker.locator('ion-item')).toHaveCount(3);
    await expect(picker.getByRole('button', { name: '添加' })).toHaveCount(0);
    await shoot(page, 'ghdw-pick');
    // The directory and the picker have each loaded their list by now. Without clearing, those
    // requests would hide whether the pick causes a new one.
    await standin.clearLog();

    await picker.locator('ion-item').filter({ hasText: '广州市粤秀文化传播有限公司' }).click();
    await expect(page).toHaveURL(/\/ghdw-info$/);
    await expect(page.locator('app-ghdw-info')).toHaveCount(1);
    // The directory beneath hears the cast and loads its list again.
    await expect.poll(async () => (await bodiesOf(standin, LIST)).length).toBe(1);
    await expect(rows(page)).toHaveCount(3);
  });
});
