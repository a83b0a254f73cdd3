/*
 * Drives the product list, the add and edit forms, smart coding and the product picker in a
 * browser against a fake back end, and checks both the screen and the requests the page sent. A
 * test seeds an operator, opens the list or the invoice form, acts through the locator helpers,
 * then reads the back end's log or state through the `standin` client. The log keeps growing
 * during a test, so a test clears it just before the step whose requests it wants to count. While
 * browsing, the list fetches 10 products at a time; a search fetches the whole result with
 * limit=999. The picker also loads with limit=999 and reveals a large result in slices, then hands
 * the ticked products back as a cast under its `fromWhere` key.
 */
import type { Locator, Page } from '@playwright/test';
import type { StandInClient } from '../fake-backend/src/client';
import { expect, readSettings, test } from './support/fixtures';
import { openQuickInvoice } from './support/invoice-form';
import { alert, toastMessage } from './support/notices';
import { pushPage, settled, startSignedIn } from './support/push-page';
import { dragRow, slideOpen } from './support/row-slide';
import { seedSignedIn } from './support/session';

/**
 * Unit and device constants go in pairs: choosing DEVICE_A makes UNIT_A the current unit, and
 * DEVICE_B makes UNIT_B current. Both devices are offered to the operator kpy1001.
 */
const UNIT_A = '91440300MA5F8K2X31';
const UNIT_B = '91440300MA5G2B7H15';
const DEVICE_A = '661916301234';
const DEVICE_B = '661916305678';
const SEARCH = '/commodityCode/commoditySearch';
const ADD = '/commodityCode/addInvoiceSp';
const EDIT = '/commodityCode/commodityEdit';
const DELETE = '/commodityCode/commodityDelInvoice';
const DEF_MARK = '/commodityCode/defCommodity';
const SMART = '/intelligentCodeAssign/intelligCoding';

/**
 * These helpers return lazy locators, resolved again at each use, so they stay valid when the list
 * reloads and its rows are replaced.
 */
const list = (page: Page) => page.locator('app-my-product');
const rows = (page: Page) => list(page).locator('app-product-row');
const names = (page: Page) => rows(page).locator('h2.name');
const form = (page: Page) => page.locator('app-manual-add-product');
const smartPage = (page: Page) => page.locator('app-smart-add-product');
const picker = (page: Page) => page.locator('app-get-product');

/**
 * The log is cleared after seeding and before navigation, so it holds exactly what entering the
 * list sends. Moving the clear after `goto` could wipe the entry requests that the first test
 * compares.
 */
async function openList(page: Page, standin: StandInClient, czydm = 'kpy1001'): Promise<void> {
  await seedSignedIn(page, standin, czydm, '123456');
  await standin.clearLog();
  await page.goto('/my-product');
}

/**
 * Bodies are compared as raw text, so the order of the parameters and their percent-encoding are
 * part of what is checked. A request without a body counts as an empty string.
 */
async function rawBodies(standin: StandInClient, path: string): Promise<string[]> {
  return (await standin.log({ path })).map((e) => e.rawBody ?? '');
}

/**
 * Tells the list's paged loads from its whole loads by the limit: `limit=999` does not contain
 * `limit=10`. A new page size such as 100 would match this substring as well.
 */
async function pageLoads(standin: StandInClient): Promise<string[]> {
  return (await rawBodies(standin, SEARCH)).filter((b) => b.includes('limit=10'));
}

/**
 * The duration 0 makes the scroll a jump instead of an animation, so the end is reached by the
 * time the call resolves.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await list(page)
    .locator('ion-content')
    .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
}

/** A whole reply is shown a slice at a time: scrolls to the end until `count` rows are shown. */
async function scrollUntilShown(page: Page, count: number): Promise<void> {
  // One jump reveals one more slice, so the scroll must be repeated. The one-second limit on the
  // inner check ends a round early enough to scroll again; with the default timeout a round would
  // just wait at the same place. The count is exact, so showing too many rows fails too.
  await expect(async () => {
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(count, { timeout: 1000 });
  }).toPass();
}

async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  // Without `exact`, a role name matches as a substring, and a label contained in a longer one
  // could hit two radios.
  await alert(page).getByRole('radio', { name: option, exact: true }).click();
  await alert(page).getByRole('button', { name: '确定' }).click();
  // Waits for the dialog to be gone, because an overlay still closing would catch the next click.
  await expect(alert(page)).toHaveCount(0);
}

