import { Injectable, InjectionToken, inject } from '@angular/core';
import type { BleClientInterface, BleService } from '@capacitor-community/bluetooth-le';
import { Observable, Subject, Subscription, shareReplay } from 'rxjs';
import { BluetoothControl, BluetoothState, PrinterDevice, ReceiptPrinterBridge } from './receipt-printer';

/** The calls of the Bluetooth LE plug-in that the printer link makes. */
export type BleClientApi = Pick<
  BleClientInterface,
  | 'initialize'
  | 'isEnabled'
  | 'requestEnable'
  | 'disable'
  | 'openBluetoothSettings'
  | 'startEnabledNotifications'
  | 'stopEnabledNotifications'
  | 'getBondedDevices'
  | 'requestLEScan'
  | 'stopLEScan'
  | 'connect'
  | 'disconnect'
  | 'getServices'
  | 'getMtu'
  | 'write'
  | 'writeWithoutResponse'
>;

/** The plug-in, loaded at its first use so that none of it is in the start bundle. */
export const BLE_CLIENT = new InjectionToken<() => Promise<BleClientApi>>('BLE_CLIENT', {
  providedIn: 'root',
  factory: () => () => import('@capacitor-community/bluetooth-le').then((m) => m.BleClient),
});

/** How long a search listens for printers nearby. */
export const SCAN_MS = 5000;

/** What is written at once when the printer has agreed no larger packets. */
export const DEFAULT_CHUNK = 20;

// The services through which Bluetooth LE receipt printers take their data, most common first.
export const PRINTER_SERVICES: readonly string[] = [
  '000018f0-0000-1000-8000-00805f9b34fb',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  '0000ff00-0000-1000-8000-00805f9b34fb',
  '0000fff0-0000-1000-8000-00805f9b34fb',
  '0000ffe0-0000-1000-8000-00805f9b34fb',
];

export const NOT_CONNECTED_MESSAGE = '打印机未连接';
export const NOT_WRITABLE_MESSAGE = '该设备不是可用的打印机';

interface Link {
  address: string;
  service: string;
  characteristic: string;
  withoutResponse: boolean;
  chunk: number;
}

