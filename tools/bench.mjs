// The start-up bench: what a customer waits for, on a throttled phone, next
// to a bare Ionic tabs app measured in the same run, interleaved, so the
// machine's load weighs on both alike (compare the ratios).
//
//   npm run bench
//
// - sizes: the JavaScript on the home tab's path (from the build's
//   startup.json manifest) and all JavaScript, raw / gzip / brotli; the same
//   for the cloud build, with its Firebase chunks on the home path;
// - cold start, first card tappable: a fresh phone (4× CPU, slow 4G) opens
//   the home tab; tappable is the first frame where the first program card
//   is on screen, a tap at its centre lands on it, and the start-up picture
//   is gone. Over HTTP/1.1 and HTTP/2, with the requests, script files and
//   script bytes fetched before it, and the first tap on a program card
//   right after (touch → the program page drawn);
// - tab switch, later visits, at 4× CPU (touch → the tab drawn), for a guest
//   and for a signed-in customer;
// - the booking popup at 4× CPU (touch → its days drawn) and its longest task;
// - the heap after forced garbage collection over 5 loops of 10 screens, and
//   again with the engine running bytecode only (no compiled-code cache);
// - Lighthouse's mobile preset on the home tab.
//
// BENCH_RUNS=n (default 5) runs per figure; BENCH_SKIP_BUILD=1 reuses the
// builds; BENCH_ONLY=sizes,cold,cloud,tabs,chat,orders,popup,heap,lighthouse picks figures;
// BENCH_REPORT_DIR=dir keeps each Lighthouse report. Lighthouse and the
// tabs app's packages are installed on first use into tools/bench/ (not the
// app's dependencies). Not part of npm test.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { findChromium, signIn, demo, setUpCustomer } from '../e2e/harness.mjs';
import { delayProxy } from './bench/delay-proxy.mjs';
import { serve } from './bench/serve.mjs';
import { buildTabsApp } from './bench/tabs-app.mjs';
import {
  coldStart,
  heapAfterGc,
  launch,
  mark,
  openPhone,
  screenShown,
  timeTap,
} from './bench/phone.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const toolDir = join(root, 'tools/bench');
const runs = Number(process.env.BENCH_RUNS ?? 5);
const only = new Set(
  (process.env.BENCH_ONLY ?? 'sizes,cold,cloud,tabs,chat,orders,popup,heap,lighthouse').split(','),
);
const log = (...args) => console.log(...args);

const APP = {
  name: 'this app',
  out: join(root, 'dist/velmora'),
  path: '/tabs/home',
  card: 'app-home:not(.ion-page-hidden) .program-row',
  tabs: ['shop', 'mypage', 'home'],
  tabScreen: (tab) => `app-${tab}`,
};
const TABS = {
  name: 'tabs app',
  path: '/tabs/tab1',
  card: 'app-tab1:not(.ion-page-hidden) .bench-card',
  tabs: ['tab2', 'tab3', 'tab1'],
  tabScreen: (tab) => `app-${tab}`,
};

// ---- builds and sizes ----------------------------------------------------

function run(cmd, args) {
  const result = spawnSync(cmd, args, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
}

const kB = (n) => `${(n / 1000).toFixed(1)} kB`;

function sizes(dir, files) {
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    brotli += brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
  }
  return `${files.length} files, ${kB(raw)} raw, ${kB(gzip)} gzip, ${kB(brotli)} brotli`;
}

function reportSizes(label, out) {
  const manifest = JSON.parse(readFileSync(join(out, 'startup.json'), 'utf8'));
  const browser = join(out, 'browser');
  const home = manifest.homePath.map((f) => f.file);
  log(`${label} (${manifest.backend} backend; start-up tricks: ${manifest.tricks.join(', ')})`);
  log(`  home tab's JS: ${sizes(browser, home)}`);
  const all = readdirSync(browser).filter((f) => f.endsWith('.js'));
  log(`  all JS:        ${sizes(browser, all)}`);
  const firebase = [...manifest.homePath, ...manifest.startUp].filter((f) =>
    f.packages.some((p) => p === 'firebase' || p.startsWith('@firebase/')),
  );
  log(
    `  the start-up adapters' JS: ${sizes(
      browser,
      manifest.startUp.map((f) => f.file),
    )}`,
  );
  if (manifest.backend !== 'embedded')
    log(
      `  Firebase chunks at start: ${firebase.length ? firebase.map((f) => `${f.file} (${kB(f.bytes)}: ${f.packages.filter((p) => /firebase/.test(p)).join(', ')})`).join('; ') : 'none'}`,
    );
}

// ---- figures on the phone ------------------------------------------------

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const range = (values, show) =>
  `${show(median(values))} (${show(Math.min(...values))}–${show(Math.max(...values))})`;
const sec = (ms) => `${(ms / 1000).toFixed(2)} s`;
const ms = (v) => `${Math.round(v)} ms`;

