// The timed start-up runs: the bare page and the app, interleaved in one browser, each run in a fresh
// browser context (an empty cache and empty storage) with the CPU slowed down 4×.
import { readFileSync } from 'node:fs';
import { detected, firstContentfulPaint, probeScript } from './probe.mjs';

export const CPU_SLOWDOWN = 4;
/** The splash's greeting stays for this long before it moves on to home. */
export const GREETING_MS = 1000;

/** A mid-range phone's screen, as Lighthouse's mobile run emulates it. */
const PHONE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
  locale: 'it-IT',
};

/** The pre-login page's sign-in button, as the user reads it. */
export const signInLabel = JSON.parse(readFileSync('server/seed/i18n/intro.json', 'utf8')).IT.PRELOGIN_ENTRA;

/**
 * A fresh context whose page runs the probe for `detector` and has the slowed-down CPU. `signedIn` (the
 * cookies and tab storage of a signed-in tab) makes it the same user's tab: a browser keeps the app's
 * tokens in the tab's session storage, which a new context does not have, so it is put back before the
 * app's first script runs.
 */
export async function openPage(browser, detector, signedIn) {
  const context = await browser.newContext({
    ...PHONE,
    storageState: signedIn && { cookies: signedIn.cookies, origins: [] },
  });
  await context.addInitScript({ content: probeScript([detector]) });
  if (signedIn)
    await context.addInitScript(
      ({ origin, entries }) => {
        if (location.origin !== origin || sessionStorage.length > 0) return;
        for (const [key, value] of entries) sessionStorage.setItem(key, value);
      },
      { origin: signedIn.origin, entries: signedIn.session },
    );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/**
 * Milliseconds until `name` is drawn, from the start of the navigation that made the current document,
 * and, as a cross-check, on the wall clock from `start` (taken just before the action).
 */
async function timeTo(page, name, start) {
  const { at, sinceNavigation, paths } = await detected(page, name);
  return { ms: sinceNavigation, wall: at - start, paths };
}

/** From the app's pre-login page, through the login page, until the user is back in the app. */
export async function signInFromPreLogin(page, user = 'anna', password = 'demo') {
  await page.getByRole('button', { name: signInLabel }).click();
  await page.waitForURL(/\/avenor_app\/oauth\//);
  await page.locator('#username').fill(user);
  await page.locator('#password').fill(password);
  const start = Date.now();
  await page.getByRole('button', { name: /^(Accedi|Sign in)$/ }).click();
  return start;
}

/** One run of the bare page: cold load, then a reload. */
async function bareRun(browser, url) {
  const { context, page } = await openPage(browser, 'bare');
  try {
    let start = Date.now();
    await page.goto(url);
    const cold = await timeTo(page, 'bare', start);
    const fcp = await firstContentfulPaint(page);
    start = Date.now();
    await page.reload();
    const reload = await timeTo(page, 'bare', start);
    return { fcp, cold: cold.ms, reload: reload.ms, wall: { cold: cold.wall, reload: reload.wall } };
  } finally {
    await context.close();
  }
}

/**
 * One run of the app: a new visitor's pre-login page and sign-in, then, in a second fresh context holding
 * only the signed-in storage, a cold start and a reload.
 */
async function appRun(browser, url, greetingOf) {
  let signedIn;
  const result = { wall: {} };
  {
    const { context, page } = await openPage(browser, 'home');
    try {
      await page.goto(url);
      await page.getByRole('button', { name: signInLabel }).waitFor({ state: 'visible' });
      result.fcp = await firstContentfulPaint(page);
      const start = await signInFromPreLogin(page);
      await page.waitForURL((u) => u.pathname.endsWith('/home'), { timeout: 60_000 });
      const back = await timeTo(page, 'home', start);
      result.signInReturn = back.ms;
      result.wall.signInReturn = back.wall;
      result.signInReturnGreeting = greetingOf(back.paths);
      signedIn = {
        origin: new URL(url).origin,
        cookies: (await context.storageState()).cookies,
        session: await page.evaluate(() => Object.entries(sessionStorage)),
      };
    } finally {
      await context.close();
    }
  }
  const { context, page } = await openPage(browser, 'home', signedIn);
  try {
    let start = Date.now();
    await page.goto(url);
    await page.waitForURL((u) => u.pathname.endsWith('/home'), { timeout: 60_000 });
    const cold = await timeTo(page, 'home', start);
    result.cold = cold.ms;
    result.wall.cold = cold.wall;
    result.coldGreeting = greetingOf(cold.paths);
    start = Date.now();
    await page.reload();
    const reload = await timeTo(page, 'home', start);
    result.reload = reload.ms;
    result.wall.reload = reload.wall;
    result.reloadGreeting = greetingOf(reload.paths);
    return result;
  } finally {
    await context.close();
  }
}

/**
 * Runs the bare page and the app `runs` times each, alternating which goes first so that a drift of the
 * machine weighs on both alike. Resolves the per-run figures of both.
 */
export async function measureStartup({ browser, appURL, bareURL, runs, onRun }) {
  const splashPath = new URL(appURL).pathname;
  // The greeting's second is part of a figure only when the page went through the splash ("/").
  const greetingOf = (paths) =>
    paths.some((p) => p === splashPath || `${p}/` === splashPath) ? GREETING_MS : 0;
  // One run of each that is not counted: the browser's first navigations start its helper processes.
  await bareRun(browser, bareURL);
  await appRun(browser, appURL, greetingOf);
  const bare = [];
  const app = [];
  for (let run = 0; run < runs; run++) {
    const order = run % 2 === 0 ? ['bare', 'app'] : ['app', 'bare'];
    for (const which of order) {
      if (which === 'bare') bare.push(await bareRun(browser, bareURL));
      else app.push(await appRun(browser, appURL, greetingOf));
    }
    onRun?.(run + 1);
  }
  return { bare, app };
}
