import { useMemo } from 'react';
import { isRecord } from '../../framework/contexts/isRecord';
import { useStorage } from '../../framework/contexts/registry';
import { useAppRest } from '../../framework/http/AppRest';
import { request, type RequestOptions } from '../../framework/http/request';
import { startupRequest } from '../../framework/http/startupPrefetch';
import type { ZLClient, ZLRequest } from '../../framework/http/types';
import type { KeyedStore } from '../../framework/storage/KeyedStore';
import { toLocalizedText, type LocalizedText } from '../agenda';
import { createDevicesApi, type DevicesApi } from '../shared/DevicesApi';

/** A notice the institution sent the user. */
export interface Notice {
  notice_id: number;
  categoria: LocalizedText;
  /** Plain text. */
  messaggio_txt: string;
  /** When sending started. */
  inizio_invio_dt?: string;
  read: boolean;
  mittente_dn?: string;
}

/** Maps one notice; undefined when it has no numeric id. */
export function mapNotice(value: unknown): Notice | undefined {
  if (!isRecord(value) || typeof value.notice_id !== 'number') return undefined;
  return {
    notice_id: value.notice_id,
    categoria: toLocalizedText(value.categoria),
    messaggio_txt: typeof value.messaggio_txt === 'string' ? value.messaggio_txt : '',
    ...(typeof value.inizio_invio_dt === 'string' ? { inizio_invio_dt: value.inizio_invio_dt } : {}),
    read: value.read === true,
    ...(typeof value.mittente_dn === 'string' ? { mittente_dn: value.mittente_dn } : {}),
  };
}

export function mapNotices(body: unknown): Notice[] {
  if (!Array.isArray(body)) throw new Error('notices: unexpected answer');
  return body.flatMap((item) => mapNotice(item) ?? []);
}

/**
 * The notices of the core backend, with the device calls of push registration (the same backend
 * resource addresses both). Each call fails with an `HttpError`.
 */
export interface NoticesApi extends DevicesApi {
  /** GET "/me/notices?state=ALL". */
  getAllNotifications(options?: RequestOptions): Promise<Notice[]>;
  /** GET "/me/notices?state=UNREAD". */
  getUnreadNotifications(options?: RequestOptions): Promise<Notice[]>;
  /** GET "/me/notices/{id}". */
  getNotification(id: string | number, options?: RequestOptions): Promise<Notice>;
  /** PATCH "/me/notices/{id}" with an empty object: the backend marks the notice read. */
  patchNotification(id: string | number, options?: RequestOptions): Promise<void>;
}

/** With `storage`, the unread notices started early at start-up are taken when there are. */
export function createNoticesApi(client: ZLClient, storage?: KeyedStore): NoticesApi {
  const list = async (state: 'ALL' | 'UNREAD', options?: RequestOptions) => {
    const req: ZLRequest = { url: `/me/notices?state=${state}`, method: 'GET' };
    return mapNotices(
      await (storage && state === 'UNREAD'
        ? startupRequest(client, storage, req, options)
        : request<unknown>(client, req, options)),
    );
  };
  const one = (id: string | number) => `/me/notices/${encodeURIComponent(String(id))}`;
  return {
    ...createDevicesApi(client),
    getAllNotifications: (options) => list('ALL', options),
    getUnreadNotifications: (options) => list('UNREAD', options),
    getNotification: async (id, options) => {
      const notice = mapNotice(await request<unknown>(client, { url: one(id), method: 'GET' }, options));
      if (!notice) throw new Error('notice: unexpected answer');
      return notice;
    },
    patchNotification: async (id, options) => {
      await request(client, { url: one(id), method: 'PATCH', data: {} }, options);
    },
  };
}

/** The notices interface over the app's client for the core backend. */
export function useNoticesApi(): NoticesApi {
  const { client } = useAppRest();
  const { storage } = useStorage();
  return useMemo(() => createNoticesApi(client, storage), [client, storage]);
}
