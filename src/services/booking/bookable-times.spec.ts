/*
 * Checks which days BookingCalendar opens and which start times it still offers, using fixed days,
 * schedules and clocks. Small builders turn short texts such as '06-15' into local dates,
 * schedules, slots, closed days and bookings, and two tables of cases run through calendars built
 * for 25 May 2025. The first table tests the day rules and the paging limit; the second adds the
 * day's bookings, the customer's own bookings and the present time. The time zone has to be set
 * before any fixture date is built.
 */
import { DbTimestamp } from '../../platform/database/database.port';
import { CompanyHoliday, Schedule, ScheduleSlot } from '../../models/program.model';
import { addHoursToClock, BookedSlot, BookingCalendar } from './bookable-times';

// Days are the phone's local days; run the cases in Seoul, where local
// midnight is 15:00 UTC of the day before, so a UTC slip shows. The zone is
// set before the fixtures below are built, and given back afterwards.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;
const zone = env['TZ'];
env['TZ'] = 'Asia/Seoul';
afterAll(() => (env['TZ'] = zone));

/** Local time on a day of 2025: at('06-15') or at('05-25', '13:49:59'). */
function at(day: string, time = '00:00:00'): Date {
  const [month, date] = day.split('-').map(Number);
  const [h, m, s = 0] = time.split(':').map(Number);
  // Date counts months from 0, so '06-15' is passed as month 5. A time given without seconds falls
  // back to 0.
  return new Date(2025, month - 1, date, h, m, s);
}

/**
 * Both ends are local midnights, yet the end day is bookable because dayRules stretches it to the
 * end of that day. The default id joins the two days, as in '06-01_06-30'.
 */
function schedule(from: string, to: string, times: ScheduleSlot[], id = `${from}_${to}`): Schedule {
  return {
    id,
    programId: 'p1',
    startDate: DbTimestamp.fromDate(at(from)),
    endDate: DbTimestamp.fromDate(at(to)),
    deleteSwitch: false,
    times,
  };
}

/**
 * A maximum left out stays undefined, which offeredTimes counts as 0 places, so such a slot is
 * never offered.
 */
const slot = (startTime: string, endTime: string, maximum?: number): ScheduleSlot => ({
  startTime,
  endTime,
  maximum,
});
const closed = (day: string): CompanyHoliday => ({
  id: day,
  holidayDate: DbTimestamp.fromDate(at(day)),
  title: '휴무',
});
const booking = (startTime: string, endTime = ''): BookedSlot => ({ startTime, endTime });

// The clock of every case unless it says otherwise: Sunday 25 May 2025, 13:00.
const TODAY = at('05-25');
const NOW = at('05-25', '13:00:00');

describe('bookable days', () => {
  it('runs in Seoul time', () => {
    // The offset is UTC minus local time in minutes, so nine hours ahead gives -540. If the zone
    // had not taken effect, the other cases could pass without testing the local midnight.
    expect(at('06-01').getTimezoneOffset()).toBe(-540);
  });

  const june = [schedule('06-01', '06-30', [slot('10:00', '11:00', 1)])];
  // Days in open must be bookable and days in shut must not. The paging limit is wider than the
  // rules: a last schedule ending on 08-03 gives a maxDate of 2025-08-31, yet 08-04 stays shut
  // because no rule covers it.
  const cases: {
    name: string;
    schedules: Schedule[];
    holidays?: CompanyHoliday[];
    maxDate: string;
    open: string[];
    shut: string[];
  }[] = [
    {
      name: 'one schedule with a closed day inside it',
      schedules: june,
      holidays: [closed('06-10')],
      maxDate: '2025-06-30',
      open: ['06-01', '06-09', '06-11', '06-30'],
      shut: ['05-31', '06-10', '07-01'],
    },
    {
      name: 'a schedule that began before today: days before today stay shut',
      schedules: [schedule('05-20', '06-05', [slot('10:00', '11:00', 1)])],
      maxDate: '2025-06-30',
      open: ['05-25', '06-05'],
      shut: ['05-24', '05-20', '06-06'],
    },
    {
      name: 'only the last schedule limits paging, not its days',
      schedules: [schedule('06-01', '06-20', []), schedule('07-01', '08-03', [])],
      maxDate: '2025-08-31',
      open: ['06-20', '07-01', '08-03'],
      shut: ['06-21', '06-30', '08-04', '08-31'],
    },
    {
      name: 'a closed day covered by two overlapping schedules',
      schedules: [schedule('06-01', '06-20', []), schedule('06-01', '06-30', [])],
      holidays: [closed('06-10'), closed('07-15')],
      maxDate: '2025-06-30',
      open: ['06-09', '06-25'],
      shut: ['06-10'],
    },
    {
      name: 'no schedule at all: nothing opens, paging stops at the current month',
      schedules: [],
      holidays: [closed('05-28')],
      maxDate: '2025-05-31',
      open: [],
      shut: ['05-25', '05-26', '06-01'],
    },
  ];

  it.each(cases)('$name', ({ schedules, holidays = [], maxDate, open, shut }) => {
    const calendar = new BookingCalendar(schedules, holidays, TODAY);
    expect(calendar.minDate).toBe('2025-05-25');
    expect(calendar.maxDate).toBe(maxDate);
    // Filtering down to the wrongly judged days makes a failure list all of them at once.
    expect(open.filter((d) => !calendar.isBookable(at(d)))).toEqual([]);
    expect(shut.filter((d) => calendar.isBookable(at(d)))).toEqual([]);
  });

  it('reads a closed day by its local date, also as the calendar\'s "YYYY-MM-DD" text', () => {
    const calendar = new BookingCalendar(june, [closed('06-10')], TODAY);
    expect(calendar.isBookable('2025-06-10')).toBe(false);
    expect(calendar.isBookable('2025-06-11')).toBe(true);
    // Local midnight of 10 June in Seoul is 15:00 UTC on 9 June, so a key built from the UTC date
    // would read 2025-06-09 here.
    expect(calendar.rules[0].exceptions).toEqual(['2025-06-10']);
  });
});

