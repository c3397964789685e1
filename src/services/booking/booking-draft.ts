import { User } from '../../models/user.model';
import { BookStatus, ProgramSnapshot } from '../../models/program.model';
import dayjs from '../dates';
import { addHoursToClock, BookDate } from './bookable-times';
import { weekdayLetter } from './booking-display';
import type { BookingDraft, LoadedProgram } from './booking.service';

/*
 * The booking while the program page puts it together: empty, filled with
 * the customer and the program, then turned into the record `BookingService.book`
 * takes once a day is chosen. Framework-free.
 */

/** The booking while it is being put together: no day yet, no status yet. */
export type DraftBooking = Omit<BookingDraft, 'bookingDate' | 'bookStatus' | 'programInfo'> & {
  bookingDate?: Date;
  bookStatus: BookStatus | '';
  programInfo: Omit<ProgramSnapshot, 'price'> & { price?: number };
};

export function emptyBooking(): DraftBooking {
  return {
    id: '',
    dateCreated: '',
    bookStatus: '',
    startTime: '',
    endTime: '',
    uid: '',
    programId: '',
    programInfo: { category: '', title: '', content: '', information: '', images: [] },
  };
}

/** The draft with the customer's uid and the program's snapshot filled in. */
export function fillBooking(
  draft: DraftBooking,
  user: Pick<User, 'uid'>,
  program: LoadedProgram,
): DraftBooking {
  const info: DraftBooking['programInfo'] = {
    category: program.category?.id ?? '',
    title: program.title,
    content: program.content ?? '',
    price: program.price,
    images: program.images,
    information: program.information ?? '',
  };
  if (program.usingTime) info.usingTime = program.usingTime;
  return { ...draft, uid: user.uid, programId: program.id, programInfo: info };
}

/** The booking record of the draft on `day`, booked, with the price as a number. */
export function bookingRecord(draft: DraftBooking, day: Date): BookingDraft {
  const info = draft.programInfo;
  const programInfo: ProgramSnapshot = {
    category: info.category,
    title: info.title,
    price: Number(info.price ?? 0),
    content: info.content,
    images: info.images,
    information: info.information,
  };
  if (info.usingTime) programInfo.usingTime = info.usingTime;
  return {
    id: draft.id,
    dateCreated: draft.dateCreated,
    bookingDate: day,
    bookStatus: 'booked',
    startTime: draft.startTime,
    endTime: draft.endTime,
    uid: draft.uid,
    programInfo,
    programId: draft.programId,
  };
}

/** The draft on the chosen day and time. */
export function withSlot(draft: DraftBooking, slot: ChosenSlot): DraftBooking {
  const { bookingDate, startTime, endTime } = slot;
  return { ...draft, bookingDate, startTime, endTime };
}

/** A day and start time chosen in the calendar popup, as the booking and the page take it. */
export interface ChosenSlot {
  /** The day at local midnight. */
  bookingDate: Date;
  startTime: string;
  /** The start plus the program's hours (the clock wraps past midnight); empty without them. */
  endTime: string;
  /** "일" … "토". */
  weekday: string;
  /** Year, month and day, month and day with two digits. */
  dateParts: [string, string, string];
  /** What the date field shows: "2025년 6월 13일 (금) 14:30 ~ 15:30", or the start and a blank. */
  label: string;
}

export function chosenSlot(choice: BookDate, usingTime: number | undefined): ChosenSlot {
  const day = dayjs(choice.date).startOf('day');
  const weekday = weekdayLetter(day);
  const endTime = usingTime ? addHoursToClock(choice.time, usingTime) : '';
  return {
    bookingDate: day.toDate(),
    startTime: choice.time,
    endTime,
    weekday,
    dateParts: [day.format('YYYY'), day.format('MM'), day.format('DD')],
    label:
      `${day.format('YYYY년 M월 D일')} (${weekday}) ${choice.time}` +
      (usingTime ? ` ~ ${endTime}` : ' '),
  };
}
