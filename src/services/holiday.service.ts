import { Injectable } from '@angular/core';

/** One public holiday: its day as "YYYY-MM-DD" and its name. */
export interface PublicHoliday {
  date: string;
  name: string;
}

/** The public-holiday cache. Nothing fills it, so readers always get an empty list. */
@Injectable({ providedIn: 'root' })
export class HolidayService {
  holiday: PublicHoliday[] = [];

  /** The cached list itself, not a copy. */
  getHoliday(): PublicHoliday[] {
    return this.holiday;
  }
}
