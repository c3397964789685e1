// The bench's phone: Debian's Chromium through playwright-core, a 390×844
// touch screen, slowed through the DevTools protocol to a mid-range phone on
// slow 4G (4× CPU; 562.5 ms latency, 1.47 Mbit/s down, 675 kbit/s up).
//
// Every figure is taken in the page itself, by a probe installed before any
// of the page's scripts: it checks a condition on every frame and keeps the
// time of the first frame that meets it, and it records the long tasks.
import { chromium } from 'playwright-core';

export const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.47 * 1024 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
  connectionType: 'cellular4g',
};

/** Installed before the page's own scripts: marks, long tasks, and `when` (first frame a condition holds). */
function probe(card) {
  const bench = {
    marks: {},
    longTasks: [],
    lastDown: 0,
    /** Marks `name` at the first frame where `test()` holds. */
    when(name, test) {
      delete bench.marks[name];
      const check = () => {
        let ok = false;
        try {
          ok = !!test();
        } catch {
          ok = false;
        }
        if (ok) bench.marks[name] = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    },
    /** An element is on screen and a tap at its centre lands on it. */
    hittable(el) {
      const r = el.getBoundingClientRect();
      if (r.width <= 0 || r.height <= 0) return false;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
      const hit = document.elementFromPoint(x, y);
      return !!hit && (hit === el || el.contains(hit));
    },
    /** The first card that is tappable, once the start-up picture is gone. */
    tappableCard() {
      if (document.getElementById('app-shell')) return null;
      for (const el of document.querySelectorAll(card)) if (bench.hittable(el)) return el;
      return null;
    },
  };
  window.__bench = bench;
  performance.setResourceTimingBufferSize(5000);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long task timing in this browser
  }
  addEventListener('pointerdown', (e) => (bench.lastDown = e.timeStamp), true);
  bench.when('tappable', () => bench.tappableCard());
}

/** Debian's Chromium, as the bench drives it; `extraArgs` are added to its command line. */
export async function launch(executablePath, extraArgs = []) {
  return chromium.launch({
    executablePath,
    args: [
      ...extraArgs,
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--ignore-certificate-errors',
    ],
  });
}

/**
 * A fresh phone (empty cache and storage), on `url`, slowed as asked;
 * answers { page, cdp, close }. `card` is the selector of the app's first cards.
 */
export async function openPhone(browser, url, { card, cpu = 4, network = SLOW_4G, init } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ko-KR',
    timezoneId: 'Asia/Seoul',
    ignoreHTTPSErrors: true,
  });
  await context.addInitScript(probe, card);
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error('  [page error]', err.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (network) await cdp.send('Network.emulateNetworkConditions', network);
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.goto(url, { waitUntil: 'commit' });
  return { page, cdp, close: () => context.close() };
}

/** Waits for a mark of the probe; answers its time (ms since the page's start). */
export async function mark(page, name, timeout = 90_000) {
  const handle = await page.waitForFunction((n) => window.__bench.marks[n], name, {
    timeout,
    polling: 50,
  });
  return handle.jsonValue();
}

/** The cold start: time to the first tappable card, and what was requested before it. */
export async function coldStart(page) {
  const tappable = await mark(page, 'tappable');
  const traffic = await page.evaluate((t) => {
    const before = performance.getEntriesByType('resource').filter((e) => e.startTime <= t);
    const js = before.filter((e) => /\.m?js(\?|$)/.test(e.name));
    return {
      requests: before.length + 1,
      jsFiles: js.length,
      jsBytes: js.reduce((sum, e) => sum + e.encodedBodySize, 0),
      longest: Math.max(0, ...window.__bench.longTasks.filter(([s]) => s <= t).map(([, d]) => d)),
    };
  }, tappable);
  return { tappable, ...traffic };
}

/**
 * A tap at the centre of `selector`'s first tappable element (or the first
 * tappable card), then the time from the finger's touch to the first frame
 * where `test` holds in the page, and the longest task meanwhile; waits
 * `timeout` ms for it at most.
 */
export async function timeTap(page, selector, test, arg, timeout = 30_000) {
  const found = await page.waitForFunction(
    (sel) => {
      const el = sel
        ? [...document.querySelectorAll(sel)].find((e) => window.__bench.hittable(e))
        : window.__bench.tappableCard();
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    },
    selector,
    { polling: 50, timeout: 30_000 },
  );
  const box = await found.jsonValue();
  await page.evaluate(
    ([source, a]) => {
      const fn = new Function(`return (${source})`)();
      window.__bench.when('tap', () => fn(a));
    },
    [test.toString(), arg],
  );
  await page.mouse.click(box.x, box.y);
  const end = await mark(page, 'tap', timeout);
  return page.evaluate((e) => {
    const start = window.__bench.lastDown;
    const tasks = window.__bench.longTasks.filter(([s, d]) => s + d >= start && s <= e);
    return { ms: e - start, longest: Math.max(0, ...tasks.map(([, d]) => d)) };
  }, end);
}

/** The shown instance of a screen is drawn on screen. */
export function screenShown(tag) {
  const el = [...document.querySelectorAll(tag)].find(
    (e) => !e.classList.contains('ion-page-hidden'),
  );
  if (!el) return false;
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0 && r.left < innerWidth && r.right > 0;
}

/**
 * The heap in use after forced garbage collection, split by a heap snapshot
 * into the page's own objects and what the engine keeps for itself: the
 * compiled code of functions as they warm up (a cache that grows over the
 * first visits of every screen) and the browser's native objects (style,
 * performance timeline entries). Also the DOM's counters.
 */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const chunks = [];
  const take = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const sizes = { objects: 0, code: 0, native: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt]];
    const key = type === 'code' ? 'code' : type === 'native' ? 'native' : 'objects';
    sizes[key] += snapshot.nodes[i + sizeAt];
  }
  return { heap: usedSize, ...sizes, nodes, listeners: jsEventListeners };
}
