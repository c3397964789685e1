/*
 * Checks that what the app writes really reaches IndexedDB, that two tabs of one profile keep each
 * other's writes, and that the app copes when storing or opening fails. State is read in two ways:
 * storedDoc goes straight to the database, while window.velmoraDemo and the screens show what a
 * page believes. Many assertions compare the two. Tabs share a database by sharing a browser
 * context, so the two-tab tests open the second page from the first one's context.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { answerAlert, demo, openPhone, PASSWORD, screen, setup, until } from '../harness.mjs';
import {
  CLOCK,
  choose,
  offeredTimes,
  openPopup,
  openProgram,
  pickDay,
  refuseStoring,
  signUp,
  tapBeside,
} from '../booking-road.mjs';

/** The document as IndexedDB holds it (not as a page's memory has it), or null. */
function storedDoc(page, path) {
  // The open names no version, so it takes the database as the app left it. The app must have
  // created it first: otherwise this would make an empty one without a 'docs' store.
  return page.evaluate(
    (path) =>
      new Promise((ok, fail) => {
        const open = indexedDB.open('velmora-embedded');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const get = db.transaction('docs').objectStore('docs').get(path);
          get.onsuccess = () => {
            // Closed at once, since an open connection can hold up a later upgrade or deletion of
            // the database.
            db.close();
            // A missing key gives undefined, which becomes null here.
            ok(get.result ?? null);
          };
          get.onerror = () => fail(get.error);
        };
      }),
    path,
  );
}

/** A second page (tab) of the same browser profile, opened on the home tab. */
async function secondTab(page) {
  // A page from the same context shares its IndexedDB; a page from a new context would start with
  // an empty one.
  const tab = await page.context().newPage();
  tab.on('pageerror', (err) => console.error('[page error]', err.message));
  // Only the origin of the first page's address is kept, so a tab at /tabs/mypage still gives a
  // second one that starts at /.
  await tab.goto(new URL('/', page.url()).href);
  await screen(tab, 'app-home').waitFor();
  return tab;
}

const mypagePhoto = (page) => screen(page, 'app-mypage').locator('.photo').getAttribute('src');
/**
 * Waits instead of reading once, because the new photo may arrive from the other tab. The src is
 * passed as an argument since the function runs in the page and cannot see variables of this
 * process.
 */
const showsPhoto = (page, src) =>
  page.waitForFunction(
    (src) => document.querySelector('app-mypage .photo')?.getAttribute('src') === src,
    src,
  );

/** My page through its tab button: a navigation inside the app, never a reload. */
async function openMypage(page) {
  await page
    .locator('ion-tab-button')
    .filter({ has: page.getByText('내 정보', { exact: true }) })
    .click();
  const mypage = screen(page, 'app-mypage');
  await mypage.locator('.photo').waitFor();
  return mypage;
}

/** Takes a picture with the simulated camera on the profile screen and answers its URL (not yet saved). */
async function takeProfilePhoto(page) {
  const mypage = await openMypage(page);
  await mypage.getByRole('button', { name: '프로필 수정' }).click();
  const edit = screen(page, 'app-profile-edit');
  await edit.getByRole('button', { name: '사진 변경' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: '카메라' }).click();
  // The picture arrives some time after the tap, so this waits until the src stops being the
  // default one. A missing photo or src counts as 'default-profile' and keeps the wait going.
  // Ionic keeps covered pages in the document, hence the :not(.ion-page-hidden).
  await page.waitForFunction(
    () =>
      !/default-profile/.test(
        document
          .querySelector('app-profile-edit:not(.ion-page-hidden) .photo')
          ?.getAttribute('src') ?? 'default-profile',
      ),
  );
  return { edit, photo: await edit.locator('.photo').getAttribute('src') };
}

/**
 * Returns once the alert is answered, not once the record is stored. Callers wait for the outcome
 * themselves, by the photo showing or by the logged error.
 */
async function saveProfile(page, edit) {
  await edit.getByRole('button', { name: '저장' }).click();
  await answerAlert(page, '확인');
}

