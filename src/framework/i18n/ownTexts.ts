import { useCallback } from 'react';
import { useI18N } from '../contexts/registry';

/** A text the client carries itself, in both interface languages. */
export interface OwnText {
  it: string;
  en: string;
}

/** A table of the client's own texts (accessible names, loading labels…), keyed by a name of ours. */
export type OwnTexts = Record<string, OwnText>;

/**
 * The text of `key` in the interface language ("IT"/"EN", as the bundles name it); Italian for any
 * other language or before the bundles have chosen one.
 */
export function ownText<T extends OwnTexts>(table: T, key: keyof T, language: string | undefined): string {
  const entry = table[key];
  return language?.toUpperCase() === 'EN' ? entry.en : entry.it;
}

/**
 * A lookup over one table of own texts in the current interface language. These texts never come
 * from a backend's bundles, so they read right against any backend; the texts a backend is expected
 * to serve still go through `getText`.
 */
export function useOwnTexts<T extends OwnTexts>(table: T): (key: keyof T) => string {
  const { language } = useI18N();
  return useCallback((key: keyof T) => ownText(table, key, language), [table, language]);
}

/** The framework's own texts. */
export const frameworkTexts = {
  BACK: { it: 'Indietro', en: 'Back' },
  LOADING: { it: 'Caricamento in corso', en: 'Loading' },
  MENU: { it: 'Menu', en: 'Menu' },
  LOGO: { it: 'Logo', en: 'Logo' },
  RETRY: { it: 'Riprova', en: 'Try again' },
  SIGN_OUT: { it: 'Esci', en: 'Sign out' },
  FAILED_OFFLINE: { it: 'Sei offline', en: 'You are offline' },
  FAILED_OFFLINE_HINT: {
    it: 'Controlla la connessione a internet e riprova.',
    en: 'Check your internet connection and try again.',
  },
  FAILED_TIMEOUT_HINT: {
    it: 'Il servizio sta rispondendo lentamente. Riprova tra qualche istante.',
    en: 'The service is answering slowly. Try again in a moment.',
  },
  FAILED_SERVER_HINT: {
    it: 'Il servizio non è disponibile in questo momento. Riprova tra qualche minuto.',
    en: 'The service is not available right now. Try again in a few minutes.',
  },
  FAILED_OTHER_HINT: {
    it: 'Riprova; se il problema resta, riprova più tardi.',
    en: 'Try again; if it keeps happening, try again later.',
  },
  FAILED_SCREEN: { it: 'Questa schermata non si è aperta', en: 'This screen did not open' },
  PROFILES_NOT_LOADED: {
    it: 'Non è stato possibile caricare i tuoi profili',
    en: 'Your profiles could not be loaded',
  },
  USER_NOT_LOADED: {
    it: 'Non è stato possibile caricare i tuoi dati',
    en: 'Your details could not be loaded',
  },
  SERVICE: { it: 'Servizio', en: 'Service' },
} satisfies OwnTexts;

/** Lookup over the framework's own texts. */
export function useFrameworkText(): (key: keyof typeof frameworkTexts) => string {
  return useOwnTexts(frameworkTexts);
}
