import { Pipe, PipeTransform } from '@angular/core';
import { amountText } from '../../services/numbers';

/**
 * A count or an amount with the thousands separators; empty for a stored
 * value that is no number, where the toolkit's number pipe would throw and
 * leave the screen half drawn.
 */
@Pipe({ name: 'amount' })
export class AmountPipe implements PipeTransform {
  transform(value: unknown): string {
    return amountText(value);
  }
}
