import type { Page } from '@playwright/test';
import type { StandInClient } from '../fake-backend/src/client';
import { expect, readSettings, test } from './support/fixtures';
import { toastText } from './support/notices';
import { pushPage, startSignedIn } from './support/push-page';
import { shoot } from './support/screens';
import { bodiesOf } from './support/wire';

/**
 * Seeded as the current unit and device, and expected back as kpdwdm and jqbh in the request
 * bodies.
 */
const UNIT_A = '91440300MA5F8K2X31';
const DEVICE_A = '661916301234';
const TREE = '/commodityCode/commodityTree';
const SEARCH = '/commodityCode/queryBmbyMc';
const DETAIL = '/commodityCode/commodityDetail';

const codePage = (page: Page) => page.locator('app-product-code');
const productForm = (page: Page) => page.locator('app-manual-add-product');
/**
 * The match has to be exact because names contain one another: a loose "计算机" would also find
 * "台式计算机", and "货物" would find its expander "展开货物".
 */
const node = (page: Page, name: string) => codePage(page).getByRole('button', { name, exact: true });
/**
 * Matches closed nodes only: once a node is open its button reads "收起" plus the name, so finding
 * this one again shows that the node is closed.
 */
const expander = (page: Page, name: string) => codePage(page).getByRole('button', { name: `展开${name}`, exact: true });
const treeItems = (page: Page) => codePage(page).getByRole('treeitem');

/** The product form in add mode, with the code tree opened from its "手工赋码". */
async function openTreeFromForm(
  page: Page,
  standin: StandInClient,
  extra: Record<string, unknown> = {},
): Promise<void> {
  // The extra settings are spread last, so a test can add to or replace the unit and device seeded
  // here.
  await startSignedIn(page, standin, 'kpy1001', { currentJqbh: DEVICE_A, currentNsrsbh: UNIT_A, ...extra });
  await page.goto('/tabs/home');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await pushPage(page, '/scan-invoice/manual-add-product');
  await productForm(page).getByRole('button', { name: '手工赋码' }).click();
  await expect(codePage(page).locator('ion-title')).toHaveText('新增商品');
}

