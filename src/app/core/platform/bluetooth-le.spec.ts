/*
 * Drives the Bluetooth LE printer link against a fake plug-in client, first through the bridge and
 * control classes, then through BluetoothPrinterService. Each test calls setUp for its own fake,
 * acts through the injected classes, and then reads what the fake recorded: `calls` for the order
 * of plug-in calls, `written` for the packets. Bridge and control share one root-provided BleLink,
 * which is why a disconnect through the control shows on the bridge.
 */
import { TestBed } from '@angular/core/testing';
import type { ScanResult } from '@capacitor-community/bluetooth-le';
import { firstValueFrom, take, toArray } from 'rxjs';
import { BluetoothPrinterService } from '../printer/bluetooth-printer.service';
import { PictureReader } from '../printer/picture-reader';
import { receiptBytes } from '../printer/receipt-bytes';
import { BlackPictureReader, FakeBleClient, nextTask, printerServices } from '../../testing';
import { AppPlatform } from './app-platform';
import {
  BLE_CLIENT,
  CapacitorBluetoothControl,
  CapacitorReceiptPrinter,
  NOT_CONNECTED_MESSAGE,
  NOT_WRITABLE_MESSAGE,
  PRINTER_SERVICES,
  SCAN_MS,
} from './bluetooth-le';
import { BluetoothControl, BluetoothState, ReceiptPrinterBridge } from './receipt-printer';

const PRINTER = '66:12:0A:3C:01:01';
const OTHER = '66:12:0A:3C:01:02';
const PRINTER_SERVICE = PRINTER_SERVICES[0];
/**
 * Not in PRINTER_SERVICES, so it is taken only when a device offers no printer service that can be
 * written.
 */
const SOME_SERVICE = '0000abcd-0000-1000-8000-00805f9b34fb';

function setUp() {
  const ble = new FakeBleClient();
  // A writable characteristic before the printer's own: the printer service is still taken first.
  ble.services.set(PRINTER, printerServices([SOME_SERVICE, true, false], [PRINTER_SERVICE, false, true]));
  // The two flags are the characteristic's write and writeWithoutResponse, so this device must be
  // written with response.
  ble.services.set(OTHER, printerServices([SOME_SERVICE, true, false]));
  // BLE_CLIENT holds a function that loads the plug-in, not the client itself, hence the wrapped
  // promise.
  TestBed.configureTestingModule({
    providers: [
      { provide: BLE_CLIENT, useValue: () => Promise.resolve(ble) },
      { provide: ReceiptPrinterBridge, useClass: CapacitorReceiptPrinter },
      { provide: BluetoothControl, useClass: CapacitorBluetoothControl },
      { provide: AppPlatform, useValue: { ready: () => Promise.resolve() } },
      { provide: PictureReader, useValue: new BlackPictureReader() },
    ],
  });
  return {
    ble,
    bridge: TestBed.inject(ReceiptPrinterBridge),
    control: TestBed.inject(BluetoothControl),
    printer: TestBed.inject(BluetoothPrinterService),
  };
}

/**
 * The fill value marks which write a packet came from.
 */
const bytes = (length: number, value = 1) => new Uint8Array(length).fill(value);
const sizes = (ble: FakeBleClient) => ble.written.map((p) => p.bytes.length);

