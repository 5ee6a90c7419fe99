// Bundle benchmark: builds the app (unless --no-build) and reports the gzip size of the JavaScript and CSS
// that the first screen loads, twice: statically (the entry and its static imports, from the manifest) and
// as loaded (the app served by the reference backend in headless Chromium, every script and stylesheet
// fetched until the pre-login button shows), plus every lazily loaded chunk, and, per entry of the routing
// table, what drawing that route adds to the signed-in home (measured in Chromium, signed in as a student).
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

const routes = await measureRoutes().catch((error) => ({
  skipped: `not measured: ${error instanceof Error ? error.message : error}`,
}));
if (routes.skipped) console.log(`Route entries: ${routes.skipped}`);
else {
  console.log(
    'Route entries: what drawing each adds to the signed-in home (gzip; /home: beyond the pre-login screen)',
  );
  console.log(`  ${'entry'.padEnd(44)} ${'JS KiB'.padStart(8)} ${'CSS KiB'.padStart(8)}  chunks`);
  for (const r of routes.entries)
    console.log(
      `  ${r.path.padEnd(44)} ${kib(r.js).padStart(8)} ${kib(r.css).padStart(8)}  ${r.files.length}` +
        (r.note ? `  (${r.note})` : ''),
    );
}

mkdirSync('bench/results', { recursive: true });
writeFileSync(
  'bench/results/bundle-size.json',
  JSON.stringify(
    {
      goalKiB: GOAL_KIB,
      firstScreen: { js: firstJs, css: firstCssBytes, files: [...first] },
      loaded,
      lazy,
      routes,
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

/**
 * The routing table's entries, read from the source through Vite (in a bare DOM, as the app's modules
 * expect one when they load): each entry's pattern and a path it draws, parameters filled in.
 */
async function routeEntries() {
  const { JSDOM } = await import('jsdom');
  const { createServer } = await import('vite');
  const dom = new JSDOM('<!doctype html><html><body></body></html>', { url: `http://127.0.0.1${BASE}` });
  const globals = [
    'window',
    'document',
    'navigator',
    'sessionStorage',
    'localStorage',
    'location',
    'HTMLElement',
  ];
  const saved = globals.map((key) => [key, Object.getOwnPropertyDescriptor(globalThis, key)]);
  for (const key of globals)
    Object.defineProperty(globalThis, key, { value: dom.window[key], configurable: true });
  const vite = await createServer({ server: { middlewareMode: true }, appType: 'custom', logLevel: 'error' });
  try {
    const { appRoutes } = await vite.ssrLoadModule('/src/app/shell/AppRoutes.tsx');
    return appRoutes.map((route) => ({ path: route.path, example: route.path.replace(/:[A-Za-z]+/g, '42') }));
  } finally {
    await vite.close();
    for (const [key, descriptor] of saved) {
      if (descriptor) Object.defineProperty(globalThis, key, descriptor);
      else delete globalThis[key];
    }
    dom.window.close();
  }
}

/**
 * Signs a student in, then opens every route entry's path afresh (as a deep link does) and sums the built
 * scripts and stylesheets it fetches, until the network has been quiet for a moment, that opening the home
 * does not fetch. What the home itself loads is counted beyond the pre-login screen.
 */
async function measureRoutes() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING);
  const { chromium } = await import('playwright-core');
  const entries = await routeEntries();
  const { url, server } = await startServer();
  let browser;
  try {
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    const page = await browser.newPage({ viewport: { width: 412, height: 915 }, locale: 'it-IT' });
    // Every load fetches its files again, so each one is seen whatever the previous entries loaded.
    await (
      await page.context().newCDPSession(page)
    ).send('Network.setCacheDisabled', { cacheDisabled: true });
    let seen = new Set();
    let inFlight = 0;
    let lastActivity = Date.now();
    page.on('request', () => {
      inFlight += 1;
      lastActivity = Date.now();
    });
    const settled = () => {
      inFlight = Math.max(inFlight - 1, 0);
      lastActivity = Date.now();
    };
    page.on('requestfinished', settled);
    page.on('requestfailed', settled);
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (/\.(js|css)$/.test(path) && path.startsWith(BASE)) seen.add(path.slice(BASE.length));
    });
    /** Resolves once nothing has been asked or answered for 700 ms (at most 15 s). */
    const quiet = async () => {
      const until = Date.now() + 15_000;
      while (Date.now() < until && (inFlight > 0 || Date.now() - lastActivity < 700))
        await new Promise((resolve) => setTimeout(resolve, 100));
    };
    const sizes = (files) => {
      const list = [...files].filter((file) => existsSync(join(dist, file))).sort();
      const sum = (ext) => list.filter((f) => f.endsWith(ext)).reduce((n, f) => n + gz(f), 0);
      return { js: sum('.js'), css: sum('.css'), files: list };
    };

    await page.goto(url);
    await page.waitForLoadState('networkidle');
    const preLogin = new Set(seen);
    const signIn = JSON.parse(readFileSync('server/seed/i18n/intro.json', 'utf8')).IT.PRELOGIN_ENTRA;
    await page.getByRole('button', { name: signIn }).click();
    await page.getByLabel(/^(Nome utente|Username)$/).fill('anna');
    await page.getByLabel(/^Password$/).fill(process.env.DEMO_PASSWORD ?? 'demo');
    await page.getByRole('button', { name: /^(Accedi|Sign in)$/ }).click();
    await page.waitForURL((u) => u.pathname === `${BASE}home`, { timeout: 30_000 });

    /** The built files a fresh load of `path` fetches until the network is quiet. */
    const filesOf = async (path) => {
      seen = new Set();
      lastActivity = Date.now();
      await page.goto(`${url.replace(/\/$/, '')}${path}`);
      await page.locator('nav.bottom-bar, h1').first().waitFor({ timeout: 30_000 });
      await quiet();
      return new Set(seen);
    };
    const home = await filesOf('/home');
    const results = [];
    for (const entry of entries) {
      if (entry.path === '/home') {
        results.push({ ...entry, ...sizes([...home].filter((f) => !preLogin.has(f))) });
        continue;
      }
      const files = await filesOf(entry.example);
      const landed = new URL(page.url()).pathname.slice(BASE.length - 1);
      const added = sizes([...files].filter((f) => !home.has(f)));
      results.push({
        ...entry,
        ...added,
        ...(landed !== entry.example ? { note: `went on to ${landed}` } : {}),
      });
    }
    return { entries: results };
  } finally {
    await browser?.close().catch(() => undefined);
    await stopServer(server);
  }
}
