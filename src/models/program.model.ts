import { DbTimestamp } from '../lib/documents';

/** Creation times written by the staff side: ISO-8601 text or a database timestamp. */
export type StaffTime = string | DbTimestamp;

/** `programCategories/{id}`: a top category groups sub categories. */
export interface ProgramCategory {
  id: string;
  name: string;
  type: 'top' | 'sub';
  topCategoryId?: string;
  deleteSwitch: boolean;
  dateCreated: StaffTime;
}

/** `program/{id}`: one bookable program of the studio. */
export interface Program {
  id: string;
  title: string;
  content: string;
  price: number;
  images: string[];
  /** Id of its sub category. */
  category: string;
  /** Hours of one booking. */
  usingTime?: number;
  time?: number;
  information: string;
  showSwitch: boolean;
  deleteSwitch: boolean;
  dateCreated: StaffTime;
}

/** One daily slot of a schedule; times are "HH:mm". */
export interface ScheduleSlot {
  startTime: string;
  endTime: string;
  maximum?: number;
}

/** `schedule/{id}`: one bookable period of one program. */
export interface Schedule {
  id: string;
  programId: string;
  startDate: DbTimestamp;
  endDate: DbTimestamp;
  deleteSwitch: boolean;
  times: ScheduleSlot[];
}

/** `holiday/{id}`: a day on which the studio takes no bookings. */
export interface CompanyHoliday {
  id: string;
  holidayDate: DbTimestamp;
  title: string;
}

/** `banner/{id}`: one slide of the home ("main") or shop ("shopping") slider. */
export interface Banner {
  id: string;
  type: 'main' | 'shopping';
  deleteSwitch: boolean;
  dateCreated: StaffTime;
  image: string;
  srcInfo?: string;
  url?: string;
  productId?: string;
}

export type BookStatus = 'booked' | 'confirming' | 'change' | 'qrPay' | 'cancel';

/** The program as it was when booked. */
export interface ProgramSnapshot {
  category: string;
  title: string;
  price: number;
  content: string;
  images: string[];
  information: string;
  usingTime?: number;
  counselSwitch?: boolean;
}

/** `booked/{id}`: one customer's booking of one slot on one day. */
export interface Booking {
  id: string;
  dateCreated: string;
  /** Local midnight of the booked day. */
  bookingDate: DbTimestamp;
  bookStatus: BookStatus;
  startTime: string;
  /** Start plus the program's `usingTime`, or "" without one. */
  endTime: string;
  uid: string;
  programInfo: ProgramSnapshot;
  programId: string;
}

/** An unsaved booking handed to the result screen as JSON: the day is ISO text there. */
export type FailedBooking = Omit<Booking, 'bookingDate'> & { bookingDate: string };
