/*
 * Drives the shop's ordering flow in a browser page and compares what the screens show with the
 * documents stored behind them. The tests follow one pattern: take a page from the shared context,
 * create a customer, seed documents, move to a route, act as the customer would, then read the
 * store back. Since several tests count the whole `buyHistory` collection, they rely on starting
 * without orders left by an earlier test. Follow-up writes such as alarms and product counters
 * arrive after the screen has moved on, so the tests poll for them before reading final values.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  alertText,
  answerAlert,
  demo,
  goTo,
  openPhone,
  screen,
  setup,
  text,
  until,
} from '../harness.mjs';
import { CARD, cartLines, customer } from '../order-road.mjs';

/**
 * This price and the card set's 9,900 feed the totals below: 59,000 + 3 × 9,900 = 88,700 before
 * delivery.
 */
const ALBUM = 'product-photo-album'; // 59,000원, stock 30

/** Waits until no loading overlay covers the screen. */
async function noOverlay(page) {
  // An overlay that has not appeared yet also satisfies this at once, so callers first wait for
  // the screen's content and then call it.
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
}

/** Waits until the field shows `value`. */
async function hasValue(locator, value) {
  // Polls inside the page on the element as it is now. The handle is resolved to that element in
  // the browser, so the comparison sees the live `value` property, which changes without any
  // change in the markup.
  await locator
    .page()
    .waitForFunction(([el, v]) => el.value === v, [await locator.elementHandle(), value]);
  // Reads once more through the locator, which looks the element up anew. A field that was
  // replaced by a re-render during the wait must therefore hold the value too.
  assert.equal(await locator.inputValue(), value);
}

/** Waits for an alarm of the customer `uid`: the order screen does not wait for it. */
const alarmWritten = (page, uid) =>
  until(page, async (u) => (await window.velmoraDemo.list('alarm')).some((a) => a.uid === u), uid);

/** Waits until the product `id` counts `sale` units sold: the order screen does not wait for it either. */
const soldAtLast = (page, id, sale) =>
  until(
    page,
    async (a) => (await window.velmoraDemo.get(`products/${a.id}`)).saleCount === a.sale,
    { id, sale },
  );

/**
 * Repeats the `id` parameter once per line and keeps the given order: `['line-b', 'line-a']`
 * becomes `/order-payment?id=line-b&id=line-a`. Encoding keeps a special character in an id from
 * splitting the query.
 */
const orderPath = (ids) =>
  `/order-payment?${ids.map((id) => `id=${encodeURIComponent(id)}`).join('&')}`;

/**
 * The pay button is disabled until a delivery request is settled, so the tests call this before
 * they try to pay.
 */
async function pickRequest(order, value) {
  await order.locator('select.request').selectOption(value);
}

/** "결제하기", "확인" and the card sheet's answer. */
async function payWith(page, order, answerSheet = '결제 승인') {
  // Needs an order screen whose pay button is enabled. It returns right after the tap on the card
  // sheet and does not wait for the outcome: the caller waits for order complete after an
  // approval, or for the failure alert after '결제 거절' or '나가기'.
  await order.getByRole('button', { name: '결제하기' }).click();
  await answerAlert(page, '확인');
  const button = page.getByRole('button', { name: answerSheet });
  await button.waitFor();
  await button.click();
}

