// The Firebase command line, installed on first use into tools/firebase/ (its
// own package.json and lock, so nothing of it enters the app's dependencies).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = join(resolve(dirname(fileURLToPath(import.meta.url))), 'firebase');

/** The command line's path, installing it first when it is not there; `missing` says why it is not. */
export function firebaseCli(log = console.log) {
  const bin = join(dir, 'node_modules', '.bin', 'firebase');
  if (!existsSync(bin)) {
    log('installing the Firebase command line into tools/firebase/ ...');
    const res = spawnSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], {
      cwd: dir,
      stdio: 'inherit',
    });
    if (res.status !== 0 || !existsSync(bin))
      return { missing: 'the Firebase command line could not be installed' };
  }
  return { bin };
}
