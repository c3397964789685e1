/*
 * Walks the shop as a guest and as customers: the shop tab, category lists, product pages with
 * their purchase sheet, the cart, the search and the banners. Every test opens its own phone on
 * the shared ctx, which must be set up before the first test and is closed after the last. Steps
 * taken on the screen alternate with reads of the stored records through demo() and until(),
 * because a screen can change before its record does, or after it. Several tests also write
 * records directly, and the counters that the app would keep then have to be written along with
 * them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  alertBox,
  alertText,
  answerAlert,
  demo,
  flat,
  goTo,
  openPhone,
  PASSWORD,
  pressBack,
  screen,
  setup,
  setUpCustomer,
  signIn,
  until,
} from '../harness.mjs';

/** Polls `read()` until it gives `expected` (a screen redraws a moment after a tap), then checks it. */
async function untilEquals(read, expected, ms = 15000) {
  // The loop compares JSON texts, so it also depends on key order, while the strict check at the
  // end does not. At the deadline the last value still goes to that check, so a failure shows the
  // difference instead of a bare timeout.
  const end = Date.now() + ms;
  let value = await read();
  while (JSON.stringify(value) !== JSON.stringify(expected) && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 50));
    value = await read();
  }
  assert.deepEqual(value, expected);
}

/** The cards' titles of a shown grid. */
const cardTitles = (scope) => scope.locator('app-product-card .title').allInnerTexts();
/** The titles of the cards that carry "품절". */
async function soldOutTitles(scope) {
  // The inner locator is built from the page because `has` is matched inside each card. Built from
  // scope, it would look for the whole screen within a card and find nothing.
  return scope
    .locator('app-product-card')
    .filter({ has: scope.page().locator('.sold-out') })
    .locator('.title')
    .allInnerTexts();
}

/**
 * Without fields the customer has no delivery address. Tests that go on to the payment screen have
 * to pass one.
 */
const customer = (page, email, fields = {}) =>
  setUpCustomer(page, email, { name: '박서준', phone: '01098765432', fields });

async function scrollToEnd(page, scope) {
  // ion-content scrolls an element of its own, so scrolling the window would move nothing. A
  // duration of 0 jumps without animation, and reaching the end is what loads the next cards.
  await scope.locator('ion-content').evaluate((el) => el.scrollToBottom(0));
}

