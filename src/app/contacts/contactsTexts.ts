/*
 * Holds the Italian and English wording of the contacts' own labels and hands it out by key
 * through `useContactsText`. The hook's parameter type is derived from the table, so a new entry
 * is a valid key at once and a misspelt key fails the type check. This relies on `satisfies`,
 * which checks the table against `OwnTexts` without widening it and losing the exact key names.
 */
import { useOwnTexts, type OwnTexts } from '../../framework/i18n/ownTexts';

/** The contacts' own labels and failure titles (accessible names the backend's bundles do not carry). */
export const contactsTexts = {
  REMOVE: { it: 'Rimuovi ##name##', en: 'Remove ##name##' },
  MAIL_DOMAIN: { it: 'Dominio di posta', en: 'Mail domain' },
  SEARCH_FIELD: { it: 'Cerca per nome o cognome', en: 'Search by first name or surname' },
  OPEN_SEARCH: { it: 'Apri la ricerca di persone', en: 'Open the people search' },
  ADD_CONTACT: { it: 'Aggiungi un contatto', en: 'Add a contact' },
  NEW_GROUP: { it: 'Nuovo gruppo', en: 'New group' },
  ADD_MEMBERS: { it: 'Aggiungi membri al gruppo', en: 'Add members to the group' },
  EDIT_GROUP: { it: 'Modifica il gruppo', en: 'Edit the group' },
  GROUP_NAME: { it: 'Nome del gruppo', en: 'Group name' },
  LIST_CHOICE: { it: 'Elenco da mostrare', en: 'List to show' },
  CHOSEN: { it: 'Persone scelte', en: 'People chosen' },
  SELECTION: { it: 'Partecipanti scelti', en: 'Attendees chosen' },
  RESULTS: { it: 'Risultati della ricerca', en: 'Search results' },
  CONTACTS_FAILED: {
    it: 'Non è stato possibile caricare i contatti',
    en: 'Your contacts could not be loaded',
  },
  GROUPS_FAILED: { it: 'Non è stato possibile caricare i gruppi', en: 'Your groups could not be loaded' },
  GROUP_FAILED: { it: 'Non è stato possibile caricare il gruppo', en: 'This group could not be loaded' },
  SEARCH_FAILED: { it: 'La ricerca non è riuscita', en: 'The search did not work' },
  PICKER_FAILED: {
    it: 'Non è stato possibile caricare contatti e gruppi',
    en: 'Your contacts and groups could not be loaded',
  },
  LOADING: { it: 'Caricamento', en: 'Loading' },
} satisfies OwnTexts;

/**
 * The returned function takes a key and no values, so the `##name##` mark in `REMOVE` has to be
 * replaced by the component that shows the text.
 */
export function useContactsText(): (key: keyof typeof contactsTexts) => string {
  return useOwnTexts(contactsTexts);
}
