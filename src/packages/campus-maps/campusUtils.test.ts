/*
 * Checks the campus helpers and the availability grid through hand-built models, with no network
 * or page. Fixtures hold just the fields these checks need and are cast to CampusData, and one
 * point builder places buildings and sites on the map. The largest part follows a search text from
 * dictionary match to ordered suggestions. There `suggerimentiPer` gives a complete list and
 * `suggerimentiDa` gives a total plus a `voci(count)` that makes the first rows on request, and
 * the two are compared with each other and with a plain stable sort.
 */
import { describe, expect, it } from 'vitest';
import type { Feature } from '../../platform/map/MapAdapter';
import type { CampusData } from './CampusModel';
import { celleDisponibilita } from './availability';
import {
  aggiornaEdificiInfo,
  distanzaDaPosizione,
  etichettaDistanza,
  etichettaPiano,
  filtroDisponibiliOra,
  gruppiDaRisposta,
  matchSuggerimenti,
  stripTags,
  suggerimentiDa,
  suggerimentiPer,
} from './campusUtils';

/**
 * The position is written twice: as GeoJSON coordinates, longitude first, and as LAT and LNG
 * properties. `extra` is spread last, so a caller can add properties or override those two.
 */
const point = (id: string, LAT: number, LNG: number, extra: Record<string, unknown> = {}): Feature => ({
  type: 'Feature',
  id,
  geometry: { type: 'Point', coordinates: [LNG, LAT] },
  properties: { LAT, LNG, ...extra },
});

// One degree counts as 111111 metres, so dividing metres by that number gives the offset to test.
// Under a kilometre the label is in whole metres; from 1000 m on it is in kilometres with two
// decimals.
describe('distances', () => {
  it.each([
    [850 / 111111, '850m'],
    [1500 / 111111, '1.50km'],
    [1000 / 111111, '1.00km'],
    [1250 / 111111, '1.25km'],
  ])('%f degrees read %s', (degrees, label) => {
    expect(etichettaDistanza(point('p', 45 + degrees, 9), { lat: 45, lng: 9 })).toBe(label);
  });

  // The offsets 3 and 4 give exactly 5, which a correction for latitude would change. A place
  // without a feature is at Infinity, so it sorts behind every place that has one.
  it('is the plain degree distance, without latitude correction', () => {
    expect(distanzaDaPosizione(point('p', 3, 4), { lat: 0, lng: 0 })).toBe(5);
    expect(distanzaDaPosizione(undefined, { lat: 0, lng: 0 })).toBe(Infinity);
  });
});

describe('floor labels', () => {
  // Ordinal names become digits whatever their case; a name that is no ordinal comes back
  // unchanged.
  it.each([
    ['Terzo', '3'],
    ['primo', '1'],
    ['DODICESIMO', '12'],
    ['Seminterrato', 'Seminterrato'],
    ['Terra', 'Terra'],
  ])('%s shows %s', (name, shown) => expect(etichettaPiano(name)).toBe(shown));
});

