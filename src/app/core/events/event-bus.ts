import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { AppConstants } from '../app-constants';

/** Every key of the bus; a page that opens another hands it one of these to cast back. */
export const BUS_KEYS = [
  AppConstants.SCAN_INVOICE,
  AppConstants.INVOICE_APPLY,
  AppConstants.MY_PRODUCT,
  AppConstants.GET_PRODUCT,
  AppConstants.GHDW_INFO,
  AppConstants.ADD_PRODUCT,
  AppConstants.SALE_INFO_EDIT,
  AppConstants.READY_APPLY_INFO,
  AppConstants.PRINTER_LIST,
] as const;

export type BusKey = (typeof BUS_KEYS)[number];

/**
 * The payload of each key that is cast with one. The module that owns a payload type adds its keys here
 * (`declare module` beside the type), so that core knows no page's records; a key not listed carries none.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface BusPayloads {}

export type BusPayload<K extends BusKey> = K extends keyof BusPayloads ? BusPayloads[K] : never;

/** A key handed over as text (a query parameter), when it is one of the bus's. */
export function busKey(value: string | null | undefined): BusKey | undefined {
  return BUS_KEYS.find((key) => key === value);
}

/**
 * App-wide event bus. A cast carries the payload of its key or none; a cast without one asks listeners to
 * reload, so a listener sees `undefined` as well.
 */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly channels = new Map<BusKey, Subject<unknown>>();

  publish<K extends BusKey>(key: K, ...payload: [] | [BusPayload<K>]): void {
    this.channels.get(key)?.next(payload[0]);
  }

  /** Casts of one key; `undefined` is a cast without payload. */
  on<K extends BusKey>(key: K): Observable<BusPayload<K> | undefined> {
    let channel = this.channels.get(key);
    if (!channel) {
      channel = new Subject<unknown>();
      this.channels.set(key, channel);
    }
    return channel.asObservable() as Observable<BusPayload<K> | undefined>;
  }
}
