/*
 * Drives one browser profile through changes of customer and checks that nothing of the earlier
 * customer is shown, booked or charged to the next. The first two tests seed a history for one
 * customer and watch the calendar, bell and chat dot follow a logout and a new login, first in the
 * same tab and then from a second one. The last two open a payment step, change the sign-in in a
 * second tab, and compare snapshots of the stored records taken before and after. Those snapshots
 * have to be taken before the payment step begins.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  alertBox,
  alertText,
  answerAlert,
  demo,
  openPhone,
  PASSWORD,
  screen,
  setup,
  signIn,
  text,
} from '../harness.mjs';
import { choose, CLOCK as BOOKING_CLOCK, keptHandOvers, openProgram } from '../booking-road.mjs';
import { CARD, cartLines, customer, openOrder } from '../order-road.mjs';

/**
 * Two days before the seeded booking and in the same month, so the tests can click its day without
 * turning the calendar.
 */
const CLOCK = '2025-06-10T10:00:00+09:00';
const OPERATOR = 'velmora-operator';
const tab = (page, label) => page.locator('ion-tab-button').filter({ hasText: label });

/** One booking, one unread alarm and one unread chat message of a customer. */
async function giveHistory(page, uid, title) {
  // The callback gets its values through the argument object, not from the scope around it.
  await demo(
    page,
    async (d, { uid, title, operator }) => {
      // Months count from zero here: (2025, 5, 12) is 12 June, the cell the tests click as
      // 2025-06-12, and (2025, 4, 1) is 1 May.
      await d.write(`booked/of-${uid}`, {
        id: `of-${uid}`,
        dateCreated: new Date(2025, 4, 1).toISOString(),
        bookingDate: new Date(2025, 5, 12),
        bookStatus: 'booked',
        startTime: '14:00',
        endTime: '',
        uid,
        programId: 'program-family',
        programInfo: {
          category: 'cat-sub-family',
          title,
          price: 1000,
          content: '',
          images: [],
          information: '',
        },
      });
      await d.sendAdminAlarm({ title: '예약 안내', message: '확인되었어요.', type: 'admin', uid });
      const message = {
        uid: operator,
        content: '안녕하세요',
        dateCreated: '2025-06-01T00:00:00.000Z',
        type: 'message',
      };
      // The customer's readIndex of 0 against one message leaves that message unread and brings up
      // the chat dot. The operator's readIndex of 1 already covers it. Each side's state sits
      // under its own uid as a key, next to the uid list of both members.
      await d.write(`chats/room-${uid}`, {
        id: `room-${uid}`,
        messages: [message],
        dateCreated: message.dateCreated,
        uid: [uid, operator],
        [uid]: { readIndex: 0, startIndex: 0, partner: operator },
        [operator]: { readIndex: 1, startIndex: 0, partner: uid },
        exitUsers: [],
      });
    },
    { uid, title, operator: OPERATOR },
  );
}

/**
 * Both the program page and the order screen answer a changed sign-in with this same text.
 */
const SIGN_IN_CHANGED = '로그인 정보가 변경되었습니다. 다시 확인해주세요.';

/** A second tab of the same browser logs out and logs in as `email`; the first is never reloaded. */
async function switchInSecondTab(page, email) {
  // A page of the same context shares storage with the first, which is what carries the logout and
  // login over. The address is built from the first page's current one, so both stay on one
  // origin.
  const second = await page.context().newPage();
  await second.goto(new URL('/setting', page.url()).href);
  await screen(second, 'app-setting').getByRole('button', { name: '로그아웃' }).click();
  await answerAlert(second, '확인');
  await screen(second, 'app-home').waitFor();
  // By the time this returns the home screen has been seen after the logout, so the new login
  // never overlaps the old sign-in.
  await signIn(second, email, PASSWORD);
}

/** What a payment leaves behind: records, claims, pushes and the hand-overs kept on the device. */
const paidTraces = async (page) => ({
  ...(await demo(page, async (d) => ({
    booked: (await d.list('booked')).map((b) => b.uid),
    orders: (await d.list('buyHistory')).length,
    payments: (await d.list('payment')).length,
    claims: (await d.list('paymentClaims')).length,
    pushes: (await d.outbox()).length,
  }))),
  entries: await keptHandOvers(page),
});