describe('Bluetooth LE printer link', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('starts the plug-in once, at first use, asking for no location; all listeners hear the state at once and each change', async () => {
    const { ble, control } = setUp();
    // Injecting the classes starts nothing; the plug-in is loaded when the states are first
    // subscribed to.
    expect(ble.calls).toEqual([]);
    const [first, second]: BluetoothState[][] = [[], []];
    const subs = [control.states().subscribe((s) => first.push(s))];
    // Loading, initialising and reading the state are chained promises; they must settle so that
    // the second listener joins after the first report.
    await nextTask();
    // The late listener gets 'enabled' from the replay buffer of one, without a second start of
    // the notifications.
    subs.push(control.states().subscribe((s) => second.push(s)));
    ble.switchBluetooth(false);
    ble.switchBluetooth(true);
    expect(first).toEqual(['enabled', 'disabled', 'enabled']);
    expect(second).toEqual(['enabled', 'disabled', 'enabled']);
    expect(ble.calls.filter((c) => c.startsWith('initialize'))).toEqual([
      'initialize {"androidNeverForLocation":true}',
    ]);
    expect(ble.calls.filter((c) => c === 'startEnabledNotifications')).toHaveLength(1);
    // The shared subscription counts its listeners, so the notifications stop only once both have
    // left.
    subs.forEach((s) => s.unsubscribe());
    await nextTask();
    expect(ble.calls.at(-1)).toBe('stopEnabledNotifications');
  });

  it('reports off when the permissions are refused; asked again at the next use, it reports from then on', async () => {
    const { ble, control, bridge } = setUp();
    // The refusal holds for one call, so the second initialize goes through.
    ble.refuse('initialize');
    const reports: BluetoothState[] = [];
    const sub = control.states().subscribe((s) => reports.push(s));
    await nextTask();
    expect(reports).toEqual(['disabled']);
    // A failed start is not kept, so this call initialises again; its success also wakes the state
    // stream, which has been waiting for a started client.
    await bridge.listBluetoothDevices();
    expect(ble.calls.filter((c) => c.startsWith('initialize'))).toHaveLength(2);
    await nextTask();
    ble.switchBluetooth(false);
    expect(reports).toEqual(['disabled', 'enabled', 'disabled']);
    sub.unsubscribe();
  });

  it('lists the paired devices by address; a search adds the named devices and printers heard in a while', async () => {
    vi.useFakeTimers();
    try {
      const { ble, bridge } = setUp();
      ble.bonded = [{ deviceId: PRINTER, name: '票据打印机-01' }];
      // In turn: already paired, so not listed twice; named by the device only; neither name nor
      // printer service, so dropped; nameless but kept for its service, whose upper case must not
      // matter.
      ble.advertising = [
        { device: { deviceId: PRINTER }, localName: '票据打印机-01' },
        { device: { deviceId: 'AA:01', name: '便携打印机' } },
        { device: { deviceId: 'AA:02' } },
        { device: { deviceId: 'AA:03' }, uuids: [PRINTER_SERVICE.toUpperCase()] },
      ] as ScanResult[];
      expect(await bridge.listBluetoothDevices()).toEqual([{ name: '票据打印机-01', address: PRINTER }]);

      // The second search joins the one already running, so one scan answers both.
      const searches = [bridge.searchBluetoothDevices(), bridge.searchBluetoothDevices()];
      // After 4999 ms the scan is still on; the last millisecond ends it.
      await vi.advanceTimersByTimeAsync(SCAN_MS - 1);
      expect(ble.scanning).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      const [found, again] = await Promise.all(searches);
      expect(found).toEqual([
        { name: '票据打印机-01', address: PRINTER },
        { name: '便携打印机', address: 'AA:01' },
        { address: 'AA:03' },
      ]);
      expect(again).toEqual(found);
      expect(ble.scanning).toBe(false);
      expect(ble.calls.filter((c) => c === 'requestLEScan')).toHaveLength(1);
    } finally {
      // Real timers come back even when an expectation fails, or later tests would hang on
      // nextTask.
      vi.useRealTimers();
    }
  });

  it('writes to the printer service first, in packets of the negotiated size less three, without response where offered', async () => {
    const { ble, bridge } = setUp();
    // 185 less 3 gives packets of 182, so 400 bytes go as 182, 182 and 36.
    ble.mtu.set(PRINTER, 185);
    await bridge.connect(PRINTER);
    // The values count up and wrap at 256, so a lost or swapped packet would show in the joined
    // bytes.
    const sent = Uint8Array.from({ length: 400 }, (_, i) => i % 256);
    await bridge.write(sent);
    expect(sizes(ble)).toEqual([182, 182, 36]);
    expect(ble.written.every((p) => p.service === PRINTER_SERVICE && !p.withResponse)).toBe(true);
    expect(ble.written.flatMap((p) => p.bytes)).toEqual(Array.from(sent));
  });

  it('without a printer service, the first characteristic that takes writes, 20 bytes at a time with response', async () => {
    const { ble, bridge } = setUp();
    await bridge.connect(OTHER);
    await bridge.write(bytes(45));
    expect(sizes(ble)).toEqual([20, 20, 5]);
    expect(ble.written.every((p) => p.service === SOME_SERVICE && p.withResponse)).toBe(true);
  });

  it('refuses a device with nothing writable and closes its connection', async () => {
    const { ble, bridge } = setUp();
    ble.services.set('AA:09', printerServices([SOME_SERVICE, false, false]));
    // The connection is already open when no target is found, so connect has to close it before it
    // rejects, and no link is stored.
    await expect(bridge.connect('AA:09')).rejects.toThrow(NOT_WRITABLE_MESSAGE);
    expect(ble.calls).toContain('disconnect AA:09');
    await expect(bridge.write(bytes(1))).rejects.toThrow(NOT_CONNECTED_MESSAGE);
  });

  it('a failing packet fails the write and sends nothing more of it; the next write goes again', async () => {
    const { ble, bridge } = setUp();
    await bridge.connect(OTHER);
    // Lets one packet through and fails the second, so of 20, 20 and 20 only the first is
    // recorded.
    ble.failPacket = 1;
    await expect(bridge.write(bytes(60))).rejects.toThrow('write failed');
    expect(sizes(ble)).toEqual([20]);
    // The write queue swallows the earlier failure, otherwise this write would be rejected too.
    await bridge.write(bytes(10, 2));
    expect(sizes(ble)).toEqual([20, 10]);
  });

  it('writes asked at once do not mix their packets', async () => {
    const { ble, bridge } = setUp();
    await bridge.connect(OTHER);
    // 50 bytes make three packets and 30 make two; the second write starts only when the first has
    // settled.
    await Promise.all([bridge.write(bytes(50, 1)), bridge.write(bytes(30, 2))]);
    expect(ble.written.map((p) => p.bytes[0])).toEqual([1, 1, 1, 2, 2]);
  });

  it('connecting the connected printer again makes no new connection; another printer closes the first', async () => {
    const { ble, bridge } = setUp();
    await bridge.connect(PRINTER);
    await bridge.connect(PRINTER);
    await bridge.connect(OTHER);
    // One link is held at a time, so the old printer is disconnected before the new connect.
    expect(ble.calls.filter((c) => /^(connect|disconnect) /.test(c))).toEqual([
      `connect ${PRINTER}`,
      `disconnect ${PRINTER}`,
      `connect ${OTHER}`,
    ]);
    expect(await bridge.connectedAddress()).toBe(OTHER);
  });

  it('a failed disconnect keeps the printer; a done one or a dropped connection forgets it', async () => {
    const { ble, bridge, control } = setUp();
    await bridge.connect(PRINTER);
    // The link is cleared only after the plug-in's disconnect resolves, so a refused one leaves
    // the address in place and can be tried again.
    ble.refuse('disconnect');
    await expect(control.disconnect()).rejects.toThrow();
    expect(await bridge.connectedAddress()).toBe(PRINTER);
    await control.disconnect();
    await expect(bridge.connectedAddress()).rejects.toThrow(NOT_CONNECTED_MESSAGE);

    await bridge.connect(PRINTER);
    // The loss reaches the link through the callback it passed to connect, with no disconnect
    // asked for.
    ble.drop(PRINTER);
    await expect(bridge.write(bytes(1))).rejects.toThrow(NOT_CONNECTED_MESSAGE);
  });

  it('switching on asks the system only while off; switching off opens the settings where the system refuses', async () => {
    const { ble, control } = setUp();
    await control.enable();
    expect(ble.calls).not.toContain('requestEnable');
    ble.enabled = false;
    await control.enable();
    expect(ble.calls).toContain('requestEnable');
    ble.refuse('disable');
    await control.disable();
    expect(ble.calls.at(-1)).toBe('openBluetoothSettings');
  });
});

