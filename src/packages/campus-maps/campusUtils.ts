import type { Feature, FeatureCollection } from '../../platform/map/MapAdapter';
import type { Aula, CampusData, Edificio, Filtro, Posizione, SelectedGroup } from './CampusModel';

/** A point feature's coordinates as the layers carry them. */
function pointOf(feature: Feature | undefined): { LAT: number; LNG: number } | undefined {
  const p = feature?.properties;
  if (!p || typeof p.LAT !== 'number' || typeof p.LNG !== 'number') return undefined;
  return { LAT: p.LAT, LNG: p.LNG };
}

/**
 * The straight distance in degrees between a point feature and a position, with no correction for
 * latitude: it only orders lists. A feature without coordinates is infinitely far.
 */
export function distanzaDaPosizione(feature: Feature | undefined, position: Posizione): number {
  const point = pointOf(feature);
  if (!point) return Number.POSITIVE_INFINITY;
  return Math.sqrt((point.LAT - position.lat) ** 2 + (point.LNG - position.lng) ** 2);
}

/** The distance as a label: "850m" below a kilometre, "1.25km" from one on. */
export function etichettaDistanza(feature: Feature | undefined, position: Posizione): string {
  const degrees = distanzaDaPosizione(feature, position);
  if (!Number.isFinite(degrees)) return '';
  const metres = degrees * 111111;
  return metres >= 1000 ? `${(metres / 1000).toFixed(2)}km` : `${Math.round(metres)}m`;
}

/** The feature of `collection` whose `id` is `prefix` + code. */
export function featureById(collection: FeatureCollection, id: string): Feature | undefined {
  return collection.features.find((f) => f.id === id);
}

export const pointIds = {
  polo: (code: string) => `point-POLO@${code}`,
  sede: (code: string) => `point-SEDE@${code}`,
  campus: (code: string) => `point-CAMPUS@${code}`,
  edificio: (code: string) => `point-EDIFICIO@${code}`,
};

// Space codes are ASCII (letters, digits, "." and "-"): code-unit order is their collation order, at a
// fraction of `localeCompare`'s cost over ten thousand classrooms.
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The processing every start applies to the model, cached or fresh: classrooms in floor then label
 * order, outline types set, buildings given their position and classrooms, sites their position.
 * The input is left as downloaded (the cache keeps it so): only what changes is copied.
 */
export function aggiornaEdificiInfo(raw: CampusData): CampusData {
  const typed = (collection: FeatureCollection, TIPO: string): FeatureCollection => ({
    ...collection,
    features: collection.features.map((f) => ({ ...f, properties: { ...f.properties, TIPO } })),
  });
  const data: CampusData = {
    ...raw,
    aule: [...raw.aule].sort((a, b) => byText(a.csip, b.csip) || byText(a.sigla, b.sigla)),
    edificiGeoJsonLoc: typed(raw.edificiGeoJsonLoc, 'E'),
    campiGeoJsonShapes: typed(raw.campiGeoJsonShapes, 'C'),
  };
  const outlines = new Map(data.edificiGeoJsonLoc.features.map((f) => [f.properties?.AVENOR_ID_SPAZIO, f]));
  const byBuilding = new Map<string, Aula[]>();
  for (const aula of data.aule) {
    const list = byBuilding.get(aula.csie);
    if (list) list.push(aula);
    else byBuilding.set(aula.csie, [aula]);
  }
  data.edifici = raw.edifici.map((original) => {
    const edificio = { ...original };
    const point = pointOf(outlines.get(edificio.csie));
    if (point) {
      edificio.lat = point.LAT;
      edificio.lng = point.LNG;
    }
    const aule = byBuilding.get(edificio.csie);
    if (aule) edificio.aule = aule.map(({ idaula, csiv, sigla }) => ({ idaula, csiv, sigla }));
    return edificio;
  });
  const sitePoints = new Map(data.sediGeoJson.features.map((f) => [f.properties?.AVENOR_ID_SPAZIO, f]));
  data.sedi = raw.sedi.map((original) => {
    const sede = { ...original };
    const point = pointOf(sitePoints.get(sede.csis));
    if (point) {
      sede.lat = point.LAT;
      sede.lng = point.LNG;
    }
    return sede;
  });
  return data;
}

