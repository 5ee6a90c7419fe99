import type { OwnTexts } from '../../framework/i18n/ownTexts';

/** Accessible names of the campus package's controls, which no backend serves. */
export const campusTexts = {
  SHOW_LIST: { it: 'Mostra elenco', en: 'Show list' },
  SHOW_MAP: { it: 'Mostra mappa', en: 'Show map' },
  FILTERS: { it: 'Filtri', en: 'Filters' },
  SEARCH: { it: 'Cerca', en: 'Search' },
  SEARCHING: { it: 'Ricerca in corso', en: 'Searching' },
  SEARCH_FIELD: { it: 'Testo da cercare', en: 'Text to search' },
  REMOVE_PLACE: { it: 'Rimuovi il filtro del luogo', en: 'Remove the place filter' },
  SHOW_ON_MAP: { it: 'Mostra sulla mappa', en: 'Show on the map' },
  ADD_FAVOURITE: { it: 'Aggiungi ai preferiti', en: 'Add to favourites' },
  REMOVE_FAVOURITE: { it: 'Rimuovi dai preferiti', en: 'Remove from favourites' },
  LOCATE_ME: { it: 'Centra sulla mia posizione', en: 'Centre on my position' },
  CLOSE: { it: 'Chiudi', en: 'Close' },
  MAP: { it: 'Mappa del campus', en: 'Campus map' },
  LOADING: { it: 'Caricamento della mappa', en: 'Loading the map' },
  LOAD_FAILED: { it: 'La mappa del campus non si è caricata', en: 'The campus map did not load' },
  QUICK_SELECTORS: { it: 'Selezioni rapide', en: 'Quick selections' },
  RESET_FILTERS: { it: 'Azzera i filtri', en: 'Reset the filters' },
  CHOOSE_DAY: { it: 'Scegli il giorno', en: 'Choose the day' },
} satisfies OwnTexts;
