// Faults a customer meets walking the screens: double taps, a reload, the
// hardware back button, crafted addresses and long numbers.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  alertBox,
  answerAlert,
  demo,
  flat,
  goTo,
  openPhone,
  pressBack,
  screen,
  setup,
  setUpCustomer,
  until,
} from '../harness.mjs';
import { cartLines } from '../order-road.mjs';

/**
 * Ionic marks an overlay that is not on show with overlay-hidden. Leaving those out makes the
 * count that of the alerts the customer can see.
 */
const visibleAlerts = (page) => page.locator('ion-alert:not(.overlay-hidden)');

/** A signed-in customer with a delivery address; gives the uid. */
const customer = (page, email) =>
  setUpCustomer(page, email, {
    name: '한서윤',
    phone: '01023456789',
    fields: {
      address: '서울 마포구 양화로 160',
      addressDetail: '3층 301호',
      recipient: '한서윤',
      deliveryPhone: '01023456789',
    },
  });

/**
 * Waits for a line, not just for the screen, so callers can count and index lines at once. A cart
 * without lines would time out here.
 */
async function openCart(page) {
  await goTo(page, '/cart');
  const cart = screen(page, 'app-cart');
  await cart.locator('[data-testid="cart-line"]').first().waitFor();
  return cart;
}

/** Two clicks in one task, as a slowed phone delivers a double tap. */
const doubleTap = (locator) =>
  locator.evaluate((el) => {
    // Both clicks run synchronously in one evaluate call, so no promise callback or redraw comes
    // between them. A guard that is set only after an await would let the second click through.
    el.click();
    el.click();
  });

