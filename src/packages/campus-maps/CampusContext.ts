import { createContext, useContext } from 'react';
import type { ZLClient } from '../../framework/http/types';
import type { CampusData, Posizione } from './CampusModel';
import { useValore, type Valore } from './searchText';

/** The actions `CampusScreen` gives its parts. */
export interface CampusActions {
  onApriEdificio(code: string): void;
  onApriAula(id: number): void;
  onApriScheda(type: 'C' | 'S' | 'P', code: string): void;
  onApriSchedaAule(ids: number[]): void;
  onNavigaMappa(type: 'E' | 'A' | 'C' | 'S' | 'P', code: string | number): void;
  /** `favourite`: whether the star pressed was filled. */
  onCambiaPreferenza(code: string | number, favourite: boolean): void;
}

/** What every part of the campus screen reads: the model, texts, the client and the shared actions. */
export interface CampusShared {
  data: CampusData;
  getText(key: string): string;
  /** "it" or "en", for the value domains. */
  lang: 'it' | 'en';
  client: ZLClient;
  actions: CampusActions;
}

export const CampusContext = createContext<CampusShared | null>(null);

/**
 * The device position when known, else the current map centre: a value of its own, since it changes
 * with every move of the map and only the parts that show distances read it.
 */
export const PositionContext = createContext<Valore<Posizione> | null>(null);

/** The position, redrawing the caller whenever it changes. */
export function usePosizione(): Posizione {
  const store = useContext(PositionContext);
  if (!store) throw new Error('campus part outside CampusScreen');
  return useValore(store);
}

export function useCampus(): CampusShared {
  const value = useContext(CampusContext);
  if (!value) throw new Error('campus part outside CampusScreen');
  return value;
}
