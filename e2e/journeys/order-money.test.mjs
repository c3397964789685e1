/*
 * Drives a shop order from the cart line through the card sheet to its stored records, while
 * storage fails, pages reload or a second tab joins in. The journeys take a snapshot with `stored`
 * before the payment and compare a later one with it, so that a charge ends in one order or is
 * reported to the studio. The order of steps matters: the first snapshot comes before the order
 * screen opens, and faults are set at the exact point where storage is meant to fail. Counts of
 * orders and payments are absolute, so a journey opens its own phone and closes it at the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  alertText,
  answerAlert,
  demo,
  openPhone,
  screen,
  settled,
  setup,
  toFront,
  until,
} from '../harness.mjs';
import { failStorage, healStorage, keptHandOvers } from '../booking-road.mjs';
import { CARD, cartLines, cardSheetOrNotice, customer, openOrder } from '../order-road.mjs';

const NOT_SAVED =
  '결제는 완료되었지만 주문 내역을 저장하지 못했습니다. 결제 정보는 이 기기에 보관되어 다시 저장을 시도합니다. 다시 결제하지 마시고 채팅으로 스튜디오에 문의해주세요.';
/**
 * Shown when the customer tries again while a paid order still waits to be written; it stands in
 * the way of a second charge.
 */
const PENDING =
  '이전에 결제하신 주문 내역을 아직 저장하고 있습니다. 잠시 후 다시 시도하시거나 채팅으로 스튜디오에 문의해주세요.';
const ORDERED =
  '이미 주문했거나 주문할 수 없는 상품이 포함되어 있습니다. 장바구니를 다시 확인해주세요.';
const NONE_LEFT = '주문할 수 있는 상품이 없습니다. 장바구니를 다시 확인해주세요.';
const HELD =
  '다른 화면이나 기기에서 같은 상품의 결제가 진행 중입니다. 결제가 끝난 뒤 주문 내역을 확인해주세요.';
const STORAGE_FULL =
  '휴대폰 저장 공간이 부족하여 결제를 진행할 수 없습니다. 저장 공간을 확보한 후 다시 시도해주세요.';
/**
 * Patterns are used where a notice names a payment number. They are anchored at both ends, so the
 * rest of the wording must match exactly, and the captured number is compared later with the
 * stored payment or the studio's alarm.
 */
const UNKNOWN =
  /^결제번호 (merchant_\d{13})의 결제 결과를 확인하지 못했습니다\. 스튜디오에 확인을 요청했으니 다시 결제하기 전에 스튜디오 \(02-6204-1187\)로 문의해주세요\.$/;
const ALREADY_PAID =
  /^이미 결제된 상품입니다\. 결제번호: (merchant_\d{13}) 이번 결제는 스튜디오에서 환불해드립니다\. 문의는 스튜디오 \(02-6204-1187\)로 해주세요\.$/;
const REFUSED =
  /^결제는 완료되었지만 주문 내역을 저장할 수 없습니다\. 결제번호: (merchant_\d{13}) 스튜디오에 결제 확인을 요청했으니 다시 결제하지 마시고 스튜디오 \(02-6204-1187\)로 문의해주세요\.$/;
const HELD_LINE = '결제가 진행 중인 상품은 삭제할 수 없습니다. 결제가 끝난 뒤 다시 확인해주세요.';
/**
 * Unlike the notice for an order kept on the device, this one gives the payment number and asks
 * the customer not to close the app, because the charge is held nowhere but in the running page.
 */
const UNSAVED =
  /^결제는 완료되었지만 주문 내역을 저장하지 못했습니다\. 결제번호: (merchant_\d{13}) 스튜디오 \(02-6204-1187\)로 결제번호를 알려주세요\. 앱을 닫지 않으면 저장을 계속 시도하니 다시 결제하지 마세요\.$/;

