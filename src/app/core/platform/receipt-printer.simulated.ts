import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BluetoothControl, BluetoothState, PrinterDevice, ReceiptPrinterBridge } from './receipt-printer';

/** What the simulated printer received, in order. Text is kept as markup; encoding is the native bridge's job. */
export type PrintedPiece =
  | { kind: 'text'; text: string; charset: string }
  | { kind: 'image'; image: string; width: number; height: number; align: number }
  | { kind: 'barcode'; type: number; data: string }
  | { kind: 'barcodeSettings'; align: number; small: boolean; scale: number; hri: number; height: number }
  | { kind: 'feed'; lines: number };

export type SimulatedOperation =
  | 'listBluetoothDevices'
  | 'connect'
  | 'disconnect'
  | 'feedPaper'
  | 'printText'
  | 'setBarcode'
  | 'printBarcode'
  | 'getStatus'
  | 'getTemperature'
  | 'printImage'
  | 'enableBluetooth'
  | 'disableBluetooth'
  | 'disconnectBluetooth';

const SEED_DEVICES: readonly PrinterDevice[] = [
  { name: '票据打印机-01', address: '66:12:0A:3C:01:01' },
  { name: '票据打印机-02', address: '66:12:0A:3C:01:02' },
];

/**
 * The printer and Bluetooth switch of development and end-to-end builds. End-to-end specs reach it as
 * `window.__printerBridge` to read what was printed, change the paired list or the switch, and queue failures.
 */
export class SimulatedPrinterHub {
  paired: PrinterDevice[] = [];
  bluetooth: BluetoothState = 'enabled';
  /** Address of the connected printer. */
  connected: string | null = null;
  /** Every address a connection was asked for, in order. */
  connects: string[] = [];
  printed: PrintedPiece[] = [];
  private failures = new Map<SimulatedOperation, { message: string; left: number }>();
  private holds = new Map<SimulatedOperation, { until: Promise<void>; release: () => void }>();
  private readonly listeners = new Set<(state: BluetoothState) => void>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.paired = SEED_DEVICES.map((d) => ({ ...d }));
    this.connected = null;
    this.connects = [];
    this.printed = [];
    this.failures = new Map();
    this.holds.forEach((h) => h.release());
    this.holds = new Map();
    this.setBluetooth(true);
  }

  /** Calls of `op` from now on wait until `release(op)`, as a slow printer does. */
  hold(op: SimulatedOperation): void {
    if (this.holds.has(op)) return;
    let release!: () => void;
    const until = new Promise<void>((resolve) => (release = resolve));
    this.holds.set(op, { until, release });
  }

  release(op: SimulatedOperation): void {
    this.holds.get(op)?.release();
    this.holds.delete(op);
  }

  /** Settles once `op` is not held. */
  async heldBack(op: SimulatedOperation): Promise<void> {
    await this.holds.get(op)?.until;
  }

  /** The next `times` calls of `op` fail with `message`. */
  failNext(op: SimulatedOperation, message = '打印机无响应', times = 1): void {
    this.failures.set(op, { message, left: times });
  }

  setBluetooth(on: boolean): void {
    this.bluetooth = on ? 'enabled' : 'disabled';
    if (!on) this.connected = null;
    this.listeners.forEach((l) => l(this.bluetooth));
  }

  /** Text of every printed text piece, joined, for quick assertions. */
  printedText(): string {
    return this.printed.map((p) => (p.kind === 'text' ? p.text : '')).join('');
  }

  onState(listener: (state: BluetoothState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Throws the queued failure of `op`, if any. */
  check(op: SimulatedOperation): void {
    const failure = this.failures.get(op);
    if (!failure) return;
    failure.left -= 1;
    if (failure.left <= 0) this.failures.delete(op);
    throw new Error(failure.message);
  }

  requireConnection(): void {
    if (this.bluetooth !== 'enabled') throw new Error('蓝牙未开启');
    if (!this.connected) throw new Error('打印机未连接');
  }
}

let hub: SimulatedPrinterHub | undefined;

export function simulatedPrinterHub(): SimulatedPrinterHub {
  if (!hub) {
    hub = new SimulatedPrinterHub();
    (globalThis as { __printerBridge?: SimulatedPrinterHub }).__printerBridge = hub;
  }
  return hub;
}

async function run<T>(op: SimulatedOperation, body: (h: SimulatedPrinterHub) => T): Promise<T> {
  const h = simulatedPrinterHub();
  await Promise.resolve();
  await h.heldBack(op);
  h.check(op);
  return body(h);
}

@Injectable()
export class SimulatedReceiptPrinter extends ReceiptPrinterBridge {
  listBluetoothDevices(): Promise<PrinterDevice[]> {
    return run('listBluetoothDevices', (h) => {
      if (h.bluetooth !== 'enabled') throw new Error('蓝牙未开启');
      return h.paired.map((d) => ({ ...d }));
    });
  }

  connect(address: string): Promise<unknown> {
    simulatedPrinterHub().connects.push(address);
    return run('connect', (h) => {
      if (h.bluetooth !== 'enabled') throw new Error('蓝牙未开启');
      if (!h.paired.some((d) => d.address === address)) throw new Error('未找到打印机');
      h.connected = address;
      return 'connected';
    });
  }

  disconnect(): Promise<unknown> {
    return run('disconnect', (h) => {
      h.connected = null;
      return 'disconnected';
    });
  }

  feedPaper(lines: number): Promise<unknown> {
    return run('feedPaper', (h) => {
      h.requireConnection();
      h.printed.push({ kind: 'feed', lines });
      return 'ok';
    });
  }

  printText(text: string, charset: string): Promise<unknown> {
    return run('printText', (h) => {
      h.requireConnection();
      h.printed.push({ kind: 'text', text, charset });
      return 'ok';
    });
  }

  setBarcode(align: number, small: boolean, scale: number, hri: number, height: number): Promise<unknown> {
    return run('setBarcode', (h) => {
      h.requireConnection();
      h.printed.push({ kind: 'barcodeSettings', align, small, scale, hri, height });
      return 'ok';
    });
  }

  printBarcode(type: number, data: string): Promise<unknown> {
    return run('printBarcode', (h) => {
      h.requireConnection();
      h.printed.push({ kind: 'barcode', type, data });
      return 'ok';
    });
  }

  getStatus(): Promise<unknown> {
    return run('getStatus', (h) => {
      h.requireConnection();
      return 0;
    });
  }

  getTemperature(): Promise<unknown> {
    return run('getTemperature', (h) => {
      h.requireConnection();
      return 36;
    });
  }

  printImage(base64: string, width: number, height: number, align: number): Promise<unknown> {
    return run('printImage', (h) => {
      h.requireConnection();
      h.printed.push({ kind: 'image', image: base64, width, height, align });
      return 'ok';
    });
  }
}

@Injectable()
export class SimulatedBluetoothControl extends BluetoothControl {
  states(): Observable<BluetoothState> {
    return new Observable<BluetoothState>((subscriber) => {
      const h = simulatedPrinterHub();
      subscriber.next(h.bluetooth);
      return h.onState((state) => subscriber.next(state));
    });
  }

  enable(): Promise<void> {
    return run('enableBluetooth', (h) => h.setBluetooth(true));
  }

  disable(): Promise<void> {
    return run('disableBluetooth', (h) => h.setBluetooth(false));
  }

  disconnect(): Promise<void> {
    return run('disconnectBluetooth', (h) => {
      h.connected = null;
    });
  }
}
