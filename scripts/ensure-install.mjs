// Installs what a fresh clone lacks: the npm dependencies (when missing or older than the lock) and, with
// --browser, Debian's Chromium for the browser journeys (when none is found and we may install it).
import { existsSync, statSync } from 'node:fs';
import { execSync } from 'node:child_process';

const marker = 'node_modules/.package-lock.json';
const stale = !existsSync(marker) || statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs + 1000;
if (stale) {
  console.log('Installing dependencies...');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}

const found = (command) => {
  try {
    execSync(`command -v ${command}`, { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};

if (process.argv.includes('--browser') && !process.env.CHROMIUM_PATH && !found('chromium')) {
  if (process.getuid?.() === 0 && found('apt-get')) {
    console.log('Installing Chromium for the browser journeys...');
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
      stdio: 'inherit',
      shell: '/bin/bash',
    });
  } else {
    console.warn('Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
  }
}
