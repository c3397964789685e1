// The detail screens with records the staff side (or an older app) may have
// left odd: fields missing, of the wrong kind, dates that do not parse and
// very long texts. Each screen shows what it can, or its not-found text when
// nothing of the record is usable; never a blank page.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { demo, openPhone, PASSWORD, screen, setup, signIn } from '../harness.mjs';

/**
 * 200,000 Hangul syllables of three UTF-8 bytes each, so one field weighs about 600,000 bytes; a
 * record with several text fields grows by that much for each of them.
 */
const HUGE = '가'.repeat(200_000);

/** A well-formed record of each screen; `uid` is filled in with the signed-in customer's. */
const SCREENS = [
  {
    path: 'notice',
    route: '/notice-detail',
    tag: 'app-notice-detail',
    notFound: '공지사항을 찾을 수 없습니다.',
    record: {
      title: '여름 휴무 안내',
      content: '8월 1일은 쉽니다.',
      dateCreated: '2025-06-01T03:00:00.000Z',
      showSwitch: true,
      deleteSwitch: false,
    },
  },
  {
    path: 'faq',
    route: '/inquiry-detail',
    tag: 'app-inquiry-detail',
    notFound: '자주 묻는 질문을 찾을 수 없습니다.',
    record: {
      title: '원본도 받을 수 있나요?',
      content: '네, 받을 수 있습니다.',
      dateCreated: '2025-06-01T03:00:00.000Z',
      showSwitch: true,
      deleteSwitch: false,
    },
  },
  {
    path: 'alarm',
    route: '/alarm-detail',
    tag: 'app-alarm-detail',
    notFound: '알림을 찾을 수 없습니다.',
    owned: true,
    record: {
      title: '예약완료',
      message: '예약이 완료되었습니다.',
      type: '예약',
      confirm: false,
      dateCreated: '2025-06-01T03:00:00.000Z',
    },
  },
  {
    path: 'booked',
    route: '/reservation-detail',
    tag: 'app-reservation-detail',
    notFound: '예약 정보를 찾을 수 없습니다.',
    owned: true,
    record: {
      dateCreated: '2025-06-01T03:00:00.000Z',
      bookingDate: new Date('2025-06-20T00:00:00+09:00'),
      bookStatus: 'booked',
      startTime: '14:00',
      endTime: '16:00',
      programId: 'program-family',
      programInfo: { title: '가족사진 촬영', price: 220000, images: [] },
    },
  },
  {
    path: 'buyHistory',
    route: '/order-detail',
    tag: 'app-order-detail',
    notFound: '주문 내역을 찾을 수 없습니다.',
    owned: true,
    record: {
      dateCreated: '2025-06-01T03:00:00.000Z',
      cartIds: ['odd-line'],
      deleteSwitch: false,
      address: '서울 마포구 양화로 45',
      detailAddress: '3층 301호',
      recipient: '김민지',
      deliveryPhone: '01012345678',
      shipmentStatus: '배송대기',
      shipmentDate: '',
      price: 24000,
      totalPrice: 27000,
      depositStatus: true,
      orderRequest: '',
    },
  },
  {
    path: 'return',
    route: '/chage-return-list-detail',
    tag: 'app-chage-return-list-detail',
    notFound: null,
    owned: true,
    record: {
      dateCreated: '2025-06-01T03:00:00.000Z',
      cartId: 'odd-line',
      count: 1,
      reason: '단순 변심',
      detailReason: '',
      reasonImages: [],
      address: '서울 마포구 양화로 45',
      addressDetail: '3층 301호',
      returnRequest: '',
      refundPrice: 12000,
      doneSwitch: false,
      deleteSwitch: false,
    },
  },
  {
    path: 'booked',
    route: '/reservation-complete',
    tag: 'app-reservation-complete',
    notFound: '예약 정보를 찾을 수 없습니다.',
    owned: true,
    record: {
      dateCreated: '2025-06-01T03:00:00.000Z',
      bookingDate: new Date('2025-06-20T00:00:00+09:00'),
      bookStatus: 'booked',
      startTime: '14:00',
      endTime: '16:00',
      programId: 'program-family',
      programInfo: { title: '가족사진 촬영', price: 220000, images: [], usingTime: 2 },
    },
  },
  {
    path: 'buyHistory',
    route: '/order-complete',
    tag: 'app-order-complete',
    notFound: '주문 내역을 찾을 수 없습니다.',
    owned: true,
    record: {
      dateCreated: '2025-06-01T03:00:00.000Z',
      cartIds: ['odd-line'],
      deleteSwitch: false,
      address: '서울 마포구 양화로 45',
      detailAddress: '3층 301호',
      recipient: '김민지',
      deliveryPhone: '01012345678',
      shipmentStatus: '배송대기',
      price: 24000,
      totalPrice: 27000,
      depositStatus: true,
      orderRequest: '',
    },
  },
  {
    path: 'program',
    route: '/reservation-photo',
    tag: 'app-reservation-photo',
    notFound: '프로그램 정보를 찾을 수 없습니다.',
    record: {
      title: '여권 사진',
      content: '당일 인화',
      price: 20000,
      images: [],
      category: 'cat-sub-profile',
      usingTime: 1,
      information: '',
      showSwitch: true,
      deleteSwitch: false,
      dateCreated: '2025-06-01T03:00:00.000Z',
    },
  },
  {
    path: 'products',
    route: '/shop-detail',
    tag: 'app-shop-detail',
    notFound: '상품 정보를 찾을 수 없습니다.',
    record: {
      title: '미니 포토북',
      price: 12000,
      content: '20쪽',
      thumbnails: [],
      infoImages: [],
      stockCount: 3,
      saleCount: 0,
      showSwitch: true,
      deleteSwitch: false,
    },
  },
];

