import { createContext, useContext } from 'react';
import type { ZLClient } from '../../framework/http/types';
import type { CampusData, Posizione } from './CampusModel';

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
  /** The device position when known, else the current map centre. */
  position: Posizione;
  actions: CampusActions;
}

export const CampusContext = createContext<CampusShared | null>(null);

export function useCampus(): CampusShared {
  const value = useContext(CampusContext);
  if (!value) throw new Error('campus part outside CampusScreen');
  return value;
}
