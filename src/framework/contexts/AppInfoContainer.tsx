import { type ReactNode } from 'react';
import { readNow, startupAnswerNow, startupRequest } from '../http/startupPrefetch';
import { useLoad } from '../http/useLoad';
import { useZLRequest } from '../http/zlRequest';
import type { KeyedStore } from '../storage/KeyedStore';
import { MaintenanceNotice } from '../template/MaintenanceNotice';
import { isRecord, textField } from './isRecord';
import { pageQueryParams } from './ParamsContainer';
import { useStorage, zlContextsDefault } from './registry';
import type { AppInfo } from './types';

/** Calling-service values taken from the page address, else from the store, and kept in the store. */
const CALLER_KEYS = ['al_id_srv', 'al_id_srv_chiamante', 'returnURL'] as const;

function readNames(value: unknown): Record<string, string> | undefined {
  if (!isRecord(value)) return undefined;
  const names: Record<string, string> = {};
  for (const lang of Object.keys(value)) {
    const text = textField(value, lang);
    if (text !== undefined) names[lang] = text;
  }
  return names;
}

/** Maps the application answer to the context's fields. */
export function mapAppInfo(body: Record<string, unknown>): AppInfo {
  return {
    c_application: textField(body, 'capplication'),
    description: textField(body, 'description') ?? '',
    controllerVersion: textField(body, 'controllerVersion'),
    viewVersion: textField(body, 'viewVersion'),
    dbTest: body.dbTest === true || body.dbTest === 'true',
    descSrvCorrente: readNames(body.descSrvCorrente),
    descSrvPrecedente: readNames(body.descSrvPrecedente),
  };
}

/**
 * The calling service's ids for the query: each taken from the page address, else from the store,
 * and kept in the store (as is `returnURL`).
 */
async function callerQuery(storage: KeyedStore): Promise<Record<string, string>> {
  const fromPage = pageQueryParams();
  const known: Record<string, string> = {};
  try {
    for (const key of CALLER_KEYS) {
      const value = fromPage[key] || (await storage.getString(key));
      if (value) {
        known[key] = value;
        await storage.setString(key, value);
      }
    }
  } catch (error) {
    console.warn('caller values not kept', error instanceof Error ? error.message : error);
  }
  const query: Record<string, string> = {};
  if (known.al_id_srv) query.al_id_srv = known.al_id_srv;
  if (known.al_id_srv_chiamante) query.al_id_srv_chiamante = known.al_id_srv_chiamante;
  return query;
}

/** `callerQuery` for a store that answers at once; undefined for any other. */
function callerQueryNow(storage: KeyedStore): Record<string, string> | undefined {
  const fromPage = pageQueryParams();
  const query: Record<string, string> = {};
  for (const key of CALLER_KEYS) {
    const value = fromPage[key] || readNow(() => storage.getString(key));
    if (value === undefined) return undefined;
    if (value) {
      if (readNow(() => storage.setString(key, value)) === undefined) return undefined;
      if (key !== 'returnURL') query[key] = value;
    }
  }
  return query;
}

/** The application information of an answer; fails on one that is not an object. */
function readAppInfo(body: unknown): AppInfo {
  if (!isRecord(body)) throw new Error('app info: unexpected answer');
  return mapAppInfo(body);
}

/**
 * Provides the application information for the calling service. Draws nothing until it has
 * arrived, and the maintenance notice when it cannot be loaded.
 */
export function AppInfoContainer({ children }: { children?: ReactNode }) {
  const { storage } = useStorage();
  const { client } = useZLRequest();
  const {
    data: appInfo,
    error,
    reload,
  } = useLoad(
    async (signal) => {
      const query = await callerQuery(storage);
      const body = await startupRequest(
        client,
        storage,
        { url: '/zel/public/app', method: 'get', params: query },
        { signal },
      );
      return readAppInfo(body);
    },
    [storage, client],
    {
      initial: () => {
        const query = callerQueryNow(storage);
        const req = { url: '/zel/public/app', method: 'get', params: query } as const;
        return query && startupAnswerNow(client, storage, req, readAppInfo);
      },
    },
  );

  if (error) return <MaintenanceNotice error={error} onRetry={reload} />;
  if (!appInfo) return null;
  return <zlContextsDefault.appInfo.Provider value={appInfo}>{children}</zlContextsDefault.appInfo.Provider>;
}
