/*
 * Lets the operator switch Bluetooth, find receipt printers and connect the one to print on.
 * Reports from the printer service drive the page: a report of on lists the paired printers and
 * reconnects the remembered one, a report of off empties both lists. The toggle and the search
 * button start a wider search instead. Results land in signals as copies carrying display flags,
 * which are stripped before a device goes back to the service. Promises are not cancelled with the
 * page, so the callbacks of `enable` check whether it still exists.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonSpinner,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { alertCircleOutline } from 'ionicons/icons';
import { EMPTY, Observable, catchError, finalize, map, switchMap, tap } from 'rxjs';
import { AlertProvider, ToastProvider } from '../../core/notice';
import { BluetoothControl, type PrinterDevice } from '../../core/platform/receipt-printer';
import { BluetoothPrinterService } from '../../core/printer/bluetooth-printer.service';
import { BackButtonComponent } from '../../shared/widgets/back-button/back-button.component';
import { OutsideTextPipe } from '../../shared/outside-text';

/** A paired printer as the page shows it. */
export interface ShownDevice extends PrinterDevice {
  /**
   * True while a connection attempt runs; shows the spinner in the row.
   */
  connectLoadingStatus?: boolean;
  connectStatus?: boolean;
}

export const START_WORD = '开始搜索';
export const SEARCHING_WORD = '搜索中...';
export const AGAIN_WORD = '重新搜索';
export const OFF_REPORT_MSG = '请确认是否连接打印机';
export const ENABLE_FAILED_MSG = '蓝牙开启失败了,麻烦动动手开启下';
export const NOT_ON_MSG = '请确保蓝牙已打开';
export const SEARCH_FAILED_MSG = '搜索异常';
export const DISCONNECT_FAILED_MSG = '断开连接失败';

/**
 * Copies the devices with both flags cleared, so a new listing shows no spinner or link left from
 * an earlier one. Null or undefined gives an empty list.
 */
const fresh = (devices: readonly PrinterDevice[] | null | undefined): ShownDevice[] =>
  (devices ?? []).map((d) => ({ ...d, connectLoadingStatus: false, connectStatus: false }));

/** The device record the printer service keeps, without the page's flags. */
function printerOf(device: ShownDevice): PrinterDevice {
  // Copied first, because deleting from the argument would change the record held in the page's
  // signals.
  const printer: PrinterDevice = { ...device };
  delete printer['connectLoadingStatus'];
  delete printer['connectStatus'];
  return printer;
}

/** Switching Bluetooth, listing the paired receipt printers and connecting the one to print on. */
@Component({
  selector: 'app-print-bluetooth',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [AlertProvider],
  imports: [
    OutsideTextPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonToggle,
    IonButton,
    IonIcon,
    IonSpinner,
    BackButtonComponent,
  ],
  styles: `
    .hints {
      padding: 8px 16px;
      font-size: 13px;
      color: var(--ion-color-medium);
    }
    .hints p {
      display: flex;
      align-items: center;
      gap: 6px;
      margin: 6px 0;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <app-back-button />
        <ion-title>设置蓝牙打印机</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        <ion-item>
          <ion-toggle
            #toggle
            class="bluetooth"
            [checked]="blueStatus()"
            (ionChange)="changeBlueStatus($event.detail.checked)"
          >
            蓝牙
          </ion-toggle>
        </ion-item>
      </ion-list>
      @if (blueStatus() && connectList().length) {
        <ion-list lines="full" class="connected">
          <ion-list-header>已连接的设备</ion-list-header>
          @for (device of connectList(); track device.address) {
            <ion-item>
              <ion-label>{{ device.name | outsideText }}(已连接)</ion-label>
              <ion-button slot="end" fill="clear" class="cut" aria-label="断开连接" (click)="cutLinkPrint()">
                <ion-icon slot="icon-only" name="alert-circle-outline" />
              </ion-button>
            </ion-item>
          }
        </ion-list>
      }
      <ion-list lines="full" class="discovered">
        <ion-list-header>
          <ion-label>搜索到的设备</ion-label>
          <ion-button class="search" (click)="getDiscoverList()">{{
            blueStatus() ? discoverWord() : '开始搜索'
          }}</ion-button>
        </ion-list-header>
        @for (device of discoverList(); track device.address) {
          <ion-item button detail="true" class="device" (click)="connect(device)">
            <ion-label>{{ device.name | outsideText }}</ion-label>
            @if (device.connectLoadingStatus) {
              <ion-spinner slot="end" name="lines-small" />
            }
          </ion-item>
        }
      </ion-list>
      @if (!blueStatus()) {
        <div class="hints off">请打开蓝牙,否则无法搜索周围的打印机</div>
      } @else if (!discoverList().length && discoverStatus()) {
        <div class="hints none">
          <div>未搜索到可配对的打印机,请确认:</div>
          <p><ion-icon name="alert-circle-outline" />打印机在手机周围,距离不要太远</p>
          <p><ion-icon name="alert-circle-outline" />打印机未损坏</p>
          <p><ion-icon name="alert-circle-outline" />打开手机蓝牙</p>
        </div>
      }
    </ion-content>
  `,
})
export class PrintBluetoothPage implements OnInit {
  readonly datecsPrinter = inject(BluetoothPrinterService);
  private readonly bluetooth = inject(BluetoothControl);
  private readonly toast = inject(ToastProvider);
  private readonly alerts = inject(AlertProvider);
  private readonly destroyRef = inject(DestroyRef);
  private readonly toggle = viewChild('toggle', { read: ElementRef<HTMLIonToggleElement> });

