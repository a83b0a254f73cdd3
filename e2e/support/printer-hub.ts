/**
 * Helpers for the simulated Bluetooth printer of the end-to-end build (`window.__printerBridge`).
 *
 *   await hubState(page)                    Bluetooth, the connected address, every address asked for, what was printed
 *   await setBluetooth(page, false)         Bluetooth switched from outside the app (a state report follows)
 *   await failNext(page, 'printText')       the next call of an operation fails
 *   await holdHub(page, 'connect')          calls of an operation wait until releaseHub(page, 'connect')
 *   await setPaired(page, devices)          the printers paired with the phone
 */
import type { Page } from '@playwright/test';

export interface HubPiece {
  kind: 'text' | 'image' | 'barcode' | 'barcodeSettings' | 'feed';
  text?: string;
  charset?: string;
  image?: string;
  width?: number;
  height?: number;
  align?: number;
}

export interface HubState {
  bluetooth: 'enabled' | 'disabled';
  connected: string | null;
  connects: string[];
  printed: HubPiece[];
}

export type HubOperation =
  | 'listBluetoothDevices'
  | 'connect'
  | 'printText'
  | 'printImage'
  | 'enableBluetooth'
  | 'disableBluetooth'
  | 'disconnectBluetooth';

interface Hub extends HubState {
  paired: { name?: string; address: string }[];
  setBluetooth(on: boolean): void;
  failNext(op: HubOperation, message?: string): void;
  hold(op: HubOperation): void;
  release(op: HubOperation): void;
}

export const PRINTER_1 = { name: '票据打印机-01', address: '66:12:0A:3C:01:01' };
export const PRINTER_2 = { name: '票据打印机-02', address: '66:12:0A:3C:01:02' };

export async function hubState(page: Page): Promise<HubState> {
  return page.evaluate(() => {
    const h = (window as unknown as { __printerBridge: HubState }).__printerBridge;
    return { bluetooth: h.bluetooth, connected: h.connected, connects: [...h.connects], printed: [...h.printed] };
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
