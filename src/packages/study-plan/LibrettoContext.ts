import { createContext, useContext, type ReactNode } from 'react';
import type { ZLContexts } from '../../framework/contexts/registry';
import type { LibrettoApi } from './LibrettoApi';

/** What every screen of the package shares: the host's inputs, the backend and the current average. */
export interface LibrettoValue {
  zlContexts: ZLContexts;
  api: LibrettoApi;
  basePath: string;
  toIAE: string;
  onBack?: () => void;
  renderCourseExams?: (courseCode: string, toIAE: string) => ReactNode;
  /** The current average the trend screen last showed; kept for the simulator. */
  mediaAttuale?: number;
  setMediaAttuale: (value: number) => void;
}

export const LibrettoContext = createContext<LibrettoValue | undefined>(undefined);

/** The package's shared value; only inside `Libretto`. */
export function useLibretto(): LibrettoValue {
  const value = useContext(LibrettoContext);
  if (!value) throw new Error('study-plan screens are drawn inside Libretto');
  return value;
}

/** Texts, language and theme of the host, through the package's context registry. */
export function useLibrettoEnv() {
  const { zlContexts } = useLibretto();
  const i18n = useContext(zlContexts.i18n);
  const theme = useContext(zlContexts.theme);
  const user = useContext(zlContexts.userInfo);
  const messages = useContext(zlContexts.messages);
  return {
    getText: i18n.getText,
    language: i18n.language,
    light: theme.style === 'light',
    matricola: String(user.matricola ?? ''),
    toast: messages.toast,
  };
}
