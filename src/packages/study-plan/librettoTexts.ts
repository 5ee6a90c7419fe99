/*
 * Holds the package's own Italian and English texts and gives components a lookup in the current
 * language. The table is checked against OwnTexts with "satisfies", which keeps its exact keys, so
 * the lookup accepts only names that exist.
 */
import { useContext } from 'react';
import { ownText, type OwnTexts } from '../../framework/i18n/ownTexts';
import { useLibretto } from './LibrettoContext';

/** Accessible names and labels no backend serves. */
export const librettoTexts = {
  LOADING: { it: 'Caricamento in corso', en: 'Loading' },
  INFO: { it: 'Informazioni sulla media', en: 'About the average' },
  CLOSE: { it: 'Chiudi', en: 'Close' },
  CREDITS_BAR: {
    it: 'Crediti registrati, pianificati e mancanti',
    en: 'Registered, planned and remaining credits',
  },
  OPEN_TARGET: { it: 'Imposta obiettivo', en: 'Set target' },
  EDIT: { it: 'Modifica', en: 'Edit' },
  DELETE: { it: 'Elimina', en: 'Delete' },
  ADD: { it: 'Aggiungi', en: 'Add' },
  TARGET_VALUE: { it: 'Media obiettivo', en: 'Target average' },
  CHART: {
    it: 'Grafico della media esame dopo esame, con i voti e la media obiettivo',
    en: 'Chart of the average exam after exam, with the grades and the target average',
  },
  DIFFERENCE: { it: 'Differenza', en: 'Difference' },
  NO_GRADES: {
    it: 'Il grafico comparirà dopo il primo esame registrato con voto.',
    en: 'The chart will appear after your first exam registered with a grade.',
  },
} satisfies OwnTexts;

/** Lookup over the package's own texts in the interface language. */
export function useLibrettoText(): (key: keyof typeof librettoTexts) => string {
  // The i18n context object itself comes from useLibretto, so that hook has to run before
  // useContext.
  const { zlContexts } = useLibretto();
  const { language } = useContext(zlContexts.i18n);
  // A new function on every render, bound to that render's language; as an effect dependency it
  // would count as changed each time.
  return (key) => ownText(librettoTexts, key, language);
}