test.describe('tax classification code tree', () => {
  test('browses level by level and hands the picked leaf to the product form', async ({ page, standin }) => {
    await openTreeFromForm(page, standin);
    await expect(treeItems(page)).toHaveCount(4);
    // The roots are asked for as the children of pid 0 with qy 0; expanding a node sends its own
    // id as pid and qy 1. Numbers arrive as strings because the body is form-encoded.
    expect(await bodiesOf(standin, TREE)).toEqual([{ jqbh: DEVICE_A, kpdwdm: UNIT_A, pid: '0', qy: '0' }]);
    const cached = (await readSettings(page))['productList'] as Record<string, unknown>[];
    expect(cached.map((n) => n['name'])).toEqual(['货物', '劳务', '销售服务', '未发生销售行为的不征税项目']);

    await expander(page, '货物').click();
    await expect(node(page, '机械、电子设备')).toBeVisible();
    await expander(page, '机械、电子设备').click();
    await expander(page, '计算机、通信和其他电子设备').click();
    await expander(page, '计算机').click();
    await expect(node(page, '台式计算机')).toBeVisible();
    // A node without children offers no expander.
    await expect(expander(page, '台式计算机')).toHaveCount(0);
    const children = await bodiesOf(standin, TREE);
    expect(children[1]).toEqual({ jqbh: DEVICE_A, kpdwdm: UNIT_A, pid: '1000000000000000000', qy: '1' });
    // One request for the roots and one for each of the four nodes expanded above make five; the
    // count must still be five after collapsing and reopening.
    expect(children).toHaveLength(5);
    // Expanding never picks.
    expect(await bodiesOf(standin, DETAIL)).toEqual([]);
    await shoot(page, 'product-code');

    // Collapsed and opened again: the children are not asked for twice.
    await codePage(page).getByRole('button', { name: '收起计算机', exact: true }).click();
    await expect(node(page, '台式计算机')).toHaveCount(0);
    await expander(page, '计算机').click();
    await expect(node(page, '台式计算机')).toBeVisible();
    expect(await bodiesOf(standin, TREE)).toHaveLength(5);
    // boundingBox fails when several elements match, so this also relies on tree items not being
    // nested: a parent item holding the leaf would match the filter too.
    const row = treeItems(page).filter({ has: page.getByRole('button', { name: '台式计算机', exact: true }) });
    expect((await row.boundingBox())?.height).toBe(23);

    await node(page, '台式计算机').click();
    // The pick closes the tree only after its detail request is answered, so once the page is gone
    // the log can be read without a further wait.
    await expect(codePage(page)).toHaveCount(0);
    expect(await bodiesOf(standin, DETAIL)).toEqual([
      { bm: '1090511010000000000', jqbh: DEVICE_A, kpdwdm: UNIT_A, zdy: '0' },
    ]);
    await expect(productForm(page).locator('ion-input.bm input')).toHaveValue('1090511010000000000');
  });

  test('a node whose children could not be loaded stays closed and asks again on the next tap', async ({
    page,
    standin,
  }) => {
    await openTreeFromForm(page, standin);
    // The roots must have arrived before the override is set, or the 502 could hit their request
    // instead of the one for the children.
    await expect(treeItems(page)).toHaveCount(4);
    await standin.override({ path: TREE, status: 502 });
    await expander(page, '劳务').click();
    // The request layer reports the failure; the node is left as it was.
    await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    // The alert has to be gone before the next tap, since it covers the tree while it is open.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(expander(page, '劳务')).toBeVisible();
    await expect(node(page, '加工劳务')).toHaveCount(0);
    // Nothing clears the override in between, so the test counts on it to answer a single request:
    // this second tap gets the real children.
    await expander(page, '劳务').click();
    await expect(node(page, '加工劳务')).toBeVisible();
    // The slice drops the request for the roots. Two equal bodies remain, which shows that the
    // failed answer was not kept as an empty list of children.
    expect((await bodiesOf(standin, TREE)).slice(1)).toEqual([
      { jqbh: DEVICE_A, kpdwdm: UNIT_A, pid: '2000000000000000000', qy: '1' },
      { jqbh: DEVICE_A, kpdwdm: UNIT_A, pid: '2000000000000000000', qy: '1' },
    ]);
  });

  test('refuses the nodes under which no product may be coded', async ({ page, standin }) => {
    await openTreeFromForm(page, standin);
    // A summary item of the national table.
    await node(page, '货物').click();
    await expect(toastText(page, '不允许增加子类！')).toBeVisible();

    await codePage(page).locator('ion-searchbar input').fill('稀土');
    // Searching brings both rare-earth nodes into view without expanding the tree down to them.
    await codePage(page).getByRole('button', { name: '查询' }).click();
    // A rare-earth code, which is a summary item as well: the rare-earth reason is given.
    await node(page, '稀土金属矿').click();
    await expect(toastText(page, '稀土编码节点不允许添加子类，仅允许编辑税率')).toBeVisible();
    await node(page, '稀土加工劳务').click();
    // One check covers all three refused taps, as the log holds the requests of the whole test:
    // the refusal comes before anything is sent.
    expect(await bodiesOf(standin, DETAIL)).toEqual([]);
    await expect(codePage(page)).toBeVisible();
  });

  test('a refused detail leaves the page open', async ({ page, standin }) => {
    await openTreeFromForm(page, standin);
    await codePage(page).locator('ion-searchbar input').fill('软件开发');
    await codePage(page).getByRole('button', { name: '查询' }).click();
    // The refusal here is told by the code in the body and shows as a toast, whereas the failed
    // HTTP status in the test above brought up an alert.
    await standin.override({ path: DETAIL, body: { code: '500', msg: '未找到该商品编码' } });
    await node(page, '软件开发服务').click();
    await expect(toastText(page, '未找到该商品编码')).toBeVisible();
    await expect(codePage(page)).toBeVisible();
    // The page is usable again: the same pick now goes through.
    await node(page, '软件开发服务').click();
    await expect(codePage(page)).toHaveCount(0);
    await expect(productForm(page).locator('ion-input.bm input')).toHaveValue('3040201010000000000');
  });

  test('searches by name, shows the whole path expanded, and goes back to the cached roots', async ({
    page,
    standin,
  }) => {
    await openTreeFromForm(page, standin);
    // Waiting for the four roots makes sure they are loaded before the search replaces them;
    // emptying the bar later has to bring the same four back.
    await expect(treeItems(page)).toHaveCount(4);
    await codePage(page).locator('ion-searchbar input').fill('饮料');
    await codePage(page).getByRole('button', { name: '查询' }).click();
    // 货物 > 食品、饮料、烟、酒类 > 饮料 > its leaf, all expanded.
    await expect(node(page, '果蔬汁饮料')).toBeVisible();
    // Given a list, toHaveText checks number and order as well: exactly these four rows, so
    // siblings off the path to the match are not shown.
    await expect(treeItems(page)).toHaveText(['货物', '食品、饮料、烟、酒类', '饮料', '果蔬汁饮料']);
    expect(await bodiesOf(standin, SEARCH)).toEqual([{ mc: '饮料', jqbh: DEVICE_A, kpdwdm: UNIT_A }]);
    await shoot(page, 'product-code-search');

    await codePage(page).locator('ion-searchbar input').fill('');
    await expect(treeItems(page)).toHaveText(['货物', '劳务', '销售服务', '未发生销售行为的不征税项目']);
    await expect(codePage(page).locator('[aria-expanded="true"]')).toHaveCount(0);
    // The emptied bar keeps the last text: "查询" repeats that search.
    await codePage(page).getByRole('button', { name: '查询' }).click();
    await expect(node(page, '果蔬汁饮料')).toBeVisible();
    expect(await bodiesOf(standin, SEARCH)).toHaveLength(2);
    expect((await bodiesOf(standin, SEARCH))[1]).toEqual({ mc: '饮料', jqbh: DEVICE_A, kpdwdm: UNIT_A });
    // Still the one request from opening the page: the roots shown after emptying the bar came
    // from the cache.
    expect(await bodiesOf(standin, TREE)).toHaveLength(1);
  });

  test('a self-defined summary item can be picked', async ({ page, standin }) => {
    await openTreeFromForm(page, standin);
    await codePage(page).locator('ion-searchbar input').fill('SaaS');
    await codePage(page).getByRole('button', { name: '查询' }).click();
    await node(page, 'SaaS订阅服务（自定义）').click();
    await expect(codePage(page)).toHaveCount(0);
    // zdy is 1 for this self-defined code, while the leaf picked in the first test was sent with
    // 0.
    expect(await bodiesOf(standin, DETAIL)).toEqual([
      { bm: '304020101000000000001', jqbh: DEVICE_A, kpdwdm: UNIT_A, zdy: '1' },
    ]);
  });

  test('a later visit shows the cached roots without asking', async ({ page, standin }) => {
    const roots = [
      { id: '1000000000000000000', name: '货物', pid: 0, qy: 1, sun: 5, hzx: 'Y', zdy: 0, hasChildren: true },
      { id: '2000000000000000000', name: '劳务', pid: 0, qy: 1, sun: 2, hzx: 'Y', zdy: 0, hasChildren: true },
    ];
    await openTreeFromForm(page, standin, { productList: roots });
    await expect(treeItems(page)).toHaveCount(2);
    await expect(node(page, '劳务')).toBeVisible();
    expect(await bodiesOf(standin, TREE)).toEqual([]);
  });
});
