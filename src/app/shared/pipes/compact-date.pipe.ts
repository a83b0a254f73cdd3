/*
 * Splits a digit string by position, choosing the layout from its length alone; the characters are
 * not checked, and any other length or a non-string gives an empty string.
 */
import { Pipe, PipeTransform } from '@angular/core';

/** "yyyyMMdd", "yyyyMM" or "yyyyMMddHHmmss" as the back end sends it, written with separators. */
@Pipe({ name: 'datePipe' })
export class CompactDatePipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    if (typeof value !== 'string') return '';
    // The end is exclusive: `part(4, 6)` of "20240305" is "03".
    const part = (from: number, to: number) => value.slice(from, to);
    switch (value.length) {
      case 6:
        return `${part(0, 4)}-${part(4, 6)}`;
      case 8:
        return `${part(0, 4)}-${part(4, 6)}-${part(6, 8)}`;
      case 14:
        return `${part(0, 4)}-${part(4, 6)}-${part(6, 8)} ${part(8, 10)}:${part(10, 12)}:${part(12, 14)}`;
      default:
        return '';
    }
  }
}
