import { Pipe, PipeTransform } from '@angular/core';

/** The rate choices of the product forms. The billing unit's `blxx` is passed along but changes nothing. */
@Pipe({ name: 'taxList' })
export class TaxListPipe implements PipeTransform {
  transform(taxs: readonly string[] | null | undefined, _blxx?: unknown): readonly string[] {
    return taxs ?? [];
  }
}
