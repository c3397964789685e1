// The one after-build step of every browser build (`npm run build`, the
// cloud build, the bench): it finishes the page's start-up work and writes
// `startup.json`, the manifest the bench reads.
//
//   node tools/postbuild.mjs [configuration]      (default: production)
//
// What it does to `index.html` (docs/start-up.md):
// - after-paint: the module scripts are taken out of the page and started by
//   a small inline script once the start-up picture has painted, so the
//   first frame never waits on them or shares the network with them;
// - preload: every script the home tab needs (the initial chunks, the tab
//   shell's and the home tab's lazy chunks, and all they import statically)
//   is named up front as a `modulepreload`, in import order, instead of
//   being found one import level at a time; so is the first tap's screen
//   (the program page), its small scripts with the start's, the others right
//   behind them (at low priority over HTTP/2);
// - on a cloud build the clients the first card does not need are left out
//   of the start's scripts (AFTER_FIRST_CARD), and the connection to the
//   database opens while the scripts load (`preconnect`);
// - early-reads: a cloud page sends the home tab's reads itself as it opens
//   (src/platform/database/early-reads.ts), and the app takes their answers;
// - banner: the start-up picture's banner for a first start, the demo
//   studio's, written into the page on the embedded backend; none on a cloud
//   build until the app has remembered its own.
//
// VELMORA_STARTUP_OFF=after-paint,preload,banner,early-reads turns tricks off (a plain
// page for comparison). Safe to run twice: a page already rewritten is kept.
// Every source file and pattern named below must match a module of the
// build, or the build fails: a screen or adapter renamed would otherwise
// drop out of the preload silently.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The demo studio's first main banner (`banner-main-spring`, the newest). */
export const DEMO_START_BANNER = 'assets/demo/banner-main-spring.svg';

/** The lazy modules on the way to the first tab, as the router loads them. */
const HOME_PATH = [
  'src/app/tabs/tabs-routing.module.ts',
  'src/app/tabs/tabs.page.ts',
  'src/app/pages/home/home.page.ts',
];

/**
 * The modules the app imports at start beside the home tab, by backend: its
 * adapters (and with them the embedded engine and the demo studio's seed, or
 * the cloud clients), found one import level at a time unless named up front.
 * One pattern a kind of adapter, so that a kind renamed away fails the build.
 */
const ADAPTERS = (...kinds) =>
  kinds.map((kind) => new RegExp(`src/(?:app/core|platform)/[^/]+/${kind}[-.][^/]+\\.ts$`));
const START_MODULES = {
  embedded: [...ADAPTERS('embedded', 'simulated', 'outbox'), /\/demo-console\.ts$/],
  // The local emulators: the cloud clients with the simulated phone.
  emulators: ADAPTERS('firestore', 'firebase', 'cloud', 'simulated', 'outbox', 'browser'),
  cloud: ADAPTERS('firestore', 'firebase', 'cloud', 'http', 'browser'),
};

/**
 * The cloud clients a first card does not need, left out of a cloud build's
 * start (a chunk holding any of them, and what only it imports): the page
 * sends the home tab's reads itself, and these load after the first screen
 * has shown (the sign-in client of a guest, the full database client with
 * its listening channel, photo storage) or when first asked for.
 */
const AFTER_FIRST_CARD = [
  /node_modules\/firebase\/auth\//,
  /node_modules\/firebase\/firestore\/dist\//,
  /node_modules\/firebase\/storage\//,
  // The page itself sends the home tab's reads (EARLY_READS): the small edition and the
  // SDK's app are needed at start only when those fail or the page opens elsewhere.
  /node_modules\/@firebase\/firestore\/dist\/lite\//,
  /node_modules\/@?firebase\/app\//,
];

/** The screen a first tap on the home tab most likely opens: fetched once the app's code runs. */
const FIRST_TAP = ['src/app/pages/reservation-photo/reservation-photo.page.ts'];

/**
 * A script of the first tap's screen this small is named with the start's own:
 * it costs a request but next to no bandwidth, while over HTTP/1.1 every
 * request made later waits a round trip for one of six connections.
 */
const SMALL_SCRIPT = 4_000;

/** Where the closure of the start-up modules stops: the screens, preloaded when idle. */
const SCREENS = /src\/app\/pages\//;

/** The home tab's reads, and the request bodies the page sends them as (a cloud build). */
const HOME_QUERIES = 'src/services/booking/home-queries.ts';
const EARLY_READS = 'src/platform/database/early-reads.ts';
const EARLY_MARK = 'data-early-reads';

