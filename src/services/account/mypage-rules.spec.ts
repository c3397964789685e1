/*
 * Checks the my-page helpers: the day count since sign-up, the filter for social links and the
 * icon chosen by a link's name. The current time is passed in as a number, so the day cases need
 * no fake clock.
 */
import { activeLinks, daysSinceJoin, sameType } from './mypage-rules';

describe('days since sign-up', () => {
  // Local times of the phone, so the cases hold in any time zone.
  const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
    new Date(y, mo - 1, d, h, mi, s, ms);

  // Counting starts at local midnight of the sign-up day and rounds up. From 14 August 2021,
  // 00:00, to 9 May 2024, 09:00, is 999 days and 9 hours, so 1000; one second past the first
  // midnight already gives 2.
  it.each<[string, Date, Date, number]>([
    ['signed up earlier today', local(2024, 5, 10, 0, 30), local(2024, 5, 10, 23), 1],
    ['signed up a moment ago', local(2024, 5, 10, 13), local(2024, 5, 10, 13, 0, 0, 1), 1],
    [
      'yesterday 23:59, just after midnight',
      local(2024, 5, 9, 23, 59),
      local(2024, 5, 10, 0, 0, 1),
      2,
    ],
    [
      'yesterday 23:59, just before midnight',
      local(2024, 5, 9, 23, 59),
      local(2024, 5, 9, 23, 59, 59),
      1,
    ],
    ['1,000 days', local(2021, 8, 14, 10), local(2024, 5, 9, 9), 1000],
  ])('%s', (_name, created, now, days) => {
    // stored as UTC text with milliseconds, as sign-up writes it
    expect(daysSinceJoin(created.toISOString(), now.getTime())).toBe(days);
  });

  it.each([['not a date'], [''], [undefined]])('gives no number for %s', (text) => {
    expect(daysSinceJoin(text, Date.now())).toBeNull();
  });
});

describe('social links', () => {
  it('keeps only active entries, in list order', () => {
    const sns = [
      { name: '인스타그램', url: 'https://instagram.com/a', activeSwitch: false },
      { name: '유튜브', url: 'https://youtube.com/b', activeSwitch: true },
      { name: '카페', url: 'https://cafe.example.com', activeSwitch: true },
    ];
    expect(activeLinks(sns).map((l) => l.name)).toEqual(['유튜브', '카페']);
    expect(activeLinks(undefined)).toEqual([]);
  });

  // Names are compared exactly, so the Latin spelling 'Instagram' gets no icon.
  it.each([
    ['네이버 블로그', 'naver'],
    ['인스타그램', 'instagram'],
    ['유튜브', 'youtube'],
    ['Instagram', null],
    ['페이스북', null],
  ])('icon for %s', (name, icon) => {
    expect(sameType(name)).toBe(icon);
  });
});
