import { mkdirSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { appURL, expectAccessible, expectNoMissingTexts, signIn, text, useJourney } from './harness.ts';

const SHOTS = 'e2e-results/study-plan';

describe('study plan', () => {
  const j = useJourney();

  test('anna reads her plan and a course, sets a target and simulates a grade', async () => {
    const { page } = j;
    mkdirSync(SHOTS, { recursive: true });
    await page.setViewportSize({ width: 412, height: 915 });
    await signIn(page, 'anna');
    await page.goto(`${appURL()}career`);
    await page.locator('.sp-degree').getByText('Ingegneria Informatica').waitFor();
    await page
      .getByRole('heading', { name: new RegExp(`${await text('23080_LBL_TUOI_CFU')} \\(180\\)`) })
      .waitFor();
    // 2414 points over 90 graded credits.
    await expect.poll(() => page.locator('.sp-current').innerText()).toMatch(/26\s*\.82/);
    await expectNoMissingTexts(page);
    await expectAccessible(page);
    await page.screenshot({ path: `${SHOTS}/plan-phone.png`, fullPage: true });

    // A course still to take opens its detail with the long syllabus collapsed.
    await page.getByRole('button', { name: /Ingegneria del software/ }).click();
    await page.getByRole('heading', { level: 1, name: await text('23080_LBL_INSEGNAMENTO') }).waitFor();
    await page.getByRole('button', { name: await text('23080_LBL_CONTINUA') }).click();
    await page.getByRole('button', { name: await text('23080_LBL_COMPRIMI') }).waitFor();
    await expectAccessible(page);
    await page.goBack();

    await page.getByRole('button', { name: await text('23080_LBL_IMPOSTA_OBIETTIVO') }).click();
    await page.getByRole('heading', { level: 1, name: await text('23080_LBL_MEDIA_ANDAMENTO') }).waitFor();
    await page.locator('.sp-chart canvas').waitFor();
    await expectAccessible(page);
    await page.screenshot({ path: `${SHOTS}/trend-phone.png`, fullPage: true });

    // A target above what can be reached: the field stops at the maximum and says so.
    await page.getByRole('button', { name: 'Imposta obiettivo' }).click();
    const field = page.getByRole('spinbutton', { name: 'Media obiettivo' });
    await field.fill('30');
    await field.blur();
    await expect.poll(() => field.inputValue()).toBe('28.38');
    await page.getByText(await text('23080_LBL_MESSAGGIO_OBIETTIVO_MASSIMO')).waitFor();
    await page.getByRole('button', { name: await text('23080_LBL_CONFERMA') }).click();
    await page.locator('.sp-target-card').getByText('28.38').waitFor();

    await page
      .getByRole('button', { name: await text('23080_LBL_SIMULA_MEDIA').then((t) => t.toUpperCase()) })
      .click();
    await page.getByRole('heading', { level: 1, name: await text('23080_LBL_SIMULATORE') }).waitFor();
    const save = page.getByRole('button', {
      name: (await text('23080_LBL_SAVE_NUOVA_MEDIA_OBIETTIVO')).toUpperCase(),
    });
    expect(await save.isDisabled()).toBe(true);
    await page.getByRole('button', { name: 'Aggiungi', exact: true }).click();
    const grade = page.getByRole('spinbutton', { name: await text('23080_LBL_VOTO') });
    await grade.fill('30');
    await grade.blur();
    await page
      .getByRole('button', { name: (await text('23080_LBL_AGGIUNGI_E_CALCOLA_MEDIA')).toUpperCase() })
      .click();
    // The first course to take, Ingegneria del software (10 credits), at 30: (2414 + 300) / 100.
    await page.getByText(/Ingegneria del software \(10/).waitFor();
    await expect.poll(() => page.locator('.sp-sim__averages').innerText()).toMatch(/27\s*\.14/);
    await expect.poll(() => save.isDisabled()).toBe(false);
    await expectNoMissingTexts(page);
    await expectAccessible(page);
    await page.screenshot({ path: `${SHOTS}/simulator-phone.png`, fullPage: true });

    await page.setViewportSize({ width: 1440, height: 900 });
    await page.screenshot({ path: `${SHOTS}/simulator-wide.png`, fullPage: true });
    await page.goto(`${appURL()}career`);
    await page.locator('.sp-degree').getByText('Ingegneria Informatica').waitFor();
    await page.screenshot({ path: `${SHOTS}/plan-wide.png`, fullPage: true });
  });

  test('bruno, without a plan, is told so', async () => {
    const { page } = j;
    await signIn(page, 'bruno');
    await page.goto(`${appURL()}career`);
    await page.getByText(await text('23080_LBL_PIANO_ASSENTE')).waitFor();
    await expectAccessible(page);
  });
});
