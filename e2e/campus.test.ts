/*
 * Drives the campus map in a real browser, from the drawn buildings out to campuses, sites and
 * cities, and through search, position and display looks. The tests act on the page and context
 * held by `j`, sign in as elena and open the campus address. Permissions, position and look go on
 * the context before the map loads, because the map starts from them. Counts and accessibility
 * checks come after a wait for something visible, since neither waits for the map by itself.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  appURL,
  keepScreenshot,
  LOOKS,
  showAs,
  expectAccessible,
  expectNoMissingTexts,
  origin,
  signIn,
  text,
  useJourney,
} from './harness.ts';

/**
 * The position watch may report a failure after its first positions (the warning toast, 6 s): axe
 * judges the screen itself once the toast has gone.
 */
async function afterToasts(page: Page) {
  // Resolves at once when no toast is on screen. `first()` is looked up again on each try, so with
  // two stacked toasts the wait lasts until neither is left. The 10 s limit leaves room beyond the
  // toast's 6 s.
  await page.locator('.p-toast-message').first().waitFor({ state: 'detached', timeout: 10_000 });
}

// Elena's account: the session journey revokes anna's tokens while the files run side by side.
describe('campus map', () => {
  const j = useJourney();

  test.each([
    [412, 915],
    [1440, 900],
  ])(
    'at %i×%i the open map draws the campus offline, opens a building and marks it a favourite',
    async (width, height) => {
      const { page } = j;
      await page.setViewportSize({ width, height });
      await signIn(page, 'elena');
      await page.goto(`${appURL()}campus`);
      await page.getByRole('heading', { name: await text('24317_LBL_APP_TITLE') }).waitFor();
      // The open engine: drawn by Leaflet without any tile server.
      await page.locator('.leaflet-container').waitFor();
      const buildings = page.locator('.marker-edificio');
      // `count()` answers immediately, even with 0, so the first marker has to be there before the
      // markers are counted.
      await buildings.first().waitFor();
      expect(await buildings.count()).toBeGreaterThan(5);
      // Requests are logged as "METHOD address".
      const elsewhere = j.requests
        .map((r) => r.split(' ')[1])
        .filter((url) => !url.startsWith(origin()) && !url.startsWith('data:'));
      // Comparing the list itself with an empty one, rather than its length with 0, makes a
      // failure print the addresses that were called. An entry such as "GET data:..." was already
      // dropped by the filter, as it never leaves the browser.
      expect(elsewhere).toEqual([]);
      await expectNoMissingTexts(page);
      await afterToasts(page);
      await expectAccessible(page);

      // Zoom out to the campus band: buildings give way to the campus outlines, and a tap opens the card.
      const zoomOut = page.getByRole('button', { name: 'Zoom out' });
      for (let i = 0; i < 3; i++) await zoomOut.click();
      await buildings.first().waitFor({ state: 'detached' });
      // `force` skips Playwright's check that the outline itself would receive the pointer at the
      // click point, which a shape overlapped by others may not pass.
      await page.locator('path.leaflet-interactive').first().click({ force: true });
      const card = page.getByRole('dialog');
      await card
        .getByText(await text('24317_LBL_CAMPUS'))
        .first()
        .waitFor();
      await card.getByRole('button', { name: 'Chiudi' }).click();
      await card.waitFor({ state: 'detached' });

      // Back to the buildings; open one and toggle its star.
      const zoomIn = page.getByRole('button', { name: 'Zoom in' });
      // As many steps in as were taken out, so the map is back in the band that draws buildings;
      // the next click waits for a second marker to exist.
      for (let i = 0; i < 3; i++) await zoomIn.click();
      await buildings.nth(1).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByText(await text('24317_LBL_CLASSROOMS_IN_BUILDING'), { exact: false }).waitFor();
      const star = dialog.getByRole('button', { name: /preferiti/ });
      // The star is flipped twice so that elena's favourites end as they began. If it starts as
      // 'false', the first poll expects 'true' and the second 'false' again. The second click
      // waits for the first change to show, otherwise the two could run into each other.
      const before = await star.getAttribute('aria-pressed');
      await star.click();
      await expect.poll(() => star.getAttribute('aria-pressed')).toBe(before === 'true' ? 'false' : 'true');
      await star.click();
      await expect.poll(() => star.getAttribute('aria-pressed')).toBe(before);
      await afterToasts(page);
      await expectAccessible(page);
    },
  );

  test('typing three letters opens the suggestions, and a search lists its results', async () => {
    const { page } = j;
    // Both are set before the page opens, so the map's first request for a position is already
    // answered and no refusal warning comes up.
    await j.context.grantPermissions(['geolocation']);
    await j.context.setGeolocation({ latitude: 45.4785, longitude: 9.2265 });
    await signIn(page, 'elena');
    await page.goto(`${appURL()}campus`);
    await page.getByRole('heading', { name: await text('24317_LBL_APP_TITLE') }).waitFor();
    const box = page.getByRole('textbox', { name: 'Testo da cercare' });
    await box.fill('informatica');
    await page.getByText(await text('24317_LBL_SEARCH_RESULT_MATCH')).waitFor();
    await page.getByRole('button', { name: 'Chiudi' }).click();
    // Without `exact` a name matches as a substring in any letter case, so every button with
    // "cerca" somewhere in its label would qualify.
    await page.getByRole('button', { name: 'Cerca', exact: true }).click();
    await page.getByRole('button', { name: 'Mostra elenco' }).click();
    await page.getByText(await text('24317_LBL_CLASSROOMS'), { exact: true }).waitFor();
    expect(
      await page.getByRole('button', { name: await text('24317_LBL_GOTO_DETAIL') }).count(),
    ).toBeGreaterThan(0);
    await afterToasts(page);
    await expectAccessible(page);
  });

  /** Whether the first element's box lies inside the window. */
  const inWindow = async (page: Page, selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((el) => {
        // All four edges must lie inside: a marker with its left edge at -3 counts as outside
        // although most of it shows. The box is measured once, so a caller polls when the map may
        // still be moving.
        const box = el.getBoundingClientRect();
        return box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight;
      });

  test('zooming out passes from buildings to campuses, sites and cities; a site marker opens its card', async () => {
    const { page } = j;
    await signIn(page, 'elena');
    await page.goto(`${appURL()}campus`);
    const zoomOut = page.getByRole('button', { name: 'Zoom out' });
    const count = (selector: string) => page.locator(selector).count();
    await page.locator('.marker-edificio').first().waitFor();
    // The clicks add up from row to row: 17 to 16 for the campus outlines, then three more to 13
    // for the sites, then three more to 10 for the cities.
    const bands: Array<[number, string, string[]]> = [
      // clicks from 17, the band's markers, and those that are gone
      [1, 'path.leaflet-interactive', ['.marker-edificio', '.marker-sede', '.marker-polo']],
      [3, '.marker-sede', ['.marker-edificio', '.marker-polo']],
      [3, '.marker-polo', ['.marker-edificio', '.marker-sede']],
    ];
    // Every zoom the map reports leaves one timing entry of its band update.
    const zooms = () =>
      page.evaluate(() => performance.getEntriesByName('campus-zoom-band', 'measure').length);
    for (const [clicks, shown, gone] of bands) {
      for (let i = 0; i < clicks; i++) {
        // Read before the click, so that the new entry cannot already be in the number. Waiting
        // for exactly one more entry keeps the next click from landing while this zoom is still
        // under way.
        const before = await zooms();
        await zoomOut.click();
        await expect.poll(zooms).toBe(before + 1);
      }
      await page.locator(shown).first().waitFor();
      // The old markers may leave a moment after the new ones appear, hence a poll instead of a
      // single count.
      for (const selector of gone) await expect.poll(() => count(selector)).toBe(0);
    }
    // Back to the sites: Lerni's card lists its two campuses.
    await page.getByRole('button', { name: 'Zoom in' }).click();
    // One step in from 10 gives 11, which already belongs to the site band, so a single click is
    // enough.
    await page.locator('.marker-sede', { hasText: 'Lerni' }).click();
    const card = page.locator('#scheda');
    await card.getByRole('heading', { name: 'Zantor Lerni' }).waitFor();
    await card
      .getByText(`${await text('24317_LBL_CAMPI')} ${await text('24317_LBL_NELLA_SEDE')} (2)`)
      .waitFor();
    // Compares the whole array: exactly two rows, in this order. Each row may hold more text than
    // the campus name.
    expect(await card.locator('.campus-row').allInnerTexts()).toEqual([
      expect.stringContaining('Zantor Piazza Lerni'),
      expect.stringContaining('Zantor Via Dorsi'),
    ]);
    await afterToasts(page);
    await expectAccessible(page);
  });

  test('a refused position says so once and opens at the main campus; a granted one opens where the student is', async () => {
    const { page } = j;
    // No geolocation permission is granted on this context yet, which is what makes the browser
    // refuse the position in the first half.
    await signIn(page, 'elena');
    await page.goto(`${appURL()}campus`);
    const warning = page.locator('.p-toast-message', {
      hasText: await text('24317_WARNING_ABILITITA_GEOLOC'),
    });
    await warning.waitFor();
    expect(await warning.count()).toBe(1);
    // A1 stands at the main campus's centre; Borgonuovo's buildings are 6 km away.
    await page.getByRole('button', { name: 'A1, Zantor Lerni' }).waitFor();
    expect(await inWindow(page, '[aria-label="A1, Zantor Lerni"]')).toBe(true);
    expect(await page.locator('.campus-locate').count()).toBe(0);
    await warning.waitFor({ state: 'detached', timeout: 10_000 });

    // The permission alone changes nothing on the open page; the reload below makes the map start
    // again and ask for the position anew.
    await j.context.grantPermissions(['geolocation']);
    await j.context.setGeolocation({ latitude: 45.50243, longitude: 9.15463 });
    await page.reload();
    const there = page.getByRole('button', { name: /, Zantor Borgonuovo$/ }).first();
    await there.waitFor();
    await expect.poll(() => inWindow(page, '[aria-label$=", Zantor Borgonuovo"]')).toBe(true);
    // Asks for more than a marker out of sight: the main campus building must not be in the
    // document at all.
    expect(await page.locator('[aria-label="A1, Zantor Lerni"]').count()).toBe(0);
    await page.getByRole('button', { name: 'Centra sulla mia posizione' }).waitFor();
    expect(await page.locator('.p-toast-message').count()).toBe(0);
  });

  // The look is the page's own: elena's saved settings stay as they are.
  test.each(LOOKS)(
    'the map, its details, the list and the filters read right in $style, $lang',
    async (look) => {
      const { page } = j;
      // The look, the permission and the position are in place before the map is opened, so its
      // first drawing already has them.
      await showAs(j.context, look);
      await j.context.grantPermissions(['geolocation']);
      await j.context.setGeolocation({ latitude: 45.478, longitude: 9.227 });
      await signIn(page, 'elena');
      const lang = look.lang;
      // For labels written out in this test; those with a key go through `text(key, lang)`.
      // Anything but 'EN' gets the Italian wording.
      const own = (it: string, en: string) => (lang === 'EN' ? en : it);
      // Takes two pictures of the current state. With style dark and lang EN, `shoot('map')` names
      // them dark-EN-phone-map and dark-EN-wide-map. Animations that repeat for ever, such as a
      // spinner, are left out of the wait, which could otherwise never end.
      const shoot = async (name: string) => {
        await expectNoMissingTexts(page);
        // Panels slide in: the picture is taken once they are in place.
        await page.waitForFunction(() =>
          document
            .getAnimations()
            .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
        );
        for (const [size, width, height] of [
          ['phone', 412, 915],
          ['wide', 1440, 900],
        ] as const) {
          await page.setViewportSize({ width, height });
          await keepScreenshot(page, 'campus', `${look.style}-${lang}-${size}-${name}`);
        }
        // The steps between pictures go on in the phone layout, whichever size was photographed
        // last.
        await page.setViewportSize({ width: 412, height: 915 });
      };
      // The button is looked up inside the given panel because the classroom and the building
      // panels are open together. Waiting for the panel to leave the document keeps it from
      // covering the next click.
      const close = async (id: string) => {
        await page
          .locator(id)
          .getByRole('button', { name: own('Chiudi', 'Close') })
          .first()
          .click();
        await page.locator(id).waitFor({ state: 'detached' });
      };
      await page.goto(`${appURL()}campus`);
      await page.getByRole('heading', { name: await text('24317_LBL_APP_TITLE', lang) }).waitFor();
      await page.getByRole('button', { name: 'A1, Zantor Lerni' }).waitFor();
      await shoot('map');
      await page.getByRole('button', { name: 'A1, Zantor Lerni' }).click();
      await page.locator('#edificio .campus-row').first().waitFor();
      await shoot('building');
      await page
        .locator('#edificio .campus-row')
        .first()
        .getByRole('button', { name: await text('24317_LBL_GOTO_DETAIL', lang) })
        .click();
      await page.locator('#aula .campus-grid').waitFor();
      await expectAccessible(page);
      await shoot('classroom');
      // The classroom was opened from the building panel, so it is closed first.
      await close('#aula');
      await close('#edificio');

      await page.getByRole('textbox', { name: own('Testo da cercare', 'Text to search') }).fill('aula inf');
      await page.getByText(await text('24317_LBL_SEARCH_RESULT_MATCH', lang)).waitFor();
      await shoot('suggestions');
      await page.getByRole('button', { name: own('Cerca', 'Search'), exact: true }).click();
      await page.getByRole('button', { name: own('Mostra elenco', 'Show list') }).click();
      await page.locator('.campus-results .campus-row').first().waitFor();
      await expectAccessible(page);
      await shoot('list');
      await page.getByRole('button', { name: own('Mostra mappa', 'Show map') }).click();
      await page.getByRole('button', { name: own('Filtri', 'Filters') }).click();
      await page.locator('#filtro').waitFor();
      await expectAccessible(page);
      await shoot('filters');
    },
  );
});
