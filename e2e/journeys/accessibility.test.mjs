// Every screen, dialog, popup and sheet of the app has nothing axe-core rates
// serious or critical; dialogs are named and keep the keyboard inside while
// open; whatever reacts to a tap is reached and used by keyboard.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';
import {
  alertBox,
  answerAlert,
  demo,
  embeddedStudio,
  goTo,
  openPhone,
  PASSWORD,
  screen,
  setup,
  signIn,
} from '../harness.mjs';
import { CLOCK, PROGRAM, openPopup, pickDay, pickTime } from '../booking-road.mjs';
import { cartLines } from '../order-road.mjs';
import { writeOrder } from '../roads.mjs';

/**
 * An ES module has no `require`, so one is made for this file just to resolve the path of axe's
 * browser build. The path goes to `addScriptTag`; axe is not loaded into Node.
 */
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * Colours kept although they miss the contrast minimum, each with why:
 * [where (a part of the finding), why]. Everything else must pass.
 */
const CONTRAST_KEPT = [
  [
    '.sold-out > .body > .title-row > p',
    'a cart line whose product is sold out shows its title in a lighter grey, and can be neither ticked nor bought',
  ],
];

/**
 * Takes a line as `findings` builds it, rule id first. A `color-contrast:` line whose selector
 * contains `.sold-out > .body > .title-row > p` is dropped, while another rule's finding on that
 * same element still counts.
 */
const kept = (line) =>
  line.startsWith('color-contrast:') && CONTRAST_KEPT.some(([where]) => line.includes(where));

/** The serious and critical findings on the page as it shows now, one line each. */
async function findings(page) {
  // axe lives on `window`, so a full load such as `goTo` drops it, while a route change inside the
  // app keeps it. Asking first covers both and avoids injecting it twice.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  // What the callback returns must survive serialization back to Node, so axe's result is cut down
  // to plain strings here.
  const violations = await page.evaluate(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => {
        // The contrast check puts its measured colours in the data of the node's first `any`
        // check. Rules without an `fgColor` there get an empty suffix, so the line ends after the
        // selector.
        const d = n.any[0]?.data;
        const colours = d?.fgColor ? ` (${d.fgColor} on ${d.bgColor}, ${d.contrastRatio})` : '';
        return n.target.join(' ') + colours;
      }),
    }));
  });
  // Flattens the violations to `rule: selector` lines. Calendar cells differ only by date, so
  // `[data-day="2025-06-13"]` and `[data-day="2025-06-14"]` both become `[data-day]` and the Set
  // reports them once per rule. `kept` comes last because it matches on the finished line.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => [
      ...new Set(
        v.nodes.map((node) => `${v.id}: ${node.replace(/\[data-day="[^"]*"\]/, '[data-day]')}`),
      ),
    ])
    .filter((line) => !kept(line));
}

