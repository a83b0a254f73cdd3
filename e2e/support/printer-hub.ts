/**
 * Helpers for the simulated Bluetooth printer of the end-to-end build (`window.__printerBridge`).
 *
 *   await hubState(page)                    Bluetooth, the connected address, every address asked for, the writes
 *                                           taken and the paper as lines of text ("center|[wh]标题", "left|",
 *                                           "picture 384x300 ink 42-341": what a printer makes of the bytes)
 *   await setBluetooth(page, false)         Bluetooth switched from outside the app (a state report follows)
 *   await failNext(page, 'write')           the next call of an operation fails
 *   await holdHub(page, 'connect')          calls of an operation wait until releaseHub(page, 'connect')
 *   await setPaired(page, devices)          the printers paired with the phone
 *   await setNearby(page, devices)          printers not paired that a search finds nearby
 */
import type { Page } from '@playwright/test';

export interface HubState {
  bluetooth: 'enabled' | 'disabled';
  connected: string | null;
  connects: string[];
  writes: number;
  sheet: string[];
}

export type HubOperation =
  | 'listBluetoothDevices'
  | 'searchBluetoothDevices'
  | 'connect'
  | 'write'
  | 'enableBluetooth'
  | 'disableBluetooth'
  | 'disconnectBluetooth';

interface Hub extends Omit<HubState, 'sheet'> {
  paired: { name?: string; address: string }[];
  nearby: { name?: string; address: string }[];
  sheet(): string[];
  setBluetooth(on: boolean): void;
  failNext(op: HubOperation, message?: string): void;
  hold(op: HubOperation): void;
  release(op: HubOperation): void;
}

export const PRINTER_1 = { name: '票据打印机-01', address: '66:12:0A:3C:01:01' };
export const PRINTER_2 = { name: '票据打印机-02', address: '66:12:0A:3C:01:02' };
/** A printer on Bluetooth LE that was never paired with the phone. */
export const PRINTER_3 = { name: '便携打印机-BLE', address: '66:12:0A:3C:02:07' };

export async function hubState(page: Page): Promise<HubState> {
  return page.evaluate(() => {
    const h = (window as unknown as { __printerBridge: Hub }).__printerBridge;
    return {
      bluetooth: h.bluetooth,
      connected: h.connected,
      connects: [...h.connects],
      writes: h.writes,
      sheet: h.sheet(),
    };
  });
}

export async function setBluetooth(page: Page, on: boolean): Promise<void> {
  await page.evaluate(
    (value) => (window as unknown as { __printerBridge: Hub }).__printerBridge.setBluetooth(value),
    on,
  );
}

export async function failNext(page: Page, op: HubOperation, message = '打印机无响应'): Promise<void> {
  await page.evaluate(
    ([name, text]) => (window as unknown as { __printerBridge: Hub }).__printerBridge.failNext(name, text),
    [op, message] as const,
  );
}

export async function holdHub(page: Page, op: HubOperation): Promise<void> {
  await page.evaluate((name) => (window as unknown as { __printerBridge: Hub }).__printerBridge.hold(name), op);
}

export async function releaseHub(page: Page, op: HubOperation): Promise<void> {
  await page.evaluate((name) => (window as unknown as { __printerBridge: Hub }).__printerBridge.release(name), op);
}

export async function setPaired(page: Page, devices: { name?: string; address: string }[]): Promise<void> {
  await page.evaluate(
    (list) => ((window as unknown as { __printerBridge: Hub }).__printerBridge.paired = list),
    devices,
  );
}

export async function setNearby(page: Page, devices: { name?: string; address: string }[]): Promise<void> {
  await page.evaluate(
    (list) => ((window as unknown as { __printerBridge: Hub }).__printerBridge.nearby = list),
    devices,
  );
}
