/*
 * Exercises the pure functions that turn stored bookings, closed days and categories into display
 * values. Small builders supply valid records, and each case overrides just the fields it is
 * about. Expected days are written as local dates, so the fixtures and the code under test must
 * share one time zone. The calendar cases go furthest: one list of events is built, then passed on
 * to the tap and filter checks.
 */
import dayjs from 'dayjs';
import { DbTimestamp } from '../../platform/database/database.port';
import { Booking, CompanyHoliday, ProgramCategory } from '../../models/program.model';
import {
  BookingWithCategory,
  bookingWindow,
  calendarEvents,
  guideEntries,
  chipClasses,
  detailDateLine,
  detailParts,
  filterEvents,
  homeCatalogue,
  isPastBooking,
  lastCalendarDay,
  opensDetail,
  usageChip,
  usageTimeLine,
  programPriceText,
} from './booking-display';

// The studio's customers are in Korea; the day arithmetic must hold there.
// Set before any date of the cases below is made.
const previousTz = process.env['TZ'];
process.env['TZ'] = 'Asia/Seoul';
afterAll(() => (process.env['TZ'] = previousTz));

/** Local midnight of a day, as the app stores a booked day. */
const midnight = (y: number, m: number, d: number): DbTimestamp =>
  DbTimestamp.fromDate(new Date(y, m - 1, d));

/**
 * `fields` is spread last and replaces whole properties. A case that changes `programInfo` must
 * therefore give the full snapshot, since nothing is merged into the default one.
 */
function booking(id: string, fields: Partial<Booking> = {}): Booking {
  return {
    id,
    dateCreated: '2024-05-01T01:00:00.000Z',
    bookingDate: midnight(2024, 6, 13),
    bookStatus: 'booked',
    startTime: '14:00',
    endTime: '16:00',
    uid: 'u1',
    programId: 'p1',
    programInfo: {
      category: 'sub-1',
      title: '가족사진 촬영',
      price: 220000,
      content: '',
      images: [],
      information: '',
      usingTime: 2,
    },
    ...fields,
  };
}

/**
 * A sub category already joined with its top category. `calendarEvents` takes the entry's program
 * from the outer name and its category from the nested one, which `filterEvents` later compares.
 */
const familySub = {
  id: 'sub-1',
  name: '가족사진',
  type: 'sub' as const,
  deleteSwitch: false,
  dateCreated: '',
  topCategoryId: {
    name: '촬영 서비스',
    type: 'top' as const,
    deleteSwitch: false,
    dateCreated: '',
  },
};

describe('booking detail', () => {
  // `qrPay` is tested before the open states and hides everything. A state outside the open list,
  // even one never heard of, keeps only the date box.
  it.each([
    ['booked', { note: true, dateBox: true, buttons: true }],
    ['confirming', { note: true, dateBox: true, buttons: true }],
    ['change', { note: true, dateBox: true, buttons: true }],
    ['qrPay', { note: false, dateBox: false, buttons: false }],
    ['cancel', { note: false, dateBox: true, buttons: false }],
    ['somethingNew', { note: false, dateBox: true, buttons: false }],
  ])('state %s shows %o', (status, parts) => {
    expect(detailParts(status)).toEqual(parts);
  });

  const day = dayjs(new Date(2023, 5, 13));
  // Both sides are compared as text cut to the minute, so 16:00:59 still reads 16:00 and is not
  // yet past, while 16:01 is. An unreadable end yields false even years later.
  it.each([
    ['ends 16:00, opened 16:00', '16:00', '14:00', new Date(2023, 5, 13, 16, 0, 59), false],
    ['ends 16:00, opened 16:01', '16:00', '14:00', new Date(2023, 5, 13, 16, 1), true],
    ['no end, counts from the start', '', '14:00', new Date(2023, 5, 13, 14, 1), true],
    ['no end, before the start', '', '14:00', new Date(2023, 5, 13, 13, 59), false],
    ['the day before', '16:00', '14:00', new Date(2023, 5, 12, 23, 59), false],
    ['an end that cannot be read', 'later', '', new Date(2030, 0, 1), false],
  ])('past test: %s', (_case, endTime, startTime, now, past) => {
    expect(isPastBooking(day, endTime, startTime, now)).toBe(past);
  });

  it('writes the date line with the weekday, and the end only when there is one', () => {
    // `Date` months count from 0, so `day` is 13 June 2023, a Tuesday, hence 화.
    expect(detailDateLine(day, '16:00', '18:00')).toBe('2023년 06월13일 (화) 16:00 - 18:00');
    expect(detailDateLine(day, '16:00', '')).toBe('2023년 06월13일 (화) 16:00');
  });
});

