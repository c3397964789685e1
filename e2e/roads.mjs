// The customer's roads as steps shared by the journeys on the embedded
// backend and on the emulators. A road takes the page and a `studio`: the
// staff side of the backend in use, which reads and writes every record
// (`get(path)`, `list(path)`, `write(path, fields)` merging, `remove(path)`
// and `answerChat(roomId, text)`). Each road checks what the customer sees and
// what was stored.
import assert from 'node:assert/strict';
import { alertText, answerAlert, flat, goTo, PASSWORD, screen, text } from './harness.mjs';
import { writeCartLines } from './order-road.mjs';
import {
  PROGRAM,
  TITLE,
  openPopup,
  pickDay,
  pickTime,
  signUp,
  tapBeside,
} from './booking-road.mjs';

/**
 * The label is matched exactly inside the tab button, so a tab whose text merely contains the
 * label isn't picked.
 */
const tabButton = (page, label) =>
  page.locator('ion-tab-button').filter({ has: page.getByText(label, { exact: true }) });

/** Polls `read()` until it answers what `ok` accepts (the stored side settles after the screen). */
export async function untilStored(read, ok, what) {
  // Up to 60 reads with 250 ms after each, so a value that never settles fails after about 15
  // seconds plus the time of the reads. The accepted value is returned, so callers check the very
  // record that passed. An error thrown by `read` or `ok` isn't caught and ends the wait at once,
  // so `ok` has to cope with fields that aren't there yet.
  let seen;
  for (let i = 0; i < 60; i++) {
    seen = await read();
    if (ok(seen)) return seen;
    await new Promise((r) => setTimeout(r, 250));
  }
  // The last value seen goes into the message, cut to 400 characters. `JSON.stringify(undefined)`
  // gives undefined rather than a string, hence the `?.`.
  assert.fail(`${what}: still ${JSON.stringify(seen)?.slice(0, 400)}`);
}

/**
 * Waiting until the element has left the page, not just for the click, keeps the next step from
 * acting on a screen that is still sliding away.
 */
async function pressHeaderBack(page, tag) {
  await screen(page, tag).locator('ion-back-button').click();
  await page.locator(tag).waitFor({ state: 'detached' });
}

/** Chat: the first text opens the talk, the operator's answer shows, and the read mark follows. */
export async function chatRoad(page, studio, uid) {
  await goTo(page, '/tabs/home');
  await tabButton(page, '채팅').click();
  const chat = screen(page, 'app-chat');
  await chat.getByText('메시지를 남겨주세요', { exact: true }).waitFor();
  const box = page.locator('app-chat ion-footer ion-textarea textarea');
  await box.fill('안녕하세요');
  await page.locator('app-chat ion-footer .send').click();
  await chat.locator('.message.mine .bubble.text').first().waitFor();
  // The room can be stored before its message, so the poll asks for both: one room that includes
  // the customer, holding one message. It resolves with the filtered array, from which the room is
  // taken.
  const [room] = await untilStored(
    async () => (await studio.list('chats')).filter((r) => r.uid.includes(uid)),
    (rooms) => rooms.length === 1 && rooms[0].messages?.length === 1,
    'the room with the first message',
  );
  // The stored content ends in a space that the typed text doesn't have. The comparison is exact,
  // so the space belongs to the expected value.
  assert.deepEqual(
    room.messages.map((m) => [m.uid, m.content, m.type]),
    [[uid, '안녕하세요 ', 'message']],
  );
  // A record may carry its key as `id` or only as `_id`, and the paths below need whichever is
  // there.
  const roomId = room.id ?? room._id;
  await box.fill('예약 문의드려요');
  await page.locator('app-chat ion-footer .send').click();
  // The second message has to be on screen before the operator answers, so that the answer comes
  // third in the talk.
  await chat.locator('.message.mine .bubble.text').nth(1).waitFor();

  await studio.answerChat(roomId, '네, 말씀하세요');
  await chat.locator('.message:not(.mine)').getByText('네, 말씀하세요').waitFor();
  // Two messages from the customer and one answer make three, so a read mark of 3 covers the whole
  // talk. The customer's entry in the room may not exist at first, hence the `?.`.
  await untilStored(
    () => studio.get(`chats/${roomId}`),
    (r) => r[uid]?.readIndex === 3,
    "the customer's read mark",
  );
}

