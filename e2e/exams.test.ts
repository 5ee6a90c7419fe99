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
    await signIn(page, 'anna');
    await page.goto(`${appURL()}exams`);

    // Anna has a generic notice: it opens once, by itself.
    const notices = page.getByRole('dialog');
    await notices.getByText(await text('23075_TIT_AVVISI')).waitFor();
    await expectAccessible(page);
    await notices.getByRole('button', { name: await text('23075_BTN_PROSEGUI') }).click();
    await notices.waitFor({ state: 'hidden' });

    await page.getByRole('heading', { level: 1, name: await text('23075_TIT_ESAMI') }).waitFor();
    await expectNoMissingTexts(page);
    await expectAccessible(page);
    await page.screenshot({ path: `e2e-results/exams-home-${viewport.width}.png`, fullPage: true });

    await page.getByRole('button', { name: /Analisi matematica 1/ }).click();
    await page.getByRole('heading', { level: 1, name: await text('23075_TIT_INSEGNAMENTO') }).waitFor();
    expect(pathOf(page)).toBe('/exams/appelli');
    await expectAccessible(page);
    // The open exam call: its card carries the open status.
    await page
      .getByRole('button')
      .filter({ hasText: await text('23075_STATUS_APP_ISCRIZIONI_APERTE') })
      .first()
      .click();

    await page.getByRole('heading', { level: 1, name: await text('23075_TIT_APPELLO') }).waitFor();
    const enrol = page.getByRole('button', { name: await text('23075_BTN_ISCRIVITI') });
    await expect.poll(() => enrol.isDisabled()).toBe(true);
    await page.getByLabel('No', { exact: true }).check();
    await expect.poll(() => enrol.isEnabled()).toBe(true);
    await expectAccessible(page);
    await page.screenshot({ path: `e2e-results/exams-call-${viewport.width}.png`, fullPage: true });
    await enrol.click();

    const result = page.getByRole('dialog');
    await result.getByText(await text('23075_MSG_ISCRIZIONE_EFFETTUATA')).waitFor();
    await expect.poll(async () => (await result.innerText()).match(/\d{4}\/\d{6}/) !== null).toBe(true);
    await result.getByRole('button', { name: await text('23075_BTN_VISUALIZZA_APPELLO') }).click();
    await page.getByRole('heading', { level: 1, name: await text('23075_TIT_ISCRIZIONE') }).waitFor();

    await page.getByRole('button', { name: await text('23075_BTN_CANCELLA_ISCRIZIONE') }).click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: await text('23075_BTN_CONFERMA') })
      .click();
    const done = page.getByRole('dialog');
    await done.getByText(await text('23075_MSG_CANCELLAZIONE_RIUSCITA')).waitFor();
    await done.getByRole('button', { name: await text('23075_BTN_TORNA_AGLI_ESAMI') }).click();
    await page.getByRole('heading', { level: 1, name: await text('23075_TIT_ESAMI') }).waitFor();
    expect(pathOf(page)).toMatch(/^\/exams\/?$/);
    await expectNoMissingTexts(page);
  });
});

describe('exam outcomes', () => {
  const j = useJourney();

  test('a student rejects an outcome before its deadline; the success shows the grade as it was', async () => {
    const { page } = j;
    await page.setViewportSize({ width: 412, height: 915 });
    await signIn(page, 'bruno');
    await page.goto(`${appURL()}exams`);
    await page.getByRole('tab', { name: await text('23075_TAB_ESITI') }).click();
    await page
      .getByRole('button')
      .filter({ hasText: await text('23075_LBL_ESITO_RIF_ENTRO') })
      .first()
      .click();
    await page.getByRole('heading', { level: 1, name: await text('23075_TIT_ESITO') }).waitFor();
    await expectNoMissingTexts(page);
    await expectAccessible(page);

    await page.getByRole('button', { name: await text('23075_BTN_RIFIUTA_ESITO') }).click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: await text('23075_BTN_CONFERMA') })
      .click();
    const title = page.getByRole('heading', { name: await text('23075_MSG_RIFIUTO_ESITO_RIUSCITO') });
    const done = page.getByRole('dialog').filter({ has: title });
    await title.waitFor();
    expect(await done.innerText()).toContain('28');
    await done.getByRole('button', { name: await text('23075_BTN_TORNA_AGLI_ESAMI') }).click();
    await page.getByRole('heading', { level: 1, name: await text('23075_TIT_ESAMI') }).waitFor();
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