/** Every record, counter, alarm and push of the road, and the hand-overs left on the device. */
const stored = async (page, uid) => ({
  ...(await page.evaluate(
    async ({ uid, card }) => {
      // Orders, payments, claims and pushes are counted over the whole database, but alarms only
      // for this customer. A message to the studio therefore does not raise the alarm count and is
      // looked up by title with `operatorAlarms`.
      const d = window.velmoraDemo;
      const product = await d.get(`products/${card}`);
      return {
        orders: (await d.list('buyHistory')).length,
        payments: (await d.list('payment')).length,
        stock: product.stockCount,
        sales: product.saleCount,
        cartCount: (await d.get(`users/${uid}`)).cartCount,
        alarms: (await d.list('alarm')).filter((a) => a.uid === uid).length,
        claims: (await d.list('paymentClaims')).length,
        pushes: (await d.outbox()).length,
      };
    },
    { uid, card: CARD },
  )),
  entries: await keptHandOvers(page),
});

/** The operator's alarms with `title`, as the staff side lists them. */
const operatorAlarms = (page, title) =>
  demo(page, (d) => d.list('alarm')).then((all) => all.filter((a) => a.title === title));

/** "결제하기" and "확인" of the question. */
async function confirmPay(page, order) {
  // Stops right after the question is confirmed. What comes next, a card sheet or a refusal, is
  // the point of most journeys, so callers check it themselves.
  await order.getByRole('button', { name: '결제하기' }).click();
  assert.equal(await alertText(page), '상품을 결제하시겠습니까?');
  await answerAlert(page, '확인');
}

