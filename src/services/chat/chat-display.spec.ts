/*
 * Checks the chat screen's layout rules as pure functions, from single rules up to whole rows. The
 * first block covers days, times, read marks, the picture grid, the scroll button and the dialled
 * number. `messageRows` then combines several of them for one sample room, including damaged
 * histories and a start partway through. The last block checks which message drawing starts from,
 * the value that `messageRows` takes as `from`.
 */
import {
  dialDigits,
  fabHidden,
  formatDate,
  isUnread,
  MESSAGE_PAGE,
  messageRows,
  olderStart,
  pictureRows,
  separatorText,
  startsDay,
  timeOfDay,
  windowStart,
} from './chat-display';

// The tests run in Seoul's time zone (UTC+9) unless the machine says otherwise; times are built locally.
const local = (y: number, m: number, d: number, h = 0, min = 0) =>
  new Date(y, m - 1, d, h, min).toISOString();

describe('chat display rules', () => {
  it('puts a separator before the first message and before each new local day', () => {
    // The third message comes two minutes after the second but past midnight, so it starts a day.
    // The last has the same month and day as the one before, a year later; it still gets a
    // separator because the compared text includes the year.
    const messages = [
      { dateCreated: local(2024, 3, 4, 23, 58) },
      { dateCreated: local(2024, 3, 4, 23, 59) },
      { dateCreated: local(2024, 3, 5, 0, 1) },
      { dateCreated: local(2024, 3, 5, 9, 0) },
      { dateCreated: local(2025, 3, 5, 9, 0) },
    ];
    expect(messages.map((_, i) => startsDay(messages, i))).toEqual([
      true,
      false,
      true,
      false,
      true,
    ]);
    expect(formatDate(local(2024, 3, 5, 0, 1))).toBe('24.03.05');
  });

  // An unparsable time gives empty text in both places, not "NaN" parts.
  it.each([
    [local(2024, 3, 5, 14, 7), '2024년 03월 05일 화요일', '14:07'],
    [local(2025, 1, 1, 0, 0), '2025년 01월 01일 수요일', '00:00'],
    [local(2024, 12, 29, 23, 59), '2024년 12월 29일 일요일', '23:59'],
    ['not a time', '', ''],
  ])('shows %s as "%s" at %s', (iso, separator, time) => {
    expect(separatorText(iso)).toBe(separator);
    expect(timeOfDay(iso)).toBe(time);
  });

  it("marks own messages past the partner's read position", () => {
    // The partner has seen 2 messages: positions 1 and 2 are read, 3 and 4 are not.
    expect([0, 1, 2, 3].map((i) => isUnread(i, 2))).toEqual([false, false, true, true]);
    // A missing read position counts as 0, so even the first message is unread.
    expect(isUnread(0, undefined)).toBe(true);
  });

  // Each pair is the number of cells and the row height as a share of the grid's width. With 7
  // pictures, two pairs are set aside, leaving 7 - 4 = 3 for one row of three. With 8 there are no
  // pairs, so the last two cells keep the height 1/3.
  it.each([
    [1, [[1, 1]]],
    [2, [[2, 1 / 3]]],
    [3, [[3, 1 / 3]]],
    [
      4,
      [
        [2, 1 / 2],
        [2, 1 / 2],
      ],
    ],
    [
      5,
      [
        [3, 1 / 3],
        [2, 1 / 3],
      ],
    ],
    [
      7,
      [
        [3, 1 / 3],
        [2, 1 / 2],
        [2, 1 / 2],
      ],
    ],
    [
      8,
      [
        [3, 1 / 3],
        [3, 1 / 3],
        [2, 1 / 3],
      ],
    ],
    [
      10,
      [
        [3, 1 / 3],
        [3, 1 / 3],
        [2, 1 / 2],
        [2, 1 / 2],
      ],
    ],
  ])('lays out %i pictures', (count, rows) => {
    expect(pictureRows(count).map((r) => [r.cells, r.height])).toEqual(rows);
    // The cells must add up to the count, or pictures would be lost or empty cells drawn.
    expect(pictureRows(count).reduce((n, r) => n + r.cells, 0)).toBe(count);
  });

  // The numbers are visible height, full height, offset and start of the movement. The end zone
  // begins at 2000 - 600 - 10 = 1390, so 1391 hides the button. Elsewhere it hides once the offset
  // is more than 10 past the start: 1010 is not, 1100 is.
  it.each([
    ['at the end of the list', 600, 2000, 1400, 1000, true],
    ['within 10 px of the end', 600, 2000, 1391, 1000, true],
    ['scrolling back towards older messages', 600, 2000, 800, 1000, false],
    ['forward by no more than 10 px', 600, 2000, 1010, 1000, false],
    ['forward towards the end by more', 600, 2000, 1100, 1000, true],
  ])('the scroll-to-bottom button %s: hidden %s', (_name, visible, full, top, start, hidden) => {
    expect(fabHidden(visible, full, top, start)).toBe(hidden);
  });

  // The plus is kept only when it leads the trimmed text; text without digits gives an empty
  // result, not a lone plus.
  it.each([
    ['02-6204-1187', '0262041187'],
    [' +82 10 1234 5678', '+821012345678'],
    ['(02) 6204 1187', '0262041187'],
    ['없음', ''],
    [undefined, ''],
  ])('dials %s as %s', (tel, digits) => {
    expect(dialDigits(tel)).toBe(digits);
  });
});

