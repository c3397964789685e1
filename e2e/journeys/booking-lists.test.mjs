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
  text,
} from '../harness.mjs';
import { signUp } from '../booking-road.mjs';

// Every journey runs on Tuesday 10 June 2025, 10:00 in Seoul: the demo
// studio's days count from there (D+3 = 13 June is a closed day, D+12 =
// 22 June, D+26 = 6 July).
const CLOCK = '2025-06-10T10:00:00+09:00';

/** A new customer signed up through the sign-up screen and left on the home tab; gives their uid. */
async function newCustomer(page, email) {
  const uid = await signUp(page, { email, name: '김고객', password: PASSWORD });
  await screen(page, 'app-join-complete').getByRole('button', { name: '시작하기' }).click();
  await screen(page, 'app-home').waitFor();
  return uid;
}

/**
 * Writes bookings of the customer. Each entry names its day as [year, month,
 * day]; the console stores a Date as a timestamp, made here at the phone's
 * local midnight as the app stores booked days.
 */
function writeBookings(page, uid, bookings) {
  return demo(
    page,
    async (d, { uid, bookings }) => {
      for (const b of bookings) {
        const [y, m, day] = b.day;
        await d.write(`booked/${b.id}`, {
          id: b.id,
          dateCreated: b.dateCreated ?? new Date(2025, 4, 1, 12).toISOString(),
          bookingDate: new Date(y, m - 1, day),
          bookStatus: b.status ?? 'booked',
          startTime: b.start ?? '14:00',
          endTime: b.end ?? '',
          uid: b.uid ?? uid,
          programId: b.programId ?? 'program-family',
          programInfo: {
            category: b.category ?? 'cat-sub-family',
            title: b.title ?? '가족사진 촬영',
            price: b.price ?? 220000,
            content: '가족 촬영',
            images: b.images ?? ['assets/demo/program-family-1.svg'],
            information: '최대 8인',
            ...(b.usingTime ? { usingTime: b.usingTime } : {}),
            ...(b.counselSwitch ? { counselSwitch: true } : {}),
          },
        });
      }
    },
    { uid, bookings },
  );
}

/** A tab of the tab bar, by its label. */
const tabButton = (page, label) =>
  page.locator('ion-tab-button').filter({ has: page.getByText(label, { exact: true }) });