/**
 * The fields treated as dates. One oddity overwrites them with text, one drops them, and the
 * long-text one leaves them alone so that only the length is odd there.
 */
const DATES = ['dateCreated', 'bookingDate', 'shipmentDate'];

/** A copy of `value` whose lists, at every depth, start with malformed elements. */
function oddLists(value) {
  // The good elements stay, behind three bad ones: ['odd-line'] becomes [null, 7, 'odd/id',
  // 'odd-line'], and an empty list becomes [null, 7, 'odd/id']. A screen that stops at the first
  // bad element would therefore never reach the good one.
  if (Array.isArray(value)) return [null, 7, 'odd/id', ...value.map(oddLists)];
  // Dates are kept out because they have no own entries: taken apart like a plain object,
  // bookingDate would turn into {} and the case would test a broken date instead of broken lists.
  if (value && typeof value === 'object' && !(value instanceof Date)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, oddLists(v)]));
  }
  return value;
}

/** How a record goes odd: each maps a well-formed record to its odd copy. */
const ODDITIES = [
  ['holds nothing but its id', () => ({}), 'not-found'],
  [
    'has dates that do not parse',
    (r) => ({ ...r, ...Object.fromEntries(DATES.filter((k) => k in r).map((k) => [k, '어제쯤'])) }),
    'title',
  ],
  [
    'has no title, text or date',
    (r) =>
      Object.fromEntries(
        Object.entries(r).filter(([k]) => !['title', 'content', 'message', ...DATES].includes(k)),
      ),
    'any',
  ],
  [
    'has every field of the wrong kind',
    (r) =>
      Object.fromEntries(
        Object.keys(r).map((k, i) => [k, [12345, { odd: true }, ['x'], true, null][i % 5]]),
      ),
    'any',
  ],
  ['has lists holding null, a number and an id with a slash', (r) => oddLists(r), 'title'],
  [
    'has very long texts',
    (r) =>
      Object.fromEntries(
        Object.entries(r).map(([k, v]) => [
          k,
          typeof v === 'string' && !DATES.includes(k) ? HUGE : v,
        ]),
      ),
    'any',
  ],
];

