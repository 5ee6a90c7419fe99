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

/** A window size the journeys run at. */
export interface Viewport {
  name: string;
  width: number;
  height: number;
}

/** A phone (compact) and a desktop window (expanded): every journey file runs at both. */
export const VIEWPORTS: readonly Viewport[] = [
  { name: 'phone', width: 412, height: 915 },
  { name: 'desktop', width: 1440, height: 900 },
];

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
export function useJourney({ viewport = VIEWPORTS[0] }: { viewport?: Viewport } = {}): Journey {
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
    journey.context = await browser.newContext({
      viewport: { width: viewport.width, height: viewport.height },
      locale: 'it-IT',
    });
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
      const name = `${ctx.task.name}-${viewport.name}`.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
      await journey.page.screenshot({ path: `${dir}/${name}.png`, fullPage: true }).catch(() => undefined);
      writeFileSync(`${dir}/${name}.console.txt`, journey.console.join('\n'));
    }
    await journey.context?.close();
    expect(journey.console.filter((line) => /\[csp\]|Content Security Policy/.test(line))).toEqual([]);
  });

  return journey;
}

/**
 * Fails when any visible text of the page is a text key in brackets ("[KEY]"). A key has a letter: a
 * number in brackets (a student number, "[200001]") is the screen's own text.
 */
export async function expectNoMissingTexts(page: Page): Promise<void> {
  const body = await page.locator('body').innerText();
  expect(body.match(/\[(?=[A-Z0-9_]*[A-Z])[A-Z0-9_]{3,}\]/g) ?? []).toEqual([]);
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
  const analyze = async () => {
    // Fading elements would be judged at part opacity.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
    const result = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
    return result.violations.map(
      (v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    );
  };
  let findings = await analyze();
  // Something that began to fade in while axe looked (a toast whose code arrived just then) was judged
  // half drawn: look again once it has settled. A real finding is found twice.
  if (findings.length > 0) findings = await analyze();
  expect(findings).toEqual([]);
}

/** Where a Tab press left the focus, and what is wrong with it. */
interface FocusStop {
  /** The focused element, in short ("button.onboarding-page__next"). */
  where: string;
  /** Its role and accessible name as the accessibility tree has them ('button "Avanti"'). */
  named: string;
  problems: string[];
}

/** The focused element and what keeps the user from seeing it; null when the page itself has focus. */
async function focusStop(page: Page): Promise<(FocusStop & { id: number }) | null> {
  const stop = await page.evaluate(() => {
    document.querySelectorAll('[data-focus-stop]').forEach((e) => e.removeAttribute('data-focus-stop'));
    const el = document.activeElement;
    if (!el || el === document.body || el === document.documentElement) return null;
    // Marked for the snapshot below: ':focus' also needs the window to have the system's focus, which a
    // page among several in one browser loses now and then.
    el.setAttribute('data-focus-stop', '');
    const short = (e: Element | null) => {
      if (!e) return 'nothing';
      const classes = Array.from(e.classList, (c) => `.${c}`).join('');
      return `${e.tagName.toLowerCase()}${e.id ? `#${e.id}` : ''}${classes}`;
    };
    const w = window as unknown as { __stopIds?: WeakMap<Element, number>; __nextStop?: number };
    w.__stopIds ??= new WeakMap();
    if (!w.__stopIds.has(el)) w.__stopIds.set(el, (w.__nextStop = (w.__nextStop ?? 0) + 1));
    const problems: string[] = [];
    if (el.closest('[inert]')) problems.push('inside an inert layer');
    if (el.closest('[aria-hidden="true"]')) problems.push('inside an aria-hidden subtree');
    // The kit's controls focus a stand-in clipped out of sight; what the user sees is the control around it.
    const tiny = (e: Element) => e.getBoundingClientRect().width < 4 || e.getBoundingClientRect().height < 4;
    let shown: Element = el;
    for (let e: Element | null = el; e && e !== document.body; e = e.parentElement)
      if (tiny(e) && e.parentElement) shown = e.parentElement;
    while (tiny(shown) && shown.parentElement && shown.parentElement !== document.body)
      shown = shown.parentElement;
    const box = shown.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) problems.push('no box');
    if (box.left < -1 || box.top < -1 || box.right > innerWidth + 1 || box.bottom > innerHeight + 1)
      problems.push(
        `outside the window (${Math.round(box.left)},${Math.round(box.top)} ${Math.round(box.width)}×${Math.round(box.height)})`,
      );
    if (!shown.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true }))
      problems.push('not drawn');
    const hit = document.elementFromPoint(
      Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1),
      Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1),
    );
    if (!hit || !(shown.contains(hit) || el.contains(hit))) problems.push(`covered by ${short(hit)}`);
    if (el.closest('nav.bottom-bar')) problems.push('a bottom-bar entry');
    // A ring (outline or shadow) on the control or on the kit's drawn box around its stand-in.
    const ringed = [el, shown].some((e) => {
      const css = getComputedStyle(e);
      return (css.outlineStyle !== 'none' && parseFloat(css.outlineWidth) > 0) || css.boxShadow !== 'none';
    });
    if (!ringed && el.matches(':focus-visible')) problems.push('no focus ring');
    return { id: w.__stopIds.get(el)!, where: short(el), problems };
  });
  if (!stop) return null;
  const snapshot = await page.locator('[data-focus-stop]').ariaSnapshot();
  // A name with a colon in it comes quoted as a YAML text ('button "Talk: AI"'): the quotes are not the name's.
  const line = snapshot.split('\n')[0].replace(/^- /, '').replace(/:$/, '');
  const named = /^'.*'$/.test(line) ? line.slice(1, -1).replace(/''/g, "'") : line;
  return { ...stop, named };
}

