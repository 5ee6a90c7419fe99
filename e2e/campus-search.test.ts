/*
 * Drives the campus map in a real browser and compares what it shows with the seed data read from
 * disk. The seed supplies the expected classrooms, equipment and busy hours, so these expectations
 * follow when it changes, while the building's name and some button labels are written out. Each
 * test first calls start, which fixes language, theme and position, signs in and opens the map.
 * Lists that load late are polled or waited for before any plain count, because a count does not
 * wait.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  appURL,
  expectAccessible,
  expectNoMissingTexts,
  showAs,
  signIn,
  text,
  useJourney,
} from './harness.ts';

/**
 * Start and end as "HH:MM" text with two-digit hours, since busyQuarters cuts them at fixed
 * positions.
 */
interface Interval {
  inizio: string;
  fine: string;
}
/**
 * The path is relative, so the tests must run from the repository's root. The timetable is keyed
 * by classroom id and then by weekday as Date.getDay gives it, 0 for Sunday; equipment is a list
 * of codes per classroom id, whose wording stands in the domain table.
 */
const model = JSON.parse(readFileSync('server/seed/campus/model.json', 'utf8')) as {
  spazi: { aula: Array<{ idaula: number; csie: string; csip: string; sigla: string; tipologia: string }> };
  occupazione: Record<string, Record<string, Interval[]>>;
  dotazioni: Record<string, string[]>;
  domini: { CAMPUS_DOTAZIONI_AULA: Array<{ valore: string; desc: { it: string } }> };
};

/** How many of the day's quarter hours from 08:00 to 20:00 the timetable keeps busy. */
function busyQuarters(busy: Interval[]): number {
  const minutes = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3, 5));
  let count = 0;
  // A quarter is busy if its starting minute lies in an interval, the end excluded: 08:30 to 10:00
  // covers the starts 08:30 to 09:45, which makes 6. Overlapping intervals count a quarter once.
  for (let start = 8 * 60; start < 20 * 60; start += 15)
    if (busy.some((b) => minutes(b.inizio) <= start && start < minutes(b.fine))) count++;
  return count;
}

// A1, the building at the main campus's centre, and its first classroom in floor and label order.
const A1 = 'QZA0001';
/**
 * The same order as the building's own list, whose first row is later compared with this
 * classroom.
 */
const first = model.spazi.aula
  .filter((a) => a.csie === A1)
  .sort((a, b) => a.csip.localeCompare(b.csip) || a.sigla.localeCompare(b.sigla))[0];

async function openCampus(page: Page) {
  await page.goto(`${appURL()}campus`);
  await page.getByRole('heading', { name: await text('24317_LBL_APP_TITLE') }).waitFor();
  // The heading appears independently of the map's data; a first building marker shows that there
  // is something to click.
  await page.locator('.marker-edificio').first().waitFor();
}

