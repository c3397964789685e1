import dayjs, { Dayjs } from '../dates';
import { koreanNumber } from '../numbers';
import { DbTimestamp } from '../../platform/database/database.port';
import {
  Booking,
  CompanyHoliday,
  Program,
  ProgramCategory,
  ProgramSnapshot,
  StaffTime,
} from '../../models/program.model';
import { WEEKDAYS } from '../../lib/weekdays';
import { GuideEntry } from '../../models/master-info.model';
import { textOf } from '../../lib/texts';
import { isRecord, keepWellFormed, reportSkipped } from '../../lib/odd-records';

/*
 * How the booking screens show bookings, closed days and the catalogue:
 * pure functions of the records they read and of the clock they are given.
 * Days are the phone's local days.
 */

/** A stored timestamp as the database delivers it (only the seconds count). */
export type StoredTime = Pick<DbTimestamp, 'seconds'>;

/**
 * Whether a stored day is a database timestamp, as the app writes it. A day
 * stored as text (or anything else) makes a malformed record, which the
 * booking screens leave out rather than show as "Invalid Date".
 */
export function isStoredTime(value: unknown): value is StoredTime {
  return (
    isRecord(value) && typeof value['seconds'] === 'number' && Number.isFinite(value['seconds'])
  );
}

/** The bookings whose day can be read; every other one is reported and left out. */
export function withReadableDay<T extends Pick<Booking, 'bookingDate'>>(
  bookings: readonly T[],
  where: string,
): T[] {
  return keepWellFormed(bookings, where, (b): b is T => isStoredTime((b as T).bookingDate));
}

/** The operator's booking guide as the program page lists it: only entries that are records. */
export function guideEntries(information: unknown): Partial<GuideEntry>[] {
  return keepWellFormed(information, 'the booking guide', isRecord);
}

/** The local calendar day (00:00) of a stored timestamp. */
export function bookedDay(value: StoredTime): Dayjs {
  return dayjs(value.seconds * 1000).startOf('day');
}

export function weekdayLetter(day: Dayjs): string {
  return WEEKDAYS[day.day()];
}

/** Milliseconds of a creation time the staff side writes (ISO text or a timestamp); 0 when unreadable. */
export function staffTimeMillis(value: StaffTime | null | undefined): number {
  if (typeof value === 'string') {
    const ms = Date.parse(value);
    return Number.isNaN(ms) ? 0 : ms;
  }
  if (value && typeof value.seconds === 'number') {
    return value.seconds * 1000 + Math.floor((value.nanoseconds ?? 0) / 1e6);
  }
  return 0;
}

// ---------------------------------------------------------------- booking detail

/** States in which the booking can still be cancelled or changed through the chat. */
const OPEN_STATES: readonly string[] = ['booked', 'confirming', 'change'];

export interface DetailParts {
  /** The grey note under the caption. */
  note: boolean;
  /** The box with the booked day and time. */
  dateBox: boolean;
  /** The two footer buttons that lead to the chat. */
  buttons: boolean;
}

/** What the booking detail shows for a state; an unknown state is shown like a cancelled one. */
export function detailParts(status: string | null | undefined): DetailParts {
  if (status === 'qrPay') return { note: false, dateBox: false, buttons: false };
  const open = OPEN_STATES.includes(status ?? '');
  return { note: open, dateBox: true, buttons: open };
}

const MINUTE_FORM = 'YYYY-MM-DD HH:mm';

/**
 * Whether the booking's end lies before the current minute. A booking
 * without an end time counts from its start time; one without either from
 * the last minute of its day.
 */
export function isPastBooking(
  day: Dayjs,
  endTime: string | null | undefined,
  startTime: string | null | undefined,
  now: Date,
): boolean {
  const time = (textOf(endTime) || textOf(startTime) || '23:59').trim();
  const end = dayjs(`${day.format('YYYY-MM-DD')} ${time}`);
  // An end time that cannot be read never makes the booking past.
  if (!end.isValid()) return false;
  return end.format(MINUTE_FORM) < dayjs(now).format(MINUTE_FORM);
}

