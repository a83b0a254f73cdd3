import { Pipe, PipeTransform } from '@angular/core';
import { AppConstants } from '../../core/app-constants';

/** The name of a seller detail part ("03" → "收款人"); an unknown code is shown as it is. */
@Pipe({ name: 'saleInfoChar' })
export class SaleInfoCharPipe implements PipeTransform {
  transform(code: string | null | undefined): string | null | undefined {
    return AppConstants.SALE_INFO_CHARATOR.find((row) => row.code === code)?.name ?? code;
  }
}
