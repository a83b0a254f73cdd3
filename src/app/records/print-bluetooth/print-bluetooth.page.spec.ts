/*
 * Drives the Bluetooth page without a device, through a fake printer service whose streams are
 * subjects. A test decides when Bluetooth is reported on or off, when a listing answers and when a
 * connection succeeds or fails, which makes late and overlapping answers repeatable. Listings and
 * connections are recorded in call order, so an index such as `lists[1]` means the second one
 * requested. Toasts and confirmations are collected in arrays instead of being shown.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { BluetoothControl, type PrinterDevice } from '../../core/platform/receipt-printer';
import { BluetoothPrinterService } from '../../core/printer/bluetooth-printer.service';
import { PrintBluetoothPage } from './print-bluetooth.page';
import { type AskedConfirm, confirmsInto, nextTask, toastsInto } from '../../testing';

/**
 * B has no name, so a device known by its address alone is covered too.
 */
const A = { name: '票据打印机-01', address: 'AA:01' };
const B = { address: 'BB:02' };

/**
 * `remembered` becomes the service's `connected` list, whose first entry the page tries to connect
 * again.
 */
function setUp(remembered: PrinterDevice[] = []) {
  const states = new Subject<boolean>();
  const lists: Subject<PrinterDevice[]>[] = [];
  // Which listing each of `lists` answers: the paired printers, or a search nearby.
  const asked: ('paired' | 'search')[] = [];
  // Returns a function that opens a new subject per call, so an earlier listing can still answer
  // after a later one has started.
  const listing = (kind: 'paired' | 'search') => () => {
    const list = new Subject<PrinterDevice[]>();
    lists.push(list);
    asked.push(kind);
    return list;
  };
  const connects: { device: PrinterDevice; reply: Subject<unknown> }[] = [];
  const printer = {
    connected: remembered,
    initBlueToothle: () => states,
    listBluetoothDevices: listing('paired'),
    searchBluetoothDevices: listing('search'),
    connect: (device: PrinterDevice) => {
      const reply = new Subject<unknown>();
      connects.push({ device, reply });
      return reply;
    },
  };
  const control = {
    enable: vi.fn(() => Promise.resolve()),
    disable: vi.fn(() => Promise.resolve()),
    disconnect: vi.fn(() => Promise.resolve()),
  };
  const toasts: string[] = [];
  const confirms: AskedConfirm[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: BluetoothPrinterService, useValue: printer },
      { provide: BluetoothControl, useValue: control },
      toastsInto(toasts),
      confirmsInto(confirms),
    ],
  });
  // Without the page's own dialog service, so that the fake above answers.
  TestBed.overrideComponent(PrintBluetoothPage, { set: { template: '', imports: [], styles: [], providers: [] } });
  const fixture = TestBed.createComponent(PrintBluetoothPage);
  // Runs `ngOnInit`, which subscribes to `states`. It has to come before a test's first report,
  // because a plain subject does not replay earlier values.
  fixture.detectChanges();
  // Emits and completes, as a listing that finished; tests of a failure call `error` on the
  // subject instead.
  const answer = (index: number, devices: PrinterDevice[]) => {
    lists[index].next(devices);
    lists[index].complete();
  };
  return {
    page: fixture.componentInstance,
    fixture,
    states,
    lists,
    asked,
    answer,
    connects,
    control,
    toasts,
    confirms,
  };
}

const names = (devices: readonly PrinterDevice[]) => devices.map((d) => d.address);