describe('orders', () => {
  // Assigned once in `before` and shared by the tests, which each open their own page from it.
  let ctx;
  before(async () => {
    ctx = await setup();
  });
  // The optional call matters when `setup` fails: `ctx` is then still undefined, and closing it
  // must not add a second error on top of the real one.
  after(async () => {
    await ctx?.close();
  });

  // Walks the longest path: amounts, request, terms, payment, stored order, counters, alarm and a
  // later address change. The ids go in as b, a on purpose, because the stored order keeps that
  // order while the payment is named after line-a.
  it('orders the ticked cart lines and lands on order complete as the new root', async () => {
    const page = await openPhone(ctx);
    const uid = await customer(page, 'order-cart@velmora.kr');
    // Inside this test `before` is this array and hides the imported hook. Index 0 is the album
    // and index 1 the card set, and the later counter checks are relative to these values, so they
    // do not depend on the seeded numbers.
    const before = await demo(
      page,
      async (d, ids) => Promise.all(ids.map((id) => d.get(`products/${id}`))),
      [ALBUM, CARD],
    );
    await cartLines(page, uid, [
      { id: 'line-b', productId: CARD, count: 3 },
      { id: 'line-a', productId: ALBUM, count: 1 },
    ]);
    await goTo(page, orderPath(['line-b', 'line-a']));
    const order = screen(page, 'app-order-payment');
    // `nth` counts from zero, so this waits until at least two lines are drawn. The texts below
    // are read once without retrying and need that.
    await order.locator('.line').nth(1).waitFor();
    assert.equal(await text(order.locator('.band')), '2개 상품');
    assert.equal(await text(order.locator('.address').first()), '서울 마포구 양화로 160');
    // 59,000 + 3 × 9,900 + 3,000 delivery
    await order.locator('.amount').filter({ hasText: '91,700원' }).waitFor();
    // A locator is looked up again at each use, so the same constant can check the button before
    // and after the request changes.
    const pay = order.getByRole('button', { name: '결제하기' });
    assert.equal(await pay.isDisabled(), true);
    // Choosing free text is not enough by itself: while its field is empty the button must stay
    // disabled.
    await pickRequest(order, '직접 입력');
    assert.equal(await pay.isDisabled(), true);
    // Sixty characters go in and fifty remain, so the limit named in the placeholder is enforced
    // on the value itself.
    await order.getByPlaceholder('직접 입력해주세요. (50자)').fill('x'.repeat(60));
    assert.equal(
      (await order.getByPlaceholder('직접 입력해주세요. (50자)').inputValue()).length,
      50,
    );
    // Going back to a ready-made request must drop the fifty typed characters. The checks on order
    // complete and on the stored `orderRequest` would show them if they survived.
    await pickRequest(order, '경비실에 맡겨주세요');

    // The payment terms, read from the operator's settings.
    await order.getByRole('button', { name: '결제 이용약관' }).click();
    const terms = screen(page, 'app-pay-term');
    await terms
      .getByText('1. 결제는 신용카드와 체크카드로 할 수 있습니다.', { exact: false })
      .waitFor();
    await terms.getByRole('button', { name: '닫기' }).click();
    // The terms must be gone from the page before the next tap, or they could still lie over the
    // pay button.
    await terms.waitFor({ state: 'detached' });

    await order.getByRole('button', { name: '결제하기' }).click();
    assert.equal(await alertText(page), '상품을 결제하시겠습니까?');
    await answerAlert(page, '확인');
    await page.getByRole('button', { name: '결제 승인' }).waitFor();
    // The amount handed to the card sheet has to equal the total the customer saw on the order
    // screen, delivery included.
    assert.equal(await page.getByTestId('sim-payment-amount').innerText(), '91,700원');
    // Within the query the lines come by id: line-a names the payment.
    assert.equal(
      await page.getByTestId('sim-payment-name').innerText(),
      'Velmora 프리미엄 레더 포토앨범',
    );
    await page.getByRole('button', { name: '결제 승인' }).click();

    const complete = screen(page, 'app-order-complete');
    // Both ordered lines must be drawn again here, which shows that order complete found them by
    // the stored order.
    await complete.locator('.line').nth(1).waitFor();
    assert.equal(await text(complete.locator('.heading')), '주문 및 결제가 완료 되었습니다!');
    assert.equal(await text(complete.locator('.band')), '2개 상품');
    assert.equal(await text(complete.locator('.request')), '경비실에 맡겨주세요');
    await complete.locator('.amount').filter({ hasText: '91,700원' }).waitFor();
    // Order complete being the new root means the payment screen is removed from the page, so
    // there is nothing to go back to and pay again.
    await page.locator('app-order-payment').waitFor({ state: 'detached' });

    const orders = await demo(page, (d) => d.list('buyHistory'));
    assert.equal(orders.length, 1);
    const [stored] = orders;
    // The id is `OD` followed by exactly nine digits, as in `OD000000077`, which another test
    // seeds.
    assert.match(stored.id, /^OD\d{9}$/);
    // Only the listed fields are compared, so a generated id or date does not matter here. The
    // strict assert module also compares types: `price` has to be the number 88700, not a string.
    // `totalPrice` is that plus 3,000 delivery, 91,700.
    assert.deepEqual(
      {
        uid: stored.uid,
        cartIds: stored.cartIds,
        price: stored.price,
        totalPrice: stored.totalPrice,
        depositStatus: stored.depositStatus,
        shipmentStatus: stored.shipmentStatus,
        orderRequest: stored.orderRequest,
        address: stored.address,
        detailAddress: stored.detailAddress,
        recipient: stored.recipient,
        deliveryPhone: stored.deliveryPhone,
        deleteSwitch: stored.deleteSwitch,
      },
      {
        uid,
        cartIds: ['line-b', 'line-a'],
        price: 88700,
        totalPrice: 91700,
        depositStatus: true,
        shipmentStatus: '배송대기',
        orderRequest: '경비실에 맡겨주세요',
        address: '서울 마포구 양화로 160',
        detailAddress: '3층 301호',
        recipient: '김하린',
        deliveryPhone: '01012345678',
        deleteSwitch: false,
      },
    );
    // `docId` ties the payment to its order, and the single row shows that one approval leaves one
    // payment.
    const payments = await demo(page, (d) => d.list('payment'));
    assert.deepEqual(
      payments.map((p) => [p.type, p.docId, p.totalPrice, p.payStatus, p.payMethod]),
      [['mall', stored.id, 91700, '결제', 'card']],
    );
    // Has to come before the state below is read, because the alarm list in it would otherwise
    // still be empty on a fast run.
    await alarmWritten(page, uid);
    // The product counters are not waited for by the order either.
    await soldAtLast(page, CARD, before[1].saleCount + 3);
    // Reads everything in one pass. The products come back in the order of `ids`, so their indexes
    // match those of `before`; the lines come back as line-a, line-b.
    const state = await demo(
      page,
      async (d, a) => ({
        user: await d.get(`users/${a.uid}`),
        lines: await Promise.all(['line-a', 'line-b'].map((id) => d.get(`cart/${id}`))),
        products: await Promise.all(a.ids.map((id) => d.get(`products/${id}`))),
        alarms: (await d.list('alarm')).filter((x) => x.uid === a.uid),
      }),
      { uid, ids: [ALBUM, CARD] },
    );
    // Both lines were ordered, so the customer's counter falls from two to zero.
    assert.equal(state.user.cartCount, 0);
    assert.deepEqual(
      state.lines.map((l) => l.orderDoneSwitch),
      [true, true],
    );
    // Each product moves by its line's `count` and not by one per line: the album sells 1 and the
    // card set 3, and the stock falls by the same numbers.
    assert.deepEqual(
      state.products.map((p) => [p.saleCount, p.stockCount]),
      [
        [before[0].saleCount + 1, before[0].stockCount - 1],
        [before[1].saleCount + 3, before[1].stockCount - 3],
      ],
    );
    // With two lines the message names no product. The single purchase in the next test expects
    // the product's title in front of the same sentence.
    assert.deepEqual(
      state.alarms.map((a) => [a.title, a.message, a.type]),
      [['주문완료', '상품 주문을 완료했어요.', '쇼핑몰']],
    );

    // The address can be changed for this order right here.
    await complete.getByRole('button', { name: '수정' }).click();
    // The modal is also used for this address change, so the title is checked first to be sure it
    // opened in the right mode.
    const modal = screen(page, 'app-return-modal');
    await modal.locator('ion-title').filter({ hasText: '배송지 수정' }).waitFor();
    // Right after opening nothing has been changed, and the button must not offer to save that.
    assert.equal(await modal.getByRole('button', { name: '수정하기' }).isDisabled(), true);
    await modal.locator('.address-row').click();
    await modal.getByRole('searchbox', { name: '주소 검색' }).fill('세종대로 110');
    await modal.locator('.embedded-postcode-item').first().click();
    // The field with the postcode placeholder receives the address text. Picking a result closes
    // the search and fills it a moment later, hence the wait before going on.
    await hasValue(modal.getByPlaceholder('우편번호 검색'), '서울 중구 세종대로 110');
    await modal.getByPlaceholder('상세주소를 입력해주세요.').fill('민원실 앞');
    await modal.getByRole('button', { name: '수정하기' }).click();
    assert.equal(await alertText(page), '배송지를 수정하시겠습니까?');
    await answerAlert(page, '확인');
    await modal.waitFor({ state: 'detached' });
    await complete.locator('.address').filter({ hasText: '서울 중구 세종대로 110' }).waitFor();
    // The change has to reach two documents, the order and the customer's record. Mind the field
    // names when editing: the order calls the second part `detailAddress`, the user calls it
    // `addressDetail`.
    const afterChange = await demo(
      page,
      async (d, a) => ({
        order: await d.get(`buyHistory/${a.id}`),
        user: await d.get(`users/${a.uid}`),
      }),
      { id: stored.id, uid },
    );
    // The recipient was not touched in the modal and must survive the write.
    assert.deepEqual(
      [afterChange.order.address, afterChange.order.detailAddress, afterChange.order.recipient],
      ['서울 중구 세종대로 110', '민원실 앞', '김하린'],
    );
    assert.deepEqual(
      [
        afterChange.user.address,
        afterChange.user.addressDetail,
        afterChange.user.recipient,
        afterChange.user.deliveryPhone,
      ],
      ['서울 중구 세종대로 110', '민원실 앞', '김하린', '01012345678'],
    );

    // Checks that order complete leads on to the detail of the order just placed, with its lines
    // loaded.
    await complete.getByRole('button', { name: '주문 상세보기' }).click();
    await screen(page, 'app-order-detail').locator('.line').first().waitFor();
  });

  it('buys one product at once: the line is written only after the payment', async () => {
    const page = await openPhone(ctx);
    const uid = await customer(page, 'order-now@velmora.kr');
    // Any number other than zero would do: a purchase that skips the cart must leave the counter
    // as it was, and four makes an unwanted change visible.
    await demo(page, (d, u) => d.write(`users/${u}`, { cartCount: 4 }), uid);
    // The line travels to the order screen in the address and is not in the store yet. It already
    // carries `orderDoneSwitch: true`, since it never waits in the cart.
    const line = {
      id: 'now-line-1',
      productId: CARD,
      uid,
      count: 2,
      dateCreated: new Date().toISOString(),
      orderDoneSwitch: true,
      deleteSwitch: false,
      doneSwitch: false,
    };
    // The JSON holds quotes, braces and commas, so it must be encoded to arrive as one query
    // value.
    await goTo(page, `/order-payment?type=nowBuy&cart=${encodeURIComponent(JSON.stringify(line))}`);
    const order = screen(page, 'app-order-payment');
    await order.locator('.line').first().waitFor();
    // 2 × 9,900 + 3,000 delivery = 22,800.
    await order.locator('.amount').filter({ hasText: '22,800원' }).waitFor();
    await pickRequest(order, '문 앞에 놓아주세요');
    // Read while the order screen is open and before paying. A line written this early would stay
    // behind if the customer left.
    assert.equal(await demo(page, (d) => d.get('cart/now-line-1')), null);
    await payWith(page, order);
    await screen(page, 'app-order-complete').locator('.line').first().waitFor();
    // The alarm is not waited for by the order.
    await alarmWritten(page, uid);

    const stored = await demo(
      page,
      async (d, u) => ({
        line: await d.get('cart/now-line-1'),
        user: await d.get(`users/${u}`),
        orders: await d.list('buyHistory'),
        alarms: (await d.list('alarm')).filter((a) => a.uid === u),
        category: await d.get('category/shop-goods'),
      }),
      uid,
    );
    // Still four: the line was never counted in the cart, so closing it must not subtract
    // anything.
    assert.equal(stored.user.cartCount, 4);
    assert.deepEqual(
      stored.orders.map((o) => [o.cartIds, o.totalPrice]),
      [[['now-line-1'], 22800]],
    );
    assert.equal(stored.line.orderDoneSwitch, true);
    // The seeded line had no `productInfo`. The order adds a copy of the product's title and price
    // to the line when it is written.
    assert.equal(stored.line.productInfo.title, '포토카드 세트 (10매)');
    assert.equal(stored.line.productInfo.price, 9900);
    // In spite of its name, `categoryId` inside the copy holds the whole category document and not
    // just an id.
    assert.deepEqual(stored.line.productInfo.categoryId, stored.category);
    assert.equal(stored.alarms[0].message, '포토카드 세트 (10매) 상품 주문을 완료했어요.');
  });

  it('reads eleven ticked lines in batches of 10 and orders and closes every one', async () => {
    const page = await openPhone(ctx);
    const uid = await customer(page, 'order-eleven@velmora.kr');
    // Gives line-00 to line-10. The padding keeps text order and number order the same, and eleven
    // is one more than a batch, so the second batch holds a single line.
    const ids = Array.from({ length: 11 }, (_, i) => `line-${String(i).padStart(2, '0')}`);
    await cartLines(
      page,
      uid,
      ids.map((id) => ({ id, productId: CARD, count: 1 })),
    );
    await goTo(page, orderPath(ids));
    const order = screen(page, 'app-order-payment');
    // Index 10 is the eleventh line, the one that is missing if just the first batch is read.
    await order.locator('.line').nth(10).waitFor();
    assert.equal(await text(order.locator('.band')), '11개 상품');
    await pickRequest(order, '문 앞에 놓아주세요');
    await payWith(page, order);
    const complete = screen(page, 'app-order-complete');
    await complete.locator('.line').nth(10).waitFor();
    assert.equal(await text(complete.locator('.band')), '11개 상품');
    // Reads each line by its own id, so a line left open by the second batch would show up as
    // `false` at its place.
    const lines = await demo(
      page,
      (d, all) => Promise.all(all.map((id) => d.get(`cart/${id}`))),
      ids,
    );
    assert.deepEqual(
      lines.map((l) => l.orderDoneSwitch),
      ids.map(() => true),
    );
    // The counter has to fall by all eleven lines, across both batches.
    assert.equal((await demo(page, (d, u) => d.get(`users/${u}`), uid)).cartCount, 0);
  });

  it('refuses a line short of stock, a declined or left payment and another customer line, writing nothing', async () => {
    const page = await openPhone(ctx);
    const uid = await customer(page, 'order-refuse@velmora.kr');
    // The first line asks for 21 frames, which has to be more than the stock of that product for
    // the refusal to appear. The second line is in order, so the refusal comes from the first
    // alone.
    await cartLines(page, uid, [
      { id: 'line-short', productId: 'product-wood-frame', count: 21 },
      { id: 'line-ok', productId: CARD, count: 1 },
    ]);
    // Written directly because the `uid` has to belong to someone else, while `cartLines` writes
    // for the customer given to it.
    await demo(page, (d) =>
      d.write('cart/line-other', {
        id: 'line-other',
        productId: 'product-photo-card',
        uid: 'someone-else',
        count: 1,
        orderDoneSwitch: false,
        dateCreated: new Date().toISOString(),
        deleteSwitch: false,
        doneSwitch: false,
        productInfo: {},
      }),
    );

    await goTo(page, orderPath(['line-short', 'line-ok']));
    let order = screen(page, 'app-order-payment');
    await order.locator('.line').nth(1).waitFor();
    await pickRequest(order, '문 앞에 놓아주세요');
    // The stock alert is the first one shown, in place of the payment question, so the card sheet
    // is never reached with this line.
    await order.getByRole('button', { name: '결제하기' }).click();
    assert.equal(await alertText(page), '재고가 부족한 상품이있습니다.');
    await answerAlert(page, '확인');

    await goTo(page, orderPath(['line-ok', 'line-other']));
    order = screen(page, 'app-order-payment');
    // Waits for just one line, so the test does not depend on whether the other customer's line is
    // drawn. What counts is that paying is refused.
    await order.locator('.line').first().waitFor();
    await pickRequest(order, '문 앞에 놓아주세요');
    await order.getByRole('button', { name: '결제하기' }).click();
    assert.match(await alertText(page), /주문할 수 없는 상품이 포함되어 있습니다/);
    await answerAlert(page, '확인');

    await goTo(page, orderPath(['line-ok']));
    order = screen(page, 'app-order-payment');
    await order.locator('.line').first().waitFor();
    await pickRequest(order, '문 앞에 놓아주세요');
    // Both answers are tried on the same open screen. The second round works only if a failed
    // payment leaves the request chosen and the pay button usable.
    for (const sheetAnswer of ['결제 거절', '나가기']) {
      await payWith(page, order, sheetAnswer);
      assert.equal(
        await alertText(page),
        '결제에 실패하였습니다. 잠시 후 다시 시도해주시기바랍니다.',
      );
      await answerAlert(page, '확인');
    }
    // Read after both failed payments, so one check covers a declined card and a sheet that was
    // left: no order, no payment, and the line still open.
    const stored = await demo(page, async (d) => ({
      orders: await d.list('buyHistory'),
      payments: await d.list('payment'),
      line: await d.get('cart/line-ok'),
    }));
    assert.deepEqual(
      [stored.orders.length, stored.payments.length, stored.line.orderDoneSwitch],
      [0, 0, false],
    );

    // The next try pays under a new order id.
    await payWith(page, order);
    await screen(page, 'app-order-complete').locator('.line').first().waitFor();
    // One order in total: the two failed tries before it left none behind.
    assert.equal((await demo(page, (d) => d.list('buyHistory'))).length, 1);
  });

  // Covers the worst moment to fail, when the card is charged and the order cannot be stored. The
  // paid order has to wait on the device, block a second payment, and be written exactly once
  // after a restart.
  it('a double tap pays once; an order refused after the charge is kept, never paid again, and stored once at the next start', async () => {
    const page = await openPhone(ctx);
    const uid = await customer(page, 'order-kept@velmora.kr');
    // The baseline for the counters. The final check expects them to move by two once, however
    // often the write was tried.
    const before = await demo(page, (d, id) => d.get(`products/${id}`), CARD);
    await cartLines(page, uid, [{ id: 'line-kept', productId: CARD, count: 2 }]);
    await goTo(page, orderPath(['line-kept']));
    const order = screen(page, 'app-order-payment');
    await order.locator('.line').first().waitFor();
    await pickRequest(order, '문 앞에 놓아주세요');
    // Makes the page's IndexedDB refuse documents whose key starts with `buyHistory/`, as a full
    // disk would, while others still go through. The replacement lives in this page's script
    // world, so the reload further down restores normal storage.
    await page.evaluate(() => {
      const put = IDBObjectStore.prototype.put;
      // A plain `function` is needed here: `this` must be the object store the app called, to pass
      // it on to the real `put`.
      IDBObjectStore.prototype.put = function (value, key) {
        if (typeof key === 'string' && key.startsWith('buyHistory/'))
          throw new DOMException('The disk is full', 'QuotaExceededError');
        // The request object has to be returned, since callers of `put` attach their handlers to
        // it.
        return put.call(this, value, key);
      };
    });

    await order.getByRole('button', { name: '결제하기' }).dblclick();
    assert.equal(await alertText(page), '상품을 결제하시겠습니까?');
    // The second tap must not stack another question on the first, because each confirmed question
    // could lead to a charge.
    assert.equal(await page.locator('ion-alert').count(), 1);
    await answerAlert(page, '확인');
    await page.getByRole('button', { name: '결제 승인' }).click();
    // The whole text is compared, since it carries what the customer must know: the payment went
    // through, the details are kept on the device, and paying again is wrong.
    assert.equal(
      await alertText(page),
      '결제는 완료되었지만 주문 내역을 저장하지 못했습니다. 결제 정보는 이 기기에 보관되어 다시 저장을 시도합니다. 다시 결제하지 마시고 채팅으로 스튜디오에 문의해주세요.',
    );
    await answerAlert(page, '확인');
    // The next tap needs a free screen, and a loading overlay would catch it.
    await noOverlay(page);

    // Another try: no second card sheet while the paid order waits.
    await order.getByRole('button', { name: '결제하기' }).click();
    assert.match(await alertText(page), /^이전에 결제하신 주문 내역을 아직 저장하고 있습니다/);
    // `count` does not wait, which is sound here because the alert is already showing: the tap has
    // been answered with it and not with a card sheet.
    assert.equal(await page.getByRole('button', { name: '결제 승인' }).count(), 0);
    await answerAlert(page, '확인');
    // The payment is missing as well, although only keys under `buyHistory/` are refused. Order
    // and payment are stored together or not at all.
    let stored = await demo(page, async (d) => ({
      orders: await d.list('buyHistory'),
      payments: await d.list('payment'),
    }));
    assert.deepEqual([stored.orders.length, stored.payments.length], [0, 0]);

    // The app is opened again: the order, its payment and the line are written, the counters and the alarm follow once.
    await page.reload();
    // The alarm is written after the order, so its arrival shows that the kept order was picked up
    // after the reload without any action of the customer.
    await alarmWritten(page, uid);
    await soldAtLast(page, CARD, before.saleCount + 2);
    // The hand-over has run to its end: no paid write holds its lock or waits for it.
    await until(page, async () => {
      // Asks the Web Locks API for locks held or waited for and looks for names starting with
      // `paid-writes:`. Reading earlier could miss a second, repeated write still on its way, and
      // the exact counts below would then prove little.
      const { held = [], pending = [] } = await navigator.locks.query();
      return ![...held, ...pending].some((lock) => lock.name.startsWith('paid-writes:'));
    });
    stored = await demo(
      page,
      async (d, a) => ({
        orders: await d.list('buyHistory'),
        payments: await d.list('payment'),
        line: await d.get('cart/line-kept'),
        user: await d.get(`users/${a.uid}`),
        product: await d.get(`products/${a.id}`),
        alarms: (await d.list('alarm')).filter((x) => x.uid === a.uid),
      }),
      { uid, id: CARD },
    );
    // The amount is that of the charge made before the reload: 2 × 9,900 = 19,800, plus 3,000
    // delivery.
    assert.deepEqual(
      stored.orders.map((o) => [o.uid, o.cartIds, o.totalPrice, o.depositStatus]),
      [[uid, ['line-kept'], 19800 + 3000, true]],
    );
    assert.deepEqual(
      stored.payments.map((p) => [p.docId, p.type]),
      [[stored.orders[0].id, 'mall']],
    );
    // A second run of the hand-over would show here as four units sold or two alarms, so these
    // numbers check that it happened once.
    assert.deepEqual(
      [
        stored.line.orderDoneSwitch,
        stored.user.cartCount,
        stored.product.saleCount,
        stored.product.stockCount,
        stored.alarms.length,
      ],
      [true, 0, before.saleCount + 2, before.stockCount - 2, 1],
    );
  });

  it('says so when a save does not reach the storage, and keeps what was typed and what was stored', async () => {
    // The general failure message. The cart screens and the order's address copy have their own
    // wording, checked separately below.
    const FAILED = '저장하지 못했습니다. 잠시 후 다시 시도해주세요.';
    const page = await openPhone(ctx);
    const uid = await customer(page, 'order-failed@velmora.kr');
    await cartLines(page, uid, [{ id: 'line-stays', productId: CARD, count: 1 }]);
    await demo(
      page,
      async (d, u) => {
        // This line is already ordered, so the cart screen must not list it. The cart steps below
        // count on exactly one visible line, `line-stays`.
        await d.write('cart/line-settled', {
          id: 'line-settled',
          productId: 'product-photo-card',
          uid: u,
          count: 1,
          orderDoneSwitch: true,
          dateCreated: '2025-05-01T00:00:00.000Z',
          deleteSwitch: false,
          doneSwitch: false,
          productInfo: { title: '포토카드 세트 (10매)', price: 9900, thumbnails: [] },
        });
        // A delivered order, because the last step tries to delete it and the delete button needs
        // a settled order. Its total is 9,900 + 3,000 = 12,900.
        await d.write('buyHistory/OD000000077', {
          id: 'OD000000077',
          uid: u,
          deleteSwitch: false,
          dateCreated: '2025-05-01T00:00:00.000Z',
          shipmentStatus: '배송완료',
          cartIds: ['line-settled'],
          totalPrice: 12900,
          price: 9900,
          address: '서울 마포구 양화로 160',
          detailAddress: '3층 301호',
        });
      },
      uid,
    );
    /** The device refuses to store or delete documents under `prefix` until the page is loaded again. */
    const refuse = (prefix) =>
      page.evaluate((prefix) => {
        // Keeps the methods in place at the time of the call and wraps them, so two calls without
        // a page load between them would refuse both prefixes.
        const { put, delete: remove } = IDBObjectStore.prototype;
        // IndexedDB keys may also be numbers or other values, and `startsWith` on those would
        // throw the wrong kind of error.
        const refused = (key) => typeof key === 'string' && key.startsWith(prefix);
        IDBObjectStore.prototype.put = function (value, key) {
          if (refused(key)) throw new DOMException('The disk is full', 'QuotaExceededError');
          return put.call(this, value, key);
        };
        // Deleting is refused as well, so a removal fails whether the app erases the document or
        // writes a changed one.
        IDBObjectStore.prototype.delete = function (key) {
          if (refused(key)) throw new DOMException('The disk is full', 'QuotaExceededError');
          return remove.call(this, key);
        };
      }, prefix);

    // The delivery address.
    await goTo(page, '/delivery-manager');
    const manager = screen(page, 'app-delivery-manager');
    const recipient = manager.getByPlaceholder('받으실 분 이름을 입력해주세요.');
    // The stored name has to be in the field before typing, or the late load could overwrite the
    // new text.
    await hasValue(recipient, '김하린');
    await recipient.fill('이도윤');
    // Switched on after the screen has loaded, so that just the save meets the failure.
    await refuse('users/');
    await manager.getByRole('button', { name: '저장' }).click();
    await answerAlert(page, '확인');
    assert.equal(await alertText(page), FAILED);
    await answerAlert(page, '확인');
    // Two sides of a failed save: the field keeps the new name for another try, and the stored
    // record keeps the old one.
    assert.equal(await recipient.inputValue(), '이도윤');
    assert.equal((await demo(page, (d, u) => d.get(`users/${u}`), uid)).recipient, '김하린');

    // One cart line.
    await goTo(page, '/cart');
    const cart = screen(page, 'app-cart');
    await cart.getByTestId('cart-line').waitFor();
    await refuse('cart/');
    await cart.getByTestId('cart-line').getByLabel('삭제').click();
    await answerAlert(page, '확인');
    assert.equal(await alertText(page), '삭제하지 못했습니다. 잠시 후 다시 시도해주세요.');
    await answerAlert(page, '확인');
    // A line that vanished from the screen while still stored would come back at the next visit,
    // so it has to stay visible.
    assert.equal(await cart.getByTestId('cart-line').count(), 1);

    // Adding to the cart.
    await goTo(page, '/shop-detail?id=product-desk-calendar');
    const detail = screen(page, 'app-shop-detail');
    await detail.locator('.head .title').waitFor();
    await refuse('cart/');
    await detail.locator('ion-footer ion-button', { hasText: '구매하기' }).click();
    const sheet = detail.locator('.purchase-sheet.open');
    await sheet.locator('ion-button', { hasText: '장바구니 담기' }).click();
    assert.equal(await alertText(page), '장바구니에 담지 못했습니다. 잠시 후 다시 시도해주세요.');
    await answerAlert(page, '확인');
    // The selector includes `.open`, so a count of one means the purchase sheet did not close on
    // the failure and the customer can try again.
    assert.equal(await sheet.count(), 1);

    // The address modal of order complete: the customer's record, then the order's copy.
    for (const [prefix, message] of [
      ['users/', FAILED],
      ['buyHistory/', '이 주문의 배송지를 저장하지 못했습니다. 잠시 후 다시 시도해주세요.'],
    ]) {
      // Loads the screen anew in each round. The second round depends on it: if the refusal of
      // `users/` were still active, the save would stop there with the general message and never
      // reach the order's copy.
      await goTo(page, '/order-complete?id=OD000000077');
      const complete = screen(page, 'app-order-complete');
      await complete.locator('.address').first().waitFor();
      // Opening the modal and installing the refusal both wait for the loading to end, so nothing
      // but the save is disturbed.
      await noOverlay(page);
      await refuse(prefix);
      await complete.getByRole('button', { name: '수정' }).click();
      const modal = screen(page, 'app-return-modal');
      await modal.locator('.address-row').click();
      await modal.getByRole('searchbox', { name: '주소 검색' }).fill('세종대로 110');
      await modal.locator('.embedded-postcode-item').first().click();
      await hasValue(modal.getByPlaceholder('우편번호 검색'), '서울 중구 세종대로 110');
      await modal.getByRole('button', { name: '수정하기' }).click();
      await answerAlert(page, '확인');
      assert.equal(await alertText(page), message);
      await answerAlert(page, '확인');
      // The typed address is checked just in the round where the customer's record fails. The
      // other round makes no claim about the modal.
      if (prefix === 'users/')
        assert.equal(
          await modal.getByPlaceholder('우편번호 검색').inputValue(),
          '서울 중구 세종대로 110',
        );
    }
    // Neither round may change the order's address, also not the second, in which the failure
    // comes at the order itself.
    assert.equal(
      (await demo(page, (d) => d.get('buyHistory/OD000000077'))).address,
      '서울 마포구 양화로 160',
    );

    // Deleting a settled order.
    await goTo(page, '/order-detail?id=OD000000077');
    const order = screen(page, 'app-order-detail');
    await order.locator('.line').first().waitFor();
    // The line can be drawn while the overlay is still up, and the delete button cannot be tapped
    // through it.
    await noOverlay(page);
    await refuse('buyHistory/');
    await order.getByRole('button', { name: '삭제' }).click();
    await answerAlert(page, '확인');
    assert.equal(await alertText(page), FAILED);
    await answerAlert(page, '확인');
    // The customer stays on the detail with the line still shown, since the order was not deleted.
    assert.equal(await screen(page, 'app-order-detail').locator('.line').count(), 1);

    // Two lines in the whole cart collection: `line-stays` and `line-settled`. A third would be
    // the calendar whose adding was reported as failed.
    const stored = await demo(page, async (d) => ({
      line: await d.get('cart/line-stays'),
      order: await d.get('buyHistory/OD000000077'),
      lines: await d.list('cart'),
    }));
    assert.deepEqual(
      [stored.line.id, stored.order.deleteSwitch, stored.lines.length],
      ['line-stays', false, 2],
    );
  });

  it('in the plain browser shows the phone-only alert and writes nothing', async () => {
    // The option opens the page as a plain browser instead of a phone.
    const page = await openPhone(ctx, { phone: 'browser' });
    const uid = await customer(page, 'order-browser@velmora.kr');
    await cartLines(page, uid, [{ id: 'line-1', productId: CARD, count: 1 }]);
    await goTo(page, orderPath(['line-1']));
    const order = screen(page, 'app-order-payment');
    await order.locator('.line').first().waitFor();
    await pickRequest(order, '문 앞에 놓아주세요');
    await order.getByRole('button', { name: '결제하기' }).click();
    // The alert takes the place of the payment question, so the flow ends before a card sheet can
    // open.
    assert.equal(
      await alertText(page),
      '정상적인 데이터 처리를 위해 주문 및 결제는 휴대폰에서 테스트 진행 바랍니다.',
    );
    await answerAlert(page, '확인');
    assert.equal((await demo(page, (d) => d.list('buyHistory'))).length, 0);
    assert.equal((await demo(page, (d) => d.get('cart/line-1'))).orderDoneSwitch, false);
  });

  // The customer begins with an empty address, enters one from within the order, and the order has
  // to pick it up without being opened again.
  it('sets the missing delivery address through the address search and goes on ordering', async () => {
    const page = await openPhone(ctx);
    const uid = await customer(page, 'order-address@velmora.kr', {
      address: '',
      addressDetail: '',
      recipient: '',
      deliveryPhone: '',
    });
    // Gives the record a device id that changes while the form is open, to see later whether
    // saving puts the old one back.
    await demo(page, (d, u) => d.write(`users/${u}`, { pushId: 'device-1' }), uid);
    await cartLines(page, uid, [{ id: 'line-1', productId: CARD, count: 1 }]);
    await goTo(page, orderPath(['line-1']));
    const order = screen(page, 'app-order-payment');
    await order.locator('.line').first().waitFor();
    // On the order screen this button opens the delivery manager, unlike on order complete, where
    // the button of the same name opens a modal.
    await order.getByRole('button', { name: '수정' }).click();

    const manager = screen(page, 'app-delivery-manager');
    await manager.getByPlaceholder('받으실 분 이름을 입력해주세요.').waitFor();
    const save = manager.getByRole('button', { name: '저장' });
    assert.equal(await save.isDisabled(), true);
    await manager.getByPlaceholder('받으실 분 이름을 입력해주세요.').fill('이도윤');
    await manager.locator('.address-row').click();
    const search = page.getByRole('searchbox', { name: '주소 검색' });
    await search.fill('운서동');
    await page.locator('.embedded-postcode-item').first().click();
    await hasValue(manager.getByPlaceholder('우편번호 검색'), '인천 중구 공항로 272');
    const phone = manager.getByPlaceholder('‘-’없이 휴대폰 번호를 입력해주세요.');
    // Nine digits are too few: the message appears and saving stays disabled.
    await phone.fill('010123456');
    await manager.getByText('올바른 휴대폰 번호를 입력해주세요.').waitFor();
    assert.equal(await save.isDisabled(), true);
    // Twelve digits are cut to eleven, so `010123456789` becomes `01012345678`, which counts as
    // valid.
    await phone.fill('010123456789');
    assert.equal(await phone.inputValue(), '01012345678');
    assert.equal(await manager.getByText('올바른 휴대폰 번호를 입력해주세요.').count(), 0);

    // The leave question keeps what was typed on "닫기".
    await manager.getByRole('button', { name: '뒤로' }).click();
    // The form has unsaved text, so going back asks first.
    assert.equal(
      await alertText(page),
      '배송지 관리 작성에서 나가시겠습니까? 작성하신 내용은 저장되지 않습니다.',
    );
    await answerAlert(page, '닫기');
    assert.equal(
      await manager.getByPlaceholder('받으실 분 이름을 입력해주세요.').inputValue(),
      '이도윤',
    );

    // Meanwhile another device changes the counters: saving keeps them.
    await demo(page, (d, u) => d.write(`users/${u}`, { cartCount: 7, pushId: 'device-2' }), uid);
    // Two activations of "저장" in one task ask once.
    await save.evaluate((button) => (button.click(), button.click()));
    assert.equal(await alertText(page), '입력하신 정보로 저장하시겠습니까?');
    assert.equal(await page.locator('ion-alert').count(), 1);
    await answerAlert(page, '확인');
    await manager.waitFor({ state: 'detached' });
    // The order screen below was open all the time and has to show the new address by itself.
    await order.locator('.address').filter({ hasText: '인천 중구 공항로 272' }).waitFor();
    const user = await demo(page, (d, u) => d.get(`users/${u}`), uid);
    // The counter and the device id are those written while the form was open, 7 and `device-2`,
    // so the save must not write back the record as it was loaded. The empty detail shows that
    // this part of the address is optional.
    assert.deepEqual(
      [
        user.recipient,
        user.address,
        user.addressDetail,
        user.deliveryPhone,
        user.cartCount,
        user.pushId,
      ],
      ['이도윤', '인천 중구 공항로 272', '', '01012345678', 7, 'device-2'],
    );

    await pickRequest(order, '문 앞에 놓아주세요');
    await payWith(page, order);
    await screen(page, 'app-order-complete').locator('.line').first().waitFor();
    // The order takes its own copy of the address, and it must be the one just entered.
    const [stored] = await demo(page, (d) => d.list('buyHistory'));
    assert.deepEqual(
      [stored.address, stored.recipient, stored.deliveryPhone],
      ['인천 중구 공항로 272', '이도윤', '01012345678'],
    );
  });

  // Follows one order with two lines: line-a is cancelled, line-b is shipped. The last step needs
  // both, because deleting becomes possible once each line is settled one way or the other.
  it('follows an order in the list and the detail, cancels a line, reads the delivery information and deletes it', async () => {
    const page = await openPhone(ctx);
    const uid = await customer(page, 'order-follow@velmora.kr');
    await cartLines(page, uid, [
      { id: 'line-a', productId: CARD, count: 2 },
      { id: 'line-b', productId: 'product-desk-calendar', count: 1 },
    ]);
    await goTo(page, orderPath(['line-a', 'line-b']));
    const order = screen(page, 'app-order-payment');
    await order.locator('.line').nth(1).waitFor();
    await pickRequest(order, '문 앞에 놓아주세요');
    await payWith(page, order);
    await screen(page, 'app-order-complete').locator('.line').nth(1).waitFor();
    const [placed] = await demo(page, (d) => d.list('buyHistory'));
    // Waits for the order's own alarm, so that it has arrived before the cancellation adds alarms
    // of its own.
    await until(
      page,
      async (u) =>
        (await window.velmoraDemo.list('alarm')).some((a) => a.uid === u && a.title === '주문완료'),
      uid,
    );
    // Taken after the order and before the cancellation, so the differences checked below belong
    // to the cancellation: two fewer sold and two more in stock.
    const cardBefore = await demo(page, (d, id) => d.get(`products/${id}`), CARD);

    // The list: a blue "배송대기" badge on both lines, no date.
    await goTo(page, '/order-list');
    const list = screen(page, 'app-order-list');
    await list.locator('.line').nth(1).waitFor();
    // Reads the texts at once without retrying, which is why both lines are awaited first.
    assert.deepEqual(await list.locator('.badge').allInnerTexts(), ['배송대기', '배송대기']);
    assert.equal(await list.locator('.badge-blue').count(), 2);
    assert.equal(await list.locator('.badge-date').count(), 0);
    // The desk calendar is hidden in the shop.
    await list.locator('.line').filter({ hasText: '포토 탁상 달력' }).click();
    assert.equal(await alertText(page), '판매가 중단된 상품입니다.');
    await answerAlert(page, '확인');

    await list.getByRole('button', { name: '주문 상세' }).click();
    const detail = screen(page, 'app-order-detail');
    await detail.locator('.line').nth(1).waitFor();
    await noOverlay(page);
    // Before shipping each line can be cancelled, there is no delivery to look up, and the open
    // lines block deleting.
    assert.equal(await detail.getByRole('button', { name: '주문취소' }).count(), 2);
    assert.equal(await detail.getByRole('button', { name: '배송 정보' }).count(), 0);
    assert.equal(await detail.getByRole('button', { name: '삭제' }).isDisabled(), true);

    // Picks the line by its id instead of by a button's position, because the buttons disappear as
    // the states change.
    const cardLine = detail.locator('.line-block[data-line-id="line-a"]');
    await cardLine.getByRole('button', { name: '주문취소' }).click();
    assert.equal(await alertText(page), '상품 주문을 취소하시겠습니까?');
    await answerAlert(page, '확인');
    // The badge has to change on the open screen, without a new visit to it.
    await cardLine.locator('.badge-red').filter({ hasText: '주문취소' }).waitFor();
    assert.equal(await cardLine.getByRole('button', { name: '주문취소' }).count(), 0);
    await cardLine.locator('.badge-date').waitFor();
    // Polls the product, because the stock is put back on its own after the screen has already
    // changed.
    await until(
      page,
      async (a) => (await window.velmoraDemo.get(`products/${a.id}`)).stockCount === a.stock,
      { id: CARD, stock: cardBefore.stockCount + 2 },
    );
    // Two alarms are expected from one cancellation, so waiting for the first would not be enough.
    await until(
      page,
      async () =>
        (await window.velmoraDemo.list('alarm')).filter((x) => x.title === '주문취소').length === 2,
    );
    const afterCancel = await demo(
      page,
      async (d, a) => ({
        line: await d.get('cart/line-a'),
        product: await d.get(`products/${a.card}`),
        alarms: (await d.list('alarm')).filter((x) => x.title === '주문취소'),
      }),
      { card: CARD },
    );
    assert.deepEqual([afterCancel.line.productStatus, afterCancel.line.doneSwitch], ['취소', true]);
    assert.deepEqual(
      [afterCancel.product.saleCount, afterCancel.product.stockCount],
      [cardBefore.saleCount - 2, cardBefore.stockCount + 2],
    );
    // Sorted on both sides, since the order in which the two alarms are listed is not part of the
    // check. One speaks to the customer, the other names the customer and the product.
    assert.deepEqual(
      afterCancel.alarms.map((a) => a.message).sort(),
      [
        '[김하린님] 포토카드 세트 (10매)을(를) 주문 취소했습니다.',
        '상품 주문을 취소했어요.',
      ].sort(),
    );

    // The studio ships while the detail is open: the refused cancellation
    // leaves the screen showing the order as it now stands.
    await demo(page, (d, id) => d.setShipment(id, { shipmentStatus: '배송중' }), placed.id);
    // Line-a has lost its button, so this name matches just the one on line-b. The tap comes after
    // the shipment changed in the store.
    await detail.getByRole('button', { name: '주문취소' }).click();
    assert.equal(await alertText(page), '상품 주문을 취소하시겠습니까?');
    await answerAlert(page, '확인');
    assert.equal(
      await alertText(page),
      '이미 처리되었거나 변경할 수 없는 상품입니다. 주문 내역을 다시 확인해주세요.',
    );
    await answerAlert(page, '확인');
    await detail.locator('.badge-blue').filter({ hasText: '배송중' }).waitFor();
    assert.equal(await detail.getByRole('button', { name: '주문취소' }).count(), 0);
    assert.equal(await detail.getByRole('button', { name: '배송 정보' }).count(), 1);
    // Line-b may have no `productStatus` at all or a null one. The fallback folds undefined into
    // null, because the strict comparison would tell them apart.
    assert.equal((await demo(page, (d) => d.get('cart/line-b')))?.productStatus ?? null, null);

    // The list shows the cancellation live.
    await goTo(page, '/order-list');
    await screen(page, 'app-order-list')
      .locator('.badge-red')
      .filter({ hasText: '주문취소' })
      .waitFor();

    // The staff side ships it and fills in the courier and the invoice number.
    await demo(
      page,
      (d, id) =>
        d.setShipment(id, {
          shipmentStatus: '배송완료',
          companyCode: 'CJ대한통운',
          invoiceNum: '6802-1234-5678',
        }),
      placed.id,
    );
    await goTo(page, `/order-detail?id=${placed.id}`);
    const shipped = screen(page, 'app-order-detail');
    await shipped.locator('.line').nth(1).waitFor();
    await noOverlay(page);
    await shipped.locator('.badge-gray').filter({ hasText: '배송완료' }).waitFor();
    await shipped.getByRole('button', { name: '배송 정보' }).click();
    const tracking = screen(page, 'app-tracking-modal');
    assert.equal(await text(tracking.locator('.company')), 'CJ대한통운');
    assert.equal(await text(tracking.locator('.invoice')), '6802-1234-5678');
    await tracking.getByRole('button', { name: '닫기' }).click();
    await tracking.waitFor({ state: 'detached' });

    // Every line settled: the order can be deleted.
    const del = shipped.getByRole('button', { name: '삭제' });
    // Line-a is cancelled and line-b delivered, so the button that was disabled earlier is now
    // open.
    assert.equal(await del.isDisabled(), false);
    await del.click();
    assert.equal(
      await alertText(page),
      '주문하신 상품 목록이 전체 삭제되며, 복구하실 수 없습니다. 주문 내역을 삭제하시겠습니까?',
    );
    await answerAlert(page, '확인');
    // The app moves to the list by itself after deleting; there is no `goTo` here.
    const emptyList = screen(page, 'app-order-list');
    await emptyList.getByText('주문 내역이 없습니다.').waitFor();
    const deleted = await demo(page, (d, id) => d.get(`buyHistory/${id}`), placed.id);
    // Deleting marks the order and keeps the document, so it disappears from the list but can
    // still be read by its id.
    assert.equal(deleted.deleteSwitch, true);
  });

  it('takes the ticked lines from the cart and one product bought at once from the product page', async () => {
    const page = await openPhone(ctx);
    const uid = await customer(page, 'order-shop@velmora.kr');
    await cartLines(page, uid, [
      { id: 'line-cart-1', productId: CARD, count: 1 },
      { id: 'line-cart-2', productId: 'product-keyring', count: 2 },
    ]);
    await goTo(page, '/cart');
    const cart = screen(page, 'app-cart');
    await cart.getByTestId('cart-line').nth(1).waitFor();
    // A tap toggles the box, so tapping it while it is already ticked would untick the lines and
    // leave nothing to buy.
    if ((await cart.getByTestId('select-all').getAttribute('aria-checked')) !== 'true')
      await cart.getByTestId('select-all').click();
    await cart.locator('.buy-btn').click();
    let order = screen(page, 'app-order-payment');
    await order.locator('.line').nth(1).waitFor();
    // 9,900 + 2 × 8,000 + 3,000
    await order.locator('.amount').filter({ hasText: '28,900원' }).waitFor();
    await pickRequest(order, '문 앞에 놓아주세요');
    await payWith(page, order);
    await screen(page, 'app-order-complete').locator('.line').nth(1).waitFor();
    let stored = await demo(
      page,
      async (d, u) => ({ orders: await d.list('buyHistory'), user: await d.get(`users/${u}`) }),
      uid,
    );
    // The ids are copied and sorted because the cart decides their order and the test does not
    // prescribe it.
    assert.deepEqual(
      stored.orders.map((o) => [...o.cartIds].sort()),
      [['line-cart-1', 'line-cart-2']],
    );
    assert.equal(stored.user.cartCount, 0);

    await goTo(page, `/shop-detail?id=${CARD}`);
    const detail = screen(page, 'app-shop-detail');
    await detail.locator('.head .title').waitFor();
    await detail.locator('ion-footer ion-button', { hasText: '구매하기' }).click();
    const sheet = detail.locator('.purchase-sheet.open');
    await sheet.waitFor();
    // Raises the amount from one to two, which gives 2 × 9,900 + 3,000 = 22,800 on the order
    // screen.
    await sheet.getByLabel('수량 더하기').click();
    await sheet.locator('.buy-now').click();
    order = screen(page, 'app-order-payment');
    await order.locator('.line').first().waitFor();
    await order.locator('.amount').filter({ hasText: '22,800원' }).waitFor();
    await pickRequest(order, '문 앞에 놓아주세요');
    await payWith(page, order);
    await screen(page, 'app-order-complete').locator('.line').first().waitFor();
    stored = await demo(
      page,
      async (d, u) => ({
        orders: await d.list('buyHistory'),
        lines: (await d.list('cart')).filter((l) => l.uid === u),
        user: await d.get(`users/${u}`),
      }),
      uid,
    );
    assert.equal(stored.orders.length, 2);
    // The app makes the id of this line itself, so the line is found by leaving out the two seeded
    // ones.
    const nowLine = stored.lines.find((l) => !['line-cart-1', 'line-cart-2'].includes(l.id));
    assert.deepEqual(
      [nowLine.count, nowLine.orderDoneSwitch, nowLine.productInfo.title],
      [2, true, '포토카드 세트 (10매)'],
    );
    // Still zero: buying at once neither adds to the cart counter nor takes from it.
    assert.equal(stored.user.cartCount, 0);
  });

  it('badges every return state in the list and the detail, and withdraws an open return', async () => {
    const page = await openPhone(ctx);
    const uid = await customer(page, 'order-returns@velmora.kr');
    await demo(page, (d, u) => d.addReturnDemo(u), uid);
    await goTo(page, '/order-list');
    const list = screen(page, 'app-order-list');
    await list.locator('.order').nth(2).waitFor();
    // Waits for all five lines of the three orders, since the badge texts are compared as one
    // list. A line in a return shows its own state in place of the order's shipment state.
    await list.locator('.line').nth(4).waitFor();
    // Newest first: C (배송중), A (배송완료), B (배송완료).
    assert.deepEqual(await list.locator('.badge').allInnerTexts(), [
      '배송중',
      '배송완료',
      '반품대기',
      '반품완료',
      '반품불가',
    ]);
    // Cuts each class list down to what follows the last `badge-`, so `badge badge-blue` becomes
    // `blue`. Another class after the colour would end up in the result.
    assert.deepEqual(
      await list
        .locator('.badge')
        .evaluateAll((els) => els.map((e) => e.className.replace(/.*badge-/, ''))),
      ['blue', 'gray', 'blue', 'gray', 'red'],
    );
    // 배송중: a return is refused with a message.
    await list.locator('.order').first().getByRole('button', { name: '주문 상세' }).click();
    let detail = screen(page, 'app-order-detail');
    await detail.locator('.line').first().waitFor();
    await noOverlay(page);
    await detail.getByRole('button', { name: '배송 정보' }).waitFor();
    // The button is offered during shipping, but a tap on it must be answered with the refusal and
    // not with a form.
    await detail.getByRole('button', { name: '교환,반품 신청' }).click();
    assert.equal(await alertText(page), '배송중인 상품은 교환 및 반품 신청이 불가합니다.');
    await answerAlert(page, '확인');
    assert.equal(await detail.getByRole('button', { name: '삭제' }).isDisabled(), true);

    await goTo(page, '/order-list');
    // Index 1 is order A, the delivered one with three lines.
    await screen(page, 'app-order-list')
      .locator('.order')
      .nth(1)
      .getByRole('button', { name: '주문 상세' })
      .click();
    detail = screen(page, 'app-order-detail');
    await detail.locator('.line').nth(2).waitFor();
    await noOverlay(page);
    // The second line of that order is the one whose return is still waiting.
    const open = detail.locator('.line-block').nth(1);
    assert.equal(await text(open.locator('.badge')), '반품대기');
    // The two labels differ by a space as well as by the last word: withdrawing is written '교환, 반품
    // 취소', requesting '교환,반품 신청'. The locators depend on that spelling.
    await open.getByRole('button', { name: '교환, 반품 취소' }).click();
    assert.equal(await alertText(page), '교환, 반품 신청을 취소하시겠습니까?');
    await answerAlert(page, '확인');
    // The request button coming back marks the end of the withdrawal, and the badge falls back to
    // the order's own state.
    await open.getByRole('button', { name: '교환,반품 신청' }).waitFor();
    assert.equal(await text(open.locator('.badge')), '배송완료');
    assert.equal(await open.getByRole('button', { name: '교환, 반품 취소' }).count(), 0);
    const lineId = await open.getAttribute('data-line-id');
    const stored = await demo(
      page,
      async (d, id) => ({
        line: await d.get(`cart/${id}`),
        requests: (await d.list('return')).filter((r) => r.cartId === id),
      }),
      lineId,
    );
    // The line returns to having no state: `productStatus` is null and `statusDate` an empty
    // string, and the strict comparison accepts nothing else.
    assert.deepEqual([stored.line.productStatus, stored.line.statusDate], [null, '']);
    // The return request stays in the store and is marked as deleted. It is polled for, so the
    // check does not depend on it being written before the line.
    await until(
      page,
      async (id) =>
        (await window.velmoraDemo.list('return')).some(
          (r) => r.cartId === id && r.deleteSwitch === true,
        ),
      lineId,
    );
  });

  it('draws a long history twenty orders at a time as the customer scrolls, newest first', async () => {
    const page = await openPhone(ctx);
    const uid = await customer(page, 'order-long@velmora.kr');
    await demo(
      page,
      async (d, u) => {
        // Forty-five orders make two full pages of twenty and a last one of five, so the end of
        // the list is reached in the middle of a page.
        for (let i = 1; i <= 45; i++) {
          const id = `OD${String(i).padStart(9, '0')}`;
          // The number is used as the hour. Hours past 23 roll over into the next day, so order 45
          // falls on January 2nd at 21:00 and a higher number is always newer.
          const dateCreated = new Date(Date.UTC(2025, 0, 1, i)).toISOString();
          // The title carries the number, which lets the checks below read the sequence from the
          // screen.
          await d.write(`cart/line-${i}`, {
            id: `line-${i}`,
            productId: 'product-photo-card',
            uid: u,
            count: 1,
            orderDoneSwitch: true,
            dateCreated,
            deleteSwitch: false,
            doneSwitch: false,
            productInfo: { title: `주문 ${i}`, price: 9900, thumbnails: [] },
          });
          await d.write(`buyHistory/${id}`, {
            id,
            uid: u,
            deleteSwitch: false,
            dateCreated,
            shipmentStatus: '배송대기',
            cartIds: [`line-${i}`],
            totalPrice: 12900,
            price: 9900,
            address: '서울 마포구 양화로 160',
            detailAddress: '3층 301호',
          });
        }
      },
      uid,
    );
    await goTo(page, '/order-list');
    const list = screen(page, 'app-order-list');
    // A function and not a value, because the titles have to be read again after each scroll.
    const titles = () => list.locator('.order .title').allInnerTexts();
    // The first page is drawn in two steps, its first screen first.
    await list.getByText('주문 26', { exact: true }).waitFor();
    // Exactly the newest twenty, 45 down to 26. An extra title would mean that too much was drawn
    // at once.
    assert.deepEqual(
      await titles(),
      Array.from({ length: 20 }, (_, i) => `주문 ${45 - i}`),
    );
    // Each scroll to the end draws the next twenty, up to the oldest, and then asks for no more.
    const toEnd = () => list.locator('ion-content').evaluate((el) => el.scrollToBottom(0));
    // Should add orders 25 to 6, and order 6 is the last of them to wait for.
    await toEnd();
    await list.getByText('주문 6', { exact: true }).waitFor();
    await toEnd();
    // The exact match is needed: '주문 1' is also the beginning of '주문 10' to '주문 19', which are
    // already drawn.
    await list.getByText('주문 1', { exact: true }).waitFor();
    // The full list in one comparison shows that no order was repeated or skipped where two pages
    // meet.
    assert.deepEqual(
      await titles(),
      Array.from({ length: 45 }, (_, i) => `주문 ${45 - i}`),
    );
    // The scroll element leaves the page once the oldest order is drawn, so a further scroll has
    // nothing to trigger.
    await list.locator('ion-infinite-scroll').waitFor({ state: 'detached' });
    assert.equal((await demo(page, (d) => d.list('buyHistory'))).length, 45);

    // An order drawn by the last scroll still follows its line: the studio cancels it.
    await demo(page, (d) =>
      d.write('cart/line-3', {
        productStatus: '취소',
        doneSwitch: true,
        statusDate: new Date().toISOString(),
      }),
    );
    // Order 3 belongs to the last five drawn. The change must show up on the open list, without a
    // new visit or a scroll.
    await list
      .locator('.order[data-order-id="OD000000003"] .badge-red')
      .filter({ hasText: '주문취소' })
      .waitFor();
    // The cancellation marks its own order and no other one.
    assert.equal(await list.locator('.badge-red').count(), 1);
    assert.equal((await demo(page, (d) => d.get('cart/line-3'))).productStatus, '취소');
  });

  it('shows no order of another customer by its id', async () => {
    const page = await openPhone(ctx);
    await customer(page, 'order-stranger@velmora.kr');
    // An order that exists but belongs to someone else, with an address that would be easy to spot
    // if a screen showed it.
    await demo(page, (d) =>
      d.write('buyHistory/OD111111111', {
        id: 'OD111111111',
        uid: 'someone-else',
        cartIds: ['x'],
        deleteSwitch: false,
        dateCreated: new Date().toISOString(),
        shipmentStatus: '배송대기',
        address: '비밀 주소',
        detailAddress: '',
        orderRequest: '',
      }),
    );
    await goTo(page, '/order-detail?id=OD111111111');
    const detail = screen(page, 'app-order-detail');
    // The answer is that no order was found, although the document exists.
    await detail.getByText('주문 내역을 찾을 수 없습니다.').waitFor();
    await goTo(page, '/order-complete?id=OD111111111');
    const complete = screen(page, 'app-order-complete');
    await complete.getByText('주문 내역을 찾을 수 없습니다.').waitFor();
    // Searches the whole page after the message has appeared, so the address is not merely late in
    // loading.
    assert.equal(await page.getByText('비밀 주소').count(), 0);
  });
});
