import { useMemo } from 'react';
import { isRecord } from '../../framework/contexts/isRecord';
import { useStorage } from '../../framework/contexts/registry';
import { useAppRest } from '../../framework/http/AppRest';
import { request, type RequestOptions } from '../../framework/http/request';
import { startupRequest } from '../../framework/http/startupPrefetch';
import type { ZLClient } from '../../framework/http/types';
import type { KeyedStore } from '../../framework/storage/KeyedStore';
import { toLocalizedText, type LocalizedText, type RoomInfo } from '../agenda';
import { dayText, plusDays } from './homeDates';

/** A tag of a news item; one that carries a `label` is an internal mark and is not shown. */
export interface NewsTag {
  event_tag_id: number;
  denomination: Record<string, string>;
  label?: string;
}

/** A news item; its `news_id` is also its `event_id` in the agenda. */
export interface NewsItem {
  news_id: number;
  /** Markup, by language. */
  title: LocalizedText;
  /** The body, markup by language (the detail only). */
  text?: LocalizedText;
  event_start?: string;
  event_end?: string;
  publication_start?: string;
  /** The user keeps the item in the agenda. */
  show_agenda: boolean;
  news_source_id?: number;
  tags: NewsTag[];
  room?: RoomInfo;
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

function mapNewsTag(value: unknown): NewsTag | undefined {
  if (!isRecord(value) || typeof value.event_tag_id !== 'number') return undefined;
  const denomination: Record<string, string> = {};
  if (isRecord(value.denomination))
    for (const [lang, name] of Object.entries(value.denomination))
      if (typeof name === 'string') denomination[lang] = name;
  const label = text(value.label);
  return { event_tag_id: value.event_tag_id, denomination, ...(label ? { label } : {}) };
}

/** Maps one news record; undefined when it has no numeric id. */
export function mapNews(value: unknown): NewsItem | undefined {
  if (!isRecord(value) || typeof value.news_id !== 'number') return undefined;
  const item: NewsItem = {
    news_id: value.news_id,
    title: toLocalizedText(value.title),
    show_agenda: value.show_agenda === true,
    tags: Array.isArray(value.tags) ? value.tags.flatMap((tag) => mapNewsTag(tag) ?? []) : [],
  };
  if (isRecord(value.text)) item.text = toLocalizedText(value.text);
  for (const field of ['event_start', 'event_end', 'publication_start'] as const) {
    const v = text(value[field]);
    if (v) item[field] = v;
  }
  if (typeof value.news_source_id === 'number') item.news_source_id = value.news_source_id;
  if (isRecord(value.room)) item.room = value.room as RoomInfo;
  return item;
}

/** Maps a news list; fails on an answer that is not a list, leaves out unusable records. */
export function mapNewsList(body: unknown): NewsItem[] {
  if (!Array.isArray(body)) throw new Error('news: unexpected answer');
  return body.flatMap((item) => mapNews(item) ?? []);
}

/** A query, sent as given: its entries become the parameters, in their order. */
export type NewsQuery = Record<string, string>;

/** The list's filter: the tags chosen, "every tag", "only what I keep in the agenda". */
export interface NewsFilterValues {
  tags: readonly Pick<NewsTag, 'event_tag_id'>[];
  allTags: boolean;
  inAgenda: boolean;
}

/** The window every news query covers: from the start day for 90 days. */
export function newsWindow(today: Date): { start_date: string; end_date: string } {
  return { start_date: dayText(today), end_date: dayText(plusDays(today, 90)) };
}

/**
 * The query of the news list: the window, the in-agenda flag always, the tags only when some are
 * chosen and "every tag" is off, the text only when there is one.
 */
export function newsListQuery(filter: NewsFilterValues, search: string, today: Date): NewsQuery {
  const query: NewsQuery = { ...newsWindow(today), show_in_agenda: String(filter.inAgenda) };
  if (filter.tags.length > 0 && !filter.allTags)
    query.tag_ids = filter.tags.map((tag) => tag.event_tag_id).join(',');
  if (search) query.text = search;
  return query;
}

/** The news of the core backend. Each call fails with an `HttpError`. */
export interface NewsApi {
  /** GET "/me/news?…": the news the query selects. */
  getAllNews(query: NewsQuery, options?: RequestOptions): Promise<NewsItem[]>;
  /** GET "/me/news/interests?…": the news of the user's interests. */
  getMyNews(query: NewsQuery, options?: RequestOptions): Promise<NewsItem[]>;
  /** GET "/me/news/{id}": one item with its body. */
  getNewsDetail(id: string | number, options?: RequestOptions): Promise<NewsItem>;
}

const withQuery = (path: string, query: NewsQuery) => `${path}?${new URLSearchParams(query).toString()}`;

/** With `storage`, the news of the user's interests started early at start-up are taken when there are. */
export function createNewsApi(client: ZLClient, storage?: KeyedStore): NewsApi {
  const get = (url: string, options?: RequestOptions) =>
    request<unknown>(client, { url, method: 'GET' }, options);
  const mine = (url: string, options?: RequestOptions) =>
    storage ? startupRequest(client, storage, { url, method: 'GET' }, options) : get(url, options);
  return {
    getAllNews: async (query, options) => mapNewsList(await get(withQuery('/me/news', query), options)),
    getMyNews: async (query, options) =>
      mapNewsList(await mine(withQuery('/me/news/interests', query), options)),
    getNewsDetail: async (id, options) => {
      const item = mapNews(await get(`/me/news/${encodeURIComponent(String(id))}`, options));
      if (!item) throw new Error('news: unexpected answer');
      return item;
    },
  };
}

/** The news interface over the app's client for the core backend. */
export function useNewsApi(): NewsApi {
  const { client } = useAppRest();
  const { storage } = useStorage();
  return useMemo(() => createNewsApi(client, storage), [client, storage]);
}
