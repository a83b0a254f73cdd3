/*
 * Shows one scanned order and lets the operator push it to an address, print it or save its QR
 * code. The order number comes from the route, the device and billing units from storage;
 * getOrderDetail fills the two signals from which the view and all actions read. Pushes and prints
 * pass through once, which drops repeated taps, and first, which turns a destroyed page into an
 * undefined result. Printing splits by platform and choice into a network print request or a
 * Bluetooth receipt built by the order-preview helpers.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
  IonSpinner,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { Observable, firstValueFrom } from 'rxjs';
import { ApiProvider, isSuccess } from '../../core/api';
import { AppConstants } from '../../core/app-constants';
import { ActionSheetController, ModalController } from '../../core/ionic/overlay-controllers';
import { operatorSaleReceipt } from '../../core/models/sale-receipt';
import { ToastProvider } from '../../core/notice';
import { AppPlatform } from '../../core/platform/app-platform';
import { PhotoGallery } from '../../core/platform/photo-gallery';
import { RuntimePermissions } from '../../core/platform/runtime-permissions';
import { PrintPermissionService } from '../../core/print-permission/print-permission.service';
import { BluetoothPrinterService } from '../../core/printer/bluetooth-printer.service';
import { isDeviceMode, readBillingUnits } from '../../core/billing-unit/billing-unit';
import { StorageProvider } from '../../core/storage/storage.provider';
import { NetworkPrinters } from '../../shared/network-printers/network-printers.service';
import { SAVED_MSG, SAVE_REFUSED_MSG, saveToGallery } from '../../shared/gallery/save-to-gallery';
import { CompactDatePipe, InvoiceStatusPipe, InvoiceTypePipe } from '../../shared/pipes';
import { BackButtonComponent } from '../../shared/widgets/back-button/back-button.component';
import { pickFromList } from '../../shared/widgets/picker-modal/picker-modal.component';
import { firstText } from '../print-history/order-list';
import type { OrderLine, ScanOrder } from '../scan-invoice/scan-order';
import {
  BAD_TARGET_MSG,
  BLUETOOTH_PRINTER,
  NETWORK_PRINTER,
  NO_PRINT_PERMISSION_MSG,
  NO_QR_PRINTED_MSG,
  PAIRING_ROUTE,
  PRINTED_MSG,
  PRINTING_MSG,
  PRINT_FAILED_MSG,
  loadedOrder,
  printReceipt,
  pushBody,
  pushDevice,
  qrImage,
  receiptPieces,
  remotePrintBody,
  validTarget,
} from './order-preview';
import { OutsideTextPipe } from '../../shared/outside-text';

/**
 * Orders with these fplxdm values are shown without the tax device line.
 */
const FULLY_DIGITAL = ['81', '82'];

