/*
 * Checks the average functions directly, with no server or database, against figures worked out by
 * hand. Most cases reuse the same three exams, 808 points over 30 credits, so a changed grade or
 * credit there shifts the expected numbers in all three blocks.
 */
import { averageSequence, simulatedAverage, targetFigures, weightedAverage } from './averages.ts';

// Worked by hand: 28×10 + 30×8 + 24×12 = 280 + 240 + 288 = 808 points over 30 credits = 26.933…
const three = [
  { cfu: 10, voto: 28 },
  { cfu: 8, voto: 30 },
  { cfu: 12, voto: 24 },
];

describe('weighted average', () => {
  it.each([
    ['no exams', [], 0],
    ['one exam', [{ cfu: 6, voto: 27 }], 27],
    ['weights by credits, rounded to two decimals', three, 26.93],
    ['honours count as 30 (a grade stored above 30 does not lift it)', [{ cfu: 5, voto: 31 }], 30],
  ])('%s', (_name, exams, expected) => {
    // No exams must give 0 and not the NaN of 0 / 0; the 31 is capped first, so 150 points over 5
    // credits give 30.
    expect(weightedAverage(exams)).toBe(expected);
  });

  it('follows the average exam after exam', () => {
    // Each step averages the whole prefix again, so the third figure is 808 / 30 and inherits no
    // rounding from 28.89.
    expect(averageSequence(three)).toEqual([
      { ordine: 1, media: 28, voto: 28 },
      // (280 + 240) / 18 = 28.888…
      { ordine: 2, media: 28.89, voto: 30 },
      { ordine: 3, media: 26.93, voto: 24 },
    ]);
  });
});

describe('target figures', () => {
  // 30 credits graded, 33 registered (3 validated without grade), 120 required: 87 still to grade.
  const base = { exams: three, cfuLaurea: 120, cfuRegistrati: 33 };

  it('needs (target × all graded credits − points) / remaining credits', () => {
    // 27 × 117 = 3159; 3159 − 808 = 2351; 2351 / 87 = 27.0229…
    expect(targetFigures({ ...base, target: 27 })).toEqual({
      media_attuale: 26.93,
      media_obiettivo: 27,
      media_necessaria_a_obiettivo: 27.02,
      // (808 + 30 × 87) / 117 = 3418 / 117 = 29.213…, rounded down
      media_max: 29.21,
      ricalcolata: 'N',
    });
  });

  it('brings a target above the reachable maximum down to it and says so', () => {
    // 29.9 lies above 29.21, so the goal becomes 29.21 and the need is (29.21 × 117 − 808) / 87 =
    // 29.995…
    const figures = targetFigures({ ...base, target: 29.9 });
    expect(figures).toMatchObject({ media_obiettivo: 29.21, ricalcolata: 'S' });
    // At the maximum every remaining credit needs a 30 (29.9999… rounds to 30).
    expect(figures.media_necessaria_a_obiettivo).toBeCloseTo(30, 1);
  });

  // Target 20 would need (2340 − 808) / 87 = 17.6…, which is raised to 18. With 33 credits
  // required and 33 registered nothing remains, so the maximum is the present average, 808 / 30
  // rounded down.
  it.each([
    ['a target already reached needs only a pass', { ...base, target: 20 }, 18, 29.21],
    ['no target needs nothing', { ...base, target: 0 }, 0, 29.21],
    ['without required credits nothing bounds it', { ...base, cfuLaurea: 0, target: 28 }, 0, 30],
    ['a completed degree cannot move', { ...base, cfuLaurea: 33, target: 26 }, 0, 26.93],
  ])('%s', (_name, input, needed, max) => {
    const figures = targetFigures(input);
    expect(figures.media_necessaria_a_obiettivo).toBe(needed);
    expect(figures.media_max).toBe(max);
  });
});

describe('simulated average', () => {
  it('adds the hypothetical grades with their credits, nothing without them', () => {
    // The answer is 0 and not the real average of 26.93, which keeps "nothing simulated" apart
    // from a result.
    expect(simulatedAverage(three, [])).toBe(0);
    // (808 + 30 × 10) / 40 = 27.7
    expect(simulatedAverage(three, [{ cfu: 10, voto: 30 }])).toBe(27.7);
  });
});
