import { useMemo } from 'react';
import { isRecord } from '../../framework/contexts/isRecord';
import { useAppRest } from '../../framework/http/AppRest';
import { useStorage } from '../../framework/contexts/registry';
import { request } from '../../framework/http/request';
import { startupRequest } from '../../framework/http/startupPrefetch';
import type { ZLClient, ZLRequest } from '../../framework/http/types';
import type { KeyedStore } from '../../framework/storage/KeyedStore';
import type { CallOptions } from './SettingsApi';
import type { Tag } from './TagsContext';
import { ALL_TAGS_REQUEST, MY_TAGS_REQUEST } from './startupRequests';

/** Maps one tag record; undefined when it has no numeric id. Names that are not texts are dropped. */
export function mapTag(record: unknown): Tag | undefined {
  if (!isRecord(record) || typeof record.event_tag_id !== 'number') return undefined;
  const names = isRecord(record.denomination) ? record.denomination : {};
  const denomination: Record<string, string> = {};
  for (const [lang, name] of Object.entries(names)) if (typeof name === 'string') denomination[lang] = name;
  return { event_tag_id: record.event_tag_id, denomination };
}

/** Maps a list of tags, leaving out unusable records; fails on an answer that is not a list. */
export function mapTags(body: unknown): Tag[] {
  if (!Array.isArray(body)) throw new Error('tags: unexpected answer');
  return body.map(mapTag).filter((tag): tag is Tag => tag !== undefined);
}

/** The interest tags on the core backend. Each call fails with an `HttpError`. */
export interface TagsApi {
  /** GET "/tags": every tag. */
  getAllTags(options?: CallOptions): Promise<Tag[]>;
  /** GET "/me/tags": the user's tags. */
  getMyTags(options?: CallOptions): Promise<Tag[]>;
  /** PUT "/me/tags": replaces the user's tags with the given `event_tag_id` values. */
  putMyTags(ids: number[], options?: CallOptions): Promise<void>;
}

/** With `storage`, tag answers started early at start-up are taken when there are any. */
export function createTagsApi(client: ZLClient, storage?: KeyedStore): TagsApi {
  const get = (req: ZLRequest, options?: CallOptions) =>
    storage ? startupRequest(client, storage, req, options) : request(client, req, options);
  return {
    getAllTags: async (options) => mapTags(await get(ALL_TAGS_REQUEST, options)),
    getMyTags: async (options) => mapTags(await get(MY_TAGS_REQUEST, options)),
    putMyTags: async (ids, options) => {
      await request(client, { url: '/me/tags', method: 'PUT', data: ids }, options);
    },
  };
}

/** The tags interface over the app's client for the core backend. */
export function useTagsApi(): TagsApi {
  const { client } = useAppRest();
  const { storage } = useStorage();
  return useMemo(() => createTagsApi(client, storage), [client, storage]);
}
