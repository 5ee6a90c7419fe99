import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import { CHROMIUM_ARGS, requireChromium } from '../scripts/chromium.mjs';

/** The app's address on the journey server, e.g. http://127.0.0.1:PORT/avenor_app/app/. */
export const appURL = (): string => inject('baseURL');
export const origin = (): string => new URL(appURL()).origin;

type Bundles = Record<'IT' | 'EN', Record<string, string>>;
let bundles: Bundles | undefined;

/** The server's text of `key`, so journeys find elements by what the user reads. */
export async function text(key: string, lang: 'IT' | 'EN' = 'IT'): Promise<string> {
  if (!bundles) {
    const res = await fetch(`${origin()}/avenor_app/rest/zel/public/i18n`);
    bundles = ((await res.json()) as { bundles: Bundles }).bundles;
  }
  const value = bundles[lang][key];
  if (!value) throw new Error(`no ${lang} text for ${key}`);
  return value;
}

/** Calls a test-only route of the journey server. */
export async function testApi(path: string, method = 'POST', body?: unknown): Promise<unknown> {
  const res = await fetch(`${origin()}/avenor_app/__test/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`);
  const type = res.headers.get('content-type') ?? '';
  return type.includes('json') ? res.json() : res.text();
}

export interface Journey {
  page: Page;
  context: BrowserContext;
  /** Every request the page sent, in order. */
  requests: string[];
  console: string[];
}

/**
 * One browser for the file, one fresh context and page per test. A failed test leaves a screenshot and
 * the page's console under e2e-results/.
 */
export function useJourney(): Journey {
  let browser: Browser;
  const journey = { requests: [], console: [] } as unknown as Journey;

  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: requireChromium(),
      headless: true,
      args: CHROMIUM_ARGS,
    });
  });
  afterAll(async () => {
    await browser?.close();
  });

  beforeEach(async () => {
    journey.requests = [];
    journey.console = [];
    journey.context = await browser.newContext({ viewport: { width: 400, height: 860 }, locale: 'it-IT' });
    // The server's security headers are on: anything they block is reported and fails the journey.
    await journey.context.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (e) =>
        console.error(`[csp] ${e.effectiveDirective} blocked ${e.blockedURI || 'inline'}`),
      ),
    );
    journey.page = await journey.context.newPage();
    journey.page.on('request', (r) => journey.requests.push(`${r.method()} ${r.url()}`));
    journey.page.on('console', (m) => journey.console.push(`[${m.type()}] ${m.text()}`));
    journey.page.on('pageerror', (e) => journey.console.push(`[pageerror] ${e.message}`));
  });
  afterEach(async (ctx) => {
    const failed = ctx.task.result?.state === 'fail' || (ctx.task.result?.errors?.length ?? 0) > 0;
    if (failed) {
      const dir = 'e2e-results';
      if (!existsSync(dir)) mkdirSync(dir, { recursive: true });
      const name = ctx.task.name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
      await journey.page.screenshot({ path: `${dir}/${name}.png`, fullPage: true }).catch(() => undefined);
      writeFileSync(`${dir}/${name}.console.txt`, journey.console.join('\n'));
    }
    await journey.context?.close();
    expect(journey.console.filter((line) => /\[csp\]|Content Security Policy/.test(line))).toEqual([]);
  });

  return journey;
}

/** Fails when any visible text of the page is a text key in brackets ("[KEY]"). */
export async function expectNoMissingTexts(page: Page): Promise<void> {
  const body = await page.locator('body').innerText();
  expect(body.match(/\[[A-Z0-9_]{3,}\]/g) ?? []).toEqual([]);
}

/** Signs in on the authorization server's login page (the page must already be there). */
export async function submitLogin(page: Page, username: string, password = 'demo'): Promise<void> {
  await page.getByLabel(/^(Nome utente|Username)$/).fill(username);
  await page.getByLabel(/^Password$/).fill(password);
  await page.getByRole('button', { name: /^(Accedi|Sign in)$/ }).click();
}

/** From a fresh page: pre-login screen → authorization server → back in the app. */
export async function signIn(page: Page, username: string): Promise<void> {
  await page.goto(appURL());
  await page.getByRole('button', { name: await text('PRELOGIN_ENTRA') }).click();
  await page.waitForURL(/\/avenor_app\/oauth\//);
  await submitLogin(page, username);
  await page.waitForURL((u) => u.pathname.startsWith('/avenor_app/app') && !u.search.includes('code='));
}

/** The app path of an address ("/home"), or the whole path outside the app. */
export function appPathOf(url: string): string {
  return new URL(url).pathname.replace(/^\/avenor_app\/app/, '') || '/';
}

export function pathOf(page: Page): string {
  return appPathOf(page.url());
}

/** The app paths a page showed since `recordPaths`. */
export interface PathLog {
  /** Every path so far, in order (repeats folded), once all that the page recorded has arrived. */
  read(): Promise<string[]>;
}

/**
 * Records every address the page shows from now on, however brief: document loads (framenavigated)
 * and every pushState/replaceState of the History API in each later document, passed out through a
 * binding so that a reload loses nothing.
 */
export async function recordPaths(page: Page): Promise<PathLog> {
  const paths: string[] = [];
  const add = (url: string) => {
    const path = appPathOf(url);
    if (paths.at(-1) !== path) paths.push(path);
  };
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) add(frame.url());
  });
  await page.exposeBinding('__recordPath', (_source, url: string) => add(url));
  await page.addInitScript(() => {
    const record = (url: string) =>
      (window as unknown as { __recordPath(url: string): Promise<void> }).__recordPath(url);
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = History.prototype[name];
      History.prototype[name] = function (this: History, ...args: Parameters<History['pushState']>) {
        original.apply(this, args);
        void record(location.href);
      };
    }
  });
  return {
    async read() {
      // Binding calls arrive in order: once this one is back, every earlier one is in.
      await page.evaluate(() =>
        (window as unknown as { __recordPath(url: string): Promise<void> }).__recordPath(location.href),
      );
      return [...paths];
    },
  };
}

/**
 * Fails on any accessibility finding of axe. The host page forbids zooming on purpose (the app runs as a
 * full-screen phone web view), so that one rule is left out.
 */
export async function expectAccessible(page: Page): Promise<void> {
  // Fading elements would be judged at part opacity.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  const result = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
  const findings = result.violations.map(
    (v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
  expect(findings).toEqual([]);
}
