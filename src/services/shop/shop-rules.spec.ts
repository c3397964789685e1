/*
 * Exercises the shop's pure rules with literal inputs and compares what they return; no database,
 * injected service or stored state is involved, so the cases do not depend on one another. Rules
 * with many boundary values run as tables, where each row holds the inputs followed by the
 * expected answers, and the rest are single cases. The real `DbTimestamp` class is needed because
 * the date sort recognises a timestamp by `instanceof`, so a look-alike object would sort as the
 * oldest.
 */
import { DbTimestamp } from '../../platform/database/database.port';
import {
  bannerLink,
  bannerTarget,
  cartCountLabel,
  hasWord,
  isMarkedSoldOut,
  isSoldOut,
  isVisible,
  maxAmount,
  newestFirst,
  nextPage,
  orderLineCount,
  parseRecentJson,
  searchTitles,
  selectAllAfterTick,
  sortProducts,
  tickedTotal,
  withoutEntry,
} from './shop-rules';

describe('shop rules', () => {
  it.each([
    // soldOutSwitch, stockCount, sold out (tab, list, page), marked sold out (cart, search), largest amount
    [false, 10, false, false, 10],
    [true, 10, true, true, 10],
    [false, 0, true, false, 1],
    [false, -1, false, false, 1],
    [false, -2, false, false, 1],
    [false, '0' as never, true, false, 1],
    [false, 3, false, false, 3],
    [true, 0, true, true, 1],
  ])(
    'soldOutSwitch %s, stock %s: sold out %s, marked %s, at most %s',
    (soldOutSwitch, stockCount, soldOut, marked, max) => {
      // Stock -2 is not equal to 0, so it is not sold out, and `maxAmount` lifts it to 1. The
      // operator's mark does not lower the amount: a marked product with 10 units still gives 10.
      const product = { soldOutSwitch, stockCount };
      expect(isSoldOut(product)).toBe(soldOut);
      expect(isMarkedSoldOut(product)).toBe(marked);
      expect(maxAmount(product)).toBe(max);
    },
  );

  it('shows only products that are shown and not deleted, leaving out those without the fields', () => {
    expect(isVisible({ showSwitch: true, deleteSwitch: false })).toBe(true);
    expect(isVisible({ showSwitch: false, deleteSwitch: false })).toBe(false);
    expect(isVisible({ showSwitch: true, deleteSwitch: true })).toBe(false);
    // Both fields are compared strictly, so an undefined `showSwitch` hides the product; the cast
    // only gets the empty object past the type check.
    expect(isVisible({} as never)).toBe(false);
  });

  it.each([
    [0, '0'],
    [99, '99'],
    [100, '99+'],
    [undefined, '0'],
  ])('cart count %s reads %s', (count, label) => {
    // 99 is the last count shown as it is. An undefined count becomes NaN and then 0.
    expect(cartCountLabel(count)).toBe(label);
  });

  it('counts every id of every order, and nothing for an order without ids', () => {
    // 3 + 2 + 0: the order without `cartIds` adds nothing.
    expect(orderLineCount([{ cartIds: ['a', 'b', 'c'] }, { cartIds: ['d', 'e'] }, {}])).toBe(5);
    expect(orderLineCount(null)).toBe(0);
  });

  it.each([
    ['smartstore.naver.com/velmora', 'https://smartstore.naver.com/velmora'],
    ['http://velmora.kr/a', 'http://velmora.kr/a'],
    ['https://velmora.kr/', 'https://velmora.kr/'],
    ["javascript:alert('https://x')", null],
    ['https://', null],
    ['data:text/html,http://x', null],
  ])('banner link %j opens %j', (url, opened) => {
    // The script and data rows contain a web scheme inside their text, so they get no prefix and
    // the refusal rests on `safeExternalUrl`.
    expect(bannerLink(url)).toBe(opened);
  });

  it('opens a banner link before its product, its product without a link, and nothing without either', () => {
    expect(bannerTarget({ url: 'velmora.kr', productId: 'p1' })).toEqual({
      kind: 'link',
      url: 'https://velmora.kr/',
    });
    // An empty `url` counts as no link, which lets the product be reached.
    expect(bannerTarget({ url: '', productId: 'p1' })).toEqual({ kind: 'product', id: 'p1' });
    expect(bannerTarget({})).toEqual({ kind: 'none' });
  });

  it('sorts newest first or best-selling first, keeping ties in their order', () => {
    const list = [
      { id: 'a', dateCreated: '2025-01-01T00:00:00Z', saleCount: 5 },
      {
        id: 'b',
        dateCreated: DbTimestamp.fromDate(new Date('2025-03-01T00:00:00Z')),
        saleCount: 9,
      },
      { id: 'c', dateCreated: '2025-02-01T00:00:00Z', saleCount: 5 },
      { id: 'd', dateCreated: 'not a date', saleCount: 1 },
    ];
    // `d` has a date that does not parse, so its key is -Infinity and it comes last.
    expect(sortProducts(list, 'date').map((p) => p.id)).toEqual(['b', 'c', 'a', 'd']);
    // `a` and `c` tie at 5 sales, so the earlier date sort decides and `c` stays ahead; sorted
    // straight from the list, `a` leads.
    expect(sortProducts(sortProducts(list, 'date'), 'popular').map((p) => p.id)).toEqual([
      'b',
      'c',
      'a',
      'd',
    ]);
    expect(sortProducts(list, 'popular').map((p) => p.id)).toEqual(['b', 'a', 'c', 'd']);
  });

  it('pages 12 at a time, never past the list', () => {
    expect(nextPage(12, 12, 25)).toBe(24);
    // 24 + 12 would be 36, so the total of 25 caps it.
    expect(nextPage(24, 12, 25)).toBe(25);
    expect(nextPage(12, 12, 13)).toBe(13);
  });

  // Lines as "t" (ticked), "u" (unticked) or "s" (sold out, never ticked), after a tap on one tick box.
  it.each([
    ['every tickable line ticked', 'tt', false, true],
    ['every tickable line ticked beside a sold-out one', 'tst', false, true],
    ['some but not all ticked', 'tu', true, false],
    ['no line ticked keeps it ticked', 'u', true, true],
    ['no line ticked keeps it unticked', 'uu', false, false],
    ['only a sold-out line besides an unticked one keeps it', 'su', true, true],
  ])('select-all after a tick: %s', (_name, lines, before, after) => {
    // "tst" leaves two tickable lines, both ticked, hence true; "su" has none ticked, so the
    // earlier value comes back.
    const shown = [...lines].map((c) => ({ isChecked: c === 't', soldOut: c === 's' }));
    expect(selectAllAfterTick(shown, before)).toBe(after);
  });

  it('totals the ticked lines at the current price, prices stored as text included', () => {
    const lines = [
      { isChecked: true, count: 2, productId: { price: 13000 } },
      { isChecked: true, count: 1, productId: { price: '5000' } },
      { isChecked: false, count: 3, productId: { price: 1000 } },
      { isChecked: true, count: 1, productId: null },
    ];
    // 2 × 13000 + 1 × 5000; the line whose product is null counts at price 0.
    expect(tickedTotal(lines)).toBe(31000);
  });

  it('finds a word in titles in any case, as plain text', () => {
    const list = [
      { title: 'Photo Album' },
      { title: '포토 앨범' },
      { title: 'a.b' },
      { title: 'Mini PHOTO book' },
    ];
    expect(searchTitles(list, 'PHOTO')).toEqual([list[0], list[3]]);
    // The search word is not trimmed, so a single space matches the three titles that contain one.
    expect(searchTitles(list, ' ')).toEqual([list[0], list[1], list[3]]);
    expect(searchTitles(list, '.*')).toEqual([]);
    expect(searchTitles(list, '없는말')).toEqual([]);
  });

  it('reads a guest list that does not parse, or holds other things, as no or fewer entries', () => {
    expect(parseRecentJson(null)).toEqual([]);
    expect(parseRecentJson('{not json')).toEqual([]);
    expect(parseRecentJson('{"keyword":"a"}')).toEqual([]);
    // The second entry fails on its numeric keyword, and null is rejected before its fields are
    // read.
    expect(parseRecentJson('[{"keyword":"a","dateCreated":1},{"keyword":2},null]')).toEqual([
      { keyword: 'a', dateCreated: 1 },
    ]);
  });

  it('keeps recent entries newest first, compares words lower-cased and removes equal entries only', () => {
    const list = [
      { keyword: 'album', dateCreated: 1 },
      { keyword: 'frame', dateCreated: 3 },
      { keyword: 'album', dateCreated: 2 },
    ];
    // `newestFirst` sorts a copy, so the indexes into `list` used below still hold.
    expect(newestFirst(list).map((e) => e.dateCreated)).toEqual([3, 2, 1]);
    expect(hasWord(list, 'frame')).toBe(true);
    expect(hasWord(list, 'card')).toBe(false);
    // The other "album" entry stays because its date differs.
    expect(withoutEntry(list, { keyword: 'album', dateCreated: 1 })).toEqual([list[1], list[2]]);
  });
});
