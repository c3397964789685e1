// After a production build: lets the browser fetch every script the home tab
// needs from the page itself. The builder names only the first ten initial
// chunks in index.html; the rest, and the lazy chunks of the tab shell and
// the home tab, would otherwise be found one import level at a time. This
// adds a `<link rel="modulepreload">` for each of them, in import order,
// from the build's stats (`statsJson` in angular.json).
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
const HOME_PATH = ['src/app/tabs/tabs-routing.module.ts', 'src/app/tabs/tabs.page.ts', 'src/app/pages/home/home.page.ts'];

if (!existsSync(statsFile) || !existsSync(indexFile)) {
  console.error(`preload-chunks: no ${existsSync(indexFile) ? 'stats.json' : 'index.html'} in ${out}; nothing added`);
  process.exit(1);
}

const { outputs } = JSON.parse(readFileSync(statsFile, 'utf8'));
const scripts = Object.keys(outputs).filter((file) => file.endsWith('.js'));
const staticImports = (file) => (outputs[file]?.imports ?? []).filter((i) => i.kind === 'import-statement').map((i) => i.path);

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
const listed = new Set([...html.matchAll(/<link rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]));

const order = closure(entries, []);
const lazy = HOME_PATH.map((source) => scripts.find((file) => outputs[file].entryPoint === source));
const missing = HOME_PATH.filter((_, i) => !lazy[i]);
if (missing.length) console.warn(`preload-chunks: no chunk for ${missing.join(', ')}`);
closure(lazy.filter(Boolean), order);

const added = order.filter((file) => !entries.includes(file) && !listed.has(file));
if (added.length) {
  const links = added.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  // After the builder's own links (or before the first script), so the page's order stays theirs first.
  const lastLink = [...html.matchAll(/<link rel="modulepreload" href="[^"]+">/g)].pop();
  const at = lastLink ? lastLink.index + lastLink[0].length : html.indexOf('</head>');
  html = html.slice(0, at) + links + html.slice(at);
  writeFileSync(indexFile, html);
}
console.log(`preload-chunks: ${added.length} modulepreload links added (${listed.size + added.length} in all)`);
