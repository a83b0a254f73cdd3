import { Injectable, inject, signal } from '@angular/core';
import { toDataURL } from 'qrcode';
import { Observable, catchError, defer, from, map, switchMap, tap, throwError } from 'rxjs';
import { AppPlatform } from '../platform/app-platform';
import { BluetoothControl, PrinterDevice, ReceiptPrinterBridge } from '../platform/receipt-printer';
import { PictureReader } from './picture-reader';
import {
  CODE128,
  PRINTER_DOTS,
  barcodeBytes,
  barcodeSettingsBytes,
  feedBytes,
  rasterBytes,
  receiptBytes,
} from './receipt-bytes';
import { MarkupAlignment, ReceiptLine, bareBase64, bigFont, list, normalFont } from './receipt-markup';

/**
 * The app's one way to a Bluetooth receipt printer. Pages hold it as `datecsPrinter`.
 * A `connect` without a device reconnects the printer connected last, until a connection fails.
 */
@Injectable({ providedIn: 'root' })
export class BluetoothPrinterService {
  private readonly platform = inject(AppPlatform);
  private readonly bridge = inject(ReceiptPrinterBridge);
  private readonly bluetooth = inject(BluetoothControl);
  private readonly pictures = inject(PictureReader);
  private readonly status = signal(false);
  private connectedPrinters: PrinterDevice[] = [];
  /** Settles once the last print job asked for has been handed to the bridge. */
  private handedOver: Promise<unknown> = Promise.resolve();

  /** Printing can start at once: Bluetooth is reported on and no printer call has failed since. */
  get blueStatus(): boolean {
    return this.status();
  }

  /** The printers connected in this run, the one connected last first; only the first is ever used. */
  get connected(): readonly PrinterDevice[] {
    return this.connectedPrinters;
  }

  initBlueToothle(): Observable<boolean> {
    return defer(() => from(this.platform.ready())).pipe(
      switchMap(() => this.bluetooth.states()),
      map((state) => {
        const on = state === 'enabled';
        this.status.set(on);
        return on;
      }),
    );
  }

  /** The printers paired with the phone. */
  listBluetoothDevices(): Observable<PrinterDevice[]> {
    return defer(() => from(this.bridge.listBluetoothDevices())).pipe(catchError((err) => this.fail(err)));
  }

  /** The paired printers and the ones found nearby: a printer on Bluetooth LE is often never paired. */
  searchBluetoothDevices(): Observable<PrinterDevice[]> {
    return defer(() => from(this.bridge.searchBluetoothDevices())).pipe(catchError((err) => this.fail(err)));
  }

  /**
   * Connects `device`; without one, the printer remembered from this run. The device connected is
   * remembered first, so that a later call without a device reconnects the printer really in use.
   */
  connect(device?: PrinterDevice): Observable<unknown> {
    return defer(() => {
      const target = device ?? this.connectedPrinters[0];
      if (!target) return throwError(() => new Error('没有可连接的打印机'));
      return from(this.bridge.connect(target.address)).pipe(
        tap(
          () =>
            (this.connectedPrinters = [target, ...this.connectedPrinters.filter((d) => d.address !== target.address)]),
        ),
      );
    }).pipe(
      catchError((err) => {
        this.connectedPrinters = [];
        return this.fail(err);
      }),
    );
  }

  disconnect(): Promise<unknown> {
    return this.bridge.disconnect().catch((err) => Promise.reject(this.handleError(err)));
  }

  feedPaper(lines = 1): Promise<unknown> {
    return this.inTurn(() => feedBytes(lines));
  }

  /** Prints text in the printer tag markup, encoded in `charset`. */
  printText(text: string, charset = 'GB2312'): Promise<unknown> {
    return this.inTurn(() => receiptBytes(text, charset)).catch((err) => Promise.reject(this.handleError(err)));
  }

  setBarcode(align: number, small: boolean, scale: number, hri: number, height: number): Promise<unknown> {
    return this.inTurn(() => barcodeSettingsBytes(align, small, scale, hri, height)).catch((err) =>
      Promise.reject(this.handleError(err)),
    );
  }

  printBarcode(data = '1234445775', type = CODE128): Promise<unknown> {
    return this.inTurn(() => barcodeBytes(type, data)).catch((err) => Promise.reject(this.handleError(err)));
  }

  /** The address of the connected printer. */
  getStatus(): Promise<unknown> {
    return this.bridge.connectedAddress();
  }

  /** Printers on ESC/POS report no temperature. */
  getTemperature(): Promise<unknown> {
    return Promise.reject(new Error('the printer reports no temperature'));
  }

  /** Prints a base64 image at `width` by `height` dots (narrowed to the paper), aligned 0 left, 1 centre, 2 right. */
  printImage(image: string, width: number, height: number, align = 0): Promise<unknown> {
    return this.inTurn(() => this.pictureBytes(image, width, height, align));
  }

  /**
   * Prints `text` as a centred QR code of `size` by `size` dots. A failure is only logged and the
   * promise then never settles: the receipt's other pieces do not wait for the image.
   */
  printQRCode(size: number, text: string): Promise<unknown> {
    return new Promise((resolve) => {
      this.inTurn(async () => {
        const dataUrl = await toDataURL(text, { errorCorrectionLevel: 'H', width: size });
        return this.pictureBytes(bareBase64(dataUrl), size, size, 1);
      }).then(resolve, (err) => console.error('QR code print failed', err));
    });
  }

  bigFont(text: string): string {
    return bigFont(text);
  }

  normalFont(text: string, alignment: MarkupAlignment | string = 'left'): string {
    return normalFont(text, alignment);
  }

  list(lines: readonly ReceiptLine[]): string {
    return list(lines);
  }

  handleError<E>(err: E): E {
    this.status.set(false);
    console.error('Bluetooth printer', err);
    return err;
  }

  /**
   * Writes a print job's bytes once the jobs asked for before it have been handed to the printer, so
   * that the pieces of a receipt print in the order they were asked for, the QR image drawn meanwhile
   * included.
   */
  private inTurn(bytes: () => Uint8Array | Promise<Uint8Array>): Promise<void> {
    let handed!: () => void;
    const previous = this.handedOver;
    this.handedOver = new Promise<void>((resolve) => (handed = resolve));
    return previous.then(async () => {
      try {
        return this.bridge.write(await bytes());
      } finally {
        handed();
      }
    });
  }

  private async pictureBytes(image: string, width: number, height: number, align: number): Promise<Uint8Array> {
    const scale = width > PRINTER_DOTS ? PRINTER_DOTS / width : 1;
    const [w, h] = [Math.round(width * scale), Math.round(height * scale)];
    return rasterBytes(await this.pictures.read(image, w, h), align);
  }

  private fail(err: unknown): Observable<never> {
    return throwError(() => this.handleError(err));
  }
}
