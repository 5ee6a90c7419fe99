/*
 * Sends the campus requests through the shared `request` and turns the answers into shapes the
 * screen can read without further checks. The answer types are only asserted, so data read from
 * the server goes through `list` or `collection`, which replace a wrong shape by an empty one. A
 * failed request is not caught here: it rejects to the caller. The model is put together in two
 * steps, the loading and then a plain mapping that needs no client.
 */
import { request, type RequestOptions } from '../../framework/http/request';
import type { ZLClient } from '../../framework/http/types';
import type { FeatureCollection } from '../../platform/map/MapAdapter';
import type {
  Aula,
  Campus,
  CampusData,
  DomainValue,
  Edificio,
  Filtro,
  Occupazione,
  Piano,
  Polo,
  Posizione,
  Preferito,
  Sede,
  SelectedGroup,
  Suggerimenti,
} from './CampusModel';
import { gruppiDaRisposta } from './campusUtils';

/**
 * What a caller may set for a call: cancelling it, extra headers and its time limit.
 */
type Options = Pick<RequestOptions, 'signal' | 'headers' | 'timeout'>;

/** The answer of "/spazi/". */
interface SpaziAnswer {
  /**
   * The members with singular names hold lists; `mapCampusData` gives them their plural names,
   * such as `polo` to `poli`.
   */
  polo: Polo[];
  campus: Campus[];
  aula: Aula[];
  edificio: Edificio[];
  piano: Piano[];
  sede: Sede[];
  poliGeoJson: FeatureCollection;
  sediGeoJson: FeatureCollection;
  campiGeoJson: FeatureCollection;
  edificiGeoJson: FeatureCollection;
  edificiGeoJsonLoc: FeatureCollection;
  campiGeoJsonShapes: FeatureCollection;
}

/**
 * Looks only at the outer array. The elements are taken as `T` unchecked, so a caller that depends
 * on a member's type has to convert it, as `getPreferiti` does.
 */
const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
/**
 * Anything without a `features` array, null included, becomes a new empty collection, so readers
 * can go through `features` without a test.
 */
const collection = (value: unknown): FeatureCollection =>
  value && typeof value === 'object' && Array.isArray((value as FeatureCollection).features)
    ? (value as FeatureCollection)
    : { type: 'FeatureCollection', features: [] };

/** The whole model from the five calls, sent at once. */
export async function getCampusData(client: ZLClient, options: Options = {}): Promise<CampusData> {
  // One failed call rejects the whole model, so no partly filled model is returned. The others are
  // not stopped by that failure; the signal in `options`, shared by all five, is what cancels them
  // together.
  const [spazi, tipologieAula, tipiAulaFiltro, dotazioniAulaFiltro, suggerimenti] = await Promise.all([
    request<SpaziAnswer>(client, { url: '/spazi/' }, options),
    request<DomainValue[]>(client, { url: 'valoreDominio/TIPOLOGIA_AULA' }, options),
    request<DomainValue[]>(client, { url: 'valoreDominio/CAMPUS_TIPOLOGIA_AULA' }, options),
    request<DomainValue[]>(client, { url: 'valoreDominio/CAMPUS_DOTAZIONI_AULA' }, options),
    request<Suggerimenti>(client, { url: '/ricerca/suggerimenti' }, options),
  ]);
  return mapCampusData(spazi, tipologieAula, tipiAulaFiltro, dotazioniAulaFiltro, suggerimenti);
}