describe('dictionary match', () => {
  // The order of the keys matters, because results come out in key order and then in the order of
  // each key's list. Code 101 stands under several keys, as number and as text, to show that
  // duplicates are dropped and the form met first is kept.
  const dict = {
    aula: [101, 'QZA0001'],
    aulario: [101, 102],
    biblioteca: ['QZB0002', 103],
    'aula magna': [104],
    // Keys are matched whatever their case; a code given as text and as number is one code.
    Laboratorio: ['QZC0003', '101', 101],
  };
  // Each word must match, and the codes of the words are intersected: "aula" gives 101, QZA0001,
  // 102 and 104, "lab" gives QZC0003 and '101', so "aula lab" leaves 101, in the form the first
  // word found. Two letters are too few, so "ab" finds nothing although Laboratorio contains it,
  // and the short word in "aula m" empties the whole result.
  it.each<[string, Array<string | number>]>([
    ['aul', [101, 'QZA0001', 102, 104]],
    ['aula bib', []],
    ['aula magna', [104]],
    ['aula m', []],
    ['ab', []],
    ['  biblio  ', ['QZB0002', 103]],
    ['biblio', ['QZB0002', 103]],
    ['lab', ['QZC0003', '101']],
    // Found inside a key, not at its start; within a key and across keys once each.
    ['ario', [101, 102]],
    ['orio', ['QZC0003', '101']],
    ['gna', [104]],
    ['aula lab', [101]],
  ])('"%s" matches %j', (text, codes) => expect(matchSuggerimenti(text, dict)).toEqual(codes));

  it("gives its own list, never a key's: changing what a match gave leaves the dictionary as it was", () => {
    const { biblioteca } = dict;
    const given = matchSuggerimenti('biblio', dict);
    given.push('QZX0009');
    expect(dict.biblioteca).toBe(biblioteca);
    expect(biblioteca).toEqual(['QZB0002', 103]);
    expect(matchSuggerimenti('biblio', dict)).toEqual(['QZB0002', 103]);
  });

  // The order of these texts is part of the check: words grow, shrink back, fail at "aulx" and
  // recover. The last one, "ula", sits inside keys without starting them, so keys kept from an
  // earlier word must not narrow it wrongly.
  it('matches a text as typed, mended and typed again as it matches it afresh', () => {
    // One dictionary keeps the keys of the words looked for lately; a copy of it has never seen a word.
    const typed = [
      'aul',
      'aula',
      'aulario',
      'aula',
      'aul',
      'aulx',
      'aula m',
      'aula ma',
      'lab',
      'labx',
      'ula',
    ];
    for (const text of typed)
      expect(matchSuggerimenti(text, dict), text).toEqual(matchSuggerimenti(text, { ...dict }));
  });
});

