import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import {
  appURL,
  expectAccessible,
  expectNoMissingTexts,
  keepScreenshot,
  origin,
  pathOf,
  signIn,
  testApi,
  text,
  useJourney,
  VIEWPORTS,
} from './harness.ts';

const REST = '/avenor_app/rest';

/** Opens the personal area from the bottom bar and waits until every card has its answer. */
async function openPersonalArea(page: Page, lang: 'IT' | 'EN'): Promise<void> {
  await page
    .locator('nav.bottom-bar')
    .getByText(await text('BOTTOMBAR_IOEAVENOR', lang))
    .click();
  await page.getByRole('heading', { level: 1, name: await text('IOEAVENOR_HEADER', lang) }).waitFor();
  await expect.poll(() => page.getByRole('progressbar').count(), { timeout: 10_000 }).toBe(0);
}

/** The summary cards' titles, in order. */
async function cardTitles(page: Page, lang: 'IT' | 'EN'): Promise<string[]> {
  const list = page.getByRole('list', { name: lang === 'IT' ? 'Il tuo riepilogo' : 'Your summary' });
  return list.getByRole('heading', { level: 2 }).allInnerTexts();
}

const card = async (page: Page, key: string, lang: 'IT' | 'EN') =>
  page.locator('li.personal-card').filter({
    has: page.getByRole('heading', { level: 2, name: await text(key, lang), exact: true }),
  });

/** The name of the focused control, or null outside the screen (the page itself, the bottom bar). */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body || el.closest('nav.bottom-bar')) return null;
    return (el.getAttribute('aria-label') ?? el.innerText).trim();
  });

/** The names of the controls the keyboard reaches from the screen's heading, backwards and forwards. */
async function tabStops(page: Page): Promise<string[]> {
  const names: string[] = [];
  for (const key of ['Shift+Tab', 'Tab']) {
    await page.getByRole('heading', { level: 1 }).focus();
    for (let press = 0; press < 40; press++) {
      await page.keyboard.press(key);
      const name = await focused(page);
      if (name === null) break;
      names.push(name);
    }
  }
  return names;
}