/** The five answers under the cache's member names. */
export function mapCampusData(
  spazi: Partial<SpaziAnswer> | null,
  tipologieAula: unknown,
  tipiAulaFiltro: unknown,
  dotazioniAulaFiltro: unknown,
  suggerimenti: unknown,
): CampusData {
  // A null answer is read like an empty object: every list and collection taken from it comes out
  // empty instead of throwing.
  const s = spazi ?? {};
  return {
    edifici: list(s.edificio),
    sedi: list(s.sede),
    piani: list(s.piano),
    poli: list(s.polo),
    campi: list(s.campus),
    aule: list(s.aula),
    edificiGeoJsonLoc: collection(s.edificiGeoJsonLoc),
    campiGeoJsonShapes: collection(s.campiGeoJsonShapes),
    tipologieAula: list(tipologieAula),
    tipiAulaFiltro: list(tipiAulaFiltro),
    dotazioniAulaFiltro: list(dotazioniAulaFiltro),
    suggerimenti:
      suggerimenti && typeof suggerimenti === 'object' && !Array.isArray(suggerimenti)
        ? (suggerimenti as Suggerimenti)
        : {},
    poliGeoJson: collection(s.poliGeoJson),
    campiGeoJson: collection(s.campiGeoJson),
    sediGeoJson: collection(s.sediGeoJson),
    edificiGeoJson: collection(s.edificiGeoJson),
  };
}

/** Runs a search; the answer as the groups "E" and "A". */
export async function ricerca(
  client: ZLClient,
  body: { testo: string; filtro: Filtro; posizione: Posizione },
  options: Options = {},
): Promise<SelectedGroup[]> {
  // An answer that is not an array is grouped as an empty list, the same as a search without
  // results.
  const answer = await request<unknown>(client, { url: 'ricerca', method: 'post', data: body }, options);
  return gruppiDaRisposta(list<{ tipo: string; spazio: string | number }>(answer));
}

/**
 * The codes come back as text whatever type the server sent, 101 as "101", so compare them with
 * `String(code)` and not with a classroom's numeric id.
 */
export async function getPreferiti(
  client: ZLClient,
  persona: string,
  options: Options = {},
): Promise<Preferito[]> {
  const answer = await request<unknown>(
    client,
    { url: `ricerca/preferito/${encodeURIComponent(persona)}` },
    options,
  );
  return list<Preferito>(answer).map((p) => ({ ...p, preferito_dn: String(p.preferito_dn) }));
}

/**
 * Sends the code as text, the form `getPreferiti` also returns, so building codes and numeric
 * classroom ids are handled alike. The server's answer is dropped.
 */
export async function addPreferito(
  client: ZLClient,
  persona: string,
  codice: string | number,
  options: Options = {},
): Promise<void> {
  await request(
    client,
    {
      url: 'ricerca/preferito/',
      method: 'post',
      data: { persona_id: persona, preferito_dn: String(codice), id: '0' },
    },
    options,
  );
}

/**
 * Takes the id of the favourite entry, not the code of the building or classroom. The path has the
 * same form as in `getPreferiti`, where the last segment is the person; only the method tells the
 * two apart.
 */
export async function deletePreferito(
  client: ZLClient,
  id: number | string,
  options: Options = {},
): Promise<void> {
  await request(
    client,
    { url: `ricerca/preferito/${encodeURIComponent(String(id))}`, method: 'delete' },
    options,
  );
}

/**
 * Both languages are kept, so the caller picks the text by its own `lang`.
 */
const texts = (value: unknown) => list<{ it: string; en: string }>(value);

/**
 * Resolves to an empty list when the answer is not an array; a failed request rejects, as in
 * `getSoftware`.
 */
export async function getDotazioni(client: ZLClient, idaula: number, options: Options = {}) {
  return texts(await request(client, { url: `ricerca/aula/dotazioni/${idaula}` }, options));
}

export async function getSoftware(client: ZLClient, idaula: number, options: Options = {}) {
  return texts(await request(client, { url: `ricerca/aula/software/${idaula}` }, options));
}

/** Busy intervals of one day; `day` as "YYYYMMDD". */
export async function getOccupazione(
  client: ZLClient,
  idaula: number,
  day: string,
  options: Options = {},
): Promise<Occupazione[]> {
  // A failed request rejects instead of giving an empty list, which would read as a day without
  // busy intervals. The availability grid turns that rejection into `GIORNO_OCCUPATO`.
  return list<Occupazione>(
    await request(client, { url: `ricerca/aula/occupazione/${idaula}/${day}` }, options),
  );
}