describe('PrintBluetoothPage', () => {
  it('follows the reports without ever switching Bluetooth itself; a report of off empties the lists and tells so', () => {
    const { page, states, answer, control, toasts } = setUp();
    states.next(true);
    answer(0, [A, B]);
    expect(page.blueStatus()).toBe(true);
    expect(names(page.discoverList())).toEqual(['AA:01', 'BB:02']);
    // Still false, because the listing came from a report and not from a search.
    expect(page.discoverStatus()).toBe(false);

    states.next(false);
    expect(page.blueStatus()).toBe(false);
    expect(page.discoverList()).toEqual([]);
    expect(toasts).toEqual(['请确认是否连接打印机']);
    expect(control.enable).not.toHaveBeenCalled();
    expect(control.disable).not.toHaveBeenCalled();
  });

  it('drops a list that answers after Bluetooth went off, from a report or from a search', () => {
    const { page, states, lists, answer } = setUp();
    states.next(true);
    // Leaves two listings open: index 0 from the report and index 1 from the search.
    page.getDiscoverList();
    expect(lists).toHaveLength(2);
    states.next(false);
    // The first was unsubscribed by the report of off; the second is still subscribed, and its
    // devices are refused because `blueStatus` is false. The search still counts as ended, so the
    // button offers another one.
    answer(0, [A]);
    answer(1, [A, B]);
    expect(page.discoverList()).toEqual([]);
    expect(page.discoverWord()).toBe('重新搜索');
  });

  it('before the first report the toggle does nothing; a failed enable returns to the reported state', async () => {
    const { page, states, control, toasts } = setUp();
    page.changeBlueStatus(true);
    expect(control.enable).not.toHaveBeenCalled();

    states.next(false);
    control.enable.mockRejectedValueOnce(new Error('refused'));
    page.changeBlueStatus(true);
    // The switch shows on at once, before `enable` has settled; the rejection then takes it back
    // to the reported off.
    expect(page.blueStatus()).toBe(true);
    // Gives the callbacks of the rejected promise time to run before the state is read.
    await nextTask();
    expect(page.blueStatus()).toBe(false);
    expect(toasts).toEqual(['请确认是否连接打印机', '蓝牙开启失败了,麻烦动动手开启下']);
  });

  it('switched on, it searches; switched off, it empties both lists at once', async () => {
    const { page, states, lists, answer, connects, control } = setUp();
    states.next(false);
    page.changeBlueStatus(true);
    await nextTask();
    expect(control.enable).toHaveBeenCalledTimes(1);
    // The search starts from the resolved `enable`; no report of on has arrived in this test.
    expect(page.discoverWord()).toBe('搜索中...');
    answer(lists.length - 1, [A]);
    expect(page.discoverWord()).toBe('重新搜索');
    page.connect(page.discoverList()[0]);
    connects[0].reply.next('ok');
    expect(names(page.connectList())).toEqual(['AA:01']);

    page.changeBlueStatus(false);
    expect(control.disable).toHaveBeenCalledTimes(1);
    expect(page.discoverList()).toEqual([]);
    expect(page.connectList()).toEqual([]);
  });

  it('connects the tapped device once however often it is tapped, and shows the one connected last', () => {
    const { page, states, answer, connects } = setUp();
    states.next(true);
    answer(0, [A, B]);
    const [a, b] = page.discoverList();
    page.connect(a);
    // The record is fetched again and now carries the loading flag, yet the tap is ignored because
    // its address is already being connected.
    page.connect(page.discoverList()[0]);
    // Equal to A itself, so the page's flags were removed before the device reached the service.
    expect(connects.map((c) => c.device)).toEqual([A]);
    expect(page.discoverList()[0].connectLoadingStatus).toBe(true);

    connects[0].reply.next('ok');
    expect(page.connectList()).toEqual([{ ...A, connectLoadingStatus: false, connectStatus: true }]);
    expect(page.discoverList()[0]).toMatchObject({ connectLoadingStatus: false, connectStatus: true });

    page.connect(b);
    // The failure ends the attempt and frees the address, which is why B can be tapped again
    // below. A stays shown as connected.
    connects[1].reply.error(new Error('连接失败'));
    expect(page.discoverList()[1].connectLoadingStatus).toBe(false);
    expect(names(page.connectList())).toEqual(['AA:01']);

    page.connect(page.discoverList()[1]);
    connects[2].reply.next('ok');
    expect(connects.map((c) => c.device.address)).toEqual(['AA:01', 'BB:02', 'BB:02']);
    expect(names(page.connectList())).toEqual(['BB:02']);
    // Connecting B cleared the flag of A, so one device is marked at a time.
    expect(page.discoverList().map((d) => d.connectStatus)).toEqual([false, true]);
  });

  it('a search clears the flags, keeps the list on a failure, and shows the hints only after it', () => {
    const { page, states, lists, asked, answer, toasts } = setUp();
    states.next(true);
    answer(0, []);
    expect(page.discoverStatus()).toBe(false);
    page.getDiscoverList();
    answer(1, [A]);
    // The third listing fails after the second one found A, so A has to remain in the list.
    page.getDiscoverList();
    lists[2].error(new Error('busy'));
    expect(names(page.discoverList())).toEqual(['AA:01']);
    expect(toasts).toEqual(['搜索异常']);
    expect([page.discoverWord(), page.discoverStatus()]).toEqual(['重新搜索', true]);
    // A report of on lists the paired printers; the button searches nearby as well.
    expect(asked).toEqual(['paired', 'search', 'search']);
  });

  it('reconnects the printer this run printed on when it is listed', () => {
    // B is second in the listing, which shows that the match goes by address and not by position.
    const { page, states, answer, connects } = setUp([B]);
    states.next(true);
    answer(0, [A, B]);
    expect(connects.map((c) => c.device)).toEqual([B]);
    connects[0].reply.next('ok');
    expect(names(page.connectList())).toEqual(['BB:02']);
  });

  it('disconnects after the confirmation; a failed disconnect keeps the device and tells so', async () => {
    const { page, states, answer, connects, control, confirms, toasts } = setUp();
    states.next(true);
    answer(0, [A]);
    page.connect(page.discoverList()[0]);
    connects[0].reply.next('ok');

    page.cutLinkPrint();
    expect(confirms.map((c) => c.message)).toEqual(['断开当前连接']);
    // Rejects the first disconnect alone; the second confirmation gets the default resolved
    // promise.
    control.disconnect.mockRejectedValueOnce(new Error('busy'));
    confirms[0].confirm();
    await nextTask();
    expect(toasts).toEqual(['断开连接失败']);
    expect(names(page.connectList())).toEqual(['AA:01']);

    page.cutLinkPrint();
    confirms[1].confirm();
    await nextTask();
    expect(page.connectList()).toEqual([]);
    expect(control.disconnect).toHaveBeenCalledTimes(2);
  });
});