/**
 * `input` is the Ionic host element; `fill` needs the native input inside it.
 */
async function typeInto(input: Locator, value: string): Promise<void> {
  await input.locator('input').fill(value);
}

test.describe('product list', () => {
  test('shows the first page of the first unit and stores it as current', async ({ page, standin }) => {
    await openList(page, standin);
    await expect(rows(page)).toHaveCount(10);
    await expect(names(page).first()).toHaveText('*电子元件*贴片电阻');
    const first = rows(page).first();
    await expect(first).toContainText('编码：1090512010000000000');
    await expect(first).toContainText('单价：¥0.05');
    await expect(first).toContainText('规格型号：0603 10KΩ');
    await expect(first).toContainText('单位：个');
    await expect(first.locator('.rate')).toHaveText('13%');
    await expect(list(page).locator('ion-select')).toContainText(`${DEVICE_A} 深圳市华腾电子科技有限公司`);
    // Entry asks for page 1 and for the whole catalogue (in either order); the rows shown are page 1.
    await expect
      .poll(async () => (await rawBodies(standin, SEARCH)).sort())
      .toEqual([`nsrsbh=${UNIT_A}&page=1&limit=10&spmc=`, `nsrsbh=${UNIT_A}&page=1&spmc=&limit=999`]);
    // Checked again once both requests are logged: the reply to the limit=999 load must not
    // lengthen the list beyond page 1.
    await expect(rows(page)).toHaveCount(10);
    // The choice is persisted as a pair, device and unit together, though the user has chosen
    // nothing yet.
    expect(await readSettings(page)).toMatchObject({ currentJqbh: DEVICE_A, currentNsrsbh: UNIT_A });
  });

  test('pages on by infinite scroll and shows the end marker past the last page', async ({ page, standin }) => {
    await openList(page, standin);
    await expect(rows(page)).toHaveCount(10);
    const end = list(page).getByText('没有更多内容啦 ♪(^∇^*)');

    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(20);
    // Index 10 is the first row of page 2, so this shows that the new page was appended after the
    // old rows instead of replacing them.
    await expect(names(page).nth(10)).toHaveText('*电线电缆*USB数据线');
    await scrollToEnd(page);
    // The unit has 24 products, so page 3 is a short one with 4 rows: 10, 20, 24.
    await expect(rows(page)).toHaveCount(24);
    // A short page does not bring up the marker by itself. It takes one more approach to the end,
    // and that approach sends no request, as the page numbers below confirm.
    await expect(end).toBeHidden();
    await scrollToEnd(page);
    await expect(end).toBeVisible();
    // The next approach to the end hides the marker for the scroll's delay and shows it again.
    await list(page)
      .locator('ion-content')
      .evaluate(async (el) => {
        // Moving 400 pixels up and back down makes a fresh approach to the end, which a jump from
        // the end to the end would not.
        const content = el as HTMLIonContentElement;
        await content.scrollByPoint(0, -400, 0);
        await content.scrollToBottom(0);
      });
    await expect(end).toBeHidden();
    await expect(end).toBeVisible();
    // Resting at the end, the scroll does not set itself off again.
    for (let i = 0; i < 8; i++) {
      // Eight samples 250 ms apart watch the marker for about two seconds. The 10 ms timeout on
      // the check makes it a sample: a longer one would wait for a vanished marker to return and
      // hide the flicker.
      await page.waitForTimeout(250);
      await expect(end).toBeVisible({ timeout: 10 });
    }

    // Three loads for 24 rows. A fourth entry here would mean that the list asks for pages past
    // the end.
    expect((await pageLoads(standin)).map((b) => new URLSearchParams(b).get('page'))).toEqual(['1', '2', '3']);
    await expect(rows(page)).toHaveCount(24);
  });

  test('searches on "查询" and loads everything again when the bar is cleared', async ({ page, standin }) => {
    await openList(page, standin);
    await expect(rows(page)).toHaveCount(10);
    await standin.clearLog();

    await list(page).locator('ion-searchbar input').fill('电容');
    // Proving that typing alone sends nothing needs a real wait; an immediate look at the log
    // would pass even if a delayed search were on its way.
    await page.waitForTimeout(800);
    expect(await rawBodies(standin, SEARCH)).toEqual([]);
    await list(page).getByRole('button', { name: '查询' }).click();
    await expect(names(page)).toHaveText(['*电子元件*贴片电容', '*电子元件*电解电容']);
    // A search leaves paging behind and asks for its whole result with limit=999. The encoded part
    // is 电容 in UTF-8.
    expect(await rawBodies(standin, SEARCH)).toEqual([`nsrsbh=${UNIT_A}&page=1&spmc=%E7%94%B5%E5%AE%B9&limit=999`]);

    // Emptying the bar reloads without a press on 查询, unlike typing a term.
    await list(page).locator('ion-searchbar input').fill('');
    await expect(rows(page)).toHaveCount(10);
    // The 24 rows come out of one reply, shown 10 first and more on scrolling. The next check
    // relies on this: had scrolling sent a paged load, the last logged body would not be the
    // limit=999 one.
    await scrollUntilShown(page, 24);
    expect((await rawBodies(standin, SEARCH)).at(-1)).toBe(`nsrsbh=${UNIT_A}&page=1&spmc=&limit=999`);
  });

  test('choosing another device shows its first page; a late page of the old device is dropped', async ({
    page,
    standin,
  }) => {
    await openList(page, standin);
    await expect(rows(page)).toHaveCount(10);
    // The next page of the first device answers only after the device has been changed.
    await standin.override({ path: SEARCH, delayMs: 2500 });
    // The wait is registered before the scroll that causes the request, and it is left unawaited
    // until the device has changed. It picks out page 2 by its body, since page loads and searches
    // share one path.
    const late = page.waitForResponse((r) => r.url().endsWith(SEARCH) && !!r.request().postData()?.includes('page=2'));
    await scrollToEnd(page);
    // Holds the device change back until the page 2 request has reached the back end. Otherwise
    // the device could change before there is a late reply to drop.
    await expect.poll(async () => (await pageLoads(standin)).some((b) => b.includes('page=2'))).toBe(true);

    await choose(page, list(page).locator('ion-select'), `${DEVICE_B} 深圳市华腾电子科技有限公司龙华分公司`);
    await expect(names(page).first()).toHaveText('*安防设备*智能门锁');
    await expect(rows(page)).toHaveCount(10);
    await late;
    // Gives the page time to act on the late reply. Without this pause the counts below could be
    // read before stale rows had a chance to appear.
    await page.waitForTimeout(300);
    // Ten rows of the first device appended to the new list would make this 20.
    await expect(rows(page)).toHaveCount(10);
    await expect(rows(page).filter({ hasText: '贴片' })).toHaveCount(0);

    expect((await pageLoads(standin)).at(-1)).toBe(`nsrsbh=${UNIT_B}&page=1&limit=10&spmc=`);
    expect(await readSettings(page)).toMatchObject({ currentJqbh: DEVICE_B, currentNsrsbh: UNIT_B });
  });

  test('deletes a slid row and reloads the first page', async ({ page, standin }) => {
    await openList(page, standin);
    await expect(rows(page)).toHaveCount(10);
    const row = rows(page).filter({ hasText: '贴片电容' });
    await slideOpen(row);
    await row.getByText('删除').click();

    await expect(rows(page).filter({ hasText: '贴片电容' })).toHaveCount(0);
    // Removing one of 24 products leaves 23, so the reloaded first page is full again. Taking the
    // row out on screen without a reload would leave 9.
    await expect(rows(page)).toHaveCount(10);
    // The product is identified by device, unit and code together; no row id is sent.
    expect(await rawBodies(standin, DELETE)).toEqual([`jqbh=${DEVICE_A}&kpdwdm=${UNIT_A}&bm=1090512020000000000`]);
    expect((await pageLoads(standin)).at(-1)).toBe(`nsrsbh=${UNIT_A}&page=1&limit=10&spmc=`);
    const { products } = await standin.state();
    // The unit is part of the match because the code alone does not say whose product it is.
    expect(products.some((p) => p.bm === '1090512020000000000' && p.nsrsbh === UNIT_A)).toBe(false);
  });

  test('a row slides open by touch and by mouse, one at a time, and a slide opens no form', async ({
    page,
    standin,
  }) => {
    await openList(page, standin);
    await expect(rows(page)).toHaveCount(10);
    // The rows are addressed by position, which holds because nothing in this test reorders or
    // reloads the list.
    const [first, second, third] = [0, 1, 2].map((i) => rows(page).nth(i));
    // The button is looked up by role inside its row, and `toBeHidden` accepts both a hidden
    // button and one that is not there.
    const deleteOf = (row: Locator) => row.getByRole('button', { name: '删除' });

    await slideOpen(first, 'touch');
    await expect(deleteOf(first)).toBeVisible();
    // Opening another row closes the one open before.
    await slideOpen(second, 'mouse');
    await expect(deleteOf(second)).toBeVisible();
    await expect(deleteOf(first)).toBeHidden();
    // Dragged back to the right, it closes; a short drag to the left settles closed again.
    await dragRow(second, 120, 'touch');
    await expect(deleteOf(second)).toBeHidden();
    // 20 pixels to the left is too short to count as opening, so the row springs back. The 120
    // pixel drag above was in the closing direction.
    await dragRow(third, -20, 'mouse');
    await expect(deleteOf(third)).toBeHidden();
    // An upward swipe scrolls the list and leaves the row closed.
    const scrollTop = () =>
      list(page)
        .locator('ion-content')
        .evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
    // The finger drifts 15 pixels left while moving 200 up. The mostly vertical move must win, or
    // ordinary scrolling would pull rows open.
    await dragRow(third, -15, 'touch', -200);
    // Without proof that the list moved, a swipe that was ignored altogether would pass the next
    // check as well.
    await expect.poll(scrollTop).toBeGreaterThan(0);
    await expect(deleteOf(third)).toBeHidden();
    // None of these slides was a tap on a row.
    await expect(form(page)).toHaveCount(0);
    expect(await rawBodies(standin, DELETE)).toEqual([]);
  });

  test('a refused delete shows the message and keeps the rows', async ({ page, standin }) => {
    await openList(page, standin);
    await expect(rows(page)).toHaveCount(10);
    // The refusal is a code in the reply's body, so the page has to read the body to notice that
    // the delete failed.
    await standin.override({ path: DELETE, body: { code: '500', msg: '商品已被开票引用，不能删除' } });
    const row = rows(page).filter({ hasText: '贴片电容' });
    await slideOpen(row);
    await row.getByText('删除').click();

    await expect(toastMessage(page)).toHaveText('商品已被开票引用，不能删除');
    await expect(rows(page)).toHaveCount(10);
    await expect(names(page).nth(1)).toHaveText('*电子元件*贴片电容');
    // The rows that stay are still paged: the scroll goes on with page 2.
    await scrollToEnd(page);
    // Page 2 following page 1 shows that the failed delete left the paging position alone.
    await expect(rows(page)).toHaveCount(20);
  });
});

