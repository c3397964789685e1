/*
 * Drives the booking of a program in a browser and checks both the screens and the records behind
 * them. The tests share one path: open a phone, sign up, open the program, choose a day and a time
 * in the popup, tap beside it to hand the choice to the date field, confirm on the sheet, then
 * answer the payment page. The day has to come before the time, because choosing another day
 * clears the time. After a payment the result page is checked first, and then the stored bookings,
 * payments and alarms are read through `demo`. The guest test stops at the login notice and the
 * popup test never reaches payment.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  alertBox,
  answerAlert,
  demo,
  openPhone,
  pressBack,
  screen,
  setup,
  text,
  until,
} from '../harness.mjs';
import {
  CLOCK,
  dayButton,
  fillDay,
  offeredTimes,
  openPopup,
  openProgram,
  OPERATOR_PUSH_IDS,
  pickDay,
  pickTime,
  PROGRAM,
  signUp,
  SLOTS,
  tapBeside,
  TITLE,
} from '../booking-road.mjs';

/** Turns the popup's calendar by one month and waits until it shows `label` and has stopped moving. */
async function turnMonth(popup, button, label) {
  await button.click();
  // Waiting for the label comes first, so that the scroll check below does not measure a calendar
  // that has not begun to turn and take it for one at rest.
  await popup.locator('ion-datetime .calendar-month-year', { hasText: label }).waitFor();
  // The loop runs inside the page, and `evaluate` waits for the promise it returns, so `turnMonth`
  // ends only when the calendar body has come to rest. A day tapped while the months still slide
  // could miss its target.
  await popup.locator('ion-datetime').evaluate(
    (el) =>
      new Promise((resolve) => {
        const body = el.shadowRoot.querySelector('.calendar-body');
        // Starts at a value that a left-to-right scroll position does not take, so the first
        // reading cannot count as rest. With readings of 120, 300, 375 and 375 the promise
        // resolves at the fourth, when two readings 100 ms apart agree.
        let last = -1;
        const check = () => {
          if (body.scrollLeft === last) resolve();
          else {
            last = body.scrollLeft;
            setTimeout(check, 100);
          }
        };
        check();
      }),
  );
}