/** Orders distances, the unknown (infinite) ones last and equal among themselves. */
const nearer = (a: number, b: number) => (a === b ? 0 : a < b ? -1 : 1);

/** Lookups by code over one model, built once per model: lists and suggestions run over thousands. */
export interface CampusIndex {
  aule: Map<number, Aula>;
  edifici: Map<string, CampusData['edifici'][number]>;
  /** Point features by their id ("point-EDIFICIO@…", "point-SEDE@…"). */
  points: Map<string, Feature>;
}

const indexes = new WeakMap<CampusData, CampusIndex>();

export function indiceDi(data: CampusData): CampusIndex {
  let index = indexes.get(data);
  if (!index) {
    const points = new Map<string, Feature>();
    for (const layer of [data.poliGeoJson, data.sediGeoJson, data.campiGeoJson, data.edificiGeoJson])
      for (const f of layer?.features ?? []) if (typeof f.id === 'string') points.set(f.id, f);
    index = {
      aule: new Map(data.aule.map((a) => [a.idaula, a])),
      edifici: new Map(data.edifici.map((e) => [e.csie, e])),
      points,
    };
    indexes.set(data, index);
  }
  return index;
}

/** Strips every markup tag (each run from "<" to the next ">") from a text. */
export function stripTags(text: string): string {
  return text.replace(/<[^>]*>/g, '');
}

const ORDINALS = [
  'primo',
  'secondo',
  'terzo',
  'quarto',
  'quinto',
  'sesto',
  'settimo',
  'ottavo',
  'nono',
  'decimo',
  'undicesimo',
  'dodicesimo',
];

/** A floor's label: the Italian ordinals first to twelfth as numbers, any other name unchanged. */
export function etichettaPiano(nome: string): string {
  const index = ORDINALS.indexOf(nome.toLowerCase());
  return index >= 0 ? String(index + 1) : nome;
}

/** Address line: street type, street and number joined by non-breaking spaces. */
export function indirizzoEdificio(e: Edificio | undefined): string {
  return e ? [e.prefissoToponomastico, e.indirizzo, e.numeroCivico].join('\u00a0') : '';
}