/** Waits until nothing fades any more: colours are judged as they end. */
async function settled(page) {
  // The overlay has to go first: while it shows, the judgement would be of the overlay and the
  // dimmed screen behind it.
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
  // An animation that repeats endlessly, such as a spinner, never stops running, so it is let
  // through; waiting for it would time out.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** A walk that notes, screen by screen, what axe finds. */
function walker(page) {
  // Findings by screen name. A clean screen leaves no entry, so an empty object means the walk
  // passed. Names must differ within a walk, because a second judgement with findings under the
  // same name replaces the first.
  const problems = {};
  // Returns the `ready` callback that `visit` expects: given the shown screen, it waits for the
  // selector to be visible. `first()` is needed because a selector matching several elements would
  // break Playwright's strict mode.
  const shows = (selector) => (s) => s.locator(selector).first().waitFor();
  return {
    problems,
    shows,
    /** Judges the page as it shows now. */
    async judge(name) {
      // Text caught halfway through a fade has blended colours and could fail on contrast, so
      // judging waits for the page to come to rest.
      await settled(page);
      const found = await findings(page);
      if (found.length) problems[name] = found;
    },
    /** Opens a screen, waits until it shows what it is about, and judges it. */
    async visit(name, path, tag, ready) {
      // `goTo` reloads the page, so each visit starts without leftover dialogs or scroll position,
      // while the embedded data and the sign-in stay.
      await goTo(page, path);
      const shown = screen(page, tag);
      await shown.waitFor();
      await ready(shown);
      // Goes through `this`, so `visit` must be called as `walk.visit(...)`; pulled out by
      // destructuring it would fail here. `shows` has no such need, which is why the tests may
      // destructure it.
      await this.judge(name);
      return shown;
    },
  };
}

/** Where focus is, down through shadow roots, for a message. */
const focused = (page) =>
  page.evaluate(() => {
    // `document.activeElement` stops at a shadow host, so the loop steps down through each open
    // shadow root to the element that really has focus.
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    return el?.outerHTML.slice(0, 120) ?? 'nowhere';
  });

/**
 * The open dialog `dialog` keeps focus inside while Tab and Shift+Tab go
 * round, and Escape closes it when `escapes` (where a tap beside it would:
 * `closed` then tells when it has gone).
 */
async function holdsFocus(page, dialog, what, { escapes = true, closed } = {}) {
  // Focus, down through shadow roots, is in the dialog: slotted content counts as inside.
  const inside = (d) => {
    // The same descent as in `focused`, written out again because this function is serialized into
    // the page and cannot reach helpers of the test file.
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    // Climbs from the focused element towards the document. The assigned slot comes before the
    // parent, so that content slotted into a dialog's shadow root passes through that dialog; a
    // shadow root has no parent, so its host is next. Reaching the document without meeting `d`
    // ends the loop with null.
    for (let node = el; node;) {
      if (node === d) return true;
      node = node.assignedSlot ?? node.parentNode ?? node.host ?? null;
    }
    return false;
  };
  // Pins the element itself. The locator finds the dialog by role and name and would stop matching
  // once it is hidden, whereas the handle can still be evaluated and watched for closing.
  const handle = await dialog.elementHandle();
  // Opening moves focus into it.
  await page.waitForFunction(inside, handle).catch(async () => {
    // Replaces Playwright's bare timeout with a message that names the dialog and the element
    // still holding focus.
    assert.fail(`${what}: focus stays on ${await focused(page)} as it opens`);
  });
  // Ten presses each way carry focus past the end of a dialog with fewer than ten stops, which is
  // where a leaking trap shows. Checking after each press lets the message tell the exact one,
  // such as `Tab ×3`.
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 1; i <= 10; i++) {
      await page.keyboard.press(key);
      assert.ok(
        await handle.evaluate(inside),
        `${what}: ${key} ×${i} leaves it for ${await focused(page)}`,
      );
    }
  }
  // With `escapes: false` the dialog is still open on return, and the caller has to close it or
  // leave the page.
  if (!escapes) return;
  await page.keyboard.press('Escape');
  // The default suits a dialog that is hidden or removed when it closes. A sheet that merely
  // slides away, or a part inside a popup that stays open, needs its own `closed`.
  await (closed ? closed() : handle.waitForElementState('hidden'));
}

/** A customer with a delivery address and a booking, signed in; gives the uid. */
async function customer(page, email) {
  // The customer is made first because the booking, the alarms and the return written next are
  // stored against this uid.
  const uid = await demo(page, (d, c) => d.createCustomer(c), {
    email,
    password: PASSWORD,
    name: '정다은',
    phone: '01034567890',
    fields: {
      address: '서울 마포구 양화로 160',
      addressDetail: '3층 301호',
      recipient: '정다은',
      deliveryPhone: '01034567890',
    },
  });
  // The function is sent to the page as source text, so the uid has to travel as the argument `u`
  // and cannot be closed over.
  await demo(
    page,
    async (d, u) => {
      // The fixed id is what the tests put in their paths, as in
      // `/reservation-detail?id=a11y-booking`. It can serve several tests since `openPhone` starts
      // each from a fresh profile. Months count from 0, so `(2025, 5, 20)` is 20 June, the
      // calendar cell the keyboard test presses.
      await d.write(`booked/a11y-booking`, {
        id: 'a11y-booking',
        dateCreated: new Date().toISOString(),
        bookingDate: new Date(2025, 5, 20),
        bookStatus: 'booked',
        startTime: '14:00',
        endTime: '16:00',
        uid: u,
        programId: 'program-family',
        programInfo: {
          category: 'cat-sub-family',
          title: '가족사진 촬영',
          price: 220000,
          images: ['assets/demo/program-family-1.svg'],
        },
      });
      // These two give the alarm and return screens rows to show; the walk later opens an alarm by
      // its title and the first return in the list.
      await d.giveDemoAlarms(u);
      await d.addReturnDemo(u);
    },
    uid,
  );
  // Ends on the home screen after a reload through `/login`, so a caller must open its own screen
  // again afterwards.
  await signIn(page, email, PASSWORD);
  return uid;
}

