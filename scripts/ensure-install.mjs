// Installs what a fresh clone lacks: the npm dependencies (when missing or older than the lock) and, with
// --browser, Debian's Chromium for the browser journeys (when none is found and we may install it).
// With --require-browser (CI) a Chromium that cannot be found or installed is an error, not a warning.
import { existsSync, statSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { MISSING, canInstallChromium, findChromium, installChromium } from './chromium.mjs';

const marker = 'node_modules/.package-lock.json';
const stale = !existsSync(marker) || statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs + 1000;
if (stale) {
  console.log('Installing dependencies...');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}

const required = process.argv.includes('--require-browser');
if (required || process.argv.includes('--browser')) {
  try {
    if (!findChromium()) {
      if (canInstallChromium()) {
        console.log('Installing Chromium for the browser journeys...');
        console.log(`Chromium: ${installChromium()}`);
      } else if (required) {
        throw new Error(MISSING);
      } else {
        console.warn(`${MISSING}.`);
      }
    }
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
