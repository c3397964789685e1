// After a build: gives the start-up picture of index.html its banner for a
// first start. On the embedded backend the home tab always starts with the
// demo studio's newest main banner, so the picture shows that one, written
// into the page itself so it draws with the page's first frame; a cloud
// build shows an empty slot until the app has remembered its own banner.
//
//   node tools/start-banner.mjs [configuration]     (default: production)
//
// The backend is read from the environment file the configuration builds
// with (its fileReplacements in angular.json). Safe to run twice.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The demo studio's first main banner (`banner-main-spring`, the newest). */
export const DEMO_START_BANNER = 'assets/demo/banner-main-spring.svg';

const ENVIRONMENT = 'src/environments/environment.ts';

/** The build folder and environment file of a configuration. */
function configuration(name) {
  const project = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8')).projects.velmora
    .architect.build;
  const config = project.configurations[name];
  if (!config) throw new Error(`start-banner: no configuration "${name}"`);
  const replaced = (config.fileReplacements ?? []).find((r) => r.replace === ENVIRONMENT);
  return {
    out: join(root, config.outputPath ?? project.options.outputPath ?? 'dist/velmora', 'browser'),
    environment: join(root, replaced?.with ?? ENVIRONMENT),
  };
}

/** Whether the environment file names a cloud project (as hasCloudConfig decides). */
async function onCloud(file) {
  const source = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  }).outputText;
  const { environment } = await import(
    `data:text/javascript;base64,${Buffer.from(source).toString('base64')}`
  );
  const config = environment.firebaseConfig?.['PROJECT-ONE'];
  return !!config?.apiKey && !!config?.projectId;
}

/** A picture of the build as a `data:` address, so the page draws it without a request. */
function inlined(out, path) {
  const bytes = readFileSync(join(out, path));
  if (bytes.length > 8_000) return path;
  const type = path.endsWith('.svg')
    ? 'image/svg+xml'
    : path.endsWith('.png')
      ? 'image/png'
      : 'image/jpeg';
  return `data:${type};base64,${bytes.toString('base64')}`;
}

const { out, environment } = configuration(process.argv[2] ?? 'production');
const index = join(out, 'index.html');
const cloud = await onCloud(environment);
const meta = /<meta name="velmora-start-banner" content(?:="[^"]*")?>/;
const html = readFileSync(index, 'utf8');
if (!meta.test(html)) throw new Error(`start-banner: no start banner setting in ${index}`);
writeFileSync(
  index,
  html.replace(
    meta,
    `<meta name="velmora-start-banner" content="${cloud ? '' : inlined(out, DEMO_START_BANNER)}">`,
  ),
);
console.log(
  `start-banner: ${cloud ? 'cloud build, no default banner' : `embedded build, default banner ${DEMO_START_BANNER}`}`,
);