test.describe('product list of other operators', () => {
  test('user type "5" loads the whole catalogue of the first unit whatever is typed', async ({ page, standin }) => {
    await openList(page, standin, 'kpy3001');
    await expect(rows(page)).toHaveCount(6);
    // A fully digitalised first unit: no device select.
    await expect(list(page).locator('ion-select')).toHaveCount(0);
    // Drops the entry load from the log, so the one body expected below can come only from the
    // button.
    await standin.clearLog();
    await list(page).locator('ion-searchbar input').fill('回锅');
    await list(page).getByRole('button', { name: '查询' }).click();
    // The typed term is missing from the request: for this operator `spmc` is left out altogether,
    // not sent empty, and the six rows stay unfiltered.
    await expect.poll(() => rawBodies(standin, SEARCH)).toEqual(['nsrsbh=91510107MA6C9LXN2J&page=1&limit=999']);
    await expect(rows(page)).toHaveCount(6);
  });

  test('an operator without billing units sees no rows and sends nothing', async ({ page, standin }) => {
    await openList(page, standin, 'kpy5001');
    await expect(list(page).locator('ion-title')).toHaveText('我的商品');
    // Nothing will appear on screen to wait for, so a fixed pause gives an unwanted request time
    // to be sent before the log is read.
    await page.waitForTimeout(500);
    await expect(rows(page)).toHaveCount(0);
    expect(await rawBodies(standin, SEARCH)).toEqual([]);
  });
});

