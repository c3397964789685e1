import { User } from '../../models/user.model';
import { BookStatus, ProgramSnapshot } from '../../models/program.model';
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