/** Notices and FAQ: each board lists its posts and opens one. */
export async function postsRoad(page) {
  // Each row gives the board's address, the tag of its list and the tag of the screen a post
  // opens.
  for (const [board, list, detail] of [
    ['/notice', 'app-notice', 'app-notice-detail'],
    ['/inquiry', 'app-inquiry', 'app-inquiry-detail'],
  ]) {
    await goTo(page, board);
    const rows = screen(page, list).locator('.post-row');
    await rows.first().waitFor();
    // The title is read before the click because it identifies the post on the detail screen. It
    // must not be empty: an empty `hasText` would match whatever post was opened.
    const title = flat(await rows.first().locator('.title').innerText());
    assert.ok(title, `${board}: the first post has a title`);
    await rows.first().click();
    await screen(page, detail).locator('.title', { hasText: title }).waitFor();
    assert.match(await screen(page, detail).locator('.date').innerText(), /^\d{4}\.\d{2}\.\d{2}$/);
  }
}

/**
 * Alarms: the list shows the customer's alarms, each type opens its own
 * screen, and closing the list marks them read.
 */
export async function alarmsRoad(page, studio, uid) {
  // The notice alarm needs a post the customer can open, so the first one that is shown and not
  // deleted is taken. Without such a post the next line throws.
  const [notice] = (await studio.list('notice')).filter((n) => n.showSwitch && !n.deleteSwitch);
  const noticeId = notice.id ?? notice._id;
  // The booking behind the first alarm, stored directly instead of being made through the app.
  // Months count from 0 in `Date`, so (2025, 5, 20) is 20 June. The uid in the key keeps the
  // records of different accounts apart.
  await studio.write(`booked/road-booking-${uid}`, {
    id: `road-booking-${uid}`,
    dateCreated: new Date().toISOString(),
    bookingDate: new Date(2025, 5, 20),
    bookStatus: 'booked',
    startTime: '14:00',
    endTime: '16:00',
    uid,
    programId: 'program-family',
    programInfo: { category: 'cat-sub-family', title: '가족사진 촬영', price: 220000, images: [] },
  });
  // One minute lies between the alarms, the first being the newest, so the array's order is also
  // the newest-first order expected on screen.
  const minutesAgo = (n) => new Date(Date.now() - n * 60_000).toISOString();
  // Each row gives id, type, date and extra fields. Only the booking and the notice name a
  // document to open; the shop alarm leads to the order list and the admin alarm to a screen with
  // its own message.
  const alarms = [
    ['road-a-booking', '예약', minutesAgo(1), { docId: `road-booking-${uid}` }],
    ['road-a-notice', '공지사항', minutesAgo(2), { docId: noticeId }],
    ['road-a-shop', '쇼핑몰', minutesAgo(3), {}],
    ['road-a-admin', 'admin', minutesAgo(4), {}],
  ];
  // `confirm: false` is what makes an alarm unread, both for the final check and for the dot on
  // the home screen.
  for (const [id, type, dateCreated, extra] of alarms) {
    await studio.write(`alarm/${id}-${uid}`, {
      id: `${id}-${uid}`,
      uid,
      dateCreated,
      type,
      title: `제목 ${id}`,
      message: `내용 ${id}`,
      confirm: false,
      ...extra,
    });
  }
  await goTo(page, '/tabs/home');
  // Seeing the dot here gives its disappearance at the end a meaning.
  await screen(page, 'app-home').locator('[data-testid="alarm-dot"]').waitFor();
  await screen(page, 'app-home').locator('.bell').click();
  const list = screen(page, 'app-alarm');
  // `allInnerTexts` doesn't wait, so the last of the four rows is awaited first. The titles must
  // then match exactly, which means the account may have no other alarm.
  await list
    .locator('.alarm-row')
    .nth(alarms.length - 1)
    .waitFor();
  assert.deepEqual(
    await list.locator('.alarm-row .title').allInnerTexts(),
    alarms.map(([id]) => `제목 ${id}`),
  );
  const row = (id) => list.locator('.alarm-row').filter({ hasText: `제목 ${id}` });

  await row('road-a-booking').click();
  await screen(page, 'app-reservation-detail')
    .locator('.title', { hasText: '가족사진 촬영' })
    .waitFor();
  await pressHeaderBack(page, 'app-reservation-detail');
  await row('road-a-notice').click();
  await screen(page, 'app-notice-detail').locator('.title', { hasText: notice.title }).waitFor();
  await pressHeaderBack(page, 'app-notice-detail');
  await row('road-a-shop').click();
  await screen(page, 'app-order-list').waitFor();
  // The pattern ends at the path, so an address with a query after `/order-list` fails.
  assert.match(page.url(), /\/order-list$/);
  await pressHeaderBack(page, 'app-order-list');
  await row('road-a-admin').click();
  const detail = screen(page, 'app-alarm-detail');
  await detail.locator('.title', { hasText: '제목 road-a-admin' }).waitFor();
  assert.equal(await detail.locator('.message').innerText(), '내용 road-a-admin');
  await pressHeaderBack(page, 'app-alarm-detail');

  // Leaving the list is the step that marks the alarms read, so the stored marks are polled only
  // after it, and the dot is checked once they are in.
  await pressHeaderBack(page, 'app-alarm');
  await untilStored(
    async () => (await studio.list('alarm')).filter((a) => a.uid === uid && !a.confirm),
    (unread) => unread.length === 0,
    'the unread alarms',
  );
  await screen(page, 'app-home')
    .locator('[data-testid="alarm-dot"]')
    .waitFor({ state: 'detached' });
}

