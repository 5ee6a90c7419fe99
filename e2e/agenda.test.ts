import { describe, expect, test } from 'vitest';
import {
  appURL,
  expectAccessible,
  expectNoMissingTexts,
  pathOf,
  signIn,
  text,
  useJourney,
} from './harness.ts';

describe('agenda', () => {
  // Elena: the session journeys expire and revoke other accounts' tokens while these run.
  const j = useJourney();

  test('from the bottom bar: day markers, the day’s events and the month’s list', async () => {
    const { page } = j;
    await signIn(page, 'elena');
    await page
      .getByRole('navigation')
      .getByText(await text('BOTTOMBAR_AGENDA'))
      .click();
    await page.waitForURL(/\/agenda\?view=calendar$/);
    await page.getByRole('heading', { level: 1, name: await text('TITLE_AGENDA') }).waitFor();
    // Today has lectures and no exam: a ring. The demo agenda also has days of every other kind.
    await page.locator('.p-datepicker-today .agenda-marker.has-events-no-exams').waitFor();
    expect(await page.locator('.agenda-marker').count()).toBeGreaterThan(5);
    await page.locator('.agenda-calendar-pane').getByText('Analisi matematica I').first().waitFor();
    await expectNoMissingTexts(page);
    await expectAccessible(page);

    // Choosing a day with an enrolled exam writes it into the address and lists that day.
    await page.locator('.agenda-marker.has-exams-enrolled').first().click();
    await page.waitForURL(/day=\d{4}-\d{2}-\d{2}/);
    await page
      .locator('.agenda-day-events')
      .getByText(await text('EXAMS_ENROLLED'))
      .first()
      .waitFor();

    await page.getByRole('button', { name: 'Mostra l’elenco del mese' }).click();
    await page.waitForURL(/view=list/);
    const list = page.locator('.agenda-list');
    await list.locator('.agenda-day').first().waitFor();
    expect(await list.locator('.agenda-day').count()).toBeGreaterThan(5);
    const enrolled = await text('EXAMS_ENROLLED');
    await expect.poll(() => list.getByText(enrolled).count()).toBeGreaterThan(0);
    await expectAccessible(page);
  });

  test('entering with filter=2 shows only exams, with the filter bar open and its badge', async () => {
    const { page } = j;
    await signIn(page, 'elena');
    await page.goto(`${appURL()}agenda?view=list&filter=2`);
    const exams = await text('EXAM');
    await page.getByRole('button', { name: exams.toUpperCase(), pressed: true }).waitFor();
    expect(await page.locator('.agenda-filter-button__badge').innerText()).toBe('1');
    const icons = page.locator('.agenda-list .agenda-row__icon');
    await icons.first().waitFor();
    const classes = await icons.evaluateAll((nodes) => nodes.map((n) => n.className));
    expect(classes.every((c) => c.includes('zli-viewfinder'))).toBe(true);

    // Clearing the filter shows every kind again and leaves the address alone.
    await page.getByRole('button', { name: 'Mostra tutti i tipi' }).click();
    await page.locator('.agenda-list .zli-book').first().waitFor();
    expect(page.url()).toContain('filter=2');
  });

  test('a lecture and an exam show their blocks, and a note is saved', async () => {
    const { page } = j;
    await signIn(page, 'elena');
    await page.goto(`${appURL()}agenda?view=calendar`);
    await page
      .locator('.agenda-calendar-pane .agenda-row', { hasText: 'Analisi matematica I' })
      .first()
      .click();
    await page.waitForURL(/\/events\/lecture\/\d+$/);
    await page.getByRole('heading', { level: 1, name: /Analisi matematica I/i }).waitFor();
    await page.getByText('Campus Centrale').first().waitFor();
    await page.getByText('Edificio 3').waitFor();
    await page.getByText('serie numeriche').waitFor();
    await page.getByText(await text('VIRTUAL_ROOMS_TITLE')).waitFor();
    await page.getByText(await text('AGENDA_ADD_NOTES')).waitFor();
    await expectNoMissingTexts(page);
    await expectAccessible(page);

    const lecture = pathOf(page);
    await page.getByRole('button', { name: 'Modifica la nota' }).click();
    await page.waitForURL(/\/edit\/notes$/);
    await page.getByRole('textbox', { name: await text('NOTE_PERSONALI') }).fill('Ripassare le serie');
    await page.getByRole('button', { name: (await text('SAVE_NOTE')).toUpperCase() }).click();
    await page.getByText(await text('AGENDA_NOTE_ADDED')).waitFor();
    await page.waitForURL((u) => u.pathname.endsWith(lecture));
    await page.locator('.notes-block').getByText('Ripassare le serie').waitFor();

    await page.goto(`${appURL()}agenda?view=list&filter=2`);
    await page.locator('.agenda-list .agenda-row', { hasText: 'Analisi matematica I' }).first().click();
    await page.waitForURL(/\/events\/exam\/\d+$/);
    await page.getByText(await text('EXAMS_ENROLLED')).waitFor();
    // Two rooms: two room blocks, no campus block.
    await expect.poll(() => page.locator('.room-block').count()).toBe(2);
    expect(await page.locator('.campus-block').count()).toBe(0);
    await page.getByText(await text('NOTE_DOCENTE')).waitFor();
    await expectNoMissingTexts(page);
    await expectAccessible(page);
  });
});
