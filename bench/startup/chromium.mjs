// Which Chromium the start-up benchmark drives, and how it is started: the same binary and flags for the
// timed runs and for Lighthouse, so both see one browser.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Flags that keep Chromium from fetching or updating anything of its own while it is measured. */
export const CHROMIUM_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
];

/** CHROMIUM_PATH, else `chromium` on PATH; undefined when neither exists. */
export function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH];
  try {
    candidates.push(execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim());
  } catch {
    // not on PATH
  }
  return candidates.find((path) => path && existsSync(path));
}