describe('the embedded database in two tabs of one browser profile', () => {
  let ctx;
  before(async () => (ctx = await setup()));
  after(() => ctx.close());

  it("keeps a push switch turned off in one tab when the other saves a profile photo, and shows each tab the other's writes", async () => {
    const one = await openPhone(ctx);
    const uid = await signUp(one, { email: 'two-tabs@example.com' });
    await screen(one, 'app-join-complete').getByRole('button', { name: '시작하기' }).click();
    const two = await secondTab(one);
    await (await openMypage(two)).getByRole('button', { name: '설정' }).click();
    const toggle = screen(two, 'app-setting').locator('ion-toggle');
    await toggle.waitFor();
    assert.equal(await toggle.evaluate((t) => t.checked), true);

    // Tab one has the record loaded before tab two writes.
    const { edit, photo } = await takeProfilePhoto(one);
    await toggle.click();
    // Tab one may save only after the switch is off in tab two. This order makes the test bite: a
    // save of the whole record as tab one first loaded it would put pushSwitch back to true.
    await until(
      two,
      async (p) => (await window.velmoraDemo.get(p)).pushSwitch === false,
      `users/${uid}`,
    );
    await saveProfile(one, edit);
    await showsPhoto(one, photo);

    const stored = await storedDoc(one, `users/${uid}`);
    // Both changes must be in the one stored record: the switch from tab two and the photo from
    // tab one.
    assert.deepEqual([stored.pushSwitch, stored.image], [false, photo]);
    assert.equal((await demo(one, (d, p) => d.get(p), `users/${uid}`)).pushSwitch, false);
    // Tab two's my page shows the photo saved in tab one, without a reload.
    await screen(two, 'app-setting').locator('ion-back-button').click();
    await showsPhoto(two, photo);
    await one.context().close();
  });

  it('adds up counter increments made in both tabs at once', async () => {
    const one = await openPhone(ctx);
    const uid = await demo(one, (d, c) => d.createCustomer(c), {
      email: 'count@example.com',
      password: PASSWORD,
      name: '카운트',
      phone: '01000000000',
    });
    // Starts the counter at 1, not 0, so the final sum also shows that the increments build on the
    // stored value.
    await demo(one, (d, p) => d.write(p, { cartCount: 1 }), `users/${uid}`);
    const two = await secondTab(one);
    // The optional chaining lets the wait go on while the second tab has no velmoraDemo or no such
    // record yet.
    await until(
      two,
      async (p) => (await window.velmoraDemo?.get(p))?.cartCount === 1,
      `users/${uid}`,
    );

    // Starts five increments without waiting between them, and resolves when all five are done.
    const bump = (page) =>
      page.evaluate(
        (p) =>
          Promise.all([1, 2, 3, 4, 5].map(() => window.velmoraDemo.increment(p, 'cartCount', 1))),
        `users/${uid}`,
      );
    await Promise.all([bump(one), bump(two)]);
    // 1 + 5 + 5 = 11. Had two increments read the same old value and each written it back plus
    // one, the sum would fall short.
    assert.equal((await storedDoc(one, `users/${uid}`)).cartCount, 11);
    // The database is right by now; each tab's own view must reach 11 as well.
    for (const page of [one, two]) {
      await until(
        page,
        async (p) => (await window.velmoraDemo.get(p)).cartCount === 11,
        `users/${uid}`,
      );
    }
    await one.context().close();
  });

  it("no longer offers a slot's last place in one tab once the other tab has booked it", async () => {
    const one = await openPhone(ctx, { clock: CLOCK });
    await signUp(one, { email: 'last-place@example.com' });
    const two = await secondTab(one);
    // Tab two: 13:00 on 13 June has one place left.
    const programTwo = await openProgram(two);
    let popup = await openPopup(two, programTwo);
    await pickDay(popup, 13);
    // Shows that the time was on offer before the booking, so its absence later can be put down to
    // tab one.
    assert.ok((await offeredTimes(popup)).includes('13:00'));
    await tapBeside(two);

    // Tab one books it.
    const programOne = await openProgram(one);
    await choose(one, programOne, 13, '13:00');
    await programOne.getByRole('button', { name: '예약하기' }).click();
    await programOne
      .locator('.confirm-sheet.open')
      .getByRole('button', { name: '예', exact: true })
      .click();
    await one.getByRole('button', { name: '결제 승인' }).click();
    // The completion screen marks the end of the booking. Opening tab two's popup earlier could
    // still show the place as free.
    await screen(one, 'app-reservation-complete').locator('.heading').waitFor();

    // Tab two, still on the program page, offers it no more.
    popup = await openPopup(two, programTwo);
    await pickDay(popup, 13);
    const offered = await offeredTimes(popup);
    assert.ok(!offered.includes('13:00'), `13:00 is still offered: ${offered.join(', ')}`);
    // A time that is still free proves the list was filled; an empty list would pass the check
    // above for the wrong reason.
    assert.ok(offered.includes('14:30'));
    // Read through tab two, so the booking made in tab one must have reached it, and exactly once.
    const booked = await demo(two, (d) => d.list('booked'));
    assert.deepEqual(
      booked.map((b) => b.startTime),
      ['13:00'],
    );
    await one.context().close();
  });
});