/** "2023년 06월13일 (화) 16:00 - 18:00"; without an end time the line ends with the start. */
export function detailDateLine(day: Dayjs, startTime: string, endTime: string): string {
  const [year, month, date] = day.format('YYYY-MM-DD').split('-');
  return `${year}년 ${month}월${date}일 (${weekdayLetter(day)}) ${startTime}${endTime ? ` - ${endTime}` : ''}`;
}

// ---------------------------------------------------------------- usage history

export interface StatusChip {
  text: string;
  cssClass: 'gray' | 'red';
}

/**
 * The chip of a line of the usage history. Only a cancelled booking reads
 * "예약취소"; every live state is a completed booking for the customer; an
 * unknown state shows no chip.
 */
export function usageChip(status: string | null | undefined): StatusChip | null {
  if (status === 'cancel') return { text: '예약취소', cssClass: 'red' };
  if (status === 'booked' || OPEN_STATES.includes(status ?? '') || status === 'qrPay') {
    return { text: '예약완료', cssClass: 'gray' };
  }
  return null;
}

/** "2023.06.13 14:00 - 16:00"; the end shows only for a program with a length. */
export function usageTimeLine(
  booking: Pick<Booking, 'bookingDate' | 'startTime' | 'endTime' | 'programInfo'>,
): string {
  const day = bookedDay(booking.bookingDate).format('YYYY.MM.DD');
  const end = booking.programInfo?.usingTime ? ` - ${booking.endTime}` : '';
  return `${day} ${booking.startTime}${end}`;
}

// ---------------------------------------------------------------- calendar tab

/** A sub category with its top category's stored fields joined in place of `topCategoryId`. */
export type JoinedSubCategory = Omit<ProgramCategory, 'topCategoryId'> & {
  topCategoryId?: Omit<ProgramCategory, 'id'> & { id?: string };
};

export type CalendarSnapshot = Omit<ProgramSnapshot, 'category'> & {
  category: JoinedSubCategory | null;
};

export interface CalendarEvent {
  id: string;
  start: Date;
  end?: Date;
  allDay?: true;
  payload: {
    /** The sub category's name; empty for a closed day. */
    program: string;
    /** The top category's name, or "기념일" for a closed day. */
    category: string;
    programInfo?: CalendarSnapshot;
    bookStatus?: string;
  };
}

/** A closed day's chip text. */
export const HOLIDAY_LABEL = '기념일';

/** The month shown, "YYYY-MM", of a date. */
export function monthKey(date: Date | Dayjs): string {
  return dayjs(date).format('YYYY-MM');
}

/**
 * The bookings window of a month: 00:00 UTC of the calendar date fifteen days
 * before the month's first day and fifteen days after its last day, both
 * bounds strict.
 */
export function bookingWindow(month: string): { after: DbTimestamp; before: DbTimestamp } {
  const [year, mon] = month.split('-').map(Number);
  const lastDay = new Date(Date.UTC(year, mon, 0)).getUTCDate();
  return {
    after: DbTimestamp.fromMillis(Date.UTC(year, mon - 1, 1 - 15)),
    before: DbTimestamp.fromMillis(Date.UTC(year, mon - 1, lastDay + 15)),
  };
}

/** The latest day the calendar can show: the last day of the local month of `endDate`. */
export function lastCalendarDay(endDate: StoredTime | null | undefined): string | null {
  if (!endDate || typeof endDate.seconds !== 'number') return null;
  return dayjs(endDate.seconds * 1000)
    .endOf('month')
    .format('YYYY-MM-DD');
}

function atClock(day: Dayjs, clock: string): Dayjs | null {
  const match = /^\s*(\d{1,2}):(\d{2})\s*$/.exec(clock ?? '');
  if (!match) return null;
  return day.hour(Number(match[1])).minute(Number(match[2])).second(0).millisecond(0);
}

/** A booking as the month load hands it over: its sub category read (null when it does not exist). */
export interface BookingWithCategory {
  booking: Booking;
  category: JoinedSubCategory | null;
}