/**
 * The account: the profile saved without a photo, the push switch, the
 * withdrawal, and a new sign-up with the same address. Resolves with the new uid.
 */
export async function accountRoad(page, studio, { uid, email }) {
  await goTo(page, '/tabs/mypage');
  await screen(page, 'app-mypage').getByRole('button', { name: '프로필 수정' }).click();
  const edit = screen(page, 'app-profile-edit');
  // Nothing is edited before saving, so this shows that a profile without a photo can be saved and
  // that its `image` is stored as an empty string.
  await edit.getByRole('button', { name: '저장' }).click();
  assert.equal(await alertText(page), '프로필을 저장하시겠습니까?');
  await answerAlert(page, '확인');
  await edit.waitFor({ state: 'detached' });
  assert.equal((await studio.get(`users/${uid}`)).image, '');

  await goTo(page, '/setting');
  const toggle = screen(page, 'app-setting').locator('ion-toggle');
  await toggle.waitFor();
  // The state is read from the element's `checked` property. It has to start on, or the click
  // below would turn the switch on and the wait for `pushSwitch` false would run out.
  assert.equal(await toggle.evaluate((t) => t.checked), true);
  await toggle.click();
  await untilStored(
    () => studio.get(`users/${uid}`),
    (u) => u.pushSwitch === false,
    'pushSwitch',
  );

  await screen(page, 'app-setting').getByRole('button', { name: '회원탈퇴' }).click();
  const reasons = screen(page, 'app-withdrawal');
  await reasons.locator('button.reason').click();
  // The options are awaited before "확인", so that the picker has a reason to confirm.
  await reasons.locator('.picker ion-picker-column-option').first().waitFor();
  await reasons.locator('.picker').getByRole('button', { name: '확인' }).click();
  await reasons.getByText('정말 회원 탈퇴하시겠어요?').waitFor();
  await reasons.locator('ion-textarea textarea').fill('이사를 가게 되었어요');
  await reasons.getByRole('button', { name: '네, 탈퇴할게요.' }).click();
  const pass = screen(page, 'app-widthdrawal-pass');
  await pass.getByPlaceholder('비밀번호를 입력해주세요.').fill(PASSWORD);
  await pass.getByRole('button', { name: '탈퇴하기' }).click();
  await screen(page, 'app-login').waitFor();
  await page.locator('ion-toast').filter({ hasText: '탈퇴처리 되었습니다.' }).waitFor();
  // Withdrawal keeps the user record: it is flagged with `exitSwitch` and its `pushId` is emptied.
  // One read is enough here because the login screen and the toast have already appeared.
  const gone = await studio.get(`users/${uid}`);
  assert.deepEqual([gone.exitSwitch, gone.pushId], [true, '']);

  // Signing up again with the address must give another uid. The address entry then says it is
  // taken without saying by whom, and the old record stays withdrawn.
  const again = await signUp(page, { email });
  assert.notEqual(again, uid);
  const entry = await studio.get(`userEmails/${email}`);
  assert.deepEqual([entry.taken, entry.uid], [true, undefined]);
  assert.equal((await studio.get(`users/${uid}`)).exitSwitch, true);
  return again;
}

