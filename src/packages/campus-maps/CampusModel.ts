import type { FeatureCollection } from '../../platform/map/MapAdapter';

/** A pole: a city with the institution's sites. */
export interface Polo {
  csim: string;
  nome: string;
}

/** A site; `lat`/`lng` are taken from its point on loading. */
export interface Sede {
  csis: string;
  csim: string;
  nome: string;
  lat?: number;
  lng?: number;
}

export interface Campus {
  csic: string;
  csis: string;
  nome: string;
}

/** A classroom as a building lists it. */
export interface AulaRef {
  idaula: number;
  csiv: string;
  sigla: string;
}

export interface Edificio {
  csie: string;
  csic: string;
  etichettaMappa: string;
  nome: string;
  nomeStorico: string | null;
  prefissoToponomastico: string;
  indirizzo: string;
  numeroCivico: string;
  cap: string;
  cittaEdificio: string;
  lat?: number;
  lng?: number;
  aule?: AulaRef[];
}

export interface Piano {
  csip: string;
  nome: string;
}

export interface Aula {
  idaula: number;
  csie: string;
  csip: string;
  sigla: string;
  csiv: string;
  tipologia: string;
}

/** One entry of a value domain. */
export interface DomainValue {
  valore: string;
  desc: { it: string; en: string };
}

/** Search word → space codes (pole, site, campus and building codes, classroom ids). */
export type Suggerimenti = Record<string, Array<string | number>>;

/** The campus model as downloaded (and cached) before processing. */
export interface CampusData {
  edifici: Edificio[];
  sedi: Sede[];
  piani: Piano[];
  poli: Polo[];
  campi: Campus[];
  aule: Aula[];
  edificiGeoJsonLoc: FeatureCollection;
  campiGeoJsonShapes: FeatureCollection;
  tipologieAula: DomainValue[];
  tipiAulaFiltro: DomainValue[];
  dotazioniAulaFiltro: DomainValue[];
  suggerimenti: Suggerimenti;
  poliGeoJson: FeatureCollection;
  campiGeoJson: FeatureCollection;
  sediGeoJson: FeatureCollection;
  edificiGeoJson: FeatureCollection;
}

/** A group of selected codes: "E" buildings, "A" classrooms, "C" campuses, "S" sites, "P" poles. */
export interface SelectedGroup {
  tipo: 'E' | 'A' | 'C' | 'S' | 'P';
  data: Array<string | number>;
}

/** A device or map position. */
export interface Posizione {
  lat: number;
  lng: number;
}

/** The search filter. */
export interface Filtro {
  numeroFiltriImpostati: number;
  cosaStaiCercando: 'A' | 'E' | null;
  luogoCercato: string[];
  disponibilitaAulaCercata: { da: string; a: string } | null;
  tipoAulaCercata: string;
  dotazioneAulaCercata: string[];
}

/** A person's favourite. */
export interface Preferito {
  id: number | string;
  persona_id?: number | string;
  preferito_dn: string;
}

/** A busy interval of one day ("HH:mm"). */
export interface Occupazione {
  inizio: string;
  fine: string;
}

/** The area card. */
export interface InfoScheda {
  type: 'C' | 'S' | 'P' | 'EA' | null;
  codice: string | null;
  aule?: number[];
  display: boolean;
}

export const HOME_POLE = 'QZ';
export const HOME_SITES = ['QZA', 'QZB', 'QZF'] as const;
