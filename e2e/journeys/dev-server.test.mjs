// The README's run command, as a newcomer uses it: the development server
// started from the checkout shows the home tab.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { launchChromium, openPhone, screen } from '../harness.mjs';

// The first compile of a cold checkout is slow on a busy machine.
const READY_TIMEOUT_MS = 300_000;

function freePort() {
  return new Promise((ok, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => ok(port));
    });
  });
}

/** `npm start` on its own port; resolves once the server says where it listens. */
function startDevServer(port) {
  const child = spawn('npm', ['start', '--', '--port', String(port)], {
    detached: true, // its own process group, so npm, ng and esbuild stop together
    env: { ...process.env, FORCE_COLOR: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const ready = new Promise((ok, fail) => {
    const timer = setTimeout(
      () => fail(new Error(`npm start was not ready in ${READY_TIMEOUT_MS} ms:\n${output}`)),
      READY_TIMEOUT_MS,
    );
    const read = (chunk) => {
      output += chunk;
      if (new RegExp(`Local:\\s+http://localhost:${port}/`).test(output)) {
        clearTimeout(timer);
        ok();
      } else if (output.includes('Application bundle generation failed')) {
        clearTimeout(timer);
        fail(new Error(`npm start did not build:\n${output}`));
      }
    };
    child.stdout.setEncoding('utf8').on('data', read);
    child.stderr.setEncoding('utf8').on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`npm start ended (${code}) before it was ready:\n${output}`));
    });
  });
  return {
    ready,
    output: () => output,
    stop() {
      if (child.exitCode !== null) return Promise.resolve();
      const ended = new Promise((ok) => child.once('exit', ok));
      process.kill(-child.pid, 'SIGTERM');
      return ended;
    },
  };
}

describe('npm start', () => {
  let server;
  let ctx;
  before(async () => {
    const port = await freePort();
    server = startDevServer(port);
    const browser = await launchChromium();
    ctx = { browser, baseUrl: `http://localhost:${port}` };
    await server.ready;
  });
  after(async () => {
    await ctx?.browser.close();
    await server?.stop();
  });

  it('serves the app: the home tab with its programs and tab bar, no errors, no navigation loop', async () => {
    const errors = [];
    const page = await openPhone(ctx, {
      async beforeStart(page) {
        page.on('pageerror', (err) => errors.push(err.message));
        await page.addInitScript(() => {
          window.velmoraNavigations = 0;
          for (const name of ['pushState', 'replaceState']) {
            const write = history[name].bind(history);
            history[name] = (...args) => {
              window.velmoraNavigations++;
              return write(...args);
            };
          }
        });
      },
    });
    // The development build is unoptimised and compiles screens on first request.
    page.setDefaultTimeout(120_000);
    const home = screen(page, 'app-home');
    const program = home.locator('.program-row .title', { hasText: '베이직 프로필 촬영' });
    // The app's own error screen ends the wait early when the start fails.
    await program.or(page.getByRole('alertdialog')).first().waitFor();
    assert.equal(await page.getByRole('alertdialog').count(), 0, 'the start failed');
    await page.locator('ion-tab-bar ion-tab-button').first().waitFor();
    assert.equal(await page.locator('ion-tab-bar ion-tab-button').count(), 5);
    assert.match(page.url(), /\/tabs\/home/);
    // The home tab's slider is Swiper's element with its styles: the counter sits on the banner.
    // The slider is built once the browser is idle after the first screen, so it is waited for.
    const counter = await page.waitForFunction(() => {
      const el = document.querySelector('app-home swiper-container');
      const pagination = el?.shadowRoot?.querySelector('.swiper-pagination');
      return pagination ? getComputedStyle(pagination).position : null;
    });
    assert.equal(await counter.jsonValue(), 'absolute');
    const navigations = await page.evaluate(() => window.velmoraNavigations);
    assert.ok(navigations <= 3, `the address was written ${navigations} times`);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
