/*
 * Checks relativeDate and alarmTarget as plain functions through tables of inputs and expected
 * results, with the dates measured against one fixed now so that the day of the run does not
 * matter.
 */
import { alarmTarget, relativeDate } from './alarm-rules';

describe('alarm rules', () => {
  const now = new Date('2025-06-10T01:00:00.000Z');
  const before = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const MIN = 60_000;
  const DAY = 24 * 60 * MIN;

  // The year limit is strict: 2024-06-10 is exactly one year back and keeps the relative text,
  // while 2024-06-09 falls before it and turns into a date. The 2020 row is built from local
  // parts, so its expected date holds whatever the time zone of the machine.
  it.each([
    ['a few seconds ahead of the clock', new Date(now.getTime() + 5000).toISOString(), '방금 전'],
    ['just now', before(0), '방금 전'],
    ['30 seconds ago', before(30_000), '방금 전'],
    ['5 minutes ago', before(5 * MIN), '5분 전'],
    ['3 hours ago', before(3 * 60 * MIN), '3시간 전'],
    ['yesterday', before(DAY), '하루 전'],
    ['ten months ago', '2024-08-10T01:00:00.000Z', '10달 전'],
    ["eleven months ago, in the library's words", '2024-07-10T01:00:00.000Z', '일 년 전'],
    ['exactly one year ago', '2024-06-10T01:00:00.000Z', '일 년 전'],
    ['one year and one day ago', '2024-06-09T01:00:00.000Z', '2024.06.09'],
    ['years ago, by the local date', new Date(2020, 0, 1, 0, 30).toISOString(), '2020.01.01'],
    ['no time', undefined, ''],
  ])('%s', (_name, iso, text) => {
    expect(relativeDate(iso, now)).toBe(text);
  });

  // The two ids differ so that a mix-up shows: admin opens the alarm's own id, booking and notice
  // open docId.
  it.each([
    ['예약', { path: '/reservation-detail', queryParams: { id: 'doc-1' } }],
    ['쇼핑몰', { path: '/order-list' }],
    ['공지사항', { path: '/notice-detail', queryParams: { id: 'doc-1' } }],
    ['admin', { path: '/alarm-detail', queryParams: { id: 'alarm-1' } }],
    ['이벤트', null],
  ])('an alarm of type %s opens %o', (type, target) => {
    expect(alarmTarget({ type, id: 'alarm-1', docId: 'doc-1' })).toEqual(target);
  });

  it('opens nothing for a booking or notice alarm without the id it is about', () => {
    expect(alarmTarget({ type: '예약', id: 'a' })).toBeNull();
    expect(alarmTarget({ type: '공지사항', id: 'a' })).toBeNull();
  });
});
