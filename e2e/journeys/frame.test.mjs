/*
 * Exercises what surrounds the screens: the tab bar and its guard, the chat dot, failed
 * navigation, the start-up steps on the phone, and the back button. The tests act through taps and
 * back presses, then judge by the address, the visible screen and, for phone steps, the ordered
 * list in window.velmoraPhone.calls. Since much of this happens in the background, they wait for a
 * sign that the work is over before reading anything that does not wait. Data for the chat test
 * goes in through demo.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  alertBox,
  answerAlert,
  demo,
  openPhone,
  PASSWORD,
  pressBack,
  screen,
  setup,
  signIn,
} from '../harness.mjs';

/**
 * In the order of the tab bar, since the labels are compared as a list.
 */
const TAB_LABELS = ['홈', '예약 캘린더', '쇼핑몰', '채팅', '내 정보'];
const TAB_OF = {
  home: '홈',
  calendar: '예약 캘린더',
  shop: '쇼핑몰',
  chat: '채팅',
  mypage: '내 정보',
};
/**
 * hasText matches part of the text, which works because no label is contained in another.
 */
const tabButton = (page, tab) => page.locator('ion-tab-button').filter({ hasText: TAB_OF[tab] });

describe('app frame', () => {
  let ctx;
  before(async () => (ctx = await setup()));
  after(() => ctx.close());

  it('starts on the home tab with the title and the five tabs, in a plain browser without phone steps', async () => {
    const page = await openPhone(ctx, { phone: 'browser' });
    await screen(page, 'app-home').waitFor();
    assert.equal(await page.title(), 'Velmora');
    assert.deepEqual(await page.locator('ion-tab-button ion-label').allInnerTexts(), TAB_LABELS);
    assert.match(page.url(), /\/tabs\/home/);
    // No simulated phone is there to be asked anything.
    assert.equal(await page.evaluate(() => window.velmoraPhone?.calls?.length ?? 0), 0);
    await page.context().close();
  });

  it('switches tabs and refuses a guarded tab to a guest with the sign-in alert', async () => {
    const page = await openPhone(ctx);
    await screen(page, 'app-home').waitFor();
    await tabButton(page, 'mypage').click();
    await screen(page, 'app-mypage').waitFor();
    assert.match(page.url(), /\/tabs\/mypage$/);

    await tabButton(page, 'calendar').click();
    const alert = alertBox(page);
    await alert.waitFor();
    // The message may be broken over lines, so each run of white space is made one space before
    // comparing.
    assert.equal(
      (await alert.locator('.alert-message').innerText()).replace(/\s+/g, ' ').trim(),
      '로그인 후 이용 가능한 서비스 입니다. 로그인 하시겠습니까?',
    );
    await answerAlert(page, '취소');
    // The address is checked only after the alert is gone, so a navigation set off by the cancel
    // button has had its chance to show.
    await alert.waitFor({ state: 'detached' });
    assert.match(page.url(), /\/tabs\/mypage$/);
    assert.equal(await screen(page, 'app-mypage').isVisible(), true);

    // The same tap again, now taking the alert's other way out: the login screen.
    await tabButton(page, 'calendar').click();
    await answerAlert(page, '로그인');
    await screen(page, 'app-login').waitFor();
    await page.context().close();
  });

  it('shows the chat dot to a signed-in customer with unread messages, live', async () => {
    const page = await openPhone(ctx);
    await screen(page, 'app-home').waitFor();
    const dot = page.locator('[data-testid="chat-dot"]');
    const uid = await demo(page, (d, c) => d.createCustomer(c), {
      email: 'dot@example.com',
      password: PASSWORD,
      name: '박하늘',
      phone: '01022223333',
    });
    const operator = 'velmora-operator';
    // The uid in a message is its sender, which tells the customer's own message from the
    // operator's two.
    const message = (from, content) => ({
      uid: from,
      content,
      dateCreated: '2026-12-31T01:00:00.000Z',
      type: 'message',
    });
    // The customer's readIndex is 1 while the room holds three messages, the last two from the
    // operator, so there is something unread. The participants' ids serve as keys of the room,
    // each with its own reading state.
    await demo(page, (d, room) => d.write('chats/room-dot', room), {
      id: 'room-dot',
      messages: [
        message(uid, '예약 문의드려요 '),
        message(operator, '네, 말씀하세요'),
        message(operator, '가능합니다'),
      ],
      dateCreated: '2026-12-31T00:59:00.000Z',
      uid: [uid, operator],
      [uid]: { readIndex: 1, startIndex: 0, partner: operator },
      [operator]: { readIndex: 1, startIndex: 0, partner: uid },
      exitUsers: [],
    });
    // The unread room exists already, so signing in is the one thing still missing for the dot.
    assert.equal(await dot.count(), 0, 'a guest sees no dot');

    await signIn(page, 'dot@example.com', PASSWORD);
    await tabButton(page, 'mypage').click();
    await dot.waitFor();

    // Reading the room (as the chat screen does) puts the dot out.
    await demo(page, (d, id) => d.write('chats/room-dot', { [id]: { readIndex: 3 } }), uid);
    // readIndex 3 equals the number of messages, so nothing is left unread. The dot has to leave
    // the document, without a reload.
    await dot.waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('does nothing visible for a path outside the route table', async () => {
    const page = await openPhone(ctx);
    const errors = [];
    // Collects uncaught errors and logged ones in one list, so the refused navigation must be
    // quiet in both ways.
    page.on('pageerror', (err) => errors.push(err.message));
    page.on('console', (msg) => msg.type() === 'error' && errors.push(msg.text()));
    await screen(page, 'app-home').waitFor();
    await tabButton(page, 'mypage').click();
    const mypage = screen(page, 'app-mypage');
    await mypage.waitFor();
    // A tab button pointed at a path the table does not hold: the tap leaves my page as it is.
    await tabButton(page, 'shop').evaluate((el) => el.setAttribute('tab', 'nowhere'));
    await page.locator('ion-tab-button[tab="nowhere"]').click();
    // The failed navigation changes nothing on screen, so this attribute is the sign that it is
    // over. Without the wait, the checks below could pass before the router had even tried.
    await page.locator('app-root[data-navigation="failed"]').waitFor({ state: 'attached' });
    assert.match(page.url(), /\/tabs\/mypage$/);
    assert.equal(await mypage.isVisible(), true);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('runs the phone steps of an Android 14 start and hides the splash screen last', async () => {
    const page = await openPhone(ctx, { device: { platform: 'android', osVersion: '14' } });
    await screen(page, 'app-home').waitFor();
    // This start hides the splash screen twice. Waiting for just one hide could read the list
    // halfway through the steps.
    await page.waitForFunction(
      () => window.velmoraPhone.calls.filter((c) => c.name === 'splash.hide').length === 2,
    );
    const names = await page.evaluate(() => window.velmoraPhone.calls.map((c) => c.name));
    // Keeps the steps under test and drops other recorded calls, whose place in the list does not
    // matter here.
    const phoneSteps = names.filter((n) => /^(splash|statusBar|textZoom)/.test(n));
    assert.deepEqual(phoneSteps, [
      'textZoom',
      'splash.hide',
      'splash.show',
      'statusBar.setBackgroundColor',
      'statusBar.setOverlaysWebView',
      'statusBar.setStyleLight',
      'splash.hide',
    ]);
    await page.context().close();
  });

  it('styles the bar before one splash hide on older Android and only sets the style on iOS', async () => {
    // Each device starts in a fresh page, so its list of calls begins empty.
    for (const [device, expected] of [
      [
        { platform: 'android', osVersion: '8.1.0' },
        [
          'textZoom',
          'statusBar.setStyleLight',
          'statusBar.setBackgroundColor',
          'statusBar.setOverlaysWebView',
          'splash.hide',
        ],
      ],
      [
        { platform: 'ios', osVersion: '17.2' },
        ['textZoom', 'statusBar.setStyleLight', 'splash.hide'],
      ],
    ]) {
      const page = await openPhone(ctx, { device });
      await screen(page, 'app-home').waitFor();
      // One hide is enough to wait for here, because both expected lists hold a single one, at the
      // end.
      await page.waitForFunction(() =>
        window.velmoraPhone.calls.some((c) => c.name === 'splash.hide'),
      );
      const names = await page.evaluate(() => window.velmoraPhone.calls.map((c) => c.name));
      assert.deepEqual(
        names.filter((n) => /^(splash|statusBar|textZoom)/.test(n)),
        expected,
        device.platform,
      );
      await page.context().close();
    }
  });

  it('hides the splash screen even when a start-up step fails', async () => {
    // Pairs a failing step with the number of hides to expect. Android 14 keeps its two hides when
    // showing the splash or styling the bar fails, but has only one when getInfo fails.
    for (const [device, hides] of [
      [{ platform: 'android', osVersion: '14', failing: ['splash.show'] }, 2],
      [{ platform: 'android', osVersion: '14', failing: ['statusBar.setStyleLight'] }, 2],
      [{ platform: 'ios', osVersion: '17.2', failing: ['statusBar.setStyleLight'] }, 1],
      [{ platform: 'android', osVersion: '14', failing: ['getInfo'] }, 1],
    ]) {
      const page = await openPhone(ctx, { device });
      await screen(page, 'app-home').waitFor();
      // The splash screen's last word is a hide, after whatever failed.
      await page.waitForFunction(
        (n) => window.velmoraPhone.calls.filter((c) => c.name === 'splash.hide').length === n,
        hides,
      );
      const names = await page.evaluate(() => window.velmoraPhone.calls.map((c) => c.name));
      // The failing step is given as the message, to tell which of the four starts went wrong.
      assert.equal(
        names.filter((n) => n.startsWith('splash')).at(-1),
        'splash.hide',
        device.failing[0],
      );
      await page.context().close();
    }
  });

  it('follows the back-button rules on the simulated phone', async () => {
    const page = await openPhone(ctx);
    await screen(page, 'app-home').waitFor();
    const back = () => pressBack(page);
    const exitToast = page.locator('ion-toast').filter({ hasText: '다시 한번 누르면 종료됩니다.' });

    // A tab other than home goes home.
    await tabButton(page, 'mypage').click();
    await screen(page, 'app-mypage').waitFor();
    await back();
    // The address and the screen are both awaited before the next press, since a press made while
    // my page is still leaving could count as one on another tab.
    await page.waitForURL(/\/tabs\/home$/);
    await screen(page, 'app-home').waitFor();

    // On home the first press only warns, a second one within 2 s closes the app.
    await back();
    await exitToast.waitFor();
    // Checked between the two presses: the toast shows the first was handled, and the app must
    // still be open.
    assert.equal(
      await page.evaluate(() => window.velmoraPhone.calls.some((c) => c.name === 'exitApp')),
      false,
    );
    // The wait for the toast ends as soon as it shows, which leaves most of the 2 s for this
    // second press.
    await back();
    await page.waitForFunction(() => window.velmoraPhone.calls.some((c) => c.name === 'exitApp'));
    await page.context().close();
  });

  it('pops a pushed screen, but never leaves the login screen backwards', async () => {
    // Starting on /login leaves no app screen beneath it; the join screen is then pushed on top.
    const page = await openPhone(ctx, { path: '/login' });
    const back = () => pressBack(page);
    await screen(page, 'app-login').getByRole('button', { name: '이메일 회원가입' }).click();
    await screen(page, 'app-join').waitFor();
    await back();
    await screen(page, 'app-login').waitFor();
    await page.waitForURL(/\/login$/);
    await back();
    // The toast proves that the press was handled. The address alone would look the same if
    // nothing had happened yet.
    await page.locator('ion-toast').filter({ hasText: '다시 한번 누르면 종료됩니다.' }).waitFor();
    assert.match(page.url(), /\/login$/);
    await page.context().close();
  });
});
