// Bundle benchmark: builds the app (unless --no-build) and reports the gzip size of the JavaScript and CSS
// that the first screen loads, twice: statically (the entry and its static imports, from the manifest) and
// as loaded (the app served by the reference backend in headless Chromium, every script and stylesheet
// fetched until the pre-login button shows), plus every lazily loaded chunk.
// Goal: at most 120 KiB of gzip JavaScript before sign-in.
// It reports; the gate that fails on size is scripts/bundle-budget.mjs, run by `npm run test:e2e`.
import { execSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { BUDGET_KIB as GOAL_KIB, firstScreenFiles, gzipSize, kib } from '../scripts/bundle-budget.mjs';
import { CHROMIUM_ARGS, MISSING, findChromium } from '../scripts/chromium.mjs';

const BASE = '/avenor_app/app/';
const dist = 'dist';
if (!process.argv.includes('--no-build')) execSync('npx vite build --logLevel warn', { stdio: 'inherit' });

const gz = (file) => gzipSize(dist, file);
const verdict = (bytes) => (bytes / 1024 <= GOAL_KIB ? 'within the goal' : 'OVER the goal');

const { manifest, ...firstScreen } = firstScreenFiles(dist);
const first = new Set(firstScreen.js);
const firstCss = new Set(firstScreen.css);

const lazy = Object.values(manifest)
  .filter((c) => c.file.endsWith('.js') && !first.has(c.file))
  .map((c) => ({
    chunk: c.name ?? c.file,
    file: c.file,
    js: gz(c.file),
    css: (c.css ?? []).reduce((n, f) => n + gz(f), 0),
  }))
  .sort((a, b) => b.js - a.js);

const firstJs = [...first].reduce((n, f) => n + gz(f), 0);
const firstCssBytes = [...firstCss].reduce((n, f) => n + gz(f), 0);

console.log(
  `First screen, static: ${kib(firstJs)} KiB gzip JS (goal ${GOAL_KIB} KiB, ${verdict(firstJs)}), ` +
    `${kib(firstCssBytes)} KiB gzip CSS`,
);
for (const f of first) console.log(`  ${f}  ${kib(gz(f))} KiB`);

const loaded = await measureInBrowser().catch((error) => ({
  skipped: `not measured: ${error instanceof Error ? error.message : error}`,
}));
if (loaded.skipped) console.log(`First screen, loaded in Chromium: ${loaded.skipped}`);
else {
  console.log(
    `First screen, loaded in Chromium: ${kib(loaded.js)} KiB gzip JS (goal ${GOAL_KIB} KiB, ` +
      `${verdict(loaded.js)}), ${kib(loaded.css)} KiB gzip CSS`,
  );
  for (const f of loaded.files) console.log(`  ${f.file}  ${kib(f.gzip)} KiB`);
  if (loaded.others.length) console.log(`  not from the build: ${loaded.others.join(', ')}`);
}

console.log('Lazy chunks (gzip):');
for (const c of lazy)
  console.log(`  ${c.chunk.padEnd(28)} JS ${kib(c.js).padStart(7)} KiB  CSS ${kib(c.css).padStart(6)} KiB`);

mkdirSync('bench/results', { recursive: true });
writeFileSync(
  'bench/results/bundle-size.json',
  JSON.stringify(
    {
      goalKiB: GOAL_KIB,
      firstScreen: { js: firstJs, css: firstCssBytes, files: [...first] },
      loaded,
      lazy,
    },
    null,
    2,
  ),
);

/** Starts the reference backend on a free port serving `dist`; resolves its app address and the process. */
function startServer() {
  return new Promise((resolve, reject) => {
    const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      env: { ...process.env, PORT: '0', DB_PATH: ':memory:', DIST_DIR: dist },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    const timer = setTimeout(() => fail(new Error('the backend did not start within 30 s')), 30_000);
    const fail = (error) => {
      clearTimeout(timer);
      server.kill('SIGTERM');
      reject(error);
    };
    server.stdout.on('data', (data) => {
      out += data;
      const match = /Avenor app: (\S+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve({ url: match[1], server });
      }
    });
    server.stderr.on('data', (data) => (err += data));
    server.once('error', fail);
    server.once('exit', (code) =>
      fail(new Error(`the backend exited (${code}): ${err.trim().split('\n').slice(-3).join(' ')}`)),
    );
  });
}

function stopServer(server) {
  if (server.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => server.kill('SIGKILL'), 5_000);
    server.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    server.kill('SIGTERM');
  });
}

/**
 * Opens the app as a new visitor and sums the built files behind every script and stylesheet response
 * until the pre-login button is visible. Throws (with the reason) when the backend or Chromium is missing.
 */
async function measureInBrowser() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING);
  let chromium;
  try {
    ({ chromium } = await import('playwright-core'));
  } catch {
    throw new Error('playwright-core is not installed');
  }
  const { url, server } = await startServer();
  let browser;
  try {
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    const page = await browser.newPage();
    const seen = new Set();
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (/\.(js|css)$/.test(path)) seen.add(path);
    });
    await page.goto(url);
    const signIn = JSON.parse(readFileSync('server/seed/i18n/intro.json', 'utf8')).IT.PRELOGIN_ENTRA;
    await page.getByRole('button', { name: signIn }).waitFor({ state: 'visible', timeout: 30_000 });
    const files = [];
    const others = [];
    for (const path of [...seen].sort()) {
      const file = path.startsWith(BASE) ? path.slice(BASE.length) : undefined;
      if (file && existsSync(join(dist, file))) files.push({ file, gzip: gz(file) });
      else others.push(path);
    }
    const sum = (ext) => files.filter((f) => f.file.endsWith(ext)).reduce((n, f) => n + f.gzip, 0);
    return { js: sum('.js'), css: sum('.css'), files, others };
  } finally {
    await browser?.close().catch(() => undefined);
    await stopServer(server);
  }
}