// One page, one customer and one database serve all the tests here, and the written records are
// not removed. The tests run in the order they stand in, and the last one relies on what the
// earlier ones left behind.
describe('detail screens with odd records', () => {
  let ctx;
  let page;
  let uid;
  const errors = [];
  // The listeners are attached before the customer signs in, and the uid is kept because owned
  // records need it to belong to the signed-in customer.
  before(async () => {
    ctx = await setup();
    page = await openPhone(ctx);
    page.on('console', (msg) => {
      // Logged errors and uncaught ones land in the same list, because a framework may catch an
      // exception and only log it; listening for page errors alone could miss a screen that failed
      // to draw.
      if (msg.type() === 'error') errors.push(msg.text());
    });
    page.on('pageerror', (err) => errors.push(err.message));
    uid = await demo(page, (d, c) => d.createCustomer(c), {
      email: 'odd@velmora.kr',
      password: PASSWORD,
      name: '김기록',
      phone: '01012345678',
    });
    await signIn(page, 'odd@velmora.kr', PASSWORD);
  });
  // The optional call keeps a failed setup from raising a second error here that would hide the
  // first.
  after(() => ctx?.close());

  // Only signs of broken code count: Angular's runtime codes, which start with NG0, and the usual
  // JavaScript type and range errors. Other console errors, such as an image that fails to load,
  // do not fail a test.
  const noErrors = () =>
    assert.deepEqual(
      errors.filter((e) => /NG0|TypeError|RangeError|is not a function|Cannot read/.test(e)),
      [],
    );

  async function showsText(tag) {
    // The function runs inside the browser and cannot see this file's variables, so the tag is
    // handed over as an argument of the same name.
    await page.waitForFunction(
      (tag) => {
        // Ionic can keep earlier pages in the DOM and marks them hidden. Those are left out and
        // the last match is taken, which is the page on top when the same screen is stacked more
        // than once. The spread is needed because a NodeList has no pop.
        const el = [...document.querySelectorAll(`${tag}:not(.ion-page-hidden) ion-content`)].pop();
        // Blank space is not text: a screen holding only empty elements keeps waiting and runs
        // into the ten-second limit, which is how a blank page shows up as a failure.
        return !!el && el.innerText.trim().length > 0;
      },
      tag,
      { timeout: 10_000 },
    );
  }

  for (const shown of SCREENS) {
    // Ten screens times six oddities make sixty tests. Each has its own name, so a failure points
    // at one pairing, except that the two screens reading `booked`, and the two reading
    // `buyHistory`, share their titles.
    for (const [oddity, make, expected] of ODDITIES) {
      it(`${shown.path}: a record that ${oddity}`, async () => {
        // The id comes from the tag, not the path, because two screens read `booked` and two read
        // `buyHistory`. For the notice screen and the first oddity it is "odd-notice-detail-0":
        // the slice drops "app-" and the index is the oddity's place in the list.
        const id = `odd-${shown.tag.slice(4)}-${ODDITIES.findIndex((o) => o[0] === oddity)}`;
        // The id is laid on after the oddity, so it stays good whatever happened to the rest. In
        // the wrong-kind case the values go round by key position: a notice gets title 12345,
        // content { odd: true }, dateCreated ['x'], showSwitch true and deleteSwitch null.
        const record = { ...make(shown.record), id };
        // Also set after the oddity: without the customer's own uid the record might be turned
        // down as someone else's, and the screen would never meet the odd fields.
        if (shown.owned) record.uid = uid;
        await demo(page, (d, [path, data]) => d.write(path, data), [`${shown.path}/${id}`, record]);
        // Emptied in place, since the listeners hold this very array. It happens after the write
        // and before the visit, so what is found later belongs to this screen.
        errors.length = 0;
        // The page's current address only lends its origin; the path and query are replaced whole.
        await page.goto(new URL(`${shown.route}?id=${id}`, page.url()).href);
        const content = screen(page, shown.tag).locator('ion-content');
        // Shown once the overlay is gone and the screen holds text.
        await page.locator('ion-loading').waitFor({ state: 'detached' });
        await content.waitFor();
        await showsText(shown.tag);
        // The return screen has no not-found text (null), so for its bare record the test asks
        // only for some text and no errors.
        if (expected === 'not-found' && shown.notFound) {
          await content.getByText(shown.notFound, { exact: true }).waitFor();
        }
        // Records without a title of their own, such as bookings and orders, skip this check and
        // rest on the text and error checks. The first match is enough because a title may appear
        // more than once on a screen.
        if (expected === 'title' && shown.record.title) {
          await content.getByText(shown.record.title).first().waitFor();
        }
        noErrors();
      });
    }
  }

  it("an id that cannot name a record shows each screen's not-found text", async () => {
    for (const shown of SCREENS) {
      // Three ids that fail in different ways: one that would split into two path segments, one
      // that reads as a parent step, and an empty one. Over ten screens that makes thirty visits
      // in one test.
      for (const id of ['odd/slash', '..', '']) {
        errors.length = 0;
        // Encoding keeps the slash inside the query value: 'odd/slash' travels as "odd%2Fslash".
        // The two dots need no encoding and go through as they are.
        await page.goto(new URL(`${shown.route}?id=${encodeURIComponent(id)}`, page.url()).href);
        await page.locator('ion-loading').waitFor({ state: 'detached' });
        await screen(page, shown.tag).locator('ion-content').waitFor();
        if (shown.notFound) {
          await screen(page, shown.tag)
            .locator('ion-content')
            .getByText(shown.notFound, { exact: true })
            .waitFor();
        }
        // Checked inside the loop, before the next visit empties the list; moved below it, only
        // the last visit would be judged.
        noErrors();
      }
    }
  });

  it('an order whose line ids are malformed lists beside the others, with its good line', async () => {
    // The line carries its own product title and price, and this test writes no product under
    // 'odd-gone'. The title looked for below is the one stored in the line.
    const line = {
      id: 'odd-list-line',
      uid,
      productId: 'odd-gone',
      count: 2,
      orderDoneSwitch: true,
      doneSwitch: false,
      deleteSwitch: false,
      dateCreated: '2025-06-01T03:00:00.000Z',
      productInfo: { title: '미니 포토북 홀더', price: 9000, thumbnails: [] },
    };
    // Builds on the well-formed order of the detail screen and replaces its owner, lines and day:
    // '03' gives 2025-07-03, which makes the malformed order the newer of the two.
    const order = (id, cartIds, day) => ({
      ...SCREENS.find((s) => s.route === '/order-detail').record,
      id,
      uid,
      cartIds,
      dateCreated: `2025-07-${day}T03:00:00.000Z`,
    });
    await demo(
      page,
      (d, records) => Promise.all(records.map(([path, data]) => d.write(path, data))),
      [
        ['cart/odd-list-line', line],
        ['buyHistory/odd-list-good', order('odd-list-good', ['odd-list-line'], '02')],
        [
          'buyHistory/odd-list-bad',
          order(
            'odd-list-bad',
            [7, 'cart/odd-list-line', null, { id: 'x' }, 'odd-list-line'],
            '03',
          ),
        ],
      ],
    );
    errors.length = 0;
    await page.goto(new URL('/order-list', page.url()).href);
    const list = screen(page, 'app-order-list');
    // The malformed order is checked first, but both must show the line: bad ids in one order must
    // not empty it, nor stop the other from being listed.
    for (const id of ['odd-list-bad', 'odd-list-good']) {
      await list.locator(`[data-order-id="${id}"]`).getByText('미니 포토북 홀더').waitFor();
    }
    // Five ids go in and one line comes out. The number, null and the object are no ids, and
    // 'cart/odd-list-line' must not be taken for the line it seems to point to; only the plain
    // 'odd-list-line' counts.
    assert.equal(await list.locator('[data-order-id="odd-list-bad"] .line').count(), 1);
    noErrors();
  });

  it('a booking whose day is stored as text is not shown as a day, nor offered for change', async () => {
    const booking = SCREENS.find((s) => s.route === '/reservation-detail').record;
    // Both values mean the same moment, midnight of 20 June in Korea. One is a Date and the other
    // its text, so the stored kind is the only difference between the two bookings.
    const days = [
      ['odd-day-stamp', booking.bookingDate],
      ['odd-day-text', '2025-06-20T00:00:00+09:00'],
    ];
    for (const [id, bookingDate] of days) {
      await demo(page, (d, [path, data]) => d.write(path, data), [
        `booked/${id}`,
        { ...booking, id, uid, bookingDate },
      ]);
    }
    errors.length = 0;
    const detail = screen(page, 'app-reservation-detail');
    // The good booking comes first as a control: it proves that the other fields are enough to
    // draw the day, so the refusal that follows can only come from the text date.
    await page.goto(new URL('/reservation-detail?id=odd-day-stamp', page.url()).href);
    await detail.getByText('2025년 06월20일 (금) 14:00 - 16:00', { exact: true }).waitFor();
    await page.goto(new URL('/reservation-detail?id=odd-day-text', page.url()).href);
    // The text would parse as a date, yet the booking has to count as not found: the screen goes
    // by the kind of the stored value, not by whether it can be read.
    await detail.getByText('예약 정보를 찾을 수 없습니다.', { exact: true }).waitFor();
    assert.equal(await detail.getByText(/Invalid Date|undefined/).count(), 0);
    // No button in the footer means there is nothing to press that would change a booking whose
    // day is not known.
    assert.equal(await detail.locator('ion-footer ion-button').count(), 0);
    noErrors();
  });

  // Every odd record above now stands beside the demo studio's own ones.
  it('the lists draw with the odd records among their entries', async () => {
    // Cart lines whose product ids cannot name a product, beside a good one.
    const line = (id, productId) => ({
      id,
      uid,
      productId,
      count: { odd: true },
      orderDoneSwitch: false,
      doneSwitch: false,
      deleteSwitch: false,
      dateCreated: '2025-06-01T03:00:00.000Z',
    });
    // Banners of both kinds with every field odd, the newest, so they are drawn first.
    for (const type of ['main', 'shopping']) {
      // One banner per kind, since the home and shop tabs are both visited below. The type, delete
      // flag and date stay well formed; the image, link fields and product id are the odd ones.
      await demo(page, (d, [path, data]) => d.write(path, data), [
        `banner/odd-banner-${type}`,
        {
          id: `odd-banner-${type}`,
          type,
          deleteSwitch: false,
          dateCreated: '2030-01-01T00:00:00.000Z',
          image: { odd: true },
          srcInfo: 7,
          url: 7,
          productId: 'products/x',
        },
      ]);
    }
    // All three lines have an object for a count, so even the one with a good product id tests an
    // odd amount.
    await demo(page, (d, lines) => Promise.all(lines.map((l) => d.write(`cart/${l.id}`, l))), [
      line('odd-cart-slash', 'products/x'),
      line('odd-cart-number', 7),
      line('odd-cart-good', 'product-keyring'),
    ]);
    for (const [route, tag] of [
      ['/notice', 'app-notice'],
      ['/inquiry', 'app-inquiry'],
      ['/alarm', 'app-alarm'],
      ['/order-list', 'app-order-list'],
      ['/use-list', 'app-use-list'],
      ['/change-return-list', 'app-change-return-list'],
      ['/tabs/home', 'app-home'],
      ['/tabs/shop', 'app-shop'],
      ['/tabs/calendar', 'app-calendar'],
      ['/search', 'app-search'],
      ['/cart', 'app-cart'],
    ]) {
      // Cleared for each route, so an error is blamed on the screen that raised it and not on one
      // visited before.
      errors.length = 0;
      await page.goto(new URL(route, page.url()).href);
      await screen(page, tag).waitFor();
      await page.locator('ion-loading').waitFor({ state: 'detached' });
      await showsText(tag);
      noErrors();
    }
    // The cart shows every line, the good one with its product.
    const cart = screen(page, 'app-cart');
    // The index starts at zero, so this waits for a third line: one for each record written above,
    // none dropped for its bad product id.
    await cart.getByTestId('cart-line').nth(2).waitFor();
    await cart.getByText('아크릴 포토 키링').waitFor();
  });
});
