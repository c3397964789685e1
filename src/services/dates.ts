import dayjs from 'dayjs';
import 'dayjs/locale/ko';

/*
 * The app's dates: dayjs in Korean. Every screen and service takes dayjs
 * from here, so the locale is set wherever dates are used and dayjs loads
 * with the first screen that needs it, not at start.
 */
dayjs.locale('ko');

export default dayjs;
export type { Dayjs } from 'dayjs';

/**
 * A stored date as "YYYY.MM.DD" in local time; empty for anything that is
 * not a date text (or Date) that parses, so an odd record never stops a
 * screen from drawing.
 */
export function dayText(value: unknown): string {
  if (typeof value !== 'string' && !(value instanceof Date)) return '';
  const at = dayjs(value);
  return at.isValid() ? at.format('YYYY.MM.DD') : '';
}
