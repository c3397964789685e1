import { NgModule, Pipe, PipeTransform } from '@angular/core';
import { relativeDate } from '../../services/alarm/alarm-rules';

/** The relative date of an alarm ("방금 전", "5분 전", or its date past one year). */
@Pipe({ name: 'dateFormat' })
export class DateFormatPipe implements PipeTransform {
  transform(value: unknown): string {
    return relativeDate(value, new Date());
  }
}

/** Declares and exports `dateFormat`. */
@NgModule({ imports: [DateFormatPipe], exports: [DateFormatPipe] })
export class PipesModule {}
