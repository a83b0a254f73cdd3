import { Pipe, PipeTransform } from '@angular/core';
import { AppConstants } from '../../core/app-constants';

/** The name of an invoice type code; an unknown code shows as itself. */
@Pipe({ name: 'invoiceType' })
export class InvoiceTypePipe implements PipeTransform {
  transform(value: unknown, ..._args: unknown[]): unknown {
    return AppConstants.INVOICE_TYPES.find((type) => type.code === value)?.name ?? value;
  }
}
