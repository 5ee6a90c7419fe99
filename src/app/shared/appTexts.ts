import { useOwnTexts, type OwnTexts } from '../../framework/i18n/ownTexts';

/**
 * The app's own texts: accessible names and labels the backends' bundles are not expected to carry.
 * Texts a backend serves (titles, messages) stay in the bundles and go through `getText`.
 */
export const appTexts = {
  LOGO_ALT: { it: 'Università di Zantor', en: 'University of Zantor' },
  LOADING: { it: 'Caricamento in corso', en: 'Loading' },
  NEXT: { it: 'Avanti', en: 'Next' },
  BACK: { it: 'Indietro', en: 'Back' },
  MAIN_NAVIGATION: { it: 'Navigazione principale', en: 'Main navigation' },
  /** "##n##" and "##of##" are replaced by the step's number and the number of steps. */
  STEP_OF: { it: 'Passo ##n## di ##of##', en: 'Step ##n## of ##of##' },
  PAGE_OF: { it: 'Pagina ##n## di ##of##', en: 'Page ##n## of ##of##' },
  SIGN_IN_NOT_STARTED: { it: 'Non è stato possibile avviare l’accesso', en: 'Signing in could not start' },
  SIGN_IN_NOT_COMPLETED: {
    it: 'Non è stato possibile completare l’accesso',
    en: 'Signing in could not be completed',
  },
  SESSION_ENDED: { it: 'La tua sessione è terminata', en: 'Your session has ended' },
  SESSION_ENDED_HINT: { it: 'Accedi di nuovo per continuare.', en: 'Sign in again to go on.' },
  SETTINGS_NOT_LOADED: {
    it: 'Non è stato possibile caricare le tue impostazioni',
    en: 'Your settings could not be loaded',
  },
  TAGS_NOT_LOADED: {
    it: 'Non è stato possibile caricare gli argomenti',
    en: 'The topics could not be loaded',
  },
  CHOICES_NOT_SAVED: {
    it: 'Non è stato possibile salvare le tue scelte',
    en: 'Your choices could not be saved',
  },
  CHOICES_KEPT_HINT: {
    it: 'Le tue scelte sono ancora qui: riprova a salvarle.',
    en: 'Your choices are still here: try saving them again.',
  },
} satisfies OwnTexts;

export type AppTextKey = keyof typeof appTexts;

/** Lookup over the app's own texts in the current interface language. */
export function useAppText(): (key: AppTextKey) => string {
  return useOwnTexts(appTexts);
}
