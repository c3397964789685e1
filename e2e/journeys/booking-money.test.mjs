/*
 * Follows the card payment of a booking through refused storage, reloads and a second tab, and
 * counts which records remain. The payment tests sign up a customer, reach the card sheet through
 * confirm and nextStep, break something at a chosen step and then compare the result of stored
 * with exact numbers. Time matters in them: a fault set before "예" stops the road before a charge,
 * one set on the card sheet meets money already taken. The last two tests take no payment and
 * check what the program and result screens say about a program or booking they must not offer.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  alertBox,
  answerAlert,
  demo,
  openPhone,
  screen,
  settled,
  setup,
  toFront,
  text,
  until,
} from '../harness.mjs';
import {
  choose,
  CLOCK,
  failStorage,
  healStorage,
  keptHandOvers,
  openProgram,
  signUp,
} from '../booking-road.mjs';

/**
 * Expected after a charge whose records were refused while the device could still keep the paid
 * entry; compare UNSAVED, where neither place took it.
 */
const NOT_SAVED_BOOKING =
  '결제는 완료되었으나 예약이 아직 저장되지 않았습니다. 결제 내역은 이 기기에 보관되어 다음 접속 시 자동으로 저장되니 다시 예약하지 마세요.';
const WAITING =
  '결제가 완료된 예약을 저장하고 있습니다. 저장이 끝날 때까지 이 프로그램은 다시 결제할 수 없습니다.';
/**
 * Comes before the card sheet, so a customer who reads it has not been charged.
 */
const STORAGE_FULL =
  '휴대폰 저장 공간이 부족하여 결제를 진행할 수 없습니다. 저장 공간을 확보한 후 다시 시도해주세요.';
/**
 * HELD answers a payment still under way elsewhere, BOOKED a booking already stored. The two-tab
 * test meets both, one after the other.
 */
const HELD =
  '다른 화면이나 기기에서 같은 날의 예약 결제가 진행 중입니다. 결제가 끝난 뒤 예약 내역을 확인해주세요.';
const BOOKED = '같은 날 이 시간과 겹치는 예약이 이미 있습니다. 예약 내역을 확인해주세요.';
/**
 * The four patterns are anchored at both ends, so the whole notice has to match, and they capture
 * the payment number. The tests use that number to find the same charge again in payments and
 * alarms.
 */
const UNKNOWN =
  /^결제번호 (merchant_\d{13})의 결제 결과를 확인하지 못했습니다\. 스튜디오에 확인을 요청했으니 다시 결제하기 전에 스튜디오 \(02-6204-1187\)로 문의해주세요\.$/;
/**
 * Expected when the approval arrives after the same customer has already booked that time in
 * another tab.
 */
const ALREADY_PAID =
  /^이미 결제된 예약입니다\. 결제번호: (merchant_\d{13}) 이번 결제는 스튜디오에서 환불해드립니다\. 문의는 스튜디오 \(02-6204-1187\)로 해주세요\.$/;
/**
 * Expected when the database refuses the booking for good after the charge. Unlike
 * NOT_SAVED_BOOKING it promises no later saving.
 */
const REFUSED =
  /^결제는 완료되었으나 예약을 저장할 수 없습니다\. 결제번호: (merchant_\d{13}) 스튜디오에 결제 확인을 요청했으니 다시 예약하지 마시고 스튜디오 \(02-6204-1187\)로 문의해주세요\.$/;
const UNSAVED =
  /^결제는 완료되었으나 예약을 저장하지 못했습니다\. 결제번호: (merchant_\d{13}) 스튜디오 \(02-6204-1187\)로 결제번호를 알려주세요\. 앱을 닫지 않으면 저장을 계속 시도하니 다시 예약하지 마세요\.$/;