/** One scan-to-invoice order with its QR code: pushed, printed as a receipt, or saved into the gallery. */
@Component({
  selector: 'app-invoice-preview',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    OutsideTextPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonItemDivider,
    IonSpinner,
    BackButtonComponent,
    CompactDatePipe,
    InvoiceStatusPipe,
    InvoiceTypePipe,
  ],
  styles: `
    .order p {
      margin: 6px 0;
      font-size: 14px;
      color: var(--ion-color-dark);
    }
    .head {
      display: flex;
      justify-content: space-between;
    }
    .zt {
      color: var(--ion-color-primary);
    }
    .wrap {
      white-space: normal;
      word-break: break-all;
    }
    .qr {
      display: block;
      width: 60%;
      margin: 8px auto 0;
    }
    .deadline {
      text-align: center;
      font-size: 12px;
      color: var(--ion-color-medium);
    }
    .push {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 0 16px;
    }
    .push ion-input {
      flex: 1;
      border-bottom: 1px solid var(--ion-color-light-shade);
    }
    .line-end {
      font-size: 14px;
    }
    .busy {
      width: 16px;
      height: 16px;
      margin-right: 4px;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <app-back-button />
        <ion-title>扫一扫开票</ion-title>
        <ion-buttons slot="end">
          <ion-button class="print" [disabled]="!orderDetail() || bluetoothPrinting()" (click)="printOrder()">
            @if (bluetoothPrinting()) {
              <ion-spinner name="crescent" class="busy"></ion-spinner>
            }
            打印
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (orderDetail(); as order) {
        <div class="order ion-padding">
          <p class="head">
            <span class="ddh">订单编号：{{ order.ddh }}</span>
            <span class="zt">{{ order.zt | invoiceStatus }}</span>
          </p>
          @if (showsDevice()) {
            <p class="jqbh">税控设备：{{ order.jqbh }}</p>
          }
          <p class="fplx">发票类型：{{ order.fplxdm | invoiceType }}</p>
          <p class="tjsj">创建时间： {{ createdAt() | datePipe }}</p>
          <p class="xhdwmc">销方名称：{{ order.xhdwmc | outsideText }}</p>
          <p class="xhdwdzdh wrap">销方地址、电话：{{ order.xhdwdzdh | outsideText }}</p>
          <p class="hjse">合计税额：¥ {{ order.hjse }}</p>
          <p class="hjje">合计金额：¥ {{ order.hjje }}</p>
          @if (qr()) {
            <img class="qr" alt="订单二维码" [src]="qr()" (click)="saveImg()" />
          }
          <p class="deadline">(请在{{ order.jzsj | datePipe }}前开具发票！)</p>
        </div>
      }
      <div class="push">
        <ion-input
          class="sjrxx"
          placeholder="请输入邮箱"
          [value]="sjrxx"
          (ionInput)="sjrxx = $event.detail.value ?? ''"
        />
        <ion-button class="send" size="small" [disabled]="!orderDetail()" (click)="sendAddress()">推送</ion-button>
      </div>
      @if (products().length) {
        <ion-item-divider>商品列表</ion-item-divider>
        <ion-list lines="full" class="products">
          @for (line of products(); track $index) {
            <ion-item>
              <ion-label>
                <h2>{{ line.spmc | outsideText }}</h2>
                <p>单价：{{ line.spdj }}</p>
                <p>数量：{{ line.spsl }}</p>
              </ion-label>
              <span slot="end" class="line-end"> 总金额： {{ line.je }}</span>
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
  `,
})
export class InvoicePreviewPage implements OnInit {
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(StorageProvider);
  private readonly toast = inject(ToastProvider);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly sheets = inject(ActionSheetController);
  private readonly platform = inject(AppPlatform);
  private readonly permissions = inject(RuntimePermissions);
  private readonly gallery = inject(PhotoGallery);
  private readonly printPermissions = inject(PrintPermissionService);
  private readonly printers = inject(NetworkPrinters);
  readonly datecsPrinter = inject(BluetoothPrinterService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Read once from the route snapshot; a missing parameter becomes an empty text.
   */
  readonly ddh = inject(ActivatedRoute).snapshot.queryParamMap.get('ddh') ?? '';
  /**
   * Stays null until a usable reply arrives. The push and print buttons are disabled meanwhile,
   * and the actions check it again themselves.
   */
  readonly orderDetail = signal<ScanOrder | null>(null);
  readonly products = signal<OrderLine[]>([]);
  /**
   * Built from the order's ewm, whereas the QR code on the printed receipt is drawn from its url.
   * An ewm that is not plain base64 gives an empty text, so no image is shown and nothing can be
   * saved.
   */
  readonly qr = computed(() => qrImage(this.orderDetail()?.ewm));
  /**
   * tjsj may arrive as a text or as a list such as ['20261229103000']; firstText reduces both to
   * one text for the date pipe.
   */
  readonly createdAt = computed(() => firstText(this.orderDetail()?.tjsj));
  readonly showsDevice = computed(() => !FULLY_DIGITAL.includes(this.orderDetail()?.fplxdm ?? ''));
  sjrxx = '';
  /**
   * Shared by the order request, the push and the network print. sendAddress may replace it, and a
   * later network print then sends the replaced value.
   */
  jqbh = firstText(this.storage.getItem<unknown>(AppConstants.CURRENT_JQBH));
  readonly userInfo = readBillingUnits(this.storage);
  isAndroid = false;
  /** A Bluetooth receipt is being printed. */
  readonly bluetoothPrinting = signal(false);
  /** Pushes and prints under way; a tap meanwhile is ignored. */
  private readonly running = new Set<'push' | 'print'>();
  /**
   * Promises from overlays and the printer cannot be cancelled, so code resuming after an await
   * checks this flag before it navigates, opens a sheet or shows a print result.
   */
  private destroyed = false;
  private sheet?: HTMLIonActionSheetElement;

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      // Closes a save sheet that would otherwise outlive the page. With no sheet the whole chain
      // is skipped, and a rejected dismissal is swallowed because nothing is left to react to it.
      void this.sheet?.dismiss().catch(() => undefined);
    });
  }

  ngOnInit(): void {
    this.isAndroid = this.platform.is('android');
    this.getOrderDetail();
  }

  getOrderDetail(): void {
    // The mode picks the request and also how the reply is read: device replies nest the order
    // under ddxxs.ddxx, the others are a list whose entry carries its lines in mxzb. Passing a
    // different mode to loadedOrder would yield null.
    const deviceMode = isDeviceMode(this.userInfo);
    const request = deviceMode
      ? this.api.orderDetail({ ddh: this.ddh, jqbh: this.jqbh })
      : this.api.queryOrderMsgTofullApplets({ ddh: this.ddh, kpdwdm: this.userInfo[0]?.kpdwdm ?? '' });
    // The DestroyRef is passed explicitly because this runs outside an injection context, where
    // takeUntilDestroyed cannot find one itself.
    request.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((reply) => {
      const loaded = loadedOrder(reply, deviceMode);
      // A refused or unreadable reply leaves both signals as they were, so the page keeps showing
      // no order.
      if (!loaded) return;
      this.orderDetail.set(loaded.order);
      this.products.set(loaded.products);
    });
  }

  saveImg(): void {
    void this.openSheet();
  }

  async toGallery(): Promise<void> {
    const picture = this.qr();
    if (!picture) return;
    // Outcomes other than 'saved' and 'refused' end without a message.
    const outcome = await saveToGallery(picture, this.platform.is('ios'), this.permissions, this.gallery);
    if (outcome === 'saved') void this.toast.show(SAVED_MSG);
    else if (outcome === 'refused') void this.toast.show(SAVE_REFUSED_MSG);
  }

  sendAddress(): Promise<void> {
    return this.once('push', async () => {
      const order = this.orderDetail();
      if (!order) return;
      const sjrxx = this.sjrxx;
      if (!validTarget(sjrxx)) {
        void this.toast.show(BAD_TARGET_MSG);
        return;
      }
      // Keeps a device number that is already set; an empty one is replaced by the first unit's
      // kpdwdm, so '' becomes for instance '91330106MA2H1Q7D42'.
      this.jqbh = pushDevice(this.jqbh, this.userInfo);
      const reply = await this.first(this.api.sendEmailOrPhone(pushBody(sjrxx, order, this.jqbh)));
      // The reply is undefined when the page was destroyed during the request; neither that nor a
      // refusal shows a toast here.
      if (reply && isSuccess(reply)) void this.toast.show(reply.msg);
    });
  }

  /**
   * The checks run from cheap to interactive: order, permission, platform, and only then the
   * chooser. The returned promise settles when the chosen print has ended, which is what keeps a
   * second tap blocked for the whole print.
   */
  printOrder(): Promise<void> {
    return this.once('print', async () => {
      if (!this.orderDetail()) return;
      if (!this.printPermissions.hasPermission('0')) {
        void this.toast.show(NO_PRINT_PERMISSION_MSG);
        return;
      }
      if (!this.isAndroid) {
        await this.printByRemote();
        return;
      }
      const choice = await this.handleModelPage([NETWORK_PRINTER, BLUETOOTH_PRINTER]);
      // A dismissed chooser leaves choice without a match, so neither branch runs and the print
      // ends silently.
      if (choice?.includes('蓝牙')) {
        // blueStatus can still be on after the printer has gone away; printOrderInfo covers that
        // case through its refused first piece.
        if (this.datecsPrinter.blueStatus) await this.printOrderInfo();
        else void this.nav.navigateForward(PAIRING_ROUTE);
      } else if (choice === NETWORK_PRINTER) {
        await this.printByRemote();
      }
    });
  }

  async printByRemote(): Promise<void> {
    // The printer service decides what to list and calls back into this page to show the picker.
    // No chosen printer means no print request.
    const printer = await this.first(
      this.printers.choose((texts, emptyText) => this.handleModelPage(texts, emptyText)),
    );
    if (!printer) return;
    const reply = await this.first(this.api.receiptRemotePrint(remotePrintBody(this.ddh, this.jqbh, printer)));
    if (reply && isSuccess(reply)) void this.toast.show(PRINTING_MSG);
  }

  /**
   * The receipt, piece by piece; a refused first piece means the printer must be paired again. The
   * button shows the print as busy until the last piece is done, and the end is told.
   */
  async printOrderInfo(): Promise<void> {
    const order = this.orderDetail();
    if (!order) return;
    // Stored receipt parameters count only for the operator they belong to; signed in as someone
    // else, the receipt carries no contact lines.
    const receipt = operatorSaleReceipt(
      this.storage.getItem(AppConstants.SALE_RECEIPT),
      this.storage.getItem(AppConstants.USER_NAME),
    );
    const pieces = receiptPieces(order, this.products(), receipt);
    this.bluetoothPrinting.set(true);
    // The callback fires when the first text is refused. It may come after the page was left, and
    // navigating then would pull the user away from wherever they are.
    const outcome = await printReceipt(this.datecsPrinter, pieces, () => {
      if (!this.destroyed) void this.nav.navigateForward(PAIRING_ROUTE);
    });
    this.bluetoothPrinting.set(false);
    // A refusal needs no toast, since the callback has already opened the pairing page.
    if (this.destroyed || outcome === 'refused') return;
    if (outcome === 'failed') void this.toast.show(PRINT_FAILED_MSG);
    else void this.toast.show(pieces.some((p) => p.kind === 'qr') ? PRINTED_MSG : NO_QR_PRINTED_MSG);
  }

  handleModelPage(texts: readonly string[], emptyText?: string): Promise<string | undefined> {
    return pickFromList(this.modals, texts, emptyText);
  }

  private async openSheet(): Promise<void> {
    const sheet = await this.sheets.create({
      header: '提示',
      buttons: [
        { text: '保存本地', handler: () => void this.toGallery() },
        { text: '取消', role: 'cancel' },
      ],
    });
    // The page may be destroyed while the sheet is being created. The destroy handler found no
    // sheet to close then, so this check has to stop it from opening.
    if (this.destroyed) return;
    // Stored before presenting, so that leaving the page during the opening animation still
    // dismisses it.
    this.sheet = sheet;
    await sheet.present();
  }

  /**
   * Each action is guarded separately: a push may run during a print, but a second print may not
   * start. The check and the add happen without an await between them, so two quick taps cannot
   * both pass. The ignored call resolves at once.
   */
  private async once(action: 'push' | 'print', run: () => Promise<void>): Promise<void> {
    if (this.running.has(action)) return;
    this.running.add(action);
    try {
      // The finally clause frees the action even when run throws; otherwise its button would stay
      // dead until the page is reopened.
      await run();
    } finally {
      this.running.delete(action);
    }
  }

  /**
   * Destroying the page completes the stream. Without the default value firstValueFrom would
   * reject with an EmptyError; with it callers get undefined and stop. Errors of the stream itself
   * still reject.
   */
  private first<T>(stream: Observable<T>): Promise<T | undefined> {
    return firstValueFrom(stream.pipe(takeUntilDestroyed(this.destroyRef)), { defaultValue: undefined });
  }
}
