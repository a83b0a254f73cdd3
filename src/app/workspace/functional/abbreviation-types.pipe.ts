import { Pipe, PipeTransform } from '@angular/core';
import { AppConstants } from '../../core/app-constants';

/** The short name of an invoice type code; a code without a row shows as itself. */
export function typeAbbreviation(value: unknown): unknown {
  return AppConstants.abbreviation_INVOICE_TYPES.find((type) => type.code === value)?.name ?? value;
}

@Pipe({ name: 'abbreviationTYPES' })
export class AbbreviationTypesPipe implements PipeTransform {
  transform(value: unknown): unknown {
    return typeAbbreviation(value);
  }
}