describe('BluetoothPrinterService on the Bluetooth LE plug-in', () => {
  const device = { name: '票据打印机-01', address: PRINTER };
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it('follows the state reports', async () => {
    const { ble, printer } = setUp();
    // Three reports complete the stream: the state at the start, then off and on.
    const reports = firstValueFrom(printer.initBlueToothle().pipe(take(3), toArray()));
    await nextTask();
    ble.switchBluetooth(false);
    expect(printer.blueStatus).toBe(false);
    ble.switchBluetooth(true);
    expect(await reports).toEqual([true, false, true]);
    expect(printer.blueStatus).toBe(true);
  });

  it('lists the paired printers, connects one and reuses it, prints on it and disconnects it', async () => {
    const { ble, printer } = setUp();
    ble.bonded = [{ deviceId: PRINTER, name: device.name }];
    expect(await firstValueFrom(printer.listBluetoothDevices())).toEqual([device]);
    await firstValueFrom(printer.connect(device));
    await firstValueFrom(printer.connect());
    expect(ble.calls.filter((c) => c.startsWith('connect '))).toEqual([`connect ${PRINTER}`]);

    await printer.printText('{reset}{center}票{br}');
    // Packets are joined before comparing, so the check does not depend on where the bytes were
    // cut.
    expect(ble.written.flatMap((p) => p.bytes)).toEqual(Array.from(receiptBytes('{reset}{center}票{br}')));

    await printer.disconnect();
    expect(ble.calls.at(-1)).toBe(`disconnect ${PRINTER}`);
    await expect(printer.printText('{br}')).rejects.toThrow(NOT_CONNECTED_MESSAGE);
    expect(printer.blueStatus).toBe(false);
  });
});
