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
import { bigFont, list, normalFont, plainText } from './receipt-markup';
import { nextTask } from '../../testing';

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
    expect(normalFont('x', 'center}{w')).toBe('{reset}{br}{left}x');
    expect(list([{ spmc: '{w}咖啡', spdj: '1', spsl: '{h}', je: '2' }])).toBe(
      '{reset}{br}{left}｛w｝咖啡  {reset}{br}{left}单价:1  数量:｛h｝  金额:2{br}{br}',
    );
  });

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
  const [a, b] = [
    { name: 'A', address: 'AA:01' },
    { name: 'B', address: 'BB:02' },
  ];

  beforeEach(() => {
    hub = simulatedPrinterHub();
    hub.reset();
    hub.paired = [a, b];
    TestBed.configureTestingModule({
      providers: [
        { provide: AppPlatform, useValue: { ready: () => Promise.resolve() } },
        { provide: ReceiptPrinterBridge, useClass: SimulatedReceiptPrinter },
        { provide: BluetoothControl, useClass: SimulatedBluetoothControl },
      ],
    });
    printer = TestBed.inject(BluetoothPrinterService);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  async function bluetoothOn(): Promise<void> {
    await firstValueFrom(printer.initBlueToothle());
    expect(printer.blueStatus).toBe(true);
  }

  it('follows the Bluetooth state reports, starting from no', async () => {
    expect(printer.blueStatus).toBe(false);
    const reports = firstValueFrom(printer.initBlueToothle().pipe(take(3), toArray()));
    await Promise.resolve();
    await nextTask();
    hub.setBluetooth(false);
    hub.setBluetooth(true);
    expect(await reports).toEqual([true, false, true]);
    expect(printer.blueStatus).toBe(true);
  });

  it('connects the device passed; without one, the printer connected last, until a connection fails', async () => {
    await firstValueFrom(printer.connect(a));
    await firstValueFrom(printer.connect(b));
    expect(hub.connects).toEqual(['AA:01', 'BB:02']);
    expect(hub.connected).toBe('BB:02');
    await firstValueFrom(printer.connect());
    expect(hub.connects).toEqual(['AA:01', 'BB:02', 'BB:02']);

    hub.failNext('connect', '连接失败');
    await expect(firstValueFrom(printer.connect())).rejects.toThrow('连接失败');
    expect(printer.connected).toEqual([]);
    await expect(firstValueFrom(printer.connect())).rejects.toThrow();

    await firstValueFrom(printer.connect(a));
    expect(printer.connected[0]).toBe(a);
  });

  it('without a remembered printer or a device, connect fails and turns blueStatus to no', async () => {
    await bluetoothOn();
    await expect(firstValueFrom(printer.connect())).rejects.toThrow();
    expect(printer.blueStatus).toBe(false);
  });

  type Failing = [name: string, op: Parameters<SimulatedPrinterHub['failNext']>[0], call: () => Promise<unknown>];
  const failing: Failing[] = [
    ['printText', 'printText', () => printer.printText('{br}')],
    ['listBluetoothDevices', 'listBluetoothDevices', () => firstValueFrom(printer.listBluetoothDevices())],
    ['connect', 'connect', () => firstValueFrom(printer.connect(a))],
    ['disconnect', 'disconnect', () => printer.disconnect()],
    ['printBarcode', 'printBarcode', () => printer.printBarcode()],
    ['setBarcode', 'setBarcode', () => printer.setBarcode(1, false, 2, 0, 100)],
  ];
  it.each(failing)('a failed %s turns blueStatus to no while Bluetooth stays on', async (_n, op, call) => {
    await bluetoothOn();
    await firstValueFrom(printer.connect(a));
    hub.failNext(op, '打印机无响应');
    await expect(call()).rejects.toThrow('打印机无响应');
    expect(printer.blueStatus).toBe(false);
    expect(hub.bluetooth).toBe('enabled');
  });

  const untouched: Failing[] = [
    ['feedPaper', 'feedPaper', () => printer.feedPaper()],
    ['getStatus', 'getStatus', () => printer.getStatus()],
    ['getTemperature', 'getTemperature', () => printer.getTemperature()],
    ['printImage', 'printImage', () => printer.printImage('AAAA', 10, 10)],
  ];
  it.each(untouched)('a failed %s is handed over and leaves blueStatus alone', async (_n, op, call) => {
    await bluetoothOn();
    await firstValueFrom(printer.connect(a));
    hub.failNext(op, '打印机无响应');
    await expect(call()).rejects.toThrow('打印机无响应');
    expect(printer.blueStatus).toBe(true);
  });

  it('passes the defaults to the bridge: GB2312 text, barcode 73 of "1234445775", one line of paper', async () => {
    await firstValueFrom(printer.connect(a));
    await printer.printText('{reset}票');
    await printer.printBarcode();
    await printer.feedPaper();
    expect(hub.printed).toEqual([
      { kind: 'text', text: '{reset}票', charset: 'GB2312' },
      { kind: 'barcode', type: 73, data: '1234445775' },
      { kind: 'feed', lines: 1 },
    ]);
  });

  it('prints a QR code of size 300 as a bare base64 PNG, 300 by 300, centred', async () => {
    await firstValueFrom(printer.connect(a));
    await printer.printQRCode(300, 'https://example.test/order/1');
    const [piece] = hub.printed;
    expect(piece).toMatchObject({ kind: 'image', width: 300, height: 300, align: 1 });
    const image = (piece as { image: string }).image;
    expect(image).not.toMatch(/^data:/);
    expect(atob(image).slice(1, 4)).toBe('PNG');
  });

  it('only logs a failed QR print: the promise stays pending and blueStatus is kept', async () => {
    await bluetoothOn();
    await firstValueFrom(printer.connect(a));
    hub.failNext('printImage');
    let settled = false;
    void printer.printQRCode(300, 'x').finally(() => (settled = true));
    await vi.waitFor(() => expect(console.error).toHaveBeenCalled());
    expect(settled).toBe(false);
    expect(printer.blueStatus).toBe(true);
  });
});
