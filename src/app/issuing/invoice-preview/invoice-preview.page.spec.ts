/*
 * Drives the page's printing methods against a fake API, a fake navigator and a simulated
 * Bluetooth printer, then checks the paper, the toasts, the choosers and the navigation. setUp
 * fills the storage, creates the page and returns the recording fakes; paired then brings the
 * printer service to the connected state a Bluetooth print needs. The simulated hub is reset
 * before each test, so one test may hold its writes or drop its connection without affecting the
 * next.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { BlackPictureReader, FakeApi, FakeNav, toastsInto } from '../../testing';
import { ActionSheetController, ModalController } from '../../core/ionic/overlay-controllers';
import type { UserInfoEntry } from '../../core/models/sign-in';
import { AppPlatform } from '../../core/platform/app-platform';
import { PhotoGallery } from '../../core/platform/photo-gallery';
import { BluetoothControl, ReceiptPrinterBridge } from '../../core/platform/receipt-printer';
import {
  SimulatedBluetoothControl,
  SimulatedReceiptPrinter,
  simulatedPrinterHub,
  type SimulatedPrinterHub,
} from '../../core/platform/receipt-printer.simulated';
import { RuntimePermissions } from '../../core/platform/runtime-permissions';
import { BluetoothPrinterService } from '../../core/printer/bluetooth-printer.service';
import { PictureReader } from '../../core/printer/picture-reader';
import { StorageProvider } from '../../core/storage/storage.provider';
import { InvoicePreviewPage } from './invoice-preview.page';

/**
 * With fwqlx '1' this unit puts the page in tax-device mode, so the order is requested through
 * orderDetail, the one order request that setUp answers.
 */
const UNIT = { jqbh: '661916301234', kpdwdm: '91440300MA5F8K2X31', fwqlx: '1', fplxdm: '026' } as UserInfoEntry;
/**
 * ddzb is a single record here, not a list, and must still load as one product. The https link
 * gives the receipt its QR piece, and jzsj gives it the deadline sentence.
 */
const ORDER = {
  ddh: 'DD202612000101',
  zt: '0',
  url: 'https://scan.example.test/invoice?ddh=DD202612000101',
  tjsj: '20261229103000',
  fplxdm: '026',
  xhdwmc: '深圳市华腾电子科技有限公司',
  xhdwdzdh: '深圳市南山区科发路8号 0755-86001234',
  hjse: '39.00',
  hjje: '300.00',
  jzsj: '20270118',
  ddzbs: { ddzb: { spmc: '*集成电路*单片机芯片', spdj: '14.125', spsl: '20', je: '282.50' } },
};

/**
 * czydm equals the default operator of setUp. Signing in under another name must make the contact
 * lines disappear from the receipt.
 */
const OWN_RECEIPT = { contactAddress: '深圳市南山区', contactTelephone: '0755-1234', Effective: 7, czydm: 'kpy1001' };

/**
 * Every chooser the page opens is dismissed with the same choice, so a print that opens two
 * choosers gets that text twice.
 */
function setUp(platform: 'android' | 'ios', choice = '蓝牙打印机', operator = 'kpy1001') {
  const api = new FakeApi();
  api.answer('orderDetail', { code: '200', msg: '', data: { ddxxs: { ddxx: ORDER } } });
  api.answer('getPrints', { code: '200', msg: '', data: [] });
  const nav = new FakeNav();
  const forward = nav.navigateForward;
  const toasts: string[] = [];
  const chooser: (readonly string[])[] = [];
  TestBed.configureTestingModule({
    providers: [
      api.provider(),
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap({ ddh: ORDER.ddh }) } } },
      { provide: AppPlatform, useValue: { is: (p: string) => p === platform, ready: () => Promise.resolve() } },
      { provide: ReceiptPrinterBridge, useClass: SimulatedReceiptPrinter },
      { provide: BluetoothControl, useClass: SimulatedBluetoothControl },
      nav.provider(),
      { provide: PictureReader, useValue: new BlackPictureReader() },
      toastsInto(toasts),
      {
        provide: ModalController,
        useValue: {
          create: async ({ componentProps }: { componentProps: { kprs: readonly string[] } }) => {
            // Records the offered options in opening order, which lets a test check both what was
            // offered and how many choosers opened.
            chooser.push(componentProps.kprs);
            return { present: async () => undefined, onDidDismiss: async () => ({ data: choice }) };
          },
        },
      },
      { provide: ActionSheetController, useValue: {} },
      { provide: PhotoGallery, useValue: {} },
      { provide: RuntimePermissions, useValue: {} },
    ],
  });
  // Without a template no Ionic component is rendered; the tests call the page's methods and read
  // its signals directly.
  TestBed.overrideComponent(InvoicePreviewPage, { set: { template: '', imports: [], styles: [] } });
  // The storage must be filled before the component is created, because the page reads the current
  // device and the billing units in its field initialisers.
  const storage = TestBed.inject(StorageProvider);
  storage.setItem('userInfo', [UNIT]);
  storage.setItem('currentJqbh', UNIT.jqbh);
  storage.setItem('user_dyjqx', ['0']);
  storage.setItem('user_name', operator);
  storage.setItem('sale_receipt', OWN_RECEIPT);
  const fixture = TestBed.createComponent(InvoicePreviewPage);
  // Runs ngOnInit, which sets isAndroid and loads the order; a print before that would find no
  // order and stop.
  fixture.detectChanges();
  return {
    page: fixture.componentInstance,
    api,
    forward,
    toasts,
    chooser,
    printer: TestBed.inject(BluetoothPrinterService),
  };
}

