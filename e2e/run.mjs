// Runs every browser journey against the production build in dist/.
import { spawnSync } from 'node:child_process';
import { findChromium } from './harness.mjs';
import { journeyFiles, testRun } from './journey-files.mjs';

findChromium();
const { args, env } = testRun(journeyFiles(process.argv.slice(2)));
const result = spawnSync(process.execPath, args, { stdio: 'inherit', env });
process.exit(result.status ?? 1);
