// Bundle benchmark: builds the app (unless --no-build) and reports the gzip size of the JavaScript and CSS
// that the first screen loads, twice: statically (the entry and its static imports, from the manifest) and
// as loaded (the app served by the reference backend in headless Chromium, every script and stylesheet
// fetched until the pre-login button shows), plus every lazily loaded chunk.
// It reports; it never fails on size. Goal: at most 120 KiB of gzip JavaScript before sign-in.
import { execSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const GOAL_KIB = 120;
const BASE = '/avenor_app/app/';
const dist = 'dist';
if (!process.argv.includes('--no-build')) execSync('npx vite build --logLevel warn', { stdio: 'inherit' });

const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const kib = (bytes) => (bytes / 1024).toFixed(1);
const verdict = (bytes) => (bytes / 1024 <= GOAL_KIB ? 'within the goal' : 'OVER the goal');

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
const first = new Set();
const firstCss = new Set();
const visit = (key) => {
  const chunk = manifest[key];
  if (!chunk || first.has(chunk.file)) return;
  first.add(chunk.file);
  (chunk.css ?? []).forEach((c) => firstCss.add(c));
  (chunk.imports ?? []).forEach(visit);
};
visit(entryKey);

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

/** The Chromium to drive: CHROMIUM_PATH, else the one on PATH. */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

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
  const executablePath = chromiumPath();
  if (!executablePath || !existsSync(executablePath)) throw new Error('no Chromium (set CHROMIUM_PATH)');
  let chromium;
  try {
    ({ chromium } = await import('playwright-core'));
  } catch {
    throw new Error('playwright-core is not installed');
  }
  const { url, server } = await startServer();
  let browser;
  try {
    browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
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
