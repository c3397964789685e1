/*
 * Pins down three text helpers with tables of cases: one turns text from a record into an address
 * that may be opened, one into a dialling address, and one reads a system version out of a user
 * agent. The rows of a table are independent, and their first column is just the test's title. The
 * first two helpers answer null for refused input, while the version reader answers an empty
 * string.
 */
import { osVersionFromUserAgent, safeExternalUrl, telHref } from './external-url';

describe('safeExternalUrl', () => {
  it.each([
    ['a secure address', 'https://www.instagram.com/velmora', 'https://www.instagram.com/velmora'],
    [
      'a plain address with a query',
      'http://blog.naver.com/a?b=1#c',
      'http://blog.naver.com/a?b=1#c',
    ],
    ['blanks around the address', '  https://velmora.kr  ', 'https://velmora.kr/'],
    ['a scheme in capitals', 'HTTPS://Velmora.KR/x', 'https://velmora.kr/x'],
    ['script', 'javascript:alert(1)', null],
    ['script dressed up', ' JavaScript:alert(document.cookie)//https://a.com', null],
    ['an inline document', 'data:text/html,<script>alert(1)</script>', null],
    ['a local file', 'file:///etc/passwd', null],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', null],
    ['a phone number', 'tel:01012345678', null],
    ['another scheme', 'ftp://files.velmora.kr', null],
    ['a path inside the app', '/tabs/home', null],
    ['a host without a scheme', 'www.naver.com', null],
    ['a link inside a sentence', '여기 https://velmora.kr 보세요', null],
    ['a scheme without a host', 'https://', null],
    ['the empty text', '', null],
  ])('%s', (_case, text, expected) => {
    expect(safeExternalUrl(text)).toBe(expected);
  });
});

describe('telHref', () => {
  // The match starts at the first digit, or a "+" directly before it, and ends at the first
  // character outside digits, blanks, dashes, dots and brackets. So "(02) 6204-1187 x12" matches
  // "02) 6204-1187 " and gives 0262041187, and "02+1234" stops at the plus and gives 02.
  it.each([
    ['dashes fall away', '02-123-4567', 'tel:021234567'],
    ['a leading plus is kept', '+82 10 1234 5678', 'tel:+821012345678'],
    ['nothing else rides along', '010-1234-5678?body=hi', 'tel:01012345678'],
    ['a label before the number', '대표전화 02-6204-1187', 'tel:0262041187'],
    ['an extension', '02-6204-1187;ext=9', 'tel:0262041187'],
    ['a pause', '02-6204-1187,9', 'tel:0262041187'],
    ['a wait', '02-6204-1187;9', 'tel:0262041187'],
    ['a pause letter', '02 6204 1187p9', 'tel:0262041187'],
    ['a wait letter', '02-6204-1187w123', 'tel:0262041187'],
    ['an extension letter', '(02) 6204-1187 x12', 'tel:0262041187'],
    ['an extension word', '02-6204-1187 ext. 12', 'tel:0262041187'],
    ['an extension in Korean', '02-6204-1187 내선 12', 'tel:0262041187'],
    ['a plus that does not lead the number', '02+1234', 'tel:02'],
    ['no digit dials nothing', '없음', null],
    ['the empty text', '', null],
  ])('%s', (_case, number, expected) => {
    expect(telHref(number)).toBe(expected);
  });
});

describe('osVersionFromUserAgent', () => {
  // The iPhone row also contains "Mac OS X", but the iPhone pattern is tried earlier and matches
  // "iPhone OS 17_2_1"; underscores then become dots.
  it.each([
    ['Android', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', '14'],
    [
      'iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15',
      '17.2.1',
    ],
    ['macOS', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', '10.15.7'],
    ['Windows', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36', '10.0'],
    ['unknown', 'curl/8.0', ''],
  ])('%s', (_case, ua, expected) => {
    expect(osVersionFromUserAgent(ua)).toBe(expected);
  });
});
