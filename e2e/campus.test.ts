import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  appURL,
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
      await buildings.first().waitFor();
      expect(await buildings.count()).toBeGreaterThan(5);
      // Requests are logged as "METHOD address".
      const elsewhere = j.requests
        .map((r) => r.split(' ')[1])
        .filter((url) => !url.startsWith(origin()) && !url.startsWith('data:'));
      expect(elsewhere).toEqual([]);
      await expectNoMissingTexts(page);
      await afterToasts(page);
      await expectAccessible(page);

      // Zoom out to the campus band: buildings give way to the campus outlines, and a tap opens the card.
      const zoomOut = page.getByRole('button', { name: 'Zoom out' });
      for (let i = 0; i < 3; i++) await zoomOut.click();
      await buildings.first().waitFor({ state: 'detached' });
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
      for (let i = 0; i < 3; i++) await zoomIn.click();
      await buildings.nth(1).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByText(await text('24317_LBL_CLASSROOMS_IN_BUILDING'), { exact: false }).waitFor();
      const star = dialog.getByRole('button', { name: /preferiti/ });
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
    await j.context.grantPermissions(['geolocation']);
    await j.context.setGeolocation({ latitude: 45.4785, longitude: 9.2265 });
    await signIn(page, 'elena');
    await page.goto(`${appURL()}campus`);
    await page.getByRole('heading', { name: await text('24317_LBL_APP_TITLE') }).waitFor();
    const box = page.getByRole('textbox', { name: 'Testo da cercare' });
    await box.fill('informatica');
    await page.getByText(await text('24317_LBL_SEARCH_RESULT_MATCH')).waitFor();
    await page.getByRole('button', { name: 'Chiudi' }).click();
    await page.getByRole('button', { name: 'Cerca', exact: true }).click();
    await page.getByRole('button', { name: 'Mostra elenco' }).click();
    await page.getByText(await text('24317_LBL_CLASSROOMS'), { exact: true }).waitFor();
    expect(
      await page.getByRole('button', { name: await text('24317_LBL_GOTO_DETAIL') }).count(),
    ).toBeGreaterThan(0);
    await afterToasts(page);
    await expectAccessible(page);
  });
});
