/*
 * Checks the date helpers behind the month calendar as plain functions, without creating the
 * component. Months and days go in as zero-padded strings, and the grid, the paging flags or the
 * resulting day come back. The paging cases are tables whose first column completes the test name.
 */
import { dayIn, monthGrid, pageLimits } from './month-calendar.component';

describe('month grid', () => {
  it('lays June 2025 out in Sunday-first weeks with the outer days and red weekends', () => {
    const weeks = monthGrid('2025-06');
    // 1 June 2025 is a Sunday and 30 June a Monday: five weeks, ending on 5 July.
    expect(weeks).toHaveLength(5);
    expect(weeks[0][0]).toEqual({ key: '2025-06-01', date: 1, inMonth: true, weekend: true });
    expect(weeks[4].map((d) => d.key)).toEqual([
      '2025-06-29',
      '2025-06-30',
      '2025-07-01',
      '2025-07-02',
      '2025-07-03',
      '2025-07-04',
      '2025-07-05',
    ]);
    expect(weeks[4].filter((d) => !d.inMonth)).toHaveLength(5);
    // The closing 5 is 5 July: `weekend` follows the weekday alone, so outer days carry it too.
    expect(
      weeks
        .flat()
        .filter((d) => d.weekend)
        .map((d) => d.date),
    ).toEqual([1, 7, 8, 14, 15, 21, 22, 28, 29, 5]);
  });

  // 1 March 2025 has weekday 6, so the grid starts six days earlier, on 23 February.
  it('starts a month that begins on Saturday with the outer days of the month before', () => {
    expect(
      monthGrid('2025-03')[0]
        .slice(0, 7)
        .map((d) => d.inMonth),
    ).toEqual([false, false, false, false, false, false, true]);
  });
});

describe('paging', () => {
  it.each([
    ['never before January 2022', '2022-01', '2022-01-01', null, { prev: false, next: true }],
    ['no latest day without a schedule', '2031-12', '2022-01-01', null, { prev: true, next: true }],
    [
      'stops at the month of the latest day',
      '2025-08',
      '2022-01-01',
      '2025-08-31',
      { prev: true, next: false },
    ],
    ['pages on before it', '2025-07', '2022-01-01', '2025-08-31', { prev: true, next: true }],
  ])('%s', (_case, month, min, max, limits) => {
    // Months compare as strings: '2022-01' is not greater than '2022-01', so there is no way back.
    expect(pageLimits(month, min, max)).toEqual(limits);
  });

  it.each([
    ['keeps the day of the month', '2025-07', 12, null, '2025-07-12'],
    ['clamps to a shorter month', '2025-02', 31, null, '2025-02-28'],
    ['stays within the latest day', '2025-08', 31, '2025-08-20', '2025-08-20'],
    ['stays within the earliest day', '2022-01', 1, null, '2022-01-01'],
  ])('a page turn %s', (_case, month, day, max, expected) => {
    // For February, min(31, 28) gives 28; an unclamped 31 would roll over into March. The limits
    // apply afterwards, so 31 August becomes 20 August.
    expect(dayIn(month, day, '2022-01-01', max).format('YYYY-MM-DD')).toBe(expected);
  });
});
