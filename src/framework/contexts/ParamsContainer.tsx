import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { launchParams } from '../http/startupPrefetch';
import { useLoad } from '../http/useLoad';
import { TokenStore } from '../storage/TokenStore';
import { useStorage, zlContextsDefault } from './registry';
import type { LaunchParams, ParamsValue } from './types';

/** Launch parameters kept across page loads; every other query parameter lives only in memory. */
export const RETAINED_PARAMS = [
  'al_id_srv',
  'returnURL',
  'lang',
  'avenj_device_category',
  'avenj_into_webview',
  'al_id_srv_chiamante',
  'al_zl_matricola',
  'avenj_style',
  'avenj_color',
] as const;

/** The query parameters of the current page address. */
export function pageQueryParams(): LaunchParams {
  return Object.fromEntries(new URLSearchParams(window.location.search));
}

/**
 * Provides the launch parameters: the stored ones overridden by the page address's query, read once
 * at start (absent until then). The retained ones are stored again on every change.
 */
export function ParamsContainer({ children }: { children?: ReactNode }) {
  const { storage } = useStorage();
  // Replaced as a whole by `setParams`; until then, what was read at start.
  const [replaced, setParams] = useState<LaunchParams | undefined>(undefined);
  const read = useLoad(
    () =>
      new TokenStore(storage)
        .getParams()
        .catch((error: unknown) => {
          console.warn('stored params unreadable', error instanceof Error ? error.message : error);
          return {};
        })
        .then((stored): LaunchParams => ({ ...stored, ...pageQueryParams() })),
    [storage],
    {
      initial: () => {
        const now = launchParams(storage);
        return now && { data: now };
      },
    },
  );
  const params = replaced ?? read.data;

  useEffect(() => {
    if (!params) return;
    const retained: LaunchParams = {};
    for (const name of RETAINED_PARAMS) {
      if (params[name] !== undefined && params[name] !== null) retained[name] = params[name];
    }
    new TokenStore(storage).storeParams(retained).catch((error: unknown) => {
      console.warn('params not stored', error instanceof Error ? error.message : error);
    });
  }, [params, storage]);

  const value = useMemo<ParamsValue>(() => {
    const category = params?.avenj_device_category;
    const isSmartphone = category === 'SMARTPHONE';
    const isTablet = category === 'TABLET';
    const isMobile = isSmartphone || isTablet;
    return {
      params,
      setParams,
      isSmartphone,
      isTablet,
      isMobile,
      isDesktop: !isMobile,
      isIntoWebView: !!params?.avenj_into_webview,
    };
  }, [params]);

  return <zlContextsDefault.params.Provider value={value}>{children}</zlContextsDefault.params.Provider>;
}
