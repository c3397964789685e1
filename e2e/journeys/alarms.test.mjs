/*
 * Drives the app in a browser phone page through its alarm list, notices, FAQ and push openings,
 * checking what is shown against what the demo store holds. Each test opens its own page from the
 * shared `ctx`, seeds or alters records through `demo`, walks the screens by tapping, and closes
 * its browser context at the end. Steps within a test build on one another: counts, unread flags
 * and the screen left open by one step are the starting point of the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  alertBox,
  answerAlert,
  demo,
  openPhone,
  screen,
  setup,
  setUpCustomer,
  text,
} from '../harness.mjs';

// Tuesday 10 June 2025, 10:00 in Seoul.
const CLOCK = '2025-06-10T10:00:00+09:00';
/**
 * The string carries its own offset, so this is 01:00 UTC whatever time zone Node runs in. Pages
 * that show relative dates are opened with the same `CLOCK`, which keeps ages computed here in
 * line with those the app displays.
 */
const NOW = new Date(CLOCK).getTime();
const MIN = 60_000;
const DAY = 24 * 60 * MIN;

/**
 * The label must match exactly, so a tab whose text merely contains it is not picked.
 */
const tabButton = (page, label) =>
  page.locator('ion-tab-button').filter({ has: page.getByText(label, { exact: true }) });

const customer = (page, email) => setUpCustomer(page, email, { name: '김알림' });

/**
 * Stores a booking owned by `uid` that the detail screen can open by `id`. The month in `new
 * Date(2025, 5, 20)` counts from zero, so the booking falls on 20 June. Later steps recognise the
 * opened booking by the title in `programInfo`.
 */
function writeBooking(page, uid, id) {
  return demo(
    page,
    (d, { uid, id }) =>
      d.write(`booked/${id}`, {
        id,
        dateCreated: '2025-06-01T03:00:00.000Z',
        bookingDate: new Date(2025, 5, 20),
        bookStatus: 'booked',
        startTime: '14:00',
        endTime: '16:00',
        uid,
        programId: 'program-family',
        programInfo: {
          category: 'cat-sub-family',
          title: '가족사진 촬영',
          price: 220000,
          content: '',
          images: ['assets/demo/program-family-1.svg'],
          information: '',
          usingTime: 2,
        },
      }),
    { uid, id },
  );
}

/**
 * Leaves a screen by its header button and returns only when its element has gone from the DOM.
 * Without that wait the next step could run while the old screen is still on its way out.
 */
async function pressHeaderBack(page, tag) {
  await screen(page, tag).locator('ion-back-button').click();
  await page.locator(`${tag}`).waitFor({ state: 'detached' });
}

