/*
 * Checks the date and reason texts of the return screens with the time zone set to Seoul, so the
 * expected days do not depend on the machine.
 */
import { reasonLine, requestDate, statusDateText } from './return-display';

const previousTz = process.env['TZ'];
process.env['TZ'] = 'Asia/Seoul';
afterAll(() => (process.env['TZ'] = previousTz));

describe('return screen texts', () => {
  it('dates a request by its local day', () => {
    // 23:30 UTC on the 31st is already the 1st in Seoul.
    expect(requestDate('2026-12-31T23:30:00.000Z')).toBe('2027.01.01');
    expect(requestDate('')).toBe('');
  });

  it('gives the status day with its weekday', () => {
    // 03:00 UTC is noon in Seoul, still 1 January 2027, a Friday.
    expect(statusDateText('2027-01-01T03:00:00.000Z')).toBe('01.01 (금)');
    expect(statusDateText(undefined)).toBe('');
  });

  it.each([
    ['단순 변심', '', '단순 변심'],
    ['단순 변심', '색이 달라요', '단순 변심, 색이 달라요'],
  ])('reason %j with detail %j', (reason, detail, line) => {
    expect(reasonLine(reason, detail)).toBe(line);
  });
});