/** An order of two ordered lines, as the order road leaves it, written by the staff side. */
export async function writeOrder(studio, uid, { key, shipmentStatus = '배송대기' }) {
  // Each row gives line id, product, title, price and count. `price` in the order below rests on
  // these: 2 × 9,900 + 59,000 = 78,800, and `totalPrice` is 3,000 more. Both are written as fixed
  // numbers, so a change here has to be carried over there.
  const lines = [
    [`${key}-a`, 'product-photo-card', '포토카드 세트 (10매)', 9900, 2],
    [`${key}-b`, 'product-photo-album', '프리미엄 포토 앨범', 59000, 1],
  ];
  // The lines are stored before the order that lists them in `cartIds`, already marked as ordered.
  for (const [id, productId, title, price, count] of lines) {
    await studio.write(`cart/${id}`, {
      id,
      productId,
      uid,
      count,
      orderDoneSwitch: true,
      dateCreated: new Date().toISOString(),
      deleteSwitch: false,
      doneSwitch: false,
      productInfo: { title, price, content: '', infoImages: [], thumbnails: [] },
    });
  }
  const id = `OD${key}`;
  await studio.write(`buyHistory/${id}`, {
    id,
    dateCreated: new Date().toISOString(),
    uid,
    cartIds: lines.map(([lineId]) => lineId),
    deleteSwitch: false,
    address: '서울 마포구 양화로 45',
    detailAddress: '3층 301호',
    recipient: '김하린',
    deliveryPhone: '01012345678',
    shipmentStatus,
    shipmentDate: '',
    price: 78800,
    totalPrice: 81800,
    depositStatus: true,
    depositDate: new Date().toISOString(),
    orderRequest: '',
  });
  // The line ids keep the order of the table: index 0 is the photo cards, index 1 the album. The
  // roads below pick their line by that index.
  return { id, lines: lines.map(([lineId]) => lineId) };
}

/** Orders: a line cancelled while the order waits, the delivery information once shipped, then deleted. */
export async function ordersRoad(page, studio, uid) {
  // The key differs from the one in `returnRoad`, so neither road overwrites the other's order or
  // lines.
  const order = await writeOrder(studio, uid, { key: '700000001' });
  await goTo(page, `/order-detail?id=${order.id}`);
  const detail = screen(page, 'app-order-detail');
  const first = detail.locator(`.line-block[data-line-id="${order.lines[0]}"]`);
  await first.getByRole('button', { name: '주문취소' }).click();
  assert.equal(await alertText(page), '상품 주문을 취소하시겠습니까?');
  await answerAlert(page, '확인');
  await first.locator('.badge-red').filter({ hasText: '주문취소' }).waitFor();
  const line = await studio.get(`cart/${order.lines[0]}`);
  assert.deepEqual([line.productStatus, line.doneSwitch], ['취소', true]);

  // `write` merges, so only the shipment fields change and the order keeps its lines and prices.
  // The detail is then opened again to show the new state.
  await studio.write(`buyHistory/${order.id}`, {
    shipmentStatus: '배송완료',
    companyCode: 'CJ대한통운',
    invoiceNum: '6802-1234-5678',
  });
  await goTo(page, `/order-detail?id=${order.id}`);
  const shipped = screen(page, 'app-order-detail');
  await shipped.locator('.badge-gray').filter({ hasText: '배송완료' }).waitFor();
  await shipped.getByRole('button', { name: '배송 정보' }).click();
  const tracking = screen(page, 'app-tracking-modal');
  assert.equal(flat(await tracking.locator('.company').innerText()), 'CJ대한통운');
  assert.equal(flat(await tracking.locator('.invoice').innerText()), '6802-1234-5678');
  await tracking.getByRole('button', { name: '닫기' }).click();
  await tracking.waitFor({ state: 'detached' });

  await shipped.getByRole('button', { name: '삭제' }).click();
  await answerAlert(page, '확인');
  // This text appears only when no order is left to list, so the road needs an account without
  // other orders. The order itself stays stored, with `deleteSwitch` set.
  await screen(page, 'app-order-list').getByText('주문 내역이 없습니다.').waitFor();
  assert.equal((await studio.get(`buyHistory/${order.id}`)).deleteSwitch, true);
}

