import { Injectable, inject } from '@angular/core';
import { Observable, from, map, of, switchMap } from 'rxjs';
import { ApiProvider } from '../../core/api/api.provider';
import { AppConstants } from '../../core/app-constants';
import { ToastProvider } from '../../core/notice/toast.provider';
import { StorageProvider } from '../../core/storage/storage.provider';
import { NO_PRINTER_MSG, Printer, boundPrinters, printerByNumber } from './printer';
import { textOf } from '../utils/text-of';

/**
 * Opens the string chooser with the texts and resolves with the one chosen ("" or nothing otherwise);
 * an empty list shows `emptyText`.
 */
export type TextChooser = (texts: readonly string[], emptyText?: string) => Promise<string | undefined>;

/** The operator's bound network printers, shared by the printer pages and everything that prints on them. */
@Injectable({ providedIn: 'root' })
export class NetworkPrinters {
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(StorageProvider);
  private readonly toast = inject(ToastProvider);

  /** The sign-in account, which names the operator in every printer request. */
  operatorCode(): string {
    const account = this.storage.getItem<unknown>(AppConstants.USER_NAME);
    return textOf(account);
  }

  /** The bound printers; null when the list was refused or not a list. */
  list(): Observable<Printer[] | null> {
    return this.api.getPrints({ czydm: this.operatorCode() }).pipe(map((reply) => boundPrinters(reply, false)));
  }

  /**
   * Lets the operator choose a bound printer by its number; emits the printer, or nothing when the list
   * was refused (told to the operator) or the chooser was closed without a choice.
   */
  choose(pick: TextChooser): Observable<Printer> {
    return this.list().pipe(
      switchMap((printers) => {
        if (!printers) {
          void this.toast.show(NO_PRINTER_MSG);
          return of();
        }
        return from(
          pick(
            printers.map((p) => String(p.dyjbh ?? '')),
            NO_PRINTER_MSG,
          ),
        ).pipe(
          switchMap((dyjbh) => {
            const printer = dyjbh ? printerByNumber(printers, dyjbh) : undefined;
            return printer ? of(printer) : of();
          }),
        );
      }),
    );
  }
}
