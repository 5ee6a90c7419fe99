import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  appURL,
  expectAccessible,
  expectKeyboardPass,
  expectNoMissingTexts,
  keepScreenshot,
  pathOf,
  signIn,
  submitLogin,
  text,
  useJourney,
  type Viewport,
} from './harness.ts';

type Style = 'light' | 'dark';
type Lang = 'IT' | 'EN';

const appWords = {
  IT: { next: 'Avanti', back: 'Indietro' },
  EN: { next: 'Next', back: 'Back' },
};

/** Moves the running app to `path` as its own links do, so what was chosen in this run stays in force. */
async function goInApp(page: Page, path: string): Promise<void> {
  const target = new URL(path.replace(/^\//, ''), appURL()).pathname;
  await page.evaluate((url) => {
    history.pushState(null, '', url);
    dispatchEvent(new PopStateEvent('popstate'));
  }, target);
  await page.waitForURL((u) => u.pathname === target);
}

/** Waits until the page's root carries the style's stylesheet, as the theme swap marks it. */
async function styleInForce(page: Page, style: Style): Promise<void> {
  await page.waitForFunction(
    (wanted) => document.documentElement.getAttribute('data-zl-style') === wanted,
    style,
  );
}

/**
 * Every first-run screen, at one window size, in both styles and both languages: the page's language, axe,
 * a keyboard pass, and a screenshot kept under e2e-results/first-minutes/ to look at.
 */
export function firstMinutesJourneys(viewport: Viewport): void {
  const size = `${viewport.width}x${viewport.height}`;

  describe.each([
    { style: 'light', lang: 'IT' },
    { style: 'dark', lang: 'IT' },
    { style: 'light', lang: 'EN' },
    { style: 'dark', lang: 'EN' },
  ] as { style: Style; lang: Lang }[])(`first minutes at ${size}, $style, $lang`, ({ style, lang }) => {
    const j = useJourney({ viewport });
    const words = appWords[lang];
    const launch = style === 'dark' ? '?avenj_style=dark' : '';

    /** The checks of one screen, once its fade-in is over. */
    async function check(page: Page, name: string, reaches: string[], pageLang = lang.toLowerCase()) {
      await expectAccessible(page);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(pageLang);
      await expectNoMissingTexts(page);
      // A screen over the bottom bar leaves none of its entries in reach.
      expect(
        await page.evaluate(() =>
          Array.from(document.querySelectorAll('nav.bottom-bar')).every((n) => n.closest('[inert]') !== null),
        ),
      ).toBe(true);
      await keepScreenshot(page, 'first-minutes', `${size}-${style}-${lang}-${name}`);
      await expectKeyboardPass(page, reaches);
    }

    test('pre-login, sign-in, introduction, wizard, closing page and splash', async () => {
      const { page } = j;
      // The splash hands over after a second: while it is looked at, one-second timers are held back.
      await page.addInitScript(() => {
        const w = window as unknown as { __holdSeconds?: boolean };
        const original = window.setTimeout.bind(window);
        window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) =>
          w.__holdSeconds && ms === 1000 ? 0 : original(handler, ms, ...args)) as typeof window.setTimeout;
      });

      if (lang === 'IT') {
        // Before sign-in the app speaks the server's default language and the sign-in page its own.
        await page.goto(`${appURL()}${launch}`);
        const enter = await text('PRELOGIN_ENTRA');
        await page.getByRole('button', { name: enter }).waitFor();
        await styleInForce(page, style);
        await check(page, '01-prelogin', [enter], 'it');
        await page.getByRole('button', { name: enter }).click();
        await page.waitForURL(/\/avenor_app\/oauth\//);
        // The sign-in page speaks the browser's language (Italian here).
        await page.getByLabel('Nome utente').waitFor();
        await check(page, '02-login', ['Nome utente', 'Password', 'Accedi'], 'it');
        await submitLogin(page, 'elena');
        await page.waitForURL((u) => u.pathname.startsWith('/avenor_app/app') && !u.search.includes('code='));
      } else {
        await page.goto(`${appURL()}${launch}`);
        // The launch's style is kept for the page loads of the sign-in once the app has taken it.
        await styleInForce(page, style);
        await signIn(page, 'elena');
      }
      await page.waitForURL(/\/home$/);

      // The wizard switches language and style at once; the screens after it are seen that way.
      await goInApp(page, '/firsttimesettings');
      await page.getByText(await text('WIZARDS_TITLE_SELECT_LANGUAGE')).waitFor();
      if (lang === 'EN') {
        await page.getByRole('button', { name: await text('WIZARDS_TITLE_SELECT_LANGUAGE') }).click();
        await page.getByRole('option', { name: await text('WIZARDS_LBL_LANG_ENGLISH') }).click();
      }
      await page.getByRole('button', { name: await text('WIZARDS_BTN_SKIP', lang) }).click();
      const themeLabel = await text(
        style === 'dark' ? 'WIZARDS_LBL_THEME_DARK' : 'WIZARDS_LBL_THEME_LIGHT',
        lang,
      );
      await page.getByRole('radio', { name: themeLabel }).check();
      await styleInForce(page, style);

      await goInApp(page, '/onboarding');
      const understood = await text('WIZARDS_BTN_UNDERSTOOD', lang);
      for (const [i, key] of [
        'ONBOARDING_NEWS_TITLE',
        'ONBOARDING_AGENDA_TITLE',
        'ONBOARDING_IOEILAVENOR_TITLE',
      ].entries()) {
        await page.getByRole('heading', { name: await text(key, lang) }).waitFor();
        await check(page, `0${3 + i}-onboarding-${i + 1}`, [words.next, understood]);
        await page.getByRole('button', { name: words.next }).click();
      }

      await page.waitForURL(/\/firsttimesettings$/);
      const skip = await text('WIZARDS_BTN_SKIP', lang);
      await page.getByRole('heading', { name: await text('WIZARDS_TITLE_SELECT_LANGUAGE', lang) }).waitFor();
      await check(page, '06-wizard-1-language', [await text('WIZARDS_TITLE_SELECT_LANGUAGE', lang), skip]);
      await page.getByRole('button', { name: skip }).click();
      await page.getByRole('heading', { name: await text('WIZARDS_TITLE_THEME', lang) }).waitFor();
      await expect.poll(() => page.getByRole('radio', { name: themeLabel }).isChecked()).toBe(true);
      await check(page, '07-wizard-2-theme', [words.back, themeLabel, skip]);
      await page.getByRole('button', { name: skip }).click();
      await page.getByRole('heading', { name: await text('WIZARDS_TITLE_TOPICS', lang) }).waitFor();
      await check(page, '08-wizard-3-topics', [words.back, skip]);
      await page.getByRole('button', { name: skip }).click();
      await page.getByRole('heading', { name: await text('WIZARDS_TITLE_DONE', lang) }).waitFor();
      // Nothing is saved: the button is met by the keyboard, never pressed.
      await check(page, '09-closing', [await text('WIZARDS_BTN_GO_HOME', lang)]);

      await page.evaluate(() => ((window as unknown as { __holdSeconds?: boolean }).__holdSeconds = true));
      await goInApp(page, '/');
      await page
        .getByText(await text('SPLASH_SCREEN_HELLO', lang), { exact: false })
        .first()
        .waitFor();
      await check(page, '10-splash', []);
      // Still the splash that was checked, not the screen it hands over to.
      expect(pathOf(page)).toBe('/');
    });

    if (lang === 'IT') {
      test('profile choice', async () => {
        const { page } = j;
        await page.goto(`${appURL()}${launch}`);
        await styleInForce(page, style);
        await signIn(page, 'dario');
        const title = await text('ZEL_HELP_SCELTA_PROFILO');
        await page.getByText(title).waitFor();
        await styleInForce(page, style);
        await check(page, '11-profile-choice', [title], 'it');
      });
    }
  });
}