/** The delivery manager: a new address through the address search, saved on the account. */
export async function deliveryRoad(page, studio, uid) {
  await goTo(page, '/delivery-manager');
  const manager = screen(page, 'app-delivery-manager');
  const name = manager.getByPlaceholder('받으실 분 이름을 입력해주세요.');
  await name.waitFor();
  await name.fill('이도윤');
  await manager.locator('.address-row').click();
  await page.getByRole('searchbox', { name: '주소 검색' }).fill('운서동');
  await page.locator('.embedded-postcode-item').first().click();
  // An input's value isn't text content, so a text locator wouldn't find the address; the inputs'
  // values are polled in the page instead. The address is that of the first search result for
  // "운서동".
  await page.waitForFunction(() =>
    [...document.querySelectorAll('app-delivery-manager input')].some(
      (i) => i.value === '인천 중구 공항로 272',
    ),
  );
  await manager.getByPlaceholder('‘-’없이 휴대폰 번호를 입력해주세요.').fill('01098765432');
  await manager.getByRole('button', { name: '저장' }).click();
  assert.equal(await alertText(page), '입력하신 정보로 저장하시겠습니까?');
  await answerAlert(page, '확인');
  // The poll settles on the address alone; the name and the phone number are then checked on the
  // same record.
  const user = await untilStored(
    () => studio.get(`users/${uid}`),
    (u) => u.address === '인천 중구 공항로 272',
    'the delivery address',
  );
  assert.deepEqual(
    [user.recipient, user.address, user.deliveryPhone],
    ['이도윤', '인천 중구 공항로 272', '01098765432'],
  );
}

/**
 * On a return screen (`step`): its pickup address changed through "수정", the
 * question answered and the address edit modal (판교역로 166, and `detail` when
 * given), until the screen shows it; gives the question the app asked.
 */
export async function editPickupAddress(page, step, { detail } = {}) {
  await step.getByRole('button', { name: '수정' }).click();
  // The question is read before it is answered, since the answer closes it. It is returned so that
  // a caller can check its wording; `returnRoad` doesn't use it.
  const question = await alertText(page);
  await answerAlert(page, '확인');
  const modal = page.locator('ion-modal app-return-modal');
  await modal.getByText('상품 회수지 수정').waitFor();
  await modal.locator('.address-row').click();
  await modal.getByLabel('주소 검색').fill('판교역로 166');
  await modal.locator('.embedded-postcode-item').first().click();
  // Without `detail` the field is left as the modal filled it.
  if (detail) await modal.getByLabel('상세주소').fill(detail);
  await modal.getByRole('button', { name: '수정하기' }).click();
  await answerAlert(page, '확인');
  // The new address showing on the step itself, behind the modal, tells that the change has
  // arrived there.
  await step.getByText('경기 성남시 분당구 판교역로 166').waitFor();
  return question;
}

/**
 * A return without photos: requested from the order detail with a new
 * pickup address from the address modal, then withdrawn there.
 */
