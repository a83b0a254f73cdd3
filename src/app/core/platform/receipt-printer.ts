import { Injectable } from '@angular/core';
import { Observable, of } from 'rxjs';

/** A Bluetooth printer as the phone lists it; only `address` is relied on. */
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

/**
 * The Bluetooth link to a receipt printer: the printers paired with the phone or found nearby, one
 * connection, and the bytes written to it. What is printed is built as ESC/POS bytes above it.
 */
export abstract class ReceiptPrinterBridge {
  /** The printers paired with the phone. */
  abstract listBluetoothDevices(): Promise<PrinterDevice[]>;
  /** The paired printers and the ones a short search finds nearby. */
  abstract searchBluetoothDevices(): Promise<PrinterDevice[]>;
  abstract connect(address: string): Promise<void>;
  abstract disconnect(): Promise<void>;
  /** Sends bytes to the connected printer in order; rejects, and sends no more of them, when a part is not taken. */
  abstract write(bytes: Uint8Array): Promise<void>;
  /** The address of the connected printer; rejects when none is connected. */
  abstract connectedAddress(): Promise<string>;
}

/** The phone's Bluetooth switch and its state reports. */
export abstract class BluetoothControl {
  /** Reports the state at once and again at every change. */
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
  searchBluetoothDevices(): Promise<PrinterDevice[]> {
    return unavailable();
  }
  connect(): Promise<void> {
    return unavailable();
  }
  disconnect(): Promise<void> {
    return unavailable();
  }
  write(): Promise<void> {
    return unavailable();
  }
  connectedAddress(): Promise<string> {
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
