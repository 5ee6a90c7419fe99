import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { appURL, signIn, submitLogin, text, useJourney } from './harness.ts';

/**
 * Notes, frame by frame, what each document of the page shows: the host page's brand, the pre-login
 * screen, the splash, a loading bar on its own, or anything else; repeats are folded.
 */
async function recordShown(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { __shown: string[] }).__shown = shown;
    const look = () => {
      const brand = document.querySelector('.boot');
      // Until the host page's brand is parsed there is nothing to see.
      if (brand) {
        const state =
          getComputedStyle(brand).display !== 'none'
            ? 'brand'
            : document.querySelector('.prelogin-screen')
              ? 'prelogin'
              : document.querySelector('.splash-screen')
                ? 'splash'
                : document.querySelector('[role="progressbar"]')
                  ? 'loading'
                  : 'other';
        if (shown.at(-1) !== state) shown.push(state);
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

const shown = (page: Page) => page.evaluate(() => (window as unknown as { __shown: string[] }).__shown);

/**
 * The start-up GETs of the framework, of the signed-in app and of the home, each of which a start needs
 * once (the home's events by the agenda backend's path of any student number).
 */
const START_UP: (string | RegExp)[] = [
  '/rest/zel/public/props',
  '/rest/zel/public/i18n',
  '/rest/zel/public/app',
  '/rest/zel/oauth/params',
  '/rest/zel/internal/user',
  '/rest/zel/internal/profiles',
  '/rest/zel/internal/linkmanuale',
  '/rest/zel/internal/linkassistenza',
  '/rest/me/settings',
  '/rest/tags',
  '/rest/me/tags',
  '/rest/me/news/interests',
  '/rest/me/notices',
  /^\/agenda\/api\/me\/[^/]+\/events$/,
  /^\/rest\/integration\/avenorAppInfo\//,
];
const countsOf = (requests: string[]) =>
  START_UP.map((path) => [
    String(path),
    requests.filter((r) => {
      if (!r.startsWith('GET ')) return false;
      const { pathname } = new URL(r.slice(4));
      if (!pathname.startsWith('/avenor_app/')) return false;
      const own = pathname.slice('/avenor_app'.length);
      return typeof path === 'string' ? own === path : path.test(own);
    }).length,
  ]);

describe('start-up', () => {
  const j = useJourney();

  test('back from the password, the brand stays until the splash: no pre-login, no bare bar', async () => {
    const { page } = j;
    await recordShown(page);
    await page.goto(appURL());
    await page.getByRole('button', { name: await text('PRELOGIN_ENTRA') }).click();
    await page.waitForURL(/\/avenor_app\/oauth\//);
    j.requests.length = 0;
    await submitLogin(page, 'anna');
    await page.waitForURL(/\/home$/);
    // The home asks once the greeting has gone.
    await expect.poll(() => j.requests.some((r) => r.includes('/me/notices'))).toBe(true);
    await page.waitForLoadState('networkidle');
    const states = await shown(page);
    // One branded state up to the splash; after it, the home screen's own version check may show its
    // spinner while it asks.
    expect(states.slice(0, 2)).toEqual(['brand', 'splash']);
    expect(states).not.toContain('prelogin');
    expect(states.slice(0, states.indexOf('splash'))).not.toContain('loading');
    expect(countsOf(j.requests)).toEqual(START_UP.map((path) => [String(path), 1]));
    // The start and the home both sync: one request serves both.
    expect(j.requests.filter((r) => r.startsWith('POST ') && r.includes('/rest/me/sync/'))).toHaveLength(1);
  });

  test('a signed-in reload shows the brand, never the pre-login, and asks each start-up request once', async () => {
    const { page } = j;
    await signIn(page, 'anna');
    await page.waitForURL(/\/home$/);
    // The network falls idle once during the greeting already: the home's sections say its start is over.
    await page.getByRole('heading', { name: await text('HOME_TITLE_NEWS') }).waitFor();
    await page.waitForLoadState('networkidle');
    await recordShown(page);
    j.requests.length = 0;
    await page.reload();
    await expect.poll(() => j.requests.some((r) => r.includes('/me/tags'))).toBe(true);
    await page.waitForLoadState('networkidle');
    const states = await shown(page);
    expect(states[0]).toBe('brand');
    expect(states).not.toContain('prelogin');
    expect(countsOf(j.requests)).toEqual(START_UP.map((path) => [String(path), 1]));
    // The start and the home both sync: one request serves both.
    expect(j.requests.filter((r) => r.startsWith('POST ') && r.includes('/rest/me/sync/'))).toHaveLength(1);
  });
});