const ENVIRONMENT = 'src/environments/environment.ts';
const BOOT = 'data-boot-after-paint';
const BANNER_META = /<meta name="velmora-start-banner" content(?:="[^"]*")?>/;

/** The build folder and environment file of a configuration (angular.json). */
function configuration(name) {
  const project = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8')).projects.velmora
    .architect.build;
  const config = project.configurations[name];
  if (!config) throw new Error(`postbuild: no configuration "${name}"`);
  const replaced = (config.fileReplacements ?? []).find((r) => r.replace === ENVIRONMENT);
  return {
    out: join(root, config.outputPath ?? project.options.outputPath ?? 'dist/velmora'),
    environment: join(root, replaced?.with ?? ENVIRONMENT),
  };
}

/** A TypeScript module without imports of its own, loaded as it is. */
async function load(file) {
  const source = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  }).outputText;
  return import(`data:text/javascript;base64,${Buffer.from(source).toString('base64')}`);
}

/** The backend a build runs on, as the app decides it from its environment file. */
async function backendOf(file) {
  const { environment } = await load(file);
  const model = await load(join(root, 'src/environments/environment.model.ts'));
  if (!model.hasCloudConfig(environment)) return 'embedded';
  return model.onRealCloud(environment) ? 'cloud' : 'emulators';
}

/**
 * The origin a cloud build's first reads go to: the Firestore service, or
 * the local emulator the environment names.
 */
async function databaseOrigin(file) {
  const { environment } = await load(file);
  const model = await load(join(root, 'src/environments/environment.model.ts'));
  const emulators = model.emulatorsOf(environment);
  return emulators ? `http://${emulators.firestore}` : 'https://firestore.googleapis.com';
}

/**
 * The inline script of a cloud page that sends the home tab's reads to the
 * database as the page opens, long before the app's code has loaded, and
 * keeps each answer for the app to take (src/platform/database/early-reads.ts).
 */
async function earlyReadsScript(file) {
  const { environment } = await load(file);
  const reads = await load(join(root, EARLY_READS));
  const home = await load(join(root, HOME_QUERIES));
  const config = environment.firebaseConfig['PROJECT-ONE'];
  const origin = await databaseOrigin(file);
  const key = config.apiKey ? `?key=${encodeURIComponent(config.apiKey)}` : '';
  const address = reads.runQueryAddress(origin, config.projectId) + key;
  const bodies = home.HOME_READS.map(([path, querySpec]) => {
    const body = reads.runQueryBody(path, querySpec);
    if (body === null) throw new Error(`postbuild: the page cannot send the home read of ${path}`);
    return body;
  });
  return `<script ${EARLY_MARK}>
    // The home tab's reads, sent as the page opens (tools/postbuild.mjs): a text body and no
    // headers of our own make each a simple request, with no CORS check before it.
    (function () {
      if (!${home.HOME_ADDRESS}.test(location.pathname) || typeof fetch !== 'function') return;
      var reads = (window[${JSON.stringify(reads.EARLY_READS)}] = {});
      ${JSON.stringify(bodies)}.forEach(function (body) {
        var read = fetch(${JSON.stringify(address)}, { method: 'POST', body: body, credentials: 'omit' });
        reads[body] = read.then(function (answer) {
          if (!answer.ok) throw new Error('HTTP ' + answer.status);
          return answer.json();
        });
        reads[body].catch(function () {});
      });
    })();
  </script>`;
}

/** A small picture of the build as a `data:` address, so the page draws it without a request. */
function inlined(browser, path) {
  const bytes = readFileSync(join(browser, path));
  if (bytes.length > 8_000) return path;
  const type = path.endsWith('.svg')
    ? 'image/svg+xml'
    : path.endsWith('.png')
      ? 'image/png'
      : 'image/jpeg';
  return `data:${type};base64,${bytes.toString('base64')}`;
}

/** The packages (or `src` for the app's own code) a chunk is made of, largest share first. */
function packagesOf(output) {
  const share = new Map();
  for (const [input, { bytesInOutput }] of Object.entries(output.inputs ?? {})) {
    const m = input.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
    const name = m ? m[1] : input.split('/').slice(0, 2).join('/');
    share.set(name, (share.get(name) ?? 0) + bytesInOutput);
  }
  return [...share].sort((a, b) => b[1] - a[1]).map(([name]) => name);
}