describe('alarms, notices and FAQ', () => {
  let ctx;
  before(async () => (ctx = await setup()));
  after(() => ctx.close());

  it('lists the alarms with dots and relative dates, opens each target, and marks them read when closed', async () => {
    const page = await openPhone(ctx, { clock: CLOCK });
    await screen(page, 'app-home').waitFor();
    const uid = await customer(page, 'alarm@velmora.test');
    await writeBooking(page, uid, 'alarm-booking');

    // Turns an age in milliseconds into an ISO time: `at(DAY)` is 2025-06-09T01:00:00.000Z, and a
    // negative age lies in the future. All results are UTC strings of the same width, so comparing
    // them as text compares them as times.
    const at = (ms) => new Date(NOW - ms).toISOString();
    // [id, time, type, unread, extra]; written out of order on purpose.
    const alarms = [
      ['a-old', at(366 * DAY), 'admin', true, {}],
      ['a-future', at(-3000), 'admin', true, {}],
      ['a-booking', at(5 * MIN), '예약', true, { docId: 'alarm-booking' }],
      ['a-shop', at(3 * 60 * MIN), '쇼핑몰', false, { docId: 'ignored' }],
      ['a-notice', at(DAY), '공지사항', true, { docId: 'notice-maintenance' }],
      [
        'a-picture',
        at(2 * DAY),
        'admin',
        true,
        { image: 'assets/demo/alarm-summer-event.svg', message: '첫 줄\n둘째 줄' },
      ],
      ['a-unknown', at(300 * DAY), '이벤트', true, {}],
      ...Array.from({ length: 9 }, (_, i) => [
        `a-fill-${i}`,
        at((3 + i) * DAY),
        'admin',
        false,
        {},
      ]),
    ];
    // `uid` and `alarms` go in as an argument, so the records are plain strings, booleans and
    // objects.
    await demo(
      page,
      async (d, { uid, alarms }) => {
        // `confirm` is the reverse of `unread`. `extra` is spread last so it can replace a
        // default, as the two-line message of `a-picture` does.
        for (const [id, dateCreated, type, unread, extra] of alarms) {
          await d.write(`alarm/${id}`, {
            id,
            uid,
            dateCreated,
            type,
            title: `제목 ${id}`,
            message: `내용 ${id}`,
            confirm: !unread,
            ...extra,
          });
        }
        // An unread alarm of another user. It must stay out of the count of 16, keep its unread
        // flag when this user's list closes, and be refused when opened by its id.
        await d.write('alarm/a-foreign', {
          id: 'a-foreign',
          uid: 'someone-else',
          dateCreated: new Date().toISOString(),
          type: 'admin',
          title: '남의 알림',
          message: '',
          confirm: false,
        });
      },
      { uid, alarms },
    );

    // Locators are looked up afresh at each use, so this one serves both to see the dot appear now
    // and to see it vanish after the list is closed.
    const homeDot = screen(page, 'app-home').locator('[data-testid="alarm-dot"]');
    await homeDot.waitFor();
    await screen(page, 'app-home').locator('.bell').click();
    const list = screen(page, 'app-alarm');
    await list.locator('.alarm-row').first().waitFor();
    // The bar gives the total, seven named alarms plus nine fillers, while only the first page of
    // twelve rows is rendered.
    assert.equal(await text(list.locator('.count-bar')), '16개');
    assert.equal(await list.locator('.alarm-row').count(), 12);

    // Sorts a copy, newest first. No two times are equal, so the comparator needs no zero case.
    // The first twelve are `a-future`, `a-booking`, `a-shop`, `a-notice`, `a-picture` and fillers
    // 0 to 6; fillers 7 and 8, `a-unknown` and `a-old` are left for the second page.
    const expectedOrder = [...alarms]
      .sort((a, b) => (a[1] < b[1] ? 1 : -1))
      .map((a) => `제목 ${a[0]}`);
    assert.deepEqual(
      await list.locator('.alarm-row .title').allInnerTexts(),
      expectedOrder.slice(0, 12),
    );
    const row = (id) =>
      list.locator('.alarm-row').filter({ has: page.getByText(`제목 ${id}`, { exact: true }) });
    // These five are the newest and therefore already on the first page. The time three seconds
    // ahead of the clock must read as just now, not as a negative age.
    const dates = {};
    for (const id of ['a-future', 'a-booking', 'a-shop', 'a-notice', 'a-picture'])
      dates[id] = await row(id).locator('.date').innerText();
    assert.deepEqual(dates, {
      'a-future': '방금 전',
      'a-booking': '5분 전',
      'a-shop': '3시간 전',
      'a-notice': '하루 전',
      'a-picture': '2일 전',
    });
    assert.equal(await row('a-shop').locator('[data-testid="unread-dot"]').count(), 0);
    assert.equal(await row('a-booking').locator('[data-testid="unread-dot"]').count(), 1);
    assert.equal(await list.getByText('남의 알림').count(), 0);

    // Paging: the rest shows after the end of the list is reached.
    await list.locator('ion-infinite-scroll').scrollIntoViewIfNeeded();
    // `nth` counts from zero, so this waits for the sixteenth and last row. The `count()` calls
    // that follow do not wait, so they need the list to be complete first.
    await list.locator('.alarm-row').nth(15).waitFor();
    assert.equal(await list.locator('ion-infinite-scroll').count(), 0);
    assert.equal(await row('a-unknown').locator('.date').innerText(), '10달 전');
    // 366 days before 10 June 2025 is 9 June 2024; at that age the row shows a plain date, where
    // 300 days still reads as ten months.
    assert.equal(await row('a-old').locator('.date').innerText(), '2024.06.09');

    // Each type opens its screen over the list; coming back marks nothing.
    await row('a-booking').click();
    await screen(page, 'app-reservation-detail')
      .locator('.title', { hasText: '가족사진 촬영' })
      .waitFor();
    assert.match(page.url(), /reservation-detail\?id=alarm-booking$/);
    await pressHeaderBack(page, 'app-reservation-detail');
    // Checks both the stored flag and the dot, since alarms are marked read on leaving the list
    // and not on opening a row.
    assert.equal((await demo(page, (d) => d.get('alarm/a-booking'))).confirm, false);
    assert.equal(await row('a-booking').locator('[data-testid="unread-dot"]').count(), 1);

    await row('a-notice').click();
    await screen(page, 'app-notice-detail').getByText('스튜디오 정기 점검 휴무 안내').waitFor();
    assert.match(page.url(), /notice-detail\?id=notice-maintenance$/);
    await pressHeaderBack(page, 'app-notice-detail');

    await row('a-picture').click();
    const detail = screen(page, 'app-alarm-detail');
    await detail.locator('.title').waitFor();
    assert.equal(await detail.locator('.title').innerText(), '제목 a-picture');
    // Two days before the clock. The alarm detail ends the date with a dot, unlike the notice
    // detail.
    assert.equal(await detail.locator('.date').innerText(), '2025.06.08.');
    assert.equal(await detail.locator('.message').innerText(), '첫 줄\n둘째 줄');
    await detail.locator('img.picture').click();
    const viewer = page.locator('app-image-detail-modal');
    await viewer.waitFor();
    await viewer.getByRole('button').first().click();
    await viewer.waitFor({ state: 'detached' });
    await pressHeaderBack(page, 'app-alarm-detail');

    // An alarm of an unknown type opens nothing: the list stays and takes the next tap.
    await row('a-unknown').click();
    assert.match(page.url(), /\/alarm$/);

    // This alarm carries a `docId`, yet the pattern ends right after the path, so the id must not
    // reach the address.
    await row('a-shop').click();
    // The order list opens without parameters.
    await screen(page, 'app-order-list').waitFor();
    assert.match(page.url(), /\/order-list$/);
    await pressHeaderBack(page, 'app-order-list');
    // The six still unread are `a-old`, `a-future`, `a-booking`, `a-notice`, `a-picture` and
    // `a-unknown`; `a-shop` and the fillers were written as read.
    assert.equal(
      (await demo(page, (d) => d.list('alarm'))).filter((a) => a.uid === uid && !a.confirm).length,
      6,
    );

    // Closing the list marks every unread alarm read, and the three bells go dark.
    await pressHeaderBack(page, 'app-alarm');
    // Polls the store, because the flags may still be being written after the screen has gone. The
    // callback runs inside the page, so `uid` is passed in as an argument.
    await page.waitForFunction(
      async (uid) =>
        (await window.velmoraDemo.list('alarm')).filter((a) => a.uid === uid && !a.confirm)
          .length === 0,
      uid,
    );
    assert.equal((await demo(page, (d) => d.get('alarm/a-foreign'))).confirm, false);
    await homeDot.waitFor({ state: 'detached' });
    await tabButton(page, '예약 캘린더').click();
    // An absent dot proves nothing until the bell has its answer, so `data-answered` is awaited
    // before counting zero. The same holds for my page below.
    await screen(page, 'app-calendar').locator('app-alarm-bell[data-answered="true"]').waitFor();
    assert.equal(
      await screen(page, 'app-calendar').locator('[data-testid="alarm-dot"]').count(),
      0,
    );
    await tabButton(page, '내 정보').click();
    await screen(page, 'app-mypage').locator('app-alarm-bell[data-answered="true"]').waitFor();
    assert.equal(await screen(page, 'app-mypage').locator('[data-testid="alarm-dot"]').count(), 0);

    // A new alarm lights my page's bell, which opens the list again.
    await demo(
      page,
      (d, uid) =>
        d.sendAdminAlarm({ title: '새 알림', message: '확인해주세요', type: 'admin', uid }),
      uid,
    );
    await screen(page, 'app-mypage').locator('[data-testid="alarm-dot"]').waitFor();
    await screen(page, 'app-mypage').locator('.bell').click();
    await screen(page, 'app-alarm').getByText('새 알림').waitFor();
    // The sixteen earlier alarms plus the one just sent.
    assert.equal(await text(screen(page, 'app-alarm').locator('.count-bar')), '17개');

    // Somebody else's alarm, or none, is not shown.
    for (const id of ['a-foreign', 'nope', '']) {
      // `goto` opens the detail directly by address, without passing through the list. The empty
      // string in the loop yields `?id=` with no value.
      await page.goto(new URL(`/alarm-detail?id=${id}`, page.url()).href);
      await screen(page, 'app-alarm-detail').getByText('알림을 찾을 수 없습니다.').waitFor();
      assert.equal(await page.locator('app-alarm-detail .title').count(), 0, id);
    }
    await page.context().close();
  });

  // No alarm is written for this customer, and no clock is set because no date is checked.
  it('shows an empty alarm list as such', async () => {
    const page = await openPhone(ctx);
    await screen(page, 'app-home').waitFor();
    await customer(page, 'quiet@velmora.test');
    await screen(page, 'app-home').locator('.bell').click();
    const list = screen(page, 'app-alarm');
    await list.getByText('받은 알림이 없습니다.').waitFor();
    assert.equal(await text(list.locator('.count-bar')), '0개');
    await page.context().close();
  });

  // Runs without signing in, so notices and FAQ have to be readable by a guest.
  it('lists visible notices and FAQ entries newest first, pages them, and opens their details', async () => {
    const page = await openPhone(ctx, { clock: CLOCK });
    await screen(page, 'app-home').waitFor();
    await tabButton(page, '내 정보').click();
    const mypage = screen(page, 'app-mypage');
    await mypage.waitFor();

    await mypage.getByText('공지사항', { exact: true }).click();
    const notices = screen(page, 'app-notice');
    await notices.locator('.post-row').first().waitFor();
    assert.equal(await page.locator('app-notice ion-title').innerText(), '공지사항');
    // The store also holds `notice-draft` and `notice-closed`, opened by id further down; neither
    // the count nor the rows may include them.
    assert.equal(await text(notices.locator('.count-band')), '3개');
    assert.deepEqual(await notices.locator('.post-row .title').allInnerTexts(), [
      '스튜디오 정기 점검 휴무 안내',
      '신규 고객 프로필 촬영 이벤트',
      '주차 및 오시는 길 안내',
    ]);
    assert.equal(await notices.locator('.post-row .date').first().innerText(), '2025.06.08');
    // Three rows fit on one page, so there is nothing more to load.
    assert.equal(await notices.locator('ion-infinite-scroll').count(), 0);

    await notices.locator('.post-row').first().click();
    const detail = screen(page, 'app-notice-detail');
    await detail.locator('.title').waitFor();
    assert.equal(await detail.locator('.title').innerText(), '스튜디오 정기 점검 휴무 안내');
    assert.equal(await detail.locator('.date').innerText(), '2025.06.08');
    assert.equal((await detail.locator('.content').innerText()).split('\n').length, 4);
    await detail.locator('img.picture').click();
    await page.locator('app-image-detail-modal').waitFor();
    await page.locator('app-image-detail-modal').getByRole('button').first().click();
    await page.locator('app-image-detail-modal').waitFor({ state: 'detached' });
    await pressHeaderBack(page, 'app-notice-detail');
    await pressHeaderBack(page, 'app-notice');

    // Thirteen more, one with markup in its title: twelve rows, then the rest after one scroll step.
    await demo(page, async (d) => {
      // The dates run from 1 to 13 May 2025, one per record, so the order is unambiguous. Together
      // with the three existing notices that makes 16. These records have no image, which the
      // detail check below relies on.
      for (let i = 1; i <= 13; i++) {
        const id = `notice-extra-${i}`;
        await d.write(`notice/${id}`, {
          id,
          title: i === 13 ? '<i>기울임</i> 안내' : `추가 공지 ${i}`,
          content: '첫 줄\n\n  둘째   줄',
          dateCreated: new Date(2025, 4, i, 9).toISOString(),
          deleteSwitch: false,
          showSwitch: true,
        });
      }
    });
    await mypage.getByText('공지사항', { exact: true }).click();
    await notices.locator('.post-row').first().waitFor();
    assert.equal(await text(notices.locator('.count-band')), '16개');
    assert.equal(await notices.locator('.post-row').count(), 12);
    await notices.locator('ion-infinite-scroll').scrollIntoViewIfNeeded();
    await notices.locator('.post-row').nth(15).waitFor();
    assert.equal(await notices.locator('ion-infinite-scroll').count(), 0);
    await notices.getByText('<i>기울임</i> 안내', { exact: true }).click();
    await detail.locator('.title').waitFor();
    // The tags must appear as literal text, so no `i` element may exist inside the title.
    assert.equal(await detail.locator('.title i').count(), 0);
    // Line breaks, including the blank line, are kept, while leading and repeated spaces collapse.
    assert.equal(await detail.locator('.content').innerText(), '첫 줄\n\n둘째 줄');
    assert.equal(await detail.locator('img.picture').count(), 0);
    await pressHeaderBack(page, 'app-notice-detail');
    await pressHeaderBack(page, 'app-notice');

    await mypage.getByText('자주 묻는 질문', { exact: true }).click();
    const faqs = screen(page, 'app-inquiry');
    await faqs.locator('.post-row').first().waitFor();
    assert.equal(await page.locator('app-inquiry ion-title').innerText(), '자주 묻는 질문');
    assert.equal(await text(faqs.locator('.count-band')), '5개');
    assert.equal(
      await faqs.locator('.post-row .title').first().innerText(),
      '쇼핑몰 상품은 언제 배송되나요?',
    );
    await faqs.getByText('주차할 수 있나요?').click();
    const answer = screen(page, 'app-inquiry-detail');
    await answer.locator('.content').waitFor();
    assert.match(await answer.locator('.content').innerText(), /^건물 지하 주차장을 2시간 무료로/);

    // A hidden or deleted record opened by its id still shows in full; unknown or missing ids say so.
    for (const [path, title] of [
      ['/notice-detail?id=notice-draft', '(작성 중) 연말 영업시간 안내'],
      ['/notice-detail?id=notice-closed', '(종료) 봄맞이 프로필 이벤트'],
      ['/inquiry-detail?id=faq-hidden', '단체 촬영도 가능한가요?'],
    ]) {
      await page.goto(new URL(path, page.url()).href);
      const tag = path.startsWith('/notice') ? 'app-notice-detail' : 'app-inquiry-detail';
      // `innerText()` waits for the title to appear, so no separate wait is needed after the page
      // load.
      assert.equal(await screen(page, tag).locator('.title').innerText(), title, path);
    }
    for (const [path, message] of [
      ['/notice-detail?id=nope', '공지사항을 찾을 수 없습니다.'],
      ['/notice-detail', '공지사항을 찾을 수 없습니다.'],
      ['/inquiry-detail?id=nope', '자주 묻는 질문을 찾을 수 없습니다.'],
    ]) {
      await page.goto(new URL(path, page.url()).href);
      const tag = path.startsWith('/notice') ? 'app-notice-detail' : 'app-inquiry-detail';
      // The message is awaited first because the `count()` after it does not wait, and would also
      // find no title on a page that is still loading.
      await screen(page, tag).getByText(message).waitFor();
      assert.equal(await page.locator(`${tag} .title`).count(), 0, path);
    }
    await page.context().close();
  });

  it('shows an empty notice list with its text', async () => {
    const page = await openPhone(ctx);
    await screen(page, 'app-home').waitFor();
    await demo(page, async (d) => {
      for (const n of await d.list('notice')) await d.remove(`notice/${n.id}`);
    });
    // The list is opened with a full page load, so the removals must outlast it for the empty text
    // to show.
    await page.goto(new URL('/notice', page.url()).href);
    const notices = screen(page, 'app-notice');
    await notices.getByText('공지사항이 없습니다.').waitFor();
    // The count band is absent altogether here, whereas the empty alarm list keeps its bar and
    // shows zero.
    assert.equal(await notices.locator('.count-band').count(), 0);
    await page.context().close();
  });

  it('opens the chat tab or the alarm list from a push, and the chat from the booking detail', async () => {
    const page = await openPhone(ctx, { clock: CLOCK });
    await screen(page, 'app-home').waitFor();
    // A guest is asked to sign in first.
    await page.waitForFunction(() =>
      window.velmoraPhone?.push?.calls.some((c) => c.method === 'onNotificationOpened'),
    );
    await page.evaluate(() => window.velmoraPhone.push.open({ type: 'message' }));
    await alertBox(page).waitFor();
    await answerAlert(page, '취소');

    const uid = await customer(page, 'push@velmora.test');
    // Repeated after sign-in for the same reason; it passes at once if the registration is already
    // recorded.
    await page.waitForFunction(() =>
      window.velmoraPhone?.push?.calls.some((c) => c.method === 'onNotificationOpened'),
    );
    await page.evaluate(() =>
      window.velmoraPhone.push.open({
        type: 'message',
        uid: 'velmora-operator',
        content: '답변드렸어요',
      }),
    );
    await screen(page, 'app-chat').waitFor();
    assert.match(page.url(), /\/tabs\/chat$/);

    // Here the type sits under `data`, while the message push above has it at the top level; both
    // shapes must be understood. A booking push leads to the alarm list, not to the booking.
    await page.evaluate(() =>
      window.velmoraPhone.push.open({ data: { type: '예약', title: '예약완료' } }),
    );
    await screen(page, 'app-alarm').waitFor();
    assert.match(page.url(), /\/alarm$/);
    // No data opens nothing: once the app has had it, the alarm list stays and no navigation runs.
    const delivered = await page.evaluate(() => window.velmoraPhone.push.delivered.length);
    await page.evaluate(() => window.velmoraPhone.push.open(null));
    await page.waitForFunction(
      (n) => window.velmoraPhone.push.delivered.length === n + 1,
      delivered,
    );
    assert.equal(await page.locator('app-root').getAttribute('data-navigation'), 'done');
    assert.match(page.url(), /\/alarm$/);

    await writeBooking(page, uid, 'push-booking');
    // Both buttons ask for confirmation and then lead to the chat. Each pass loads the detail
    // again because the previous one ended on the chat tab.
    for (const button of ['예약취소', '예약 변경']) {
      await page.goto(new URL('/reservation-detail?id=push-booking', page.url()).href);
      await screen(page, 'app-reservation-detail')
        .locator('.title', { hasText: '가족사진 촬영' })
        .waitFor();
      await page.locator('ion-footer ion-button', { hasText: button }).click();
      await answerAlert(page, '확인');
      await screen(page, 'app-chat').waitFor();
      assert.match(page.url(), /\/tabs\/chat$/, button);
    }
    await page.context().close();
  });
});
