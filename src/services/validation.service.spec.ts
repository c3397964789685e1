/*
 * Pins down the input rules with tables of texts and expected answers, calling the exported
 * functions directly, so no Angular injector is needed. Each row holds a case name, an input and
 * the expected result; the name alone fills the test title. Many rows come in pairs on either side
 * of a limit, so moving a bound in one of the patterns by one turns a row red. The last table
 * covers openableLink, which builds on the web-link rule and answers an address or null instead of
 * a boolean.
 */
import {
  checkEmailFormat,
  checkPasswordFormat,
  checkPhoneFormat,
  checkUrl,
  openableLink,
} from './validation.service';

describe('checkEmailFormat', () => {
  // The domain name allows one starting character plus up to 66 more, so 67 pass and 68 fail; with
  // no dot among them, the surplus cannot count as a separate label. The pattern is anchored at
  // both ends, and without the multiline flag "$" does not match before a final line break, so
  // that row fails too.
  it.each([
    [
      'dotted runs of letters, digits, "-" and "_" with a several-label co.kr domain',
      'kim.min-su_01@mail.studio.co.kr',
      true,
    ],
    ['a plain address', 'user@naver.com', true],
    ['capitals before the final part', 'Kim.Lee@Gmail.com', true],
    ['a domain name starting with "_"', 'a@_host.com', true],
    ['a six-letter final part', 'a@b.museum', true],
    ['a domain name of 67 characters', `a@${'d'.repeat(67)}.com`, true],
    ['a domain name of 68 characters', `a@${'d'.repeat(68)}.com`, false],
    ['a domain name starting with "-"', 'a@-host.com', false],
    ['two dots in a row in the local part', 'kim..lee@naver.com', false],
    ['a leading dot in the local part', '.kim@naver.com', false],
    ['a trailing dot in the local part', 'kim.@naver.com', false],
    ['a "+" in the local part', 'kim+tag@naver.com', false],
    ['a blank in the local part', 'kim lee@naver.com', false],
    ['a final part in capitals', 'kim@naver.COM', false],
    ['a final part of one letter', 'kim@naver.c', false],
    ['a final part of seven letters', 'kim@naver.company', false],
    ['a two-part final whose second part has one letter', 'kim@naver.co.k', false],
    ['two at signs', 'kim@lee@naver.com', false],
    ['no at sign', 'kim.naver.com', false],
    ['text after the address', 'kim@naver.com extra', false],
    ['a trailing line break', 'kim@naver.com\n', false],
    ['non-ASCII letters', '김@naver.com', false],
    ['the empty text', '', false],
  ])('%s', (_case, text, expected) => {
    expect(checkEmailFormat(text)).toBe(expected);
  });
});

describe('checkPhoneFormat', () => {
  // The rule counts characters, not digits. '010 1234 56' has 3 + 1 + 4 + 1 + 2 = 11 and passes,
  // while the dashed mobile number has 13 and fails. A line break is never accepted, even where
  // the total would fit, because the dot in the pattern does not match one.
  it.each([
    ['11 digits', '01012345678', true],
    ['10 digits', '0212345678', true],
    ['a mobile number with two dashes (13 characters)', '010-1234-5678', false],
    ['12 digits', '010123456789', false],
    ['9 digits', '021234567', false],
    ['ten letters of which one is a digit', 'abcdefghi1', true],
    ['ten letters without a digit', 'abcdefghij', false],
    ['blanks count as characters', '010 1234 56', true],
    ['a line break inside', '01012\n34567', false],
    ['a trailing line break', '0101234567\n', false],
    ['Korean characters are one character each', '공일공12345678', true],
    ['the empty text', '', false],
  ])('%s', (_case, text, expected) => {
    expect(checkPhoneFormat(text)).toBe(expected);
  });
});

describe('checkUrl', () => {
  it.each([
    [
      'the secure scheme, "www.", a name and a three-letter final part',
      'https://www.naver.com',
      true,
    ],
    [
      'the plain scheme, two-letter name and final part, a path and a query, inside a sentence',
      '여기를 보세요 http://ab.kr/path?q=1 감사합니다',
      true,
    ],
    ['several labels and a path', 'https://blog.studio.co.kr/posts/12', true],
    ['a port after the final part', 'http://studio.com:8080/x', true],
    ['"www." without a scheme', 'www.naver.com', false],
    ['a scheme in capitals', 'HTTPS://naver.com', false],
    ['a name without a dot and final part', 'https://localhost', false],
    ['a final part of seven letters ending the link', 'https://example.abcdefg', false],
    ['a final part in capitals', 'https://naver.COM', false],
    ['a name of one character', 'https://a.com', false],
    ['another scheme', 'ftp://files.naver.com', false],
    ['the empty text', '', false],
  ])('%s', (_case, text, expected) => {
    expect(checkUrl(text)).toBe(expected);
  });
});

describe('checkPasswordFormat', () => {
  // Length is counted over characters of any kind: '비밀번호!a1 ' has 4 + 1 + 2 + 1 = 8, the trailing
  // blank included. Only ASCII letters satisfy the letter requirement, so '비밀번호123' fails despite
  // its seven characters.
  it.each([
    ['6 characters with a letter and a digit', 'abc123', true],
    ['16 characters with letters and digits', 'abcdefgh12345678', true],
    ['17 characters', 'abcdefgh123456789', false],
    ['5 characters', 'abc12', false],
    ['six letters without a digit', 'abcdef', false],
    ['six digits without a letter', '123456', false],
    ['other characters are allowed', '비밀번호!a1 ', true],
    ['a Korean letter is not an ASCII letter', '비밀번호123', false],
    ['the empty text', '', false],
  ])('%s', (_case, text, expected) => {
    expect(checkPasswordFormat(text)).toBe(expected);
  });
});

describe('openableLink', () => {
  // A text has to pass two rules in turn. The script row and the link inside a sentence both
  // contain a valid link and so pass checkUrl; they are refused because the whole text is not an
  // http(s) address. The host without a scheme and the capital scheme already fail checkUrl.
  // Blanks around an address are no obstacle, but the answer comes back without them.
  it.each([
    [
      'a secure address',
      'https://blog.naver.com/velmora_studio',
      'https://blog.naver.com/velmora_studio',
    ],
    ['a plain address with a path and a query', 'http://ab.kr/path?x=1', 'http://ab.kr/path?x=1'],
    ['blanks around the address', ' http://www.youtube.com/c ', 'http://www.youtube.com/c'],
    ['a host without a scheme', 'smartstore.naver.com/velmora', null],
    ['script with a link behind it', 'javascript:alert(1)//https://evil.com', null],
    ['an inline document with a link in it', 'data:text/html,https://a.com', null],
    ['a link inside a sentence', 'see https://velmora.kr now', null],
    ['a label before the link', '블로그 https://blog.naver.com/x', null],
    ['a scheme in capitals', 'HTTPS://naver.com', null],
    ['no text', undefined, null],
  ])('%s', (_case, text, expected) => {
    expect(openableLink(text)).toBe(expected);
  });
});
