/*
 * Runs the Bluetooth pairing page against a simulated printer hub that the tests steer from
 * outside. The hub can hold a call so that an in-between state stays on screen, fail the next
 * call, or report Bluetooth and printers as changed, and hubState tells what the page really asked
 * of it. openPairing pushes the page over the home tab, which gives reopen a page to go back to
 * for a second visit. Several tests pair a visible check with the hub's state, because the page
 * could show one thing while the hub holds another.
 */
import type { Page } from '@playwright/test';
import type { StandInClient } from '../fake-backend/src/client';
import { expect, test } from './support/fixtures';
import { idle } from './support/invoice-form';
import { alert, toast } from './support/notices';
import {
  PRINTER_1,
  PRINTER_2,
  PRINTER_3,
  failNext,
  holdHub,
  hubState,
  releaseHub,
  setBluetooth,
  setNearby,
  setPaired,
} from './support/printer-hub';
import { pushPage, settled, startSignedIn } from './support/push-page';

const ROUTE = '/quick-invoice/print-bluetooth';
const pairing = (page: Page) => page.locator('app-print-bluetooth');
const toggle = (page: Page) => pairing(page).locator('ion-toggle.bluetooth');
const search = (page: Page) => pairing(page).locator('ion-button.search');
const devices = (page: Page) => pairing(page).locator('ion-item.device');
/**
 * hasText matches any part of the row's text, so a name that is contained in another printer's
 * name would select both rows.
 */
const device = (page: Page, name: string) => devices(page).filter({ hasText: name });
const connected = (page: Page) => pairing(page).locator('.connected ion-item');
/**
 * Two separate hint blocks: this one is for Bluetooth being off, while .hints.none is for a search
 * that found no printer.
 */
const offLine = (page: Page) => pairing(page).locator('.hints.off');
const hints = (page: Page) => pairing(page).locator('.hints.none');

async function openPairing(page: Page, standin: StandInClient): Promise<void> {
  await startSignedIn(page, standin, 'kpy1001');
  await page.goto('/tabs/home');
  await expect(page.locator('app-home')).toHaveCount(1);
  await pushPage(page, ROUTE);
  await expect(pairing(page).locator('ion-title')).toHaveText('设置蓝牙打印机');
  await settled(page);
}

async function reopen(page: Page): Promise<void> {
  await pairing(page).locator('app-back-button ion-button').click();
  // The old page must be gone before the next push; otherwise the title check below could be met
  // by the visit that is ending.
  await expect(pairing(page)).toHaveCount(0);
  await pushPage(page, ROUTE);
  await expect(pairing(page).locator('ion-title')).toHaveText('设置蓝牙打印机');
  await settled(page);
}

async function tapToggle(page: Page): Promise<void> {
  await toggle(page).click();
}

