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
import { launchChromium, openPhone, PASSWORD, screen, signIn, startServer } from '../harness.mjs';
import { signUp } from '../booking-road.mjs';
import {
  accountRoad,
  alarmsRoad,
  bookingRoad,
  cartOrderRoad,
  chatRoad,
  deliveryRoad,
  ordersRoad,
  postsRoad,
  returnRoad,
} from '../roads.mjs';
import { lateApprovalRoad, unknownAndRefusedRoad } from '../money-roads.mjs';

const DIST = resolve('dist/velmora-emulators/browser');
const FIRESTORE = process.env.FIRESTORE_EMULATOR_HOST;
const AUTH = process.env.FIREBASE_AUTH_EMULATOR_HOST;
const PROJECT = 'demo-velmora';
const CLOCK = '2025-06-12T13:55:00+09:00';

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

/**
 * A database client the rules do not apply to: the journeys' stand-in for the staff side.
 * The SDK's small edition, one request per read and write: the full client's single
 * listening stream has been seen to break on the emulator under load ("RESOURCE_EXHAUSTED:
 * Received message larger than max"), after which every read of the journey waited out the
 * client's longest backoff.
 */
async function staffSide() {
  const { initializeApp } = await import('firebase/app');
  const sdk = await import('firebase/firestore/lite');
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
    remove: (path) => sdk.deleteDoc(sdk.doc(db, path)),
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

// CI never passes with the cloud journeys unrun.
const onCi = process.env.CI === 'true' || process.env.CI === '1';
if (skip && onCi) {
  it('the cloud journeys run under CI', () => assert.fail(skip));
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
    browser = await launchChromium();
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
    // The entry says the address is taken, and nothing of the account.
    assert.deepEqual(await staff.get('userEmails/cloud@example.com'), { taken: true });

    // Another phone, signed out, is told the address is taken without reading anyone's record.
    const other = await openPhone(ctx, { clock: CLOCK });
    await other.goto(new URL('/join', other.url()).href);
    const join = screen(other, 'app-join');
    await join.locator('#join-email input').fill('cloud@example.com');
    await join.getByRole('button', { name: '중복 확인' }).click();
    await join.getByText('사용중인 이메일 주소입니다.').waitFor();

    // The same account logs in on that phone.
    await signIn(other, 'cloud@example.com', PASSWORD);
    await other.waitForFunction((id) => localStorage.getItem('userId') === id, uid);

    // The booking road on the first phone.
    const booking = await bookingRoad(page, staff, uid);
    assert.equal(booking.bookingDate.toMillis(), new Date('2025-06-13T00:00:00+09:00').getTime());

    await page.context().close();
    await other.context().close();
  });

  // The money roads under a real gateway's timing (e2e/money-roads.mjs), under the rules.
  for (const [name, email, walk] of [
    [
      'a card sheet left open past its claim, and an approval that comes after the day was booked elsewhere',
      'money-late@example.com',
      lateApprovalRoad,
    ],
    [
      'an app killed on the card sheet, and a booking the rules refuse after the charge',
      'money-refused@example.com',
      unknownAndRefusedRoad,
    ],
  ]) {
    it(`${name} under the rules`, async () => {
      const page = await openPhone(ctx, { clock: CLOCK });
      const uid = await signUp(page, { email });
      await walk(page, staff, uid);
      await page.context().close();
    });
  }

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
    ['an order of cart lines paid by card, every record of it', 'shop@example.com', cartOrderRoad],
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
});
