/*
 * Defines what the app needs from a receipt printer and the Bluetooth switch, and gives each an
 * unavailable version and one that forwards to a native Capacitor plugin. The unavailable versions
 * reject every action with one shared message, while the Bluetooth state stream still answers. The
 * native printer class packs positional arguments into the option objects that the plugin takes.
 * The native Bluetooth class initializes its plugin before listening and reduces its status
 * strings to two states. Plugin errors are not caught here, so callers receive the rejections.
 */
import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { Observable, defer, from, of, switchMap } from 'rxjs';

/** A paired Bluetooth device as the bridge lists it; only `address` is relied on. */
export interface PrinterDevice {
  name?: string;
  address: string;
  /**
   * Lets extra fields from the bridge through; they read as unknown and must be narrowed before
   * use.
   */
  [field: string]: unknown;
}

export type BluetoothState = 'enabled' | 'disabled';

/** The receipt printer bridge: paired printers, one connection, tag-markup text, barcodes, images. */
export abstract class ReceiptPrinterBridge {
  abstract listBluetoothDevices(): Promise<PrinterDevice[]>;
  /**
   * The resolved value has no agreed shape, here and in the other calls typed unknown, so callers
   * should go by whether the promise resolves or rejects.
   */
  abstract connect(address: string): Promise<unknown>;
  abstract disconnect(): Promise<unknown>;
  abstract feedPaper(lines: number): Promise<unknown>;
  /** Text in the printer's tag markup, encoded by the bridge in `charset` before it is sent. */
  abstract printText(text: string, charset: string): Promise<unknown>;
  abstract setBarcode(align: number, small: boolean, scale: number, hri: number, height: number): Promise<unknown>;
  abstract printBarcode(type: number, data: string): Promise<unknown>;
  abstract getStatus(): Promise<unknown>;
  abstract getTemperature(): Promise<unknown>;
  abstract printImage(base64: string, width: number, height: number, align: number): Promise<unknown>;
}

/** The phone's Bluetooth switch and its state reports. */
export abstract class BluetoothControl {
  /** Starts the plug-in; reports the state at once and again at every change. */
  abstract states(): Observable<BluetoothState>;
  abstract enable(): Promise<void>;
  abstract disable(): Promise<void>;
  /** Closes the current Bluetooth connection. */
  abstract disconnect(): Promise<void>;
}

export const UNAVAILABLE_MESSAGE = '当前设备不支持蓝牙打印';

/**
 * Returns a rejected promise instead of throwing, so callers handle it just like a failed native
 * call. Promise<never> fits every return type below.
 */
function unavailable(): Promise<never> {
  return Promise.reject(new Error(UNAVAILABLE_MESSAGE));
}

/** Production web build: a browser cannot reach a Bluetooth printer. */
@Injectable()
export class UnavailableReceiptPrinter extends ReceiptPrinterBridge {
  listBluetoothDevices(): Promise<PrinterDevice[]> {
    return unavailable();
  }
  /**
   * The ignored parameters are left out here and below; TypeScript accepts a method with fewer
   * parameters as an implementation of the abstract one.
   */
  connect(): Promise<unknown> {
    return unavailable();
  }
  disconnect(): Promise<unknown> {
    return unavailable();
  }
  feedPaper(): Promise<unknown> {
    return unavailable();
  }
  printText(): Promise<unknown> {
    return unavailable();
  }
  setBarcode(): Promise<unknown> {
    return unavailable();
  }
  printBarcode(): Promise<unknown> {
    return unavailable();
  }
  getStatus(): Promise<unknown> {
    return unavailable();
  }
  getTemperature(): Promise<unknown> {
    return unavailable();
  }
  printImage(): Promise<unknown> {
    return unavailable();
  }
}

@Injectable()
export class UnavailableBluetoothControl extends BluetoothControl {
  states(): Observable<BluetoothState> {
    // Emits once and completes, so a subscriber learns the state at once and gets no error.
    return of('disabled');
  }
  enable(): Promise<void> {
    return unavailable();
  }
  disable(): Promise<void> {
    return unavailable();
  }
  disconnect(): Promise<void> {
    return unavailable();
  }
}

