/*
 * Keeps a table of Italian and English texts and a hook that looks them up by key. `satisfies`
 * checks the table against `OwnTexts` without widening it, so its exact keys stay known to the
 * compiler. Two entries about attendees that failed to load are not interchangeable:
 * `ATTENDEES_FAILED` also warns that saving would remove them, because the request body takes its
 * lists from the current selection, and an empty selection is sent as empty lists.
 */
import { useOwnTexts, type OwnTexts } from '../../../framework/i18n/ownTexts';

/** Own events' and sharing's own labels and failure titles (the bundles carry the rest). */
export const ownEventTexts = {
  EVENT_FAILED: { it: 'Non è stato possibile caricare l’evento', en: 'This event could not be loaded' },
  BACK_TO_AGENDA: { it: 'Vai all’agenda', en: 'Go to the agenda' },
  EDIT_EVENT: { it: 'Modifica l’evento', en: 'Edit the event' },
  EDIT_ATTENDEES: { it: 'Scegli i partecipanti', en: 'Choose the attendees' },
  NOT_OWNER: {
    it: 'Solo chi ha creato l’evento può modificarlo',
    en: 'Only the person who created the event can change it',
  },
  NOT_OWNER_HINT: {
    it: 'Puoi aggiungere una nota personale dalla scheda dell’evento.',
    en: 'You can add a personal note from the event’s page.',
  },
  OPEN_EVENT: { it: 'Apri l’evento', en: 'Open the event' },
  REQUIRED: { it: 'obbligatorio', en: 'required' },
  TITLE_MISSING: { it: 'Scrivi un titolo per l’evento', en: 'Give the event a title' },
  SAVING: { it: 'Salvataggio in corso', en: 'Saving' },
  ATTENDEES_FAILED: {
    it: 'Non è stato possibile caricare i partecipanti: salvando ora verrebbero tolti. Riprova prima di salvare.',
    en: 'The attendees could not be loaded: saving now would remove them. Try again before saving.',
  },
  ATTENDEES_LOAD_FAILED: {
    it: 'Non è stato possibile caricare i partecipanti',
    en: 'The attendees could not be loaded',
  },
  ATTENDEES_COUNT_FAILED: {
    it: 'Il numero dei partecipanti non è disponibile',
    en: 'The number of attendees is not available',
  },
  LINKS_FAILED: {
    it: 'Non è stato possibile caricare i link della tua agenda',
    en: 'Your agenda links could not be loaded',
  },
  LINK_COPIED: {
    it: 'Link copiato negli appunti: incollalo nella tua app di calendario',
    en: 'Link copied to the clipboard: paste it into your calendar app',
  },
  SHARE_FAILED: {
    it: 'Non è stato possibile condividere il link: copialo dal riquadro',
    en: 'The link could not be shared: copy it from the box',
  },
  CREATE_LINK_FAILED: {
    it: 'Non è stato possibile creare il link, riprova',
    en: 'The link could not be created, try again',
  },
  REVOKE_LINK_FAILED: {
    it: 'Non è stato possibile revocare il link, riprova',
    en: 'The link could not be revoked, try again',
  },
} satisfies OwnTexts;

/**
 * The key type is derived from the table, so a misspelt or removed key fails to compile where it
 * is used, and a new entry needs no change here. As a hook it must be called at the top level of a
 * component or of another hook; the function it returns does the lookups.
 */
export function useOwnEventText(): (key: keyof typeof ownEventTexts) => string {
  // The table is a module constant, so each render passes the same object.
  return useOwnTexts(ownEventTexts);
}
