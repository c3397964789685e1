// The money roads under a real gateway's timing, as steps the cloud journey
// walks under the rules (the embedded money journeys walk the same cases with
// the device's storage failing as well). Each road takes the page on the
// booking road's clock, the `studio` of e2e/roads.mjs and the customer's uid.
import assert from 'node:assert/strict';
import { alertText, answerAlert, screen, toFront } from './harness.mjs';
import { choose, openProgram, PROGRAM } from './booking-road.mjs';
import { untilStored } from './roads.mjs';

const TEL = ' \\(02-6204-1187\\)';
export const UNKNOWN = new RegExp(
  `^결제번호 (merchant_\\d{13})의 결제 결과를 확인하지 못했습니다\\. 스튜디오에 확인을 요청했으니 다시 결제하기 전에 스튜디오${TEL}로 문의해주세요\\.$`,
);
const ALREADY_PAID = new RegExp(
  `^이미 결제된 예약입니다\\. 결제번호: (merchant_\\d{13}) 이번 결제는 스튜디오에서 환불해드립니다\\. 문의는 스튜디오${TEL}로 해주세요\\.$`,
);
const REFUSED = new RegExp(
  `^결제는 완료되었으나 예약을 저장할 수 없습니다\\. 결제번호: (merchant_\\d{13}) 스튜디오에 결제 확인을 요청했으니 다시 예약하지 마시고 스튜디오${TEL}로 문의해주세요\\.$`,
);
const HELD =
  '다른 화면이나 기기에서 같은 날의 예약 결제가 진행 중입니다. 결제가 끝난 뒤 예약 내역을 확인해주세요.';

/** The shown notice's `merchant_uid` by `pattern`, answered with "확인". */
async function noticeNaming(page, pattern) {
  const shown = await alertText(page);
  const [, merchantUid] = shown.match(pattern) ?? [];
  assert.ok(merchantUid, shown);
  await answerAlert(page, '확인');
  return merchantUid;
}

/** Chooses `day` at `time` and answers the confirm sheet's "예": the card sheet opens. */
async function toCardSheet(page, program, day = 13, time = '14:30') {
  await choose(page, program, day, time);
  await program.getByRole('button', { name: '예약하기' }).click();
  await program
    .locator('.confirm-sheet.open')
    .getByRole('button', { name: '예', exact: true })
    .click();
  await page.getByRole('button', { name: '결제 승인' }).waitFor();
}

/** The customer's records of the booking road as the staff side sees them. */
async function records(studio, uid) {
  const [booked, payments, alarms, claims] = await Promise.all(
    ['booked', 'payment', 'alarm', 'paymentClaims'].map((c) => studio.list(c)),
  );
  return {
    booked: booked.filter((b) => b.uid === uid),
    payments: payments.filter((p) => p.uid === uid),
    operatorAlarms: alarms.filter((a) => a.clientUid === uid && a.title !== '예약완료'),
    claims: claims.filter((c) => c.uid === uid),
  };
}

/**
 * A card sheet left open eleven minutes keeps the day from a second tab;
 * once its claim lapses unseen (here: removed, as a lapsed claim may be) and
 * the second tab books the same time, the first one's approval is recorded
 * for a refund and the studio is told.
 */
export async function lateApprovalRoad(page, studio, uid) {
  const second = await page.context().newPage();
  await second.goto(page.url());
  const b = await openProgram(second);
  await toCardSheet(page, await openProgram(await toFront(page)));
  await page.clock.fastForward('11:00');
  await toFront(second);
  await choose(second, b, 13, '14:30');
  await b.getByRole('button', { name: '예약하기' }).click();
  await b.locator('.confirm-sheet.open').getByRole('button', { name: '예', exact: true }).click();
  assert.equal(await alertText(second), HELD);
  await answerAlert(second, '확인');

  for (const claim of (await records(studio, uid)).claims)
    await studio.remove(`paymentClaims/${claim._id ?? claim.id}`);
  await b.getByRole('button', { name: '예약하기' }).click();
  await b.locator('.confirm-sheet.open').getByRole('button', { name: '예', exact: true }).click();
  await second.getByRole('button', { name: '결제 승인' }).click();
  await screen(second, 'app-reservation-complete').locator('.heading').waitFor();
  await (await toFront(page)).getByRole('button', { name: '결제 승인' }).click();
  const merchantUid = await noticeNaming(page, ALREADY_PAID);

  const now = await untilStored(
    () => records(studio, uid),
    (r) => r.payments.length === 2 && r.operatorAlarms.length === 1,
    'the refund-needed payment and its alarm',
  );
  assert.equal(now.booked.length, 1);
  const refund = now.payments.find((p) => p.merchant_uid === merchantUid);
  assert.deepEqual([refund.refundNeeded, refund.totalPrice], [true, 99000]);
  assert.equal(now.operatorAlarms[0].title, '환불 필요');
  assert.ok(now.operatorAlarms[0].message.includes(merchantUid));
  assert.deepEqual(now.claims, []);
  await second.close();
}

/**
 * An app killed on the card sheet: the next start tells the customer that
 * the result is not known and the studio which payment to check, and frees
 * the day. Then a booking the rules refuse after the charge (the studio
 * changed the price meanwhile) ends with the studio told, and nothing stands.
 */
export async function unknownAndRefusedRoad(page, studio, uid) {
  await toCardSheet(page, await openProgram(page), 16, '10:00');
  await page.reload();
  const unknown = await noticeNaming(page, UNKNOWN);
  let now = await untilStored(
    () => records(studio, uid),
    (r) => r.operatorAlarms.length === 1 && r.claims.length === 0,
    'the alarm of the payment of unknown outcome',
  );
  assert.ok(now.operatorAlarms[0].message.includes(`결제번호 ${unknown}, 99,000원`));

  await toCardSheet(page, await openProgram(page), 16, '10:00');
  const { price } = await studio.get(`program/${PROGRAM}`);
  await studio.write(`program/${PROGRAM}`, { price: price + 1000 });
  try {
    await page.getByRole('button', { name: '결제 승인' }).click();
    const refused = await noticeNaming(page, REFUSED);
    now = await untilStored(
      () => records(studio, uid),
      (r) => r.operatorAlarms.length === 2 && r.claims.length === 0,
      'the alarm of the refused booking',
    );
    assert.ok(now.operatorAlarms.some((a) => a.message.includes(`결제번호 ${refused}, 99,000원`)));
    assert.deepEqual([now.booked.length, now.payments.length], [0, 0]);
  } finally {
    await studio.write(`program/${PROGRAM}`, { price });
  }
}
