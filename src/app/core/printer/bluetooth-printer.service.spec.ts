/*
 * Covers the receipt path from markup text to simulated paper. The markup functions are checked as
 * plain strings; the service then runs on the simulated bridge and Bluetooth control, whose shared
 * hub injects failures and records connections, writes and what was printed. Each service test
 * starts from a reset hub with two paired printers, and one that prints connects first. Much of it
 * pins down which failures turn `blueStatus` off and which leave it alone.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, take, toArray } from 'rxjs';
import { AppPlatform } from '../platform/app-platform';
import { BluetoothControl, ReceiptPrinterBridge } from '../platform/receipt-printer';
import {
  SimulatedBluetoothControl,
  SimulatedPrinterHub,
  SimulatedReceiptPrinter,
  simulatedPrinterHub,
} from '../platform/receipt-printer.simulated';
import { BluetoothPrinterService } from './bluetooth-printer.service';
import { BlackPictureReader, nextTask } from '../../testing';
import { PictureReader } from './picture-reader';
import { bigFont, list, normalFont, plainText } from './receipt-markup';

describe('receipt markup', () => {
  it.each([
    ['bigFont', () => bigFont('电子发票凭证'), '{reset}{center}{w}{h}电子发票凭证{/h}{/w}{br}{br}{br}'],
    ['normalFont, default left', () => normalFont('订单编号：D1'), '{reset}{br}{left}订单编号：D1'],
    [
      'normalFont, centred total',
      () => normalFont('合计金额： 12.50 元', 'center'),
      '{reset}{br}{center}合计金额： 12.50 元',
    ],
    ['list of no lines', () => list([]), '{br}'],
  ])('%s', (_name, build, expected) => {
    expect(build()).toBe(expected);
  });

  it('prints braces of outside values as full-width characters, so no value opens a printer tag', () => {
    expect(normalFont('销方名称：{/w}{h}恶意{br}')).toBe('{reset}{br}{left}销方名称：｛/w｝｛h｝恶意｛br｝');
    expect(bigFont('{reset}')).toBe('{reset}{center}{w}{h}｛reset｝{/h}{/w}{br}{br}{br}');
    // An alignment outside the known ones falls back to left, so this argument cannot smuggle in a
    // tag either.
    expect(normalFont('x', 'center}{w')).toBe('{reset}{br}{left}x');
    expect(list([{ spmc: '{w}咖啡', spdj: '1', spsl: '{h}', je: '2' }])).toBe(
      '{reset}{br}{left}｛w｝咖啡  {reset}{br}{left}单价:1  数量:｛h｝  金额:2{br}{br}',
    );
  });

  // Only the control characters go; the printable bytes of a command stay behind as harmless text.
  // ESC p with its three parameters leaves just "p", and GS V 0x41 NUL leaves "VA".
  it.each([
    ['cash-drawer pulse ESC p', '拿铁\x1bp\x00\x19\x19', '拿铁p'],
    ['paper cut GS V', '\x1dV\x41\x00店名', 'VA店名'],
    ['printer reset ESC @ and line feeds', '地址\x1b@\r\n电话', '地址@电话'],
    ['DEL and C1 controls (CSI, NEL)', 'a\x7fb\x9b1mc\x85d', 'ab1mcd'],
    ['tab, bell, form feed', '\tx\x07y\x0c', 'xy'],
    ['printable text, full-width and Latin letters kept', 'Café 深圳 ｛1｝', 'Café 深圳 ｛1｝'],
  ])('removes control characters from outside values: %s', (_name, value, printed) => {
    expect(plainText(value)).toBe(printed);
    expect(normalFont(value)).toBe(`{reset}{br}{left}${printed}`);
  });

  it('lists each product as a name line and a price line, a break after each pair and one at the end', () => {
    // Numbers and strings are mixed on purpose: values print as given, so "25.00" keeps its zeros
    // and 8 gains none.
    const markup = list([
      { spmc: '咖啡', spdj: '12.5', spsl: 2, je: '25.00' },
      { spmc: '蛋糕', spdj: 8, spsl: '1', je: 8 },
    ]);
    expect(markup).toBe(
      '{reset}{br}{left}咖啡  ' +
        '{reset}{br}{left}单价:12.5  数量:2  金额:25.00' +
        '{br}' +
        '{reset}{br}{left}蛋糕  ' +
        '{reset}{br}{left}单价:8  数量:1  金额:8' +
        '{br}' +
        '{br}',
    );
  });
});

describe('BluetoothPrinterService', () => {
  let hub: SimulatedPrinterHub;
  let printer: BluetoothPrinterService;
  let pictures: BlackPictureReader;
  const [a, b] = [
    { name: 'A', address: 'AA:01' },
    { name: 'B', address: 'BB:02' },
  ];

  beforeEach(() => {
    hub = simulatedPrinterHub();
    hub.reset();
    hub.paired = [a, b];
    // Stands in for decoding a picture, and keeps in `asked` the image and size the service
    // requested.
    pictures = new BlackPictureReader();
    TestBed.configureTestingModule({
      providers: [
        { provide: AppPlatform, useValue: { ready: () => Promise.resolve() } },
        { provide: ReceiptPrinterBridge, useClass: SimulatedReceiptPrinter },
        { provide: BluetoothControl, useClass: SimulatedBluetoothControl },
        { provide: PictureReader, useValue: pictures },
      ],
    });
    printer = TestBed.inject(BluetoothPrinterService);
    // Failed printer calls are logged through console.error; the spy keeps the output quiet and
    // lets the QR test look for its message.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Takes one report and unsubscribes, so any later change of `blueStatus` in a test comes from a
  // printer call and not from a Bluetooth report.
  async function bluetoothOn(): Promise<void> {
    await firstValueFrom(printer.initBlueToothle());
    expect(printer.blueStatus).toBe(true);
  }

  it('follows the Bluetooth state reports, starting from no', async () => {
    expect(printer.blueStatus).toBe(false);
    const reports = firstValueFrom(printer.initBlueToothle().pipe(take(3), toArray()));
    // The service listens for states only after the platform's ready promise has resolved; without
    // these pauses both changes would happen before it listens.
    await Promise.resolve();
    await nextTask();
    hub.setBluetooth(false);
    hub.setBluetooth(true);
    expect(await reports).toEqual([true, false, true]);
    expect(printer.blueStatus).toBe(true);
  });

  it('lists the paired printers; a search adds the ones found nearby', async () => {
    const c = { name: 'C', address: 'CC:03' };
    // A is both paired and nearby, yet must be listed once.
    hub.nearby = [c, a];
    expect(await firstValueFrom(printer.listBluetoothDevices())).toEqual([a, b]);
    expect(await firstValueFrom(printer.searchBluetoothDevices())).toEqual([a, b, c]);
  });

  it('connects the device passed; without one, the printer connected last, until a connection fails', async () => {
    await firstValueFrom(printer.connect(a));
    await firstValueFrom(printer.connect(b));
    expect(hub.connects).toEqual(['AA:01', 'BB:02']);
    expect(hub.connected).toBe('BB:02');
    // Connecting B put it ahead of A in the remembered list, so a call without a device goes to B.
    await firstValueFrom(printer.connect());
    expect(hub.connects).toEqual(['AA:01', 'BB:02', 'BB:02']);

    // One failure empties the whole list, A included: the connect after it has no target and fails
    // by itself, though the hub was told to fail only once.
    hub.failNext('connect', '连接失败');
    await expect(firstValueFrom(printer.connect())).rejects.toThrow('连接失败');
    expect(printer.connected).toEqual([]);
    await expect(firstValueFrom(printer.connect())).rejects.toThrow();

    await firstValueFrom(printer.connect(a));
    expect(printer.connected[0]).toBe(a);
  });

  it('without a remembered printer or a device, connect fails and turns blueStatus to no', async () => {
    // Sets the status to yes first, so that the "no" below is a real change.
    await bluetoothOn();
    await expect(firstValueFrom(printer.connect())).rejects.toThrow();
    expect(printer.blueStatus).toBe(false);
  });

  // `op` names the hub operation to fail, which several service methods share. The calls are
  // wrapped in functions because the table is built before `beforeEach` has assigned `printer`.
  type Failing = [name: string, op: Parameters<SimulatedPrinterHub['failNext']>[0], call: () => Promise<unknown>];
  const failing: Failing[] = [
    ['printText', 'write', () => printer.printText('{br}')],
    ['listBluetoothDevices', 'listBluetoothDevices', () => firstValueFrom(printer.listBluetoothDevices())],
    ['searchBluetoothDevices', 'searchBluetoothDevices', () => firstValueFrom(printer.searchBluetoothDevices())],
    ['connect', 'connect', () => firstValueFrom(printer.connect(a))],
    ['disconnect', 'disconnect', () => printer.disconnect()],
    ['printBarcode', 'write', () => printer.printBarcode()],
    ['setBarcode', 'write', () => printer.setBarcode(1, false, 2, 0, 100)],
  ];
  it.each(failing)('a failed %s turns blueStatus to no while Bluetooth stays on', async (_n, op, call) => {
    await bluetoothOn();
    await firstValueFrom(printer.connect(a));
    hub.failNext(op, '打印机无响应');
    await expect(call()).rejects.toThrow('打印机无响应');
    expect(printer.blueStatus).toBe(false);
    // The status also records failed printer calls, so it can be off while the Bluetooth state
    // itself has not changed.
    expect(hub.bluetooth).toBe('enabled');
  });

  it.each([
    ['a character set the printer does not read', () => printer.printText('票', 'UTF-8')],
    ['barcode data it cannot print', () => printer.printBarcode('票')],
  ])('refuses %s before sending anything, as a failed print', async (_n, call) => {
    await bluetoothOn();
    // With a printer connected, the refusal can only come from the input. The bytes are built
    // before the bridge is called, which is why no write is counted.
    await firstValueFrom(printer.connect(a));
    await expect(call()).rejects.toThrow();
    expect(printer.blueStatus).toBe(false);
    expect(hub.writes).toBe(0);
  });

  // These two hand the error to the caller without passing it through `handleError`, the step that
  // turns the status off.
  const untouched: [name: string, call: () => Promise<unknown>][] = [
    ['feedPaper', () => printer.feedPaper()],
    ['printImage', () => printer.printImage('AAAA', 10, 10)],
  ];
  it.each(untouched)('a failed %s is handed over and leaves blueStatus alone', async (_n, call) => {
    await bluetoothOn();
    await firstValueFrom(printer.connect(a));
    hub.failNext('write', '打印机无响应');
    await expect(call()).rejects.toThrow('打印机无响应');
    expect(printer.blueStatus).toBe(true);
  });

  it('reports the connected printer as its status, and no temperature, leaving blueStatus alone', async () => {
    await bluetoothOn();
    // Asked before any connection, the bridge has no address to give and rejects; this too must
    // not touch the status.
    await expect(printer.getStatus()).rejects.toThrow('打印机未连接');
    await firstValueFrom(printer.connect(a));
    expect(await printer.getStatus()).toBe('AA:01');
    await expect(printer.getTemperature()).rejects.toThrow();
    expect(printer.blueStatus).toBe(true);
  });

  it('sends the defaults as ESC/POS: GB2312 text, CODE128 of "1234445775", one line of paper', async () => {
    await firstValueFrom(printer.connect(a));
    await printer.printText('{reset}{center}{w}¥票{/w}{br}');
    await printer.setBarcode(1, false, 2, 2, 80);
    await printer.printBarcode();
    await printer.feedPaper();
    // Four calls make four writes but three entries: the barcode settings print nothing themselves
    // and show up in the barcode's centring, height 80, scale 2 and hri 2.
    expect(hub.paper).toEqual([
      { kind: 'line', align: 'center', text: '￥票', runs: [{ text: '￥票', wide: true, tall: false }] },
      { kind: 'barcode', type: 73, data: '1234445775', align: 'center', height: 80, scale: 2, hri: 2 },
      { kind: 'feed', lines: 1 },
    ]);
    expect(hub.writes).toBe(4);
  });

  it('prints a QR code of size 300 from its bare base64 PNG, 300 dots high and centred on 384', async () => {
    await firstValueFrom(printer.connect(a));
    await printer.printQRCode(300, 'https://example.test/order/1');
    expect(pictures.asked).toHaveLength(1);
    expect(pictures.asked[0]).toMatchObject({ width: 300, height: 300 });
    // Bytes 2 to 4 of a PNG file spell "PNG", so this holds only if the data URL's prefix was
    // removed before the picture was read.
    expect(atob(pictures.asked[0].image).slice(1, 4)).toBe('PNG');
    // Centring leaves (384 - 300) / 2 = 42 blank dots on the left, so the ink runs from dot 42 to
    // 42 + 300 - 1 = 341.
    expect(hub.paper).toEqual([
      { kind: 'picture', width: 384, height: 300, ink: { left: 42, right: 341, top: 0, bottom: 299 } },
    ]);
  });

  it('narrows a picture wider than the paper, keeping its proportions', async () => {
    await firstValueFrom(printer.connect(a));
    await printer.printImage('AAAA', 768, 100, 2);
    // The scale is 384 / 768 = 0.5, which also takes the height from 100 to 50. The picture then
    // fills the paper, so right alignment leaves no margin.
    expect(pictures.asked).toEqual([{ image: 'AAAA', width: 384, height: 50 }]);
    expect(hub.paper).toMatchObject([{ kind: 'picture', width: 384, height: 50, ink: { left: 0, right: 383 } }]);
  });

  it('only logs a failed QR print: the promise stays pending and blueStatus is kept', async () => {
    await bluetoothOn();
    await firstValueFrom(printer.connect(a));
    hub.failNext('write');
    let settled = false;
    void printer.printQRCode(300, 'x').finally(() => (settled = true));
    // The promise never settles after a failure, so there is nothing to await; the log entry is
    // the sign that the job has failed.
    await vi.waitFor(() => expect(console.error).toHaveBeenCalledWith('QR code print failed', expect.any(Error)));
    expect(settled).toBe(false);
    expect(printer.blueStatus).toBe(true);
  });

  it('writes the pieces in the order asked, the QR image drawn meanwhile included', async () => {
    await firstValueFrom(printer.connect(a));
    // The first two jobs are not awaited. Each takes its place in the queue when called, so the
    // second text waits although drawing the QR code takes longer, and awaiting the last job is
    // enough.
    void printer.printText('{reset}一{br}');
    void printer.printQRCode(100, 'x');
    await printer.printText('二{br}');
    expect(hub.paper.map((p) => (p.kind === 'line' ? p.text : p.kind))).toEqual(['一', 'picture', '二']);
  });
});
