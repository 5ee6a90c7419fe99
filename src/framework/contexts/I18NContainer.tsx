import { useCallback, useMemo, useState, type ReactNode } from 'react';
import type { LocaleOptions } from 'primereact/api';
import { HttpError } from '../http/request';
import { startupAnswerNow, startupRequest } from '../http/startupPrefetch';
import type { ZLRequest } from '../http/types';
import { useLoad } from '../http/useLoad';
import { useZLRequest } from '../http/zlRequest';
import { MaintenanceNotice } from '../template/MaintenanceNotice';
import { selectKitLocale } from '../template/kitLocale';
import { isRecord } from './isRecord';
import { useParams, useStorage, zlContextsDefault } from './registry';
import type { Bundles, I18NValue } from './types';

/** Options of `I18NContainer`. */
export interface I18NContainerProps {
  /**
   * Registers a locale table with the component kit. `ZLTemplate` calls it once with the Italian table,
   * on its first draw, so the table is in place before any language is selected.
   */
  addLocale?: (name: string, options: LocaleOptions) => void;
  /** Selects the component kit's locale (lower-case language code). */
  locale?: (name: string) => void;
  /** Whether the menu offers a language switch; default false. */
  changeLanguageEnabled?: boolean;
  children?: ReactNode;
}

interface LoadedBundles {
  bundles: Bundles;
  langs: string[];
  defaultLang: string;
}

/** Reads the bundles answer; null when it does not have the expected shape. */
function readBundles(body: unknown): LoadedBundles | null {
  if (!isRecord(body) || !isRecord(body.bundles)) return null;
  const bundles: Bundles = {};
  for (const [lang, texts] of Object.entries(body.bundles)) {
    if (!isRecord(texts)) continue;
    bundles[lang] = Object.fromEntries(
      Object.entries(texts).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
    );
  }
  const langs = Array.isArray(body.langs)
    ? body.langs.filter((l): l is string => typeof l === 'string')
    : Object.keys(bundles);
  const defaultLang = typeof body.defaultLang === 'string' ? body.defaultLang : (langs[0] ?? 'IT');
  return { bundles, langs, defaultLang };
}

/** One load of the bundles: its query and how the current language is chosen from the answer. */
interface BundlesRequest {
  query?: Record<string, string>;
  pickLanguage: (result: LoadedBundles) => string;
}

const FIRST_LOAD: BundlesRequest = { pickLanguage: (result) => result.defaultLang };

/** The text of `key` in `language`, or the key in square brackets when there is no such text. */
export function lookupText(bundles: Bundles | undefined, key: string, language: string | undefined): string {
  const text = bundles && language ? bundles[language]?.[key] : undefined;
  return typeof text === 'string' && text !== '' ? text : `[${key}]`;
}

/**
 * Provides the server's text bundles and the current language. The first load sends no query and
 * takes the server's default language; `refreshBundles` reloads with the launch parameters. Without
 * bundles the app is replaced by the maintenance notice.
 */
export function I18NContainer({ locale, changeLanguageEnabled = false, children }: I18NContainerProps) {
  const { client } = useZLRequest();
  const { storage } = useStorage();
  const { params } = useParams();
  const [loaded, setLoaded] = useState<LoadedBundles | undefined>(undefined);
  const [language, setLanguage] = useState<string | undefined>(undefined);
  // What to load: the first load has no query and takes the server's default language.
  const [wanted, setWanted] = useState<BundlesRequest>(FIRST_LOAD);

  const changeLanguage = useCallback(
    (code: string) => {
      const name = code.toLowerCase();
      locale?.(name);
      void selectKitLocale(name);
      setLanguage(code);
    },
    [locale],
  );

  const req: ZLRequest = { url: '/zel/public/i18n', method: 'get', params: wanted.query };
  const read = (body: unknown) => {
    const result = readBundles(body);
    if (!result) throw new Error('i18n: unexpected answer');
    return { result, language: wanted.pickLanguage(result) };
  };
  const { error, reload } = useLoad(
    async (signal) => read(await startupRequest(client, storage, req, { signal })),
    [client, storage, wanted],
    {
      initial: () => startupAnswerNow(client, storage, req, read),
      onData: ({ result, language: code }) => {
        setLoaded(result);
        changeLanguage(code);
      },
      onError: (failure) =>
        console.error(
          'i18n load failed',
          failure instanceof HttpError ? (failure.status ?? failure.kind) : failure,
        ),
    },
  );

  const refreshBundles = useCallback(() => {
    const current = params ?? {};
    const before = loaded?.langs ?? [];
    const query: Record<string, string> = {};
    if (current.al_id_srv) query.al_id_srv = current.al_id_srv;
    if (current.al_id_srv_chiamante) query.al_id_srv_chiamante = current.al_id_srv_chiamante;
    setWanted({
      query,
      pickLanguage: (result) =>
        current.lang && before.includes(current.lang) ? current.lang : result.defaultLang,
    });
  }, [params, loaded]);

  const value = useMemo<I18NValue>(
    () => ({
      bundles: loaded?.bundles,
      langs: loaded?.langs,
      language,
      changeLanguageEnabled,
      getText: (key: string, lang?: string) => lookupText(loaded?.bundles, key, lang ?? language),
      changeLanguage,
      refreshBundles,
    }),
    [loaded, language, changeLanguageEnabled, changeLanguage, refreshBundles],
  );

  // Bundles loaded once keep the app going when a later refresh fails.
  if (error && !loaded) return <MaintenanceNotice error={error} onRetry={reload} />;
  return <zlContextsDefault.i18n.Provider value={value}>{children}</zlContextsDefault.i18n.Provider>;
}
