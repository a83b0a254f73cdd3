import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { EscPosPaper, sheetOf, type PaperItem } from './escpos-paper.simulated';
import { BluetoothControl, BluetoothState, PrinterDevice, ReceiptPrinterBridge } from './receipt-printer';

export type SimulatedOperation =
  | 'listBluetoothDevices'
  | 'searchBluetoothDevices'
  | 'connect'
  | 'disconnect'
  | 'write'
  | 'enableBluetooth'
  | 'disableBluetooth'
  | 'disconnectBluetooth';

const SEED_DEVICES: readonly PrinterDevice[] = [
  { name: '票据打印机-01', address: '66:12:0A:3C:01:01' },
  { name: '票据打印机-02', address: '66:12:0A:3C:01:02' },
];

/**
 * The printer and Bluetooth switch of development and end-to-end builds. End-to-end specs reach it as
 * `window.__printerBridge` to read what was printed, change the paired list or the switch, and queue
 * failures. The bytes it is sent are read back as a printer would print them (`paper`).
 */
export class SimulatedPrinterHub {
  paired: PrinterDevice[] = [];
  /** Printers not paired that a search finds nearby. */
  nearby: PrinterDevice[] = [];
  bluetooth: BluetoothState = 'enabled';
  /** Address of the connected printer. */
  connected: string | null = null;
  /** Every address a connection was asked for, in order. */
  connects: string[] = [];
  /** How many writes the printer took. */
  writes = 0;
  printer = new EscPosPaper();
  private failures = new Map<SimulatedOperation, { message: string; left: number }>();
  private holds = new Map<SimulatedOperation, { until: Promise<void>; release: () => void }>();
  private readonly listeners = new Set<(state: BluetoothState) => void>();

  constructor() {
    this.reset();
  }

  /** What came out of the printer so far: lines, pictures, barcodes, and any byte it did not read. */
  get paper(): PaperItem[] {
    return this.printer.items;
  }

  /** The paper as lines of text (`sheetOf`). */
  sheet(): string[] {
    return sheetOf(this.paper);
  }

  reset(): void {
    this.paired = SEED_DEVICES.map((d) => ({ ...d }));
    this.nearby = [];
    this.connected = null;
    this.connects = [];
    this.writes = 0;
    this.printer = new EscPosPaper();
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
    // Replaces a failure already queued for the same operation; the counts do not add up.
    this.failures.set(op, { message, left: times });
  }

  /**
   * Notifies listeners on every call, even when the state stays the same. The connection is
   * cleared first, so a listener reacting to 'disabled' already finds connected null. Turning
   * Bluetooth back on does not restore it.
   */
  setBluetooth(on: boolean): void {
    this.bluetooth = on ? 'enabled' : 'disabled';
    if (!on) this.connected = null;
    this.listeners.forEach((l) => l(this.bluetooth));
  }

  onState(listener: (state: BluetoothState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Throws the queued failure of `op`, if any. */
  check(op: SimulatedOperation): void {
    const failure = this.failures.get(op);
    if (!failure) return;
    // With times = 2, the first call lowers left to 1 and throws, the second lowers it to 0,
    // deletes the entry and throws, and the third passes.
    failure.left -= 1;
    if (failure.left <= 0) this.failures.delete(op);
    throw new Error(failure.message);
  }

  requireBluetooth(): void {
    if (this.bluetooth !== 'enabled') throw new Error('蓝牙未开启');
  }

  requireConnection(): void {
    this.requireBluetooth();
    if (!this.connected) throw new Error('打印机未连接');
  }
}

let hub: SimulatedPrinterHub | undefined;

export function simulatedPrinterHub(): SimulatedPrinterHub {
  if (!hub) {
    hub = new SimulatedPrinterHub();
    // The global appears only once something has asked for the hub, so a spec has to wait for that
    // before using it.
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

const copies = (devices: readonly PrinterDevice[]) => devices.map((d) => ({ ...d }));

@Injectable()
export class SimulatedReceiptPrinter extends ReceiptPrinterBridge {
  listBluetoothDevices(): Promise<PrinterDevice[]> {
    return run('listBluetoothDevices', (h) => {
      h.requireBluetooth();
      return copies(h.paired);
    });
  }

  searchBluetoothDevices(): Promise<PrinterDevice[]> {
    return run('searchBluetoothDevices', (h) => {
      h.requireBluetooth();
      return copies([...h.paired, ...h.nearby.filter((d) => !h.paired.some((p) => p.address === d.address))]);
    });
  }

  async connect(address: string): Promise<void> {
    simulatedPrinterHub().connects.push(address);
    await run('connect', (h) => {
      h.requireBluetooth();
      if (![...h.paired, ...h.nearby].some((d) => d.address === address)) throw new Error('未找到打印机');
      h.connected = address;
    });
  }

  disconnect(): Promise<void> {
    return run('disconnect', (h) => {
      h.connected = null;
    });
  }

  write(bytes: Uint8Array): Promise<void> {
    const copy = bytes.slice();
    return run('write', (h) => {
      h.requireConnection();
      h.writes += 1;
      h.printer.receive(copy);
    });
  }

  async connectedAddress(): Promise<string> {
    const h = simulatedPrinterHub();
    await Promise.resolve();
    h.requireConnection();
    return h.connected!;
  }
}

@Injectable()
export class SimulatedBluetoothControl extends BluetoothControl {
  states(): Observable<BluetoothState> {
    return new Observable<BluetoothState>((subscriber) => {
      const h = simulatedPrinterHub();
      // The current state goes out before the listener is added, so a subscriber need not wait for
      // a change. The function returned below removes the listener on unsubscribe.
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
