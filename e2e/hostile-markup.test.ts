import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { appURL, pathOf, signIn, testApi, text, useJourney, VIEWPORTS } from './harness.ts';

// Hana is this file's own student: she alone is sent the hostile news, notices and update prompt.
const USER = 'hana';

interface Vector {
  id: string;
  html: string;
}
const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The shared fixtures sit beside the clone (`../shared`); in a git worktree, beside the main checkout. */
function sharedFixture(name: string): string {
  const roots = [repoRoot];
  const git = join(repoRoot, '.git');
  if (existsSync(git) && !existsSync(join(git, 'HEAD'))) {
    const gitdir = /^gitdir: (.+)$/m.exec(readFileSync(git, 'utf8'))?.[1];
    if (gitdir) roots.push(resolve(gitdir, '../../..'));
  }
  const found = roots.map((root) => resolve(root, '../shared/fixtures', name)).find(existsSync);
  if (!found) throw new Error(`shared fixture ${name} not found beside ${roots.join(' or ')}`);
  return found;
}

const { vectors } = JSON.parse(readFileSync(sharedFixture('hostile-markup.json'), 'utf8')) as {
  vectors: Vector[];
};

/**
 * The plain words of each vector that must still show once its markup is taken away; none where the
 * vector is markup only (or an attribute left open, which swallows what follows).
 */
const WORDS: Record<string, string | null> = {
  'script-tag': 'Hello',
  'img-onerror': 'Photo',
  'svg-onload': 'Chart',
  'js-href': 'Open',
  'js-href-entities': 'Open',
  'js-href-spaces': 'Open',
  'iframe-srcdoc': 'Frame',
  'body-onload': 'Body',
  'details-ontoggle': 'Text',
  'input-onfocus': 'Field',
  'object-data': 'Object',
  'embed-src': 'Embed',
  'form-action': 'Send',
  'svg-use-data': 'Use',
  'math-mxss': null,
  'noscript-mxss': null,
  'style-import': 'Styled',
  'meta-refresh': 'Meta',
  'base-href': 'Link',
  'template-nested': 'Template',
  'unclosed-attr': null,
  'upper-case': 'Case',
};

/** Each vector after a plain label of its own ("V07"), so the place that shows it can be found. */
const label = (i: number) => `V${String(i).padStart(2, '0')}`;
const labelled = (i: number, v: Vector) => `${label(i)} ${v.html}`;

/** Records every call of `window.__xss` (a vector that ran) across page loads. */
async function watchForScripts(page: Page): Promise<() => Promise<string[]>> {
  const ran: string[] = [];
  await page.exposeFunction('__xssReport', (id: string) => ran.push(String(id)));
  await page.addInitScript(() => {
    const w = window as unknown as { __xss(id: string): void; __xssReport(id: string): void };
    w.__xss = (id) => w.__xssReport(id);
  });
  return async () => {
    // Anything that would run has had the event loop's turn by now.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    return [...ran];
  };
}

/** Where the app draws backend markup: titles, bodies, notice texts, the update prompt's message. */
const MARKUP = [
  '.home-card__title',
  '.home-card__description',
  '.news-detail__title',
  '.news-detail__text',
  '.notice-row__category',
  '.notice-row__message',
  '.notice-detail__category',
  '.notice-detail__message',
  '.danger-notice__text',
].join(', ');

/**
 * Nothing drawn from backend markup carries a handler attribute, a script or data address, or an
 * element the sanitizer forbids: the policy would block them anyway, so this shows the markup itself
 * was cleaned.
 */
async function expectCleanPage(page: Page): Promise<void> {
  const found = await page.evaluate((selector) => {
    const forbidden =
      /^(script|iframe|object|embed|form|input|button|base|meta|svg|math|style|template|img)$/i;
    return Array.from(document.querySelectorAll(selector)).flatMap((root) =>
      Array.from(root.querySelectorAll('*')).flatMap((el) => [
        ...Array.from(el.attributes)
          .filter(
            (a) => /^on/i.test(a.name) || /^\s*(javascript|data):/i.test(a.value) || a.name === 'srcdoc',
          )
          .map((a) => `${el.tagName} ${a.name}`),
        ...(forbidden.test(el.tagName) ? [el.tagName] : []),
      ]),
    );
  }, MARKUP);
  expect(found).toEqual([]);
  expect(await page.locator(MARKUP).count()).toBeGreaterThan(0);
}

/** Every vector's label and words show inside `scope` (the label's own element, found by its text). */
async function expectWordsIn(page: Page, scope: string): Promise<void> {
  const shown = await page.locator(scope).allInnerTexts();
  const all = shown.join('\n');
  vectors.forEach((v, i) => {
    const words = WORDS[v.id];
    const part = all.split(label(i))[1]?.split(/V\d\d/)[0] ?? '';
    expect(all, `${v.id} label`).toContain(label(i));
    if (words) expect(part.toLowerCase(), v.id).toContain(words.toLowerCase());
  });
}

