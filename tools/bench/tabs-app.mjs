// The bare tabs app the bench measures this app against: built from the
// template in tools/bench/tabs-app/ (three lazy tabs, nothing else) with the
// same Angular, Ionic and build tool versions as this app, installed on
// first use into tools/bench/.tabs-app/ (outside the app's dependencies).
import { cpSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { execFileSync, spawnSync } from 'node:child_process';
import { join } from 'node:path';

/** The packages of the template, at the version this app has installed. */
const PACKAGES = [
  '@angular/build',
  '@angular/cli',
  '@angular/common',
  '@angular/compiler',
  '@angular/compiler-cli',
  '@angular/core',
  '@angular/forms',
  '@angular/platform-browser',
  '@angular/router',
  '@ionic/angular',
  'ionicons',
  'rxjs',
  'tslib',
  'typescript',
];

/** Builds the tabs app (installing its packages when they are missing or differ); answers its browser folder. */
export function buildTabsApp(root, log) {
  const template = join(root, 'tools/bench/tabs-app');
  const work = join(root, 'tools/bench/.tabs-app');
  const versions = Object.fromEntries(
    PACKAGES.map((name) => [
      name,
      JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')).version,
    ]),
  );
  const pkg = {
    name: 'bench-tabs-app',
    private: true,
    description: 'A bare Ionic tabs app, built by npm run bench (tools/bench/tabs-app.mjs).',
    dependencies: versions,
  };
  const pkgFile = join(work, 'package.json');
  const installed =
    existsSync(join(work, 'node_modules/@angular/core')) &&
    existsSync(pkgFile) &&
    readFileSync(pkgFile, 'utf8') === JSON.stringify(pkg, null, 2);
  rmSync(join(work, 'src'), { recursive: true, force: true });
  cpSync(template, work, { recursive: true });
  if (!installed) {
    log(`installing the tabs app's packages into ${work} ...`);
    writeFileSync(pkgFile, JSON.stringify(pkg, null, 2));
    execFileSync('npm', ['install', '--no-audit', '--no-fund', '--no-save'], {
      cwd: work,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  log('building the tabs app ...');
  const built = spawnSync(join(work, 'node_modules/.bin/ng'), ['build'], {
    cwd: work,
    encoding: 'utf8',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  if (built.status !== 0)
    throw new Error(`the tabs app did not build:\n${built.stdout}${built.stderr}`);
  return join(work, 'dist/tabs/browser');
}