describe('booking guide', () => {
  // Null, the number and the string are dropped one by one, while a value that is no list at all
  // gives an empty result instead of throwing.
  it.each([
    [[null, { title: '주차', content: '2시간' }, 7, 'x'], [{ title: '주차', content: '2시간' }]],
    ['not a list', []],
    [undefined, []],
  ])('lists the entries of %j that are records', (information, entries) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(guideEntries(information)).toEqual(entries);
  });
});

describe('usage history lines', () => {
  // `qrPay` needs its own test in `usageChip` because it is not among the open states. Unlike the
  // detail view, an unknown state gets nothing here.
  it.each([
    ['booked', { text: '예약완료', cssClass: 'gray' }],
    ['confirming', { text: '예약완료', cssClass: 'gray' }],
    ['change', { text: '예약완료', cssClass: 'gray' }],
    ['qrPay', { text: '예약완료', cssClass: 'gray' }],
    ['cancel', { text: '예약취소', cssClass: 'red' }],
    ['unknown', null],
  ])('state %s gets chip %o', (status, chip) => {
    expect(usageChip(status)).toEqual(chip);
  });

  it('shows the end time only for a program with a length', () => {
    expect(usageTimeLine(booking('b'))).toBe('2024.06.13 14:00 - 16:00');
    // `usingTime` is what decides: `usageTimeLine` looks at it, not at `endTime`, before adding
    // the end.
    const noLength = booking('b', {
      endTime: '',
      programInfo: {
        category: 'sub-1',
        title: '증명사진',
        price: 35000,
        content: '',
        images: [],
        information: '',
      },
    });
    expect(usageTimeLine(noLength)).toBe('2024.06.13 14:00');
  });
});

