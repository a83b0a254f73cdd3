import { Pipe, PipeTransform } from '@angular/core';
import { AppConstants } from '../../core/app-constants';

/**
 * The status name of an invoice (`fpzt`, with the flag true) or of a scan order (`zt`, without it);
 * a code neither table knows shows as itself.
 */
@Pipe({ name: 'invoiceStatus' })
export class InvoiceStatusPipe implements PipeTransform {
  transform(code: string | null | undefined, isInvoice = false): string {
    if (code === null || code === undefined) return '';
    const table = isInvoice ? AppConstants.INVOICE_STATUS : AppConstants.INVOICE_STATUS_ORDER;
    return table.find((status) => status.code === code)?.name ?? code;
  }
}
