import { Pipe, PipeTransform } from '@angular/core';
import { shown } from '../../../contract/values';

/** A server value as the screen shows it: text unchanged, a number in decimal, anything else as nothing. */
@Pipe({ name: 'shown' })
export class ShownPipe implements PipeTransform {
  transform(value: unknown): string {
    return shown(value);
  }
}