describe('messageRows', () => {
  // Months count from 0 in `Date`, so 2 is March.
  const at = (day: number, hour: number) => new Date(2024, 2, day, hour, 5).toISOString();
  const own = (url: unknown) => typeof url === 'string' && url.startsWith('https://own/');
  // The partner's read state sits under the partner's own id, `studio`. Its read position 2 covers
  // positions 0 and 1, so the picture message at position 2 is the first unread one.
  const room = {
    id: 'room-1',
    uid: ['me', 'studio'],
    dateCreated: at(4, 9),
    partner: { id: 'studio' },
    studio: { readIndex: 2, startIndex: 0, partner: 'me' },
    messages: [
      { uid: 'me', type: 'message' as const, content: '안녕하세요', dateCreated: at(4, 10) },
      { uid: 'studio', type: 'message' as const, content: '네', dateCreated: at(4, 11) },
      {
        uid: 'me',
        type: 'img' as const,
        content: ['https://own/1.jpg', 'https://elsewhere/x.jpg', 'https://own/2.jpg'],
        dateCreated: at(5, 9),
      },
      { uid: 'me', type: 'message' as const, content: ['odd'], dateCreated: at(5, 9) },
    ],
  };

  it('lays out separators, own and unread marks, texts and the picture grid', () => {
    // The last row is a text message whose content is a list; it shows empty text, while null is
    // kept for picture messages.
    const rows = messageRows(room, 'me', own);
    expect(rows.map((r) => [r.separator !== null, r.mine, r.unread, r.text])).toEqual([
      [true, true, false, '안녕하세요'],
      [false, false, false, '네'],
      [true, true, true, null],
      [false, true, true, ''],
    ]);
    // The picture `own` refuses is removed before the grid is built, so `index` counts within the
    // accepted pictures: `2.jpg` is stored third but gets index 1.
    expect(rows[2].pictures).toEqual(['https://own/1.jpg', 'https://own/2.jpg']);
    expect(rows[2].rows.flatMap((r) => r.pictures)).toEqual([
      { url: 'https://own/1.jpg', index: 0 },
      { url: 'https://own/2.jpg', index: 1 },
    ]);
  });

  it('skips a message that is not a record, keeping its neighbours, positions and separators', () => {
    // The three records sit at stored positions 1, 4 and 6. Counting them as 0, 1 and 2 instead
    // would mark the last as read, since the partner's read position is 5.
    const odd = {
      ...room,
      messages: [null, room.messages[0], 7, 'text', room.messages[1], null, room.messages[2]],
      studio: { readIndex: 5, startIndex: 0, partner: 'me' },
    } as never;
    const rows = messageRows(odd, 'me', own);
    expect(rows.map((r) => [r.separator !== null, r.mine, r.unread, r.text])).toEqual([
      [true, true, false, '안녕하세요'],
      [false, false, false, '네'],
      // Stored at position 7, past the studio's 5 read: unread.
      [true, true, true, null],
    ]);
    // Keys begin with the stored position, so they stay distinct even for messages with the same
    // time.
    expect(new Set(rows.map((r) => r.key)).size).toBe(3);
  });

  it('shows nothing without a room, and a room without a message list as empty', () => {
    expect(messageRows(null, 'me', own)).toEqual([]);
    expect(messageRows({ ...room, messages: undefined as never }, 'me', own)).toEqual([]);
  });

  // Starting at 2 changes which rows are returned, not what they say: keys, unread marks and
  // separators still come from positions in the whole room.
  it('draws from a later message with the marks and separators the whole room gives it', () => {
    const rows = messageRows(room, 'me', own, 2);
    expect(rows.map((r) => [r.key.split(':')[0], r.separator !== null, r.unread])).toEqual([
      ['2', true, true],
      ['3', false, true],
    ]);
    // Message 1 ends no day: drawn first, it has no separator of its own.
    expect(messageRows(room, 'me', own, 1)[0].separator).toBeNull();
  });
});

describe('the drawn window of a room', () => {
  const page = MESSAGE_PAGE;
  // With 2000 messages a fresh visit starts at 2000 - 30 = 1970. When one more arrives the start
  // stays 1970, so 31 rows are drawn and none disappears from the top. A start of 40 in a room of
  // 10 is out of range and is worked out afresh, clamped to 0.
  it.each([
    ['a fresh visit of a long room: the latest page', 2000, null, 2000 - page],
    ['a fresh visit of a short room: all of it', 12, null, 0],
    ['a later delivery keeps the start, so new messages add to it', 2001, 2000 - page, 2000 - page],
    ['a room that became shorter than the start: the latest page', 10, 40, 0],
  ])('%s', (_name, count, current, start) => {
    expect(windowStart(count, current)).toBe(start);
  });

  // From 100 the start moves to 70. From 29 a full page would give -1, so it stops at 0, and
  // repeating the step there changes nothing.
  it('adds one page of older messages at a time, down to the first', () => {
    expect(olderStart(100)).toBe(100 - page);
    expect(olderStart(page - 1)).toBe(0);
    expect(olderStart(0)).toBe(0);
  });
});
