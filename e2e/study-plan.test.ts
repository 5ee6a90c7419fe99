/*
 * Walks a signed-in student through the study-plan screens in a Playwright page, from the career
 * page to a course, the target average with its trend chart, and the grade simulator, and checks
 * the averages shown against ones worked out by hand. The tests share one journey object for the
 * page, the browser context and the log of requests, and each signs in and opens the career page
 * itself. Inside a test the order matters, because a step starts from the screen, the saved target
 * or the simulated grades that the step before left behind. Labels are mostly looked up by key, so
 * they follow the app's own texts, and screenshots are saved along the way.
 */
import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  appURL,
  expectAccessible,
  expectNoMissingTexts,
  LOOKS,
  showAs,
  signIn,
  testApi,
  text,
  useJourney,
} from './harness.ts';

const SHOTS = 'e2e-results/study-plan';
/**
 * Labels end up inside regular expressions, where a bracket, dot or question mark would act as
 * pattern syntax. Each such character gets a backslash, so "CFU (tot.)" becomes "CFU \(tot\.\)".
 * Within this module the name hides the global function of the same name.
 */
const escape = (value: string) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** What the trend chart's canvas shows, and whether anything is drawn on it yet. */
async function chartImage(page: Page): Promise<{ drawn: boolean; image: string }> {
  // The callback runs inside the browser, so it can use nothing from this module, and its result
  // has to be serialisable; that is why the picture travels as a data URL string, which callers
  // can also compare for equality.
  return page.locator('.sp-chart canvas').evaluate((canvas: HTMLCanvasElement) => {
    // An untouched canvas encodes differently at each size, so the blank one must copy the chart's
    // width and height before the two are compared. A canvas with a zero side encodes to the same
    // empty data URL as its blank twin and therefore counts as not drawn.
    const blank = document.createElement('canvas');
    blank.width = canvas.width;
    blank.height = canvas.height;
    const image = canvas.toDataURL();
    return { drawn: image !== blank.toDataURL(), image };
  });
}

