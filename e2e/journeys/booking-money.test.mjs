import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { alertBox, answerAlert, demo, openPhone, screen, setup, until } from '../harness.mjs';
import { choose, CLOCK, openProgram, refuseStoring, signUp, text } from '../booking-road.mjs';

const NOT_SAVED_BOOKING =
  '결제는 완료되었으나 예약이 아직 저장되지 않았습니다. 결제 내역은 이 기기에 보관되어 다음 접속 시 자동으로 저장되니 다시 예약하지 마세요.';
const NOT_SAVED_PAYMENT =
  '예약은 완료되었으나 결제 기록이 아직 저장되지 않았습니다. 결제 기록은 다음 접속 시 자동으로 저장되니 다시 결제하지 마세요.';
const WAITING =
  '결제가 완료된 예약을 저장하고 있습니다. 저장이 끝날 때까지 이 프로그램은 다시 결제할 수 없습니다.';

const stored = async (page) => ({
  booked: await demo(page, (d) => d.list('booked')),
  payment: await demo(page, (d) => d.list('payment')),
  alarm: await demo(page, (d) => d.list('alarm')),
});

/** Chooses 13 June 14:30, confirms and approves the card payment while the device refuses `prefix`. */
async function payFor(page, prefix) {
  const program = await openProgram(page);
  await refuseStoring(page, prefix);
  await choose(page, program, 13, '14:30');
  await program.getByRole('button', { name: '예약하기' }).click();
  await program
    .locator('.confirm-sheet.open')
    .getByRole('button', { name: '예', exact: true })
    .click();
  await page.getByRole('button', { name: '결제 승인' }).click();
  return program;
}

describe('a card payment whose records cannot be stored at once', () => {
  let ctx;
  before(async () => (ctx = await setup()));
  after(() => ctx.close());

  for (const [what, prefix, message, standing] of [
    ['the booking', 'booked/', NOT_SAVED_BOOKING, 0],
    ['only the payment record', 'payment/', NOT_SAVED_PAYMENT, 1],
  ]) {
    it(`when ${what} is refused: says so, takes no second payment, and stores it with its alarms at the next start`, async () => {
      const page = await openPhone(ctx, { clock: CLOCK });
      const uid = await signUp(page, { email: `paid-${prefix.slice(0, 4)}@example.com` });
      const program = await payFor(page, prefix);

      const notice = alertBox(page);
      await notice.waitFor();
      assert.equal(await text(notice.locator('.alert-message')), message);
      await answerAlert(page, '확인');
      await notice.waitFor({ state: 'detached' });
      let now = await stored(page);
      assert.equal(now.booked.length, standing);
      assert.equal(now.payment.length, 0);
      assert.equal(now.alarm.length, 0);

      // "예약하기" again: no second card sheet while the paid booking waits.
      await program.getByRole('button', { name: '예약하기' }).click();
      await alertBox(page).waitFor();
      assert.equal(await text(alertBox(page).locator('.alert-message')), WAITING);
      assert.equal(await page.getByRole('button', { name: '결제 승인' }).count(), 0);
      assert.equal(await program.locator('.confirm-sheet.open').count(), 0);

      // The app is opened again: what waited is written, the alarms follow once.
      await page.reload();
      await until(page, async () => {
        const d = window.velmoraDemo;
        return (
          !!d &&
          (await d.list('booked')).length >= 1 &&
          (await d.list('payment')).length >= 1 &&
          (await d.list('alarm')).length >= 2
        );
      });
      now = await stored(page);
      assert.equal(now.booked.length, 1);
      assert.deepEqual(
        [now.booked[0].uid, now.booked[0].startTime, now.booked[0].bookingDate.seconds * 1000],
        [uid, '14:30', new Date('2025-06-13T00:00:00+09:00').getTime()],
      );
      assert.equal(now.payment.length, 1);
      assert.deepEqual(
        [now.payment[0].docId, now.payment[0].payMethod],
        [now.booked[0].id, 'card'],
      );
      assert.match(now.payment[0].imp_uid, /^imp_/);
      assert.equal(now.alarm.length, 2);
      assert.deepEqual(
        now.alarm.map((a) => a.docId),
        [now.booked[0].id, now.booked[0].id],
      );

      // With nothing waiting the program can be booked again.
      const again = await openProgram(page);
      await choose(page, again, 16, '10:00');
      await again.getByRole('button', { name: '예약하기' }).click();
      await again.locator('.confirm-sheet.open').waitFor();
      assert.equal((await stored(page)).alarm.length, 2);
      await page.context().close();
    });
  }

  it('a hidden or deleted program opened by its id says it cannot be booked', async () => {
    const page = await openPhone(ctx, { clock: CLOCK });
    await signUp(page, { email: 'closed@example.com' });
    for (const [id, change] of [
      ['program-profile-basic', { showSwitch: false }],
      ['program-profile-basic', { showSwitch: true, deleteSwitch: true }],
    ]) {
      await demo(page, (d, [id, change]) => d.write(`program/${id}`, change), [id, change]);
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
      await result.getByText('예약 정보를 찾을 수 없습니다.').waitFor();
      assert.equal(await result.locator('.heading').count(), 0, id);
      assert.equal(await result.getByText('남의 예약').count(), 0);
    }
    await page.context().close();
  });
});