describe('processing and search helpers', () => {
  // The rooms are listed out of order on purpose, and all stand in the first building, so they tie
  // on distance. The second building has no room. The dictionary names 3 before 1, which makes the
  // order of a tie visible.
  const data = {
    edifici: [
      { csie: 'QZA0001', csic: 'QZA01' },
      { csie: 'QZB0001', csic: 'QZB01' },
    ],
    sedi: [{ csis: 'QZA', csim: 'QZ', nome: 'Zantor Centro' }],
    aule: [
      { idaula: 2, csie: 'QZA0001', csip: 'P1', sigla: 'B', csiv: 'QZA1', tipologia: 'L' },
      { idaula: 1, csie: 'QZA0001', csip: 'P1', sigla: 'A', csiv: 'QZA2', tipologia: 'L' },
      { idaula: 3, csie: 'QZA0001', csip: 'P0', sigla: 'Z', csiv: 'QZA3', tipologia: 'L' },
    ],
    edificiGeoJsonLoc: {
      type: 'FeatureCollection',
      features: [
        { ...point('x', 45.1, 9.1), properties: { AVENOR_ID_SPAZIO: 'QZA0001', LAT: 45.1, LNG: 9.1 } },
      ],
    },
    campiGeoJsonShapes: { type: 'FeatureCollection', features: [point('c', 1, 1)] },
    sediGeoJson: {
      type: 'FeatureCollection',
      features: [point('point-SEDE@QZA', 45.2, 9.2, { AVENOR_ID_SPAZIO: 'QZA' })],
    },
    edificiGeoJson: {
      type: 'FeatureCollection',
      features: [point('point-EDIFICIO@QZA0001', 45.1, 9.1), point('point-EDIFICIO@QZB0001', 45.5, 9.5)],
    },
    poliGeoJson: { type: 'FeatureCollection', features: [] },
    campiGeoJson: { type: 'FeatureCollection', features: [] },
    suggerimenti: { aula: [3, 'QZB0001', 1] },
  } as unknown as CampusData;

  /** The model above with these buildings (points where they stand) and classrooms, and `rest` over it. */
  const withBuildings = (
    buildings: Array<{ csie: string; lat: number; lng: number }>,
    aule: Array<{ idaula: number; csie: string }>,
    rest: Record<string, unknown>,
  ) =>
    ({
      ...data,
      edifici: buildings.map(({ csie }) => ({ csie })),
      aule,
      edificiGeoJson: {
        type: 'FeatureCollection',
        features: buildings.map((e) => point(`point-EDIFICIO@${e.csie}`, e.lat, e.lng)),
      },
      ...rest,
    }) as unknown as CampusData;

  // The model is shared by the tests below, so sorting its rooms in place would also change the
  // order they expect from ties.
  it('sorts classrooms, sets outline types and fills buildings and sites without touching the input', () => {
    const out = aggiornaEdificiInfo(data);
    // Floor P0 comes before P1, and within P1 the room A comes before B, hence 3, 1, 2.
    expect(out.aule.map((a) => a.idaula)).toEqual([3, 1, 2]);
    expect(out.edifici[0]).toMatchObject({
      lat: 45.1,
      lng: 9.1,
      aule: [{ idaula: 3 }, { idaula: 1 }, { idaula: 2 }],
    });
    // A building without rooms gets no list at all, not an empty one.
    expect(out.edifici[1].aule).toBeUndefined();
    expect(out.edificiGeoJsonLoc.features[0].properties?.TIPO).toBe('E');
    expect(out.campiGeoJsonShapes.features[0].properties?.TIPO).toBe('C');
    expect(out.sedi[0]).toMatchObject({ lat: 45.2, lng: 9.2 });
    expect(data.aule[0].idaula).toBe(2);
  });

  it('orders suggestions by distance, then by level; without a match the nearest classrooms', () => {
    const near = { lat: 45.5, lng: 9.5 };
    // The position is that of building QZB0001, so it leads at distance 0. Rooms 3 and 1 share the
    // other building's point and keep the dictionary's order.
    expect(suggerimentiPer('aula', data, near).voci.map((v) => v.codice)).toEqual(['QZB0001', 3, 1]);
    const none = suggerimentiPer('zzz', data, near);
    expect(none.match).toBe(false);
    // The fallback offers classrooms only, so the nearer building QZB0001 is absent. The three
    // rooms tie and keep the model's own order.
    expect(none.voci.map((v) => v.codice)).toEqual([2, 1, 3]);
    // From the other building the order turns round, and each code is labelled from there.
    const far = { lat: 45.1, lng: 9.1 };
    const fromFar = suggerimentiPer('aula', data, far).voci;
    expect(fromFar.map((v) => v.codice)).toEqual([3, 1, 'QZB0001']);
    // The buildings are 0.4 degrees apart both ways: √(0.4² + 0.4²) ≈ 0.5657 degrees, times 111111
    // is about 62854 m.
    expect(fromFar.map((v) => v.distanza)).toEqual(['0m', '0m', '62.85km']);
  });

  it('makes as many suggestions as asked for, the first ones of the whole order, ties settled', () => {
    const far = { lat: 45.1, lng: 9.1 };
    const all = suggerimentiPer('aula', data, far).voci;
    const found = suggerimentiDa('aula', data, far);
    expect(found.total).toBe(3);
    // Asked for one, then for all: the first cuts through the tie of the two rooms of one building.
    expect(found.voci(1)).toEqual(all.slice(0, 1));
    // A longer request on the same result must extend the shorter one consistently, and one beyond
    // the total gives just what there is.
    expect(found.voci(2)).toEqual(all.slice(0, 2));
    expect(found.voci(10)).toEqual(all);
    const none = suggerimentiDa('zzz', data, far);
    const nearest = suggerimentiPer('zzz', data, far).voci;
    expect([none.match, none.total, none.voci(2)]).toEqual([false, 3, nearest.slice(0, 2)]);
  });

  it('picks the first rows of hundreds of matches as the whole order has them, equals as wanted', () => {
    // 30 buildings on a line at whole steps from the position, two at each distance (one each side), ten
    // rooms each; the dictionary lists the rooms in a shuffled order, as a tie's order.
    const from = { lat: 45, lng: 9 };
    // Building 0 is at 8.999, building 1 at 9.001, building 2 at 8.998, and so on outwards.
    const buildings = Array.from({ length: 30 }, (_, b) => ({
      csie: `QZA${String(b).padStart(4, '0')}`,
      lat: 45,
      lng: 9 + (b % 2 ? 1 : -1) * (1 + Math.floor(b / 2)) * 0.001,
    }));
    const aule = buildings.flatMap((e, b) =>
      Array.from({ length: 10 }, (_, r) => ({ idaula: b * 10 + r + 1, csie: e.csie })),
    );
    // A fixed formula shuffles the rooms, so each run has the same order: ids 1, 2 and 3 get the
    // keys 37, 74 and 10, which puts 3 before 1 before 2.
    const shuffled = aule.map((a) => a.idaula).sort((x, y) => ((x * 37) % 101) - ((y * 37) % 101));
    const big = withBuildings(buildings, aule, { suggerimenti: { aula: shuffled } });
    // Reverses the numbering of the rooms: ids 1 to 10 belong to building 0, 11 to 20 to building
    // 1.
    const away = (id: number) => {
      const e = buildings[Math.floor((id - 1) / 10)];
      return Math.hypot(e.lat - from.lat, e.lng - from.lng);
    };
    // Nearest first; equal distances in the order given (the sort is stable).
    const expected = (ids: number[]) => [...ids].sort((x, y) => away(x) - away(y));
    const found = suggerimentiDa('aula', big, from);
    expect(found.total).toBe(300);
    const all = expected(shuffled);
    // Twenty rooms share each distance, so 1, 8, 37 and 38 cut through a tie, while 120 and 300
    // end on the edge of one.
    for (const count of [1, 8, 37, 38, 120, 300])
      expect(
        found.voci(count).map((v) => v.codice),
        `first ${count}`,
      ).toEqual(all.slice(0, count));
    const none = suggerimentiDa('zzz', big, from);
    // Without a match the list stops at ten rooms, though the model holds 300.
    expect(none.total).toBe(10);
    expect(none.voci(8).map((v) => v.codice)).toEqual(expected(aule.map((a) => a.idaula)).slice(0, 8));
  });

  it('orders a dictionary of every kind as a plain sort would: level, then distance, equals as listed', () => {
    // Buildings on a ring round the position (pairs at equal distances), three rooms each sharing their
    // building's point, sites at the same points as buildings, and a room that no table holds.
    const from = { lat: 45, lng: 9 };
    // The remainder by four picks the direction and `b >> 2` the radius: building 5 is north on
    // the second ring, at latitude 45.002 and longitude 9.
    const at = (b: number) => ({
      lat: 45 + [0, 1, 0, -1][b % 4] * 0.001 * (1 + (b >> 2)),
      lng: 9 + [1, 0, -1, 0][b % 4] * 0.001 * (1 + (b >> 2)),
    });
    const buildings = Array.from({ length: 12 }, (_, b) => ({
      csie: `QZA${String(b).padStart(4, '0')}`,
      ...at(b),
    }));
    const aule = buildings.flatMap((e, b) => [1, 2, 3].map((r) => ({ idaula: b * 3 + r, csie: e.csie })));
    // The sites take the points of buildings 0, 5 and 10, so only the level can separate a site
    // from its building.
    const sites = ['QZA', 'QZB', 'QZF'].map((csis, k) => ({ csis, ...at(k * 5) }));
    // Listed in a shuffled order, which settles equals.
    const mix = (code: string | number) =>
      [...String(code)].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 101, 7);
    // Room 999 belongs to no building. It has the level of a room but an infinite distance, so it
    // falls after the other rooms and the buildings, yet before the sites.
    const codes: Array<string | number> = [
      ...aule.map((a) => a.idaula),
      ...buildings.map((e) => e.csie),
      ...sites.map((s) => s.csis),
      999,
    ].sort((x, y) => mix(x) - mix(y));
    const mixed = withBuildings(buildings, aule, {
      sediGeoJson: {
        type: 'FeatureCollection',
        features: sites.map((s) => point(`point-SEDE@${s.csis}`, s.lat, s.lng)),
      },
      suggerimenti: { aula: codes },
    });
    const place = (code: string | number) =>
      typeof code === 'number'
        ? buildings[Math.floor((code - 1) / 3)]
        : (buildings.find((e) => e.csie === code) ?? sites.find((s) => s.csis === code));
    // Numbers are rooms and seven-character codes are buildings, both at level 0; the
    // three-character site codes rank behind them at 4, however near they are.
    const level = (code: string | number) => (typeof code === 'number' || code.length === 7 ? 0 : 4);
    const away = (code: string | number, to: typeof from) => {
      const p = place(code);
      return p ? Math.sqrt((p.lat - to.lat) ** 2 + (p.lng - to.lng) ** 2) : Infinity;
    };
    // Equal distances are caught before the subtraction, since Infinity minus Infinity is NaN,
    // which gives a sort no order.
    const expected = (to: typeof from) =>
      [...codes].sort(
        (x, y) => level(x) - level(y) || (away(x, to) === away(y, to) ? 0 : away(x, to) - away(y, to)),
      );
    // From the middle of the ring, and from elsewhere: the same model orders afresh.
    for (const to of [from, { lat: 45.003, lng: 9.001 }])
      expect(suggerimentiPer('aula', mixed, to).voci.map((v) => v.codice)).toEqual(expected(to));
  });

  // The building group leads although a room came first in the answer; inside a group the codes
  // stay as received, 5 before 4, unsorted.
  it('groups a search answer, buildings first, in answer order', () => {
    expect(
      gruppiDaRisposta([
        { tipo: 'A', spazio: 5 },
        { tipo: 'E', spazio: 'QZA0002' },
        { tipo: 'A', spazio: 4 },
      ]),
    ).toEqual([
      { tipo: 'E', data: ['QZA0002'] },
      { tipo: 'A', data: [5, 4] },
    ]);
  });

  // Months count from zero in Date, so 2 is March. At 14:37 the window is 14:00 to 16:00, written
  // as local time without a zone.
  it('the available-now filter runs from the start of the hour for two hours', () => {
    expect(filtroDisponibiliOra(new Date(2026, 2, 4, 14, 37))).toEqual({
      numeroFiltriImpostati: 3,
      cosaStaiCercando: 'A',
      luogoCercato: ['*'],
      disponibilitaAulaCercata: { da: '2026-03-04T14:00:00', a: '2026-03-04T16:00:00' },
      tipoAulaCercata: 'Q',
      dotazioneAulaCercata: [],
    });
  });

  it('strips every tag from a backend error page', () => {
    // Tags are removed with nothing put in their place; the spaces in the result are those the
    // page's text already had.
    expect(stripTags('<html><body><h1>Errore</h1> interno <br/>del server</body></html>')).toBe(
      'Errore interno del server',
    );
  });
});

