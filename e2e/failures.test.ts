/*
 * Drives the app in a browser through its failures: refused server requests, a lost connection, a
 * script chunk that does not load and a session that has ended. Each test brings about one
 * failure, waits for the alert that names it, checks that no misleading screen or leftover state
 * goes with it, and then continues as a user could. Server faults are set up through the test API
 * just before the action that sends the request. They are asked for once by default, so the retry
 * that follows is meant to meet a working server.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import {
  appURL,
  expectAccessible,
  expectNoMissingTexts,
  pathOf,
  recordPaths,
  signIn,
  submitLogin,
  testApi,
  text,
  useJourney,
} from './harness.ts';

/**
 * Used only to assert absence, so it has to keep the app's exact wording: with an outdated text
 * the count would be zero whatever the page shows.
 */
const MAINTENANCE = 'The service is now down for maintenance and will be restored soon.';
const REST = '/avenor_app/rest';

/**
 * Names just the parts the tests read. The casts to it check nothing at run time, and a whole
 * reply compared with toEqual still includes whatever else it holds.
 */
interface Stored {
  settings: Record<string, unknown>;
  tags: { event_tag_id: number }[];
}

describe('failures', () => {
  const j = useJourney();

  /**
   * Fails this journey's own requests only: the journeys of other files run against the same server at
   * the same time, so each request of this page carries the journey's name and the rule asks for it.
   */
  async function fault(rule: { path: string; method?: string; status: number; times?: number }) {
    // A fresh id for each call ties the rule to the requests sent from now on. The header goes on
    // the context, so it also covers page loads and later pages of the same journey.
    const journey = randomUUID();
    await j.context.setExtraHTTPHeaders({ 'x-test-journey': journey });
    // The order of the spread matters: a rule's own times replaces the default 1, while journey
    // comes last and cannot be replaced. For example, { path, status: 500 } is posted with times 1
    // and this journey's id.
    await testApi('faults', 'POST', { times: 1, ...rule, journey });
  }

  const alert = () => j.page.getByRole('alert');
  // Gives null when this tab has stored no refresh token, which the tests read as not signed in.
  const refreshToken = () => j.page.evaluate(() => sessionStorage.getItem('24344_refresh_token'));

  test('a failed token exchange says so on the pre-login screen, and "Entra" signs in', async () => {
    const { page } = j;
    await fault({ path: `${REST}/zel/oauth/token/get/`, status: 500 });
    await signIn(page, 'anna');
    await alert().getByText('Non è stato possibile completare l’accesso').waitFor();
    await expect.poll(() => alert().innerText()).toContain('non è disponibile');
    expect(await refreshToken()).toBeNull();
    expect(await page.getByText(MAINTENANCE).count()).toBe(0);
    await expectNoMissingTexts(page);
    await expectAccessible(page);

    await page.getByRole('button', { name: await text('PRELOGIN_ENTRA') }).click();
    // The authorization server may still know the person and send them straight back.
    const form = page.getByLabel(/^(Nome utente|Username)$/);
    // isVisible answers at once without waiting, so the poll repeats both questions until either
    // the form shows or a token is already stored. The form is then asked for again, because the
    // second outcome leaves nothing to fill in.
    await expect.poll(async () => (await form.isVisible()) || (await refreshToken()) !== null).toBe(true);
    if (await form.isVisible()) await submitLogin(page, 'anna');
    await page.waitForURL(/\/home$/);
    expect(await refreshToken()).toBeTruthy();
  });

  test('offline at "Entra" is named as offline, and "Entra" works once back', async () => {
    const { page, context } = j;
    await page.goto(appURL());
    const enter = page.getByRole('button', { name: await text('PRELOGIN_ENTRA') });
    await enter.waitFor();
    // Loading has to finish first, or going offline would break requests still under way and the
    // page could fail for another reason.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    // The device says it is offline: the app's place is taken by the offline card, not the maintenance one.
    await alert()
      .getByText(/Sei offline/)
      .waitFor();
    expect(await alert().innerText()).toContain('Controlla la connessione');
    expect(await page.getByText(MAINTENANCE).count()).toBe(0);
    await expectAccessible(page);

    await context.setOffline(false);
    // The locator is resolved again at the click, which waits for the button to return in place of
    // the offline card.
    await enter.click();
    await page.waitForURL(/\/avenor_app\/oauth\//);
  });

  test('a failed profiles load offers a retry and a sign-out, and the retry brings the choice', async () => {
    const { page } = j;
    await fault({ path: `${REST}/zel/internal/profiles`, status: 503 });
    await signIn(page, 'dario');
    await alert().getByText('Non è stato possibile caricare i tuoi profili').waitFor();
    await page.getByRole('button', { name: 'Esci' }).waitFor();
    // No chooser with nothing in it.
    expect(await page.getByText(await text('ZEL_HELP_SCELTA_PROFILO')).count()).toBe(0);
    await expectNoMissingTexts(page);
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Riprova' }).click();
    await page.getByText(await text('ZEL_HELP_SCELTA_PROFILO')).waitFor();
    // Counting does not wait, so it comes after the chooser's title has appeared, when the retry
    // has already succeeded.
    expect(await alert().count()).toBe(0);
  });

  test('a failed settings load is said with a retry, never taken for a new student; the saved interests stay', async () => {
    const { page } = j;
    const before = (await testApi('settings/anna', 'GET')) as Stored;
    // With no tags stored beforehand, the equality at the end would prove nothing about saved
    // interests.
    expect(before.tags.length).toBeGreaterThan(0);
    await fault({ path: `${REST}/me/settings`, method: 'GET', status: 503 });
    // Recording starts before the sign-in, so that even a short pass through the introduction or
    // the wizard is seen, not just the final address.
    const paths = await recordPaths(page);
    await signIn(page, 'anna');
    await alert().getByText('Non è stato possibile caricare le tue impostazioni').waitFor();
    await expectNoMissingTexts(page);
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Riprova' }).click();
    await page.waitForURL(/\/home$/);
    const seen = await paths.read();
    expect(seen).not.toContain('/onboarding');
    expect(seen).not.toContain('/firsttimesettings');
    const after = (await testApi('settings/anna', 'GET')) as Stored;
    expect(after).toEqual(before);
  });

  test('a failed save on the wizard’s closing page keeps the student there with their choices, and the retry saves them', async () => {
    const { page } = j;
    await signIn(page, 'elena');
    await page.waitForURL(/\/(home|onboarding)$/);
    await page.goto(`${appURL()}firsttimesettings`);
    const skip = async () => page.getByRole('button', { name: await text('WIZARDS_BTN_SKIP') }).click();
    await page.getByText(await text('WIZARDS_TITLE_SELECT_LANGUAGE')).waitFor();
    await skip();
    await page.getByText(await text('WIZARDS_TITLE_THEME')).waitFor();
    await skip();
    await page.getByText(await text('WIZARDS_TITLE_TOPICS')).waitFor();
    // Asking for the unpressed button makes sure the click marks Sport; on a topic already marked
    // it would take the mark away.
    await page.getByRole('button', { name: 'Sport', pressed: false }).click();
    await page.getByRole('button', { name: 'Sport', pressed: true }).waitFor();
    await skip();
    await page.getByText(await text('WIZARDS_TITLE_DONE')).waitFor();

    // Set only now and only for PUT, so that loading the settings earlier in the wizard neither
    // fails nor uses up the single fault.
    await fault({ path: `${REST}/me/settings`, method: 'PUT', status: 500 });
    await page.getByRole('button', { name: await text('WIZARDS_BTN_GO_HOME') }).click();
    await alert().getByText('Non è stato possibile salvare le tue scelte').waitFor();
    expect(pathOf(page)).toBe('/firsttimesettings');
    await expectNoMissingTexts(page);
    await expectAccessible(page);

    await alert().getByRole('button', { name: 'Riprova' }).click();
    await page.waitForURL(/\/home$/);
    const saved = (await testApi('settings/elena', 'GET')) as Stored;
    expect(saved.settings).toMatchObject({ notifications: { event: true, communication: true } });
    // Sport is stored as tag 1. The exact list shows that the choice outlived the failed save and
    // that nothing else was added.
    expect(saved.tags.map((tag) => tag.event_tag_id)).toEqual([1]);
  });

  test('a screen whose chunk fails to load fails alone, and its retry loads it', async () => {
    const { page } = j;
    await signIn(page, 'anna');
    await page.waitForURL(/\/home$/);
    // Every request for the chunk fails (its preload and its import) until the failure shows.
    let failing = true;
    const failed: string[] = [];
    await page.route(/\/assets\/OnboardingScreen-[^/]*\.js$/, (route) => {
      if (!failing) return route.continue();
      failed.push(route.request().url());
      return route.abort('connectionreset');
    });
    await page.goto(`${appURL()}tutorial`);
    await alert().getByText('Questa schermata non si è aperta').waitFor();
    // Shows that the pattern really caught the chunk, so the alert comes from the aborted request.
    // The handler reads the flag at each request, so clearing it lets the retry through.
    expect(failed.length).toBeGreaterThan(0);
    failing = false;
    // The rest of the app is still drawn around the screen.
    expect(await page.locator('.zl-layout__toolbar').count()).toBe(1);
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Riprova' }).click();
    await page.getByText(await text('ONBOARDING_NEWS_TITLE')).waitFor();
    expect(pathOf(page)).toBe('/tutorial');
  });

  test('a session that ended says so once on the pre-login screen', async () => {
    const { page } = j;
    await signIn(page, 'gina');
    await page.waitForURL(/\/(home|onboarding)$/);
    // The session ends while the app is away: a page still loading would meet the revoked sign-in
    // itself and sign out before the next start does.
    await page.goto('about:blank');
    // Both kinds of token have to go: a valid access token would still be accepted, and a valid
    // refresh token could quietly obtain a new one.
    await testApi('revoke-refresh-tokens', 'POST', { username: 'gina' });
    await testApi('expire-access-tokens', 'POST', { username: 'gina' });
    // Session storage outlasts the visit to the blank page in the same tab, so the app starts with
    // the tokens it had and finds them refused.
    await page.goto(`${appURL()}home`);
    await page.waitForURL(/\/avenor_app\/app\/?$/);
    await alert().getByText('La tua sessione è terminata').waitFor();
    expect(await alert().innerText()).toContain('Accedi di nuovo');
    await expectNoMissingTexts(page);
    await expectAccessible(page);

    await page.reload();
    await page.getByRole('button', { name: await text('PRELOGIN_ENTRA') }).waitFor();
    // An alert that came late would be missed by the count, which looks only once; hence the wait
    // for the network to settle.
    await page.waitForLoadState('networkidle');
    expect(await alert().count()).toBe(0);
  });
});