describe('a second account on the same phone', () => {
  let ctx;
  before(async () => (ctx = await setup()));
  after(() => ctx.close());

  it('after logout and login as another customer, the calendar tab, its bell and the chat dot follow the new account', async () => {
    const page = await openPhone(ctx, { clock: CLOCK });
    await screen(page, 'app-home').waitFor();
    // Only the first customer's uid is kept, because the second is meant to have no history at
    // all.
    const first = await demo(page, (d, c) => d.createCustomer(c), {
      email: 'first@example.com',
      password: PASSWORD,
      name: '첫손님',
      phone: '01011112222',
    });
    await demo(page, (d, c) => d.createCustomer(c), {
      email: 'second@example.com',
      password: PASSWORD,
      name: '둘손님',
      phone: '01033334444',
    });
    await giveHistory(page, first, '첫 손님의 촬영');
    await signIn(page, 'first@example.com', PASSWORD);
    await screen(page, 'app-home').waitFor();

    await tab(page, '예약 캘린더').click();
    const calendar = screen(page, 'app-calendar');
    await calendar.locator('td[data-day="2025-06-12"]').click();
    await calendar.locator('.agenda-entry', { hasText: '첫 손님의 촬영' }).waitFor();
    await calendar.getByTestId('alarm-dot').waitFor();
    // All three signs of the first customer have to be seen here, or their absence after the
    // switch would show nothing.
    await page.locator('[data-testid="chat-dot"]').waitFor();

    // Log out through my page and the settings screen, all inside the app.
    await tab(page, '내 정보').click();
    await screen(page, 'app-mypage').getByRole('button', { name: '설정' }).click();
    await screen(page, 'app-setting').getByRole('button', { name: '로그아웃' }).click();
    await answerAlert(page, '확인');
    await screen(page, 'app-home').waitFor();
    // The dot has to go with the logout itself, before anyone else signs in.
    await page.locator('[data-testid="chat-dot"]').waitFor({ state: 'detached' });

    // Log in as the second customer on the login screen the program page leads a guest to.
    const program = await openProgram(page);
    // For a guest the date field raises an alert whose button leads to the login screen.
    await program.locator('.date-field').click();
    await answerAlert(page, '로그인');
    const login = screen(page, 'app-login');
    await login.getByPlaceholder('이메일 주소를 입력해주세요.').fill('second@example.com');
    await login.getByPlaceholder('비밀번호를 입력해주세요.').fill(PASSWORD);
    await login.getByRole('button', { name: '로그인', exact: true }).click();
    await screen(page, 'app-home').waitFor();
    await tab(page, '예약 캘린더').click();
    await calendar.locator('td[data-day="2025-06-12"]').click();
    // Wait for the empty-day text before counting: count() answers at once, so a zero read while
    // the day is still loading would pass for the wrong reason.
    await calendar.getByText('예약된 내역이 없어요.').waitFor();
    assert.equal(await calendar.getByText('첫 손님의 촬영').count(), 0);
    assert.equal(await calendar.getByTestId('alarm-dot').count(), 0);
    assert.equal(await page.locator('[data-testid="chat-dot"]').count(), 0);
    assert.equal(await alertBox(page).count(), 0);
    await page.context().close();
  });

  it('a logout and a login in a second tab are followed in the first, without a reload', async () => {
    const page = await openPhone(ctx, { clock: CLOCK });
    await screen(page, 'app-home').waitFor();
    // Promise.all keeps the order of its input, so the first uid belongs to tab1 whichever account
    // is created sooner.
    const [first] = await demo(
      page,
      (d, password) =>
        Promise.all(
          [
            ['tab1@example.com', '탭손님', '01055556666'],
            ['tab2@example.com', '둘째탭', '01077778888'],
          ].map(([email, name, phone]) => d.createCustomer({ email, password, name, phone })),
        ),
      PASSWORD,
    );
    await giveHistory(page, first, '첫 탭의 촬영');
    await signIn(page, 'tab1@example.com', PASSWORD);
    await tab(page, '예약 캘린더').click();
    const calendar = screen(page, 'app-calendar');
    await calendar.locator('td[data-day="2025-06-12"]').click();
    await calendar.locator('.agenda-entry', { hasText: '첫 탭의 촬영' }).waitFor();
    await page.locator('[data-testid="chat-dot"]').waitFor();

    // The second tab of the same browser shares the sign-in: it logs out, and
    // the first tab, never reloaded, follows at once.
    const second = await page.context().newPage();
    await second.goto(new URL('/setting', page.url()).href);
    await screen(second, 'app-setting').getByRole('button', { name: '로그아웃' }).click();
    await answerAlert(second, '확인');
    await screen(second, 'app-home').waitFor();
    // Nothing has been clicked in the first tab since the logout, so the dot can only go because
    // that tab noticed the change by itself.
    await page.locator('[data-testid="chat-dot"]').waitFor({ state: 'detached' });

    // It logs in as another customer: the first tab shows that one.
    await signIn(second, 'tab2@example.com', PASSWORD);
    await tab(page, '내 정보').click();
    await screen(page, 'app-mypage').locator('.name', { hasText: '둘째탭' }).waitFor();
    await tab(page, '예약 캘린더').click();
    await calendar.locator('td[data-day="2025-06-12"]').click();
    await calendar.getByText('예약된 내역이 없어요.').waitFor();
    assert.equal(await calendar.getByText('첫 탭의 촬영').count(), 0);
    await page.context().close();
  });

  it('a payment screen opened for one customer pays nothing after a second tab signed in as another', async () => {
    // This clock comes with the booking helpers, and the day and time chosen below go with it.
    const page = await openPhone(ctx, { clock: BOOKING_CLOCK });
    await screen(page, 'app-home').waitFor();
    const [first, second] = await demo(
      page,
      (d, password) =>
        Promise.all(
          [
            ['pay1@example.com', '첫결제', '01012121212'],
            ['pay2@example.com', '둘결제', '01034343434'],
          ].map(([email, name, phone]) => d.createCustomer({ email, password, name, phone })),
        ),
      PASSWORD,
    );
    await signIn(page, 'pay1@example.com', PASSWORD);
    // Taken once both accounts exist and the first is signed in, so neither step shows up as a
    // difference later.
    const before = await paidTraces(page);

    // The program page, its confirm sheet open for the first customer.
    const program = await openProgram(page);
    await choose(page, program, 13, '14:30');
    await program.getByRole('button', { name: '예약하기' }).click();
    const sheet = program.locator('.confirm-sheet.open');
    await sheet.waitFor();
    // The confirm sheet stays open in the first tab while the customer changes underneath it.
    await switchInSecondTab(page, 'pay2@example.com');
    await sheet.getByRole('button', { name: '예', exact: true }).click();
    await alertBox(page).waitFor();
    assert.equal(await text(alertBox(page).locator('.alert-message')), SIGN_IN_CHANGED);
    // The approval button belongs to the payment step; with the alert already up, its absence
    // shows that the step was never reached.
    assert.equal(await page.getByRole('button', { name: '결제 승인' }).count(), 0);
    await answerAlert(page, '확인');
    assert.deepEqual(await paidTraces(page), before);

    // The page now books as the customer signed in.
    await program.getByRole('button', { name: '예약하기' }).click();
    await sheet.getByRole('button', { name: '예', exact: true }).click();
    await page.getByRole('button', { name: '결제 승인' }).click();
    await screen(page, 'app-reservation-complete').waitFor();
    // The whole list is compared, so a booking for the first customer or a double booking would
    // fail here too.
    assert.deepEqual((await paidTraces(page)).booked, [second]);
    // If both accounts had the same uid, the check above could not tell them apart.
    assert.notEqual(first, second);
    await page.context().close();
  });

  it('the order screen charges nothing when a second tab signs in as another while its question is open', async () => {
    const page = await openPhone(ctx);
    const uid = await customer(page, 'order1@example.com');
    await demo(page, (d, c) => d.createCustomer(c), {
      email: 'order2@example.com',
      password: PASSWORD,
      name: '둘주문',
      phone: '01056565656',
    });
    await cartLines(page, uid, [{ id: 'switch-line', productId: CARD, count: 1 }]);
    // A function rather than a value, because the stock is read once before the attempt and once
    // after it.
    const stock = () =>
      demo(page, (d, id) => d.get(`products/${id}`).then((p) => p.stockCount), CARD);
    const [before, stockBefore] = [await paidTraces(page), await stock()];

    const order = await openOrder(page, ['switch-line']);
    await order.getByRole('button', { name: '결제하기' }).click();
    // The question is left open on purpose, so the sign-in changes between asking and confirming.
    assert.equal(await alertText(page), '상품을 결제하시겠습니까?');
    await switchInSecondTab(page, 'order2@example.com');
    await answerAlert(page, '확인');
    assert.equal(await alertText(page), SIGN_IN_CHANGED);
    assert.equal(await page.getByRole('button', { name: '결제 승인' }).count(), 0);
    await answerAlert(page, '확인');

    // The screen reads its lines again: none of them is the new customer's.
    await order
      .getByText('주문할 수 있는 상품이 없습니다. 장바구니를 다시 확인해주세요.')
      .waitFor();
    assert.equal(await order.locator('.line').count(), 0);
    assert.deepEqual(await paidTraces(page), before);
    assert.equal(await stock(), stockBefore);
    const line = await demo(page, (d) => d.get('cart/switch-line'));
    // The refused payment must not mark the first customer's cart line as ordered.
    assert.equal(line.orderDoneSwitch, false);
    await page.context().close();
  });
});
