#!/usr/bin/env node
// Runs a command with the local cloud emulators up, then stops them:
//
//   node tools/emulators.mjs -- npm run test:suites
//
// - Cloud Firestore: the emulator of the Google Cloud SDK (needs Java), found
//   at FIRESTORE_EMULATOR_BIN or in the SDK's usual places.
// - Firebase Authentication: the emulator of the Firebase command line, which
//   is installed on first use into tools/firebase/ (its own package.json and
//   lock; nothing of it enters the app's dependencies).
//
// The command gets FIRESTORE_EMULATOR_HOST, FIREBASE_AUTH_EMULATOR_HOST and
// VELMORA_EMULATOR_PROJECT in its environment; the access rules of
// firestore.rules are loaded for that project. The ports are those of
// firebase.json, which the emulator build of the app connects to.
//
// Without the Cloud SDK's Firestore emulator (it is not on npm) the command
// runs without it and the tests that need it say that they were skipped;
// under CI (CI=true) a missing one fails the run at once, with one line
// saying what to install. An emulator that is there but cannot be started,
// and a Firebase command line that cannot be installed, fail the run under
// CI too; elsewhere the command still runs and the tests that need them are
// skipped.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createConnection } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { firebaseCli } from './firebase-cli.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const onCi = process.env.CI === 'true' || process.env.CI === '1';
const project = 'demo-velmora';
const config = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8')).emulators;
const log = (...args) => console.log('[emulators]', ...args);

const sep = process.argv.indexOf('--');
const command = sep >= 0 ? process.argv.slice(sep + 1) : process.argv.slice(2);
if (command.length === 0) {
  console.error('usage: node tools/emulators.mjs -- <command> [args...]');
  process.exit(2);
}

const firestore = findFirestoreEmulator();
if (firestore.missing && onCi) {
  // CI never passes with the Firestore tests and the cloud journeys unrun.
  console.error(
    `[emulators] CI=true needs the Firestore emulator: ${firestore.missing}; ${firestore.install}`,
  );
  process.exit(1);
}

// One run at a time on this machine: the emulators' ports are fixed, and two
// runs on one emulator would clear each other's data. flock (util-linux)
// holds the lock for as long as this run lives.
const LOCK = join(tmpdir(), 'velmora-emulators.lock');
if (
  !process.env.VELMORA_EMULATORS_LOCKED &&
  spawnSync('flock', ['--version'], { stdio: 'ignore' }).status === 0
) {
  const held = spawnSync('flock', ['--nonblock', LOCK, 'true'], { stdio: 'ignore' }).status !== 0;
  if (held) log(`another run holds the emulators (${LOCK}); waiting for it to end`);
  const again = spawnSync('flock', [LOCK, process.execPath, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env: { ...process.env, VELMORA_EMULATORS_LOCKED: '1' },
  });
  process.exit(again.status ?? 1);
}

const children = [];
const scratch = mkdtempSync(join(tmpdir(), 'velmora-emulators-'));

async function stopAll() {
  const running = children.filter((c) => c.exitCode === null && c.signalCode === null);
  const signal = (child, sig) => {
    try {
      // Each emulator runs in a process group of its own (Java and node children).
      process.kill(-child.pid, sig);
    } catch {
      child.kill(sig);
    }
  };
  for (const child of running) signal(child, 'SIGTERM');
  await Promise.all(
    running.map(
      (child) =>
        new Promise((done) => {
          const hard = setTimeout(() => {
            signal(child, 'SIGKILL');
            done();
          }, 5000);
          child.on('exit', () => {
            clearTimeout(hard);
            done();
          });
        }),
    ),
  );
  rmSync(scratch, { recursive: true, force: true });
}

