import { Pipe, PipeTransform } from '@angular/core';
import { cleanOutsideText } from './outside-text';

/** `{{ row.ghdwmc | outsideText }}`: text from outside, cleaned for showing. */
@Pipe({ name: 'outsideText' })
export class OutsideTextPipe implements PipeTransform {
  transform(value: unknown): string {
    return cleanOutsideText(value);
  }
}
