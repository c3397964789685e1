/*
 * Writes an address with `rememberStartBanner` and reads it back from `document.cookie`, so the
 * address filter and the encoding are checked together. The cases share one cookie, and each write
 * replaces the value before it.
 */
import { describe, expect, it } from 'vitest';
import { rememberStartBanner, START_BANNER_COOKIE } from './app-shell';

/** The start-up banner as the page's own script reads it back. */
function kept(): string | undefined {
  // The `=` in the prefix keeps a cookie with a longer name that merely begins the same from
  // matching.
  const cookie = document.cookie.split('; ').find((c) => c.startsWith(`${START_BANNER_COOKIE}=`));
  // `undefined` means no cookie was written, while an empty string is a written, empty slot.
  return cookie === undefined
    ? undefined
    : decodeURIComponent(cookie.slice(START_BANNER_COOKIE.length + 1));
}

describe('rememberStartBanner', () => {
  it.each([
    [
      'a cloud picture, spaces and all',
      'https://storage.googleapis.com/velmora/banner/봄 촬영.jpg',
      'https://storage.googleapis.com/velmora/banner/봄 촬영.jpg',
    ],
    [
      'a picture of the build',
      'assets/demo/banner-main-spring.svg',
      'assets/demo/banner-main-spring.svg',
    ],
    ['no banner as an empty slot', undefined, ''],
    ['an address of any other kind as an empty slot', 'javascript:alert(1)', ''],
    ['a picture written into the page as an empty slot', 'data:image/svg+xml;base64,AAAA', ''],
  ])('keeps %s', (_, image, expected) => {
    rememberStartBanner(image);
    expect(kept()).toBe(expected);
  });
});