export async function returnRoad(page, studio, uid) {
  const order = await writeOrder(studio, uid, { key: '700000002', shipmentStatus: '배송완료' });
  // The album line: one piece at 59,000원, which gives the count and the refund expected below.
  const cartId = order.lines[1];
  await goTo(page, `/order-detail?id=${order.id}`);
  let line = screen(page, 'app-order-detail').locator(`[data-line-id="${cartId}"]`);
  await line.getByText('교환,반품 신청').click();
  const first = screen(page, 'app-chage-return');
  await first.getByText('프리미엄 포토 앨범').waitFor();
  await first.getByRole('radio', { name: '단순 변심' }).click();
  await first.locator('ion-footer ion-button').click();
  const second = screen(page, 'app-change-return-next');
  await second.getByText('반품 후 환불').waitFor();
  await editPickupAddress(page, second, { detail: '2층' });
  await second.locator('ion-footer ion-button', { hasText: '신청하기' }).click();
  await answerAlert(page, '확인');
  await screen(page, 'app-change-return-complete').getByText('59,000원').first().waitFor();
  // The first request of this customer is taken, and the last check wants exactly one, so the
  // account must have no earlier return.
  const [request] = (await studio.list('return')).filter((r) => r.uid === uid);
  assert.deepEqual(
    [request.cartId, request.count, request.refundPrice, request.address, request.reasonImages],
    [cartId, 1, 59000, '경기 성남시 분당구 판교역로 166', []],
  );
  assert.equal((await studio.get(`cart/${cartId}`)).productStatus, '반품');

  await goTo(page, `/order-detail?id=${order.id}`);
  // The line is looked up again on the newly opened detail, which is why `line` can be reassigned.
  line = screen(page, 'app-order-detail').locator(`[data-line-id="${cartId}"]`);
  // This label has a space after the comma, while "교환,반품 신청" has none. Both are matched as
  // written.
  await line.getByText('교환, 반품 취소').click();
  await answerAlert(page, '확인');
  await line.getByText('교환,반품 신청').waitFor();
  // Withdrawing sets the line's status back to null, which lets it be returned again. The request
  // isn't removed but flagged, so the poll still expects one record.
  assert.equal((await studio.get(`cart/${cartId}`)).productStatus, null);
  await untilStored(
    async () => (await studio.list('return')).filter((r) => r.uid === uid),
    (requests) => requests.length === 1 && requests[0].deleteSwitch === true,
    'the withdrawn request',
  );
}

/**
 * A booking paid by card on the booking road's clock: 13 June, 14:30, of the
 * basic profile program, with its payment record and both alarms. Resolves
 * with the stored booking.
 */
export async function bookingRoad(page, studio, uid) {
  await goTo(page, `/reservation-photo?id=${PROGRAM}`);
  const program = screen(page, 'app-reservation-photo');
  await program.getByText(TITLE, { exact: true }).first().waitFor();
  const popup = await openPopup(page, program);
  // The calendar is awaited until it carries its ready class, as a day can't be picked before it
  // is drawn.
  await popup.locator('ion-datetime.datetime-ready').waitFor();
  await pickDay(popup, 13);
  // The time is picked only once the calendar holds the chosen day. Its value may go on with a
  // time after the date, hence `startsWith`; a missing element or value counts as an empty string
  // and the wait goes on.
  await page.waitForFunction(() =>
    String(document.querySelector('ion-modal.calendar-modal ion-datetime')?.value ?? '').startsWith(
      '2025-06-13',
    ),
  );
  await pickTime(popup, '14:30');
  await tapBeside(page);
  await program.getByRole('button', { name: '예약하기' }).click();
  const sheet = program.locator('.confirm-sheet.open');
  await sheet.waitFor();
  // `exact` matters: "예" is also the beginning of "예약하기", which a loose match would accept.
  await sheet.getByRole('button', { name: '예', exact: true }).click();
  await page.getByRole('button', { name: '결제 승인' }).click();

  const result = screen(page, 'app-reservation-complete');
  await result.locator('.heading').waitFor();
  assert.equal(await text(result.locator('.heading')), '예약이 완료 되었습니다.');
  assert.equal(await text(result.locator('.date-line')), '2025년 06월 13일 (금) 14:30 - 15:30');

  const booked = (await studio.list('booked')).filter((b) => b.uid === uid);
  // Exactly one booking may belong to the account. `alarmsRoad` stores one under the same uid, so
  // the two roads can't share an account in that order.
  assert.equal(booked.length, 1);
  const [booking] = booked;
  // Where the record has an `_id`, its `id` must be the same; a record without one is compared
  // with its own `id`.
  assert.deepEqual(
    [booking.bookStatus, booking.startTime, booking.endTime, booking.programId, booking.id],
    ['booked', '14:30', '15:30', PROGRAM, booking._id ?? booking.id],
  );
  const payments = (await studio.list('payment')).filter((p) => p.uid === uid);
  assert.deepEqual(
    payments.map((p) => [p.type, p.payStatus, p.docId, p.totalPrice, p.depositStatus]),
    [['book', '결제', booking.id, 99000, false]],
  );
  // The alarms to the customer and to the operator stand too.
  await untilStored(
    async () => (await studio.list('alarm')).filter((a) => a.docId === booking.id),
    (alarms) => alarms.length === 2,
    'the two booking alarms',
  );
  return booking;
}

