// Lighthouse's mobile performance audit (its default: an emulated mid-range phone, simulated slow 4G and a
// 4× slower CPU, cache cleared before every run) of the pre-login page and of the home screen, on a
// Chromium started here with a debugging port. Every run gets a fresh browser context. The home screen is
// audited in a tab that has just signed in for real: a browser keeps the app's tokens in the tab's session
// storage, which Lighthouse leaves alone while it clears the cache.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { CHROMIUM_ARGS as CHROMIUM_FLAGS } from '../../scripts/chromium.mjs';
import { stopProcess } from './servers.mjs';
import { signInLabel } from './startup.mjs';

/** Starts headless Chromium with a debugging port on a throw-away profile; resolves the port and a stop. */
function launchForLighthouse(executablePath) {
  const profile = mkdtempSync(join(tmpdir(), 'avenor-lighthouse-'));
  const child = spawn(
    executablePath,
    [
      ...CHROMIUM_FLAGS,
      '--headless',
      '--no-sandbox',
      '--remote-debugging-address=127.0.0.1',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const stop = async () => {
    await stopProcess(child);
    // Chromium's helper processes may still be writing into the profile just after it exits; its removal
    // is tidying, never a reason to lose the measured runs.
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    } catch (error) {
      console.warn(`  Lighthouse profile not removed: ${error instanceof Error ? error.message : error}`);
    }
  };
  return new Promise((resolve, reject) => {
    let err = '';
    const timer = setTimeout(() => fail(new Error('Chromium opened no debugging port within 30 s')), 30_000);
    const fail = (error) => {
      clearTimeout(timer);
      stop().then(() => reject(error));
    };
    child.stderr.on('data', (data) => {
      if (err === undefined) return;
      err += data;
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(err);
      if (match) {
        clearTimeout(timer);
        err = undefined;
        resolve({ port: Number(match[1]), stop });
      }
    });
    child.once('error', fail);
    child.once('exit', (code) => err !== undefined && fail(new Error(`Chromium exited (${code}): ${err}`)));
  });
}

/** Signs in through the pre-login and login pages in `page`, which is left on the home screen. */
async function signIn(page, appURL) {
  await page.goto(appURL);
  await page.locator(`::-p-aria([name="${signInLabel}"][role="button"])`).click();
  await page.waitForSelector('#username', { timeout: 30_000 });
  await page.type('#username', 'anna');
  await page.type('#password', 'demo');
  await page.locator('::-p-aria([name="Sign in"][role="button"])').click();
  await page.waitForFunction(() => location.pathname.endsWith('/home'), { timeout: 60_000 });
}

/**
 * One Lighthouse performance run in a fresh browser context, signed in first when `signedIn`; resolves the
 * score (0–100), the main timings and the HTML report.
 */
async function audit(browser, url, { signedIn = false, appURL } = {}) {
  const context = await browser.createBrowserContext();
  let result;
  try {
    const page = await context.newPage();
    if (signedIn) await signIn(page, appURL);
    result = await lighthouse(
      url,
      { output: 'html', logLevel: 'error', onlyCategories: ['performance'] },
      undefined,
      page,
    );
  } finally {
    await context.close();
  }
  if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
  const { lhr, report } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  // A home run that lands anywhere else (signed out, say) would score the wrong page.
  if (signedIn && !new URL(lhr.finalDisplayedUrl).pathname.endsWith('/home'))
    throw new Error(`Lighthouse ended on ${lhr.finalDisplayedUrl}, not on the home screen`);
  const metric = (id) => lhr.audits[id]?.numericValue;
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: metric('first-contentful-paint'),
    lcp: metric('largest-contentful-paint'),
    tbt: metric('total-blocking-time'),
    cls: metric('cumulative-layout-shift'),
    speedIndex: metric('speed-index'),
    benchmarkIndex: lhr.environment?.benchmarkIndex,
    warnings: lhr.runWarnings,
    report: Array.isArray(report) ? report[0] : report,
  };
}

/**
 * Audits the pre-login page (signed out) and the home screen (signed in) `runs` times each. Resolves the
 * runs of both pages.
 */
export async function measureLighthouse({ executablePath, appURL, runs, onRun }) {
  const chrome = await launchForLighthouse(executablePath);
  let browser;
  try {
    browser = await puppeteer.connect({
      browserURL: `http://127.0.0.1:${chrome.port}`,
      defaultViewport: null,
    });
    // Lighthouse now and then loses its own trace on a busy machine (NO_NAVSTART, NO_FCP): such a run
    // is measured again, once; any other failure, or a second one, ends the audit.
    const measured = async (...args) => {
      try {
        return await audit(...args);
      } catch (error) {
        if (!/\((NO_NAVSTART|NO_FCP|NO_TRACING_STARTED)\)/.test(String(error))) throw error;
        return audit(...args);
      }
    };
    const preLogin = [];
    for (let run = 0; run < runs; run++) {
      preLogin.push(await measured(browser, appURL));
      onRun?.('pre-login', run + 1);
    }
    const home = [];
    for (let run = 0; run < runs; run++) {
      home.push(await measured(browser, new URL('home', appURL).href, { signedIn: true, appURL }));
      onRun?.('home', run + 1);
    }
    return { preLogin, home };
  } finally {
    await browser?.disconnect();
    await chrome.stop();
  }
}