/** Every record, alarm and push of the booking road, and the hand-overs left on the device. */
const stored = async (page) => ({
  ...(await page.evaluate(async () => {
    // This function runs inside the page and sees nothing of the test's own variables. The
    // hand-overs are therefore counted outside it, by keptHandOvers.
    const d = window.velmoraDemo;
    return {
      booked: await d.list('booked'),
      payment: await d.list('payment'),
      alarm: await d.list('alarm'),
      claims: (await d.list('paymentClaims')).length,
      pushes: (await d.outbox()).length,
    };
  })),
  entries: await keptHandOvers(page),
});

/** Chooses 13 June 14:30 and opens the confirm sheet. */
async function openSheet(page, program) {
  await choose(page, program, 13, '14:30');
  await program.getByRole('button', { name: '예약하기' }).click();
  // A locator is looked up again at each use, so this returns without waiting for the sheet; a
  // caller that needs it open has to wait or click.
  return program.locator('.confirm-sheet.open');
}

/** Chooses 13 June 14:30 and answers the confirm sheet's "예". */
async function confirm(page, program) {
  const sheet = await openSheet(page, program);
  await sheet.getByRole('button', { name: '예', exact: true }).click();
}

/** The text of the notice shown, answered with "확인". */
async function notice(page) {
  await alertBox(page).waitFor();
  const shown = await text(alertBox(page).locator('.alert-message'));
  // Answering is part of reading: after this call the alert can't be read a second time, so
  // callers keep the returned text.
  await answerAlert(page, '확인');
  return shown;
}

/** Whatever comes after "예": the card sheet (answered with `approve`), or a notice without one. */
async function nextStep(page) {
  const sheet = page.getByRole('button', { name: '결제 승인' });
  const notice = alertBox(page);
  // Whichever shows first ends the wait. The other wait runs on to its own timeout, but its late
  // failure is swallowed by the race and does not fail the test.
  await Promise.race([sheet.waitFor(), notice.waitFor()]);
  // Only looks and answers nothing: the card sheet or the alert is still open for the caller,
  // which is why notice(page) can follow a result of 'notice'.
  return (await sheet.count()) > 0 ? 'card sheet' : 'notice';
}