/** Native side of the receipt printer bridge, provided by the app's Android shell. */
interface ReceiptPrinterPlugin {
  /**
   * The list comes wrapped because Capacitor plugin calls resolve to objects, not bare arrays.
   */
  listBluetoothDevices(): Promise<{ devices: PrinterDevice[] }>;
  connect(options: { address: string }): Promise<unknown>;
  disconnect(): Promise<unknown>;
  feedPaper(options: { lines: number }): Promise<unknown>;
  printText(options: { text: string; charset: string }): Promise<unknown>;
  setBarcode(options: { align: number; small: boolean; scale: number; hri: number; height: number }): Promise<unknown>;
  printBarcode(options: { type: number; data: string }): Promise<unknown>;
  getStatus(): Promise<unknown>;
  getTemperature(): Promise<unknown>;
  printImage(options: { image: string; width: number; height: number; align: number }): Promise<unknown>;
}

interface BluetoothControlPlugin {
  initialize(): Promise<{ status: string }>;
  addListener(
    event: 'stateChange',
    listener: (state: { status: string }) => void,
  ): Promise<{ remove(): Promise<void> }>;
  enable(): Promise<void>;
  disable(): Promise<void>;
  disconnect(): Promise<void>;
}

@Injectable()
export class CapacitorReceiptPrinter extends ReceiptPrinterBridge {
  /**
   * registerPlugin returns a proxy, so creating this class succeeds even where the shell lacks the
   * plugin; the failure shows as a rejection on the first call.
   */
  private readonly plugin = registerPlugin<ReceiptPrinterPlugin>('ReceiptPrinter');

  async listBluetoothDevices(): Promise<PrinterDevice[]> {
    // A reply without a devices field counts as an empty list, so callers need not handle
    // undefined.
    return (await this.plugin.listBluetoothDevices()).devices ?? [];
  }
  connect(address: string): Promise<unknown> {
    return this.plugin.connect({ address });
  }
  disconnect(): Promise<unknown> {
    return this.plugin.disconnect();
  }
  feedPaper(lines: number): Promise<unknown> {
    return this.plugin.feedPaper({ lines });
  }
  printText(text: string, charset: string): Promise<unknown> {
    return this.plugin.printText({ text, charset });
  }
  setBarcode(align: number, small: boolean, scale: number, hri: number, height: number): Promise<unknown> {
    return this.plugin.setBarcode({ align, small, scale, hri, height });
  }
  printBarcode(type: number, data: string): Promise<unknown> {
    return this.plugin.printBarcode({ type, data });
  }
  getStatus(): Promise<unknown> {
    return this.plugin.getStatus();
  }
  getTemperature(): Promise<unknown> {
    return this.plugin.getTemperature();
  }
  printImage(base64: string, width: number, height: number, align: number): Promise<unknown> {
    // The plugin expects the base64 text under the name image.
    return this.plugin.printImage({ image: base64, width, height, align });
  }
}

/**
 * Anything but the exact string 'enabled' counts as disabled: 'ENABLED', for example, gives
 * 'disabled'.
 */
const toState = (status: string): BluetoothState => (status === 'enabled' ? 'enabled' : 'disabled');

@Injectable()
export class CapacitorBluetoothControl extends BluetoothControl {
  private readonly plugin = registerPlugin<BluetoothControlPlugin>('BluetoothControl');

  states(): Observable<BluetoothState> {
    // defer holds initialize back until someone subscribes and runs it again for each
    // subscription. If initialize rejects, the subscriber gets the error and the stream ends.
    return defer(() => from(this.plugin.initialize())).pipe(
      switchMap(
        (first) =>
          new Observable<BluetoothState>((subscriber) => {
            // The state from initialize goes out first, so the subscriber has a value before any
            // change is reported.
            subscriber.next(toState(first.status));
            const handle = this.plugin.addListener('stateChange', (s) => subscriber.next(toState(s.status)));
            // Waits for the handle, so unsubscribing before addListener resolves still removes the
            // native listener.
            return () => void handle.then((h) => h.remove());
          }),
      ),
    );
  }
  enable(): Promise<void> {
    return this.plugin.enable();
  }
  disable(): Promise<void> {
    return this.plugin.disable();
  }
  disconnect(): Promise<void> {
    return this.plugin.disconnect();
  }
}