test.describe('product form', () => {
  test('adds a product with a code from the tree, edits it and marks it default', async ({ page, standin }) => {
    await openList(page, standin);
    await expect(rows(page)).toHaveCount(10);
    await list(page).getByRole('button', { name: '新增' }).click();
    await expect(form(page).locator('ion-title')).toHaveText('商品维护');
    // The two leading spaces are deliberate. They must survive saving, listing and reopening,
    // while a name made of nothing but spaces is refused in a later test.
    await typeInto(form(page).locator('ion-input.mc'), '  黄油曲奇');

    await form(page).getByRole('button', { name: '手工赋码' }).click();
    const tree = page.locator('app-product-code');
    await tree.locator('ion-searchbar input').fill('饼干');
    await tree.getByRole('button', { name: '查询' }).click();
    // `exact` keeps other tree nodes whose names merely contain 饼干 from matching.
    await tree.getByRole('button', { name: '饼干', exact: true }).click();

    await expect(tree).toHaveCount(0);
    await expect(form(page).locator('ion-input.bm input')).toHaveValue('1030102000000000000');
    // Choosing the node fills in the rate along with the code. The form shows 13, and the save
    // below sends it as 0.13. `[part="text"]` reaches the displayed text inside the select's
    // shadow root.
    await expect(form(page).locator('ion-select.sl [part="text"]')).toHaveText('13');
    await typeInto(form(page).locator('ion-input.dj'), '18.8');
    await typeInto(form(page).locator('ion-input.jldw'), '盒');
    await form(page).getByRole('button', { name: '保存' }).click();

    await expect(form(page)).toHaveCount(0);
    // `toHaveText` normalises whitespace, so this does not prove that the leading spaces were
    // kept; the `spmc` in the request below does.
    await expect(names(page).first()).toHaveText('*焙烤食品*  黄油曲奇');
    // The body is compared as a list of entries, because `toEqual` on two objects ignores the
    // order of the keys and keys that are undefined.
    const [add] = await standin.log({ path: ADD });
    // In the form's order; the untouched model field is absent and so left out.
    expect(Object.entries(add.body as object)).toEqual(
      Object.entries({
        jqbh: DEVICE_A,
        kpdwdm: UNIT_A,
        spmc: '  黄油曲奇',
        jm: '',
        bm: '1030102000000000000',
        sm: '',
        dw: '盒',
        dj: '18.8',
        sl: '0.13',
        mslx: '',
        yhzc: 'N',
        zclx: '',
        zdy: '0',
        spbmjc: '焙烤食品',
        hsbz: 'Y',
      }),
    );

    // Edit it: a new price, and the default-product mark.
    await rows(page).first().locator('.main').click();
    // The code is fixed once a product exists: the edit form offers neither way of assigning one.
    await expect(form(page).getByRole('button', { name: '手工赋码' })).toHaveCount(0);
    await expect(form(page).getByRole('button', { name: '智能赋码' })).toHaveCount(0);
    // An input's value is compared exactly, so both leading spaces count here.
    await expect(form(page).locator('ion-input.mc input')).toHaveValue('  黄油曲奇');
    await typeInto(form(page).locator('ion-input.dj'), '19.9');
    await form(page).locator('ion-checkbox.isshow').click();
    await form(page).getByRole('button', { name: '保存' }).click();

    await expect(form(page)).toHaveCount(0);
    // This message belongs to the default mark, which goes out as its own request besides the
    // edit.
    await expect(toastMessage(page)).toHaveText('设置成功');
    await expect(rows(page).first()).toContainText('单价：¥19.90');
    const [edit] = await standin.log({ path: EDIT });
    // The edit sends the name as `mc`, where the add sent it as `spmc`.
    expect(edit.body).toMatchObject({ bm: '1030102000000000000', mc: '  黄油曲奇', dj: '19.9', sl: '0.13', hsbz: 'Y' });
    expect((await standin.log({ path: DEF_MARK })).map((e) => e.rawBody)).toEqual([
      `bm=1030102000000000000&zt=1&nsrsbh=${UNIT_A}&fplx=000`,
    ]);

    // Opened again, the form shows the mark from the back end's default products.
    await rows(page).first().locator('.main').click();
    await expect(form(page).locator('ion-checkbox.isshow')).toHaveClass(/checkbox-checked/);
  });

  test('a refused save shows the message and keeps the form', async ({ page, standin }) => {
    await openList(page, standin);
    await expect(rows(page)).toHaveCount(10);
    await rows(page).filter({ hasText: '印制电路板' }).locator('.main').click();
    // Waits until the form holds the product's own name before typing, so that filling in the form
    // cannot overwrite the new name.
    await expect(form(page).locator('ion-input.mc input')).toHaveValue('印制电路板');
    await typeInto(form(page).locator('ion-input.mc'), '双层印制电路板');
    // The refusal covers just the first save: the second tap below goes through with nothing reset
    // in between.
    await standin.override({ path: EDIT, body: { code: '500', msg: '商品信息校验失败' } });
    await form(page).getByRole('button', { name: '保存' }).click();

    await expect(toastMessage(page)).toHaveText('商品信息校验失败');
    await expect(form(page).locator('ion-input.mc input')).toHaveValue('双层印制电路板');
    // The button has to come back to life after a refusal, or the user could not try again.
    await expect(form(page).getByRole('button', { name: '保存' })).toBeEnabled();
    // A refused edit must not be followed by a change to the default mark.
    expect(await standin.log({ path: DEF_MARK })).toHaveLength(0);

    // Nothing was lost: a second tap saves.
    await form(page).getByRole('button', { name: '保存' }).click();
    await expect(form(page)).toHaveCount(0);
    await expect(names(page)).toContainText(['*电子元件*双层印制电路板']);
  });

  test('refuses a name of spaces only', async ({ page, standin }) => {
    await openList(page, standin);
    await list(page).getByRole('button', { name: '新增' }).click();
    await typeInto(form(page).locator('ion-input.mc'), '   ');
    await form(page).getByRole('button', { name: '保存' }).click();
    await expect(toastMessage(page)).toHaveText('商品名称不能为空');
    // The check is made in the page, so the blank name does not reach the back end.
    expect(await standin.log({ path: ADD })).toHaveLength(0);
  });

  test('smart coding proposes codes for a typed name and saves back to the list', async ({ page, standin }) => {
    await openList(page, standin);
    await expect(rows(page)).toHaveCount(10);
    await list(page).getByRole('button', { name: '新增' }).click();
    await form(page).getByRole('button', { name: '智能赋码' }).click();
    await expect(smartPage(page).locator('ion-title')).toHaveText('智能赋码');

    await typeInto(smartPage(page).locator('ion-input.mc'), '西湖龙井茶');
    const suggestion = smartPage(page).getByText('1010112000000000000');
    await expect(suggestion).toBeVisible();
    // One look-up for the settled name.
    expect((await standin.log({ path: SMART })).map((e) => e.body)).toEqual([{ name: '西湖龙井茶' }]);
    await suggestion.click();
    await expect(smartPage(page).locator('ion-input.bm input')).toHaveValue('1010112000000000000');
    // Taking a suggestion fills in the code and leaves the name as typed.
    await expect(smartPage(page).locator('ion-input.mc input')).toHaveValue('西湖龙井茶');

    // The option reads 9% and is sent as 0.09 in the body below.
    await choose(page, smartPage(page).locator('ion-select.sl'), '9%');
    await typeInto(smartPage(page).locator('ion-input.dj'), '128');
    await smartPage(page).getByRole('button', { name: '保存' }).click();

    await expect(smartPage(page)).toHaveCount(0);
    // Saving leaves two pages at once, the smart page and the form it was opened from, and lands
    // on the list.
    await expect(form(page)).toHaveCount(0);
    await expect(names(page).first()).toHaveText('*茶叶*西湖龙井茶');
    const [add] = await standin.log({ path: ADD });
    // Compared as encoded text, so the order counts. The fields differ from those of the manual
    // form: an empty `ggxh` is sent here, while `yhzc`, `spbmjc` and `hsbz` are absent.
    expect(add.rawBody).toBe(
      new URLSearchParams({
        jqbh: DEVICE_A,
        kpdwdm: UNIT_A,
        zdy: '0',
        spmc: '西湖龙井茶',
        jm: '',
        bm: '1010112000000000000',
        sm: '',
        ggxh: '',
        dw: '',
        dj: '128',
        sl: '0.09',
      }).toString(),
    );
  });
});