describe('a shop order whose records cannot be stored at once', () => {
  let ctx;
  before(async () => (ctx = await setup()));
  after(() => ctx.close());

  // [case, faults until the reload, notice after "확인" (null: order complete), charged, stored once]
  const cases = [
    ['nothing fails', {}, null, true, 1],
    ['products/ write throws once', { putOnce: ['products/'] }, NOT_SAVED, true, 1],
    ['users/ write throws once', { putOnce: ['users/'] }, NOT_SAVED, true, 1],
    ["the paid entry's delete throws once", { deleteOnce: ['order/'] }, null, true, 1],
    ["the whole origin's storage full", { all: true }, STORAGE_FULL, false, 0],
  ];
  // Filled by the first case, where nothing fails, and used as the measure for the charged cases
  // after it; that case has to stay first in the list and has to run.
  let pushesOfOneOrder;

  for (const [i, [label, faults, notice, charged, once]] of cases.entries()) {
    it(`${label}: after a reload, every record, counter and alarm ${once ? 'once' : 'untouched'}`, async () => {
      const page = await openPhone(ctx);
      // The index makes the address different for each case.
      const uid = await customer(page, `money-order-${i}@velmora.kr`);
      await cartLines(page, uid, [{ id: 'line-1', productId: CARD, count: 2 }]);
      const before = await stored(page, uid);
      const order = await openOrder(page, ['line-1']);
      // Set when the order screen is already open, so the faults hit the payment and not the
      // loading of the line.
      await failStorage(page, faults);
      await confirmPay(page, order);
      assert.equal(await cardSheetOrNotice(page), charged ? 'card sheet' : 'notice');
      // In the storage-full case the customer was turned away before paying, and there is no sheet
      // to approve.
      if (charged) await page.getByRole('button', { name: '결제 승인' }).click();

      if (notice) {
        assert.equal(await alertText(page), notice);
        await answerAlert(page, '확인');
        // No second card sheet: the paid order waits (or stands already), or nothing can be kept.
        await order.getByRole('button', { name: '결제하기' }).click();
        const second = await alertText(page);
        // Asked again only where nothing was charged: the line is still open, so the question
        // returns, and storage must refuse once more after the confirmation. A paid order gives
        // PENDING or NONE_LEFT at once, depending on whether the retry has finished.
        if (second === '상품을 결제하시겠습니까?') {
          await answerAlert(page, '확인');
          assert.equal(await cardSheetOrNotice(page), 'notice');
          assert.equal(await alertText(page), STORAGE_FULL);
        } else {
          // Still waiting, or already written by the retry: its line is ordered then.
          assert.ok([PENDING, NONE_LEFT].includes(second), second);
        }
        assert.equal(await page.getByRole('button', { name: '결제 승인' }).count(), 0);
      } else {
        await screen(page, 'app-order-complete').locator('.line').first().waitFor();
      }

      // The faults last until this reload. The new start has to pick up what was kept on the
      // device and finish writing it.
      await page.reload();
      await until(
        page,
        async (a) => {
          // The demo object may not be there yet right after the reload; `product` then stays
          // empty and the check is simply tried again.
          const d = window.velmoraDemo;
          const product = d && (await d.get(`products/${a.card}`));
          return (
            !!product &&
            product.stockCount === a.stock &&
            (await d.list('buyHistory')).length === a.orders
          );
        },
        { card: CARD, stock: before.stock - 2 * once, orders: once },
      );
      // A later visit of the road finds nothing waiting and changes nothing.
      await openOrder(page, ['line-1']);
      // Read only after the extra visit, so a second write of the same order would show up here.
      // For a charged case the stock is down by 2 and the sales up by 2; for the uncharged one
      // `once` is 0 and both stay as they were.
      const now = await stored(page, uid);
      assert.deepEqual(
        {
          orders: now.orders,
          payments: now.payments,
          stock: now.stock,
          sales: now.sales,
          cartCount: now.cartCount,
          alarms: now.alarms,
          claims: now.claims,
          entries: now.entries,
        },
        {
          orders: once,
          payments: once,
          stock: before.stock - 2 * once,
          sales: before.sales + 2 * once,
          cartCount: once ? 0 : 1,
          alarms: once,
          claims: 0,
          entries: 0,
        },
      );
      // Pushes are compared with the case without faults, so a retry that notified twice would be
      // caught without fixing the number here.
      if (i === 0) pushesOfOneOrder = now.pushes;
      else assert.equal(now.pushes, once ? pushesOfOneOrder : 0);
      await page.context().close();
    });
  }

  it('a reload at each step: on the question nothing stays, on the card sheet the studio is told and the lines are freed, on order complete the order stands once', async () => {
    const page = await openPhone(ctx);
    const uid = await customer(page, 'money-order-reloads@velmora.kr');
    await cartLines(page, uid, [{ id: 'line-1', productId: CARD, count: 2 }]);
    const before = await stored(page, uid);
    // Fixes the order of the numbers in the short lists below: orders, payments, stock, cart
    // count, alarms, claims, hand-overs.
    const pick = (now) => [
      now.orders,
      now.payments,
      now.stock,
      now.cartCount,
      now.alarms,
      now.claims,
      now.entries,
    ];
    // The 1 is the cart count: the line is still in the cart and all else is as before the order
    // was opened.
    const untouched = [0, 0, before.stock, 1, 0, 0, 0];
    // A function rather than a value, so each call reads the database and the device afresh while
    // they settle.
    const picked = async () => pick(await stored(page, uid));

    let order = await openOrder(page, ['line-1']);
    await order.getByRole('button', { name: '결제하기' }).click();
    assert.equal(await alertText(page), '상품을 결제하시겠습니까?');
    // Nobody confirmed the question, so nothing was claimed or kept, and this reload must leave no
    // notice and no record.
    await page.reload();
    await settled(picked, untouched);

    // On the card sheet the tab goes, as an app killed in the card app: the next start tells the
    // customer and the studio that the result is not known, then frees the line.
    order = await openOrder(page, ['line-1']);
    await confirmPay(page, order);
    assert.equal(await cardSheetOrNotice(page), 'card sheet');
    await page.reload();
    // The fallback to an empty list turns a notice that does not match into an undefined number,
    // which the next assertion reports; without it the destructuring itself would throw.
    const [, merchantUid] = (await alertText(page)).match(UNKNOWN) ?? [];
    assert.ok(merchantUid);
    await answerAlert(page, '확인');
    await settled(picked, untouched);
    const [unknown] = await operatorAlarms(page, '결제 확인 필요');
    // The studio must be able to find the charge, so its message has to name the same payment
    // number the customer saw, along with the amount.
    assert.ok(unknown.message.includes(`결제번호 ${merchantUid}, 22,800원`), unknown.message);

    order = await openOrder(page, ['line-1']);
    await confirmPay(page, order);
    assert.equal(await cardSheetOrNotice(page), 'card sheet');
    await page.getByRole('button', { name: '결제 승인' }).click();
    await screen(page, 'app-order-complete').locator('.line').first().waitFor();
    // Reloading the finished order has to show it again without writing it again: still one order,
    // one payment and 2 pieces taken from stock.
    await page.reload();
    await screen(page, 'app-order-complete').locator('.line').first().waitFor();
    await settled(picked, [1, 1, before.stock - 2, 0, 1, 0, 0]);
    await page.context().close();
  });

  it('a charge that neither the phone nor the database takes shows its number and the studio, and is written with its operator alarm once storage works', async () => {
    const page = await openPhone(ctx);
    const uid = await customer(page, 'money-order-nowhere@velmora.kr');
    await cartLines(page, uid, [{ id: 'line-1', productId: CARD, count: 2 }]);
    const before = await stored(page, uid);
    const order = await openOrder(page, ['line-1']);
    await confirmPay(page, order);
    assert.equal(await cardSheetOrNotice(page), 'card sheet');
    // The disk fills while the card sheet is open.
    await failStorage(page, { all: true });
    await page.getByRole('button', { name: '결제 승인' }).click();
    const shown = await alertText(page);
    // `shown` is passed to the assertion as its message, so a wrong notice is printed in full when
    // the test fails.
    const [, merchantUid] = shown.match(UNSAVED) ?? [null, null];
    assert.ok(merchantUid, shown);
    await answerAlert(page, '확인');
    // No second card sheet while it is retried.
    await order.getByRole('button', { name: '결제하기' }).click();
    assert.equal(await alertText(page), PENDING);
    await answerAlert(page, '확인');

    // Storage is healed without a reload on purpose. The charge lives only in the open page, so
    // reloading at this point would lose it; the page's own retry has to write it first.
    await healStorage(page);
    // The longer limit leaves room for the next retry, which need not come right after storage
    // works again.
    await until(
      page,
      async () => (await window.velmoraDemo.list('buyHistory')).length === 1,
      null,
      {
        timeout: 30000,
      },
    );
    // By now the order is stored, and a fresh start followed by a visit to the order screen shows
    // that it is not written a second time.
    await page.reload();
    await openOrder(page, ['line-1']);
    const now = await stored(page, uid);
    assert.deepEqual(
      [
        now.orders,
        now.payments,
        now.stock,
        now.sales,
        now.cartCount,
        now.alarms,
        now.claims,
        now.entries,
      ],
      [1, 1, before.stock - 2, before.sales + 2, 0, 1, 0, 0],
    );
    const late = await demo(page, (d) => d.list('alarm')).then((all) =>
      all.filter((a) => a.title === '결제 확인 필요'),
    );
    assert.equal(late.length, 1);
    assert.ok(late[0].message.includes(merchantUid), late[0].message);
    // The alarm is addressed to the studio but names the customer in `clientUid`, which is why the
    // customer's own alarm count above is still 1.
    assert.equal(late[0].clientUid, uid);
    await page.context().close();
  });

  /**
   * One customer with one cart line, and the order screen of that line open in
   * two tabs of one phone (`b` in the second tab, opened first; `a` in the first).
   */
  async function twoTabsOnOneLine(email, phone = {}) {
    // The second tab is opened in the same browser context, so both share one storage and one
    // sign-in as on a single phone; a second call of `openPhone` would not give that.
    const first = await openPhone(ctx, phone);
    const uid = await customer(first, email);
    await cartLines(first, uid, [{ id: 'line-1', productId: CARD, count: 2 }]);
    // Taken before either order screen opens, as the base both tabs' results are measured against.
    const before = await stored(first, uid);
    const second = await first.context().newPage();
    await second.goto(first.url());
    await screen(second, 'app-home').waitFor();
    const b = await openOrder(second, ['line-1']);
    // The first tab comes back to the front last, so callers start with it active and must bring
    // the second forward before using it.
    const a = await openOrder(await toFront(first), ['line-1']);
    return { first, second, uid, before, a, b };
  }

  it('a card sheet left open past the claim keeps the line; a charge that comes after the line was ordered elsewhere is recorded for a refund', async () => {
    // A clock the journey moves on (it runs on by itself too).
    const { first, second, uid, before, a, b } = await twoTabsOnOneLine(
      'money-order-open@velmora.kr',
      { clock: new Date().toISOString() },
    );
    await confirmPay(first, a);
    assert.equal(await cardSheetOrNotice(first), 'card sheet');
    // Eleven minutes on the card sheet: the claim lives as long as the sheet.
    await first.clock.fastForward('11:00');
    await confirmPay(await toFront(second), b);
    assert.equal(await cardSheetOrNotice(second), 'notice');
    assert.equal(await alertText(second), HELD);
    await answerAlert(second, '확인');

    // The claim lapses unseen, and the second tab orders the line; then the first's approval comes.
    await demo(second, (d) => d.remove('paymentClaims/line-1'));
    await confirmPay(second, b);
    // With the claim removed, nothing holds the second tab back, and two card sheets are now open
    // for the same line. The second is approved first and takes it.
    await second.getByRole('button', { name: '결제 승인' }).click();
    await screen(second, 'app-order-complete').locator('.line').first().waitFor();
    await (await toFront(first)).getByRole('button', { name: '결제 승인' }).click();
    const [, merchantUid] = (await alertText(first)).match(ALREADY_PAID) ?? [];
    assert.ok(merchantUid);

    await first.reload();
    // The snapshot uses the demo object straight away, so the test waits until the reloaded page
    // has it.
    await until(first, () => !!window.velmoraDemo);
    const now = await stored(first, uid);
    // Two charges but one order: payments is 2, while stock and sales moved by 2 pieces only once.
    // The late charge must leave a payment record without selling the line again.
    assert.deepEqual(
      [now.orders, now.payments, now.stock, now.sales, now.cartCount, now.alarms, now.claims],
      [1, 2, before.stock - 2, before.sales + 2, 0, 1, 0],
    );
    // Found by the number from the notice, because the list also holds the payment of the order
    // that went through.
    const refund = (await demo(first, (d) => d.list('payment'))).find(
      (p) => p.merchant_uid === merchantUid,
    );
    assert.deepEqual([refund.refundNeeded, refund.totalPrice], [true, 22800]);
    const told = await operatorAlarms(first, '환불 필요');
    assert.equal(told.length, 1);
    assert.ok(told[0].message.includes(`결제번호 ${merchantUid}, 22,800원`), told[0].message);
    await first.context().close();
  });

  it('a line being paid for cannot be deleted in another tab, and is ordered once', async () => {
    const first = await openPhone(ctx);
    const uid = await customer(first, 'money-order-delete@velmora.kr');
    // Only line-1 is paid for. The second line shows later that the rest of the cart is left
    // alone.
    await cartLines(first, uid, [
      { id: 'line-1', productId: CARD, count: 2 },
      { id: 'line-2', productId: CARD, count: 1 },
    ]);
    const before = await stored(first, uid);
    const order = await openOrder(first, ['line-1']);
    await confirmPay(first, order);
    assert.equal(await cardSheetOrNotice(first), 'card sheet');

    const second = await first.context().newPage();
    await second.goto(new URL('/cart', first.url()).href);
    const cart = screen(second, 'app-cart');
    await cart.getByTestId('cart-line').nth(1).waitFor();
    // line-1 is the newer line: the first row.
    await cart.getByTestId('cart-line').first().getByLabel('삭제').click();
    assert.equal(await alertText(second), '선택하신 상품을 삭제하시겠습니까?');
    await answerAlert(second, '확인');
    // The question appears as usual and the refusal comes after it, so the claim has to be looked
    // at when the deletion is confirmed.
    assert.equal(await alertText(second), HELD_LINE);
    await answerAlert(second, '확인');
    assert.equal(await cart.getByTestId('cart-line').count(), 2);

    await first.bringToFront();
    await first.getByRole('button', { name: '결제 승인' }).click();
    await screen(first, 'app-order-complete').locator('.line').first().waitFor();
    const now = await stored(first, uid);
    // The cart count falls from 2 to 1, and the stock only by the 2 pieces of line-1; the single
    // piece of line-2 is not sold.
    assert.deepEqual(
      [now.orders, now.payments, now.stock, now.cartCount, now.alarms, now.claims],
      [1, 1, before.stock - 2, 1, 1, 0],
    );
    // An ordered line is not removed from the database but marked as ordered, so it must still be
    // readable here.
    assert.equal((await demo(first, (d) => d.get('cart/line-1'))).orderDoneSwitch, true);
    await first.context().close();
  });

  it('an order the database refuses for good after the charge: the studio is told once, the line stays open', async () => {
    const page = await openPhone(ctx);
    const uid = await customer(page, 'money-order-refused@velmora.kr');
    await cartLines(page, uid, [{ id: 'line-1', productId: CARD, count: 2 }]);
    const before = await stored(page, uid);
    const order = await openOrder(page, ['line-1']);
    await confirmPay(page, order);
    assert.equal(await cardSheetOrNotice(page), 'card sheet');
    // Set while the card sheet is open, so the charge goes through and only the order record is
    // refused. The fault covers order records alone, which leaves the studio's alarm free to be
    // written.
    await failStorage(page, { forGood: ['buyHistory/'] });
    await page.getByRole('button', { name: '결제 승인' }).click();
    const [, merchantUid] = (await alertText(page)).match(REFUSED) ?? [];
    assert.ok(merchantUid);
    await answerAlert(page, '확인');

    await page.reload();
    await openOrder(page, ['line-1']);
    const now = await stored(page, uid);
    // Nothing of the order remains, not even a payment or a hand-over on the device: a refusal for
    // good is not retried. The claim is gone too, and the line still counts in the cart.
    assert.deepEqual(
      [now.orders, now.payments, now.stock, now.cartCount, now.alarms, now.claims, now.entries],
      [0, 0, before.stock, 1, 0, 0, 0],
    );
    const told = await operatorAlarms(page, '결제 확인 필요');
    // Exactly one, although the page was reloaded and the order screen visited again in between.
    assert.equal(told.length, 1);
    assert.ok(told[0].message.includes(`결제번호 ${merchantUid}, 22,800원`), told[0].message);
    // The road is open again: the same line reaches the card sheet.
    await confirmPay(page, screen(page, 'app-order-payment'));
    assert.equal(await cardSheetOrNotice(page), 'card sheet');
    await page.context().close();
  });

  it('two tabs on the same lines: the second is refused before any card sheet, in both orders of events', async () => {
    const { first, second, uid, before, a, b } = await twoTabsOnOneLine(
      'money-order-tabs@velmora.kr',
    );

    // The second confirms while the first is on the card sheet.
    await confirmPay(first, a);
    assert.equal(await cardSheetOrNotice(first), 'card sheet');
    await confirmPay(await toFront(second), b);
    assert.equal(await cardSheetOrNotice(second), 'notice');
    // The claim of the first tab is what stops the second, before a card sheet could open and
    // charge the same line twice.
    assert.equal(await alertText(second), HELD);
    await answerAlert(second, '확인');
    // The first leaves its card sheet: the lines are free again.
    await (await toFront(first)).getByRole('button', { name: '나가기' }).click();
    assert.equal(
      await alertText(first),
      '결제에 실패하였습니다. 잠시 후 다시 시도해주시기바랍니다.',
    );
    await answerAlert(first, '확인');

    // The second waits on the question while the first pays.
    await toFront(second);
    // The question is opened while the line is still free and answered only after the first tab
    // has paid. The check must therefore run after the confirmation; a check made when the
    // question opened would be out of date.
    await b.getByRole('button', { name: '결제하기' }).click();
    assert.equal(await alertText(second), '상품을 결제하시겠습니까?');
    await confirmPay(await toFront(first), a);
    assert.equal(await cardSheetOrNotice(first), 'card sheet');
    await first.getByRole('button', { name: '결제 승인' }).click();
    await screen(first, 'app-order-complete').locator('.line').first().waitFor();
    await answerAlert(await toFront(second), '확인');
    assert.equal(await cardSheetOrNotice(second), 'notice');
    // A different refusal from the one above: the claim has ended with the finished payment, and
    // now the line itself counts as ordered.
    assert.equal(await alertText(second), ORDERED);
    assert.equal(await second.getByRole('button', { name: '결제 승인' }).count(), 0);

    const now = await stored(first, uid);
    // After one abandoned sheet, two refusals and one payment, the records are those of a single
    // order, with no claim left over.
    assert.deepEqual(
      [now.orders, now.payments, now.stock, now.sales, now.cartCount, now.alarms, now.claims],
      [1, 1, before.stock - 2, before.sales + 2, 0, 1, 0],
    );
    await first.context().close();
  });
});
