/*
 * Walks a signed-in user through home, news and notifications in a real browser, once for each
 * viewport. Each test gets a fresh page from `useJourney`, signs in, waits for a screen to settle
 * and then checks its texts, accessibility and keyboard order. The news journey also reads the
 * recorded request log to prove which query each filter sends. Both viewport runs share one
 * backend, so what one run saves there is still in place for the next.
 */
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
  text,
  useJourney,
  VIEWPORTS,
} from './harness.ts';

// Carla (English, dark): these journeys read her notices and keep a news item in her agenda only for a
// while; no other journey looks at either.
const USER = 'carla';
/**
 * `text` defaults to Italian; Carla's screens need the English wording.
 */
const en = (key: string) => text(key, 'EN');

/** The news requests the page sent since `from`, as their query parameters. */
function newsQueries(requests: string[], from: number): URLSearchParams[] {
  return requests
    .slice(from)
    .filter((r) => /^GET .*\/avenor_app\/rest\/me\/news\?/.test(r))
    .map((r) => new URL(r.slice(4)).searchParams);
}

async function home(page: Page): Promise<void> {
  await signIn(page, USER);
  // `signIn` returns on any address inside the app, so home itself still has to be awaited, then
  // its news heading.
  await page.waitForURL(/\/home$/);
  await page.getByRole('heading', { name: await en('HOME_TITLE_NEWS') }).waitFor();
}

