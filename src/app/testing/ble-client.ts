/*
 * Stands in for the Bluetooth LE plug-in in tests and keeps everything in memory. A test fills the
 * public fields first; the code under test then calls the plug-in operations, which all pass
 * through one private step that logs them, waits a microtask turn and rejects if a refusal is
 * pending. Only after that step does an operation touch state, so a refused one leaves nothing
 * behind but its log entry. Callbacks received while connecting or listening are stored and fired
 * when the test simulates an outside event.
 */
import type { BleDevice, BleService, ScanResult } from '@capacitor-community/bluetooth-le';
import type { BleClientApi } from '../core/platform/bluetooth-le';

/**
 * One accepted write. A refused or failed write leaves no packet.
 */
export interface WrittenPacket {
  address: string;
  service: string;
  characteristic: string;
  withResponse: boolean;
  bytes: number[];
}

/** A printer's GATT services with one characteristic each, writable as given. */
export function printerServices(...services: [uuid: string, write: boolean, withoutResponse: boolean][]): BleService[] {
  // The position in the list numbers the characteristic: the first service gets 00002af0-…, the
  // second 00002af1-….
  return services.map(([uuid, write, writeWithoutResponse], i) => ({
    uuid,
    characteristics: [
      {
        uuid: `0000${(0x2af0 + i).toString(16)}-0000-1000-8000-00805f9b34fb`,
        descriptors: [],
        properties: {
          broadcast: false,
          read: true,
          write,
          writeWithoutResponse,
          notify: false,
          indicate: false,
          authenticatedSignedWrites: false,
        },
      },
    ],
  }));
}

/**
 * The Bluetooth LE plug-in of a phone with printers around it, for unit tests: what it was asked is kept
 * in `calls` and `written`; `refuse` makes the next call of an operation fail.
 */
export class FakeBleClient implements BleClientApi {
  enabled = true;
  bonded: BleDevice[] = [];
  advertising: ScanResult[] = [];
  /**
   * Also decides which addresses can be reached: connecting to one without an entry rejects.
   */
  services = new Map<string, BleService[]>();
  mtu = new Map<string, number>();
  readonly calls: string[] = [];
  readonly written: WrittenPacket[] = [];
  /** The write of this packet (counted from 0) fails. */
  failPacket = -1;
  scanning = false;
  private readonly refusals = new Set<string>();
  private enabledListener?: (on: boolean) => void;
  private readonly dropped = new Map<string, (id: string) => void>();

  refuse(op: keyof BleClientApi): void {
    this.refusals.add(op);
  }

  /** Bluetooth switched from outside the app. */
  switchBluetooth(on: boolean): void {
    // The state changes before the listener runs, so a listener that asks for it sees the new
    // value.
    this.enabled = on;
    this.enabledListener?.(on);
  }

  /** The printer goes out of reach. */
  drop(address: string): void {
    // Does nothing unless the address connected with a callback. The entry in `services` stays, so
    // a reconnect succeeds unless the test removes it.
    this.dropped.get(address)?.(address);
  }

  /**
   * Logs before the first await, so the entry is there as soon as the operation is called, refused
   * or not.
   */
  private async call(op: keyof BleClientApi, detail = ''): Promise<void> {
    this.calls.push(detail ? `${op} ${detail}` : op);
    await Promise.resolve();
    // `delete` tells whether a refusal was pending and uses it up in one step, so the following
    // call succeeds.
    if (this.refusals.delete(op)) throw new Error(`${op} refused`);
  }

  async initialize(options?: object): Promise<void> {
    await this.call('initialize', JSON.stringify(options ?? {}));
  }
  async isEnabled(): Promise<boolean> {
    await this.call('isEnabled');
    return this.enabled;
  }
  async requestEnable(): Promise<void> {
    await this.call('requestEnable');
    this.switchBluetooth(true);
  }
  async disable(): Promise<void> {
    await this.call('disable');
    this.switchBluetooth(false);
  }
  async openBluetoothSettings(): Promise<void> {
    await this.call('openBluetoothSettings');
  }
  async startEnabledNotifications(callback: (value: boolean) => void): Promise<void> {
    await this.call('startEnabledNotifications');
    this.enabledListener = callback;
  }
  async stopEnabledNotifications(): Promise<void> {
    await this.call('stopEnabledNotifications');
    this.enabledListener = undefined;
  }
  async getBondedDevices(): Promise<BleDevice[]> {
    await this.call('getBondedDevices');
    return this.bonded.map((d) => ({ ...d }));
  }
  async requestLEScan(_options: unknown, callback: (result: ScanResult) => void): Promise<void> {
    await this.call('requestLEScan');
    this.scanning = true;
    // Results arrive before the scan's promise resolves; those added to `advertising` later are
    // not delivered.
    this.advertising.forEach((r) => callback(r));
  }
  async stopLEScan(): Promise<void> {
    await this.call('stopLEScan');
    this.scanning = false;
  }
  async connect(deviceId: string, onDisconnect?: (deviceId: string) => void): Promise<void> {
    await this.call('connect', deviceId);
    if (!this.services.has(deviceId)) throw new Error('device not found');
    if (onDisconnect) this.dropped.set(deviceId, onDisconnect);
  }
  async disconnect(deviceId: string): Promise<void> {
    await this.call('disconnect', deviceId);
    this.dropped.delete(deviceId);
  }
  async getServices(deviceId: string): Promise<BleService[]> {
    await this.call('getServices', deviceId);
    return this.services.get(deviceId) ?? [];
  }
  async getMtu(deviceId: string): Promise<number> {
    await this.call('getMtu', deviceId);
    return this.mtu.get(deviceId) ?? -1;
  }
  write(deviceId: string, service: string, characteristic: string, value: DataView): Promise<void> {
    return this.packet(true, deviceId, service, characteristic, value);
  }
  writeWithoutResponse(deviceId: string, service: string, characteristic: string, value: DataView): Promise<void> {
    return this.packet(false, deviceId, service, characteristic, value);
  }

  private async packet(
    withResponse: boolean,
    address: string,
    service: string,
    characteristic: string,
    value: DataView,
  ): Promise<void> {
    await this.call(withResponse ? 'write' : 'writeWithoutResponse');
    // Counts accepted packets only. With `failPacket` 2, two writes pass and the third rejects;
    // the reset to -1 lets a retry through as `written[2]`.
    if (this.written.length === this.failPacket) {
      this.failPacket = -1;
      throw new Error('write failed');
    }
    // The view may cover just part of its buffer, so offset and length are passed on; the copy
    // keeps the record intact if the sender reuses the buffer.
    const bytes = Array.from(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
    this.written.push({ address, service, characteristic, withResponse, bytes });
  }
}
