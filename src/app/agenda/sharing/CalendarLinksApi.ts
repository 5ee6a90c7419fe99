import { useMemo } from 'react';
import { AGENDA_REST_PATH } from '../../../config/settings';
import { useAppRest } from '../../../framework/http/AppRest';
import { request, type RequestOptions } from '../../../framework/http/request';
import type { ZLClient } from '../../../framework/http/types';

/** A link to the user's agenda: the address to hand out and the token that revokes it. */
export interface CalendarLink {
  url: string;
  token: string;
}

/** The links of an answer; entries without an address or a token are of no use and left out. */
export function mapCalendarLinks(body: unknown): CalendarLink[] {
  if (!Array.isArray(body)) return [];
  return body.flatMap((item) => {
    const { url, token } = (item ?? {}) as Partial<Record<keyof CalendarLink, unknown>>;
    return typeof url === 'string' && url && typeof token === 'string' && token ? [{ url, token }] : [];
  });
}

export interface CalendarLinksApi {
  getLinksCalendar(options?: RequestOptions): Promise<CalendarLink[]>;
  postLinkCalendar(options?: RequestOptions): Promise<void>;
  deleteLinkCalendar(token: string, options?: RequestOptions): Promise<void>;
}

export function createCalendarLinksApi(client: ZLClient): CalendarLinksApi {
  return {
    getLinksCalendar: async (options) =>
      mapCalendarLinks(await request(client, { url: '/me/calendar', method: 'GET' }, options)),
    postLinkCalendar: async (options) => {
      await request(client, { url: '/me/calendar', method: 'POST', data: {} }, options);
    },
    deleteLinkCalendar: async (token, options) => {
      await request(client, { url: `/me/calendar/${encodeURIComponent(token)}`, method: 'DELETE' }, options);
    },
  };
}

export function useCalendarLinksApi(): CalendarLinksApi {
  const { client } = useAppRest(AGENDA_REST_PATH);
  return useMemo(() => createCalendarLinksApi(client), [client]);
}
