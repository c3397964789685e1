import { amountText } from './numbers';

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
