import { describe, expect, test } from 'vitest';
import { expectNoMissingTexts, pathOf, signIn, text, useJourney } from './harness';

describe('profile choice', () => {
  const j = useJourney();

  test('a person with two profiles chooses one and then enters the app', async () => {
    const { page } = j;
    await signIn(page, 'dario');
    await page.getByText(await text('ZEL_HELP_SCELTA_PROFILO')).waitFor();
    await expectNoMissingTexts(page);
    // Nothing of the app is drawn before the choice.
    expect(await page.locator('.zl-bottombar, [data-testid="bottom-bar"]').count()).toBe(0);

    await page.locator('.p-dropdown').click();
    await page.locator('.p-dropdown-item').first().click();
    await page.waitForURL((u) => !u.pathname.endsWith('/app/') || u.pathname.endsWith('/onboarding'));
    await page.waitForFunction(() => sessionStorage.getItem('24344_profile') !== null);
    expect(['/', '/home', '/onboarding']).toContain(pathOf(page));
  });
});