describe('offered start times', () => {
  // Listed with the earliest end first, the order scheduleOfDay relies on: it takes the first
  // schedule covering the day and ignores the rest. On 06-15 that hides the 18:00 slot; on 06-25
  // only the second schedule covers the day.
  const overlapping = [
    schedule('06-01', '06-20', [slot('10:00', '12:00', 2), slot('14:00', '16:00', 2)]),
    schedule('06-01', '06-30', [slot('18:00', '20:00', 2)]),
  ];
  // Neighbouring slots share a boundary, and the clash check includes both ends. An own booking
  // 10:00-11:00 is 600 to 660 minutes, so it blocks 09:00 (ends at 600), 10:00 and 11:00 (starts
  // at 660), leaving 12:00.
  const hourly = [
    schedule('06-01', '06-30', [
      slot('09:00', '10:00', 3),
      slot('10:00', '11:00', 3),
      slot('11:00', '12:00', 3),
      slot('12:00', '13:00', 3),
    ]),
  ];
  const today14 = [
    schedule('05-20', '06-30', [slot('14:00', '15:00', 1), slot('16:00', '17:00', 1)]),
  ];

  // The bookings in all are counted per start minute against the slot's maximum: two at 10:00 fill
  // a maximum of 2. Those in mine are checked only for clashes and use up no place. The day is
  // "MM-DD" of 2025.
  const cases: {
    name: string;
    schedules: Schedule[];
    holidays?: CompanyHoliday[];
    day: string;
    all?: BookedSlot[];
    mine?: BookedSlot[];
    now?: Date;
    offered: string[];
  }[] = [
    {
      name: 'overlapping schedules: the earliest ending one gives the slots',
      schedules: overlapping,
      day: '06-15',
      offered: ['10:00', '14:00'],
    },
    {
      name: 'overlapping schedules: after it ends the next one does',
      schedules: overlapping,
      day: '06-25',
      offered: ['18:00'],
    },
    {
      name: 'a slot full with two live bookings is not offered',
      schedules: overlapping,
      day: '06-15',
      all: [booking('10:00', '12:00'), booking('10:00', '12:00')],
      offered: ['14:00'],
    },
    {
      // The day's query leaves out cancelled bookings: one of the two was cancelled.
      name: 'a cancelled booking frees its place',
      schedules: overlapping,
      day: '06-15',
      all: [booking('10:00', '12:00')],
      offered: ['10:00', '14:00'],
    },
    {
      name: 'bookings at other starts use no places, even when their times overlap',
      schedules: [schedule('06-01', '06-30', [slot('10:00', '12:00', 1)])],
      day: '06-15',
      all: [booking('11:00', '12:00'), booking('10:30', '11:30')],
      offered: ['10:00'],
    },
    {
      name: 'places are counted by clock time, also for a one-digit hour',
      schedules: [
        schedule('06-01', '06-30', [slot('9:00', '10:00', 1), slot('11:00', '12:00', 1)]),
      ],
      day: '06-15',
      all: [booking('09:00', '10:00')],
      offered: ['11:00'],
    },
    {
      name: 'a slot without maximum, or with 0, is never offered',
      schedules: [
        schedule('06-01', '06-30', [
          slot('10:00', '11:00'),
          slot('12:00', '13:00', 0),
          slot('14:00', '15:00', 1),
        ]),
      ],
      day: '06-15',
      offered: ['14:00'],
    },
    {
      name: 'a slot off the 10-minute marks cannot be picked',
      schedules: [
        schedule('06-01', '06-30', [slot('10:05', '11:00', 1), slot('10:30', '11:30', 1)]),
      ],
      day: '06-15',
      offered: ['10:30'],
    },
    {
      name: 'an own booking 10:00-11:00 blocks the slots it touches',
      schedules: hourly,
      day: '06-15',
      mine: [booking('10:00', '11:00')],
      offered: ['12:00'],
    },
    {
      name: 'an own booking 09:00-12:00 does not block 10:00-11:00 inside it',
      schedules: [schedule('06-01', '06-30', [slot('10:00', '11:00', 3)])],
      day: '06-15',
      mine: [booking('09:00', '12:00')],
      offered: ['10:00'],
    },
    {
      name: 'an own booking without end time blocks the slots that hold its start',
      schedules: hourly,
      day: '06-15',
      mine: [booking('10:00')],
      offered: ['11:00', '12:00'],
    },
    {
      name: 'a slot without end time clashes only at its start',
      schedules: [
        schedule('06-01', '06-30', [
          slot('10:00', '', 3),
          slot('12:00', '', 3),
          slot('14:00', '', 3),
        ]),
      ],
      day: '06-15',
      mine: [booking('09:00', '10:00'), booking('12:10', '13:00'), booking('14:00')],
      offered: ['12:00'],
    },
    {
      name: 'today at 13:49:59 a 14:00 start is still offered',
      schedules: today14,
      day: '05-25',
      now: at('05-25', '13:49:59'),
      offered: ['14:00', '16:00'],
    },
    {
      name: 'today at 13:50:00 a 14:00 start is gone',
      schedules: today14,
      day: '05-25',
      now: at('05-25', '13:50:00'),
      offered: ['16:00'],
    },
    {
      name: 'the milliseconds of the clock are dropped',
      schedules: today14,
      day: '05-25',
      now: new Date(at('05-25', '13:49:59').getTime() + 999),
      offered: ['14:00', '16:00'],
    },
    {
      name: 'on another day the clock plays no part',
      schedules: today14,
      day: '05-26',
      now: at('05-25', '23:59:00'),
      offered: ['14:00', '16:00'],
    },
    {
      name: 'a closed day offers nothing, even when it is the day the calendar holds',
      schedules: overlapping,
      holidays: [closed('06-15')],
      day: '06-15',
      offered: [],
    },
    {
      name: 'a day outside every schedule offers nothing',
      schedules: overlapping,
      day: '07-01',
      offered: [],
    },
    { name: 'a day before today offers nothing', schedules: today14, day: '05-24', offered: [] },
    { name: 'no schedule offers nothing', schedules: [], day: '05-25', offered: [] },
    {
      name: 'a slot that is no record is left out, its neighbours still offered',
      schedules: [
        schedule('06-01', '06-30', [
          null as never,
          slot('10:00', '11:00', 1),
          7 as never,
          'odd' as never,
          slot('14:00', '16:00', 1),
        ]),
      ],
      day: '06-15',
      offered: ['10:00', '14:00'],
    },
  ];

  // An own booking blocks a slot only if its start or end falls within the slot. For 09:00-12:00
  // neither 540 nor 720 lies in 600 to 660, so the 10:00-11:00 slot stays offered.
  it.each(cases)(
    '$name',
    ({ schedules, holidays = [], day, all = [], mine = [], now = NOW, offered }) => {
      // The calendar's first day comes from TODAY, while the lead time uses now. At 13:49:59 the
      // ten-minute lead reaches 13:59:59, so 14:00 is still offered; at 13:50:00 it reaches
      // 14:00:00 exactly, and an equal start is already too late.
      const calendar = new BookingCalendar(schedules, holidays, TODAY);
      // Order matters in this comparison: times come back in the order of the schedule's slots,
      // not sorted.
      expect(calendar.offeredTimes(at(day), all, mine, now)).toEqual(offered);
    },
  );
});

describe('end time of a booking', () => {
  // Times wrap at midnight: 23:00 plus 2 hours is 1380 + 120 = 1500 minutes, and less 1440 that
  // leaves 60, or 01:00. Fractions of an hour count too: 570 + 90 = 660 gives 11:00.
  it.each([
    ['14:00', 2, '16:00'],
    ['23:00', 2, '01:00'],
    ['09:30', 1.5, '11:00'],
    ['nonsense', 2, ''],
  ])('%s plus %s hours is "%s"', (start, hours, end) => {
    expect(addHoursToClock(start, hours)).toBe(end);
  });
});