/**
 * The calendar's entries of month `month` ("YYYY-MM"): one per live booking,
 * then one per closed day that falls in that month, each id once (the first
 * one wins).
 */
export function calendarEvents(
  bookings: BookingWithCategory[],
  holidays: CompanyHoliday[],
  month: string,
): CalendarEvent[] {
  const events: CalendarEvent[] = [];
  for (const { booking, category } of bookings) {
    if (booking.bookStatus === 'cancel') continue;
    if (!isStoredTime(booking.bookingDate)) {
      reportSkipped('the booking calendar', booking);
      continue;
    }
    const day = bookedDay(booking.bookingDate);
    const end = booking.endTime ? atClock(day, booking.endTime) : null;
    events.push({
      id: booking.id,
      start: (atClock(day, booking.startTime) ?? day).toDate(),
      ...(end ? { end: end.toDate() } : {}),
      payload: {
        program: category?.name ?? '',
        category: category?.topCategoryId?.name ?? '',
        programInfo: { ...booking.programInfo, category },
        bookStatus: booking.bookStatus,
      },
    });
  }
  for (const holiday of holidays) {
    if (!isStoredTime(holiday.holidayDate)) {
      reportSkipped('the booking calendar', holiday);
      continue;
    }
    const day = bookedDay(holiday.holidayDate);
    if (monthKey(day) !== month) continue;
    events.push({
      id: holiday.id,
      start: day.toDate(),
      allDay: true,
      payload: { program: '', category: HOLIDAY_LABEL },
    });
  }
  const seen = new Set<string>();
  return events.filter((event) => {
    if (seen.has(event.id)) return false;
    seen.add(event.id);
    return true;
  });
}

/** The entries of the chosen top category (by name); every entry for an empty choice. */
export function filterEvents(events: CalendarEvent[], selectFilter: string): CalendarEvent[] {
  return selectFilter ? events.filter((e) => e.payload.category === selectFilter) : events;
}

/** Whether a tap on the entry opens the booking's detail. */
export function opensDetail(event: CalendarEvent): boolean {
  return event.payload.program !== '' && event.payload.bookStatus !== 'qrPay';
}

/** Style classes of an entry's chip. */
export function chipClasses(category: string): { coronation: boolean; filming: boolean } {
  return { coronation: category !== '대관 서비스', filming: category === '촬영 서비스' };
}

/** The first line of an agenda entry: "2023년 06월 13일 14시 00분". */
export function agendaStartText(start: Date): string {
  return dayjs(start).format('YYYY년 MM월 DD일 HH시 mm분');
}

// ---------------------------------------------------------------- home tab

export type TopCategory = ProgramCategory & { subcategory: ProgramCategory[] };

/**
 * The home tab's catalogue from the categories read newest first: the top
 * categories in that order, each with its sub categories oldest first; a
 * top category without sub categories is left out (and so is every sub
 * category whose top category is not there).
 */
export function homeCatalogue(categories: ProgramCategory[]): TopCategory[] {
  const tops: TopCategory[] = [];
  for (const top of categories) {
    if (top.type !== 'top') continue;
    const subcategory = categories
      .filter((c) => c.type === 'sub' && c.topCategoryId === top.id)
      // Oldest first; the sort is stable, so equal times keep the order read.
      .sort((a, b) => staffTimeMillis(a.dateCreated) - staffTimeMillis(b.dateCreated));
    if (subcategory.length > 0) tops.push({ ...top, subcategory });
  }
  return tops;
}

/** The programs of one sub category, in the order read. */
export function programsOf(
  programs: Program[],
  subCategoryId: string | null | undefined,
): Program[] {
  if (!subCategoryId) return [];
  return programs.filter((p) => p.category === subCategoryId);
}

/** A program's price as the booking screens show it: "상담 후 선정" for a program priced after counselling, else "9,900원". */
export function programPriceText(
  program: Pick<ProgramSnapshot, 'price' | 'counselSwitch'>,
): string {
  return program.counselSwitch ? '상담 후 선정' : `${koreanNumber(Number(program.price) || 0)}원`;
}
