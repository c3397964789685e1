// After a production build: lets the browser fetch every script the home tab
// needs from the page itself. The builder names only the first ten initial
// chunks in index.html; the rest, and the lazy chunks of the tab shell and
// the home tab, would otherwise be found one import level at a time. This
// adds a `<link rel="modulepreload">` for each of them, in import order,
// from the build's stats (`statsJson` in angular.json).
//
// The scripts are then requested by a small inline script once the page's
// start-up picture has painted, so its first frame never waits on them (or
// shares the network with them); a page in the background, where frames
// are not painted, starts them after a short wait.
//
//   node tools/preload-chunks.mjs [dist/velmora]
//
// Deterministic and safe to run twice: links already in the page are kept
// and none is added twice.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = resolve(process.argv[2] ?? join(root, 'dist/velmora'));
const browser = join(out, 'browser');
const statsFile = join(out, 'stats.json');
const indexFile = join(browser, 'index.html');

/** The lazy modules on the way to the first tab, as the router loads them. */
const HOME_PATH = [
  'src/app/tabs/tabs-routing.module.ts',
  'src/app/tabs/tabs.page.ts',
  'src/app/pages/home/home.page.ts',
];

if (!existsSync(statsFile) || !existsSync(indexFile)) {
  console.error(
    `preload-chunks: no ${existsSync(indexFile) ? 'stats.json' : 'index.html'} in ${out}; nothing added`,
  );
  process.exit(1);
}

const { outputs } = JSON.parse(readFileSync(statsFile, 'utf8'));
const scripts = Object.keys(outputs).filter((file) => file.endsWith('.js'));
const staticImports = (file) =>
  (outputs[file]?.imports ?? []).filter((i) => i.kind === 'import-statement').map((i) => i.path);

/** `files` and all they import statically, each after what it imports is queued (breadth first). */
function closure(files, order) {
  const queue = [...files];
  while (queue.length) {
    const file = queue.shift();
    if (order.includes(file) || !outputs[file]) continue;
    order.push(file);
    queue.push(...staticImports(file));
  }
  return order;
}

let html = readFileSync(indexFile, 'utf8');
const entries = [...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)].map((m) => m[1]);
const listed = new Set(
  [...html.matchAll(/<link rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]),
);

const order = closure(entries, []);
const lazy = HOME_PATH.map((source) => scripts.find((file) => outputs[file].entryPoint === source));
const missing = HOME_PATH.filter((_, i) => !lazy[i]);
if (missing.length) console.warn(`preload-chunks: no chunk for ${missing.join(', ')}`);
closure(lazy.filter(Boolean), order);

const added = order.filter((file) => !entries.includes(file) && !listed.has(file));
// The builder's own links first, then the rest in import order.
const preloads = [...listed, ...added];
const BOOT = 'data-boot-after-paint';
if (!html.includes(BOOT)) {
  html = html.replace(/<link rel="modulepreload" href="[^"]+">/g, '');
  html = html.replace(/<script src="([^"]+\.js)" type="module"><\/script>/g, '');
  const boot = `<script ${BOOT}>
    // The app's scripts, requested once the start-up picture has painted (see tools/preload-chunks.mjs).
    (function () {
      var started = false;
      var entries = ${JSON.stringify(entries)};
      var links = ${JSON.stringify(preloads)};
      function preload() {
        // A few at a time, so the page stays free to draw between them.
        links.splice(0, 16).forEach(function (href) {
          var link = document.createElement('link');
          link.rel = 'modulepreload';
          link.href = href;
          document.head.appendChild(link);
        });
        if (links.length) setTimeout(preload, 0);
      }
      function start() {
        if (started) return;
        started = true;
        entries.forEach(function (src) {
          var script = document.createElement('script');
          script.type = 'module';
          script.src = src;
          document.body.appendChild(script);
        });
        preload();
      }
      requestAnimationFrame(function () { setTimeout(start, 0); });
      setTimeout(start, 300);
    })();
  </script>`;
  html = html.replace('</body>', `${boot}\n</body>`);
  writeFileSync(indexFile, html);
  console.log(
    `preload-chunks: ${added.length} modulepreload links added (${preloads.length} in all), started after the first paint`,
  );
} else {
  console.log(
    'preload-chunks: the page already starts its scripts after the first paint; nothing changed',
  );
}
