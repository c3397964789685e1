/*
 * Checks both identifier generators with the clock pinned, so the time part is compared exactly
 * and the random part by pattern and variety.
 */
import { CommonService } from './common.service';

describe('CommonService', () => {
  const service = new CommonService();
  // Puts the real clock back, so a pinned time does not leak into the next test.
  afterEach(() => vi.restoreAllMocks());

  // 1767225600123 keeps 225600123; adding 10^9 changes only digits that are cut off.
  it.each([
    ['the last nine digits of the clock', 1_767_225_600_123, 'OD225600123'],
    ['zeros in front are kept', 1_700_000_000_123, 'OD000000123'],
    ['the same number again 10^9 ms later', 1_700_000_000_123 + 1e9, 'OD000000123'],
  ])('payId: %s', (_case, now, expected) => {
    vi.spyOn(Date, 'now').mockReturnValue(now);
    expect(service.payId()).toBe(expected);
    // Within one millisecond the numbers are equal.
    expect(service.payId()).toBe(expected);
  });

  it('generateFilename: ten letters or digits and the millisecond clock, no separator', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_767_225_600_123);
    // With the clock fixed, names can differ only in their letters.
    const names = Array.from({ length: 50 }, () => service.generateFilename());
    for (const name of names) expect(name).toMatch(/^[A-Za-z0-9]{10}1767225600123$/);
    expect(new Set(names).size).toBeGreaterThan(1);
  });

  it('generateFilename draws its letters from the cryptographic random source', () => {
    // Both spies still call through to the real functions.
    const random = vi.spyOn(Math, 'random');
    const draw = vi.spyOn(crypto, 'getRandomValues');
    service.generateFilename();
    expect(draw).toHaveBeenCalled();
    expect(random).not.toHaveBeenCalled();
  });
});
