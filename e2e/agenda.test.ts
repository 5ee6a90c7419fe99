import dayjs from 'dayjs';
import 'dayjs/locale/it';
import { describe, expect, test } from 'vitest';
import {
  VIEWPORTS,
  appURL,
  expectAccessible,
  expectNoMissingTexts,
  keepScreenshot,
  pathOf,
  signIn,
  text,
  useJourney,
} from './harness.ts';

/** "YYYY-MM-DD" of today plus `days`: the demo agenda is dated from today. */
const dayFromToday = (days: number) => dayjs().add(days, 'day').format('YYYY-MM-DD');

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
    await page.locator('.agenda-month__day--today .agenda-marker.has-events-no-exams').waitFor();
    expect(await page.locator('.agenda-marker').count()).toBeGreaterThan(5);
    await page.locator('.agenda-calendar-pane').getByText('Analisi matematica I').first().waitFor();
    await expectNoMissingTexts(page);
    await expectAccessible(page);

    // A month with nothing known of its first day, its answer held back: the day says it is loading,
    // never that it has no events.
    await page.goto(`${appURL()}agenda?view=calendar&day=${dayFromToday(400)}`);
    await page
      .locator('.agenda-day-events')
      .getByText(await text('AGENDA_NO_EVENTS'))
      .waitFor();
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const events = (url: URL) => /\/agenda\/api\/me\/[^/]+\/events$/.test(url.pathname);
    await page.route(events, async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole('button', { name: 'Mese successivo' }).click();
    const dayPane = page.locator('.agenda-day-events');
    await dayPane.and(page.locator('[aria-busy="true"]')).waitFor();
    expect(await dayPane.getByText(await text('AGENDA_NO_EVENTS')).count()).toBe(0);
    await keepScreenshot(page, 'agenda', 'day-loading');
    await expectAccessible(page);
    release();
    await page.locator('.agenda-day-events:not([aria-busy])').waitFor();
    await page.unroute(events);
    await page.goto(`${appURL()}agenda?view=calendar`);
    await page.locator('.agenda-month__day--today .agenda-marker').waitFor();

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
    // The list's rows carry the same pill, and the list stays drawn until the detail's code is in.
    await page
      .locator('.event-detail')
      .getByText(await text('EXAMS_ENROLLED'))
      .waitFor();
    // Two rooms: two room blocks, no campus block.
    await expect.poll(() => page.locator('.room-block').count()).toBe(2);
    expect(await page.locator('.campus-block').count()).toBe(0);
    await page.getByText(await text('NOTE_DOCENTE')).waitFor();
    await expectNoMissingTexts(page);
    await expectAccessible(page);
  });

  test('an extra activity and two deadlines show their blocks', async () => {
    const { page } = j;
    await signIn(page, 'elena');
    await page.goto(`${appURL()}agenda?view=list&filter=7&day=${dayFromToday(4)}`);
    await page.locator('.agenda-list .agenda-row', { hasText: 'Esercitazione di analisi' }).click();
    await page.waitForURL(/\/events\/extraactivity\/\d+$/);
    await page.getByRole('heading', { level: 1, name: /Analisi matematica I/i }).waitFor();
    await page.locator('.event-detail__kind', { hasText: await text('LBL_ATTIVITA_EXTRA_ES') }).waitFor();
    // The room block: campus and address, then building, floor and the room's full name (no short one).
    await page.locator('.room-block').getByText('Campus Centrale').waitFor();
    await page.locator('.room-block').getByText('Edificio 8').waitFor();
    await page.locator('.room-block').getByText('Laboratorio di Fisica').waitFor();
    await page.getByText(await text('NOTE_PERSONALI')).waitFor();
    await page.getByText((await text('AGENDA_NEXT_LECTURES')).toUpperCase()).waitFor();
    await expectNoMissingTexts(page);
    await expectAccessible(page);
    // An empty list of online rooms still offers the item; its screen then lists none.
    await page.locator('.virtual-rooms-link').click();
    await page.waitForURL(/\/events\/virtualrooms\/extraactivity\/\d+\/?$/);
    await page.getByText('Nessuna aula virtuale per questa lezione').waitFor();

    // A deadline with its own text shows it in the band; one without shows its description.
    for (const [days, title, band] of [
      [6, 'Pagamento della seconda rata', 'Paga entro oggi per evitare la mora.'],
      [15, 'Presentazione del piano di studi', 'Ultimo giorno per presentare il piano di studi.'],
    ] as const) {
      await page.goto(`${appURL()}agenda?view=list&filter=4&day=${dayFromToday(days)}`);
      await page
        .locator('.agenda-list .agenda-row', { hasText: title.split(' ').at(-1) })
        .first()
        .click();
      await page.waitForURL(/\/events\/deadline\/\d+$/);
      await page.getByRole('heading', { level: 1, name: title }).waitFor();
      await page.locator('.deadline-band', { hasText: band }).waitFor();
      await page.locator('.date-block').first().waitFor();
      await page.getByText(await text('AGENDA_ADD_NOTES')).waitFor();
      await expectNoMissingTexts(page);
    }
    await expectAccessible(page);
  });
});

