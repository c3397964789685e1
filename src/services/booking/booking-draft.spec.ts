/*
 * Follows a booking from the empty draft, through filling in the customer and program, to the
 * finished record for a chosen day. The snapshot inside that record is the main concern,
 * especially its optional fields and its price.
 */
import { bookingRecord, emptyBooking, fillBooking } from './booking-draft';
import type { LoadedProgram } from './booking.service';

/**
 * Has no `content`, `information` or `usingTime` by default, so the blanks expected below come
 * from `fillBooking`.
 */
const program = (extra: Partial<LoadedProgram> = {}) =>
  ({
    id: 'program-1',
    title: '가족사진',
    price: 120000,
    images: ['a.jpg'],
    category: { id: 'cat-1' },
    ...extra,
  }) as LoadedProgram;

describe('the booking draft', () => {
  const day = new Date(2024, 5, 30);

  it.each([
    ['a program with a using time', program({ usingTime: 2 }), 2],
    ['a program without one, and without content or information', program(), undefined],
  ])('%s becomes a booked record on the chosen day', (_label, loaded, usingTime) => {
    // The start time is added after filling, since `fillBooking` leaves it untouched.
    const draft = { ...fillBooking(emptyBooking(), { uid: 'u1' }, loaded), startTime: '14:00' };
    const record = bookingRecord(draft, day);
    expect(record).toMatchObject({
      uid: 'u1',
      programId: 'program-1',
      bookingDate: day,
      bookStatus: 'booked',
      startTime: '14:00',
    });
    expect(record.programInfo).toEqual({
      category: 'cat-1',
      title: '가족사진',
      price: 120000,
      content: '',
      images: ['a.jpg'],
      information: '',
      ...(usingTime ? { usingTime } : {}),
    });
  });

  it('stores a price kept as text as a number, and no price as 0', () => {
    const priced = (price: unknown) =>
      bookingRecord(
        fillBooking(emptyBooking(), { uid: 'u1' }, program({ price: price as number })),
        day,
      ).programInfo.price;
    // `Number` turns '55000' into 55000; a missing price becomes 0 first, which avoids NaN.
    expect([priced('55000'), priced(undefined)]).toEqual([55000, 0]);
  });
});
