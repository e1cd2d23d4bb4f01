// Installs the npm dependencies when node_modules is missing or older than the lock file.
import { existsSync, statSync } from 'node:fs';
import { execSync } from 'node:child_process';

const installed = 'node_modules/.package-lock.json';
const mtime = (f) => statSync(f).mtimeMs;
const stale =
  !existsSync(installed) ||
  mtime(installed) < mtime('package-lock.json') ||
  mtime(installed) < mtime('package.json');
if (stale) {
  console.log('Installing npm dependencies…');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}