/**
 * Initialising comes before connecting. Skipping this helper leaves blueStatus off, and the page
 * then opens the pairing route instead of printing.
 */
async function paired(printer: BluetoothPrinterService, hub: SimulatedPrinterHub): Promise<void> {
  await firstValueFrom(printer.initBlueToothle());
  await firstValueFrom(printer.connect(hub.paired[0]));
}

describe('InvoicePreviewPage receipt printing', () => {
  let hub: SimulatedPrinterHub;

  beforeEach(() => {
    localStorage.clear();
    hub = simulatedPrinterHub();
    hub.reset();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('on Android prints the Bluetooth receipt piece by piece, the QR image second, once Bluetooth is on', async () => {
    const { page, printer, chooser, forward, api, toasts } = setUp('android');
    expect(page.orderDetail()?.ddh).toBe(ORDER.ddh);
    expect(page.products()).toHaveLength(1);
    await paired(printer, hub);

    await page.printOrder();
    expect(toasts).toEqual(['小票打印完成']);
    expect(chooser).toEqual([['网络打印机', '蓝牙打印机']]);
    // One write per receipt piece: head, QR image, breaks, address, telephone, breaks, deadline,
    // breaks. The QR image is centred on 384 dots: (384 - 300) / 2 = 42, so its ink runs from 42
    // to 341.
    expect(hub.writes).toBe(8);
    expect(hub.sheet()).toEqual([
      'center|[wh]电子发票凭证',
      'center|',
      'center|',
      'left|',
      'left|订单编号：DD202612000101',
      'left|创建时间：2026-12-29',
      'left|发票类型：026',
      'left|销方地址、电话：深圳市南山区科发路8号 0755-86001234',
      'left|销方名称：深圳市华腾电子科技有限公司',
      'left|合计税额： 39.00 元',
      'left|合计金额： 300.00 元',
      'left|商品列表：',
      'left|*集成电路*单片机芯片  ',
      'left|单价:14.125  数量:20  金额:282.50',
      'left|',
      'picture 384x300 ink 42-341',
      'left|',
      'left|',
      'left|',
      'center|深圳市南山区',
      'center|0755-1234',
      'center|',
      'left|',
      'center|(请在2027-01-18前开具发票！)',
      'center|',
    ]);
    expect(forward).not.toHaveBeenCalled();
    expect(api.sent('getPrints')).toEqual([]);
  });

  it('shows the print as busy until the receipt is done, then says so', async () => {
    const { page, printer, toasts } = setUp('android');
    await paired(printer, hub);
    // Held writes keep the receipt pending, so the busy state can be observed before any toast
    // appears.
    hub.hold('write');
    const printing = page.printOrder();
    // The signal is set only after the chooser has been awaited, hence the polling instead of a
    // direct check.
    await vi.waitFor(() => expect(page.bluetoothPrinting()).toBe(true));
    expect(toasts).toEqual([]);
    hub.release('write');
    await printing;
    expect(page.bluetoothPrinting()).toBe(false);
    expect(toasts).toEqual(['小票打印完成']);
  });

  it("prints no contact lines of another operator's parameters", async () => {
    const { page, printer } = setUp('android', '蓝牙打印机', 'kpy2001');
    await paired(printer, hub);
    await page.printOrder();
    expect(hub.sheet()).toContain('left|订单编号：DD202612000101');
    expect(hub.sheet()).not.toContain('center|深圳市南山区');
    expect(hub.sheet()).not.toContain('center|0755-1234');
  });

  it('opens the pairing page instead while Bluetooth is not reported on', async () => {
    const { page, forward } = setUp('android');
    await page.printOrder();
    expect(forward).toHaveBeenCalledWith('quick-invoice/print-bluetooth');
    expect(hub.writes).toBe(0);
  });

  it('opens the pairing page when the first piece is refused, and goes there again on the next print', async () => {
    const { page, printer, forward } = setUp('android');
    await paired(printer, hub);
    // The connection drops after pairing while blueStatus is still on, so the page tries to print
    // and learns of the loss from the refused first piece.
    hub.connected = null;
    await page.printOrder();
    await vi.waitFor(() => expect(forward).toHaveBeenCalledWith('quick-invoice/print-bluetooth'));
    expect(forward).toHaveBeenCalledTimes(1);
    expect(printer.blueStatus).toBe(false);

    // blueStatus is now off, so this print goes to the pairing page from the status check, without
    // trying a write.
    await page.printOrder();
    expect(forward).toHaveBeenCalledTimes(2);
    expect(hub.writes).toBe(0);
  });

  // The stand-in operator has no printer bound here: the printer chooser opens empty.
  it.each([
    ['android', '网络打印机', [['网络打印机', '蓝牙打印机'], []], 1],
    ['android', '', [['网络打印机', '蓝牙打印机']], 0],
    ['ios', '', [[]], 1],
  ] as const)(
    'on %s, choosing %j opens the choosers %j and asks the printers %d time(s)',
    async (platform, choice, choosers, asked) => {
      // An empty choice on Android matches neither print method and ends the print. On iOS the
      // method chooser is skipped, so the sole chooser is the printer list.
      const { page, api, chooser } = setUp(platform, choice);
      await page.printOrder();
      expect(chooser).toEqual(choosers);
      expect(api.sent('getPrints')).toHaveLength(asked);
      expect(hub.writes).toBe(0);
    },
  );
});
