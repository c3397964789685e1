#!/usr/bin/env node
// Runs the Firebase command line with the given arguments, installing it into
// tools/firebase/ on first use:
//
//   npm run firebase -- login
//   npm run deploy -- --project <project-id>
//
// (`deploy` is `firebase deploy --only firestore:rules,firestore:indexes,storage`:
// the access rules of firestore.rules and storage.rules and the indexes of
// firestore.indexes.json, as firebase.json names them.)
import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { firebaseCli } from './firebase-cli.mjs';

const { bin, missing } = firebaseCli((...args) => console.log('[firebase]', ...args));
if (missing) {
  console.error(`[firebase] ${missing}`);
  process.exit(1);
}
const result = spawnSync(bin, process.argv.slice(2), {
  cwd: resolve(dirname(fileURLToPath(import.meta.url)), '..'),
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