describe('booking lists', () => {
  let ctx;
  before(async () => (ctx = await setup()));
  after(() => ctx.close());

  it('home tab: categories, paging, pull to refresh, banners and the bell dot', async () => {
    const page = await openPhone(ctx, { clock: CLOCK });
    const home = screen(page, 'app-home');
    await home.locator('.program-row').first().waitFor();

    // Top categories newest first (the one without sub categories is left out), subs oldest first.
    assert.deepEqual(await home.locator('.top-segment ion-segment-button').allInnerTexts(), [
      '프로필 촬영',
      '가족·커플',
      '스튜디오 대관',
    ]);
    assert.deepEqual(await home.locator('.sub-segment ion-segment-button').allInnerTexts(), [
      '개인 프로필',
      '증명·취업 사진',
      '바디 프로필',
    ]);
    assert.deepEqual(await home.locator('.program-row .title').allInnerTexts(), [
      '베이직 프로필 촬영',
      '프리미엄 프로필 촬영',
    ]);
    assert.equal(
      await text(home.locator('.program-row').first().locator('.price-line')),
      '1시간 99,000 원',
    );

    // A program without a length shows no hour tag.
    await home.locator('.sub-segment ion-segment-button', { hasText: '증명·취업 사진' }).click();
    await home.locator('.program-row .title', { hasText: '증명사진·취업사진' }).waitFor();
    assert.equal(await home.locator('.program-row .hour-tag').count(), 0);

    // A sub category without programs.
    await home.locator('.top-segment ion-segment-button', { hasText: '가족·커플' }).click();
    await home.locator('.sub-segment ion-segment-button', { hasText: '반려동물 촬영' }).click();
    await home.getByText('등록된 상품이 없어요.').waitFor();

    // 14 programs in it: 12 rows, then all 14 after one scroll to the end; a price of 0 shows no price.
    await demo(page, async (d) => {
      for (let i = 1; i <= 14; i++) {
        await d.write(`program/pet-${i}`, {
          id: `pet-${i}`,
          title: `반려동물 촬영 ${i}`,
          content: '첫 줄\n둘째 줄\n셋째 줄',
          price: i === 14 ? 0 : 50000,
          images: ['assets/demo/program-family-1.svg'],
          category: 'cat-sub-pet',
          information: '',
          showSwitch: true,
          deleteSwitch: false,
          dateCreated: new Date(2025, 5, 1, 0, i).toISOString(),
        });
      }
    });
    // Pull to refresh reads again and goes back to the first categories.
    await pullToRefresh(page, home);
    await home.locator('.program-row .title', { hasText: '베이직 프로필 촬영' }).waitFor();
    assert.equal(
      await home.locator('.top-segment ion-segment-button.segment-button-checked').innerText(),
      '프로필 촬영',
    );

    await home.locator('.top-segment ion-segment-button', { hasText: '가족·커플' }).click();
    await home.locator('.sub-segment ion-segment-button', { hasText: '반려동물 촬영' }).click();
    await home.locator('.program-row .title', { hasText: '반려동물 촬영 14' }).waitFor();
    assert.equal(await home.locator('.program-row').count(), 12);
    await home.locator('ion-infinite-scroll').scrollIntoViewIfNeeded();
    await page.waitForFunction(
      () => document.querySelectorAll('app-home:not(.ion-page-hidden) .program-row').length === 14,
    );
    assert.equal(await home.locator('ion-infinite-scroll').count(), 0);
    // The newest program (14, price 0) comes first and shows no price.
    assert.equal(
      await home.locator('.program-row').first().locator('.title').innerText(),
      '반려동물 촬영 14',
    );
    assert.equal(await home.locator('.program-row').first().locator('.price').count(), 0);

    // A banner without a link is refused; one with a web address goes to the phone's browser.
    // The banners turn by themselves, so a slide may be off screen at the moment of the tap: tap it in place.
    const slide = (title) =>
      home
        .locator('swiper-slide img')
        .and(page.locator(`[src$="${title}.svg"]`))
        .first();
    await slide('banner-main-family').dispatchEvent('click');
    await alertBox(page).getByText('페이지로 이동할 수 없습니다.').waitFor();
    await answerAlert(page, '확인');
    // The next tap must not land on the closing alert.
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    const popup = page.context().waitForEvent('page');
    await slide('banner-main-spring').dispatchEvent('click');
    await popup;
    const opened = await page.evaluate(() =>
      window.velmoraPhone.calls.filter((c) => c.name === 'openUrl').map((c) => c.args[0]),
    );
    assert.deepEqual(opened, ['https://www.instagram.com/velmora.studio']);

    // A guest never sees the dot; a signed-in customer sees it while an unread alarm exists.
    assert.equal(await home.getByTestId('alarm-dot').count(), 0);
    const uid = await newCustomer(page, 'home@velmora.test');
    const alarmId = await demo(
      page,
      (d, uid) => d.sendAdminAlarm({ title: '안내', message: '촬영 안내', type: 'admin', uid }),
      uid,
    );
    await screen(page, 'app-home').getByTestId('alarm-dot').waitFor();
    await demo(page, (d, id) => d.write(`alarm/${id}`, { confirm: true }), alarmId);
    await screen(page, 'app-home').getByTestId('alarm-dot').waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('calendar tab: month window, closed days, the filter, hidden cancellations and the kept month', async () => {
    const page = await openPhone(ctx, { clock: CLOCK });
    await screen(page, 'app-home').waitFor();
    const uid = await newCustomer(page, 'calendar@velmora.test');
    await writeBookings(page, uid, [
      { id: 'cal-family', day: [2025, 6, 12], start: '14:00', end: '16:00', usingTime: 2 },
      {
        id: 'cal-cancelled',
        day: [2025, 6, 12],
        start: '10:00',
        end: '12:00',
        status: 'cancel',
        title: '취소된 촬영',
      },
      {
        id: 'cal-qr',
        day: [2025, 6, 20],
        start: '11:00',
        end: '',
        status: 'qrPay',
        category: 'cat-sub-horizon',
        title: '호리존 스튜디오 대관',
      },
      { id: 'cal-other', day: [2025, 6, 12], uid: 'someone-else', title: '남의 예약' },
    ]);

    await tabButton(page, '예약 캘린더').click();
    const calendar = screen(page, 'app-calendar');
    const agenda = calendar.locator('.agenda');
    // Screens render on the next frame: wait until the day shows as selected.
    const pickDay = async (key) => {
      await calendar.locator(`td[data-day="${key}"]`).click();
      await calendar.locator(`td.selected[data-day="${key}"]`).waitFor();
    };
    await calendar.locator('.month-title').waitFor();
    assert.equal(await calendar.locator('.month-title').innerText(), '2025년 6월');
    assert.equal(await calendar.locator('.filter').innerText(), '전체');

    // The booked day: only the customer's live booking, with its top category as chip.
    await pickDay('2025-06-12');
    assert.equal(await agenda.locator('.agenda-entry').count(), 1);
    assert.equal(
      await text(agenda.locator('.agenda-entry')),
      '2025년 06월 12일 14시 00분 가족·커플 가족사진 촬영',
    );
    // A closed day is an all-day entry "기념일".
    await pickDay('2025-06-13');
    assert.equal(await text(agenda.locator('.agenda-entry')), '2025년 06월 13일 00시 00분 기념일');
    // Weekends are red.
    assert.match(
      await calendar.locator('td[data-day="2025-06-14"]').getAttribute('class'),
      /cell-text-red/,
    );
    assert.doesNotMatch(
      await calendar.locator('td[data-day="2025-06-13"]').getAttribute('class'),
      /cell-text-red/,
    );

    // The filter sheet: 전체, the top categories oldest first, 취소.
    await calendar.locator('.filter').click();
    const sheet = page.locator('ion-action-sheet.actionsheet');
    await sheet.waitFor();
    assert.deepEqual(
      (await sheet.locator('button').allInnerTexts()).map((t) => t.trim()),
      ['전체', '시즌 한정 촬영', '스튜디오 대관', '가족·커플', '프로필 촬영', '취소'],
    );
    await sheet.getByRole('button', { name: '가족·커플' }).click();
    await sheet.waitFor({ state: 'detached' });
    await calendar.locator('.filter', { hasText: '가족·커플' }).waitFor();
    await agenda.getByText('예약된 내역이 없어요.').waitFor();
    await pickDay('2025-06-12');
    assert.equal(await agenda.locator('.agenda-entry').count(), 1);

    // The filter holds on the next month, where the closed day of 6 July is hidden until "전체".
    await calendar.getByRole('button', { name: '다음 달' }).click();
    await calendar.locator('.month-title', { hasText: '2025년 7월' }).waitFor();
    await pickDay('2025-07-06');
    await agenda.getByText('예약된 내역이 없어요.').waitFor();
    await calendar.locator('.filter').click();
    await page
      .locator('ion-action-sheet.actionsheet')
      .getByRole('button', { name: '전체' })
      .click();
    await agenda.locator('.agenda-entry', { hasText: '기념일' }).waitFor();

    // Away and back: the tab re-reads the month it shows, not the current one.
    await tabButton(page, '홈').click();
    await screen(page, 'app-home').waitFor();
    await writeBookings(page, uid, [
      { id: 'cal-july', day: [2025, 7, 8], start: '10:00', end: '12:00', usingTime: 2 },
    ]);
    await tabButton(page, '예약 캘린더').click();
    await calendar.locator('.month-title', { hasText: '2025년 7월' }).waitFor();
    await pickDay('2025-07-08');
    await agenda.locator('.agenda-entry', { hasText: '2025년 07월 08일 10시 00분' }).waitFor();

    // A qrPay booking opens nothing; a booked one opens its detail.
    await calendar.getByRole('button', { name: '이전 달' }).click();
    await calendar.locator('.month-title', { hasText: '2025년 6월' }).waitFor();
    await pickDay('2025-06-20');
    await agenda.locator('.agenda-entry', { hasText: '호리존 스튜디오 대관' }).click();
    await pickDay('2025-06-12');
    assert.match(page.url(), /\/tabs\/calendar$/);
    await agenda.locator('.agenda-entry').click();
    await screen(page, 'app-reservation-detail')
      .locator('.title', { hasText: '가족사진 촬영' })
      .waitFor();
    assert.match(page.url(), /\/reservation-detail\?id=cal-family$/);
    await screen(page, 'app-reservation-detail').locator('ion-back-button').click();
    await calendar.waitFor();

    // The bell dot follows the unread alarms live; the empty day leads to the home tab.
    assert.equal(await calendar.getByTestId('alarm-dot').count(), 0);
    await demo(
      page,
      (d, uid) =>
        d.sendAdminAlarm({
          title: '예약 안내',
          message: '예약이 확인되었어요.',
          type: 'admin',
          uid,
        }),
      uid,
    );
    await calendar.getByTestId('alarm-dot').waitFor();
    await pickDay('2025-06-11');
    await agenda.getByText('예약된 내역이 없어요.').click();
    await screen(page, 'app-home').waitFor();
    assert.match(page.url(), /\/tabs\/home$/);

    // Nothing was written to the bookings.
    assert.equal((await demo(page, (d) => d.get('booked/cal-qr'))).bookStatus, 'qrPay');
    await page.context().close();
  });

  it('booking detail: what each state shows, and the buttons that lead to the chat', async () => {
    const page = await openPhone(ctx, { clock: CLOCK });
    await screen(page, 'app-home').waitFor();
    const uid = await newCustomer(page, 'detail@velmora.test');
    const twoPictures = ['assets/demo/program-family-1.svg', 'assets/demo/program-family-2.svg'];
    await writeBookings(page, uid, [
      {
        id: 'd-booked',
        day: [2025, 6, 20],
        start: '14:00',
        end: '16:00',
        usingTime: 2,
        images: twoPictures,
        dateCreated: '2025-06-01T05:30:00.000Z',
      },
      {
        id: 'd-confirming',
        day: [2025, 6, 9],
        start: '10:00',
        end: '12:00',
        usingTime: 2,
        status: 'confirming',
      },
      {
        id: 'd-change',
        day: [2025, 6, 21],
        start: '11:00',
        end: '12:00',
        usingTime: 1,
        status: 'change',
        counselSwitch: true,
      },
      {
        id: 'd-qr',
        day: [2025, 6, 22],
        start: '09:00',
        end: '11:00',
        usingTime: 2,
        status: 'qrPay',
      },
      { id: 'd-cancel', day: [2025, 6, 23], start: '13:00', end: '', status: 'cancel', images: [] },
      { id: 'd-foreign', day: [2025, 6, 24], uid: 'someone-else', title: '남의 예약' },
    ]);

    const NOTE = '예약 취소 및 변경은 채팅을 통해 문의 접수 후 처리됩니다.';
    const cases = [
      {
        id: 'd-booked',
        note: true,
        date: '2025년 06월20일 (금) 14:00 - 16:00',
        buttons: 'enabled',
        price: '220,000원',
        slides: 2,
      },
      {
        id: 'd-confirming',
        note: true,
        date: '2025년 06월09일 (월) 10:00 - 12:00',
        buttons: 'disabled',
        price: '220,000원',
        slides: 1,
      },
      {
        id: 'd-change',
        note: true,
        date: '2025년 06월21일 (토) 11:00 - 12:00',
        buttons: 'enabled',
        price: '상담 후 선정',
        slides: 1,
      },
      { id: 'd-qr', note: false, date: null, buttons: null, price: '220,000원', slides: 1 },
      {
        id: 'd-cancel',
        note: false,
        date: '2025년 06월23일 (월) 13:00',
        buttons: null,
        price: '220,000원',
        slides: 0,
      },
    ];
    for (const c of cases) {
      await page.goto(new URL(`/reservation-detail?id=${c.id}`, page.url()).href);
      const detail = screen(page, 'app-reservation-detail');
      await detail.locator('.title', { hasText: '가족사진 촬영' }).waitFor();
      assert.equal(await detail.locator('.category-name').innerText(), '가족사진', c.id);
      assert.equal(await text(detail.locator('.price')), c.price, c.id);
      assert.equal(await detail.getByText(NOTE).count(), c.note ? 1 : 0, c.id);
      assert.equal(c.date === null ? null : await text(detail.locator('.date-box')), c.date, c.id);
      if (c.date === null) assert.equal(await detail.locator('.date-box').count(), 0, c.id);
      assert.equal(await detail.locator('swiper-slide').count(), c.slides, c.id);
      const footer = page.locator('ion-footer .footer-buttons');
      if (c.buttons === null) {
        assert.equal(await footer.count(), 0, c.id);
      } else {
        for (const name of ['예약취소', '예약 변경']) {
          const button = footer.locator('ion-button', { hasText: name });
          assert.equal(
            await button.evaluate((el) => el.disabled),
            c.buttons === 'disabled',
            `${c.id} ${name}`,
          );
        }
      }
    }

    // Somebody else's booking, or none at all, shows a message and nothing of a booking.
    for (const id of ['d-foreign', 'no-such-booking']) {
      await page.goto(new URL(`/reservation-detail?id=${id}`, page.url()).href);
      const other = screen(page, 'app-reservation-detail');
      await other.getByText('예약 정보를 찾을 수 없습니다.').waitFor();
      assert.equal(await other.locator('.booking').count(), 0, id);
      assert.equal(await other.locator('.created').innerText(), '', id);
      assert.equal(await page.locator('ion-footer .footer-buttons').count(), 0, id);
    }

    // The time the booking was made, in local time.
    await page.goto(new URL('/reservation-detail?id=d-booked', page.url()).href);
    const detail = screen(page, 'app-reservation-detail');
    await detail.locator('.created', { hasText: '2025.06.01 14:30' }).waitFor();

    // A tap beside the alert leaves the customer here; "확인" opens the chat, and the booking keeps its state.
    await page.evaluate(() =>
      document.addEventListener('ionAlertDidPresent', () => (window.alertShown = true), {
        once: true,
      }),
    );
    await page.locator('ion-footer ion-button', { hasText: '예약취소' }).click();
    const alert = alertBox(page);
    await page.waitForFunction(() => window.alertShown === true);
    assert.equal(
      await text(alert.locator('.alert-message')),
      '예약 취소 및 변경은 채팅을 통해 문의해주세요.',
    );
    await page.touchscreen.tap(12, 80);
    await alert.waitFor({ state: 'detached' });
    assert.match(page.url(), /reservation-detail\?id=d-booked$/);
    await page.locator('ion-footer ion-button', { hasText: '예약 변경' }).click();
    await answerAlert(page, '확인');
    await alert.waitFor({ state: 'detached' });
    assert.equal((await demo(page, (d) => d.get('booked/d-booked'))).bookStatus, 'booked');

    await page.context().close();
  });

  it('usage history: segments by top category, count, chips and paging', async () => {
    const page = await openPhone(ctx, { clock: CLOCK });
    await screen(page, 'app-home').waitFor();
    const uid = await newCustomer(page, 'history@velmora.test');
    const created = (i) => new Date(Date.UTC(2025, 4, 1, 0, i)).toISOString();
    await writeBookings(page, uid, [
      {
        id: 'h-cancel',
        day: [2025, 6, 18],
        start: '10:00',
        end: '11:00',
        usingTime: 1,
        status: 'cancel',
        category: 'cat-sub-personal',
        title: '베이직 프로필 촬영',
        dateCreated: created(50),
      },
      {
        id: 'h-confirming',
        day: [2025, 6, 19],
        start: '13:00',
        end: '15:00',
        usingTime: 2,
        status: 'confirming',
        category: 'cat-sub-personal',
        title: '프리미엄 프로필 촬영',
        dateCreated: created(40),
      },
      {
        id: 'h-id-photo',
        day: [2025, 6, 21],
        start: '10:30',
        end: '',
        category: 'cat-sub-id-photo',
        title: '증명사진·취업사진',
        dateCreated: created(30),
      },
      {
        id: 'h-gone',
        day: [2025, 6, 22],
        category: 'cat-sub-gone',
        title: '없어진 분류',
        dateCreated: created(60),
      },
      {
        id: 'h-foreign',
        day: [2025, 6, 22],
        uid: 'someone-else',
        category: 'cat-sub-personal',
        title: '남의 예약',
        dateCreated: created(70),
      },
      ...Array.from({ length: 14 }, (_, i) => ({
        id: `h-family-${i + 1}`,
        day: [2025, 7, i + 1],
        start: '13:00',
        end: '15:00',
        usingTime: 2,
        dateCreated: created(i),
      })),
    ]);

    // My page opens it.
    await tabButton(page, '내 정보').click();
    await screen(page, 'app-mypage').getByRole('button', { name: '이용내역' }).click();
    const history = screen(page, 'app-use-list');
    await history.locator('.use-line').first().waitFor();
    assert.deepEqual(await history.locator('ion-segment-button').allInnerTexts(), [
      '프로필 촬영',
      '가족·커플',
      '스튜디오 대관',
      '시즌 한정 촬영',
    ]);
    assert.equal(await history.locator('.count').innerText(), '3개');
    assert.deepEqual(await history.locator('.use-line .title').allInnerTexts(), [
      '베이직 프로필 촬영',
      '프리미엄 프로필 촬영',
      '증명사진·취업사진',
    ]);
    assert.deepEqual(await history.locator('.use-line .time').allInnerTexts(), [
      '이용시간 2025.06.18 10:00 - 11:00',
      '이용시간 2025.06.19 13:00 - 15:00',
      '이용시간 2025.06.21 10:30',
    ]);
    // Only the cancelled booking reads "예약취소".
    assert.deepEqual(await history.locator('.use-line .status-chip').allInnerTexts(), [
      '예약취소',
      '예약완료',
      '예약완료',
    ]);
    assert.match(
      await history.locator('.use-line .status-chip').first().getAttribute('class'),
      /\bred\b/,
    );

    // 14 bookings: 12 lines and the footer, then all 14; the count shows all from the start.
    await history.locator('ion-segment-button', { hasText: '가족·커플' }).click();
    await history.locator('.count', { hasText: '14개' }).waitFor();
    assert.equal(await history.locator('.use-line').count(), 12);
    await history.locator('ion-infinite-scroll').scrollIntoViewIfNeeded();
    await page.waitForFunction(
      () => document.querySelectorAll('app-use-list:not(.ion-page-hidden) .use-line').length === 14,
    );
    await history.locator('ion-infinite-scroll').waitFor({ state: 'detached' });

    // An empty segment.
    await history.locator('ion-segment-button', { hasText: '스튜디오 대관' }).click();
    await history.locator('.count', { hasText: '0개' }).waitFor();
    await history.getByText('이용 내역이 없습니다.').waitFor();

    // A line opens its detail.
    await history.locator('ion-segment-button', { hasText: '프로필 촬영' }).click();
    await history.locator('.use-line', { hasText: '프리미엄 프로필 촬영' }).click();
    await screen(page, 'app-reservation-detail')
      .locator('.title', { hasText: '프리미엄 프로필 촬영' })
      .waitFor();
    assert.match(page.url(), /\/reservation-detail\?id=h-confirming$/);
    await page.context().close();
  });
});

/** Pulls the content down from its top with a finger, far enough to start the refresher. */
async function pullToRefresh(page, scope) {
  const box = await scope.locator('ion-content').boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 15; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + i * 15 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
