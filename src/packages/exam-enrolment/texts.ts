import { useCallback } from 'react';
import { useI18N } from '../../framework/contexts/registry';
import type { OwnTexts } from '../../framework/i18n/ownTexts';
import { errorBodyText } from './iaeApi';
import { useHasTextKey, useIAE } from './IAEProvider';

/** Accessible names and labels the package carries itself. */
export const iaeTexts = {
  BACK: { it: 'Indietro', en: 'Back' },
  LEGEND: { it: 'Legenda degli stati', en: 'Status legend' },
  LOADING: { it: 'Caricamento in corso', en: 'Loading' },
  OPEN: { it: 'Apri', en: 'Open' },
  DOWNLOAD: { it: 'Scarica', en: 'Download' },
  EDIT_ANSWER: { it: 'Rispondi', en: 'Answer' },
  LINK: { it: 'Apri il collegamento', en: 'Open the link' },
  TABS: { it: 'Sezioni degli esami', en: 'Exam sections' },
  LOAD_FAILED: { it: 'Non è stato possibile caricare i tuoi esami', en: 'Your exams could not be loaded' },
  CHECKS_FAILED: {
    it: 'Non è stato possibile verificare se puoi iscriverti a questo appello',
    en: 'We could not check whether you can enrol in this exam call',
  },
  TESTS_FAILED: {
    it: 'Non è stato possibile caricare le prove in aula',
    en: 'The in-class tests could not be loaded',
  },
  CORRECTIONS_FAILED: {
    it: 'Non è stato possibile caricare le correzioni',
    en: 'The corrections could not be loaded',
  },
  AIDS_FAILED: {
    it: 'Non è stato possibile caricare gli ausili',
    en: 'The aids could not be loaded',
  },
} satisfies OwnTexts;

/** `getText` of the package's contexts. */
export function useText(): (key: string) => string {
  const { zlContexts } = useIAE();
  const { getText } = useI18N(zlContexts);
  return useCallback((key: string) => getText(key), [getText]);
}

/** The interface language of the package's contexts. */
export function useLanguage(): string {
  const { zlContexts } = useIAE();
  return useI18N(zlContexts).language ?? 'IT';
}

/**
 * The text a failure's body gives the student: the backends answer a text key where they can, which is
 * shown in the student's language; any other body is shown as it came; none gives undefined (the caller's
 * own detail then). An object body's `error` field counts as its text.
 */
export function useErrorText(): (error: unknown) => string | undefined {
  const { zlContexts } = useIAE();
  const { getText } = useI18N(zlContexts);
  const has = useHasTextKey(zlContexts);
  return useCallback(
    (error: unknown) => {
      const body = (error as { body?: unknown } | null)?.body;
      const field = body && typeof body === 'object' ? (body as { error?: unknown }).error : undefined;
      const text = typeof field === 'string' && field.trim() !== '' ? field : errorBodyText(error);
      return text !== undefined && has(text) ? getText(text) : text;
    },
    [getText, has],
  );
}