describe.each(VIEWPORTS)('hostile markup from the backend ($name)', (viewport) => {
  const j = useJourney({ viewport });
  // Chromium reports an inline handler or a base address as soon as any document of the page parses
  // one, the sanitizer's inert one included, and blocks it; the recorder proves nothing ran. Only those
  // reports are let pass (this hook runs before the journey's own check): anything else the policy
  // blocked still fails the journey.
  afterEach(() => {
    const parsed = /script-src-attr blocked inline|Executing inline event handler violates|base-uri|base URI/;
    const kept = j.console.filter((line) => !parsed.test(line));
    j.console.splice(0, j.console.length, ...kept);
  });
  afterAll(async () => {
    await testApi('app-update', 'POST', { mode: 'off', username: USER });
    await testApi('app-update-text', 'POST', { username: USER });
  });

  test('news titles and bodies, notice texts and the update prompt run nothing and keep their words', async () => {
    const { page } = j;
    if (viewport === VIEWPORTS[0]) {
      // Sent once for the file: the desktop run reads the same ones.
      for (const [i, v] of vectors.entries()) {
        const html = labelled(i, v);
        await testApi('news', 'POST', {
          username: USER,
          title: { it: html, en: html },
          text: { it: html, en: html },
        });
        await testApi('notices', 'POST', {
          username: USER,
          categoria: { it: html, en: html },
          messaggio_txt: html,
          mittente_dn: html,
        });
      }
    }
    const ran = await watchForScripts(page);
    await signIn(page, USER);
    await page.waitForURL(/\/home$/);
    await page.getByRole('heading', { name: await text('HOME_TITLE_NEWS') }).waitFor();
    await page.locator('.home-section--notices article').first().waitFor();
    expect(await page.locator('.home-section--news').innerText()).toContain(label(0));
    await expectCleanPage(page);

    // The news list: every hostile title.
    await page.getByRole('link', { name: await text('HOME_TITLE_SHOW') }).click();
    await page.getByRole('heading', { level: 1, name: await text('ALL_NEWS_DISCOVER') }).waitFor();
    await page.getByRole('button', { name: await text('TAGS_ALL') }).click();
    const cards = page.locator('.news-results article', { hasText: /V\d\d/ });
    await expect.poll(() => cards.count()).toBe(vectors.length);
    await expectWordsIn(page, '.news-results .home-card__title');
    await expectCleanPage(page);

    // Each detail: its title and its body.
    for (let i = 0; i < vectors.length; i++) {
      await page
        .locator('.news-results article', { hasText: label(i) })
        .getByRole('button')
        .click();
      await page.waitForURL(/\/news\/\d+$/);
      const body = page.locator('.news-detail__text');
      await body.getByText(label(i)).waitFor();
      const words = WORDS[vectors[i].id];
      if (words) {
        expect(await page.locator('.news-detail__title').innerText(), vectors[i].id).toContain(words);
        expect(await body.innerText(), vectors[i].id).toContain(words);
      }
      await expectCleanPage(page);
      await page.getByRole('button', { name: 'Indietro' }).first().click();
      await page.waitForURL(/\/news$/);
    }

    // The notices: the list, then each detail.
    await page.goto(`${appURL()}notifications`);
    await page.getByRole('heading', { level: 1, name: await text('NOTIFICATIONS_HEADER') }).waitFor();
    await page.locator('.notice-row').first().waitFor();
    await expectWordsIn(page, '.notice-row__message');
    await expectWordsIn(page, '.notice-row__category');
    await expectCleanPage(page);
    for (const i of [0, 1, 3, 12, 16, vectors.length - 1]) {
      await page
        .locator('.notice-row', { hasText: label(i) })
        .first()
        .click();
      await page.waitForURL(/\/notifications\/\d+$/);
      const message = page.locator('.notice-detail__message');
      await message.getByText(label(i)).waitFor();
      const words = WORDS[vectors[i].id];
      if (words) expect(await message.innerText(), vectors[i].id).toContain(words);
      await page.getByRole('button', { name: 'Indietro' }).first().click();
      await page.waitForURL(/\/notifications$/);
    }
    expect(await ran()).toEqual([]);

    // The update prompt: its message is every vector at once.
    const prompt = vectors.map((v, i) => `<p>${labelled(i, v)}</p>`).join('');
    await testApi('texts', 'POST', { key: 'TEST_HOSTILE_PROMPT_F', IT: prompt, EN: prompt });
    await testApi('app-update-text', 'POST', { username: USER, text: 'TEST_HOSTILE_PROMPT' });
    await testApi('app-update', 'POST', { mode: 'optional', username: USER });
    await page.goto(`${appURL()}home`);
    const dialog = page.getByRole('dialog');
    await dialog.getByText(label(0)).waitFor();
    const shown = await dialog.innerText();
    expect(shown).toContain('Hello');
    expect(shown).toContain('Photo');
    await expectCleanPage(page);
    expect(await ran()).toEqual([]);
    await dialog.getByRole('button', { name: await text('PA_UPDATE_BUTTON_F') }).click();
    await page.getByRole('heading', { name: await text('HOME_TITLE_NEWS') }).waitFor();
    expect(pathOf(page)).toBe('/home');
    expect(await ran()).toEqual([]);
  });
});