describe('availability grid', () => {
  const busy = (cells: ReturnType<typeof celleDisponibilita>) =>
    cells.filter((c) => c.occupata).map((c) => c.inizio);
  const bordered = (cells: ReturnType<typeof celleDisponibilita>) =>
    cells.filter((c) => c.bordata).map((c) => c.inizio);

  // The end is exclusive, so 09:30 to 11:00 fills cells up to 10:45. That interval is too long to
  // count as short, so its border waits for the full hour at 10:00. The two short ones, ending
  // within their hour or on the next full hour, are bordered at their first cell, and only there.
  it.each([
    [[{ inizio: '09:30', fine: '11:00' }], ['09:30', '09:45', '10:00', '10:15', '10:30', '10:45'], ['10:00']],
    [[{ inizio: '14:15', fine: '14:45' }], ['14:15', '14:30'], ['14:15']],
    [[{ inizio: '10:30', fine: '11:00' }], ['10:30', '10:45'], ['10:30']],
    [[], [], []],
  ])('%j', (intervals, busyCells, borderCells) => {
    const cells = celleDisponibilita(intervals);
    expect(cells).toHaveLength(48);
    expect(busy(cells)).toEqual(busyCells);
    expect(bordered(cells)).toEqual(borderCells);
  });

  it('a failure shows the whole day busy', () => {
    const cells = celleDisponibilita([{ inizio: '08:00', fine: '20:00' }]);
    expect(cells.every((c) => c.occupata)).toBe(true);
    // The last of the 48 cells starts at 8 × 60 + 47 × 15 = 1185 minutes, which is 19:45, and so
    // runs until 20:00.
    expect(cells[47].inizio).toBe('19:45');
  });
});
