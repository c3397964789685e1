// The app on the cloud adapters: the `emulators` build (npm run build:emulators)
// against the local Firestore and Authentication emulators of
// tools/emulators.mjs, under the access rules of firestore.rules, seeded with
// the demo studio. The simulated phone stands in for the payment plugin here
// only because the emulators are local (a real project never gets it).
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { chromium } from 'playwright-core';
import { findChromium, openPhone, screen, signIn, startServer } from '../harness.mjs';
import { signUp, text } from '../booking-road.mjs';
import {
  accountRoad,
  alarmsRoad,
  chatRoad,
  deliveryRoad,
  ordersRoad,
  postsRoad,
  returnRoad,
  untilStored,
} from '../roads.mjs';

const DIST = resolve('dist/velmora-emulators/browser');
const FIRESTORE = process.env.FIRESTORE_EMULATOR_HOST;
const AUTH = process.env.FIREBASE_AUTH_EMULATOR_HOST;
const PROJECT = 'demo-velmora';
const CLOCK = '2025-06-12T13:55:00+09:00';
const PROGRAM = 'program-profile-basic';
const TITLE = '베이직 프로필 촬영';
const ALBUM = 'product-photo-album'; // 59,000원
const CARD = 'product-photo-card'; // 9,900원

const skip = !FIRESTORE
  ? 'no Firestore emulator (run through node tools/emulators.mjs)'
  : !AUTH
    ? 'no Authentication emulator (run through node tools/emulators.mjs)'
    : !existsSync(join(DIST, 'index.html'))
      ? 'no emulator build: run "npm run build:emulators" first'
      : false;

/** The demo studio's documents, as the embedded backend seeds them, for the clock's day. */
async function demoStudio() {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-seed-'));
  const out = join(dir, 'seed.mjs');
  execFileSync(resolve('node_modules/.bin/esbuild'), [
    'src/embedded/seed/demo-studio.ts',
    '--bundle',
    '--format=esm',
    '--platform=node',
    `--outfile=${out}`,
    '--log-level=error',
  ]);
  const { demoStudioDocuments } = await import(out);
  rmSync(dir, { recursive: true, force: true });
  const seoul = new Date(CLOCK);
  // Local midnight of the clock's day in Seoul, as the phone (TZ Asia/Seoul) sees it.
  return demoStudioDocuments(new Date(seoul.getFullYear(), seoul.getMonth(), seoul.getDate()));
}

/** A database client the rules do not apply to: the journeys' stand-in for the staff side. */
async function staffSide() {
  const { initializeApp } = await import('firebase/app');
  const sdk = await import('firebase/firestore');
  const app = initializeApp({ projectId: PROJECT, apiKey: 'demo-key' }, `staff-${Date.now()}`);
  const db = sdk.initializeFirestore(app, {});
  const [host, port] = FIRESTORE.split(':');
  sdk.connectFirestoreEmulator(db, host, Number(port), { mockUserToken: 'owner' });
  return {
    sdk,
    async get(path) {
      const snap = await sdk.getDoc(sdk.doc(db, path));
      return snap.exists() ? snap.data() : null;
    },
    async list(path) {
      const snap = await sdk.getDocs(sdk.collection(db, path));
      return snap.docs.map((d) => ({ ...d.data(), _id: d.id }));
    },
    set: (path, data) => sdk.setDoc(sdk.doc(db, path), data),
    write: (path, data) => sdk.setDoc(sdk.doc(db, path), data, { merge: true }),
    /** The staff app's answer: it has seen the whole room when it answers. */
    async answerChat(roomId, content) {
      const path = `chats/${roomId}`;
      const room = (await sdk.getDoc(sdk.doc(db, path))).data();
      const { uid } = (await sdk.getDoc(sdk.doc(db, 'master/masterInfo'))).data();
      await sdk.updateDoc(sdk.doc(db, path), {
        messages: sdk.arrayUnion({
          uid,
          content,
          dateCreated: new Date().toISOString(),
          type: 'message',
        }),
        [`${uid}.readIndex`]: room.messages.length + 1,
      });
    },
    close: () => sdk.terminate(db),
  };
}

