/*
 * Runs queryParam over a table of input shapes, each row giving a case name, the value and the
 * expected string.
 */
import { queryParam } from './query-param';

describe('queryParam', () => {
  it.each([
    ['a single value', 'b1', 'b1'],
    ['a repeated key, as the router hands it on', ['b1', 'b2'], 'b1'],
    ['a missing key', undefined, ''],
    ['an empty list', [], ''],
    ['an empty value', '', ''],
  ])('reads %s as the first value or nothing', (_case, value, read) => {
    expect(queryParam(value)).toBe(read);
  });
});
