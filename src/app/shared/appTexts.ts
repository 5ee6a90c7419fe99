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
} satisfies OwnTexts;

export type AppTextKey = keyof typeof appTexts;

/** Lookup over the app's own texts in the current interface language. */
export function useAppText(): (key: AppTextKey) => string {
  return useOwnTexts(appTexts);
}