  /**
   * What the toggle shows. It runs ahead of the reports while a switch made here is under way.
   */
  readonly blueStatus = signal(false);
  /**
   * Becomes true with the first report; until then the toggle's changes are ignored, as there is
   * no known state to return to.
   */
  readonly blueStatusRun = signal(false);
  readonly discoverList = signal<ShownDevice[]>([]);
  readonly connectList = signal<ShownDevice[]>([]);
  readonly discoverWord = signal(START_WORD);
  /**
   * Set when a search has ended, with or without a result. It keeps the "nothing found" hints
   * hidden until then.
   */
  readonly discoverStatus = signal(false);
  /** Bluetooth as last reported, which the toggle returns to when switching it on fails. */
  private reported = false;
  /** Addresses being connected; another tap on one of them is ignored until its attempt ends. */
  private readonly connecting = new Set<string>();

  private destroyed = false;

  constructor() {
    addIcons({ alertCircleOutline });
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    this.datecsPrinter
      .initBlueToothle()
      .pipe(
        tap((on) => {
          this.reported = on;
          // Set before the list is requested, since the subscriber below drops devices while
          // `blueStatus` is false.
          this.showBluetooth(on);
          this.blueStatusRun.set(true);
          if (!on) {
            this.reset();
            void this.toast.show(OFF_REPORT_MSG);
          }
        }),
        // A list still due when Bluetooth goes off again is dropped with the report it answered.
        switchMap((on) => (on ? this.listed() : EMPTY)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((devices) => {
        // The operator may have switched Bluetooth off before its report came.
        if (!this.blueStatus()) return;
        // Has to precede the reconnect, which looks for the remembered printer in this list.
        this.discoverList.set(devices);
        this.reconnectRemembered();
      });
  }

  changeBlueStatus(on: boolean): void {
    // The second condition also stops the echo: when `showBluetooth` sets the toggle, a change
    // event carrying the same value ends here.
    if (!this.blueStatusRun() || on === this.blueStatus()) return;
    // Shown before the switch is confirmed; a failed `enable` goes back to `reported`.
    this.blueStatus.set(on);
    if (!on) {
      void this.bluetooth.disable().catch((err) => console.warn('bluetooth off', err));
      // Empties the lists at once instead of waiting for the report of off.
      this.reset();
      return;
    }
    // Both callbacks go to one `then`, so an exception thrown while starting the search is not
    // taken for a failed `enable`.
    this.bluetooth.enable().then(
      () => {
        if (!this.destroyed) this.getDiscoverList();
      },
      () => {
        if (this.destroyed) return;
        this.showBluetooth(this.reported);
        void this.toast.show(ENABLE_FAILED_MSG);
      },
    );
  }

  getDiscoverList(): void {
    if (!this.blueStatus()) {
      void this.toast.show(NOT_ON_MSG);
      return;
    }
    this.discoverWord.set(SEARCHING_WORD);
    this.datecsPrinter
      .searchBluetoothDevices()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (devices) => {
          // Bluetooth may have gone off during the search. The devices are dropped then, but the
          // button's word is still reset.
          if (this.blueStatus()) this.discoverList.set(fresh(devices));
          this.searched();
        },
        // The list is left alone, so devices found earlier can still be tapped.
        error: () => {
          void this.toast.show(SEARCH_FAILED_MSG);
          this.searched();
        },
      });
  }