/** Cold starts, interleaved: each run opens both apps over both protocols. */
async function coldStarts(browser, servers) {
  const results = {
    h1: { app: [], tabs: [], returning: [] },
    h2: { app: [], tabs: [], returning: [] },
  };
  const firstTap = async (page) =>
    (
      await timeTap(page, null, () =>
        [...document.querySelectorAll('app-reservation-photo .program-title')].some((t) => {
          const r = t.getBoundingClientRect();
          return t.textContent.trim() && r.width > 0 && r.left < innerWidth;
        }),
      )
    ).ms;
  for (let i = 0; i < runs; i++) {
    for (const protocol of ['h1', 'h2']) {
      for (const [key, app] of [
        ['app', APP],
        ['tabs', TABS],
      ]) {
        const phone = await openPhone(browser, servers[key][protocol].url + app.path, app);
        try {
          const start = await coldStart(phone.page);
          if (key === 'app') start.firstTap = await firstTap(phone.page);
          results[protocol][key].push(start);
          if (key === 'app') {
            // The same customer comes back with the browser's cache emptied: the page's
            // storage (the embedded database, the start banner) stays, every file is fetched again.
            await phone.cdp.send('Network.clearBrowserCache');
            await phone.page.goto(servers[key][protocol].url + app.path, { waitUntil: 'commit' });
            const again = await coldStart(phone.page);
            again.firstTap = await firstTap(phone.page);
            results[protocol].returning.push(again);
            log(
              `  run ${i + 1} ${protocol === 'h1' ? 'HTTP/1.1' : 'HTTP/2  '} returning, empty cache: tappable ${sec(again.tappable)}, first tap → program page ${ms(again.firstTap)}`,
            );
          }
          log(
            `  run ${i + 1} ${protocol === 'h1' ? 'HTTP/1.1' : 'HTTP/2  '} ${app.name.padEnd(8)}: tappable ${sec(start.tappable)}, ${start.requests} requests (${start.jsFiles} JS, ${kB(start.jsBytes)})${start.firstTap !== undefined ? `, first tap → program page ${ms(start.firstTap)}` : ''}`,
          );
        } finally {
          await phone.close();
        }
      }
    }
  }
  return results;
}

/** Waits until no finite animation (a page transition) runs. */
const settled = (page) =>
  page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
        ),
    null,
    { polling: 50, timeout: 20_000 },
  );

const tabShown = (tag) => {
  const el = [...document.querySelectorAll(tag)].find(
    (e) => !e.classList.contains('ion-page-hidden'),
  );
  if (!el) return false;
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.left === 0;
};

/**
 * Later visits of the tabs at 4× CPU (touch → the tab drawn), for each of
 * `apps` ([url, app] pairs), interleaved: every run opens a fresh phone for
 * each app in turn (the order alternating from run to run), visits every tab
 * once, then times two more rounds of visits. So the machine's load weighs
 * on the apps alike, and no idle phone runs beside the one measured. With
 * `customer`, this app is used by a signed-in customer (made and signed in
 * at full speed first); the tabs app has no accounts. Answers the times of
 * each app, tab by tab, round after round.
 */
