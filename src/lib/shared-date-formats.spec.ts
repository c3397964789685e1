/*
 * Checks that after `shareDateFormats` runs, building a date formatter again with equal locale and
 * options yields the same object, with or without `new`, while a difference in either yields
 * another one. Formatted text is compared too, so sharing must not change the output.
 */
import { describe, expect, it } from 'vitest';
import { shareDateFormats } from './shared-date-formats';

describe('shareDateFormats', () => {
  // Called twice on purpose: the tests below run after both calls, so repeating the setup must do
  // no harm.
  shareDateFormats();
  shareDateFormats();
  // Months count from zero, so this is 12 June at midnight UTC; Honolulu, ten hours behind, still
  // has the 11th.
  const day = new Date(Date.UTC(2025, 5, 12));

  it('hands back one formatter per locale and options, formatting as before', () => {
    const a = new Intl.DateTimeFormat('ko-KR', { day: 'numeric', timeZone: 'UTC' });
    const b = new Intl.DateTimeFormat('ko-KR', { day: 'numeric', timeZone: 'UTC' });
    expect(b).toBe(a);
    expect(a).toBeInstanceOf(Intl.DateTimeFormat);
    expect(a.format(day)).toBe('12일');
    // Called without `new`, as the language allows.
    expect(Intl.DateTimeFormat('ko-KR', { day: 'numeric', timeZone: 'UTC' })).toBe(a);
  });

  it.each([
    ['another option', 'ko-KR', { month: 'long', timeZone: 'UTC' }, '6월'],
    ['another locale', 'en-US', { day: 'numeric', timeZone: 'UTC' }, '12'],
    ['another time zone', 'ko-KR', { day: 'numeric', timeZone: 'Pacific/Honolulu' }, '11일'],
  ] as const)('keeps %s apart', (_case, locale, options, text) => {
    const first = new Intl.DateTimeFormat('ko-KR', { day: 'numeric', timeZone: 'UTC' });
    const other = new Intl.DateTimeFormat(locale, options);
    expect(other).not.toBe(first);
    expect(other.format(day)).toBe(text);
  });
});
