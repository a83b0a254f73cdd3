import { Injectable, inject, signal } from '@angular/core';
import { toDataURL } from 'qrcode';
import { Observable, catchError, defer, from, map, switchMap, tap, throwError } from 'rxjs';
import { AppPlatform } from '../platform/app-platform';
import { BluetoothControl, PrinterDevice, ReceiptPrinterBridge } from '../platform/receipt-printer';
import { MarkupAlignment, ReceiptLine, bareBase64, bigFont, list, normalFont } from './receipt-markup';

/**
 * The app's one way to a Bluetooth receipt printer. Pages hold it as `datecsPrinter`.
 * The first printer connected in a run is reused by every later `connect` until a connection fails.
 */
@Injectable({ providedIn: 'root' })
export class BluetoothPrinterService {
  private readonly platform = inject(AppPlatform);
  private readonly bridge = inject(ReceiptPrinterBridge);
  private readonly bluetooth = inject(BluetoothControl);
  private readonly status = signal(false);
  private connectedPrinters: PrinterDevice[] = [];

  /** Printing can start at once: Bluetooth is reported on and no printer call has failed since. */
  get blueStatus(): boolean {
    return this.status();
  }

  /** The printers connected in this run; only the first is ever used. */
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

  listBluetoothDevices(): Observable<PrinterDevice[]> {
    return defer(() => from(this.bridge.listBluetoothDevices())).pipe(catchError((err) => this.fail(err)));
  }

  /** Connects the remembered printer when there is one, else `device`. */
  connect(device?: PrinterDevice): Observable<unknown> {
    return defer(() => {
      const target = this.connectedPrinters[0] ?? device;
      if (!target) return throwError(() => new Error('没有可连接的打印机'));
      return from(this.bridge.connect(target.address)).pipe(tap(() => this.connectedPrinters.push(target)));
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
    return this.bridge.feedPaper(lines);
  }

  printText(text: string, charset = 'GB2312'): Promise<unknown> {
    return this.bridge.printText(text, charset).catch((err) => Promise.reject(this.handleError(err)));
  }

  setBarcode(align: number, small: boolean, scale: number, hri: number, height: number): Promise<unknown> {
    return this.bridge
      .setBarcode(align, small, scale, hri, height)
      .catch((err) => Promise.reject(this.handleError(err)));
  }

  printBarcode(data = '1234445775', type = 73): Promise<unknown> {
    return this.bridge.printBarcode(type, data).catch((err) => Promise.reject(this.handleError(err)));
  }

  getStatus(): Promise<unknown> {
    return this.bridge.getStatus();
  }

  getTemperature(): Promise<unknown> {
    return this.bridge.getTemperature();
  }

  printImage(image: string, width: number, height: number, align = 0): Promise<unknown> {
    return this.bridge.printImage(image, width, height, align);
  }

  /**
   * Prints `text` as a centred QR code of `size` by `size` dots. A failure is only logged and the
   * promise then never settles: the receipt's other pieces do not wait for the image.
   */
  printQRCode(size: number, text: string): Promise<unknown> {
    return new Promise((resolve) => {
      toDataURL(text, { errorCorrectionLevel: 'H', width: size })
        .then((dataUrl) => this.bridge.printImage(bareBase64(dataUrl), size, size, 1))
        .then(resolve, (err) => console.error('QR code print failed', err));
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

  private fail(err: unknown): Observable<never> {
    return throwError(() => this.handleError(err));
  }
}