// All tests use the one `ctx`, but each opens its own phone and closes that page's context at its
// end. They also rely on separate data for each phone: the first test stores a booking, and the
// second still expects the `booked` list to be empty.
describe('booking a program', () => {
  let ctx;
  before(async () => (ctx = await setup()));
  after(() => ctx.close());

  it('books and pays a slot end to end and stores the booking, its payment, the alarms and the pushes', async () => {
    const page = await openPhone(ctx, { clock: CLOCK });
    const uid = await signUp(page, { email: 'sky@example.com' });
    const program = await openProgram(page);
    assert.equal(await program.locator('.category-name').innerText(), '개인 프로필');
    // No day or time is chosen yet, so the button has to be disabled. It becomes usable once the
    // popup has filled the date field.
    assert.equal(await program.getByRole('button', { name: '예약하기' }).isDisabled(), true);

    const popup = await openPopup(page, program);
    await pickDay(popup, 13);
    await pickTime(popup, '14:30');
    await tapBeside(page);

    const field = program.locator('.date-field input');
    // The field and the sheet write the same slot differently: here the month has no leading zero
    // and the times are joined by "~", while the sheet and the result page show "06월" and a
    // hyphen. The end time is the start plus the program's one hour.
    assert.equal(await field.inputValue(), '2025년 6월 13일 (금) 14:30 ~ 15:30');
    // The back button closes the open sheet and stays on the page.
    await program.getByRole('button', { name: '예약하기' }).click();
    const sheet = program.locator('.confirm-sheet.open');
    await sheet.waitFor();
    await pressBack(page);
    // The sheet must be gone before the button is pressed again, or the next wait could be met by
    // the old sheet that is still closing.
    await sheet.waitFor({ state: 'detached' });
    assert.match(page.url(), /\/reservation-photo\?id=/);
    await program.getByRole('button', { name: '예약하기' }).click();
    await sheet.waitFor();
    assert.equal(await text(sheet.locator('.sheet-date')), '2025년 06월 13일 (금) 14:30 - 15:30');
    assert.equal(await text(sheet.locator('.sheet-price')), '99,000원');
    // `exact` is needed because Playwright matches a role's name by substring: "예" alone would
    // also match a name such as "예약하기".
    await sheet.getByRole('button', { name: '예', exact: true }).click();

    const approve = page.getByRole('button', { name: '결제 승인' });
    await approve.waitFor();
    assert.equal(await page.getByTestId('sim-payment-amount').innerText(), '99,000원');
    await approve.click();

    const result = screen(page, 'app-reservation-complete');
    await result.locator('.heading').waitFor();
    assert.equal(await text(result.locator('.heading')), '예약이 완료 되었습니다.');
    assert.equal(await text(result.locator('.category-name')), '개인 프로필');
    assert.equal(await text(result.locator('.date-line')), '2025년 06월 13일 (금) 14:30 - 15:30');
    assert.equal(await text(result.locator('.price')), '99,000원');

    const booked = await demo(page, (d) => d.list('booked'));
    assert.equal(booked.length, 1);
    const [booking] = booked;
    // The booking date holds only the day, as midnight Korean time, and the start and end are
    // separate strings. The written offset keeps the expected value the same in any time zone of
    // the test machine: 13 June 00:00 +09:00 is 12 June 15:00 UTC.
    assert.equal(
      booking.bookingDate.seconds * 1000,
      new Date('2025-06-13T00:00:00+09:00').getTime(),
    );
    assert.deepEqual(
      {
        status: booking.bookStatus,
        start: booking.startTime,
        end: booking.endTime,
        uid: booking.uid,
        programId: booking.programId,
      },
      { status: 'booked', start: '14:30', end: '15:30', uid, programId: PROGRAM },
    );
    // The snapshot copies the program as it was read.
    const stored = await demo(page, (d, id) => d.get(`program/${id}`), PROGRAM);
    // The strict comparison also fails on an extra or a missing field, so a change to what the
    // snapshot holds must be made here too. The category is stored as its id, although the screens
    // show its name, and `usingTime` of 1 matches 14:30 to 15:30.
    assert.deepEqual(booking.programInfo, {
      category: 'cat-sub-personal',
      title: stored.title,
      price: stored.price,
      content: stored.content,
      images: stored.images,
      information: stored.information,
      usingTime: 1,
    });
    assert.match(page.url(), new RegExp(`/reservation-complete\\?id=${booking.id}$`));

    const payments = await demo(page, (d) => d.list('payment'));
    assert.equal(payments.length, 1);
    // The total is compared as the number 99000, not as the text "99,000원" on the screens, and
    // `docId` ties the payment to the booking read above.
    assert.deepEqual(
      {
        type: payments[0].type,
        status: payments[0].payStatus,
        method: payments[0].payMethod,
        docId: payments[0].docId,
        total: payments[0].totalPrice,
      },
      { type: 'book', status: '결제', method: 'card', docId: booking.id, total: 99000 },
    );
    assert.match(payments[0].imp_uid, /^imp_/);
    assert.match(payments[0].merchant_uid, /^merchant_\d{13}$/);

    // The alarms are sent without waiting: wait for the writes and the pushes behind them.
    // The simulated phone gave the customer a push id at sign-up, so the
    // customer gets one push and each operator device one.
    const user = await demo(page, (d, id) => d.get(`users/${id}`), uid);
    assert.equal(user.pushSwitch, true);
    assert.equal(user.pushId, 'sim-device-0001');
    // The callback runs in the page, so the expected count is passed in as `n` instead of being
    // read from this module. The wait accepts more pushes than expected; the exact count is
    // checked on the outbox below.
    await until(
      page,
      async (n) => (await window.velmoraDemo.outbox()).length >= n,
      1 + OPERATOR_PUSH_IDS.length,
    );
    const alarms = await demo(page, (d) => d.list('alarm'));
    // The alarms are split by `uid`, so the test does not depend on the order in which they were
    // written. Two alarms in total, with the first of each group read below, means exactly one for
    // the customer and one for the operator.
    const mine = alarms.filter((a) => a.uid === uid);
    const operator = alarms.filter((a) => a.uid === 'velmora-operator');
    assert.equal(alarms.length, 2);
    assert.deepEqual(
      [mine[0].title, mine[0].type, mine[0].confirm, mine[0].docId, mine[0].message],
      ['예약완료', '예약', false, booking.id, `06.13(금) 14:30 ${TITLE} 예약이 완료되었어요.`],
    );
    // The operator's alarm is filed under the operator's `uid` and names the customer in
    // `clientUid`. The name in the message was not passed to `signUp` here, so this text depends
    // on the name `signUp` uses by itself.
    assert.deepEqual(
      [
        operator[0].title,
        operator[0].type,
        operator[0].docId,
        operator[0].clientUid,
        operator[0].message,
      ],
      [
        '예약완료',
        '예약',
        booking.id,
        uid,
        `[김하늘님] 06.13(금) 14:30 ${TITLE}을(를) 예약하셨습니다. 예약을 확인해주세요.`,
      ],
    );

    const outbox = (await demo(page, (d) => d.outbox())).map((e) => e.payload);
    assert.equal(outbox.length, 1 + OPERATOR_PUSH_IDS.length);
    const targets = outbox.map((p) => p.include_player_ids[0]);
    // Both sides are sorted because the order of the pushes does not matter, while a missing or
    // doubled target still fails. Spreading the ids into a new array keeps `sort` from reordering
    // the shared `OPERATOR_PUSH_IDS`.
    assert.deepEqual(targets.sort(), [...OPERATOR_PUSH_IDS, user.pushId].sort());
    for (const push of outbox) assert.equal(push.headings.en, '예약완료');
    const toCustomer = outbox.find((p) => p.include_player_ids[0] === user.pushId);
    assert.equal(toCustomer.contents.en, mine[0].message);

    // "확인" leads on to the booking calendar tab; the program page is gone from the history.
    await result.getByRole('button', { name: '확인' }).click();
    await page.waitForURL(/\/tabs\/calendar/);
    await page.context().close();
  });

  it('shows the failure form with the chosen day when the card is declined or the payment is left, and stores nothing', async () => {
    const page = await openPhone(ctx, { clock: CLOCK });
    await signUp(page, { email: 'rain@example.com', name: '이하람' });

    // Both ways of not paying run for the same customer and the same slot and must end in the same
    // form. The button's name is given to the heading check as its message, so a failure there
    // tells which round it was.
    for (const button of ['결제 거절', '나가기']) {
      const program = await openProgram(page);
      const popup = await openPopup(page, program);
      await pickDay(popup, 16);
      await pickTime(popup, '10:00');
      await tapBeside(page);
      await program.getByRole('button', { name: '예약하기' }).click();
      await program
        .locator('.confirm-sheet.open')
        .getByRole('button', { name: '예', exact: true })
        .click();
      await page.getByRole('button', { name: button }).click();

      const result = screen(page, 'app-reservation-complete');
      await result.locator('.heading').waitFor();
      assert.equal(await text(result.locator('.heading')), '결제에 실패 했습니다.', button);
      assert.equal(
        await text(result.locator('.sub')),
        '결제도중 오류가 발생하여 결제에 실패했습니다. 다시 시도해주세요.',
      );
      assert.equal(await text(result.locator('.date-line')), '2025년 06월 16일 (월) 10:00 - 11:00');
      assert.equal(await text(result.locator('.category-name')), '개인 프로필');
      assert.match(page.url(), /type=fail/);
      // No app alert about the gateway's reasons.
      assert.equal(await alertBox(page).count(), 0);
      // The failure form took the program page's place: back leads home.
      await pressBack(page);
      // Waiting for the home screen ends each round at the same place before the next one opens
      // the program again.
      await screen(page, 'app-home').waitFor();
    }

    // The lists are read whole, not filtered by customer, so a record left by either round under
    // any `uid` would fail here.
    assert.deepEqual(await demo(page, (d) => d.list('booked')), []);
    assert.deepEqual(await demo(page, (d) => d.list('payment')), []);
    assert.deepEqual(await demo(page, (d) => d.list('alarm')), []);
    await page.context().close();
  });

  it('asks a guest to log in instead of opening the calendar', async () => {
    const page = await openPhone(ctx, { clock: CLOCK });
    const program = await openProgram(page);
    await program.locator('.date-field').click();
    const notice = alertBox(page);
    await notice.waitFor();
    assert.equal(
      await text(notice.locator('.alert-message')),
      '로그인 후 이용 가능한 서비스 입니다. 로그인 하시겠습니까?',
    );
    // Counted only after the notice has appeared, when the tap has had its effect. Checked right
    // after the click, a count of zero would prove little.
    assert.equal(await page.locator('ion-modal.calendar-modal').count(), 0);
    await answerAlert(page, '로그인');
    await page.waitForURL(/\/login$/);
    await page.context().close();
  });

  it('offers only the bookable days and the free start times in the calendar popup', async () => {
    const page = await openPhone(ctx, { clock: CLOCK });
    await signUp(page, { email: 'moon@example.com', name: '박달' });
    // 13 June: the 13:00 slot (one place) is taken. 16 June: every place is taken.
    await fillDay(page, 13, { '13:00': 1 });
    await fillDay(page, 16, SLOTS);
    const program = await openProgram(page);

    // A double tap on the date field opens one popup, not two.
    await program.locator('.date-field').evaluate((field) => (field.click(), field.click()));
    let popup = page.locator('ion-modal.calendar-modal app-calendar-popup');
    await popup.waitFor();
    // The days and times are read only once the spinner is gone, since the popup is still loading
    // until then.
    await popup.locator('.popup-spinner').waitFor({ state: 'detached' });
    assert.equal(await page.locator('ion-modal.calendar-modal').count(), 1);
    // The closed day and the days before today cannot be picked.
    assert.equal(await dayButton(popup, 15).isDisabled(), true);
    assert.equal(await dayButton(popup, 11).isDisabled(), true);
    assert.equal(await dayButton(popup, 14).isDisabled(), false);
    // Today is held at start; the slots that begin within 10 minutes or earlier are gone.
    assert.deepEqual(await offeredTimes(popup), ['14:30', '16:00']);

    await pickDay(popup, 13);
    // The clock does not cut a later day, so 10:00 and 11:00 are offered again, and 13:00 is
    // missing because its one place is taken.
    assert.deepEqual(await offeredTimes(popup), ['10:00', '11:00', '14:30', '16:00']);
    await pickTime(popup, '11:00');
    // Another day clears the chosen time.
    await pickDay(popup, 14);
    await popup.locator('.time-field.placeholder', { hasText: '00:00' }).waitFor();

    // A day without a free start shows the grey field and its notice.
    await pickDay(popup, 16);
    await popup.locator('.time-field.fake').click();
    const notice = alertBox(page);
    await notice.waitFor();
    assert.equal(
      await text(notice.locator('.alert-message')),
      '해당 날짜의 모든 예약이 마감되었습니다.',
    );
    // The modal carries `show-alert` just while the notice is open. The second check therefore
    // waits until the alert is detached, because the class may still be there while it closes.
    assert.equal(
      await page
        .locator('ion-modal.calendar-modal')
        .evaluate((el) => el.classList.contains('show-alert')),
      true,
    );
    await answerAlert(page, '확인');
    await notice.waitFor({ state: 'detached' });
    assert.equal(
      await page
        .locator('ion-modal.calendar-modal')
        .evaluate((el) => el.classList.contains('show-alert')),
      false,
    );

    // Without a new time a tap beside gives no choice.
    await tapBeside(page);
    // The 11:00 chosen earlier on the 13th must not come back: the popup closes on the 16th, which
    // has no time, so the field stays empty.
    assert.equal(await program.locator('.date-field input').inputValue(), '');

    // The back button closes the popup without a result and leaves the page where it is.
    popup = await openPopup(page, program);
    await pickDay(popup, 14);
    // Day and time are both chosen this time, so the empty field below can only come from closing
    // with the back button, not from an incomplete choice.
    await pickTime(popup, '16:00');
    await pressBack(page);
    await page.locator('ion-modal.calendar-modal').waitFor({ state: 'detached' });
    assert.equal(await program.locator('.date-field input').inputValue(), '');
    assert.equal(await program.getByRole('button', { name: '예약하기' }).isDisabled(), true);
    assert.match(page.url(), /\/reservation-photo\?id=/);
    await page.context().close();
  });

  it('pages the calendar to the last month a schedule reaches and books a day of the next month', async () => {
    const page = await openPhone(ctx, { clock: CLOCK });
    const uid = await signUp(page, { email: 'july@example.com', name: '최여름' });
    const program = await openProgram(page);
    const popup = await openPopup(page, program);
    const next = popup.locator('ion-datetime').getByRole('button', { name: /next month/i });
    await turnMonth(popup, next, '2025년 7월');
    // The third argument is the month; the calls for June leave it out.
    await pickDay(popup, 20, 7);
    await pickTime(popup, '11:00');
    // A tap on the chosen day keeps the chosen time.
    await pickDay(popup, 20, 7);
    await popup.locator('.time-field', { hasText: '11:00' }).waitFor();
    assert.equal(await popup.locator('.time-field.placeholder').count(), 0);
    // The schedule ends on 11 August: August is the last month, its later days cannot be picked.
    await turnMonth(popup, next, '2025년 8월');
    // The limit includes its last day: 11 August can be picked, 12 August cannot, and the button
    // for the next month is disabled as well.
    assert.equal(await dayButton(popup, 11, 8).isDisabled(), false);
    assert.equal(await dayButton(popup, 12, 8).isDisabled(), true);
    assert.equal(await next.isDisabled(), true);
    // Turning the pages must leave the choice alone. After going to August and back, the tap
    // beside still hands over 20 July at 11:00.
    await turnMonth(
      popup,
      popup.locator('ion-datetime').getByRole('button', { name: /previous month/i }),
      '2025년 7월',
    );
    await tapBeside(page);

    assert.equal(
      await program.locator('.date-field input').inputValue(),
      '2025년 7월 20일 (일) 11:00 ~ 12:00',
    );
    await program.getByRole('button', { name: '예약하기' }).click();
    await program
      .locator('.confirm-sheet.open')
      .getByRole('button', { name: '예', exact: true })
      .click();
    await page.getByRole('button', { name: '결제 승인' }).click();
    const result = screen(page, 'app-reservation-complete');
    await result.locator('.date-line').waitFor();
    assert.equal(await text(result.locator('.date-line')), '2025년 07월 20일 (일) 11:00 - 12:00');
    const [booking] = await demo(page, (d) => d.list('booked'));
    assert.equal(booking.uid, uid);
    // The stored day is again midnight Korean time, here 19 July 15:00 UTC, so a date built in UTC
    // or taken from the month first shown would not match.
    assert.equal(
      booking.bookingDate.seconds * 1000,
      new Date('2025-07-20T00:00:00+09:00').getTime(),
    );
    await page.context().close();
  });
});