describe('study plan', () => {
  const j = useJourney();

  // elena: no other journey signs her in, so nobody expires her session meanwhile.
  test('elena reads her plan and a course, meets her recalculated target and simulates a grade', async () => {
    const { page } = j;
    mkdirSync(SHOTS, { recursive: true });
    await page.setViewportSize({ width: 412, height: 915 });
    await signIn(page, 'elena');
    await page.goto(`${appURL()}career`);
    await page.locator('.sp-degree').getByText('Ingegneria Civile').waitFor();
    // 32 registered, 32 planned, 120 required.
    await page
      .getByRole('heading', { name: new RegExp(`${escape(await text('23080_LBL_TUOI_CFU'))} \\(120\\)`) })
      .waitFor();
    // 26×12 + 24×10 + 28×10 = 832 points over 32 graded credits.
    await expect.poll(() => page.locator('.sp-current').innerText()).toMatch(/26\s*\.00/);
    await expectNoMissingTexts(page);
    await expectAccessible(page);
    await page.screenshot({ path: `${SHOTS}/plan-phone.png`, fullPage: true });

    // A course still to take opens its detail with the long syllabus collapsed.
    await page.getByRole('button', { name: /Tecnica delle costruzioni/ }).click();
    await page.getByRole('heading', { level: 1, name: await text('23080_LBL_INSEGNAMENTO') }).waitFor();
    // Finding the expand button proves the text starts collapsed, and the collapse button that
    // follows proves it opened, so the accessibility check below runs on the expanded text.
    await page.getByRole('button', { name: await text('23080_LBL_CONTINUA') }).click();
    await page.getByRole('button', { name: await text('23080_LBL_COMPRIMI') }).waitFor();
    await expectAccessible(page);
    await page.goBack();

    await page.getByRole('button', { name: await text('23080_LBL_IMPOSTA_OBIETTIVO') }).click();
    await page.getByRole('heading', { level: 1, name: await text('23080_LBL_MEDIA_ANDAMENTO') }).waitFor();
    await page.locator('.sp-chart canvas').waitFor();
    // Her stored 29.9 is out of reach: brought down to (832 + 30 × 88) / 120 = 28.93, and said so.
    await page.locator('.sp-target-card').getByText('28.93').waitFor();
    await page.getByText(await text('23080_LBL_MESSAGGIO_OBIETTIVO_MASSIMO')).waitFor();
    await expectAccessible(page);
    await page.screenshot({ path: `${SHOTS}/trend-phone.png`, fullPage: true });

    // The field stops at the maximum; a lower target is saved and the hint goes.
    await page.getByRole('button', { name: 'Imposta obiettivo' }).click();
    const field = page.getByRole('spinbutton', { name: 'Media obiettivo' });
    await field.fill('30');
    // Filling the field leaves it focused; the capped value is looked for only once the field has
    // lost focus.
    await field.blur();
    await expect.poll(() => field.inputValue()).toBe('28.93');
    // Three steps down with the keyboard: 28.93 − 3 × 0.05.
    for (let i = 0; i < 3; i++) await field.press('ArrowDown');
    await expect.poll(() => field.inputValue()).toBe('28.78');
    await page.getByRole('button', { name: await text('23080_LBL_CONFERMA') }).click();
    await page.locator('.sp-target-card').getByText('28.78').waitFor();
    // A locator is a query, not a found element: each poll below counts afresh, so the hint may
    // take a moment to go after the save.
    const maxHint = page.getByText(await text('23080_LBL_MESSAGGIO_OBIETTIVO_MASSIMO'));
    await expect.poll(() => maxHint.count()).toBe(0);

    await page.getByRole('button', { name: (await text('23080_LBL_SIMULA_MEDIA')).toUpperCase() }).click();
    await page.getByRole('heading', { level: 1, name: await text('23080_LBL_SIMULATORE') }).waitFor();
    const save = page.getByRole('button', {
      name: (await text('23080_LBL_SAVE_NUOVA_MEDIA_OBIETTIVO')).toUpperCase(),
    });
    // No grade has been added yet, so there is no simulated average to save. The same button is
    // expected to be enabled once the first result is in.
    expect(await save.isDisabled()).toBe(true);
    // By default a name matches as a substring, ignoring case, so a longer label containing this
    // word would match too; exact rules that out.
    await page.getByRole('button', { name: 'Aggiungi', exact: true }).click();
    const grade = page.getByRole('spinbutton', { name: await text('23080_LBL_VOTO') });
    await grade.fill('30');
    await grade.blur();
    await page
      .getByRole('button', { name: (await text('23080_LBL_AGGIUNGI_E_CALCOLA_MEDIA')).toUpperCase() })
      .click();
    // The first course to take, Tecnica delle costruzioni (12 credits), at 30: (832 + 360) / 44 = 27.09.
    await page.getByText(/Tecnica delle costruzioni \(12/).waitFor();
    await expect.poll(() => page.locator('.sp-sim__averages').innerText()).toMatch(/27\s*\.09/);
    await expect.poll(() => save.isDisabled()).toBe(false);
    await expectNoMissingTexts(page);
    await expectAccessible(page);
    await page.screenshot({ path: `${SHOTS}/simulator-phone.png`, fullPage: true });

    // The simulator is resized in place, keeping the simulated grade on screen, whereas the plan
    // is loaded anew at the wide size.
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.screenshot({ path: `${SHOTS}/simulator-wide.png`, fullPage: true });
    await page.goto(`${appURL()}career`);
    await page.locator('.sp-degree').getByText('Ingegneria Civile').waitFor();
    await page.screenshot({ path: `${SHOTS}/plan-wide.png`, fullPage: true });
  });

  // anna: her target and hypothetical grades change here; no other journey opens her study plan.
  test('anna opens a course of each list, raises her target to the maximum and simulates grades', async () => {
    const { page } = j;
    await signIn(page, 'anna');
    await page.goto(`${appURL()}career`);
    await page.locator('.sp-degree').getByText('Ingegneria Informatica').waitFor();

    // A course taken: its grade with honours, and no exam calls.
    await page.getByRole('tab', { name: await text('23080_LBL_INSEGNAMENTI_SOSTENUTI') }).click();
    await page.getByRole('button', { name: /Geometria e algebra lineare/ }).click();
    await page.getByRole('heading', { level: 1, name: await text('23080_LBL_INSEGNAMENTO') }).waitFor();
    await page.locator('.sp-summary').getByText('30L').waitFor();
    // This count is read once without retrying, so it means something only after the wait for 30L
    // has shown that the course detail is rendered.
    expect(await page.locator('.sp-exams').count()).toBe(0);
    await page.goBack();

    // A course to take shows its exam calls through the exam package's card, which leads to them.
    await page.locator('.sp-degree').getByText('Ingegneria Informatica').waitFor();
    // The tab is chosen explicitly, so the step holds whichever list the page shows after going
    // back.
    await page.getByRole('tab', { name: await text('23080_LBL_INSEGNAMENTI_DA_SOSTENERE') }).click();
    await page.getByRole('button', { name: /^Chimica/ }).click();
    const calls = page.locator('.sp-exams');
    await calls.getByRole('heading', { name: await text('23080_LBL_APPELLI_ESITI') }).waitFor();
    await calls.getByRole('button', { name: /Chimica/ }).waitFor();
    await expectNoMissingTexts(page);
    await expectAccessible(page);
    await page.screenshot({ path: `${SHOTS}/course-to-take-phone.png`, fullPage: true });
    await page.goBack();

    // 2414 points over 90 graded credits = 26.82; 87 credits to go: the target 27.50 needs 28.2 on them.
    await page.getByRole('button', { name: await text('23080_LBL_IMPOSTA_OBIETTIVO') }).click();
    const card = page.locator('.sp-target-card');
    await card.getByText('27.50').waitFor();
    const needs = page.locator('.sp-hint').filter({ hasText: await text('23080_LBL_MEDIA_DA_MANTENERE') });
    // (27.50 × 177 − 2414) / 87 = 28.201. The pattern is anchored at the end, so the text must
    // stop at 28.2; a padded 28.20 would fail.
    await expect.poll(() => needs.innerText()).toMatch(/28\.2$/);
    // The starting picture is taken only once something is drawn. Taken from a blank canvas, it
    // would differ from the chart's first drawing, and the later comparison would pass even if the
    // target line had not moved.
    await expect.poll(async () => (await chartImage(page)).drawn).toBe(true);
    const before = (await chartImage(page)).image;

    // 28: (28 × 177 − 2414) / 87 = 29.22, and the chart's target line moves, without a reload.
    const loads = j.requests.length;
    const field = page.getByRole('spinbutton', { name: 'Media obiettivo' });
    // Opens the editor and types, but leaves confirming to the caller, which lets a test read the
    // corrected value before it is saved.
    const setTarget = async (value: string) => {
      await page.getByRole('button', { name: 'Imposta obiettivo' }).click();
      // Typed key by key, as the student does.
      await field.fill('');
      await field.pressSequentially(value);
      await field.blur();
    };
    await setTarget('28');
    await page.getByRole('button', { name: await text('23080_LBL_CONFERMA') }).click();
    await card.getByText('28.00').waitFor();
    await expect.poll(() => needs.innerText()).toMatch(/29\.22$/);
    await expect.poll(async () => (await chartImage(page)).image).not.toBe(before);
    expect(
      j.requests.slice(loads).filter((r) => r.startsWith('GET') && r.includes('/mediaobiettivo/')),
    ).toEqual([]);

    // Asking for more than the remaining credits allow stops at (2414 + 30 × 87) / 177 = 28.38, and says so.
    const maxHint = page.getByText(await text('23080_LBL_MESSAGGIO_OBIETTIVO_MASSIMO'));
    // The saved 28 is below the 28.38 ceiling, so the hint must be absent here; otherwise finding
    // it after the next save would prove nothing.
    expect(await maxHint.count()).toBe(0);
    await setTarget('29.5');
    await expect.poll(() => field.inputValue()).toBe('28.38');
    await page.getByRole('button', { name: await text('23080_LBL_CONFERMA') }).click();
    await card.getByText('28.38').waitFor();
    await maxHint.waitFor();
    await expectAccessible(page);

    await page.getByRole('button', { name: (await text('23080_LBL_SIMULA_MEDIA')).toUpperCase() }).click();
    await page.getByRole('heading', { level: 1, name: await text('23080_LBL_SIMULATORE') }).waitFor();
    // Counting starts at zero, so this is the second box, the one whose average changes with the
    // simulated grades.
    const simulated = page.locator('.sp-sim__box').nth(1);
    const grade = page.getByRole('spinbutton', { name: await text('23080_LBL_VOTO') });
    const add = async (course: string, value: string) => {
      await page.getByRole('button', { name: 'Aggiungi', exact: true }).click();
      await page.getByRole('dialog').locator('.p-dropdown').click();
      await page.getByRole('option', { name: course }).click();
      await grade.fill(value);
      await grade.blur();
      await page
        .getByRole('button', { name: (await text('23080_LBL_AGGIUNGI_E_CALCOLA_MEDIA')).toUpperCase() })
        .click();
    };
    // (2414 + 30 × 10) / 100 = 27.14; then with Chimica (5 credits) at 18: (2714 + 90) / 105 = 26.70.
    await add('Sistemi operativi', '30');
    await expect.poll(() => simulated.innerText()).toMatch(/27\s*\.14/);
    await add('Chimica', '18');
    await expect.poll(() => simulated.innerText()).toMatch(/26\s*\.70/);
    // 26.70 against 26.82: the chip shows the fall.
    await expect.poll(() => page.getByLabel('Differenza').innerText()).toContain('-0.12');

    // Chimica at 27 instead: (2714 + 135) / 105 = 27.13.
    await page.getByRole('button', { name: 'Modifica: Chimica' }).click();
    await grade.fill('27');
    await grade.blur();
    await page
      .getByRole('button', { name: (await text('23080_LBL_MODIFICA_E_CALCOLA_MEDIA')).toUpperCase() })
      .click();
    await expect.poll(() => simulated.innerText()).toMatch(/27\s*\.13/);
    // Without Sistemi operativi: (2414 + 135) / 95 = 26.83.
    await page.getByRole('button', { name: 'Elimina: Sistemi operativi' }).click();
    await expect.poll(() => simulated.innerText()).toMatch(/26\s*\.83/);
    // Each entry's delete button carries its course name after the prefix, so counting by prefix
    // counts the entries: only Chimica is left.
    expect(await page.getByRole('button', { name: /^Elimina: / }).count()).toBe(1);
    await expectNoMissingTexts(page);
    await expectAccessible(page);

    // The simulated average becomes the target.
    await page
      .getByRole('button', { name: (await text('23080_LBL_SAVE_NUOVA_MEDIA_OBIETTIVO')).toUpperCase() })
      .click();
    await page.getByText(await text('23080_LBL_SALVATAGGIO_SUCCESSO')).waitFor();
    await page.goBack();
    await card.getByText('26.83').waitFor();
  });

  test('a study-plan backend that answers 404 is named with its status', async () => {
    const { page } = j;
    // The same random id goes into the page's request headers and into the fault, which ties the
    // fault to this test's requests. The fault is set before the career page opens, so it is in
    // place when the plan is asked for.
    const journey = randomUUID();
    await j.context.setExtraHTTPHeaders({ 'x-test-journey': journey });
    await signIn(page, 'elena');
    await testApi('faults', 'POST', { path: '/avenor_app/ext/libretto/', status: 404, journey });
    await page.goto(`${appURL()}career`);
    const notice = `${await text('23080_LBL_ERRORE')} 404 ${await text('23080_LBL_WS_NON_RAGGIUNGIBILE')}`;
    await page.getByText(notice).waitFor();
    // Read after the notice is on screen, so a count of zero means the error is shown without a
    // retry button rather than that the page is still loading.
    expect(await page.getByRole('button', { name: /Riprova/ }).count()).toBe(0);
    await expectNoMissingTexts(page);
    await expectAccessible(page);
    await testApi(`faults?journey=${journey}`, 'DELETE');
  });

  // elena again: the look is the page's own, her saved settings stay as they are.
  test.each(LOOKS)(
    'every screen reads right in $style, $lang, on a phone and a wide window',
    async (look) => {
      const { page } = j;
      await showAs(j.context, look);
      await signIn(page, 'elena');
      const lang = look.lang;
      const shoot = async (screen: string) => {
        await expectNoMissingTexts(page);
        // The constant assertion keeps each entry a fixed triple; without it width and height
        // would be typed as string or number and setViewportSize would not accept them.
        for (const [size, width, height] of [
          ['phone', 412, 915],
          ['wide', 1440, 900],
        ] as const) {
          await page.setViewportSize({ width, height });
          await page.screenshot({
            path: `${SHOTS}/${look.style}-${lang}-${size}-${screen}.png`,
            fullPage: true,
          });
        }
        // The loop ends at the wide size, so the phone size is restored for the steps that follow.
        await page.setViewportSize({ width: 412, height: 915 });
      };
      await page.goto(`${appURL()}career`);
      // Waits until the theme stylesheet link names the wanted style, so the first picture is not
      // taken while another one is still linked. The style is passed as an argument because the
      // function runs in the browser.
      await page.waitForFunction(
        (style) => (document.getElementById('zel-theme-link') as HTMLLinkElement).href.includes(`/${style}/`),
        look.style,
      );
      await page
        .locator('.sp-degree')
        .getByText(lang === 'EN' ? 'Civil Engineering' : 'Ingegneria Civile')
        .waitFor();
      await shoot('plan');
      await page.getByRole('tab', { name: await text('23080_LBL_INSEGNAMENTI_SOSTENUTI', lang) }).click();
      await shoot('plan-taken');
      await page.getByRole('tab', { name: await text('23080_LBL_INSEGNAMENTI_DA_SOSTENERE', lang) }).click();
      await page.locator('.sp-row').first().click();
      await page
        .getByRole('heading', { level: 1, name: await text('23080_LBL_INSEGNAMENTO', lang) })
        .waitFor();
      // The exam section may settle on a message, a paragraph or a button, depending on the
      // course. Waiting for whichever comes first keeps the picture from being taken before it has
      // content; first() is needed because several may match.
      await page.locator('.sp-exams .iae-message, .sp-exams p, .sp-exams button').first().waitFor();
      await shoot('course');
      await page.goBack();
      await page.getByRole('button', { name: await text('23080_LBL_IMPOSTA_OBIETTIVO', lang) }).click();
      await expect.poll(async () => (await chartImage(page)).drawn).toBe(true);
      await expectAccessible(page);
      await shoot('trend');
      await page
        .getByRole('button', { name: (await text('23080_LBL_SIMULA_MEDIA', lang)).toUpperCase() })
        .click();
      await page.getByRole('heading', { level: 1, name: await text('23080_LBL_SIMULATORE', lang) }).waitFor();
      await page.locator('.sp-sim__averages').waitFor();
      await expectAccessible(page);
      await shoot('simulator');
    },
  );

  test('bruno, without a plan, is told so', async () => {
    const { page } = j;
    await signIn(page, 'bruno');
    await page.goto(`${appURL()}career`);
    // The first-run journey may have switched him to English meanwhile.
    const absent = [await text('23080_LBL_PIANO_ASSENTE'), await text('23080_LBL_PIANO_ASSENTE', 'EN')];
    await page.getByText(new RegExp(absent.map(escape).join('|'))).waitFor();
    await expectAccessible(page);
    await page.screenshot({ path: `${SHOTS}/absent-phone.png`, fullPage: true });
  });
});