// carla: no other journey keeps favourites of hers; the page shows her the app in Italian and light.
describe('campus search and details', () => {
  const j = useJourney();

  async function start() {
    await showAs(j.context, { style: 'light', lang: 'IT' });
    await j.context.grantPermissions(['geolocation']);
    // The position is granted and set before the map opens, so that distances are measured from a
    // fixed point from the start.
    await j.context.setGeolocation({ latitude: 45.478, longitude: 9.227 });
    await signIn(j.page, 'carla');
    await openCampus(j.page);
  }
  // Functions rather than constants, so that j.page is read when a test runs and not while the
  // suite is being declared.
  const box = () => j.page.getByRole('textbox', { name: 'Testo da cercare' });
  const suggestions = () => j.page.locator('.campus-suggestions .campus-row');

  test('"aul" opens the suggestions; a two-word text with a one-letter word offers the 10 nearest classrooms', async () => {
    const { page } = j;
    await start();
    await box().fill('aul');
    await page.getByText(await text('24317_LBL_SEARCH_RESULT_MATCH')).waitFor();
    expect(await suggestions().count()).toBeGreaterThan(0);
    await expectAccessible(page);

    await box().fill('aula x');
    await page.getByText(await text('24317_LBL_SEARCH_RESULT_NONE')).waitFor();
    // The rows of the previous search may still be drawn, so the count is polled until the ten
    // replacements are in.
    await expect.poll(() => suggestions().count()).toBe(10);
    const kinds = await suggestions().locator('.campus-row-kind span').allInnerTexts();
    expect(new Set(kinds)).toEqual(new Set([await text('24317_LBL_CLASSROOM')]));
    // Nearest first: the distances never fall along the list.
    const metres = (await suggestions().locator('small').allInnerTexts()).map((d) =>
      d.endsWith('km') ? parseFloat(d.replace(',', '.')) * 1000 : parseFloat(d),
    );
    // The distances are first brought to one unit, "1,2 km" becoming 1200 and "350 m" 350. The
    // comparison sorts a copy, because sort works in place and would otherwise compare the list
    // with itself.
    expect(metres).toEqual([...metres].sort((a, b) => a - b));
    await expectNoMissingTexts(page);
  });

  test('a filtered search shows its classrooms on the map and in the list; "available now" lists free classrooms', async () => {
    const { page } = j;
    await start();
    await page.getByRole('button', { name: 'Filtri' }).click();
    const filters = page.locator('#filtro');
    await filters.getByText(await text('24317_OPT_RICERCA_AULA'), { exact: true }).click();
    await filters.getByText(await text('24317_LBL_FILTER_CLASSROOM_TYPE')).click();
    await filters.getByLabel('Aula informatica').check();
    await expectAccessible(page);
    await filters.getByRole('button', { name: await text('24317_BTN_APPLY_FILTERS') }).click();
    await filters.waitFor({ state: 'detached' });
    // The map shows the classroom groups of the answer.
    await page.locator('.marker-aula, .marker-aula-num').first().waitFor();
    await page.getByRole('button', { name: 'Mostra elenco' }).click();
    const rows = page.locator('.campus-results .campus-row');
    const computerRooms = model.spazi.aula.filter((a) => a.tipologia === 'INF');
    const classroomWord = await text('24317_LBL_CLASSROOM');
    // The results can hold buildings as well, so only rows bearing the word for classroom are
    // compared with the seed.
    const classroomRows = rows.filter({ hasText: classroomWord });
    await expect.poll(() => classroomRows.count()).toBe(computerRooms.length);
    const siglas = await classroomRows.locator('.campus-row-kind strong').allInnerTexts();
    // Labels may repeat between buildings and a set hides repeats; together with the exact count
    // above, it shows that the right classrooms are listed.
    expect(new Set(siglas)).toEqual(new Set(computerRooms.map((a) => a.sigla)));
    await expectNoMissingTexts(page);
    await expectAccessible(page);

    // "Available now": classrooms only, no buildings.
    await page.getByRole('button', { name: 'Mostra mappa' }).click();
    await page.getByText(await text('24317_OPT_SELETTORE_AULE_DISPONIBILI'), { exact: true }).click();
    await page.getByRole('button', { name: 'Mostra elenco' }).click();
    // The classrooms heading proves that the new list is drawn. Without this wait, the check for
    // no buildings heading could pass on a list not yet there.
    await page.getByText(await text('24317_LBL_CLASSROOMS'), { exact: true }).waitFor();
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    expect(await page.getByText(await text('24317_LBL_BUILDINGS'), { exact: true }).count()).toBe(0);
    // Only an upper bound, as the number of free classrooms depends on when the test runs.
    expect(await rows.count()).toBeLessThanOrEqual(model.spazi.aula.length);
    await expectAccessible(page);
  });

  test('a building lists its classrooms; a classroom shows its equipment and another day; a favourite comes and goes under "P"', async () => {
    const { page } = j;
    await start();
    await page.getByRole('button', { name: 'A1, Zantor Lerni' }).click();
    const building = page.locator('#edificio');
    const inA1 = model.spazi.aula.filter((a) => a.csie === A1);
    await building.getByText(`${await text('24317_LBL_CLASSROOMS_IN_BUILDING')} (${inA1.length})`).waitFor();
    expect(await building.locator('.campus-row').count()).toBe(inA1.length);
    expect(await building.locator('.campus-row-kind strong').first().innerText()).toBe(first.sigla);
    await expectAccessible(page);

    // The first classroom: type, equipment, and its timetable today and on another weekday.
    await building
      .locator('.campus-row', { hasText: first.sigla })
      .getByRole('button', { name: await text('24317_LBL_GOTO_DETAIL') })
      .click();
    const classroom = page.locator('#aula');
    await classroom.getByText(await text('24317_LBL_CLASSROOM_FEATURES')).waitFor();
    // Codes are turned into their Italian descriptions in seed order, since the page is expected
    // to show them joined in that order.
    const equipment = model.dotazioni[String(first.idaula)].map(
      (code) => model.domini.CAMPUS_DOTAZIONI_AULA.find((d) => d.valore === code)!.desc.it,
    );
    await classroom.getByText(equipment.join(', ')).waitFor();
    const today = new Date();
    const busy = classroom.locator('[data-busy]');
    const week = model.occupazione[String(first.idaula)];
    // The page marks each busy quarter hour with data-busy. A weekday missing from the timetable
    // counts as no lectures, so 0 marks.
    await expect.poll(() => busy.count()).toBe(busyQuarters(week[String(today.getDay())] ?? []));
    // The next weekday whose timetable differs from today's.
    const other = new Date(today);
    // A day with the same count would let the later check pass even if the page had not changed.
    // If today and tomorrow both have 12 busy quarters and the day after has 8, that third day is
    // taken. The loop needs a classroom whose weekdays are not all equal.
    do other.setDate(other.getDate() + 1);
    while (
      busyQuarters(week[String(other.getDay())] ?? []) === busyQuarters(week[String(today.getDay())] ?? [])
    );
    await classroom.getByLabel('Scegli il giorno').click();
    const picker = page.locator('.p-datepicker');
    // The chosen day is at most six days ahead, so one step forward is enough: from 30 January to
    // 2 February, for example.
    if (other.getMonth() !== today.getMonth()) await picker.locator('.p-datepicker-next').click();
    // Days of the neighbouring months are left out because their numbers repeat, and the exact
    // match keeps "1" from also finding "11".
    await picker
      .locator('td:not(.p-datepicker-other-month) > span')
      .getByText(String(other.getDate()), { exact: true })
      .click();
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => busy.count()).toBe(busyQuarters(week[String(other.getDay())]));
    await expectNoMissingTexts(page);
    await expectAccessible(page);
    await classroom.getByRole('button', { name: 'Chiudi' }).click();
    await classroom.waitFor({ state: 'detached' });

    // The star: added, found under "P" behind the dialog's back, then removed.
    await building.getByRole('button', { name: 'Aggiungi ai preferiti' }).click();
    await building.getByRole('button', { name: 'Rimuovi dai preferiti' }).waitFor();
    await building.getByRole('button', { name: 'Chiudi' }).click();
    await page.getByText(await text('24317_OPT_SELETTORE_PREFERITI'), { exact: true }).click();
    await page.locator('.marker-edificio-selected[aria-label="A1, Zantor Lerni"]').waitFor();
    await page.getByRole('button', { name: 'Mostra elenco' }).click();
    // A locator is looked up afresh at each use, so this one finds the row while it is a favourite
    // and later confirms that it has gone.
    const favourite = page
      .locator('.campus-results .campus-row', { hasText: 'Zantor Lerni' })
      .filter({ has: page.getByText('A1', { exact: true }) });
    await favourite.waitFor();
    await favourite.getByRole('button', { name: await text('24317_LBL_GOTO_DETAIL') }).click();
    await building.getByRole('button', { name: 'Rimuovi dai preferiti' }).click();
    // The button's changed name shows that the removal has taken effect before the dialog is
    // closed.
    await building.getByRole('button', { name: 'Aggiungi ai preferiti' }).waitFor();
    await building.getByRole('button', { name: 'Chiudi' }).click();
    await favourite.waitFor({ state: 'detached' });

    await expectAccessible(page);
  });
});