async function tabSwitches(browser, apps, { customer = false } = {}) {
  const times = apps.map(() => []);
  for (let i = 0; i < runs; i++) {
    const order = i % 2 ? [...apps.keys()].reverse() : [...apps.keys()];
    for (const k of order) {
      const [url, app] = apps[k];
      const signed = customer && app === APP;
      const phone = await openPhone(browser, url + app.path, {
        ...app,
        cpu: signed ? 1 : 4,
        network: null,
      });
      const { page, cdp } = phone;
      try {
        await mark(page, 'tappable');
        if (signed) {
          await setUpCustomer(page, `bench-tabs-${i}@velmora.test`);
          await page.waitForFunction(() => window.__bench.tappableCard(), null, { polling: 50 });
          await settled(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        }
        const tap = (tab) => timeTap(page, `#tab-button-${tab}`, tabShown, app.tabScreen(tab));
        for (const tab of app.tabs) {
          await tap(tab);
          await settled(page);
        }
        for (let round = 0; round < 2; round++)
          for (const tab of app.tabs) {
            times[k].push((await tap(tab)).ms);
            await settled(page);
          }
      } finally {
        await phone.close();
      }
    }
  }
  return times;
}

/** The booking popup at 4× CPU, opened and closed `runs` times by a signed-in customer. */
async function popupOpens(browser, url) {
  const phone = await openPhone(browser, `${url}/tabs/home`, { ...APP, cpu: 1, network: null });
  const { page, cdp } = phone;
  try {
    await mark(page, 'tappable');
    await demo(page, (d) =>
      d.createCustomer({
        email: 'bench@velmora.test',
        password: 'velmora12',
        name: '벤치',
        phone: '01012345678',
      }),
    );
    await signIn(page, 'bench@velmora.test', 'velmora12');
    await page.waitForFunction(() => window.__bench.tappableCard(), null, { polling: 50 });
    await timeTap(page, null, screenShown, 'app-reservation-photo');
    await settled(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const opens = [];
    for (let i = 0; i < runs; i++) {
      opens.push(
        await timeTap(page, 'app-reservation-photo:not(.ion-page-hidden) .date-field', () => {
          const days = document
            .querySelector('ion-modal.calendar-modal ion-datetime')
            ?.shadowRoot?.querySelectorAll('.calendar-day');
          if (!days?.length) return false;
          const r = days[days.length - 1].getBoundingClientRect();
          return r.width > 0 && r.bottom <= innerHeight;
        }),
      );
      await settled(page);
      await page.evaluate(() => document.querySelector('ion-modal.calendar-modal').dismiss());
      await page.waitForFunction(() => !document.querySelector('ion-modal.calendar-modal'), null, {
        polling: 50,
      });
      await settled(page);
    }
    return opens;
  } finally {
    await phone.close();
  }
}

// ---- the shape that ships --------------------------------------------------

/** The round trip the bench puts between the phone and the cloud. */
const CLOUD_ROUND_TRIP = 150;

/** Empties the emulators and writes the demo studio of today into Firestore, as the staff side would. */
async function seedEmulators(firestoreHost, authHost, project) {
  await fetch(
    `http://${firestoreHost}/emulator/v1/projects/${project}/databases/(default)/documents`,
    {
      method: 'DELETE',
    },
  );
  await fetch(`http://${authHost}/emulator/v1/projects/${project}/accounts`, { method: 'DELETE' });
  const dir = mkdtempSync(join(tmpdir(), 'bench-seed-'));
  try {
    const out = join(dir, 'seed.mjs');
    execFileSync(join(root, 'node_modules/.bin/esbuild'), [
      join(root, 'src/embedded/seed/demo-studio.ts'),
      '--bundle',
      '--format=esm',
      '--platform=node',
      `--outfile=${out}`,
      '--log-level=error',
    ]);
    const { demoStudioDocuments } = await import(pathToFileURL(out).href);
    const { initializeApp } = await import('firebase/app');
    const sdk = await import('firebase/firestore');
    const app = initializeApp({ projectId: project, apiKey: 'demo-key' }, `bench-${Date.now()}`);
    const db = sdk.initializeFirestore(app, {});
    const [host, port] = firestoreHost.split(':');
    sdk.connectFirestoreEmulator(db, host, Number(port), { mockUserToken: 'owner' });
    const now = new Date();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    for (const { path, data } of demoStudioDocuments(today))
      await sdk.setDoc(sdk.doc(db, path), data);
    await sdk.terminate(db);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Cold starts as the app ships: the cloud build's files served from this
 * machine without throttling (the WebView reads them from the phone), 4×
 * CPU, and the Firestore and Auth emulators behind a proxy adding the phone
 * network's round trip; beside the embedded build and the tabs app started
 * the same way, interleaved. Answers { cloud, embedded, tabs } of cold starts,
 * the cloud's with its database requests before the card.
 */
async function shippedStarts(browser, servers) {
  const results = { cloud: [], embedded: [], tabs: [] };
  const apps = [
    ['cloud', servers.cloud.url, APP],
    ['embedded', servers.app.h1.url, APP],
    ['tabs', servers.tabs.h1.url, TABS],
  ];
  for (let i = 0; i < runs; i++)
    for (const [key, url, app] of apps) {
      const phone = await openPhone(browser, url + app.path, { ...app, network: null });
      try {
        const start = await coldStart(phone.page);
        // Where the time went: the database requests, the last script's arrival and the long tasks.
        Object.assign(
          start,
          await phone.page.evaluate(
            ([t, ports]) => {
              const before = performance
                .getEntriesByType('resource')
                .filter((e) => e.startTime <= t);
              const span = (a, b) => `${Math.round(a)}–${Math.round(b)}`;
              return {
                cloudRequests: before
                  .filter((e) => ports.some((p) => e.name.includes(`:${p}/`)))
                  .map((e) => span(e.startTime, e.responseEnd)),
                scriptsIn: Math.round(
                  Math.max(
                    0,
                    ...before.filter((e) => /\.js$/.test(e.name)).map((e) => e.responseEnd),
                  ),
                ),
                tasks: window.__bench.longTasks
                  .filter(([s]) => s <= t)
                  .map(([s, d]) => span(s, s + d)),
              };
            },
            [start.tappable, servers.cloud?.ports ?? []],
          ),
        );
        results[key].push(start);
        log(
          `  run ${i + 1} ${key.padEnd(8)}: tappable ${ms(start.tappable)}, ${start.jsFiles} JS (${kB(start.jsBytes)}), longest task ${ms(start.longest)}; scripts in by ${start.scriptsIn} ms, long tasks ${start.tasks.join(', ') || 'none'}${key === 'cloud' ? `; database requests ${start.cloudRequests.join(', ') || 'none'}` : ''}`,
        );
      } finally {
        await phone.close();
      }
    }
  return results;
}

/** A room of `count` text messages between `uid` and the operator, twenty a day, all read. */
function chatRoom(uid, count) {
  const operator = 'velmora-operator';
  const first = Date.parse('2024-01-01T09:00:00+09:00');
  const messages = Array.from({ length: count }, (_, i) => ({
    uid: i % 3 ? uid : operator,
    content: `메시지 ${i + 1}: ${'사진 촬영 예약 문의드립니다. '.repeat(1 + (i % 3))}`,
    dateCreated: new Date(
      first + Math.floor(i / 20) * 86_400_000 + (i % 20) * 60_000,
    ).toISOString(),
    type: 'message',
  }));
  return {
    id: `bench-room-${count}`,
    messages,
    dateCreated: new Date(first).toISOString(),
    uid: [uid, operator],
    [uid]: { readIndex: count, startIndex: 0, partner: operator },
    [operator]: { readIndex: count, startIndex: 0, partner: uid },
    exitUsers: [],
  };
}

/** The chat tab is shown with its latest message (`text`) whole on screen, above the composer. */
function latestMessageShown(text) {
  const chat = [...document.querySelectorAll('app-chat')].find(
    (e) => !e.classList.contains('ion-page-hidden'),
  );
  if (!chat || chat.getBoundingClientRect().left !== 0) return false;
  const rows = chat.querySelectorAll('.message');
  const last = rows[rows.length - 1];
  if (!last || !last.textContent.includes(text)) return false;
  const r = last.getBoundingClientRect();
  const footer = chat.querySelector('ion-footer').getBoundingClientRect();
  return r.height > 0 && r.top >= 0 && r.bottom <= footer.top + 1;
}

/**
 * The chat tab at 4× CPU with a room of `count` messages: the first opening
 * (touch → the latest message on screen) and later returns from the home tab
 * (touch → the same), each with its longest task.
 */
async function chatVisits(browser, url, count) {
  const phone = await openPhone(browser, `${url}/tabs/home`, { ...APP, cpu: 1, network: null });
  const { page, cdp } = phone;
  try {
    await mark(page, 'tappable');
    const uid = await setUpCustomer(page, `bench-chat-${count}@velmora.test`);
    await demo(page, (d, room) => d.write(`chats/${room.id}`, room), chatRoom(uid, count));
    await page.waitForFunction(() => window.__bench.tappableCard(), null, { polling: 50 });
    await settled(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const latest = `메시지 ${count}:`;
    const open = await timeTap(page, '#tab-button-chat', latestMessageShown, latest);
    const returns = [];
    for (let i = 0; i < runs; i++) {
      await settled(page);
      await timeTap(page, '#tab-button-home', tabShown, 'app-home');
      await settled(page);
      returns.push(await timeTap(page, '#tab-button-chat', latestMessageShown, latest));
    }
    return { open, returns };
  } finally {
    await phone.close();
  }
}

/** `count` orders of the customer `uid`, one line each, newest first by their numbers. */
async function writeOrders(page, uid, count) {
  await demo(
    page,
    async (d, [uid, count]) => {
      const first = Date.parse('2024-01-01T09:00:00+09:00');
      for (let i = 0; i < count; i++) {
        const id = `OD${String(i).padStart(9, '0')}`;
        const dateCreated = new Date(first + i * 3_600_000).toISOString();
        await d.write(`cart/line-${i}`, {
          id: `line-${i}`,
          productId: 'product-photo-card',
          uid,
          count: 1 + (i % 3),
          orderDoneSwitch: true,
          dateCreated,
          deleteSwitch: false,
          doneSwitch: false,
          productInfo: { title: `포토카드 세트 ${i + 1}`, price: 9900, thumbnails: [] },
        });
        await d.write(`buyHistory/${id}`, {
          id,
          uid,
          deleteSwitch: false,
          dateCreated,
          shipmentStatus: i % 2 ? '배송완료' : '배송대기',
          cartIds: [`line-${i}`],
          totalPrice: 12900,
          price: 9900,
          address: '서울 마포구 양화로 160',
          detailAddress: '3층 301호',
        });
      }
    },
    [uid, count],
  );
}

/** The order list is shown with its newest order (`title`) on screen. */
function newestOrderShown(title) {
  const list = [...document.querySelectorAll('app-order-list')].find(
    (e) => !e.classList.contains('ion-page-hidden'),
  );
  if (!list || list.getBoundingClientRect().left !== 0) return false;
  const first = list.querySelector('.order .title');
  return !!first && first.textContent.trim() === title && first.getBoundingClientRect().top > 0;
}

/**
 * The order list at 4× CPU with `count` orders: opened from my page (touch →
 * the newest order on screen), and a return to it from an order's detail
 * (the browser's back → the list again), each with its longest task.
 */
async function orderListVisits(browser, url, count) {
  const phone = await openPhone(browser, `${url}/tabs/home`, { ...APP, cpu: 1, network: null });
  const { page, cdp } = phone;
  try {
    await mark(page, 'tappable');
    const uid = await setUpCustomer(page, `bench-orders-${count}@velmora.test`);
    await writeOrders(page, uid, count);
    // As the other rows do after a sign-in: the tap comes once the home tab has drawn itself.
    await page.waitForFunction(() => window.__bench.tappableCard(), null, { polling: 50 });
    await settled(page);
    await timeTap(page, '#tab-button-mypage', tabShown, 'app-mypage');
    await settled(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const newest = `포토카드 세트 ${count}`;
    const open = await timeTap(
      page,
      'app-mypage .cell:nth-of-type(2)',
      newestOrderShown,
      newest,
      180_000,
    );
    const returns = [];
    for (let i = 0; i < runs; i++) {
      await settled(page);
      await timeTap(page, 'app-order-list .detail-link', screenShown, 'app-order-detail');
      await settled(page);
      const start = await page.evaluate(
        ([source, title]) => {
          const shown = new Function(`return (${source})`)();
          window.__bench.when('back', () => shown(title));
          const at = performance.now();
          history.back();
          return at;
        },
        [newestOrderShown.toString(), newest],
      );
      const end = await mark(page, 'back', 180_000);
      const longest = await page.evaluate(
        ([s, e]) =>
          Math.max(
            0,
            ...window.__bench.longTasks.filter(([t, d]) => t + d >= s && t <= e).map(([, d]) => d),
          ),
        [start, end],
      );
      returns.push({ ms: end - start, longest });
    }
    return { open, returns };
  } finally {
    await phone.close();
  }
}

/** The heap after forced garbage collection, after a warm-up loop and then after each of 5 loops of 10 screens. */
async function heapLoops(browser, url) {
  const phone = await openPhone(browser, `${url}/tabs/home`, { ...APP, cpu: 1, network: null });
  const { page, cdp } = phone;
  const home = 'app-home';
  const program = 'app-reservation-photo';
  const steps = [
    [null, program],
    ['back', home],
    ['#tab-button-shop', 'app-shop'],
    ['#tab-button-mypage', 'app-mypage'],
    ['#tab-button-home', home],
    [null, program],
    ['back', home],
    ['#tab-button-mypage', 'app-mypage'],
    ['#tab-button-shop', 'app-shop'],
    ['#tab-button-home', home],
  ];
  try {
    await mark(page, 'tappable');
    const loop = async () => {
      for (const [selector, target] of steps) {
        if (selector === 'back') {
          // The browser's back: the program page's own button asks first.
          await page.evaluate(() => history.back());
          await page.waitForFunction(tabShown, target, { polling: 50, timeout: 30_000 });
        } else
          await timeTap(page, selector, tabShown, target).catch((e) => {
            throw new Error(
              `the heap loop did not reach ${target} from ${selector ?? 'a card'}: ${e.message}`,
            );
          });
        await settled(page);
        if (target === home) await page.waitForFunction(() => window.__bench.tappableCard());
      }
    };
    await loop();
    const samples = [];
    for (let i = 0; i < 5; i++) {
      await loop();
      samples.push(await heapAfterGc(cdp));
    }
    return samples;
  } finally {
    await phone.close();
  }
}

/** V8 without its compilers (Sparkplug, Maglev, TurboFan): it runs bytecode only. */
const INTERPRETER_ONLY = '--no-sparkplug --no-maglev --no-opt';

// ---- Lighthouse ------------------------------------------------------------

function ensureLighthouse() {
  if (existsSync(join(toolDir, 'node_modules/lighthouse'))) return;
  log('installing Lighthouse into tools/bench/ ...');
  execFileSync('npm', ['install', '--no-audit', '--no-fund'], { cwd: toolDir, stdio: 'inherit' });
}

async function lighthouseRuns(urls) {
  ensureLighthouse();
  const { default: lighthouse } = await import(
    pathToFileURL(join(toolDir, 'node_modules/lighthouse/core/index.js')).href
  );
  const chromeLauncher = await import(
    pathToFileURL(join(toolDir, 'node_modules/chrome-launcher/dist/index.js')).href
  );
  const results = Object.fromEntries(Object.keys(urls).map((k) => [k, []]));
  for (let i = 0; i < runs; i++) {
    for (const [key, url] of Object.entries(urls)) {
      // A fresh browser each run: a first visit, with no cache and an empty embedded database.
      const chrome = await chromeLauncher.launch({
        chromePath: findChromium(),
        chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
      });
      try {
        const { lhr } = await lighthouse(url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
        });
        const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
        const r = {
          score: Math.round((lhr.categories.performance.score ?? 0) * 100),
          fcp: audit('first-contentful-paint'),
          lcp: audit('largest-contentful-paint'),
          tbt: audit('total-blocking-time'),
          cls: audit('cumulative-layout-shift'),
        };
        results[key].push(r);
        if (process.env.BENCH_REPORT_DIR)
          writeFileSync(
            join(process.env.BENCH_REPORT_DIR, `lighthouse-${key}-${i + 1}.json`),
            JSON.stringify(lhr),
          );
        log(
          `  run ${i + 1} ${key.padEnd(4)}: score ${r.score}, FCP ${sec(r.fcp)}, LCP ${sec(r.lcp)}, TBT ${ms(r.tbt)}, CLS ${r.cls.toFixed(3)}`,
        );
      } finally {
        await chrome.kill();
      }
    }
  }
  return results;
}

// ---- the run ----------------------------------------------------------------

if (!process.env.BENCH_SKIP_BUILD) {
  log('building the production app and the cloud build ...');
  run('npm', ['run', '--silent', 'build']);
  run('npm', ['run', '--silent', 'build:emulators']);
}
const builtTabs = join(toolDir, '.tabs-app/dist/tabs/browser');
// The tabs app is built whenever it is missing, so a first run may skip only the app's builds.
const tabsDist =
  process.env.BENCH_SKIP_BUILD && existsSync(join(builtTabs, 'index.html'))
    ? builtTabs
    : buildTabsApp(root, log);
TABS.out = dirname(tabsDist);

if (only.has('sizes')) {
  reportSizes('this app', APP.out);
  if (existsSync(join(root, 'dist/velmora-emulators/startup.json')))
    reportSizes('this app, cloud build', join(root, 'dist/velmora-emulators'));
  const tabsFiles = readdirSync(tabsDist).filter((f) => f.endsWith('.js'));
  log(`tabs app, all JS: ${sizes(tabsDist, tabsFiles)}`);
}

const servers = {
  app: {
    h1: await serve(join(APP.out, 'browser'), 'h1'),
    h2: await serve(join(APP.out, 'browser'), 'h2'),
  },
  tabs: { h1: await serve(tabsDist, 'h1'), h2: await serve(tabsDist, 'h2') },
};
const table = [];
const row = (figure, app, tabs, ratio = '') => table.push([figure, app, tabs, ratio]);
const ratio = (a, b) => (a / b).toFixed(2);
const browser = await launch(findChromium());
try {
  if (only.has('cold')) {
    log(`cold start on a throttled phone (4× CPU, slow 4G), ${runs} runs, interleaved:`);
    const cold = await coldStarts(browser, servers);
    for (const [protocol, label] of [
      ['h1', 'HTTP/1.1'],
      ['h2', 'HTTP/2'],
    ]) {
      const a = cold[protocol].app;
      const t = cold[protocol].tabs;
      const ta = median(a.map((r) => r.tappable));
      const tt = median(t.map((r) => r.tappable));
      row(
        `first card tappable, ${label}`,
        range(
          a.map((r) => r.tappable),
          sec,
        ),
        range(
          t.map((r) => r.tappable),
          sec,
        ),
        ratio(ta, tt),
      );
      const req = (rs) =>
        `${median(rs.map((r) => r.requests))} / ${median(rs.map((r) => r.jsFiles))}`;
      row(
        `requests / JS files before tappable, ${label}`,
        req(a),
        req(t),
        ratio(median(a.map((r) => r.requests)), median(t.map((r) => r.requests))),
      );
      const js = (rs) => kB(median(rs.map((r) => r.jsBytes)));
      row(
        `JS fetched before tappable (sent), ${label}`,
        js(a),
        js(t),
        ratio(median(a.map((r) => r.jsBytes)), median(t.map((r) => r.jsBytes))),
      );
      row(
        `longest task before tappable, ${label}`,
        ms(median(a.map((r) => r.longest))),
        ms(median(t.map((r) => r.longest))),
      );
      row(
        `first tap on a program card → program page, ${label}`,
        `${range(
          a.map((r) => r.firstTap),
          ms,
        )}; all ≤ 500 ms: ${a.every((r) => r.firstTap <= 500) ? 'yes' : 'no'}`,
        '',
      );
      const back = cold[protocol].returning;
      row(
        `returning customer, empty cache: first card tappable, ${label}`,
        range(
          back.map((r) => r.tappable),
          sec,
        ),
        range(
          t.map((r) => r.tappable),
          sec,
        ),
        ratio(median(back.map((r) => r.tappable)), tt),
      );
      row(
        `returning customer, empty cache: first tap → program page, ${label}`,
        `${range(
          back.map((r) => r.firstTap),
          ms,
        )}; all ≤ 500 ms: ${back.every((r) => r.firstTap <= 500) ? 'yes' : 'no'}`,
        '',
      );
    }
  }
  if (only.has('cloud')) {
    const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST;
    const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
    const cloudOut = join(root, 'dist/velmora-emulators/browser');
    if (!firestoreHost || !authHost || !existsSync(cloudOut))
      log(
        'the shape that ships: skipped (run through npm run emulators -- npm run bench, after npm run build:emulators)',
      );
    else {
      log(
        `the shape that ships: cold start, 4× CPU, files local, the cloud ${CLOUD_ROUND_TRIP} ms away, ${runs} runs, interleaved:`,
      );
      await seedEmulators(firestoreHost, authHost, 'demo-velmora');
      const env = readFileSync(join(root, 'src/environments/environment.emulators.ts'), 'utf8');
      const named = (service) => env.match(new RegExp(`${service}: '([^']+)'`))[1];
      const proxies = [
        [named('firestore'), await delayProxy(firestoreHost, CLOUD_ROUND_TRIP)],
        [named('auth'), await delayProxy(authHost, CLOUD_ROUND_TRIP)],
      ];
      const cloud = await serve(cloudOut, 'h1', {
        rewrite: proxies.map(([address, proxy]) => [address, `127.0.0.1:${proxy.port}`]),
      });
      try {
        // A browser of its own, as a phone's WebView starts its own: in the one that has just
        // run the throttled cold starts, both builds of the app came 25-50 % later.
        const fresh = await launch(findChromium());
        const shipped = await shippedStarts(fresh, {
          ...servers,
          cloud: { url: cloud.url, ports: proxies.map(([, p]) => p.port) },
        }).finally(() => fresh.close());
        const tappable = (key) => shipped[key].map((r) => r.tappable);
        const tt = median(tappable('tabs'));
        for (const [key, label] of [
          ['cloud', 'first card tappable as shipped: cloud build, the cloud 150 ms away'],
          ['embedded', 'first card tappable, embedded build started the same way'],
        ])
          row(
            label,
            range(tappable(key), ms),
            range(tappable('tabs'), ms),
            ratio(median(tappable(key)), tt),
          );
        row(
          '  cloud build: JS files / kB and longest task before tappable',
          `${median(shipped.cloud.map((r) => r.jsFiles))} / ${kB(median(shipped.cloud.map((r) => r.jsBytes)))}, ${ms(median(shipped.cloud.map((r) => r.longest)))}`,
          `${median(shipped.tabs.map((r) => r.jsFiles))} / ${kB(median(shipped.tabs.map((r) => r.jsBytes)))}, ${ms(median(shipped.tabs.map((r) => r.longest)))}`,
        );
      } finally {
        await cloud.close();
        for (const [, p] of proxies) await p.close();
      }
    }
  }
  if (only.has('tabs')) {
    log(`tab switch, later visits, 4× CPU, ${runs} runs, interleaved ...`);
    const [a, t] = await tabSwitches(browser, [
      [servers.app.h1.url, APP],
      [servers.tabs.h1.url, TABS],
    ]);
    log('  the same for a signed-in customer ...');
    const [signed, t2] = await tabSwitches(
      browser,
      [
        [servers.app.h1.url, APP],
        [servers.tabs.h1.url, TABS],
      ],
      { customer: true },
    );
    // Which tab costs what: the times come tab by tab, round after round.
    for (const [label, app, times] of [
      ['this app', APP, a],
      ['this app, signed in', APP, signed],
      ['tabs app', TABS, t],
      ['tabs app, beside the signed-in runs', TABS, t2],
    ])
      log(
        `  ${label}: ${app.tabs.map((tab, i) => `${tab} ${ms(median(times.filter((_, k) => k % app.tabs.length === i)))}`).join(', ')}`,
      );
    row(
      'tab switch, later visits (4× CPU)',
      range(a, ms),
      range(t, ms),
      ratio(median(a), median(t)),
    );
    row(
      'tab switch, later visits, signed-in customer (4× CPU)',
      range(signed, ms),
      range(t2, ms),
      ratio(median(signed), median(t2)),
    );
  }
  if (only.has('chat')) {
    log(`chat tab with 20 and 2,000 messages, 4× CPU, ${runs} runs, interleaved ...`);
    const visits = { 20: [], 2000: [] };
    for (let i = 0; i < runs; i++)
      for (const count of [20, 2000]) {
        const v = await chatVisits(browser, servers.app.h1.url, count);
        visits[count].push(v);
        log(
          `  run ${i + 1} ${String(count).padStart(4)} messages: opens ${ms(v.open.ms)} (longest task ${ms(v.open.longest)}), returns ${v.returns.map((r) => `${ms(r.ms)}/${ms(r.longest)}`).join(', ')}`,
        );
      }
    const opens = (count) => visits[count].map((v) => v.open.ms);
    const returns = (count) => visits[count].flatMap((v) => v.returns.map((r) => r.ms));
    const longest = (count) =>
      Math.max(...visits[count].flatMap((v) => [v.open, ...v.returns].map((r) => r.longest)));
    row(
      'chat tab opens to its latest message, 2,000 vs 20 messages (4× CPU)',
      range(opens(2000), ms),
      range(opens(20), ms),
      ratio(median(opens(2000)), median(opens(20))),
    );
    row(
      'chat tab, a return to it, 2,000 vs 20 messages (4× CPU)',
      range(returns(2000), ms),
      range(returns(20), ms),
      ratio(median(returns(2000)), median(returns(20))),
    );
    row('  longest task, 2,000 vs 20 messages', ms(longest(2000)), ms(longest(20)));
  }
  if (only.has('orders')) {
    log(`order list with 20 and 1,000 orders, 4× CPU, ${runs} runs, interleaved ...`);
    const visits = { 20: [], 1000: [] };
    for (let i = 0; i < runs; i++)
      for (const count of [20, 1000]) {
        const v = await orderListVisits(browser, servers.app.h1.url, count);
        visits[count].push(v);
        log(
          `  run ${i + 1} ${String(count).padStart(4)} orders: opens ${ms(v.open.ms)} (longest task ${ms(v.open.longest)}), returns ${v.returns.map((r) => `${ms(r.ms)}/${ms(r.longest)}`).join(', ')}`,
        );
      }
    const opens = (count) => visits[count].map((v) => v.open.ms);
    const returns = (count) => visits[count].flatMap((v) => v.returns.map((r) => r.ms));
    const longest = (count) =>
      Math.max(...visits[count].flatMap((v) => [v.open, ...v.returns].map((r) => r.longest)));
    row(
      'order list opens to its newest order, 1,000 vs 20 orders (4× CPU)',
      range(opens(1000), ms),
      range(opens(20), ms),
      ratio(median(opens(1000)), median(opens(20))),
    );
    row(
      'order list, back to it from an order, 1,000 vs 20 orders (4× CPU)',
      range(returns(1000), ms),
      range(returns(20), ms),
      ratio(median(returns(1000)), median(returns(20))),
    );
    row('  longest task, 1,000 vs 20 orders', ms(longest(1000)), ms(longest(20)));
  }
  if (only.has('popup')) {
    log('booking popup, 4× CPU ...');
    const opens = await popupOpens(browser, servers.app.h1.url);
    row(
      'booking popup open, first (4× CPU)',
      `${ms(opens[0].ms)}, longest task ${ms(opens[0].longest)}`,
      '',
    );
    const later = opens.slice(1);
    if (later.length)
      row(
        'booking popup open, later (4× CPU)',
        `${range(
          later.map((o) => o.ms),
          ms,
        )}, longest task ${ms(Math.max(...later.map((o) => o.longest)))}`,
        '',
      );
  }
  if (only.has('heap')) {
    log('heap over 5 loops of 10 screens ...');
    const samples = await heapLoops(browser, servers.app.h1.url);
    const mb = (b) => (b / 1024 / 1024).toFixed(2);
    const perLoop = (key) => {
      const d = (samples.at(-1)[key] - samples[0][key]) / (samples.length - 1);
      return `${d >= 0 ? '+' : ''}${mb(d)} MB a loop`;
    };
    log(
      `  after each loop: ${samples.map((s) => `${mb(s.heap)} MB (objects ${mb(s.objects)}, code ${mb(s.code)}) / ${s.nodes} nodes / ${s.listeners} listeners`).join(', ')}`,
    );
    row(
      'heap after GC, 5 loops of 10 screens',
      `${samples.map((s) => mb(s.heap)).join(' → ')} MB (${perLoop('heap')})`,
      '',
    );
    row(
      "  of which the page's objects / compiled code",
      `${samples.map((s) => mb(s.objects)).join(' → ')} MB (${perLoop('objects')}) / ${perLoop('code')}`,
      '',
    );
    // The same loops with the engine's compiling tiers off (bytecode only): what is
    // left growing is the page's own, not machine code kept for functions as they warm up.
    const plain = await launch(findChromium(), [`--js-flags=${INTERPRETER_ONLY}`]);
    try {
      const bare = await heapLoops(plain, servers.app.h1.url);
      const d = (bare.at(-1).heap - bare[0].heap) / (bare.length - 1);
      row(
        '  the same, bytecode only (no compiled code)',
        `${bare.map((s) => mb(s.heap)).join(' → ')} MB (${d >= 0 ? '+' : ''}${mb(d)} MB a loop)`,
        '',
      );
    } finally {
      await plain.close();
    }
  }
} finally {
  await browser.close();
}
if (only.has('lighthouse')) {
  log(`Lighthouse, mobile preset, ${runs} runs, interleaved:`);
  const lh = await lighthouseRuns({
    app: servers.app.h1.url + APP.path,
    tabs: servers.tabs.h1.url + TABS.path,
  });
  const pick = (key, field) => lh[key].map((r) => r[field]);
  row(
    'Lighthouse score',
    range(pick('app', 'score'), String),
    range(pick('tabs', 'score'), String),
  );
  row(
    'Lighthouse TBT',
    range(pick('app', 'tbt'), ms),
    range(pick('tabs', 'tbt'), ms),
    median(pick('tabs', 'tbt')) > 0
      ? ratio(median(pick('app', 'tbt')), median(pick('tabs', 'tbt')))
      : '',
  );
  row('Lighthouse LCP', range(pick('app', 'lcp'), sec), range(pick('tabs', 'lcp'), sec));
}
for (const s of Object.values(servers)) for (const v of Object.values(s)) await v.close();

log('\n| figure (median (range)) | this app | tabs app | ratio |\n|---|---|---|---|');
for (const r of table) log(`| ${r.join(' | ')} |`);
