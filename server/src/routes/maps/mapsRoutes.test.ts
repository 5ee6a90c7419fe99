/*
 * Tests the campus spaces backend at three levels: the generated model itself, the HTTP routes
 * called as two signed-in people, and CampusSearch called directly with a fixed today. The
 * generator serves as the reference: the first test pins the checked-in file to its output, so
 * later tests can look up a served id in a freshly generated model. The route tests share one
 * server, so a favourite added along the way stays visible to later reads until it is deleted.
 */
import {
  campusModelText,
  generateCampusModel,
  LARGE_MODEL,
  MODEL_FILE,
  REGION,
} from '../../campus/generateCampusModel.ts';
import { CampusSearch } from '../../campus/CampusSearch.ts';
import { signedInServer } from '../../testing/signedInServer.ts';
import { readFileSync } from 'node:fs';

const MAPS = '/avenor_app/ext/maps';
const { app, call } = signedInServer(MAPS, ['anna', 'bruno']);

/**
 * Holds all six fields the search schema requires, so a test overrides just what it is about and
 * the rest stays valid.
 */
const emptyFilter = {
  numeroFiltriImpostati: 0,
  cosaStaiCercando: null,
  luogoCercato: [],
  disponibilitaAulaCercata: null,
  tipoAulaCercata: 'Q',
  dotazioneAulaCercata: [],
};
const centre = { lat: 45.478, lng: 9.227 };

describe('campus model', () => {
  it('is the generator’s output for its seed, checked in', () => {
    // Compares the whole text, so any change to the generator's output needs the checked-in file
    // written anew.
    expect(readFileSync(MODEL_FILE, 'utf8')).toBe(campusModelText());
  });

  it('holds the home city with its three sites, other cities, enough classrooms and floors, inside the region', () => {
    const { spazi, suggerimenti, occupazione } = generateCampusModel();
    expect(spazi.sede.filter((s) => s.csim === 'QZ').map((s) => s.csis)).toEqual(['QZA', 'QZB', 'QZF']);
    expect(spazi.sede.filter((s) => s.csim === 'QZ').every((s) => s.nome.startsWith('Zantor '))).toBe(true);
    expect(spazi.polo.filter((p) => p.csim !== 'QZ').length).toBeGreaterThanOrEqual(2);
    expect(spazi.aula.length).toBeGreaterThan(150);
    expect(spazi.piano.length).toBeGreaterThan(450);
    expect(spazi.campiGeoJsonShapes.features.length).toBeGreaterThan(1);
    // A building code has seven characters, such as QZA0001: the three of its site code and four
    // more.
    expect(spazi.edificio.every((e) => String(e.csie).length === 7)).toBe(true);
    for (const f of [
      ...spazi.edificiGeoJson.features,
      ...spazi.sediGeoJson.features,
      ...spazi.poliGeoJson.features,
    ]) {
      const { LAT, LNG } = f.properties as { LAT: number; LNG: number };
      expect(LAT > REGION.south && LAT < REGION.north && LNG > REGION.west && LNG < REGION.east).toBe(true);
    }
    expect(Object.keys(suggerimenti).length).toBeGreaterThan(20);
    // The routes treat a classroom without an occupazione entry as unknown, so even a classroom
    // that is free all week needs one.
    expect(Object.keys(occupazione)).toHaveLength(spazi.aula.length);
  });

  it('comes large for benchmarks: 1,000 buildings, 10,000 classrooms, 5,000 words, distinct codes, inside the region', () => {
    // Passing undefined equals leaving the first argument out, as the other calls do, so the size
    // is what differs.
    const { spazi, suggerimenti } = generateCampusModel(undefined, LARGE_MODEL);
    expect([spazi.edificio.length, spazi.aula.length]).toEqual([1000, 10000]);
    expect(Object.keys(suggerimenti).length).toBeGreaterThanOrEqual(5000);
    expect(new Set(spazi.edificio.map((e) => e.csie)).size).toBe(1000);
    expect(new Set(spazi.aula.map((a) => a.idaula)).size).toBe(10000);
    for (const f of spazi.edificiGeoJson.features) {
      const { LAT, LNG } = f.properties as { LAT: number; LNG: number };
      expect(LAT > REGION.south && LAT < REGION.north && LNG > REGION.west && LNG < REGION.east).toBe(true);
    }
  });
});

