// Which journey files a run takes, and how node's test runner is started on them.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const DIR = join('e2e', 'journeys');

/** The journey files whose name contains one of `filters` (every file when there is none). */
export function journeyFiles(filters = []) {
  const files = readdirSync(DIR)
    .filter((f) => f.endsWith('.test.mjs'))
    .map((f) => join(DIR, f));
  return filters.length ? files.filter((f) => filters.some((o) => f.includes(o))) : files;
}

/** The arguments and environment of one run of `files`, four files at a time. */
export function testRun(files, reporterArgs = []) {
  return {
    args: ['--test', '--test-concurrency=4', ...reporterArgs, ...files],
    env: { ...process.env, TZ: 'Asia/Seoul' },
  };
}