const ALBUM = 'product-photo-album'; // 59,000원
const CARD = 'product-photo-card'; // 9,900원

/**
 * An order of two cart lines paid by card: the order, its payment, the
 * lines closed, the cart counter, the products' counters and the alarm.
 */
export async function cartOrderRoad(page, studio, uid) {
  const delivery = {
    address: '서울 마포구 양화로 160',
    addressDetail: '3층 301호',
    recipient: '김하린',
    deliveryPhone: '01012345678',
  };
  // The lines below are written straight to the store, so the counter is set here to match them.
  // It has to start at 2 for its fall to 0 to show anything.
  await studio.write(`users/${uid}`, { ...delivery, cartCount: 2 });
  // The counters are read before the order because the check at the end is relative to them: index
  // 0 is the album, index 1 the photo card.
  const before = await Promise.all([ALBUM, CARD].map((id) => studio.get(`products/${id}`)));
  await writeCartLines(studio, uid, [
    { id: 'line-b', productId: CARD, count: 3 },
    { id: 'line-a', productId: ALBUM, count: 1 },
  ]);
  await goTo(page, '/order-payment?id=line-b&id=line-a');
  const order = screen(page, 'app-order-payment');
  await order.locator('.line').nth(1).waitFor();
  await order.locator('select.request').selectOption('경비실에 맡겨주세요');
  await order.getByRole('button', { name: '결제하기' }).click();
  await answerAlert(page, '확인');
  await page.getByRole('button', { name: '결제 승인' }).click();
  const complete = screen(page, 'app-order-complete');
  await complete.locator('.line').nth(1).waitFor();
  assert.equal(await text(complete.locator('.heading')), '주문 및 결제가 완료 되었습니다!');

  const orders = (await studio.list('buyHistory')).filter((o) => o.uid === uid);
  assert.equal(orders.length, 1);
  const [placed] = orders;
  // 3 × 9,900 + 59,000 = 88,700 for the lines, and the total is 3,000 more. `cartIds` keeps the
  // order of the ids in the address, line-b first.
  assert.deepEqual(
    [
      placed.cartIds,
      placed.totalPrice,
      placed.depositStatus,
      placed.shipmentStatus,
      placed.address,
    ],
    [['line-b', 'line-a'], 91700, true, '배송대기', delivery.address],
  );
  const payments = (await studio.list('payment')).filter((p) => p.docId === placed.id);
  assert.deepEqual(
    payments.map((p) => [p.type, p.totalPrice, p.payStatus, p.depositStatus]),
    [['mall', 91700, '결제', false]],
  );
  // One album and three photo cards are sold, so sales rise and stock falls by 1 and by 3. The
  // alarm titles must be exactly this one, so the account may have no earlier alarms.
  const expected = {
    cartCount: 0,
    closed: [true, true],
    counters: [
      [before[0].saleCount + 1, before[0].stockCount - 1],
      [before[1].saleCount + 3, before[1].stockCount - 3],
    ],
    alarms: ['주문완료'],
  };
  // The parts may settle at different moments, so each round reads them all anew and passes only
  // when they all fit together.
  await untilStored(
    async () => {
      const [user, lines, products, alarms] = await Promise.all([
        studio.get(`users/${uid}`),
        Promise.all(['line-a', 'line-b'].map((id) => studio.get(`cart/${id}`))),
        Promise.all([ALBUM, CARD].map((id) => studio.get(`products/${id}`))),
        studio.list('alarm'),
      ]);
      // Compared as JSON text, so the keys and the arrays must stand in the same order as in
      // `expected`.
      return {
        cartCount: user.cartCount,
        closed: lines.map((l) => l.orderDoneSwitch),
        counters: products.map((p) => [p.saleCount, p.stockCount]),
        alarms: alarms.filter((a) => a.uid === uid).map((a) => a.title),
      };
    },
    (seen) => JSON.stringify(seen) === JSON.stringify(expected),
    'the closed lines, the counters and the alarm',
  );
}
