import { Pipe, PipeTransform } from '@angular/core';
import { dayText } from '../../services/dates';

/** A stored date as "YYYY.MM.DD"; empty when it does not parse. */
@Pipe({ name: 'day' })
export class DayPipe implements PipeTransform {
  transform(value: unknown): string {
    return dayText(value);
  }
}
