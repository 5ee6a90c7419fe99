/*
 * Keeps the agenda's own labels in one table, each in Italian and English, and gives components a
 * hook that looks them up by key. The `satisfies` clause checks every entry against `OwnTexts`
 * while keeping the literal key names, so the hook's parameter is the exact union of keys in the
 * table. Adding a label therefore means adding an entry here, and a mistyped or removed key fails
 * at compile time where it is used.
 */
import { useOwnTexts, type OwnTexts } from '../../framework/i18n/ownTexts';

/** The agenda's own labels and failure titles (accessible names the backend's bundles do not carry). */
export const agendaTexts = {
  FILTER: { it: 'Filtra per tipo', en: 'Filter by kind' },
  FILTER_RESET: { it: 'Mostra tutti i tipi', en: 'Show every kind' },
  SHARE: { it: 'Condividi l’agenda', en: 'Share the agenda' },
  NEW_EVENT: { it: 'Nuovo evento', en: 'New event' },
  PREVIOUS_WEEK: { it: 'Settimana precedente', en: 'Previous week' },
  NEXT_WEEK: { it: 'Settimana successiva', en: 'Next week' },
  PREVIOUS_MONTH: { it: 'Mese precedente', en: 'Previous month' },
  NEXT_MONTH: { it: 'Mese successivo', en: 'Next month' },
  SHOW_LIST: { it: 'Mostra l’elenco del mese', en: 'Show the month’s list' },
  SHOW_CALENDAR: { it: 'Mostra il calendario', en: 'Show the calendar' },
  SHOW_MORE: { it: 'Mostra le prossime lezioni', en: 'Show the next lectures' },
  SHOW_LESS: { it: 'Nascondi le prossime lezioni', en: 'Hide the next lectures' },
  DIRECTIONS: { it: 'Indicazioni a piedi', en: 'Walking directions' },
  EDIT_NOTE: { it: 'Modifica la nota', en: 'Edit the note' },
  WEEK_FAILED: {
    it: 'Non è stato possibile aprire la vista settimanale',
    en: 'The week view could not be opened',
  },
  EVENTS_FAILED: { it: 'Non è stato possibile caricare l’agenda', en: 'Your agenda could not be loaded' },
  EVENT_FAILED: { it: 'Non è stato possibile caricare l’evento', en: 'This event could not be loaded' },
  NEXT_FAILED: {
    it: 'Non è stato possibile caricare le prossime lezioni',
    en: 'The next lectures could not be loaded',
  },
  NO_LINKS: { it: 'Nessuna aula virtuale per questa lezione', en: 'No virtual rooms for this lecture' },
  NOTE_NOT_HANDED: {
    it: 'Apri la nota dalla scheda dell’evento.',
    en: 'Open the note from the event’s page.',
  },
  CHARACTERS_LEFT: { it: '##n## caratteri disponibili', en: '##n## characters left' },
  EDIT_RESERVATION: { it: 'Modifica la prenotazione', en: 'Edit the reservation' },
  EDIT_ATTENDEES: { it: 'Modifica i partecipanti', en: 'Change the attendees' },
  ATTENDEES_FAILED: {
    it: 'Non è stato possibile caricare i partecipanti',
    en: 'The attendees could not be loaded',
  },
} satisfies OwnTexts;

/**
 * Follows the rules of hooks: call it at the top level of a component, then use the returned
 * function freely. That function takes a key and nothing else, so the `##n##` mark in
 * `CHARACTERS_LEFT` has to be replaced by the caller.
 */
export function useAgendaText(): (key: keyof typeof agendaTexts) => string {
  return useOwnTexts(agendaTexts);
}
