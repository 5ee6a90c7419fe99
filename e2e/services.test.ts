/*
 * Takes one student through the unified login, the support screen, the settings, an offline spell,
 * the update prompt and the recording of page views. The journeys act in the browser but check
 * much of the outcome elsewhere: in the state the test server reports through testApi, in the
 * addresses the app opens and in the requests collected in j.requests. They sign in as the same
 * user, so what one saves the next one finds. The settings journey therefore has to end in
 * Italian, the language text() gives when none is passed.
 */
import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import {
  appURL,
  expectAccessible,
  expectNoMissingTexts,
  pathOf,
  signIn,
  testApi,
  text,
  useJourney,
} from './harness.ts';

// Ivo is this file's own student: his settings and tags change here, and no other journey uses him (the
// first-minutes journeys save elena's settings through the wizard).
const USER = 'ivo';
/**
 * Has to be the number the test server holds for USER, as the unified login's address is compared
 * with it.
 */
const MATRICOLA = '200009';

/**
 * Cast from the server's answer without a check. Parameter values are strings, so a site id is
 * compared as '1', and a parameter that was not sent reads as undefined despite the type.
 */
type Hit = { at: string; method: string; params: Record<string, string> };

/** Screenshots for looking at, phone and desktop, in the current style. */
async function shoot(page: Page, name: string): Promise<void> {
  // Writes one file per width: 'support-light' gives support-light-412.png and
  // support-light-1440.png.
  for (const [width, height] of [
    [412, 915],
    [1440, 900],
  ]) {
    await page.setViewportSize({ width, height });
    await page.screenshot({ path: `e2e-results/screens/${name}-${width}.png` });
  }
  // The loop ends at desktop width; without this the steps after a screenshot would go on at 1440.
  await page.setViewportSize({ width: 412, height: 915 });
}

/** Opens an app path with a full page load and waits for its heading. */
async function open(page: Page, path: string, heading: string): Promise<void> {
  // appURL() ends with a slash, so the path gives up its own: '/settings' is joined as 'settings'.
  // The load restarts the app, so the user must be signed in before.
  await page.goto(`${appURL()}${path.replace(/^\//, '')}`);
  await page.getByRole('heading', { level: 1, name: heading }).waitFor();
}

