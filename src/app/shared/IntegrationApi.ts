import { useMemo } from 'react';
import { isRecord } from '../../framework/contexts/isRecord';
import { useAppRest } from '../../framework/http/AppRest';
import { useStorage } from '../../framework/contexts/registry';
import { request } from '../../framework/http/request';
import { startupRequest } from '../../framework/http/startupPrefetch';
import type { ZLClient } from '../../framework/http/types';
import type { KeyedStore } from '../../framework/storage/KeyedStore';
import type { CallOptions } from './SettingsApi';
import { appVersionRequest } from './versionCheckStart';

/** The backend's word on the installed app version. */
export interface AppVersionInfo {
  /** "update" asks for the update prompt; anything else lets the app through. */
  mode: string;
  /** Update kind: "O" is compulsory. */
  aggiornamentoFl?: string;
  /** Stems of the prompt's text keys; the key looked up is the stem, "_" and `aggiornamentoFl`. */
  codice_bundle_header?: string;
  codice_bundle_text?: string;
  codice_bundle_button?: string;
}

/** The backend's word on one embedded package in the installed version. */
export interface IntegrationMode {
  /** "lib": the package runs; "web": its web service replaces it; anything else: an error page. */
  mode: string;
  /** Text keys (used as they are) of title, message and button. */
  codice_bundle_header?: string;
  codice_bundle_text?: string;
  codice_bundle_button?: string;
  /** The institution service that replaces the package ("web"). */
  idServizio?: number;
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** Maps the version answer; fails on an answer that is not an object. */
export function mapAppVersionInfo(body: unknown): AppVersionInfo {
  if (!isRecord(body)) throw new Error('avenorAppInfo: unexpected answer');
  return {
    mode: text(body.mode) ?? '',
    aggiornamentoFl: text(body.aggiornamentoFl),
    codice_bundle_header: text(body.codice_bundle_header),
    codice_bundle_text: text(body.codice_bundle_text),
    codice_bundle_button: text(body.codice_bundle_button),
  };
}

/** Maps the package answer; fails on an answer that is not an object. */
export function mapIntegrationMode(body: unknown): IntegrationMode {
  if (!isRecord(body)) throw new Error('integration mode: unexpected answer');
  const id = Number(body.idServizio);
  return {
    mode: text(body.mode) ?? '',
    codice_bundle_header: text(body.codice_bundle_header),
    codice_bundle_text: text(body.codice_bundle_text),
    codice_bundle_button: text(body.codice_bundle_button),
    idServizio: body.idServizio !== undefined && Number.isInteger(id) ? id : undefined,
  };
}

/** The version checks of the core backend. Each call fails with an `HttpError`. */
export interface IntegrationApi {
  /** GET "/integration/mode/{lib}/{version}/?platform=…". */
  getIntegrationMode(
    lib: string,
    version: string,
    platform: string,
    options?: CallOptions,
  ): Promise<IntegrationMode>;
  /** GET "/integration/avenorAppInfo/{version}/?platform=…". */
  avenorAppInfo(version: string, platform: string, options?: CallOptions): Promise<AppVersionInfo>;
}

const segment = encodeURIComponent;

/** With `storage`, a version answer started early at start-up is taken when there is one. */
export function createIntegrationApi(client: ZLClient, storage?: KeyedStore): IntegrationApi {
  return {
    getIntegrationMode: async (lib, version, platform, options) =>
      mapIntegrationMode(
        await request(
          client,
          {
            url: `/integration/mode/${segment(lib)}/${segment(version)}/?platform=${segment(platform)}`,
            method: 'GET',
          },
          options,
        ),
      ),
    avenorAppInfo: async (version, platform, options) => {
      const req = appVersionRequest(version, platform);
      return mapAppVersionInfo(
        await (storage ? startupRequest(client, storage, req, options) : request(client, req, options)),
      );
    },
  };
}

/** The version checks over the app's client for the core backend. */
export function useIntegrationApi(): IntegrationApi {
  const { client } = useAppRest();
  const { storage } = useStorage();
  return useMemo(() => createIntegrationApi(client, storage), [client, storage]);
}
