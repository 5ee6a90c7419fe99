/**
 * The campus model of the reference backend, generated from a seed so that it can be rebuilt and
 * checked: `node --import tsx server/src/campus/generateCampusModel.ts` rewrites
 * server/seed/campus/model.json, and a test fails when the file and the generator disagree.
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Every drawn value follows from this number, so changing it means rewriting the seed file too.
 */
export const CAMPUS_SEED = 24317;
/**
 * Resolved from this module's own location, so the script writes to the same place whatever the
 * working directory.
 */
export const MODEL_FILE = fileURLToPath(new URL('../../seed/campus/model.json', import.meta.url));

/** Every coordinate of the model lies inside this rectangle (the map is restricted to it). */
export const REGION = { south: 44.8, north: 46.2, west: 8.5, east: 10.2 };

type Feature = {
  type: 'Feature';
  id?: string;
  geometry: { type: string; coordinates: unknown };
  properties: Record<string, unknown>;
};
const collection = (features: Feature[]) => ({ type: 'FeatureCollection' as const, features });
/**
 * GeoJSON puts longitude first in `coordinates`. The search reads LAT and LNG from the properties
 * instead, so both must be filled from the same pair.
 */
const pointFeature = (id: string, code: string, lat: number, lng: number): Feature => ({
  type: 'Feature',
  id,
  geometry: { type: 'Point', coordinates: [lng, lat] },
  properties: { AVENOR_ID_SPAZIO: code, LAT: lat, LNG: lng },
});
/**
 * `dLat` and `dLng` are half sizes, measured from the centre. The ring starts at the south-west
 * corner, runs counterclockwise and repeats its first corner at the end, since a GeoJSON ring must
 * be closed; the outer array is the polygon's list of rings.
 */
const square = (lat: number, lng: number, dLat: number, dLng: number) => [
  [
    [lng - dLng, lat - dLat],
    [lng + dLng, lat - dLat],
    [lng + dLng, lat + dLat],
    [lng - dLng, lat + dLat],
    [lng - dLng, lat - dLat],
  ],
];

/** A small deterministic generator (mulberry32). */
function random(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    // `>>> 0` keeps the state an unsigned 32-bit number, and `Math.imul` multiplies in 32 bits
    // where plain `*` would lose low digits. Both are needed for the same sequence on every run.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, which keeps `int` within
    // its maximum and `pick` within its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included: for 6 to 9 the draw is scaled by 4, floored to 0 to 3 and added to
    // 6.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(list: readonly T[]) => list[Math.floor(next() * list.length)],
  };
}

const round = (n: number) => Math.round(n * 1e6) / 1e6;

const POLES = [
  { csim: 'QZ', nome: 'Zantor', lat: 45.478, lng: 9.227 },
  { csim: 'QL', nome: 'Lavena', lat: 45.808, lng: 9.085 },
  { csim: 'QM', nome: 'Morsano', lat: 45.186, lng: 9.156 },
  { csim: 'QR', nome: 'Rivalta', lat: 45.698, lng: 9.668 },
];
/**
 * A site code is three characters long and begins with the two of its `csim`. The search relies on
 * these lengths, both to tell the levels of a place apart and to find the site from the first
 * three characters of a building code.
 */
const SITES = [
  {
    csis: 'QZA',
    csim: 'QZ',
    nome: 'Zantor Lerni',
    lat: 45.478,
    lng: 9.227,
    campi: ['Piazza Lerni', 'Via Dorsi'],
  },
  {
    csis: 'QZB',
    csim: 'QZ',
    nome: 'Zantor Borgonuovo',
    lat: 45.503,
    lng: 9.156,
    campi: ['Via Lambertenghi', 'Viale Capra'],
  },
  { csis: 'QZF', csim: 'QZ', nome: 'Zantor Fornaci', lat: 45.521, lng: 9.101, campi: ['Fornaci'] },
  { csis: 'QLA', csim: 'QL', nome: 'Lavena', lat: 45.808, lng: 9.085, campi: ['Lavena Lungolago'] },
  { csis: 'QMA', csim: 'QM', nome: 'Morsano', lat: 45.186, lng: 9.156, campi: ['Morsano Castello'] },
  { csis: 'QRA', csim: 'QR', nome: 'Rivalta', lat: 45.698, lng: 9.668, campi: ['Rivalta Stazione'] },
];
/**
 * Twelve names, matching the largest number of upper floors that can be drawn for a building; a
 * higher limit needs more names here.
 */
