/*
 * Pins how typed addresses become keys and which names count as showing no text.
 */
import { emailKey, visibleText } from './account-rules';

describe('account rules', () => {
  it.each([
    ['Sky@Example.com', 'sky@example.com'],
    ['  sky@example.com \t', 'sky@example.com'],
    ['sky@example.com', 'sky@example.com'],
  ])('emailKey(%j) = %j', (typed, key) => {
    expect(emailKey(typed)).toBe(key);
  });

  // Inner blanks go too: ' 김 하늘 ' loses three and leaves '김하늘'.
  it.each([
    ['김하늘', '김하늘'],
    [' 김 하늘 ', '김하늘'],
    ['   ', ''],
    ['\u200B\u200B', ''],
    ['\u3164\u3164', ''],
    ['\uFEFF 김', '김'],
  ])('visibleText(%j) = %j', (name, shown) => {
    expect(visibleText(name)).toBe(shown);
  });
});