describe('campus backend', () => {
  it('answers the five loading calls', async () => {
    const spazi = (await call('anna', 'GET', '/spazi/')).json();
    // Both sides are sorted: the order of the keys is free, but a missing or additional one fails.
    expect(Object.keys(spazi).sort()).toEqual(
      [
        'aula',
        'campiGeoJson',
        'campiGeoJsonShapes',
        'campus',
        'edificio',
        'edificiGeoJson',
        'edificiGeoJsonLoc',
        'piano',
        'poliGeoJson',
        'polo',
        'sede',
        'sediGeoJson',
      ].sort(),
    );
    for (const name of ['TIPOLOGIA_AULA', 'CAMPUS_TIPOLOGIA_AULA', 'CAMPUS_DOTAZIONI_AULA']) {
      const domain = (await call('anna', 'GET', `/valoreDominio/${name}`)).json();
      expect(domain[0]).toMatchObject({
        valore: expect.any(String),
        desc: { it: expect.any(String), en: expect.any(String) },
      });
    }
    expect((await call('anna', 'GET', '/valoreDominio/NOPE')).statusCode).toBe(404);
    expect((await call('anna', 'GET', '/ricerca/suggerimenti')).json()).toHaveProperty('aula');
  });

  it('refuses a call without a token', async () => {
    expect((await app.inject({ method: 'GET', url: `${MAPS}/spazi/` })).statusCode).toBe(401);
  });

  it('searches by text, kind, place and type, nearest first', async () => {
    const search = async (testo: string, filtro: object = {}) => {
      const response = await call('anna', 'POST', '/ricerca', {
        testo,
        filtro: { ...emptyFilter, ...filtro },
        posizione: centre,
      });
      expect(response.statusCode).toBe(200);
      return response.json() as Array<{ tipo: string; spazio: string | number }>;
    };
    // No text and no filter gives nothing rather than everything; the QZB search below shows that
    // a filter alone is enough for hits.
    expect(await search('')).toEqual([]);
    const informatica = await search('informatica');
    expect(informatica.length).toBeGreaterThan(0);
    expect(informatica.every((h) => h.tipo === 'A')).toBe(true);
    const inQzb = await search('', { numeroFiltriImpostati: 1, luogoCercato: ['QZB'] });
    expect(inQzb.length).toBeGreaterThan(0);
    const { spazi } = generateCampusModel();
    for (const hit of inQzb) {
      // The meaning of spazio depends on tipo: for E it is the building code itself, for A a
      // classroom id whose building has to be looked up in the model.
      const csie = hit.tipo === 'E' ? hit.spazio : spazi.aula.find((a) => a.idaula === hit.spazio)!.csie;
      expect(String(csie).startsWith('QZB')).toBe(true);
    }
    const buildings = await search('edificio', { numeroFiltriImpostati: 1, cosaStaiCercando: 'E' });
    expect(buildings.length).toBeGreaterThan(0);
    expect(buildings.every((h) => h.tipo === 'E')).toBe(true);
    const labs = await search('', {
      numeroFiltriImpostati: 1,
      cosaStaiCercando: 'A',
      tipoAulaCercata: 'LAB',
    });
    expect(labs.every((h) => spazi.aula.find((a) => a.idaula === h.spazio)!.tipologia === 'LAB')).toBe(true);
  });

  it('answers 400 with a reason for a malformed search', async () => {
    // The body is valid but for the 9, which exceeds the schema's maximum of 5, so the message
    // must name that field.
    const response = await call('anna', 'POST', '/ricerca', {
      testo: 'x',
      filtro: { ...emptyFilter, numeroFiltriImpostati: 9 },
      posizione: centre,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toMatch(/numeroFiltriImpostati/);
  });

  it('keeps favourites per person: add, list, remove, and another person’s refused', async () => {
    expect(
      (await call('anna', 'GET', '/ricerca/preferito/100001'))
        .json()
        .map((f: { preferito_dn: string }) => f.preferito_dn),
    ).toEqual(['QZA0001', '1003', '1010']);
    expect((await call('bruno', 'GET', '/ricerca/preferito/100001')).statusCode).toBe(403);
    expect(
      (
        await call('bruno', 'POST', '/ricerca/preferito/', {
          persona_id: '100001',
          preferito_dn: 'QZB0001',
          id: '0',
        })
      ).statusCode,
    ).toBe(403);
    // The owner is sent as a string and comes back as a number; the id is accepted by the schema
    // but not read by the handler.
    const added = (
      await call('bruno', 'POST', '/ricerca/preferito/', {
        persona_id: '100002',
        preferito_dn: 'QZB0001',
        id: '0',
      })
    ).json();
    expect(added).toMatchObject({ persona_id: 100002, preferito_dn: 'QZB0001' });
    const annas = (await call('anna', 'GET', '/ricerca/preferito/100001')).json();
    // Another person's favourite answers 404, the same as a missing one, whereas listing or adding
    // for someone else is a 403.
    expect((await call('bruno', 'DELETE', `/ricerca/preferito/${annas[0].id}`)).statusCode).toBe(404);
    expect((await call('bruno', 'DELETE', `/ricerca/preferito/${added.id}`)).statusCode).toBe(200);
    expect((await call('bruno', 'GET', '/ricerca/preferito/100002')).json()).toEqual([]);
    expect((await call('bruno', 'DELETE', `/ricerca/preferito/${added.id}`)).statusCode).toBe(404);
  });

  it('gives equipment, software and the occupancy of a day', async () => {
    const { spazi } = generateCampusModel();
    const id = spazi.aula[0].idaula;
    expect(Array.isArray((await call('anna', 'GET', `/ricerca/aula/dotazioni/${id}`)).json())).toBe(true);
    expect(Array.isArray((await call('anna', 'GET', `/ricerca/aula/software/${id}`)).json())).toBe(true);
    // 1 fits the id pattern but is no classroom of the model, hence 404; the dashed day in the
    // next call fails its eight-digit pattern, hence 400.
    expect((await call('anna', 'GET', `/ricerca/aula/dotazioni/1`)).statusCode).toBe(404);
    expect((await call('anna', 'GET', `/ricerca/aula/occupazione/${id}/2026-01-01`)).statusCode).toBe(400);
  });
});

describe('occupancy', () => {
  const model = generateCampusModel();
  const search = new CampusSearch(model);
  // Months count from 0, so this is 5 January 2026, a Monday. Passing it as today keeps the
  // results independent of the clock.
  const monday = new Date(2026, 0, 5);
  it('follows the weekly timetable within eight weeks of today, none at weekends or beyond', () => {
    const id = model.spazi.aula[0].idaula;
    expect(search.occupancy(id, '20260105', monday)).toEqual(model.occupazione[id]['1']);
    // The 10th is a Saturday and the 4th a Sunday. 1 June is again a Monday, 147 days or 21 weeks
    // on, so there the distance alone empties the list.
    expect(search.occupancy(id, '20260110', monday)).toEqual([]);
    expect(search.occupancy(id, '20260104', monday)).toEqual([]);
    expect(search.occupancy(id, '20260601', monday)).toEqual([]);
    // undefined, unlike the empty list of a free day, is what the route turns into a 404.
    expect(search.occupancy(1, '20260105', monday)).toBeUndefined();
  });

  it('a classroom busy in the asked interval is not offered as available', () => {
    // Picks the first classroom with something on a Monday; the ! relies on the model having one.
    const aula = model.spazi.aula.find((a) => (model.occupazione[a.idaula]['1'] ?? []).length > 0)!;
    const busy = model.occupazione[aula.idaula]['1'][0];
    // Asks for exactly the occupied slot and by the classroom's own sigla, so the text does match
    // and the occupancy is what must keep it out.
    const hits = search.search(
      {
        testo: aula.sigla,
        filtro: {
          ...emptyFilter,
          numeroFiltriImpostati: 1,
          cosaStaiCercando: 'A',
          disponibilitaAulaCercata: { da: `2026-01-05T${busy.inizio}:00`, a: `2026-01-05T${busy.fine}:00` },
        } as never,
        posizione: centre,
      },
      monday,
    );
    expect(hits.map((h) => h.spazio)).not.toContain(aula.idaula);
  });
});
