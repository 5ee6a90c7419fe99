import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  appURL,
  expectNoMissingTexts,
  pathOf,
  signIn,
  testApi,
  text,
  useJourney,
  VIEWPORTS,
} from './harness.ts';

const MAINTENANCE = 'The service is now down for maintenance and will be restored soon.';

/**
 * Signs in and waits until the home has had the answers of its start-up requests (its sections are
 * drawn once all three are in), all asked with the first token: the page's network already fell idle
 * once during the greeting, so "idle" alone does not say so.
 */
async function signInToHome(page: Page, user: string): Promise<void> {
  await signIn(page, user);
  await page.waitForURL(/\/home$/);
  await page.getByRole('heading', { name: await text('HOME_TITLE_NEWS') }).waitFor();
  await page.waitForLoadState('networkidle');
}

describe.each(VIEWPORTS)('session ($name)', (viewport) => {
  const j = useJourney({ viewport });

  test('a returning student is signed in again from the stored refresh token', async () => {
    const { page } = j;
    await signIn(page, 'fabio');
    await page.waitForURL(/\/home$/);
    await page.waitForLoadState('networkidle');
    j.requests.length = 0;
    await page.reload();
    await expect.poll(() => j.requests.some((r) => r.includes('/me/tags'))).toBe(true);
    expect(pathOf(page)).toBe('/home');
    expect(j.requests.filter((r) => r.includes('/avenor_app/oauth/'))).toEqual([]);
    expect(j.requests.some((r) => r.includes('/zel/internal/user'))).toBe(true);
  });

  test('an authorization answer with a wrong state shows the maintenance card and asks for no token', async () => {
    const { page } = j;
    await page.goto(appURL());
    await page.getByRole('button', { name: await text('PRELOGIN_ENTRA') }).click();
    await page.waitForURL(/\/avenor_app\/oauth\//);
    j.requests.length = 0;
    await page.goto(`${appURL()}?code=forged-code&state=0123456789abcdef0123456789abcdef`);
    await page.getByText(MAINTENANCE).waitFor();
    expect(j.requests.filter((r) => r.includes('/zel/oauth/token/get'))).toEqual([]);
  });

  test('an expired access token is refreshed once and the request repeated; a refused refresh signs out', async () => {
    const { page } = j;
    await signInToHome(page, 'fabio');

    await testApi('expire-access-tokens', 'POST', { username: 'fabio' });
    const statuses: string[] = [];
    page.on('response', (r) => {
      if (r.url().includes('/avenor_app/rest/')) statuses.push(`${r.status()} ${new URL(r.url()).pathname}`);
    });
    await page.reload();
    // The tags are among the first requests of a start: wait for their answer after the refresh.
    await expect.poll(() => statuses.some((s) => /^200 .*\/me\/tags$/.test(s))).toBe(true);
    expect(pathOf(page)).toBe('/home');
    const refreshes = statuses.filter((s) => s.includes('/zel/oauth/token/refresh/'));
    expect(statuses).toEqual(expect.arrayContaining([expect.stringMatching(/^401 /)]));
    expect(refreshes.length).toBeGreaterThanOrEqual(1);
    expect(refreshes.every((s) => s.startsWith('200 '))).toBe(true);
    expect(await page.evaluate(() => sessionStorage.getItem('24344_refresh_token'))).toBeTruthy();
    // The session ends while the app is away: the home's own requests, still on their way, would
    // meet the revoked sign-in and sign out before the next start does.
    await page.goto('about:blank');
    await testApi('revoke-refresh-tokens', 'POST', { username: 'fabio' });
    await testApi('expire-access-tokens', 'POST', { username: 'fabio' });
    await page.goto(`${appURL()}home`);
    // The app restarts at its base path, signed out.
    await page.waitForURL(/\/avenor_app\/app\/?$/);
    await page.getByRole('button', { name: await text('PRELOGIN_ENTRA') }).waitFor();
    expect(await page.evaluate(() => sessionStorage.getItem('24344_refresh_token'))).toBeNull();
    await expectNoMissingTexts(page);
  });

  test('a refresh outage keeps the session, and the next start refreshes and goes on', async () => {
    const { page } = j;
    await signInToHome(page, 'fabio');

    await testApi('expire-access-tokens', 'POST', { username: 'fabio' });
    // Only this page's refreshes fail: other files' journeys share the server meanwhile.
    const journey = randomUUID();
    await j.context.setExtraHTTPHeaders({ 'x-test-journey': journey });
    await testApi('faults', 'POST', {
      path: '/avenor_app/rest/zel/oauth/token/refresh/',
      status: 503,
      journey,
    });
    const refreshes: number[] = [];
    page.on('response', (r) => {
      if (r.url().includes('/zel/oauth/token/refresh/')) refreshes.push(r.status());
    });
    await page.reload();
    await expect.poll(() => refreshes.length).toBeGreaterThanOrEqual(1);
    await page.waitForLoadState('networkidle');
    expect(refreshes.every((status) => status === 503)).toBe(true);
    expect(pathOf(page)).toBe('/home');
    expect(await page.evaluate(() => sessionStorage.getItem('24344_refresh_token'))).toBeTruthy();

    await testApi(`faults?journey=${journey}`, 'DELETE');
    refreshes.length = 0;
    await page.reload();
    await expect.poll(() => refreshes.includes(200)).toBe(true);
    expect(pathOf(page)).toBe('/home');
    expect(await page.evaluate(() => sessionStorage.getItem('24344_refresh_token'))).toBeTruthy();
  });
});
