/*
 * Answers text and filter searches over an in-memory campus model and tells when a classroom is
 * busy. The constructor indexes building coordinates once; each search then builds its own lookup
 * maps, filters buildings and classrooms, and returns the nearest hits first. The availability
 * filter goes through the same occupancy method that callers can use directly, so both see the
 * same window of weeks. The model is only read here.
 */
import type { CampusModel } from './generateCampusModel.ts';

export interface SearchFilter {
  numeroFiltriImpostati: number;
  cosaStaiCercando: 'A' | 'E' | null;
  luogoCercato: string[];
  /**
   * Both ends are cut at fixed positions: characters 0 to 9 are the day with dashes, 11 to 15 the
   * time "HH:mm".
   */
  disponibilitaAulaCercata: { da: string; a: string } | null;
  tipoAulaCercata: string;
  dotazioneAulaCercata: string[];
}

export interface SearchRequest {
  testo: string;
  filtro: SearchFilter;
  posizione: { lat: number; lng: number };
}

export type SearchHit = { tipo: 'E'; spazio: string } | { tipo: 'A'; spazio: number };

/** "Near me" reaches this far (metres), measured as the app measures distances. */
const NEAR_METRES = 1500;
const MAX_HITS = 200;

type Interval = { inizio: string; fine: string };

/** Searches and occupancy over the campus model. */
export class CampusSearch {
  private readonly points = new Map<string, { lat: number; lng: number }>();

  constructor(private readonly model: CampusModel) {
    for (const f of model.spazi.edificiGeoJson.features) {
      const p = f.properties as { AVENOR_ID_SPAZIO: string; LAT: number; LNG: number };
      this.points.set(p.AVENOR_ID_SPAZIO, { lat: p.LAT, lng: p.LNG });
    }
  }

  /** Busy intervals of a classroom on a day "YYYYMMDD": its weekly timetable, from today to 8 weeks on. */
  occupancy(idaula: number, day: string, today: Date = new Date()): Interval[] | undefined {
    const week = this.model.occupazione[idaula] as Record<string, Interval[]> | undefined;
    if (!week) return undefined;
    const date = new Date(Number(day.slice(0, 4)), Number(day.slice(4, 6)) - 1, Number(day.slice(6, 8)));
    const start = new Date(today.getFullYear(), today.getMonth(), today.getDate());
    const end = new Date(start.getTime());
    end.setDate(end.getDate() + 56);
    // `start` is local midnight, so today itself counts, as does the 56th day after it. Outside
    // that window the answer is an empty list; undefined is kept for a classroom with no
    // timetable.
    if (date < start || date > end) return [];
    return week[String(date.getDay())] ?? [];
  }

  search({ testo, filtro, posizione }: SearchRequest, today: Date = new Date()): SearchHit[] {
    const words = testo.trim().toLowerCase().split(/\s+/).filter(Boolean);
    // With a filter but no words the search goes on, because `every` over no words accepts any
    // text.
    if (words.length === 0 && filtro.numeroFiltriImpostati === 0) return [];
    const { spazi } = this.model;
    const buildings = new Map(spazi.edificio.map((e) => [String(e.csie), e]));
    const sites = new Map(spazi.sede.map((s) => [s.csis, s]));
    const distance = (csie: string) => {
      const p = this.points.get(csie);
      return p ? Math.hypot(p.lat - posizione.lat, p.lng - posizione.lng) : Number.POSITIVE_INFINITY;
    };
    const inPlace = (csie: string, csic: string) => {
      const place = filtro.luogoCercato;
      if (place.length === 0) return true;
      // Distances are in degrees, and 111111 metres per degree makes the limit about 0.0135
      // degrees. A building without a point is infinitely far and drops out.
      if (place.includes('*')) return distance(csie) * 111111 <= NEAR_METRES;
      // The length of a code tells its level: for a building QZA0001, "QZ" matches through its
      // site, "QZA" as prefix, "QZA01" as its campus.
      return place.some((code) =>
        code.length === 2
          ? sites.get(csie.slice(0, 3))?.csim === code
          : code.length === 3
            ? csie.startsWith(code)
            : csic === code,
      );
    };
    const buildingText = (e: Record<string, unknown>) =>
      [
        e.etichettaMappa,
        e.nome,
        e.nomeStorico,
        e.indirizzo,
        e.cittaEdificio,
        sites.get(String(e.csie).slice(0, 3))?.nome,
      ]
        .filter(Boolean)
        .join(' ')
        .toLowerCase();
    const matches = (text: string) => words.every((w) => text.includes(w));

    const hits: Array<SearchHit & { d: number }> = [];
    if (filtro.cosaStaiCercando !== 'A') {
      for (const e of spazi.edificio) {
        const csie = String(e.csie);
        if (inPlace(csie, String(e.csic)) && matches(buildingText(e)))
          hits.push({ tipo: 'E', spazio: csie, d: distance(csie) });
      }
    }
    if (filtro.cosaStaiCercando !== 'E') {
      const types = new Map(
        this.model.domini.TIPOLOGIA_AULA.map((t) => [t.valore, `${t.desc.it} ${t.desc.en}`]),
      );
      const interval = filtro.disponibilitaAulaCercata;
      for (const a of spazi.aula) {
        const e = buildings.get(a.csie);
        if (!e || !inPlace(a.csie, String(e.csic))) continue;
        // "Q" lets every type through.
        if (filtro.tipoAulaCercata !== 'Q' && a.tipologia !== filtro.tipoAulaCercata) continue;
        const equipment = this.model.dotazioni[a.idaula] ?? [];
        if (!filtro.dotazioneAulaCercata.every((d) => equipment.includes(d))) continue;
        if (interval && !this.freeDuring(a.idaula, interval, today)) continue;
        const text = `${a.sigla} ${types.get(a.tipologia) ?? ''} aula ${buildingText(e)}`.toLowerCase();
        if (matches(text)) hits.push({ tipo: 'A', spazio: a.idaula, d: distance(a.csie) });
      }
    }
    // The sort comes before the cut, so the nearest hits survive. It is stable: at equal distance
    // a building stays ahead of its classrooms.
    return hits
      .sort((x, y) => x.d - y.d)
      .slice(0, MAX_HITS)
      .map(({ tipo, spazio }) => ({ tipo, spazio }) as SearchHit);
  }

  private freeDuring(idaula: number, { da, a }: { da: string; a: string }, today: Date): boolean {
    const day = da.slice(0, 10).replaceAll('-', '');
    const from = da.slice(11, 16);
    const to = a.slice(11, 16);
    const busy = this.occupancy(idaula, day, today) ?? [];
    // Zero-padded times compare correctly as strings. For 10:30 to 12:00, a lesson 09:00–10:30
    // only touches and leaves the room free, while 11:45–13:00 clashes.
    return !busy.some((i) => i.inizio < to && i.fine > from);
  }
}
