/*
 * Drives the customer's chat tab in a real browser page and compares what it draws with the room
 * documents stored under `chats/`. One context from setup serves the whole suite, while each phone
 * opened on it gets its own customer and is closed once its steps are done. Actions on the screen
 * go through small helpers, and `demo` reaches the store beside them, to read a room back or to
 * play the staff side. Within a test the steps build on each other: message counts, positions in
 * the list and read indexes depend on what was sent before.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  alertBox,
  answerAlert,
  demo,
  openPhone,
  PASSWORD,
  screen,
  setup,
  setUpCustomer,
  text,
  until,
} from '../harness.mjs';

/**
 * The operator's uid as rooms carry it: second in a room's `uid` list, `partner` in the customer's
 * own record, and author of the seeded replies.
 */
const OPERATOR = 'velmora-operator';

/**
 * The label must match exactly, so a tab whose text merely contains it is not picked.
 */
const tabButton = (page, label) =>
  page.locator('ion-tab-button').filter({ has: page.getByText(label, { exact: true }) });
/**
 * Looked up afresh at each use: sheets already hidden are skipped and the last one in the page
 * wins. Waiting for it to detach therefore waits until no shown sheet is left.
 */
const sheet = (page) => page.locator('ion-action-sheet:not(.overlay-hidden)').last();

/** A customer created on the console and signed in; gives the uid. */
const customer = (page, email) => setUpCustomer(page, email, { name: '김채팅' });

/**
 * Goes through all rooms instead of fetching one by id, so a second room opened by mistake for the
 * same customer shows up in the count.
 */
const roomsOf = (page, uid) =>
  demo(page, async (d, uid) => (await d.list('chats')).filter((r) => r.uid.includes(uid)), uid);

/**
 * The returned locator is lazy and holds no element, so it goes on working when the tab is left
 * and entered again.
 */
async function openChat(page) {
  await tabButton(page, '채팅').click();
  const chat = screen(page, 'app-chat');
  await chat.waitFor();
  return chat;
}

/**
 * `fill` replaces the whole text instead of adding to it, so only the value of the latest call is
 * in the composer.
 */
async function type(chat, value) {
  await chat.page().locator('app-chat ion-footer ion-textarea textarea').fill(value);
}

/** Width and height of every picture cell of a grid, row by row. */
const cellSizes = (grid) =>
  grid
    .locator('.picture-row')
    .evaluateAll((rows) =>
      rows.map((row) =>
        [...row.querySelectorAll('img')].map((img) => [
          Math.round(img.getBoundingClientRect().width),
          Math.round(img.getBoundingClientRect().height),
        ]),
      ),
    );
/**
 * Two pixels of slack, because cell sizes are rounded and a third of the grid is seldom whole: a
 * width of 250 gives 83.33 against a measured 83.
 */
const near = (a, b) => Math.abs(a - b) <= 2;

/**
 * Ends only when the sheet has gone. Without that wait the next call could tap the plus button or
 * find its source button while the old sheet is still closing.
 */
async function addPicture(page, source) {
  await page.locator('app-chat ion-footer .plus').click();
  await sheet(page).getByRole('button', { name: source }).click();
  await sheet(page).waitFor({ state: 'detached' });
}