/** The characteristic that takes the printer's data: in a printer service first, else the first writable one. */
export function writableCharacteristic(services: readonly BleService[]): Omit<Link, 'address' | 'chunk'> | null {
  const known = (s: BleService) => PRINTER_SERVICES.indexOf(s.uuid.toLowerCase());
  const ordered = [
    ...services.filter((s) => known(s) >= 0).sort((a, b) => known(a) - known(b)),
    ...services.filter((s) => known(s) < 0),
  ];
  for (const service of ordered) {
    for (const c of service.characteristics) {
      if (c.properties.write || c.properties.writeWithoutResponse) {
        return { service: service.uuid, characteristic: c.uuid, withoutResponse: c.properties.writeWithoutResponse };
      }
    }
  }
  return null;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The phone's one Bluetooth LE link to a receipt printer, shared by the printer bridge and the
 * Bluetooth switch. The plug-in is started at the first use, which asks for the Bluetooth permissions.
 */
@Injectable({ providedIn: 'root' })
export class BleLink {
  private readonly load = inject(BLE_CLIENT);
  private started?: Promise<BleClientApi>;
  private link: Link | null = null;
  private linking: Promise<unknown> = Promise.resolve();
  private writing: Promise<unknown> = Promise.resolve();
  private searching?: Promise<PrinterDevice[]>;
  private readonly started$ = new Subject<BleClientApi>();

  /** One subscription to the plug-in's reports, however many listen; each listener hears the state at once. */
  readonly states: Observable<BluetoothState> = new Observable<BluetoothState>((subscriber) => {
    const report = (on: boolean) => subscriber.next(on ? 'enabled' : 'disabled');
    let listening: BleClientApi | undefined;
    let waiting: Subscription | undefined;
    let ended = false;
    const listen = async (ble: BleClientApi) => {
      if (ended || listening) return;
      listening = ble;
      await ble.startEnabledNotifications(report);
      report(await ble.isEnabled());
    };
    const failed = (err: unknown) => {
      // Without the permissions (or Bluetooth itself) nothing can be printed: reported as off, until
      // the plug-in starts at a later use, once they are granted.
      console.warn('Bluetooth state', err);
      report(false);
    };
    this.client()
      .then(listen)
      .catch((err: unknown) => {
        failed(err);
        waiting = this.started$.subscribe((ble) => void listen(ble).catch(failed));
      });
    return () => {
      ended = true;
      waiting?.unsubscribe();
      void listening?.stopEnabledNotifications().catch(() => undefined);
    };
  }).pipe(shareReplay({ bufferSize: 1, refCount: true }));

  client(): Promise<BleClientApi> {
    this.started ??= this.load()
      .then(async (ble) => {
        // Scan results are never used to locate the phone, so Android 12+ asks for no location.
        await ble.initialize({ androidNeverForLocation: true });
        this.started$.next(ble);
        return ble;
      })
      .catch((err: unknown) => {
        this.started = undefined;
        throw err;
      });
    return this.started;
  }

  async enable(): Promise<void> {
    const ble = await this.client();
    if (!(await ble.isEnabled())) await ble.requestEnable();
  }

  /** Switches Bluetooth off; where the system lets no app do so, its Bluetooth settings open instead. */
  async disable(): Promise<void> {
    const ble = await this.client();
    try {
      await ble.disable();
    } catch {
      await ble.openBluetoothSettings();
    }
  }

  async bonded(): Promise<PrinterDevice[]> {
    const ble = await this.client();
    return (await ble.getBondedDevices()).map((d) => device(d.deviceId, d.name));
  }

  /** The paired printers, then the named devices and printers that a short scan hears nearby. */
  search(): Promise<PrinterDevice[]> {
    this.searching ??= this.scan().finally(() => (this.searching = undefined));
    return this.searching;
  }

  connect(address: string): Promise<void> {
    return this.inOrder(async () => {
      if (this.link?.address === address) return;
      const ble = await this.client();
      if (this.link) await this.close(ble, this.link);
      await ble.connect(address, (id) => {
        if (this.link?.address === id) this.link = null;
      });
      try {
        const target = writableCharacteristic(await ble.getServices(address));
        if (!target) throw new Error(NOT_WRITABLE_MESSAGE);
        const mtu = await ble.getMtu(address).catch(() => -1);
        // A packet carries the negotiated unit less its three bytes of header, and no attribute holds more than 512.
        const chunk = mtu - 3 > DEFAULT_CHUNK ? Math.min(mtu - 3, 512) : DEFAULT_CHUNK;
        this.link = { address, ...target, chunk };
      } catch (err) {
        await ble.disconnect(address).catch(() => undefined);
        throw err;
      }
    });
  }

  disconnect(): Promise<void> {
    return this.inOrder(async () => {
      if (this.link) await this.close(await this.client(), this.link);
    });
  }

  address(): string {
    if (!this.link) throw new Error(NOT_CONNECTED_MESSAGE);
    return this.link.address;
  }

  /**
   * Writes the bytes in packets the printer takes, one after the other, after the bytes of any write
   * asked for before; a packet that fails fails the write and the rest of it is not sent.
   */
  write(bytes: Uint8Array): Promise<void> {
    const written = this.writing.then(() => this.send(bytes));
    this.writing = written.catch(() => undefined);
    return written;
  }

  private async send(bytes: Uint8Array): Promise<void> {
    const link = this.link;
    if (!link) throw new Error(NOT_CONNECTED_MESSAGE);
    const ble = await this.client();
    for (let at = 0; at < bytes.length; at += link.chunk) {
      const packet = new DataView(bytes.buffer, bytes.byteOffset + at, Math.min(link.chunk, bytes.length - at));
      if (link.withoutResponse) await ble.writeWithoutResponse(link.address, link.service, link.characteristic, packet);
      else await ble.write(link.address, link.service, link.characteristic, packet);
    }
  }

  private async scan(): Promise<PrinterDevice[]> {
    const ble = await this.client();
    const found = new Map<string, PrinterDevice>();
    for (const d of await ble.getBondedDevices().catch(() => [])) found.set(d.deviceId, device(d.deviceId, d.name));
    await ble.requestLEScan({}, (result) => {
      const id = result.device.deviceId;
      const name = result.localName ?? result.device.name;
      const printer = result.uuids?.some((u) => PRINTER_SERVICES.includes(u.toLowerCase()));
      // Nameless beacons and the like would fill the list.
      if (!found.has(id) && (name || printer)) found.set(id, device(id, name));
    });
    try {
      await delay(SCAN_MS);
    } finally {
      await ble.stopLEScan().catch(() => undefined);
    }
    return [...found.values()];
  }

  private async close(ble: BleClientApi, link: Link): Promise<void> {
    await ble.disconnect(link.address);
    if (this.link === link) this.link = null;
  }

  private inOrder<T>(step: () => Promise<T>): Promise<T> {
    const done = this.linking.then(step);
    this.linking = done.catch(() => undefined);
    return done;
  }
}

function device(address: string, name: string | undefined): PrinterDevice {
  return name ? { name, address } : { address };
}

@Injectable()
export class CapacitorReceiptPrinter extends ReceiptPrinterBridge {
  private readonly ble = inject(BleLink);

  listBluetoothDevices(): Promise<PrinterDevice[]> {
    return this.ble.bonded();
  }
  searchBluetoothDevices(): Promise<PrinterDevice[]> {
    return this.ble.search();
  }
  connect(address: string): Promise<void> {
    return this.ble.connect(address);
  }
  disconnect(): Promise<void> {
    return this.ble.disconnect();
  }
  write(bytes: Uint8Array): Promise<void> {
    return this.ble.write(bytes);
  }
  async connectedAddress(): Promise<string> {
    return this.ble.address();
  }
}

@Injectable()
export class CapacitorBluetoothControl extends BluetoothControl {
  private readonly ble = inject(BleLink);

  states(): Observable<BluetoothState> {
    return this.ble.states;
  }
  enable(): Promise<void> {
    return this.ble.enable();
  }
  disable(): Promise<void> {
    return this.ble.disable();
  }
  disconnect(): Promise<void> {
    return this.ble.disconnect();
  }
}
