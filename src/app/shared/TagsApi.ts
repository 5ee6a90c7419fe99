import { useMemo } from 'react';
import { useAppRest } from '../../framework/http/AppRest';
import type { AppRest, FetchOptions } from '../../framework/http/types';
import type { ExtraRequest } from './SettingsApi';
import type { Tag } from './TagsContext';

type FetchData = AppRest['fetchData'];

/** The interest tags on the core backend. */
export interface TagsApi {
  getAllTags<R = Tag[]>(
    options?: FetchOptions<Tag[], R>,
    extra?: ExtraRequest,
  ): Promise<R | Tag[] | undefined>;
  getMyTags<R = Tag[]>(
    options?: FetchOptions<Tag[], R>,
    extra?: ExtraRequest,
  ): Promise<R | Tag[] | undefined>;
  /** Replaces the user's tags with the given `event_tag_id` values. */
  putMyTags<R = unknown>(
    ids: number[],
    options?: FetchOptions<unknown, R>,
    extra?: ExtraRequest,
  ): Promise<unknown>;
}

export function createTagsApi(fetchData: FetchData): TagsApi {
  return {
    getAllTags: (options, extra) => fetchData({ url: '/tags', method: 'GET', ...extra }, options),
    getMyTags: (options, extra) => fetchData({ url: '/me/tags', method: 'GET', ...extra }, options),
    putMyTags: (ids, options, extra) =>
      fetchData({ url: '/me/tags', method: 'PUT', data: ids, ...extra }, options),
  };
}

/** The tags interface over the app's REST access (core backend). */
export function useTagsApi(): TagsApi {
  const { fetchData } = useAppRest();
  return useMemo(() => createTagsApi(fetchData), [fetchData]);
}