const ORDINALS = [
  'Primo',
  'Secondo',
  'Terzo',
  'Quarto',
  'Quinto',
  'Sesto',
  'Settimo',
  'Ottavo',
  'Nono',
  'Decimo',
  'Undicesimo',
  'Dodicesimo',
];
const STREETS = [
  'Ampère',
  'Golgi',
  'Bonardi',
  'Celoria',
  'Pascoli',
  'Colombo',
  'Durando',
  'La Masa',
  'Candiani',
  'Mancinelli',
  'Ponzio',
  'Zanella',
];
const HISTORIC = ['Palazzo Orsenigo', 'Casa dei Tessitori', 'Ex Filanda', 'Villa Morandi', 'Cascina Bianca'];
const SOFTWARE = ['MATLAB', 'AutoCAD', 'Python', 'R', 'LibreOffice', 'QGIS', 'Blender', 'Octave'];

/**
 * These codes are stored in each classroom's `tipologia` and compared exactly by the search. INF
 * and LAB also decide which rooms get software.
 */
export const TIPOLOGIE = [
  { valore: 'AUL', desc: { it: 'Aula', en: 'Classroom' } },
  { valore: 'INF', desc: { it: 'Aula informatica', en: 'Computer room' } },
  { valore: 'DIS', desc: { it: 'Aula da disegno', en: 'Drawing room' } },
  { valore: 'STU', desc: { it: 'Sala studio', en: 'Study room' } },
  { valore: 'LAB', desc: { it: 'Laboratorio', en: 'Laboratory' } },
];
export const DOTAZIONI = [
  { valore: 'PROI', desc: { it: 'Proiettore', en: 'Projector' } },
  { valore: 'PRES', desc: { it: 'Prese elettriche ai banchi', en: 'Power sockets at the desks' } },
  { valore: 'WIFI', desc: { it: 'Wi-Fi', en: 'Wi-Fi' } },
  { valore: 'LIM', desc: { it: 'Lavagna interattiva', en: 'Interactive whiteboard' } },
  { valore: 'VIDEO', desc: { it: 'Videoconferenza', en: 'Video conferencing' } },
  { valore: 'ACC', desc: { it: 'Accessibile in carrozzina', en: 'Wheelchair accessible' } },
];

export interface WeeklyBusy {
  /** Weekday (1 Monday … 5 Friday) → busy intervals "HH:mm". */
  [weekday: string]: Array<{ inizio: string; fine: string }>;
}

/** How big a model is: the demo's sizes drawn from the seed, or fixed counts for benchmarks. */
export interface ModelSize {
  /** Buildings per campus; drawn (6 to 9 in the home city, else 3 or 4) when absent. */
  buildingsPerCampus?: number;
  /** Classrooms per building; drawn (4 to 8) when absent. */
  roomsPerBuilding?: number;
  /** How far apart a campus's buildings stand, against the demo's spread. */
  spread?: number;
  /** Dictionary words at least, made-up ones added to the model's own. */
  words?: number;
}

/** 1,000 buildings (8 campuses × 125), 10,000 classrooms, 5,000 dictionary words. */
export const LARGE_MODEL: ModelSize = {
  buildingsPerCampus: 125,
  roomsPerBuilding: 10,
  spread: 4,
  words: 5000,
};

/**
 * All draws come from one sequence, so their order is part of the result: adding, removing or
 * moving a single draw changes the values after it. Campuses, buildings, rooms and timetables are
 * built in nested loops, and the dictionary fills up along the way.
 */