describe('calendar month', () => {
  it('takes in, for June in Korea, the days from 18 May to 15 July', () => {
    // The bounds are 17 May and 15 July at 00:00 UTC, which is 09:00 in Korea. Korean midnight of
    // 17 May falls before the lower bound and that of 18 May after it; 15 July is still inside, 16
    // July is not.
    const { after, before } = bookingWindow('2024-06');
    const inWindow = (t: DbTimestamp) =>
      t.toMillis() > after.toMillis() && t.toMillis() < before.toMillis();
    expect(inWindow(midnight(2024, 5, 17))).toBe(false);
    expect(inWindow(midnight(2024, 5, 18))).toBe(true);
    expect(inWindow(midnight(2024, 7, 15))).toBe(true);
    expect(inWindow(midnight(2024, 7, 16))).toBe(false);
  });

  it('builds booking and closed-day entries of the month, without cancelled bookings or repeated ids', () => {
    const holidays: CompanyHoliday[] = [
      { id: 'h-first', holidayDate: midnight(2024, 6, 1), title: '' },
      { id: 'h-outer', holidayDate: midnight(2024, 7, 2), title: '' },
    ];
    // Each record takes another path: b2 is cancelled, b3 has no end, the second b1 repeats an id
    // at a later hour, and b4 has no category to read names from.
    const bookings: BookingWithCategory[] = [
      { booking: booking('b1'), category: familySub },
      { booking: booking('b2', { bookStatus: 'cancel' }), category: familySub },
      {
        booking: booking('b3', { endTime: '', startTime: '09:30', bookStatus: 'qrPay' }),
        category: familySub,
      },
      { booking: booking('b1', { startTime: '18:00' }), category: familySub },
      { booking: booking('b4'), category: null },
    ];
    // Days stored as text or as no time at all are left out; their neighbours stay.
    const odd = (id: string, day: unknown) => ({
      booking: booking(id, { bookingDate: day as DbTimestamp }),
      category: familySub,
    });
    // Text has no `seconds`, and NaN is a number but not finite, so `isStoredTime` rejects both.
    bookings.push(odd('text', '2024-06-13T00:00:00+09:00'), odd('nan', { seconds: NaN }));
    holidays.push({ id: 'h-text', holidayDate: '2024-06-05' as never, title: '' });
    const events = calendarEvents(bookings, holidays, '2024-06');

    // Entries are not sorted by time: bookings come first in input order, so h-first on 1 June
    // stands last. h-outer falls in July and is dropped by the month check, which applies to
    // closed days only.
    expect(events.map((e) => e.id)).toEqual(['b1', 'b3', 'b4', 'h-first']);
    const [b1, b3, b4, holiday] = events;
    // A 14:00 start proves that the first b1 won over the 18:00 one.
    expect(b1.start).toEqual(new Date(2024, 5, 13, 14, 0));
    expect(b1.end).toEqual(new Date(2024, 5, 13, 16, 0));
    expect(b1.payload).toMatchObject({
      program: '가족사진',
      category: '촬영 서비스',
      bookStatus: 'booked',
    });
    // The stored snapshot holds the category as an id; the event replaces it with the joined
    // object.
    expect(b1.payload.programInfo?.category?.name).toBe('가족사진');
    expect(b3.end).toBeUndefined();
    expect(b4.payload).toMatchObject({ program: '', category: '' });
    expect(holiday).toMatchObject({
      allDay: true,
      start: new Date(2024, 5, 1),
      payload: { program: '', category: '기념일' },
    });

    // Only the detail of a named, non-qrPay booking opens.
    expect(events.map(opensDetail)).toEqual([true, false, false, false]);
    // A top category hides the closed days; "전체" shows everything.
    expect(filterEvents(events, '촬영 서비스').map((e) => e.id)).toEqual(['b1', 'b3']);
    expect(filterEvents(events, '')).toHaveLength(4);
  });

  it.each([
    ['대관 서비스', { coronation: false, filming: false }],
    ['촬영 서비스', { coronation: true, filming: true }],
    ['기념일', { coronation: true, filming: false }],
  ])('chip of %s', (category, classes) => {
    expect(chipClasses(category)).toEqual(classes);
  });

  it('ends the calendar at the end of the latest schedule month, or nowhere', () => {
    // Any day of the month gives the same result, since the date is moved to the month's end.
    expect(lastCalendarDay(midnight(2024, 8, 10))).toBe('2024-08-31');
    expect(lastCalendarDay(null)).toBeNull();
  });
});

describe('home catalogue', () => {
  const cat = (
    id: string,
    type: 'top' | 'sub',
    dateCreated: ProgramCategory['dateCreated'],
    topCategoryId?: string,
  ): ProgramCategory => ({
    id,
    name: id,
    type,
    deleteSwitch: false,
    dateCreated,
    ...(topCategoryId ? { topCategoryId } : {}),
  });

  it('keeps top categories newest first with their sub categories oldest first, dropping empty ones', () => {
    // Listed newest first, as `homeCatalogue` expects, because it does not sort the top categories
    // itself. sub-old carries a timestamp and the others ISO text, so sorting works only once both
    // become milliseconds.
    const read = [
      cat('sub-new', 'sub', '2024-03-01T00:00:00.000Z', 'top-a'),
      cat('top-b', 'top', '2024-02-01T00:00:00.000Z'),
      cat('top-a', 'top', '2024-01-01T00:00:00.000Z'),
      cat('sub-orphan', 'sub', '2023-12-01T00:00:00.000Z', 'top-gone'),
      cat('sub-old', 'sub', DbTimestamp.fromDate(new Date('2023-06-01T00:00:00Z')), 'top-a'),
    ];
    const tops = homeCatalogue(read);
    // top-b has no sub categories, and sub-orphan points to a top category that is absent, so
    // neither appears.
    expect(tops.map((t) => t.id)).toEqual(['top-a']);
    expect(tops[0].subcategory.map((s) => s.id)).toEqual(['sub-old', 'sub-new']);
  });
});

describe('program price', () => {
  // The counselling switch wins over a stored price, and a missing switch counts as off.
  it.each([
    [{ price: 120000, counselSwitch: false }, '120,000원'],
    [{ price: 0 }, '0원'],
    [{ price: 50000, counselSwitch: true }, '상담 후 선정'],
  ])('shows %o as %s', (program, text) => {
    expect(programPriceText(program)).toBe(text);
  });
});
