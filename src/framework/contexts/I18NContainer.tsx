import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { LocaleOptions } from 'primereact/api';
import { useZLRequest } from '../http/zlRequest';
import { MaintenanceNotice } from '../template/MaintenanceNotice';
import { selectKitLocale } from '../template/kitLocale';
import { isRecord } from './isRecord';
import { useParams, zlContextsDefault } from './registry';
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
  const { zlRequest } = useZLRequest();
  const { params } = useParams();
  const [loaded, setLoaded] = useState<LoadedBundles | undefined>(undefined);
  const [language, setLanguage] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const paramsRef = useRef(params);
  paramsRef.current = params;
  const loadedRef = useRef(loaded);
  loadedRef.current = loaded;
  const localeRef = useRef(locale);
  localeRef.current = locale;

  const changeLanguage = useCallback((code: string) => {
    const name = code.toLowerCase();
    localeRef.current?.(name);
    void selectKitLocale(name);
    setLanguage(code);
  }, []);

  const load = useCallback(
    (query: Record<string, string> | undefined, pickLanguage: (result: LoadedBundles) => string) =>
      zlRequest(
        { url: '/zel/public/i18n', method: 'get', params: query },
        {
          onSuccess: ({ data }) => {
            const result = readBundles(data);
            if (!result) {
              console.error('i18n: unexpected answer');
              if (!loadedRef.current) setFailed(true);
              return;
            }
            setLoaded(result);
            changeLanguage(pickLanguage(result));
          },
          onError: (response) => {
            console.error('i18n load failed', response?.status ?? 'no response');
            if (!loadedRef.current) setFailed(true);
          },
        },
      ),
    [zlRequest, changeLanguage],
  );

  useEffect(() => {
    void load(undefined, (result) => result.defaultLang);
  }, [load]);

  const refreshBundles = useCallback(() => {
    const current = paramsRef.current ?? {};
    const before = loadedRef.current?.langs ?? [];
    const query: Record<string, string> = {};
    if (current.al_id_srv) query.al_id_srv = current.al_id_srv;
    if (current.al_id_srv_chiamante) query.al_id_srv_chiamante = current.al_id_srv_chiamante;
    void load(query, (result) =>
      current.lang && before.includes(current.lang) ? current.lang : result.defaultLang,
    );
  }, [load]);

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

  if (failed) return <MaintenanceNotice />;
  return <zlContextsDefault.i18n.Provider value={value}>{children}</zlContextsDefault.i18n.Provider>;
}