/** Opens the picker over the product list, as an issuing form would. */
async function openPickerOverList(page: Page, fromWhere: string): Promise<void> {
  // The route is pushed inside the running app so that the page below stays alive to hear the
  // cast. Loading the address afresh would restart the app without that page.
  await pushPage(page, `/scan-invoice/get-product?fromWhere=${fromWhere}`);
  await expect(picker(page).locator('ion-title')).toHaveText('添加商品');
  await settled(page);
}

/** Gives the first unit `count` more products, after its own, named 测试商品0001 on. */
async function seedMany(standin: StandInClient, count: number): Promise<void> {
  const { products } = await standin.state();
  // An existing product serves as the model, so the copies carry its unit, rate and other fields.
  // The `!` relies on the fake data holding at least one product of this unit.
  const model = products.find((p) => p.nsrsbh === UNIT_A)!;
  // For i = 0 this gives 测试商品0001 and the code 1000000000000000001, 19 digits like the real ones.
  // The zero padding also keeps text filters unambiguous: 测试商品7 would match 测试商品70 too, while
  // 测试商品0007 matches one row.
  const many = Array.from({ length: count }, (_, i) => ({
    ...model,
    mc: `测试商品${String(i + 1).padStart(4, '0')}`,
    bm: `10${String(i + 1).padStart(17, '0')}`,
  }));
  // The copies go after the existing products, so the unit's own 24 stay first. The slice counts
  // in the large-catalogue test depend on that order.
  await standin.setState({ products: [...products, ...many] });
}

