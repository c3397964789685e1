// Browser journeys: a static server for the production build and Debian's
// Chromium driven by playwright-core on a phone-sized viewport.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium } from 'playwright-core';

export const DIST = resolve(process.env.VELMORA_DIST ?? 'dist/velmora/browser');

/** The password of every customer the journeys make. */
export const PASSWORD = 'velmora123';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.webm': 'video/webm',
  '.webmanifest': 'application/manifest+json',
};

export function findChromium() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROME_PATH');
}

/** Serves the build with the single-page fallback to index.html. */
export function startServer(root = DIST) {
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`No build in ${root}: run "npm run build" first`);
  }
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let file = normalize(join(root, decodeURIComponent(url.pathname)));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

/** Debian's Chromium, headless, with nothing of its own going to the network. */
export function launchChromium() {
  return chromium.launch({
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
}

/** One server and one browser for a test file. */
export async function setup() {
  const server = await startServer();
  const { port } = server.address();
  const browser = await launchChromium();
  return {
    browser,
    baseUrl: `http://127.0.0.1:${port}`,
    async close() {
      await browser.close();
      await new Promise((ok) => server.close(ok));
    },
  };
}

/**
 * A new phone: a fresh browser profile (so the embedded backend starts from
 * its seed) of 390×844 in Korean, in Seoul's time zone.
 * - phone: 'simulated' (default) or 'browser' (the plain browser branch)
 * - device: { platform, osVersion } of the simulated phone
 * - clock: a Date or time text to fix the clock at (it still runs on)
 * - path: where to start
 * - beforeStart: async (page) => …, run before the app is opened (e.g. page.route)
 */
export async function openPhone(
  ctx,
  { phone = 'simulated', device, clock, path = '/', beforeStart } = {},
) {
  const context = await ctx.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'ko-KR',
    timezoneId: 'Asia/Seoul',
  });
  if (device) {
    await context.addInitScript((config) => {
      window.velmoraPhoneConfig = config;
    }, device);
  }
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error('[page error]', err.message));
  if (clock) await page.clock.install({ time: new Date(clock) });
  if (beforeStart) await beforeStart(page);
  const sep = path.includes('?') ? '&' : '?';
  await page.goto(`${ctx.baseUrl}${path}${sep}phone=${phone}`);
  return page;
}

/** The shown instance of a screen (Ionic keeps covered screens in the DOM). */
/** Brings a tab to the front before it is used, as a customer would (a background tab is throttled). */
export async function toFront(page) {
  await page.bringToFront();
  return page;
}

export function screen(page, tag) {
  return page.locator(`${tag}:not(.ion-page-hidden)`).last();
}

/** Calls the embedded operator console: demo(page, (d, arg) => d.get(arg), 'users/x'). */
export async function demo(page, fn, arg) {
  await page.waitForFunction(() => !!window.velmoraDemo);
  return page.evaluate(
    async ([source, a]) => {
      const f = new Function(`return (${source})`)();
      return f(window.velmoraDemo, a);
    },
    [fn.toString(), arg],
  );
}

/** The visible alert (the latest when one opens over another). */
export function alertBox(page) {
  return page.locator('ion-alert:not(.overlay-hidden)').last();
}

/** The message of the shown alert, once there is one, its blanks folded. */
export async function alertText(page) {
  await alertBox(page).waitFor();
  return text(alertBox(page).locator('.alert-message'));
}

/** Answers the shown alert with one of its buttons and waits until it has gone. */
export async function answerAlert(page, buttonText) {
  const alert = alertBox(page);
  await alert.waitFor();
  const handle = await alert.elementHandle();
  await alert.getByRole('button', { name: buttonText, exact: true }).click();
  await handle.waitForElementState('hidden');
}

/** A text with its blanks folded into single spaces. */
export function flat(value) {
  return value.replace(/\s+/g, ' ').trim();
}

/** A locator's text with its blanks folded into single spaces. */
export async function text(locator) {
  return flat(await locator.innerText());
}