// The tests share one server and one browser, and each opens its own phone, so customers, carts
// and orders do not pass from one to another.
describe('accessibility', () => {
  let ctx;
  before(async () => (ctx = await setup()));
  after(() => ctx.close());

  // The walk goes from signed out to signed in, and from an empty cart to a filled one, so the
  // order of the visits matters. Findings are gathered on the way and asserted once at the end.
  it('finds nothing serious on any screen, signed out or signed in', async () => {
    const page = await openPhone(ctx, { clock: CLOCK });
    await screen(page, 'app-home').waitFor();
    const walk = walker(page);
    const { shows } = walk;

    await walk.visit('home', '/tabs/home', 'app-home', shows('.program-row'));
    // Either the product grid or the empty notice counts as ready, so the wait does not depend on
    // which products are on show.
    await walk.visit('shop', '/tabs/shop', 'app-shop', shows('.grid > *, .empty'));
    await walk.visit('my page, signed out', '/tabs/mypage', 'app-mypage', shows('.menu button'));
    await walk.visit('login', '/login', 'app-login', shows('input'));
    await walk.visit('sign-up', '/join', 'app-join', shows('input'));
    await walk.visit(
      'sign-up complete',
      '/join-complete',
      'app-join-complete',
      shows('ion-content'),
    );
    await walk.visit('password reset', '/password-reset', 'app-password-reset', shows('input'));
    await walk.visit('privacy policy', '/personal', 'app-personal', shows('ion-content'));
    await walk.visit('terms', '/service', 'app-service', shows('ion-content'));
    await walk.visit(
      'popular list',
      `/shop-list?categoryName=${encodeURIComponent('인기 상품')}`,
      'app-shop-list',
      shows('app-product-card'),
    );
    await walk.visit(
      'product',
      '/shop-detail?id=product-photo-card',
      'app-shop-detail',
      shows('.buy-btn, ion-footer ion-button'),
    );
    // `visit` hands back the shown screen, so the walk can go on inside it and judge a further
    // state under a name of its own.
    const search = await walk.visit('search', '/search', 'app-search', shows('input'));
    await search.locator('input').fill('포토');
    await search.locator('input').press('Enter');
    await search.locator('app-product-card').first().waitFor();
    await walk.judge('search results');
    await walk.visit(
      'program',
      `/reservation-photo?id=${PROGRAM}`,
      'app-reservation-photo',
      shows('.program-title'),
    );
    const notices = await walk.visit('notice', '/notice', 'app-notice', shows('.post-row'));
    // Opened by a tap instead of `visit`, so the route changes without a reload. The title is
    // awaited because the detail screen can be in the DOM before its text.
    await notices.locator('.post-row').first().click();
    await screen(page, 'app-notice-detail').locator('.title').waitFor();
    await walk.judge('notice detail');
    const faq = await walk.visit('FAQ', '/inquiry', 'app-inquiry', shows('.post-row'));
    await faq.locator('.post-row').first().click();
    await screen(page, 'app-inquiry-detail').locator('.title').waitFor();
    await walk.judge('FAQ detail');

    // From here on the walk is signed in. Screens already seen signed out, such as my page, are
    // judged again under another name.
    await customer(page, 'a11y@velmora.kr');
    await walk.visit('my page', '/tabs/mypage', 'app-mypage', shows('.usage button'));
    await walk.visit('calendar', '/tabs/calendar', 'app-calendar', shows('.agenda, .day'));
    const chat = await walk.visit('chat', '/tabs/chat', 'app-chat', shows('ion-footer textarea'));
    await chat.locator('ion-footer textarea').fill('안녕하세요');
    await chat.locator('ion-footer .send').click();
    await chat.locator('.message.mine .bubble.text').waitFor();
    await walk.judge('chat with a message');
    // The failure page is given its booking as JSON in the address, so nothing has to be stored
    // and no booking has to fail for real.
    const failed = {
      bookingDate: '2025-06-13T00:00:00.000Z',
      startTime: '14:30',
      endTime: '15:30',
      programId: PROGRAM,
      programInfo: { category: 'cat-sub-personal', title: '베이직 프로필 촬영', price: 99000 },
    };
    await walk.visit(
      'booking failed',
      `/reservation-complete?type=fail&data=${encodeURIComponent(JSON.stringify(failed))}`,
      'app-reservation-complete',
      shows('.heading'),
    );
    await walk.visit(
      'booking result',
      '/reservation-complete?id=a11y-booking',
      'app-reservation-complete',
      shows('.heading'),
    );
    // Must come before `cartLines` below, which fills the cart of this same customer.
    await walk.visit('cart, empty', '/cart', 'app-cart', shows('.empty-cart'));
    const uses = await walk.visit(
      'usage history',
      '/use-list',
      'app-use-list',
      shows('ion-segment'),
    );
    // The booking written by `customer` has the category `cat-sub-family`, and its line is looked
    // for under this segment.
    await uses.locator('ion-segment-button', { hasText: '가족·커플' }).click();
    await uses.locator('.use-line').waitFor();
    await walk.judge('usage history of a category');
    await walk.visit(
      'booking detail',
      '/reservation-detail?id=a11y-booking',
      'app-reservation-detail',
      shows('.title'),
    );
    await walk.visit('profile', '/profile-edit', 'app-profile-edit', shows('ion-content button'));
    await walk.visit('settings', '/setting', 'app-setting', shows('ion-toggle'));
    await walk.visit('withdrawal', '/withdrawal', 'app-withdrawal', shows('button.reason'));
    await walk.visit(
      'withdrawal password',
      '/widthdrawal-pass',
      'app-widthdrawal-pass',
      shows('input'),
    );
    const alarms = await walk.visit('alarms', '/alarm', 'app-alarm', shows('.alarm-row'));
    // The operator's alarm with a picture opens the alarm detail.
    await alarms.locator('.alarm-row', { hasText: '여름 가족사진 이벤트' }).click();
    await screen(page, 'app-alarm-detail').locator('img.picture').waitFor();
    await walk.judge('alarm detail');
    const manager = await walk.visit(
      'delivery address',
      '/delivery-manager',
      'app-delivery-manager',
      shows('input'),
    );
    // The address row opens the postcode search, which is judged twice: empty, and with results
    // for the typed district.
    await manager.locator('.address-row').click();
    await page.getByRole('searchbox', { name: '주소 검색' }).waitFor();
    await walk.judge('address search');
    await page.getByRole('searchbox', { name: '주소 검색' }).fill('운서동');
    await page.locator('.embedded-postcode-item').first().waitFor();
    await walk.judge('address search results');
    const orders = await walk.visit('orders', '/order-list', 'app-order-list', shows('.line'));
    await orders.locator('.order-head, .order button, .line').first().waitFor();
    const returns = await walk.visit(
      'returns',
      '/change-return-list',
      'app-change-return-list',
      shows('.return-row, li, .empty'),
    );
    // Relies on the return that `addReturnDemo` stored: with an empty list `visit` would still
    // pass on `.empty`, but this click would find no row.
    await returns.locator('li').first().click();
    await screen(page, 'app-chage-return-list-detail').waitFor();
    await settled(page);
    await walk.judge('return detail');

    // The sign-in keeps the uid in local storage; it is read back here because the result of
    // `customer` was not kept.
    const uid = await page.evaluate(() => localStorage.getItem('userId'));
    // Two lines for two states: the first stays on sale and goes on to the order screen, the
    // second becomes sold out just below.
    await cartLines(page, uid, [
      { id: 'a11y-line', productId: 'product-photo-card', count: 2 },
      { id: 'a11y-sold', productId: 'product-keyring', count: 1 },
    ]);
    // Brings up the greyed title that `CONTRAST_KEPT` excuses, so the cart visit covers a sold-out
    // line beside a normal one.
    await demo(page, (d) => d.write('products/product-keyring', { soldOutSwitch: true }));
    await walk.visit('cart', '/cart', 'app-cart', shows('[data-testid="cart-line"]'));
    await walk.visit('order', '/order-payment?id=a11y-line', 'app-order-payment', shows('.line'));
    await walk.visit('payment terms', '/pay-term', 'app-pay-term', shows('ion-content'));

    const studio = embeddedStudio(page);
    // The order is written as delivered, and the walk then uses the return link on one of its
    // lines. The courier and invoice number are added to the same record afterwards.
    const order = await writeOrder(studio, uid, { key: '710000001', shipmentStatus: '배송완료' });
    await studio.write(`buyHistory/${order.id}`, {
      companyCode: 'CJ대한통운',
      invoiceNum: '6802-1234-5678',
    });
    await walk.visit(
      'order complete',
      `/order-complete?id=${order.id}`,
      'app-order-complete',
      shows('.line'),
    );
    const detail = await walk.visit(
      'order detail',
      `/order-detail?id=${order.id}`,
      'app-order-detail',
      shows('.line-block'),
    );
    // `order.lines` holds line ids, so index 1 is the second line. The next step expects the photo
    // album, which ties this walk to the order `writeOrder` makes.
    await detail.locator(`[data-line-id="${order.lines[1]}"]`).getByText('교환,반품 신청').click();
    const first = screen(page, 'app-chage-return');
    await first.getByText('프리미엄 포토 앨범').waitFor();
    await walk.judge('return, first step');
    // Choosing a reason changes the step, so it is judged before and after the choice.
    await first.getByRole('radio', { name: '단순 변심' }).click();
    await walk.judge('return, first step with a reason');
    await first.locator('ion-footer ion-button').click();
    const second = screen(page, 'app-change-return-next');
    await second.getByText('반품 후 환불').waitFor();
    await walk.judge('return, second step');
    await second.locator('ion-footer ion-button', { hasText: '신청하기' }).click();
    // The request goes on only after this question is answered; without the answer the wait for
    // the completion screen would time out.
    await answerAlert(page, '확인');
    await screen(page, 'app-change-return-complete').getByText('59,000원').first().waitFor();
    await walk.judge('return complete');
    await walk.visit('tracking', '/tracking-modal', 'app-tracking-modal', shows('ion-content'));
    await walk.visit('address', '/return-modal', 'app-return-modal', shows('input'));

    // Comparing the whole record lists the findings of all judged screens in one failure, where an
    // assertion per screen would stop at the first.
    assert.deepEqual(walk.problems, {}, JSON.stringify(walk.problems, null, 1));
    await page.context().close();
  });

  it('reaches and uses by keyboard whatever reacts to a tap', async () => {
    const page = await openPhone(ctx, { clock: CLOCK });
    await screen(page, 'app-home').waitFor();
    /** Focuses `target` as Tab would reach it, then presses `key` on it. */
    const press = async (target, key) => {
      // Runs the same checks on each target: visible, in the Tab order, announced as something to
      // press, and only then focused and pressed.
      await target.waitFor();
      // A loading overlay hides the screen from assistive technology while it shows.
      await settled(page);
      // `tabIndex` is read as a property, so a native button counts as 0 without the attribute. An
      // `aria-hidden` or `inert` ancestor rules the element out whatever its own index. The role
      // falls back to the tag name, so a plain `button` passes and a `div` without a role does
      // not.
      const reach = await target.evaluate((el) => ({
        tabbable: el.tabIndex >= 0 && !el.closest('[aria-hidden="true"], [inert]'),
        role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      }));
      assert.equal(
        reach.tabbable,
        true,
        `${await target.evaluate((el) => el.outerHTML.slice(0, 80))} is out of the Tab order`,
      );
      assert.ok(['button', 'a'].includes(reach.role), `announced as ${reach.role}`);
      // Focus is set directly, sparing a long run of Tab presses; the check on `tabbable` above
      // stands in for getting there by Tab.
      await target.focus();
      await page.keyboard.press(key);
    };

    // The search bar reached by keyboard takes typing as a tap on it does: the
    // word searched is kept among the recent ones.
    await goTo(page, '/search');
    const bar = screen(page, 'app-search').locator('ion-searchbar input');
    await bar.focus();
    // Typed key by key, since `fill` would set the value without the key events a customer's
    // keyboard sends.
    await page.keyboard.type('앨범');
    await page.keyboard.press('Enter');
    await screen(page, 'app-search').locator('.result-count').waitFor();
    // The quotes are part of the match: the stored list holds each word in quotes, so `"포토앨범"`
    // would not pass for `"앨범"`.
    await page.waitForFunction(() =>
      (localStorage.getItem('recentKeyword') ?? '').includes('"앨범"'),
    );

    // A program row, and a picture of the program page.
    await goTo(page, '/tabs/home');
    const home = screen(page, 'app-home');
    // The row's picture can have the button role too, so images are left out to press the row's
    // own button.
    await press(home.locator('.program-row [role="button"]:not(img)').first(), 'Enter');
    await page.waitForURL(/\/reservation-photo\?id=/);
    const program = screen(page, 'app-reservation-photo');
    // Space here and Enter above: a real button answers both keys, so the test varies them between
    // targets.
    await press(program.locator('.program-slider img').first(), ' ');
    await page.locator('ion-modal app-image-detail-modal').waitFor();

    // A home banner opens its link. The slider is held still first: a tap (or
    // a key) while it slides is the slider's own.
    await goTo(page, '/tabs/home');
    // A handle keeps the waits below on this one slider element. Its `swiper` property appears
    // only once the slider has started, hence the wait for `initialized` before autoplay is
    // stopped.
    const slider = await screen(page, 'app-home').locator('.banner-slider').elementHandle();
    await page.waitForFunction((el) => el.swiper?.initialized, slider);
    await slider.evaluate((el) => el.swiper.autoplay.stop());
    await page.waitForFunction((el) => !el.swiper.animating, slider);
    const banner = screen(page, 'app-home').locator(
      '.banner-slider img[src$="banner-main-spring.svg"]',
    );
    await press(banner, 'Enter');
    // Opening an outside link leaves no new address in the app to wait for, so the proof is the
    // call that the simulated phone recorded.
    await page.waitForFunction(() =>
      window.velmoraPhone.calls.some(
        (c) => c.name === 'openUrl' && c.args[0] === 'https://www.instagram.com/velmora.studio',
      ),
    );

    const uid = await customer(page, 'a11y-keys@velmora.kr');
    await cartLines(page, uid, [
      { id: 'a11y-key-line', productId: 'product-photo-card', count: 1 },
    ]);
    await goTo(page, '/tabs/calendar');
    const calendar = screen(page, 'app-calendar');
    await press(calendar.locator('td[data-day="2025-06-20"] [role="button"]'), 'Enter');
    await calendar.locator('td.selected[data-day="2025-06-20"]').waitFor();
    // June 2025 begins on a Sunday and has 30 days, so a grid of five weeks runs on to Saturday 5
    // July. That cell is drawn in the June view but must not be a Tab stop.
    assert.equal(
      await calendar.locator('td[data-day="2025-07-05"] .num').evaluate((el) => el.tabIndex),
      -1,
      'a day of another month is left out of the Tab order',
    );
    await press(calendar.locator('.agenda-entry'), 'Enter');
    await page.waitForURL(/\/reservation-detail\?id=a11y-booking/);

    // Rows and cards that open a screen of their own.
    await goTo(page, '/use-list');
    const uses = screen(page, 'app-use-list');
    await uses.locator('ion-segment-button', { hasText: '가족·커플' }).click();
    await press(uses.locator('.use-line [role="button"]'), ' ');
    await page.waitForURL(/\/reservation-detail\?id=a11y-booking/);
    // Each row gives the path, the screen, what to press, the key and the address it must lead to.
    // The first alarm may be of several kinds, so its pattern accepts any of four destinations.
    for (const [path, tag, target, key, opens] of [
      ['/tabs/shop', 'app-shop', 'app-product-card', 'Enter', /\/shop-detail\?id=/],
      [
        '/cart',
        'app-cart',
        '[data-testid="cart-line"] [role="button"]',
        'Enter',
        /\/shop-detail\?id=/,
      ],
      ['/order-list', 'app-order-list', '.line[role="button"]', ' ', /\/shop-detail\?id=/],
      ['/notice', 'app-notice', '.post-row [role="button"]', 'Enter', /\/notice-detail\?id=/],
      [
        '/alarm',
        'app-alarm',
        '.alarm-row [role="button"]',
        'Enter',
        /\/(alarm-detail|notice-detail|order-list|reservation-detail)/,
      ],
    ]) {
      // Reloading for each row means the screen opened by the previous row cannot satisfy the next
      // `waitForURL`.
      await goTo(page, path);
      await press(screen(page, tag).locator(target).first(), key);
      await page.waitForURL(opens);
    }
    await page.context().close();
  });

  it('names every dialog, popup and sheet, keeps the keyboard in it while open, and finds nothing serious', async () => {
    const page = await openPhone(ctx, { clock: CLOCK });
    await screen(page, 'app-home').waitFor();
    const walk = walker(page);
    // Looking a dialog up by its exact accessible name is itself the naming check: one that is
    // unnamed or named otherwise is not found, and `check` times out on its first wait.
    const dialog = (name) => page.getByRole('dialog', { name, exact: true });
    /** Judges the open dialog `name`, then walks the keyboard round it. */
    const check = async (name, options) => {
      // Judging comes before the keyboard round because `holdsFocus` may close the dialog with
      // Escape.
      await dialog(name).waitFor();
      await walk.judge(name);
      await holdsFocus(page, dialog(name), name, options);
    };
    const uid = await customer(page, 'a11y-dialogs@velmora.kr');

    // The calendar popup and its time wheel; Escape closes each as a tap beside it does.
    await goTo(page, `/reservation-photo?id=${PROGRAM}`);
    const program = screen(page, 'app-reservation-photo');
    // Opened twice: the first `check` ends by closing the popup with Escape, and the time wheel
    // needs it open again.
    let popup = await openPopup(page, program);
    await check('예약 날짜 및 시간', { closed: () => popup.waitFor({ state: 'detached' }) });
    popup = await openPopup(page, program);
    await popup.locator('ion-datetime.datetime-ready').waitFor();
    await pickDay(popup, 13);
    await popup.locator('.time-field:not(.fake)').click();
    // Escape must close just the wheel here, so `closed` watches the wheel and the popup stays up
    // for `pickTime`.
    await check('시간', {
      closed: () => popup.locator('.time-wheel').waitFor({ state: 'detached' }),
    });
    await pickTime(popup, '14:30');
    // Closing with Escape has to hand back the choice as a tap beside the popup does, which the
    // date field then shows as 14:30.
    await page.keyboard.press('Escape');
    await popup.waitFor({ state: 'detached' });
    assert.match(await program.locator('.date-field input').inputValue(), /14:30/);

    // The confirm sheet; while parked below the screen its buttons are out of reach.
    const sheet = program.locator('.confirm-sheet');
    // A bare `inert` attribute reads as an empty string, and a missing one as null, so this
    // asserts that it is present.
    assert.equal(await sheet.getAttribute('inert'), '');
    await program.getByRole('button', { name: '예약하기' }).click();
    // The sheet stays in the DOM when closed, so its end is told by the missing `open` class;
    // `inert` must then be back.
    await check('예약 확인', {
      closed: () => program.locator('.confirm-sheet:not(.open)').waitFor(),
    });
    assert.equal(await sheet.getAttribute('inert'), '');
    // Focus goes back to the button that opened it.
    await page.waitForFunction(() =>
      document.activeElement?.closest('app-reservation-photo:not(.ion-page-hidden) .book-btn'),
    );

    // The calendar tab's filter sheet.
    await goTo(page, '/tabs/calendar');
    await screen(page, 'app-calendar').locator('button.filter').click();
    await check('카테고리 선택');

    // The purchase sheet and the image viewer of a product.
    await goTo(page, '/shop-detail?id=product-photo-card');
    const product = screen(page, 'app-shop-detail');
    await product.locator('ion-footer ion-button', { hasText: '구매하기' }).click();
    await check('구매하기', {
      // As with the confirm sheet, the class tells when it has gone. The picture below can be
      // tapped only once the sheet is out of the way.
      closed: () => product.locator('.purchase-sheet:not(.open)').waitFor(),
    });
    await product.locator('img[alt="제품 상세 이미지"]').first().click();
    await check('이미지 보기');
    await goTo(page, `/shop-list?categoryName=${encodeURIComponent('인기 상품')}`);
    await screen(page, 'app-shop-list').locator('button.sort-btn').click();
    // The action sheet is not tried with Escape, so it is still open here and is dismissed with
    // its cancel button.
    await check('정렬', { escapes: false });
    await page.locator('ion-action-sheet').getByRole('button', { name: '취소' }).click();

    // The in-app browser of a shop banner.
    await goTo(page, '/tabs/shop');
    const frame = screen(page, 'app-shop').locator('swiper-slide', {
      has: page.locator('img[src$="banner-shop-frame.svg"]'),
    });
    // The slide may lie outside the visible part of the slider, so it need only be attached. The
    // click is sent from inside the page, since a Playwright click would wait for it to be visible
    // and still.
    await frame.first().waitFor({ state: 'attached' });
    await frame.first().evaluate((el) => el.click());
    await check('인앱 브라우저', { escapes: false });
    await dialog('인앱 브라우저').getByRole('button', { name: '닫기' }).click();

    // The order screen's payment terms and the card sheet.
    await cartLines(page, uid, [{ id: 'a11y-line', productId: 'product-photo-card', count: 1 }]);
    await goTo(page, '/order-payment?id=a11y-line');
    const order = screen(page, 'app-order-payment');
    await order.locator('.line').first().waitFor();
    // The loading overlay gives focus back where it found it as it goes.
    await settled(page);
    await order.locator('button.term-link').click();
    await check('결제 이용약관');
    // The delivery request is chosen before paying, and the question that follows must be
    // confirmed before the card sheet opens.
    await order.locator('select.request').selectOption('문 앞에 놓아주세요');
    await order.getByRole('button', { name: '결제하기' }).click();
    await answerAlert(page, '확인');
    await check('카드 결제', { escapes: false });
    // Leaves through the sheet's own exit button, as Escape is not tried on it.
    await dialog('카드 결제').getByRole('button', { name: '나가기' }).click();

    // The delivery information, the return steps with their photo sheet and
    // pickup address, and the order's delivery address.
    const studio = embeddedStudio(page);
    // A delivered order with a courier and invoice number serves three dialogs in a row: the
    // delivery information, the return's pickup address and the delivery address.
    const placed = await writeOrder(studio, uid, { key: '720000001', shipmentStatus: '배송완료' });
    await studio.write(`buyHistory/${placed.id}`, {
      companyCode: 'CJ대한통운',
      invoiceNum: '6802-1234-5678',
    });
    await goTo(page, `/order-detail?id=${placed.id}`);
    const detail = screen(page, 'app-order-detail');
    await detail.getByRole('button', { name: '배송 정보' }).click();
    await check('배송 정보');
    await detail.locator(`[data-line-id="${placed.lines[1]}"]`).getByText('교환,반품 신청').click();
    const first = screen(page, 'app-chage-return');
    await first.getByRole('radio', { name: '단순 변심' }).click();
    // The photo sheet belongs to the first return step, so it is checked and cancelled before the
    // footer button moves on to the second.
    await first.getByRole('button', { name: '사진 추가' }).click();
    await check('사진 추가', { escapes: false });
    await page.locator('ion-action-sheet').getByRole('button', { name: '취소' }).click();
    await first.locator('ion-footer ion-button').click();
    const second = screen(page, 'app-change-return-next');
    await second.getByRole('button', { name: '수정' }).click();
    await alertBox(page).waitFor();
    // The alert is judged without `check`, as it is found by its tag and not by a dialog name;
    // confirming it opens the pickup address dialog.
    await walk.judge('a question');
    await answerAlert(page, '확인');
    await check('상품 회수지 수정');
    await goTo(page, `/order-complete?id=${placed.id}`);
    await screen(page, 'app-order-complete').getByRole('button', { name: '수정' }).click();
    // Left open on purpose of the walk: the `goTo` that follows reloads the page and takes the
    // dialog with it.
    await check('배송지 수정', { escapes: false });

    // The withdrawal's reason picker.
    await goTo(page, '/withdrawal');
    await screen(page, 'app-withdrawal').locator('button.reason').click();
    // The picker is removed from the DOM when it closes, so its detachment is what ends this
    // check.
    await check('탈퇴 사유 선택', {
      closed: () => page.locator('app-withdrawal .picker').waitFor({ state: 'detached' }),
    });

    // Contrast and other findings inside the dialogs are reported together here, whereas a naming
    // or focus failure stops the test where it happens.
    assert.deepEqual(walk.problems, {}, JSON.stringify(walk.problems, null, 1));
    await page.context().close();
  });
});
