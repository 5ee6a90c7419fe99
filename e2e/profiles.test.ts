import { describe, expect, test } from 'vitest';
import {
  expectAccessible,
  expectNoMissingTexts,
  origin,
  signIn,
  text,
  useJourney,
  VIEWPORTS,
} from './harness.ts';

describe.each(VIEWPORTS)('profile choice ($name)', (viewport) => {
  const j = useJourney({ viewport });

  test('a person with two profiles chooses one, enters the app and sends it with the next request', async () => {
    const { page } = j;
    await signIn(page, 'dario');
    const title = await text('ZEL_HELP_SCELTA_PROFILO');
    await page.getByText(title).waitFor();
    await expectNoMissingTexts(page);
    await expectAccessible(page);
    // Nothing of the app is drawn before the choice.
    expect(await page.getByRole('navigation').count()).toBe(0);

    // The second profile, so that a default or the first one cannot pass for the choice.
    await page.waitForLoadState('networkidle');
    const nextRequest = page.waitForRequest((r) => r.url().startsWith(`${origin()}/avenor_app/rest/`));
    // The kit's list opens from its trigger, a button named after the choice.
    await page.getByRole('button', { name: title }).click();
    await page.getByRole('option', { name: 'Personale tecnico amministrativo' }).click();

    const headers = (await nextRequest).headers();
    expect({ profile: headers.avenauthprofile, dprofile: headers.avenauthd_profile }).toEqual({
      profile: '3',
      dprofile: '7',
    });
    await page
      .getByRole('navigation')
      .getByText(await text('BOTTOMBAR_AGENDA'))
      .waitFor();
    await page.waitForURL(/\/(home|onboarding)$/);
    const stored = await page.evaluate(() => JSON.parse(sessionStorage.getItem('24344_profile') ?? 'null'));
    expect(stored).toMatchObject({ profile: 3, dprofile: 7 });
    await expectNoMissingTexts(page);
  });
});