describe.each(VIEWPORTS)('the week tab at $name size', (viewport) => {
  const j = useJourney({ viewport });

  test('moving a week, and an entry tapped', async () => {
    const { page } = j;
    await signIn(page, 'elena');
    await page.goto(`${appURL()}agenda?view=calendar&tab=week`);
    // Today's lectures are on the grid; the news of the week in the all-day row.
    const grid = page.locator('.week-calendar');
    await grid.locator('.fc-timegrid-event', { hasText: 'Analisi matematica I' }).first().waitFor();
    await grid.locator('.fc-daygrid-event', { hasText: 'Open day' }).first().waitFor();
    await grid.getByText(await text('AGENDA_ALL_DAY')).waitFor();
    await grid.locator('.week-day--today').waitFor();
    // Entered with the current date and time: no day is selected yet.
    expect(await grid.getByRole('button', { pressed: true }).count()).toBe(0);
    await expectNoMissingTexts(page);
    await expectAccessible(page);

    // The next week: its Monday (an Italian week) becomes the day, is pressed and that week is loaded.
    const thisMonday = dayjs()
      .startOf('day')
      .subtract((dayjs().day() + 6) % 7, 'day');
    const monday = thisMonday.add(7, 'day');
    const load = page.waitForResponse((r) => r.url().includes(`start_date=${monday.format('YYYY-MM-DD')}`));
    await page.getByRole('button', { name: 'Settimana successiva' }).click();
    await page.waitForURL(new RegExp(`day=${monday.format('YYYY-MM-DD')}`));
    await load;
    await grid.locator('.week-day--selected').waitFor();
    expect(await grid.locator('.week-day--selected .week-day__number').innerText()).toBe(monday.format('DD'));
    expect(await grid.locator('.week-day--today').count()).toBe(0);
    await grid.locator('.fc-timegrid-event', { hasText: 'Fisica generale' }).first().waitFor();

    // Back, and a day's header chooses that day.
    await page.getByRole('button', { name: 'Settimana precedente' }).click();
    await grid.locator('.week-day--today').waitFor();
    await grid.locator('.week-day--today').click();
    await page.waitForURL(new RegExp(`day=${dayFromToday(0)}`));
    await grid.locator('.week-day--today.week-day--selected').waitFor();

    const entry = grid.locator('.fc-timegrid-event', { hasText: 'Fisica generale' }).first();
    await entry.click();
    if (viewport.name === 'phone') {
      // Portrait: the agenda from that entry on, over the screen; its back button closes it.
      const list = page.getByRole('dialog', { name: await text('TITLE_AGENDA') });
      await expect.poll(() => list.locator('.agenda-row').first().innerText()).toContain('Fisica generale');
      // It runs on across the next week, which the cache holds since the move.
      const nextWeek = [...Array(7).keys()].map((d) =>
        monday.add(d, 'day').locale('it').format('dddd D MMMM YYYY'),
      );
      const days = await list
        .locator('.agenda-day-title__button')
        .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
      expect(days.some((d) => nextWeek.includes(d ?? ''))).toBe(true);
      await expectAccessible(page);
      await list.getByRole('button', { name: 'Indietro' }).click();
      await list.waitFor({ state: 'hidden' });
    } else {
      // Landscape: the entry's detail.
      await page.waitForURL(/\/events\/lecture\/\d+$/);
      await page.getByRole('heading', { level: 1, name: /Fisica generale/i }).waitFor();
    }
  });
});
