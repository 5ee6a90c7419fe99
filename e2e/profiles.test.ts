import { describe, expect, test } from 'vitest';
import { expectAccessible, expectNoMissingTexts, signIn, text, useJourney } from './harness.ts';

describe('profile choice', () => {
  const j = useJourney();

  test('a person with two profiles chooses one and then enters the app', async () => {
    const { page } = j;
    await signIn(page, 'dario');
    await page.getByText(await text('ZEL_HELP_SCELTA_PROFILO')).waitFor();
    await expectNoMissingTexts(page);
    await expectAccessible(page);
    // Nothing of the app is drawn before the choice.
    expect(await page.locator('nav.bottom-bar').count()).toBe(0);

    await page.locator('.p-dropdown').click();
    await page.locator('.p-dropdown-item').first().click();
    await page.locator('nav.bottom-bar').waitFor();
    await page.waitForURL(/\/(home|onboarding)$/);
    const stored = await page.evaluate(() => JSON.parse(sessionStorage.getItem('24344_profile') ?? 'null'));
    expect(stored).toMatchObject({ profile: expect.any(Number) });
    await expectNoMissingTexts(page);
  });
});
