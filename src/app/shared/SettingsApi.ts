import { useMemo } from 'react';
import { isRecord } from '../../framework/contexts/isRecord';
import { useAppRest } from '../../framework/http/AppRest';
import { useStorage } from '../../framework/contexts/registry';
import { request, type RequestOptions } from '../../framework/http/request';
import { startupRequest } from '../../framework/http/startupPrefetch';
import type { ZLClient } from '../../framework/http/types';
import type { KeyedStore } from '../../framework/storage/KeyedStore';
import type { Settings } from './SettingsContext';
import { SETTINGS_REQUEST } from './startupRequests';
import { postSync } from './syncApi';

/** What a caller may set on one call: abort signal, extra headers, timeout. */
export type CallOptions = RequestOptions;

/** Settings field → check of its value; a value that fails it is dropped. */
const SETTINGS_FIELDS: [field: keyof Settings, valid: (value: unknown) => boolean][] = [
  ['theme', (v) => v === 'light' || v === 'dark'],
  ['language', (v) => v === 'IT' || v === 'EN'],
  ['notifications', (v) => isRecord(v) && Object.values(v).every((flag) => typeof flag === 'boolean')],
];

/**
 * Maps the settings answer to the app's settings: the known fields when their values are valid,
 * every other field unchanged (it goes back with the next save). Fails on an answer that is not an
 * object, so a broken answer is never taken for "no settings".
 */
export function mapSettings(body: unknown): Settings {
  if (!isRecord(body)) throw new Error('settings: unexpected answer');
  const settings: Settings = { ...body };
  for (const [field, valid] of SETTINGS_FIELDS) {
    if (field in settings && !valid(settings[field])) delete settings[field];
  }
  return settings;
}

/** The user's settings on the core backend. Each call fails with an `HttpError`. */
export interface SettingsApi {
  /** GET "/me/settings"; an empty object for a user who never saved any. */
  getSettings(options?: CallOptions): Promise<Settings>;
  /** PUT "/me/settings" with the whole settings object. */
  putSettings(settings: Settings, options?: CallOptions): Promise<void>;
  /**
   * POST "/me/sync/{matricola}": brings the user's data for that student number up to date. Calls close
   * together share one request (`SYNC_SHARED_MS`).
   */
  postSync(matricola: string, options?: CallOptions): Promise<void>;
}

export { forgetSyncs, SYNC_SHARED_MS } from './syncApi';

/** With `storage`, a settings answer started early at start-up is taken when there is one. */
export function createSettingsApi(client: ZLClient, storage?: KeyedStore): SettingsApi {
  return {
    getSettings: async (options) =>
      mapSettings(
        await (storage
          ? startupRequest(client, storage, SETTINGS_REQUEST, options)
          : request(client, SETTINGS_REQUEST, options)),
      ),
    putSettings: async (settings, options) => {
      await request(client, { url: '/me/settings', method: 'PUT', data: settings }, options);
    },
    postSync: (matricola, options) => postSync(client, matricola, options),
  };
}

/** The settings interface over the app's client for the core backend. */
export function useSettingsApi(): SettingsApi {
  const { client } = useAppRest();
  const { storage } = useStorage();
  return useMemo(() => createSettingsApi(client, storage), [client, storage]);
}
