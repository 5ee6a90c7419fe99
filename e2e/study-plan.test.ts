import { mkdirSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { appURL, expectAccessible, expectNoMissingTexts, signIn, text, useJourney } from './harness.ts';

const SHOTS = 'e2e-results/study-plan';
const escape = (value: string) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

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
    await field.blur();
    await expect.poll(() => field.inputValue()).toBe('28.93');
    // Three steps down with the keyboard: 28.93 − 3 × 0.05.
    for (let i = 0; i < 3; i++) await field.press('ArrowDown');
    await expect.poll(() => field.inputValue()).toBe('28.78');
    await page.getByRole('button', { name: await text('23080_LBL_CONFERMA') }).click();
    await page.locator('.sp-target-card').getByText('28.78').waitFor();
    const maxHint = page.getByText(await text('23080_LBL_MESSAGGIO_OBIETTIVO_MASSIMO'));
    await expect.poll(() => maxHint.count()).toBe(0);

    await page.getByRole('button', { name: (await text('23080_LBL_SIMULA_MEDIA')).toUpperCase() }).click();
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
    // The first course to take, Tecnica delle costruzioni (12 credits), at 30: (832 + 360) / 44 = 27.09.
    await page.getByText(/Tecnica delle costruzioni \(12/).waitFor();
    await expect.poll(() => page.locator('.sp-sim__averages').innerText()).toMatch(/27\s*\.09/);
    await expect.poll(() => save.isDisabled()).toBe(false);
    await expectNoMissingTexts(page);
    await expectAccessible(page);
    await page.screenshot({ path: `${SHOTS}/simulator-phone.png`, fullPage: true });

    await page.setViewportSize({ width: 1440, height: 900 });
    await page.screenshot({ path: `${SHOTS}/simulator-wide.png`, fullPage: true });
    await page.goto(`${appURL()}career`);
    await page.locator('.sp-degree').getByText('Ingegneria Civile').waitFor();
    await page.screenshot({ path: `${SHOTS}/plan-wide.png`, fullPage: true });
  });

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