async function clearEmulators() {
  const docs = await fetch(
    `http://${FIRESTORE}/emulator/v1/projects/${PROJECT}/databases/(default)/documents`,
    { method: 'DELETE' },
  );
  assert.ok(docs.ok, 'the Firestore emulator was cleared');
  const accounts = await fetch(`http://${AUTH}/emulator/v1/projects/${PROJECT}/accounts`, {
    method: 'DELETE',
  });
  assert.ok(accounts.ok, 'the Authentication emulator was cleared');
}

describe('the app on the Firestore and Authentication emulators', { skip }, () => {
  let server;
  let browser;
  let ctx;
  let staff;
  before(async () => {
    await clearEmulators();
    staff = await staffSide();
    for (const { path, data } of await demoStudio()) await staff.set(path, data);
    server = await startServer(DIST);
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    ctx = { browser, baseUrl: `http://127.0.0.1:${server.address().port}` };
  });
  after(async () => {
    await browser?.close();
    if (server) await new Promise((ok) => server.close(ok));
    await staff?.close();
  });

  it('starts its scripts as the shipped page does: after the start-up picture has painted', () => {
    const page = readFileSync(join(DIST, 'index.html'), 'utf8');
    assert.match(page, /<script data-boot-after-paint>/);
    assert.doesNotMatch(page, /<script src="[^"]+\.js" type="module">/);
    assert.match(page, /var links = \["[^"]+\.js"/);
  });

  it('signs up, tells a taken address, logs in, and books and pays a slot under the rules', async () => {
    const page = await openPhone(ctx, { clock: CLOCK });
    const uid = await signUp(page, { email: 'cloud@example.com' });
    const user = await staff.get(`users/${uid}`);
    assert.deepEqual(
      {
        uid: user.uid,
        email: user.email,
        name: user.name,
        exitSwitch: user.exitSwitch,
        cartCount: user.cartCount,
      },
      { uid, email: 'cloud@example.com', name: '김하늘', exitSwitch: false, cartCount: 0 },
    );
    assert.deepEqual(await staff.get('userEmails/cloud@example.com'), { uid });

    // Another phone, signed out, is told the address is taken without reading anyone's record.
    const other = await openPhone(ctx, { clock: CLOCK });
    await other.goto(new URL('/join', other.url()).href);
    const join = screen(other, 'app-join');
    await join.locator('#join-email input').fill('cloud@example.com');
    await join.getByRole('button', { name: '중복 확인' }).click();
    await join.getByText('사용중인 이메일 주소입니다.').waitFor();

    // The same account logs in on that phone.
    await signIn(other, 'cloud@example.com', 'velmora12');
    await other.waitForFunction((id) => localStorage.getItem('userId') === id, uid);

    // The booking road on the first phone.
    await page.goto(new URL(`/reservation-photo?id=${PROGRAM}`, page.url()).href);
    const program = screen(page, 'app-reservation-photo');
    await program.getByText(TITLE, { exact: true }).first().waitFor();
    await program.locator('.date-field').click();
    const popup = page.locator('ion-modal.calendar-modal app-calendar-popup');
    await popup.waitFor();
    await popup.locator('.popup-spinner').waitFor({ state: 'detached' });
    await popup.locator('ion-datetime.datetime-ready').waitFor();
    await popup
      .locator('ion-datetime button.calendar-day[data-year="2025"][data-month="6"][data-day="13"]')
      .click();
    await page.waitForFunction(() =>
      String(
        document.querySelector('ion-modal.calendar-modal ion-datetime')?.value ?? '',
      ).startsWith('2025-06-13'),
    );
    await popup.locator('.time-field:not(.fake)').click();
    await popup.locator('.time-wheel ion-picker-column-option', { hasText: '14:30' }).click();
    await popup.locator('.time-layer').click({ position: { x: 5, y: 5 } });
    await popup.locator('.time-field', { hasText: '14:30' }).waitFor();
    await page.mouse.click(195, 12);
    await page.locator('ion-modal.calendar-modal').waitFor({ state: 'detached' });
    await program.getByRole('button', { name: '예약하기' }).click();
    const sheet = program.locator('.confirm-sheet.open');
    await sheet.waitFor();
    await sheet.getByRole('button', { name: '예', exact: true }).click();
    await page.getByRole('button', { name: '결제 승인' }).click();

    const result = screen(page, 'app-reservation-complete');
    await result.locator('.heading').waitFor();
    assert.equal(await text(result.locator('.heading')), '예약이 완료 되었습니다.');
    assert.equal(await text(result.locator('.date-line')), '2025년 06월 13일 (금) 14:30 - 15:30');

    const booked = (await staff.list('booked')).filter((b) => b.uid === uid);
    assert.equal(booked.length, 1);
    const [booking] = booked;
    assert.equal(booking.bookingDate.toMillis(), new Date('2025-06-13T00:00:00+09:00').getTime());
    assert.deepEqual(
      {
        status: booking.bookStatus,
        start: booking.startTime,
        end: booking.endTime,
        programId: booking.programId,
        id: booking.id,
      },
      { status: 'booked', start: '14:30', end: '15:30', programId: PROGRAM, id: booking._id },
    );
    const payments = await staff.list('payment');
    assert.equal(payments.length, 1);
    assert.deepEqual(
      {
        type: payments[0].type,
        status: payments[0].payStatus,
        docId: payments[0].docId,
        total: payments[0].totalPrice,
        uid: payments[0].uid,
        deposit: payments[0].depositStatus,
      },
      { type: 'book', status: '결제', docId: booking.id, total: 99000, uid, deposit: false },
    );
    // The alarms to the customer and to the operator stand too.
    await untilStored(
      async () => (await staff.list('alarm')).filter((a) => a.docId === booking.id),
      (alarms) => alarms.length === 2,
      'the two booking alarms',
    );

    await page.context().close();
    await other.context().close();
  });

  // The roads the embedded journeys walk too (e2e/roads.mjs), under the rules.
  for (const [name, email, walk] of [
    ['chat: texts, the answer and the read mark', 'road-chat@example.com', chatRoad],
    [
      'notices, FAQ and alarms with their targets and read marks',
      'road-alarm@example.com',
      async (page, studio, uid) => {
        await postsRoad(page);
        await alarmsRoad(page, studio, uid);
      },
    ],
    [
      'the account: profile, push switch, withdrawal and a new sign-up',
      'road-account@example.com',
      (page, studio, uid) => accountRoad(page, studio, { uid, email: 'road-account@example.com' }),
    ],
    [
      'orders, the delivery manager and a return with its withdrawal',
      'road-order@example.com',
      async (page, studio, uid) => {
        await deliveryRoad(page, studio, uid);
        await ordersRoad(page, studio, uid);
        await returnRoad(page, studio, uid);
      },
    ],
  ]) {
    it(`${name} under the rules`, async () => {
      const page = await openPhone(ctx);
      // A write the rules refuse, awaited or not, is logged by the app.
      const refused = [];
      page.on('console', (msg) => {
        if (/permission|PERMISSION_DENIED/.test(msg.text())) refused.push(msg.text());
      });
      const uid = await signUp(page, { email });
      await walk(page, staff, uid);
      assert.deepEqual(refused, []);
      await page.context().close();
    });
  }

  it('orders cart lines with a card payment, and every record of the order stands under the rules', async () => {
    const page = await openPhone(ctx);
    const uid = await signUp(page, { email: 'shop@example.com' });
    const delivery = {
      address: '서울 마포구 양화로 160',
      addressDetail: '3층 301호',
      recipient: '김하린',
      deliveryPhone: '01012345678',
    };
    await staff.set(`users/${uid}`, {
      ...(await staff.get(`users/${uid}`)),
      ...delivery,
      cartCount: 2,
    });
    const before = await Promise.all([ALBUM, CARD].map((id) => staff.get(`products/${id}`)));
    for (const [i, [id, productId, count]] of [
      ['line-b', CARD, 3],
      ['line-a', ALBUM, 1],
    ].entries()) {
      const product = await staff.get(`products/${productId}`);
      await staff.set(`cart/${id}`, {
        id,
        productId,
        uid,
        count,
        orderDoneSwitch: false,
        dateCreated: new Date(Date.now() - i * 1000).toISOString(),
        deleteSwitch: false,
        doneSwitch: false,
        productInfo: {
          title: product.title,
          price: product.price,
          content: product.content,
          infoImages: product.infoImages,
          thumbnails: product.thumbnails,
          categoryId: await staff.get(`category/${product.categoryId}`),
        },
      });
    }
    await page.goto(new URL('/order-payment?id=line-b&id=line-a', page.url()).href);
    const order = screen(page, 'app-order-payment');
    await order.locator('.line').nth(1).waitFor();
    await order.locator('select.request').selectOption('경비실에 맡겨주세요');
    await order.getByRole('button', { name: '결제하기' }).click();
    const confirm = page.locator('ion-alert:not(.overlay-hidden)').last();
    await confirm.getByRole('button', { name: '확인', exact: true }).click();
    await page.getByRole('button', { name: '결제 승인' }).click();
    const complete = screen(page, 'app-order-complete');
    await complete.locator('.line').nth(1).waitFor();
    assert.equal(await text(complete.locator('.heading')), '주문 및 결제가 완료 되었습니다!');

    const orders = (await staff.list('buyHistory')).filter((o) => o.uid === uid);
    assert.equal(orders.length, 1);
    const [stored] = orders;
    assert.deepEqual(
      {
        cartIds: stored.cartIds,
        totalPrice: stored.totalPrice,
        depositStatus: stored.depositStatus,
        shipmentStatus: stored.shipmentStatus,
        address: stored.address,
      },
      {
        cartIds: ['line-b', 'line-a'],
        totalPrice: 91700,
        depositStatus: true,
        shipmentStatus: '배송대기',
        address: delivery.address,
      },
    );
    const payments = (await staff.list('payment')).filter((p) => p.docId === stored.id);
    assert.deepEqual(
      payments.map((p) => [p.type, p.totalPrice, p.payStatus, p.depositStatus]),
      [['mall', 91700, '결제', false]],
    );
    // The writes that are not waited for: the lines close, the counters move, the alarm.
    const settled = async () => {
      const [user, lines, products, alarms] = await Promise.all([
        staff.get(`users/${uid}`),
        Promise.all(['line-a', 'line-b'].map((id) => staff.get(`cart/${id}`))),
        Promise.all([ALBUM, CARD].map((id) => staff.get(`products/${id}`))),
        staff.list('alarm'),
      ]);
      return {
        cartCount: user.cartCount,
        closed: lines.map((l) => l.orderDoneSwitch),
        counters: products.map((p) => [p.saleCount, p.stockCount]),
        alarms: alarms.filter((a) => a.uid === uid).map((a) => a.title),
      };
    };
    const expected = {
      cartCount: 0,
      closed: [true, true],
      counters: [
        [before[0].saleCount + 1, before[0].stockCount - 1],
        [before[1].saleCount + 3, before[1].stockCount - 3],
      ],
      alarms: ['주문완료'],
    };
    await untilStored(
      settled,
      (value) => JSON.stringify(value) === JSON.stringify(expected),
      'the order and what follows it',
    );
    await page.context().close();
  });
});