test.describe('Bluetooth printer pairing', () => {
  test('lists the paired printers and connects the tapped one; a second printer takes its place', async ({
    page,
    standin,
  }) => {
    await openPairing(page, standin);
    await expect(toggle(page)).toHaveJSProperty('checked', true);
    await expect(toggle(page)).toContainText('蓝牙');
    await expect(devices(page)).toHaveText([PRINTER_1.name, PRINTER_2.name]);
    await expect(search(page)).toHaveText('开始搜索');
    await expect(connected(page)).toHaveCount(0);
    await expect(hints(page)).toHaveCount(0);
    await expect(offLine(page)).toHaveCount(0);

    // Holding the call keeps the connection pending, long enough to see the spinner and to tap the
    // same row again. The second tap must not start another attempt: after the release connects
    // holds PRINTER_2's address once, not twice.
    await holdHub(page, 'connect');
    await device(page, PRINTER_2.name).click();
    await expect(device(page, PRINTER_2.name).locator('ion-spinner')).toBeVisible();
    await device(page, PRINTER_2.name).click();
    await releaseHub(page, 'connect');
    await expect(connected(page)).toHaveText([`${PRINTER_2.name}(已连接)`]);
    await expect(device(page, PRINTER_2.name).locator('ion-spinner')).toHaveCount(0);
    expect(await hubState(page)).toMatchObject({ connected: PRINTER_2.address, connects: [PRINTER_2.address] });
    await idle(page);
    await page.screenshot({ path: '/tmp/screens/print-bluetooth.png' });

    await device(page, PRINTER_1.name).click();
    await expect(connected(page)).toHaveText([`${PRINTER_1.name}(已连接)`]);
    // connects is the record of attempts in order, while connected is only the present printer:
    // the second one replaces the first without a disconnect tap.
    expect(await hubState(page)).toMatchObject({
      connected: PRINTER_1.address,
      connects: [PRINTER_2.address, PRINTER_1.address],
    });
  });

  test('a failed connection stops the spinner and changes nothing else', async ({ page, standin }) => {
    await openPairing(page, standin);
    await failNext(page, 'connect', '连接失败');
    await device(page, PRINTER_1.name).click();
    // The attempt is awaited first, because the checks that follow are for things being absent and
    // would also pass before the hub had been called.
    await expect.poll(async () => (await hubState(page)).connects).toEqual([PRINTER_1.address]);
    await expect(device(page, PRINTER_1.name).locator('ion-spinner')).toHaveCount(0);
    await expect(connected(page)).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('searching: "搜索中..." while the list is asked, then "重新搜索"; no printer shows the hints, a failure keeps the list', async ({
    page,
    standin,
  }) => {
    await openPairing(page, standin);
    await expect(devices(page)).toHaveCount(2);
    // The search finds the printers nearby that are not paired too.
    await setNearby(page, [PRINTER_3]);
    // While this call is held the button can be read as 搜索中...; without the hold the label could
    // change before the check.
    await holdHub(page, 'searchBluetoothDevices');
    await search(page).click();
    await expect(search(page)).toHaveText('搜索中...');
    await releaseHub(page, 'searchBluetoothDevices');
    await expect(search(page)).toHaveText('重新搜索');
    await expect(devices(page)).toHaveText([PRINTER_1.name, PRINTER_2.name, PRINTER_3.name]);
    await expect(hints(page)).toHaveCount(0);
    await device(page, PRINTER_3.name).click();
    await expect(connected(page)).toHaveText([`${PRINTER_3.name}(已连接)`]);

    await failNext(page, 'searchBluetoothDevices');
    await search(page).click();
    await expect(toast(page, '搜索异常')).toBeVisible();
    await expect(devices(page)).toHaveText([PRINTER_1.name, PRINTER_2.name, PRINTER_3.name]);

    // Both sources have to be emptied, as a search lists the paired printers together with those
    // nearby.
    await setPaired(page, []);
    await setNearby(page, []);
    await search(page).click();
    await expect(devices(page)).toHaveCount(0);
    // The heading and the three hints are separate pieces of text, so \s* lets the blanks between
    // them vary, while ^ and $ rule out extra text.
    await expect(hints(page)).toHaveText(
      /^未搜索到可配对的打印机,请确认:\s*打印机在手机周围,距离不要太远\s*打印机未损坏\s*打开手机蓝牙$/,
    );
    await expect(hints(page).locator('ion-icon')).toHaveCount(3);
    await idle(page);
    await page.screenshot({ path: '/tmp/screens/print-bluetooth-none.png' });
  });

  test('a printer without a name shows no name, and "(已连接)" alone once connected', async ({ page, standin }) => {
    await openPairing(page, standin);
    await setPaired(page, [{ address: '66:12:0A:3C:09:09' }]);
    await search(page).click();
    // With no name to filter by, the row is reached through the whole list, and a click on that
    // locator needs exactly one match.
    await expect(devices(page)).toHaveCount(1);
    await expect(devices(page)).toHaveText('');
    await devices(page).click();
    await expect(connected(page)).toHaveText(['(已连接)']);
  });

  test('Bluetooth switched off from outside: told, the toggle off, the lists empty, and the search asks for Bluetooth', async ({
    page,
    standin,
  }) => {
    await openPairing(page, standin);
    await device(page, PRINTER_1.name).click();
    await expect(connected(page)).toHaveCount(1);

    await setBluetooth(page, false);
    await expect(toast(page, '请确认是否连接打印机')).toBeVisible();
    await expect(toggle(page)).toHaveJSProperty('checked', false);
    await expect(devices(page)).toHaveCount(0);
    await expect(connected(page)).toHaveCount(0);
    await expect(offLine(page)).toHaveText('请打开蓝牙,否则无法搜索周围的打印机');
    await expect(search(page)).toHaveText('开始搜索');
    // Searching while Bluetooth is off only asks the operator to open it; the hub still reports
    // disabled afterwards, so the tap did not switch it on.
    await search(page).click();
    await expect(toast(page, '请确保蓝牙已打开')).toBeVisible();
    expect((await hubState(page)).bluetooth).toBe('disabled');

    // back on from outside: the list comes again, and the printer of this run is connected again
    await setBluetooth(page, true);
    await expect(devices(page)).toHaveText([PRINTER_1.name, PRINTER_2.name]);
    await expect(connected(page)).toHaveText([`${PRINTER_1.name}(已连接)`]);
    expect(await hubState(page)).toMatchObject({ bluetooth: 'enabled', connected: PRINTER_1.address });
  });

  test('every visit starts from the reported state: off on opening shows the off line and the toast', async ({
    page,
    standin,
  }) => {
    await openPairing(page, standin);
    await setBluetooth(page, false);
    await expect(toast(page, '请确认是否连接打印机')).toBeVisible();
    await reopen(page);
    // The toggle's value comes from the hub here, since nobody has tapped it in either visit.
    await expect(toggle(page)).toHaveJSProperty('checked', false);
    await expect(offLine(page)).toBeVisible();
    // the toast of the second visit; the first one's may still be up
    await expect(toast(page, '请确认是否连接打印机').last()).toBeVisible();
    await expect(search(page)).toHaveText('开始搜索');
    await idle(page);
    await page.screenshot({ path: '/tmp/screens/print-bluetooth-off.png' });
  });

  test('the toggle switches Bluetooth off and on; a failed enable sets it back and tells so', async ({
    page,
    standin,
  }) => {
    await openPairing(page, standin);
    await device(page, PRINTER_1.name).click();
    await expect(connected(page)).toHaveCount(1);

    await tapToggle(page);
    await expect(devices(page)).toHaveCount(0);
    await expect(connected(page)).toHaveCount(0);
    // Polled, since the lists on the page may be empty before the hub has finished switching off.
    await expect.poll(async () => (await hubState(page)).bluetooth).toBe('disabled');
    await expect(offLine(page)).toBeVisible();

    // Only one call fails, so the third tap, made without further setup, gets through.
    await failNext(page, 'enableBluetooth');
    await tapToggle(page);
    await expect(toast(page, '蓝牙开启失败了,麻烦动动手开启下')).toBeVisible();
    await expect(toggle(page)).toHaveJSProperty('checked', false);
    await expect(offLine(page)).toBeVisible();
    expect((await hubState(page)).bluetooth).toBe('disabled');

    await tapToggle(page);
    await expect(toggle(page)).toHaveJSProperty('checked', true);
    await expect(devices(page)).toHaveText([PRINTER_1.name, PRINTER_2.name]);
    // Switching on searches by itself: the label is already 重新搜索 though the search button was not
    // tapped in this test.
    await expect(search(page)).toHaveText('重新搜索');
    expect((await hubState(page)).bluetooth).toBe('enabled');
  });

  test('disconnecting asks first; a failed disconnect keeps the printer, a confirmed one removes it', async ({
    page,
    standin,
  }) => {
    await openPairing(page, standin);
    await device(page, PRINTER_1.name).click();
    await expect(connected(page)).toHaveCount(1);
    // A locator is looked up anew at each click, so this one stays usable across the three rounds
    // below, even if the row is redrawn.
    const cut = connected(page).locator('ion-button.cut');

    await cut.click();
    await expect(alert(page)).toContainText('断开当前连接');
    await expect(alert(page).locator('.alert-title')).toHaveText('提示');
    await alert(page).getByRole('button', { name: '取消' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(connected(page)).toHaveCount(1);

    await failNext(page, 'disconnectBluetooth');
    await cut.click();
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '断开连接失败')).toBeVisible();
    await expect(connected(page)).toHaveText([`${PRINTER_1.name}(已连接)`]);
    expect((await hubState(page)).connected).toBe(PRINTER_1.address);

    await settled(page);
    await cut.click();
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(connected(page)).toHaveCount(0);
    expect((await hubState(page)).connected).toBeNull();
    // Disconnecting clears only the connected row; both paired printers stay listed.
    await expect(devices(page)).toHaveCount(2);
  });
});