function start(name, bin, args, cwd = root) {
  const out = join(scratch, `${name}.log`);
  writeFileSync(out, '');
  const child = spawn(bin, args, { cwd, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  child.stdout.on('data', (d) => writeFileSync(out, d, { flag: 'a' }));
  child.stderr.on('data', (d) => writeFileSync(out, d, { flag: 'a' }));
  children.push(child);
  return { child, out };
}

async function waitFor(name, url, started, ms) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (started.child.exitCode !== null) break;
    try {
      const res = await fetch(url);
      if (res.ok) return true;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  console.error(
    `[emulators] ${name} did not come up; its output:\n${readFileSync(started.out, 'utf8').slice(-3000)}`,
  );
  return false;
}

function portFree(host, port) {
  return new Promise((done) => {
    const socket = createConnection({ host, port });
    socket.once('connect', () => {
      socket.destroy();
      done(false);
    });
    socket.once('error', () => done(true));
  });
}

/**
 * Waits while another test run holds the port (two runs on one emulator
 * would clear each other's data); false when it stays taken.
 */
async function waitForPort(name, host, port, ms = 10 * 60_000) {
  const until = Date.now() + ms;
  let told = false;
  while (!(await portFree(host, port))) {
    if (Date.now() > until) return false;
    if (!told) log(`${name}: port ${port} is in use, waiting for the other run to end ...`);
    told = true;
    await new Promise((r) => setTimeout(r, 2000));
  }
  return true;
}

function findFirestoreEmulator() {
  // FIRESTORE_EMULATOR_BIN, when set, is the one place looked at.
  const candidates = process.env.FIRESTORE_EMULATOR_BIN
    ? [process.env.FIRESTORE_EMULATOR_BIN]
    : [
        '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator',
        '/usr/share/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator',
        '/opt/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator',
      ];
  const bin = candidates.find((p) => existsSync(p));
  if (!bin)
    return {
      missing: 'the Cloud Firestore emulator of the Google Cloud SDK was not found',
      install:
        "install the Cloud SDK's component (gcloud components install cloud-firestore-emulator, or the package google-cloud-cli-firestore-emulator from Google's apt repository packages.cloud.google.com; Debian itself has none) with Java 17, or set FIRESTORE_EMULATOR_BIN",
    };
  if (spawnSync('java', ['-version'], { stdio: 'ignore' }).status !== 0)
    return {
      missing: 'Java is not installed',
      install: 'install Java 17 (Debian: apt-get install openjdk-17-jre-headless)',
    };
  return { bin };
}

const env = { ...process.env, VELMORA_EMULATOR_PROJECT: project };
const missing = [];

async function startFirestore(found) {
  const { host, port } = config.firestore;
  if (found.missing) {
    // The SDK's emulator is not on npm; where it is not installed its tests skip and say so.
    console.error(
      `[emulators] NOT AVAILABLE: Firestore: ${found.missing}; the Firestore tests and the cloud journeys are skipped`,
    );
    return;
  }
  if (!(await waitForPort('Firestore', host, port)))
    return missing.push(`Firestore: port ${port} is taken`);
  const started = start(
    'firestore',
    found.bin,
    ['start', `--host=${host}`, `--port=${port}`],
    scratch,
  );
  if (!(await waitFor('the Firestore emulator', `http://${host}:${port}/`, started, 60_000))) {
    return missing.push('Firestore: the emulator did not start');
  }
  const rules = readFileSync(join(root, 'firestore.rules'), 'utf8');
  const res = await fetch(`http://${host}:${port}/emulator/v1/projects/${project}:securityRules`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
  });
  if (!res.ok) {
    console.error(await res.text());
    throw new Error('firestore.rules were refused by the emulator');
  }
  env.FIRESTORE_EMULATOR_HOST = `${host}:${port}`;
  log(`Firestore at ${host}:${port}, rules of firestore.rules loaded for ${project}`);
}

async function startAuth() {
  const { host, port } = config.auth;
  const cli = firebaseCli(log);
  if (cli.missing) return missing.push(`Authentication: ${cli.missing}`);
  if (!(await waitForPort('Authentication', host, port)))
    return missing.push(`Authentication: port ${port} is taken`);
  // The command line's own hub and log ports (firebase.json) must be free too.
  for (const extra of [config.hub, config.logging]) {
    if (!(await waitForPort('Authentication', extra.host, extra.port)))
      return missing.push(`Authentication: port ${extra.port} is taken`);
  }
  const started = start('auth', cli.bin, [
    'emulators:start',
    '--only',
    'auth',
    '--project',
    project,
    '--config',
    join(root, 'firebase.json'),
  ]);
  if (!(await waitFor('the Authentication emulator', `http://${host}:${port}/`, started, 90_000))) {
    return missing.push('Authentication: the emulator did not start');
  }
  env.FIREBASE_AUTH_EMULATOR_HOST = `${host}:${port}`;
  log(`Authentication at ${host}:${port}`);
}

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    stopAll().then(() => process.exit(130));
  });
}

let code = 1;
try {
  await Promise.all([startFirestore(firestore), startAuth()]);
  if (missing.length > 0) {
    for (const m of missing) console.error(`[emulators] not available: ${m}`);
    if (onCi) throw new Error('CI needs every emulator');
    log('the tests that need the missing emulators will be skipped');
  }
  code = await new Promise((resolveRun) => {
    const run = spawn(command[0], command.slice(1), { stdio: 'inherit', env });
    run.on('exit', (c, signal) => resolveRun(c ?? (signal ? 1 : 0)));
    run.on('error', (err) => {
      console.error(err);
      resolveRun(1);
    });
  });
} catch (err) {
  console.error('[emulators]', err instanceof Error ? err.message : err);
  code = 1;
} finally {
  await stopAll();
}
process.exit(code);