/** The inline script that starts the app's scripts once the start-up picture has painted. */
function bootScript(entries, preloads, soon) {
  return `<script ${BOOT}>
    // The app's scripts, requested once the start-up picture has painted (tools/postbuild.mjs).
    (function () {
      var started = false;
      var page = performance.getEntriesByType && performance.getEntriesByType('navigation')[0];
      var multiplexed = !!page && /^h[23]/.test(page.nextHopProtocol || '');
      var entries = ${JSON.stringify(entries)};
      var links = ${JSON.stringify(preloads)};
      var soon = ${JSON.stringify(soon)};
      function preload(list, low, then) {
        // A few at a time, so the page stays free to draw between them.
        list.splice(0, 16).forEach(function (href) {
          var link = document.createElement('link');
          link.rel = 'modulepreload';
          link.href = href;
          if (low) link.fetchPriority = 'low';
          document.head.appendChild(link);
        });
        if (list.length) setTimeout(preload, 0, list, low, then);
        else if (then) then();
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
        // The first tap's screen with the start's scripts: over HTTP/2 right behind them and
        // below them on the one connection; over HTTP/1.1 at the same priority (a low request
        // waits there until every other has arrived), taking the connections the start's free.
        preload(links, false, multiplexed ? function () { preload(soon, true); } : null);
        if (!multiplexed) preload(soon);
      }
      requestAnimationFrame(function () { setTimeout(start, 0); });
      setTimeout(start, 300);
    })();
  </script>`;
}