describe('chat tab', () => {
  let ctx;
  before(async () => (ctx = await setup()));
  after(() => ctx.close());

  it('opens one room, sends texts and pictures, and shows what the operator has read', async () => {
    const page = await openPhone(ctx);
    await screen(page, 'app-home').waitFor();
    const uid = await customer(page, 'chat@velmora.test');

    let chat = await openChat(page);
    await chat.getByText('메시지를 남겨주세요', { exact: true }).waitFor();
    // An empty room has neither a day to announce nor anything to scroll to, so both counts are
    // zero.
    assert.equal(await chat.locator('.separator').count(), 0);
    assert.equal(await chat.locator('.to-bottom').count(), 0);
    assert.equal(await page.locator('app-chat ion-title').innerText(), 'Velmora');
    // A second entry reuses the room.
    await tabButton(page, '홈').click();
    chat = await openChat(page);
    await chat.getByText('메시지를 남겨주세요').waitFor();
    const rooms = await roomsOf(page, uid);
    assert.equal(rooms.length, 1);
    const room = rooms[0];
    // The order inside the list is checked too: the customer first, the operator second.
    assert.deepEqual(room.uid, [uid, OPERATOR]);
    assert.deepEqual(room[uid], { readIndex: 0, startIndex: 0, partner: OPERATOR });

    // Texts: a blank goes behind each one, blanks alone are sent too, markup stays text.
    const send = page.locator('app-chat ion-footer .send');
    // Only an empty composer disables the button; the three blanks typed further down are enough
    // to enable it.
    assert.equal(await send.isDisabled(), true);
    await type(chat, '안녕하세요\n예약 문의드려요');
    await send.click();
    await chat.locator('.message.mine .bubble.text').first().waitFor();
    await type(chat, '   ');
    await send.click();
    await type(chat, '<b>굵게</b>');
    await send.click();
    // `nth` counts from zero, so this waits for the third message. The counts below are taken
    // once, without retrying, and need all three drawn.
    await chat.locator('.message.mine').nth(2).waitFor();
    assert.equal(await page.locator('app-chat ion-footer ion-textarea textarea').inputValue(), '');
    assert.equal(await chat.locator('.bubble b').count(), 0);
    assert.equal(
      await chat.locator('.message.mine .bubble.text').nth(2).innerText(),
      '<b>굵게</b> ',
    );
    // The operator has not answered yet, so each of the three texts still carries its unread mark.
    assert.equal(await chat.locator('.message.mine .unread').count(), 3);

    // Pictures: camera and gallery wait in the strip; the text gives way to "이미지".
    await type(chat, '지울 글');
    await addPicture(page, '카메라');
    await addPicture(page, '갤러리');
    assert.equal(await page.locator('app-chat .pending .thumb').count(), 2);
    assert.equal(
      await page.locator('app-chat ion-footer ion-textarea textarea').inputValue(),
      '이미지',
    );
    // Read from the `ion-textarea` component itself, whose `disabled` property covers the inner
    // field.
    assert.equal(
      await page.locator('app-chat ion-footer ion-textarea').evaluate((el) => el.disabled),
      true,
    );
    // The text typed before the pictures is dropped by this send: the stored list below has no
    // entry for it.
    await send.click();
    await chat.locator('.bubble.pictures img').nth(1).waitFor();
    await page.locator('app-chat .pending .thumb').first().waitFor({ state: 'detached' });
    // Two pictures: one row of the height of a row of three, its cells widened.
    const [pair] = await cellSizes(chat.locator('.bubble.pictures'));
    // The expected height is derived from the width measured here, so the check holds on other
    // screen sizes. In a grid 240 wide both cells must be within 2 of 80 high and wider than that,
    // so 119 by 80 passes and 80 by 80 fails.
    const gridWidth = await chat.locator('.bubble.pictures').evaluate((el) => el.clientWidth);
    assert.ok(
      pair.every(([w, h]) => near(h, gridWidth / 3) && w > h),
      JSON.stringify(pair),
    );
    assert.equal(await page.locator('app-chat ion-footer ion-textarea textarea').inputValue(), '');

    const stored = (await demo(page, (d, id) => d.get(`chats/${id}`), room.id)).messages;
    // Picture addresses differ from run to run, so a picture message is compared by its number of
    // pictures. The second entry shows the added blank: three were typed, four are stored.
    assert.deepEqual(
      stored.map((m) => [m.uid, m.type, Array.isArray(m.content) ? m.content.length : m.content]),
      [
        [uid, 'message', '안녕하세요\n예약 문의드려요 '],
        [uid, 'message', '    '],
        [uid, 'message', '<b>굵게</b> '],
        [uid, 'img', 2],
      ],
    );
    // Two forms of address pass: a storage path whose file name is ten letters or digits followed
    // by more digits, or any address containing `#chat/`.
    for (const url of stored[3].content)
      assert.match(url, /\/embedded-storage\/chat\/[A-Za-z0-9]{10}\d+\.jpg$|#chat\//);

    // The viewer opens on the tapped picture.
    await chat.locator('.bubble.pictures img').nth(1).click();
    // The second picture was tapped, so the pagination must read "2 / 2"; a viewer that started at
    // the first picture would never get past the wait on it.
    const viewer = page.locator('app-image-detail-modal');
    await viewer.waitFor();
    await viewer.locator('.swiper-pagination', { hasText: '2 / 2' }).waitFor();
    // The close button is found by its position as the viewer's first button, so a button placed
    // before it would break this step.
    await viewer.getByRole('button').first().click();
    await viewer.waitFor({ state: 'detached' });

    // The operator answers from the staff side: it shows live and the marks go.
    await demo(page, (d, id) => d.answerChat(id, '네, 말씀하세요'), room.id);
    const answer = chat.locator('.message.theirs').first();
    await answer.waitFor();
    assert.equal(await answer.locator('.sender').innerText(), 'Velmora');
    assert.equal(await answer.locator('.bubble').innerText(), '네, 말씀하세요');
    assert.match(await answer.locator('.time').innerText(), /^\d{2}:\d{2}$/);
    // The locator is evaluated again while waiting, so `first()` is detached only when no unread
    // mark is left at all, not when the first of several goes.
    await chat.locator('.unread').first().waitFor({ state: 'detached' });
    // While the tab is shown the customer's read position follows the room.
    await page.waitForFunction(
      async ([id, uid]) => (await window.velmoraDemo.get(`chats/${id}`))[uid].readIndex === 5,
      [room.id, uid],
    );
    // Five is the whole room: three texts, one picture message and the answer. The picture message
    // counts once although it holds two pictures. The name `after` hides the imported test hook
    // for the rest of this test.
    const after = await demo(page, (d, id) => d.get(`chats/${id}`), room.id);
    assert.deepEqual(after[uid], { readIndex: 5, startIndex: 0, partner: OPERATOR });

    // An answer while another tab is shown lights the chat dot, which goes when the tab opens.
    await tabButton(page, '홈').click();
    await screen(page, 'app-home').waitFor();
    await demo(page, (d, id) => d.answerChat(id, '사진 잘 받았습니다'), room.id);
    const dot = page.locator('[data-testid="chat-dot"]');
    await dot.waitFor();
    // The sixth message has arrived but the tab is not shown, so the read position must still be
    // 5.
    assert.equal((await demo(page, (d, id) => d.get(`chats/${id}`), room.id))[uid].readIndex, 5);
    await openChat(page);
    // The stored position is read only once below, so the test first waits for the dot to go as
    // the sign that the tab has taken in the new message.
    await dot.waitFor({ state: 'detached' });
    assert.equal((await demo(page, (d, id) => d.get(`chats/${id}`), room.id))[uid].readIndex, 6);
    await page.context().close();
  });

  it('holds at most ten pending pictures and sends them as one message in the grid', async () => {
    const page = await openPhone(ctx);
    await screen(page, 'app-home').waitFor();
    const uid = await customer(page, 'ten@velmora.test');
    const chat = await openChat(page);
    await chat.getByText('메시지를 남겨주세요').waitFor();
    // Even rounds use the camera and odd ones the gallery, five pictures from each.
    for (let i = 0; i < 10; i++) await addPicture(page, i % 2 ? '갤러리' : '카메라');
    assert.equal(await page.locator('app-chat .pending .thumb').count(), 10);

    // `addPicture` cannot be used for the eleventh: the plus button now brings an alert instead of
    // the sheet, and the helper would wait for a source button that does not come.
    await page.locator('app-chat ion-footer .plus').click();
    const alert = alertBox(page);
    await alert.waitFor();
    assert.equal(
      await text(alert.locator('.alert-message')),
      '이미지는 최대 10장까지만 등록할 수 있습니다.',
    );
    assert.equal(await page.locator('ion-action-sheet:not(.overlay-hidden)').count(), 0);
    await answerAlert(page, '확인');

    // Deleting one leaves nine; deleting every one empties the composer.
    await page.locator('app-chat .pending .remove').first().click();
    // With nine thumbs left there is no index 9, so this wait ends whichever thumb was removed,
    // and the count after it is settled.
    await page.locator('app-chat .pending .thumb').nth(9).waitFor({ state: 'detached' });
    assert.equal(await page.locator('app-chat .pending .thumb').count(), 9);
    // Fills the strip up to ten again, which also shows that a removal frees a place.
    await addPicture(page, '카메라');
    await page.locator('app-chat ion-footer .send').click();
    const grid = chat.locator('.bubble.pictures');
    await grid.locator('img').nth(9).waitFor();
    const rows = await grid
      .locator('.picture-row')
      .evaluateAll((els) => els.map((el) => el.querySelectorAll('img').length));
    // Ten pictures are split as 3 + 3 + 2 + 2, so no row is left with a single picture, as filling
    // each row with three would do.
    assert.deepEqual(rows, [3, 3, 2, 2]);
    // Every cell of ten pictures is a square.
    const cells = (await cellSizes(grid)).flat();
    assert.ok(
      cells.every(([w, h]) => near(w, h)),
      JSON.stringify(cells),
    );
    const [room] = await roomsOf(page, uid);
    assert.equal(room.messages.length, 1);
    assert.equal(room.messages[0].content.length, 10);
    await page.context().close();
  });

  it('draws the latest messages, older ones as the customer scrolls up, with separators, times and the button by its rule', async () => {
    const page = await openPhone(ctx, { clock: '2025-06-10T10:00:00+09:00' });
    await screen(page, 'app-home').waitFor();
    const uid = await customer(page, 'days@velmora.test');
    // 23:58 and 23:59 on 8 June, then 00:01 on 9 June (Seoul), then 40 more the next morning.
    const at = (iso) => new Date(iso).toISOString();
    // Forty-three messages in all: three around midnight and forty from 09:00 to 09:39. The
    // padding keeps minutes below ten valid in the date text. Since `i` starts at 0, odd-numbered
    // texts come from the operator and even-numbered ones from the customer.
    const messages = [
      {
        uid,
        content: '늦은 시간에 죄송해요 ',
        dateCreated: at('2025-06-08T23:58:00+09:00'),
        type: 'message',
      },
      {
        uid: OPERATOR,
        content: '괜찮습니다',
        dateCreated: at('2025-06-08T23:59:00+09:00'),
        type: 'message',
      },
      {
        uid,
        content: '자정이 지났네요 ',
        dateCreated: at('2025-06-09T00:01:00+09:00'),
        type: 'message',
      },
      ...Array.from({ length: 40 }, (_, i) => ({
        uid: i % 2 ? uid : OPERATOR,
        content: `메시지 ${i + 1}`,
        dateCreated: at(`2025-06-09T09:${String(i).padStart(2, '0')}:00+09:00`),
        type: 'message',
      })),
    ];
    // Written before the tab is first opened, so the opening finds this room and makes no second
    // one; the room count further down checks that.
    await demo(page, (d, r) => d.write(`chats/${r.id}`, r), {
      id: 'room-days',
      messages,
      dateCreated: at('2025-06-08T23:00:00+09:00'),
      uid: [uid, OPERATOR],
      // All seen already: the opening writes nothing, so no later delivery scrolls the view meanwhile.
      [uid]: { readIndex: 43, startIndex: 0, partner: OPERATOR },
      [OPERATOR]: { readIndex: 2, startIndex: 0, partner: uid },
      exitUsers: [],
    });
    const chat = await openChat(page);
    const rows = chat.locator('.message');
    // Run in the page: the message area is scrolled to its end.
    const atEnd = async () => {
      // Ionic scrolls an inner element of `ion-content`, so the positions are taken from that one.
      // The two pixels allow for fractional scroll offsets.
      const el = await document.querySelector('app-chat ion-content').getScrollElement();
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    };
    // The room opens scrolled to its end on its latest thirty messages, where the button stays hidden.
    await chat.getByText('메시지 40', { exact: true }).waitFor();
    await until(page, atEnd);
    // Of 43 messages the first 13 are left out: the three around midnight and texts 1 to 10, so
    // text 11 comes first. No separator is expected, as the first message of 9 June, the one at
    // 00:01, is not drawn yet.
    assert.equal(await rows.count(), 30);
    assert.equal(await rows.first().locator('.bubble').innerText(), '메시지 11');
    assert.equal(await chat.locator('.separator').count(), 0);
    const fab = chat.locator('.to-bottom');
    assert.equal(await fab.count(), 0, 'hidden at the end of the list');
    assert.equal((await roomsOf(page, uid)).length, 1);

    // Scrolling up near the top draws the older messages above, and the message read stays in place.
    const topOf = (locator) => locator.evaluate((el) => el.getBoundingClientRect().top);
    // The topmost message of the first page, directly below the place where the older ones are
    // inserted, so any jump of the view shows in its position.
    const read = chat.getByText('메시지 11', { exact: true });
    // A step up to near the top, and further steps up should a late delivery have
    // scrolled the view back down first; where the message read stood is kept at each.
    await until(page, async () => {
      // Once all 43 are drawn the polling stops before touching the view again, so `window.readAt`
      // keeps the position measured at the last step before the older messages came in.
      if (document.querySelectorAll('app-chat .message').length === 43) return true;
      const content = document.querySelector('app-chat ion-content');
      const scroller = await content.getScrollElement();
      // Far down, the view goes straight to 100, since 2000 is capped to 110 less 10. From there
      // each poll moves it up by 10, to 90 and then 80, and it stops at 0.
      scroller.scrollTop = Math.max(0, Math.min(scroller.scrollTop, 110) - 10);
      // Measured after the scroll position is set, because reading the rectangle makes the browser
      // apply the new position first.
      window.readAt = [...content.querySelectorAll('.bubble')]
        .find((b) => b.textContent === '메시지 11')
        .getBoundingClientRect().top;
      return false;
    });
    // Gives the page a frame to settle after the insertion before the position is compared.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    const scrolledTo = await page.evaluate(() => window.readAt);
    assert.ok(
      Math.abs((await topOf(read)) - scrolledTo) <= 1,
      'the view stays on the message read',
    );
    // Both days now have their first message drawn, so there are two separators, one for each
    // Seoul day and not one for each loaded page.
    assert.deepEqual(await chat.locator('.separator').allInnerTexts(), [
      '2025년 06월 08일 일요일',
      '2025년 06월 09일 월요일',
    ]);
    assert.deepEqual((await chat.locator('.message .time').allInnerTexts()).slice(0, 3), [
      '23:58',
      '23:59',
      '00:01',
    ]);
    // The operator has read 2: the customer's first message is read, the third is not.
    assert.equal(await rows.nth(0).locator('.unread').count(), 0);
    assert.equal(await rows.nth(2).locator('.unread').count(), 1);
    await fab.waitFor();
    await fab.click();
    await fab.waitFor({ state: 'detached' });
    await until(page, atEnd);

    // A new message while the customer reads older ones scrolls the view down to it, and counts as seen.
    await page.locator('app-chat ion-content').evaluate((el) => el.scrollToPoint(0, 0, 200));
    await fab.waitFor();
    await demo(page, (d) => d.answerChat('room-days', '새로 온 답장'));
    await chat.getByText('새로 온 답장', { exact: true }).waitFor();
    await until(page, atEnd);
    // The 43 messages already drawn plus the answer: a new message does not cut the list back to
    // thirty.
    assert.equal(await rows.count(), 44);
    await fab.waitFor({ state: 'detached' });
    // The uid is passed as an argument because the function runs in the page, where the test's
    // variables do not exist.
    await until(
      page,
      async (uid) => (await window.velmoraDemo.get('chats/room-days'))[uid].readIndex === 44,
      uid,
    );

    // A return to the tab starts again from the latest page.
    await tabButton(page, '홈').click();
    await screen(page, 'app-home').waitFor();
    await openChat(page);
    await until(page, atEnd);
    // Only the drawing starts over, with the last thirty of 44; the stored history keeps its full
    // length, as checked below.
    assert.equal(await rows.count(), 30);
    assert.equal(await rows.last().locator('.bubble').innerText(), '새로 온 답장');
    assert.equal((await demo(page, (d) => d.get('chats/room-days'))).messages.length, 44);
    await page.context().close();
  });

  // The three odd elements are not drawn, so the hint for an empty room appears although the
  // stored list is not empty.
  it('a history holding elements that are no messages still shows the room and what is sent', async () => {
    const page = await openPhone(ctx);
    await screen(page, 'app-home').waitFor();
    const uid = await customer(page, 'odd-room@velmora.test');
    await demo(page, (d, r) => d.write(`chats/${r.id}`, r), {
      id: 'room-odd',
      messages: [null, 7, 'text'],
      dateCreated: '2025-06-01T00:00:00.000Z',
      uid: [uid, OPERATOR],
      [uid]: { readIndex: 0, startIndex: 0, partner: OPERATOR },
      [OPERATOR]: { readIndex: 0, startIndex: 0, partner: uid },
      exitUsers: [],
    });
    const chat = await openChat(page);
    await chat.getByText('메시지를 남겨주세요', { exact: true }).waitFor();
    await type(chat, '안녕하세요');
    await page.locator('app-chat ion-footer .send').click();
    await chat.locator('.message.mine .bubble.text', { hasText: '안녕하세요' }).waitFor();
    const stored = (await demo(page, (d) => d.get('chats/room-odd'))).messages;
    // The new message lands at index 3, behind the odd elements: sending appends to the stored
    // list and does not clean it.
    assert.deepEqual([stored.length, stored[3].content], [4, '안녕하세요 ']);
    assert.equal((await roomsOf(page, uid)).length, 1);
    await page.context().close();
  });

  it('keeps a message that could not be stored and says so', async () => {
    const page = await openPhone(ctx);
    await screen(page, 'app-home').waitFor();
    const uid = await customer(page, 'lost@velmora.test');
    const chat = await openChat(page);
    await chat.getByText('메시지를 남겨주세요').waitFor();
    // The id has to be kept before the removal, as the room can no longer be looked up by its
    // customer afterwards.
    const [room] = await roomsOf(page, uid);
    // The staff side removes the room while the customer types.
    await demo(page, (d, id) => d.remove(`chats/${id}`), room.id);
    await type(chat, '보내지지 않을 글');
    await page.locator('app-chat ion-footer .send').click();
    const alert = alertBox(page);
    await alert.waitFor();
    assert.equal(
      await text(alert.locator('.alert-message')),
      '메시지를 보내지 못했습니다. 잠시 후 다시 시도해주세요.',
    );
    await answerAlert(page, '확인');
    // The text is back as it was typed, without the blank that sending puts behind it, so it can
    // be sent again unchanged.
    assert.equal(
      await page.locator('app-chat ion-footer ion-textarea textarea').inputValue(),
      '보내지지 않을 글',
    );
    // A failed send must not bring the removed room back with only this message in it.
    assert.equal(await demo(page, (d, id) => d.get(`chats/${id}`), room.id), null);
    await page.context().close();
  });

  it('calls the studio through the sheet, and tells when the phone refuses', async () => {
    // The first round lets the phone dial, the second makes `dial` fail. Each round signs up its
    // own address, so the two customers do not collide.
    for (const refuses of [false, true]) {
      const page = await openPhone(ctx, refuses ? { device: { failing: ['dial'] } } : {});
      await screen(page, 'app-home').waitFor();
      await customer(page, `call${refuses ? '-refused' : ''}@velmora.test`);
      await openChat(page);
      await page.locator('app-chat ion-header .call').click();
      const callSheet = sheet(page);
      await callSheet.waitFor();
      assert.deepEqual(await callSheet.locator('.action-sheet-button').allInnerTexts(), [
        '통화 02-6204-1187',
        '취소',
      ]);
      // A tap beside the sheet lands on its overlay and does not close it.
      await page.evaluate(() => {
        // Listens in the capture phase, so the tap is counted even if the sheet stops the event
        // further down. `composedPath` also lists the hosts of shadow trees, which is how a tap
        // inside the overlay is recognised.
        document.addEventListener(
          'click',
          (e) => {
            if (e.composedPath().some((el) => el.tagName === 'ION-ACTION-SHEET'))
              window.sheetTaps = (window.sheetTaps ?? 0) + 1;
          },
          { capture: true },
        );
        // Dismissals are collected in a list rather than as a flag, so that a second one would be
        // noticed; a missing role is stored as null.
        document.addEventListener('ionActionSheetWillDismiss', (e) =>
          (window.sheetDismissals ??= []).push(e.detail.role ?? null),
        );
      });
      await page.touchscreen.tap(195, 80);
      // Proves that the tap reached the overlay. Without this wait, zero dismissals could simply
      // mean that the tap had not been handled yet.
      await page.waitForFunction(() => window.sheetTaps === 1);
      assert.equal(await page.evaluate(() => window.sheetDismissals?.length ?? 0), 0);
      assert.equal(await callSheet.isVisible(), true);
      await callSheet.getByRole('button', { name: '통화 02-6204-1187' }).click();
      if (refuses) {
        const alert = alertBox(page);
        await alert.waitFor();
        assert.equal(
          await text(alert.locator('.alert-message')),
          '테스트 버전에서는 전화연결이 되지 않습니다.',
        );
      } else {
        // Polled, since the call is recorded some time after the click; only then does the absence
        // of an alert mean anything.
        await page.waitForFunction(() => window.velmoraPhone.calls.some((c) => c.name === 'dial'));
        assert.equal(await alertBox(page).count(), 0);
      }
      const dialled = await page.evaluate(() =>
        window.velmoraPhone.calls.filter((c) => c.name === 'dial').map((c) => c.args[0]),
      );
      // The number is shown with dashes but dialled as bare digits. A refused call is recorded as
      // well, so both rounds expect exactly one entry.
      assert.deepEqual(dialled, ['0262041187']);
      // The sheet closed once, by its button, never by the tap beside it.
      await page.waitForFunction(() => window.sheetDismissals?.length > 0);
      assert.equal(await page.evaluate(() => window.sheetDismissals.length), 1);
      // Ionic gives the role `backdrop` to a sheet closed by a tap beside it.
      assert.notEqual(await page.evaluate(() => window.sheetDismissals[0]), 'backdrop');
      await page.context().close();
    }

    // Without a number on the operator record the sheet says so and dials nothing.
    const page = await openPhone(ctx);
    await screen(page, 'app-home').waitFor();
    // The empty number has to be stored before the call button is tapped, as the title and the
    // single button checked below follow from it.
    await demo(page, (d) => d.write('master/masterInfo', { tel: '' }));
    await customer(page, 'call-none@velmora.test');
    await openChat(page);
    await page.locator('app-chat ion-header .call').click();
    const callSheet = sheet(page);
    await callSheet.waitFor();
    assert.equal(
      await callSheet.locator('.action-sheet-title').innerText(),
      '등록된 전화번호가 없습니다.',
    );
    assert.deepEqual(await callSheet.locator('.action-sheet-button').allInnerTexts(), ['취소']);
    await callSheet.getByRole('button', { name: '취소' }).click();
    assert.equal(
      await page.evaluate(() => window.velmoraPhone.calls.filter((c) => c.name === 'dial').length),
      0,
    );
    await page.context().close();
  });

  it('shows the next account its own room only, after a logout and a login in the app', async () => {
    const page = await openPhone(ctx);
    await screen(page, 'app-home').waitFor();
    // The second account is made up front and not signed in, so it is ready for the login later in
    // this same page.
    await demo(page, (d, c) => d.createCustomer(c), {
      email: 'second@velmora.test',
      password: PASSWORD,
      name: '이둘째',
      phone: '01099998888',
    });
    const first = await customer(page, 'first@velmora.test');
    let chat = await openChat(page);
    await chat.getByText('메시지를 남겨주세요').waitFor();
    await type(chat, '첫 번째 고객의 글');
    await page.locator('app-chat ion-footer .send').click();
    await chat.locator('.message.mine').waitFor();
    // Left unsent on purpose: the next account must find an empty composer, and the first room
    // must still hold just one message at the end.
    await type(chat, '남겨 둔 글');

    // Log out through my page and the settings, then log in again from the chat tab's sign-in alert.
    await tabButton(page, '내 정보').click();
    await screen(page, 'app-mypage').getByRole('button', { name: '설정' }).click();
    await screen(page, 'app-setting').getByRole('button', { name: '로그아웃' }).click();
    await answerAlert(page, '확인');
    await screen(page, 'app-home').waitFor();
    // `openChat` does not fit here, because for a signed-out customer the tab answers with an
    // alert instead of the chat screen.
    await tabButton(page, '채팅').click();
    await answerAlert(page, '로그인');
    const login = screen(page, 'app-login');
    await login.getByPlaceholder('이메일 주소를 입력해주세요.').fill('second@velmora.test');
    await login.getByPlaceholder('비밀번호를 입력해주세요.').fill(PASSWORD);
    await login.getByRole('button', { name: '로그인', exact: true }).click();
    await screen(page, 'app-home').waitFor();

    chat = await openChat(page);
    await chat.getByText('메시지를 남겨주세요').waitFor();
    assert.equal(await chat.getByText('첫 번째 고객의 글').count(), 0);
    assert.equal(await page.locator('app-chat ion-footer ion-textarea textarea').inputValue(), '');
    // The login went through the app's own form, which hands the test no uid, so it is taken from
    // the page's storage.
    const second = await page.evaluate(() => localStorage.getItem('userId'));
    assert.notEqual(second, first);
    assert.equal((await roomsOf(page, second)).length, 1);
    assert.equal((await roomsOf(page, first))[0].messages.length, 1);
    await page.context().close();
  });
});
