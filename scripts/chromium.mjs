// The one place that knows how to find, launch and install the Chromium of the browser journeys and the
// bundle benchmark. Node built-ins only: the CI script calls it before the npm dependencies exist.
import { execSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Names a Chromium goes by on PATH, Debian's first. */
export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * Launch flags: no GPU in a container, no QUIC (loopback HTTP only), and none of the background traffic
 * (updates, sync, first-run pages) that would reach beyond the machine. Playwright adds --no-sandbox and
 * --headless itself.
 */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const executable = (file) => {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
};

/**
 * The Chromium to drive: CHROMIUM_PATH when set (it must be an executable), else the first of
 * CHROMIUM_NAMES on PATH; undefined when there is none.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {string | undefined}
 */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    if (!executable(env.CHROMIUM_PATH))
      throw new Error(`CHROMIUM_PATH=${env.CHROMIUM_PATH} is not an executable`);
    return env.CHROMIUM_PATH;
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of CHROMIUM_NAMES) {
    for (const dir of dirs) {
      const file = join(dir, name);
      if (executable(file)) return file;
    }
  }
  return undefined;
}

/** findChromium, or an error that says how to get one. */
export function requireChromium(env = process.env) {
  const found = findChromium(env);
  if (!found) throw new Error(MISSING);
  return found;
}

export const MISSING =
  'Chromium not found: install it (Debian: apt-get install chromium), or set CHROMIUM_PATH to a Chromium/Chrome binary';

/** Whether this process may install Debian's Chromium itself (root with apt-get). */
export function canInstallChromium(env = process.env) {
  if (process.getuid?.() !== 0) return false;
  try {
    execSync('command -v apt-get', { stdio: 'ignore', shell: '/bin/sh', env });
    return true;
  } catch {
    return false;
  }
}

/** Installs Debian's Chromium through apt and returns its path; throws when apt fails or finds none. */
export function installChromium(env = process.env) {
  execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
    stdio: 'inherit',
    shell: '/bin/sh',
    env,
  });
  return requireChromium(env);
}