  /**
   * Connects one device and shows it as the single connected one. Attempts are tracked by address
   * rather than by record, because `mark` replaces the records while a connection is pending.
   */
  connect(device: ShownDevice): void {
    const { address } = device;
    if (this.connecting.has(address)) return;
    this.connecting.add(address);
    this.mark(address, { connectLoadingStatus: true });
    const printer = printerOf(device);
    this.datecsPrinter
      .connect(printer)
      .pipe(
        finalize(() => this.connecting.delete(address)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => {
          // Clears the previous link before marking the new one; the other way round the new flag
          // would be wiped as well. With A linked and B just connected, the flags go from [true,
          // false] to [false, false] to [false, true].
          this.noDeviceLink();
          this.mark(address, { connectLoadingStatus: false, connectStatus: true });
          // Built from the device itself, so it appears here even if a newer search no longer
          // lists it.
          this.connectList.set([{ ...printer, connectLoadingStatus: false, connectStatus: true }]);
        },
        // Ends the spinner only; a device connected earlier stays shown.
        error: () => this.mark(address, { connectLoadingStatus: false }),
      });
  }

  cutLinkPrint(): void {
    void this.alerts.showConfirm('断开当前连接', () => this.cutPrint());
  }

  /**
   * The lists change after the disconnect has succeeded, so a failed one keeps showing the device
   * that is still linked.
   */
  cutPrint(): void {
    this.bluetooth.disconnect().then(
      () => this.noDeviceLink(),
      () => void this.toast.show(DISCONNECT_FAILED_MSG),
    );
  }

  /**
   * Removes the link from the display without talking to the printer. Records without the flag are
   * kept as the same objects.
   */
  noDeviceLink(): void {
    this.connectList.set([]);
    this.discoverList.update((list) => list.map((d) => (d.connectStatus ? { ...d, connectStatus: false } : d)));
  }

  /**
   * Empties what is shown; the search word and the "searched" state stay as they are.
   */
  reset(): void {
    this.discoverList.set([]);
    this.connectList.set([]);
  }

  /** The paired printers on a report of Bluetooth on; a failed listing leaves the list shown. */
  private listed(): Observable<ShownDevice[]> {
    // The error is caught on this inner stream. Caught after the `switchMap` instead, it would end
    // the subscription to the reports, and later switches would go unnoticed.
    return this.datecsPrinter.listBluetoothDevices().pipe(
      map(fresh),
      catchError(() => EMPTY),
    );
  }

  /** The printer this run printed on is connected again and shown so, as the receipts will use it. */
  private reconnectRemembered(): void {
    // Undefined when nothing was printed on yet; then `shown` is undefined too and nothing is
    // connected.
    const remembered = this.datecsPrinter.connected[0];
    const shown = remembered && this.discoverList().find((d) => d.address === remembered.address);
    // Skipped while a device is already shown as connected, so a repeated report of on does not
    // replace it.
    if (shown && !this.connectList().length) this.connect(shown);
  }

  private searched(): void {
    this.discoverWord.set(AGAIN_WORD);
    this.discoverStatus.set(true);
  }

  /**
   * Merges the flags into the record with this address; if a newer list lacks it, nothing changes.
   */
  private mark(address: string, flags: Partial<ShownDevice>): void {
    this.discoverList.update((list) => list.map((d) => (d.address === address ? { ...d, ...flags } : d)));
  }

  private showBluetooth(on: boolean): void {
    this.blueStatus.set(on);
    // Written directly because the `[checked]` binding writes only when its value differs from the
    // last one rendered. If `blueStatus` goes from false to true and back before a render, the
    // binding sees no change and the toggle the operator flipped would stay on.
    const toggle = this.toggle()?.nativeElement;
    if (toggle) toggle.checked = on;
  }
}