describe.each(VIEWPORTS)('personal area ($name)', (viewport) => {
  const j = useJourney({ viewport });
  afterEach(async () => {
    await testApi('faults', 'DELETE');
  });

  test('a student sees identity, photo, shortcuts and cards in Italian, and a failed card loads again', async () => {
    const { page } = j;
    // Anna (Italian, light, a photo): no journey changes her settings or ends her session.
    await signIn(page, 'anna');
    await page.waitForURL(/\/home$/);
    const journey = randomUUID();
    await j.context.setExtraHTTPHeaders({ 'x-test-journey': journey });
    await testApi('faults', 'POST', { path: `${REST}/me/avenor/`, status: 503, times: 1, journey });
    await openPersonalArea(page, 'IT');

    expect(await page.getByText('Anna Ferri').isVisible()).toBe(true);
    expect(await page.getByText('Studente [200001]').isVisible()).toBe(true);
    expect(await page.getByRole('img', { name: 'AF' }).getAttribute('src')).toMatch(
      /\/photos\/anna\.svg\?sig=/,
    );
    // One career: nothing to change to.
    expect(
      await page.getByRole('button', { name: await text('IOEAVENOR_BTN_CHANGE_MATRICOLA') }).count(),
    ).toBe(0);
    expect(await cardTitles(page, 'IT')).toEqual(
      await Promise.all(
        [
          'IOEAVENOR_ATTIVITA',
          'IOEAVENOR_ESAMI',
          'IOEAVENOR_CARRIERA',
          'IOEAVENOR_ALUMNI',
          'IOEAVENOR_TASSE',
        ].map((key) => text(key)),
      ),
    );

    // The career figures failed once: the card says so, without figures, and its retry loads them.
    const career = await card(page, 'IOEAVENOR_CARRIERA', 'IT');
    await career.getByText('Non è stato possibile caricarlo.').waitFor();
    await expectAccessible(page);
    await career.getByRole('button', { name: `Riprova: ${await text('IOEAVENOR_CARRIERA')}` }).click();
    await career.getByText('/133').waitFor();
    expect(await career.getByText('26,82').isVisible()).toBe(true);
    const exams = await card(page, 'IOEAVENOR_ESAMI', 'IT');
    expect(await exams.locator('dd').allInnerTexts()).toEqual([
      expect.stringMatching(/^\d+$/),
      expect.stringMatching(/^\d+$/),
    ]);
    const fees = await card(page, 'IOEAVENOR_TASSE', 'IT');
    expect(await fees.getByRole('link').innerText()).toMatch(/^https:\/\//);

    await expectNoMissingTexts(page);
    await expectAccessible(page);
    await keepScreenshot(page, 'personal', `${viewport.name}-light-it`);
    const stops = await tabStops(page);
    for (const name of [
      await text('IOEAVENOR_ANAGRAFICA_LINK'),
      await text('IOEAVENOR_RUBRICA'),
      await text('IOEAVENOR_WEBMAIL'),
      `Apri: ${await text('IOEAVENOR_ESAMI')}`,
      `Apri: ${await text('IOEAVENOR_TASSE')}`,
    ])
      expect(stops, name).toContain(name);

    // Cards and shortcuts lead on: the activities to the agenda's calendar, the address book to contacts.
    await page.getByRole('button', { name: `Apri: ${await text('IOEAVENOR_ATTIVITA')}` }).click();
    await page.waitForURL(/\/agenda\?view=calendar/);
    await page.goBack();
    await page
      .getByRole('button', { name: await text('IOEAVENOR_ESAMI') })
      .first()
      .waitFor();
    await page.getByRole('button', { name: `Apri: ${await text('IOEAVENOR_CARRIERA')}` }).click();
    await page.waitForURL(/\/career$/);
    expect(pathOf(page)).toBe('/career');
  });

  test('carla keeps her career as favourite, then changes career through the authorization server', async () => {
    const { page } = j;
    // Carla (English, dark) has two careers; the change ends only this page's session.
    await signIn(page, 'carla');
    await page.waitForURL(/\/home$/);
    await openPersonalArea(page, 'EN');
    expect(await page.getByText('[200003]').isVisible()).toBe(true);
    await expectNoMissingTexts(page);
    await expectAccessible(page);
    await keepScreenshot(page, 'personal', `${viewport.name}-dark-en`);

    const change = await text('IOEAVENOR_BTN_CHANGE_MATRICOLA', 'EN');
    const dialog = page.getByRole('dialog', { name: await text('TITLE_CAMBIOMATRICOLA', 'EN') });
    // The current career as favourite: saved, and the dialog closes without a new sign-in.
    await page.getByRole('button', { name: change }).click();
    // It starts on the current career.
    await dialog.locator('.p-dropdown-label', { hasText: '200003 - Master of Science - Active' }).waitFor();
    await expectAccessible(page);
    await keepScreenshot(page, 'personal', `${viewport.name}-dark-en-change`);
    const favourite = page.waitForRequest(
      (r) => r.method() === 'PUT' && r.url() === `${origin()}${REST}/me/career/favourite/200003`,
    );
    await dialog.getByText(await text('SET_MATRICOLA_PREFERITA', 'EN')).click();
    await dialog.getByRole('button', { name: change }).click();
    await favourite;
    await dialog.waitFor({ state: 'hidden' });
    expect(pathOf(page)).toBe('/ioeavenor');

    // The other career: the app leaves for the career change and comes back signed in for it, unasked.
    await page.getByRole('button', { name: change }).click();
    await dialog.locator('.p-dropdown').click();
    await page.getByRole('option', { name: '200013 - Bachelor of Science - Completed' }).click();
    const before = j.requests.length;
    const careerChange = page.waitForRequest((r) => r.url().includes('/avenor_app/oauth/careerChange?'));
    await dialog.getByRole('button', { name: change }).click();
    expect(new URL((await careerChange).url()).searchParams.get('matricola')).toBe('200013');
    await page.waitForURL((u) => u.pathname.startsWith('/avenor_app/app') && !u.search.includes('code='));
    const after = j.requests.slice(before);
    // No password asked: the sign-in form is never sent.
    expect(after.filter((r) => r.startsWith('POST') && r.includes('/avenor_app/oauth/interaction/'))).toEqual(
      [],
    );

    await openPersonalArea(page, 'EN');
    expect(await page.getByText('[200013]').isVisible()).toBe(true);
    const career = await card(page, 'IOEAVENOR_CARRIERA', 'EN');
    expect(await career.locator('dd').allInnerTexts()).toEqual(['27.35', '180/180']);
    expect(await page.getByRole('button', { name: change }).isVisible()).toBe(true);
    await expectNoMissingTexts(page);
    await expectAccessible(page);
    await page.goto(`${appURL()}ioeavenor`);
    await page.getByText('[200013]').waitFor();
  });
});
