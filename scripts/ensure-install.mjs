// Installs the dependencies when a fresh clone lacks them (or the lock changed since the last install).
import { existsSync, statSync } from 'node:fs';
import { execSync } from 'node:child_process';

const marker = 'node_modules/.package-lock.json';
const stale = !existsSync(marker) || statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs + 1000;
if (stale) {
  console.log('Installing dependencies...');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}
