import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { alertBox, answerAlert, demo, openPhone, screen, setup, text, until } from '../harness.mjs';
import { choose, CLOCK, failStorage, openProgram, signUp, TITLE } from '../booking-road.mjs';

const NOT_SAVED_BOOKING =
  '결제는 완료되었으나 예약이 아직 저장되지 않았습니다. 결제 내역은 이 기기에 보관되어 다음 접속 시 자동으로 저장되니 다시 예약하지 마세요.';
const WAITING =
  '결제가 완료된 예약을 저장하고 있습니다. 저장이 끝날 때까지 이 프로그램은 다시 결제할 수 없습니다.';
const STORAGE_FULL =
  '휴대폰 저장 공간이 부족하여 결제를 진행할 수 없습니다. 저장 공간을 확보한 후 다시 시도해주세요.';

/** Every record, alarm and push of the booking road, and the hand-overs left on the device. */
const stored = (page) =>
  page.evaluate(async () => {
    const d = window.velmoraDemo;
    const entries = await new Promise((resolve, reject) => {
      const open = indexedDB.open('velmora-paid-writes');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('entries')) return resolve(0);
        const count = db.transaction('entries').objectStore('entries').count();
        count.onsuccess = () => resolve(count.result);
      };
    });
    return {
      booked: await d.list('booked'),
      payment: await d.list('payment'),
      alarm: await d.list('alarm'),
      pushes: (await d.outbox()).length,
      entries,
    };
  });

/** Chooses 13 June 14:30 and answers the confirm sheet's "예". */
async function confirm(page, program) {
  await choose(page, program, 13, '14:30');
  await program.getByRole('button', { name: '예약하기' }).click();
  await program
    .locator('.confirm-sheet.open')
    .getByRole('button', { name: '예', exact: true })
    .click();
}

/** Whatever comes after "예": the card sheet (answered with `approve`), or a notice without one. */
async function nextStep(page) {
  const sheet = page.getByRole('button', { name: '결제 승인' });
  const notice = alertBox(page);
  await Promise.race([sheet.waitFor(), notice.waitFor()]);
  return (await sheet.count()) > 0 ? 'card sheet' : 'notice';
}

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
  let pushesOfOneBooking;

  for (const [label, faults, notice, charged, [booked, payments, alarms]] of cases) {
    it(`${label}: after a reload, ${booked} booking, ${payments} payment, ${alarms} alarms, each once`, async () => {
      const page = await openPhone(ctx, { clock: CLOCK });
      const uid = await signUp(page, {
        email: `money-${cases.findIndex((c) => c[0] === label)}@example.com`,
      });
      const program = await openProgram(page);
      await failStorage(page, faults);
      await confirm(page, program);
      assert.equal(await nextStep(page), charged ? 'card sheet' : 'notice');
      if (charged) await page.getByRole('button', { name: '결제 승인' }).click();

      if (notice) {
        await alertBox(page).waitFor();
        assert.equal(await text(alertBox(page).locator('.alert-message')), notice);
        await answerAlert(page, '확인');
        await alertBox(page).waitFor({ state: 'detached' });
        if (charged) {
          // No second card sheet while the paid booking waits.
          await program.getByRole('button', { name: '예약하기' }).click();
          await alertBox(page).waitFor();
          assert.equal(await text(alertBox(page).locator('.alert-message')), WAITING);
          await answerAlert(page, '확인');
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

      await page.reload();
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
      await choose(page, again, 16, '10:00');
      await again.getByRole('button', { name: '예약하기' }).click();
      await again
        .locator('.confirm-sheet.open')
        .getByRole('button', { name: '예', exact: true })
        .click();
      assert.equal(await nextStep(page), 'card sheet');
      await page.getByRole('button', { name: '나가기' }).click();
      await screen(page, 'app-reservation-complete').waitFor();

      const now = await stored(page);
      assert.deepEqual(
        [now.booked.length, now.payment.length, now.alarm.length, now.entries],
        [booked, payments, alarms, 0],
      );
      if (label === 'nothing fails') pushesOfOneBooking = now.pushes;
      else assert.equal(now.pushes, booked ? pushesOfOneBooking : 0);
      if (booked) {
        assert.deepEqual(
          [now.booked[0].uid, now.booked[0].startTime, now.booked[0].bookingDate.seconds * 1000],
          [uid, '14:30', new Date('2025-06-13T00:00:00+09:00').getTime()],
        );
        assert.deepEqual(
          [now.payment[0].docId, now.payment[0].payMethod],
          [now.booked[0].id, 'card'],
        );
        assert.match(now.payment[0].imp_uid, /^imp_/);
        assert.match(now.payment[0].merchant_uid, /^merchant_\d{13}$/);
        assert.deepEqual(
          now.alarm.map((a) => a.docId),
          [now.booked[0].id, now.booked[0].id],
        );
      }
      await page.context().close();
    });
  }

  it('a tab closed on the card sheet leaves nothing behind and blocks no later booking', async () => {
    const page = await openPhone(ctx, { clock: CLOCK });
    await signUp(page, { email: 'closed-sheet@example.com' });
    const program = await openProgram(page);
    await confirm(page, program);
    assert.equal(await nextStep(page), 'card sheet');
    await page.reload();
    await screen(page, 'app-reservation-photo').getByText(TITLE, { exact: true }).first().waitFor();
    const again = await openProgram(page);
    await confirm(page, again);
    assert.equal(await nextStep(page), 'card sheet');
    await page.getByRole('button', { name: '결제 승인' }).click();
    await screen(page, 'app-reservation-complete').locator('.heading').waitFor();
    await until(page, async () => (await window.velmoraDemo.list('alarm')).length === 2);
    const now = await stored(page);
    assert.deepEqual([now.booked.length, now.payment.length, now.entries], [1, 1, 0]);
    await page.context().close();
  });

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
