/*
 * Serves a copy of the production build with its empty cloud settings filled in, and opens it in
 * Chromium while requests beyond the local server are aborted. The copy is made once before the
 * tests; each address then gets a fresh browser context. Even when the address asks for the
 * simulated phone, neither the phone object, nor the demo handle, nor the simulated card sheet may
 * be there.
 */
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { chromium } from 'playwright-core';
import { DIST, findChromium, screen, startServer } from '../harness.mjs';

// The minifier writes the empty texts with double quotes or backticks.
const EMPTY_CONFIG = /apiKey:(["`])\1,authDomain:\1\1,projectId:\1\1/;
/**
 * `q` is the quote sign the pattern captured, so each filled text closes with the sign it opens
 * with.
 */
const filledConfig = (q) =>
  `apiKey:${q}AIzaSyJourneyKeyJourneyKeyJourney0000${q},authDomain:${q}velmora-journey.firebaseapp.com${q},projectId:${q}velmora-journey${q}`;

/** A copy of the production build with a cloud project filled in, as an operator's build would have. */
function cloudBuild() {
  const root = mkdtempSync(join(tmpdir(), 'velmora-cloud-'));
  cpSync(DIST, root, { recursive: true });
  let filled = 0;
  for (const file of readdirSync(root).filter((f) => f.endsWith('.js'))) {
    const text = readFileSync(join(root, file), 'utf8');
    if (!EMPTY_CONFIG.test(text)) continue;
    writeFileSync(
      join(root, file),
      text.replace(EMPTY_CONFIG, (_m, q) => filledConfig(q)),
    );
    filled += 1;
  }
  // Zero would mean the pattern no longer fits the build, and the tests would then run on an
  // unconfigured copy.
  assert.equal(filled, 1, 'the build holds one project configuration to fill in');
  return root;
}

describe('a build with a cloud configuration', () => {
  let root;
  let server;
  let browser;
  let baseUrl;
  before(async () => {
    root = cloudBuild();
    server = await startServer(root);
    baseUrl = `http://127.0.0.1:${server.address().port}`;
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run'],
    });
  });
  after(async () => {
    await browser?.close();
    // The browser is closed first, because the server's `close` calls back only when its open
    // connections have ended.
    await new Promise((ok) => server.close(ok));
    rmSync(root, { recursive: true, force: true });
  });

  for (const address of ['/', '/?phone=simulated']) {
    it(`runs as the plain browser, never the simulated phone (${address})`, async () => {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        locale: 'ko-KR',
      });
      // No network: only the build itself is served.
      const outside = [];
      await context.route('**/*', (route) => {
        if (route.request().url().startsWith(baseUrl)) return route.continue();
        outside.push(route.request().url());
        return route.abort();
      });
      const page = await context.newPage();
      await page.goto(baseUrl + address);
      await screen(page, 'app-home').waitFor();
      // The program screen is the one that takes card payments: it is given the real gateway's plugin.
      await page.goto(`${baseUrl}/reservation-photo?id=program-1`);
      await screen(page, 'app-reservation-photo').waitFor();
      const phone = await page.evaluate(() => ({
        velmoraPhone: window.velmoraPhone ?? null,
        demo: typeof window.velmoraDemo,
        sheet: document.querySelectorAll('.sim-payment-backdrop, [aria-label="카드 결제"]').length,
      }));
      assert.deepEqual(phone, { velmoraPhone: null, demo: 'undefined', sheet: 0 });
      await context.close();
    });
  }
});
