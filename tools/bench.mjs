// The start-up bench: builds the production app, prints the size of the
// initial JavaScript (what index.html loads and all it imports statically)
// raw, gzip and brotli, and of all JavaScript, then runs Lighthouse's mobile
// preset three times on /tabs/home against the local Chromium and prints the
// median and range of the score, FCP, LCP, TBT and CLS.
//
//   npm run bench            (BENCH_RUNS=5 for more runs, BENCH_SKIP_BUILD=1 to reuse dist/,
//                             BENCH_REPORT_DIR=dir to keep each run's Lighthouse report)
//
// Lighthouse is installed on first use into tools/bench/ (its own
// package.json), outside the app's dependencies. Not part of npm test.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { findChromium } from '../e2e/harness.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// BENCH_DIST=dir measures another build's browser folder (with BENCH_SKIP_BUILD=1), e.g. to compare two builds.
const dist = resolve(process.env.BENCH_DIST ?? join(root, 'dist/velmora/browser'));
const toolDir = join(root, 'tools/bench');
const runs = Number(process.env.BENCH_RUNS ?? 3);
const log = (...args) => console.log(...args);

function build() {
  log('building the production app ...');
  const ng = join(root, 'node_modules/.bin/ng');
  const result = spawnSync(ng, ['build', '--configuration', 'production'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('the build failed');
  execFileSync(process.execPath, [join(root, 'tools/preload-chunks.mjs')], {
    cwd: root,
    stdio: 'inherit',
  });
  execFileSync(process.execPath, [join(root, 'tools/start-banner.mjs')], {
    cwd: root,
    stdio: 'inherit',
  });
}

/** The module scripts index.html starts with, and everything they import statically. */
function initialFiles() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // The module scripts of the page, or those its start-up script adds once the first frame has painted.
  const boot = html.match(/var entries = (\[[^\]]*\]);/);
  const start = [...html.matchAll(/<script[^>]*src="([^"]+\.js)"/g)]
    .map((m) => m[1])
    .concat(boot ? JSON.parse(boot[1]) : []);
  const seen = new Set();
  const queue = [...start];
  while (queue.length) {
    const file = queue.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    const text = readFileSync(join(dist, file), 'utf8');
    // Static imports only: `import ... from "./x.js"` and `import "./x.js"`, not `import("./x.js")`.
    for (const m of text.matchAll(
      /(?:^|[;}\s])(?:import|export)\s*(?:[^"'()]*?\s*from\s*)?["']\.\/([^"']+\.js)["']/g,
    ))
      queue.push(m[1]);
  }
  return [...seen];
}

const kB = (n) => `${(n / 1000).toFixed(1)} kB`;

function sizes(files) {
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dist, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    brotli += brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
  }
  return { raw, gzip, brotli };
}

function ensureLighthouse() {
  if (existsSync(join(toolDir, 'node_modules/lighthouse'))) return;
  log('installing Lighthouse into tools/bench/ ...');
  execFileSync('npm', ['install', '--no-audit', '--no-fund'], { cwd: toolDir, stdio: 'inherit' });
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
};

/** Serves the build as a production host would: compressed (brotli or gzip) where the browser accepts it, with the single-page fallback. */
function startBenchServer() {
  const cache = new Map();
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let file = normalize(join(dist, decodeURIComponent(url.pathname)));
    if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dist, 'index.html');
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const accepts = String(req.headers['accept-encoding'] ?? '');
    const encoding = /\bbr\b/.test(accepts) ? 'br' : /\bgzip\b/.test(accepts) ? 'gzip' : null;
    const compressible = /text|javascript|json|svg/.test(type);
    let body = readFileSync(file);
    const headers = { 'Content-Type': type };
    if (encoding && compressible) {
      const key = `${encoding}:${file}`;
      if (!cache.has(key))
        cache.set(key, encoding === 'br' ? brotliCompressSync(body) : gzipSync(body, { level: 9 }));
      body = cache.get(key);
      headers['Content-Encoding'] = encoding;
    }
    res.writeHead(200, headers);
    res.end(body);
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function lighthouseRuns(url) {
  ensureLighthouse();
  const { default: lighthouse } = await import(
    pathToFileURL(join(toolDir, 'node_modules/lighthouse/core/index.js')).href
  );
  const chromeLauncher = await import(
    pathToFileURL(join(toolDir, 'node_modules/chrome-launcher/dist/index.js')).href
  );
  const results = [];
  for (let i = 0; i < runs; i++) {
    // A fresh browser each run: a first visit, with no cache and an empty embedded database.
    const chrome = await chromeLauncher.launch({
      chromePath: findChromium(),
      chromeFlags: [
        '--headless=new',
        '--no-sandbox',
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
      ],
    });
    try {
      const { lhr } = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
      const run = {
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        fcp: audit('first-contentful-paint'),
        lcp: audit('largest-contentful-paint'),
        tbt: audit('total-blocking-time'),
        cls: audit('cumulative-layout-shift'),
      };
      results.push(run);
      // BENCH_REPORT_DIR=dir keeps each run's full Lighthouse report, to see what the LCP element and the long tasks are.
      if (process.env.BENCH_REPORT_DIR)
        writeFileSync(
          join(process.env.BENCH_REPORT_DIR, `lighthouse-${i + 1}.json`),
          JSON.stringify(lhr),
        );
      log(
        `  run ${i + 1}: score ${run.score}, FCP ${(run.fcp / 1000).toFixed(2)} s, LCP ${(run.lcp / 1000).toFixed(2)} s, TBT ${Math.round(run.tbt)} ms, CLS ${run.cls.toFixed(3)}`,
      );
    } finally {
      await chrome.kill();
    }
  }
  return results;
}

function summary(results) {
  const line = (name, key, show) => {
    const values = results.map((r) => r[key]);
    return `${name.padEnd(6)} median ${show(median(values))}  (${show(Math.min(...values))} – ${show(Math.max(...values))})`;
  };
  const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
  return [
    line('score', 'score', (v) => String(v)),
    line('FCP', 'fcp', seconds),
    line('LCP', 'lcp', seconds),
    line('TBT', 'tbt', (v) => `${Math.round(v)} ms`),
    line('CLS', 'cls', (v) => v.toFixed(3)),
  ].join('\n');
}

if (!process.env.BENCH_SKIP_BUILD) build();
const initial = initialFiles();
const allJs = readdirSync(dist).filter((f) => f.endsWith('.js'));
const init = sizes(initial);
const total = sizes(allJs);
log(
  `initial JS (${initial.length} files): ${kB(init.raw)} raw, ${kB(init.gzip)} gzip, ${kB(init.brotli)} brotli`,
);
log(
  `all JS (${allJs.length} files): ${kB(total.raw)} raw, ${kB(total.gzip)} gzip, ${kB(total.brotli)} brotli`,
);

const server = await startBenchServer();
const url = `http://127.0.0.1:${server.address().port}/tabs/home`;
log(`Lighthouse, mobile preset, ${runs} runs on ${url}:`);
try {
  log(summary(await lighthouseRuns(url)));
} finally {
  server.close();
}
