import { useMemo } from 'react';
import { useAppRest } from '../../framework/http/AppRest';
import type { AppRest, FetchOptions, ZLRequest } from '../../framework/http/types';
import type { Settings } from './SettingsContext';

/** Request settings merged over the operation's own (headers, params, a timeout...). */
export type ExtraRequest = Partial<ZLRequest> & Record<string, unknown>;

type FetchData = AppRest['fetchData'];

/** The user's settings on the core backend. */
export interface SettingsApi {
  getSettings<R = Settings>(
    options?: FetchOptions<Settings, R>,
    extra?: ExtraRequest,
  ): Promise<R | Settings | undefined>;
  putSettings<R = unknown>(
    settings: Settings,
    options?: FetchOptions<unknown, R>,
    extra?: ExtraRequest,
  ): Promise<unknown>;
  /** Asks the backend to bring the user's data for that student number up to date. */
  postSync<R = unknown>(
    matricola: string,
    options?: FetchOptions<unknown, R>,
    extra?: ExtraRequest,
  ): Promise<unknown>;
}

export function createSettingsApi(fetchData: FetchData): SettingsApi {
  return {
    getSettings: (options, extra) => fetchData({ url: '/me/settings', method: 'GET', ...extra }, options),
    putSettings: (settings, options, extra) =>
      fetchData({ url: '/me/settings', method: 'PUT', data: settings, ...extra }, options),
    postSync: (matricola, options, extra) =>
      fetchData(
        { url: `/me/sync/${encodeURIComponent(matricola)}`, method: 'POST', data: {}, ...extra },
        options,
      ),
  };
}

/** The settings interface over the app's REST access (core backend). */
export function useSettingsApi(): SettingsApi {
  const { fetchData } = useAppRest();
  return useMemo(() => createSettingsApi(fetchData), [fetchData]);
}
