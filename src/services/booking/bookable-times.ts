import dayjs, { Dayjs } from '../dates';
import { DbTimestamp } from '../../platform/database/database.port';
import { isRecord, keepWellFormed } from '../../lib/odd-records';
import { clockMinutes, clockText } from '../../lib/clock';
import { Booking, CompanyHoliday, Schedule, ScheduleSlot } from '../../models/program.model';

// The clock arithmetic is shared with the demo studio's seed, below the services.
export { addHoursToClock, clockMinutes } from '../../lib/clock';

/**
 * Which days of a program can be booked and which start times a day still
 * offers. Everything here works on the phone's local days (dayjs in the local
 * zone) and on the query results the calendar popup reads; nothing here reads
 * the database or the clock by itself.
 */

/** What the calendar popup hands back: the day at local midnight and the start as "HH:mm". */
export interface BookDate {
  date: Date;
  time: string;
}

/** The popup's answer when it closes without a complete choice. */
export const NO_DATE = 'noDate';
export type CalendarResult = BookDate | typeof NO_DATE;

/** The days of one schedule: every day from `start` to `end`, less the closed days in `exceptions` ("YYYY-MM-DD"). */
export interface DayRule {
  start: Date;
  end: Date;
  exceptions: string[];
}

/** A booking as far as the slot counting needs it. */
export type BookedSlot = Pick<Booking, 'startTime' | 'endTime'>;

const DAY_FORMAT = 'YYYY-MM-DD';
/** Time between now and the latest start that can still be booked today. */
const LEAD_MINUTES = 10;
/** The time wheel moves in steps of this many minutes. */
const PICKER_STEP_MINUTES = 10;

type DayInput = Date | string | DbTimestamp | Dayjs;

/** The local day (00:00) of a timestamp, a date or "YYYY-MM-DD" text. */
export function localDay(value: DayInput): Dayjs {
  if (value instanceof DbTimestamp) return dayjs(value.toDate()).startOf('day');
  return dayjs(value).startOf('day');
}

export function dayKey(value: DayInput): string {
  return localDay(value).format(DAY_FORMAT);
}

/** One rule per schedule; a closed day inside a schedule's days is an exception of that rule. */
export function dayRules(
  schedules: readonly Schedule[],
  holidays: readonly CompanyHoliday[],
): DayRule[] {
  const closed = holidays.map((h) => localDay(h.holidayDate));
  return schedules.map((s) => {
    const start = localDay(s.startDate);
    const end = localDay(s.endDate).endOf('day');
    const exceptions = closed
      .filter((day) => !day.isBefore(start) && !day.isAfter(end))
      .map((day) => day.format(DAY_FORMAT));
    return { start: start.toDate(), end: end.toDate(), exceptions: [...new Set(exceptions)] };
  });
}

/**
 * The last day the calendar pages to: the end of the month of the latest
 * schedule end, or of the current month when there is no schedule.
 */
export function lastPageableDay(schedules: readonly Schedule[], today: Date): string {
  const latest = schedules.reduce<Dayjs | null>((max, s) => {
    const end = localDay(s.endDate);
    return max === null || end.isAfter(max) ? end : max;
  }, null);
  return (latest ?? localDay(today)).endOf('month').format(DAY_FORMAT);
}

/** The schedule whose slots a day uses: the first, in the given order (earliest end first), that covers it. */
export function scheduleOfDay(schedules: readonly Schedule[], day: DayInput): Schedule | undefined {
  const d = localDay(day);
  return schedules.find(
    (s) => !d.isBefore(localDay(s.startDate)) && !d.isAfter(localDay(s.endDate)),
  );
}

/** Start and end, in minutes of the day, of bookings with a readable start. */
function spansOf(bookings: readonly BookedSlot[]): { start: number; end: number }[] {
  return bookings
    .map((b) => {
      const start = clockMinutes(b.startTime);
      return start === null ? null : { start, end: clockMinutes(b.endTime) ?? start };
    })
    .filter((span): span is { start: number; end: number } => span !== null);
}

/** Whether an own booking starts or ends within `start`..`end` (minutes of the day). */
function touchesOwn(start: number, end: number, own: readonly { start: number; end: number }[]) {
  const within = (t: number) => start <= t && t <= end;
  return own.some((span) => within(span.start) || within(span.end));
}

/**
 * Whether a booking from `slot` clashes with the customer's own bookings
 * of the program that day, by the rule the calendar offers start times by.
 */
export function clashesWithOwn(slot: BookedSlot, myBookings: readonly BookedSlot[]): boolean {
  const start = clockMinutes(slot.startTime);
  if (start === null) return false;
  return touchesOwn(start, clockMinutes(slot.endTime) ?? start, spansOf(myBookings));
}

/** The bookable days and start times of one program, seen from `today`. */
export class BookingCalendar {
  readonly rules: DayRule[];
  /** First and last day the calendar shows, "YYYY-MM-DD". */
  readonly minDate: string;
  readonly maxDate: string;

  constructor(
    private readonly schedules: readonly Schedule[],
    holidays: readonly CompanyHoliday[],
    today: Date,
  ) {
    this.rules = dayRules(schedules, holidays);
    this.minDate = dayKey(today);
    this.maxDate = lastPageableDay(schedules, today);
  }

  get hasSchedule(): boolean {
    return this.schedules.length > 0;
  }

  /** A day can be picked when a rule covers it without excepting it, between today and the paging limit. */
  isBookable(day: DayInput): boolean {
    const key = dayKey(day);
    if (key < this.minDate || key > this.maxDate) return false;
    const d = localDay(day);
    return this.rules.some(
      (rule) =>
        !d.isBefore(dayjs(rule.start)) &&
        !d.isAfter(dayjs(rule.end)) &&
        !rule.exceptions.includes(key),
    );
  }

  /**
   * The start times ("HH:mm", in the slots' order) that `day` still offers.
   * - dayBookings: the day's live bookings of the program, of every customer;
   * - myBookings: the customer's own live bookings of the program that day;
   * - now: the present time, for the lead time on today's date.
   */
  offeredTimes(
    day: DayInput,
    dayBookings: readonly BookedSlot[],
    myBookings: readonly BookedSlot[],
    now: Date,
  ): string[] {
    if (!this.isBookable(day)) return [];
    const schedule = scheduleOfDay(this.schedules, day);
    if (!schedule) return [];

    const booked = new Map<number, number>();
    for (const b of dayBookings) {
      const start = clockMinutes(b.startTime);
      if (start !== null) booked.set(start, (booked.get(start) ?? 0) + 1);
    }
    const ownSpans = spansOf(myBookings);

    const isToday = dayKey(day) === dayKey(now);
    const nowToSecond = Math.floor(now.getTime() / 1000) * 1000;
    const latestStart = nowToSecond + LEAD_MINUTES * 60_000;

    const offered: string[] = [];
    const slots = keepWellFormed(schedule.times, `schedule ${schedule.id}`, isRecord);
    for (const slot of slots as Partial<ScheduleSlot>[]) {
      const start = clockMinutes(slot.startTime);
      if (start === null || start % PICKER_STEP_MINUTES !== 0) continue;
      const end = clockMinutes(slot.endTime) ?? start;
      const places = Number(slot.maximum ?? 0);
      if (!(places > 0) || (booked.get(start) ?? 0) >= places) continue;
      if (touchesOwn(start, end, ownSpans)) continue;
      if (isToday && localDay(now).add(start, 'minute').valueOf() <= latestStart) continue;
      offered.push(clockText(start));
    }
    return offered;
  }
}
