/*
 * Checks how the careers and their figures are read from raw answers: a bad item or figure is
 * dropped, while an answer of the wrong shape throws.
 */
import { mapCareerStats, mapCareers } from './CareerApi';

describe('mapCareers', () => {
  // The last three items go for an empty, an absent and a null source of the student number; the
  // number 42 and the extra field are dropped too.
  it('keeps the careers with a student number and their texts in both languages', () => {
    expect(
      mapCareers([
        {
          matricola: '200003',
          desc_tipo_carriera: { it: 'Laurea Magistrale', en: 'Master of Science' },
          desc_stato_carriera: { it: 'Attiva', en: 42 },
          extra: true,
        },
        { matricola: '' },
        { desc_tipo_carriera: { it: 'x' } },
        null,
      ]),
    ).toEqual([
      {
        matricola: '200003',
        desc_tipo_carriera: { it: 'Laurea Magistrale', en: 'Master of Science' },
        desc_stato_carriera: { it: 'Attiva' },
      },
    ]);
  });

  it.each([{}, 'careers', null])('fails on an answer that is not a list (%j)', (body) => {
    expect(() => mapCareers(body)).toThrow();
  });
});

describe('mapCareerStats', () => {
  // A mean of 0 is a real figure and stays, while the text '93' is not converted.
  it.each<[string, unknown, object]>([
    [
      'every figure',
      { given_cfu: 93, mean: 26.82, planned_cfu: 133 },
      { given_cfu: 93, mean: 26.82, planned_cfu: 133 },
    ],
    [
      'a figure that is not a number is left out',
      { given_cfu: '93', mean: 0, planned_cfu: null },
      { mean: 0 },
    ],
    ['no figures', {}, {}],
  ])('%s', (_case, body, stats) => {
    expect(mapCareerStats(body)).toEqual(stats);
  });

  // The empty array matters here: typeof calls it an object too.
  it.each(['x', [], null])('fails on an answer that is not an object (%j)', (body) => {
    expect(() => mapCareerStats(body)).toThrow();
  });
});