describe('services', () => {
  // No viewport is passed, so these journeys run once; shoot() adds the desktop size.
  const j = useJourney();

  /** Fails this journey's own requests only: other files' journeys share the server meanwhile. */
  async function fault(rule: { path: string; method?: string; status: number }) {
    const journey = randomUUID();
    // The header goes out with the context's requests from here on and ties them to the rule. A
    // second call replaces the id, so the new rule is the one that applies.
    await j.context.setExtraHTTPHeaders({ 'x-test-journey': journey });
    // One failure per rule: the first matching request fails and a retry gets through, which the
    // settings journey relies on.
    await testApi('faults', 'POST', { times: 1, ...rule, journey });
  }
  // Runs after a failed test too, so neither an unused fault nor the update prompt reaches the
  // next sign-in of the same user.
  afterEach(async () => {
    await testApi('faults', 'DELETE');
    await testApi('app-update', 'POST', { mode: 'off', username: USER });
  });

  test('a service page opens the unified login with the service, the student number, the caller 2428 and the way back', async () => {
    const { page } = j;
    await signIn(page, USER);
    await page.waitForURL(/\/home$/);
    await open(page, '/ioeavenor/webmail', await text('WEBMAIL_HEADER'));
    await page.getByText(await text('WEBMAIL_TEXT')).waitFor();
    await expectNoMissingTexts(page);
    await expectAccessible(page);
    await shoot(page, 'service-page-light');

    await page.getByRole('button', { name: await text('WEBMAIL_BTN') }).click();
    await page.waitForURL(/\/avenor_app\/aunica\/servizio/);
    expect(await page.getByTestId('id-servizio').innerText()).toBe('593');
    expect(await page.getByTestId('return-url').innerText()).toBe(appURL());
    // The page above shows how the login read the request; the address shows what the app sent.
    // The student number travels under two names, and both must carry it.
    const params = new URL(page.url()).searchParams;
    expect(params.get('matricola')).toBe(MATRICOLA);
    expect(params.get('al_zl_matricola')).toBe(MATRICOLA);
    expect(params.get('al_id_srv_chiamante')).toBe('2428');
    expect(params.get('returnURL')).toBe(appURL());
  });

  test('the support screen: the chat-bot, the entries, and a service page that goes back to it', async () => {
    const { page } = j;
    await signIn(page, USER);
    await page.waitForURL(/\/home$/);
    await page.getByRole('link', { name: await text('BOTTOMBAR_SUPPORT') }).click();
    await page.getByRole('heading', { level: 1, name: await text('SUPPORT_HEADER') }).waitFor();
    await page.getByRole('button', { name: await text('SUPPORT_BTN_CHATBOT') }).waitFor();
    for (const key of ['SUPPORT_SECRETARY_SERVICES', 'SUPPORT_EXT_SERVICES', 'SUPPORT_RUBRICA_TEXT']) {
      await page.getByText(await text(key)).waitFor();
    }
    await expectNoMissingTexts(page);
    await expectAccessible(page);
    await shoot(page, 'support-light');

    // The title may match more than one element, and a click on several would throw, hence
    // first().
    await page
      .getByText(await text('SUPPORT_GUASTI_TITLE'))
      .first()
      .click();
    await page.waitForURL(/\/support\/guasti$/);
    await page.getByRole('heading', { level: 1, name: await text('SUPPORT_GUASTI_TITLE') }).waitFor();
    await page.getByRole('button', { name: 'Indietro' }).click();
    // The end anchor matters: /support/guasti does not match, so this really waits for the way
    // back.
    await page.waitForURL(/\/support$/);
  });

  test('settings: theme and language at once, interests saved, and failed saves that keep the screen', async () => {
    const { page } = j;
    await signIn(page, USER);
    await page.waitForURL(/\/home$/);
    await open(page, '/settings', await text('SETTINGS_HEADER'));
    await expectNoMissingTexts(page);
    await expectAccessible(page);
    await shoot(page, 'settings-light');

    await page.getByRole('tab', { name: await text('WIZARDS_LBL_THEME_DARK') }).click();
    // The theme is a stylesheet link whose address changes; no save button is pressed in between.
    await page.waitForFunction(() =>
      (document.getElementById('zel-theme-link') as HTMLLinkElement).href.includes('/dark/'),
    );
    await page.getByRole('button', { name: await text('SETTINGS_TITLE_LANGUAGE') }).click();
    await page.getByRole('option', { name: await text('WIZARDS_LBL_LANG_ENGLISH') }).click();
    await page.getByRole('heading', { level: 1, name: await text('SETTINGS_HEADER', 'EN') }).waitFor();
    // Polled, because the screen changes without waiting for the save to reach the server.
    await expect
      .poll(async () => ((await testApi(`settings/${USER}`, 'GET')) as { settings: object }).settings)
      .toMatchObject({ theme: 'dark', language: 'EN' });
    await expectNoMissingTexts(page);
    await expectAccessible(page);
    await shoot(page, 'settings-dark');

    // A failed save stays on the screen and says so.
    await fault({ path: '/avenor_app/rest/me/settings', method: 'PUT', status: 500 });
    await page.getByRole('tab', { name: await text('WIZARDS_LBL_THEME_LIGHT', 'EN') }).click();
    await page
      .getByRole('alert')
      .getByText(await text('SETTINGS_SAVE_FAILED', 'EN'))
      .waitFor();
    expect(pathOf(page)).toBe('/settings');
    // The single fault is used up, so this retry succeeds and the stored theme goes from dark to
    // light.
    await page.getByRole('button', { name: await text('SETTINGS_SAVE_RETRY', 'EN') }).click();
    await expect
      .poll(async () => ((await testApi(`settings/${USER}`, 'GET')) as { settings: object }).settings)
      .toMatchObject({ theme: 'light' });

    // Interests: saved on the way back; a failed save keeps the screen with the marks as set.
    await page
      .getByText(await text('SETTINGS_TITLE_INTERESTS', 'EN'))
      .first()
      .click();
    await page.waitForURL(/\/settings\/tags$/);
    const before = ((await testApi(`settings/${USER}`, 'GET')) as { tags: unknown[] }).tags.length;
    // Within the interests screen: the settings screen, with buttons of its own, stays drawn until its code is in.
    const topic = page
      .locator('.interests-settings')
      .getByRole('button', { pressed: false })
      .filter({ hasNotText: /^$/ })
      .last();
    // Read before the click: the locator is evaluated anew at each use, and once pressed this
    // topic no longer matches pressed: false, so it would point to another one.
    const name = (await topic.innerText()).trim();
    await topic.click();
    await page.getByRole('button', { name, pressed: true }).waitFor();
    await expectAccessible(page);
    await shoot(page, 'interests-light');

    await fault({ path: '/avenor_app/rest/me/tags', method: 'PUT', status: 500 });
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText(await text('TAGS_UPDATE_FAILED', 'EN')).waitFor();
    expect(pathOf(page)).toBe('/settings/tags');
    await page.getByRole('button', { name, pressed: true }).waitFor();

    // The same way back again, now without a fault: the save passes and the screen is left.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/\/settings$/);
    await page.getByText(await text('TAGS_UPDATE_SUCCESS', 'EN')).waitFor();
    // One topic was marked, so with 4 tags before there must be 5 now; the failed attempt must not
    // have added any.
    expect(((await testApi(`settings/${USER}`, 'GET')) as { tags: unknown[] }).tags).toHaveLength(before + 1);

    // Back to Italian for the journeys after this one.
    await page.getByRole('button', { name: await text('SETTINGS_TITLE_LANGUAGE', 'EN') }).click();
    await page.getByRole('option', { name: await text('WIZARDS_LBL_LANG_ITALIAN', 'EN') }).click();
    await page.getByRole('heading', { level: 1, name: await text('SETTINGS_HEADER') }).waitFor();
  });

  test('offline the card replaces the app; back online the app starts again on the same screen', async () => {
    const { page, context } = j;
    await signIn(page, USER);
    await page.waitForURL(/\/home$/);
    await open(page, '/support', await text('SUPPORT_HEADER'));
    await context.setOffline(true);
    await page
      .getByRole('alert')
      .getByText(/^Sei offline\./)
      .waitFor();
    expect(await page.getByRole('heading', { level: 1 }).count()).toBe(0);
    await shoot(page, 'offline');
    // Emptied before the connection returns, so that the first start's requests cannot pass for
    // those of the new one.
    j.requests.length = 0;
    await context.setOffline(false);
    await page.getByRole('heading', { level: 1, name: await text('SUPPORT_HEADER') }).waitFor();
    expect(pathOf(page)).toBe('/support');
    // Started afresh: properties and texts are loaded again.
    expect(j.requests.some((r) => r.includes('/zel/public/props'))).toBe(true);
  });

  test('an optional update prompt, once dismissed, stays away for six hours', async () => {
    const { page } = j;
    // Set before signing in, so that the app's first version check already gets this answer.
    await testApi('app-update', 'POST', { mode: 'optional', username: USER });
    await signIn(page, USER);
    await page.waitForURL(/\/home$/);
    const dialog = page.getByRole('dialog', { name: await text('PA_UPDATE_HEADER_F') });
    await dialog.waitFor();
    await dialog.getByText(await text('PA_UPDATE_TEXT_F')).waitFor();
    await expectAccessible(page);
    await shoot(page, 'update-prompt');
    await dialog.getByRole('button', { name: await text('PA_UPDATE_BUTTON_F') }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('link', { name: await text('BOTTOMBAR_HOME') }).waitFor();

    j.requests.length = 0;
    await page.reload();
    // Being in the document is enough here; the default would wait for the heading to be visible.
    await page
      .getByRole('heading', { level: 1, name: await text('BOTTOMBAR_HOME') })
      .waitFor({ state: 'attached' });
    // count() does not wait, so the bottom bar has to be there first; otherwise no dialog could
    // just mean too early.
    await page.getByRole('link', { name: await text('BOTTOMBAR_SUPPORT') }).waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(j.requests.filter((r) => r.includes('/integration/avenorAppInfo/'))).toEqual([]);
  });

  test('three page views are recorded for home, support and home again, as GET requests', async () => {
    const { page } = j;
    await signIn(page, USER);
    await page.waitForURL(/\/home$/);
    await page.getByRole('link', { name: await text('BOTTOMBAR_SUPPORT') }).click();
    await page.getByRole('heading', { level: 1, name: await text('SUPPORT_HEADER') }).waitFor();
    await page.getByRole('link', { name: await text('BOTTOMBAR_HOME') }).click();
    await page.waitForURL(/\/home$/);

    // The server's list mixes visitors, so this finds the newest support view, takes its visitor
    // id and keeps that visitor's named views. Pings carry no new view and are left out.
    const pageViews = async () => {
      const hits = (await testApi('analytics', 'GET')) as Hit[];
      // The newest visit of the support tab is this test's: earlier tests of this file went there too.
      const mine = hits.filter((h) => h.params.url?.endsWith('/avenor_app/app/support'));
      const visitor = mine.at(-1)?.params._id;
      // This page load's last three views (the sign-in return and the splash come before them).
      return hits
        .filter((h) => h.params._id === visitor && h.params.action_name !== undefined && !h.params.ping)
        .slice(-3);
    };
    // Hits arrive after the navigation, so the list is read again until the last view is in.
    await expect
      .poll(async () => (await pageViews()).map((h) => new URL(h.params.url).pathname), { timeout: 10_000 })
      .toEqual(['/avenor_app/app/home', '/avenor_app/app/support', '/avenor_app/app/home']);
    const recorded = await pageViews();
    expect(recorded.map((h) => new URL(h.params.url).pathname)).toEqual([
      '/avenor_app/app/home',
      '/avenor_app/app/support',
      '/avenor_app/app/home',
    ]);
    // every() is also true for an empty list; the comparison above has already made sure there are
    // three.
    expect(recorded.every((h) => h.method === 'GET' && h.params.idsite === '1')).toBe(true);
  });
});