export function generateCampusModel(seed = CAMPUS_SEED, size: ModelSize = {}) {
  const rnd = random(seed);
  const polo = POLES.map(({ csim, nome }) => ({ csim, nome }));
  const sede = SITES.map(({ csis, csim, nome }) => ({ csis, csim, nome }));
  const campus: Array<{ csic: string; csis: string; nome: string }> = [];
  const edificio: Array<Record<string, unknown>> = [];
  const piano: Array<{ csip: string; nome: string }> = [];
  const aula: Array<{
    idaula: number;
    csie: string;
    csip: string;
    sigla: string;
    csiv: string;
    tipologia: string;
  }> = [];
  const dotazioni: Record<string, string[]> = {};
  const software: Record<string, string[]> = {};
  const occupazione: Record<string, WeeklyBusy> = {};
  const campiPoints: Feature[] = [];
  const campiShapes: Feature[] = [];
  const edificiPoints: Feature[] = [];
  const edificiLoc: Feature[] = [];
  const suggerimenti: Record<string, Array<string | number>> = {};
  const suggest = (text: string, code: string | number) => {
    // Accented letters stay inside words and everything else splits them. "edificio A1 Casa dei
    // Tessitori Ampère" is indexed under edificio, casa, dei, tessitori and ampère; "a1" is
    // dropped as shorter than three characters.
    for (const word of text.toLowerCase().split(/[^a-zà-ù0-9]+/)) {
      if (word.length < 3) continue;
      const list = (suggerimenti[word] ??= []);
      // A code is listed once per word, even when several texts about the same place repeat it.
      if (!list.includes(code)) list.push(code);
    }
  };
  // The counter runs across all buildings, so a classroom number is unique in the whole model and
  // can serve as the key of equipment, software and timetables.
  let nextAula = 1001;

  for (const p of POLES) suggest(p.nome, p.csim);
  for (const s of SITES) {
    suggest(s.nome, s.csis);
    s.campi.forEach((name, ci) => {
      const csic = `${s.csis}${String(ci + 1).padStart(2, '0')}`;
      const nome = `${s.csim === 'QZ' ? 'Zantor ' : ''}${name}`;
      campus.push({ csic, csis: s.csis, nome });
      suggest(nome, csic);
      // The first campus sits exactly on its site's centre and uses no draw. Later ones are moved
      // by at most 0.006 degrees of latitude and 0.008 of longitude.
      const cLat = round(s.lat + (ci === 0 ? 0 : (rnd.next() - 0.5) * 0.012));
      const cLng = round(s.lng + (ci === 0 ? 0 : (rnd.next() - 0.5) * 0.016));
      campiPoints.push(pointFeature(`point-CAMPUS@${csic}`, csic, cLat, cLng));
      campiShapes.push({
        type: 'Feature',
        geometry: { type: 'Polygon', coordinates: square(cLat, cLng, 0.0016, 0.0024) },
        properties: { AVENOR_ID_SPAZIO: csic, LAT: cLat, LNG: cLng },
      });
      // A fixed count skips the draw, so giving a size also shifts the values drawn afterwards.
      const buildings = size.buildingsPerCampus ?? (s.csim === 'QZ' ? rnd.int(6, 9) : rnd.int(3, 4));
      const spread = size.spread ?? 1;
      for (let b = 0; b < buildings; b++) {
        // Numbering continues across the campuses of a site, because a building code holds the
        // site but not the campus. If the first campus of QZA has 7 buildings, the second starts
        // at QZA0008 with label B8; restarting at 1 would repeat codes.
        const number = edificio.filter((e) => String(e.csie).startsWith(s.csis)).length + 1;
        const csie = `${s.csis}${String(number).padStart(4, '0')}`;
        // At spread 1 a building stands at most 0.0012 degrees of latitude from its campus centre;
        // at spread 4, 0.0048.
        const lat = round(cLat + (rnd.next() - 0.5) * 0.0024 * spread);
        const lng = round(cLng + (rnd.next() - 0.5) * 0.0036 * spread);
        const label = `${String.fromCharCode(65 + ci)}${number}`;
        const street = rnd.pick(STREETS);
        const prefisso = rnd.pick(['Via', 'Piazza', 'Viale']);
        // The name is drawn only for the one building in five or so that passes the first draw.
        const historic = rnd.next() < 0.2 ? rnd.pick(HISTORIC) : null;
        edificio.push({
          csie,
          csic,
          etichettaMappa: label,
          nome: `Edificio ${label}`,
          nomeStorico: historic,
          prefissoToponomastico: prefisso,
          indirizzo: street,
          numeroCivico: String(rnd.int(1, 80)),
          cap: s.csim === 'QZ' ? `201${rnd.int(30, 59)}` : String(rnd.int(21000, 27999)),
          cittaEdificio: POLES.find((p) => p.csim === s.csim)!.nome,
        });
        suggest(`edificio ${label} ${historic ?? ''} ${street}`, csie);
        edificiPoints.push(pointFeature(`point-EDIFICIO@${csie}`, csie, lat, lng));
        edificiLoc.push({
          type: 'Feature',
          geometry: { type: 'Polygon', coordinates: square(lat, lng, 0.00018, 0.00026) },
          properties: { AVENOR_ID_SPAZIO: csie, LAT: lat, LNG: lng },
        });
        const top = rnd.int(6, 12);
        const floors = [
          { csip: `${csie}-S1`, nome: 'Seminterrato' },
          { csip: `${csie}-P00`, nome: 'Terra' },
          ...ORDINALS.slice(0, top).map((nome, i) => ({
            csip: `${csie}-P${String(i + 1).padStart(2, '0')}`,
            nome,
          })),
        ];
        piano.push(...floors);
        const rooms = size.roomsPerBuilding ?? rnd.int(4, 8);
        for (let r = 0; r < rooms; r++) {
          // Index 0 is the basement and gets no classrooms; 1 is the ground floor and 5 the
          // fourth. There are at least eight floors, so the limit of 5 is what applies.
          const floorIndex = rnd.int(1, Math.min(floors.length - 1, 5));
          const floor = floors[floorIndex];
          const idaula = nextAula++;
          const tipologia = rnd.next() < 0.55 ? 'AUL' : rnd.pick(TIPOLOGIE).valore;
          const sigla = `${label}.${floorIndex - 1}.${r + 1}`;
          // The first room of building A1 in QZA0001, if on the ground floor, has `sigla` A1.0.1
          // and `csiv` QZA0001P000: the room number counts from 1 in the former and from 0 in the
          // latter.
          aula.push({
            idaula,
            csie,
            csip: floor.csip,
            sigla,
            csiv: `${csie}${floor.csip.slice(-3)}${r}`,
            tipologia,
          });
          suggest(`aula ${sigla} ${TIPOLOGIE.find((t) => t.valore === tipologia)!.desc.it}`, idaula);
          // One draw per kind of equipment, so each room has about half of them and may have none.
          dotazioni[idaula] = DOTAZIONI.filter(() => rnd.next() < 0.5).map((d) => d.valore);
          software[idaula] =
            tipologia === 'INF' || tipologia === 'LAB' ? SOFTWARE.filter(() => rnd.next() < 0.4) : [];
          const week: WeeklyBusy = {};
          for (let day = 1; day <= 5; day++) {
            const busy: Array<{ inizio: string; fine: string }> = [];
            let minutes = 8 * 60 + rnd.int(0, 4) * 15;
            // Slots follow one another, so a day's intervals are in order and never overlap. From
            // 08:30 a length of 90 ends at 10:00, and a break of two quarters starts the next slot
            // at 10:30. No slot starts at 19:00 or later, and ends are cut to 20:00.
            while (minutes < 19 * 60) {
              const length = rnd.pick([30, 45, 90, 120, 180]);
              const end = Math.min(minutes + length, 20 * 60);
              // A slot left out still moves the clock on, which leaves free gaps longer than the
              // breaks.
              if (rnd.next() < 0.55) busy.push({ inizio: hhmm(minutes), fine: hhmm(end) });
              minutes = end + rnd.int(0, 6) * 15;
            }
            week[day] = busy;
          }
          occupazione[idaula] = week;
        }
      }
    });
  }

  // Made-up words ("bralu", "tesimo"…), each naming a few classrooms, until the dictionary is as big as asked.
  const syllables = ['ba', 'ce', 'di', 'fo', 'gu', 'la', 'me', 'ni', 'po', 'ru', 'sa', 'te', 'vi', 'zo'];
  // Without `words` the loop never runs and draws nothing. A repeated word adds classrooms but not
  // size; two to four of the 14 syllables give 41,356 different words, so the size asked must stay
  // within those plus the model's own.
  while (Object.keys(suggerimenti).length < (size.words ?? 0)) {
    const word = Array.from({ length: rnd.int(2, 4) }, () => rnd.pick(syllables)).join('');
    for (let i = rnd.int(1, 4); i > 0; i--) suggest(word, rnd.pick(aula).idaula);
  }

  return {
    spazi: {
      polo,
      sede,
      campus,
      edificio,
      piano,
      aula,
      poliGeoJson: collection(POLES.map((p) => pointFeature(`point-POLO@${p.csim}`, p.csim, p.lat, p.lng))),
      sediGeoJson: collection(SITES.map((s) => pointFeature(`point-SEDE@${s.csis}`, s.csis, s.lat, s.lng))),
      campiGeoJson: collection(campiPoints),
      edificiGeoJson: collection(edificiPoints),
      edificiGeoJsonLoc: collection(edificiLoc),
      campiGeoJsonShapes: collection(campiShapes),
    },
    domini: {
      TIPOLOGIA_AULA: TIPOLOGIE,
      CAMPUS_TIPOLOGIA_AULA: TIPOLOGIE,
      CAMPUS_DOTAZIONI_AULA: DOTAZIONI,
    },
    suggerimenti,
    dotazioni,
    software,
    occupazione,
  };
}

/**
 * 510 becomes "08:30". The leading zeros matter, since the search compares these times as strings.
 */
function hhmm(minutes: number): string {
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

/**
 * Taken from the generator's return value, so a change of shape there shows up as a type error in
 * the code that uses the model.
 */
export type CampusModel = ReturnType<typeof generateCampusModel>;

/**
 * The same seed and size give the same text, final newline included, so a file can be compared
 * with it directly.
 */
export function campusModelText(seed = CAMPUS_SEED, size: ModelSize = {}): string {
  return `${JSON.stringify(generateCampusModel(seed, size))}\n`;
}

// `--large FILE` writes the benchmarks' large model there instead (the reference backend serves it when
// CAMPUS_MODEL_FILE names it).
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const large = process.argv.indexOf('--large');
  const file = large >= 0 ? process.argv[large + 1] : MODEL_FILE;
  // A missing file name stops the script before anything is written.
  if (!file) throw new Error('--large needs the file to write');
  writeFileSync(file, large >= 0 ? campusModelText(CAMPUS_SEED, LARGE_MODEL) : campusModelText());
  console.log(`written ${file}`);
}
