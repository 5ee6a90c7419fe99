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

describe('exam enrolment', () => {
  const j = useJourney();

  test.each([
    ['phone', { width: 412, height: 915 }],
    ['wide window', { width: 1440, height: 900 }],
  ])('on a %s a student enrols in an open exam call and cancels the enrolment', async (_name, viewport) => {
    const { page } = j;
    await page.setViewportSize(viewport);
    // Carla (English, dark): the other journeys sign anna and bruno in and out and change their settings.
    await signIn(page, 'carla');
    await page.goto(`${appURL()}exams`);

    // A generic notice opens once, by itself.
    const notices = page.getByRole('dialog');
    await notices.getByText(await text('23075_TIT_AVVISI', 'EN')).waitFor();
    await expectAccessible(page);
    await notices.getByRole('button', { name: await text('23075_BTN_PROSEGUI', 'EN') }).click();
    await notices.waitFor({ state: 'hidden' });

    await page.getByRole('heading', { level: 1, name: await text('23075_TIT_ESAMI', 'EN') }).waitFor();
    await expectNoMissingTexts(page);
    await expectAccessible(page);
    await page.screenshot({ path: `e2e-results/exams-home-${viewport.width}.png`, fullPage: true });

    await page.getByRole('button', { name: /Mathematical analysis 1/ }).click();
    await page.getByRole('heading', { level: 1, name: await text('23075_TIT_INSEGNAMENTO', 'EN') }).waitFor();
    expect(pathOf(page)).toBe('/exams/appelli');
    await expectAccessible(page);
    // The open exam call: its card carries the open status.
    await page
      .getByRole('button')
      .filter({ hasText: await text('23075_STATUS_APP_ISCRIZIONI_APERTE', 'EN') })
      .first()
      .click();

    await page.getByRole('heading', { level: 1, name: await text('23075_TIT_APPELLO', 'EN') }).waitFor();
    const enrol = page.getByRole('button', { name: await text('23075_BTN_ISCRIVITI', 'EN') });
    await expect.poll(() => enrol.isDisabled()).toBe(true);
    await page.getByLabel('No', { exact: true }).check(); // the exam call's own answers
    await expect.poll(() => enrol.isEnabled()).toBe(true);
    await expectAccessible(page);
    await page.screenshot({ path: `e2e-results/exams-call-${viewport.width}.png`, fullPage: true });
    await enrol.click();

    const result = page.getByRole('dialog');
    await result.getByText(await text('23075_MSG_ISCRIZIONE_EFFETTUATA', 'EN')).waitFor();
    await expect.poll(async () => (await result.innerText()).match(/\d{4}\/\d{6}/) !== null).toBe(true);
    await result.getByRole('button', { name: await text('23075_BTN_VISUALIZZA_APPELLO', 'EN') }).click();
    await page.getByRole('heading', { level: 1, name: await text('23075_TIT_ISCRIZIONE', 'EN') }).waitFor();

    await page.getByRole('button', { name: await text('23075_BTN_CANCELLA_ISCRIZIONE', 'EN') }).click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: await text('23075_BTN_CONFERMA', 'EN') })
      .click();
    const done = page.getByRole('dialog');
    await done.getByText(await text('23075_MSG_CANCELLAZIONE_RIUSCITA', 'EN')).waitFor();
    await done.getByRole('button', { name: await text('23075_BTN_TORNA_AGLI_ESAMI', 'EN') }).click();
    await page.getByRole('heading', { level: 1, name: await text('23075_TIT_ESAMI', 'EN') }).waitFor();
    expect(pathOf(page)).toMatch(/^\/exams\/?$/);
    await expectNoMissingTexts(page);
  });
});

describe('exam outcomes', () => {
  const j = useJourney();

  test('a student rejects an outcome before its deadline; the success shows the grade as it was', async () => {
    const { page } = j;
    await page.setViewportSize({ width: 412, height: 915 });
    await signIn(page, 'carla');
    await page.goto(`${appURL()}exams`);
    await page.getByRole('button', { name: await text('23075_BTN_PROSEGUI', 'EN') }).click();
    await page.getByRole('tab', { name: await text('23075_TAB_ESITI', 'EN') }).click();
    await page
      .getByRole('button')
      .filter({ hasText: await text('23075_LBL_ESITO_RIF_ENTRO', 'EN') })
      .first()
      .click();
    await page.getByRole('heading', { level: 1, name: await text('23075_TIT_ESITO', 'EN') }).waitFor();
    await expectNoMissingTexts(page);
    await expectAccessible(page);

    await page.getByRole('button', { name: await text('23075_BTN_RIFIUTA_ESITO', 'EN') }).click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: await text('23075_BTN_CONFERMA', 'EN') })
      .click();
    const title = page.getByRole('heading', { name: await text('23075_MSG_RIFIUTO_ESITO_RIUSCITO', 'EN') });
    const done = page.getByRole('dialog').filter({ has: title });
    await title.waitFor();
    expect(await done.innerText()).toContain('28');
    await done.getByRole('button', { name: await text('23075_BTN_TORNA_AGLI_ESAMI', 'EN') }).click();
    await page.getByRole('heading', { level: 1, name: await text('23075_TIT_ESAMI', 'EN') }).waitFor();
  });

  test('a student under old regulations sees only the courses', async () => {
    const { page } = j;
    await signIn(page, 'elena');
    await page.goto(`${appURL()}exams`);
    await page.getByRole('tab', { name: await text('23075_TAB_INSEGNAMENTI') }).waitFor();
    expect(await page.getByRole('tab').count()).toBe(1);
    await page
      .getByText(await text('23075_MSG_CHECK_STUDENTE_VO'))
      .first()
      .waitFor();
    await expectAccessible(page);
  });
});