export async function postbuild(name = 'production', off = new Set()) {
  const { out, environment } = configuration(name);
  const browser = join(out, 'browser');
  const indexFile = join(browser, 'index.html');
  const { outputs } = JSON.parse(readFileSync(join(out, 'stats.json'), 'utf8'));
  const backend = await backendOf(environment);
  const cloud = backend !== 'embedded';
  let html = readFileSync(indexFile, 'utf8');
  const said = [];

  const staticImports = (file) =>
    (outputs[file]?.imports ?? []).filter((i) => i.kind === 'import-statement').map((i) => i.path);
  /** `files` and all they import statically, breadth first. */
  const closure = (files, order) => {
    const queue = [...files];
    while (queue.length) {
      const file = queue.shift();
      if (order.includes(file) || !outputs[file]) continue;
      order.push(file);
      queue.push(...staticImports(file));
    }
    return order;
  };

  const rewritten = html.includes(BOOT);
  // A page rewritten before keeps its scripts in the boot script's lists.
  const bootList = (key) => JSON.parse(html.match(new RegExp(`var ${key} = (\\[[^\\]]*\\]);`))[1]);
  const entries = rewritten
    ? bootList('entries')
    : [...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)].map((m) => m[1]);
  const listed = rewritten
    ? bootList('links')
    : [...html.matchAll(/<link rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]);

  const scripts = Object.keys(outputs).filter((file) => file.endsWith('.js'));
  // The chunk a module starts, or (once chunks are merged) the chunk it went into.
  const lazy = HOME_PATH.map(
    (source) =>
      scripts.find((f) => outputs[f].entryPoint === source) ??
      scripts.find((f) => source in (outputs[f].inputs ?? {})),
  );
  const initial = closure(entries, []);
  const homePath = closure(lazy.filter(Boolean), [...initial]);
  // The start-up modules and all they import, statically or not, short of the screens.
  const patterns = START_MODULES[backend];
  const inputsOf = (file) => Object.keys(outputs[file]?.inputs ?? {});
  const startQueue = scripts.filter((f) =>
    inputsOf(f).some((i) => patterns.some((p) => p.test(i))),
  );
  const startUp = [];
  const firstTapChunks = FIRST_TAP.map((source) =>
    scripts.find((f) => source in (outputs[f].inputs ?? {})),
  );
  // A module renamed or moved would otherwise drop out of the preload without a word.
  const inputs = scripts.flatMap(inputsOf);
  const unmatched = [
    ...HOME_PATH.filter((_, i) => !lazy[i]),
    ...patterns.filter((p) => !inputs.some((i) => p.test(i))),
    ...FIRST_TAP.filter((_, i) => !firstTapChunks[i]),
    ...(inputs.some((i) => SCREENS.test(i)) ? [] : [SCREENS]),
    ...(cloud ? AFTER_FIRST_CARD.filter((p) => !inputs.some((i) => p.test(i))) : []),
  ];
  if (unmatched.length)
    throw new Error(`postbuild: no module of the build matches ${unmatched.join(', ')}`);
  while (startQueue.length) {
    const file = startQueue.shift();
    if (homePath.includes(file) || startUp.includes(file) || !outputs[file]) continue;
    if (inputsOf(file).some((i) => SCREENS.test(i))) continue;
    if (cloud && inputsOf(file).some((i) => AFTER_FIRST_CARD.some((p) => p.test(i)))) continue;
    startUp.push(file);
    startQueue.push(...(outputs[file].imports ?? []).map((i) => i.path));
  }

  // The first tap's screen beyond the start's scripts: its small scripts go with the start's.
  const firstTap = closure(firstTapChunks, []).filter(
    (f) => !homePath.includes(f) && !startUp.includes(f) && !entries.includes(f),
  );
  const small = firstTap.filter((f) => outputs[f].bytes < SMALL_SCRIPT);

  if (!rewritten) {
    const added = off.has('preload')
      ? []
      : [...homePath, ...startUp, ...small].filter(
          (file) => !entries.includes(file) && !listed.includes(file),
        );
    const preloads = [...listed, ...added];
    const soon = off.has('preload') ? [] : firstTap.filter((f) => !preloads.includes(f));
    if (!off.has('after-paint')) {
      html = html.replace(/<link rel="modulepreload" href="[^"]+">/g, '');
      html = html.replace(/<script src="([^"]+\.js)" type="module"><\/script>/g, '');
      html = html.replace('</body>', `${bootScript(entries, preloads, soon)}\n</body>`);
      // The entry scripts are fetched from the start all the same; only running them waits.
      // A cloud build's connection to the database opens while the scripts load; the
      // SDK's reads are CORS requests without credentials, hence `crossorigin`.
      const connect = cloud
        ? `<link rel="preconnect" href="${await databaseOrigin(environment)}" crossorigin>`
        : '';
      const early =
        connect + entries.map((href) => `<link rel="modulepreload" href="${href}">`).join('');
      html = html.replace('</head>', `${early}\n</head>`);
      said.push('scripts start after the first paint');
    } else if (added.length) {
      const links = added.map((href) => `<link rel="modulepreload" href="${href}">`).join('');
      html = html.replace('</head>', `${links}\n</head>`);
    }
    if (added.length) said.push(`${added.length} modulepreload links added`);
    if (soon.length) said.push(`${soon.length} for the first tap's screen`);
  }

  if (cloud && !html.includes(EARLY_MARK) && !off.has('early-reads')) {
    const charset = /<meta charset="utf-8"\s*\/?>/i;
    if (!charset.test(html)) throw new Error(`postbuild: no charset in ${indexFile}`);
    const script = await earlyReadsScript(environment);
    html = html.replace(charset, (tag) => `${tag}\n    ${script}`);
    said.push('the home reads leave with the page');
  }

  if (!BANNER_META.test(html))
    throw new Error(`postbuild: no start banner setting in ${indexFile}`);
  const banner = cloud || off.has('banner') ? '' : inlined(browser, DEMO_START_BANNER);
  html = html.replace(BANNER_META, `<meta name="velmora-start-banner" content="${banner}">`);
  said.push(banner ? `default banner ${DEMO_START_BANNER}` : 'no default banner');
  writeFileSync(indexFile, html);

  const manifest = {
    configuration: name,
    backend,
    tricks: ['after-paint', 'preload', 'banner', ...(cloud ? ['early-reads'] : [])].filter(
      (t) => !off.has(t),
    ),
    entries,
    homePath: homePath.map((file) => ({
      file,
      bytes: outputs[file].bytes,
      lazy: !initial.includes(file),
      packages: packagesOf(outputs[file]),
    })),
    startUp: startUp.map((file) => ({
      file,
      bytes: outputs[file].bytes,
      packages: packagesOf(outputs[file]),
    })),
    // The first tap's screen: `withStart` ones are named with the start's scripts, the others once the app runs.
    firstTap: firstTap.map((file) => ({
      file,
      bytes: outputs[file].bytes,
      withStart: small.includes(file),
    })),
  };
  writeFileSync(join(out, 'startup.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  console.log(`postbuild (${name}, ${manifest.backend}): ${said.join('; ')}; startup.json written`);
  return manifest;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const off = new Set(
    (process.env.VELMORA_STARTUP_OFF ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  );
  await postbuild(process.argv[2] ?? 'production', off);
}
