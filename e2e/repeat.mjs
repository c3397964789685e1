// Runs the journeys n times against the last build and tells which tests failed and how often.
//   node e2e/repeat.mjs [--load] <n> [filter...]
// --load keeps half of the machine's cores busy with CPU-bound processes for the whole run, to
// show what a slower machine would see. Each round's full output is kept in a log file.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './harness.mjs';
import { journeyFiles, testRun } from './journey-files.mjs';

const argv = process.argv.slice(2);
const load = argv.includes('--load');
const [count, ...filters] = argv.filter((a) => a !== '--load');
const rounds = Number(count);
if (!Number.isInteger(rounds) || rounds < 1) {
  console.error('usage: npm run test:repeat -- [--load] <n> [filter...]');
  process.exit(2);
}
findChromium();
const files = journeyFiles(filters);
if (files.length === 0) {
  console.error(`No journey file matches ${filters.join(', ')}`);
  process.exit(2);
}

/** CPU-bound processes on half the cores, stopped when this script ends however it ends. */
const burners = [];
function stopBurners() {
  for (const burner of burners.splice(0)) burner.kill('SIGKILL');
}
/** The test runner of the round under way. */
let runner = null;
if (load) {
  const n = Math.max(1, Math.floor(availableParallelism() / 2));
  for (let i = 0; i < n; i++) {
    burners.push(spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }));
  }
  console.log(`Load: ${n} CPU-bound processes`);
}
process.on('exit', stopBurners);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopBurners();
    runner?.kill(signal);
    process.exit(130);
  });
}

function runRound(logFile, outcomeFile) {
  const { args, env } = testRun(files, [
    '--test-reporter=spec',
    `--test-reporter-destination=${logFile}`,
    `--test-reporter=${new URL('./outcome-reporter.mjs', import.meta.url).href}`,
    `--test-reporter-destination=${outcomeFile}`,
  ]);
  return new Promise((done) => {
    runner = spawn(process.execPath, args, { stdio: 'ignore', env });
    runner.on('exit', (code, signal) => {
      runner = null;
      done(code ?? (signal ? 1 : 0));
    });
  });
}

/** The failed tests of one round: a failing suite counts only when it failed on its own. */
function failuresOf(outcomeFile) {
  const lines = readFileSync(outcomeFile, 'utf8').split('\n').filter(Boolean).map(JSON.parse);
  const failed = lines.filter(
    (l) => !l.passed && !l.skipped && !(l.suite && l.failureType === 'subtestsFailed'),
  );
  return {
    passed: lines.filter((l) => l.passed && !l.suite).length,
    skipped: lines.filter((l) => l.skipped).length,
    failed,
  };
}

const logDir = mkdtempSync(join(tmpdir(), 'velmora-repeat-'));
/** Per failed test: how often, and the first line of each error. */
const tally = new Map();
for (let round = 1; round <= rounds; round++) {
  const logFile = join(logDir, `round-${round}.log`);
  const outcomeFile = join(logDir, `round-${round}.jsonl`);
  const start = Date.now();
  const status = await runRound(logFile, outcomeFile);
  const { passed, skipped, failed } = failuresOf(outcomeFile);
  if (status !== 0 && failed.length === 0) {
    failed.push({ file: '(runner)', name: `exit status ${status}`, error: `see ${logFile}` });
  }
  const seconds = Math.round((Date.now() - start) / 1000);
  console.log(
    `round ${round}/${rounds}: ${passed} passed, ${failed.length} failed, ${skipped} skipped, ${seconds} s`,
  );
  for (const f of failed) {
    const key = `${f.file} › ${f.name}`;
    console.log(`  failed: ${key}`);
    const entry = tally.get(key) ?? { times: 0, errors: [] };
    entry.times++;
    entry.errors.push(`round ${round}: ${f.error ?? f.failureType ?? ''}`);
    tally.set(key, entry);
  }
}
stopBurners();

console.log('');
if (tally.size === 0) {
  console.log(`No test failed in ${rounds} round(s).`);
} else {
  console.log(`Failed at least once in ${rounds} round(s):`);
  for (const [key, { times, errors }] of [...tally].sort((a, b) => b[1].times - a[1].times)) {
    console.log(`  ${times}/${rounds}  ${key}`);
    for (const error of errors) console.log(`        ${error}`);
  }
}
console.log(`Logs: ${logDir}`);
process.exit(tally.size === 0 ? 0 : 1);