/**
 * Presses the simulated phone's back button once the app answers it: the
 * toolkit starts listening for the button when the browser is first idle, and
 * the app's own rules are added once the shell is up.
 */
export async function pressBack(page, { timeout = 15000 } = {}) {
  await page.locator('app-root[data-back-button="app"]').waitFor({ state: 'attached', timeout });
  const cdp = await page.context().newCDPSession(page);
  try {
    const listened = async () => {
      const { result } = await cdp.send('Runtime.evaluate', { expression: 'document' });
      const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
        objectId: result.objectId,
      });
      return listeners.some((listener) => listener.type === 'backbutton');
    };
    const end = Date.now() + timeout;
    while (!(await listened())) {
      if (Date.now() > end) throw new Error('Nothing listens for the back button');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  } finally {
    await cdp.detach();
  }
  await page.evaluate(() => window.velmoraPhone.pressBack());
}

/** The embedded backend's staff side: the demo console of the page. */
export function embeddedStudio(page) {
  return {
    get: (path) => demo(page, (d, p) => d.get(p), path),
    list: (path) => demo(page, (d, p) => d.list(p), path),
    write: (path, data) => demo(page, (d, [p, x]) => d.write(p, x), [path, data]),
    remove: (path) => demo(page, (d, p) => d.remove(p), path),
    answerChat: (roomId, text) => demo(page, (d, [r, t]) => d.answerChat(r, t), [roomId, text]),
  };
}

/** Opens a path of the app in the same phone (a reload; the embedded data stays). */
export async function goTo(page, path) {
  await page.goto(new URL(path, page.url()).href);
}

/**
 * A customer made on the console (password `PASSWORD` unless given, any
 * further record `fields`) and signed in through the login screen; gives the uid.
 */
export async function setUpCustomer(
  page,
  email,
  { password = PASSWORD, name = '김민지', phone = '01012345678', fields } = {},
) {
  const uid = await demo(page, (d, c) => d.createCustomer(c), {
    email,
    password,
    name,
    phone,
    ...(fields ? { fields } : {}),
  });
  await signIn(page, email, password);
  return uid;
}

/** Signs a customer in through the login screen (create one first with `demo(page, d => d.createCustomer(...))`). */
export async function signIn(page, email, password) {
  await page.goto(new URL('/login', page.url()).href);
  const login = screen(page, 'app-login');
  await login.getByPlaceholder('이메일 주소를 입력해주세요.').fill(email);
  await login.getByPlaceholder('비밀번호를 입력해주세요.').fill(password);
  await login.getByRole('button', { name: '로그인', exact: true }).click();
  await screen(page, 'app-home').waitFor();
}

/**
 * Polls `read()` until what it answers matches `want`, then asserts it: for
 * stored records that settle after the screen. A read that fails counts as
 * not yet (the console comes with the app's start: until then its reads fail).
 */
export async function settled(read, want, { timeout = 15000 } = {}) {
  const matches = () =>
    read().then(
      (now) => JSON.stringify(now) === JSON.stringify(want),
      () => false,
    );
  const end = Date.now() + timeout;
  while (Date.now() < end && !(await matches())) await new Promise((r) => setTimeout(r, 100));
  assert.deepEqual(await read(), want);
}

/**
 * Waits until `fn`, run in the page, answers a truthy value (it may be async,
 * as the console's reads are: page.waitForFunction would take the promise
 * itself as the answer); resolves with the value.
 */
export async function until(page, fn, arg, { timeout = 15000 } = {}) {
  const end = Date.now() + timeout;
  let failure = null;
  for (;;) {
    try {
      const value = await page.evaluate(fn, arg);
      if (value) return value;
    } catch (error) {
      // Not there yet (the console is installed after start): ask again.
      failure = error;
    }
    if (Date.now() > end) {
      throw new Error(
        `Timed out waiting for ${fn.toString().slice(0, 160)}${failure ? `: ${failure.message}` : ''}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