describe('walking the screens', () => {
  let ctx;
  before(async () => (ctx = await setup()));
  after(() => ctx.close());

  it('a double tap on a cart line asks once, deletes once and lowers the counter once', async () => {
    const page = await openPhone(ctx);
    const uid = await customer(page, 'walk-cart@velmora.kr');
    // The first line is the one to delete. The second starts at 9, one below the cap of 10, so a
    // single tap reaches the cap and the second tap must add nothing.
    await cartLines(page, uid, [
      { id: 'walk-a', productId: 'product-photo-card', count: 1 },
      { id: 'walk-b', productId: 'product-keyring', count: 9 },
    ]);
    const cart = await openCart(page);
    const lines = cart.locator('[data-testid="cart-line"]');

    await doubleTap(lines.nth(0).getByRole('button', { name: '삭제' }));
    await alertBox(page).waitFor();
    assert.equal(await visibleAlerts(page).count(), 1);
    await answerAlert(page, '확인');
    await page.getByText('상품을 삭제했습니다.').waitFor();
    // A second question waiting behind the first would appear once the first is answered, so the
    // alerts are counted again after the toast.
    assert.equal(await visibleAlerts(page).count(), 0);
    // The counter in the user's record is written apart from the line, so it is polled. Two lines
    // less one leaves 1; lowering it twice would miss that value.
    await until(
      page,
      async (u) => (await window.velmoraDemo.get(`users/${u}`)).cartCount === 1,
      uid,
    );
    assert.equal(await lines.count(), 1);

    // While the toast shows, the footer's buy button still takes the tap.
    const buy = cart.page().locator('app-cart ion-footer .buy-btn');
    const box = await buy.boundingBox();
    // elementFromPoint gives the topmost element at the middle of the button. closest() accepts a
    // hit on something inside the button as well, while a toast lying over it would give false.
    const onTop = await page.evaluate(
      ([x, y]) => !!document.elementFromPoint(x, y)?.closest('.buy-btn'),
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    assert.equal(onTop, true, 'the toast covers the buy button');

    // "+" twice in one task at 9 stops at the cap of 10.
    await doubleTap(lines.nth(0).getByRole('button', { name: '수량 더하기' }));
    const count = lines.nth(0).getByLabel('수량', { exact: true });
    // The field is checked first and the stored line after it, as the screen can show 10 before
    // the record is written. A tap counted past the cap would show 11.
    await page.waitForFunction((el) => el.value === '10', await count.elementHandle());
    await until(page, async () => (await window.velmoraDemo.get('cart/walk-b')).count === 10);
    assert.equal((await demo(page, (d) => d.get('cart/walk-b'))).count, 10);
    // cartCount counts lines, not pieces: ten pieces of one product still make 1.
    assert.equal((await demo(page, (d, u) => d.get(`users/${u}`), uid)).cartCount, 1);
    await page.context().close();
  });

  it('shows a count of a million whole, beside its total', async () => {
    const page = await openPhone(ctx);
    const uid = await customer(page, 'walk-count@velmora.kr');
    await cartLines(page, uid, [
      { id: 'walk-big', productId: 'product-photo-card', count: 1000000 },
    ]);
    const cart = await openCart(page);
    const count = cart.locator('[data-testid="cart-line"]').getByLabel('수량', { exact: true });
    assert.equal(await count.inputValue(), '1,000,000');
    // A text wider than its field makes scrollWidth larger than clientWidth, so this finds digits
    // cut off at the edge although inputValue() gives the whole number.
    assert.equal(
      await count.evaluate((el) => el.scrollWidth <= el.clientWidth),
      true,
      'the count is clipped',
    );
    // 1,000,000 pieces at 9,900 won make 9,900,000,000 won, which also shows that a stored count
    // above the cap of 10 is neither lowered nor refused here.
    assert.equal(flat(await cart.getByTestId('cart-total').innerText()), '9,900,000,000원');
    await page.context().close();
  });

  it('shows the return completion only above a request it found', async () => {
    const page = await openPhone(ctx);
    await customer(page, 'walk-return@velmora.kr');
    // The record exists under the id used below, but its uid is not that of the signed-in
    // customer. The screen has to treat it like a request that is not there.
    await demo(page, (d) =>
      d.write('return/walk-other', {
        id: 'walk-other',
        uid: 'somebody-else',
        cartId: 'line-x',
        count: 1,
        reason: '단순 변심',
        deleteSwitch: false,
        doneSwitch: false,
        dateCreated: new Date().toISOString(),
      }),
    );
    await goTo(page, `/change-return-complete?data=${encodeURIComponent('{"id":"walk-other"}')}`);
    const done = screen(page, 'app-change-return-complete');
    await done.getByText('교환, 반품 신청 내역을 찾을 수 없습니다.').waitFor();
    // count() does not wait, so these zeros mean something only because the not-found text was
    // awaited first; on a screen still loading they would pass too.
    assert.equal(await done.getByText('신청이', { exact: false }).count(), 0);
    assert.equal(await done.getByText('환불 상품 1건').count(), 0);
    await page.context().close();
  });

  it('refuses buying a hidden or deleted product from a crafted address', async () => {
    const page = await openPhone(ctx);
    const uid = await customer(page, 'walk-buy@velmora.kr');
    for (const productId of ['product-print-hidden', 'product-print-deleted']) {
      const line = {
        id: `walk-now-${productId}`,
        productId,
        uid,
        count: 1,
        dateCreated: new Date().toISOString(),
        orderDoneSwitch: true,
      };
      // The whole line travels as JSON in the address, encoded because quotes, braces and commas
      // would otherwise break the query. No such line is written to the store beforehand.
      await goTo(
        page,
        `/order-payment?type=nowBuy&cart=${encodeURIComponent(JSON.stringify(line))}`,
      );
      const order = screen(page, 'app-order-payment');
      await order.getByText('판매가 중단된 상품입니다.').waitFor();
      await order.locator('select.request').selectOption('문 앞에 놓아주세요');
      const pay = order.getByRole('button', { name: '결제하기' });
      // Both outcomes pass: a pay button that stays disabled, or an enabled one whose tap brings
      // the alert with the same text as the screen.
      if (await pay.isEnabled()) {
        await pay.click();
        await alertBox(page).waitFor();
        assert.equal(
          flat(await alertBox(page).locator('.alert-message').innerText()),
          '판매가 중단된 상품입니다.',
        );
        await answerAlert(page, '확인');
      }
      // The line from the address must not have been saved under its id on the way, whichever of
      // the two outcomes came.
      assert.equal(await demo(page, (d, id) => d.get(`cart/${id}`), line.id), null);
    }
    // The list is not filtered by uid, so this expects no order at all after both products were
    // tried.
    assert.equal((await demo(page, (d) => d.list('buyHistory'))).length, 0);
    await page.context().close();
  });

  it('keeps the order-complete address modal open on the back button', async () => {
    const page = await openPhone(ctx);
    const uid = await customer(page, 'walk-modal@velmora.kr');
    await cartLines(page, uid, [{ id: 'walk-ordered', productId: 'product-photo-card', count: 1 }]);
    await demo(
      page,
      async (d, u) => {
        // The order below points to this line through cartIds, so the line is marked as ordered
        // first to make the two records agree.
        await d.write('cart/walk-ordered', { orderDoneSwitch: true });
        await d.write('buyHistory/OD900000001', {
          id: 'OD900000001',
          uid: u,
          cartIds: ['walk-ordered'],
          address: '서울 마포구 양화로 160',
          detailAddress: '3층 301호',
          recipient: '한서윤',
          deliveryPhone: '01023456789',
          totalPrice: 9900,
          deliveryCharge: 0,
          shipmentStatus: '배송대기',
          deleteSwitch: false,
          dateCreated: new Date().toISOString(),
        });
      },
      uid,
    );
    await goTo(page, '/order-complete?id=OD900000001');
    const complete = screen(page, 'app-order-complete');
    await complete.getByRole('button', { name: '수정' }).click();
    const modal = screen(page, 'app-return-modal');
    await modal.locator('ion-title').filter({ hasText: '배송지 수정' }).waitFor();

    // The same modal locator is used for the steps that follow. If the back button had closed the
    // modal, the next click would time out.
    await pressBack(page);
    // The customer goes on in the same modal and saves.
    await modal.locator('.address-row').click();
    await modal.getByRole('searchbox', { name: '주소 검색' }).fill('세종대로 110');
    await modal.locator('.embedded-postcode-item').first().click();
    await modal.getByPlaceholder('상세주소를 입력해주세요.').fill('민원실 앞');
    await modal.getByRole('button', { name: '수정하기' }).click();
    await answerAlert(page, '확인');
    await modal.waitFor({ state: 'detached' });
    await until(
      page,
      async () =>
        (await window.velmoraDemo.get('buyHistory/OD900000001')).detailAddress === '민원실 앞',
    );
    // The address still names the order, so neither the back press nor the save left the screen
    // behind the modal.
    assert.match(page.url(), /\/order-complete\?id=OD900000001/);
    await page.context().close();
  });

  it('goes back to the root from a screen opened directly', async () => {
    // The app starts on /search, so there is no earlier screen of its own to return to and back
    // has to fall back to the home screen.
    const page = await openPhone(ctx, { path: '/search' });
    await screen(page, 'app-search').waitFor();
    await pressBack(page);
    await screen(page, 'app-home').waitFor();

    await customer(page, 'walk-reload@velmora.kr');
    await goTo(page, '/alarm');
    await screen(page, 'app-alarm').waitFor();
    await pressBack(page);
    await screen(page, 'app-home').waitFor();
    assert.match(page.url(), /\/tabs\/home$/);
    await page.context().close();
  });

  it('shows the scroll-to-bottom button when scrolled back in a long room', async () => {
    // A clock of our own, so that the scrolls the deliveries started can be run to their end.
    const page = await openPhone(ctx, { clock: new Date() });
    const uid = await customer(page, 'walk-chat@velmora.kr');
    await page
      .locator('ion-tab-button')
      .filter({ has: page.getByText('채팅', { exact: true }) })
      .click();
    const chat = screen(page, 'app-chat');
    await chat.getByText('메시지를 남겨주세요', { exact: true }).waitFor();
    // The room's id is not known here, so the room is found by the customer's uid among its
    // members.
    const [room] = await demo(
      page,
      async (d, u) => (await d.list('chats')).filter((r) => r.uid.includes(u)),
      uid,
    );
    // Each answer is awaited before the next is sent, which keeps the numbers in order. Forty
    // messages make the room long enough to scroll back in.
    for (let i = 1; i <= 40; i++) {
      await demo(page, (d, a) => d.answerChat(a.room, `안내 메시지 ${a.i}번입니다.`), {
        room: room.id,
        i,
      });
    }
    await chat.getByText('안내 메시지 40번입니다.').waitFor();
    await until(
      page,
      async (a) => {
        const stored = await window.velmoraDemo.get(`chats/${a.room}`);
        return stored[a.uid]?.readIndex === 40;
      },
      { room: room.id, uid },
    );
    // Every delivery scrolls to the end 100 ms later: let those scrolls finish.
    await page.clock.runFor(1000);
    // The sum is the distance still to scroll: heights of 3000 and 600 with a scrollTop of 2399
    // leave 1. Up to 2 is accepted because scroll positions can be fractions of a pixel.
    await until(page, async () => {
      const content = document.querySelector('app-chat:not(.ion-page-hidden) ion-content');
      const s = await content.getScrollElement();
      return s.scrollHeight - s.clientHeight - s.scrollTop <= 2;
    });
    // The last of those scrolls reports its end a frame after it got there: at the end
    // of the room the button is gone.
    const fab = chat.getByRole('button', { name: '맨 아래로' });
    await fab.waitFor({ state: 'detached' });

    // A wheel event goes to whatever lies under the pointer, so the pointer is moved over the
    // messages first. The negative amount scrolls up, towards the older ones.
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, -900);
    await fab.waitFor();
    await fab.click();
    // The button goes away only at the end of the room, so its removal shows that the tap scrolled
    // all the way down.
    await fab.waitFor({ state: 'detached' });
    await page.context().close();
  });
});
