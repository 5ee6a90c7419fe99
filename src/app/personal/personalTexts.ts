/*
 * Keeps the personal area's own labels in Italian and English and offers a hook that looks them up
 * by key. The satisfies check holds each entry to the OwnTexts shape while keeping the exact key
 * names, from which PersonalTextKey is derived.
 */
import { useOwnTexts, type OwnTexts } from '../../framework/i18n/ownTexts';

/** The personal area's own labels and failure lines (texts the backend's bundles do not carry). */
export const personalTexts = {
  PHOTO_OF: { it: 'Foto di ##name##', en: 'Photo of ##name##' },
  SHORTCUTS: { it: 'Collegamenti rapidi', en: 'Shortcuts' },
  CARDS: { it: 'Il tuo riepilogo', en: 'Your summary' },
  OPEN: { it: 'Apri: ##title##', en: 'Open: ##title##' },
  NOT_LOADED: { it: 'Non è stato possibile caricarlo.', en: 'This could not be loaded.' },
  OFFLINE: {
    it: 'Sei offline: riprova quando torni in rete.',
    en: 'You are offline: try again once back online.',
  },
  NOT_AVAILABLE: { it: 'Non disponibile al momento.', en: 'Not available just now.' },
  RETRY: { it: 'Riprova', en: 'Try again' },
  RETRY_WHAT: { it: 'Riprova: ##title##', en: 'Try again: ##title##' },
  CAREERS_NOT_LOADED: {
    it: 'Non è stato possibile caricare le tue carriere',
    en: 'Your careers could not be loaded',
  },
  CAREER_CHOICE: { it: 'Carriera', en: 'Career' },
  CHANGING: { it: 'Cambio di carriera in corso', en: 'Changing career' },
  CHANGE_FAILED: {
    it: 'Non è stato possibile cambiare carriera: accedi di nuovo.',
    en: 'The career could not be changed: sign in again.',
  },
  PAYMENT_SITE: {
    it: 'Scadenziario dei pagamenti (si apre in una nuova finestra)',
    en: 'Payment deadlines (opens in a new window)',
  },
} satisfies OwnTexts;

/**
 * Follows the table, so a new entry is accepted at once and a misspelt key fails to compile.
 */
export type PersonalTextKey = keyof typeof personalTexts;

/**
 * The returned function takes only a key, so markers such as ##name## cannot be given a value
 * through it. As a hook, it must be called while a component renders.
 */
export function usePersonalText(): (key: PersonalTextKey) => string {
  return useOwnTexts(personalTexts);
}