/**
 * Tabs through the page until the focus comes round again, and fails on any stop the user cannot see (in
 * an inert or hidden layer, without a box, outside the window, under another layer, a bottom-bar entry)
 * or that has no accessible name. `reaches` are names the pass must meet on the way, so that a screen
 * whose controls cannot be reached fails too. With `untilBottomBar` (a screen that leaves the bar in
 * view) the pass ends at the bar's first entry. Returns the names met, in order.
 */
export async function expectKeyboardPass(
  page: Page,
  reaches: string[] = [],
  { untilBottomBar = false }: { untilBottomBar?: boolean } = {},
): Promise<string[]> {
  const met: FocusStop[] = [];
  const seen = new Set<number>();
  let outside = 0;
  for (let press = 0; press < 60; press++) {
    await page.keyboard.press('Tab');
    const stop = await focusStop(page);
    if (!stop) {
      // Past the last control the focus rests on the page once before it starts over.
      if (++outside > 1) break;
      continue;
    }
    if (seen.has(stop.id)) break;
    // A screen that leaves the bar in view: its own controls end where the bar's begin.
    if (untilBottomBar && stop.problems.includes('a bottom-bar entry')) break;
    seen.add(stop.id);
    const { id: _id, ...rest } = stop;
    met.push(rest);
  }
  const unnamed = (named: string) => !/^[\w-]+ "[^"]+"/.test(named);
  expect(
    met
      .map((s) => ({ ...s, problems: unnamed(s.named) ? [...s.problems, 'no accessible name'] : s.problems }))
      .filter((s) => s.problems.length > 0),
  ).toEqual([]);
  const names = met.map((s) => s.named);
  for (const name of reaches)
    expect(
      names.some((n) => n.includes(`"${name}"`)),
      `${name} in ${names.join(', ')}`,
    ).toBe(true);
  return names;
}

/** A screenshot of the window into e2e-results/<folder>/, to look at after the run. */
export async function keepScreenshot(page: Page, folder: string, name: string): Promise<void> {
  const dir = `e2e-results/${folder}`;
  if (!existsSync(dir)) mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: `${dir}/${name.replace(/[^a-z0-9.-]+/gi, '-').toLowerCase()}.png` });
}

/** A style and language the app is looked at in. */
export interface Look {
  style: 'light' | 'dark';
  lang: 'IT' | 'EN';
}

export const LOOKS: readonly Look[] = [
  { style: 'light', lang: 'IT' },
  { style: 'dark', lang: 'IT' },
  { style: 'light', lang: 'EN' },
  { style: 'dark', lang: 'EN' },
];

/**
 * Shows the app to this context in `look`, whatever the person saved: the settings the app reads are
 * answered with that theme and language, and nothing is written back.
 */
export async function showAs(context: BrowserContext, look: Look): Promise<void> {
  await context.route('**/avenor_app/rest/me/settings', async (route) => {
    if (route.request().method() !== 'GET') return route.continue();
    const response = await route.fetch();
    const saved = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...saved, theme: look.style, language: look.lang } });
  });
}