describe('shop', () => {
  let ctx;
  before(async () => {
    ctx = await setup();
  });
  after(async () => {
    await ctx.close();
  });

  it('a guest walks the shop tab, a category list with sorting and paging, and a product page', async () => {
    const page = await openPhone(ctx, { path: '/tabs/shop' });
    const shop = screen(page, 'app-shop');
    await shop.locator('.category-btn').first().waitFor();
    // The order counts as well as the names, since the arrays are compared item by item.
    assert.deepEqual(await shop.locator('.category-btn').allInnerTexts(), [
      '사진 인화',
      '포토 굿즈',
      '액자',
      '앨범·포토북',
    ]);
    assert.equal(
      await shop.getByTestId('my-shopping').count(),
      0,
      'no my-shopping box for a guest',
    );
    // Waits for the video to be attached, not visible, as a slider can hold slides that are out of
    // view.
    await shop.locator('.banner-slider video').first().waitFor({ state: 'attached' });
    assert.equal(
      await shop.locator('.banner-slider video').first().getAttribute('poster'),
      'assets/imgs/poster-w.png',
    );

    // Popular: six cards, one scroll shows the seventh; the sold-out table of the tab.
    await shop.locator('app-product-card').first().waitFor();
    assert.equal(await shop.locator('app-product-card').count(), 6);
    await scrollToEnd(page, shop);
    await page.waitForFunction(
      () => document.querySelectorAll('app-shop app-product-card').length === 7,
    );
    assert.deepEqual(await soldOutTitles(shop), ['포토 마그넷'], 'a stock below 0 is not sold out');

    // The category list: 26 products, 12 cards, sorting, paging past 12 and 24.
    await shop.locator('.category-btn', { hasText: '사진 인화' }).click();
    const list = screen(page, 'app-shop-list');
    await list.locator('app-product-card').first().waitFor();
    assert.equal(await list.locator('ion-title').innerText(), '사진 인화');
    assert.equal(flat(await list.locator('.count').innerText()), '26개 상품');
    assert.equal(await list.locator('app-product-card').count(), 12);
    // Kept to compare with later: switching to the popular order and back must give these first
    // titles again.
    const newest = await cardTitles(list);
    assert.equal(newest[0], '포스터 인화 11x14');

    await list.locator('.sort-btn').click();
    await page.locator('ion-action-sheet button', { hasText: '인기 순' }).click();
    // Ionic keeps a page that was left in the document and marks it ion-page-hidden. Without the
    // :not() the query could read a hidden copy of the screen.
    await page.waitForFunction(() =>
      document
        .querySelector('app-shop-list:not(.ion-page-hidden) .sort-btn')
        ?.textContent?.includes('인기 순'),
    );
    const stored = await demo(page, (d) => d.list('products'));
    // The same 26 products that the screen counts: of this category, shown and not deleted.
    const prints = stored.filter(
      (p) => p.categoryId === 'shop-print' && p.showSwitch && !p.deleteSwitch,
    );
    // Builds the expected order apart from the screen. The products are sorted newest first and
    // numbered, then sorted by sales with that number settling ties. Sales of 5, 8 and 5 in newest
    // order give the second, the first and then the third.
    const bySales = [...prints]
      .sort((a, b) => (a.dateCreated < b.dateCreated ? 1 : -1))
      .map((p, i) => ({ p, i }))
      .sort((a, b) => b.p.saleCount - a.p.saleCount || a.i - b.i)
      .map((e) => e.p.title);
    assert.deepEqual(await cardTitles(list), bySales.slice(0, 12));

    // The first page holds 12 of the 26 cards, a scroll makes 24 and the next brings the last 2.
    // Each count is awaited before scrolling again, so every scroll starts from a finished page.
    await scrollToEnd(page, list);
    await page.waitForFunction(
      () =>
        document.querySelectorAll('app-shop-list:not(.ion-page-hidden) app-product-card').length ===
        24,
    );
    await scrollToEnd(page, list);
    await page.waitForFunction(
      () =>
        document.querySelectorAll('app-shop-list:not(.ion-page-hidden) app-product-card').length ===
        26,
    );
    // With every card loaded the infinite scroll is taken out, so a further scroll cannot ask for
    // another page.
    assert.equal(await list.locator('ion-infinite-scroll').count(), 0);
    // Compares all 26 titles, so a card repeated or skipped where two pages meet would show up
    // here.
    assert.deepEqual(await cardTitles(list), bySales);
    // The print without pictures shows the placeholder.
    assert.ok(
      (
        await list
          .locator('app-product-card img')
          .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
      ).includes('assets/sample/no-imgs.png'),
    );

    await list.locator('.sort-btn').click();
    await page.locator('ion-action-sheet button', { hasText: '신상품 순' }).click();
    await page.waitForFunction(() =>
      document
        .querySelector('app-shop-list:not(.ion-page-hidden) .sort-btn')
        ?.textContent?.includes('신상품 순'),
    );
    assert.deepEqual((await cardTitles(list)).slice(0, 12), newest);

    // The product page and "구매하기" asking the guest to sign in.
    await list.locator('app-product-card', { hasText: '포스터 인화 11x14' }).click();
    const detail = screen(page, 'app-shop-detail');
    await detail.locator('.head .title').waitFor();
    assert.equal(await detail.locator('.head .title').innerText(), '포스터 인화 11x14');
    assert.equal(await detail.locator('.category-name').first().innerText(), '사진 인화');
    await detail.locator('ion-footer ion-button', { hasText: '구매하기' }).click();
    await alertBox(page).waitFor();
    assert.equal(
      await alertText(page),
      '로그인 후 이용 가능한 서비스 입니다. 로그인 하시겠습니까?',
    );
    // Cancelling leaves the guest on the product page, and the purchase sheet must not have opened
    // behind the question.
    await answerAlert(page, '취소');
    assert.equal(await detail.locator('.purchase-sheet.open').count(), 0);
  });

  it('a customer adds to the cart, meets the one-line rule, and works the cart down to the order hand-over', async () => {
    const page = await openPhone(ctx);
    // The detail of the address is left empty on purpose: the walk below reaches the payment
    // screen twice, so an empty detail does not count as a missing address.
    const uid = await customer(page, 'cart@velmora.kr', {
      address: '서울 마포구 양화로 45',
      addressDetail: '',
      recipient: '박서준',
      deliveryPhone: '01098765432',
    });
    await goTo(page, '/shop-detail?id=product-photo-card');
    const detail = screen(page, 'app-shop-detail');
    await detail.locator('.head .title').waitFor();
    assert.equal(await detail.getByTestId('cart-dot').count(), 0);
    await detail.locator('ion-footer ion-button', { hasText: '구매하기' }).click();
    const sheet = detail.locator('.purchase-sheet.open');
    await sheet.waitFor();
    // The sheet starts at 1, so two taps make 3, and 3 × 9,900 is the 29,700 won awaited next.
    await sheet.getByLabel('수량 더하기').click();
    await sheet.getByLabel('수량 더하기').click();
    await untilEquals(
      async () => flat(await sheet.getByTestId('sheet-price').innerText()),
      '29,700원',
    );
    await sheet.locator('ion-button', { hasText: '장바구니 담기' }).click();
    await alertBox(page).waitFor();
    assert.equal(await alertText(page), '상품을 장바구니에 담았습니다.');
    await answerAlert(page, '계속 쇼핑하기');
    await detail.getByTestId('cart-dot').waitFor();

    const lines = (await demo(page, (d) => d.list('cart'))).filter((l) => l.uid === uid);
    assert.equal(lines.length, 1);
    // id and dateCreated differ on every run, so both are blanked. The expected record names them
    // too, because the strict comparison tells a key holding undefined from a missing key.
    // productInfo must hold a copy of the product's data inside the line itself.
    assert.deepEqual(
      { ...lines[0], id: undefined, dateCreated: undefined },
      {
        id: undefined,
        dateCreated: undefined,
        productId: 'product-photo-card',
        uid,
        count: 3,
        orderDoneSwitch: false,
        deleteSwitch: false,
        doneSwitch: false,
        productInfo: {
          title: '포토카드 세트 (10매)',
          price: 9900,
          content: '촬영 사진으로 만드는 포토카드 10매 세트입니다.\n무광 코팅, 모서리 라운딩.',
          infoImages: [
            'assets/demo/product-detail-quality.svg',
            'assets/demo/product-detail-delivery.svg',
          ],
          thumbnails: ['assets/demo/product-photo-card.svg'],
          categoryId: { id: 'shop-goods', name: '포토 굿즈', deleteSwitch: false },
        },
      },
    );
    // The counter sits in the user's record, apart from the cart line, so it is polled instead of
    // being read once.
    await until(
      page,
      async (u) => (await window.velmoraDemo.get(`users/${u}`))?.cartCount === 1,
      uid,
    );

    // The second add of the same product asks instead of writing.
    await detail.locator('ion-footer ion-button', { hasText: '구매하기' }).click();
    await sheet.waitFor();
    await sheet.locator('ion-button', { hasText: '장바구니 담기' }).click();
    await alertBox(page).waitFor();
    assert.equal(
      await alertText(page),
      '장바구니에 동일한 상품이 있습니다. 장바구니로 이동하시겠습니까?',
    );
    // Cancelling must leave the sheet open, because the next step taps the same button again
    // without reopening it.
    await answerAlert(page, '취소');
    assert.equal(await detail.locator('.purchase-sheet.open').count(), 1, 'the sheet stays open');
    await sheet.locator('ion-button', { hasText: '장바구니 담기' }).click();
    await answerAlert(page, '확인');
    const cart = screen(page, 'app-cart');
    await cart.getByTestId('cart-line').first().waitFor();
    // Two more taps on the add button were answered with the question, and the store still holds a
    // single line for this product.
    assert.equal((await demo(page, (d) => d.list('cart'))).filter((l) => l.uid === uid).length, 1);
    const newLine = lines[0].id;

    // Older lines: one kept product of each kind in the sold-out table.
    const older = [
      ['line-keyring', 'product-keyring', 1, 1],
      ['line-calendar', 'product-desk-calendar', 2, 2],
      ['line-acrylic', 'product-acrylic-frame', 1, 3],
      ['line-magnet', 'product-magnet', 1, 4],
    ];
    // The lines are written straight to the store, so the app does not count them and cartCount is
    // set to 5 by hand: the line added above and these four. Each productInfo holds a false title
    // and a price of 1. The titles and totals checked later are the real ones, so they cannot come
    // from this copy.
    await demo(
      page,
      (d, a) =>
        Promise.all([
          ...a.older.map(([id, productId, count, hoursAgo]) =>
            d.write(`cart/${id}`, {
              id,
              productId,
              uid: a.uid,
              count,
              orderDoneSwitch: false,
              deleteSwitch: false,
              doneSwitch: false,
              dateCreated: new Date(Date.now() - hoursAgo * 3600_000).toISOString(),
              productInfo: {
                title: productId,
                price: 1,
                content: '',
                infoImages: [],
                thumbnails: [],
                categoryId: { id: 'shop-goods', name: '포토 굿즈', deleteSwitch: false },
              },
            }),
          ),
          d.write(`users/${a.uid}`, { cartCount: 5 }),
        ]),
      { uid, older },
    );
    // The cart was already open when the lines were written. Going back to the product page and
    // entering again through its cart button is how the customer comes to the five lines.
    await page.goBack();
    await detail.locator('.head .title').waitFor();
    await detail.locator('.cart-btn').click();
    await page.waitForFunction(
      () =>
        document.querySelectorAll('app-cart:not(.ion-page-hidden) [data-testid=cart-line]')
          .length === 5,
    );

    // The locator is evaluated anew on every use, so after a deletion the same index means another
    // line. The indexes below follow the lines left at that moment.
    const rows = cart.getByTestId('cart-line');
    const titles = await rows.locator('.title').allInnerTexts();
    // Newest first: the line added just now, followed by the others by their age of 1 to 4 hours.
    assert.deepEqual(titles, [
      '포토카드 세트 (10매)',
      '아크릴 포토 키링',
      '포토 탁상 달력',
      '아크릴 액자 A4',
      '포토 마그넷',
    ]);
    // Reads the ticks from aria-checked in the order of the rows, so one array describes the whole
    // cart.
    const ticks = async () =>
      rows
        .locator('.tick')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked') === 'true'));
    const selectAll = () => cart.getByTestId('select-all').getAttribute('aria-checked');
    // Lines start ticked except the fourth, which is marked sold out and cannot be ticked.
    assert.deepEqual(await ticks(), [true, true, true, false, true]);
    assert.equal(await rows.nth(3).locator('.veil').innerText(), '품절');
    assert.equal(await rows.nth(3).locator('.tick').isDisabled(), true);
    assert.equal(
      await rows.nth(4).locator('.veil').count(),
      0,
      'stock 0 without the mark is not greyed',
    );
    // Select-all is ticked with 4 of 5 lines ticked, so the sold-out line does not hold it back,
    // though it still counts in the 5 of the label.
    assert.equal(await selectAll(), 'true');
    assert.equal(flat(await cart.locator('.all-label').innerText()), '전체 선택 (총 4/5개)');
    // Three card sets make 29,700 won and the other ticked lines bring the remaining 50,000.
    // Unticking the magnet next takes off 6,000 and gives 73,700.
    assert.equal(flat(await cart.getByTestId('cart-total').innerText()), '79,700원');

    // Untick the magnet: select-all follows, the total drops.
    await rows.nth(4).locator('.tick').click();
    await untilEquals(selectAll, 'false');
    await untilEquals(
      async () => flat(await cart.getByTestId('cart-total').innerText()),
      '73,700원',
    );

    // Counts within 1 to 10.
    const first = rows.nth(0);
    // The line stands at 3, so seven taps lead to 10. Each waits until the field shows its number,
    // so a failure names the step that was lost.
    for (let count = 4; count <= 10; count++) {
      await first.getByLabel('수량 더하기').click();
      await page.waitForFunction(
        (n) =>
          document.querySelector('app-cart:not(.ion-page-hidden) [data-testid=cart-line] input')
            ?.value === String(n),
        count,
      );
    }
    assert.equal(await first.locator('input').inputValue(), '10');
    assert.equal(await first.getByLabel('수량 더하기').isDisabled(), true);
    // The keyring line has a count of 1, the lower limit, so its minus button is off.
    assert.equal(await rows.nth(1).getByLabel('수량 빼기').isDisabled(), true);
    await until(
      page,
      async (id) => (await window.velmoraDemo.get(`cart/${id}`))?.count === 10,
      newLine,
    );
    // Seven more sets at 9,900 add 69,300 to the 73,700 won, which makes 143,000.
    await untilEquals(
      async () => flat(await cart.getByTestId('cart-total').innerText()),
      '143,000원',
    );

    // Buy: exactly the ticked lines, newest first, handed over as a list.
    assert.equal(flat(await cart.locator('.buy-btn').innerText()), '구매하기 (3)');
    await cart.locator('.buy-btn').click();
    await page.waitForURL(/\/order-payment/);
    // The ids are handed over in the history state, not in the address. The magnet was unticked
    // and the acrylic frame is sold out, so neither is in the list.
    assert.deepEqual(await page.evaluate(() => history.state.id), [
      newLine,
      'line-keyring',
      'line-calendar',
    ]);
    // Buying from the cart only hands the lines over, so after going back all five are still
    // there. The ticks are kept as well, which the count of ticked lines further down depends on.
    await page.goBack();
    await page.waitForURL(/\/cart$/);
    await cart.getByTestId('cart-line').first().waitFor();

    // Delete one line: question, toast, counter.
    await rows.nth(1).getByLabel('삭제').click();
    await alertBox(page).waitFor();
    assert.equal(await alertText(page), '선택하신 상품을 삭제하시겠습니까?');
    await answerAlert(page, '확인');
    // Waits for the toast to be attached and does not ask for it to be visible, so its animation
    // cannot make the step fail.
    await page
      .locator('ion-toast')
      .filter({ hasText: '상품을 삭제했습니다.' })
      .waitFor({ state: 'attached' });
    await page.waitForFunction(
      () =>
        document.querySelectorAll('app-cart:not(.ion-page-hidden) [data-testid=cart-line]')
          .length === 4,
    );
    // The record itself is gone from the store; it is not kept with its deleteSwitch set.
    assert.equal(await demo(page, (d) => d.get('cart/line-keyring')), null);
    await until(
      page,
      async (u) => (await window.velmoraDemo.get(`users/${u}`))?.cartCount === 4,
      uid,
    );

    // Delete the ticked lines: the calendar and the magnet.
    await rows.nth(0).locator('.tick').click();
    // After the keyring's deletion the rows are card set, calendar, acrylic frame and magnet. The
    // first tap unticks the card set and this one ticks the magnet.
    await rows.nth(3).locator('.tick').click();
    // Two ticked lines also show that the magnet was still unticked after the trip to the payment
    // screen. Had the ticks been reset on return, these taps would have left just the calendar.
    await untilEquals(
      async () => flat(await cart.locator('.all-label').innerText()),
      '전체 선택 (총 2/4개)',
    );
    await cart.locator('.delete-ticked').click();
    assert.equal(await alertText(page), '선택하신 상품을 삭제하시겠습니까?');
    await answerAlert(page, '확인');
    await page.waitForFunction(
      () =>
        document.querySelectorAll('app-cart:not(.ion-page-hidden) [data-testid=cart-line]')
          .length === 2,
    );
    // One question deletes both lines, and the counter has to fall by both, from 4 to 2.
    await until(
      page,
      async (u) => (await window.velmoraDemo.get(`users/${u}`))?.cartCount === 2,
      uid,
    );
    // Both sides are sorted because the store's list order does not matter here, only which lines
    // are left.
    assert.deepEqual(
      (await demo(page, (d) => d.list('cart')))
        .filter((l) => l.uid === uid)
        .map((l) => l.id)
        .sort(),
      ['line-acrylic', newLine].sort(),
    );
    // No line ticked: select-all is not ticked, "삭제" and the buy button wait.
    await untilEquals(selectAll, 'false');
    assert.equal(await cart.locator('.delete-ticked').isDisabled(), true);
    assert.equal(flat(await cart.locator('.buy-btn').innerText()), '구매하기 (0)');
    await cart.getByTestId('select-all').click();
    // Select-all ticks what can be ticked: the card set, and not the sold-out acrylic frame.
    await untilEquals(ticks, [true, false]);
    assert.equal(await selectAll(), 'true');
    // Unticking the one line that can be ticked by hand leaves select-all ticked.
    await rows.nth(0).locator('.tick').click();
    await untilEquals(ticks, [false, false]);
    assert.equal(await selectAll(), 'true');
    assert.equal(await cart.locator('.delete-ticked').isDisabled(), true);
    assert.equal(flat(await cart.locator('.buy-btn').innerText()), '구매하기 (0)');
    // A cart of sold-out lines only starts with select-all ticked.
    await demo(page, (d, id) => d.remove(`cart/${id}`), newLine);
    // The removal above went straight to the store, past the app, so the user's cartCount stays at
    // 2. The reload makes the cart start afresh with the one line left.
    await page.reload();
    await cart.getByTestId('cart-line').first().waitFor();
    await untilEquals(ticks, [false]);
    assert.equal(await selectAll(), 'true');

    // Buy now: one unsaved line handed over as a record; nothing is written here.
    await goTo(page, '/shop-detail?id=product-keyring');
    await detail.locator('.head .title').waitFor();
    await detail.locator('ion-footer ion-button', { hasText: '구매하기' }).click();
    await sheet.waitFor();
    await sheet.getByLabel('수량 더하기').click();
    await untilEquals(() => sheet.locator('input').inputValue(), '2');
    await sheet.locator('ion-button', { hasText: '구매하기' }).click();
    await page.waitForURL(/\/order-payment/);
    // Buying now hands over a whole record under `cart`, where the cart handed over a list of ids,
    // and `type` tells the payment screen which of the two it got.
    const handed = await page.evaluate(() => history.state);
    assert.equal(handed.type, 'nowBuy');
    // The exact list of keys shows that, unlike a saved line, this one carries no productInfo.
    assert.deepEqual(Object.keys(handed.cart).sort(), [
      'count',
      'dateCreated',
      'deleteSwitch',
      'doneSwitch',
      'id',
      'orderDoneSwitch',
      'productId',
      'uid',
    ]);
    // The id and the date differ on every run, so only their types are compared. orderDoneSwitch
    // is already true, whereas a line put into the cart starts with false.
    assert.deepEqual(
      { ...handed.cart, id: typeof handed.cart.id, dateCreated: typeof handed.cart.dateCreated },
      {
        id: 'string',
        dateCreated: 'string',
        productId: 'product-keyring',
        uid,
        count: 2,
        orderDoneSwitch: true,
        deleteSwitch: false,
        doneSwitch: false,
      },
    );
    // The line has an id, but no record exists under it: leaving the product page for the payment
    // screen writes nothing to the cart.
    assert.equal(await demo(page, (d, id) => d.get(`cart/${id}`), handed.cart.id), null);
    // Still 2 and not 3, so buying now does not raise the counter. It is not 1 either, because the
    // direct removal above did not touch it.
    assert.equal((await demo(page, (d, u) => d.get(`users/${u}`), uid)).cartCount, 2);
  });

  it('shows the sold-out table on the list, the product page and the search, and a clear message for an unknown id', async () => {
    const page = await openPhone(ctx, {
      path: '/shop-list?category=shop-goods&categoryName=%ED%8F%AC%ED%86%A0%20%EA%B5%BF%EC%A6%88',
    });
    const list = screen(page, 'app-shop-list');
    await list.locator('app-product-card').first().waitFor();
    assert.equal(
      flat(await list.locator('.count').innerText()),
      '5개 상품',
      'the hidden calendar is left out',
    );
    // The magnet has stock 0 without the operator's mark, and the list shows it as sold out,
    // although the cart does not grey such a line.
    assert.deepEqual(await soldOutTitles(list), ['포토 마그넷']);

    // Product pages: marked sold out, stock 0, stock below 0, and a stock of 3.
    const detail = screen(page, 'app-shop-detail');
    // One product is marked sold out and the other has stock 0. On the product page both give the
    // same badge and a single disabled button in the footer.
    for (const id of ['product-acrylic-frame', 'product-magnet']) {
      await goTo(page, `/shop-detail?id=${id}`);
      await detail.locator('.head .title').waitFor();
      assert.equal(await detail.locator('.sold-out-badge').innerText(), '품절', id);
      const button = detail.locator('ion-footer ion-button');
      assert.equal(flat(await button.innerText()), '품절', id);
      // Reads the disabled property of the ion-button element itself, as the click is handled on
      // that element and not on a plain button.
      assert.equal(await button.evaluate((el) => el.disabled), true, id);
    }
    // Created without address fields, which is what brings up the delivery-address question at the
    // end of the purchase steps below.
    await demo(page, (d, c) => d.createCustomer(c), {
      email: 'stock@velmora.kr',
      password: PASSWORD,
      name: '이도윤',
      phone: '01011112222',
    });
    await signIn(page, 'stock@velmora.kr', PASSWORD);
    // Stock below 0 without the mark: on sale, and the amount stays at 1.
    await goTo(page, '/shop-detail?id=product-mug');
    await detail.locator('.head .title').waitFor();
    assert.equal(await detail.locator('.sold-out-badge').count(), 0);
    await detail.locator('ion-footer ion-button', { hasText: '구매하기' }).click();
    const mugSheet = detail.locator('.purchase-sheet.open');
    await mugSheet.waitFor();
    const mugPlus = mugSheet.getByLabel('수량 더하기');
    assert.equal(await mugPlus.isDisabled(), true);
    // Clicks from within the page, because Playwright's own click would wait for the disabled
    // button to become enabled. Two clicks in one task must still leave the amount at 1.
    await mugPlus.evaluate((button) => (button.click(), button.click()));
    assert.equal(await mugSheet.locator('input').inputValue(), '1');
    await goTo(page, '/shop-detail?id=product-film-strip');
    await detail.locator('.head .title').waitFor();
    assert.equal(await detail.locator('.sold-out-badge').count(), 0);
    await detail.locator('ion-footer ion-button', { hasText: '구매하기' }).click();
    const sheet = detail.locator('.purchase-sheet.open');
    await sheet.waitFor();
    assert.equal(await sheet.getByLabel('수량 빼기').isDisabled(), true);
    await sheet.getByLabel('수량 더하기').click();
    await sheet.getByLabel('수량 더하기').click();
    // The sheet starts at 1 and two taps reach the stock of 3. The plus button is then off, well
    // below the cap of 10 that holds in the cart, so the stock is the nearer limit.
    await untilEquals(() => sheet.locator('input').inputValue(), '3');
    assert.equal(await sheet.getByLabel('수량 더하기').isDisabled(), true);
    // Buy now without a delivery address offers the delivery-address screen.
    await sheet.locator('ion-button', { hasText: '구매하기' }).click();
    await alertBox(page).waitFor();
    assert.equal(await alertText(page), '배송지가 설정되지 않았습니다. 배송지를 설정해주세요.');
    await answerAlert(page, '취소');
    // Declining the question keeps the sheet open, so the chosen amount is not lost.
    assert.equal(await detail.locator('.purchase-sheet.open').count(), 1);

    // The second id holds an encoded slash, so it reads like a path and not like a plain id. It
    // has to end in the same message as an id that does not exist.
    for (const id of ['no-such-product', '..%2Fusers']) {
      await goTo(page, `/shop-detail?id=${id}`);
      await detail.locator('.not-found').waitFor();
      assert.equal(await detail.locator('.not-found').innerText(), '상품 정보를 찾을 수 없습니다.');
      // Without a product the footer is left out, so there is no buy button to tap.
      assert.equal(await detail.locator('ion-footer').count(), 0);
    }

    // Search: only the operator's mark counts.
    await goTo(page, '/search');
    const search = screen(page, 'app-search');
    await search.locator('.chip').first().waitFor();
    await search.locator('.chip', { hasText: '액자' }).click();
    await search.locator('app-product-card').first().waitFor();
    assert.deepEqual(await soldOutTitles(search), ['아크릴 액자 A4']);
    const input = search.locator('ion-searchbar input');
    await input.click();
    // A part of a title is enough: these letters find the magnet, whose stock is 0. The search
    // shows it without the sold-out label that the list gave it.
    await input.fill('포토 마');
    await input.press('Enter');
    await untilEquals(() => cardTitles(search), ['포토 마그넷']);
    assert.deepEqual(await soldOutTitles(search), []);
  });

  it('counts the cart as "99+" above 99 and every line of the orders that are not deleted', async () => {
    const page = await openPhone(ctx);
    const uid = await customer(page, 'counter@velmora.kr');
    // The first two orders have 3 and 2 lines, which makes 5. The third is deleted and the fourth
    // belongs to somebody else, so neither may count. No cart lines are written for these ids, so
    // the number has to come from cartIds alone.
    await demo(
      page,
      (d, u) =>
        Promise.all([
          d.write(`users/${u}`, { cartCount: 100 }),
          d.write('buyHistory/OD000000001', {
            id: 'OD000000001',
            uid: u,
            deleteSwitch: false,
            dateCreated: '2025-05-01T00:00:00.000Z',
            cartIds: ['a', 'b', 'c'],
          }),
          d.write('buyHistory/OD000000002', {
            id: 'OD000000002',
            uid: u,
            deleteSwitch: false,
            dateCreated: '2025-05-02T00:00:00.000Z',
            cartIds: ['d', 'e'],
          }),
          d.write('buyHistory/OD000000003', {
            id: 'OD000000003',
            uid: u,
            deleteSwitch: true,
            dateCreated: '2025-05-03T00:00:00.000Z',
            cartIds: ['f', 'g', 'h'],
          }),
          d.write('buyHistory/OD000000004', {
            id: 'OD000000004',
            uid: 'someone-else',
            deleteSwitch: false,
            dateCreated: '2025-05-03T00:00:00.000Z',
            cartIds: ['i'],
          }),
        ]),
      uid,
    );
    await goTo(page, '/tabs/shop');
    const shop = screen(page, 'app-shop');
    await shop.getByTestId('my-shopping').waitFor();
    // 100 is the smallest count shown as "99+"; the write of 99 below checks the other side of
    // that limit.
    await untilEquals(() => shop.getByTestId('cart-count').innerText(), '99+');
    await untilEquals(() => shop.getByTestId('order-count').innerText(), '5');
    // The counter follows the live record.
    await demo(page, (d, u) => d.write(`users/${u}`, { cartCount: 99 }), uid);
    await untilEquals(() => shop.getByTestId('cart-count').innerText(), '99');
  });

  it('after logout and login as another customer, the counters, the cart dot, the cart and the order list follow the new account', async () => {
    const page = await openPhone(ctx);
    const first = await customer(page, 'first-shop@velmora.kr');
    // Creates the second account while the first stays signed in. The password is passed as an
    // argument because the function runs in the page, where the constants of this module do not
    // exist.
    await demo(
      page,
      (d, password) =>
        d.createCustomer({
          email: 'second-shop@velmora.kr',
          password,
          name: '둘손님',
          phone: '01033334444',
        }),
      PASSWORD,
    );
    const info = {
      title: '포토카드 세트 (10매)',
      price: 9900,
      content: '',
      infoImages: [],
      thumbnails: ['assets/demo/product-photo-card.svg'],
      categoryId: { id: 'shop-goods', name: '포토 굿즈', deleteSwitch: false },
    };
    // Builds one line for either use: with `ordered` false it lies open in the cart, with true it
    // belongs to an order and must no longer show there.
    const line = (id, u, ordered) => ({
      id,
      productId: 'product-photo-card',
      uid: u,
      count: 1,
      orderDoneSwitch: ordered,
      dateCreated: '2025-05-01T00:00:00.000Z',
      deleteSwitch: false,
      doneSwitch: false,
      productInfo: info,
    });
    // The first customer gets one open line and one ordered line, so a cart that ignored
    // orderDoneSwitch would show two lines instead of one. cartCount is written by hand because
    // the app did not add the lines.
    await demo(
      page,
      (d, a) =>
        Promise.all([
          d.write(`users/${a.u}`, { cartCount: 1 }),
          d.write('cart/first-open', a.open),
          d.write('cart/first-ordered', a.ordered),
          d.write('buyHistory/OD000000011', {
            id: 'OD000000011',
            uid: a.u,
            deleteSwitch: false,
            dateCreated: '2025-05-01T00:00:00.000Z',
            shipmentStatus: '발송대기',
            cartIds: ['first-ordered'],
          }),
        ]),
      {
        u: first,
        open: line('first-open', first, false),
        ordered: line('first-ordered', first, true),
      },
    );
    const tab = (label) => page.locator('ion-tab-button').filter({ hasText: label });
    const shop = screen(page, 'app-shop');
    // Goes from the shop tab to the cart, back, to the order list, back, and on to a category
    // list, checking every place for one account. `orders` and `carts` are the texts of the
    // counters. `lines` is the number expected in the cart and in the order list alike. It ends on
    // the category list and returns it, so the caller carries on from there.
    const walk = async (orders, carts, lines, dot) => {
      await tab('쇼핑몰').click();
      await shop.getByTestId('my-shopping').waitFor();
      await untilEquals(() => shop.getByTestId('order-count').innerText(), orders);
      await untilEquals(() => shop.getByTestId('cart-count').innerText(), carts);
      await shop.getByTestId('cart-count').click();
      const cart = screen(page, 'app-cart');
      // With 0 expected it waits for the empty view instead of a line. Counting right away would
      // also give 0 on a screen that has not loaded yet.
      await (lines ? cart.getByTestId('cart-line').first() : cart.locator('.empty-cart')).waitFor();
      assert.equal(await cart.getByTestId('cart-line').count(), lines);
      await cart.locator('ion-back-button').click();
      await shop.getByTestId('order-count').click();
      const list = screen(page, 'app-order-list');
      await (lines ? list.locator('section.order').first() : list.locator('.empty')).waitFor();
      assert.equal(await list.locator('section.order').count(), lines);
      await list.locator('ion-back-button').click();
      await shop.locator('.category-btn', { hasText: '포토 굿즈' }).click();
      const goods = screen(page, 'app-shop-list');
      await goods.locator('app-product-card').first().waitFor();
      // The dot is either there or not, so its count has to be 1 or 0.
      await untilEquals(() => goods.getByTestId('cart-dot').count(), dot ? 1 : 0);
      return goods;
    };
    const goods = await walk('1', '1', 1, true);

    // Log out through my page and the settings screen, then sign in again through a product's guest prompt.
    await goods.locator('ion-back-button').click();
    await tab('내 정보').click();
    await screen(page, 'app-mypage').getByRole('button', { name: '설정' }).click();
    await screen(page, 'app-setting').getByRole('button', { name: '로그아웃' }).click();
    await answerAlert(page, '확인');
    // The home screen is the sign that the logout is finished; from here on the shop is used as a
    // guest.
    await screen(page, 'app-home').waitFor();
    await tab('쇼핑몰').click();
    await shop.locator('.category-btn', { hasText: '포토 굿즈' }).click();
    await screen(page, 'app-shop-list').locator('app-product-card').first().click();
    const detail = screen(page, 'app-shop-detail');
    await detail.locator('ion-footer ion-button', { hasText: '구매하기' }).click();
    await answerAlert(page, '로그인');
    const login = screen(page, 'app-login');
    await login.getByPlaceholder('이메일 주소를 입력해주세요.').fill('second-shop@velmora.kr');
    await login.getByPlaceholder('비밀번호를 입력해주세요.').fill(PASSWORD);
    await login.getByRole('button', { name: '로그인', exact: true }).click();
    await screen(page, 'app-home').waitFor();
    // The same walk with zeros: anything kept from the first account would show as a 1, a line, an
    // order or a dot.
    await walk('0', '0', 0, false);
    await page.context().close();
  });

  it("keeps a guest's recent searches in local storage across a reload, and a customer's in the database", async () => {
    const page = await openPhone(ctx, { path: '/search' });
    const search = screen(page, 'app-search');
    await search.locator('.chip').first().waitFor();
    assert.deepEqual(await search.locator('.chip').allInnerTexts(), [
      '앨범',
      '액자',
      '포토카드',
      '키링',
      '포토북',
    ]);
    const input = search.locator('ion-searchbar input');

    // A word that matches part of titles, paged 12 at a time.
    await input.click();
    await input.fill('인화');
    // Typing alone opens the list of recent words and does not search yet. The text is the list's
    // heading followed by its empty message, joined by flat().
    await untilEquals(
      async () => flat(await search.locator('.recent').innerText()),
      '최근 검색어 검색한 상품이 없습니다.',
    );
    await input.press('Enter');
    await search.locator('app-product-card').first().waitFor();
    assert.equal(
      flat(await page.locator('app-search:not(.ion-page-hidden) .result-count').innerText()),
      '26개 결과',
    );
    assert.equal(await search.locator('app-product-card').count(), 12);
    // The first 12 of the 26 results are shown, and one scroll doubles them to 24.
    await scrollToEnd(page, search);
    await page.waitForFunction(
      () =>
        document.querySelectorAll('app-search:not(.ion-page-hidden) app-product-card').length ===
        24,
    );
    // A word that matches nothing; a chip search is not recorded.
    await input.click();
    await input.fill('없는상품');
    await input.press('Enter');
    await search.getByText('검색 결과가 없습니다.').waitFor();
    assert.equal(
      flat(await page.locator('app-search:not(.ion-page-hidden) .result-count').innerText()),
      '0개 결과',
    );
    await input.fill('');
    await search.locator('.chip', { hasText: '키링' }).click();
    await untilEquals(() => cardTitles(search), ['아크릴 포토 키링']);
    // Reads the guest's words from local storage in the order they are stored. A missing entry
    // counts as an empty list, so the helper also works before the first search.
    const stored = () =>
      page.evaluate(() =>
        JSON.parse(localStorage.getItem('recentKeyword') ?? '[]').map((e) => e.keyword),
      );
    // Stored oldest first. The word without results is recorded, and the word of the tapped chip
    // is missing.
    assert.deepEqual(await stored(), ['인화', '없는상품']);

    await page.reload();
    await search.locator('.chip').first().waitFor();
    await input.click();
    // One letter without Enter opens the list of recent words and is not recorded itself, which
    // the empty storage checked at the end confirms.
    await input.fill('a');
    // Shown newest first, the reverse of the stored order, and read back from local storage after
    // the reload.
    await untilEquals(() => search.locator('.recent-word').allInnerTexts(), ['없는상품', '인화']);
    await search.locator('.recent-line', { hasText: '없는상품' }).getByLabel('삭제').click();
    await untilEquals(() => search.locator('.recent-word').allInnerTexts(), ['인화']);
    await search.locator('.recent-line', { hasText: '인화' }).getByLabel('삭제').click();
    await search.getByText('검색한 상품이 없습니다.').waitFor();
    // The deletions reached local storage too, so the words would not return after another reload.
    assert.deepEqual(await stored(), []);

    // A customer's typed search goes to recentKeyword/{uid}; a second one in another case records nothing.
    const uid = await customer(page, 'search@velmora.kr');
    await goTo(page, '/search');
    await search.locator('.chip').first().waitFor();
    await input.click();
    await input.fill('PhotoBook');
    await input.press('Enter');
    await input.click();
    await input.fill('photobook');
    await input.press('Enter');
    await until(
      page,
      async (u) => (await window.velmoraDemo.get(`recentKeyword/${u}`))?.keyList?.length === 1,
      uid,
    );
    const record = await demo(page, (d, u) => d.get(`recentKeyword/${u}`), uid);
    // Both spellings together leave one entry, in lower case, so words that differ only in case
    // are not kept twice.
    assert.deepEqual(
      record.keyList.map((e) => e.keyword),
      ['photobook'],
    );
    // The date is a number here, while the cart lines and orders in these tests carry date
    // strings.
    assert.equal(typeof record.keyList[0].dateCreated, 'number');

    // A fast keyboard: Enter lands before the bar has reported its new text. The text in the
    // bar is searched, shown and recorded all the same.
    await input.evaluate((el) => {
      // The value is set and both events are sent in one task, so the bar has no time to pass the
      // text on before Enter arrives. The events bubble because they start at the inner input and
      // are listened for further up.
      el.value = '키링';
      el.dispatchEvent(new InputEvent('input', { bubbles: true }));
      el.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    });
    await untilEquals(() => cardTitles(search), ['아크릴 포토 키링']);
    assert.equal(
      flat(await page.locator('app-search:not(.ion-page-hidden) .result-count').innerText()),
      '1개 결과',
    );
    await until(
      page,
      async (u) => (await window.velmoraDemo.get(`recentKeyword/${u}`))?.keyList?.length === 2,
      uid,
    );
    // The new word is added at the end, the same order as in the guest's list.
    assert.deepEqual(
      (await demo(page, (d, u) => d.get(`recentKeyword/${u}`), uid)).keyList.map((e) => e.keyword),
      ['photobook', '키링'],
    );
    assert.deepEqual(await stored(), [], "the guest's list on the phone is left as it was");
  });

  it('opens a banner link in the in-app browser and a banner product on its page; the back button closes the sheet first', async () => {
    const page = await openPhone(ctx);
    await customer(page, 'banner@velmora.kr');
    await goTo(page, '/tabs/shop');
    const shop = screen(page, 'app-shop');
    // The slide may be out of view, so being attached is enough; the taps below do not need it to
    // be visible.
    await shop
      .locator('swiper-slide img[src$="banner-shop-frame.svg"]')
      .first()
      .waitFor({ state: 'attached' });
    // Answers the shop's address from within the test, so nothing is fetched from the network. It
    // has to be in place before the banner is tapped.
    await page.route('https://smartstore.naver.com/**', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>스토어</h1>' }),
    );
    await shop
      .locator('swiper-slide', { has: page.locator('img[src$="banner-shop-frame.svg"]') })
      .first()
      .evaluate((el) => el.click());
    const browser = page.getByRole('dialog', { name: '인앱 브라우저' });
    await browser.getByRole('button', { name: '닫기' }).click();
    await browser.waitFor({ state: 'detached' });
    // Reads the phone's record of calls and keeps the first argument of each browser opening. The
    // comparison with a one-item list also shows that the tap opened the browser once.
    const opened = await page.evaluate(() =>
      window.velmoraPhone.calls.filter((c) => c.name === 'openInAppBrowser').map((c) => c.args[0]),
    );
    assert.deepEqual(opened, ['https://smartstore.naver.com/velmora']);

    // The click is sent straight to the slide, since a normal one would wait for a slide that may
    // be out of view. This banner leads to a product inside the app and not to the browser.
    await shop
      .locator('swiper-slide', { has: page.locator('img[src$="banner-shop-album.svg"]') })
      .first()
      .evaluate((el) => el.click());
    const detail = screen(page, 'app-shop-detail');
    await detail.locator('.head .title').waitFor();
    assert.match(page.url(), /\/shop-detail\?id=product-photo-album$/);
    assert.equal(await detail.locator('.head .title').innerText(), '프리미엄 레더 포토앨범');

    await detail.locator('ion-footer ion-button', { hasText: '구매하기' }).click();
    await detail.locator('.purchase-sheet.open').waitFor();
    await pressBack(page);
    await detail.locator('.purchase-sheet.open').waitFor({ state: 'detached' });
    // The first back press closes the sheet and must not change the address. Only the second one
    // leaves the product page, back to the shop tab it was opened from.
    assert.match(page.url(), /\/shop-detail/);
    await pressBack(page);
    await page.waitForURL(/\/tabs\/shop$/);
  });
});