describe('a write that IndexedDB refuses', () => {
  let ctx;
  before(async () => (ctx = await setup()));
  after(() => ctx.close());

  it('leaves the profile as it was: no toast, the screen stays, nothing of it shows or is stored', async () => {
    const page = await openPhone(ctx);
    const uid = await signUp(page, { email: 'refused@example.com' });
    await screen(page, 'app-join-complete').getByRole('button', { name: '시작하기' }).click();
    // The whole record is kept for the last comparison, which would also catch a stray change to a
    // field other than the photo.
    const before = await storedDoc(page, `users/${uid}`);
    const { edit, photo } = await takeProfilePhoto(page);
    // Comes after the sign-up, which has to store the user's record under the same prefix.
    await refuseStoring(page, 'users/');
    // Waiting starts before the save, because an error logged before anyone listens would be
    // missed.
    const refused = page.waitForEvent('console', {
      predicate: (msg) => msg.type() === 'error' && msg.text().includes('The disk is full'),
    });
    await saveProfile(page, edit);

    // The save failed (the screen logs the refused write): it stays open with no toast.
    await refused;
    // Read without waiting, which means something only because the refusal has been logged by now.
    assert.equal(await page.locator('ion-toast').count(), 0);
    assert.ok(await edit.isVisible());
    // The edit screen still holds the picture just taken, so the user's choice is not lost with
    // the failed save.
    assert.equal(await edit.locator('.photo').getAttribute('src'), photo);

    // Nothing of it shows anywhere, nor is anything of it stored.
    await edit.getByRole('button', { name: '뒤로' }).click();
    await answerAlert(page, '나가기');
    await screen(page, 'app-mypage').locator('.photo').waitFor();
    assert.match(await mypagePhoto(page), /default-profile\.png$/);
    assert.notEqual((await demo(page, (d, p) => d.get(p), `users/${uid}`)).image, photo);
    assert.deepEqual(await storedDoc(page, `users/${uid}`), before);
    await page.context().close();
  });
});

describe('a browser that cannot open the database', () => {
  let ctx;
  before(async () => (ctx = await setup()));
  after(() => ctx.close());

  // Each entry holds the end of a test title and a function that runs inside the page, so it may
  // use only what the page has.
  const browsers = [
    [
      'has no IndexedDB',
      () => Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true }),
    ],
    [
      'refuses IndexedDB',
      () => {
        // Stands in for a request that fails: it has an error, and reports it later as a real one
        // would.
        IDBFactory.prototype.open = function () {
          const request = new EventTarget();
          Object.defineProperty(request, 'error', {
            value: new DOMException('The user denied permission', 'InvalidStateError'),
          });
          // Put off to a later task, so the caller has the request in hand and its handlers
          // attached before the error fires.
          setTimeout(() => {
            const event = new Event('error');
            // A plain EventTarget does not call an onerror property by itself, so it is called by
            // hand. dispatchEvent then reaches listeners added with addEventListener.
            request.onerror?.(event);
            request.dispatchEvent(event);
          });
          return request;
        };
      },
    ],
  ];
  for (const [what, breakIt] of browsers) {
    it(`says so on a screen of its own when the browser ${what}`, async () => {
      const context = await ctx.browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        locale: 'ko-KR',
      });
      // Registered before the page exists, so IndexedDB is already broken when the app's first
      // code runs.
      await context.addInitScript(breakIt);
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (err) => errors.push(err.message));
      await page.goto(`${ctx.baseUrl}/?phone=simulated`);
      const notice = page.getByRole('alertdialog', { name: '데이터를 저장할 수 없습니다' });
      await notice.waitFor();
      assert.match(await notice.innerText(), /저장 공간을 열 수 없어 앱을 사용할 수 없습니다/);
      assert.ok(await notice.getByRole('button', { name: '다시 시도' }).isVisible());
      // It covers the screens: nothing can be typed into an app that would keep nothing.
      const covering = await page.evaluate(() => {
        const box = document
          .querySelector('app-database-unavailable section')
          .getBoundingClientRect();
        return box.width >= window.innerWidth && box.height >= window.innerHeight;
      });
      assert.equal(covering, true);
      // The failure has to be handled by the app; an uncaught error behind the notice would fail
      // the test.
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