// The tests share ctx but open a new phone each, which starts without bookings, payments or
// alarms. That is why they can compare absolute counts such as [1, 1, 2].
describe('a card payment whose records cannot be stored at once', () => {
  let ctx;
  before(async () => (ctx = await setup()));
  after(() => ctx.close());

  // [case, faults until the reload, notice after the charge (null: the result screen), charged, stored after a reload]
  const cases = [
    ['nothing fails', {}, null, true, [1, 1, 2]],
    [
      'alarm/ writes refused until reload',
      { refuse: ['alarm/'] },
      NOT_SAVED_BOOKING,
      true,
      [1, 1, 2],
    ],
    [
      'the paid-entry store and booked/ refused (a full disk)',
      { refuse: ['booking/', 'booked/'] },
      STORAGE_FULL,
      false,
      [0, 0, 0],
    ],
    ["the paid entry's delete throws once", { deleteOnce: ['booking/'] }, null, true, [1, 1, 2]],
    ["the whole origin's storage full", { all: true }, STORAGE_FULL, false, [0, 0, 0]],
  ];
  // Set by the case 'nothing fails' and compared by the later cases that end with a booking, so
  // that case has to stay first in the list and keep its label.
  let pushesOfOneBooking;

  // Inside the loop `notice` is the expected text and hides the helper of the same name, so the
  // alert is read and answered by hand below.
  for (const [label, faults, notice, charged, [booked, payments, alarms]] of cases) {
    it(`${label}: after a reload, ${booked} booking, ${payments} payment, ${alarms} alarms, each once`, async () => {
      const page = await openPhone(ctx, { clock: CLOCK });
      // The position in the list makes the address unique, for example money-1 for the refused
      // alarm writes.
      const uid = await signUp(page, {
        email: `money-${cases.findIndex((c) => c[0] === label)}@example.com`,
      });
      const program = await openProgram(page);
      // Set after the sign-up and the opening of the program, which need working storage, and
      // before "예", so the faults are in place when the payment begins.
      await failStorage(page, faults);
      await confirm(page, program);
      // For the two full-storage cases this is the main check: the notice has to come instead of
      // the card sheet, because after approval the money would be gone.
      assert.equal(await nextStep(page), charged ? 'card sheet' : 'notice');
      if (charged) await page.getByRole('button', { name: '결제 승인' }).click();

      if (notice) {
        await alertBox(page).waitFor();
        assert.equal(await text(alertBox(page).locator('.alert-message')), notice);
        await answerAlert(page, '확인');
        // A closing alert still covers the screen and would also be found by the next alertBox
        // wait, so it has to be gone before the button is pressed again.
        await alertBox(page).waitFor({ state: 'detached' });
        if (charged) {
          // No second card sheet while the paid booking waits.
          await program.getByRole('button', { name: '예약하기' }).click();
          await alertBox(page).waitFor();
          assert.equal(await text(alertBox(page).locator('.alert-message')), WAITING);
          await answerAlert(page, '확인');
          // The refusal comes on "예약하기" itself, one step earlier than in the storage-full case,
          // where the confirm sheet still opens.
          assert.equal(await program.locator('.confirm-sheet.open').count(), 0);
        } else {
          // Nothing was charged: a second try meets the same full storage, again before any card sheet.
          await program.getByRole('button', { name: '예약하기' }).click();
          await program
            .locator('.confirm-sheet.open')
            .getByRole('button', { name: '예', exact: true })
            .click();
          assert.equal(await nextStep(page), 'notice');
          assert.equal(await text(alertBox(page).locator('.alert-message')), STORAGE_FULL);
        }
      } else {
        await screen(page, 'app-reservation-complete').locator('.heading').waitFor();
      }

      // The faults end here. What was paid but not stored has to be written by the new start, and
      // what was already stored must not be written again.
      await page.reload();
      // The console is not there right after a reload, hence the test for d. The expected numbers
      // go in as an argument because the function runs in the page. For an uncharged case they are
      // all 0, so the wait ends as soon as the console exists.
      await until(
        page,
        async (n) => {
          const d = window.velmoraDemo;
          return (
            !!d &&
            (await d.list('booked')).length === n.booked &&
            (await d.list('payment')).length === n.payments &&
            (await d.list('alarm')).length === n.alarms
          );
        },
        { booked, payments, alarms },
      );

      // With nothing waiting, a booking offers the card sheet again (left unpaid).
      const again = await openProgram(page);
      // Another day than the first booking: 13 June at 14:30 is taken in the charged cases and
      // would bring a notice about the overlap.
      await choose(page, again, 16, '10:00');
      await again.getByRole('button', { name: '예약하기' }).click();
      await again
        .locator('.confirm-sheet.open')
        .getByRole('button', { name: '예', exact: true })
        .click();
      assert.equal(await nextStep(page), 'card sheet');
      await page.getByRole('button', { name: '나가기' }).click();
      // Leaving the card sheet also leads to the result screen, but without a booking, so the wait
      // is for the screen and not for its heading.
      await screen(page, 'app-reservation-complete').waitFor();

      // Read after the abandoned second attempt, so the counts also show that it left no booking,
      // payment, alarm or kept entry behind.
      const now = await stored(page);
      assert.deepEqual(
        [now.booked.length, now.payment.length, now.alarm.length, now.entries],
        [booked, payments, alarms, 0],
      );
      // Counts alone can't tell whether a late write also sent its pushes twice, so the number is
      // compared with that of the undisturbed booking.
      if (label === 'nothing fails') pushesOfOneBooking = now.pushes;
      else assert.equal(now.pushes, booked ? pushesOfOneBooking : 0);
      if (booked) {
        // The booked day is stored as midnight in Seoul: 13 June 00:00 there is 12 June 15:00 UTC.
        // A day cut at UTC midnight would differ by nine hours.
        assert.deepEqual(
          [now.booked[0].uid, now.booked[0].startTime, now.booked[0].bookingDate.seconds * 1000],
          [uid, '14:30', new Date('2025-06-13T00:00:00+09:00').getTime()],
        );
        // The payment's docId is the id of the booking, which ties the two records together.
        assert.deepEqual(
          [now.payment[0].docId, now.payment[0].payMethod],
          [now.booked[0].id, 'card'],
        );
        assert.match(now.payment[0].imp_uid, /^imp_/);
        assert.match(now.payment[0].merchant_uid, /^merchant_\d{13}$/);
        // Both alarms must point to the one booking; two alarms with different ids would mean that
        // it was written twice.
        assert.deepEqual(
          now.alarm.map((a) => a.docId),
          [now.booked[0].id, now.booked[0].id],
        );
      }
      await page.context().close();
    });
  }

  it('a reload at each step: on the sheet nothing stays, on the card sheet the studio is told, on the result screen the booking stands once', async () => {
    const page = await openPhone(ctx, { clock: CLOCK });
    await signUp(page, { email: 'reloads@example.com' });
    const nothing = { booked: 0, payment: 0, alarms: 0, claims: 0, entries: 0 };
    const counts = async () => {
      const now = await stored(page);
      return {
        booked: now.booked.length,
        payment: now.payment.length,
        alarms: now.alarm.length,
        claims: now.claims,
        entries: now.entries,
      };
    };

    // Opening the confirm sheet must not claim the day or keep an entry; that begins with "예".
    await openSheet(page, await openProgram(page));
    await page.reload();
    await settled(counts, nothing);

    // On the card sheet the tab goes, as an app killed in the card app: the next start cannot know
    // whether it was paid, so it tells the customer and the studio, then lets the day go.
    await confirm(page, await openProgram(page));
    assert.equal(await nextStep(page), 'card sheet');
    await page.reload();
    // If the text does not match, the empty array leaves merchantUid undefined, and the next line
    // fails instead of the destructuring.
    const [, merchantUid] = (await notice(page)).match(UNKNOWN) ?? [];
    assert.ok(merchantUid);
    // Claims and entries are back at 0 while one alarm stays. Only then can the same day and time
    // be paid for again below.
    await settled(counts, { ...nothing, alarms: 1 });
    const [unknown] = (await stored(page)).alarm;
    assert.equal(unknown.title, '결제 확인 필요');
    assert.ok(unknown.message.includes(`결제번호 ${merchantUid}, 99,000원`), unknown.message);

    await confirm(page, await openProgram(page));
    assert.equal(await nextStep(page), 'card sheet');
    await page.getByRole('button', { name: '결제 승인' }).click();
    await screen(page, 'app-reservation-complete').locator('.heading').waitFor();
    // Three alarms: the one about the unknown payment from the step before and the two of this
    // booking.
    const once = { booked: 1, payment: 1, alarms: 3, claims: 0, entries: 0 };
    await settled(counts, once);
    // The screen has to find its booking again from storage, and the new start must not store the
    // finished payment a second time.
    await page.reload();
    await screen(page, 'app-reservation-complete').locator('.heading').waitFor();
    await openProgram(page);
    await settled(counts, once);
    await page.context().close();
  });

  it('two tabs of one customer on the same day: the second is refused before any card sheet, in both orders of events', async () => {
    const first = await openPhone(ctx, { clock: CLOCK });
    await signUp(first, { email: 'two-tabs@example.com' });
    // A page in the same context shares storage and sign-in with the first, so both tabs belong to
    // one customer.
    const second = await first.context().newPage();
    await second.goto(first.url());
    // Both programs are opened before either tab says "예", so neither screen could learn of the
    // other's payment while loading.
    const b = await openProgram(second);
    const a = await openProgram(await toFront(first));

    // The second says "예" while the first is on the card sheet.
    await confirm(first, a);
    assert.equal(await nextStep(first), 'card sheet');
    await confirm(await toFront(second), b);
    assert.equal(await nextStep(second), 'notice');
    assert.equal(await notice(second), HELD);
    // The first leaves its card sheet: the day is free again.
    await (await toFront(first)).getByRole('button', { name: '나가기' }).click();
    // Waiting for this screen makes sure the first tab has left its payment before the second
    // tries the day again.
    await screen(first, 'app-reservation-complete').waitFor();

    // The second waits on its confirm sheet while the first pays.
    await toFront(second);
    // The refused tab still has 13 June 14:30 chosen, so the button is pressed without choosing
    // again.
    await b.getByRole('button', { name: '예약하기' }).click();
    const sheet = b.locator('.confirm-sheet.open');
    // The sheet has to be open before the first tab pays. Opened later, it would not show that "예"
    // itself checks the day again.
    await sheet.waitFor();
    await confirm(first, await openProgram(await toFront(first)));
    assert.equal(await nextStep(first), 'card sheet');
    await first.getByRole('button', { name: '결제 승인' }).click();
    await screen(first, 'app-reservation-complete').locator('.heading').waitFor();
    await toFront(second);
    await sheet.getByRole('button', { name: '예', exact: true }).click();
    assert.equal(await nextStep(second), 'notice');
    assert.equal(await notice(second), BOOKED);
    assert.equal(await second.getByRole('button', { name: '결제 승인' }).count(), 0);

    // The result screen can show before the last alarm is stored, so the counts are read only once
    // both alarms are there.
    await until(first, async () => (await window.velmoraDemo.list('alarm')).length === 2);
    const now = await stored(first);
    assert.deepEqual(
      [now.booked.length, now.payment.length, now.alarm.length, now.claims, now.entries],
      [1, 1, 2, 0, 0],
    );
    await first.context().close();
  });

  it('a card sheet left open past the claim keeps the day; a charge that comes after the day was booked elsewhere is recorded for a refund', async () => {
    const first = await openPhone(ctx, { clock: CLOCK });
    const uid = await signUp(first, { email: 'open-sheet@example.com' });
    const second = await first.context().newPage();
    await second.goto(first.url());
    const b = await openProgram(second);
    const a = await openProgram(await toFront(first));
    await confirm(first, a);
    assert.equal(await nextStep(first), 'card sheet');
    // Eleven minutes on the card sheet: the claim lives as long as the sheet.
    await first.clock.fastForward('11:00');
    await confirm(await toFront(second), b);
    assert.equal(await nextStep(second), 'notice');
    // Eleven minutes later the answer is still HELD, so the claim has neither run out nor been
    // taken over.
    assert.equal(await notice(second), HELD);

    // The claim lapses unseen (the first phone's renewals never reach the database), and the
    // second tab books the same time; then the first phone's approval comes.
    await demo(second, async (d) => {
      for (const claim of await d.list('paymentClaims'))
        await d.remove(`paymentClaims/${claim.id}`);
    });
    // The day and time chosen before the refusal still stand in this tab, so both tabs end up
    // paying for the same slot.
    await b.getByRole('button', { name: '예약하기' }).click();
    await b.locator('.confirm-sheet.open').getByRole('button', { name: '예', exact: true }).click();
    await second.getByRole('button', { name: '결제 승인' }).click();
    await screen(second, 'app-reservation-complete').locator('.heading').waitFor();
    await (await toFront(first)).getByRole('button', { name: '결제 승인' }).click();
    const [, merchantUid] = (await notice(first)).match(ALREADY_PAID) ?? [];
    assert.ok(merchantUid);

    // The counts are taken after a new start, which must not turn the second charge into a booking
    // or report it again.
    await first.reload();
    await openProgram(first);
    const now = await stored(first);
    assert.deepEqual([now.booked.length, now.claims, now.entries], [1, 0, 0]);
    // Two payments are stored now; the number shown to the customer picks out the one without a
    // booking.
    const refund = now.payment.find((p) => p.merchant_uid === merchantUid);
    assert.deepEqual(
      [now.payment.length, refund.refundNeeded, refund.totalPrice, refund.uid],
      [2, true, 99000, uid],
    );
    // The charge to be refunded must not carry the id of the valid booking, or it would look like
    // that booking's payment.
    assert.notEqual(refund.docId, now.booked[0].id);
    const told = now.alarm.filter((x) => x.title === '환불 필요');
    assert.equal(told.length, 1);
    assert.ok(told[0].message.includes(`결제번호 ${merchantUid}, 99,000원`), told[0].message);
    // Two alarms belong to the second tab's booking and one asks for the refund.
    assert.equal(now.alarm.length, 3);
    await first.context().close();
  });

  it('a booking the database refuses for good after the charge: the studio is told once, and the road is open again', async () => {
    const page = await openPhone(ctx, { clock: CLOCK });
    await signUp(page, { email: 'refused@example.com' });
    await confirm(page, await openProgram(page));
    assert.equal(await nextStep(page), 'card sheet');
    // Set only once the card sheet is open, so the charge goes through and the refusal meets paid
    // money.
    await failStorage(page, { forGood: ['booked/'] });
    await page.getByRole('button', { name: '결제 승인' }).click();
    const [, merchantUid] = (await notice(page)).match(REFUSED) ?? [];
    assert.ok(merchantUid);

    await page.reload();
    const again = await openProgram(page);
    const now = await stored(page);
    // No entry may remain: a booking refused for good would otherwise be tried again at later
    // starts and block new payments. The single alarm is the studio's trace of the charge.
    assert.deepEqual(
      [now.booked.length, now.payment.length, now.alarm.length, now.claims, now.entries],
      [0, 0, 1, 0, 0],
    );
    assert.equal(now.alarm[0].title, '결제 확인 필요');
    assert.ok(now.alarm[0].message.includes(`결제번호 ${merchantUid}, 99,000원`));
    await choose(page, again, 16, '10:00');
    await again.getByRole('button', { name: '예약하기' }).click();
    await again
      .locator('.confirm-sheet.open')
      .getByRole('button', { name: '예', exact: true })
      .click();
    assert.equal(await nextStep(page), 'card sheet');
    await page.context().close();
  });

  it('a charge kept nowhere whose app is closed before storage works is written at the next start from its last trace', async () => {
    const page = await openPhone(ctx, { clock: CLOCK });
    await signUp(page, { email: 'nowhere-reload@example.com' });
    await confirm(page, await openProgram(page));
    assert.equal(await nextStep(page), 'card sheet');
    // With all storage failing from here on, neither the database nor the paid-entry store can
    // take the approval that follows.
    await failStorage(page, { all: true });
    await page.getByRole('button', { name: '결제 승인' }).click();
    const [, merchantUid] = (await notice(page)).match(UNSAVED) ?? [];
    assert.ok(merchantUid);
    await page.reload();
    // Until the console is back the optional chaining gives undefined, which is not 3, so the wait
    // goes on. Three alarms are the two of the booking and one asking the studio to check the
    // payment.
    await until(page, async () => (await window.velmoraDemo?.list('alarm'))?.length === 3);
    await openProgram(page);
    const now = await stored(page);
    assert.deepEqual(
      [now.booked.length, now.payment.length, now.claims, now.entries],
      [1, 1, 0, 0],
    );
    // The stored payment carries the number the customer was shown, so it is the same charge and
    // not a new one.
    assert.equal(now.payment[0].merchant_uid, merchantUid);
    assert.equal(now.alarm.filter((x) => x.title === '결제 확인 필요').length, 1);
    await page.context().close();
  });

  it('a charge that neither the phone nor the database takes shows its number and the studio, and is written with its operator alarm once storage works', async () => {
    const page = await openPhone(ctx, { clock: CLOCK });
    const uid = await signUp(page, { email: 'nowhere@example.com' });
    const program = await openProgram(page);
    await confirm(page, program);
    assert.equal(await nextStep(page), 'card sheet');
    // The disk fills while the card sheet is open.
    await failStorage(page, { all: true });
    await page.getByRole('button', { name: '결제 승인' }).click();
    const shown = await notice(page);
    const [, merchantUid] = shown.match(UNSAVED) ?? [null, null];
    assert.ok(merchantUid, shown);
    // No second card sheet while it is retried.
    await program.getByRole('button', { name: '예약하기' }).click();
    assert.equal(await notice(page), WAITING);

    await healStorage(page);
    // No reload comes first: the open app has to write the booking by its own retries, and the
    // longer timeout leaves room for them. The null fills the place of the argument, which the
    // function does not need.
    await until(page, async () => (await window.velmoraDemo.list('alarm')).length === 3, null, {
      timeout: 30000,
    });
    // The retry has already stored everything, so the new start must find nothing left to write;
    // the counts below would show a duplicate.
    await page.reload();
    await openProgram(page);
    const now = await stored(page);
    assert.deepEqual(
      [now.booked.length, now.payment.length, now.claims, now.entries],
      [1, 1, 0, 0],
    );
    assert.equal(now.booked[0].uid, uid);
    assert.equal(now.payment[0].merchant_uid, merchantUid);
    const late = now.alarm.filter((a) => a.title === '결제 확인 필요');
    assert.equal(late.length, 1);
    assert.ok(late[0].message.includes(merchantUid), late[0].message);
    // The alarm names the customer as well as the payment number, so the studio can tell whose
    // charge it was.
    assert.equal(late[0].clientUid, uid);
    await page.context().close();
  });

  it('a hidden or deleted program opened by its id says it cannot be booked', async () => {
    const page = await openPhone(ctx, { clock: CLOCK });
    await signUp(page, { email: 'closed@example.com' });
    // The second change turns showSwitch on again, so that this refusal can only come from
    // deleteSwitch.
    for (const [id, change] of [
      ['program-profile-basic', { showSwitch: false }],
      ['program-profile-basic', { showSwitch: true, deleteSwitch: true }],
    ]) {
      await demo(page, (d, [id, change]) => d.write(`program/${id}`, change), [id, change]);
      // Goes straight to the address with the id, past the program lists, so the screen itself has
      // to check the switches.
      await page.goto(new URL(`/reservation-photo?id=${id}`, page.url()).href);
      const program = screen(page, 'app-reservation-photo');
      await program.getByText('지금은 예약할 수 없는 프로그램입니다.').waitFor();
      assert.equal(await program.locator('.date-field').count(), 0);
      assert.equal(await program.getByRole('button', { name: '예약하기' }).isDisabled(), true);
    }
    await page.context().close();
  });

  it('the result screen claims a booking only above one it found for this customer', async () => {
    const page = await openPhone(ctx, { clock: CLOCK });
    await signUp(page, { email: 'result@example.com' });
    // A complete booking of another uid, so that only its owner can be the reason for the refusal;
    // the other id tried below has no record at all.
    await demo(page, (d) =>
      d.write('booked/someone-elses', {
        id: 'someone-elses',
        bookingDate: new Date(2025, 5, 20),
        bookStatus: 'booked',
        startTime: '10:00',
        endTime: '11:00',
        uid: 'someone',
        programId: 'program-profile-basic',
        programInfo: {
          category: 'cat-sub-personal',
          title: '남의 예약',
          price: 1,
          content: '',
          images: [],
          information: '',
        },
      }),
    );
    for (const id of ['no-such-booking', 'someone-elses']) {
      await page.goto(new URL(`/reservation-complete?id=${id}`, page.url()).href);
      const result = screen(page, 'app-reservation-complete');
      // Both ids give the same message, so the screen does not reveal whether a booking of
      // somebody else exists.
      await result.getByText('예약 정보를 찾을 수 없습니다.').waitFor();
      assert.equal(await result.locator('.heading').count(), 0, id);
      assert.equal(await result.getByText('남의 예약').count(), 0);
    }
    await page.context().close();
  });
});