/** Scrolls the picker to its end until `row` is rendered. */
async function scrollPickerTo(page: Page, row: Locator): Promise<void> {
  // Repeats the jump because each one reveals a further slice. Exactly one match is required, so
  // `row` must be a filter that fits a single product.
  await expect(async () => {
    await picker(page)
      .locator('ion-content')
      .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    await expect(row).toHaveCount(1, { timeout: 1000 });
  }).toPass();
}

test.describe('product picker', () => {
  test('ticks two products and casts them under its fromWhere key after popping', async ({ page, standin }) => {
    await openList(page, standin);
    await expect(rows(page)).toHaveCount(10);
    await standin.clearLog();
    // The list hears its own key: a cast under it shows as the list's reload.
    await openPickerOverList(page, 'my-product');
    const picked = picker(page).locator('app-pick-row');
    await expect(picked).toHaveCount(24);
    // The picker does not page: one request fetches the catalogue, and its 24 rows fit in the
    // first slice.
    expect(await rawBodies(standin, SEARCH)).toEqual([`nsrsbh=${UNIT_A}&page=1&limit=999`]);

    const confirm = picker(page).locator('ion-footer ion-button');
    await expect(confirm).toHaveText('确定(已选择:0)');
    await picked.filter({ hasText: '贴片电阻' }).locator('.tick').click();
    // The name toggles a row just as the tick does, so both ways are used here.
    await picked.filter({ hasText: '单片机芯片' }).locator('h2').click();
    await picked.filter({ hasText: '焊锡丝' }).locator('.tick').click();
    // A second press takes the tick back, which is why three products touched leave a count of 2.
    await picked.filter({ hasText: '焊锡丝' }).locator('.tick').click();
    await expect(confirm).toHaveText('确定(已选择:2)');
    await expect(picker(page).locator('.tick.ticked')).toHaveCount(2);
    // Toggling the tick opens no form.
    await expect(form(page)).toHaveCount(0);
    await standin.clearLog();

    await confirm.click();
    await expect(picker(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/my-product$/);
    // The reload carries limit=999, which sets it apart from the paged load that entering the list
    // would send first.
    await expect.poll(() => rawBodies(standin, SEARCH)).toEqual([`nsrsbh=${UNIT_A}&page=1&spmc=&limit=999`]);
    await scrollUntilShown(page, 24);
  });

  test('returns two ticked products to the quick-invoice form as new lines', async ({ page, standin }) => {
    await startSignedIn(page, standin, 'kpy1001');
    await openQuickInvoice(page);
    const invoice = page.locator('app-invoice-apply');
    const lines = invoice.locator('.line-table .line');
    await expect(lines).toHaveCount(1);
    await invoice.locator('ion-button.add-product').click();

    const picked = picker(page).locator('app-pick-row');
    await expect(picked).toHaveCount(24);
    await settled(page);
    await picked.filter({ hasText: '贴片电阻' }).locator('.tick').click();
    await picked.filter({ hasText: '焊锡丝' }).locator('.tick').click();
    await picker(page).locator('ion-footer ion-button').click();

    await expect(picker(page)).toHaveCount(0);
    // The form keeps its default product and appends the picked ones after it.
    await expect(lines.locator('.name')).toHaveText(['*集成电路*单片机芯片', '*电子元件*贴片电阻', '*有色金属*焊锡丝']);
  });

  test('a search replaces the rows and clears the ticks', async ({ page, standin }) => {
    await openList(page, standin);
    await expect(rows(page)).toHaveCount(10);
    await openPickerOverList(page, 'invoice_apply');
    const picked = picker(page).locator('app-pick-row');
    await expect(picked).toHaveCount(24);
    await picked.first().locator('.tick').click();
    await expect(picker(page).locator('ion-footer ion-button')).toHaveText('确定(已选择:1)');
    await standin.clearLog();

    await picker(page).locator('ion-searchbar input').fill('芯片');
    await picker(page).locator('ion-button', { hasText: '查询' }).click();
    await expect(picked).toHaveCount(2);
    // Ticks belong to the loaded rows, so the earlier choice is dropped with them and cannot be
    // cast unseen.
    await expect(picker(page).locator('ion-footer ion-button')).toHaveText('确定(已选择:0)');
    expect(await rawBodies(standin, SEARCH)).toEqual([`nsrsbh=${UNIT_A}&page=1&limit=999&spmc=%E8%8A%AF%E7%89%87`]);
  });

  test('a large catalogue renders a first slice, more on scrolling, and a tick on a later row is cast', async ({
    page,
    standin,
  }) => {
    // The products must be in place before the form opens the picker, because the picker reads the
    // catalogue once.
    await seedMany(standin, 300);
    await startSignedIn(page, standin, 'kpy1001');
    await openQuickInvoice(page);
    const lines = page.locator('app-invoice-apply .line-table .line');
    await expect(lines).toHaveCount(1);
    await standin.clearLog();
    await page.locator('app-invoice-apply ion-button.add-product').click();
    await settled(page);

    const picked = picker(page).locator('app-pick-row');
    const confirm = picker(page).locator('ion-footer ion-button');
    const late = picked.filter({ hasText: '测试商品0150' });
    // 24 of its own and 300 more: a first slice of them is rendered, the rest waits in memory.
    await expect(picked).toHaveCount(30);
    // The first slice is 30 rows, 24 of the unit's own and 6 seeded ones, so it ends at 0006.
    await expect(picked.last()).toContainText('测试商品0006');
    await picked.filter({ hasText: '贴片电容' }).locator('.tick').click();
    // 0007 is row 31, the first one beyond the slice.
    await scrollPickerTo(page, picked.filter({ hasText: '测试商品0007' }));
    // One catalogue has 324 rows; fewer must be rendered at this point, or the slicing would have
    // been given up on the first scroll.
    expect(await picked.count()).toBeLessThan(324);
    await scrollPickerTo(page, late);
    await late.locator('.tick').click();
    await expect(confirm).toHaveText('确定(已选择:2)');

    // A slide neither ticks nor unticks, and ticks outlast revealing more rows.
    await slideOpen(late, 'touch');
    await expect(late.locator('.tick.ticked')).toHaveCount(1);
    await expect(late.getByRole('button', { name: '删除' })).toBeVisible();
    await scrollPickerTo(page, picked.filter({ hasText: '测试商品0200' }));
    // Counts ticks among rendered rows, so it also shows that revealing more rows keeps the
    // earlier ones in place.
    await expect(picker(page).locator('.tick.ticked')).toHaveCount(2);
    await expect(confirm).toHaveText('确定(已选择:2)');
    // The rows came from the one whole load: scrolling asked for nothing.
    expect(await rawBodies(standin, SEARCH)).toEqual([`nsrsbh=${UNIT_A}&page=1&limit=999`]);

    await confirm.click();
    await expect(picker(page)).toHaveCount(0);
    // The cast draws on both ends of the catalogue, a row of the first slice and one revealed much
    // later.
    await expect(lines.locator('.name')).toHaveText([
      '*集成电路*单片机芯片',
      '*电子元件*贴片电容',
      '*电子元件*测试商品0150',
    ]);
  });
});
