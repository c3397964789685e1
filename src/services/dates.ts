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
