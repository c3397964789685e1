/*
 * Pins how amounts are shown, including malformed values that must come out empty, and holds the
 * hand-written grouping to the locale formatter's output.
 */
import { amountText, koreanNumber } from './numbers';

describe('amountText', () => {
  it.each([
    [12000, '12,000'],
    ['5000', '5,000'],
    [0, '0'],
    [-1, '-1'],
    [1.5, '1.5'],
    ['5000원', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [{ odd: true }, ''],
    [['1'], ''],
    [NaN, ''],
    [Infinity, ''],
  ])('shows %j as %j', (value, shown) => {
    expect(amountText(value)).toBe(shown);
  });
});

describe('koreanNumber', () => {
  // Covers both branches: 2 ** 53 - 1 is the last whole number grouped by hand, while 2 ** 53 and
  // the fractions go to the formatter.
  it.each([
    0,
    -0,
    7,
    -7,
    999,
    1000,
    -1000,
    12000,
    123456,
    1234567,
    -98765432,
    2 ** 53 - 1,
    2 ** 53,
    1e21,
    0.5,
    1234.5678,
    -0.0004,
  ])('writes %d as the Korean locale does', (n) => {
    expect(koreanNumber(n)).toBe(new Intl.NumberFormat('ko-KR').format(n));
  });
});