/** The empty filter. */
export function filtroVuoto(): Filtro {
  return {
    numeroFiltriImpostati: 0,
    cosaStaiCercando: null,
    luogoCercato: [],
    disponibilitaAulaCercata: null,
    tipoAulaCercata: 'Q',
    dotazioneAulaCercata: [],
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A local date-time as "YYYY-MM-DDTHH:mm:00". */
export function dataOra(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:00`;
}

/** From the start of the present hour to two hours later. */
export function intervalloOra(now: Date = new Date()): { da: string; a: string } {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours());
  const end = new Date(start.getTime());
  end.setHours(end.getHours() + 2);
  return { da: dataOra(start), a: dataOra(end) };
}

/** The filter of the "available now" selector. */
export function filtroDisponibiliOra(now: Date = new Date()): Filtro {
  return {
    numeroFiltriImpostati: 3,
    cosaStaiCercando: 'A',
    luogoCercato: ['*'],
    disponibilitaAulaCercata: intervalloOra(now),
    tipoAulaCercata: 'Q',
    dotazioneAulaCercata: [],
  };
}

/** The two empty groups. */
export function nessunaSelezione(): SelectedGroup[] {
  return [
    { tipo: 'A', data: [] },
    { tipo: 'E', data: [] },
  ];
}

/** A search answer as the two groups, buildings first, each in answer order. */
export function gruppiDaRisposta(
  answer: ReadonlyArray<{ tipo: string; spazio: string | number }>,
): SelectedGroup[] {
  return [
    { tipo: 'E', data: answer.filter((e) => e.tipo === 'E').map((e) => e.spazio) },
    { tipo: 'A', data: answer.filter((e) => e.tipo === 'A').map((e) => e.spazio) },
  ];
}

/** The codes of group `tipo`. */
export function codiciDi(
  items: readonly SelectedGroup[],
  tipo: SelectedGroup['tipo'],
): Array<string | number> {
  return items.find((g) => g.tipo === tipo)?.data ?? [];
}

/**
 * The dictionary match of a search text: per word (3 characters or more) the codes of every key that
 * contains it, each once, in the order met; the first word's codes kept where every later word has them.
 */
export function matchSuggerimenti(
  testo: string,
  suggerimenti: Record<string, Array<string | number>>,
): Array<string | number> {
  return Array.from(corrispondenze(testo, dizionarioDi(suggerimenti)).given);
}

/** The match of `matchSuggerimenti`, each code also by its number in the dictionary. */
function corrispondenze(
  testo: string,
  dictionary: Dizionario,
): { numbers: ArrayLike<number>; given: ArrayLike<string | number> } {
  const words = testo.trim().toLowerCase().split(' ');
  const { codesOfKey, lists, codes, distinct } = dictionary;
  // A word's codes as numbers, beside each as the first key that has it gives it.
  const codesOf = (word: string): { numbers: ArrayLike<number>; given: ArrayLike<string | number> } => {
    const numbers: number[] = [];
    const given: Array<string | number> = [];
    if (word.length < 3) return { numbers, given };
    const matching = keysWith(word, dictionary);
    // One key's codes, each once already, as they are: "aul" is the key of every classroom.
    if (matching.length === 1 && distinct[matching[0]] === 1)
      return { numbers: codesOfKey[matching[0]], given: lists[matching[0]] };
    // Each code once: a code is met in this scan when its stamp is this scan's.
    const scan = ++dictionary.scans;
    const { stamps } = dictionary;
    for (let m = 0; m < matching.length; m++) {
      const k = matching[m];
      const ofKey = codesOfKey[k];
      for (let j = 0; j < ofKey.length; j++) {
        const code = ofKey[j];
        if (stamps[code] === scan) continue;
        stamps[code] = scan;
        numbers.push(code);
        given.push(lists[k][j]);
      }
    }
    return { numbers, given };
  };
  const [first, ...rest] = words.map(codesOf);
  if (!first) return { numbers: [], given: [] };
  if (rest.length === 0) return first;
  const firsts = Array.from(first.numbers);
  const inEvery = new Uint8Array(codes.length);
  for (const code of firsts) inEvery[code] = 1;
  for (const other of rest) {
    const inOther = new Uint8Array(codes.length);
    for (let i = 0; i < other.numbers.length; i++) inOther[other.numbers[i]] = 1;
    for (const code of firsts) inEvery[code] &= inOther[code];
  }
  const kept = firsts.map((code) => inEvery[code] === 1);
  return {
    numbers: firsts.filter((_, i) => kept[i]),
    given: Array.from(first.given).filter((_, i) => kept[i]),
  };
}

/** Words whose keys are kept: a word being typed, and the words of the last few searches. */
const KEPT_WORDS = 16;

/**
 * The keys (by number, in dictionary order) that contain `word` (3 characters or more). A key that
 * contains a word contains each part of it: a word is looked for only among the keys of its first three
 * characters, or of a word before it if fewer, a few hundred of thousands.
 */
function keysWith(word: string, dictionary: Dizionario): Int32Array {
  const { recent, keys, ofTrigram } = dictionary;
  const known = recent.get(word);
  if (known) return known;
  let among: ArrayLike<number> = ofTrigram.get(word.slice(0, 3)) ?? NO_KEYS;
  for (const [part, found] of recent) if (found.length < among.length && word.includes(part)) among = found;
  const matching: number[] = [];
  for (let m = 0; m < among.length; m++) if (keys[among[m]].includes(word)) matching.push(among[m]);
  const found = Int32Array.from(matching);
  if (recent.size >= KEPT_WORDS) recent.delete(recent.keys().next().value!);
  recent.set(word, found);
  return found;
}

const NO_KEYS: number[] = [];

/**
 * Makes the search's lookups ready for a model (the dictionary's scan, the code lookups), so that the first
 * keystroke finds them built: run once per load, when the page is idle.
 */
export function preparaRicerca(data: CampusData, position?: Posizione): void {
  dizionarioDi(data.suggerimenti);
  indiceDi(data);
  if (position) ordineDi(data, position);
}

/**
 * The dictionary made ready once for the scan every keystroke runs: keys lowercased, each distinct code
 * (by its text) numbered, each key's codes as those numbers.
 */
interface Dizionario {
  keys: string[];
  codesOfKey: Int32Array[];
  /** Each key's codes as given. */
  lists: Array<Array<string | number>>;
  codes: Array<string | number>;
  /** 1 where a key names each of its codes once. */
  distinct: Uint8Array;
  stamps: Uint32Array;
  scans: number;
  /** The keys (by number, in order) of each run of three characters found in a key. */
  ofTrigram: Map<string, number[]>;
  /** The keys of the words looked for lately (`keysWith`), oldest first. */
  recent: Map<string, Int32Array>;
}

const dictionaries = new WeakMap<object, Dizionario>();

function dizionarioDi(suggerimenti: Record<string, Array<string | number>>): Dizionario {
  let dictionary = dictionaries.get(suggerimenti);
  if (!dictionary) {
    const numbers = new Map<string, number>();
    const codes: Array<string | number> = [];
    const entries = Object.entries(suggerimenti);
    const codesOfKey = entries.map(([, list]) =>
      Int32Array.from(list, (code) => {
        const id = String(code);
        let n = numbers.get(id);
        if (n === undefined) {
          n = codes.push(code) - 1;
          numbers.set(id, n);
        }
        return n;
      }),
    );
    const stamps = new Uint32Array(codes.length);
    const distinct = Uint8Array.from(codesOfKey, (ofKey, k) => {
      for (let j = 0; j < ofKey.length; j++) {
        if (stamps[ofKey[j]] === k + 1) return 0;
        stamps[ofKey[j]] = k + 1;
      }
      return 1;
    });
    const keys = entries.map(([key]) => key.toLowerCase());
    const ofTrigram = new Map<string, number[]>();
    keys.forEach((key, k) => {
      for (let i = 0; i + 3 <= key.length; i++) {
        const trigram = key.slice(i, i + 3);
        const ofKeys = ofTrigram.get(trigram);
        if (!ofKeys) ofTrigram.set(trigram, [k]);
        else if (ofKeys[ofKeys.length - 1] !== k) ofKeys.push(k);
      }
    });
    dictionary = {
      keys,
      codesOfKey,
      lists: entries.map(([, list]) => list),
      codes,
      distinct,
      stamps,
      // The stamps above are the keys' numbers, from 1.
      scans: entries.length,
      ofTrigram,
      recent: new Map(),
    };
    dictionaries.set(suggerimenti, dictionary);
  }
  return dictionary;
}

/** A code's kind: a number is a classroom, otherwise by length. */
export function tipoCodice(code: string | number): 'A' | 'P' | 'S' | 'C' | 'E' | undefined {
  if (typeof code === 'number' || /^\d+$/.test(code)) return 'A';
  return ({ 2: 'P', 3: 'S', 5: 'C', 7: 'E' } as const)[code.length as 2 | 3 | 5 | 7];
}

/** Level for ordering: classrooms and buildings 0, campuses 2, sites 4, poles 5. */
export function livelloCodice(code: string | number): number {
  return tipoCodice(code) === 'A' ? 0 : 7 - String(code).length;
}

/** The point feature of a code (a classroom's is its building's). */
export function puntoDi(code: string | number, data: CampusData): Feature | undefined {
  const { aule, points } = indiceDi(data);
  const kind = tipoCodice(code);
  switch (kind) {
    case 'P':
      return points.get(pointIds.polo(String(code)));
    case 'S':
      return points.get(pointIds.sede(String(code)));
    case 'C':
      return points.get(pointIds.campus(String(code)));
    case 'E':
      return points.get(pointIds.edificio(String(code)));
    case 'A': {
      const aula = aule.get(Number(code));
      return aula ? points.get(pointIds.edificio(aula.csie)) : undefined;
    }
    default:
      return undefined;
  }
}

/** A suggestion entry: its code, its distance label and its position in the list. */
export interface Suggerimento {
  codice: string | number;
  distanza: string;
  progressivo: number;
}

/**
 * The suggestions for a text: the matched codes, or every classroom when nothing matches, by level then
 * by distance, equals in the dictionary's (or the table's) order; without a match only the 10 nearest
 * classrooms. The order of every code from a position is worked out once (`ordineDi`), so a keystroke
 * only picks its matches out of it.
 */
export function suggerimentiPer(
  testo: string,
  data: CampusData,
  position: Posizione,
): { match: boolean; voci: Suggerimento[] } {
  const found = suggerimentiDa(testo, data, position);
  return { match: found.match, voci: found.voci(found.total) };
}

/** The suggestions of `suggerimentiPer`, as many as asked for: `voci(n)` is the first n of the `total`. */
export interface SuggerimentiTrovati {
  match: boolean;
  total: number;
  voci(limit: number): Suggerimento[];
}

/**
 * `suggerimentiPer` for a screen that shows a few rows of thousands of matches: only the entries asked for
 * are picked out of the matches and made (their labels written); a keystroke's work follows its matches,
 * never the whole campus.
 */
export function suggerimentiDa(testo: string, data: CampusData, position: Posizione): SuggerimentiTrovati {
  const u = universoDi(data);
  const order = ordineDi(data, position);
  const { numbers, given } = corrispondenze(testo, dizionarioDi(data.suggerimenti));
  const match = numbers.length > 0;
  const { fromDictionary, classrooms } = u;
  // The wanted code at a place among the wanted: a matched one, or else a classroom.
  const wanted = (i: number) => (match ? fromDictionary[numbers[i]] : classrooms[i]);
  // Each wanted code's place in the list as one number: its run in the position's order (level, then
  // distance), then its place among the wanted, so that equals keep the order they were wanted in.
  const width = match ? numbers.length : classrooms.length;
  const places = new Float64Array(width);
  const { run } = order;
  if (match) for (let i = 0; i < width; i++) places[i] = run[fromDictionary[numbers[i]]] * width + i;
  else for (let i = 0; i < width; i++) places[i] = run[classrooms[i]] * width + i;
  const total = match ? width : Math.min(width, 10);
  let sorted: Float64Array | undefined;
  return {
    match,
    total,
    voci(limit) {
      const count = Math.min(limit, total);
      // A screenful is picked out in one pass; a list scrolled far enough is sorted once and for all.
      const first =
        sorted ?? (count * 8 < width ? smallest(places, count) : (sorted = places.slice().sort()));
      const entries: Suggerimento[] = [];
      for (let progressivo = 0; progressivo < count; progressivo++) {
        const i = first[progressivo] % width;
        const n = wanted(i);
        entries.push({
          codice: match ? given[i] : u.codes[n],
          distanza: (order.labels[n] ??= etichettaDistanza(u.features[n], position)),
          progressivo,
        });
      }
      return entries;
    },
  };
}

/** The `count` smallest of `values`, in order. */
function smallest(values: Float64Array, count: number): Float64Array {
  const kept = new Float64Array(count);
  let size = 0;
  for (let v = 0; v < values.length; v++) {
    const value = values[v];
    if (size === count && value >= kept[count - 1]) continue;
    let at = size < count ? size++ : count - 1;
    for (; at > 0 && kept[at - 1] > value; at--) kept[at] = kept[at - 1];
    kept[at] = value;
  }
  return kept;
}

/**
 * Every code a suggestion can name (the dictionary's and every classroom), numbered once per model, with
 * what ordering needs of each.
 */
interface Universo {
  codes: Array<string | number>;
  features: Array<Feature | undefined>;
  levels: Uint8Array;
  /**
   * Codes at the same level on the same point (a building's classrooms) order as one: each code's slot,
   * and each slot's level, point and number of codes, so that an order sorts a few thousand slots, not
   * every code.
   */
  slotOf: Int32Array;
  slotLevels: Uint8Array;
  slotFeatures: Array<Feature | undefined>;
  slotSizes: Int32Array;
  /** A dictionary code's number here. */
  fromDictionary: Int32Array;
  /** The classrooms in table order. */
  classrooms: Int32Array;
}

/**
 * The order of every code from one position, by level then distance: `run` is each code's place in it,
 * the first place of its run for codes at the same level and distance.
 */
interface Ordine {
  from: Posizione;
  run: Int32Array;
  labels: Array<string | undefined>;
}

const universes = new WeakMap<CampusData, Universo>();
const orders = new WeakMap<CampusData, Ordine>();

function universoDi(data: CampusData): Universo {
  let u = universes.get(data);
  if (!u) {
    const numbers = new Map<string, number>();
    const codes: Array<string | number> = [];
    const numberOf = (code: string | number) => {
      const id = String(code);
      let n = numbers.get(id);
      if (n === undefined) {
        n = codes.push(code) - 1;
        numbers.set(id, n);
      }
      return n;
    };
    const dictionary = dizionarioDi(data.suggerimenti);
    const fromDictionary = Int32Array.from(dictionary.codes, numberOf);
    const classrooms = Int32Array.from(data.aule, (a) => numberOf(a.idaula));
    const features = codes.map((code) => puntoDi(code, data));
    const levels = Uint8Array.from(codes, livelloCodice);
    const slotsByLevel = new Map<number, Map<Feature | undefined, number>>();
    const slotLevels: number[] = [];
    const slotFeatures: Array<Feature | undefined> = [];
    const slotOf = Int32Array.from(codes.keys(), (n) => {
      let slots = slotsByLevel.get(levels[n]);
      if (!slots) slotsByLevel.set(levels[n], (slots = new Map()));
      let slot = slots.get(features[n]);
      if (slot === undefined) {
        slot = slotLevels.push(levels[n]) - 1;
        slotFeatures.push(features[n]);
        slots.set(features[n], slot);
      }
      return slot;
    });
    const slotSizes = new Int32Array(slotLevels.length);
    for (const slot of slotOf) slotSizes[slot]++;
    u = {
      codes,
      features,
      levels,
      slotOf,
      slotLevels: Uint8Array.from(slotLevels),
      slotFeatures,
      slotSizes,
      fromDictionary,
      classrooms,
    };
    universes.set(data, u);
  }
  return u;
}

function ordineDi(data: CampusData, position: Posizione): Ordine {
  const last = orders.get(data);
  if (last?.from === position) return last;
  const u = universoDi(data);
  const { slotLevels: levels, slotSizes: sizes } = u;
  const away = Float64Array.from(u.slotFeatures, (f) => distanzaDaPosizione(f, position));
  const order = Int32Array.from(levels.keys()).sort(
    (a, b) => levels[a] - levels[b] || nearer(away[a], away[b]),
  );
  // A slot's first place: how many codes come before it; slots at the same level and distance share it.
  const start = new Int32Array(levels.length);
  for (let p = 1, before = sizes[order[0]] ?? 0; p < order.length; p++) {
    const [a, b] = [order[p - 1], order[p]];
    start[b] = levels[a] === levels[b] && away[a] === away[b] ? start[a] : before;
    before += sizes[b];
  }
  const run = Int32Array.from(u.slotOf, (slot) => start[slot]);
  const ordine = { from: position, run, labels: [] };
  orders.set(data, ordine);
  return ordine;
}

/** Records among `codes`, in table order, sorted by distance from `position` (stable), numbered. */
export function ordinaPerDistanza<T>(
  records: readonly T[],
  codeOf: (r: T) => string | number,
  buildingOf: (r: T) => string,
  codes: ReadonlyArray<string | number>,
  edificiGeoJson: FeatureCollection,
  position: Posizione,
): Array<T & { progressivo: number; distanza: string }> {
  const wanted = new Set(codes.map(String));
  const points = new Map(edificiGeoJson.features.map((f) => [f.id, f]));
  const chosen = records
    .filter((r) => wanted.has(String(codeOf(r))))
    .map((r) => {
      const feature = points.get(pointIds.edificio(buildingOf(r)));
      return { r, feature, away: distanzaDaPosizione(feature, position) };
    });
  chosen.sort((a, b) => nearer(a.away, b.away));
  return chosen.map(({ r, feature }, progressivo) => ({
    ...r,
    progressivo,
    distanza: etichettaDistanza(feature, position),
  }));
}
