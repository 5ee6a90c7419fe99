/*
 * Takes a new student through the whole first run at each window size, then starts the app again
 * to see that the choices were kept. It is one long test because every stage rests on the one
 * before: language, style and topics chosen in the wizard are read back through the test API, then
 * expected on the next start and in the tutorial. Texts are looked up without a language until the
 * language step, and with 'EN' from there on.
 */
import { describe, expect, test } from 'vitest';
import {
  appURL,
  expectAccessible,
  expectNoMissingTexts,
  recordPaths,
  signIn,
  testApi,
  text,
  useJourney,
  VIEWPORTS,
} from './harness.ts';

describe.each(VIEWPORTS)('first run ($name)', (viewport) => {
  const j = useJourney({ viewport });

  test('a new student goes through the introduction and the wizard, and is remembered', async () => {
    const { page } = j;
    // The other window size's run saved bruno's first settings: he starts new again.
    await testApi('settings/bruno', 'DELETE');
    await signIn(page, 'bruno');
    await page
      .getByText(await text('SPLASH_SCREEN_HELLO'), { exact: false })
      .first()
      .waitFor();
    await expectNoMissingTexts(page);
    await expectAccessible(page);
    await page.waitForURL(/\/onboarding$/);

    // Every page is left with the same button, and the third press, on the last page, leads on to
    // the wizard.
    for (const key of ['ONBOARDING_NEWS_TITLE', 'ONBOARDING_AGENDA_TITLE', 'ONBOARDING_IOEILAVENOR_TITLE']) {
      await page.getByText(await text(key)).waitFor();
      await expectNoMissingTexts(page);
      await expectAccessible(page);
      await page.getByRole('button', { name: 'Avanti' }).click();
    }
    await page.waitForURL(/\/firsttimesettings$/);

    // Step 1: English switches the texts at once.
    await page.getByText(await text('WIZARDS_TITLE_SELECT_LANGUAGE')).waitFor();
    await expectNoMissingTexts(page);
    await expectAccessible(page);
    await page.getByRole('button', { name: await text('WIZARDS_TITLE_SELECT_LANGUAGE') }).click();
    await page.getByRole('option', { name: await text('WIZARDS_LBL_LANG_ENGLISH') }).click();
    // The same title in English is the sign that the switch has happened; the checks and the
    // English button name below depend on it.
    await page.getByText(await text('WIZARDS_TITLE_SELECT_LANGUAGE', 'EN')).waitFor();
    await expectNoMissingTexts(page);
    await expectAccessible(page);
    await page.getByRole('button', { name: await text('WIZARDS_BTN_SKIP', 'EN') }).click();

    // Step 2: dark switches the stylesheet at once.
    await page.getByText(await text('WIZARDS_TITLE_THEME', 'EN')).waitFor();
    await page.getByRole('radio', { name: await text('WIZARDS_LBL_THEME_DARK', 'EN') }).click();
    // The click returns before the stylesheet link has necessarily changed. Without this wait the
    // accessibility check could still judge the light colours.
    await page.waitForFunction(() =>
      (document.getElementById('zel-theme-link') as HTMLLinkElement).href.includes('/4.0/dark/'),
    );
    await expectNoMissingTexts(page);
    await expectAccessible(page);
    await page.getByRole('button', { name: await text('WIZARDS_BTN_SKIP', 'EN') }).click();

    // Step 3: two topics marked.
    await page.getByText(await text('WIZARDS_TITLE_TOPICS', 'EN')).waitFor();
    await page.getByRole('button', { name: 'Culture', pressed: false }).click();
    await page.getByRole('button', { name: 'Research', pressed: false }).click();
    // Both marks have to show before the step is left, since the count of two saved tags further
    // down relies on them.
    await page.getByRole('button', { name: 'Culture', pressed: true }).waitFor();
    await page.getByRole('button', { name: 'Research', pressed: true }).waitFor();
    await expectNoMissingTexts(page);
    await expectAccessible(page);
    await page.getByRole('button', { name: await text('WIZARDS_BTN_SKIP', 'EN') }).click();

    // Closing page saves both and goes home.
    await page.getByText(await text('WIZARDS_TITLE_DONE', 'EN')).waitFor();
    await expectNoMissingTexts(page);
    await expectAccessible(page);
    await page.getByRole('button', { name: await text('WIZARDS_BTN_GO_HOME', 'EN') }).click();
    await page.waitForURL(/\/home$/);
    await expectNoMissingTexts(page);
    await expectAccessible(page);

    const saved = (await testApi('settings/bruno', 'GET')) as {
      settings: { theme: string; language: string; notifications: Record<string, boolean> };
      tags: unknown[];
    };
    // Other stored fields are allowed here. The two notification settings are expected to be on
    // although no step of this test touches them.
    expect(saved.settings).toMatchObject({
      theme: 'dark',
      language: 'EN',
      notifications: { event: true, communication: true },
    });
    expect(saved.tags).toHaveLength(2);

    // The next start goes from the splash straight home, in English and dark.
    const paths = await recordPaths(page);
    // A full page load drops what the running app held in memory, so English and dark have to come
    // from what was saved. The recorded paths would also reveal a brief detour through the
    // introduction.
    await page.goto(appURL());
    await page.waitForURL(/\/home$/);
    const seen = await paths.read();
    expect(seen.at(-1)).toBe('/home');
    expect(seen).not.toContain('/onboarding');
    expect(seen).not.toContain('/firsttimesettings');
    await page
      .getByText(await text('BOTTOMBAR_HOME', 'EN'))
      .first()
      .waitFor();
    expect(await page.locator('#zel-theme-link').getAttribute('href')).toContain('/dark/');
    await expectNoMissingTexts(page);

    // The tutorial shows the same introduction, now in English and dark, and ends at home.
    await page.goto(`${appURL()}tutorial`);
    // Only the first two pages are left with Next. The third is closed with its own button, and
    // the way out is home, not the wizard as in the first run.
    for (const key of ['ONBOARDING_NEWS_TITLE', 'ONBOARDING_AGENDA_TITLE']) {
      await page.getByText(await text(key, 'EN')).waitFor();
      await expectNoMissingTexts(page);
      await expectAccessible(page);
      await page.getByRole('button', { name: 'Next' }).click();
    }
    await page.getByText(await text('ONBOARDING_IOEILAVENOR_TITLE', 'EN')).waitFor();
    await page.getByRole('button', { name: await text('WIZARDS_BTN_UNDERSTOOD', 'EN') }).click();
    await page.waitForURL(/\/home$/);
    await expectAccessible(page);
  });
});
