// Runs every browser journey against the production build in dist/.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from './harness.mjs';

findChromium();
const dir = join('e2e', 'journeys');
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.test.mjs'))
  .map((f) => join(dir, f));
const only = process.argv.slice(2);
const chosen = only.length ? files.filter((f) => only.some((o) => f.includes(o))) : files;
const result = spawnSync(process.execPath, ['--test', '--test-concurrency=4', ...chosen], {
  stdio: 'inherit',
  env: { ...process.env, TZ: 'Asia/Seoul' },
});
process.exit(result.status ?? 1);