describe.each(VIEWPORTS)('home, news and notifications ($name)', (viewport) => {
  // Registers the browser hooks for this block. The page and request list are replaced before
  // every test, so tests must take them from `j` inside their own body.
  const j = useJourney({ viewport });

  test('home: the bell’s badge, the two carousels and the news of the interests', async () => {
    const { page } = j;
    await home(page);
    const bell = page.getByRole('link', { name: /^Notifications, \d+ unread$/ });
    const unread = Number((await bell.getAttribute('aria-label'))!.match(/\d+/)![0]);
    // The notifications journey uses up one unread notice per viewport, so Carla has to start with
    // at least two for this to hold in the second run.
    expect(unread).toBeGreaterThan(0);
    expect(await page.locator('.home-toolbar__badge').innerText()).toBe(String(unread));
    const notices = page.getByRole('list', { name: await en('NOTIFICATIONS_HEADER') });
    // The carousel shows five notices at most: with 7 unread it has 5 entries, with 3 unread it
    // has 3.
    expect(await notices.getByRole('listitem').count()).toBe(Math.min(unread, 5));
    const events = page.getByRole('list', { name: await en('HOME_TITLE_IN_EVIDENZA') });
    expect(await events.getByRole('listitem').count()).toBeGreaterThan(1);
    const news = page.locator('.home-section--news article');
    expect(await news.count()).toBe(3);
    await page.getByRole('link', { name: /^Carla, / }).waitFor();
    await expectNoMissingTexts(page);
    await expectAccessible(page);
    // This screen keeps the bottom bar in view. Without `untilBottomBar` the pass would go on into
    // the bar and report its entries as problems.
    await expectKeyboardPass(page, [await en('HOME_TITLE_SHOW'), 'Settings'], { untilBottomBar: true });
    await keepScreenshot(page, 'home', `home-en-dark-${viewport.name}`);

    // The arrows move the carousel along (on a phone one card at a time).
    const row = notices;
    const next = page.getByRole('button', { name: 'Next' }).first();
    if (await next.isEnabled()) {
      await next.click();
      // Polled because the click may return before the row has scrolled.
      await expect.poll(() => row.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    }
    await events.getByRole('button').first().click();
    await expect.poll(() => pathOf(page)).toMatch(/^\/(events\/[a-z]+|news)\/\d+$/);
  });

  test('news: filtered by tags, by text and by the agenda; an item kept in the agenda shows its heart', async () => {
    const { page, requests } = j;
    await home(page);
    await page.getByRole('link', { name: await en('HOME_TITLE_SHOW') }).click();
    await page.getByRole('heading', { level: 1, name: await en('ALL_NEWS_DISCOVER') }).waitFor();
    const results = page.locator('.news-results');
    await results.locator('article').first().waitFor();
    // Her interests are chosen: culture and campus.
    const culture = page.getByRole('button', { name: 'CULTURE' });
    expect(await culture.getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByRole('button', { name: 'SPORT' }).getAttribute('aria-pressed')).toBe('false');
    await expectNoMissingTexts(page);
    await expectAccessible(page);
    await keepScreenshot(page, 'home', `news-en-dark-${viewport.name}`);
    await expectKeyboardPass(page, [
      await en('IN_AGENDA'),
      await en('TAGS_ALL'),
      'CULTURE',
      // Only a phone scrolls the topics sideways; a wide window wraps them.
      ...(viewport.width < 640 ? ['Scroll the topics right'] : []),
    ]);

    // Marks the current end of the request log, so that only queries sent by the next steps count.
    // It is moved forward before each new filter check.
    let from = requests.length;
    await culture.click();
    // Culture was already pressed, so this click takes it out and leaves only the other interest's
    // id. Until a query arrives, `at(-1)` is undefined and the poll goes on.
    await expect.poll(() => newsQueries(requests, from).at(-1)?.get('tag_ids')).toBe('8');
    await page.getByRole('button', { name: 'SPORT' }).click();
    // A newly pressed tag goes to the end of the list, so the order is part of the check.
    await expect.poll(() => newsQueries(requests, from).at(-1)?.get('tag_ids')).toBe('8,1');
    await results.getByText('Campus run').waitFor();

    // "All" sends no tags at all; the tag buttons wait meanwhile.
    from = requests.length;
    await page.getByRole('button', { name: await en('TAGS_ALL') }).click();
    await expect.poll(() => newsQueries(requests, from).length).toBe(1);
    // The parameter has to be absent, not merely empty.
    expect(newsQueries(requests, from)[0].has('tag_ids')).toBe(false);
    expect(await page.getByRole('button', { name: 'SPORT' }).isDisabled()).toBe(true);

    // Two letters send nothing; the third sends the text; clearing sends the query without it.
    const search = page.getByRole('searchbox', { name: await en('ALL_NEWS_SEARCH') });
    from = requests.length;
    await search.fill('fe');
    await search.fill('fes');
    // Compares the whole list, so a query sent for "fe" would stay in it and keep it from ever
    // equaling this one entry.
    await expect.poll(() => newsQueries(requests, from).map((q) => q.get('text'))).toEqual(['fes']);
    await results.getByText('University film festival').waitFor();
    expect(await results.locator('article').count()).toBe(1);
    from = requests.length;
    await search.fill('');
    await expect.poll(() => newsQueries(requests, from).length).toBe(1);
    expect(newsQueries(requests, from)[0].has('text')).toBe(false);

    from = requests.length;
    await page.getByRole('button', { name: await en('IN_AGENDA') }).click();
    await expect.poll(() => newsQueries(requests, from).at(-1)?.get('show_in_agenda')).toBe('true');
    // Polled since the previous results can still be on screen when the query goes out.
    await expect.poll(() => results.getByText('Green week').count()).toBe(0);
    // Switches the agenda filter off again; with it on, Green week would be missing from the steps
    // below.
    await page.getByRole('button', { name: await en('IN_AGENDA') }).click();

    // Green week is not in her agenda: add it from its detail, and the list shows the heart.
    const card = results.locator('article', { hasText: 'Green week' });
    // `card` is looked up anew at each use, so it still works after leaving the list and coming
    // back.
    await card.waitFor();
    expect(await card.getByRole('img', { name: 'In your agenda' }).count()).toBe(0);
    await card.getByRole('button').click();
    await page.waitForURL(/\/news\/\d+$/);
    await page.getByRole('heading', { level: 1, name: 'Green week' }).waitFor();
    await expectAccessible(page);
    await keepScreenshot(page, 'home', `news-detail-en-dark-${viewport.name}`);
    await expectKeyboardPass(page, ['Back', await en('NEWS_DETAIL_BTN_SAVE_AGENDA')]);
    await page.getByRole('button', { name: await en('NEWS_DETAIL_BTN_SAVE_AGENDA') }).click();
    // The changed button label shows that the item was saved; going back earlier could overtake
    // the change.
    await page.getByRole('button', { name: await en('NEWS_DETAIL_BTN_REMOVE_AGENDA') }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/\/news$/);
    await card.getByRole('img', { name: 'In your agenda' }).waitFor();

    // Put back as it was, for the next run.
    await card.getByRole('button').click();
    await page.getByRole('button', { name: await en('NEWS_DETAIL_BTN_REMOVE_AGENDA') }).click();
    // Waits until the removal shows. If Green week stayed in the agenda, the next viewport's run
    // would find it under the agenda filter and see its heart too early.
    await page.getByRole('button', { name: await en('NEWS_DETAIL_BTN_SAVE_AGENDA') }).waitFor();

    // A source-4 item links to the programme.
    await page.getByRole('button', { name: 'Back' }).click();
    await results.locator('article', { hasText: 'Zest at work' }).first().getByRole('button').click();
    await page.getByRole('link', { name: await en('ZEST_AT_WORK_LINK_HREF') }).waitFor();

    // Leaving the list by its back button resets the filter to her interests, both flags off.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/\/news$/);
    // The Back before this one only left the detail; this one leaves the list, which is what
    // resets the filter.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.waitForURL(/\/home$/);
    await page.getByRole('link', { name: await en('HOME_TITLE_SHOW') }).click();
    // `getAttribute` below reads once without retrying for a value, so the list has to be drawn
    // first.
    await results.locator('article').first().waitFor();
    // The filter was left with culture off, sport on and "All" pressed, so all three checks would
    // fail if it had been kept.
    expect(await page.getByRole('button', { name: 'CULTURE' }).getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByRole('button', { name: 'SPORT' }).getAttribute('aria-pressed')).toBe('false');
    expect(await page.getByRole('button', { name: await en('TAGS_ALL') }).getAttribute('aria-pressed')).toBe(
      'false',
    );
  });

  test('notifications: the list by day, a detail, and its mark gone on coming back', async () => {
    const { page } = j;
    await home(page);
    await page.getByRole('link', { name: /^Notifications/ }).click();
    await page.getByRole('heading', { level: 1, name: await en('NOTIFICATIONS_HEADER') }).waitFor();
    const rows = page.locator('.notice-row');
    await rows.first().waitFor();
    expect(await page.locator('.notices__day.date-badge--bigger').count()).toBe(1);
    // With the single bigger badge above, this asks for more than one big badge, so one day's
    // notices alone are not enough.
    expect(await page.locator('.notices__day.date-badge--big').count()).toBeGreaterThan(1);
    await expectNoMissingTexts(page);
    await expectAccessible(page);
    await keepScreenshot(page, 'home', `notifications-en-dark-${viewport.name}`);
    await expectKeyboardPass(page, ['Back']);

    // This locator means "the first row still marked unread". After the click it would match
    // another row, so the texts are read now and the row is found again by its message.
    const unread = rows.filter({ has: page.getByRole('img', { name: 'Unread' }) }).first();
    const category = (await unread.locator('.notice-row__category').innerText()).trim();
    const message = (await unread.locator('.notice-row__message').innerText()).trim();
    await unread.click();
    await page.waitForURL(/\/notifications\/\d+$/);
    await page.getByText(message).waitFor();
    await page.getByText(await en('NOTIFICATIONS_LBL_SENDER').then((s) => s.trim())).waitFor();
    await expectAccessible(page);
    await keepScreenshot(page, 'home', `notification-detail-en-dark-${viewport.name}`);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/\/notifications$/);
    const again = rows.filter({ hasText: message });
    await again.waitFor();
    // The row is already back on screen here, so a count of 0 means the mark is gone and not that
    // the list is still loading.
    expect(await again.getByRole('img', { name: 'Unread' }).count()).toBe(0);
    expect(category.length).toBeGreaterThan(0);
  });
  test('the same screens in Italian and light (anna, who only looks)', async () => {
    const { page } = j;
    // Signs in directly because `home` waits for an English heading, while Anna's screens are
    // checked in Italian.
    await signIn(page, 'anna');
    await page.waitForURL(/\/home$/);
    await page.getByRole('heading', { name: await text('HOME_TITLE_NEWS') }).waitFor();
    await page.locator('.home-section--news article').first().waitFor();
    await expectNoMissingTexts(page);
    await expectAccessible(page);
    await keepScreenshot(page, 'home', `home-it-light-${viewport.name}`);
    await page.getByRole('link', { name: await text('HOME_TITLE_SHOW') }).click();
    await page.locator('.news-results article').first().waitFor();
    await expectNoMissingTexts(page);
    await expectAccessible(page);
    await keepScreenshot(page, 'home', `news-it-light-${viewport.name}`);
    await page.locator('.news-results article', { hasText: 'Erasmus' }).first().getByRole('button').click();
    await page.getByRole('heading', { level: 1, name: /Erasmus/ }).waitFor();
    await page.getByText(await text('NEWS_DETAIL_ROOM')).waitFor();
    await expectNoMissingTexts(page);
    await expectAccessible(page);
    await keepScreenshot(page, 'home', `news-detail-it-light-${viewport.name}`);
    // Loads a new document instead of following a link, so the screen has to open from its address
    // alone and the sign-in has to survive the load. `appURL()` already ends in a slash.
    await page.goto(`${appURL()}notifications`);
    await page.locator('.notice-row').first().waitFor();
    await expectNoMissingTexts(page);
    await expectAccessible(page);
    await keepScreenshot(page, 'home', `notifications-it-light-${viewport.name}`);
  });
});
